/*
 * Runs the controller against an in-memory library and a stub host, with no screen. The library
 * records its calls, can hold pages back and can be told to fail, so the cases check both the
 * state left behind and the requests that led to it. Timers are faked while promises stay real: a
 * case that pages builds a cell, runs the timers to start the request, then flushes the promises
 * before it looks at the result. The first group covers paging and late answers, the second covers
 * picking, toasts, drags, capture and limited access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceAsset } from '@/platform/asset_library';
import { fakeAsset, FakeAssetLibrary, fakeAssets } from '@/platform/asset_library_fake';

import { DeviceAssetPickerSource } from '../app_asset_picker_source';
import { AppMediaQuota } from '../app_media_quota';
import { AppAssetPickerController, type AppAssetPickerHost } from './app_asset_picker_controller';

/**
 * Promises are not faked, so awaiting ten microtask turns lets chained awaits, such as albums and
 * then their first page, settle without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The host given by a test is spread last and replaces the stubs one by one. With no override the
 * album sheet chooses nothing and the confirm dialog answers no.
 */
function setup(library: FakeAssetLibrary, { maxAssets = 20, quota, requestType = 'common' as const, host = {} as Partial<AppAssetPickerHost> } = {} as {
  maxAssets?: number;
  quota?: AppMediaQuota;
  requestType?: 'common' | 'image' | 'video';
  host?: Partial<AppAssetPickerHost>;
}) {
  // The `void` makes the callback answer undefined, so the controller has no refusal to show and
  // goes straight on to reloading the albums.
  const manage = vi.fn(async (room: number) => void library.manageLimited({ kinds: { images: true, videos: true }, readWrite: true, mediaLocation: false, limit: room }));
  const c = new AppAssetPickerController(
    { source: new DeviceAssetPickerSource(library), requestType, maxAssets, quota, limitedAccess: library.access === 'limited', onManageLimited: manage, pageSize: 80 },
    { showAlbumSheet: async () => undefined, confirm: async () => false, openSettings: async () => library.openSettings(), ...host },
  );
  return { c, manage };
}

/**
 * The call log also holds album requests; this keeps the page requests in the order they were
 * made.
 */
const pages = (lib: FakeAssetLibrary) => lib.calls.filter((c) => c.startsWith('page'));

describe('AppAssetPickerController paging', () => {
  // `cellBuilt` waits for an animation frame, or a zero timeout where there are none. Both are
  // faked, so `runAllTimers` releases the request either way.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('loads 200 assets in pages of 80, 80 and 40, asking for the next page 30 from the end', async () => {
    const lib = FakeAssetLibrary.withAll(fakeAssets(200));
    const { c } = setup(lib);
    await c.start();
    expect([c.assets.length, c.hasMore]).toEqual([80, true]);
    // With 80 loaded the next page is due from index 80 - 30 = 50, so cell 49 must not ask and
    // cell 50 must.
    c.cellBuilt(49);
    vi.runAllTimers();
    await flush();
    expect(pages(lib)).toEqual(['page all 0']);
    c.cellBuilt(50);
    vi.runAllTimers();
    await flush();
    expect([c.assets.length, pages(lib)]).toEqual([160, ['page all 0', 'page all 1']]);
    // 159 is past 160 - 30 = 130, so the third page is fetched. It brings 40 of the 80 asked for,
    // and that short page ends paging.
    c.cellBuilt(159);
    vi.runAllTimers();
    await flush();
    expect([c.assets.length, c.hasMore]).toEqual([200, false]);
    c.cellBuilt(199);
    vi.runAllTimers();
    await flush();
    expect(pages(lib)).toHaveLength(3);
    // 200 assets plus the camera tile, which takes a grid cell of its own.
    expect(c.itemCount).toBe(201);
  });

  it('an album of exactly 80 makes one more request, which ends paging', async () => {
    const lib = FakeAssetLibrary.withAll(fakeAssets(80));
    const { c } = setup(lib);
    await c.start();
    // The first page was full, so the controller can't know yet that the album is used up. The
    // second request returns nothing, and 0 < 80 clears `hasMore`.
    c.cellBuilt(79);
    vi.runAllTimers();
    await flush();
    expect([pages(lib), c.hasMore, c.assets.length]).toEqual([['page all 0', 'page all 1'], false, 80]);
  });

  it('a failed page ends paging; a failed album list shows nothing', async () => {
    const lib = FakeAssetLibrary.withAll(fakeAssets(10));
    // A failed request is treated as an empty page: paging ends and the loading flag is cleared.
    // `isEmpty` stays false because the camera tile still counts as an item.
    lib.failPages = true;
    const { c } = setup(lib);
    await c.start();
    expect([c.assets, c.hasMore, c.isEmpty, c.isLoading]).toEqual([[], false, false, false]);
    // With no album at all the grid is treated as the all-media one, so the camera tile remains
    // and `isEmpty` is false here too.
    lib.failAlbums = true;
    await c.reloadAlbums();
    expect([c.album, c.isEmpty, c.isLoading]).toEqual([undefined, false, false]);
  });

  it('a page that arrives after a tab switch is dropped; the album and the picks stay', async () => {
    const lib = FakeAssetLibrary.withAll(fakeAssets(12, { videoEvery: 3 }), [{ id: 'cam', name: 'Camera', assets: [fakeAsset('c1')] }]);
    const { c } = setup(lib);
    // Holding the pages keeps the first request open while the tab changes, so its answer comes
    // back with an outdated generation.
    lib.holdPages();
    const starting = c.start();
    await flush();
    expect(c.loadingPage).toBe(true);
    c.toggle(fakeAsset('kept'));
    const switching = c.selectTab('video');
    await flush();
    lib.releasePages();
    await Promise.all([starting, switching]);
    // Every third of the 12 assets is a video, which makes four. An image here would mean that the
    // dropped answer had got in.
    expect(c.assets.map((a) => a.kind)).toEqual(['video', 'video', 'video', 'video']);
    expect([c.album?.id, c.lead, c.selection.length]).toEqual(['all', 0, 1]);
    // The tab switch asks for the albums again and then for page 0 again; the first request is not
    // cancelled, its answer is just ignored.
    expect(lib.calls).toEqual(['albums', 'page all 0', 'albums', 'page all 0']);
  });

  it('answers after the page left change nothing', async () => {
    const lib = FakeAssetLibrary.withAll(fakeAssets(5));
    lib.holdPages();
    const { c } = setup(lib);
    const started = c.start();
    await flush();
    // Disposal comes while the page is still held, so `loadMore` resumes on a controller that is
    // no longer shown and returns before it touches `assets`.
    c.dispose();
    lib.releasePages();
    await started;
    expect(c.assets).toEqual([]);
  });
});

