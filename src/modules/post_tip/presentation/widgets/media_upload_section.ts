import { AppTopBanner } from '@/components/app_top_banner';
import type { AppAssetRequestType } from '@/modules/core/media/app_asset_kinds';
import type { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { appPickedMediaProgress, cancelAppAssetLoad, loadAppAssetFile } from '@/modules/core/media/load_app_asset_file';
import { type MediaUploadSlot, MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { openAppAssetPicker } from '@/modules/core/media/open_app_asset_picker';
import { type JsonMap, jsonTextForm } from '@/modules/core/network/json_reading';
import type { PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { isVideoFlag, type PhotoUploadService, toDirurImageMap } from '@/modules/core/network/services/photo_upload_service';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { isRemoteMediaUrl } from '@/modules/core/utils/is_remote_media_url';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { type AssetLibrary, AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { UploadActivitySignal } from './upload_activity_signal';
import { UploadTileProgress } from './upload_tile_progress';

export const UploadStatus = { uploading: 'uploading', done: 'done', error: 'error' } as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/** What a tile shows; a new object whenever anything of the tile changed. */
export interface UploadEntryView {
  /** "asset://<id>" for a picked file, the stored address for a stored one. */
  readonly id: string;
  readonly asset?: DeviceAsset;
  readonly localPath?: string;
  readonly status: UploadStatus;
  readonly url?: string;
  readonly thumbUrl?: string;
  readonly mediumUrl?: string;
  readonly galleryId?: string;
  readonly isVideo: boolean;
  /** Read only by the tile's progress overlay. */
  readonly progress: UploadTileProgress;
  /** The tile is fading out after a removal. */
  readonly isFading: boolean;
}

export interface MediaUploadSectionState<V extends UploadEntryView> {
  readonly entries: readonly V[];
  readonly isPicking: boolean;
}

/** The parent's callbacks; read afresh on every call, so a parent may hand new ones each render. */
export interface MediaUploadSectionCallbacks {
  readonly onChanged: (maps: JsonMap[]) => void;
  readonly onUploadingChanged: (busy: boolean) => void;
  readonly quota?: () => AppMediaQuota;
  readonly onCountChanged?: (count: number) => void;
}

export type PickAssets = (
  quota: AppMediaQuota | undefined,
  options: { requestType: AppAssetRequestType; deniedPurpose: string; library?: AssetLibrary },
) => Promise<readonly DeviceAsset[] | undefined>;

export interface MediaUploadSectionDeps {
  readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  /** The photo library; the platform's by default. */
  readonly library?: AssetLibrary;
  readonly pickAssets?: PickAssets;
  readonly openFile?: (path: string) => UploadFileSource;
  readonly showMessage?: (message: string, isError: boolean) => void;
  readonly limiter?: MediaUploadSlotLimiter;
}

const defaultPick: PickAssets = (quota, { requestType, deniedPurpose, library }) => openAppAssetPicker(undefined, quota, { requestType, deniedPurpose, library });

/** A stored map's address ("image", else "url") as text; undefined when it has none. */
export function mediaMapAddress(map: JsonMap): string | undefined {
  const value = map.image ?? map.url;
  if (value === undefined || value === null) return undefined;
  const text = jsonTextForm(value);
  return text === '' ? undefined : text;
}

function mapText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonTextForm(value);
  return text === '' ? undefined : text;
}

/** One tile with what its upload needs beside what it shows. */
export class UploadTile {
  status: UploadStatus = UploadStatus.uploading;
  localPath: string | undefined;
  url: string | undefined;
  thumbUrl: string | undefined;
  mediumUrl: string | undefined;
  galleryId: string | undefined;
  isVideo = false;
  isFading = false;
  removed = false;
  fetchShare = 0;
  loadToken: AssetLoadToken | undefined;
  abort: AbortController | undefined;
  slot: MediaUploadSlot | undefined;
  /** The fetched file, opened once: a retry sends the same file. */
  file: UploadFileSource | undefined;
  /** The fetched file passed the section's checks (size), so a retry need not repeat them. */
  checked = false;
  readonly progress = new UploadTileProgress();
  private view: UploadEntryView | undefined;

  constructor(
    readonly id: string,
    readonly asset?: DeviceAsset,
  ) {}

  static fromAsset(asset: DeviceAsset): UploadTile {
    return new UploadTile(`asset://${asset.id}`, asset);
  }

  static fromRemote(address: string, map: JsonMap, readVideoFlag: boolean): UploadTile {
    const tile = new UploadTile(address);
    tile.status = UploadStatus.done;
    tile.url = address;
    tile.thumbUrl = mapText(map.thumb);
    tile.mediumUrl = mapText(map.medium);
    tile.galleryId = mapText(map.id) ?? mapText(map.gallery_id);
    if (readVideoFlag) tile.isVideo = isVideoFlag(map.is_video);
    return tile;
  }

  /** Drops the cached view: the next snapshot shows this tile anew. */
  touch(): void {
    this.view = undefined;
  }

  viewOf<V extends UploadEntryView>(build: (base: UploadEntryView) => V): V {
    this.view ??= build(
      Object.freeze({
        id: this.id,
        asset: this.asset,
        localPath: this.localPath,
        status: this.status,
        url: this.url,
        thumbUrl: this.thumbUrl,
        mediumUrl: this.mediumUrl,
        galleryId: this.galleryId,
        isVideo: this.isVideo,
        progress: this.progress,
        isFading: this.isFading,
      }),
    );
    return this.view as V;
  }
}

/**
 * What the image and video sections share: the tile list, the parent's stored list taken over,
 * one upload per picked file under the section's own slot limiter, retry, the map list handed to
 * the parent and the busy and count reports. Each kind adds its pick rules, its removal and its
 * checks of the fetched file.
 */
export abstract class MediaUploadSection<V extends UploadEntryView> extends SnapshotNotifier<MediaUploadSectionState<V>> {
  protected tiles: UploadTile[] = [];
  protected picking = false;
  protected gone = false;
  protected callbacks: MediaUploadSectionCallbacks;
  protected readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  protected readonly library: AssetLibrary | undefined;
  protected readonly pickAssets: PickAssets;
  protected readonly limiter: MediaUploadSlotLimiter;
  private readonly openFile: (path: string) => UploadFileSource;
  private readonly message: (message: string, isError: boolean) => void;
  private readonly signal = new UploadActivitySignal();
  private lastCount: number | undefined;

  protected abstract readonly isVideoKind: boolean;
  /** The banner text of a failed fetch or upload without a text of its own. */
  protected abstract readonly uploadFallbackText: string;
  protected abstract logUploadError(error: unknown): void;
  protected abstract buildView(tile: UploadTile, base: UploadEntryView): V;
  /** The map of a stored tile handed to the parent. */
  protected abstract mapOf(tile: UploadTile): JsonMap;

  constructor(callbacks: MediaUploadSectionCallbacks, deps: MediaUploadSectionDeps) {
    super();
    this.callbacks = callbacks;
    this.uploadService = deps.uploadService;
    this.library = deps.library;
    this.pickAssets = deps.pickAssets ?? defaultPick;
    this.openFile = deps.openFile ?? ((path) => fileSourceFromPath(path));
    this.message = deps.showMessage ?? ((message, isError) => AppTopBanner.showMessage(message, { isError }));
    this.limiter = deps.limiter ?? new MediaUploadSlotLimiter();
  }

  protected buildSnapshot(): MediaUploadSectionState<V> {
    return Object.freeze({
      entries: Object.freeze(this.tiles.map((t) => t.viewOf((base) => this.buildView(t, base)))),
      isPicking: this.picking,
    });
  }

  setCallbacks(callbacks: MediaUploadSectionCallbacks): void {
    this.callbacks = callbacks;
  }

  get isGone(): boolean {
    return this.gone;
  }

  /**
   * Takes over the parent's stored media: only http(s) addresses (a local or bundled path must
   * not show as stored), each address once; tiles are never removed or reordered here and the
   * parent is not called.
   */
  syncRemoteEntries(maps: readonly JsonMap[]): void {
    if (this.gone) return;
    const added: UploadTile[] = [];
    for (const map of maps) {
      const address = mediaMapAddress(map);
      if (address === undefined || !isRemoteMediaUrl(address)) continue;
      if (this.tiles.some((t) => t.id === address || t.url === address) || added.some((t) => t.id === address)) continue;
      added.push(UploadTile.fromRemote(address, map, !this.isVideoKind));
    }
    if (added.length === 0) return;
    this.tiles.push(...added);
    for (const tile of added) this.onRemoteTileAdded(tile);
    this.changed();
  }

  protected onRemoteTileAdded(_tile: UploadTile): void {}

  protected tileById(id: string): UploadTile | undefined {
    return this.tiles.find((t) => t.id === id && !t.removed);
  }

  protected isLive(tile: UploadTile): boolean {
    return !this.gone && !tile.removed;
  }

  protected show(message: string): void {
    if (!this.gone) this.message(message, true);
  }

  protected showNotice(message: string): void {
    if (!this.gone) this.message(message, false);
  }

  /** Busy and count, together, after every event that may change them. */
  protected syncUploadingSignal(): void {
    if (this.gone) return;
    const busy = this.picking || this.tiles.some((t) => !t.removed && t.status === UploadStatus.uploading);
    this.signal.sync(busy, (b) => this.callbacks.onUploadingChanged(b));
    const count = this.tiles.length;
    if (count !== this.lastCount) {
      this.lastCount = count;
      this.callbacks.onCountChanged?.(count);
    }
  }

  /** The stored tiles, in tile order. */
  storedMaps(): JsonMap[] {
    return this.tiles.filter((t) => !t.removed && t.status === UploadStatus.done && t.url).map((t) => this.mapOf(t));
  }

  protected emitChanged(): void {
    if (!this.gone) this.callbacks.onChanged(this.storedMaps());
  }

  protected mapFields(tile: UploadTile, withVideoFlag: boolean): JsonMap {
    return toDirurImageMap(tile.url ?? tile.localPath ?? '', {
      idEncoded: tile.galleryId,
      thumbUrl: tile.thumbUrl,
      mediumUrl: tile.mediumUrl,
      isVideo: withVideoFlag ? tile.isVideo : false,
    });
  }

  protected addPicked(assets: readonly DeviceAsset[]): void {
    const added = assets.map((a) => UploadTile.fromAsset(a));
    this.tiles.push(...added);
    this.changed();
    this.syncUploadingSignal();
    for (const tile of added) void this.uploadEntry(tile);
  }

  /** Ids of the device assets the section already holds (fading tiles too). */
  protected heldAssetIds(): Set<string> {
    return new Set(this.tiles.flatMap((t) => (t.asset ? [t.asset.id] : [])));
  }

  /** A tap on the error cover: the upload runs again, behind those already waiting. */
  retry(id: string): void {
    const tile = this.tileById(id);
    if (!tile || this.gone || tile.status !== UploadStatus.error) return;
    this.setStatus(tile, UploadStatus.uploading);
    this.syncUploadingSignal();
    void this.uploadEntry(tile);
  }

  protected setStatus(tile: UploadTile, status: UploadStatus): void {
    tile.status = status;
    tile.touch();
    this.changed();
  }

  /** Cancels what the tile has running: its request, its file fetch and its turn. */
  protected cancelTile(tile: UploadTile): void {
    tile.abort?.abort();
    void cancelAppAssetLoad(tile.loadToken, this.library);
    tile.slot?.release();
  }

  /**
   * Checks of the fetched file before it is sent; false ends the upload quietly (the check has
   * dealt with the tile).
   */
  protected async checkFetchedFile(_tile: UploadTile, _file: UploadFileSource): Promise<boolean> {
    return true;
  }

  protected async uploadEntry(tile: UploadTile): Promise<void> {
    const slot = this.limiter.acquire({ isVideo: this.isVideoKind });
    const abort = new AbortController();
    tile.slot = slot;
    tile.abort = abort;
    tile.progress.set(undefined);
    try {
      if (!(await slot.ready) || !this.isLive(tile)) return;
      if (tile.localPath === undefined) {
        if (!tile.asset) throw new Error('no file to upload');
        await this.loadAssetFile(tile, tile.asset);
        if (!this.isLive(tile)) return;
      }
      const path = tile.localPath!;
      tile.file ??= this.openFile(path);
      if (!tile.checked) {
        if (!(await this.checkFetchedFile(tile, tile.file)) || !this.isLive(tile)) return;
        tile.checked = true;
      }
      const result = await this.uploadService.uploadImageWithProgress(tile.file, {
        signal: abort.signal,
        onProgress: (sent, total) => {
          if (!this.isLive(tile)) return;
          const r = total > 0 ? (sent >= total ? 1 : sent / total) : undefined;
          tile.progress.set(appPickedMediaProgress(true, tile.fetchShare, { upload: r }));
        },
      });
      if (!this.isLive(tile)) return;
      this.storeResult(tile, result);
      tile.touch();
      this.changed();
      this.emitChanged();
      this.syncUploadingSignal();
    } catch (error) {
      this.logUploadError(error);
      if (!this.isLive(tile)) return;
      this.setStatus(tile, UploadStatus.error);
      this.syncUploadingSignal();
      this.show(uploadFailureMessage(error, this.uploadFallbackText));
    } finally {
      slot.release();
      if (tile.slot === slot) tile.slot = undefined;
      if (tile.abort === abort) tile.abort = undefined;
    }
  }

  protected storeResult(tile: UploadTile, result: PhotoUploadResult): void {
    tile.status = UploadStatus.done;
    tile.url = result.url;
    tile.thumbUrl = result.thumb;
    tile.mediumUrl = result.medium;
    tile.galleryId = result.idEncoded;
    tile.isVideo = result.isVideo;
  }

  private async loadAssetFile(tile: UploadTile, asset: DeviceAsset): Promise<void> {
    const token = new AssetLoadToken();
    tile.loadToken = token;
    try {
      const path = await loadAppAssetFile(asset, {
        cancelToken: token,
        library: this.library,
        onProgress: (p) => {
          if (this.isLive(tile)) tile.progress.set(appPickedMediaProgress(false, tile.fetchShare, { fetch: p }));
        },
        onRemote: () => {
          tile.fetchShare = 0.5;
        },
      });
      if (!this.isLive(tile)) return;
      tile.localPath = path;
      tile.touch();
      tile.progress.set(appPickedMediaProgress(true, tile.fetchShare));
    } finally {
      if (tile.loadToken === token) tile.loadToken = undefined;
    }
  }

  /** The section left the screen: waiting uploads never start, running ones are cancelled silently, the parent hears nothing more. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.limiter.close();
    for (const tile of this.tiles) if (tile.status === UploadStatus.uploading) this.cancelTile(tile);
    for (const tile of this.tiles) tile.progress.dispose();
    super.dispose();
  }
}
