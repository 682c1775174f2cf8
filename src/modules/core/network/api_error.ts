/** What went wrong with a call, as far as a screen needs to tell failures apart. */
export const ApiErrorKind = {
  /** The server answered with a status outside 2xx. */
  http: 'http',
  /** No answer: no connection, host unreachable, DNS failure. */
  connection: 'connection',
  timeout: 'timeout',
  /** The request was cancelled by the app (a screen left, a newer search). */
  cancelled: 'cancelled',
  /** The server answered 2xx but its envelope says `success: false`. */
  refused: 'refused',
  /** A refused certificate or another transport fault the member cannot act on. */
  transport: 'transport',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export interface ApiErrorFields {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  /** The server's own non-blank message, when its reply carried one. */
  readonly serverMessage?: string;
  /** From the reply's "retry_after_seconds" or its Retry-After header. */
  readonly retryAfterSeconds?: number;
  /** The decoded reply body, for callers that read a server code out of it. */
  readonly body?: unknown;
  /** The transport's own code (ETIMEDOUT, ERR_NETWORK…), for logs. */
  readonly transportCode?: string;
  readonly cause?: unknown;
}

/**
 * The one error every call of the network layer fails with. `ApiErrorMessages` words it for the
 * member; screens branch on `kind` and `status`, never on the transport.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly serverMessage?: string;
  readonly retryAfterSeconds?: number;
  readonly body?: unknown;
  readonly transportCode?: string;

  constructor(fields: ApiErrorFields) {
    super(fields.serverMessage ?? `ApiError(${fields.kind}${fields.status !== undefined ? ` ${fields.status}` : ''})`, { cause: fields.cause });
    this.name = 'ApiError';
    this.kind = fields.kind;
    this.status = fields.status;
    this.serverMessage = fields.serverMessage;
    this.retryAfterSeconds = fields.retryAfterSeconds;
    this.body = fields.body;
    this.transportCode = fields.transportCode;
  }

  /** A 2xx reply whose envelope refused the call; `message` is the server's, when non-blank. */
  static refused(message?: string, body?: unknown): ApiError {
    const text = message?.trim() ? message : undefined;
    return new ApiError({ kind: ApiErrorKind.refused, serverMessage: text, body });
  }

  get isCancelled(): boolean {
    return this.kind === ApiErrorKind.cancelled;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
