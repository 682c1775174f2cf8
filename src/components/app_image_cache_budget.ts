import { MAX_PICTURE_BYTES, PlainHttpClient, UnreadableReplyError } from '../modules/core/network/plain_http_client';
import { debugLog } from '../modules/core/utils/debug_log';

/**
 * The shared picture caches: a disk cache of downloaded files (Cache Storage, with last-use times)
 * and an in-memory cache of decoded pictures counted in bytes. Every network picture of the app
 * goes through both, so a picture shown twice is fetched once.
 */

export const APP_IMAGE_CACHE_KEY = 'libCachedImageData';
export const IMAGE_CACHE_STALE_MS = 30 * 24 * 3600 * 1000;
export const IMAGE_CACHE_MAX_OBJECTS = 1000;
export const IMAGE_CACHE_MAX_DOWNLOADS = 10;
export const DECODED_IMAGE_BUDGET_BYTES = 200 * 1024 * 1024;

/** Where the downloaded files live. */
export interface ImageFileStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** Drops every stored file. */
  clear(): Promise<void>;
}

/** Last-use times (epoch ms) of the stored files, by address. Stored: keep the shape. */
export interface ImageCacheIndexStore {
  load(): Record<string, number>;
  save(index: Readonly<Record<string, number>>): void;
}

/** Cache Storage under the cache's key. Unavailable (insecure origin, old WebView) → undefined. */
export function cacheStorageFileStore(name = APP_IMAGE_CACHE_KEY): ImageFileStore | undefined {
  if (typeof caches === 'undefined') return undefined;
  const open = () => caches.open(name);
  return {
    async get(url) {
      const hit = await (await open()).match(url);
      return hit ? hit.blob() : undefined;
    },
    async put(url, bytes) {
      await (await open()).put(url, new Response(bytes, { headers: { 'Content-Type': bytes.type || 'application/octet-stream' } }));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
    async clear() {
      await caches.delete(name);
    },
  };
}

export function localStorageIndexStore(key = APP_IMAGE_CACHE_KEY): ImageCacheIndexStore {
  return {
    load() {
      try {
        const raw: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
        if (!raw || typeof raw !== 'object') return {};
        const out: Record<string, number> = {};
        for (const [url, at] of Object.entries(raw as Record<string, unknown>)) if (typeof at === 'number') out[url] = at;
        return out;
      } catch {
        return {};
      }
    },
    save(index) {
      try {
        localStorage.setItem(key, JSON.stringify(index));
      } catch {
        /* quota or private mode: the index is rebuilt as files are used */
      }
    },
  };
}

export class MemoryImageFileStore implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  get(url: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(url));
  }
  put(url: string, bytes: Blob): Promise<void> {
    this.files.set(url, bytes);
    return Promise.resolve();
  }
  delete(url: string): Promise<void> {
    this.files.delete(url);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}

export function memoryIndexStore(): ImageCacheIndexStore {
  let saved: Record<string, number> = {};
  return { load: () => ({ ...saved }), save: (index) => void (saved = { ...index }) };
}

/** Limits how many tasks run at once; the rest wait in arrival order. */
export class TaskLimiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  constructor(readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export interface AppImageCacheManagerOptions {
  /** Absent: the store is unavailable and every call fails with `UnreadableReplyError`. */
  store?: ImageFileStore;
  index?: ImageCacheIndexStore;
  client?: PlainHttpClient;
  now?: () => number;
  stalePeriodMs?: number;
  maxObjects?: number;
  maxConcurrentDownloads?: number;
  /** When the last-use times are written: at the end of the current task by default. */
  scheduleSave?: (write: () => void) => void;
}

/** How long a busy page may keep the last-use times unwritten (ms). */
export const IMAGE_INDEX_SAVE_WAIT_MS = 2_000;

/**
 * Writes in idle time: the index is one synchronous local-storage write of every address, and a
 * page that opens with a few pictures would otherwise pay it inside the task that draws them.
 */
export function idleIndexSave(write: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: IMAGE_INDEX_SAVE_WAIT_MS });
  else setTimeout(write, 0);
}

