/*
 * Drives ImageUploadController through a fake picker, asset library and upload service, and checks
 * both its state and what it reports to its parent. A typical case queues a pick, awaits
 * pickImages, waits until the service has recorded the uploads, then ends each one by hand with
 * succeed or fail and reads the recorder. The queue must be filled before pickImages, and the wait
 * must come before an upload is indexed, because uploads start after pickImages has resolved.
 * Cases about removal fake setTimeout, so that the fade moves only by stated amounts.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeAsset, fakeAssets } from '@/platform/asset_library_fake';

import { IMAGE_REMOVE_FADE_MS, ImageUploadController } from './image_upload_controller';
import { FakeAssetLibrary, listingQuota, ManualUploadService, queuedPicker, recorder, settle, sizedFile } from './upload_section_test_kit';

const STORED = 'https://media.fake.lumera.vn/image/stored1.jpg';

/**
 * Builds a fresh controller with its own recorder and fakes, so no state passes between cases.
 * Leaving out quota hands the controller an undefined callback, which it treats as having no total
 * limit. The spy on library.file still calls through, so it counts fetches without changing them.
 */
function section({ quota, assets = fakeAssets(30, { prefix: 'p' }) }: { quota?: () => ReturnType<typeof listingQuota>; assets?: ReturnType<typeof fakeAssets> } = {}) {
  const rec = recorder();
  const library = FakeAssetLibrary.withAll(assets);
  const fileCalls = vi.spyOn(library, 'file');
  const service = new ManualUploadService();
  const picker = queuedPicker();
  const controller = new ImageUploadController(
    { ...rec.callbacks, quota },
    { uploadService: service, library, pickAssets: picker.pick, openFile: (path) => sizedFile(path, 1000), showMessage: rec.showMessage },
  );
  return { controller, rec, library, fileCalls, service, picker };
}

const ids = (c: ImageUploadController) => c.state.entries.map((e) => e.id);

// Restoring real timers here, not inside the cases, keeps a failed assertion from leaving
// setTimeout faked for the next case.
afterEach(() => vi.useRealTimers());

describe('ImageUploadController picking', () => {
  it('trims a pick to the quota with the limit message, and refuses a pick at the limit without opening the picker', async () => {
    // The quota callback reads this variable on every call, so changing it later changes what the
    // controller sees. With 18 used of 20, two places are left and a pick of five keeps q0 and q1.
    let used = 18;
    const s = section({ quota: () => listingQuota(used) });
    s.picker.next(fakeAssets(5, { prefix: 'q' }));
    await s.controller.pickImages();
    expect(ids(s.controller)).toEqual(['asset://q0', 'asset://q1']);
    expect(s.rec.messages).toEqual([['Tin đăng nhà chỉ được tối đa 20 ảnh', true]]);

    // With no places left, pickImages shows the message and returns before it reaches the picker,
    // so the picker's call count stays at 1 while the messages grow to two.
    used = 20;
    await s.controller.pickImages();
    expect(s.picker.pick).toHaveBeenCalledTimes(1);
    expect(s.rec.messages).toHaveLength(2);
    expect(s.rec.messages[1]).toEqual(['Tin đăng nhà chỉ được tối đa 20 ảnh', true]);
  });

  it('adds nothing, uploads nothing and says nothing for a pick of pictures it already holds', async () => {
    const s = section();
    const picked = fakeAssets(2, { prefix: 'x' });
    s.picker.next(picked);
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(2));
    // Repeats both held pictures and lists the first one twice. Filtering against the held asset
    // ids leaves nothing to add, so the section stays silent.
    s.picker.next([...picked, picked[0]!]);
    await s.controller.pickImages();
    await settle();
    expect(ids(s.controller)).toEqual(['asset://x0', 'asset://x1']);
    expect(s.service.uploads).toHaveLength(2);
    expect(s.rec.messages).toEqual([]);
  });

  // The cap of 20 applies to each pick, not to the section: 25 are cut to 20 without a message,
  // then 3 more make 23.
  it('without a quota takes up to 20 a pick and more over several picks', async () => {
    const s = section();
    s.picker.next(fakeAssets(25, { prefix: 'a' }));
    await s.controller.pickImages();
    s.picker.next(fakeAssets(3, { prefix: 'b' }));
    await s.controller.pickImages();
    expect(s.controller.state.entries).toHaveLength(23);
    expect(s.rec.messages).toEqual([]);
  });

  it('reports a picker failure on the banner and is ready for the next pick', async () => {
    const s = section();
    s.picker.next(new Error('library gone'));
    await s.controller.pickImages();
    expect(s.rec.messages).toEqual([['Lỗi khi chọn ảnh', true]]);
    // Busy turns true before the picker opens and false in the finally block. The same block
    // clears the picking flag; were it left set, the second pickImages would return at its first
    // guard.
    expect(s.rec.busy).toEqual([true, false]);
    s.picker.next([fakeAsset('ok')]);
    await s.controller.pickImages();
    expect(ids(s.controller)).toEqual(['asset://ok']);
  });
});

