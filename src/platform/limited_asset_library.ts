import { checkPickedMedia } from '../modules/core/utils/sniff_media_kind';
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
  type RefusedPick,
} from './asset_library';
import { PlatformError } from './platform_error';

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

type Chosen<T> = { asset: Omit<DeviceAsset, 'id'>; key: string; handle: T };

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
  private refused: RefusedPick[] = [];

  /** Opens the system chooser for the kinds; the handed-over items, or none when it was closed. */
  protected abstract choose(request: AssetAccessRequest): Promise<Array<Chosen<T>>>;
  protected abstract takePhotoFile(): Promise<CapturedPhoto | null>;
  protected abstract register(photo: CapturedPhoto, title: string): Promise<Chosen<T>>;
  abstract thumbnail(asset: DeviceAsset, width: number, height: number): Promise<Blob | null>;
  abstract file(asset: DeviceAsset, token?: AssetLoadToken): Promise<string | null>;
  /** Called when an entry is replaced by the same item chosen again, or when a handed-over item is refused. */
  protected dropHandle(handle: T): void {
    void handle;
  }
  /**
   * The first bytes of a handed-over item's file, by which it is taken or refused; undefined takes
   * it unchecked (a library that cannot read them).
   */
  protected headOf(handle: T): Promise<Uint8Array | undefined> {
    void handle;
    return Promise.resolve(undefined);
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
    const checked = await Promise.all(chosen.map((item) => this.checked(item, request.kinds)));
    const taken = checked.filter((item) => item !== undefined);
    for (const item of taken) this.put(item);
    return taken.length;
  }

  /**
   * An empty file, or one whose own bytes are no picture or video of the kinds asked for (a text
   * renamed ".jpg"), would upload as if it were one and show as a blank tile: it is refused here,
   * at the pick, and the rest of the pick is kept. A file's kind is the one its bytes say.
   */
  private async checked(item: Chosen<T>, kinds: AssetMediaKinds): Promise<Chosen<T> | undefined> {
    const head = await this.headOf(item.handle).catch(() => undefined);
    if (head === undefined) return item;
    const verdict = checkPickedMedia(head, kinds);
    if ('kind' in verdict) return verdict.kind === item.asset.kind ? item : { ...item, asset: { ...item.asset, kind: verdict.kind } };
    this.refused.push({ title: item.asset.title ?? '', reason: verdict.refusal });
    this.dropHandle(item.handle);
    return undefined;
  }

  takeRefusedPicks(): readonly RefusedPick[] {
    return this.refused.splice(0);
  }

  private put({ asset, key, handle }: Chosen<T>): DeviceAsset {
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
    const item = await this.checked(await this.register(photo, title), { images: true, videos: false });
    if (!item) {
      // A photo the camera gave is no pick of the user's: the camera's failure message says it.
      this.refused.pop();
      throw new PlatformError(`LimitedAssetLibrary.saveImage: ${photo.name} is no picture`, 'unreadable_image');
    }
    return this.put(item);
  }

  camera(): CameraCapture {
    return { takePhoto: () => this.takePhotoFile() };
  }

  openSettings(): Promise<void> {
    return AppSettingsPage.open();
  }
}
