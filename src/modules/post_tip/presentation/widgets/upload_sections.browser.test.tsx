/*
 * Runs the image section, the video section and the gallery sheet in a real browser against the
 * fake API worker and its media host. A small page plays the parent: it records each list a
 * section hands up and passes it back down as the stored media. Cases hold or fail the host's
 * upload step before picking, so that the states in between can be seen, then let it go and read
 * tiles, banner and recorded calls. The library, services and picture bytes are shared by the
 * cases, while the host is reset before each one.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppTopBanner } from '@/components/app_top_banner';
import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { ApiClient } from '@/modules/core/network/api_client';
import { AppEndpoints } from '@/modules/core/network/app_endpoints';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { fakeAsset, FakeAssetLibrary } from '@/platform/asset_library_fake';
import { MemoryFileSource, type UploadFileSource } from '@/platform/upload_file_source';
import brokenUrl from '@/test_fixtures/media/broken.jpg?url';
import landscapeUrl from '@/test_fixtures/media/landscape_640x480.jpg?url';

import { showImageGalleryModal } from './image_gallery_modal';
import { imageUploadSectionRenderCount, ImageUploadWidget } from './image_upload_widget';
import { UploadSectionDepsContext } from './upload_section_deps_context';
import { VideoUploadWidget } from './video_upload_widget';

// Screenshots of each state for looking at by eye: VITE_UPLOAD_SHOTS=1 writes them under __screenshots__.
const SAVE_SHOTS = import.meta.env.VITE_UPLOAD_SHOTS === '1';
// Seeded pictures of the fake host: real photos at every address.
const stored = (name: string) => `${AppEndpoints.mediaOrigin}/seed/${name}.jpg`;
/**
 * Does nothing unless the flag is set, so cases may call it freely at any state.
 */
const shot = async (name: string) => {
  if (SAVE_SHOTS) await page.screenshot({ path: `__screenshots__/upload_sections/${name}.png` });
};

/**
 * Filled before the first case. The file opener reads it only when a file is opened, so it must
 * not be called earlier.
 */
let jpeg: Uint8Array;
/**
 * The videos differ in the rule they meet: "clip" fits, "long" lasts 45 s against the page's limit
 * of 30, and "under" reports a size of 0 although its file is far larger.
 */
const library = FakeAssetLibrary.withAll([
  fakeAsset('p0'),
  fakeAsset('p1'),
  fakeAsset('p2'),
  fakeAsset('p3'),
  fakeAsset('clip', 'video', { duration: 12, size: 4_000_000 }),
  fakeAsset('long', 'video', { duration: 45, size: 4_000_000 }),
  fakeAsset('under', 'video', { duration: 8, size: 0 }),
]);
/**
 * 400 × 1024 × 1024 is 419,430,400 bytes, over a 300MB limit; the size shows only when the file
 * itself is asked for its length.
 */
const fileLengths = new Map<string, number>([['under', 400 * 1024 * 1024]]);

function openFile(path: string): UploadFileSource {
  // The asset id is read from the third piece of the path: "/x/under/y.mp4" splits into "", "x",
  // "under" and "y.mp4".
  const id = path.split('/')[2] ?? '';
  const length = fileLengths.get(id);
  // The empty range is enough here, because the section checks the length before it sends any
  // bytes.
  if (length !== undefined) return { name: 'big.mp4', length: async () => length, range: async () => new Blob([]) };
  return new MemoryFileSource(jpeg, path.split('/').pop());
}

const uploads = new PhotoUploadService(new ApiClient(), { session: () => ({ user: { galleryKey: 'gk_nv_a04b7d' }, refreshGalleryKey: async () => null }) });
/**
 * The override puts the service with the seeded gallery key in place of the one the app services
 * would build.
 */
const services = createAppServices(new ApiClient(), { overrides: [[PhotoUploadService, uploads]] });

/**
 * Kept outside React state, so a test sees each call in order and not just the latest list.
 */
interface Seen {
  images: JsonMap[][];
  busy: boolean[];
  videos: JsonMap[][];
}

