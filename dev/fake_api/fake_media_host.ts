/**
 * The fake media host: single-request uploads, the resumable chunked protocol and serving of
 * what it stored. It works on Fetch requests and answers Fetch responses, so the same host runs
 * behind MSW (tests, npm start) and behind a real node HTTP server (the upload benchmark).
 *
 * It really keeps the bytes it receives and assembles chunks in index order, so a test can
 * compare the stored file with the one sent. It can be told to fail chosen chunks, answer chosen
 * error codes or no reply at all, forget a session, choose its own chunk size, or hold requests
 * until released.
 *
 * Host error codes (the client only reacts to them): 140 session unknown or expired, 141 the
 * session belongs to another key, 142 chunk index out of range, 143 chunk of the wrong length,
 * 144 chunk could not be written, 145 chunks missing at completion, 146 still assembling,
 * 147 session expired, 149 session damaged, 156 chunk size refused, 101 missing gallery key.
 */

import { SEED_PICTURE_COUNT, seedClip, seedPicture, type SeedPictureSize } from './fake_media_assets';

export type MediaStep = 'single' | 'init' | 'chunk' | 'status' | 'complete' | 'cancel';

export interface InjectedReply {
  /** A host error code in an {"error": {"code", "message"}} body. */
  code?: number;
  message?: string;
  /** HTTP status of the reply (default 400 with a code, 200 without one). */
  status?: number;
  /** Drop the connection instead of answering. */
  networkError?: boolean;
  /** Answer a chunk as stored without keeping it (the host loses it before completion). */
  lose?: boolean;
  /** How many requests get this reply (default 1). */
  times?: number;
}

export interface StoredMediaFile {
  readonly id: string;
  readonly name: string;
  readonly key: string;
  readonly isVideo: boolean;
  readonly data: Blob;
}

interface Session {
  readonly id: string;
  readonly key: string;
  readonly filename: string;
  readonly size: number;
  readonly chunkSize: number;
  readonly totalChunks: number;
  readonly chunks: Map<number, Blob>;
}

