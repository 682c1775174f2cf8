/*
 * Checks the two picture caches: the manager that stores downloaded files and the in-memory cache
 * of decoded pictures. The manager tests run on memory stores, a scripted fetch and a clock moved
 * by hand, so that file age and order of use are exact. Replies are often held back by keeping
 * their resolve function, which lets a test look at the state, or clear the cache, while a load is
 * still running. The last groups cover clearing at the end of a session and the byte budget.
 */
import { describe, expect, it } from 'vitest';

import { HttpStatusError, PlainHttpClient, UnreadableReplyError } from '../modules/core/network/plain_http_client';
import {
  AppImageCacheManager,
  clearAppPictureCaches,
  type DecodedImage,
  DecodedImageCache,
  decodedImageCache,
  IMAGE_CACHE_STALE_MS,
  installAppImageCacheManager,
  MemoryImageFileStore,
  memoryIndexStore,
} from './app_image_cache_budget';

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * Builds managers that share one file store, one index and one clock, so calling `make` again acts
 * like a restart of the app over the same stored data. `seen` records each request that reaches
 * the fetch. The default reply is a new Response per call, since a body can be read only once.
 */
function harness(reply: (url: string) => Response | Promise<Response> = () => new Response('jpeg', { headers: { 'Content-Type': 'image/jpeg' } })) {
  const seen: Seen[] = [];
  let clock = 1_000_000;
  const store = new MemoryImageFileStore();
  const index = memoryIndexStore();
  const client = new PlainHttpClient(async (url, init) => {
    seen.push({ url, init });
    return reply(url);
  });
  const make = () => new AppImageCacheManager({ store, index, client, now: () => clock });
  return { seen, store, index, make, manager: make(), tick: (ms: number) => (clock += ms) };
}

