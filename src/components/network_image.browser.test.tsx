/*
 * Runs picture loading in a real browser against a fake image host, covering size limits, SVG
 * drawing and deferred loading. Tests register a reply for an address, then either call
 * `loadNetworkImage` directly or render a `BaseImage` and watch the page. The host is installed
 * before each test and restored after it, and its request record shows when a picture was fetched
 * and whether a second load reused the first.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { BaseImage } from './base_image';
import { fullDecodeWidth, ImageDecodeError, loadNetworkImage, MAX_FULL_DECODE_PIXELS, PictureTooLargeError } from './network_image';
import { NetworkImageScrollRoot } from './network_image_scroll_root';
import { type FakeImageHost, installFakeImageHost, serveJpeg } from './testing/fake_image_host';

let host: FakeImageHost;
beforeEach(() => {
  host = installFakeImageHost();
});
afterEach(() => host.restore());

/** A PNG of a few dozen bytes whose header claims the given size (its pixels never follow). */
function claimedPng(width: number, height: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(b.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses for its
  // sizes.
  view.setUint32(16, width);
  view.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

describe('picture size limits', () => {
  // 900,000,000 pixels against a limit of 67,108,864. The small decode size must not help, because
  // the header is checked before the requested size is considered.
  it.each([
    ['at full resolution', undefined],
    ['at a small decode size', 64],
  ])('a picture whose header claims 30,000 × 30,000 pixels is refused before decoding, %s', async (_, decodeWidth) => {
    // The reply is a function so that each request gets a new Response; a body can be read only
    // once.
    host.replies.set('https://media.test/bomb.png', () => new Response(claimedPng(30_000, 30_000), { headers: { 'Content-Type': 'image/png' } }));
    // The class matters: these bytes would fail to decode too, but that would surface as
    // ImageDecodeError.
    await expect(loadNetworkImage('https://media.test/bomb.png', decodeWidth)).rejects.toBeInstanceOf(PictureTooLargeError);
  });

  it('a view of such a picture shows its error view, never the bytes in a picture element', async () => {
    host.replies.set('https://media.test/bomb.png', () => new Response(claimedPng(30_000, 30_000), { headers: { 'Content-Type': 'image/png' } }));
    render(<BaseImage url="https://media.test/bomb.png" width={80} height={80} testId="bomb" />);
    // Waiting for the error view comes first, as the query below would also find no picture while
    // the view is still loading.
    await expect.element(page.getByTestId('image-error')).toBeVisible();
    expect(document.querySelector('[data-testid="bomb"] img')).toBeNull();
  });

  it('a photo larger than the full decode size asked for at full resolution comes decoded within it', async () => {
    // 17,220,000 pixels exceed the 16,777,216 allowed, so the width drops to 4145; with the height
    // rounded up to 4047 that makes 16,774,815.
    await serveJpeg(host, 'https://media.test/photo.jpg', 4200, 4100);
    const image = await loadNetworkImage('https://media.test/photo.jpg');
    expect(image.width * image.height).toBeLessThanOrEqual(MAX_FULL_DECODE_PIXELS);
    expect(image.width).toBe(fullDecodeWidth(4200, 4100));
  });
});

describe('drawn (SVG) pictures', () => {
  // The width and height attributes give the drawing a natural size, from which a missing edge is
  // worked out.
  const serveSvg = (url: string, width: number, height: number) =>
    host.replies.set(
      url,
      () => new Response(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="teal"/></svg>`, { headers: { 'Content-Type': 'image/svg+xml' } }),
    );

  // With one edge given the other follows the 4:3 shape: 90 × 800 / 600 = 120, and 60 × 600 / 800
  // = 45. With both given the shape is not kept.
  it.each<[string, number | undefined, number | undefined, number, number]>([
    ['its height asked for', undefined, 90, 120, 90],
    ['its width asked for', 60, undefined, 60, 45],
    ['both edges asked for', 50, 50, 50, 50],
  ])('an 800 × 600 drawing with %s comes drawn at that size, and a second view reuses it', async (_, decodeWidth, decodeHeight, width, height) => {
    serveSvg('https://media.test/drawn.svg', 800, 600);
    const image = await loadNetworkImage('https://media.test/drawn.svg', decodeWidth, decodeHeight);
    expect([image.width, image.height]).toEqual([width, height]);
    // Identity, not equality: the second call must return the cached object itself.
    expect(await loadNetworkImage('https://media.test/drawn.svg', decodeWidth, decodeHeight)).toBe(image);
    expect(host.requests).toHaveLength(1);
  });

  it('a drawing so narrow that its free edge would pass the full decode size is not drawn on the page', async () => {
    serveSvg('https://media.test/needle.svg', 1, 100_000);
    // A width of 300 would need a height of 30,000,000. The page's own size error is swallowed in
    // `loadNetworkImage`, so the caller sees the decode error instead.
    await expect(loadNetworkImage('https://media.test/needle.svg', 300)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('pictures of a list that passes its scroller down', () => {
  /** A 300 px scroller whose picture sits 3,000 px down, given the scroller through the list's context. */
  function FarPicture() {
    // Held in state, not a ref: storing the element triggers the render that mounts the picture,
    // so its scroller is already in the context by then.
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div ref={setScroller} style={{ height: 300, overflowY: 'auto' }} data-testid="list_scroller">
        <div style={{ height: 3000 }} />
        {scroller ? (
          <NetworkImageScrollRoot.Provider value={scroller}>
            <BaseImage url="https://media.test/far.jpg" width={80} height={80} testId="far" />
          </NetworkImageScrollRoot.Provider>
        ) : null}
      </div>
    );
  }

  it('wait until the scroller nears them, reading no style to find it, then load', async () => {
    await serveJpeg(host, 'https://media.test/far.jpg', 160, 160);
    // Set before rendering, so style reads made while the picture mounts are recorded.
    const styles = vi.spyOn(window, 'getComputedStyle');
    render(<FarPicture />);
    await expect.element(page.getByTestId('far')).toBeInTheDocument();
    // Gives the observer time to report; without the pause, a count of zero could just mean it was
    // read too early.
    await new Promise((r) => setTimeout(r, 300));
    const picture = document.querySelector('[data-testid="far"]')!;
    // No ancestor of the picture had its style read to find the scroller.
    expect(styles.mock.calls.filter(([el]) => el instanceof Element && el !== picture && el.contains(picture))).toEqual([]);
    styles.mockRestore();
    expect(host.count('far.jpg')).toBe(0);
    // The observer's margin is one scroller height, so at the top it reaches 600 px, far short of
    // 3,000. The picture comes within it from a scroll of about 2,400.
    document.querySelector<HTMLElement>('[data-testid="list_scroller"]')!.scrollTop = 2800;
    await expect.poll(() => host.count('far.jpg')).toBe(1);
    await expect.poll(() => document.querySelector('[data-testid="far"] [data-image-state]')?.getAttribute('data-image-state')).toBe('shown');
  });
});
