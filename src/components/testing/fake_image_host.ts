/*
 * Gives browser tests an image cache whose network is a map of scripted replies. Installing it
 * replaces the app-wide cache manager with a new one over in-memory stores; that manager's client
 * records each request and then answers from the map. Tests fill the map themselves or with a
 * drawn JPEG, and call restore when done, because the installed manager and the decoded cache are
 * shared beyond one test.
 */
import { PlainHttpClient } from '../../modules/core/network/plain_http_client';
import { AppImageCacheManager, decodedImageCache, installAppImageCacheManager, MemoryImageFileStore, memoryIndexStore } from '../app_image_cache_budget';

/** A JPEG of the given size drawn in the browser (browser tests only). */
export async function drawnJpeg(width: number, height: number, hue = 200): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = `hsl(${hue} 60% 60%)`;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  // The white centre covers half of each side: a 400 × 200 picture gets a 200 × 100 block starting
  // at 100, 50.
  g.fillRect(width / 4, height / 4, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

export interface FakeImageHost {
  readonly requests: Array<{ url: string; init: RequestInit }>;
  /** Address → reply; unknown addresses answer 404. */
  readonly replies: Map<string, () => Promise<Response> | Response>;
  readonly store: MemoryImageFileStore;
  readonly manager: AppImageCacheManager;
  /** Requests of addresses that contain `part`. */
  count(part: string): number;
  restore(): void;
}

/** Installs a fresh app image cache over a scripted host and an empty decoded cache. */
export function installFakeImageHost(): FakeImageHost {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const replies = new Map<string, () => Promise<Response> | Response>();
  const store = new MemoryImageFileStore();
  const manager = new AppImageCacheManager({
    store,
    index: memoryIndexStore(),
    client: new PlainHttpClient(async (url, init) => {
      // Recorded before the lookup, so addresses that end in the 404 are counted too.
      requests.push({ url, init });
      const reply = replies.get(url);
      return reply ? reply() : new Response('<html>Không tìm thấy</html>', { status: 404, headers: { 'Content-Type': 'text/html' } });
    }),
  });
  // The decoded cache lives outside the manager, so swapping managers alone would leave earlier
  // entries in it.
  decodedImageCache.clear();
  installAppImageCacheManager(manager);
  return {
    requests,
    replies,
    store,
    manager,
    count: (part) => requests.filter((r) => r.url.includes(part)).length,
    restore: () => {
      installAppImageCacheManager(undefined);
      decodedImageCache.clear();
    },
  };
}

/** Serves a drawn JPEG at `url`. */
export async function serveJpeg(host: FakeImageHost, url: string, width: number, height: number, hue?: number): Promise<void> {
  const bytes = await drawnJpeg(width, height, hue);
  // Builds a new Response per request, since a response body can be read only once; the drawn blob
  // is shared between them.
  host.replies.set(url, () => new Response(bytes, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(bytes.size) } }));
}