describe('ImageUploadController uploads', () => {
  it.each([
    [4, 3],
    [12, 5],
  ])('with %i picked runs %i uploads at once, then the next in pick order', async (picked, atOnce) => {
    const s = section();
    s.picker.next(fakeAssets(picked, { prefix: 'c' }));
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(atOnce));
    // waitFor passes as soon as the count is reached, so this extra pause gives an upload beyond
    // the limit time to show up.
    await settle();
    expect(s.service.uploads).toHaveLength(atOnce);
    s.service.uploads[0]!.succeed();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(atOnce + 1));
    // Names count from zero, so the next in line has the index of the slot count: c3.jpg after
    // three slots, c5.jpg after five.
    expect(s.service.running.at(-1)).toBe(`c${atOnce}.jpg`);
  });

  it('hands the parent every stored picture in tile order after each success, never at pick or on failure', async () => {
    const s = section();
    // The spaces around the thumb address are deliberate: the reported map must carry it trimmed,
    // with gallery_id filled from id.
    s.controller.syncRemoteEntries([{ image: STORED, thumb: ' https://media.fake.lumera.vn/thumb/stored1.jpg ', id: 'enc_s' }]);
    s.picker.next(fakeAssets(3, { prefix: 'd' }));
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(3));
    expect(s.rec.changed).toEqual([]);
    s.service.uploads[1]!.fail(new Error('boom'));
    await settle();
    expect(s.rec.changed).toEqual([]);
    // The third upload finishes before the first, yet the last report lists d0 ahead of d2,
    // because the order comes from the tiles and not from completion.
    s.service.uploads[2]!.succeed('https://media.fake.lumera.vn/image/d2.jpg');
    s.service.uploads[0]!.succeed('https://media.fake.lumera.vn/image/d0.jpg');
    await settle();
    expect(s.rec.changed.at(-1)).toEqual([
      { image: STORED, thumb: 'https://media.fake.lumera.vn/thumb/stored1.jpg', id: 'enc_s', gallery_id: 'enc_s' },
      { image: 'https://media.fake.lumera.vn/image/d0.jpg', thumb: 'https://media.fake.lumera.vn/thumb/d0.jpg', id: 'enc_1', gallery_id: 'enc_1' },
      { image: 'https://media.fake.lumera.vn/image/d2.jpg', thumb: 'https://media.fake.lumera.vn/thumb/d2.jpg', id: 'enc_3', gallery_id: 'enc_3' },
    ]);
    // Two successes give two reports; the failed upload adds none.
    expect(s.rec.changed).toHaveLength(2);
  });

  it.each([
    ['the host message', new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, undefined, { data: { error: { message: 'Định dạng không hỗ trợ' } }, status: 400, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } }), 'Định dạng không hỗ trợ'],
    ['the fallback', new Error('socket hang up'), 'Tải ảnh lên thất bại, nhấn để thử lại'],
  ])('a failed upload turns its tile to error with %s on the banner', async (_case, error, text) => {
    const s = section();
    s.picker.next([fakeAsset('e')]);
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    s.service.uploads[0]!.fail(error);
    await settle();
    expect(s.controller.state.entries[0]?.status).toBe('error');
    expect(s.rec.messages).toEqual([[text, true]]);
    // A single true and false pair shows that busy stays on from the pick through the upload,
    // without dropping in between.
    expect(s.rec.busy).toEqual([true, false]);
  });

  it('a retry sends the file it already fetched; a tile whose fetch failed fetches again', async () => {
    const s = section({ assets: [] });
    s.library.missingFiles.add('gone');
    s.picker.next([fakeAsset('kept'), fakeAsset('gone')]);
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.rec.messages).toHaveLength(1));
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    s.service.uploads[0]!.fail(new Error('offline'));
    await vi.waitFor(() => expect(s.controller.state.entries.map((e) => e.status)).toEqual(['error', 'error']));
    expect(s.fileCalls).toHaveBeenCalledTimes(2);

    // The file must be available again before the retries, or the second fetch of "gone" would
    // fail too and the third upload would never start.
    s.library.missingFiles.clear();
    s.controller.retry('asset://kept');
    s.controller.retry('asset://gone');
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(3));
    expect(s.fileCalls.mock.calls.map(([a]) => a.id)).toEqual(['kept', 'gone', 'gone']);
    // Identity, not equality, proves that the retry reused the fetched file object.
    expect(s.service.uploads[1]!.file).toBe(s.service.uploads[0]!.file);
  });

  it('a progress report moves the tile ring without a new section state', async () => {
    const s = section();
    s.picker.next([fakeAsset('r')]);
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    const before = s.controller.state;
    const version = s.controller.version();
    s.service.uploads[0]!.progress(50, 200);
    s.service.uploads[0]!.progress(200, 200);
    expect(s.controller.state).toBe(before);
    expect(s.controller.version()).toBe(version);
    // Read through the state captured before the reports: the progress object is shared and live,
    // so 200 of 200 shows as 1 there while the state and version stay the same.
    expect(before.entries[0]?.progress.state).toBe(1);
  });
});

