/*
 * Drives the whole picker in a real browser page, from the opening call to the promise that hands
 * back the picks. The first cases use the web library and feed real files to its file input; the
 * later ones use a fake library with fixed ids such as a0 and a1, so gestures and numbering can be
 * checked exactly. Each case must end its picker, since the modal sits in the shared document and
 * would cover the next one. Results are mostly polled, because loading, decoding and modal
 * animations finish at their own pace.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppTopBanner } from '@/components/app_top_banner';
import { fakeAsset, FakeAssetLibrary, fakeAssets } from '@/platform/asset_library_fake';
import { WEB_ASSET_INPUT_TEST_ID, WebAssetLibrary } from '@/platform/asset_library_web';
import brokenUrl from '@/test_fixtures/media/broken.jpg?url';
import clipUrl from '@/test_fixtures/media/clip_2s.webm?url';
import landscapeUrl from '@/test_fixtures/media/landscape_640x480.jpg?url';
import notesUrl from '@/test_fixtures/media/notes.txt?url';
import portraitUrl from '@/test_fixtures/media/portrait_300x900.png?url';
import squareUrl from '@/test_fixtures/media/square_64.webp?url';

import { AppAssetThumbnailProvider } from '../app_asset_thumbnail_provider';
import { AppMediaQuota } from '../app_media_quota';
import { openAppAssetPicker } from '../open_app_asset_picker';

/**
 * Name and type are given separately from the bytes, so a case can offer content that does not
 * match its label.
 */
async function fixture(url: string, name: string, type: string, lastModified: number): Promise<File> {
  return new File([await (await fetch(url)).blob()], name, { type, lastModified });
}

const cell = (id: string) => page.getByTestId(`app-asset-cell-${id}`);
/**
 * The ring's text is the pick number, and it is empty for an unpicked cell.
 */
const ring = (id: string) => page.getByTestId(`app-asset-ring-${id}`);

/** Pointer events as a finger makes them, from the middle of one cell to the middle of another, in a few steps. */
async function drag(fromId: string, toId: string, { pointerType = 'touch' }: { pointerType?: string } = {}): Promise<void> {
  // Both places are measured once, before the first event, so the grid must not scroll or shift
  // during the gesture.
  const from = document.querySelector(`[data-testid="app-asset-cell-${fromId}"]`)!.getBoundingClientRect();
  const to = document.querySelector(`[data-testid="app-asset-cell-${toId}"]`)!.getBoundingClientRect();
  const start = { x: from.left + from.width / 2, y: from.top + from.height / 2 };
  const end = { x: to.left + to.width / 2, y: to.top + to.height / 2 };
  const fire = (type: string, x: number, y: number) => {
    // Each event goes to whatever lies under the point at that moment, and bubbles, so handlers on
    // the cells or on the grid can see it. Outside the viewport nothing is found and the body
    // takes it.
    const target = document.elementFromPoint(x, y) ?? document.body;
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType, isPrimary: true, bubbles: true, cancelable: true, button: 0 }));
  };
  fire('pointerdown', start.x, start.y);
  // A horizontal start, then on to the target.
  fire('pointermove', start.x + 14, start.y);
  // The last step lands exactly on the target. Over a distance of 140 px the first move covers 14,
  // and the six steps add 21 each.
  const steps = 6;
  for (let k = 1; k <= steps; k++) {
    fire('pointermove', start.x + 14 + ((end.x - start.x - 14) * k) / steps, start.y + ((end.y - start.y) * k) / steps);
    // Gives the page a frame between moves, so it can react to each one instead of getting them
    // all at once.
    await new Promise((r) => requestAnimationFrame(r));
  }
  fire('pointerup', end.x, end.y);
  // Browsers send a click after the finger lifts. It is sent here too, to show that the end of a
  // drag does not also toggle the cell below it.
  target(end).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: end.x, clientY: end.y }));
}

const target = (p: { x: number; y: number }) => document.elementFromPoint(p.x, p.y) ?? document.body;

/**
 * The result is handed over before the modal has finished closing, so awaiting it is not enough;
 * this waits until the modal has left the document.
 */
async function closePicker(): Promise<void> {
  await expect.poll(() => document.querySelector('ion-modal.app-asset-picker-modal')).toBeNull();
}

/**
 * Kept outside the hooks so that a case can count how often the chooser was asked for.
 */
let chooserOpened: ReturnType<typeof vi.spyOn>;

