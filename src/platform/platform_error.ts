/** An error raised by a platform facility (secure storage, preferences, SQLite, biometrics…). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
