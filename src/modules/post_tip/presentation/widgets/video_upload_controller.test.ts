/*
 * Drives a VideoUploadController through fakes for the picker, asset library, upload service, file
 * opener and player, then checks its tiles, messages and reports to the parent. The section()
 * helper wires one controller to its own set of fakes, so no state passes between tests. A test
 * queues a pick, awaits pickVideo(), and may then end the upload by hand. Fetching, measuring and
 * sending carry on after pickVideo() resolves, so tests wait with vi.waitFor or settle() before
 * checking their results.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeAsset } from '@/platform/asset_library_fake';

import { FakeAssetLibrary, fakePlayer, listingQuota, ManualUploadService, queuedPicker, recorder, settle, sizedFile } from './upload_section_test_kit';
import { formatVideoDuration, VIDEO_MAX_BYTES, VideoUploadController } from './video_upload_controller';

/**
 * Ten seconds is under the 30-second limit used below, so a video is refused for its length only
 * where a test sets a longer one.
 */
const video = (id: string, { duration = 10, size }: { duration?: number; size?: number } = {}) => fakeAsset(id, 'video', { duration, size });

function section({ videosUsed = () => 0, maxDurationSeconds, fileSizes = {}, unreadableOnce = new Set<string>() }: { videosUsed?: () => number; maxDurationSeconds?: number; fileSizes?: Record<string, number>; unreadableOnce?: Set<string> } = {}) {
  const rec = recorder();
  const library = FakeAssetLibrary.withAll([]);
  const fileCalls = vi.spyOn(library, 'file');
  const service = new ManualUploadService();
  const picker = queuedPicker();
  const files = new Map<string, ReturnType<typeof sizedFile>>();
  const players: Array<ReturnType<typeof fakePlayer>> = [];
  const controller = new VideoUploadController(
    { ...rec.callbacks, quota: () => listingQuota(0, videosUsed()), maxDurationSeconds },
    {
      uploadService: service,
      library,
      pickAssets: picker.pick,
      openFile: (path) => {
        // The id is the third slash-separated piece of the path; a shorter path gives '' and so
        // the default size.
        const id = path.split('/')[2] ?? '';
        const file = sizedFile(path, () => {
          // Set.delete returns true only while the id is still in the set, so the first
          // measurement throws and a later one succeeds.
          if (unreadableOnce.delete(id)) throw new Error('unreadable');
          return fileSizes[id] ?? 5_000_000;
        });
        files.set(id, file);
        return file;
      },
      showMessage: rec.showMessage,
      createPlayer: () => {
        const p = fakePlayer();
        players.push(p);
        return p;
      },
    },
  );
  return { controller, rec, library, fileCalls, service, picker, files, players };
}

const ids = (c: VideoUploadController) => c.state.entries.map((e) => e.id);

