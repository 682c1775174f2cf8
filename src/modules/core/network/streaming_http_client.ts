import axios, { type AxiosInstance } from 'axios';

import { ApiError, ApiErrorKind, toApiError } from './api_error';

/** How a reply's body is handed over: the byte stream as it arrives, or the whole text. */
export type StreamingBodyMode = 'stream' | 'text';

export interface StreamingHttpRequest {
  readonly method: 'GET' | 'POST';
  /** Absolute address; the caller has checked its origin. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as it is (already encoded). */
  readonly body?: string;
  readonly query?: Readonly<Record<string, string | number>>;
  readonly signal: AbortSignal;
  readonly bodyMode: StreamingBodyMode;
  /** One limit for the whole call, body included; leave it out for a stream. */
  readonly timeoutMs?: number;
}

export interface StreamingHttpReply {
  readonly status: number;
  /** A `ReadableStream<Uint8Array>` in stream mode (null when the reply has none), a text in text mode. */
  readonly body: unknown;
}

/**
 * An HTTP client of its own for services outside the brokerage API: none of the shared client's
 * bearer or refresh steps apply, and a reply may be read as a stream. It uses the fetch
 * transport, the only one in a browser that hands over the body while it still arrives.
 *
 * There is no separate connect or send time-out in a browser. An axios time-out stays armed
 * until the body ends, so it would cut a long stream; a stream's caller keeps its own limit.
 * Every failure is an `ApiError`; a failure reply keeps its body (a stream in stream mode).
 */
export class StreamingHttpClient {
  readonly http: AxiosInstance;

  constructor() {
    this.http = axios.create({
      adapter: 'fetch',
      responseType: 'stream',
      validateStatus: (s) => s >= 200 && s < 300,
      // Time-outs as ETIMEDOUT, so they are told apart from a request the caller aborted.
      transitional: { clarifyTimeoutError: true },
    });
  }

  async send(request: StreamingHttpRequest): Promise<StreamingHttpReply> {
    try {
      const reply = await this.http.request<unknown>({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        data: request.body,
        params: request.query,
        signal: request.signal,
        responseType: request.bodyMode,
        timeout: request.timeoutMs ?? 0,
        // The body is already JSON text; axios must not encode it again.
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
      });
      return { status: reply.status, body: reply.data };
    } catch (e) {
      if (request.signal.aborted) throw new ApiError({ kind: ApiErrorKind.cancelled, cause: e });
      throw toApiError(e) ?? new ApiError({ kind: ApiErrorKind.transport, cause: e });
    }
  }
}
