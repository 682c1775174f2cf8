import type { AssetLibrary, DeviceAsset } from '../../../platform/asset_library';

interface CacheEntry {
  readonly key: string;
  promise: Promise<ImageBitmap>;
  bitmap?: ImageBitmap;
  /** Callers still waiting; a decode nobody waits for any more is skipped. */
  waiting: number;
}

const BYTE_BUDGET = 64 * 1024 * 1024;
const MAX_DECODES = 4;

/**
 * The decoded thumbnails shared by every cell, tray item and album row, by key; least recently
 * used first out once over the byte budget. Decodes run a few at a time, newest request first, so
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

  peek(key: string): ImageBitmap | undefined {
    const entry = this.entries.get(key);
    if (!entry?.bitmap) return undefined;
    this.touch(entry);
    return entry.bitmap;
  }

  load(key: string, decode: () => Promise<ImageBitmap>, signal?: AbortSignal): Promise<ImageBitmap> {
    let entry = this.entries.get(key);
    if (entry) this.touch(entry);
    else entry = this.start(key, decode);
    const held = entry;
    held.waiting++;
    const settle = () => {
      held.waiting--;
    };
    if (!signal) return held.promise.finally(settle);
    return new Promise<ImageBitmap>((resolve, reject) => {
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

  private start(key: string, decode: () => Promise<ImageBitmap>): CacheEntry {
    const entry: CacheEntry = { key, promise: Promise.resolve(undefined as never), waiting: 0 };
    entry.promise = new Promise<ImageBitmap>((resolve, reject) => {
      this.queue.push(() => {
        if (entry.waiting <= 0) {
          this.entries.delete(key);
          this.next();
          reject(new DOMException('Nobody waits for this thumbnail', 'AbortError'));
          return;
        }
        this.running++;
        decode().then(
          (bitmap) => {
            this.running--;
            if (this.entries.get(key) === entry) {
              entry.bitmap = bitmap;
              this.bytes += bitmap.width * bitmap.height * 4;
              this.trim();
            }
            resolve(bitmap);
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
      if (this.bytes <= BYTE_BUDGET) break;
      if (!entry.bitmap) continue;
      this.entries.delete(entry.key);
      this.bytes -= entry.bitmap.width * entry.bitmap.height * 4;
      // Views draw a bitmap into their own canvas as soon as it arrives, so none holds on to it.
      entry.bitmap.close();
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.bitmap?.close();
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

  /** The decoded picture when the cache already holds it. */
  peek(): ImageBitmap | undefined {
    return cache.peek(this.key);
  }

  /** Fails with "Asset <id> has no thumbnail" when the library has none. */
  load(library: AssetLibrary, signal?: AbortSignal): Promise<ImageBitmap> {
    return cache.load(
      this.key,
      async () => {
        const bitmap = await library.thumbnail(this.asset, this.width, this.height);
        if (!bitmap || bitmap.width === 0 || bitmap.height === 0) throw new Error(`Asset ${this.asset.id} has no thumbnail`);
        return bitmap;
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