// The picker's screen loads on its first opening, and on a busy machine the dev server takes long
// to hand over its modules: loaded here, once, the first case waits only for its own taps.
beforeAll(() => import('./app_asset_picker_modal'), 60_000);

beforeEach(async () => {
  // A fixed phone size keeps the grid's layout the same in each run; the drag cases depend on
  // which cell lies below which.
  await page.viewport(390, 844);
  // Thumbnails from an earlier case must not stand in for ones this case should draw.
  AppAssetThumbnailProvider.clearCache();
  // Headless chromium closes a chooser it really opens at once (it does open one while a recent tap
  // still counts as the user's): keep it from opening, and hand files to the input instead.
  chooserOpened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The spy sits on the prototype that all inputs share, so it has to be taken off again after
  // each case.
  chooserOpened.mockRestore();
  // An input left by an unfinished choice would be found by the next case in place of its own.
  document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`)?.remove();
  // A failed test must not leave its picker over the next one.
  for (const modal of document.querySelectorAll('ion-modal')) await (modal as HTMLIonModalElement).dismiss();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
});

// Each case opens the picker as a modal page, draws thumbnails and taps through it: seconds of work
// on a busy machine.
describe('AppAssetPickerScreen', { timeout: 45_000 }, () => {
  /** Opens the picker on the web library and hands it five chosen files, the picture and the video among them. */
  async function openWithChosenFiles() {
    const library = new WebAssetLibrary();
    // Not awaited: the promise settles only when the picker closes. It is returned inside an
    // object, because an async function that returned it directly would wait for it.
    const result = openAppAssetPicker(undefined, undefined, { library });
    // The input appears some time after the call. Its accept list shows that the default request
    // covers both pictures and videos.
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`)?.getAttribute('accept')).toBe('image/*,video/*');
    // The order matters to the callers: `files[1]` is the portrait, whose size is compared later.
    const files = await Promise.all([
      fixture(landscapeUrl, 'landscape.jpg', 'image/jpeg', 3000),
      fixture(portraitUrl, 'portrait.png', 'image/png', 2000),
      fixture(clipUrl, 'clip.webm', 'video/webm', 4000),
      fixture(notesUrl, 'notes.txt', 'text/plain', 5000),
      fixture(brokenUrl, 'broken.jpg', 'image/jpeg', 1000),
    ]);
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), files);
    // The camera tile is a sign that the picker itself has opened, though the cells may still be
    // loading.
    await expect.element(page.getByTestId('app-asset-camera-tile')).toBeVisible();
    return { library, result, files };
  }
  // Read in document order, so comparing the list checks the order of the cells as well as their
  // names.
  const cellLabels = () => [...document.querySelectorAll('[data-testid^="app-asset-cell-"]')].map((el) => el.getAttribute('aria-label'));
  // The files are read and the picture and the video decoded before their cells show: seconds on a busy machine.
  const READ_WAIT = { timeout: 30_000 };

  it('in a browser, shows the chosen files newest first and refuses what is no picture or video by its bytes', async () => {
    const { result } = await openWithChosenFiles();
    // The web library sees just the files it was handed, so the picker shows its notice for
    // limited access together with the way to add more.
    await expect.element(page.getByTestId('app-asset-limited')).toHaveTextContent('Ứng dụng chỉ truy cập được một số ảnh. Chọn thêm');
    // The text and the text named ".jpg" are refused, and the picker says so.
    await expect.element(page.getByTestId('app-asset-toast')).toHaveTextContent('Không chọn được 2 tệp: "notes.txt" (không phải ảnh/video), "broken.jpg" (không phải ảnh/video)');
    // Handed-over files carry no modification time of their own here, so the latest chosen comes first.
    await expect.poll(cellLabels, READ_WAIT).toEqual(['Video 1, 0:02, clip.webm', 'Ảnh 2, portrait.png', 'Ảnh 3, landscape.jpg']);
    // Being handed over is not being picked: the files fill the album and the counter still starts
    // at zero.
    await expect.element(page.getByTestId('app-asset-count')).toHaveTextContent('0/20');
    // An image element can exist with nothing in it; a natural width above zero shows that the
    // thumbnail was decoded.
    const pictures = () => [...document.querySelectorAll('[data-testid^="app-asset-cell-"]')].map((c) => (c.querySelector<HTMLImageElement>('img.app-picker-cell__img')?.naturalWidth ?? 0) > 0);
    await expect.poll(pictures, READ_WAIT).toEqual([true, true, true]);
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('in a browser, "Chọn thêm" opens the chooser again and adds to the album; the picks upload in pick order', async () => {
    const { library, result, files } = await openWithChosenFiles();
    // Wait for all three cells first, so that the next change can only come from the added file.
    await expect.poll(cellLabels, READ_WAIT).toEqual(['Video 1, 0:02, clip.webm', 'Ảnh 2, portrait.png', 'Ảnh 3, landscape.jpg']);
    await userEvent.click(page.getByTestId('app-asset-limited'));
    // The input may still be there from the first choice; `data-open` tells that a new choice is
    // waiting for files.
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [await fixture(squareUrl, 'square.webp', 'image/webp', 6000)]);
    await expect.poll(cellLabels, READ_WAIT).toEqual(['Ảnh 1, square.webp', 'Video 2, 0:02, clip.webm', 'Ảnh 3, portrait.png', 'Ảnh 4, landscape.jpg']);
    // Once for opening the picker and once for "Chọn thêm".
    expect(chooserOpened).toHaveBeenCalledTimes(2);
    // Queried after the fourth cell has appeared, because the new picture moves the others back by
    // one.
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid^="app-asset-cell-"]')];
    // The portrait is tapped before the clip although it stands after it, so the result can show
    // pick order apart from grid order.
    await userEvent.click(cells[2]!);
    await userEvent.click(cells[1]!);
    await expect.element(page.getByTestId('app-asset-count')).toHaveTextContent('2/20');
    await userEvent.click(page.getByTestId('app-asset-upload'));
    const picks = await result;
    expect(picks?.map((a) => [a.title, a.kind, a.duration])).toEqual([
      ['portrait.png', 'image', 0],
      ['clip.webm', 'video', 2],
    ]);
    // The picked file must still be readable after the picker has answered. Its size shows that it
    // is the portrait's own content and not a thumbnail.
    const path = await library.file(picks![0]!);
    expect(path).toMatch(/^blob:/);
    expect(await (await fetch(path!)).blob()).toHaveProperty('size', files[1]!.size);
    await closePicker();
  });

  it('in a browser, the camera is a capture input; the photo shows first after the camera tile and is picked next', async () => {
    const library = new WebAssetLibrary();
    const result = openAppAssetPicker(undefined, undefined, { library, requestType: 'image', deniedPurpose: 'chọn ảnh' });
    // Asking for images alone narrows the chooser's accept list as well.
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)?.getAttribute('accept')).toBe('image/*');
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [await fixture(landscapeUrl, 'old.jpg', 'image/jpeg', 1000)]);
    await expect.poll(() => document.querySelector('[data-testid^="app-asset-cell-"]')).toBeTruthy();
    // Takes number 1, so the photo that follows should get number 2.
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid^="app-asset-cell-"]')!);
    await userEvent.click(page.getByTestId('app-asset-camera-tile'));
    // The `capture` attribute asks a phone for its camera instead of the file list; "environment"
    // means the rear one.
    expect(document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`)?.getAttribute('capture')).toBe('environment');
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [await fixture(portraitUrl, 'photo.png', 'image/png', 500)]);
    const titles = () => [...document.querySelectorAll('[data-testid^="app-asset-ring-"]')].map((el) => el.textContent);
    // In grid order the photo comes first with number 2, followed by the older picture with number
    // 1.
    await expect.poll(titles).toEqual(['2', '1']);
    await userEvent.click(page.getByTestId('app-asset-upload'));
    expect((await result)?.map((a) => a.title)).toEqual(['old.jpg', 'photo.png']);
    await closePicker();
  });

  it('in a browser, "Chọn thêm" that hands over an empty file keeps what was there and says why', async () => {
    const library = new WebAssetLibrary();
    const result = openAppAssetPicker(undefined, undefined, { library, requestType: 'image', deniedPurpose: 'chọn ảnh' });
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [await fixture(landscapeUrl, 'a.jpg', 'image/jpeg', 1000)]);
    await expect.poll(() => document.querySelectorAll('[data-testid^="app-asset-cell-"]').length).toBe(1);
    // Picked before more files are added, to check that a round with nothing usable does not lose
    // the pick.
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid^="app-asset-cell-"]')!);
    await userEvent.click(page.getByTestId('app-asset-limited'));
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
    // Each file fails for its own reason: one has no bytes, and the other is a working video in a
    // picker that takes images only.
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [new File([], 'empty.jpg', { type: 'image/jpeg' }), await fixture(clipUrl, 'clip.webm', 'video/webm', 2000)]);
    await expect.element(page.getByTestId('app-asset-toast')).toHaveTextContent('Không chọn được 2 tệp: "empty.jpg" (tệp rỗng), "clip.webm" (không phải ảnh)');
    // The albums were reloaded after the refusal, yet the pick made before it still counts.
    await expect.element(page.getByTestId('app-asset-count')).toHaveTextContent('1/20');
    await userEvent.click(page.getByTestId('app-asset-upload'));
    expect((await result)?.map((a) => a.title)).toEqual(['a.jpg']);
    await closePicker();
  });

  it('in a browser, a choice of nothing usable opens no picker and says why', async () => {
    // With no picker on screen the reason goes to the app's top banner, which is replaced so that
    // its text can be checked.
    const banner = vi.spyOn(AppTopBanner, 'showMessage').mockImplementation(() => undefined);
    // Registered at once, so the banner is restored even if an expectation below fails.
    onTestFinished(() => banner.mockRestore());
    const nothing = openAppAssetPicker(undefined, undefined, { library: new WebAssetLibrary() });
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
    await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [new File([], 'empty.jpg', { type: 'image/jpeg' })]);
    expect(await nothing).toBeUndefined();
    // A single refused file is named directly, without the count used for several.
    expect(banner).toHaveBeenCalledWith('Không chọn được "empty.jpg": tệp rỗng', { isError: true });
    expect(document.querySelector('ion-modal.app-asset-picker-modal')).toBeNull();
  });

  it('in a browser, a closed file chooser opens nothing', async () => {
    const result = openAppAssetPicker(undefined, undefined, { library: new WebAssetLibrary() });
    await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
    // Browsers send `cancel` to a file input when its chooser is closed without a choice. No
    // chooser really opens here, so the event is sent by hand.
    document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`)!.dispatchEvent(new Event('cancel'));
    expect(await result).toBeUndefined();
    expect(document.querySelector('ion-modal.app-asset-picker-modal')).toBeNull();
  });

  it('picks by drag, numbers the range in walk order, and unpicks it from a picked cell', async () => {
    const library = FakeAssetLibrary.withAll(fakeAssets(30));
    const result = openAppAssetPicker(undefined, undefined, { library });
    await expect.element(cell('a0')).toBeVisible();
    // Picked first, so the drag has to continue from number 2 and not start over.
    await userEvent.click(cell('a0'));
    // From a4 back to a1 (the camera tile leads the grid): picks a4, a3, a2, a1 after a0.
    await drag('a4', 'a1');
    // The empty text for a5 shows that the drag took nothing outside its two ends.
    await expect.poll(() => ['a0', 'a4', 'a3', 'a2', 'a1', 'a5'].map((id) => document.querySelector(`[data-testid="app-asset-ring-${id}"]`)?.textContent)).toEqual(['1', '2', '3', '4', '5', '']);
    // a3 is already picked, so this drag unpicks a3 and a2. What is left closes up, and a1 moves
    // from 5 to 3.
    await drag('a3', 'a2');
    await expect.poll(() => ['a0', 'a4', 'a3', 'a2', 'a1'].map((id) => document.querySelector(`[data-testid="app-asset-ring-${id}"]`)?.textContent)).toEqual(['1', '2', '', '', '3']);
    await userEvent.click(page.getByTestId('app-asset-upload'));
    expect((await result)?.map((a) => a.id)).toEqual(['a0', 'a4', 'a1']);
    await closePicker();
  });

  it('a long press starts a range that follows the finger down; a vertical move first is left to scrolling', async () => {
    const library = FakeAssetLibrary.withAll(fakeAssets(30));
    const result = openAppAssetPicker(undefined, undefined, { library });
    await expect.element(cell('a7')).toBeVisible();
    // Measured again on each call, unlike in `drag`, as this case sends its events one at a time.
    const centre = (id: string) => {
      const r = document.querySelector(`[data-testid="app-asset-cell-${id}"]`)!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const fire = (type: string, { x, y }: { x: number; y: number }) =>
      (document.elementFromPoint(x, y) ?? document.body).dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 9, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true }));
    // A vertical move before the long press: no range.
    const a1 = centre('a1');
    fire('pointerdown', a1);
    // 30 px straight down before the hold has lasted long enough, which the grid must take as the
    // start of a scroll.
    fire('pointermove', { x: a1.x, y: a1.y + 30 });
    // The wait outlasts the long press, to show that the earlier move has called it off rather
    // than delayed it.
    await new Promise((r) => setTimeout(r, 600));
    fire('pointermove', centre('a4'));
    fire('pointerup', centre('a4'));
    // The tray shows only when something is picked, so its absence means that no range was
    // started.
    expect(document.querySelector('[data-testid="app-asset-tray"]')).toBeNull();
    // Hold on a1, then move down a row to a4 (the camera tile leads): a1 … a4 picked in walk order.
    fire('pointerdown', a1);
    // This time the finger stays still, and the long press starts a range at a1.
    await new Promise((r) => setTimeout(r, 600));
    // The same kind of vertical move now extends the range instead of scrolling.
    fire('pointermove', { x: a1.x, y: a1.y + 20 });
    fire('pointermove', centre('a4'));
    fire('pointerup', centre('a4'));
    // With the camera tile in cell 0, a1 is cell 2 and a4 is cell 5, directly below it in three
    // columns. The walk passes a2 and a3 on the way.
    await expect.poll(() => ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => document.querySelector(`[data-testid="app-asset-ring-${id}"]`)?.textContent)).toEqual(['1', '2', '3', '4', '']);
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('removing a pick from the tray renumbers the others', async () => {
    const library = FakeAssetLibrary.withAll(fakeAssets(6, { videoEvery: 3 }));
    const result = openAppAssetPicker(undefined, undefined, { library });
    // The taps give a2 number 1, a0 number 2 and a1 number 3; removing a2 must then bring the
    // other two down by one.
    for (const id of ['a2', 'a0', 'a1']) await userEvent.click(cell(id));
    await expect.element(page.getByTestId('app-asset-tray-a2')).toHaveTextContent('1');
    // a2 is the third asset and so a video, which the tray marks with a play sign.
    expect(document.querySelector('[data-testid="app-asset-tray-a2"] .app-picker-tray-mini__play')).not.toBeNull();
    await userEvent.click(page.getByTestId('app-asset-tray-remove-a2'));
    await expect.element(page.getByTestId('app-asset-tray-a2')).not.toBeInTheDocument();
    await expect.element(ring('a0')).toHaveTextContent('1');
    await expect.element(ring('a1')).toHaveTextContent('2');
    await expect.element(page.getByTestId('app-asset-tray-a1')).toHaveTextContent('2');
    // The button's label and its count are separate elements, so their texts join without a space.
    await expect.element(page.getByTestId('app-asset-upload')).toHaveTextContent('Tải lên2');
    await userEvent.click(page.getByTestId('app-asset-tray-remove-a0'));
    await userEvent.click(page.getByTestId('app-asset-tray-remove-a1'));
    // With the last pick gone, the tray gives way to its hint.
    await expect.element(page.getByTestId('app-asset-empty-tray')).toHaveTextContent('Chọn ảnh hoặc video để tải lên');
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('the close button returns nothing although items were picked', async () => {
    const result = openAppAssetPicker(undefined, undefined, { library: FakeAssetLibrary.withAll(fakeAssets(5)) });
    await userEvent.click(cell('a1'));
    // Wait for the number, so that the pick is certain to exist before the picker is closed.
    await expect.element(ring('a1')).toHaveTextContent('1');
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('names each cell by its place and file name, or its date without one; its three tabs are one Tab stop moved by the arrows', async () => {
    // 754 seconds are 12 × 60 + 34, shown as 12:34. The months of `Date.UTC` count from 0, so 2 is
    // March, and 07:05 UTC reads 14:05 in a zone seven hours ahead.
    const assets = [fakeAsset('i1'), fakeAsset('v1', 'video', { duration: 754 }), { ...fakeAsset('i2', 'image', { modifiedAt: Date.UTC(2025, 2, 2, 7, 5) }), title: undefined }];
    const result = openAppAssetPicker(undefined, undefined, { library: FakeAssetLibrary.withAll(assets) });
    await expect.poll(cellLabels).toEqual(['Ảnh 1, i1.jpg', 'Video 2, 12:34, v1.mp4', 'Ảnh 3, 14:05 02/03/2025']);
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    // Only one tab can be reached with the Tab key; the other two have -1 and take focus from the
    // arrow keys.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    expect(tabs[0]!.closest('[role="tablist"]')).not.toBeNull();
    tabs[0]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tabs[1]);
    await userEvent.keyboard('{End}');
    expect(document.activeElement).toBe(tabs[2]);
    // Enter chooses the focused tab, and the single Tab stop moves there with it.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('with a quota, words the per-kind limit before the total and dims what cannot be added', async () => {
    // 19 of 20 images and 2 of 3 videos are used, which leaves one of each, so the total is 2 and
    // not the usual 20.
    const quota = new AppMediaQuota({ imagesUsed: 19, videosUsed: 2, label: 'Bài viết' });
    const assets = [fakeAsset('i1'), fakeAsset('i2'), fakeAsset('v1', 'video', { duration: 754 }), fakeAsset('v2', 'video')];
    const result = openAppAssetPicker(undefined, quota, { library: FakeAssetLibrary.withAll(assets) });
    await expect.element(page.getByTestId('app-asset-count')).toHaveTextContent('0/2');
    await expect.element(cell('v1')).toHaveTextContent('12:34');
    await userEvent.click(cell('i1'));
    // One of the two places is still free, so the refusal comes from the image limit and must say
    // so.
    await userEvent.click(cell('i2'));
    await expect.element(page.getByTestId('app-asset-toast')).toHaveTextContent('Bài viết chỉ được tối đa 20 ảnh');
    // The cell is dimmed because no further image fits, although a video still would.
    await expect.element(cell('i2')).toHaveClass(/app-picker-cell--dimmed/);
    await userEvent.click(page.getByTestId('app-asset-tab-video'));
    // On this tab the counter shows videos alone: none picked, one left. The picked image is not
    // counted.
    await expect.element(page.getByTestId('app-asset-count')).toHaveTextContent('0/1');
    // A photo would not belong among the videos, so the camera tile is gone from this tab.
    await expect.element(page.getByTestId('app-asset-camera-tile')).not.toBeInTheDocument();
    await expect.element(cell('i1')).not.toBeInTheDocument();
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it('switches albums through the sheet, which shows covers, counts and the current album', async () => {
    // The second album has its own two assets, different in number from the first, so the counts
    // in the sheet can't be mixed up.
    const library = FakeAssetLibrary.withAll(fakeAssets(4), [{ id: 'zalo', name: 'Zalo', assets: [fakeAsset('z1'), fakeAsset('z2', 'video', { duration: 5 })] }]);
    const result = openAppAssetPicker(undefined, undefined, { library });
    await expect.element(page.getByTestId('app-asset-album-button')).toHaveTextContent('Gần đây');
    await userEvent.click(page.getByTestId('app-asset-album-button'));
    // Name and count are separate elements, so their texts run together here.
    await expect.element(page.getByTestId('app-asset-album-all')).toHaveTextContent('Gần đây4 mục');
    await expect.element(page.getByTestId('app-asset-album-zalo')).toHaveTextContent('Zalo2 mục');
    // Looked up inside the row, since the check mark must belong to the open album and not just
    // exist somewhere in the sheet.
    await expect.element(page.getByTestId('app-asset-album-all').getByTestId('app-asset-album-check')).toBeInTheDocument();
    await userEvent.click(page.getByTestId('app-asset-album-zalo'));
    await expect.element(page.getByTestId('app-asset-album-button')).toHaveTextContent('Zalo');
    await expect.element(cell('z2')).toHaveTextContent('0:05');
    // The camera tile belongs to the all-media album and goes when another album opens.
    await expect.element(page.getByTestId('app-asset-camera-tile')).not.toBeInTheDocument();
    await userEvent.click(page.getByTestId('app-asset-close'));
    expect(await result).toBeUndefined();
    await closePicker();
  });

  it.each([
    ['confirmed', 1],
    ['cancelled', 0],
  ])('without access, explains it and opens the settings only when %s', async (how, opened) => {
    // Access is refused from the start, so the call must end in an explanation and not in a
    // picker.
    const library = new FakeAssetLibrary({ access: 'denied' });
    const result = openAppAssetPicker(undefined, undefined, { library, requestType: 'image', deniedPurpose: 'chọn ảnh' });
    await expect.element(page.getByRole('heading', { name: 'Cần quyền truy cập' })).toBeVisible();
    // The purpose passed as `deniedPurpose` is worked into the middle of this sentence.
    await expect.element(page.getByText('Ứng dụng cần quyền truy cập Thư viện ảnh để chọn ảnh. Vui lòng cấp quyền trong Cài đặt.')).toBeVisible();
    // The first row taps the button that leads to the settings, the second taps cancel.
    await userEvent.click(page.getByRole('button', { name: how === 'confirmed' ? 'Mở Cài đặt' : 'Huỷ' }));
    // Nothing is returned in either case, even after the settings were opened; the user has to
    // open the picker again.
    expect(await result).toBeUndefined();
    expect(library.settingsOpened).toBe(opened);
    expect(document.querySelector('ion-modal.app-asset-picker-modal')).toBeNull();
  });
});
