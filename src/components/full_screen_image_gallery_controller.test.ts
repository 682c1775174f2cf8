/*
 * Tests the viewer's controller without a DOM, together with the zoom helpers and the function
 * that opens the viewer. The make helper starts a controller over a fake clock, recording probes
 * and a queue of after-build tasks; a case then calls its handlers much as the view would. Waiting
 * is driven in two separate ways: advance fires timers and frames, while runTasks runs queued
 * tasks and lets promises settle. The viewer module is mocked, so opening it renders nothing.
 */
import { describe, expect, it, vi } from 'vitest';

import { FullScreenImageGalleryController, type ViewerClock, type ViewerImageProbes } from './full_screen_image_gallery_controller';
import { GalleryMedia } from './gallery_media';
import { applyTransform, doubleTapTarget, IDENTITY_TRANSFORM, isZoomed } from './gallery_zoom_transform';
import { clampGalleryIndex, showFullScreenMediaGallery } from './show_full_screen_media_gallery';

// A viewer the member closes at once, unless a case holds it open.
vi.mock('./full_screen_image_gallery', () => ({
  presentFullScreenImageGallery: vi.fn((_props: unknown, onGone?: () => void) => {
    // Runs before the remover is returned, so the opener must cope with a viewer that is gone
    // while it is still being presented.
    onGone?.();
    return () => undefined;
  }),
}));

const R = 'https://m.test';
/**
 * Without a full-size URL the viewer source is the display picture itself, a case the sharp layer
 * treats differently.
 */
const photo = (n: number, full = true) => GalleryMedia.image(`${R}/${n}.jpg`, full ? { fullSizeUrl: `${R}/${n}_full.jpg` } : {});

function fakeClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let id = 0;
  const clock: ViewerClock = {
    // Stores the due time as an absolute moment and returns the new handle through the comma
    // expression.
    setTimeout: (run, ms) => (timers.set(++id, { at: now + ms, run }), id),
    clearTimeout: (h) => void timers.delete(h as number),
    // A frame is a 16 ms timer. The time is read inside the callback, so the frame receives the
    // moment it fires and not the moment it was requested.
    requestFrame: (run) => clock.setTimeout(() => run(now), 16),
    cancelFrame: (h) => clock.clearTimeout(h),
    now: () => now,
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest due timer is looked up afresh on each pass, so timers set by a callback still
      // run in this call if they fall due: frames that chain from 0 fire at 16, 32 and on to 96
      // within advance(100).
      const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at).find(([, t]) => t.at <= end);
      if (!next) break;
      timers.delete(next[0]);
      // The clock moves to the timer's own due time before the callback runs, so anything it
      // schedules counts from there and not from the end of the step.
      now = next[1].at;
      next[1].run();
    }
    now = end;
  };
  return { clock, advance, pending: () => timers.size };
}

function make(media: GalleryMedia[], { index = 0, sharpOnDwell = true, stored = new Set<string>(), decoded = new Set<string>() } = {}) {
  const { clock, advance, pending } = fakeClock();
  const probes: ViewerImageProbes & { asked: string[]; precached: string[] } = {
    asked: [],
    precached: [],
    hasStoredFile: vi.fn(async (url: string) => {
      probes.asked.push(url);
      return stored.has(url);
    }),
    isBackdropPending: () => false,
    isSharpDecoded: (url) => decoded.has(url),
    precacheBackdrop: async (url) => void probes.precached.push(url),
  };
  const tasks: Array<() => void> = [];
  const close = vi.fn();
  const save = vi.fn(async () => {});
  // Tasks are queued instead of run, so a case can look at the state before the probes have
  // answered.
  const c = new FullScreenImageGalleryController(media, index, sharpOnDwell, { probes, clock, close, save, afterBuild: (t) => tasks.push(t) });
  const runTasks = async () => {
    // Taking tasks off one by one also runs those that a task adds to the queue.
    while (tasks.length) tasks.shift()?.();
    // A real timeout, not the fake clock: it gives the promises of the probes a chance to settle.
    await new Promise((r) => setTimeout(r, 0));
  };
  // The controller is started before it is returned, so with sharpOnDwell the rest on the first
  // page counts from time 0.
  c.start();
  return { c, advance, pending, probes, close, save, runTasks };
}