describe('ImageUploadController removal', () => {
  it('cancels a running upload; its late failure shows nothing and its late success stores nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = section();
    s.picker.next([fakeAsset('m'), fakeAsset('n')]);
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(2));
    const [m, n] = s.service.uploads;
    s.controller.removeImage('asset://m');
    s.controller.removeImage('asset://n');
    expect(m!.signal?.aborted).toBe(true);
    n!.succeed();
    // Lets the handlers of the late success run while the tile is still fading, before the timer
    // takes it out.
    await Promise.resolve();
    vi.advanceTimersByTime(IMAGE_REMOVE_FADE_MS);
    await Promise.resolve();
    expect(s.controller.state.entries).toEqual([]);
    expect(s.rec.messages).toEqual([]);
    // Each removal reports once after its fade, and both lists are empty because the late success
    // of "n" was not stored.
    expect(s.rec.changed).toEqual([[], []]);
  });

  it('two removals within the fade remove exactly those two tiles, after the fade', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = section();
    s.controller.syncRemoteEntries(['a', 'b', 'c', 'd'].map((k) => ({ image: `https://media.fake.lumera.vn/image/${k}.jpg` })));
    s.controller.removeImage('https://media.fake.lumera.vn/image/b.jpg');
    // The fades overlap: b is tapped at 0 ms and leaves at 200, c is tapped at 120 and leaves at
    // 320. Removing by position would hit the wrong tile once b had gone and the rest had shifted.
    vi.advanceTimersByTime(120);
    s.controller.removeImage('https://media.fake.lumera.vn/image/c.jpg');
    expect(s.controller.state.entries.map((e) => e.isFading)).toEqual([false, true, true, false]);
    vi.advanceTimersByTime(80);
    expect(ids(s.controller)).toEqual(['a', 'c', 'd'].map((k) => `https://media.fake.lumera.vn/image/${k}.jpg`));
    vi.advanceTimersByTime(120);
    expect(ids(s.controller)).toEqual(['a', 'd'].map((k) => `https://media.fake.lumera.vn/image/${k}.jpg`));
    // A tile already tapped away is no longer reported as stored, even while it fades.
    expect(s.rec.changed.map((maps) => maps.map((m) => m.image))).toEqual([
      ['a', 'd'].map((k) => `https://media.fake.lumera.vn/image/${k}.jpg`),
      ['a', 'd'].map((k) => `https://media.fake.lumera.vn/image/${k}.jpg`),
    ]);
  });

  it('the first busy and count reports come with the first event, even a removal that leaves the section idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = section();
    s.controller.syncRemoteEntries([{ image: STORED }, { url: 'https://media.fake.lumera.vn/image/x.jpg' }]);
    expect(s.rec.busy).toEqual([]);
    expect(s.rec.counts).toEqual([]);
    s.controller.removeImage(STORED);
    vi.advanceTimersByTime(IMAGE_REMOVE_FADE_MS);
    // Busy is reported as false although it was never true, since the first event reports whatever
    // the value is. Taking over stored pictures does not count as such an event.
    expect(s.rec.busy).toEqual([false]);
    expect(s.rec.counts).toEqual([1]);
  });
});

