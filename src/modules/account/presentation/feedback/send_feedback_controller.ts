import { appAssetIsVideo, appAssetsToAdd } from '@/modules/core/media/app_asset_kinds';
import { AppMediaQuota, appTrimToQuota } from '@/modules/core/media/app_media_quota';
import { appPickedMediaProgress, cancelAppAssetLoad, loadAppAssetFile } from '@/modules/core/media/load_app_asset_file';
import { type MediaUploadSlot, MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { type PhotoUploadService, splitMediaByIsVideo } from '@/modules/core/network/services/photo_upload_service';
import { uploadErrorMessage } from '@/modules/core/network/services/upload_gallery_key';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { UploadTileProgress } from '@/modules/post_tip/presentation/widgets/upload_tile_progress';
import { type AssetLibrary, AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { PlatformError } from '@/platform/platform_error';
import { fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { type FeedbackSubjectInfo } from './feedback_subject';

export const FEEDBACK_MEDIA_LABEL = 'Tin nhắn';

export const SendFeedbackMessages = {
  subjectRequired: 'Vui lòng chọn chủ đề',
  contentRequired: 'Vui lòng nhập nội dung',
  waitForUploads: 'Vui lòng đợi file upload xong',
  failedItem: 'Có tệp chưa tải lên được. Vui lòng thử lại hoặc xoá tệp đó.',
  sent: 'Đã gửi phản hồi thành công',
  sendFailed: 'Gửi phản hồi thất bại',
  unreadableFile: 'Không đọc được tệp đã chọn. Vui lòng thử lại.',
  pickFailed: 'Lỗi chọn hình ảnh/video',
} as const;

export const FeedbackMediaUploadStatus = { uploading: 'uploading', done: 'done', error: 'error' } as const;
export type FeedbackMediaUploadStatus = (typeof FeedbackMediaUploadStatus)[keyof typeof FeedbackMediaUploadStatus];

/** One picked asset of the message and its upload; changed by the controller alone. */
export class FeedbackSelectedMedia {
  /** The picked asset's kind; the upload result's flag takes over once it is done. */
  readonly isVideo: boolean;
  localPath: string | undefined;
  fetchShare = 0;
  loadToken: AssetLoadToken | undefined;
  status: FeedbackMediaUploadStatus = FeedbackMediaUploadStatus.uploading;
  url: string | undefined;
  thumb: string | undefined;
  medium: string | undefined;
  galleryId: string | undefined;
  uploadedIsVideo = false;
  /** Read only by the tile's ring, so bytes sent redraw that tile alone. */
  readonly progress = new UploadTileProgress();
  cancelToken: AbortController | undefined;
  slot: MediaUploadSlot | undefined;
  file: UploadFileSource | undefined;
  removed = false;

  constructor(readonly asset: DeviceAsset) {
    this.isVideo = appAssetIsVideo(asset);
  }

  /** What the quota and the send count it as. */
  get countsAsVideo(): boolean {
    return this.status === FeedbackMediaUploadStatus.done ? this.uploadedIsVideo : this.isVideo;
  }
}

/** The media maps of the uploaded items, keys in the order the server documents them. */
export function feedbackMediaMaps(items: readonly Pick<FeedbackSelectedMedia, 'url' | 'medium' | 'thumb' | 'galleryId' | 'uploadedIsVideo'>[]): JsonMap[] {
  return items.flatMap((item) => {
    if (!item.url) return [];
    const m: JsonMap = { url: item.url };
    if (item.medium && item.medium !== item.url) m.medium = item.medium;
    if (item.thumb) m.thumb = item.thumb;
    if (item.galleryId) m.gallery_id = item.galleryId;
    if (item.uploadedIsVideo) m.is_video = true;
    return [m];
  });
}

export interface SendFeedbackDeps {
  readonly feedbackService: Pick<FeedbackService, 'submitFeedback'>;
  readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  readonly pickAssets: (quota: AppMediaQuota) => Promise<readonly DeviceAsset[] | undefined>;
  readonly showMessage: (message: string, isError: boolean) => void;
  /** Closes the screen after a send. */
  readonly close: () => void;
  readonly library?: AssetLibrary;
  readonly openFile?: (path: string) => UploadFileSource;
  readonly limiter?: MediaUploadSlotLimiter;
}

export interface SendFeedbackState {
  readonly subject: FeedbackSubjectInfo | undefined;
  readonly content: string;
  /** Field messages, set by a send only. */
  readonly subjectError: string | undefined;
  readonly contentError: string | undefined;
  readonly items: readonly FeedbackSelectedMedia[];
  /** Bumps on every change of an item, so the strip redraws. */
  readonly itemsRevision: number;
  readonly submitting: boolean;
  readonly picking: boolean;
  readonly hasUploadingMedia: boolean;
}

/**
 * The send-feedback form without its drawing: subject, text, media picked and uploaded at once
 * under the screen's own slot limiter, and the send. After every wait an upload checks that the
 * screen is shown and its item was not removed; a removed item is never changed again.
 */
export class SendFeedbackController extends SnapshotNotifier<SendFeedbackState> {
  private subject: FeedbackSubjectInfo | undefined;
  private content = '';
  private subjectError: string | undefined;
  private contentError: string | undefined;
  private items: FeedbackSelectedMedia[] = [];
  private itemsRevision = 0;
  private submitting = false;
  private picking = false;
  private gone = false;
  private readonly limiter: MediaUploadSlotLimiter;
  private readonly openFile: (path: string) => UploadFileSource;

  constructor(private readonly deps: SendFeedbackDeps) {
    super();
    this.limiter = deps.limiter ?? new MediaUploadSlotLimiter();
    this.openFile = deps.openFile ?? ((path) => fileSourceFromPath(path));
  }

  protected buildSnapshot(): SendFeedbackState {
    return Object.freeze({
      subject: this.subject,
      content: this.content,
      subjectError: this.subjectError,
      contentError: this.contentError,
      items: Object.freeze([...this.items]),
      itemsRevision: this.itemsRevision,
      submitting: this.submitting,
      picking: this.picking,
      hasUploadingMedia: this.hasUploadingMedia,
    });
  }

  get isShown(): boolean {
    return !this.gone;
  }

  setSubject(subject: FeedbackSubjectInfo | undefined): void {
    this.subject = subject;
    if (subject && this.subjectError) this.subjectError = undefined;
    this.changed();
  }

  setContent(text: string): void {
    this.content = text;
    if (this.contentError && text.trim()) this.contentError = undefined;
    this.changed();
  }

  get mediaQuota(): AppMediaQuota {
    // A failed item holds its place until it is removed.
    const videos = this.items.filter((i) => i.countsAsVideo).length;
    return new AppMediaQuota({ imagesUsed: this.items.length - videos, videosUsed: videos, maxImages: 20, maxVideos: 3, label: FEEDBACK_MEDIA_LABEL });
  }

  get hasUploadingMedia(): boolean {
    return this.picking || this.items.some((i) => i.status === FeedbackMediaUploadStatus.uploading);
  }

  get hasFailedMedia(): boolean {
    return this.items.some((i) => i.status === FeedbackMediaUploadStatus.error);
  }

  private touchItems(): void {
    this.itemsRevision++;
    if (!this.gone) this.changed();
  }

  // ---- media ----

  async pickMedia(): Promise<void> {
    if (this.picking) return;
    const quota = this.mediaQuota;
    if (quota.isExhausted) {
      this.message(quota.exhaustedMessage, true);
      return;
    }
    this.picking = true;
    this.changed();
    try {
      await this.pickFromAssetPicker();
    } catch (e) {
      debugLog('send_feedback_screen: ', e);
      this.message(e instanceof PlatformError ? SendFeedbackMessages.unreadableFile : SendFeedbackMessages.pickFailed, true);
    } finally {
      this.picking = false;
      if (!this.gone) this.changed();
    }
  }

  private async pickFromAssetPicker(): Promise<void> {
    const picked = await this.deps.pickAssets(this.mediaQuota);
    if (this.gone || !picked || picked.length === 0) return;
    const fresh = appAssetsToAdd(picked, new Set(this.items.map((i) => i.asset.id)));
    const quota = this.mediaQuota;
    const [kept, overflow] = appTrimToQuota(fresh, quota);
    if (overflow) this.message(quota.limitMessage(overflow === 'video'), true);
    if (kept.length === 0) return;
    const added = kept.map((a) => new FeedbackSelectedMedia(a));
    this.items = [...this.items, ...added];
    this.touchItems();
    for (const item of added) void this.uploadMedia(item);
  }

  private isLive(item: FeedbackSelectedMedia): boolean {
    return !this.gone && !item.removed;
  }

  private async loadAssetFile(item: FeedbackSelectedMedia): Promise<string> {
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

  async uploadMedia(item: FeedbackSelectedMedia): Promise<void> {
    const slot = this.limiter.acquire({ isVideo: item.isVideo });
    const cancel = new AbortController();
    item.slot = slot;
    item.cancelToken = cancel;
    item.progress.set(undefined);
    try {
      if (!(await slot.ready) || !this.isLive(item)) return;
      const path = item.localPath ?? (await this.loadAssetFile(item));
      if (!this.isLive(item)) return;
      item.file ??= this.openFile(path);
      const result = await this.deps.uploadService.uploadImageWithProgress(item.file, {
        signal: cancel.signal,
        onProgress: (sent, total) => {
          if (!this.isLive(item)) return;
          const fraction = total > 0 ? (sent >= total ? 1 : sent / total) : undefined;
          item.progress.set(appPickedMediaProgress(true, item.fetchShare, { upload: fraction }));
        },
      });
      if (!this.isLive(item)) return;
      item.status = FeedbackMediaUploadStatus.done;
      item.url = result.url;
      item.thumb = result.thumb;
      item.medium = result.medium;
      item.galleryId = result.idEncoded;
      item.uploadedIsVideo = result.isVideo;
      this.touchItems();
    } catch (e) {
      debugLog('send_feedback_screen: ', e);
      if (!this.isLive(item)) return;
      item.status = FeedbackMediaUploadStatus.error;
      this.touchItems();
      const text = uploadErrorMessage(e);
      if (text) this.message(text, true);
    } finally {
      slot.release();
      if (item.slot === slot) item.slot = undefined;
      if (item.cancelToken === cancel) item.cancelToken = undefined;
    }
  }

  retryUpload(item: FeedbackSelectedMedia): Promise<void> {
    if (!this.isLive(item) || item.status !== FeedbackMediaUploadStatus.error) return Promise.resolve();
    item.status = FeedbackMediaUploadStatus.uploading;
    this.touchItems();
    return this.uploadMedia(item);
  }

  removeMedia(item: FeedbackSelectedMedia): void {
    item.removed = true;
    item.cancelToken?.abort();
    if (item.loadToken) void cancelAppAssetLoad(item.loadToken, this.deps.library).catch(() => undefined);
    item.slot?.release();
    if (!this.items.includes(item)) return;
    this.items = this.items.filter((i) => i !== item);
    item.progress.dispose();
    this.touchItems();
  }

  assetById(id: string): DeviceAsset | undefined {
    return this.items.find((i) => i.asset.id === id)?.asset;
  }

  // ---- send ----

  /** Field messages for what is missing; true when both fields are filled. */
  private validate(): boolean {
    this.subjectError = this.subject ? undefined : SendFeedbackMessages.subjectRequired;
    this.contentError = this.content.trim() ? undefined : SendFeedbackMessages.contentRequired;
    this.changed();
    return !this.subjectError && !this.contentError;
  }

  async submit(): Promise<void> {
    if (this.submitting || this.gone) return;
    if (!this.validate()) return;
    if (this.hasUploadingMedia) {
      this.message(SendFeedbackMessages.waitForUploads, true);
      return;
    }
    // A failed file would otherwise be dropped from the message without a word.
    if (this.hasFailedMedia) {
      this.message(SendFeedbackMessages.failedItem, true);
      return;
    }
    const subject = this.subject!;
    this.submitting = true;
    this.changed();
    try {
      const { images, videos } = splitMediaByIsVideo(this.items, (i) => i.uploadedIsVideo);
      const imageMaps = feedbackMediaMaps(images);
      const videoMaps = feedbackMediaMaps(videos);
      const reply = await this.deps.feedbackService.submitFeedback({
        content: this.content.trim(),
        category: subject.code,
        title: subject.label,
        images: imageMaps.length > 0 ? imageMaps : undefined,
        videos: videoMaps.length > 0 ? videoMaps : undefined,
      });
      if (reply.success === false) throw new Error(reply.message?.trim() || SendFeedbackMessages.sendFailed);
      if (this.gone) return;
      this.message(SendFeedbackMessages.sent, false);
      this.deps.close();
    } catch (e) {
      debugLog('send_feedback_screen: ', e);
      this.message(SendFeedbackMessages.sendFailed, true);
    } finally {
      if (!this.gone) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  private message(text: string, isError: boolean): void {
    if (!this.gone) this.deps.showMessage(text, isError);
  }

  /** The screen left: waiting uploads never start, running ones stop, nothing is sent or shown. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.limiter.close();
    for (const item of this.items) {
      if (item.status !== FeedbackMediaUploadStatus.uploading) continue;
      item.cancelToken?.abort();
      if (item.loadToken) void cancelAppAssetLoad(item.loadToken, this.deps.library).catch(() => undefined);
    }
    for (const item of this.items) item.progress.dispose();
    super.dispose();
  }
}
