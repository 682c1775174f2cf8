/*
 * Runs the picture components in a real browser against a fake image host that serves prepared
 * replies and records requests. Most cases read naturalWidth or naturalHeight, which reveal the
 * size a picture was decoded at rather than the size it is laid out at. Loading states are held
 * still by a reply that stays pending until the test calls release. Cases that expect no loading
 * check the recorded requests.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import landscapeUrl from '@/test_fixtures/media/landscape_640x480.jpg?url';

import { BaseImage } from './base_image';
import { blurUpPlaceholder } from './blur_up_image';
import { defaultGalleryImageBuilder } from './default_gallery_image_builder';
import { loadNetworkImage } from './network_image';
import { type FakeImageHost, installFakeImageHost, serveJpeg } from './testing/fake_image_host';

// The page's first decode starts the resize workers, whose module the dev server transforms on
// first use: on a busy machine that alone outlasts a poll, and whichever case came first would race
// it. They start here, once, so each case waits only for its own pictures.
beforeAll(async () => {
  const warm = installFakeImageHost();
  try {
    await serveJpeg(warm, 'https://media.test/warm-up.jpg', 40, 30);
    // One picture for each worker of the pool (they are taken in turn).
    await Promise.all([8, 9, 10].map((width) => loadNetworkImage('https://media.test/warm-up.jpg', width, undefined)));
  } finally {
    // Runs even when the warm-up fails, so its host does not stay installed under the hosts of the
    // tests.
    warm.restore();
  }
}, 60_000);

/**
 * Replaced before each test, so requests, replies and stored files do not carry over from one case
 * to the next.
 */
let host: FakeImageHost;
beforeEach(() => {
  host = installFakeImageHost();
});
afterEach(() => host.restore());

/**
 * Matches an image only if it carries data-decode-width, and gives null until there is one. Cases
 * where the browser shows the address in a plain picture element need another selector.
 */
const pictureOf = (testId: string) => document.querySelector<HTMLImageElement>(`[data-testid="${testId}"] img[data-decode-width]`);

describe('BaseImage', () => {
  it('decodes a large photo in a 64 square at 64 × DPR on the kept edge, the other following the aspect ratio', async () => {
    await serveJpeg(host, 'https://media.test/big.jpg', 1600, 1200);
    render(<BaseImage url="https://media.test/big.jpg" width={64} height={64} testId="thumb" />);
    await expect.poll(() => pictureOf('thumb')).not.toBeNull();
    const dpr = window.devicePixelRatio;
    const picture = pictureOf('thumb') as HTMLImageElement;
    // At a DPR of 2 the height must be 128, and the matching width is 128 × 1600 / 1200 = 170.67,
    // so a browser that gives 171 passes the check below.
    expect(picture.naturalHeight).toBe(Math.round(64 * dpr));
    // The browser rounds the free edge its own way (up, here): within one pixel.
    expect(Math.abs(picture.naturalWidth - (64 * dpr * 1600) / 1200)).toBeLessThan(1);
    // Pictures are requested without cookies or other credentials.
    expect(host.requests[0]?.init.credentials).toBe('omit');
  });

  it('shows the grey icon box for an empty address without a width of its own, and makes no request', async () => {
    render(
      <div style={{ width: 300 }}>
        <BaseImage url="" width={Infinity} height={120} testId="empty" />
      </div>,
    );
    const box = page.getByTestId('image-empty');
    await expect.element(box).toBeVisible();
    // An infinite width cannot be written as CSS pixels, so the box gets no inline width and takes
    // it from the layout.
    expect((box.element() as HTMLElement).style.width).toBe('');
    expect(getComputedStyle(box.element()).backgroundColor).toBe('rgb(224, 224, 224)');
    // An empty address returns the icon box before any network picture is created.
    expect(host.requests).toHaveLength(0);
  });

  it('fills an infinite width from the layout and decodes at that width', async () => {
    await serveJpeg(host, 'https://media.test/wide.jpg', 1600, 400);
    render(
      <div style={{ width: 350 }}>
        <BaseImage url="https://media.test/wide.jpg" width={Infinity} height={200} testId="wide" />
      </div>,
    );
    // Infinity is replaced by the measured 350 of the parent. The decode keeps that width rather
    // than the height of 200, so at a DPR of 1 the 1600 × 400 picture becomes 350 wide.
    await expect.poll(() => pictureOf('wide')?.naturalWidth).toBe(Math.round(350 * window.devicePixelRatio));
  });

  it('shows the error view on a 404 and never stores it', async () => {
    // No reply is registered for this address, and the case relies on the host answering that with
    // a 404.
    render(<BaseImage url="https://media.test/missing.jpg" width={80} height={80} testId="gone" />);
    await expect.element(page.getByTestId('image-error')).toBeVisible();
    // A stored error would be served again later in place of the picture.
    expect(host.store.files.size).toBe(0);
  });

  it('falls back to a picture element when the bytes cannot be decoded as a bitmap', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>';
    host.replies.set('https://media.test/drawn.svg', () => new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } }));
    render(<BaseImage url="https://media.test/drawn.svg" width={40} height={40} testId="svg" />);
    // Looks for the shown state and any image inside it, because a picture drawn by the browser
    // itself is not one of our sized decodes.
    await expect.poll(() => document.querySelector('[data-testid="svg"] [data-image-state="shown"] img')).not.toBeNull();
  });
});

