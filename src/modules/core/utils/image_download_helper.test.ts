/*
 * Exercises saving remote pictures and videos to the device gallery, from the rules for addresses
 * and names through download limits and permission to the banners a screen shows. Setup installs a
 * fake gallery and swaps the client factory, so a download records its request in `seen`, takes
 * its answer from `reply` and ends up in `gallery.saved`. A test steers its case by reassigning
 * `reply` or setting fields of the gallery before the call. An empty `seen` afterwards shows that
 * a refusal came before any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppTopBanner } from '@/components/app_top_banner';
import { AppSettingsPage } from '@/platform/app_settings_page';
import { FakeMediaGallery, MediaGallery, type StoragePermissionStatus } from '@/platform/media_gallery';

import { DownloadTooLargeError, HttpStatusError, MIB, PlainHttpClient } from '../network/plain_http_client';
import { captureDebugLog } from './debug_log';
import { extractFileExtension, ImageDownloadHelper, NotAPictureError, NotARemoteAddressError, temporaryMediaFileName, videoExtensionOf } from './image_download_helper';
import { isRemoteMediaUrl } from './is_remote_media_url';
import { saveMediaToGallery } from './media_download_action';

let gallery: FakeMediaGallery;
let seen: Array<{ url: string; init: RequestInit }>;
/**
 * Called anew for each request: a Response body can be read only once, so a batch needs a fresh
 * one per address.
 */
let reply: (url: string) => Response | Promise<Response>;
/**
 * Read while the module loads, before the first `beforeEach` puts the fake factory in its place.
 */
const originalClient = ImageDownloadHelper.createClient;

beforeEach(() => {
  gallery = new FakeMediaGallery();
  MediaGallery.install(gallery);
  seen = [];
  reply = () => new Response('bytes', { headers: { 'Content-Type': 'image/jpeg' } });
  ImageDownloadHelper.createClient = () =>
    new PlainHttpClient(async (url, init) => {
      // Recorded before `reply` runs, so a request whose answer fails or stays pending still
      // counts as sent.
      seen.push({ url, init });
      return reply(url);
    });
});
afterEach(() => {
  MediaGallery.install(undefined);
  ImageDownloadHelper.createClient = originalClient;
  AppSettingsPage.install(undefined);
  // Undoes the spies on the clock and the banners, so a frozen `Date.now` does not reach the next
  // test.
  vi.restoreAllMocks();
});

describe('addresses and names', () => {
  it.each([
    ['https://m.test/a.jpg', true],
    ['http://m.test/a.jpg', true],
    ['HTTP://m.test/a.jpg', false],
    ['/storage/a.jpg', false],
    ['file:///a.jpg', false],
    ['', false],
  ])('isRemoteMediaUrl(%j) is %s', (address, remote) => expect(isRemoteMediaUrl(address)).toBe(remote));

  // Only the extension at the end of the path counts: query and fragment are ignored, case is
  // lowered and jpeg becomes jpg. An unlisted type such as heic, a path without a dot or an
  // unparsable address falls back to jpg.
  it.each([
    ['https://m.test/a.PNG?x=1', 'png'],
    ['https://m.test/a.jpeg', 'jpg'],
    ['https://m.test/a.webp#f', 'webp'],
    ['https://m.test/a.gif', 'gif'],
    ['https://m.test/a.heic', 'jpg'],
    ['https://m.test/png', 'jpg'],
    ['not a url', 'jpg'],
  ])('extractFileExtension(%s) is %s', (address, ext) => expect(extractFileExtension(address)).toBe(ext));

  // Unlike pictures, videos have no fallback: an unknown extension gives undefined, which makes
  // the save fail. The extension may also sit in an earlier path segment, as in `/v.mp4/play`.
  it.each([
    ['https://m.test/v.MP4?sig=1', 'mp4'],
    ['https://m.test/v.mov', 'mov'],
    ['https://m.test/v.3gpp', '3gpp'],
    ['https://m.test/v.mp4/play', 'mp4'],
    ['https://m.test/live.m3u8', undefined],
    ['https://m.test/watch?v=1', undefined],
  ])('videoExtensionOf(%s) is %s', (address, ext) => expect(videoExtensionOf(address)).toBe(ext));

  // Names of only dots and blanks give the default album, while `///` keeps one underscore per
  // slash. The cap is 80 UTF-16 units and an emoji takes two: after 79 letters it would end at 81,
  // so it is dropped whole rather than cut in half, and after 78 it just fits.
  it.each([
    ['   ', 'OrvantaApp'],
    ['', 'OrvantaApp'],
    ['///', '___'],
    ['.', 'OrvantaApp'],
    ['..', 'OrvantaApp'],
    [' . . ', 'OrvantaApp'],
    ['...a', '...a'],
    ['Nhà: Q1/Q3  mặt   tiền', 'Nhà_ Q1_Q3 mặt tiền'],
    ['a*b?c"d<e>f|g\\h', 'a_b_c_d_e_f_g_h'],
    ['x'.repeat(100), 'x'.repeat(80)],
    [`${'x'.repeat(79)}😀`, 'x'.repeat(79)],
    [`${'x'.repeat(78)}😀`, `${'x'.repeat(78)}😀`],
  ])('sanitizeAlbumName(%j)', (name, out) => expect(ImageDownloadHelper.sanitizeAlbumName(name)).toBe(out));

  it('makes unique temporary names of its own, even within one millisecond', () => {
    // With the clock frozen both names carry the same time, so only the number after it can tell
    // them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = temporaryMediaFileName('ovt', 'jpg');
    const b = temporaryMediaFileName('ovt', 'jpg');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^ovt_1700000000000_\d+\.jpg$/);
  });
});

