import type { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { UploadTileProgress } from '@/modules/post_tip/presentation/widgets/upload_tile_progress';
import { type AssetLibrary, AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { fileSourceFromPath, type UploadFileSource, withPickedFileName } from '@/platform/upload_file_source';

import { appAssetIsVideo, appAssetsToAdd } from './app_asset_kinds';
import { type AppMediaQuota, appTrimToQuota } from './app_media_quota';
import { appPickedMediaProgress, cancelAppAssetLoad, loadAppAssetFile } from './load_app_asset_file';
import { type MediaUploadSlot, MediaUploadSlotLimiter } from './media_upload_slot_limiter';

export const UploadItemStatus = { uploading: 'uploading', done: 'done', error: 'error' } as const;
export type UploadItemStatus = (typeof UploadItemStatus)[keyof typeof UploadItemStatus];

/** One picked asset and its upload; changed by its controller alone. */
export class UploadItem {
  /** The kind the asset was picked as; the stored kind takes over once the upload is done. */
  readonly pickedIsVideo: boolean;
  localPath: string | undefined;
  /** The part of the ring the file's fetch takes (half for a file fetched from the network). */
  fetchShare = 0;
  loadToken: AssetLoadToken | undefined;
  status: UploadItemStatus = UploadItemStatus.uploading;
  url: string | undefined;
  thumb: string | undefined;
  medium: string | undefined;
  galleryId: string | undefined;
  uploadedIsVideo = false;
  /** Read only by the tile's ring, so bytes sent redraw that tile alone. */
  readonly progress = new UploadTileProgress();
  abort: AbortController | undefined;
  slot: MediaUploadSlot | undefined;
  /** The fetched file, opened once: a retry sends it again without fetching. */
  file: UploadFileSource | undefined;
  removed = false;

  constructor(readonly asset: DeviceAsset) {
    this.pickedIsVideo = appAssetIsVideo(asset);
  }

  /** What quotas count it as: the stored kind once uploaded, the picked kind before. */
  get countsAsVideo(): boolean {
    return this.status === UploadItemStatus.done ? this.uploadedIsVideo : this.pickedIsVideo;
  }
}

/** What an upload-item controller asks of the screen's controller that owns it. */
export interface UploadItemOwner<T extends UploadItem> {
  makeItem(asset: DeviceAsset): T;
  /** The owner's quota, counted afresh (items in error hold their place). */
  quota(): AppMediaQuota;
  /** The item list or an item changed; not called once disposed. */
  itemsChanged(): void;
  /** The picking flag changed, for owners that show it. */
  pickingChanged?(): void;
  showMessage(text: string, isError: boolean): void;
  /** A pick failed (the picker or the library threw). */
  pickFailed(error: unknown): void;
  logUploadError(error: unknown): void;
  /** An upload of a live item failed; the item already shows its error. */
  uploadFailed(error: unknown): void;
}

export interface UploadItemDeps {
  readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  readonly pickAssets: (quota: AppMediaQuota) => Promise<readonly DeviceAsset[] | undefined>;
  readonly library?: AssetLibrary;
  readonly openFile?: (path: string) => UploadFileSource;
  readonly limiter?: MediaUploadSlotLimiter;
}

/**
 * The media of a compose screen without its drawing: assets picked under the owner's quota (each
 * asset once), every item uploaded at once under the screen's own slot limiter with a progress
 * of its own, retry, removal and the screen's end. After every wait an upload checks that the
 * screen is shown and its item was not removed; a removed item is never changed again. Quotas,
 * texts and what is sent stay the owner's.
 */
export class UploadItemController<T extends UploadItem> {
  private list: T[] = [];
  private itemsRevision = 0;
  private picking = false;
  private gone = false;
  private readonly limiter: MediaUploadSlotLimiter;
  private readonly openFile: (path: string) => UploadFileSource;

  constructor(
    private readonly owner: UploadItemOwner<T>,
    private readonly deps: UploadItemDeps,
  ) {
    this.limiter = deps.limiter ?? new MediaUploadSlotLimiter();
    this.openFile = deps.openFile ?? ((path) => fileSourceFromPath(path));
  }

  get items(): readonly T[] {
    return this.list;
  }

  /** Bumps on every change of an item, so a strip can redraw. */
  get revision(): number {
    return this.itemsRevision;
  }

  get isPicking(): boolean {
    return this.picking;
  }

  get hasUploading(): boolean {
    return this.list.some((i) => i.status === UploadItemStatus.uploading);
  }

  get hasFailed(): boolean {
    return this.list.some((i) => i.status === UploadItemStatus.error);
  }

  /** Images and videos as quotas count them. */
  usedCounts(): { images: number; videos: number } {
    const videos = this.list.filter((i) => i.countsAsVideo).length;
    return { images: this.list.length - videos, videos };
  }

  assetById(id: string): DeviceAsset | undefined {
    return this.list.find((i) => i.asset.id === id)?.asset;
  }

  private touch(): void {
    this.itemsRevision++;
    if (!this.gone) this.owner.itemsChanged();
  }

  private isLive(item: T): boolean {
    return !this.gone && !item.removed;
  }

  /** One pick at a time; a full quota says so instead of opening the picker. */
  async pick(): Promise<void> {
    if (this.picking) return;
    const quota = this.owner.quota();
    if (quota.isExhausted) {
      this.owner.showMessage(quota.exhaustedMessage, true);
      return;
    }
    this.picking = true;
    this.owner.pickingChanged?.();
    try {
      await this.pickFromAssetPicker();
    } catch (e) {
      this.owner.pickFailed(e);
    } finally {
      this.picking = false;
      if (!this.gone) this.owner.pickingChanged?.();
    }
  }

  private async pickFromAssetPicker(): Promise<void> {
    const picked = await this.deps.pickAssets(this.owner.quota());
    if (this.gone || !picked || picked.length === 0) return;
    const fresh = appAssetsToAdd(picked, new Set(this.list.map((i) => i.asset.id)));
    const kept = this.keepWithinQuota(fresh);
    if (kept.length === 0) return;
    const added = kept.map((a) => this.owner.makeItem(a));
    this.list = [...this.list, ...added];
    this.touch();
    for (const item of added) void this.upload(item);
  }

  /** The assets that fit the quota left; the quota's message when some do not. */
  keepWithinQuota(assets: readonly DeviceAsset[]): DeviceAsset[] {
    const quota = this.owner.quota();
    const [kept, overflow] = appTrimToQuota(assets, quota);
    if (overflow) this.owner.showMessage(quota.limitMessage(overflow === 'video'), true);
    return kept;
  }

  private async loadAssetFile(item: T): Promise<string> {
    const token = new AssetLoadToken();
    item.loadToken = token;
    try {
      const path = await loadAppAssetFile(item.asset, {
        cancelToken: token,
        library: this.deps.library,
        onProgress: (p) => {
          if (!item.removed) item.progress.set(appPickedMediaProgress(false, item.fetchShare, { fetch: p }));
        },
        onRemote: () => {
          item.fetchShare = 0.5;
        },
      });
      item.localPath = path;
      item.progress.set(appPickedMediaProgress(true, item.fetchShare));
      return path;
    } finally {
      if (item.loadToken === token) item.loadToken = undefined;
    }
  }

  /** Fetches the item's file (once) and uploads it when the limiter gives it a slot. */
  async upload(item: T): Promise<void> {
    const slot = this.limiter.acquire({ isVideo: item.pickedIsVideo });
    const abort = new AbortController();
    item.slot = slot;
    item.abort = abort;
    item.progress.set(undefined);
    try {
      if (!(await slot.ready) || !this.isLive(item)) return;
      const path = item.localPath ?? (await this.loadAssetFile(item));
      if (!this.isLive(item)) return;
      item.file ??= withPickedFileName(this.openFile(path), item.asset.title);
      const result = await this.deps.uploadService.uploadImageWithProgress(item.file, {
        signal: abort.signal,
        onProgress: (sent, total) => {
          if (!this.isLive(item)) return;
          const fraction = total > 0 ? (sent >= total ? 1 : sent / total) : undefined;
          item.progress.set(appPickedMediaProgress(true, item.fetchShare, { upload: fraction }));
        },
      });
      if (!this.isLive(item)) return;
      item.status = UploadItemStatus.done;
      item.url = result.url;
      item.thumb = result.thumb;
      item.medium = result.medium;
      item.galleryId = result.idEncoded;
      item.uploadedIsVideo = result.isVideo;
      this.touch();
    } catch (e) {
      this.owner.logUploadError(e);
      if (!this.isLive(item)) return;
      item.status = UploadItemStatus.error;
      this.touch();
      this.owner.uploadFailed(e);
    } finally {
      slot.release();
      if (item.slot === slot) item.slot = undefined;
      if (item.abort === abort) item.abort = undefined;
    }
  }

  /** A failed item's upload again, behind those already waiting. */
  retry(item: T): Promise<void> {
    if (!this.isLive(item) || item.status !== UploadItemStatus.error) return Promise.resolve();
    item.status = UploadItemStatus.uploading;
    this.touch();
    return this.upload(item);
  }

  /** Cancels what the item has running (its fetch, its request, its turn) and drops it. */
  remove(item: T): void {
    item.removed = true;
    item.abort?.abort();
    void cancelAppAssetLoad(item.loadToken, this.deps.library).catch(() => undefined);
    item.slot?.release();
    if (!this.list.includes(item)) return;
    this.list = this.list.filter((i) => i !== item);
    item.progress.dispose();
    this.touch();
  }

  /** The screen left: waiting uploads never start, running ones stop, the owner hears nothing more. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.limiter.close();
    for (const item of this.list) {
      if (item.status !== UploadItemStatus.uploading) continue;
      item.abort?.abort();
      void cancelAppAssetLoad(item.loadToken, this.deps.library).catch(() => undefined);
    }
    for (const item of this.list) item.progress.dispose();
  }
}
