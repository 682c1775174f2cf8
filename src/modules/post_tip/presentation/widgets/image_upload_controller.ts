import { appAssetsToAdd } from '@/modules/core/media/app_asset_kinds';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { debugLog, errorText } from '@/modules/core/utils/debug_log';

import { MediaUploadSection, type UploadEntryView, UploadStatus, type UploadTile } from './media_upload_section';

/** How long a removed tile fades out before it leaves the strip. */
export const IMAGE_REMOVE_FADE_MS = 200;

const PICK_MAX_WITHOUT_QUOTA = 20;

/**
 * The image section's logic: pick, upload at once under the section's slot limit, retry,
 * removal with a short fade, and the stored list handed to the parent.
 */
export class ImageUploadController extends MediaUploadSection<UploadEntryView> {
  protected readonly isVideoKind = false;
  protected readonly uploadFallbackText = 'Tải ảnh lên thất bại, nhấn để thử lại';
  private readonly fadeTimers = new Set<ReturnType<typeof setTimeout>>();

  protected buildView(_tile: UploadTile, base: UploadEntryView): UploadEntryView {
    return base;
  }

  protected mapOf(tile: UploadTile): JsonMap {
    return this.mapFields(tile, true);
  }

  protected logUploadError(_error: unknown): void {}

  /** A tap on the upload tile. */
  async pickImages(): Promise<void> {
    if (this.picking || this.gone) return;
    const quota = this.callbacks.quota?.();
    if (quota && quota.imagesLeft <= 0) {
      this.show(quota.imageLimitMessage);
      return;
    }
    this.picking = true;
    this.syncUploadingSignal();
    try {
      const picked = await this.pickAssets(this.callbacks.quota?.(), { requestType: 'image', deniedPurpose: 'chọn ảnh', library: this.library });
      if (this.gone || !picked || picked.length === 0) return;
      let kept = appAssetsToAdd(picked, this.heldAssetIds());
      const now = this.callbacks.quota?.();
      if (now) {
        const left = now.imagesLeft;
        if (left < kept.length) {
          this.show(now.imageLimitMessage);
          kept = kept.slice(0, left);
        }
      } else {
        kept = kept.slice(0, PICK_MAX_WITHOUT_QUOTA);
      }
      if (kept.length > 0) this.addPicked(kept);
    } catch (error) {
      debugLog(`image_upload_widget: ${errorText(error)}`);
      this.show('Lỗi khi chọn ảnh');
    } finally {
      this.picking = false;
      if (!this.gone) {
        this.changed();
        this.syncUploadingSignal();
      }
    }
  }

  /**
   * A tap on a tile's remove button: everything the tile has running is cancelled at once, the
   * tile fades out and then leaves. The tile itself (not its position) is removed, so removals
   * that overlap remove exactly the tiles tapped.
   */
  removeImage(id: string): void {
    const tile = this.tileById(id);
    if (!tile || this.gone) return;
    tile.removed = true;
    this.cancelTile(tile);
    tile.isFading = true;
    tile.touch();
    this.changed();
    const timer = setTimeout(() => {
      this.fadeTimers.delete(timer);
      if (this.gone) return;
      this.tiles = this.tiles.filter((t) => t !== tile);
      this.changed();
      this.emitChanged();
      this.syncUploadingSignal();
    }, IMAGE_REMOVE_FADE_MS);
    this.fadeTimers.add(timer);
  }

  /** The address the viewer shows for a tile, or undefined when it has none. */
  static entryViewUrl(entry: UploadEntryView): string | undefined {
    if (entry.status === UploadStatus.done) {
      const stored = entry.mediumUrl ?? entry.url ?? entry.thumbUrl;
      if (stored) return stored;
    }
    if (entry.localPath) return entry.localPath;
    if (entry.url) return entry.url;
    return undefined;
  }

  viewableImageUrls(): string[] {
    return this.state.entries.flatMap((e) => {
      const url = ImageUploadController.entryViewUrl(e);
      return url === undefined ? [] : [url];
    });
  }

  /** Where the viewer opens for a tapped tile; undefined when the tap opens nothing. */
  viewIndexForEntry(id: string): number | undefined {
    const entries = this.state.entries;
    const at = entries.findIndex((e) => e.id === id);
    const entry = entries[at];
    if (!entry || entry.status === UploadStatus.uploading || ImageUploadController.entryViewUrl(entry) === undefined) return undefined;
    const index = entries.slice(0, at).filter((e) => ImageUploadController.entryViewUrl(e) !== undefined).length;
    return Math.min(index, this.viewableImageUrls().length - 1);
  }

  override dispose(): void {
    for (const timer of this.fadeTimers) clearTimeout(timer);
    this.fadeTimers.clear();
    super.dispose();
  }
}
