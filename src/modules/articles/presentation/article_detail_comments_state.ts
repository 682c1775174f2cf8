import { TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CommentRow } from '@/modules/core/network/mappers/entity_mappers_social';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { formatRelativeOrDmyHms } from '@/modules/core/utils/date_time_format';
import { debugLog } from '@/modules/core/utils/debug_log';
import { dropControlCharacters } from '@/modules/core/utils/drop_control_characters';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';

export const COMMENT_ADDED_TEXT = 'Đã thêm bình luận';
export const COMMENT_SEND_FAILED_TEXT = 'Gửi bình luận thất bại';
export const COMMENT_DELETED_TEXT = 'Đã xóa bình luận';
export const COMMENT_DELETE_FAILED_TEXT = 'Xóa bình luận thất bại';
export const FOLLOW_FAILED_TEXT = 'Không thể cập nhật theo dõi';
export const COMMENT_FOCUS_WAIT_MS = 350;
export const COMMENT_FOCUS_SCROLL_MS = 400;

export interface CommentsDeps {
  /** Asks before a delete; true only when confirmed. */
  readonly confirmDelete: (isShown: () => boolean) => Promise<boolean>;
  readonly scheduleSilentReload: (shouldReload: () => boolean, reload: () => Promise<void>) => void;
}

const defaultDeps: CommentsDeps = {
  confirmDelete: (isShown) =>
    showAppConfirmDialog({
      title: 'Xóa bình luận',
      message: 'Bạn có chắc muốn xóa bình luận này?',
      confirmLabel: 'Xóa',
      confirmKey: 'commentDeleteConfirmButton',
      context: { isMounted: isShown },
    }),
  scheduleSilentReload: (shouldReload, reload) => MutationListRefresh.scheduleSilentReload(shouldReload, reload),
};

/** A comment is the viewer's own when both ids are known and equal; no other right deletes one. */
export function isOwnComment(row: Pick<CommentRow, 'owner'>, viewerId: string | null | undefined): boolean {
  const viewer = viewerId ?? '';
  return viewer !== '' && row.owner !== '' && row.owner === viewer;
}

/** What the thread's own controls show; the rows live in the detail's state. */
export interface ArticleDetailCommentsSnapshot {
  readonly followComments: boolean;
  readonly hasCommentText: boolean;
  readonly isSending: boolean;
  readonly isFollowing: boolean;
  /** Comment ids whose delete is being asked or sent. */
  readonly deletingIds: readonly string[];
}

/**
 * The comment thread of one opened listing detail: loading it, sending, deleting and following.
 * Rows live in the detail's state (`comments`, with the window `visibleCommentCount` it widens on
 * scroll); the input's text, the follow switch and the requests in flight live here.
 */
export class ArticleDetailCommentsState extends SnapshotNotifier<ArticleDetailCommentsSnapshot> implements ArticleDetailSectionState {
  readonly input = new TextEditingController();
  /** After a send from the input: takes the focus away from it (the view keeps it there for a send made from the keys). */
  blurInput: (() => void) | undefined;

  private fields: ArticleDetailCommentsSnapshot = { followComments: true, hasCommentText: false, isSending: false, isFollowing: false, deletingIds: [] };
  /** The gate's result at the previous draw; null before the first. */
  private lastCanComment: boolean | null = null;
  private readonly deps: CommentsDeps;
  private loadGeneration = 0;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: ArticleDetailHost,
    deps: Partial<CommentsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  protected buildSnapshot(): ArticleDetailCommentsSnapshot {
    return Object.freeze({ ...this.fields });
  }

  private set(patch: Partial<ArticleDetailCommentsSnapshot>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  private isDeleting(commentId: string): boolean {
    return this.fields.deletingIds.includes(commentId);
  }

  // ---- section hooks ----

  load(): Promise<void> {
    return this.loadComments();
  }

  override dispose(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.input.dispose();
    super.dispose();
  }

  // ---- gate ----

  /** Whether the viewer sees the section: the mode has threads and the viewer holds "dirur-comment". */
  get canComment(): boolean {
    return this.controller.state.offersComments && PermissionChecker.of(this.controller.currentUser()).canCommentDirur;
  }

  /**
   * Records the gate of this draw. When the right has just appeared (not at the first draw,
   * whose thread the load flow brings), the thread is loaded once more.
   */
  noteGate(allowed: boolean): void {
    const previous = this.lastCanComment;
    this.lastCanComment = allowed;
    if (allowed && previous === false && this.controller.isShown) void this.loadComments();
  }

  // ---- requests ----

  private get service() {
    const c = this.controller;
    return c.state.isPrivateDirur ? c.dirurService : c.generalService;
  }

  async loadComments(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || !this.canComment) return;
    const generation = ++this.loadGeneration;
    try {
      const reply = await this.service.getComments(id);
      if (!c.isShown || generation !== this.loadGeneration) return;
      // A refusal is a failed load: the thread and the switch stay as they are.
      if (reply.success === false) {
        debugLog('Load comments error: ', reply.message ?? 'success false');
        return;
      }
      const now = new Date();
      this.set({ followComments: reply.detail?.follow ?? false });
      c.setComments((reply.detail?.items ?? []).map((comment) => EntityMappers.commentToUiMap(comment, { now })));
    } catch (e) {
      debugLog('Load comments error: ', e);
    }
  }

