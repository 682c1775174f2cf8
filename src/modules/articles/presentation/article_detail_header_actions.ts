import { ApiError } from '@/modules/core/network/api_error';
import { type LikeResponse } from '@/modules/core/network/models/like_response';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type DownloadBatchResult, ImageDownloadHelper, type PhotoSavePermissionResult } from '@/modules/core/utils/image_download_helper';
import { AppSettingsPage } from '@/platform/app_settings_page';

import { type ArticleDetailHost } from './article_detail_section';

export const INTEREST_COMMENT_TEXT = 'Tôi quan tâm căn nhà này';
export const LIKE_FAILED_PREFIX = 'Không thể thích vu zed: ';
export const PERMISSION_PERMANENTLY_DENIED_TEXT = 'Bạn đã từ chối quyền truy cập ảnh trước đó. Vui lòng vào Cài đặt để cấp quyền rồi thử tải lại.';
export const PERMISSION_DENIED_TEXT = 'Không có quyền truy cập ảnh';

export const DownloadChoice = { single: 'single', all: 'all' } as const;
export type DownloadChoice = (typeof DownloadChoice)[keyof typeof DownloadChoice];

/** What the download needs of the photo library, so that tests replace it. */
export interface PhotoSaver {
  requestPhotoSavePermission(): Promise<PhotoSavePermissionResult>;
  sanitizeAlbumName(name: string): string;
  saveImageFromUrl(address: string, options: { albumName: string }): Promise<boolean>;
  saveImagesFromUrls(addresses: readonly string[], albumName: string): Promise<DownloadBatchResult>;
}

export interface HeaderActionDeps {
  readonly photos: PhotoSaver;
  readonly openSettings: () => Promise<void>;
}

/** Adds a comment to the thread, showing its own banners; the interest comment goes through it. */
export interface InterestCommentSink {
  addComment(text?: string): Promise<void>;
}

/**
 * The header's like and download of one opened listing detail. The save button keeps its own
 * state and reports here through `applySaveReply`.
 */
export class ArticleDetailHeaderActions {
  private liking = false;
  private readonly deps: HeaderActionDeps;

  constructor(
    private readonly controller: ArticleDetailHost,
    private readonly comments: () => InterestCommentSink | undefined,
    deps: Partial<HeaderActionDeps> = {},
  ) {
    this.deps = { photos: deps.photos ?? ImageDownloadHelper, openSettings: deps.openSettings ?? (() => AppSettingsPage.open()) };
  }

  /** A like request is running: further taps are ignored, so replies cannot race. */
  get isLiking(): boolean {
    return this.liking;
  }

  async toggleLike(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || !c.state.supportsLike || this.isLiking) return;
    this.liking = true;
    c.notify();
    const wasLiked = c.state.isLiked;
    try {
      const reply = c.state.isPrivateDirur ? await c.dirurService.likeDirur(id) : await c.generalService.likeDirurTong(id);
      if (!c.isShown) return;
      // A refusal comes back as a reply, not a throw: it is worded like every other failure.
      if (reply.success === false) throw ApiError.refused(reply.message);
      const like = reply.detail;
      if (!like) return;
      c.applyLike(like.like ?? c.state.isLiked, like.total ?? c.state.likeCount);
      const after = c.state;
      if (!wasLiked && after.isLiked && !after.interestCommentSent && after.offersComments && PermissionChecker.of(c.currentUser()).canCommentDirur && c.claimInterestComment()) {
        void this.comments()?.addComment(INTEREST_COMMENT_TEXT);
      }
    } catch (e) {
      if (c.isShown) c.showBanner(LIKE_FAILED_PREFIX + ApiErrorMessages.fromObject(e), true);
    } finally {
      this.liking = false;
      c.notify();
    }
  }

  /** The save button's reply: the saved flag is "like", else "save"; the count "total". */
  applySaveReply(reply: LikeResponse): void {
    this.controller.applySaveChange(reply.like ?? reply.save, reply.total);
  }

  /** Granted, or a banner (and the settings page after a refusal for good) and false. */
  async requestPhotoSavePermission(): Promise<boolean> {
    const permission = await this.deps.photos.requestPhotoSavePermission();
    if (permission.granted) return true;
    const c = this.controller;
    if (c.isShown) {
      if (permission.permanentlyDenied) {
        c.showBanner(PERMISSION_PERMANENTLY_DENIED_TEXT, true);
        await this.deps.openSettings();
      } else {
        c.showBanner(PERMISSION_DENIED_TEXT, true);
      }
    }
    return false;
  }

  /**
   * Saves the chosen photos into an album named after the listing. "single" saves the first
   * photo, not the one on screen.
   */
  async downloadPhotos(choice: DownloadChoice): Promise<void> {
    const c = this.controller;
    const urls = c.state.downloadImageUrls;
    if (urls.length === 0) {
      c.showBanner('Không có ảnh để tải', true);
      return;
    }
    try {
      if (!(await this.requestPhotoSavePermission())) return;
      if (!c.isShown) return;
      c.showBanner('Đang tải ảnh...', false);
      const albumName = this.deps.photos.sanitizeAlbumName(c.state.title);
      if (choice === DownloadChoice.single) {
        const saved = await this.deps.photos.saveImageFromUrl(urls[0] as string, { albumName });
        if (!c.isShown) return;
        if (saved) c.showBanner('Ảnh đã được lưu vào thư viện!', false);
        else c.showBanner('Không thể lưu ảnh', true);
        return;
      }
      const { savedCount, failedCount } = await this.deps.photos.saveImagesFromUrls(urls, albumName);
      if (!c.isShown) return;
      if (savedCount === 0) c.showBanner('Không thể lưu ảnh', true);
      else if (failedCount > 0) c.showBanner(`Đã lưu ${savedCount}/${urls.length} ảnh vào thư viện`, true);
      else c.showBanner(`Đã lưu ${savedCount} ảnh vào thư viện!`, false);
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner('Lỗi khi tải ảnh', true);
    }
  }
}
