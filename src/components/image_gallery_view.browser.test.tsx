/*
 * Renders the mosaic and the square thumbnail in a real browser against a fake image host, because
 * the checks depend on layout, computed styles and the decoded size of pictures. Tiles are found
 * by test id and read through their data attributes, and the tap tests follow a tile into the
 * full-screen viewer and its counter. Tile pictures appear only after the mosaic's box is known
 * and the image has loaded, so such checks poll instead of reading once.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { GalleryMedia } from './gallery_media';
import { ImageGalleryView, mosaicTileSizes } from './image_gallery_view';
import { SquareThumbnail } from './square_thumbnail';
import { type FakeImageHost, installFakeImageHost, serveJpeg } from './testing/fake_image_host';

const R = 'https://media.test';
let host: FakeImageHost;
// Eight pictures, each with a full 800 by 600 file and an 80 by 60 small one, are served before
// every test. The largest mosaic here takes seven, so every photo URL it uses has an answer.
beforeEach(async () => {
  host = installFakeImageHost();
  for (let i = 0; i < 8; i++) {
    await serveJpeg(host, `${R}/${i}.jpg`, 800, 600, i * 40);
    await serveJpeg(host, `${R}/${i}_s.jpg`, 80, 60, i * 40);
  }
});
afterEach(() => {
  host.restore();
  // Closes a viewer that the test left open, so the next test does not find its counter or pager;
  // tests that opened none have no button to click.
  document.querySelector<HTMLButtonElement>('[data-testid="full-screen-gallery-close"]')?.click();
});

/**
 * The index is part of both URLs, so a tile's data-source tells which item it shows and whether it
 * took the full or the small file.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => GalleryMedia.image(`${R}/${i}.jpg`, { smallSizeUrl: `${R}/${i}_s.jpg` }));
const tile = (i: number) => document.querySelector<HTMLElement>(`[data-testid="gallery-tile-${i}"]`);
/**
 * The exact text the component writes for a rounded corner. It is compared as a string with
 * data-radius, so it must match the output of scaledCss.r(8) character for character.
 */
const R8 = 'calc(8px * var(--app-scale-r, 1))';

function Frame({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 360 }}>{children}</div>;
}

