/*
 * Checks the retry chain of NewsVideoPosterWatcher, which probes for a video's poster until one
 * probe answers true and then turns that video's flag on. Fake timers step through the waits, and
 * a probe answered by hand lets answers arrive after their watch was replaced, stopped or
 * disposed. The last group checks headProbe alone, first with an installed fake and then against
 * the fake media host.
 */
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakePlainHttpHead, PlainHttpHeads } from '@/platform/plain_http_head';

import { captureDebugLog } from '../../core/utils/debug_log';
import { NEWS_POSTER_RETRY_DELAYS_MS, NewsVideoPosterWatcher } from './news_video_poster_watcher';

/**
 * The video's address is the key for readyOf, stop, markReady and watching; the poster's address
 * is what the probe receives.
 */
const V = 'https://media.lumera.vn/video/a.mp4';
const P = 'https://media.lumera.vn/medium/a.jpg';

/** A probe whose answers the test hands out one by one. */
function manualProbe() {
  // Kept in call order: in the interruption test, entry 0 belongs to the first watch and entry 1
  // to the second.
  const pending: Array<{ url: string; resolve: (ok: boolean) => void; reject: (e: Error) => void }> = [];
  const probe = vi.fn((url: string) => new Promise<boolean>((resolve, reject) => pending.push({ url, resolve, reject })));
  return { probe, pending };
}

describe('NewsVideoPosterWatcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('probes at 0, 3, 9, 21, 45, 75 and 120 s, then gives up with the flag still false', async () => {
    const seen: number[] = [];
    // Date runs on the fake clock too, so the differences are exact seconds.
    const start = Date.now();
    const watcher = new NewsVideoPosterWatcher(async () => {
      seen.push((Date.now() - start) / 1000);
      return false;
    });
    watcher.watch(V, P);
    // Runs well past the last probe at 120 s, so an eighth one would be caught.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(seen).toEqual([0, 3, 9, 21, 45, 75, 120]);
    // The constant holds waits and not moments: the gaps 3, 6, 12, 24, 30 and 45 s add up to 120.
    expect(NEWS_POSTER_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0)).toBe(120_000);
    expect(watcher.readyOf(V).value).toBe(false);
    expect(watcher.watching).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns ready on the seventh probe after six misses, and notifies once', async () => {
    let calls = 0;
    const watcher = new NewsVideoPosterWatcher(async () => ++calls === 7);
    watcher.watch(V, P);
    const flag = watcher.readyOf(V);
    const notified = vi.fn();
    flag.subscribe(notified);
    // One second short of the seventh probe, with six misses behind it.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(flag.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([calls, flag.value, notified.mock.calls.length, watcher.watching]).toEqual([7, true, 1, []]);
  });

  it('counts a failing probe as a miss and logs it', async () => {
    const log = captureDebugLog();
    // The first probe rejects and the later ones answer true, so the retry at 3 s succeeds.
    const watcher = new NewsVideoPosterWatcher(vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true));
    watcher.watch(V, P);
    await vi.advanceTimersByTimeAsync(3_000);
    log.restore();
    expect(log.lines).toEqual(['news video poster probe: offline']);
    expect(watcher.readyOf(V).value).toBe(true);
  });

  it.each([
    ['a second watch', (w: NewsVideoPosterWatcher) => w.watch(V, P), 3],
    ['stop', (w: NewsVideoPosterWatcher) => w.stop(V), 1],
    ['stopAll', (w: NewsVideoPosterWatcher) => w.stopAll(), 1],
    ['markReady', (w: NewsVideoPosterWatcher) => w.markReady(V), 1],
  ])('a late answer after %s changes nothing; one chain goes on at most', async (name, interrupt, probes) => {
    const { probe, pending } = manualProbe();
    const watcher = new NewsVideoPosterWatcher(probe);
    watcher.watch(V, P);
    interrupt(watcher);
    // The late answer is the one that would do harm if it were heeded: true where the flag must
    // stay false, false where markReady has already set it.
    pending[0]?.resolve(name !== 'markReady');
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.readyOf(V).value).toBe(name === 'markReady');
    // The second watch's own chain: a miss, a retry 3 s later, still pending.
    pending[1]?.resolve(false);
    await vi.advanceTimersByTimeAsync(3_000);
    // Three probes after a second watch: the abandoned one, the new chain's first and its retry.
    // The other interruptions leave just the first.
    expect(probe).toHaveBeenCalledTimes(probes);
    expect(watcher.watching).toEqual(probes === 3 ? [V] : []);
    // Even the surviving chain has no timer here, because its retry is still waiting for an
    // answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stop during the wait cancels the retry; the flag keeps its value', async () => {
    const probe = vi.fn(async () => false);
    const watcher = new NewsVideoPosterWatcher(probe);
    watcher.markReady(V);
    watcher.watch(V, P);
    // Watching again resets a flag that was already true.
    expect(watcher.readyOf(V).value).toBe(false);
    // Lets the first miss settle, so that the stop falls within the 3 s wait.
    await vi.advanceTimersByTimeAsync(0);
    watcher.stop(V);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(watcher.watching).toEqual([]);
    watcher.markReady(V);
    watcher.stop(V);
    expect(watcher.readyOf(V).value).toBe(true);
  });

  it('after dispose: late answers, watch and markReady do nothing; unknown videos read the shared false flag', async () => {
    const { probe, pending } = manualProbe();
    const watcher = new NewsVideoPosterWatcher(probe);
    expect(watcher.readyOf('never-watched').value).toBe(false);
    watcher.watch(V, P);
    // Taken before dispose, so the check below sees that this very flag was disposed and never
    // turned on.
    const flag = watcher.readyOf(V);
    watcher.dispose();
    pending[0]?.resolve(true);
    await vi.advanceTimersByTimeAsync(200_000);
    watcher.watch(V, P);
    watcher.markReady(V);
    expect([flag.value, flag.isDisposed, probe.mock.calls.length, watcher.readyOf(V).value]).toEqual([false, true, 1, false]);
    // Writing to a flag handed out after dispose must not show up in what another video reads.
    watcher.readyOf(V).set(true);
    expect(watcher.readyOf('x').value).toBe(false);
  });

  it('watches several videos independently', async () => {
    const watcher = new NewsVideoPosterWatcher(async (poster) => poster.endsWith('b.jpg'));
    watcher.watch(V, P);
    watcher.watch('https://media.lumera.vn/video/b.mp4', 'https://media.lumera.vn/medium/b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // The second video was served at once and has left the list, while the first still waits for
    // its retry.
    expect(watcher.watching).toEqual([V]);
    expect(watcher.readyOf('https://media.lumera.vn/video/b.mp4').value).toBe(true);
    watcher.dispose();
  });
});

