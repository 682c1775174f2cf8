import axios, { CanceledError } from 'axios';

import { fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { debugLog } from '../../utils/debug_log';
import { ApiClient, type ApiRequestOptions, type SendProgress } from '../api_client';
import { isApiError, toApiError } from '../api_error';
import { AppEndpoints } from '../app_endpoints';
import { isJsonMap, jsonTextForm } from '../json_reading';
import { PendingChunkedUploadStore } from './pending_chunked_upload_store';
import { uploadServerErrorMessage,UploadServerException } from './upload_gallery_key';

const MIB = 1024 * 1024;

/** How a file is cut: the chunk size asked of the host (none: the host chooses) and the workers. */
export interface ChunkedUploadPlan {
  readonly chunkSize?: number;
  readonly parallelism: number;
}

export function chunkedUploadPlanFor(fileSize: number): ChunkedUploadPlan {
  if (fileSize > 40 * MIB) return { chunkSize: 10 * MIB, parallelism: 5 };
  if (fileSize >= 20 * MIB) return { chunkSize: 5 * MIB, parallelism: 3 };
  return { parallelism: 3 };
}

/** The media host reported an error ({"error": {"code", "message"}}). */
export class ChunkedUploadServerError extends Error {
  constructor(
    readonly code: number | undefined,
    readonly serverMessage: string | undefined,
  ) {
    super(`ChunkedUploadServerError(${code ?? 'null'}): ${serverMessage ?? 'null'}`);
    this.name = 'ChunkedUploadServerError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The host answered with a redirect, which an upload never follows. */
export class ChunkedUploadRedirectError extends Error {
  constructor(
    readonly statusCode: number,
    /** The request address without query and fragment. */
    readonly url: string,
  ) {
    super(`ChunkedUploadRedirectError(${statusCode}): ${url}`);
    this.name = 'ChunkedUploadRedirectError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure worth another try: no reply, a 5xx, or a host code of 500 or more. */
class TransientError extends Error {
  constructor(readonly reason: unknown) {
    super('transient upload failure');
  }
}

/** The host lost or spoiled the session: start over with a new one. */
class RestartUpload extends Error {
  constructor(readonly serverError: ChunkedUploadServerError) {
    super('restart upload');
  }
}

const CODE_CHUNK_SIZE_REFUSED = 156;
const CHUNK_RETRY_CODES = new Set([143, 144]);
const CODE_MISSING_CHUNKS = 145;
const CODE_STILL_ASSEMBLING = 146;
const RESTART_CODES = new Set([140, 147, 149]);
const CANCEL_GONE_CODES = new Set([140, 141]);

type Step = 'init' | 'chunk' | 'status' | 'complete' | 'cancel';

const STEP_TIMEOUT_MS: Record<Step, number> = {
  init: 60_000,
  chunk: 120_000,
  status: 60_000,
  complete: 300_000,
  cancel: 15_000,
};

/** Upload ids some client of this process is driving now; the orphan clean-up leaves them alone. */
const activeUploadIds = new Set<string>();

function serverCode(error: unknown): number | undefined {
  return error instanceof ChunkedUploadServerError ? error.code : undefined;
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  const text = jsonTextForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function serverErrorOf(body: unknown): ChunkedUploadServerError | undefined {
  if (!isJsonMap(body) || !isJsonMap(body.error)) return undefined;
  return new ChunkedUploadServerError(toInt(body.error.code), uploadServerErrorMessage(body));
}

function classify(error: ChunkedUploadServerError, cause?: unknown): Error {
  return error.code !== undefined && error.code >= 500 ? new TransientError(cause ?? error) : error;
}

function withoutQuery(url: string): string {
  return (url.split('?', 1)[0] ?? '').split('#', 1)[0] ?? '';
}

/** The caller's cancel, as the same API error a cancelled request gives. */
function cancellationError(signal: AbortSignal): Error {
  return toApiError(signal.reason instanceof CanceledError ? signal.reason : new CanceledError()) ?? new CanceledError();
}

/** What the user sees of a host error: its message, else the code. */
function userFacing(error: ChunkedUploadServerError): Error {
  if (error.serverMessage) return new UploadServerException(error.serverMessage);
  return new Error(`Upload thất bại (mã ${error.code ?? 'null'})`);
}

/** Ends after `ms`, or at once when the signal is aborted (then with its cancellation error). */
async function delay(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) throw cancellationError(signal);
  if (ms > 0) {
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done, { once: true });
    });
  }
  if (signal?.aborted) throw cancellationError(signal);
}

interface UploadSession {
  readonly id: string;
  readonly chunkSize: number;
  readonly totalChunks: number;
  readonly received: ReadonlySet<number>;
}

function parseSession(body: unknown): UploadSession {
  const invalid = () => new Error('Upload thất bại: response không hợp lệ');
  if (!isJsonMap(body) || !isJsonMap(body.upload)) throw invalid();
  const u = body.upload;
  const id = u.id === undefined || u.id === null ? '' : jsonTextForm(u.id);
  const chunkSize = toInt(u.chunk_size) ?? 0;
  const size = toInt(u.size);
  const totalChunks = toInt(u.total_chunks) ?? (size !== undefined && chunkSize >= 1 ? Math.ceil(size / chunkSize) : undefined);
  if (id === '' || chunkSize <= 0 || totalChunks === undefined || totalChunks < 0) throw invalid();
  const received = new Set<number>();
  if (Array.isArray(u.received)) {
    for (const e of u.received) {
      const index = typeof e === 'number' || typeof e === 'string' ? toInt(e) : undefined;
      if (index !== undefined) received.add(index);
    }
  }
  return { id, chunkSize, totalChunks, received };
}

/** Bytes known to be on the host plus the bytes of the chunk requests under way. */
class Progress {
  confirmed = 0;
  readonly inFlight = new Map<number, number>();

  constructor(
    readonly total: number,
    private readonly callback: SendProgress | undefined,
  ) {}

  emit(): void {
    if (!this.callback) return;
    let sent = this.confirmed;
    for (const bytes of this.inFlight.values()) sent += bytes;
    this.callback(Math.min(this.total, sent), this.total);
  }
}

export interface ChunkedUploadClientOptions {
  client?: ApiClient;
  store?: PendingChunkedUploadStore;
  /** The media host's origin; the fixed one unless a bench or test serves its own. */
  mediaOrigin?: string;
  /** Milliseconds to wait before retry n (1-based) of a chunk. */
  retryDelay?: (retry: number) => number;
  /** Milliseconds to wait after the host said it is still assembling. */
  completeRetryWait?: number;
}

export interface ChunkedUploadCallOptions {
  signal?: AbortSignal;
  onProgress?: SendProgress;
}

/** 1, 2, 4 seconds… */
export function defaultChunkRetryDelay(retry: number): number {
  return 1000 * 2 ** (retry - 1);
}

interface Drive {
  readonly file: UploadFileSource;
  readonly size: number;
  readonly key: string;
  readonly session: UploadSession;
  readonly parallelism: number;
  readonly signal: AbortSignal | undefined;
  readonly progress: Progress;
}

/**
 * Uploads one large file as a resumable session on the media host: open, chunks over a few
 * concurrent workers, status re-reads after failures, completion, and a cancel on the host when
 * the upload fails. Every open session is recorded on the device until the host has completed
 * or cancelled it, so a run that ends early leaves nothing open for long.
 */
export class ChunkedUploadClient {
  readonly maxChunkRetries = 3;
  readonly maxResyncs = 2;
  readonly maxCompleteAttempts = 3;
  readonly retryDelay: (retry: number) => number;
  readonly completeRetryWait: number;

  private readonly client: ApiClient;
  private readonly store: PendingChunkedUploadStore;
  private readonly mediaOrigin: string;
  private readonly backgroundCancels = new Set<Promise<void>>();

  constructor(options: ChunkedUploadClientOptions = {}) {
    this.client = options.client ?? ApiClient.instance;
    this.store = options.store ?? new PendingChunkedUploadStore();
    this.mediaOrigin = options.mediaOrigin ?? AppEndpoints.mediaOrigin;
    this.retryDelay = options.retryDelay ?? defaultChunkRetryDelay;
    this.completeRetryWait = options.completeRetryWait ?? 3000;
  }

  /** Resolves once the host cancels started in the background so far have ended. */
  async whenIdle(): Promise<void> {
    while (this.backgroundCancels.size > 0) await Promise.allSettled([...this.backgroundCancels]);
  }

  /** Uploads a local file (by path, or a source of our own); the decoded body of the host's completion reply (a JSON object, or its raw text). */
  async upload(input: UploadFileSource | string, galleryKey: string, options: ChunkedUploadCallOptions = {}): Promise<unknown> {
    const file = typeof input === 'string' ? fileSourceFromPath(input) : input;
    const size = await file.length();
    const plan = chunkedUploadPlanFor(size);
    const chunkSize = { value: plan.chunkSize };
    let restarted = false;
    for (;;) {
      try {
        return await this.uploadOnce(file, size, galleryKey, chunkSize, plan.parallelism, options);
      } catch (e) {
        if (e instanceof RestartUpload) {
          if (restarted) throw userFacing(e.serverError);
          restarted = true;
          continue;
        }
        if (e instanceof ChunkedUploadServerError) throw userFacing(e);
        if (e instanceof TransientError) throw e.reason instanceof ChunkedUploadServerError ? userFacing(e.reason) : e.reason;
        throw e;
      }
    }
  }

  /** Cancels on the host the recorded sessions no upload of this process is driving. Never fails. */
  async cancelOrphanedUploads(): Promise<void> {
    try {
      for (const entry of await this.store.entries()) {
        if (!activeUploadIds.has(entry.id)) await this.cancelRemote(entry.key, entry.id);
      }
    } catch (e) {
      debugLog('ChunkedUploadClient: dọn lượt sót lỗi: ', e);
    }
  }

  private async uploadOnce(
    file: UploadFileSource,
    size: number,
    key: string,
    chunkSize: { value: number | undefined },
    parallelism: number,
    options: ChunkedUploadCallOptions,
  ): Promise<unknown> {
    const { signal } = options;
    let opened: unknown;
    try {
      opened = await this.open(file.name, size, key, chunkSize.value, signal);
    } catch (e) {
      if (serverCode(e) !== CODE_CHUNK_SIZE_REFUSED || chunkSize.value === undefined) throw e;
      chunkSize.value = undefined;
      opened = await this.open(file.name, size, key, undefined, signal);
    }
    const session = parseSession(opened);
    activeUploadIds.add(session.id);
    try {
      await this.store.add(session.id, key);
      try {
        const result = await this.drive({ file, size, key, session, parallelism, signal, progress: new Progress(size, options.onProgress) });
        await this.store.remove(session.id);
        return result;
      } catch (e) {
        if (e instanceof RestartUpload) await this.store.remove(session.id);
        else this.startRemoteCancel(key, session.id);
        throw e;
      }
    } finally {
      activeUploadIds.delete(session.id);
    }
  }

  private open(filename: string, size: number, key: string, chunkSize: number | undefined, signal: AbortSignal | undefined): Promise<unknown> {
    const parts: Array<[string, string]> = [
      ['key', key],
      ['filename', filename],
      ['size', String(size)],
    ];
    if (chunkSize !== undefined) parts.push(['chunk_size', String(chunkSize)]);
    return this.call('init', form(parts), signal);
  }

  private async drive(d: Drive): Promise<unknown> {
    const { session, size, signal, progress } = d;
    const chunkLength = (k: number) => Math.max(0, Math.min(size, session.chunkSize * (k + 1)) - session.chunkSize * k);
    let received = session.received;
    let resyncs = 0;
    let completions = 0;
    let lastCompleteError: unknown;
    for (;;) {
      const missing: number[] = [];
      progress.confirmed = 0;
      for (let k = 0; k < session.totalChunks; k++) {
        if (received.has(k)) progress.confirmed += chunkLength(k);
        else missing.push(k);
      }
      progress.inFlight.clear();
      progress.emit();

      try {
        await this.sendChunks(d, missing, chunkLength);
      } catch (e) {
        if (!(e instanceof TransientError) || resyncs >= this.maxResyncs) throw e;
        received = await this.status(d);
        resyncs += 1;
        continue;
      }

      progress.confirmed = size;
      progress.inFlight.clear();
      progress.emit();
      if (signal?.aborted) throw cancellationError(signal);
      if (completions >= this.maxCompleteAttempts) throw lastCompleteError;

      try {
        return await this.call('complete', form([['key', d.key], ['upload_id', session.id]]), signal);
      } catch (e) {
        lastCompleteError = e;
        const code = serverCode(e);
        if (e instanceof TransientError) {
          // Without any reply the host may still be assembling: asking again could double the file.
          if (isApiError(e.reason) && e.reason.status === undefined) throw e;
        } else if (code === CODE_STILL_ASSEMBLING) {
          await delay(this.completeRetryWait, signal);
        } else if (code !== undefined && RESTART_CODES.has(code)) {
          throw new RestartUpload(e as ChunkedUploadServerError);
        } else if (code !== CODE_MISSING_CHUNKS) {
          throw e;
        }
        received = await this.status(d);
        completions += 1;
      }
    }
  }

  private async status(d: Drive): Promise<ReadonlySet<number>> {
    try {
      const body = await this.call('status', form([['key', d.key], ['upload_id', d.session.id]]), d.signal);
      return parseSession(body).received;
    } catch (e) {
      const code = serverCode(e);
      if (code !== undefined && RESTART_CODES.has(code)) throw new RestartUpload(e as ChunkedUploadServerError);
      throw e;
    }
  }

  /** Sends the missing chunks over a few workers sharing one cursor; the first error stops them all. */
  private async sendChunks(d: Drive, missing: readonly number[], chunkLength: (k: number) => number): Promise<void> {
    if (missing.length === 0) return;
    const { signal } = d;
    if (signal?.aborted) throw cancellationError(signal);
    const batch = new AbortController();
    const linkCancel = () => batch.abort(signal?.reason);
    signal?.addEventListener('abort', linkCancel, { once: true });
    let cursor = 0;
    let first: { error: unknown } | undefined;
    const worker = async () => {
      while (first === undefined && cursor < missing.length) {
        // Read and advance with no await between: two workers never take the same chunk.
        const index = missing[cursor++] as number;
        try {
          await this.sendChunkWithRetry(d, index, chunkLength(index), batch.signal);
        } catch (e) {
          if (first === undefined) {
            first = { error: signal?.aborted ? cancellationError(signal) : e };
            batch.abort();
          }
          return;
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(missing.length, d.parallelism) }, worker));
    } finally {
      signal?.removeEventListener('abort', linkCancel);
    }
    if (first !== undefined) throw first.error;
  }

  private async sendChunkWithRetry(d: Drive, index: number, length: number, batchSignal: AbortSignal): Promise<void> {
    const { progress, session } = d;
    const offset = session.chunkSize * index;
    let retries = 0;
    for (;;) {
      try {
        const bytes = await d.file.range(offset, offset + length);
        const chunk = bytes.slice(0, bytes.size, 'application/octet-stream');
        const body = form([['key', d.key], ['upload_id', session.id], ['index', String(index)]]);
        body.append('chunk', chunk, `chunk_${index}`);
        await this.call('chunk', body, batchSignal, (sent, total) => {
          progress.inFlight.set(index, total > 0 ? Math.min(Math.floor((sent * length) / total), length) : Math.min(length, sent));
          progress.emit();
        });
        progress.inFlight.delete(index);
        progress.confirmed += length;
        progress.emit();
        return;
      } catch (e) {
        progress.inFlight.set(index, 0);
        progress.emit();
        const code = serverCode(e);
        if ((e instanceof TransientError || (code !== undefined && CHUNK_RETRY_CODES.has(code))) && retries < this.maxChunkRetries) {
          retries += 1;
          await delay(this.retryDelay(retries), batchSignal);
          continue;
        }
        if (code !== undefined && RESTART_CODES.has(code)) throw new RestartUpload(e as ChunkedUploadServerError);
        throw e;
      }
    }
  }

  private startRemoteCancel(key: string, id: string): void {
    const run: Promise<void> = this.cancelRemote(key, id).finally(() => this.backgroundCancels.delete(run));
    this.backgroundCancels.add(run);
  }

  /** Cancels the session on the host; the record stays when the host did not confirm. Never fails. */
  private async cancelRemote(key: string, id: string): Promise<void> {
    try {
      await this.call('cancel', form([['key', key], ['upload_id', id]]), undefined);
      await this.store.remove(id);
    } catch (e) {
      const server = e instanceof ChunkedUploadServerError ? e : e instanceof TransientError && e.reason instanceof ChunkedUploadServerError ? e.reason : undefined;
      if (server?.code !== undefined && CANCEL_GONE_CODES.has(server.code)) await this.store.remove(id);
      else if (server) debugLog(`ChunkedUploadClient: upload-cancel ${id}: ${String(server)}`);
      else debugLog(`ChunkedUploadClient: upload-cancel ${id} lỗi: `, e instanceof TransientError ? e.reason : e);
    }
  }

  /**
   * One request of the protocol. Failures are sorted for the callers: a cancellation passes
   * unchanged, a redirect is refused, no reply or a 5xx is transient, and a host error body
   * becomes a `ChunkedUploadServerError` (transient from code 500 up).
   */
  private async call(step: Step, data: FormData, signal: AbortSignal | undefined, onSendProgress?: SendProgress): Promise<unknown> {
    const url = `${this.mediaOrigin}/api/1/upload-${step}`;
    const options: ApiRequestOptions = {
      contentType: 'multipart/form-data',
      extra: { skipAuthRefresh: true },
      sendTimeout: STEP_TIMEOUT_MS[step],
      receiveTimeout: STEP_TIMEOUT_MS[step],
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      maxRedirects: 0,
    };
    let body: unknown;
    try {
      body = (await this.client.post(url, { data, options, signal, onSendProgress })).data;
    } catch (e) {
      if (!isApiError(e) || e.isCancelled) throw e;
      // The redirect's target is only in the transport's reply headers.
      const reply = axios.isAxiosError(e.cause) ? e.cause.response : undefined;
      if (reply && reply.status >= 300 && reply.status < 400) {
        const location = typeof reply.headers.location === 'string' ? reply.headers.location : undefined;
        let target = '';
        if (location) {
          try {
            target = ` → ${withoutQuery(new URL(location, url).toString())}`;
          } catch {
            target = '';
          }
        }
        debugLog(`ChunkedUploadClient: ${reply.status} redirect ${withoutQuery(url)}${target}`);
        throw new ChunkedUploadRedirectError(reply.status, withoutQuery(url));
      }
      if (!reply || reply.status >= 500) throw new TransientError(e);
      const server = serverErrorOf(decodeText(reply.data));
      if (server) throw classify(server, e);
      throw e;
    }
    const decoded = decodeText(body);
    const server = serverErrorOf(decoded);
    if (server) throw classify(server);
    return decoded;
  }
}

function decodeText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function form(parts: ReadonlyArray<[string, string]>): FormData {
  const data = new FormData();
  for (const [name, value] of parts) data.append(name, value);
  return data;
}
