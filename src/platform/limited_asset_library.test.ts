/*
 * Exercises the shared logic of LimitedAssetLibrary through a scripted subclass that stands in for
 * the chooser and the camera. Batches of items, and where needed the first bytes of their files,
 * are queued before the call that consumes them. The cases then read albums, pages and refused
 * picks, and look at what the subclass recorded: the requests that reached the chooser and the
 * handles the library let go.
 */
import { describe, expect, it } from 'vitest';

import type { AssetAccessRequest, CapturedPhoto, DeviceAsset } from './asset_library';
import { LimitedAssetLibrary } from './limited_asset_library';

/**
 * The cases see the key come back as the asset's id, so two items with one key are the same asset;
 * the handle is what leads to the file.
 */
type Item = { asset: Omit<DeviceAsset, 'id'>; key: string; handle: string };

/** A limited library whose chooser hands over the next prepared batch. */
class ScriptedLibrary extends LimitedAssetLibrary<string> {
  /**
   * Taken from the front, one batch for each chooser call. With none left the chooser hands over
   * an empty list, as if the user had closed it.
   */
  readonly batches: Item[][] = [];
  readonly requests: AssetAccessRequest[] = [];
  /**
   * Handles the library has released, in order, so that a case can tell replaced and refused items
   * from kept ones.
   */
  readonly dropped: string[] = [];
  protected async choose(request: AssetAccessRequest) {
    this.requests.push(request);
    return this.batches.shift() ?? [];
  }
  protected async takePhotoFile(): Promise<CapturedPhoto | null> {
    return { path: '/cam/p.jpg', name: 'p.jpg' };
  }
  /**
   * The time 9,999 is later than those the cases give their items, so a photo that is filed sorts
   * first.
   */
  protected async register(photo: CapturedPhoto, title: string) {
    return { asset: { kind: 'image' as const, duration: 0, modifiedAt: 9_999, title }, key: photo.path, handle: photo.path };
  }
  /** The first bytes of each handle's file; a handle without any is taken unchecked. */
  readonly heads = new Map<string, Uint8Array>();
  protected dropHandle(handle: string): void {
    this.dropped.push(handle);
  }
  protected async headOf(handle: string) {
    return this.heads.get(handle);
  }
  async thumbnail() {
    return null;
  }
  async file(asset: DeviceAsset) {
    return this.entryOf(asset)?.handle ?? null;
  }
}

/**
 * The handle is built from key and time: item('a', 'image', 1) has the handle "h-a-1".
 */
const item = (key: string, kind: DeviceAsset['kind'], modifiedAt: number): Item => ({ asset: { kind, duration: kind === 'video' ? 3 : 0, modifiedAt, title: key }, key, handle: `h-${key}-${modifiedAt}` });
const request = (limit = 20): AssetAccessRequest => ({ kinds: { images: true, videos: true }, readWrite: true, mediaLocation: false, limit });
const all = { images: true, videos: true };