/** The disk cache of downloaded pictures. */
export class AppImageCacheManager {
  readonly store: ImageFileStore | undefined;
  private readonly indexStore: ImageCacheIndexStore;
  private readonly client: PlainHttpClient;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  readonly downloads: TaskLimiter;
  private index: Map<string, number> | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private saveQueued = false;
  private readonly scheduleSave: (write: () => void) => void;
  /** Moves on at every clear, so a download that started before it is not stored after it. */
  private generation = 0;

  constructor(options: AppImageCacheManagerOptions = {}) {
    this.store = options.store;
    this.indexStore = options.index ?? memoryIndexStore();
    this.client = options.client ?? new PlainHttpClient();
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? IMAGE_CACHE_STALE_MS;
    this.maxObjects = options.maxObjects ?? IMAGE_CACHE_MAX_OBJECTS;
    this.downloads = new TaskLimiter(options.maxConcurrentDownloads ?? IMAGE_CACHE_MAX_DOWNLOADS);
    this.scheduleSave = options.scheduleSave ?? queueMicrotask;
  }

  /** Addresses known to the cache, least recently used first. */
  get storedUrls(): readonly string[] {
    return [...this.loadedIndex().entries()].sort((a, b) => a[1] - b[1]).map(([url]) => url);
  }

  /** The stored file of `url` when it is there and not stale; never downloads. */
  async getFileFromCache(url: string): Promise<Blob | undefined> {
    const store = this.store;
    if (!store) return undefined;
    const index = this.loadedIndex();
    const usedAt = index.get(url);
    if (usedAt === undefined) return undefined;
    if (this.now() - usedAt > this.stalePeriodMs) {
      index.delete(url);
      this.queueSave();
      await store.delete(url).catch(() => {});
      return undefined;
    }
    const file = await store.get(url).catch(() => undefined);
    if (!file) {
      index.delete(url);
      this.queueSave();
      return undefined;
    }
    index.set(url, this.now());
    this.queueSave();
    return file;
  }

  /** The file of `url`, downloaded (at most a few at a time) when the cache lacks it. */
  async getSingleFile(url: string): Promise<Blob> {
    if (!this.store) throw new UnreadableReplyError(new Error('image store unavailable'));
    const cached = await this.getFileFromCache(url);
    if (cached) return cached;
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  async removeFile(url: string): Promise<void> {
    this.loadedIndex().delete(url);
    this.queueSave();
    await this.store?.delete(url).catch(() => {});
  }

  /** Forgets every stored file and its index entry, at once and for downloads still running. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.inFlight.clear();
    this.index = new Map();
    this.indexStore.save({});
    await this.store?.clear().catch((e: unknown) => debugLog('AppImageCacheManager.clear: ', e));
  }

  /** Drops stale entries; run once when the cache is created. */
  async purgeStale(): Promise<void> {
    const index = this.loadedIndex();
    const limit = this.now() - this.stalePeriodMs;
    const stale = [...index.entries()].filter(([, at]) => at < limit).map(([url]) => url);
    for (const url of stale) index.delete(url);
    if (stale.length > 0) this.queueSave();
    await Promise.all(stale.map((url) => this.store?.delete(url).catch(() => {})));
  }

  private async download(url: string): Promise<Blob> {
    const generation = this.generation;
    const { bytes } = await this.downloads.run(() => this.client.getBytes(url, { maxBytes: MAX_PICTURE_BYTES }));
    const store = this.store;
    if (!store || generation !== this.generation) return bytes;
    try {
      await store.put(url, bytes);
      this.loadedIndex().set(url, this.now());
      await this.evictOverflow();
      this.queueSave();
    } catch (e) {
      // A full or failing store still shows the picture; it is fetched again next time.
      debugLog('AppImageCacheManager.download: không lưu được vào bộ nhớ đệm: ', e);
    }
    return bytes;
  }

  private async evictOverflow(): Promise<void> {
    const index = this.loadedIndex();
    if (index.size <= this.maxObjects) return;
    const victims = [...index.entries()].sort((a, b) => a[1] - b[1]).slice(0, index.size - this.maxObjects);
    for (const [url] of victims) index.delete(url);
    await Promise.all(victims.map(([url]) => this.store?.delete(url).catch(() => {})));
  }

  private loadedIndex(): Map<string, number> {
    this.index ??= new Map(Object.entries(this.indexStore.load()));
    return this.index;
  }

  /** Last-use times change on every hit; write them once per task (or idle period) rather than per picture. */
  private queueSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.scheduleSave(() => {
      this.saveQueued = false;
      if (this.index) this.indexStore.save(Object.fromEntries(this.index));
    });
  }
}