describe('VideoUploadController picking', () => {
  // Both limits are inclusive: 30 seconds and exactly VIDEO_MAX_BYTES pass, while 31 seconds or
  // one byte more is refused. In the last row the length refusal comes second, and `pending ??=
  // refusal` keeps the first text.
  it.each([
    ['a video as long as the limit', [video('ok', { duration: 30 })], ['asset://ok'], []],
    ['one second over the limit', [video('long', { duration: 31 })], [], ['Video vượt quá thời lượng tối đa 30 giây']],
    ['an oversized and a valid video', [video('big', { size: VIDEO_MAX_BYTES + 1 }), video('fine', { size: VIDEO_MAX_BYTES })], ['asset://fine'], ['Video vượt quá dung lượng tối đa 300MB']],
    ['a too large then a too long video: only the first message', [video('big', { size: 400e6 }), video('long', { duration: 90 })], [], ['Video vượt quá dung lượng tối đa 300MB']],
  ])('with a 30 s limit, %s', async (_case, picked, added, messages) => {
    const s = section({ maxDurationSeconds: 30 });
    s.picker.next(picked);
    await s.controller.pickVideo();
    expect(ids(s.controller)).toEqual(added);
    // The flag is true for texts sent through show() and false for the wait notice sent through
    // showNotice().
    expect(s.rec.messages).toEqual(messages.map((m) => [m, true]));
  });

  it('with 2 videos used keeps the first of 3 and shows the quota text, also when that one is refused', async () => {
    const s = section({ videosUsed: () => 2, maxDurationSeconds: 30 });
    s.picker.next([video('v1'), video('v2'), video('v3')]);
    await s.controller.pickVideo();
    expect(ids(s.controller)).toEqual(['asset://v1']);
    expect(s.rec.messages).toEqual([['Tin đăng nhà chỉ được tối đa 3 video', true]]);

    // The cut to the one free place happens before the length and size tests. So w1 (60 s against
    // 30) is refused, w2 does not move up into its place, and the quota text, set first, is the
    // one shown.
    const t = section({ videosUsed: () => 2, maxDurationSeconds: 30 });
    t.picker.next([video('w1', { duration: 60 }), video('w2'), video('w3')]);
    await t.controller.pickVideo();
    expect(ids(t.controller)).toEqual([]);
    expect(t.rec.messages).toEqual([['Tin đăng nhà chỉ được tối đa 3 video', true]]);
  });

  it('with the quota full shows its text and opens no picker', async () => {
    const s = section({ videosUsed: () => 3 });
    await s.controller.pickVideo();
    expect(s.picker.pick).not.toHaveBeenCalled();
    expect(s.rec.messages).toEqual([['Tin đăng nhà chỉ được tối đa 3 video', true]]);
  });
});

describe('VideoUploadController fetched files', () => {
  it('drops a video the library called 0 bytes once its file proves too large; the parent never hears of it', async () => {
    const s = section({ fileSizes: { zero: VIDEO_MAX_BYTES + 1 } });
    s.picker.next([video('zero', { size: 0 })]);
    await s.controller.pickVideo();
    // A claimed size of 0 passes the test at pick, so the tile exists until its file is measured
    // at 314,572,801 bytes.
    expect(ids(s.controller)).toEqual(['asset://zero']);
    await vi.waitFor(() => expect(ids(s.controller)).toEqual([]));
    expect(s.rec.messages).toEqual([['Video vượt quá dung lượng tối đa 300MB', true]]);
    expect(s.service.uploads).toEqual([]);
    // The player is created only after the measured size is accepted, so an oversized file never
    // gets one.
    expect(s.players).toEqual([]);
    expect(s.rec.changed).toEqual([]);
    expect(s.rec.counts).toEqual([0, 1, 0]);
    expect(s.rec.busy).toEqual([true, false]);
  });

  it('a retry after a failed upload neither fetches nor measures again and keeps its player', async () => {
    const s = section();
    s.picker.next([video('r')]);
    await s.controller.pickVideo();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    s.service.uploads[0]!.fail(new Error('offline'));
    await vi.waitFor(() => expect(s.controller.state.entries[0]?.status).toBe('error'));
    expect(s.rec.messages).toEqual([['Tải video lên thất bại, nhấn để thử lại', true]]);
    s.controller.retry('asset://r');
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(2));
    // Two uploads share one library fetch, one length read and one player: the retry goes straight
    // to sending the file that was already checked.
    expect(s.fileCalls).toHaveBeenCalledTimes(1);
    expect(s.files.get('r')?.lengthReads).toBe(1);
    expect(s.players).toHaveLength(1);
  });

  it('a file that could not be measured is measured on retry before it is sent', async () => {
    // The first measurement fails (the file was briefly unreadable); the file is over the limit.
    const s = section({ fileSizes: { m: VIDEO_MAX_BYTES * 2 }, unreadableOnce: new Set(['m']) });
    s.picker.next([video('m')]);
    await s.controller.pickVideo();
    await vi.waitFor(() => expect(s.controller.state.entries[0]?.status).toBe('error'));
    // The id has left unreadableOnce by now, so this measurement returns 629,145,600 bytes and the
    // tile is dropped before any upload starts.
    s.controller.retry('asset://m');
    await vi.waitFor(() => expect(ids(s.controller)).toEqual([]));
    expect(s.service.uploads).toEqual([]);
    expect(s.rec.messages.at(-1)).toEqual(['Video vượt quá dung lượng tối đa 300MB', true]);
  });

  it('stored videos are taken over once, without local paths, and their maps never carry "is_video"', async () => {
    const s = section();
    const stored = 'https://media.fake.lumera.vn/video/v1.mp4';
    // Of the three maps only the first makes a tile: the second repeats its address under another
    // key, and the third is a device path.
    s.controller.syncRemoteEntries([{ image: stored, is_video: true, id: 'enc_v1' }, { url: stored }, { image: '/storage/emulated/0/DCIM/a.mp4' }]);
    expect(ids(s.controller)).toEqual([stored]);
    s.picker.next([video('n')]);
    await s.controller.pickVideo();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    s.service.uploads[0]!.succeed('https://media.fake.lumera.vn/video/n.mp4');
    await settle();
    // The parent gets the whole list, stored video included, not just the new upload. Each id is
    // repeated as gallery_id.
    expect(s.rec.changed.at(-1)).toEqual([
      { image: stored, id: 'enc_v1', gallery_id: 'enc_v1' },
      { image: 'https://media.fake.lumera.vn/video/n.mp4', thumb: 'https://media.fake.lumera.vn/thumb/n.jpg', id: 'enc_1', gallery_id: 'enc_1' },
    ]);
  });
});