describe('LimitedAssetLibrary', () => {
  it('asks through the chooser until something was handed over, then answers limited without asking', async () => {
    const lib = new ScriptedLibrary();
    expect(await lib.requestAccess(request())).toBe('dismissed');
    lib.batches.push([item('a', 'image', 1)]);
    expect(await lib.requestAccess(request(5))).toBe('limited');
    expect(await lib.requestAccess(request())).toBe('limited');
    // Three access calls but two chooser calls: the empty first answer leaves the library asking
    // again, while the third call is answered from what it already holds.
    expect(lib.requests.map((r) => r.limit)).toEqual([20, 5]);
  });

  it('one album "Gần đây", newest first, filtered by kind; choosing more adds, the same item again replaces', async () => {
    const lib = new ScriptedLibrary();
    lib.batches.push([item('old', 'image', 1), item('clip', 'video', 3)], [item('new', 'image', 5), item('old', 'image', 1)]);
    await lib.requestAccess(request());
    await lib.manageLimited(request(18));
    const [album] = await lib.albums(all);
    expect(album).toMatchObject({ id: 'recent', name: 'Gần đây', isAll: true });
    expect((await lib.page(album!, 0, 80)).map((a) => a.id)).toEqual(['new', 'clip', 'old']);
    // The key "old" came in both batches, so one of its two handles is released while the album
    // lists it once.
    expect(lib.dropped).toEqual(['h-old-1']);
    const [videos] = await lib.albums({ images: false, videos: true });
    expect([await lib.count(videos!), (await lib.page(videos!, 0, 80)).map((a) => a.id)]).toEqual([1, ['clip']]);
    // The second argument is a page index, not an offset: page 1 of size 2 skips two items, and of
    // new, clip, old only the last remains.
    expect((await lib.page(album!, 1, 2)).map((a) => a.id)).toEqual(['old']);
  });

  it('refuses an empty file and one whose bytes are no media of the kinds asked for, keeps the rest, and takes a file as the kind its bytes say', async () => {
    const lib = new ScriptedLibrary();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42]);
    const batch = [item('good', 'image', 1), item('empty', 'image', 2), item('text', 'image', 3), item('clip', 'video', 4), item('named-mp4', 'video', 5)];
    // One entry per item of the batch, in the same order. The last gives JPEG bytes to an item
    // declared a video, which must therefore come back as an image; undefined would leave an item
    // unchecked.
    const heads: Array<Uint8Array | undefined> = [jpeg, new Uint8Array(0), new TextEncoder().encode('not really a jpeg'), webm, jpeg];
    // An empty Uint8Array is an object and so truthy: the empty file does get its entry.
    batch.forEach((b, i) => heads[i] && lib.heads.set(b.handle, heads[i]));
    lib.batches.push(batch);

    expect(await lib.requestAccess(request())).toBe('limited');
    expect(lib.takeRefusedPicks()).toEqual([
      { title: 'empty', reason: 'empty' },
      { title: 'text', reason: 'notMedia' },
    ]);
    // Taking the refused picks also clears them, so a second call finds nothing.
    expect(lib.takeRefusedPicks()).toEqual([]);
    const [album] = await lib.albums(all);
    expect((await lib.page(album!, 0, 80)).map((a) => [a.id, a.kind])).toEqual([
      ['named-mp4', 'image'],
      ['clip', 'video'],
      ['good', 'image'],
    ]);
    expect(lib.dropped).toEqual(['h-empty-2', 'h-text-3']);

    // A pick of photos only refuses a video; a choice that keeps nothing adds nothing.
    lib.batches.push([item('clip2', 'video', 7)], [item('empty-again', 'image', 6)]);
    lib.heads.set('h-clip2-7', webm);
    lib.heads.set('h-empty-again-6', new Uint8Array(0));
    await lib.manageLimited({ ...request(), kinds: { images: true, videos: false } });
    await lib.manageLimited(request());
    // Refusals of both choices pile up until they are taken. The reason depends on the kinds asked
    // for: the bytes accepted as a video above are 'notImage' when only images are wanted.
    expect(lib.takeRefusedPicks()).toEqual([
      { title: 'clip2', reason: 'notImage' },
      { title: 'empty-again', reason: 'empty' },
    ]);
    expect(await lib.count(album!)).toBe(3);
  });

  it('a camera file that is no picture fails the photo, and names no refused pick', async () => {
    const lib = new ScriptedLibrary();
    // The scripted register uses the photo's path as its handle, so this entry makes the byte
    // check see an empty camera file.
    lib.heads.set('/cam/p.jpg', new Uint8Array(0));
    const photo = await lib.camera().takePhoto();
    await expect(lib.saveImage(photo!, photo!.name)).rejects.toMatchObject({ code: 'unreadable_image' });
    expect(lib.takeRefusedPicks()).toEqual([]);
  });

  it('a photo taken is filed as the newest item', async () => {
    const lib = new ScriptedLibrary();
    lib.batches.push([item('a', 'image', 5)]);
    await lib.requestAccess(request());
    const photo = await lib.camera().takePhoto();
    const asset = await lib.saveImage(photo!, photo!.name);
    const [album] = await lib.albums(all);
    expect((await lib.page(album!, 0, 80)).map((a) => a.id)).toEqual([asset.id, 'a']);
    expect(await lib.file(asset)).toBe('/cam/p.jpg');
  });
});
