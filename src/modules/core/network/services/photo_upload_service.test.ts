// @vitest-environment node
// Multipart bodies with Blob parts need node's own Blob and FormData, which jsdom replaces.
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { describe, expect, it, vi } from 'vitest';

import { MemoryFileSource } from '@/platform/upload_file_source';

import { ApiClient } from '../api_client';
import { type JsonMap } from '../json_reading';
import { type ChunkedUploadClient } from './chunked_upload_client';
import {
  filterDirurImagesForApi,
  imageMapsFromUrls,
  imageUrlsFromMaps,
  isVideoFlag,
  parseUploadResponse,
  PhotoUploadService,
  splitMediaMapsByIsVideo,
  toDirurImageMap,
  type UploadSession,
  validateDirurImagesForApi,
  validateDirurImagesRequiredForCreate,
} from './photo_upload_service';
import { GalleryKeyMissingException, uploadFailureMessage,UploadServerException } from './upload_gallery_key';

/**
 * The gallery key expected in the upload form when a test does not bring its own session.
 */
const KEY = 'gk_nv_a04b7d';
const MIB = 1024 * 1024;

/**
 * A session double that counts reloads. The reloaded key is just returned, user.galleryKey keeps
 * its old value, so the service has to use the return value.
 */
function session(galleryKey: string | undefined, refreshed?: string): UploadSession & { refreshes: number } {
  return {
    refreshes: 0,
    user: { galleryKey },
    async refreshGalleryKey() {
      this.refreshes += 1;
      return refreshed;
    },
  };
}

/**
 * Null means no session at all. Undefined cannot express that, because it would select the default
 * session with a valid key.
 */
function service(s: UploadSession | null = session(KEY), chunked?: ChunkedUploadClient, files: Record<string, MemoryFileSource> = {}) {
  const client = new ApiClient();
  client.setToken('access-1');
  return new PhotoUploadService(client, {
    session: () => s ?? undefined,
    chunkedClient: chunked ? () => chunked : undefined,
    // An unknown path opens a source whose reads fail with a recognisable message, so no test
    // depends on real files.
    openFile: (path) => files[path] ?? new MemoryFileSource(new Uint8Array(0)).failReads(new Error(`missing ${path}`)),
  });
}

describe('PhotoUploadService.uploadImageWithProgress', () => {
  it('sends a file just below 20 MiB in one request under the gallery key and the bearer header', async () => {
    // One byte under the limit: 20 * 1,048,576 - 1 = 20,971,519. The pattern repeats every 251
    // bytes, a prime, so it does not line up with power-of-two blocks and a shifted or swapped
    // block would show in the comparison.
    const data = new Uint8Array(20 * MIB - 1).map((_, i) => i % 251);
    const progress: number[] = [];
    const result = await service().uploadImageWithProgress(new MemoryFileSource(data, 'nha.jpg'), { onProgress: (sent) => progress.push(sent) });

    const [request] = fakeMediaHost.requests;
    expect(request).toMatchObject({ step: 'single', fields: { key: KEY }, authorization: 'Bearer access-1' });
    const stored = await fakeMediaHost.storedBytes(result.url);
    expect(stored && Buffer.from(stored).equals(Buffer.from(data))).toBe(true);
    expect(result).toMatchObject({ name: 'nha.jpg', isVideo: false });
    expect(result.idEncoded).toMatch(/^enc_/);
    // The number of progress calls depends on the transport, so the test asks for at least one.
    expect(progress.length).toBeGreaterThan(0);
  });

  it('hands a file of exactly 20 MiB to the chunked protocol', async () => {
    // The double answers with a body in the host's shape, because the service puts chunked replies
    // through the same parser as single ones.
    const upload = vi.fn(async () => ({ images: [{ url: 'https://media/v.mp4', is_video: true }] }));
    // The range function marks this object as a file source; it rejects, so the test fails if the
    // service reads the file itself instead of leaving that to the chunked client.
    const file = { name: 'clip.mp4', length: async () => 20 * MIB, range: () => Promise.reject(new Error('not read here')) };
    const result = await service(session(KEY), { upload } as unknown as ChunkedUploadClient).uploadImageWithProgress(file);
    expect(upload).toHaveBeenCalledWith(file, KEY, {});
    expect(result).toMatchObject({ url: 'https://media/v.mp4', isVideo: true });
    expect(fakeMediaHost.requests).toHaveLength(0);
  });

  it('reloads the profile once for a blank key, and fails before any upload when it is still blank', async () => {
    // Two spaces trim to an empty text, which counts as no key and triggers the reload. The
    // reloaded key is trimmed as well before it goes into the form.
    const refreshedOk = session('  ', ' gk_tp_51c9e0 ');
    await service(refreshedOk).uploadImageWithProgress(new MemoryFileSource(new Uint8Array([1, 2, 3])));
    expect(refreshedOk.refreshes).toBe(1);
    expect(fakeMediaHost.requests[0]?.fields.key).toBe('gk_tp_51c9e0');

    const stillBlank = session(undefined, '   ');
    const error = await service(stillBlank).uploadImageWithProgress(new MemoryFileSource(new Uint8Array([1]))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GalleryKeyMissingException);
    expect(uploadFailureMessage(error, 'x')).toBe('Không tải được ảnh lên, vui lòng đăng nhập lại');
    expect(stillBlank.refreshes).toBe(1);
    // Without a session there is nothing to reload, so the failure comes at once.
    await expect(service(null).uploadImageWithProgress(new MemoryFileSource(new Uint8Array([1])))).rejects.toBeInstanceOf(GalleryKeyMissingException);
    // The one request is the successful upload above; neither failing case reached the host.
    expect(fakeMediaHost.requests).toHaveLength(1);
  });

  it("words a refused upload with the host's message", async () => {
    const error = await service(session('gk_unknown')).uploadImageWithProgress(new MemoryFileSource(new Uint8Array([1]))).catch((e: unknown) => e);
    expect(uploadFailureMessage(error, 'Không thể tải ảnh')).toBe('Thiếu hoặc sai mã thư viện ảnh');
  });
});

