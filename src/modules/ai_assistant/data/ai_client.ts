import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { ApiClient } from '@/modules/core/network/api_client';
import { type ApiError, ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { StreamingHttpClient,type StreamingHttpReply } from '@/modules/core/network/streaming_http_client';
import { TokenStorage } from '@/modules/core/services/token_storage';
import { debugLog } from '@/modules/core/utils/debug_log';
import { withoutControlCharacters } from '@/modules/core/utils/drop_control_characters';

import { aiConfig } from './ai_config';
import { AiError } from './ai_error';
import { AiHistoryPage, type AiHistoryResult } from './ai_history_page';
import { AiSseParser } from './ai_sse_parser';

/** Reasons given with a cancel, so a log tells who ended a call. */
export const AiCancelReason = {
  userStop: 'ai-chat-user-stop',
  screenDisposed: 'ai-chat-screen-disposed',
  inactivityTimeout: 'ai-inactivity-timeout',
} as const;
export type AiCancelReason = (typeof AiCancelReason)[keyof typeof AiCancelReason];

export const AI_INACTIVITY_TIMEOUT_MS = 90_000;
/** The history is read whole: one limit for connecting, sending and receiving. */
export const AI_HISTORY_TIMEOUT_MS = 15_000;
export const AI_HISTORY_PAGE_SIZE = 20;

export const AiPaths = {
  chat: '/chat',
  chatHistory: '/chat/history',
  descriptionWriter: '/description-writer/stream',
} as const;

/** `done` only for a "done" event in a call that was neither cancelled nor timed out and recorded no error. */
export interface AiStreamResult {
  readonly done: boolean;
  readonly cancelled: boolean;
  readonly error?: AiError;
}

export type AiAccessTokenProvider = () => Promise<string | null | undefined>;
export type AiEventHandler = (event: string, data: JsonMap) => void;

export interface AiStreamArgs {
  readonly path: string;
  readonly body: JsonMap;
  /** The caller's handle; aborting it ends the call as cancelled. */
  readonly cancelToken: AbortController;
  readonly internalKey?: string;
  readonly accessTokenProvider?: AiAccessTokenProvider;
  readonly refreshAccessToken?: AiAccessTokenProvider;
  readonly onEvent?: AiEventHandler;
}

export interface AiHistoryArgs {
  readonly cancelToken: AbortController;
  readonly limit?: number;
  readonly beforeId?: number;
  readonly internalKey?: string;
  readonly accessTokenProvider?: AiAccessTokenProvider;
  readonly refreshAccessToken?: AiAccessTokenProvider;
}

export function buildAiAuthorizationHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function buildAiInternalKeyHeader(key: string | null | undefined): Record<string, string> {
  return key ? { 'X-Internal-Key': key } : {};
}

export interface AiClientOptions {
  /** Where the service is; read at every call. */
  readonly config?: { readonly baseUrl: string };
  readonly transport?: StreamingHttpClient;
  readonly accessTokenProvider?: AiAccessTokenProvider;
  readonly inactivityTimeoutMs?: number;
}

type Send = (token: string | undefined) => Promise<StreamingHttpReply>;

function isByteStream(body: unknown): body is ReadableStream<Uint8Array> {
  return typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
}

/**
 * The only road to the assistant service: streams a question's answer as events and reads the
 * chat history. It has an HTTP client of its own, so none of the shared client's steps touch
 * these calls; the bearer token and its one refresh are handled here. No call ever throws: every
 * outcome is in the result.
 *
 * Time limits differ by kind: a stream has no overall limit (a long answer may take minutes),
 * only the inactivity timer, re-armed by every piece; the history has one 15 s limit.
 */
export class AiClient {
  private static _instance: AiClient | undefined;

  /** For code outside React; screens take theirs from the root (`useServices().get(AiClient)`). */
  static get instance(): AiClient {
    AiClient._instance ??= new AiClient(ApiClient.instance);
    return AiClient._instance;
  }

  private readonly config: { readonly baseUrl: string };
  readonly transport: StreamingHttpClient;
  private readonly sharedClient: Pick<ApiClient, 'refreshAccessTokenAfterUnauthorized'> | undefined;
  private readonly defaultTokenProvider: AiAccessTokenProvider;
  private readonly inactivityTimeoutMs: number;

  /** `sharedClient`: the app's API client, whose single-flight refresh a 401 asks for a new token. */
  constructor(sharedClient?: Pick<ApiClient, 'refreshAccessTokenAfterUnauthorized'>, options: AiClientOptions = {}) {
    this.config = options.config ?? aiConfig;
    this.transport = options.transport ?? new StreamingHttpClient();
    this.sharedClient = sharedClient;
    this.defaultTokenProvider = options.accessTokenProvider ?? (() => TokenStorage.getAccessToken());
    this.inactivityTimeoutMs = options.inactivityTimeoutMs ?? AI_INACTIVITY_TIMEOUT_MS;
  }

  ensureNetworkDevtoolsAttached(): void {
    NetworkDevtools.attachHttpClient(this.transport.http);
  }

  async stream(args: AiStreamArgs): Promise<AiStreamResult> {
    this.ensureNetworkDevtoolsAttached();
    const { cancelToken } = args;
    const signal = cancelToken.signal;
    const tokenProvider = args.accessTokenProvider ?? this.defaultTokenProvider;
    const refresh = args.refreshAccessToken ?? (() => this._refreshViaSharedInterceptor());
    let timedOut = false;
    let sawDone = false;
    let cancelled = false;
    let error: AiError | undefined;
    const record = (e: AiError) => {
      error ??= e;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const disarm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const arm = () => {
      disarm();
      timer = setTimeout(() => {
        timer = undefined;
        timedOut = true;
        if (!signal.aborted) cancelToken.abort(AiCancelReason.inactivityTimeout);
      }, this.inactivityTimeoutMs);
    };
    const parser = new AiSseParser((event, data) => {
      if (event === 'done') sawDone = true;
      else if (event === 'error' && error === undefined) error = AiError.tryParseFlatBody(data) ?? AiError.malformedErrorEvent;
      this.deliver(args.onEvent, event, data);
    });
    const cancelledOrTimedOut = () => {
      if (timedOut) record(AiError.timeout);
      else cancelled = true;
    };

    const url = this.urlOf(args.path);
    if (url === undefined) {
      debugLog('AiClient.stream: no assistant address is configured; nothing is sent');
      return Object.freeze({ done: false, cancelled: false, error: AiError.network });
    }
    const internalKey = args.internalKey ?? '';
    // The member's question and the listing's texts, without control characters pasted into them.
    const body = JSON.stringify(withoutControlCharacters(args.body));
    const send: Send = (token) =>
      this.transport.send({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'text/event-stream',
          ...buildAiInternalKeyHeader(internalKey),
          ...buildAiAuthorizationHeader(token),
        },
        body,
        signal,
        bodyMode: 'stream',
      });

    try {
      const token = (await tokenProvider()) ?? undefined;
      arm();
      const reply = await this._sendRefreshingOn401(send, token, tokenProvider, refresh, arm);
      if (!isByteStream(reply.body)) {
        disarm();
        record(AiError.noBody);
      } else {
        const { streamFailed } = await this.readStream(reply.body, signal, arm, parser);
        disarm();
        if (signal.aborted) cancelledOrTimedOut();
        else if (streamFailed) record(AiError.network);
        else parser.flush();
      }
    } catch (e) {
      disarm();
      const failure = toApiError(e);
      if (signal.aborted || failure?.kind === ApiErrorKind.cancelled) cancelledOrTimedOut();
      else if (failure?.kind === ApiErrorKind.http && failure.status !== undefined) record(await this._readErrorBody(failure));
      else record(AiError.network);
    } finally {
      disarm();
    }
    return Object.freeze({ done: sawDone && !cancelled && !timedOut && error === undefined, cancelled, error });
  }

  async fetchHistory(args: AiHistoryArgs): Promise<AiHistoryResult> {
    this.ensureNetworkDevtoolsAttached();
    const signal = args.cancelToken.signal;
    const tokenProvider = args.accessTokenProvider ?? this.defaultTokenProvider;
    const refresh = args.refreshAccessToken ?? (() => this._refreshViaSharedInterceptor());
    const failed = (error: AiError | undefined, statusCode?: number, cancelled = false): AiHistoryResult =>
      Object.freeze({ ok: false, cancelled, statusCode, page: AiHistoryPage.empty, error });

    const url = this.urlOf(AiPaths.chatHistory);
    if (url === undefined) {
      debugLog('AiClient.fetchHistory: no assistant address is configured; nothing is sent');
      return failed(AiError.network);
    }
    const query: Record<string, number> = { limit: args.limit ?? AI_HISTORY_PAGE_SIZE };
    if (args.beforeId !== undefined) query.before_id = args.beforeId;
    const internalKey = args.internalKey ?? '';
    const send: Send = (token) =>
      this.transport.send({
        method: 'GET',
        url,
        query,
        headers: { Accept: 'application/json', ...buildAiInternalKeyHeader(internalKey), ...buildAiAuthorizationHeader(token) },
        signal,
        bodyMode: 'text',
        timeoutMs: AI_HISTORY_TIMEOUT_MS,
      });

    try {
      const token = (await tokenProvider()) ?? undefined;
      const reply = await this._sendRefreshingOn401(send, token, tokenProvider, refresh);
      const text = typeof reply.body === 'string' ? reply.body : '';
      if (text === '') return failed(AiError.httpFallback(reply.status), reply.status);
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        return failed(AiError.network);
      }
      if (!isJsonMap(decoded)) return failed(AiError.httpFallback(reply.status), reply.status);
      return Object.freeze({ ok: true, cancelled: false, statusCode: reply.status, page: AiHistoryPage.fromMap(decoded) });
    } catch (e) {
      const failure = toApiError(e);
      if (signal.aborted || failure?.kind === ApiErrorKind.cancelled) return failed(undefined, undefined, true);
      if (failure?.kind === ApiErrorKind.http && failure.status !== undefined) return failed(await this._readErrorBody(failure), failure.status);
      return failed(AiError.network);
    }
  }

  /**
   * One resend after a 401, and only for a request that carried a token. A token stored meanwhile
   * (another call refreshed it) is used as it is; otherwise the shared client refreshes once for
   * everyone who is waiting. Without a new token the 401 itself is the outcome.
   */
  async _sendRefreshingOn401(
    send: Send,
    token: string | undefined,
    accessTokenProvider: AiAccessTokenProvider,
    refreshAccessToken: AiAccessTokenProvider,
    beforeRetry?: () => void,
  ): Promise<StreamingHttpReply> {
    try {
      return await send(token);
    } catch (first) {
      const failure = toApiError(first);
      if (!token || failure?.kind !== ApiErrorKind.http || failure.status !== 401) throw first;
      let next: string | undefined;
      try {
        const stored = (await accessTokenProvider()) ?? undefined;
        next = stored && stored !== token ? stored : ((await refreshAccessToken()) ?? undefined);
      } catch (e) {
        this._discardBody(failure.body);
        throw e;
      }
      if (!next) throw first;
      this._discardBody(failure.body);
      beforeRetry?.();
      return send(next);
    }
  }

  /** The error object of a failure reply, or the status's fallback; never fails. */
  async _readErrorBody(failure: Pick<ApiError, 'status' | 'body'>): Promise<AiError> {
    try {
      const bytes = await bytesOf(failure.body);
      if (bytes.byteLength === 0) return AiError.httpFallback(failure.status);
      const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(bytes));
      return AiError.tryParseFlatBody(decoded) ?? AiError.httpFallback(failure.status);
    } catch {
      return AiError.httpFallback(failure.status);
    }
  }

  /** Lets go of a reply's stream unread, so its connection is released. */
  _discardBody(body: unknown): void {
    if (isByteStream(body)) void body.cancel().catch(() => {});
  }

  _refreshViaSharedInterceptor(): Promise<string | undefined> {
    return (this.sharedClient ?? ApiClient.instance).refreshAccessTokenAfterUnauthorized();
  }

  /**
   * The address of a path under the configured service, or none. The bearer token goes only to
   * that service: nothing is sent while no address is set, nor for a path that would leave it.
   */
  private urlOf(path: string): string | undefined {
    const base = this.config.baseUrl.trim().replace(/\/+$/, '');
    if (base === '') return undefined;
    try {
      const origin = new URL(base);
      if (origin.protocol !== 'https:' && origin.protocol !== 'http:') return undefined;
      const url = `${base}${path}`;
      return new URL(url).origin === origin.origin ? url : undefined;
    } catch {
      return undefined;
    }
  }

  /** A caller's handler that fails must not end the stream: events keep coming to the parser. */
  private deliver(onEvent: AiEventHandler | undefined, event: string, data: JsonMap): void {
    if (!onEvent) return;
    try {
      onEvent(event, data);
    } catch (e) {
      debugLog('AiClient.stream: the event handler failed: ', e);
    }
  }

  /**
   * Feeds the body to the parser as UTF-8 text (malformed bytes replaced), each piece re-arming
   * the inactivity timer. Settles at the end of the body, at its first failure, or as soon as
   * the call is cancelled, whichever comes first; the reader is let go in every case.
   */
  private readStream(body: ReadableStream<Uint8Array>, signal: AbortSignal, onPiece: () => void, parser: AiSseParser): Promise<{ streamFailed: boolean }> {
    const reader = body.getReader();
    const decoder = new TextDecoder('utf-8');
    return new Promise((resolve) => {
      let finished = false;
      const finish = (streamFailed: boolean) => {
        if (finished) return;
        finished = true;
        signal.removeEventListener('abort', onAbort);
        void reader.cancel().catch(() => {});
        resolve({ streamFailed });
      };
      const onAbort = () => finish(false);
      if (signal.aborted) {
        finish(false);
        return;
      }
      signal.addEventListener('abort', onAbort);
      void (async () => {
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (finished) return;
            if (done) {
              const tail = decoder.decode();
              if (tail !== '') parser.push(tail);
              finish(false);
              return;
            }
            onPiece();
            parser.push(decoder.decode(value, { stream: true }));
          }
        } catch {
          finish(true);
        }
      })();
    });
  }
}

async function bytesOf(body: unknown): Promise<Uint8Array> {
  if (body === undefined || body === null) return new Uint8Array();
  if (isByteStream(body)) return new Uint8Array(await new Response(body).arrayBuffer());
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array();
}
