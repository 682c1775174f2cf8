import type { AssetLibrary, DeviceAsset } from '@/platform/asset_library';

/** A thumbnail ready to show: an object URL of its small encoded picture. */
export interface AppAssetThumbnailImage {
  readonly url: string;
  readonly bytes: number;
}

interface CacheEntry {
  readonly key: string;
  promise: Promise<AppAssetThumbnailImage>;
  image?: AppAssetThumbnailImage;
  /** Callers still waiting; a decode nobody waits for any more is skipped. */
  waiting: number;
}

const BYTE_BUDGET = 24 * 1024 * 1024;
const MAX_ENTRIES = 800;
const MAX_DECODES = 4;

/**
 * The thumbnails shared by every cell, tray item and album row, by key; least recently used first
 * out once over the byte or count budget. They are small encoded pictures shown by plain images,
 * so the browser decodes them off the main thread and shares the decode between views. Decodes run a few at a time, newest request first, so
 * the cells on screen after a fast scroll are not stuck behind the ones scrolled past.
 */
class ThumbnailCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;
  private running = 0;
  private readonly queue: Array<() => void> = [];

  get size(): number {
    return this.entries.size;
  }

  peek(key: string): AppAssetThumbnailImage | undefined {
    const entry = this.entries.get(key);
    if (!entry?.image) return undefined;
    this.touch(entry);
    return entry.image;
  }

  load(key: string, decode: () => Promise<AppAssetThumbnailImage>, signal?: AbortSignal): Promise<AppAssetThumbnailImage> {
    let entry = this.entries.get(key);
    if (entry) this.touch(entry);
    else entry = this.start(key, decode);
    const held = entry;
    held.waiting++;
    const settle = () => {
      held.waiting--;
    };
    if (!signal) return held.promise.finally(settle);
    return new Promise<AppAssetThumbnailImage>((resolve, reject) => {
      const abort = () => {
        settle();
        reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
      };
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      held.promise.then(
        (b) => {
          signal.removeEventListener('abort', abort);
          settle();
          resolve(b);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', abort);
          settle();
          reject(e);
        },
      );
    });
  }

  private start(key: string, decode: () => Promise<AppAssetThumbnailImage>): CacheEntry {
    const entry: CacheEntry = { key, promise: Promise.resolve(undefined as never), waiting: 0 };
    entry.promise = new Promise<AppAssetThumbnailImage>((resolve, reject) => {
      this.queue.push(() => {
        if (entry.waiting <= 0) {
          this.entries.delete(key);
          this.next();
          reject(new DOMException('Nobody waits for this thumbnail', 'AbortError'));
          return;
        }
        this.running++;
        decode().then(
          (image) => {
            this.running--;
            if (this.entries.get(key) === entry) {
              entry.image = image;
              this.bytes += image.bytes;
              this.trim();
            }
            resolve(image);
            this.next();
          },
          (e: unknown) => {
            this.running--;
            // A failure is not kept: the thumbnail may exist on the next request.
            if (this.entries.get(key) === entry) this.entries.delete(key);
            reject(e);
            this.next();
          },
        );
      });
    });
    entry.promise.catch(() => undefined);
    this.entries.set(key, entry);
    queueMicrotask(() => this.next());
    return entry;
  }

  private next(): void {
    while (this.running < MAX_DECODES && this.queue.length > 0) this.queue.pop()!();
  }

  private touch(entry: CacheEntry): void {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
  }

  private trim(): void {
    for (const entry of this.entries.values()) {
      if (this.bytes <= BYTE_BUDGET && this.entries.size <= MAX_ENTRIES) break;
      if (!entry.image) continue;
      this.entries.delete(entry.key);
      this.bytes -= entry.image.bytes;
      // An image already showing this address keeps its picture; only new loads need it.
      URL.revokeObjectURL(entry.image.url);
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) if (entry.image) URL.revokeObjectURL(entry.image.url);
    this.entries.clear();
    this.bytes = 0;
  }
}

const cache = new ThumbnailCache();

/**
 * One asset's thumbnail at one square pixel size. Its key (asset id, modification time, size) is
 * also its cache key, so every view asking for the same picture shares one decode.
 */
export class AppAssetThumbnailProvider {
  readonly key: string;

  constructor(
    readonly asset: DeviceAsset,
    readonly width: number,
    readonly height: number = width,
  ) {
    this.key = `${asset.id}|${asset.modifiedAt}|${width}x${height}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AppAssetThumbnailProvider && other.key === this.key;
  }

  /** The picture when the cache already holds it. */
  peek(): AppAssetThumbnailImage | undefined {
    return cache.peek(this.key);
  }

  /** Fails with "Asset <id> has no thumbnail" when the library has none. */
  load(library: AssetLibrary, signal?: AbortSignal): Promise<AppAssetThumbnailImage> {
    return cache.load(
      this.key,
      async () => {
        const blob = await library.thumbnail(this.asset, this.width, this.height);
        if (!blob || blob.size === 0) throw new Error(`Asset ${this.asset.id} has no thumbnail`);
        return { url: URL.createObjectURL(blob), bytes: blob.size };
      },
      signal,
    );
  }

  /** Number of thumbnails the shared cache holds or decodes (tests, benchmarks). */
  static get cacheSize(): number {
    return cache.size;
  }

  static clearCache(): void {
    cache.clear();
  }
}

/** Grid cells are decoded at a third of the screen width in device pixels, within 120 – 400. */
export function appAssetGridPixelSize(screenWidth: number, devicePixelRatio: number): number {
  return Math.trunc(Math.min(400, Math.max(120, (screenWidth / 3) * devicePixelRatio)));
}