  /** Sends `text` (the like's interest comment) or, without it, the input's text. */
  async addComment(text?: string): Promise<void> {
    const c = this.controller;
    const fromInput = text === undefined;
    // The row shows the text as it is sent: without the control characters a paste may carry.
    const content = dropControlCharacters(fromInput ? this.input.text : text).trim();
    const id = c.id;
    if (content === '' || !id || !c.state.offersComments) return;
    if (fromInput && this.fields.isSending) return;
    if (fromInput) this.set({ isSending: true });
    try {
      const reply = await this.service.addComment(content, id);
      if (!c.isShown) return;
      if (reply.success !== true) {
        c.showBanner(COMMENT_SEND_FAILED_TEXT, true);
        return;
      }
      const now = new Date();
      const label = formatRelativeOrDmyHms(now, now);
      const user = c.currentUser();
      const fallback = user?.fullName?.trim() || user?.username?.trim() || 'Tôi';
      const row: CommentRow = {
        id: reply.detail == null ? '' : String(reply.detail),
        owner: user?.id ?? '',
        ...EntityMappers.localCommentNameKeys(fallback, user?.fullName, user?.nickName, user?.titleName),
        time: label,
        date: label,
        content,
        avatar: user?.avatar ?? '',
        avatar_thumb: user?.avatarThumbUrl ?? '',
        avatar_medium: '',
      };
      if (fromInput) {
        this.input.clear();
        this.set({ hasCommentText: false });
        this.blurInput?.();
      }
      c.setComments([row, ...c.state.comments]);
      c.showBanner(COMMENT_ADDED_TEXT, false);
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner(COMMENT_SEND_FAILED_TEXT, true);
    } finally {
      if (fromInput) this.set({ isSending: false });
    }
  }

  async deleteComment(commentId: string): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || commentId === '' || this.isDeleting(commentId)) return;
    // Marked at once so a second tap asks nothing; the bin shows as busy once confirmed.
    this.fields = { ...this.fields, deletingIds: [...this.fields.deletingIds, commentId] };
    try {
      const confirmed = await this.deps.confirmDelete(() => c.isShown);
      if (!confirmed || !c.isShown) return;
      this.changed();
      const reply = await this.service.deleteComment(commentId, id);
      if (!c.isShown) return;
      if (reply.success === false) {
        c.showBanner(COMMENT_DELETE_FAILED_TEXT, true);
        return;
      }
      c.setComments(c.state.comments.filter((row) => String(row.id) !== commentId));
      c.showBanner(COMMENT_DELETED_TEXT, false);
      this.deps.scheduleSilentReload(
        () => c.isShown,
        () => this.loadComments(),
      );
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner(COMMENT_DELETE_FAILED_TEXT, true);
    } finally {
      this.set({ deletingIds: this.fields.deletingIds.filter((d) => d !== commentId) });
    }
  }

  /** The switch's new position; it moves when the server has answered. */
  async toggleFollowComments(value: boolean): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || !c.state.offersComments) {
      this.set({ followComments: value });
      return;
    }
    if (this.fields.isFollowing) return;
    this.set({ isFollowing: true });
    try {
      const reply = await this.service.followComment(id);
      if (!c.isShown) return;
      this.set({ followComments: typeof reply.detail === 'boolean' ? reply.detail : value });
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner(FOLLOW_FAILED_TEXT, true);
    } finally {
      this.set({ isFollowing: false });
    }
  }

  // ---- input ----

  onCommentTextChanged(text: string): void {
    const has = text.trim() !== '';
    if (has !== this.fields.hasCommentText) this.set({ hasCommentText: has });
  }

  /** The keyboard covers the end of the page: bring the input into view once it has opened. */
  onCommentFocused(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      if (this.controller.isShown) this.controller.scrollView?.animateToEnd(COMMENT_FOCUS_SCROLL_MS);
    }, COMMENT_FOCUS_WAIT_MS);
  }
}