/** A picture decoded at its decode size, ready to paint: `src` is an object URL of its bytes. */
export interface DecodedImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Frees the bytes once the cache lets the picture go. */
  readonly release?: () => void;
}

export type DecodedImageStatus = 'ready' | 'pending' | 'absent';

interface DecodedEntry {
  readonly image: DecodedImage;
  readonly bytes: number;
}

/** Decoded pictures by address and decode size, least recently used evicted past the byte budget. */
export class DecodedImageCache {
  private readonly entries = new Map<string, DecodedEntry>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();
  private bytes = 0;
  /** Moves on at every clear, so a load that started before it is not kept after it. */
  private generation = 0;

  constructor(public maximumSizeBytes = DECODED_IMAGE_BUDGET_BYTES) {}

  static keyOf(url: string, decodeWidth?: number, decodeHeight?: number): string {
    return `${url}|${decodeWidth ?? ''}x${decodeHeight ?? ''}`;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  status(key: string): DecodedImageStatus {
    if (this.entries.has(key)) return 'ready';
    return this.pending.has(key) ? 'pending' : 'absent';
  }

  /** The decoded picture, marked as just used. */
  get(key: string): DecodedImage | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.image;
  }

  /** One load per key at a time; the result is kept within the budget. */
  putIfAbsent(key: string, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const hit = this.get(key);
    if (hit) return Promise.resolve(hit);
    const running = this.pending.get(key);
    if (running) return running;
    const generation = this.generation;
    const task = load().then(
      (image) => {
        if (generation !== this.generation) return image;
        this.pending.delete(key);
        this.add(key, image);
        return image;
      },
      (e: unknown) => {
        if (generation === this.generation) this.pending.delete(key);
        throw e;
      },
    );
    this.pending.set(key, task);
    return task;
  }

  setBudget(bytes: number): void {
    this.maximumSizeBytes = bytes;
    this.trim();
  }

  clear(): void {
    this.generation += 1;
    for (const entry of this.entries.values()) entry.image.release?.();
    this.entries.clear();
    this.pending.clear();
    this.bytes = 0;
  }

  private add(key: string, image: DecodedImage): void {
    const bytes = image.width * image.height * 4;
    // A picture larger than the whole budget is shown but not kept (its bytes stay with its view).
    if (bytes > this.maximumSizeBytes) return;
    const old = this.entries.get(key);
    if (old) this.bytes -= old.bytes;
    this.entries.delete(key);
    this.entries.set(key, { image, bytes });
    this.bytes += bytes;
    this.trim();
  }

  private trim(): void {
    // A picture already painted keeps its pixels when its address is revoked.
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maximumSizeBytes) break;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      entry.image.release?.();
    }
  }
}

let manager: AppImageCacheManager | undefined;

/** The app's disk cache of pictures, created on first use when start-up has not yet done it. */
export function appImageCacheManager(): AppImageCacheManager {
  if (!manager) {
    manager = new AppImageCacheManager({ store: cacheStorageFileStore(), index: localStorageIndexStore(), scheduleSave: idleIndexSave });
    void manager.purgeStale().catch(() => {});
  }
  return manager;
}

/** The in-memory cache of decoded pictures. */
export const decodedImageCache = new DecodedImageCache();

/** Sets the decoded-picture budget and creates the disk cache; the first step of start-up. */
export function configureAppImageCacheBudget(): void {
  decodedImageCache.setBudget(DECODED_IMAGE_BUDGET_BYTES);
  appImageCacheManager();
}

/**
 * Forgets every picture of the ended session: the decoded ones in memory, the stored files and
 * their index. Members' and customers' photos must not stay for whoever signs in next on a
 * shared phone.
 */
export async function clearAppPictureCaches(): Promise<void> {
  decodedImageCache.clear();
  await appImageCacheManager().clear();
}

/** Tests: a manager of their own (memory store, fake fetch), or undefined for the default. */
export function installAppImageCacheManager(next: AppImageCacheManager | undefined): void {
  manager = next;
}