// The picture starts at 3300 in a view 300 high, so at first it lies 3000 below the bottom edge.
// Scrolled to 2800, the view ends at 3100 and the picture is 200 away, less than one view height,
// though still out of sight.
it('a picture far below the screen waits until it comes within a screen of it', async () => {
  await serveJpeg(host, 'https://media.test/far.jpg', 160, 120);
  render(
    <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
      <div style={{ height: 3300 }} />
      <BaseImage url="https://media.test/far.jpg" width={160} height={120} testId="far" />
    </div>,
  );
  // That nothing happens cannot be polled for, so the test gives an early request a fixed time to
  // appear.
  await new Promise((r) => setTimeout(r, 300));
  expect(host.requests).toHaveLength(0);
  // Within a screen of the scroller's view: fetched before it shows.
  page.getByTestId('scroller').element().scrollTop = 2800;
  await expect.poll(() => pictureOf('far')).not.toBeNull();
  expect(host.requests).toHaveLength(1);
});

it('pictures waiting under one scroller still load when one of them goes before it came near', async () => {
  await serveJpeg(host, 'https://media.test/a.jpg', 160, 120);
  await serveJpeg(host, 'https://media.test/b.jpg', 160, 120);
  // The wrapping divs stay when picture a goes, so b keeps its place in the tree and remains the
  // same mounted component, still waiting.
  const list = (withA: boolean) => (
    <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
      <div style={{ height: 3300 }} />
      <div>{withA ? <BaseImage url="https://media.test/a.jpg" width={160} height={120} testId="a" /> : null}</div>
      <div>
        <BaseImage url="https://media.test/b.jpg" width={160} height={120} testId="b" />
      </div>
    </div>
  );
  const { rerender } = render(list(true));
  await new Promise((r) => setTimeout(r, 300));
  // Removes a while both are still waiting; its departure must not end the wait of b.
  rerender(list(false));
  page.getByTestId('scroller').element().scrollTop = 2800;
  await expect.poll(() => pictureOf('b')).not.toBeNull();
  // Compares the whole list, which also proves that a was not fetched before or after its removal.
  expect(host.requests.map((r) => r.url)).toEqual(['https://media.test/b.jpg']);
});