describe('parseUploadResponse', () => {
  // The image list is looked for in images, then detail, then data, and an empty list counts as
  // absent. Inside detail, data is read just when images is null or missing: in the third row
  // detail.images is an empty list, so the x.jpg beside it is skipped and the top-level c.jpg
  // wins. Within an image the address comes from url, image, image_link, medium and thumb, in that
  // order.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text address', { images: ['https://m/a.jpg'] }, { url: 'https://m/a.jpg', isVideo: false, thumb: undefined, idEncoded: undefined }],
    ['detail → data when images is empty', { images: [], detail: { data: [{ url: 'https://m/b.jpg' }] } }, { url: 'https://m/b.jpg' }],
    ['top-level data when detail → images is empty', { detail: { images: [], data: ['https://m/x.jpg'] }, data: [{ url: 'https://m/c.jpg' }] }, { url: 'https://m/c.jpg' }],
    ['image_link when url and image are missing', { images: [{ image_link: 'https://m/d.jpg' }] }, { url: 'https://m/d.jpg' }],
    ['only a thumb', { images: [{ thumb: { url: 'https://m/t.jpg' } }] }, { url: 'https://m/t.jpg', thumb: 'https://m/t.jpg' }],
    ['a numeric id as name', { images: [{ url: 'u', id: 12345, id_encoded: 'e1', is_video: '1' }] }, { name: '12345', idEncoded: 'e1', isVideo: true }],
  ])('reads %s', (_case, body, expected) => {
    expect(parseUploadResponse(body)).toMatchObject(expected);
  });

  // The last column says whether the message came from the host. Only the first row carries an
  // error text in its body, and that text is trimmed.
  it.each<[string, unknown, string, boolean]>([
    ['a body without images and with an error message', { images: [], error: { message: '  Ảnh quá lớn ' } }, 'Ảnh quá lớn', true],
    ['a text body that is not JSON', 'Bad Gateway', 'Upload thất bại: response không hợp lệ', false],
    ['a body without images and without a message', { success: true }, 'Upload thất bại: không có ảnh trả về', false],
    ['a first image without any address', { images: [{ name: 'a.jpg' }] }, 'Không nhận được URL ảnh', false],
  ])('fails on %s', (_case, body, message, fromHost) => {
    // The parser throws synchronously, so the error is caught by hand; undefined comes back if
    // nothing was thrown, and the message check then fails.
    const error = (() => {
      try {
        parseUploadResponse(body);
      } catch (e) {
        return e as Error;
      }
      return undefined;
    })();
    expect(error?.message).toBe(message);
    expect(error instanceof UploadServerException).toBe(fromHost);
    // Host messages are shown to the user as they are, while the service's own errors give way to
    // the caller's fallback.
    expect(uploadFailureMessage(error, 'fallback')).toBe(fromHost ? message : 'fallback');
  });
});

