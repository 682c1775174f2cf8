/*
 * Runs the viewer in a real browser against a fake image host, to check what depends on layout,
 * scrolling, video elements and real input. Cases serve pictures, open the viewer with the default
 * image builder and then drive it by scrolling the pager, clicking, dispatching wheel events or
 * sending touches. The host is installed before each case and restored after it. Where a result
 * would depend on machine speed, a case injects a clock that holds timeouts back or freezes the
 * time.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';

import clipUrl from '../../dev/fake_api/assets/clip.mp4?url';
import { defaultGalleryImageBuilder } from './default_gallery_image_builder';
import { FullScreenImageGallery } from './full_screen_image_gallery';
import { browserViewerClock, type ViewerClock } from './full_screen_image_gallery_controller';
import { GalleryMedia } from './gallery_media';
import { type FakeImageHost, installFakeImageHost, serveJpeg } from './testing/fake_image_host';

const R = 'https://media.test';
let host: FakeImageHost;
beforeEach(() => {
  host = installFakeImageHost();
});
afterEach(() => host.restore());

/**
 * The _full suffix is what the cases search for in the host's requests to tell a full-size picture
 * from a display picture.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => GalleryMedia.image(`${R}/${i}.jpg`, { fullSizeUrl: `${R}/${i}_full.jpg` }));

async function serveAll(n: number) {
  for (let i = 0; i < n; i++) {
    await serveJpeg(host, `${R}/${i}.jpg`, 640, 480, i * 17);
    // Twice the width of the display picture, so a decode width of 1280 points to the full-size
    // file.
    await serveJpeg(host, `${R}/${i}_full.jpg`, 1280, 960, i * 17);
  }
}

/**
 * The default spy is created on each call, so cases do not share close counts.
 */
function open(media: GalleryMedia[], initialIndex = 0, onClose = vi.fn(), clock?: ViewerClock) {
  render(<FullScreenImageGallery media={media} initialIndex={initialIndex} imageBuilder={defaultGalleryImageBuilder} sharpOnDwell onClose={onClose} clock={clock} />);
  return onClose;
}

/** Frames run as the browser draws them; timeouts wait until the case lets them run, so a slow machine cannot make a quick swipe a rest. */
function heldTimeouts() {
  const held = new Map<number, () => void>();
  let next = 0;
  const clock: ViewerClock = {
    ...browserViewerClock,
    // Keeps the callback and ignores the delay. The comma expression returns the new handle, which
    // starts at 1.
    setTimeout: (run) => (held.set(++next, run), next),
    clearTimeout: (h) => void held.delete(h as number),
  };
  const runAll = () => {
    // The callbacks are copied and the map emptied before any of them runs, so a timeout set by
    // one of them waits for the next runAll.
    const due = [...held.values()];
    held.clear();
    for (const run of due) run();
  };
  return { clock, pending: () => held.size, runAll };
}

const pager = () => page.getByTestId('full-screen-gallery-pager').element() as HTMLElement;
/**
 * The viewer works out its page from scrollLeft divided by clientWidth, so i = 3 lands on the
 * fourth page and the counter reads 4. Instant scrolling avoids passing through half-way
 * positions.
 */