export interface MediaRequestRecord {
  readonly step: MediaStep;
  readonly uploadId?: string;
  readonly index?: number;
  /** The form fields other than file parts, as sent. */
  readonly fields: Readonly<Record<string, string>>;
  readonly authorization: string | null;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', 'mkv', '3gp', 'avi']);
const MIB = 1024 * 1024;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function hostError(code: number, message: string | undefined, status = 400): Response {
  return json({ success: false, error: message === undefined ? { code } : { code, message } }, status);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn house picture for any address the host has no file for (seeded listings, avatars). */
export function placeholderSvg(path: string): string {
  const h = hashOf(path);
  const hue = h % 360;
  const label = escapeXml(decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, ''));
  if (path.includes('avatar')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="hsl(${hue},45%,62%)"/><circle cx="128" cy="100" r="48" fill="hsl(${hue},35%,88%)"/><ellipse cx="128" cy="230" rx="84" ry="70" fill="hsl(${hue},35%,88%)"/></svg>`;
  }
  const floors = 1 + (h % 4);
  const windows = Array.from({ length: floors }, (_, f) =>
    [0, 1, 2].map((c) => `<rect x="${250 + c * 70}" y="${330 - f * 70}" width="40" height="40" fill="hsl(${(hue + 40) % 360},60%,85%)"/>`).join(''),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><rect width="800" height="600" fill="hsl(${(hue + 180) % 360},55%,82%)"/><rect y="450" width="800" height="150" fill="hsl(100,30%,55%)"/><rect x="220" y="${400 - floors * 70}" width="250" height="${50 + floors * 70}" fill="hsl(${hue},40%,60%)"/><polygon points="200,${400 - floors * 70} 345,${300 - floors * 70} 490,${400 - floors * 70}" fill="hsl(${hue},50%,35%)"/>${windows}<rect x="320" y="400" width="50" height="50" fill="hsl(${hue},40%,30%)"/><text x="24" y="580" font-family="sans-serif" font-size="22" fill="#333">${label}</text></svg>`;
}

/** A file reply that honours "Range: bytes=a-b" (206), so a video can seek. */
export function ranged(data: Blob, type: string, headOnly: boolean, range: string | null): Response {
  const whole = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(headOnly ? null : data, { headers: { ...whole, 'Content-Length': String(data.size) } });
  }
  const size = data.size;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return new Response(null, { status: 416, headers: { ...whole, 'Content-Range': `bytes */${size}` } });
  const part = data.slice(start, end + 1);
  return new Response(headOnly ? null : part, {
    status: 206,
    headers: { ...whole, 'Content-Length': String(part.size), 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}

export class FakeMediaHost {
  readonly files = new Map<string, StoredMediaFile>();
  readonly sessions = new Map<string, Session>();
  readonly requests: MediaRequestRecord[] = [];
  /** Keys the host accepts; every non-empty key when absent. */
  acceptKey: ((key: string) => boolean) | undefined;
  /** The chunk size the host uses when the client asks for none (or when `forceChunkSize` is set). */
  defaultChunkSize = 5 * MIB;
  /** Answer every open with this chunk size, whatever was asked. */
  forceChunkSize: number | undefined;
  /** Refuse every asked chunk size with code 156. */
  refuseChunkSize = false;
  /** Completion answers 146 this many times before it assembles. */
  assembleDelays = 0;
  /** File and picture GETs answer 500. */
  failDownloads = false;
  /** File and picture GETs answer an HTML page with 404. */
  htmlNotFound = false;
  /** Addresses of every file and picture GET, in order (what a test counts). */
  readonly downloads: string[] = [];
  private downloadHolds: Array<() => void> | undefined;

  // --- Video poster switches (rich content): how /medium/<id>.jpg answers a poster probe. ---
  /** Per id: how many more requests answer 404 before the poster is served. */
  private readonly posterMisses = new Map<string, number>();
  /** Ids whose poster answers 200 with a text/html page instead of a picture. */
  private readonly htmlPosters = new Set<string>();
  // --- end of poster switches ---

  /**
   * Addresses of the pictures and videos the seeds name under their own names (not "seed-…"), as
   * if uploaded before: served like stored files, where any other address the host never gave
   * out answers 404.
   */
  private readonly seededPaths = new Set<string>();

  private readonly stepReplies = new Map<MediaStep, InjectedReply[]>();
  private readonly chunkReplies = new Map<number, InjectedReply[]>();
  private readonly holds = new Map<MediaStep, Array<() => void>>();
  private readonly held = new Set<MediaStep>();
  private counter = 0;

  constructor(public origin: string) {}

  /** Back to an empty host with no injected behaviour. */
  reset(): void {
    this.files.clear();
    this.sessions.clear();
    this.requests.length = 0;
    this.acceptKey = undefined;
    this.defaultChunkSize = 5 * MIB;
    this.forceChunkSize = undefined;
    this.refuseChunkSize = false;
    this.assembleDelays = 0;
    this.failDownloads = false;
    this.htmlNotFound = false;
    this.downloads.length = 0;
    this.releaseDownloads();
    this.stepReplies.clear();
    this.chunkReplies.clear();
    this.posterMisses.clear();
    this.htmlPosters.clear();
    this.seededPaths.clear();
    this.releaseAll();
  }

  /** Holds the files at these addresses of the host (the seeds' pictures and videos). */
  holdSeededAddresses(urls: Iterable<string>): this {
    for (const url of urls) {
      const address = new URL(url, this.origin);
      if (address.origin === new URL(this.origin).origin) this.seededPaths.add(address.pathname);
    }
    return this;
  }

  /** The poster of video `id` (/medium/<id>.jpg) answers 404 to the next `requests` requests. */
  delayPoster(id: string, requests: number): this {
    this.posterMisses.set(id, requests);
    return this;
  }

  /** The poster of video `id` answers 200 with an HTML page, as a misconfigured host would. */
  servePosterAsHtml(id: string): this {
    this.htmlPosters.add(id);
    return this;
  }

  private posterSwitch(path: string, headOnly: boolean): Response | undefined {
    const id = /^\/medium\/([^/.]+)\.jpg$/.exec(path)?.[1];
    if (id === undefined) return undefined;
    const misses = this.posterMisses.get(id);
    if (misses !== undefined && misses > 0) {
      this.posterMisses.set(id, misses - 1);
      return new Response(null, { status: 404 });
    }
    if (misses !== undefined) return this.picture(path, headOnly);
    if (this.htmlPosters.has(id)) return new Response(headOnly ? null : '<html><body>Không tìm thấy</body></html>', { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    return undefined;
  }

  /** The next requests of a step get this reply instead of being handled. */
  failStep(step: MediaStep, reply: InjectedReply): this {
    const list = this.stepReplies.get(step) ?? [];
    list.push({ ...reply });
    this.stepReplies.set(step, list);
    return this;
  }

  /** The next uploads of chunk `index` (of any session) get this reply instead of being stored. */
  failChunk(index: number, reply: InjectedReply): this {
    const list = this.chunkReplies.get(index) ?? [];
    list.push({ ...reply });
    this.chunkReplies.set(index, list);
    return this;
  }

  /** Drops a session (every session when no id is given): later requests for it answer 140. */
  forget(uploadId?: string): void {
    if (uploadId === undefined) this.sessions.clear();
    else this.sessions.delete(uploadId);
  }

  /** Requests of the step wait until `release`; gives the release. */
  hold(step: MediaStep): () => void {
    this.held.add(step);
    return () => {
      this.held.delete(step);
      for (const resume of this.holds.get(step)?.splice(0) ?? []) resume();
    };
  }

  /** File and picture GETs wait until the returned release (or `reset`). */
  holdDownloads(): () => void {
    this.downloadHolds ??= [];
    return () => this.releaseDownloads();
  }

  private releaseDownloads(): void {
    const waiting = this.downloadHolds ?? [];
    this.downloadHolds = undefined;
    for (const resume of waiting) resume();
  }

  releaseAll(): void {
    this.held.clear();
    for (const list of this.holds.values()) for (const resume of list.splice(0)) resume();
  }

  stepsSeen(step: MediaStep): MediaRequestRecord[] {
    return this.requests.filter((r) => r.step === step);
  }

  /** The stored file behind an address the host gave out. */
  fileAt(url: string): StoredMediaFile | undefined {
    const path = new URL(url, this.origin).pathname;
    const match = /^\/(?:image|video|medium|thumb)\/([^/.]+)/.exec(path);
    return match ? this.files.get(match[1] ?? '') : undefined;
  }

  async storedBytes(url: string): Promise<Uint8Array | undefined> {
    const file = this.fileAt(url);
    return file ? new Uint8Array(await file.data.arrayBuffer()) : undefined;
  }

  /** The reply to a request for this host, or undefined when the path is not the host's. */
  async handle(request: Request): Promise<Response | undefined> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (request.method === 'POST') {
      const step = this.stepOf(path);
      if (!step) return undefined;
      return this.handleUpload(step, request);
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      this.downloads.push(request.url);
      const holds = this.downloadHolds;
      if (holds) await new Promise<void>((resume) => holds.push(resume));
      if (this.failDownloads) return new Response('Lỗi máy chủ', { status: 500 });
      if (this.htmlNotFound) return new Response('<!doctype html><html><body><h1>404 Not Found</h1></body></html>', { status: 404, headers: { 'Content-Type': 'text/html' } });
      return this.serve(path, request.method === 'HEAD', request.headers.get('Range'));
    }
    return undefined;
  }

  private stepOf(path: string): MediaStep | undefined {
    switch (path) {
      case '/photos/upload':
        return 'single';
      case '/api/1/upload-init':
        return 'init';
      case '/api/1/upload-chunk':
        return 'chunk';
      case '/api/1/upload-status':
        return 'status';
      case '/api/1/upload-complete':
        return 'complete';
      case '/api/1/upload-cancel':
        return 'cancel';
      default:
        return undefined;
    }
  }

  private async handleUpload(step: MediaStep, request: Request): Promise<Response> {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return hostError(100, 'Dữ liệu gửi lên không hợp lệ');
    }
    const fields: Record<string, string> = {};
    for (const [name, value] of form.entries()) if (typeof value === 'string') fields[name] = value;
    const index = step === 'chunk' ? Number(fields.index) : undefined;
    this.requests.push({ step, uploadId: fields.upload_id, index, fields, authorization: request.headers.get('Authorization') });

    if (this.held.has(step)) await new Promise<void>((resume) => this.holds.set(step, [...(this.holds.get(step) ?? []), resume]));

    const injected = this.take(this.stepReplies, step) ?? (index !== undefined ? this.take(this.chunkReplies, index) : undefined);
    if (injected && !injected.lose) return this.injectedReply(injected);

    const key = (fields.key ?? '').trim();
    if (key === '' || (this.acceptKey && !this.acceptKey(key))) return hostError(101, 'Thiếu hoặc sai mã thư viện ảnh', 403);

    switch (step) {
      case 'single':
        return this.single(form, key);
      case 'init':
        return this.init(fields, key);
      default:
        return this.onSession(step, form, fields, key, injected);
    }
  }

  private take<K>(map: Map<K, InjectedReply[]>, key: K): InjectedReply | undefined {
    const list = map.get(key);
    const first = list?.[0];
    if (!list || !first) return undefined;
    const left = (first.times ?? 1) - 1;
    if (left <= 0) list.shift();
    else first.times = left;
    return first;
  }

  private injectedReply(reply: InjectedReply): Response {
    if (reply.networkError) return Response.error();
    if (reply.code === undefined) return json({ success: false, message: reply.message ?? 'Lỗi máy chủ' }, reply.status ?? 500);
    return hostError(reply.code, reply.message, reply.status ?? (reply.code >= 500 ? 500 : 400));
  }

  private store(name: string, key: string, data: Blob): StoredMediaFile {
    this.counter += 1;
    const id = `m${Date.now().toString(36)}${this.counter}`;
    const isVideo = VIDEO_EXTENSIONS.has(extensionOf(name)) || data.type.startsWith('video/');
    const file = { id, name, key, isVideo, data };
    this.files.set(id, file);
    return file;
  }

  /** The reply shape of both upload roads. */
  private imagesReply(file: StoredMediaFile): Response {
    const ext = extensionOf(file.name) || (file.isVideo ? 'mp4' : 'jpg');
    const url = `${this.origin}/${file.isVideo ? 'video' : 'image'}/${file.id}.${ext}`;
    return json({
      success: true,
      images: [
        {
          url,
          medium: `${this.origin}/medium/${file.id}.jpg`,
          thumb: `${this.origin}/thumb/${file.id}.jpg`,
          name: file.name,
          id: file.id,
          id_encoded: `enc_${file.id}`,
          is_video: file.isVideo ? 1 : 0,
        },
      ],
    });
  }

  private single(form: FormData, key: string): Response {
    const file = form.get('files[]');
    if (!(file instanceof Blob)) return hostError(102, 'Không có tệp nào được gửi lên');
    const name = file instanceof File && file.name ? file.name : 'upload.bin';
    return this.imagesReply(this.store(name, key, file));
  }

  private init(fields: Record<string, string>, key: string): Response {
    const size = Number(fields.size);
    if (!Number.isInteger(size) || size <= 0) return hostError(150, 'Kích thước tệp không hợp lệ');
    const asked = fields.chunk_size === undefined ? undefined : Number(fields.chunk_size);
    if (asked !== undefined && (this.refuseChunkSize || !Number.isInteger(asked) || asked < 256 * 1024 || asked > 64 * MIB)) {
      return hostError(156, 'Kích thước chunk không được hỗ trợ');
    }
    const chunkSize = this.forceChunkSize ?? asked ?? this.defaultChunkSize;
    this.counter += 1;
    const session: Session = {
      id: `up${Date.now().toString(36)}${this.counter}`,
      key,
      filename: fields.filename ?? 'upload.bin',
      size,
      chunkSize,
      totalChunks: Math.ceil(size / chunkSize),
      chunks: new Map(),
    };
    this.sessions.set(session.id, session);
    return json({ success: true, upload: this.sessionJson(session) });
  }

  private sessionJson(s: Session): Record<string, unknown> {
    return { id: s.id, chunk_size: s.chunkSize, size: s.size, total_chunks: s.totalChunks, received: [...s.chunks.keys()].sort((a, b) => a - b) };
  }

  private async onSession(step: MediaStep, form: FormData, fields: Record<string, string>, key: string, injected?: InjectedReply): Promise<Response> {
    const session = this.sessions.get(fields.upload_id ?? '');
    if (!session) return hostError(140, 'Phiên tải lên không tồn tại hoặc đã hết hạn', 404);
    if (session.key !== key) return hostError(141, 'Phiên tải lên thuộc thư viện khác', 403);
    switch (step) {
      case 'chunk': {
        const index = Number(fields.index);
        if (!Number.isInteger(index) || index < 0 || index >= session.totalChunks) return hostError(142, 'Số thứ tự chunk không hợp lệ');
        const chunk = form.get('chunk');
        const expected = Math.min(session.size, session.chunkSize * (index + 1)) - session.chunkSize * index;
        if (!(chunk instanceof Blob) || chunk.size !== expected) return hostError(143, 'Chunk sai kích thước');
        if (!injected?.lose) session.chunks.set(index, chunk);
        return json({ success: true, index, received: session.chunks.size });
      }
      case 'status':
        return json({ success: true, upload: this.sessionJson(session) });
      case 'complete': {
        if (session.chunks.size < session.totalChunks) return hostError(145, 'Còn thiếu chunk, vui lòng gửi lại');
        if (this.assembleDelays > 0) {
          this.assembleDelays -= 1;
          return hostError(146, 'Tệp đang được ghép, vui lòng đợi');
        }
        const parts = Array.from({ length: session.totalChunks }, (_, k) => session.chunks.get(k) as Blob);
        this.sessions.delete(session.id);
        return this.imagesReply(this.store(session.filename, key, new Blob(parts)));
      }
      case 'cancel':
        this.sessions.delete(session.id);
        return json({ success: true });
      default:
        return hostError(100, 'Yêu cầu không hợp lệ');
    }
  }

  private async serve(path: string, headOnly: boolean, range: string | null): Promise<Response> {
    const switched = this.posterSwitch(path, headOnly);
    if (switched) return switched;
    const seeded = await this.serveSeeded(path, headOnly, range);
    if (seeded) return seeded;
    const match = /^\/(image|video|medium|thumb)\/([^/.]+)/.exec(path);
    if (match) {
      const file = this.files.get(match[2] ?? '');
      if (file) {
        if (file.isVideo && (match[1] === 'medium' || match[1] === 'thumb')) return this.picture(path, headOnly);
        const type = file.isVideo ? 'video/mp4' : file.data.type || 'application/octet-stream';
        return ranged(file.data, type, headOnly, range);
      }
      if (this.seededPaths.has(path)) return this.serveNamedSeed(match[1] === 'video', match[2] ?? '', path, headOnly, range);
      if (!path.includes('seed-')) return new Response(null, { status: 404 });
    }
    return this.picture(path, headOnly);
  }

  /**
   * Seeded addresses: "/seed/<listing>-<n>[_medium|_thumb].jpg" are real pictures, "/video/seed-…"
   * the real clip; "/seed-broken/…" answer 404, "/video/seed-broken-…" bytes that do not play.
   * Undefined for other addresses (and in Node, where the files cannot be read).
   */
  private async serveSeeded(path: string, headOnly: boolean, range: string | null): Promise<Response | undefined> {
    if (path.startsWith('/seed-broken/')) return new Response(null, { status: 404 });
    if (path.startsWith('/stream/')) return new Response(headOnly ? null : '#EXTM3U\n#EXT-X-ENDLIST\n', { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
    if (/^\/video\/seed-broken-/.test(path)) return ranged(new Blob([new Uint8Array(2048).fill(7)]), 'video/mp4', headOnly, range);
    if (/^\/video\/seed-[^/]*\.mp4$/.test(path)) {
      const clip = await seedClip();
      return clip ? ranged(clip, 'video/mp4', headOnly, range) : undefined;
    }
    const picture = /^\/seed\/([^/]+?)(_medium|_thumb)?\.jpg$/.exec(path) ?? /^\/(medium|thumb)\/(seed-[^/]+?)\.jpg$/.exec(path);
    if (!picture) return undefined;
    const isPoster = picture[1] === 'medium' || picture[1] === 'thumb';
    const size: SeedPictureSize = isPoster ? (picture[1] as SeedPictureSize) : picture[2] === '_medium' ? 'medium' : picture[2] === '_thumb' ? 'thumb' : 'image';
    const name = isPoster ? (picture[2] ?? '') : (picture[1] ?? '');
    const bytes = await seedPicture((hashOf(name) % SEED_PICTURE_COUNT) + 1, size);
    if (!bytes) return undefined;
    return new Response(headOnly ? null : bytes, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(bytes.size), 'Cache-Control': 'max-age=86400' } });
  }

  /** A file a seed names by its own name: the real clip or a real picture where they can be read. */
  private async serveNamedSeed(isVideo: boolean, name: string, path: string, headOnly: boolean, range: string | null): Promise<Response> {
    if (isVideo) {
      const clip = await seedClip();
      return clip ? ranged(clip, 'video/mp4', headOnly, range) : this.picture(path, headOnly);
    }
    const bytes = await seedPicture((hashOf(name) % SEED_PICTURE_COUNT) + 1, 'medium');
    if (!bytes) return this.picture(path, headOnly);
    return new Response(headOnly ? null : bytes, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(bytes.size), 'Cache-Control': 'max-age=86400' } });
  }

  private picture(path: string, headOnly: boolean): Response {
    return new Response(headOnly ? null : placeholderSvg(path), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' } });
  }
}
