/*
 * Keeps the state of the send-feedback form and turns it into one `submitFeedback` call. Subject
 * and text live in the controller itself, picked files and their uploads in an
 * `UploadItemController` that reports back through callbacks; changes on either side end in
 * `changed()`, and the view reads a frozen snapshot. Files upload as soon as they are picked, so a
 * send works from results already stored on the items. It therefore checks the fields, then
 * running uploads, then failed ones, before it posts. Banners and closing the screen go out
 * through `deps`.
 */
import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { type MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { UploadItem, UploadItemController, UploadItemStatus } from '@/modules/core/media/upload_item_controller';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { type PhotoUploadService, splitMediaByIsVideo } from '@/modules/core/network/services/photo_upload_service';
import { uploadErrorMessage } from '@/modules/core/network/services/upload_gallery_key';
import { debugLog } from '@/modules/core/utils/debug_log';
import { ScreenController } from '@/modules/core/utils/screen_controller';
import { type AssetLibrary, type DeviceAsset } from '@/platform/asset_library';
import { PlatformError } from '@/platform/platform_error';
import { type UploadFileSource } from '@/platform/upload_file_source';

import { type FeedbackSubjectInfo } from './feedback_subject';

/**
 * Begins the quota messages, as in "Tin nhắn chỉ được tối đa 20 ảnh".
 */
export const FEEDBACK_MEDIA_LABEL = 'Tin nhắn';

/**
 * The first two texts appear beside their fields; the others go out through `showMessage`.
 */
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

/**
 * Constant and type share one name, so importers can use it both for comparing values and as a
 * type.
 */
export const FeedbackMediaUploadStatus = UploadItemStatus;
export type FeedbackMediaUploadStatus = UploadItemStatus;

/** One picked asset of the message and its upload; changed by the controller alone. */
export class FeedbackSelectedMedia extends UploadItem {
  /** The picked asset's kind; `countsAsVideo` follows the upload result's flag once it is done. */
  get isVideo(): boolean {
    // Known from the moment of picking, before any upload result exists.
    return this.pickedIsVideo;
  }
}

/** The media maps of the uploaded items, keys in the order the server documents them. */
export function feedbackMediaMaps(items: readonly Pick<FeedbackSelectedMedia, 'url' | 'medium' | 'thumb' | 'galleryId' | 'uploadedIsVideo'>[]): JsonMap[] {
  return items.flatMap((item) => {
    // An item without an address has nothing the server could show; the empty array makes
    // `flatMap` drop it.
    if (!item.url) return [];
    const m: JsonMap = { url: item.url };
    // A medium size equal to the full address adds nothing: url `u` with medium `u` becomes `{
    // url: 'u' }`.
    if (item.medium && item.medium !== item.url) m.medium = item.medium;
    if (item.thumb) m.thumb = item.thumb;
    if (item.galleryId) m.gallery_id = item.galleryId;
    // Written for videos alone; a photo's map lacks the key instead of holding false.
    if (item.uploadedIsVideo) m.is_video = true;
    return [m];
  });
}

export interface SendFeedbackDeps {
  readonly feedbackService: Pick<FeedbackService, 'submitFeedback'>;
  readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  /**
   * Receives the places still free at the time of the pick; undefined stands for no selection.
   */
  readonly pickAssets: (quota: AppMediaQuota) => Promise<readonly DeviceAsset[] | undefined>;
  readonly showMessage: (message: string, isError: boolean) => void;
  /** Closes the screen after a send. */
  readonly close: () => void;
  /**
   * This and the two below are not read by this class: the whole `deps` object is passed on to the
   * media controller, which takes them from there.
   */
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
  /**
   * Also true while the picker is open, before its files have become items.
   */
  readonly hasUploadingMedia: boolean;
}

/**
 * The send-feedback form without its drawing: subject, text, media picked and uploaded at once
 * under the screen's own slot limiter, and the send. After every wait an upload checks that the
 * screen is shown and its item was not removed; a removed item is never changed again.
 */
export class SendFeedbackController extends ScreenController<SendFeedbackState> {
  private subject: FeedbackSubjectInfo | undefined;
  /**
   * Kept exactly as typed; trimming happens for the checks and in the sent arguments.
   */
  private content = '';
  private subjectError: string | undefined;
  private contentError: string | undefined;
  /**
   * Registered through `hold`, so disposing this controller also cancels the running uploads.
   */
  private readonly media: UploadItemController<FeedbackSelectedMedia>;

  constructor(private readonly deps: SendFeedbackDeps) {
    super(deps.showMessage);
    this.media = this.hold(new UploadItemController<FeedbackSelectedMedia>(
      {
        makeItem: (asset) => new FeedbackSelectedMedia(asset),
        // A function, not a value, because the free places change with each item added or removed.
        quota: () => this.mediaQuota,
        itemsChanged: () => this.changed(),
        pickingChanged: () => this.changed(),
        showMessage: (text, isError) => this.message(text, isError),
        pickFailed: (e) => {
          debugLog('send_feedback_screen: ', e);
          // A `PlatformError` is told as a file that could not be read, anything else as a failed
          // pick.
          this.message(e instanceof PlatformError ? SendFeedbackMessages.unreadableFile : SendFeedbackMessages.pickFailed, true);
        },
        logUploadError: (e) => debugLog('send_feedback_screen: ', e),
        uploadFailed: (e) => {
          // Some failures yield no text; they are passed over without a banner.
          const text = uploadErrorMessage(e);
          if (text) this.message(text, true);
        },
      },
      deps,
    ));
  }

  protected buildSnapshot(): SendFeedbackState {
    // The array is a fresh copy, but the items in it are the same objects the uploads go on
    // changing. An upload's progress is therefore visible through `itemsRevision`, not through the
    // item references.
    return Object.freeze({
      subject: this.subject,
      content: this.content,
      subjectError: this.subjectError,
      contentError: this.contentError,
      items: Object.freeze([...this.media.items]),
      itemsRevision: this.media.revision,
      submitting: this.isSubmitting,
      picking: this.media.isPicking,
      hasUploadingMedia: this.hasUploadingMedia,
    });
  }

  setSubject(subject: FeedbackSubjectInfo | undefined): void {
    this.subject = subject;
    // Choosing a subject clears the message at once; clearing the subject does not bring it back
    // before the next send.
    if (subject && this.subjectError) this.subjectError = undefined;
    this.changed();
  }

  setContent(text: string): void {
    this.content = text;
    // Typing spaces alone leaves the message standing, in line with `validate`, which trims too.
    if (this.contentError && text.trim()) this.contentError = undefined;
    this.changed();
  }

  /**
   * Computed afresh from the present items on each read. With 20 photos and 3 videos used, a pick
   * ends in a message and the picker stays shut.
   */
  get mediaQuota(): AppMediaQuota {
    // A failed item holds its place until it is removed.
    const used = this.media.usedCounts();
    return new AppMediaQuota({ imagesUsed: used.images, videosUsed: used.videos, maxImages: 20, maxVideos: 3, label: FEEDBACK_MEDIA_LABEL });
  }

  get hasUploadingMedia(): boolean {
    // The picker counts as uploading, so a send cannot slip past files that are just being chosen.
    return this.media.isPicking || this.media.hasUploading;
  }

  get hasFailedMedia(): boolean {
    return this.media.hasFailed;
  }

  // ---- media ----

  pickMedia(): Promise<void> {
    return this.media.pick();
  }

  uploadMedia(item: FeedbackSelectedMedia): Promise<void> {
    return this.media.upload(item);
  }

  retryUpload(item: FeedbackSelectedMedia): Promise<void> {
    return this.media.retry(item);
  }

  /**
   * Gives the item's place back to the quota, and removing the last failed item lifts the block in
   * `submit`. An item still waiting for a slot never starts.
   */
  removeMedia(item: FeedbackSelectedMedia): void {
    this.media.remove(item);
  }

  assetById(id: string): DeviceAsset | undefined {
    return this.media.assetById(id);
  }

  // ---- send ----

  /** Field messages for what is missing; true when both fields are filled. */
  private validate(): boolean {
    // Both messages are worked out before the result is returned, so an empty form shows both at
    // once, and a field filled since the last send loses its message.
    this.subjectError = this.subject ? undefined : SendFeedbackMessages.subjectRequired;
    this.contentError = this.content.trim() ? undefined : SendFeedbackMessages.contentRequired;
    this.changed();
    return !this.subjectError && !this.contentError;
  }

  async submit(): Promise<void> {
    // A second tap during a send, or a call after the screen was left, does nothing.
    if (this.isSubmitting || !this.isShown) return;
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
    // Cannot be undefined here: `validate` has passed and nothing was awaited since. Holding it in
    // a constant keeps code and label from the same subject even if the selection changes during
    // the send.
    const subject = this.subject!;
    await this.submitOnce(async () => {
      try {
        // Split by what the upload result says, not by the picked kind, so each list agrees with
        // the `is_video` flag in its maps.
        const { images, videos } = splitMediaByIsVideo(this.media.items, (i) => i.uploadedIsVideo);
        const imageMaps = feedbackMediaMaps(images);
        const videoMaps = feedbackMediaMaps(videos);
        const reply = await this.deps.feedbackService.submitFeedback({
          content: this.content.trim(),
          category: subject.code,
          title: subject.label,
          images: imageMaps.length > 0 ? imageMaps : undefined,
          videos: videoMaps.length > 0 ? videoMaps : undefined,
        });
        // A refusal is thrown to take the same path as a lost connection. Its own text goes to the
        // debug log; the member reads the general message from the catch below. Just an explicit
        // `false` counts as a refusal.
        if (reply.success === false) throw new Error(reply.message?.trim() || SendFeedbackMessages.sendFailed);
        // The member may have left during the request; closing then would act on a page that is
        // already gone.
        if (!this.isShown) return;
        this.message(SendFeedbackMessages.sent, false);
        this.deps.close();
      } catch (e) {
        debugLog('send_feedback_screen: ', e);
        // Subject, text and items are left as they are, so the same message can be sent again.
        this.message(SendFeedbackMessages.sendFailed, true);
      }
    });
  }
}