const goTo = (i: number) => pager().scrollTo({ left: i * pager().clientWidth, behavior: 'instant' });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('FullScreenImageGallery', () => {
  it('requests no full-size picture while paging quickly, then one after resting on a page', async () => {
    await serveAll(20);
    // The pager's own quiet timer uses the global setTimeout and is not held, so the end of a
    // scroll still reaches the controller.
    const rest = heldTimeouts();
    open(photos(20), 0, vi.fn(), rest.clock);
    const counter = page.getByTestId('full-screen-gallery-counter');
    await expect.element(counter).toHaveTextContent('1/20');
    for (let i = 1; i < 20; i++) {
      goTo(i);
      // Waiting for the counter makes sure the viewer has taken in this page before the next jump;
      // otherwise pages could be skipped and their timers would go untested.
      await expect.element(counter).toHaveTextContent(`${i + 1}/20`);
    }
    // Each new page drops the rest timer of the one before: only the last page's is left.
    await expect.poll(() => rest.pending()).toBe(1);
    expect(host.count('_full')).toBe(0);
    // Backdrops are decoded at the screen width, never at full size.
    await expect.poll(() => document.querySelector<HTMLImageElement>('[data-testid="full-screen-gallery-image-19"] [data-layer="backdrop"] img[data-decode-width]')?.naturalWidth).toBe(
      Math.round(window.innerWidth * devicePixelRatio),
    );
    // Checked again once the last backdrop is decoded, when a request caused by merely arriving on
    // the page would have had time to appear.
    expect(host.count('_full')).toBe(0);
    rest.runAll();
    await expect.poll(() => document.querySelector('[data-testid="full-screen-gallery-sharp"] img[data-decode-width]')?.getAttribute('data-decode-width')).toBe('1280');
    // Comparing the whole list proves both that only the last page asked for its full picture and
    // that it asked once.
    expect(host.requests.filter((r) => r.url.includes('_full')).map((r) => r.url)).toEqual([`${R}/19_full.jpg`]);
  });

  it('keeps one video element, on the current page only', async () => {
    // The last video has no thumbnail, so as a neighbour of page 1 it also covers a poster without
    // a picture.
    const media = [GalleryMedia.video({ url: clipUrl, thumbPath: `${R}/0.jpg` }), photos(1)[0] as GalleryMedia, GalleryMedia.video({ url: clipUrl })];
    await serveAll(1);
    open(media);
    await expect.poll(() => document.querySelectorAll('video').length).toBe(1);
    expect(document.querySelector('[data-testid="full-screen-gallery-page-0"] video')).not.toBeNull();
    goTo(1);
    await expect.element(page.getByTestId('full-screen-gallery-counter')).toHaveTextContent('2/3');
    await expect.poll(() => document.querySelectorAll('video').length).toBe(0);
    // Page 0 is still next to the current page, so it stays rendered, but as a poster instead of a
    // player.
    expect(document.querySelector('[data-testid="full-screen-gallery-poster-0"]')).not.toBeNull();
    goTo(2);
    await expect.poll(() => document.querySelectorAll('video').length).toBe(1);
    expect(document.querySelector('[data-testid="full-screen-gallery-page-2"] video')).not.toBeNull();
  });

  it('a single local video: no counter, rotate or download, and the 28-wide space', async () => {
    // A device path is not a remote URL, which rules out the download button; one item rules out
    // the counter, and a video the rotate button.
    open([GalleryMedia.video({ url: '/storage/v.mp4' })]);
    await expect.element(page.getByTestId('full-screen-gallery-spacer')).toBeInTheDocument();
    expect(page.getByTestId('full-screen-gallery-spacer').element().getBoundingClientRect().width).toBe(28);
    for (const id of ['counter', 'rotate', 'download']) expect(document.querySelector(`[data-testid="full-screen-gallery-${id}"]`)).toBeNull();
  });

  it('rotates the current page by quarter turns; double tap zooms and the close button closes', async () => {
    await serveAll(2);
    // The clock stands still while the two taps go in: however far apart a busy machine sends them, they are a double tap.
    let still: number | undefined;
    // Follows real time except while still is set, which is just around the double click.
    const onClose = open(photos(2), 0, vi.fn(), { ...browserViewerClock, now: () => still ?? performance.now() });
    await page.getByTestId('full-screen-gallery-rotate').click();
    await expect.element(page.getByTestId('full-screen-gallery-image-0')).toHaveAttribute('data-turns', '1');
    still = performance.now();
    await userEvent.dblClick(page.getByTestId('full-screen-gallery-pager'), { position: { x: 100, y: 200 } });
    still = undefined;
    // Reads the numbers of the inline transform in order: x, y, scale. For a tap at (100, 200)
    // zoomed to 3, x is 100 - 3 * 100 = -200 and y is 200 - 3 * 200 = -400.
    const transform = () => (page.getByTestId('full-screen-gallery-image-0').element() as HTMLElement).style.transform.match(/-?[\d.]+/g)?.map(Number);
    await expect.poll(() => transform()?.[2]).toBe(3);
    expect(transform()?.[0]).toBeCloseTo(-200, 0);
    expect(transform()?.[1]).toBeCloseTo(-400, 0);
    // Zoomed: the full-size picture is asked for at once.
    await expect.poll(() => host.count('0_full')).toBe(1);
    await page.getByTestId('full-screen-gallery-close').click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a trackpad pinch zooms the current page within 1 to 4 times and brings the full-size picture', async () => {
    await serveAll(2);
    open(photos(2));
    await expect.element(page.getByTestId('full-screen-gallery-counter')).toHaveTextContent('1/2');
    // A transform without a scale part, or none at all, reads as scale 1.
    const scaleOf = (i: number) => Number((page.getByTestId(`full-screen-gallery-image-${i}`).element() as HTMLElement).style.transform.match(/scale\(([\d.]+)\)/)?.[1] ?? 1);
    // Browsers report a trackpad pinch as a wheel event with ctrlKey set; thirty in a row press
    // against the upper zoom limit.
    for (let k = 0; k < 30; k++) pager().dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, ctrlKey: true, deltaY: -60, clientX: 150, clientY: 300 }));
    await expect.poll(() => scaleOf(0)).toBeGreaterThan(1.01);
    await expect.poll(() => scaleOf(0)).toBeLessThanOrEqual(4);
    await expect.poll(() => host.count('0_full')).toBe(1);
  });

  it('a downward touch drag past 120 pixels closes the viewer; a short slow one returns to rest', async () => {
    await serveAll(1);
    const onClose = open(photos(1));
    await expect.element(page.getByTestId('full-screen-gallery-rotate')).toBeVisible();
    // Sent through the DevTools protocol so that the browser treats them as real touches; the end
    // event has to carry an empty list of points.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 150, y }] });
    const drag = async (to: number, steps: number, pause: number) => {
      await touch('touchStart', 300);
      for (let k = 1; k <= steps; k++) {
        // Spreads the way evenly from 300: for a drag to 360 in 6 steps the points are 310, 320
        // and so on up to 360.
        await touch('touchMove', 300 + ((to - 300) * k) / steps);
        await wait(pause);
      }
      await touch('touchEnd', to);
    };
    // 60 pixels at 10 pixels per 60 ms is both too short and too slow to dismiss. The second drag
    // covers 160 pixels, which is enough by distance alone.
    await drag(360, 6, 60);
    await expect.poll(() => (document.querySelector('.fsg__moving') as HTMLElement).style.transform).toBe('translateY(0px)');
    expect(onClose).not.toHaveBeenCalled();
    await drag(460, 8, 20);
    await expect.poll(() => onClose.mock.calls.length).toBe(1);
  });
});