describe('ImageDownloadHelper', () => {
  it('saves a picture into the album under a fresh temporary name, fetched without credentials or token', async () => {
    expect(await ImageDownloadHelper.saveImageFromUrl('https://m.test/a.PNG?x=1', { albumName: 'Nhà Q1' })).toBe(true);
    // The png ending comes from the address, although the reply declares image/jpeg. The size is
    // the five bytes of the default body.
    expect(gallery.saved).toEqual([{ kind: 'photo', fileName: expect.stringMatching(/^ovt_\d+_\d+\.png$/), album: 'Nhà Q1', size: 5 }]);
    expect(seen[0]?.init.credentials).toBe('omit');
    expect(new Headers(seen[0]?.init.headers).has('Authorization')).toBe(false);
  });

  // The two outcomes differ for the caller: an empty body resolves to false, even without an image
  // type, while an error status rejects.
  it('an empty body saves nothing; a 404 page fails and is never stored', async () => {
    reply = () => new Response('');
    expect(await ImageDownloadHelper.saveImageFromUrl('https://m.test/a.jpg')).toBe(false);
    reply = () => new Response('<html>404</html>', { status: 404, headers: { 'Content-Type': 'text/html' } });
    await expect(ImageDownloadHelper.saveImageFromUrl('https://m.test/a.jpg')).rejects.toBeInstanceOf(HttpStatusError);
    expect(gallery.saved).toEqual([]);
  });

  it.each([
    ['declared', () => new Response('x', { headers: { 'Content-Length': String(51 * MIB) } })],
    [
      'read',
      () =>
        new Response(
          new ReadableStream({
            // The stream never closes and declares no length, so the download has to count what it
            // reads and stop by itself; otherwise this case would not end. In the declared case
            // the body is one byte, so only the header can trigger the limit.
            pull(c) {
              c.enqueue(new Uint8Array(MIB));
            },
          }),
        ),
    ],
  ])('stops a picture above 50 MiB (%s)', async (_how, big) => {
    reply = big;
    await expect(ImageDownloadHelper.saveImageFromUrl('https://m.test/a.jpg')).rejects.toBeInstanceOf(DownloadTooLargeError);
  });

  // An image type is enough, in any letter case and whatever the body holds. Under another type
  // the first bytes decide, so a login page served in place of the picture is refused.
  it.each<[string, string, string | Uint8Array<ArrayBuffer>, boolean]>([
    ['an image type', 'IMAGE/PNG', 'not parsed', true],
    ['a picture signature under another type', 'application/octet-stream', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), true],
    ['a picture signature with no type', '', 'GIF89a', true],
    ['an HTML page', 'text/html', '<!doctype html><p>Đăng nhập Wi-Fi</p>', false],
    ['text with no type', '', 'nope', false],
  ])('saves a reply with %s only when it is a picture', async (_, type, body, saved) => {
    reply = () => new Response(body, { headers: type ? { 'Content-Type': type } : {} });
    const save = ImageDownloadHelper.saveImageFromUrl('https://m.test/a.jpg');
    if (saved) expect(await save).toBe(true);
    else await expect(save).rejects.toBeInstanceOf(NotAPictureError);
    expect(gallery.saved).toHaveLength(saved ? 1 : 0);
  });

  it('refuses a picture address that is not http(s)', async () => {
    await expect(ImageDownloadHelper.saveImageFromUrl('file:///etc/passwd')).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it('a batch with one failing address saves the others and counts one failure, on one client', async () => {
    // The failure sits in the middle, so the third address also proves that the batch goes on
    // after an error.
    reply = (url) => (url.includes('/2') ? new Response('nope', { status: 500 }) : new Response('ok', { headers: { 'Content-Type': 'image/jpeg' } }));
    const spy = vi.spyOn(ImageDownloadHelper, 'createClient');
    expect(await ImageDownloadHelper.saveImagesFromUrls(['https://m.test/1.jpg', 'https://m.test/2.jpg', 'https://m.test/3.jpg'], 'Album')).toEqual({ savedCount: 2, failedCount: 1 });
    // Counted before the empty batch below, so the single call belongs to the three addresses
    // together.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await ImageDownloadHelper.saveImagesFromUrls([], 'Album')).toEqual({ savedCount: 0, failedCount: 0 });
  });

  it('saves a video into the default album; an address without a video extension fails before any fetch', async () => {
    expect(await ImageDownloadHelper.saveVideoFromUrl('  ')).toBe(false);
    // Neither the encoded slashes nor the slash in the query reaches the stored name, which is
    // made of the prefix, the time and a number.
    expect(await ImageDownloadHelper.saveVideoFromUrl('https://m.test/../v/evil%2F..%2Fname.mp4?x=/y')).toBe(true);
    expect(gallery.saved[0]).toMatchObject({ kind: 'video', album: 'OrvantaApp', fileName: expect.stringMatching(/^ovt_video_\d+_\d+\.mp4$/) });
    await expect(ImageDownloadHelper.saveVideoFromUrl('https://m.test/live.m3u8')).rejects.toThrow();
    // One request for the three calls: the blank address and the playlist were turned away without
    // a fetch.
    expect(seen).toHaveLength(1);
  });

  // Each address ends in mp4, so the extension check cannot be what refuses it.
  it.each(['/storage/emulated/0/DCIM/v.mp4', 'file:///data/data/app/v.mp4', 'content://media/v.mp4', 'capacitor://localhost/v.mp4'])(
    'refuses to save the video at %j: not an http(s) address',
    async (address) => {
      await expect(ImageDownloadHelper.saveVideoFromUrl(address)).rejects.toBeInstanceOf(NotARemoteAddressError);
      expect([seen, gallery.saved]).toEqual([[], []]);
    },
  );

  it('stops a video above 1 GiB by its declared length', async () => {
    // 1025 MiB is one above the limit of 1024, and the one-byte body leaves the header as the only
    // reason to stop.
    reply = () => new Response('x', { headers: { 'Content-Length': String(1025 * MIB) } });
    await expect(ImageDownloadHelper.saveVideoFromUrl('https://m.test/v.mp4')).rejects.toBeInstanceOf(DownloadTooLargeError);
  });

  // From API 29, or with no level known, saving is granted whatever the status says. At 28 only
  // `prompt` and `denied` lead to a request; `permanentlyDenied` and `restricted` are final
  // without one. `limited` counts as granted, and a plain `denied` answer leaves
  // `permanentlyDenied` false, so the user can be asked again.
  it.each<[number | undefined, StoragePermissionStatus, StoragePermissionStatus | undefined, boolean, boolean, boolean]>([
    // API level, status, answer to the request → granted, permanently denied, asked
    [33, 'denied', undefined, true, false, false],
    [29, 'denied', undefined, true, false, false],
    [undefined, 'denied', undefined, true, false, false],
    [28, 'granted', undefined, true, false, false],
    [28, 'limited', undefined, true, false, false],
    [28, 'permanentlyDenied', undefined, false, true, false],
    [28, 'restricted', undefined, false, true, false],
    [28, 'prompt', 'granted', true, false, true],
    [28, 'prompt', 'limited', true, false, true],
    [28, 'denied', 'denied', false, false, true],
    [28, 'prompt', 'permanentlyDenied', false, true, true],
    [28, 'prompt', 'restricted', false, true, true],
  ])('permission at API %s, status %s, answer %s', async (level, status, answer, granted, permanentlyDenied, asked) => {
    gallery.apiLevel = level;
    gallery.status = status;
    gallery.requestAnswer = answer;
    expect(await ImageDownloadHelper.requestPhotoSavePermission()).toEqual({ granted, permanentlyDenied });
    expect(gallery.requests).toBe(asked ? 1 : 0);
  });
});

describe('saveMediaToGallery', () => {
  const shown = { isMounted: () => true };

  function banners() {
    return vi.spyOn(AppTopBanner, 'showMessage').mockImplementation(() => {});
  }

  // The arranging steps are functions because the table is built before `beforeEach` has made the
  // gallery; they run inside the test. A save that returns false and one that throws end in
  // different messages, and a refused permission shows no loading banner, as it is settled before
  // the download.
  it.each([
    ['picture saved', false, 'https://m.test/a.jpg', () => {}, [['Đang tải ảnh...', false], ['Ảnh đã được lưu vào thư viện!', false]]],
    ['video saved', true, 'https://m.test/v.mp4', () => {}, [['Đang tải video...', false], ['Video đã được lưu vào thư viện!', false]]],
    ['picture not stored', false, 'https://m.test/a.jpg', () => (gallery.saveResult = false), [['Đang tải ảnh...', false], ['Không thể lưu ảnh', true]]],
    ['video not stored', true, 'https://m.test/v.mp4', () => (gallery.saveResult = false), [['Đang tải video...', false], ['Không thể lưu video', true]]],
    ['picture 404', false, 'https://m.test/a.jpg', () => (reply = () => new Response('', { status: 404 })), [['Đang tải ảnh...', false], ['Lỗi khi tải ảnh', true]]],
    ['stream playlist', true, 'https://m.test/live.m3u8', () => {}, [['Đang tải video...', false], ['Lỗi khi tải video', true]]],
    ['refused', false, 'https://m.test/a.jpg', () => Object.assign(gallery, { apiLevel: 28, status: 'prompt', requestAnswer: 'denied' }), [['Không có quyền truy cập ảnh', true]]],
  ])('%s', async (_name, isVideo, address, arrange, expected) => {
    arrange();
    const spy = banners();
    await saveMediaToGallery(shown, isVideo, address);
    // A banner called without options counts as no error.
    expect(spy.mock.calls.map(([message, options]) => [message, options?.isError ?? false])).toEqual(expected);
  });

  it('refused for good on Android 9: the long banner, the settings page, and nothing downloaded', async () => {
    Object.assign(gallery, { apiLevel: 28, status: 'permanentlyDenied' });
    const opened = vi.fn(async () => {});
    AppSettingsPage.install(opened);
    const spy = banners();
    await saveMediaToGallery(shown, false, 'https://m.test/a.jpg');
    // The exact list also proves that neither a loading banner nor a second error follows.
    expect(spy.mock.calls.map(([m]) => m)).toEqual(['Bạn đã từ chối quyền truy cập ảnh trước đó. Vui lòng vào Cài đặt để cấp quyền rồi thử tải lại.']);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  it('shows no result when its screen left during the download, and logs a failure', async () => {
    let leave: () => void = () => {};
    const gone = new AbortController();
    // Aborts before it answers, so the screen is already gone when the failure arrives. Here the
    // screen is given as an abort signal instead of an object with `isMounted`.
    reply = () => new Promise<Response>((r) => (leave = () => (gone.abort(), r(new Response('', { status: 500 })))));
    const log = captureDebugLog();
    const spy = vi.spyOn(AppTopBanner, 'show').mockImplementation(() => {});
    const done = saveMediaToGallery(gone.signal, false, 'https://m.test/a.jpg');
    // `leave` does nothing until the request has reached `reply`, so calling it earlier would
    // leave the download pending forever.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    leave();
    await done;
    log.restore();
    expect(spy.mock.calls.map(([o]) => o.message)).toEqual(['Đang tải ảnh...']);
    // Leaving silences only the banner; the failure still goes to the log.
    expect(log.lines).toEqual(['media_download_action: HttpStatusError: HTTP 500']);
  });

  it('does nothing for an empty address', async () => {
    const spy = banners();
    await saveMediaToGallery(shown, false, '');
    expect(spy).not.toHaveBeenCalled();
    // Not even the permission status is looked up for an empty address.
    expect(gallery.checks).toBe(0);
  });
});
