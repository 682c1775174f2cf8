/*
 * Holds the state of composing a deal post and sends it. Picked media go to an upload controller
 * that owns the items, while this class keeps the topic and a handle on the editor, and builds a
 * frozen snapshot from all three. Changes lead to changed(), and the submit state is worked out
 * anew from the getters and not stored. Submitting first turns away failed, unfinished and surplus
 * media, then prepares the text, splits the uploaded items into images and videos, and closes the
 * screen with the new id. A failed post leaves topic, text and items in place for another press.
 */
import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { type MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { UploadItem, UploadItemController, UploadItemStatus } from '@/modules/core/media/upload_item_controller';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { ChotCreateRequest } from '@/modules/core/network/models/chot';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { type PhotoUploadService, splitMediaByIsVideo } from '@/modules/core/network/services/photo_upload_service';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { BUILT_IN_CHOT_TOPICS, type ChotTopicOption } from '@/modules/core/network/utils/chot_topic_option';
import { debugLog } from '@/modules/core/utils/debug_log';
import { ScreenController } from '@/modules/core/utils/screen_controller';
import { type AssetLibrary, type DeviceAsset } from '@/platform/asset_library';
import { PlatformError } from '@/platform/platform_error';
import { type UploadFileSource } from '@/platform/upload_file_source';

import { chotAssetViewPath } from './chot_asset_view_path';
import { prepareChotContent } from './widgets/prepare_chot_content';

export const CHOT_MEDIA_LABEL = 'Bài viết';
export const UNREADABLE_FILE_TEXT = 'Không đọc được tệp đã chọn. Vui lòng thử lại.';
export const UPLOAD_FAILED_PREFIX = 'Tải ảnh lên thất bại: ';
export const ERROR_ITEM_TEXT = 'Có ảnh tải lên bị lỗi, vui lòng xoá hoặc thử lại trước khi đăng bài';
export const UPLOADING_TEXT = 'Ảnh đang tải lên, vui lòng đợi vài giây rồi đăng bài';
export const POST_FAILED_TEXT = 'Đăng bài thất bại';

/**
 * Exported under one name as a value and as a type, so callers can both compare with
 * ChotUploadStatus.done and annotate with it.
 */
export const ChotUploadStatus = UploadItemStatus;
export type ChotUploadStatus = UploadItemStatus;

/** One picked device asset and its upload; owned and changed by the controller alone. */
export class SelectedChotImage extends UploadItem {
  get isVideo(): boolean {
    return this.countsAsVideo;
  }

  /**
   * The copied file once there is one, before that a path made from the asset's id.
   */
  get localViewPath(): string {
    return this.localPath ?? chotAssetViewPath(this.asset);
  }
}

/** The media maps of the uploaded items, in order: only items with a stored address. */
export function toChotImageMaps(items: readonly Pick<SelectedChotImage, 'url' | 'medium' | 'thumb' | 'galleryId'>[]): JsonMap[] {
  return items.flatMap((item) => {
    // Covers an empty address as well as an absent one, so an item that has not finished uploading
    // adds nothing.
    if (!item.url) return [];
    // Keys are added in a fixed order, and an absent value leaves its key out instead of sending
    // null. The gallery id goes in twice, as id and as gallery_id.
    const m: JsonMap = {};
    if (item.galleryId) m.id = item.galleryId;
    m.url = item.url;
    if (item.medium && item.medium !== item.url) m.medium = item.medium;
    if (item.thumb) m.thumb = item.thumb;
    if (item.galleryId) m.gallery_id = item.galleryId;
    return [m];
  });
}

/** The topic names that hold the query, case and surrounding blanks aside; all for an empty one. */
export function filterChotTopicLabels(labels: readonly string[], query: string): string[] {
  // "  NHÀ gấp " becomes "nhà gấp" and is looked for as one run of text. Accents count, as only
  // case and outer blanks are evened out.
  const q = query.trim().toLowerCase();
  return q === '' ? [...labels] : labels.filter((l) => l.toLowerCase().includes(q));
}

/** What the composer's strip and gallery address an item by. */
export function chotItemViewPath(item: Pick<SelectedChotImage, 'status' | 'medium' | 'url' | 'thumb' | 'localPath' | 'asset'>): string {
  // The address of an item changes as it moves on: first the asset path, then the copied file, and
  // the stored picture once done. It therefore does not serve as a lasting key.
  if (item.status === ChotUploadStatus.done) {
    const stored = item.medium ?? item.url ?? item.thumb;
    if (stored) return stored;
  }
  return item.localPath ?? chotAssetViewPath(item.asset);
}

/**
 * What the controller needs from the editor. It is asked at each check and no text is kept here,
 * so edits count as soon as they are made.
 */
export interface ChotContentSource {
  toHtml(): string;
  toPlainText(): string;
  isBlank(): boolean;
}

export interface CreateSalePostDeps {
  readonly chotService: Pick<ChotService, 'createChot'>;
  readonly uploadService: Pick<PhotoUploadService, 'uploadImageWithProgress'>;
  readonly loadTopics: () => Promise<readonly ChotTopicOption[]>;
  readonly pickAssets: (quota: AppMediaQuota) => Promise<readonly DeviceAsset[] | undefined>;
  readonly showMessage: (message: string, isError: boolean) => void;
  /** Closes the screen with the new post's id. */
  readonly close: (postId: string) => void;
  /**
   * This class does not read this or the two below; they reach the upload controller, which is
   * given the whole deps object.
   */
  readonly library?: AssetLibrary;
  readonly openFile?: (path: string) => UploadFileSource;
  readonly limiter?: MediaUploadSlotLimiter;
}

/** What "Đăng bài" says is missing while it is grey, and where a press on it takes the focus. */
export const ChotComposeMissingReason = Object.freeze({
  topic: 'Vui lòng chọn chủ đề',
  content: 'Vui lòng nhập nội dung',
} as const);

export type ChotComposeMissing = keyof typeof ChotComposeMissingReason;

export interface CreateSalePostState {
  readonly topicLabels: readonly string[];
  readonly topicOptions: readonly ChotTopicOption[];
  readonly topicCode: string | undefined;
  readonly selectedTopicLabel: string | undefined;
  /**
   * The array is a new copy in each snapshot, but the items in it are the live objects, changed in
   * place. Compare itemsRevision to notice a change inside one.
   */
  readonly items: readonly SelectedChotImage[];
  /** Bumps on every change of an item, so the strip redraws. */
  readonly itemsRevision: number;
  readonly submitting: boolean;
  readonly canSubmit: boolean;
  /** What the post still lacks before it can go: the topic first, then the text. */
  readonly missing: ChotComposeMissing | undefined;
  readonly hasUploadingImage: boolean;
  readonly hasErrorImage: boolean;
}

/**
 * The composer of a deal post: topic, content, media picked and uploaded at once under the
 * screen's own slot limiter, and the post itself. After every wait an upload checks that the
 * screen is shown and its item was not removed; a removed item is never changed again.
 */
export class CreateSalePostController extends ScreenController<CreateSalePostState> {
  /**
   * Empty until loading has ended, whereas the options start as the built-in ones, so a topic code
   * can be given a name before that.
   */
  private topicLabels: readonly string[] = [];
  private topicOptions: readonly ChotTopicOption[] = BUILT_IN_CHOT_TOPICS;
  private topicCode: string | undefined;
  private content: ChotContentSource | undefined;
  private readonly media: UploadItemController<SelectedChotImage>;

  constructor(private readonly deps: CreateSalePostDeps) {
    super(deps.showMessage);
    this.media = this.hold(new UploadItemController<SelectedChotImage>(
      {
        makeItem: (asset) => new SelectedChotImage(asset),
        // A function, because the quota counts the items of this.media, which is not assigned
        // until the construction is done, and the count differs at each pick.
        quota: () => this.mediaQuota,
        itemsChanged: () => this.changed(),
        showMessage: (text, isError) => this.message(text, isError),
        // A failure of the device gets a fixed text about the file; anything else is worded by the
        // shared API messages.
        pickFailed: (e) => {
          debugLog('Chọn media bài Chốt lỗi: ', e);
          this.message(isPlatformError(e) ? UNREADABLE_FILE_TEXT : ApiErrorMessages.fromObject(e), true);
        },
        logUploadError: (e) => debugLog('Upload ảnh bài Chốt lỗi: ', e),
        uploadFailed: (e) =>
          this.message(uploadFailureMessage(e, `${UPLOAD_FAILED_PREFIX}${isPlatformError(e) ? UNREADABLE_FILE_TEXT : ApiErrorMessages.fromObject(e)}`), true),
      },
      deps,
    ));
  }

  /**
   * Derived values are computed here from the getters, so a snapshot agrees with the items and
   * text of the moment it was built.
   */
  protected buildSnapshot(): CreateSalePostState {
    return Object.freeze({
      topicLabels: this.topicLabels,
      topicOptions: this.topicOptions,
      topicCode: this.topicCode,
      selectedTopicLabel: this.selectedTopicLabel,
      items: Object.freeze([...this.media.items]),
      itemsRevision: this.media.revision,
      submitting: this.isSubmitting,
      canSubmit: this.canSubmit,
      missing: this.missing,
      hasUploadingImage: this.hasUploadingImage,
      hasErrorImage: this.hasErrorImage,
    });
  }

  /** The editor arrives once its engine has loaded; every edit redraws the submit state. */
  attachContent(content: ChotContentSource | undefined): void {
    // Passing undefined detaches the editor; the post then counts as lacking content and cannot be
    // sent.
    this.content = content;
    this.contentChanged();
  }

  contentChanged(): void {
    if (this.isShown) this.changed();
  }

  async loadTopicOptions(): Promise<void> {
    try {
      const options = await this.deps.loadTopics();
      if (!this.isShown) return;
      // Options and names are replaced together, so each name offered can be turned back into its
      // code.
      this.topicOptions = options;
      this.topicLabels = options.map((o) => o.name);
    } catch (e) {
      debugLog('Load chot topics error: ', e);
      if (!this.isShown) return;
      // On a first load only the names need filling in, because the options still hold the same
      // built-in list.
      this.topicLabels = BUILT_IN_CHOT_TOPICS.map((o) => o.name);
    }
    this.changed();
  }

  get selectedTopicLabel(): string | undefined {
    // Looked up from the code at each reading, so the name follows the options once the loaded
    // ones replace the built-in ones.
    return this.topicCode === undefined ? undefined : EntityMappers.chotTopicLabel(this.topicCode, { options: [...this.topicOptions] });
  }

  topicCodeOf(label: string): string | undefined {
    return EntityMappers.chotTopicCodeFromLabel(label, [...this.topicOptions]);
  }

  selectTopicLabel(label: string): void {
    // If the label has no code this clears the choice, and the topic counts as missing again.
    this.topicCode = this.topicCodeOf(label);
    this.changed();
  }

  get mediaQuota(): AppMediaQuota {
    // Counted anew at each reading: with 18 images and 1 video in use, 2 more of each still fit.
    const used = this.media.usedCounts();
    return new AppMediaQuota({ imagesUsed: used.images, videosUsed: used.videos, maxImages: 20, maxVideos: 3, label: CHOT_MEDIA_LABEL });
  }

  get hasUploadingImage(): boolean {
    return this.media.hasUploading;
  }

  get hasErrorImage(): boolean {
    return this.media.hasFailed;
  }

  /**
   * The first gap wins, so with neither topic nor text the answer is the topic. Uploads are not
   * reported here.
   */
  get missing(): ChotComposeMissing | undefined {
    if (this.topicCode === undefined) return 'topic';
    if (!this.content || this.content.isBlank()) return 'content';
    return undefined;
  }

  /** Items in error leave the button on: pressing it then says what to do about them. */
  get canSubmit(): boolean {
    // An upload in progress turns this false although `missing` may be undefined, so the two have
    // to be read together.
    return !!this.content && !this.content.isBlank() && this.topicCode !== undefined && !this.hasUploadingImage;
  }

  // ---- media ----

  pickLocalImages(): Promise<void> {
    // This and the media methods below pass straight on to the upload controller, the sole owner
    // of the items.
    return this.media.pick();
  }

  keepWithinQuota(assets: readonly DeviceAsset[]): DeviceAsset[] {
    return this.media.keepWithinQuota(assets);
  }

  uploadSelectedImage(item: SelectedChotImage): Promise<void> {
    return this.media.upload(item);
  }

  retryUpload(item: SelectedChotImage): Promise<void> {
    return this.media.retry(item);
  }

  remove(item: SelectedChotImage): void {
    this.media.remove(item);
  }

  /**
   * Has the shape that the asset-aware gallery builder expects of its lookup, undefined for an
   * unknown id included.
   */
  assetById(id: string): DeviceAsset | undefined {
    return this.media.assetById(id);
  }

  // ---- post ----

  async handleSubmit(): Promise<void> {
    // A second press while the first post is on its way does nothing.
    if (this.isSubmitting) return;
    // Asked before the uploads in progress: a failed item needs the member to act, while a running
    // upload ends by waiting.
    if (this.hasErrorImage) {
      this.message(ERROR_ITEM_TEXT, true);
      return;
    }
    if (this.hasUploadingImage) {
      this.message(UPLOADING_TEXT, false);
      return;
    }
    const exceeded = this.mediaQuota.exceededMessage;
    if (exceeded) {
      this.message(exceeded, true);
      return;
    }
    // The checks above stay outside, so a refused press never enters the submitting state.
    await this.submitOnce(async () => {
      try {
        const { content, error } = prepareChotContent(this.content?.toHtml() ?? '', this.content?.toPlainText() ?? '');
        if (error !== undefined) {
          this.message(error, true);
          return;
        }
        // Split by uploadedIsVideo and not by the isVideo getter, which reads countsAsVideo.
        const { images, videos } = splitMediaByIsVideo(this.media.items, (i) => i.uploadedIsVideo);
        const response = await this.deps.chotService.createChot(new ChotCreateRequest(content, this.topicCode ?? '', toChotImageMaps(images), toChotImageMaps(videos)));
        // Only an explicit false is a refusal; a reply that lacks the flag counts as posted.
        if (response.success === false) {
          // A blank message from the server counts as none and gives way to the general text.
          this.message(response.message?.trim() ? response.message : POST_FAILED_TEXT, true);
          return;
        }
        // The post exists by now, but a screen already left must not be closed again.
        if (!this.isShown) return;
        // Without a post in the reply the screen still closes, with an empty id.
        this.deps.close(response.detail?.id ?? '');
      } catch (e) {
        this.message(ApiErrorMessages.fromObject(e), true);
      }
    });
  }
}

/** A failure of the device (the file could not be read), not of the network. */
function isPlatformError(e: unknown): boolean {
  return e instanceof PlatformError;
}