/** Stands in for a composer until the wizard shows the sections: holds the lists the sections hand up. */
function ComposerPage({ seen, initialImages = [], initialVideos = [] }: { seen: Seen; initialImages?: JsonMap[]; initialVideos?: JsonMap[] }) {
  // The initial list counts only on the first render; after that the state holds what the section
  // last handed up.
  const [images, setImages] = useState<JsonMap[]>(initialImages);
  const [videos, setVideos] = useState<JsonMap[]>(initialVideos);
  return (
    <AppServicesContext.Provider value={services}>
      <UploadSectionDepsContext.Provider value={{ library, openFile }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24, background: '#fff', minHeight: '100vh', boxSizing: 'border-box' }}>
          <ImageUploadWidget
            title="Ảnh nhà, tự sướng"
            images={images}
            onChanged={(maps) => {
              seen.images.push(maps);
              // The section gets its own maps back as stored media. It skips addresses its tiles
              // already have, so an upload that has finished does not appear twice.
              setImages(maps);
            }}
            onUploadingChanged={(b) => seen.busy.push(b)}
          />
          <VideoUploadWidget
            videos={videos}
            onChanged={(maps) => {
              seen.videos.push(maps);
              setVideos(maps);
            }}
            onUploadingChanged={() => undefined}
            quota={() => new AppMediaQuota({ imagesUsed: 0, videosUsed: videos.length, label: 'Tin đăng nhà' })}
            onCountChanged={() => undefined}
            maxDurationSeconds={30}
          />
        </div>
      </UploadSectionDepsContext.Provider>
    </AppServicesContext.Provider>
  );
}

const newSeen = (): Seen => ({ images: [], busy: [], videos: [] });
/**
 * Matches by the start of the test id and returns document order, so index 0 is the first tile on
 * screen.
 */
const tiles = (kind: 'image' | 'video') => [...document.querySelectorAll<HTMLElement>(`[data-testid^="${kind}-upload-tile-"]`)];
const statuses = (kind: 'image' | 'video') => tiles(kind).map((t) => t.dataset.status);
/**
 * Gives an empty text while no banner is up, so a poll keeps trying instead of failing on a
 * missing element.
 */
const banner = () => document.querySelector('.app-top-banner')?.textContent ?? '';

/**
 * One trip through the picker: it opens as a page-sized modal, the cells are tapped, "Tải lên"
 * closes it. A case that timed out keeps running in the background; `signal` stops it before it
 * taps into the next case's page.
 */
async function pickInPicker(ids: string[], signal: AbortSignal): Promise<void> {
  for (const id of ids) {
    const cell = page.getByTestId(`app-asset-cell-${id}`);
    await expect.element(cell).toBeVisible();
    // Checked after the wait, since the case may have timed out while the cell was still on its
    // way.
    signal.throwIfAborted();
    await userEvent.click(cell);
  }
  signal.throwIfAborted();
  await userEvent.click(page.getByTestId('app-asset-upload'));
  // The modal must be gone from the page before the caller goes on, or the next tap could land on
  // it.
  await expect.poll(() => document.querySelector('ion-modal.app-asset-picker-modal')).toBeNull();
}

/**
 * A case that takes one trip through the picker (the modal sliding in and out on animation frames)
 * plus its uploads: about 1–3 s on an idle machine, ten times that on a loaded one. Cases keep to
 * one trip each so that this holds.
 */
const PICKER_CASE_TIMEOUT = 45_000;
/** Gallery cases open and close one sheet, a few pages in between. */
const SHEET_CASE_TIMEOUT = 30_000;

beforeAll(async () => {
  // The picture is fetched before the worker starts, so the fake API has no part in loading it.
  jpeg = new Uint8Array(await (await fetch(landscapeUrl)).arrayBuffer());
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
});
afterAll(() => fakeWorker.stop());

beforeEach(async () => {
  // Set before each case, so that one case's size cannot carry over into the next.
  await page.viewport(390, 844);
  fakeMediaHost.reset();
});

afterEach(async () => {
  // Every step runs whatever the case left: a hook that throws would skip the shared clean-up after it.
  try {
    // A case that failed before its own release would leave uploads held; this lets them go.
    fakeMediaHost.releaseAll();
  } finally {
    AppTopBanner.hide();
  }
  // A sheet still sliding in may not settle its dismiss on a loaded machine; the shared clean-up takes it down then.
  const modals = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')];
  // Each modal gets at most 3 s, all side by side. A refused dismiss becomes false, so one failure
  // neither ends the wait for the others nor throws out of the hook.
  await Promise.all(modals.map((m) => Promise.race([m.dismiss().catch(() => false), new Promise((r) => setTimeout(r, 3_000))])));
});

