/** An error raised by a platform facility (secure storage, preferences, SQLite, biometrics…). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }

  /** The error as a PlatformError, so callers can tell a device failure from a server one. */
  static wrap(error: unknown, where: string): PlatformError {
    if (error instanceof PlatformError) return error;
    const detail = error instanceof Error ? error.message : String(error);
    const code = typeof (error as { code?: unknown } | null)?.code === 'string' ? (error as { code: string }).code : undefined;
    return new PlatformError(`${where}: ${detail}`, code, { cause: error });
  }
}