describe('VideoUploadController player and removal', () => {
  it('the footer asks to wait while the first video uploads, and otherwise opens at the first playable one', async () => {
    const s = section();
    s.picker.next([video('up')]);
    await s.controller.pickVideo();
    // An undefined id means the footer, which acts on the first tile. The test never completes
    // that upload, so the notice is shown and nothing opens.
    expect(s.controller.playerOpeningFor(undefined)).toBeUndefined();
    expect(s.rec.messages).toEqual([['Video đang tải lên, vui lòng thử lại', false]]);
  });

  it('the footer skips a failed tile that has no file and opens at the first playable video', async () => {
    const s = section();
    const stored = 'https://media.fake.lumera.vn/video/s.mp4';
    // The library lost the file: the fetch fails.
    s.library.missingFiles.add('nofile');
    s.picker.next([video('nofile')]);
    await s.controller.pickVideo();
    await vi.waitFor(() => expect(s.controller.state.entries[0]?.status).toBe('error'));
    s.controller.syncRemoteEntries([{ image: stored, thumb: 'https://media.fake.lumera.vn/thumb/s.jpg' }]);
    // The failed tile has neither a stored address nor a local path, so it is filtered out. The
    // index counts within the playable items, not the tiles.
    expect(s.controller.playerOpeningFor(undefined)).toEqual({ items: [{ url: stored, thumbUrl: 'https://media.fake.lumera.vn/thumb/s.jpg' }], index: 0 });
  });

  it('a removal takes the tile at once, cancels its upload, disposes its player and tells the parent', async () => {
    const s = section();
    s.picker.next([video('x')]);
    await s.controller.pickVideo();
    await vi.waitFor(() => expect(s.service.uploads).toHaveLength(1));
    s.controller.removeVideo('asset://x');
    // removeVideo does its work synchronously, so the tile, the abort signal and the player can be
    // checked without waiting.
    expect(ids(s.controller)).toEqual([]);
    expect(s.service.uploads[0]!.signal?.aborted).toBe(true);
    expect(s.players[0]?.disposed).toBe(true);
    await settle();
    expect(s.rec.changed).toEqual([[]]);
    // By now the aborted upload has had time to settle, and it must not show up as a failed
    // upload.
    expect(s.rec.messages).toEqual([]);
  });

  // 3665 seconds is 1 h 1 min 5 s: 3665 % 3600 leaves 65, so the hour is lost and the text equals
  // that for 65. Seconds are padded to two digits, minutes are not.
  it.each([
    [65, '1:05'],
    [3665, '1:05'],
    [9, '0:09'],
  ])('%i seconds read %s', (seconds, text) => expect(formatVideoDuration(seconds)).toBe(text));
});
