import axios from 'axios';

import { isJsonMap, jsonTextFormOrAbsent } from './json_reading';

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

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

function positiveSeconds(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) && Number(value) > 0) return Number(value);
  return undefined;
}

function retryAfterOf(body: unknown, headers: unknown): number | undefined {
  const detail = isJsonMap(body) && isJsonMap(body.detail) ? body.detail : undefined;
  const header = isJsonMap(headers) ? headers['retry-after'] : undefined;
  return positiveSeconds(detail?.retry_after_seconds) ?? positiveSeconds(isJsonMap(body) ? body.retry_after_seconds : undefined) ?? positiveSeconds(header);
}

function serverMessageOf(body: unknown): string | undefined {
  if (!isJsonMap(body) || body.message === undefined || body.message === null) return undefined;
  const text = jsonTextFormOrAbsent(body.message);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/**
 * Any failure of a call as the one API error: an `ApiError` as it is, a transport error by its
 * status, body and code. Anything else (a decoding `TypeError`, a platform fault) is not a call
 * failure and is returned unchanged.
 */
export function toApiError(error: unknown): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (!axios.isAxiosError(error)) return undefined;
  const response = error.response;
  const code = error.code ?? '';
  if (response) {
    const headers: unknown = typeof response.headers?.toJSON === 'function' ? response.headers.toJSON() : response.headers;
    return new ApiError({
      kind: ApiErrorKind.http,
      status: response.status,
      body: response.data,
      serverMessage: serverMessageOf(response.data),
      retryAfterSeconds: retryAfterOf(response.data, headers),
      transportCode: code || undefined,
      cause: error,
    });
  }
  const kind =
    code === 'ERR_CANCELED' || axios.isCancel(error)
      ? ApiErrorKind.cancelled
      : code === 'ETIMEDOUT' || code === 'ECONNABORTED'
        ? ApiErrorKind.timeout
        : code === 'ERR_BAD_RESPONSE'
          ? ApiErrorKind.http
          : CONNECTION_CODES.has(code)
            ? ApiErrorKind.connection
            : ApiErrorKind.transport;
  return new ApiError({ kind, transportCode: code || undefined, cause: error });
}

export function isCertificateFailure(error: ApiError): boolean {
  return error.transportCode !== undefined && CERTIFICATE_CODES.has(error.transportCode);
}
