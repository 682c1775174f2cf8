/*
 * Exercises the two ways a device asset is read: its full file as a path, and its thumbnail
 * through a cached provider. Each test builds its own fake library and marks files or thumbnails
 * as missing, or replaces a method, to force the outcome it needs. The thumbnail cache is static,
 * so it outlives a single test and has to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AssetLoadToken } from '@/platform/asset_library';
import { fakeAsset,FakeAssetLibrary } from '@/platform/asset_library_fake';

import { appAssetGridPixelSize,AppAssetThumbnailProvider } from './app_asset_thumbnail_provider';
import { cancelAppAssetLoad, loadAppAssetFile } from './load_app_asset_file';

describe('loadAppAssetFile', () => {
  it('answers the file path, and a missing file fails with app_asset_file_unavailable', async () => {
    const library = FakeAssetLibrary.withAll([]);
    const onProgress = vi.fn();
    expect(await loadAppAssetFile(fakeAsset('a'), { library, onProgress })).toBe('/fake-library/a/a.jpg');
    expect(onProgress).not.toHaveBeenCalled();
    library.missingFiles.add('b');
    await expect(loadAppAssetFile(fakeAsset('b'), { library })).rejects.toMatchObject({ code: 'app_asset_file_unavailable', message: 'Asset b has no file' });
  });

  it('a cancelled load ends without a file; a failing cancellation is ignored', async () => {
    const library = FakeAssetLibrary.withAll([]);
    const token = new AssetLoadToken();
    // Cancelling comes first, so the load that follows starts with a spent token; it must end in
    // the same error code as a missing file, which means callers cannot tell the two apart by
    // code.
    await cancelAppAssetLoad(token, library);
    await expect(loadAppAssetFile(fakeAsset('a'), { library, cancelToken: token })).rejects.toMatchObject({ code: 'app_asset_file_unavailable' });
    // The rejection is swallowed inside cancelAppAssetLoad, and an undefined token returns before
    // the library is touched, so both calls resolve.
    library.cancelLoad = () => Promise.reject(new Error('gone'));
    await expect(cancelAppAssetLoad(new AssetLoadToken(), library)).resolves.toBeUndefined();
    await expect(cancelAppAssetLoad(undefined, library)).resolves.toBeUndefined();
  });
});

describe('AppAssetThumbnailProvider', () => {
  // Without the clearing, an entry left by one test would break the check for a cache size of 0 in
  // another.
  afterEach(() => {
    AppAssetThumbnailProvider.clearCache();
    vi.unstubAllGlobals();
  });

  // A third of the width in device pixels explains the middle of the range, as in 390 × 3 / 3 =
  // 390, but not its ends: 320 / 3 is about 107 and 120 is expected, 430 × 3.5 / 3 is about 502
  // and 400 is expected.
  it.each([
    [390, 3, 390],
    [390, 1, 130],
    [320, 1, 120],
    [430, 3.5, 400],
    [412, 2.625, 360],
  ])('grid cells on a %i-wide screen at %d× are made at %i px', (width, dpr, px) => expect(appAssetGridPixelSize(width, dpr)).toBe(px));

  it('is keyed by asset id, modification time and size; one load serves every view of a key', async () => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:thumb', revokeObjectURL: () => undefined }));
    const library = FakeAssetLibrary.withAll([]);
    const made = vi.fn(async () => new Blob(['x']));
    library.thumbnailSource = made;
    const a = fakeAsset('a', 'image', { modifiedAt: 1 });
    expect(new AppAssetThumbnailProvider(a, 130).equals(new AppAssetThumbnailProvider({ ...a }, 130))).toBe(true);
    expect(new AppAssetThumbnailProvider(a, 130).equals(new AppAssetThumbnailProvider({ ...a, modifiedAt: 2 }, 130))).toBe(false);
    expect(new AppAssetThumbnailProvider(a, 130).equals(new AppAssetThumbnailProvider(a, 156))).toBe(false);
    // Both loads start before either has finished, from separate providers and a copied asset, so
    // sharing one result must come from the equal key and not from object identity.
    const [x, y] = await Promise.all([new AppAssetThumbnailProvider(a, 130).load(library), new AppAssetThumbnailProvider({ ...a }, 130).load(library)]);
    expect(x).toBe(y);
    expect(made).toHaveBeenCalledTimes(1);
    expect(new AppAssetThumbnailProvider(a, 130).peek()).toBe(x);
  });

  it('a missing thumbnail fails, is not kept, and a load nobody waits for is skipped', async () => {
    const library = FakeAssetLibrary.withAll([]);
    library.missingThumbnails.add('gone');
    await expect(new AppAssetThumbnailProvider(fakeAsset('gone'), 130).load(library)).rejects.toThrow('Asset gone has no thumbnail');
    expect(AppAssetThumbnailProvider.cacheSize).toBe(0);
    const made = vi.fn(async () => new Blob(['x']));
    library.thumbnailSource = made;
    const abort = new AbortController();
    const load = new AppAssetThumbnailProvider(fakeAsset('late'), 130).load(library, abort.signal);
    // The abort happens in the same turn as the load call, before any thumbnail is made; the two
    // awaited microtasks below give a wrongly started one time to show up.
    abort.abort();
    await expect(load).rejects.toBeDefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(made).not.toHaveBeenCalled();
  });
});