describe('showFullScreenMediaGallery', () => {
  it.each([
    [10, 3, 2],
    [-4, 3, 0],
    [1.7, 3, 1],
    [NaN, 3, 0],
  ])('clamps index %s of %s items to %s', (index, n, out) => expect(clampGalleryIndex(index, n)).toBe(out));

  it('logs the kind of the clamped item, and nothing without a source or for an empty list', async () => {
    const analytics = { logEvent: vi.fn() };
    const media = [photo(1), photo(2), GalleryMedia.video({ url: `${R}/v.mp4` })];
    await showFullScreenMediaGallery(media, { analyticsSource: 'house', initialIndex: 10 }, analytics);
    await showFullScreenMediaGallery(media, { initialIndex: 0 }, analytics);
    await showFullScreenMediaGallery([], { analyticsSource: 'house' }, analytics);
    // Index 10 of three items is clamped to 2, the video, hence the media type. The call without a
    // source still opens the viewer, as the indexes [2, 0] below show.
    expect(analytics.logEvent.mock.calls).toEqual([['media_viewer_open', { source: 'house', media_type: 'video' }]]);
    const { presentFullScreenImageGallery } = await import('./full_screen_image_gallery');
    expect(vi.mocked(presentFullScreenImageGallery).mock.calls.map(([p]) => p.initialIndex)).toEqual([2, 0]);
  });

  it('opens nothing and logs nothing while a viewer is shown, and opens again once it closed', async () => {
    const { presentFullScreenImageGallery } = await import('./full_screen_image_gallery');
    const present = vi.mocked(presentFullScreenImageGallery);
    present.mockClear();
    let close: (() => void) | undefined;
    present.mockImplementationOnce((_props, onGone) => {
      // Kept instead of called, so this viewer counts as open until the case closes it.
      close = onGone;
      return () => undefined;
    });
    const analytics = { logEvent: vi.fn() };
    // The second tap lands while the viewer's code is still loading.
    await Promise.all([
      showFullScreenMediaGallery([photo(1)], { analyticsSource: 'house' }, analytics),
      showFullScreenMediaGallery([photo(1)], { analyticsSource: 'house' }, analytics),
    ]);
    await showFullScreenMediaGallery([photo(2)], { analyticsSource: 'house' }, analytics);
    // Three calls so far but one viewer: the second came during loading and the third while it was
    // shown.
    expect(present).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    close?.();
    await showFullScreenMediaGallery([photo(2)], { analyticsSource: 'house' }, analytics);
    expect(present).toHaveBeenCalledTimes(2);
  });
});

