/*
 * Drives the cache with fake players, so creations and disposals can be counted without decoding a
 * video. The cases cover sharing by path, release, disposal of the whole cache and a player whose
 * file fails to load.
 */
import { describe, expect, it, vi } from 'vitest';

import { NewsLocalVideoCache,type NewsLocalVideoPlayer } from '@/modules/articles/rich_content/news_local_video_cache';

function fakeFactory() {
  // Holds the same objects the cache receives, in creation order, so made[0] is the first player
  // handed out.
  const made: Array<NewsLocalVideoPlayer & { dispose: ReturnType<typeof vi.fn> }> = [];
  const factory = vi.fn((path: string) => {
    const player = { element: Object.assign(document.createElement('video'), { title: path }), ready: Promise.resolve(), dispose: vi.fn() };
    made.push(player);
    return player;
  });
  return { factory, made };
}

describe('NewsLocalVideoCache', () => {
  it('gives one player per path until it is released', async () => {
    const { factory, made } = fakeFactory();
    const cache = new NewsLocalVideoCache(factory);
    const first = cache.obtain('/a.mp4');
    expect(cache.obtain('/a.mp4')).toBe(first);
    expect(cache.obtain('/b.mp4')).not.toBe(first);
    await cache.release('/a.mp4');
    expect(made[0]!.dispose).toHaveBeenCalledTimes(1);
    const again = cache.obtain('/a.mp4');
    expect(again).not.toBe(first);
    // One call each for /a.mp4 and /b.mp4, and a third for /a.mp4 after its release; the repeated
    // obtain before that made none.
    expect(factory).toHaveBeenCalledTimes(3);
  });

  it('disposes every player and hands out none afterwards', () => {
    const { factory, made } = fakeFactory();
    const cache = new NewsLocalVideoCache(factory);
    cache.obtain('/a.mp4');
    cache.obtain('/b.mp4');
    cache.dispose();
    expect(made.every((p) => p.dispose.mock.calls.length === 1)).toBe(true);
    expect(cache.obtain('/a.mp4')).toBeUndefined();
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('keeps a player whose file cannot be read, without an unhandled failure', async () => {
    const cache = new NewsLocalVideoCache(() => ({ element: document.createElement('video'), ready: Promise.reject(new Error('bad file')), dispose() {} }));
    const player = cache.obtain('/broken.mp4');
    // The cache's own catch on ready keeps the rejection from going unhandled, yet the promise
    // still rejects for whoever awaits it.
    await expect(player?.ready).rejects.toThrow('bad file');
    expect(cache.obtain('/broken.mp4')).toBe(player);
  });
});