describe('the image section', () => {
  it('picks through the picker, shows each upload on its own tile, stores them and hands the parent the stored maps', { timeout: PICKER_CASE_TIMEOUT }, async ({ signal }) => {
    const seen = newSeen();
    render(<ComposerPage seen={seen} />);
    await expect.element(page.getByTestId('image-upload-pick')).toBeVisible();
    await shot('01-empty');

    // Held before the pick, otherwise an upload could finish before its uploading state is read.
    const release = fakeMediaHost.hold('single');
    await userEvent.click(page.getByTestId('image-upload-pick'));
    await pickInPicker(['p0', 'p1', 'p2'], signal);
    await expect.poll(() => statuses('image')).toEqual(['uploading', 'uploading', 'uploading']);
    // Three steps seen means that all three requests have reached the host and none still waits
    // for a slot.
    await expect.poll(() => fakeMediaHost.stepsSeen('single').length).toBe(3);
    // The host holds the bodies: the rings have their progress, and they redraw without the section.
    const renders = imageUploadSectionRenderCount();
    await new Promise((r) => setTimeout(r, 900));
    // An equal count proves that progress reports go to the tile's ring alone and do not render
    // the section again.
    expect(imageUploadSectionRenderCount()).toBe(renders);
    await shot('02-uploading');
    // The parent gets a list only once an upload is stored, so it has heard of no pictures yet.
    expect(seen.images).toEqual([]);
    // Picking and three uploads make a single true, because the busy flag is reported only when it
    // changes.
    expect(seen.busy).toEqual([true]);

    release();
    await expect.poll(() => statuses('image')).toEqual(['done', 'done', 'done']);
    // The first two uploads to finish leave another running, so false goes out once, after the
    // third.
    expect(seen.busy).toEqual([true, false]);
    // Each finished upload hands up the whole list of stored tiles, growing from one map to three;
    // only the last is complete.
    const last = seen.images.at(-1)!;
    expect(last).toHaveLength(3);
    for (const map of last) {
      // Comparing the key arrays checks their order too, and that no video flag is among them.
      expect(Object.keys(map)).toEqual(['image', 'thumb', 'medium', 'id', 'gallery_id']);
      // The address must be one where the host really keeps a file, not just some text of the
      // right form.
      expect(fakeMediaHost.fileAt(String(map.image))).toBeDefined();
    }
    expect(tiles('image')[0]!.querySelector('[data-testid="upload-star-badge"]')).not.toBeNull();
    // Counted over the whole document: one star in all, and the line above places it on the first
    // tile.
    expect(document.querySelectorAll('[data-testid="upload-star-badge"]')).toHaveLength(1);
    await expect.element(page.getByTestId('image-upload-footer')).toHaveTextContent('3 ảnh');

    // Removing the first tile moves the star to the new first tile.
    await userEvent.click(page.getByTestId('image-upload-remove-0'));
    await expect.poll(() => tiles('image').length).toBe(2);
    expect(tiles('image')[0]!.querySelector('[data-testid="upload-star-badge"]')).not.toBeNull();
    // A removal hands up the remaining maps unchanged and in the same order.
    expect(seen.images.at(-1)).toEqual(last.slice(1));
  });

  it('a failed upload shows the host message and a retry cover; the retry stores the picture', { timeout: PICKER_CASE_TIMEOUT }, async ({ signal }) => {
    const seen = newSeen();
    // The stored picture takes index 0, so the picked one gets index 1 and its retry button the
    // same number.
    render(<ComposerPage seen={seen} initialImages={[{ image: stored('nha-1') }]} />);
    // Set before the pick so that it meets the first attempt; the retry further down goes through.
    fakeMediaHost.failStep('single', { code: 105, message: 'Ảnh không đúng định dạng' });
    await userEvent.click(page.getByTestId('image-upload-pick'));
    await pickInPicker(['p3'], signal);
    await expect.poll(() => statuses('image')).toEqual(['done', 'error']);
    await expect.poll(banner).toContain('Ảnh không đúng định dạng');
    await shot('03-error-retry');
    // Neither taking over a stored picture nor a failed upload calls the parent with a list.
    expect(seen.images).toEqual([]);

    AppTopBanner.hide();
    await userEvent.click(page.getByTestId('image-upload-retry-1'));
    await expect.poll(() => statuses('image')).toEqual(['done', 'done']);
    // The retried tile keeps its place, so the stored picture still comes first.
    expect(seen.images.at(-1)?.map((m) => m.image)[0]).toBe(stored('nha-1'));
    expect(seen.images.at(-1)).toHaveLength(2);
  });
});