describe('zoom rules', () => {
  it.each([
    [1, false],
    [1.005, false],
    [1.01, false],
    [1.011, true],
    [4, true],
  ])('scale %s zoomed: %s', (scale, zoomed) => expect(isZoomed({ scale, tx: 0, ty: 0 })).toBe(zoomed));

  it('double tap zooms to three times with the tapped point kept in place, and back when zoomed', () => {
    // 1.005 still counts as not zoomed, so the target is scale 3, with tx = 100 - 3 * 100 = -200
    // and ty = 200 - 3 * 200 = -400. Applying it to the tapped point gives 3 * 100 - 200 = 100
    // again.
    const target = doubleTapTarget({ scale: 1.005, tx: 0, ty: 0 }, { x: 100, y: 200 });
    expect(target).toEqual({ scale: 3, tx: -200, ty: -400 });
    expect(applyTransform(target, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
    expect(doubleTapTarget(target, { x: 5, y: 5 })).toEqual(IDENTITY_TRANSFORM);
  });

  it('animates a double tap over 200 ms and ignores one without a tap position', () => {
    const { c, advance } = make([photo(1)]);
    c.onDoubleTap();
    advance(300);
    expect(c.isZoomed).toBe(false);
    c.onDoubleTapDown({ x: 50, y: 50 });
    c.onDoubleTap();
    advance(100);
    expect(c.transform.scale).toBeGreaterThan(1);
    expect(c.transform.scale).toBeLessThan(3);
    advance(150);
    // 250 ms have passed, more than the animation takes. The exact comparison requires the last
    // frame to land on the target itself: 50 - 3 * 50 = -100.
    expect(c.transform).toEqual({ scale: 3, tx: -100, ty: -100 });
  });
});

describe('FullScreenImageGalleryController', () => {
  it('shows the sharp picture after the dwell, not when paged away before it, and again after resting on return', async () => {
    const { c, advance } = make([photo(1), photo(2), photo(3)]);
    expect(c.showsSharp(0)).toBe(false);
    // One millisecond short of the 400 ms rest, to pin the limit exactly.
    advance(399);
    expect(c.showsSharp(0)).toBe(false);
    advance(1);
    expect(c.showsSharp(0)).toBe(true);
    c.onScrollStart();
    c.onPageChanged(1);
    // No scroll end comes on page 1, so these 300 ms do not count as rest. The rest begins with
    // onScrollEnd on page 2.
    advance(300);
    c.onPageChanged(2);
    c.onScrollEnd();
    advance(400);
    expect([c.showsSharp(1), c.showsSharp(2)]).toEqual([false, true]);
    c.onScrollStart();
    c.onPageChanged(1);
    // Returning to a page is not enough; it must be rested on again before its sharp picture
    // shows.
    expect(c.showsSharp(1)).toBe(false);
    c.onScrollEnd();
    advance(400);
    expect(c.showsSharp(1)).toBe(true);
  });

  it('with sharpOnDwell false runs no timer: the sharp picture comes with zoom or from the cache', async () => {
    const { c, advance, pending, runTasks } = make([photo(1), photo(2)], { sharpOnDwell: false, stored: new Set([`${R}/2_full.jpg`]) });
    advance(1000);
    expect(pending()).toBe(0);
    expect(c.showsSharp(0)).toBe(false);
    c.setTransform({ scale: 2, tx: 0, ty: 0 });
    expect(c.showsSharp(0)).toBe(true);
    c.onPageChanged(1);
    expect(c.isZoomed).toBe(false);
    // The file is stored, but its probe has not answered yet, and an open question counts as no.
    expect(c.showsSharp(1)).toBe(false);
    await runTasks();
    expect(c.showsSharp(1)).toBe(true);
  });

  it('never shows a dwell sharp layer when the viewer source is the display picture, but does when zoomed', () => {
    const { c, advance } = make([photo(1, false)]);
    advance(400);
    // The rest itself is recorded; what holds the layer back is that it would draw the same
    // picture as the backdrop.
    expect(c.isDwelt(0)).toBe(true);
    expect(c.showsSharp(0)).toBe(false);
    c.setTransform({ scale: 1.5, tx: 0, ty: 0 });
    expect(c.showsSharp(0)).toBe(true);
  });

  it('a local picture needs no probe: its backdrop is ready and it has no cached sharp state', async () => {
    const { c, probes, runTasks } = make([GalleryMedia.image('/device/a.jpg')]);
    expect(c.backdropCacheState('/device/a.jpg')).toBe(true);
    expect(c.sharpCacheState('/device/a.jpg')).toBe(false);
    await runTasks();
    expect(probes.asked).toEqual([]);
  });

  it('probes each remote backdrop once at a time and keeps only the states of the page and its neighbours', async () => {
    const media = [photo(1), photo(2), photo(3), photo(4)];
    const { c, probes, runTasks } = make(media, { stored: new Set([`${R}/1.jpg`]) });
    expect(c.backdropCacheState(`${R}/1.jpg`)).toBeUndefined();
    // Asked twice before any answer: the second question must join the first probe and not start
    // another.
    expect(c.backdropCacheState(`${R}/1.jpg`)).toBeUndefined();
    await runTasks();
    expect(probes.asked.filter((u) => u === `${R}/1.jpg`)).toHaveLength(1);
    expect(c.backdropCacheState(`${R}/1.jpg`)).toBe(true);
    c.onPageChanged(1);
    // Page 0 is a neighbour of page 1 but not of page 2, so its state goes with this step and the
    // next question finds it unknown.
    c.onPageChanged(2);
    expect(c.backdropCacheState(`${R}/1.jpg`)).toBeUndefined();
  });

  it('precaches the two neighbours, skipping videos and local pictures', async () => {
    const media = [GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/p.jpg` }), photo(1), GalleryMedia.image('/device/x.jpg'), photo(3)];
    const { c, probes, runTasks } = make(media, { index: 1 });
    await runTasks();
    expect(probes.precached).toEqual([]);
    c.onPageChanged(2);
    // Around page 2 both neighbours are remote photos. The comparison also fixes the order: the
    // following page is loaded before the previous one.
    expect(probes.precached).toEqual([`${R}/3.jpg`, `${R}/1.jpg`]);
  });

  it.each([
    [100, 200, false],
    [130, 200, true],
    [-130, 200, true],
    [20, 800, true],
    [-20, -800, true],
  ])('a drag of %s released at %s px/s closes: %s', (distance, speed, closes) => {
    const { c, close } = make([photo(1)]);
    c.onVerticalDragStart();
    c.onVerticalDragUpdate(distance);
    // The backdrop fades linearly with distance in either direction and stops at 0.4 from 300
    // pixels on: 100 gives 0.8 and 130 gives 0.74.
    expect(c.backgroundOpacity).toBeCloseTo(1 - 0.6 * Math.min(Math.abs(distance) / 300, 1));
    c.onVerticalDragEnd(speed);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // No time is advanced here, so the drag state must be back at rest as soon as the finger is
    // released.
    if (!closes) expect([c.dragOffset, c.isDragging]).toEqual([0, false]);
  });

  it('never dismisses while zoomed', () => {
    const { c, close } = make([photo(1)]);
    c.setTransform({ scale: 2, tx: 0, ty: 0 });
    c.onVerticalDragStart();
    c.onVerticalDragUpdate(400);
    // Both the distance of 400 and the speed of 2000 would dismiss an unzoomed page, so the zoom
    // alone is what prevents it.
    c.onVerticalDragEnd(2000);
    expect(close).not.toHaveBeenCalled();
    expect(c.dragOffset).toBe(0);
  });

  it('keeps quarter turns per page modulo four while the zoom resets on every page change', () => {
    const { c } = make([photo(1), photo(2)]);
    for (let k = 0; k < 4; k++) c.rotate();
    // Four quarter turns come back to 0, and the fifth below gives 1, which must survive leaving
    // the page and returning.
    expect(c.rotationOf(0)).toBe(0);
    c.rotate();
    c.setTransform({ scale: 3, tx: -10, ty: -10 });
    c.onPageChanged(1);
    expect(c.transform).toEqual(IDENTITY_TRANSFORM);
    c.onPageChanged(0);
    expect([c.rotationOf(0), c.rotationOf(1), c.isZoomed]).toEqual([1, 0, false]);
  });

  it('downloads the current item once at a time and clears the busy flag after a failure', async () => {
    const { c, save } = make([GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/p.jpg` })]);
    let finish: () => void = () => {};
    // Holds the first save open so that the second download call overlaps it and has to be
    // dropped.
    save.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = c.downloadCurrent();
    expect(c.isDownloading).toBe(true);
    await c.downloadCurrent();
    finish();
    await first;
    expect(save.mock.calls).toEqual([[true, `${R}/v.mp4`]]);
    save.mockRejectedValueOnce(new Error('x'));
    // The failure must reach the caller and still release the flag, or no further download could
    // start.
    await expect(c.downloadCurrent()).rejects.toThrow('x');
    expect(c.isDownloading).toBe(false);
  });
});
