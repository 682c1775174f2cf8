import { appAssetsToAdd } from '@/modules/core/media/app_asset_kinds';
import { createVideoFramePlayer, type VideoFramePlayer, type VideoFramePlayerFactory } from '@/modules/core/media/video_frame_player';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { debugLog, errorText } from '@/modules/core/utils/debug_log';
import type { UploadFileSource } from '@/platform/upload_file_source';

import {
  MediaUploadSection,
  type MediaUploadSectionCallbacks,
  type MediaUploadSectionDeps,
  type UploadEntryView,
  UploadStatus,
  type UploadTile,
} from './media_upload_section';

/** 300 MiB, shown as "300MB". */
export const VIDEO_MAX_BYTES = 314_572_800;
const TOO_LARGE_TEXT = 'Video vượt quá dung lượng tối đa 300MB';

export interface VideoEntryView extends UploadEntryView {
  /** Set once the tile's player can show the first frame. */
  readonly player?: VideoFramePlayer;
  /** The player's length once ready, else the device asset's (whole seconds). */
  readonly durationSeconds?: number;
}

export interface VideoUploadControllerDeps extends MediaUploadSectionDeps {
  readonly createPlayer?: VideoFramePlayerFactory;
}

export interface VideoUploadCallbacks extends MediaUploadSectionCallbacks {
  readonly quota: NonNullable<MediaUploadSectionCallbacks['quota']>;
  readonly maxDurationSeconds?: number;
}