describe('the video section', () => {
  it('refuses a too long video at pick', { timeout: PICKER_CASE_TIMEOUT }, async ({ signal }) => {
    const seen = newSeen();
    render(<ComposerPage seen={seen} />);
    await expect.element(page.getByText('Tối đa 30s, 300MB')).toBeVisible();
    await userEvent.click(page.getByTestId('video-upload-pick'));
    // 45 s against the limit of 30: the video is turned away before it becomes a tile.
    await pickInPicker(['long'], signal);
    await expect.poll(banner).toContain('Video vượt quá thời lượng tối đa 30 giây');
    expect(tiles('video')).toHaveLength(0);
    expect(seen.videos).toEqual([]);
  });

  it('drops a video whose file proves too large', { timeout: PICKER_CASE_TIMEOUT }, async ({ signal }) => {
    const seen = newSeen();
    render(<ComposerPage seen={seen} />);
    await userEvent.click(page.getByTestId('video-upload-pick'));
    // Its 8 s and reported size of 0 pass the pick. The length is read after the tile exists, and
    // the check then removes the tile instead of leaving it with a retry cover.
    await pickInPicker(['under'], signal);
    await expect.poll(banner).toContain('Video vượt quá dung lượng tối đa 300MB');
    expect(tiles('video')).toHaveLength(0);
    expect(seen.videos).toEqual([]);
  });

  it('asks to wait while the first video uploads, then hands the parent the stored video', { timeout: PICKER_CASE_TIMEOUT }, async ({ signal }) => {
    const seen = newSeen();
    render(<ComposerPage seen={seen} />);
    // Keeps the only video in its uploading state while the footer is tapped.
    const release = fakeMediaHost.hold('single');
    await userEvent.click(page.getByTestId('video-upload-pick'));
    await pickInPicker(['clip'], signal);
    await expect.poll(() => statuses('video')).toEqual(['uploading']);
    await userEvent.click(page.getByTestId('video-upload-footer'));
    await expect.poll(banner).toContain('Video đang tải lên, vui lòng thử lại');
    release();
    await expect.poll(() => statuses('video')).toEqual(['done']);
    // With no list handed up the optional chain gives undefined, which is not true, so a missing
    // report fails here as well.
    expect(seen.videos.at(-1)?.every((m) => !('is_video' in m))).toBe(true);
  });

  it('shows many stored tiles in both sections', async () => {
    // These tiles come from the parent's lists alone, with no trip through the picker, so the case
    // needs no longer timeout.
    const images = Array.from({ length: 8 }, (_, i) => ({ image: stored(`nha-${i}`), thumb: `${AppEndpoints.mediaOrigin}/seed/nha-${i}_thumb.jpg` }));
    // The address of a stored video also sits under "image", the key that is read first.
    const videos = [{ image: `${AppEndpoints.mediaOrigin}/video/seed-clip-1.mp4` }, { image: `${AppEndpoints.mediaOrigin}/video/seed-clip-2.mp4` }];
    render(<ComposerPage seen={newSeen()} initialImages={images} initialVideos={videos} />);
    await expect.poll(() => tiles('image').length).toBe(8);
    await expect.poll(() => tiles('video').length).toBe(2);
    // One mounted picture is enough to go on; the pause after it gives the others time to load for
    // the screenshot.
    await expect.poll(() => document.querySelectorAll('[data-testid^="image-upload-tile-"] img').length).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 500));
    await shot('04-many-tiles');
  });
});