describe('listing image maps', () => {
  // Surrounding spaces and letter case do not matter in a text flag, but being truthy is not
  // enough: 1.5 and "yes" are not videos.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' TRUE ', true],
    [1.5, false],
    ['yes', false],
    [false, false],
    [undefined, false],
  ])('isVideoFlag(%j) is %s', (value, expected) => expect(isVideoFlag(value)).toBe(expected));

  it('builds a map with only the values it has', () => {
    // A medium address equal to the main one is left out, as is an empty id, and the thumb is
    // trimmed.
    expect(toDirurImageMap('a.jpg', { mediumUrl: 'a.jpg', thumbUrl: ' t.jpg ', idEncoded: '' })).toEqual({ image: 'a.jpg', thumb: 't.jpg' });
    // Comparing the key list checks the order too, which toEqual on the map would ignore.
    expect(Object.keys(toDirurImageMap('a', { mediumUrl: 'm', thumbUrl: 't', idEncoded: 'e', isVideo: true }))).toEqual(['image', 'thumb', 'medium', 'id', 'gallery_id', 'is_video']);
  });

  // The three states a listing image can be in: already on a host, a local address with a gallery
  // id, and a local address still without one. The first two count as stored.
  const remote: JsonMap = { image: 'https://m/r.jpg', thumb: 'https://m/r_t.jpg', is_video: true };
  const localWithId: JsonMap = { image: '/data/local.jpg', gallery_id: 'g1' };
  const localWithoutId: JsonMap = { image: '/data/pending.jpg' };

  it('keeps for the API only stored files, "url" first and without the video flag', () => {
    expect(filterDirurImagesForApi([remote, localWithoutId, localWithId])).toEqual([
      { url: 'https://m/r.jpg', thumb: 'https://m/r_t.jpg' },
      { url: '/data/local.jpg', id: 'g1', gallery_id: 'g1' },
    ]);
  });

  // The rows go from no images, through none ready and some ready, to all ready. In the third row
  // the unready image sits in the second list, so both lists are judged together.
  it.each<[JsonMap[], JsonMap[], string | undefined]>([
    [[], [], 'Vui lòng upload ít nhất 1 ảnh'],
    [[localWithoutId], [], 'Ảnh chưa sẵn sàng (thiếu mã ảnh). Vui lòng đợi upload xong hoặc chọn lại ảnh.'],
    [[remote], [localWithoutId, remote], 'Một số ảnh chưa upload xong. Vui lòng đợi hoặc xóa ảnh lỗi.'],
    [[remote, localWithId], [], undefined],
  ])('validates %j and %j', (first, second, text) => {
    expect(validateDirurImagesRequiredForCreate(first, second)).toBe(text);
    // The single-list check can be compared only where the second list is empty. It accepts an
    // empty list, while creating a listing needs at least one image.
    if (second.length === 0) expect(validateDirurImagesForApi(first)).toBe(first.length === 0 ? undefined : text);
  });

  it('turns maps into addresses and back, and splits videos out in order', () => {
    // An image key that is present but empty yields nothing, even beside a url; url is used where
    // image is missing, as for "b".
    expect(imageUrlsFromMaps([{ image: '', url: 'u' }, { url: 'b' }, { image: 'a' }])).toEqual(['b', 'a']);
    expect(imageMapsFromUrls([' x ', '  '])).toEqual([{ image: 'x' }]);
    const split = splitMediaMapsByIsVideo([remote, localWithId, { image: 'v', is_video: '1' }]);
    expect(split.videos).toEqual([remote, { image: 'v', is_video: '1' }]);
    expect(split.images).toEqual([localWithId]);
  });

  it('uploads the local files of a list one by one, keeping order and video flags, dropping bundled assets', async () => {
    // The first source is named clip.jpg although its path ends in .mov. The flag on the map is
    // enough to mark the result as a video, whatever the host's reply says.
    const files = { '/tmp/clip.mov': new MemoryFileSource(new Uint8Array([9, 9]), 'clip.jpg'), '/tmp/a.jpg': new MemoryFileSource(new Uint8Array([1]), 'a.jpg') };
    const maps = await service(session(KEY), undefined, files).ensureDirurImageMaps([
      { image: '/tmp/clip.mov', is_video: '1' },
      { image: 'assets/demo.jpg' },
      remote,
      { url: '/tmp/a.jpg' },
      { image: '' },
    ]);
    // Five entries leave three: the bundled asset is dropped, and so is the entry with an empty
    // image and no url.
    expect(maps).toHaveLength(3);
    expect(maps[0]).toMatchObject({ is_video: true, id: expect.stringMatching(/^enc_/) });
    // A remote address is rebuilt into a map without an upload, so the two single requests counted
    // below belong to the two local files.
    expect(maps[1]).toEqual({ image: 'https://m/r.jpg', thumb: 'https://m/r_t.jpg', is_video: true });
    expect(maps[2]).toMatchObject({ image: expect.stringContaining('/image/'), gallery_id: expect.stringMatching(/^enc_/) });
    expect(maps[2]).not.toHaveProperty('is_video');
    expect(fakeMediaHost.stepsSeen('single')).toHaveLength(2);
  });

  it('fails the whole list with the first failed upload', async () => {
    // The remote entry passes without an upload; the read error of the second then rejects the
    // whole call, unchanged and without a partial list.
    await expect(service().ensureDirurImageMaps([remote, { image: '/tmp/gone.jpg' }])).rejects.toThrow('missing /tmp/gone.jpg');
  });
});
