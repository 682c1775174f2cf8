/*
 * Answers library requests from plain arrays in memory, steered by public fields that a test sets
 * beforehand. Listing, counting and paging filter by the wanted kinds on every call, so changes to
 * the album specs show at once. Access, album, page and manage requests also leave a line in a
 * shared log, in call order. Failures come from flags, sets of ids or a queue of camera results. A
 * photo that was taken enters the albums once it is saved.
 */
import {
  type AssetAccess,
  type AssetAccessRequest,
  type AssetLibrary,
  type AssetLoadToken,
  type AssetMediaKinds,
  type CameraCapture,
  type CapturedPhoto,
  type DeviceAsset,
  type DeviceAssetKind,
  type LibraryAlbum,
} from './asset_library';
import { PlatformError } from './platform_error';

export interface FakeAlbumSpec {
  id: string;
  name: string;
  /**
   * Such an album is listed even when nothing in it matches the wanted kinds, and saved photos go
   * into it.
   */
  isAll?: boolean;
  /** Newest first. */
  assets: DeviceAsset[];
}

/** What the next photo capture does. */
export type FakeCameraResult = 'photo' | 'cancel' | 'camera_access_denied' | 'error' | 'throw';

export function fakeAsset(
  id: string,
  kind: DeviceAssetKind = 'image',
  { duration = 0, modifiedAt = 1_700_000_000_000, size }: { duration?: number; modifiedAt?: number; size?: number } = {},
): DeviceAsset {
  const asset: DeviceAsset = { id, kind, duration, modifiedAt, title: `${id}.${kind === 'video' ? 'mp4' : 'jpg'}` };
  // Without a size the key is left out entirely, not set to undefined.
  return size === undefined ? asset : { ...asset, size };
}

/** `count` assets named `${prefix}0`…, every `videoEvery`-th a video of 65 s, newest first. */
export function fakeAssets(count: number, { prefix = 'a', videoEvery = 0 }: { prefix?: string; videoEvery?: number } = {}): DeviceAsset[] {
  // With `videoEvery` 3 the remainder test picks indexes 2, 5, 8; with 0 there are no videos. Each
  // item is a second older than the one before, which keeps the order newest first.
  return Array.from({ length: count }, (_, i) =>
    fakeAsset(`${prefix}${i}`, videoEvery > 0 && i % videoEvery === videoEvery - 1 ? 'video' : 'image', {
      duration: videoEvery > 0 && i % videoEvery === videoEvery - 1 ? 65 : 0,
      modifiedAt: 1_700_000_000_000 - i * 1000,
    }),
  );
}

/**
 * An asset of kind 'other' matches neither flag, so it never appears in a list or a count.
 */
const wants = (kinds: AssetMediaKinds, asset: DeviceAsset) => (asset.kind === 'video' ? kinds.videos : kinds.images && asset.kind === 'image');