describe('the gallery sheet', () => {
  // The broken picture sits at index 2, between good ones, so paging has to pass it.
  const photos = [stored('a'), stored('b'), brokenUrl, stored('d')];
  // Reads the attribute's text: "true" for the current thumb, "false" for another, undefined when
  // the thumb is not there.
  const border = (i: number) => document.querySelector(`[data-testid="image-gallery-thumb-${i}"]`)?.getAttribute('aria-current');
  const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

  it('with no photos says so and offers only "Đóng"', { timeout: SHEET_CASE_TIMEOUT }, async () => {
    // The promise is kept and awaited only after the close tap; awaiting it here would block the
    // case before it could tap.
    const closed = showImageGalleryModal([], 'Ảnh duyệt, ảnh nhà');
    await expect.element(page.getByText('Không có ảnh nào')).toBeVisible();
    expect([shown('image-gallery-prev'), shown('image-gallery-next'), shown('image-gallery-strip')]).toEqual([false, false, false]);
    await userEvent.click(page.getByText('Đóng'));
    await closed;
  });

  it('shows no drag handle on a sheet that cannot be dragged, and rounds the corners of the photo itself', { timeout: SHEET_CASE_TIMEOUT }, async () => {
    const closed = showImageGalleryModal([stored('only')], 'Ảnh duyệt, ảnh nhà');
    await expect.element(page.getByTestId('image-gallery-page-0')).toBeVisible();
    expect(document.querySelector('[data-testid="image-gallery-modal"] [data-testid="picker-sheet-handle"]')).toBeNull();
    const picture = () => document.querySelector<HTMLImageElement>('[data-testid="image-gallery-page-0"] img');
    // A picture that failed to load also counts as complete, so its natural width must be above 0
    // as well.
    await expect.poll(() => picture()?.complete && picture()!.naturalWidth > 0).toBe(true);
    const img = picture()!;
    const box = img.getBoundingClientRect();
    // The picture's box is the picture: no letterbox inside it that the corners would round instead.
    expect(box.width / box.height).toBeCloseTo(img.naturalWidth / img.naturalHeight, 1);
    // Read from the image element itself, since a radius on a box around it would not show in this
    // style.
    expect(getComputedStyle(img).borderTopLeftRadius).toBe('12px');
    await userEvent.click(page.getByTestId('image-gallery-close'));
    await closed;
  });

  it('with one photo has no buttons and no strip', { timeout: SHEET_CASE_TIMEOUT }, async () => {
    const closed = showImageGalleryModal([stored('only')], 'Ảnh duyệt, ảnh nhà');
    await expect.element(page.getByTestId('image-gallery-page-0')).toBeVisible();
    expect([shown('image-gallery-prev'), shown('image-gallery-next'), shown('image-gallery-strip')]).toEqual([false, false, false]);
    await userEvent.click(page.getByTestId('image-gallery-close'));
    await closed;
  });

  it('pages with the buttons and by swiping, the strip border follows, and a broken photo shows the placeholder', { timeout: SHEET_CASE_TIMEOUT }, async () => {
    const closed = showImageGalleryModal(photos, 'Ảnh duyệt, ảnh nhà');
    await expect.element(page.getByTestId('image-gallery-strip')).toBeVisible();
    // On the first of four photos there is nothing to go back to, so only the next button is
    // there.
    expect([shown('image-gallery-prev'), shown('image-gallery-next')]).toEqual([false, true]);
    expect(border(0)).toBe('true');
    await new Promise((r) => setTimeout(r, 400));
    await shot('05-sheet');

    await userEvent.click(page.getByTestId('image-gallery-next'));
    await expect.poll(() => border(1)).toBe('true');
    expect([shown('image-gallery-prev'), shown('image-gallery-next')]).toEqual([true, true]);

    // A swipe, once the button's page change has finished: the pager scrolls by hand to the last page.
    const pager = document.querySelector<HTMLElement>('[data-testid="image-gallery-pager"]')!;
    // Waits until the pager stands exactly one page in; the offset may be fractional, hence the
    // rounding.
    await expect.poll(() => Math.round(pager.scrollLeft)).toBe(pager.clientWidth);
    await expect.poll(() => pager.classList.contains('image-gallery-modal__pager--animating')).toBe(false);
    // Page 3 starts three page widths in: a pager 390 wide scrolls to 1170. This skips over the
    // broken photo at index 2.
    pager.scrollTo({ left: pager.clientWidth * 3 });
    await expect.poll(() => border(3)).toBe('true');
    expect([shown('image-gallery-prev'), shown('image-gallery-next')]).toEqual([true, false]);
    expect(border(0)).toBe('false');

    // Looked up while page 3 is current, so the broken page must be mounted and show its
    // placeholder off screen too.
    const brokenPage = document.querySelector('[data-testid="image-gallery-page-2"]')!;
    await expect.poll(() => brokenPage.querySelector('[data-testid="image-gallery-placeholder"]')).not.toBeNull();
    await expect.poll(() => document.querySelector('[data-testid="image-gallery-thumb-2"] [data-testid="image-gallery-placeholder"]')).not.toBeNull();

    await userEvent.click(page.getByTestId('image-gallery-prev'));
    // Going back from 3 gives 2, which shows that the swipe moved the sheet's own index; counted
    // from the last button tap it would be 0.
    await expect.poll(() => border(2)).toBe('true');
    await userEvent.click(page.getByTestId('image-gallery-close'));
    await closed;
  });
});