/**
 * A timer turn comes after the queued microtasks, so the manager's default index save has run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppImageCacheManager', () => {
  it('writes the last-use times once, when its scheduler says, however many pictures were used before', async () => {
    const h = harness();
    const writes: Array<() => void> = [];
    const manager = new AppImageCacheManager({ store: h.store, index: h.index, client: new PlainHttpClient(async () => new Response('jpeg')), scheduleSave: (w) => void writes.push(w) });
    await Promise.all(['a', 'b', 'c'].map((n) => manager.getSingleFile(`https://media.x/${n}.jpg`)));
    await manager.getFileFromCache('https://media.x/a.jpg');
    await flush();
    // Three downloads and one hit asked for a save, yet one write is queued and nothing has
    // reached the index store.
    expect([writes.length, h.index.load()]).toEqual([1, {}]);
    writes.splice(0).forEach((w) => w());
    expect(Object.keys(h.index.load()).sort()).toEqual(['https://media.x/a.jpg', 'https://media.x/b.jpg', 'https://media.x/c.jpg']);
    // A clear before a pending write leaves nothing of the old index to be written back.
    await manager.getFileFromCache('https://media.x/b.jpg');
    await manager.clear();
    writes.splice(0).forEach((w) => w());
    expect(h.index.load()).toEqual({});
  });

  it('fetches once, then serves the stored file, without credentials or a bearer token', async () => {
    const h = harness();
    const [a, b] = await Promise.all([h.manager.getSingleFile('https://media.x/a.jpg'), h.manager.getSingleFile('https://media.x/a.jpg')]);
    expect(await a.text()).toBe('jpeg');
    // The second call joins the download in flight and gets the very same Blob.
    expect(b).toBe(a);
    await h.manager.getSingleFile('https://media.x/a.jpg');
    expect(h.seen).toHaveLength(1);
    expect(h.seen[0]?.init.credentials).toBe('omit');
    expect(new Headers(h.seen[0]?.init.headers).has('Authorization')).toBe(false);
  });

  it('keeps files across a new manager until they have not been used for 30 days', async () => {
    const h = harness();
    await h.manager.getSingleFile('https://media.x/a.jpg');
    await flush();
    // One second short of the limit, so the file still counts as fresh.
    h.tick(IMAGE_CACHE_STALE_MS - 1000);
    expect(await h.make().getFileFromCache('https://media.x/a.jpg')).toBeDefined();
    await flush();
    // The hit above renewed its last use.
    h.tick(IMAGE_CACHE_STALE_MS - 1000);
    // Almost 60 days after the download, but less than 30 since the last use, which this manager
    // reads from the saved index.
    const later = h.make();
    expect(await later.getFileFromCache('https://media.x/a.jpg')).toBeDefined();
    h.tick(IMAGE_CACHE_STALE_MS + 1);
    expect(await later.getFileFromCache('https://media.x/a.jpg')).toBeUndefined();
    expect(h.store.files.has('https://media.x/a.jpg')).toBe(false);
    await later.getSingleFile('https://media.x/a.jpg');
    expect(h.seen).toHaveLength(2);
  });

  // A thousand downloads through the fake host and the index: seconds on a busy machine.
  it('evicts the least recently used file past 1000 objects', async () => {
    const h = harness();
    for (let i = 0; i < 1000; i++) {
      await h.manager.getSingleFile(`https://media.x/${i}.jpg`);
      // Gives each file its own last-use time; with equal times the eviction order would not show
      // recency.
      h.tick(1);
    }
    // Makes 1.jpg the oldest entry. The next download brings the index to 1001, so 1001 - 1000 = 1
    // file is evicted, and it is 1.jpg.
    await h.manager.getFileFromCache('https://media.x/0.jpg');
    h.tick(1);
    await h.manager.getSingleFile('https://media.x/new.jpg');
    expect(h.store.files.size).toBe(1000);
    expect(h.store.files.has('https://media.x/0.jpg')).toBe(true);
    expect(h.store.files.has('https://media.x/1.jpg')).toBe(false);
    expect(h.manager.storedUrls).toHaveLength(1000);
  }, 30_000);

  it('runs ten downloads at a time; the eleventh waits for a free place', async () => {
    const releases: Array<() => void> = [];
    const h = harness(() => new Promise<Response>((resolve) => releases.push(() => resolve(new Response('x')))));
    const all = Array.from({ length: 11 }, (_, i) => h.manager.getSingleFile(`https://media.x/${i}.jpg`));
    await flush();
    expect(h.seen).toHaveLength(10);
    expect(h.manager.downloads.queued).toBe(1);
    // A finished download hands its place straight to the first waiter, so the eleventh request
    // goes out now.
    releases[0]?.();
    await flush();
    expect(h.seen).toHaveLength(11);
    for (const release of releases.slice(1)) release();
    releases[10]?.();
    await Promise.all(all);
    expect(h.manager.downloads.active).toBe(0);
  });

  it('fails on a non-2xx reply and stores nothing', async () => {
    const h = harness(() => new Response('<html>Not found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }));
    await expect(h.manager.getSingleFile('https://media.x/gone.jpg')).rejects.toBeInstanceOf(HttpStatusError);
    expect(h.store.files.size).toBe(0);
    expect(await h.manager.getFileFromCache('https://media.x/gone.jpg')).toBeUndefined();
  });

  it('without a store says the reply cannot be read, so views use a plain picture element', async () => {
    // The client would fail with a plain Error, so the expected type shows that the manager
    // stopped before asking it.
    const manager = new AppImageCacheManager({ client: new PlainHttpClient(() => Promise.reject(new Error('no'))) });
    await expect(manager.getSingleFile('https://media.x/a.jpg')).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('treats an opaque reply as unreadable', async () => {
    // Built by hand because the Response constructor refuses status 0.
    const opaque = { type: 'opaque', ok: false, status: 0, headers: new Headers() } as Response;
    const h = harness(() => opaque);
    await expect(h.manager.getSingleFile('https://media.x/a.jpg')).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

describe('clearing the picture caches with the session', () => {
  it('forgets every stored file and its index, and a download running at the clear is not stored', async () => {
    let release: () => void = () => {};
    const h = harness((url) => (url.endsWith('late.jpg') ? new Promise((r) => (release = () => r(new Response('late')))) : new Response('jpeg')));
    await h.manager.getSingleFile('https://media.x/a.jpg');
    const late = h.manager.getSingleFile('https://media.x/late.jpg');
    // Lets the late request reach the fetch, which sets `release` and fixes the generation it
    // started in.
    await flush();
    await h.manager.clear();
    release();
    // The caller still gets its bytes; only the storing is skipped, because the clear moved the
    // generation on.
    expect(await (await late).text()).toBe('late');
    await flush();
    expect([h.store.files.size, h.index.load(), h.manager.storedUrls]).toEqual([0, {}, []]);
    expect(await h.make().getFileFromCache('https://media.x/a.jpg')).toBeUndefined();
    await h.manager.getSingleFile('https://media.x/a.jpg');
    expect(h.seen.map((s) => s.url)).toEqual(['https://media.x/a.jpg', 'https://media.x/late.jpg', 'https://media.x/a.jpg']);
  });

  it('clearAppPictureCaches empties the decoded pictures, releasing them, and the stored files', async () => {
    const h = harness();
    // clearAppPictureCaches works on the module's manager, so the harness's one has to take its
    // place.
    installAppImageCacheManager(h.manager);
    try {
      await h.manager.getSingleFile('https://media.x/a.jpg');
      const released: string[] = [];
      await decodedImageCache.putIfAbsent('a', async () => ({ src: 'blob:a', width: 1, height: 1, release: () => released.push('a') }));
      let finish: (i: DecodedImage) => void = () => {};
      const pending = decodedImageCache.putIfAbsent('b', () => new Promise((r) => (finish = r)));
      await clearAppPictureCaches();
      finish({ src: 'blob:b', width: 1, height: 1 });
      await pending;
      // Picture b finished after the clear, so it was not kept; a was released exactly once.
      expect([decodedImageCache.size, decodedImageCache.status('b'), released, h.store.files.size]).toEqual([0, 'absent', ['a'], 0]);
    } finally {
      // The manager and the decoded cache belong to the module and would carry over into later
      // tests.
      installAppImageCacheManager(undefined);
      decodedImageCache.clear();
    }
  });
});

describe('DecodedImageCache', () => {
  const image = (w: number, h: number): DecodedImage => ({ src: `blob:${w}x${h}`, width: w, height: h });

  it('counts bytes, evicts the least recently used past the budget and reports pending loads', async () => {
    // Room for two pictures of 100 × 100 × 4 = 40,000 bytes each.
    const cache = new DecodedImageCache(100 * 100 * 4 * 2);
    let finish: (i: DecodedImage) => void = () => {};
    const a = cache.putIfAbsent('a', () => new Promise((r) => (finish = r)));
    expect(cache.status('a')).toBe('pending');
    // The second loader is not called: the same promise comes back while the first load is
    // pending.
    expect(cache.putIfAbsent('a', () => Promise.reject(new Error('second load')))).toBe(a);
    finish(image(100, 100));
    await a;
    await cache.putIfAbsent('b', async () => image(100, 100));
    expect(cache.status('a')).toBe('ready');
    // Moves a behind b in the order of use, so adding c (120,000 bytes against 80,000) evicts b.
    cache.get('a');
    await cache.putIfAbsent('c', async () => image(100, 100));
    expect([cache.status('a'), cache.status('b'), cache.status('c')]).toEqual(['ready', 'absent', 'ready']);
    expect(cache.currentSizeBytes).toBe(80_000);
  });

  it('forgets a failed load so it can be tried again', async () => {
    const cache = new DecodedImageCache();
    // The pending entry is dropped before the error is passed on, so the key is free again here.
    await expect(cache.putIfAbsent('a', () => Promise.reject(new Error('bad')))).rejects.toThrow('bad');
    expect(cache.status('a')).toBe('absent');
  });
});