describe('ImageUploadController stored pictures', () => {
  it('takes over only http(s) addresses, each once, and keeps tiles the parent no longer lists', () => {
    const s = section();
    // Only the fourth entry becomes a tile. The device path, the bundled asset and the empty
    // address are refused, the fifth repeats an address already held, and the upper-case scheme is
    // not matched.
    s.controller.syncRemoteEntries([
      { image: '/data/user/0/cache/nha.jpg' },
      { image: 'assets/images/logo.png' },
      { image: '' },
      { url: STORED },
      { image: STORED, id: 'other' },
      { image: 'HTTPS://media.fake.lumera.vn/image/upper.jpg' },
    ]);
    expect(ids(s.controller)).toEqual([STORED]);
    // An empty list from the parent takes nothing away; a stored tile leaves through removeImage.
    s.controller.syncRemoteEntries([]);
    expect(ids(s.controller)).toEqual([STORED]);
    expect(s.rec.changed).toEqual([]);
    expect(s.rec.busy).toEqual([]);
  });

  it.each([
    ['a done tile', { status: 'done', url: 'u', mediumUrl: 'm', thumbUrl: 't' }, 'm'],
    ['a done tile without medium', { status: 'done', url: 'u', thumbUrl: 't' }, 'u'],
    ['a failed tile with its file', { status: 'error', localPath: '/f.jpg' }, '/f.jpg'],
    ['a failed tile without a file', { status: 'error' }, undefined],
  ] as const)('the viewer shows %s from %j', (_case, entry, url) => {
    // The rows give only the fields that entryViewUrl reads, so the cast lets these partial
    // entries pass the type check.
    expect(ImageUploadController.entryViewUrl({ id: 'x', isVideo: false, isFading: false, ...entry } as never)).toBe(url);
  });
});

describe('ImageUploadController leaving the screen', () => {
  it('never starts waiting uploads, cancels running ones and tells neither the parent nor the banner', async () => {
    const s = section();
    s.picker.next(fakeAssets(5, { prefix: 'z' }));
    await s.controller.pickImages();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(3));
    // Copied because the recorder's array would otherwise be compared with itself, hiding a report
    // made after dispose.
    const busyBefore = [...s.rec.busy];
    s.controller.dispose();
    await settle();
    expect(s.service.uploads.every((u) => u.signal?.aborted)).toBe(true);
    // Of five picked, three were running and two waiting; the count staying at three shows that
    // the slots freed by cancelling were not refilled.
    expect(s.service.uploads).toHaveLength(3);
    expect(s.rec.messages).toEqual([]);
    expect(s.rec.busy).toEqual(busyBefore);
    expect(s.rec.changed).toEqual([]);
  });
});