/** Paints a thumbnail of one flat colour (browsers only; elsewhere there is none). */
async function paintedThumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  // A canvas with a zero side cannot be encoded, hence at least one pixel each way.
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  let hash = 0;
  // The same id gives the same colour each time; `>>> 0` keeps the hash an unsigned 32-bit number.
  // For 'a0': 97 * 31 + 48 = 3055, and 3055 % 360 is hue 175.
  for (const c of asset.id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  ctx.fillStyle = `hsl(${hash % 360} 55% ${asset.kind === 'video' ? 35 : 62}%)`;
  ctx.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * The photo library in memory, for tests, benchmarks and the picker's preview page: albums of any
 * size, each access state, missing thumbnails and files, camera results, and pages that can be
 * held back to test late answers.
 */
export class FakeAssetLibrary implements AssetLibrary {
  access: AssetAccess;
  albumSpecs: FakeAlbumSpec[];
  readonly missingThumbnails = new Set<string>();
  readonly missingFiles = new Set<string>();
  /**
   * Taken from the front, one per capture; an empty queue means a photo succeeds.
   */
  readonly cameraResults: FakeCameraResult[] = [];
  readonly calls: string[] = [];
  readonly cancelled: number[] = [];
  failAlbums = false;
  failPages = false;
  settingsOpened = 0;
  /** Runs when `manageLimited` is called (the user adds items in the system screen). */
  onManageLimited: (() => void) | undefined;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;
  private captured = 0;
  thumbnailSource: (asset: DeviceAsset, width: number, height: number) => Promise<Blob | null> = paintedThumbnail;

  constructor({ access = 'full', albums = [] }: { access?: AssetAccess; albums?: FakeAlbumSpec[] } = {}) {
    this.access = access;
    // The specs are kept by reference, so a test can go on editing its own objects, and
    // `saveImage` changes them too.
    this.albumSpecs = albums;
  }

  /** A library with one all-media album "Gần đây" (plus any others). */
  static withAll(assets: DeviceAsset[], others: FakeAlbumSpec[] = [], access: AssetAccess = 'full'): FakeAssetLibrary {
    return new FakeAssetLibrary({ access, albums: [{ id: 'all', name: 'Recent', isAll: true, assets }, ...others] });
  }

  /** Holds every page answer until `releasePages`. */
  holdPages(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  releasePages(): void {
    this.openGate?.();
    // Later pages no longer wait. Those already waiting hold their own reference to the promise
    // resolved above.
    this.gate = undefined;
  }

  async requestAccess(request: AssetAccessRequest): Promise<AssetAccess> {
    this.calls.push(`access ${request.kinds.images ? 'i' : ''}${request.kinds.videos ? 'v' : ''}`);
    return this.access;
  }

  async albums(kinds: AssetMediaKinds): Promise<LibraryAlbum[]> {
    this.calls.push('albums');
    if (this.failAlbums) throw new PlatformError('FakeAssetLibrary: albums failed', 'fake');
    return this.albumSpecs
      .filter((a) => a.isAll || a.assets.some((x) => wants(kinds, x)))
      .map((a) => ({ id: a.id, name: a.name, isAll: !!a.isAll, kinds }));
  }

  private assetsOf(album: LibraryAlbum): DeviceAsset[] {
    // Looks the specs up afresh by id; an album that has since been removed gives an empty list.
    return (this.albumSpecs.find((a) => a.id === album.id)?.assets ?? []).filter((x) => wants(album.kinds, x));
  }

  async count(album: LibraryAlbum): Promise<number> {
    return this.assetsOf(album).length;
  }

  async page(album: LibraryAlbum, page: number, size: number): Promise<DeviceAsset[]> {
    this.calls.push(`page ${album.id} ${page}`);
    // The call is logged before the wait, so a test can see a held request. `failPages` is read
    // after it, so a page can still be made to fail while held.
    const gate = this.gate;
    if (gate) await gate;
    if (this.failPages) throw new PlatformError('FakeAssetLibrary: page failed', 'fake');
    // Pages count from 0: page 2 of size 50 is items 100 to 149, and a page past the end is empty.
    return this.assetsOf(album).slice(page * size, page * size + size);
  }

  async thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null> {
    if (this.missingThumbnails.has(asset.id)) return null;
    return this.thumbnailSource(asset, width, height);
  }

  async file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null> {
    if (token?.cancelled || this.missingFiles.has(asset.id)) return null;
    return `/fake-library/${asset.id}/${asset.title ?? asset.id}`;
  }

  async cancelLoad(token: AssetLoadToken): Promise<void> {
    token.cancelled = true;
    this.cancelled.push(token.id);
  }

  async saveImage(photo: CapturedPhoto, title: string): Promise<DeviceAsset> {
    const asset: DeviceAsset = { id: `cam-${photo.name}`, kind: 'image', duration: 0, modifiedAt: Date.now(), title };
    // Builds a new array instead of inserting in place, so the array the test passed in keeps its
    // contents.
    for (const album of this.albumSpecs) if (album.isAll) album.assets = [asset, ...album.assets];
    return asset;
  }

  camera(): CameraCapture {
    return {
      takePhoto: async () => {
        const result = this.cameraResults.shift() ?? 'photo';
        if (result === 'cancel') return null;
        if (result === 'camera_access_denied') throw new PlatformError('FakeAssetLibrary: camera refused', 'camera_access_denied');
        if (result === 'error') throw new PlatformError('FakeAssetLibrary: camera broke', 'camera_failed');
        if (result === 'throw') throw new Error('FakeAssetLibrary: not a platform error');
        // Counted on success alone: after a cancelled capture the first picture is still
        // photo1.jpg.
        this.captured++;
        return { path: `/fake-camera/photo${this.captured}.jpg`, name: `photo${this.captured}.jpg` };
      },
    };
  }

  async manageLimited(request: AssetAccessRequest): Promise<void> {
    this.calls.push(`manage ${request.limit ?? 0}`);
    // Runs before the returned promise resolves, so the caller sees whatever the hook changed as
    // soon as its await ends.
    this.onManageLimited?.();
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
