/**
 * Downloads of media bytes from any host. Media addresses may point at our own media host, which
 * the app's API client trusts with the member's bearer token for uploads; pictures and saved files
 * are public, so they are fetched with the browser's plain `fetch`, no credentials and no
 * "Authorization", and never through `ApiClient`.
 */

export const MIB = 1024 * 1024;
/** Largest picture we download. */
export const MAX_PICTURE_BYTES = 50 * MIB;
/** Largest video we download. */
export const MAX_VIDEO_BYTES = 1024 * MIB;

export class HttpStatusError extends Error {
  constructor(readonly status: number, readonly url: string) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class DownloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`larger than ${limit} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

/**
 * The reply could not be read by us (an opaque or cross-origin reply without access): the caller
 * may still let the browser show the address itself.
 */
export class UnreadableReplyError extends Error {
  constructor(cause?: unknown) {
    super('reply cannot be read', { cause });
    this.name = 'UnreadableReplyError';
  }
}

export interface PlainDownload {
  readonly bytes: Blob;
  readonly contentType: string;
}

export interface PlainGetOptions {
  /** Bytes above this fail the download (by Content-Length and by bytes read). */
  readonly maxBytes?: number;
  readonly signal?: AbortSignal;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class PlainHttpClient {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init)) {}

  /** GETs `url` as raw bytes; a non-2xx reply, a network failure or a too large body fails. */
  async getBytes(url: string, options: PlainGetOptions = {}): Promise<PlainDownload> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: options.signal });
    } catch (e) {
      if (options.signal?.aborted) throw e;
      // Browsers say TypeError for both a dead network and a cross-origin refusal.
      throw new UnreadableReplyError(e);
    }
    if (response.type === 'opaque' || response.type === 'opaqueredirect') throw new UnreadableReplyError();
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status, url);
    }
    const contentType = response.headers.get('Content-Type') ?? '';
    const bytes = await readCappedBody(response, options.maxBytes ?? Infinity);
    return { bytes: contentType && !bytes.type ? new Blob([bytes], { type: contentType }) : bytes, contentType };
  }
}

/** The body as a Blob, stopped as soon as it is known to exceed `maxBytes`. */
export async function readCappedBody(response: Response, maxBytes: number): Promise<Blob> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => {});
    throw new DownloadTooLargeError(maxBytes);
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    if (blob.size > maxBytes) throw new DownloadTooLargeError(maxBytes);
    return blob;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new DownloadTooLargeError(maxBytes);
    }
    parts.push(value);
  }
  return new Blob(parts as BlobPart[], type ? { type } : undefined);
}
