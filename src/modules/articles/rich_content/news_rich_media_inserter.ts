/*
 * Carries chosen photos and videos from the device picker into the news editor's document. A pick
 * is capped by the quota and by a per-pick limit; then each item gets its own run: wait for a
 * slot, fetch the file, check a video's size, upload, and have the controller swap in the stored
 * URL. The runs share the busy count, the slot limiter, the disposed flag and two token sets,
 * which let disposal reach work still in flight. An item can be deleted or the inserter disposed
 * while a run waits, so a run checks for both before it changes the document or reports an error.
 */
import type { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { NewsUploadPhase } from '@/modules/articles/rich_content/news_upload_phase';
import { NewsUploadProgress } from '@/modules/articles/rich_content/news_upload_progress';
import type { NewsUploadTask } from '@/modules/articles/rich_content/news_upload_task';
import { NewsVideoPoster } from '@/modules/articles/rich_content/news_video_poster';
import { appAssetsToAdd } from '@/modules/core/media/app_asset_kinds';
import type { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { appPickedMediaProgress, cancelAppAssetLoad, loadAppAssetFile, type LoadAppAssetFileOptions } from '@/modules/core/media/load_app_asset_file';
import { MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { openAppAssetPicker, type OpenAppAssetPickerOptions } from '@/modules/core/media/open_app_asset_picker';
import type { SendProgress } from '@/modules/core/network/api_client';
import type { PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { toDirurImageMap } from '@/modules/core/network/services/photo_upload_service';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type AssetLibrary, AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { fileSourceFromPath } from '@/platform/upload_file_source';
import type { DialogContext } from '@/widgets/app_alert_dialog';

/** 300 MiB: the largest video a news body takes. */
export const NEWS_MAX_VIDEO_BYTES = 314_572_800;
/**
 * Upper bound for one pick; `_pickMedia` lowers it when the quota has less left.
 */
const MAX_PER_PICK = 20;

/**
 * `videoTooLarge` spells out its 300MB, so it has to change together with `NEWS_MAX_VIDEO_BYTES`,
 * while `tooMany` takes its number from `MAX_PER_PICK`.
 */
export const NewsRichMediaMessages = {
  videoTooLarge: 'Video vượt quá dung lượng tối đa 300MB',
  pickFailed: (isVideo: boolean) => (isVideo ? 'Lỗi khi chọn video' : 'Lỗi khi chọn ảnh'),
  uploadFailed: (isVideo: boolean) => (isVideo ? 'Tải video lên thất bại' : 'Tải ảnh lên thất bại'),
  tooMany: (isVideo: boolean) => `Mỗi lần chỉ chèn tối đa ${MAX_PER_PICK} ${isVideo ? 'video' : 'ảnh'}`,
} as const;

/** What the toolbar needs of an inserter. */
export interface NewsMediaPicker {
  /** `context` tells whether the caller is still shown when the picker answers. */
  pickAndInsert(isVideo: boolean, context?: DialogContext): Promise<void>;
}

/** The upload the inserter uses: the photo upload service's progress upload. */
export interface NewsMediaUploader {
  uploadImageWithProgress(path: string, options: { signal?: AbortSignal; onProgress?: SendProgress }): Promise<PhotoUploadResult>;
}

/**
 * The optional members stand in for the picker, file loader, length lookup and slot limiter that
 * the constructor otherwise supplies.
 */
export interface NewsRichMediaInserterOptions {
  readonly controller: NewsRichTextController;
  readonly onError: (message: string) => void;
  /**
   * A function, not a value: it is called at the start of each pick, so the limits are those of
   * that moment.
   */
  readonly quota: () => AppMediaQuota;
  readonly uploader: NewsMediaUploader;
  /** The photo library; the platform's by default. */
  readonly library?: AssetLibrary;
  readonly pick?: (context: DialogContext | undefined, quota: AppMediaQuota, options: OpenAppAssetPickerOptions) => Promise<readonly DeviceAsset[] | undefined>;
  readonly loadFile?: (asset: DeviceAsset, options: LoadAppAssetFileOptions) => Promise<string>;
  readonly fileLength?: (path: string) => Promise<number>;
  /**
   * `dispose` closes this limiter even when it was passed in, so it ends with the inserter.
   */
  readonly slots?: MediaUploadSlotLimiter;
  readonly logEvent?: (name: string, params: Readonly<Record<string, unknown>>) => void;
}

/** A change-notifying count of the picks and uploads in progress. */
export class NewsBusyCount extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  /** @internal Only the inserter counts. */
  add(delta: number): void {
    // The value changes before listeners are told, so they read the new count.
    this._value += delta;
    this.notifyListeners();
  }
}

/**
 * `message` explains why items were left out and is undefined when none were. `items` can be empty
 * while a message is set, as when the only video picked is too large.
 */
interface PickBatch {
  readonly items: readonly DeviceAsset[];
  readonly message: string | undefined;
}

/**
 * Puts picked photos and videos into a news body: one upload placeholder per item at the cursor,
 * in pick order, then each file is fetched and uploaded under this inserter's slot limit and its
 * placeholder swapped for the stored media. Deleting a placeholder cancels its upload; `dispose`
 * stops everything without a word.
 */
export class NewsRichMediaInserter implements NewsMediaPicker {
  readonly busyCount = new NewsBusyCount();
  private readonly controller: NewsRichTextController;
  private readonly onError: (message: string) => void;
  private readonly quota: () => AppMediaQuota;
  private readonly _uploader: NewsMediaUploader;
  private readonly _library: AssetLibrary | undefined;
  private readonly _pick: NonNullable<NewsRichMediaInserterOptions['pick']>;
  private readonly _loadFile: NonNullable<NewsRichMediaInserterOptions['loadFile']>;
  private readonly _fileLength: (path: string) => Promise<number>;
  private readonly _slots: MediaUploadSlotLimiter;
  private readonly _logEvent: ((name: string, params: Readonly<Record<string, unknown>>) => void) | undefined;
  /**
   * Both sets hold the handles of unfinished runs. A run adds its own before its first wait and
   * removes them in its `finally`, so `dispose` finds just the live ones.
   */
  private readonly _uploadTokens = new Set<AbortController>();
  private readonly _assetTokens = new Set<AssetLoadToken>();
  private _disposed = false;

  constructor(options: NewsRichMediaInserterOptions) {
    this.controller = options.controller;
    this.onError = options.onError;
    this.quota = options.quota;
    this._uploader = options.uploader;
    this._library = options.library;
    // The library comes after the spread, so it overrides one in the options; the default loader
    // below does the same.
    this._pick = options.pick ?? ((context, quota, pickOptions) => openAppAssetPicker(context, quota, { ...pickOptions, library: this._library }));
    this._loadFile = options.loadFile ?? ((asset, loadOptions) => loadAppAssetFile(asset, { ...loadOptions, library: this._library }));
    this._fileLength = options.fileLength ?? ((path) => fileSourceFromPath(path).length());
    this._slots = options.slots ?? new MediaUploadSlotLimiter();
    this._logEvent = options.logEvent;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async pickAndInsert(isVideo: boolean, context?: DialogContext): Promise<void> {
    // One quota object serves the early exit, the picker and the trimming, so all three apply the
    // same limit.
    const quota = this.quota();
    if (quota.leftFor(isVideo) <= 0) {
      this.onError(quota.limitMessage(isVideo));
      return;
    }
    // The time the picker stays open counts as busy too.
    const release = this._hold();
    let batch: PickBatch | undefined;
    try {
      batch = await this._pickMedia(context, isVideo, quota);
    } catch (error) {
      debugLog('news_rich_media_inserter: ', error);
      if (!this._disposed) this.onError(NewsRichMediaMessages.pickFailed(isVideo));
      release();
      return;
    }
    // An undefined batch means the picker gave nothing back, which needs no message. The inserter
    // may also have been disposed while the picker was open.
    if (!batch || this._disposed) {
      release();
      return;
    }
    if (batch.message) this.onError(batch.message);
    // Each start runs up to its first wait, so every placeholder stands before the loop ends.
    const uploads = batch.items.map((item) => this._insertAndUpload(item, isVideo));
    // Released only after the uploads have taken their own holds, so the count does not fall to
    // zero in between: with three items it goes from 1 to 4, then to 3.
    release();
    // A failed fetch or upload is reported inside its own run, so it does not reject here or hold
    // up the other items.
    await Promise.all(uploads);
  }

  /** Stops every fetch and upload; the interrupted ones end silently. */
  dispose(): void {
    if (this._disposed) return;
    // Set before anything is aborted: the rejections that follow then count as stopped, and
    // outstanding releases no longer touch the disposed busy count.
    this._disposed = true;
    this._slots.close();
    for (const token of this._uploadTokens) token.abort();
    for (const token of this._assetTokens) void cancelAppAssetLoad(token, this._library).catch(() => undefined);
    this.busyCount.dispose();
  }

  /**
   * Opens the picker and cuts its answer down to what may be inserted. With 5 left in the quota
   * the cap is 5, so 7 picked items become 5 with the quota's message; with 30 left the cap is 20
   * and the `tooMany` text is used instead.
   */
  private async _pickMedia(context: DialogContext | undefined, isVideo: boolean, quota: AppMediaQuota): Promise<PickBatch | undefined> {
    const left = quota.leftFor(isVideo);
    const max = left >= MAX_PER_PICK ? MAX_PER_PICK : left;
    const prepared = left >= MAX_PER_PICK ? NewsRichMediaMessages.tooMany(isVideo) : quota.limitMessage(isVideo);
    const picked = await this._pick(context, quota, {
      requestType: isVideo ? 'video' : 'image',
      maxAssets: max,
      deniedPurpose: isVideo ? 'chọn video' : 'chọn ảnh',
    });
    if (!picked || picked.length === 0) return undefined;
    let items = appAssetsToAdd(picked, new Set());
    let message: string | undefined;
    if (items.length > max) {
      items = items.slice(0, max);
      message = prepared;
    }
    if (isVideo) {
      // An unknown size counts as 0 and passes here; the file's real length is checked once it has
      // been fetched.
      const kept = items.filter((asset) => (asset.size ?? 0) <= NEWS_MAX_VIDEO_BYTES);
      // `??=` keeps a message already set for too many items, so one pick reports one reason at
      // most.
      if (kept.length < items.length) message ??= NewsRichMediaMessages.videoTooLarge;
      items = kept;
    }
    return { items, message };
  }

  /**
   * Takes one item from placeholder to stored media. The hold, the slot request, the tokens and
   * the placeholder all come before the first `await`, so slots are requested in pick order.
   */
  private async _insertAndUpload(item: DeviceAsset, isVideo: boolean): Promise<void> {
    const release = this._hold();
    const slot = this._slots.acquire({ isVideo });
    const http = new AbortController();
    const assetToken = new AssetLoadToken();
    this._uploadTokens.add(http);
    this._assetTokens.add(assetToken);
    let cancelled = false;
    let fetchShare = 0;
    const stopped = () => cancelled || this._disposed;
    // Runs when the placeholder is deleted. The flag is set first so that the rejection caused by
    // the abort stays silent. The slot is given back here, without waiting for the aborted call to
    // settle; `finally` then releases a second time.
    const task: NewsUploadTask = this.controller.insertUploadPlaceholder(item, isVideo, () => {
      cancelled = true;
      http.abort();
      void cancelAppAssetLoad(assetToken, this._library);
      slot.release();
      release();
    });
    try {
      const granted = await slot.ready;
      if (!granted || stopped()) return;
      const path = await this._loadFile(item, {
        cancelToken: assetToken,
        onRemote: () => {
          // A file that has to come from the cloud gives the first half of the bar to the fetch;
          // otherwise the share stays 0 and the upload has the whole bar.
          fetchShare = 0.5;
        },
        onProgress: (fraction) => {
          if (stopped()) return;
          const value = appPickedMediaProgress(false, fetchShare, { fetch: fraction });
          task.progress.value = new NewsUploadProgress(NewsUploadPhase.sending, value);
        },
      });
      if (stopped()) return;
      // Measured on the fetched file, because the picker may not have known the size. Measuring is
      // another wait, so cancellation is checked again before the placeholder is removed.
      if (isVideo && (await this._fileLength(path)) > NEWS_MAX_VIDEO_BYTES) {
        if (stopped()) return;
        this.controller.removeUploadPlaceholder(task.id);
        this.onError(NewsRichMediaMessages.videoTooLarge);
        return;
      }
      task.localPath = path;
      // Fixed before the upload starts, so the bar keeps one scale throughout.
      const share = fetchShare;
      const result = await this._uploader.uploadImageWithProgress(path, {
        signal: http.signal,
        onProgress: (sent, total) => {
          if (stopped()) return;
          if (share > 0) task.progress.value = NewsRichMediaInserter._reportAfterFetch(share, sent, total);
          else task.report(sent, total);
        },
      });
      if (stopped()) return;
      const poster = isVideo ? NewsVideoPoster.fromUpload(result.medium, result.thumb, result.url) : undefined;
      // The insert is logged and its image variants remembered only if the placeholder was really
      // swapped. The map's key is the same untrimmed URL that was handed to the controller.
      if (this.controller.replaceUploadPlaceholder(task.id, result.url, isVideo, poster)) {
        this._logEvent?.('news_media_insert', { media_type: isVideo ? 'video' : 'image' });
        this.controller.rememberMediaVariants(
          new Map([[result.url, toDirurImageMap(result.url.trim(), { idEncoded: result.idEncoded, thumbUrl: result.thumb, mediumUrl: result.medium })]]),
        );
      }
    } catch (error) {
      // An abort also lands here; the user or the disposal asked for it, so it is not shown as a
      // failure.
      if (stopped()) return;
      this.controller.removeUploadPlaceholder(task.id);
      debugLog('news_rich_media_inserter upload: ', error);
      this.onError(uploadFailureMessage(error, NewsRichMediaMessages.uploadFailed(isVideo)));
    } finally {
      // Reached on every way out of the `try`, including the early returns.
      this._uploadTokens.delete(http);
      this._assetTokens.delete(assetToken);
      slot.release();
      release();
    }
  }

  /** The upload fills the rest of the bar after the part the cloud fetch took. */
  private static _reportAfterFetch(share: number, sent: number, total: number): NewsUploadProgress {
    // With a share of 0.5, 30 of 100 bytes sent gives 0.5 + 0.5 × 0.3 = 0.65. An unknown total
    // holds the bar at the share, and a complete send switches to the processing phase at 1.
    if (total < 1) return new NewsUploadProgress(NewsUploadPhase.sending, share);
    if (sent < total) return new NewsUploadProgress(NewsUploadPhase.sending, share + (1 - share) * (sent / total));
    return new NewsUploadProgress(NewsUploadPhase.processing, 1);
  }

  /** Raises the busy count; the returned release lowers it once, and not at all after disposal. */
  private _hold(): () => void {
    // No count was raised, so the release has nothing to lower.
    if (this._disposed) return () => undefined;
    this.busyCount.add(1);
    let released = false;
    return () => {
      if (released || this._disposed) return;
      released = true;
      this.busyCount.add(-1);
    };
  }
}