describe('blur-up placeholder', () => {
  it('dark: no grey background and the white spinner while the small picture loads', async () => {
    let release: () => void = () => {};
    // Leaves the reply pending, so the small picture stays in its loading state for as long as the
    // checks need.
    host.replies.set('https://media.test/small.jpg', () => new Promise((r) => (release = () => r(new Response('x')))));
    render(<div data-testid="dark">{blurUpPlaceholder(200, 'https://media.test/small.jpg', 300, { dark: true })}</div>);
    await expect.element(page.getByTestId('viewer-waiting-spinner')).toBeVisible();
    // This is how a browser reports a fully transparent background.
    expect(getComputedStyle(page.getByTestId('blur-up-placeholder').element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    release();
  });

  it('light: the grey background behind the blurred small picture', async () => {
    await serveJpeg(host, 'https://media.test/small.jpg', 40, 30);
    render(<div style={{ width: 300, height: 200 }}>{blurUpPlaceholder(200, 'https://media.test/small.jpg', 300)}</div>);
    await expect.poll(() => document.querySelector('.blur-up-filter img[data-decode-width]')).not.toBeNull();
    expect(getComputedStyle(page.getByTestId('blur-up-placeholder').element()).backgroundColor).toBe('rgb(233, 235, 238)');
    // The blur is an inline style on the wrapper, so it can be read without computed styles.
    expect((document.querySelector('.blur-up-filter') as HTMLElement).style.filter).toBe('blur(8px)');
  });
});

describe('defaultGalleryImageBuilder', () => {
  it('tells when its placeholder is on screen and when the picture has replaced it', async () => {
    let release: () => void = () => {};
    // Drawn before rendering, so that release can answer at once with a real picture.
    const bytes = await (await import('./testing/fake_image_host')).drawnJpeg(100, 100);
    host.replies.set('https://media.test/p.jpg', () => new Promise((r) => (release = () => r(new Response(bytes)))));
    const calls: boolean[] = [];
    render(
      <div style={{ width: 100, height: 100, position: 'relative' }} data-testid="tile">
        {defaultGalleryImageBuilder('https://media.test/p.jpg', { width: 100, height: 100, context: { devicePixelRatio: 1 }, onPlaceholderActive: (a) => calls.push(a) })}
      </div>,
    );
    // The picture is still pending here, so the placeholder must have reported itself exactly
    // once.
    await expect.poll(() => calls).toEqual([true]);
    // The real release is assigned only when the host runs the reply. Calling it earlier would hit
    // the empty function and leave the picture pending for good.
    await expect.poll(() => host.requests.length).toBe(1);
    release();
    // The exact list also catches a repeated call or a wrong order.
    await expect.poll(() => calls).toEqual([true, false]);
    // The context fixes the DPR at 1, so the expected width does not depend on the machine running
    // the test.
    expect(pictureOf('tile')?.naturalWidth).toBe(100);
  });

  it.each([
    ['new to the browser', false],
    ['already complete in the browser when mounted', true],
  ])('a picture our fetch cannot read, %s, shows in a picture element and drops its spinner', async (_name, isComplete) => {
    // The replies are looked up by full address, so the fixture's path is resolved against the
    // page first.
    const url = new URL(landscapeUrl, window.location.href).toString();
    host.replies.set(url, () => {
      // A browser's fetch rejects with a TypeError when a host refuses cross-origin reading, while
      // an image element may still show the same address.
      throw new TypeError('refused by the host');
    });
    // Loads and decodes the picture beforehand, so the component's own element can be complete
    // from the start instead of loading after it is mounted.
    if (isComplete) {
      const held = new Image();
      held.src = url;
      await held.decode();
    }
    render(<div data-testid="tile">{defaultGalleryImageBuilder(url, { fit: 'cover', width: 200, height: 150, context: { devicePixelRatio: 1 } })}</div>);
    const view = () => document.querySelector<HTMLElement>('[data-testid="tile"] .network-image');
    await expect.poll(() => view()?.dataset.imageState).toBe('shown');
    await expect.poll(() => view()?.querySelector('[role="progressbar"]') ?? null).toBeNull();
    // 640 is the file's own width, not the 200 of the box: the browser decodes this picture, so
    // our decode size does not apply.
    expect(view()?.querySelector('img')?.naturalWidth).toBe(640);
  });

  it('once the picture shows, its spinner is gone while the grey box still fades out over it', async () => {
    let release: () => void = () => {};
    const bytes = await (await import('./testing/fake_image_host')).drawnJpeg(100, 100);
    host.replies.set('https://media.test/fading.jpg', () => new Promise((r) => (release = () => r(new Response(bytes)))));
    render(<div data-testid="tile">{defaultGalleryImageBuilder('https://media.test/fading.jpg', { width: 100, height: 100, context: { devicePixelRatio: 1 } })}</div>);
    const spinner = () => document.querySelector<HTMLElement>('[data-testid="tile"] [role="progressbar"]');
    await expect.poll(() => host.requests.length).toBe(1);
    // Proves that the spinner was visible at first; without this, the check at the end could pass
    // for a spinner that was never there.
    expect(spinner()?.checkVisibility()).toBe(true);
    release();
    await expect.poll(() => pictureOf('tile')).not.toBeNull();
    // The leaving class shows that the grey box is still in the page, so the next check falls
    // within the fade.
    expect(document.querySelector('[data-testid="tile"] .network-image__placeholder--leaving')).not.toBeNull();
    // Without visibilityProperty, an element hidden by CSS visibility would still count as
    // visible. A spinner already removed from the page passes too.
    expect(spinner()?.checkVisibility({ visibilityProperty: true }) ?? false).toBe(false);
  });

  it('still: a grey box without spinner while loading, then the picture at once with no box left and no animation running', async () => {
    let release: () => void = () => {};
    const bytes = await (await import('./testing/fake_image_host')).drawnJpeg(100, 100);
    host.replies.set('https://media.test/still.jpg', () => new Promise((r) => (release = () => r(new Response(bytes)))));
    render(<BaseImage url="https://media.test/still.jpg" width={72} height={72} borderRadius={8} still testId="still" />);
    await expect.poll(() => host.requests.length).toBe(1);
    // The outer element stays through loading, so it can be kept and searched again after the
    // picture arrives.
    const tile = document.querySelector<HTMLElement>('[data-testid="still"]')!;
    expect(tile.querySelector('[data-testid="image-waiting-box"]')).not.toBeNull();
    expect(tile.querySelector('[role="progressbar"]')).toBeNull();
    release();
    await expect.poll(() => pictureOf('still')).not.toBeNull();
    await expect.poll(() => tile.querySelector('[data-testid="image-waiting-box"]')).toBeNull();
    // With subtree, this covers CSS transitions and animations of everything inside the tile, not
    // just its own.
    expect(tile.getAnimations({ subtree: true })).toEqual([]);
  });

  it('a path that is not remote is an app picture, with the error box when it is missing', async () => {
    render(<div data-testid="asset">{defaultGalleryImageBuilder('/no-such-asset.png', { width: 40, height: 40 })}</div>);
    await expect.element(page.getByTestId('image-error')).toBeVisible();
    // The error must come from the app's own path: the image host saw no request.
    expect(host.requests).toHaveLength(0);
  });

  it('without a context decodes at full resolution', async () => {
    await serveJpeg(host, 'https://media.test/full.jpg', 900, 600);
    render(<div data-testid="full">{defaultGalleryImageBuilder('https://media.test/full.jpg', { fit: 'contain', showPlaceholder: false })}</div>);
    // Without a context there is no DPR to size by, so the picture keeps its own 900 pixels.
    await expect.poll(() => pictureOf('full')?.naturalWidth).toBe(900);
  });
});