describe('NewsVideoPosterWatcher.headProbe', () => {
  // Takes the fake away again, so the next test's requests reach the fake media host.
  afterEach(() => PlainHttpHeads.install(undefined));

  // Served means a 2xx status together with an image content type in any letter case; a page sent
  // with 200 or a redirect doesn't count.
  it.each([
    [200, 'image/jpeg', true],
    [204, 'IMAGE/svg+xml; charset=x', true],
    [200, 'text/html', false],
    [200, null, false],
    [301, 'image/jpeg', false],
    [404, 'image/jpeg', false],
  ])('%i %s is %s', async (status, contentType, served) => {
    PlainHttpHeads.install(fakePlainHttpHead(() => ({ status, contentType })));
    expect(await NewsVideoPosterWatcher.headProbe(P)).toBe(served);
  });

  it('sends a bare HEAD to the media host: no credentials, no bearer; the host switches steer it', async () => {
    const seen: Request[] = [];
    // Bound before the spy replaces the method, so the mock can record a request and still pass it
    // to the real handler.
    const original = fakeMediaHost.handle.bind(fakeMediaHost);
    const spy = vi.spyOn(fakeMediaHost, 'handle').mockImplementation(async (r) => {
      seen.push(r.clone());
      return original(r);
    });
    // The delayed poster misses once and is served on the second request; the other is answered as
    // HTML, so it never counts.
    fakeMediaHost.delayPoster('late', 1).servePosterAsHtml('html');
    expect(await NewsVideoPosterWatcher.headProbe('https://media.lumera.vn/medium/late.jpg')).toBe(false);
    expect(await NewsVideoPosterWatcher.headProbe('https://media.lumera.vn/medium/late.jpg')).toBe(true);
    expect(await NewsVideoPosterWatcher.headProbe('https://media.lumera.vn/medium/html.jpg')).toBe(false);
    spy.mockRestore();
    expect(seen.map((r) => [r.method, r.headers.get('authorization')])).toEqual([['HEAD', null], ['HEAD', null], ['HEAD', null]]);
    // An address that can't be parsed rejects instead of answering false; the watcher counts a
    // rejection as a miss.
    await expect(NewsVideoPosterWatcher.headProbe('https://bad host/x.jpg')).rejects.toThrow();
  });
});
