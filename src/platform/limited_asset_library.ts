import { AppSettingsPage } from './app_settings_page';
import {
  type AssetAccess,
  type AssetAccessRequest,
  type AssetLibrary,
  type AssetLoadToken,
  type AssetMediaKinds,
  type CameraCapture,
  type CapturedPhoto,
  type DeviceAsset,
  type LibraryAlbum,
} from './asset_library';

/** The one album of a limited library: the items the user handed over. */
export const RECENT_ALBUM_ID = 'recent';
const RECENT_ALBUM_NAME = 'Gần đây';

/** One item the user handed over, with what the subclass needs to read it. */
export interface LimitedEntry<T> {
  readonly asset: DeviceAsset;
  readonly handle: T;
  /** Order of arrival, to keep equal modification times stable (later first). */
  readonly seq: number;
}

const wants = (kinds: AssetMediaKinds, asset: DeviceAsset) => (asset.kind === 'video' ? kinds.videos : kinds.images && asset.kind === 'image');

/**
 * A library that sees only what the user chose through the system's own chooser: one album
 * "Gần đây", newest first, that grows each time the user chooses more. Browsers work this way, and
 * so does Android through the system photo picker, which needs no library permission.
 */
export abstract class LimitedAssetLibrary<T> implements AssetLibrary {
  protected readonly entries = new Map<string, LimitedEntry<T>>();
  private sorted: LimitedEntry<T>[] | undefined;
  private seq = 0;
  private asked = false;

  /** Opens the system chooser for the kinds; the handed-over items, or none when it was closed. */
  protected abstract choose(request: AssetAccessRequest): Promise<Array<{ asset: Omit<DeviceAsset, 'id'>; key: string; handle: T }>>;
  protected abstract takePhotoFile(): Promise<CapturedPhoto | null>;
  protected abstract register(photo: CapturedPhoto, title: string): Promise<{ asset: Omit<DeviceAsset, 'id'>; key: string; handle: T }>;
  abstract thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null>;
  abstract file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null>;
  /** Called when an entry is replaced by the same item chosen again. */
  protected dropHandle(handle: T): void {
    void handle;
  }

  async requestAccess(request: AssetAccessRequest): Promise<AssetAccess> {
    if (this.entries.size > 0 || this.asked) return 'limited';
    const added = await this.add(request);
    if (added === 0) return 'dismissed';
    this.asked = true;
    return 'limited';
  }

  async manageLimited(request: AssetAccessRequest): Promise<void> {
    await this.add(request);
  }

  private async add(request: AssetAccessRequest): Promise<number> {
    const chosen = await this.choose(request);
    for (const item of chosen) this.put(item);
    return chosen.length;
  }

  private put({ asset, key, handle }: { asset: Omit<DeviceAsset, 'id'>; key: string; handle: T }): DeviceAsset {
    const previous = this.entries.get(key);
    if (previous) this.dropHandle(previous.handle);
    const full: DeviceAsset = { ...asset, id: previous?.asset.id ?? key };
    this.entries.set(key, { asset: full, handle, seq: this.seq++ });
    this.sorted = undefined;
    return full;
  }

  protected entryOf(asset: DeviceAsset): LimitedEntry<T> | undefined {
    return this.entries.get(asset.id);
  }

  private ordered(kinds: AssetMediaKinds): DeviceAsset[] {
    this.sorted ??= [...this.entries.values()].sort((a, b) => b.asset.modifiedAt - a.asset.modifiedAt || b.seq - a.seq);
    return this.sorted.filter((e) => wants(kinds, e.asset)).map((e) => e.asset);
  }

  async albums(kinds: AssetMediaKinds): Promise<LibraryAlbum[]> {
    return [{ id: RECENT_ALBUM_ID, name: RECENT_ALBUM_NAME, isAll: true, kinds }];
  }

  async count(album: LibraryAlbum): Promise<number> {
    return this.ordered(album.kinds).length;
  }

  async page(album: LibraryAlbum, page: number, size: number): Promise<DeviceAsset[]> {
    return this.ordered(album.kinds).slice(page * size, (page + 1) * size);
  }

  async cancelLoad(token: AssetLoadToken): Promise<void> {
    token.cancelled = true;
  }

  async saveImage(photo: CapturedPhoto, title: string): Promise<DeviceAsset> {
    return this.put(await this.register(photo, title));
  }

  camera(): CameraCapture {
    return { takePhoto: () => this.takePhotoFile() };
  }

  openSettings(): Promise<void> {
    return AppSettingsPage.open();
  }
}