describe('AppAssetPickerController picking', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('with 18 images and 1 video used: max 4, per-tab counts, the image limit toast first', async () => {
    // 18 of 20 images and 1 of 3 videos are used, which leaves 2 of each and so the total of 4
    // passed as `maxAssets`.
    const quota = new AppMediaQuota({ imagesUsed: 18, videosUsed: 1, label: 'Bài viết' });
    const lib = FakeAssetLibrary.withAll([fakeAsset('i1'), fakeAsset('i2'), fakeAsset('i3'), fakeAsset('v1', 'video'), fakeAsset('v2', 'video'), fakeAsset('v3', 'video')]);
    const { c } = setup(lib, { quota, maxAssets: 4 });
    await c.start();
    const labels = async () => {
      const out: string[] = [];
      for (const tab of ['all', 'image', 'video'] as const) {
        await c.selectTab(tab);
        out.push(c.countLabel);
      }
      // Ending on the all tab loads images and videos together again, which the lines after the
      // first call need to find all six assets.
      await c.selectTab('all');
      return out;
    };
    expect(await labels()).toEqual(['0/4', '0/2', '0/2']);
    const [i1, i2, i3, v1, v2, v3] = c.assets as DeviceAsset[];
    c.toggle(i1!);
    c.toggle(i2!);
    // Only 2 of the 4 places are taken here, so it is the image limit that refuses.
    expect(c.toggle(i3!)).toBe('imageFull');
    expect(c.toast).toBe('Bài viết chỉ được tối đa 20 ảnh');
    c.toggle(v1!);
    c.toggle(v2!);
    // Now the total of 4 and the video limit are both reached, and the answer must name the video
    // limit.
    expect(c.toggle(v3!)).toBe('videoFull');
    expect(c.toast).toBe('Bài viết chỉ được tối đa 3 video');
    expect(await labels()).toEqual(['4/4', '2/2', '2/2']);
  });

  it('the 21st tap shows the full toast for 1800 ms; a new toast restarts the time', async () => {
    const { c } = setup(FakeAssetLibrary.withAll(fakeAssets(25)));
    await c.start();
    for (const a of c.assets.slice(0, 20)) c.toggle(a);
    expect(c.toggle(c.assets[20]!)).toBe('full');
    expect(c.toast).toBe('Chỉ chọn tối đa 20 ảnh/video');
    vi.advanceTimersByTime(1000);
    // The second refusal comes at 1000 ms and moves the end from 1800 to 2800 ms. The toast is
    // therefore still there at 2000 and gone at 2800.
    c.toggle(c.assets[21]!);
    vi.advanceTimersByTime(1000);
    expect(c.toast).toBeDefined();
    vi.advanceTimersByTime(800);
    expect(c.toast).toBeUndefined();
  });

  it('a drag shows each limit toast once per gesture; the camera tile refuses a start', async () => {
    const { c } = setup(FakeAssetLibrary.withAll(fakeAssets(12)), { maxAssets: 4 });
    await c.start();
    c.toggle(c.assets[8]!);
    c.toggle(c.assets[9]!);
    // Cell 0 is the camera tile (index -1), and cell 13 is index 12, one past the last of 12
    // assets.
    expect(c.rangeStart(0)).toBe(false);
    expect(c.rangeStart(13)).toBe(false);
    const show = vi.spyOn(c, 'showToast');
    // Cells are offset by the camera tile.
    expect(c.rangeStart(1)).toBe(true);
    // Two picks are already made, so cells 1 and 2 fill the four places and cell 3 hits the limit.
    // The later cells stay beyond it and must not raise the toast again.
    for (const cell of [1, 2, 3, 4, 5, 4, 6]) c.rangeUpdate(cell);
    c.rangeEnd();
    expect(c.selection.items.map((a) => a.id)).toEqual(['a8', 'a9', 'a0', 'a1']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Chỉ chọn tối đa 4 ảnh/video');
    // The gesture is over, so a late update has no range to work on and changes nothing.
    c.rangeUpdate(7);
    expect(c.selection.length).toBe(4);
  });

  it('a drag moving over the camera tile counts it as the first asset', async () => {
    const { c } = setup(FakeAssetLibrary.withAll(fakeAssets(6)));
    await c.start();
    // Cell 3 is asset index 2. Cell 0 gives -1, which is raised to 0, so the walk is a2, a1, a0.
    c.rangeStart(3);
    c.rangeUpdate(0);
    expect(c.selection.items.map((a) => a.id)).toEqual(['a2', 'a1', 'a0']);
  });

  it.each([
    ['the all-media album', 'all', ['cam-photo1.jpg', 'a0'], 2],
    ['another album', 'other', ['o1'], 2],
  ])('a photo taken with %s open is picked with the next number', async (_, albumId, shown, order) => {
    const lib = FakeAssetLibrary.withAll([fakeAsset('a0')], [{ id: 'other', name: 'Khác', assets: [fakeAsset('o1')] }]);
    const { c } = setup(lib, { host: { showAlbumSheet: async (albums) => albums.find((a) => a.id === albumId) } });
    await c.start();
    await c.openAlbums();
    // `openAlbums` returns without waiting for the new album's first page, so the page must be
    // flushed in before `assets[0]` is read.
    await flush();
    c.toggle(c.assets[0]!);
    await c.capture();
    // The photo joins the visible list only in the all-media album; in another album it is picked
    // without being shown there.
    expect(c.assets.map((a) => a.id)).toEqual(shown);
    expect(c.selection.orderOf({ id: 'cam-photo1.jpg' })).toBe(order);
  });

  // The columns are the camera's result, the answer to the confirm dialog, how often the settings
  // open, and the toast.
  it.each([
    ['camera_access_denied', true, 1, undefined],
    ['camera_access_denied', false, 0, undefined],
    ['error', false, 0, 'Không chụp được ảnh'],
    ['cancel', false, 0, undefined],
  ] as const)('a capture that gives %s (confirmed %s)', async (result, confirmed, opened, toast) => {
    const lib = FakeAssetLibrary.withAll([fakeAsset('a0')]);
    lib.cameraResults.push(result);
    const confirm = vi.fn(async () => confirmed);
    const { c } = setup(lib, { host: { confirm } });
    await c.start();
    await c.capture();
    expect(confirm).toHaveBeenCalledTimes(result === 'camera_access_denied' ? 1 : 0);
    expect([lib.settingsOpened, c.toast, c.selection.length]).toEqual([opened, toast, 0]);
  });

  it('a capture failing with an error of another kind is not handled here', async () => {
    const lib = FakeAssetLibrary.withAll([]);
    lib.cameraResults.push('throw');
    const { c } = setup(lib);
    // Only platform errors become a dialog or a toast; this one must reach the caller.
    await expect(c.capture()).rejects.toThrow('not a platform error');
  });

  it('after the user adds items in the system screen, the albums reload and the album stays', async () => {
    const lib = FakeAssetLibrary.withAll([fakeAsset('a0')], [{ id: 'other', name: 'Khác', assets: [fakeAsset('o1')] }], 'limited');
    // The new item goes to the front of the second album, the one that is open, so a reload that
    // keeps the album shows o0 before o1.
    lib.onManageLimited = () => lib.albumSpecs[1]!.assets.unshift(fakeAsset('o0'));
    const { c, manage } = setup(lib, { maxAssets: 5, host: { showAlbumSheet: async (albums) => albums[1] } });
    await c.start();
    await c.openAlbums();
    await flush();
    c.toggle(c.assets[0]!);
    await c.manageLimited();
    // Five allowed less one pick leaves room for 4.
    expect(manage).toHaveBeenCalledWith(4);
    expect([c.album?.id, c.assets.map((a) => a.id)]).toEqual(['other', ['o0', 'o1']]);
  });
});
