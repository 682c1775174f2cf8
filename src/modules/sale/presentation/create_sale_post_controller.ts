import { appAssetIsVideo, appAssetsToAdd } from '@/modules/core/media/app_asset_kinds';
import { AppMediaQuota, appTrimToQuota } from '@/modules/core/media/app_media_quota';
import { appPickedMediaProgress, cancelAppAssetLoad, loadAppAssetFile } from '@/modules/core/media/load_app_asset_file';
import { type MediaUploadSlot, MediaUploadSlotLimiter } from '@/modules/core/media/media_upload_slot_limiter';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { ChotCreateRequest } from '@/modules/core/network/models/chot';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { type PhotoUploadService, splitMediaByIsVideo } from '@/modules/core/network/services/photo_upload_service';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { BUILT_IN_CHOT_TOPICS, type ChotTopicOption } from '@/modules/core/network/utils/chot_topic_option';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { UploadTileProgress } from '@/modules/post_tip/presentation/widgets/upload_tile_progress';
import { type AssetLibrary, AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { PlatformError } from '@/platform/platform_error';
import { fileSourceFromPath, type UploadFileSource } from '@/platform/upload_file_source';

import { chotAssetViewPath } from './chot_asset_view_path';
import { prepareChotContent } from './widgets/prepare_chot_content';

export const CHOT_MEDIA_LABEL = 'Bài viết';
export const UNREADABLE_FILE_TEXT = 'Không đọc được tệp đã chọn. Vui lòng thử lại.';
export const UPLOAD_FAILED_PREFIX = 'Tải ảnh lên thất bại: ';
export const ERROR_ITEM_TEXT = 'Có ảnh tải lên bị lỗi, vui lòng xoá hoặc thử lại trước khi đăng bài';
export const UPLOADING_TEXT = 'Ảnh đang tải lên, vui lòng đợi vài giây rồi đăng bài';
export const POST_FAILED_TEXT = 'Đăng bài thất bại';

export const ChotUploadStatus = { uploading: 'uploading', done: 'done', error: 'error' } as const;
export type ChotUploadStatus = (typeof ChotUploadStatus)[keyof typeof ChotUploadStatus];

/** One picked device asset and its upload; owned and changed by the controller alone. */
export class SelectedChotImage {
  readonly pickedIsVideo: boolean;
  localPath: string | undefined;
  fetchShare = 0;
  assetLoadToken: AssetLoadToken | undefined;
  status: ChotUploadStatus = ChotUploadStatus.uploading;
  url: string | undefined;
  thumb: string | undefined;
  medium: string | undefined;
  galleryId: string | undefined;
  uploadedIsVideo = false;
  /** Read only by the tile's overlay, so bytes sent redraw that overlay alone. */
  readonly progress = new UploadTileProgress();
  upload: AbortController | undefined;
  slot: MediaUploadSlot | undefined;
  /** The copied file, opened once: a retry sends it again without copying. */
  file: UploadFileSource | undefined;
  removed = false;

  constructor(readonly asset: DeviceAsset) {
    this.pickedIsVideo = appAssetIsVideo(asset);
  }

  get isVideo(): boolean {
    return this.status === ChotUploadStatus.done ? this.uploadedIsVideo : this.pickedIsVideo;
  }

  get localViewPath(): string {
    return this.localPath ?? chotAssetViewPath(this.asset);
  }
}

/** The media maps of the uploaded items, in order: only items with a stored address. */
export function toChotImageMaps(items: readonly Pick<SelectedChotImage, 'url' | 'medium' | 'thumb' | 'galleryId'>[]): JsonMap[] {
  return items.flatMap((item) => {
    if (!item.url) return [];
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
  const q = query.trim().toLowerCase();
  return q === '' ? [...labels] : labels.filter((l) => l.toLowerCase().includes(q));
}

/** What the composer's strip and gallery address an item by. */
export function chotItemViewPath(item: Pick<SelectedChotImage, 'status' | 'medium' | 'url' | 'thumb' | 'localPath' | 'asset'>): string {
  if (item.status === ChotUploadStatus.done) {
    const stored = item.medium ?? item.url ?? item.thumb;
    if (stored) return stored;
  }
  return item.localPath ?? chotAssetViewPath(item.asset);
}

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
  readonly library?: AssetLibrary;
  readonly openFile?: (path: string) => UploadFileSource;
  readonly limiter?: MediaUploadSlotLimiter;
}

export interface CreateSalePostState {
  readonly topicLabels: readonly string[];
  readonly topicOptions: readonly ChotTopicOption[];
  readonly topicCode: string | undefined;
  readonly selectedTopicLabel: string | undefined;
  readonly items: readonly SelectedChotImage[];
  /** Bumps on every change of an item, so the strip redraws. */
  readonly itemsRevision: number;
  readonly submitting: boolean;
  readonly canSubmit: boolean;
  readonly hasUploadingImage: boolean;
  readonly hasErrorImage: boolean;
}

/**
 * The composer of a deal post: topic, content, media picked and uploaded at once under the
 * screen's own slot limiter, and the post itself. After every wait an upload checks that the
 * screen is shown and its item was not removed; a removed item is never changed again.
 */
export class CreateSalePostController extends SnapshotNotifier<CreateSalePostState> {
  private topicLabels: readonly string[] = [];
  private topicOptions: readonly ChotTopicOption[] = BUILT_IN_CHOT_TOPICS;
  private topicCode: string | undefined;
  private items: SelectedChotImage[] = [];
  private itemsRevision = 0;
  private submitting = false;
  private picking = false;
  private gone = false;
  private content: ChotContentSource | undefined;
  private readonly limiter: MediaUploadSlotLimiter;
  private readonly openFile: (path: string) => UploadFileSource;

  constructor(private readonly deps: CreateSalePostDeps) {
    super();
    this.limiter = deps.limiter ?? new MediaUploadSlotLimiter();
    this.openFile = deps.openFile ?? ((path) => fileSourceFromPath(path));
  }

  protected buildSnapshot(): CreateSalePostState {
    return Object.freeze({
      topicLabels: this.topicLabels,
      topicOptions: this.topicOptions,
      topicCode: this.topicCode,
      selectedTopicLabel: this.selectedTopicLabel,
      items: Object.freeze([...this.items]),
      itemsRevision: this.itemsRevision,
      submitting: this.submitting,
      canSubmit: this.canSubmit,
      hasUploadingImage: this.hasUploadingImage,
      hasErrorImage: this.hasErrorImage,
    });
  }

  get isShown(): boolean {
    return !this.gone;
  }

  /** The editor arrives once its engine has loaded; every edit redraws the submit state. */
  attachContent(content: ChotContentSource | undefined): void {
    this.content = content;
    this.contentChanged();
  }

  contentChanged(): void {
    if (!this.gone) this.changed();
  }

  private touchItems(): void {
    this.itemsRevision++;
    if (!this.gone) this.changed();
  }

  async loadTopicOptions(): Promise<void> {
    try {
      const options = await this.deps.loadTopics();
      if (this.gone) return;
      this.topicOptions = options;
      this.topicLabels = options.map((o) => o.name);
    } catch (e) {
      debugLog('Load chot topics error: ', e);
      if (this.gone) return;
      this.topicLabels = BUILT_IN_CHOT_TOPICS.map((o) => o.name);
    }
    this.changed();
  }

  get selectedTopicLabel(): string | undefined {
    return this.topicCode === undefined ? undefined : EntityMappers.chotTopicLabel(this.topicCode, { options: [...this.topicOptions] });
  }

  topicCodeOf(label: string): string | undefined {
    return EntityMappers.chotTopicCodeFromLabel(label, [...this.topicOptions]);
  }

  selectTopicLabel(label: string): void {
    this.topicCode = this.topicCodeOf(label);
    this.changed();
  }

  get mediaQuota(): AppMediaQuota {
    const videos = this.items.filter((i) => i.isVideo).length;
    return new AppMediaQuota({ imagesUsed: this.items.length - videos, videosUsed: videos, maxImages: 20, maxVideos: 3, label: CHOT_MEDIA_LABEL });
  }

  get hasUploadingImage(): boolean {
    return this.items.some((i) => i.status === ChotUploadStatus.uploading);
  }

  get hasErrorImage(): boolean {
    return this.items.some((i) => i.status === ChotUploadStatus.error);
  }

  /** Items in error leave the button on: pressing it then says what to do about them. */
  get canSubmit(): boolean {
    return !!this.content && !this.content.isBlank() && this.topicCode !== undefined && !this.hasUploadingImage;
  }

  // ---- media ----

  async pickLocalImages(): Promise<void> {
    if (this.picking) return;
    const quota = this.mediaQuota;
    if (quota.isExhausted) {
      this.message(quota.exhaustedMessage, true);
      return;
    }
    this.picking = true;
    try {
      await this.pickFromAssetPicker();
    } catch (e) {
      debugLog('Chọn media bài Chốt lỗi: ', e);
      this.message(isPlatformError(e) ? UNREADABLE_FILE_TEXT : ApiErrorMessages.fromObject(e), true);
    } finally {
      this.picking = false;
    }
  }

  private async pickFromAssetPicker(): Promise<void> {
    const picked = await this.deps.pickAssets(this.mediaQuota);
    if (this.gone || !picked || picked.length === 0) return;
    const fresh = appAssetsToAdd(picked, new Set(this.items.map((i) => i.asset.id)));
    const kept = this.keepWithinQuota(fresh);
    if (kept.length === 0) return;
    const added = kept.map((a) => new SelectedChotImage(a));
    this.items = [...this.items, ...added];
    this.touchItems();
    for (const item of added) void this.uploadSelectedImage(item);
  }

  keepWithinQuota(assets: readonly DeviceAsset[]): DeviceAsset[] {
    const quota = this.mediaQuota;
    const [kept, overflow] = appTrimToQuota(assets, quota);
    if (overflow) this.message(quota.limitMessage(overflow === 'video'), true);
    return kept;
  }

  private async loadAssetFile(item: SelectedChotImage): Promise<string> {
    const token = new AssetLoadToken();
    item.assetLoadToken = token;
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
      if (item.assetLoadToken === token) item.assetLoadToken = undefined;
    }
  }

  private isLive(item: SelectedChotImage): boolean {
    return !this.gone && !item.removed;
  }

  async uploadSelectedImage(item: SelectedChotImage): Promise<void> {
    const slot = this.limiter.acquire({ isVideo: item.pickedIsVideo });
    const upload = new AbortController();
    item.slot = slot;
    item.upload = upload;
    item.progress.set(undefined);
    try {
      if (!(await slot.ready) || !this.isLive(item)) return;
      const path = item.localPath ?? (await this.loadAssetFile(item));
      if (!this.isLive(item)) return;
      item.file ??= this.openFile(path);
      const result = await this.deps.uploadService.uploadImageWithProgress(item.file, {
        signal: upload.signal,
        onProgress: (sent, total) => {
          if (!this.isLive(item)) return;
          const fraction = total > 0 ? (sent >= total ? 1 : sent / total) : undefined;
          item.progress.set(appPickedMediaProgress(true, item.fetchShare, { upload: fraction }));
        },
      });
      if (!this.isLive(item)) return;
      item.status = ChotUploadStatus.done;
      item.url = result.url;
      item.thumb = result.thumb;
      item.medium = result.medium;
      item.galleryId = result.idEncoded;
      item.uploadedIsVideo = result.isVideo;
      this.touchItems();
    } catch (e) {
      debugLog('Upload ảnh bài Chốt lỗi: ', e);
      if (!this.isLive(item)) return;
      item.status = ChotUploadStatus.error;
      this.touchItems();
      this.message(uploadFailureMessage(e, `${UPLOAD_FAILED_PREFIX}${isPlatformError(e) ? UNREADABLE_FILE_TEXT : ApiErrorMessages.fromObject(e)}`), true);
    } finally {
      slot.release();
      if (item.slot === slot) item.slot = undefined;
      if (item.upload === upload) item.upload = undefined;
    }
  }

  retryUpload(item: SelectedChotImage): Promise<void> {
    if (!this.isLive(item) || item.status !== ChotUploadStatus.error) return Promise.resolve();
    item.status = ChotUploadStatus.uploading;
    this.touchItems();
    return this.uploadSelectedImage(item);
  }

  remove(item: SelectedChotImage): void {
    const index = this.items.indexOf(item);
    item.removed = true;
    item.upload?.abort();
    void cancelAppAssetLoad(item.assetLoadToken, this.deps.library).catch(() => undefined);
    item.slot?.release();
    if (index < 0) return;
    this.items = this.items.filter((i) => i !== item);
    this.touchItems();
  }

  assetById(id: string): DeviceAsset | undefined {
    return this.items.find((i) => i.asset.id === id)?.asset;
  }

  // ---- post ----

  async handleSubmit(): Promise<void> {
    if (this.submitting) return;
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
    this.submitting = true;
    this.changed();
    try {
      const { content, error } = prepareChotContent(this.content?.toHtml() ?? '', this.content?.toPlainText() ?? '');
      if (error !== undefined) {
        this.message(error, true);
        return;
      }
      const { images, videos } = splitMediaByIsVideo(this.items, (i) => i.uploadedIsVideo);
      const response = await this.deps.chotService.createChot(new ChotCreateRequest(content, this.topicCode ?? '', toChotImageMaps(images), toChotImageMaps(videos)));
      if (response.success === false) {
        this.message(response.message?.trim() ? response.message : POST_FAILED_TEXT, true);
        return;
      }
      if (this.gone) return;
      this.deps.close(response.detail?.id ?? '');
    } catch (e) {
      this.message(ApiErrorMessages.fromObject(e), true);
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

  /** The screen left: waiting uploads never start, running ones stop, nothing more is shown. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.limiter.close();
    for (const item of this.items) {
      if (item.status !== ChotUploadStatus.uploading) continue;
      item.upload?.abort();
      if (item.assetLoadToken) void cancelAppAssetLoad(item.assetLoadToken, this.deps.library).catch(() => undefined);
    }
    for (const item of this.items) item.progress.dispose();
    super.dispose();
  }
}

/** A failure of the device (the file could not be read), not of the network. */
function isPlatformError(e: unknown): boolean {
  return e instanceof PlatformError;
}