/** "m:ss", minutes within the hour (hours are dropped). */
export function formatVideoDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor((total % 3600) / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

/** What to play for a tile: its stored address, else its device file. */
function viewSourceOf(entry: UploadEntryView): string | undefined {
  return entry.url || entry.localPath || undefined;
}

export interface VideoPlayerOpening {
  readonly items: readonly { readonly url: string; readonly thumbUrl?: string }[];
  readonly index: number;
}

/**
 * The short-video section's logic: the image section's upload rules, with the size limit tested
 * at pick and again on the fetched file, an optional length limit, first-frame players, removal
 * without a fade, and maps without a video flag.
 */
export class VideoUploadController extends MediaUploadSection<VideoEntryView> {
  protected readonly isVideoKind = true;
  protected readonly uploadFallbackText = 'Tải video lên thất bại, nhấn để thử lại';
  private readonly createPlayer: VideoFramePlayerFactory;
  private readonly players = new Map<UploadTile, VideoFramePlayer>();
  private readonly readyPlayers = new Set<UploadTile>();
  declare protected callbacks: VideoUploadCallbacks;

  constructor(callbacks: VideoUploadCallbacks, deps: VideoUploadControllerDeps) {
    super(callbacks, deps);
    this.createPlayer = deps.createPlayer ?? createVideoFramePlayer;
  }

  override setCallbacks(callbacks: VideoUploadCallbacks): void {
    super.setCallbacks(callbacks);
  }

  protected buildView(tile: UploadTile, base: UploadEntryView): VideoEntryView {
    const player = this.readyPlayers.has(tile) ? this.players.get(tile) : undefined;
    const duration = player?.durationSeconds ?? (tile.asset && tile.asset.duration > 0 ? tile.asset.duration : undefined);
    return Object.freeze({ ...base, player, durationSeconds: duration });
  }

  protected mapOf(tile: UploadTile): JsonMap {
    return this.mapFields(tile, false);
  }

  protected logUploadError(error: unknown): void {
    debugLog(`VideoUploadWidget upload error: ${errorText(error)}`);
  }

  protected override onRemoteTileAdded(tile: UploadTile): void {
    this.initPlayer(tile, tile.url!);
  }

  /** The player is made in the background; the tile shows its frame once it is ready. */
  private initPlayer(tile: UploadTile, source: string): void {
    if (this.players.has(tile) || this.gone) return;
    const player = this.createPlayer(source);
    this.players.set(tile, player);
    player.ready.then(
      () => {
        if (this.gone || this.players.get(tile) !== player) return;
        this.readyPlayers.add(tile);
        tile.touch();
        this.changed();
      },
      () => undefined,
    );
  }

  private disposePlayer(tile: UploadTile): void {
    this.players.get(tile)?.dispose();
    this.players.delete(tile);
    this.readyPlayers.delete(tile);
  }

  /** A tap on the upload tile. */
  async pickVideo(): Promise<void> {
    if (this.picking || this.gone) return;
    const quota = this.callbacks.quota();
    if (quota.videosLeft <= 0) {
      this.show(quota.videoLimitMessage);
      return;
    }
    this.picking = true;
    this.changed();
    this.syncUploadingSignal();
    try {
      const picked = await this.pickAssets(this.callbacks.quota(), { requestType: 'video', deniedPurpose: 'chọn video', library: this.library });
      if (this.gone || !picked || picked.length === 0) return;
      let kept = appAssetsToAdd(picked, this.heldAssetIds());
      let pending: string | undefined;
      const now = this.callbacks.quota();
      if (now.videosLeft < kept.length) {
        kept = kept.slice(0, now.videosLeft);
        pending = now.videoLimitMessage;
      }
      const max = this.callbacks.maxDurationSeconds;
      const accepted = kept.filter((asset) => {
        let refusal: string | undefined;
        if ((asset.size ?? 0) > VIDEO_MAX_BYTES) refusal = TOO_LARGE_TEXT;
        else if (max !== undefined && asset.duration > max) refusal = `Video vượt quá thời lượng tối đa ${max} giây`;
        pending ??= refusal;
        return refusal === undefined;
      });
      if (this.gone) return;
      if (pending !== undefined) this.show(pending);
      if (accepted.length > 0) this.addPicked(accepted);
    } catch (error) {
      debugLog(`video_upload_widget: ${errorText(error)}`);
      this.show('Lỗi khi chọn video');
    } finally {
      this.picking = false;
      if (!this.gone) {
        this.changed();
        this.syncUploadingSignal();
      }
    }
  }

  /**
   * The library may under-report a video's size (or not know it): the fetched file is measured
   * before anything is sent, and a file over the limit drops its tile.
   */
  protected override async checkFetchedFile(tile: UploadTile, file: UploadFileSource): Promise<boolean> {
    const length = await file.length();
    if (!this.isLive(tile)) return false;
    if (length > VIDEO_MAX_BYTES) {
      this.dropOversizedEntry(tile);
      return false;
    }
    this.initPlayer(tile, tile.localPath!);
    return true;
  }

  private dropOversizedEntry(tile: UploadTile): void {
    tile.removed = true;
    this.tiles = this.tiles.filter((t) => t !== tile);
    this.disposePlayer(tile);
    this.changed();
    this.syncUploadingSignal();
    this.show(TOO_LARGE_TEXT);
  }

  /** A tap on a tile's remove button: the tile goes at once and everything it has running is cancelled. */
  removeVideo(id: string): void {
    const tile = this.tileById(id);
    if (!tile || this.gone) return;
    tile.removed = true;
    this.tiles = this.tiles.filter((t) => t !== tile);
    this.cancelTile(tile);
    this.changed();
    this.disposePlayer(tile);
    this.emitChanged();
    this.syncUploadingSignal();
  }

  /**
   * What the player opens with for a tap on a tile (or the footer, with the first tile): the
   * playable videos and the start index; undefined when nothing opens. A tile still uploading
   * tells the member to wait.
   */
  playerOpeningFor(id: string | undefined): VideoPlayerOpening | undefined {
    const entries = this.state.entries;
    const tapped = id === undefined ? entries[0] : entries.find((e) => e.id === id);
    if (tapped?.status === UploadStatus.uploading) {
      this.showNotice('Video đang tải lên, vui lòng thử lại');
      return undefined;
    }
    const playable = entries.filter((e) => e.status !== UploadStatus.uploading && viewSourceOf(e) !== undefined);
    if (playable.length === 0) return undefined;
    const items = playable.map((e) => ({ url: viewSourceOf(e)!, thumbUrl: e.url ? e.thumbUrl : undefined }));
    const index = id === undefined ? 0 : Math.max(0, playable.findIndex((e) => e.id === id));
    return { items, index };
  }

  override dispose(): void {
    if (this.gone) return;
    super.dispose();
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
    this.readyPlayers.clear();
  }
}