describe('ImageGalleryView', () => {
  it('shows the empty box for no items, with no tiles and no taps', async () => {
    render(
      <Frame>
        <ImageGalleryView media={[]} />
      </Frame>,
    );
    const box = page.getByTestId('image-gallery-view');
    await expect.element(box).toBeVisible();
    expect(getComputedStyle(box.element()).backgroundColor).toBe('rgb(238, 238, 238)');
    expect(tile(0)).toBeNull();
  });

  // Radii read top-left, top-right, bottom-right, bottom-left. Only the mosaic's outer corners are
  // rounded: with four items the large tile takes both left corners, the first small tile the top
  // right, the last the bottom right, and the middle one none. Seven items give the same four
  // tiles, since only items 1 to 3 go into the small column.
  it.each([
    [1, [`${R8} ${R8} ${R8} ${R8}`]],
    [2, [`${R8} 0 0 ${R8}`, `0 ${R8} ${R8} 0`]],
    [4, [`${R8} 0 0 ${R8}`, `0 ${R8} 0 0`, '0 0 0 0', `0 0 ${R8} 0`]],
    [7, [`${R8} 0 0 ${R8}`, `0 ${R8} 0 0`, '0 0 0 0', `0 0 ${R8} 0`]],
  ])('%s items: tiles, corners and sources', async (n, radii) => {
    render(
      <Frame>
        <ImageGalleryView media={photos(n)} />
      </Frame>,
    );
    await expect.poll(() => document.querySelectorAll('.gallery-tile').length).toBe(radii.length);
    expect(radii.map((_, i) => tile(i)?.dataset.radius)).toEqual(radii);
    expect(tile(0)?.dataset.source).toBe(`${R}/0.jpg`);
    // The large tile uses the item's thumbPath, here the full file, while the small tiles ask for
    // the small source.
    if (n > 1) expect(tile(1)?.dataset.source).toBe(`${R}/1_s.jpg`);
    // Four tiles are shown, so seven items leave 7 - 4 = 3 and the label reads +3; with exactly
    // four there is no label at all.
    expect(document.querySelector('[data-testid="gallery-tile-count"]')?.textContent ?? null).toBe(n > 4 ? `+${n - 4}` : null);
    // Each tile decodes at its own box.
    await expect.poll(() => tile(0)?.querySelector<HTMLImageElement>('img[data-decode-width]')?.naturalWidth).toBe(Math.round(tile(0)!.getBoundingClientRect().width * devicePixelRatio));
    expect(tile(0)!.getBoundingClientRect().height).toBeCloseTo(180, 0);
  });

  // Tiles are sized from the mosaic's box, not measured one by one: the sums must match the style.
  it.each([
    [1, 360],
    [2, 360],
    [3, 301],
    [4, 360],
    [7, 250],
  ])('%s items in %s px: the computed tile sizes are the laid-out ones', async (n, width) => {
    // 301 and 250 px do not divide evenly: at 301 the large tile is (301 - 2) * 2 / 3 = 199.33 px
    // wide and a small one 99.67, which would expose rounding or a gap counted wrongly.
    render(
      <div style={{ width }}>
        <ImageGalleryView media={photos(n)} />
      </div>,
    );
    await expect.poll(() => document.querySelectorAll('.gallery-tile').length).toBe(Math.min(n, 4));
    // The height comes from the stylesheet, so the box is measured and handed to the function
    // rather than worked out from the width.
    const mosaic = document.querySelector<HTMLElement>('[data-testid="image-gallery-view"]')!.getBoundingClientRect();
    const computed = mosaicTileSizes(n, { width: mosaic.width, height: mosaic.height });
    const laid = [...document.querySelectorAll<HTMLElement>('.gallery-tile')].map((t) => t.getBoundingClientRect());
    expect(computed).toHaveLength(laid.length);
    computed.forEach((size, i) => {
      // One decimal digit means a difference below 0.05 px, which leaves room for the browser's
      // own layout rounding. A change to the gap or the proportions in only one of the stylesheet
      // and mosaicTileSizes fails here.
      expect(size.width).toBeCloseTo(laid[i]!.width, 1);
      expect(size.height).toBeCloseTo(laid[i]!.height, 1);
    });
  });

  it('five items with a video fourth: the third small tile shows the video overlay and no count', async () => {
    const media = photos(5);
    // Index 3 is the tile that would otherwise carry +1 for five items; a video there sets the
    // extra count to 0, so the play overlay is not covered.
    media[3] = GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/3.jpg` });
    render(
      <Frame>
        <ImageGalleryView media={media} />
      </Frame>,
    );
    await expect.poll(() => tile(3)?.querySelector('[data-testid="gallery-tile-video"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="gallery-tile-count"]')).toBeNull();
  });

  it('the "+N" tile opens the viewer at its index, which pages through every item', async () => {
    render(
      <Frame>
        <ImageGalleryView media={photos(7)} />
      </Frame>,
    );
    await expect.element(page.getByTestId('gallery-tile-count')).toHaveTextContent('+3');
    await page.getByTestId('gallery-tile-3').click();
    const counter = page.getByTestId('full-screen-gallery-counter');
    await expect.element(counter).toHaveTextContent('4/7');
    const pager = page.getByTestId('full-screen-gallery-pager').element() as HTMLElement;
    // The viewer opened on the fourth page, so the loop first jumps back to page one. Waiting for
    // the counter on each page keeps one scroll from overtaking the last.
    for (let i = 0; i < 7; i++) {
      pager.scrollTo({ left: i * pager.clientWidth, behavior: 'instant' });
      await expect.element(counter).toHaveTextContent(`${i + 1}/7`);
    }
  });

  it('overlay and corner labels ignore taps; the overlay label is upper case', async () => {
    render(
      <Frame>
        <ImageGalleryView media={photos(2)} overlayLabel="đã bán" cornerLabel="Ẩn" />
      </Frame>,
    );
    const label = page.getByTestId('image-gallery-overlay-label');
    await expect.element(label).toBeVisible();
    // The upper case comes from CSS alone, so it is the computed style that is checked, not the
    // text.
    expect(getComputedStyle(label.element()).textTransform).toBe('uppercase');
    expect(getComputedStyle(label.element().parentElement as Element).pointerEvents).toBe('none');
    await expect.element(page.getByTestId('image-gallery-corner-label')).toHaveTextContent('Ẩn');
  });

  it.each([
    ['with onVideoTap', true],
    ['without onVideoTap', false],
  ])('a video tile %s', async (_name, withCallback) => {
    const onVideoTap = vi.fn();
    const media = [photos(1)[0] as GalleryMedia, GalleryMedia.video({ url: `${R}/v.mp4`, thumbPath: `${R}/1.jpg` })];
    render(
      <Frame>
        <ImageGalleryView media={media} onVideoTap={withCallback ? onVideoTap : undefined} />
      </Frame>,
    );
    await expect.poll(() => tile(1)).not.toBeNull();
    tile(1)?.click();
    if (withCallback) {
      // One call whose only argument is the index 1: the item itself is not passed, and a second
      // call would fail the match.
      await expect.poll(() => onVideoTap.mock.calls).toEqual([[1]]);
      expect(document.querySelector('[data-testid="full-screen-image-gallery"]')).toBeNull();
    } else {
      await expect.element(page.getByTestId('full-screen-gallery-counter')).toHaveTextContent('2/2');
      expect(onVideoTap).not.toHaveBeenCalled();
    }
  });

  it('an item with an empty source is a black tile that still opens the viewer', async () => {
    render(
      <Frame>
        <ImageGalleryView media={[GalleryMedia.image(''), ...photos(1)]} />
      </Frame>,
    );
    await expect.poll(() => tile(0)).not.toBeNull();
    // Without a source the tile skips its image layer, leaving the button's own black background,
    // but its click handler stays.
    expect(tile(0)?.querySelector('.network-image')).toBeNull();
    expect(getComputedStyle(tile(0)!).backgroundColor).toBe('rgb(0, 0, 0)');
    tile(0)?.click();
    await expect.element(page.getByTestId('full-screen-gallery-counter')).toHaveTextContent('1/2');
  });
});

describe('SquareThumbnail', () => {
  it('decodes at its size on the height; an empty path shows the icon box', async () => {
    render(
      <div>
        <SquareThumbnail path={`${R}/0.jpg`} size={64} testId="sq" />
        <SquareThumbnail path="" size={64} testId="sq-empty" />
      </div>,
    );
    // The picture is 800 by 600, so its height is the shorter side: decoding at 64 px high gives
    // about 85 px of width, enough to cover the square.
    await expect.poll(() => document.querySelector<HTMLImageElement>('[data-testid="sq"] img[data-decode-width]')?.naturalHeight).toBe(Math.round(64 * devicePixelRatio));
    expect(getComputedStyle(page.getByTestId('sq-empty').element()).backgroundColor).toBe('rgb(238, 238, 238)');
    // The icon takes 40% of the box, 25.6 px for a size of 64.
    expect(page.getByTestId('sq-empty').element().querySelector('svg')?.getAttribute('width')).toBe(String(64 * 0.4));
  });
});
