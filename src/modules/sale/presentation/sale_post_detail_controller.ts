import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ApiError, ApiErrorKind, isApiError, toApiError } from '@/modules/core/network/api_error';
import { type ApiResponse } from '@/modules/core/network/api_response';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CommentRow } from '@/modules/core/network/mappers/entity_mappers_social';
import { avatarThumbUrlOf } from '@/modules/core/network/models/avatar_set';
import { type User } from '@/modules/core/network/models/user';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { formatRelativeOrDmyHms } from '@/modules/core/utils/date_time_format';
import { debugLog } from '@/modules/core/utils/debug_log';
import { dropControlCharacters } from '@/modules/core/utils/drop_control_characters';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { chotReactionFromApi, type ChotReactionValue } from './widgets/chot_reaction';

/** A post as the deal screens hand it around (`EntityMappers.chotToSalePostMap`), keyed by "id". */
export type SalePostRowMap = Readonly<Record<string, unknown>>;
/** A comment row: the keys of `EntityMappers.commentToUiMap`; rows added here have no "owner". */
export type SaleCommentRow = Readonly<Partial<CommentRow>> & Readonly<Record<string, unknown>>;

/** The one report of the detail to the list that opened it. */
export interface SalePostDetailPopResult {
  readonly id: string;
  readonly liked: boolean;
  readonly likes: number;
  readonly reaction: string | null;
  readonly comments: number;
  readonly likeIsLocalTruth: boolean;
  readonly likeTappedHere: boolean;
}

export const COMMENT_PAGE_STEP = 20;
/** The comment input takes the focus this long after a scroll to the comments starts. */
export const COMMENT_FOCUS_DELAY_MS = 350;

/**
 * A body longer than this (in characters, about two screens of rich text) is cleaned in a task of
 * its own before the one that draws the post: the cleaning is remembered by text, so the drawing
 * finds it done, and neither task holds the page for both.
 */
export const SEPARATE_CLEANING_CHARS = 4_000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const DETAIL_LOAD_FAILED_TEXT = 'Không tải được chi tiết bài viết';
export const COMMENTS_LOAD_FAILED_TEXT = 'Không tải được bình luận. Vui lòng thử lại.';
export const COMMENTS_LOAD_FAILED_PREFIX = 'Không tải được bình luận: ';
export const LIKE_FAILED_TEXT = 'Thích bài thất bại';
export const CONGRATS_FAILED_TEXT = 'Chúc mừng thất bại';
export const CONGRATS_SENT_TEXT = 'Đã chúc mừng bài viết';
export const CONGRATS_ALREADY_TEXT = 'Bạn đã chúc mừng bài này rồi';
export const COMMENT_FAILED_TEXT = 'Gửi bình luận thất bại';
export const COMMENT_SENT_TEXT = 'Đã gửi bình luận';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "name|content": stands for a comment that has no id. */
export function commentContentKey(row: SaleCommentRow): string {
  return `${text(row.name)}|${text(row.content)}`;
}

/**
 * The row's "comments" plus one (one when it has none): always a whole count, as the heading
 * shows it. A fractional or negative count from the server counts whole comments only.
 */
export function incrementedCommentCount(row: SalePostRowMap): number {
  const shown = Math.floor(count(row.comments));
  return shown >= Number.MAX_SAFE_INTEGER ? Number.MAX_SAFE_INTEGER : Math.max(0, shown) + 1;
}

/**
 * A freshly fetched thread under the rows added here in between: a current row stays on top
 * unless the server already returns it, by id, or for a row without id by name and content.
 */
export function mergeFetchedComments(fetched: readonly SaleCommentRow[], current: readonly SaleCommentRow[]): SaleCommentRow[] {
  const ids = new Set(fetched.map((r) => r.id).filter((id): id is string => typeof id === 'string' && id !== ''));
  const keys = new Set(fetched.map(commentContentKey));
  const stay = current.filter((r) => (typeof r.id === 'string' && r.id !== '' ? !ids.has(r.id) : !keys.has(commentContentKey(r))));
  return [...stay, ...fetched];
}

/** A reply whose envelope says `success: false` is a refusal, not a result. */
function accepted<R extends ApiResponse<never>>(response: R): R {
  if (response.success === false) throw ApiError.refused(response.message);
  return response;
}

export interface SalePostDetailArgs {
  readonly post: SalePostRowMap;
  readonly likeIsLocalTruth?: boolean;
  readonly onChanged?: (result: SalePostDetailPopResult) => void;
}

export interface SalePostDetailDeps {
  readonly chotService: ChotService;
  readonly currentUser?: () => User | undefined;
  readonly logEvent?: (name: string, params: Readonly<Record<string, unknown>>) => void;
  readonly showBanner?: (message: string, isError: boolean) => void;
  readonly now?: () => Date;
}

/** What the screen lends the controller to move its view. */
export interface SalePostDetailView {
  scrollCommentsIntoView(): void;
  focusCommentInput(): void;
}

interface Fields {
  readonly post: SalePostRowMap;
  readonly comments: readonly SaleCommentRow[];
  readonly visibleCommentCount: number;
  readonly loadingDetail: boolean;
  readonly loadingComments: boolean;
  readonly commentsError: string | undefined;
  readonly commentsLoaded: boolean;
  readonly sendingComment: boolean;
  readonly likeBusy: boolean;
  readonly congratsBusy: boolean;
  readonly likeIsLocalTruth: boolean;
  readonly likeTappedHere: boolean;
}

export interface SalePostDetailState extends Fields {
  readonly id: string;
  /** The count the header shows: the rows once a load succeeded, else the row's own. */
  readonly commentCount: number;
  readonly liked: boolean;
  readonly reaction: ChotReactionValue | undefined;
}

/**
 * One opened deal post: the post and its comments load side by side, and the like, reaction,
 * congratulation and comment sent here are reported to the opener through the pop result. Every
 * step after an await checks `isShown`; the three kinds of request are each guarded by their own
 * busy flag and may overlap.
 */
export class SalePostDetailController extends SnapshotNotifier<SalePostDetailState> {
  view: SalePostDetailView | undefined;

  private fields: Fields;
  private readonly openedId: string;
  private readonly onChanged: SalePostDetailArgs['onChanged'];
  private readonly chotService: ChotService;
  private readonly currentUser: () => User | undefined;
  private readonly logEvent: NonNullable<SalePostDetailDeps['logEvent']>;
  private readonly bannerSink: NonNullable<SalePostDetailDeps['showBanner']>;
  private readonly now: () => Date;
  private readonly abort = new AbortController();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(args: SalePostDetailArgs, deps: SalePostDetailDeps) {
    super();
    this.openedId = text(args.post.id);
    this.onChanged = args.onChanged;
    this.chotService = deps.chotService;
    this.currentUser = deps.currentUser ?? (() => undefined);
    this.logEvent = deps.logEvent ?? ((name, params) => AppAnalytics.instance.logEvent(name, params));
    this.bannerSink = deps.showBanner ?? (() => undefined);
    this.now = deps.now ?? (() => new Date());
    this.fields = {
      post: { ...args.post },
      comments: [],
      visibleCommentCount: COMMENT_PAGE_STEP,
      loadingDetail: true,
      loadingComments: true,
      commentsError: undefined,
      commentsLoaded: false,
      sendingComment: false,
      likeBusy: false,
      congratsBusy: false,
      likeIsLocalTruth: args.likeIsLocalTruth === true,
      likeTappedHere: false,
    };
  }

  protected buildSnapshot(): SalePostDetailState {
    const f = this.fields;
    return Object.freeze({
      ...f,
      id: this.postId ?? '',
      commentCount: f.commentsLoaded ? f.comments.length : count(f.post.comments),
      liked: f.post.liked === true,
      reaction: chotReactionFromApi(typeof f.post.reaction === 'string' ? f.post.reaction : undefined),
    });
  }

  private set(patch: Partial<Fields>): void {
    if (!this.isShown) return;
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  get isShown(): boolean {
    return !this.abort.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** The id the page was opened with, for the registry of open details. */
  get openedPostId(): string {
    return this.openedId;
  }

  /** The post's id, or undefined when the row has none: then every action does nothing. */
  private get postId(): string | undefined {
    const id = this.fields.post.id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.logEvent('chot_open', { chot_id: this.openedId });
    void this.loadDetail();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.abort.abort();
    clearTimeout(this.focusTimer);
    this.view = undefined;
    super.dispose();
  }

  // ---- loading ----

  async loadDetail(): Promise<void> {
    const id = this.postId;
    if (id === undefined) {
      this.set({ loadingDetail: false, loadingComments: false });
      return;
    }
    void this.loadComments(id);
    try {
      const record = accepted(await this.chotService.getChot(id)).detail;
      if (!this.isShown) return;
      if (!record) {
        this.set({ loadingDetail: false });
        return;
      }
      const m: Record<string, unknown> = { ...EntityMappers.chotToSalePostMap(record, this.now()) };
      if (typeof m.content === 'string' && m.content.length > SEPARATE_CLEANING_CHARS) {
        NewsHtmlSanitizer.richContentOf(m.content);
        await nextTask();
        if (!this.isShown) return;
      }
      const current = this.fields.post;
      // A comment or congratulation sent while the post was loading is not in the server's count yet.
      m.comments = Math.max(count(current.comments), count(m.comments));
      if (this.fields.likeIsLocalTruth) {
        m.liked = current.liked ?? null;
        m.reaction = current.reaction ?? null;
      }
      this.set({ post: m, loadingDetail: false });
    } catch (e) {
      debugLog('sale_post_detail_screen: ', e);
      if (!this.isShown) return;
      this.set({ loadingDetail: false });
      this.banner(DETAIL_LOAD_FAILED_TEXT, true);
    }
  }

  private async fetchComments(id: string): Promise<SaleCommentRow[]> {
    const response = accepted(await this.chotService.getChotComments(id));
    const now = this.now();
    return (response.detail?.items ?? []).map((c) => ({ ...EntityMappers.commentToUiMap(c, { now }) }));
  }

  async loadComments(id: string): Promise<void> {
    try {
      const fetched = await this.fetchComments(id);
      if (!this.isShown) return;
      this.set({ comments: mergeFetchedComments(fetched, this.fields.comments), loadingComments: false, commentsError: undefined, commentsLoaded: true });
    } catch (e) {
      if (!this.isShown) return;
      debugLog('SalePostDetailScreen._loadComments lỗi: ', e);
      const error = toApiError(e) ?? (isApiError(e) ? e : undefined);
      const message = error && error.kind !== ApiErrorKind.refused ? `${COMMENTS_LOAD_FAILED_PREFIX}${ApiErrorMessages.fromObject(error)}` : COMMENTS_LOAD_FAILED_TEXT;
      this.set({ loadingComments: false, commentsError: message });
    }
  }

  retryLoadComments(): void {
    const id = this.postId;
    if (id === undefined) return;
    this.set({ loadingComments: true, commentsError: undefined });
    void this.loadComments(id);
  }

  showMoreComments(): void {
    const next = Math.min(Math.max(this.fields.visibleCommentCount + COMMENT_PAGE_STEP, 0), this.fields.comments.length);
    this.set({ visibleCommentCount: next });
  }

  // ---- like and reaction ----

  toggleLike(): Promise<void> {
    return this.sendLike();
  }

  pickReaction(reaction: ChotReactionValue): Promise<void> {
    return this.sendLike(reaction);
  }

  async sendLike(reaction?: ChotReactionValue): Promise<void> {
    const id = this.postId;
    if (id === undefined || this.fields.likeBusy) return;
    this.set({ likeBusy: true });
    try {
      const r = accepted(await this.chotService.likeChot(id, reaction?.code)).detail;
      if (!this.isShown) return;
      const post = this.fields.post;
      const liked = r?.like ?? !(post.liked === true);
      const next: Record<string, unknown> = {
        ...post,
        liked,
        likes: r?.total ?? (typeof post.likes === 'number' ? post.likes : 0),
        reaction: liked ? (chotReactionFromApi(r?.reaction)?.code ?? null) : null,
      };
      if (r?.reactionCounts !== undefined) next.reactionCounts = r.reactionCounts;
      this.set({ post: next, likeIsLocalTruth: true, likeTappedHere: r?.total !== undefined });
      this.emitChange();
    } catch (e) {
      debugLog('sale_post_detail_screen: ', e);
      if (this.isShown) this.banner(LIKE_FAILED_TEXT, true);
    } finally {
      this.set({ likeBusy: false });
    }
  }

  // ---- congratulation ----

  async sendCongrats(): Promise<void> {
    const id = this.postId;
    if (id === undefined || this.fields.congratsBusy) return;
    this.set({ congratsBusy: true });
    try {
      const result = accepted(await this.chotService.congratsChot(id)).detail;
      if (!this.isShown) return;
      const already = result?.already ?? false;
      const comment = result?.comment;
      if (!already && comment) {
        const m: Record<string, unknown> = { ...EntityMappers.commentToUiMap(comment, { now: this.now() }) };
        const user = this.currentUser();
        if (user) {
          const name = user.fullName?.trim() || user.titleName?.trim() || user.username || '';
          if (name !== '') Object.assign(m, EntityMappers.localCommentNameKeys(name, user.fullName, user.nickName, user.titleName));
          const avatar = user.avatar?.trim() ?? '';
          if (avatar !== '') {
            m.avatar = avatar;
            m.avatar_thumb = avatarThumbUrlOf(user.avatar, user.avatarSet) ?? avatar;
          }
        }
        this.set({ comments: [m, ...this.fields.comments], post: { ...this.fields.post, comments: incrementedCommentCount(this.fields.post) }, loadingComments: false });
      }
      this.emitChange();
      this.banner(already ? CONGRATS_ALREADY_TEXT : CONGRATS_SENT_TEXT, false);
    } catch (e) {
      debugLog('sale_post_detail_screen: ', e);
      if (this.isShown) this.banner(CONGRATS_FAILED_TEXT, true);
    } finally {
      this.set({ congratsBusy: false });
    }
  }

  // ---- comment ----

  /** Sends a comment; true when it was sent (the input is then cleared by the screen). */
  async addComment(input: string): Promise<boolean> {
    const id = this.postId;
    // The row shows the text as it is sent: without the control characters a paste may carry.
    const comment = dropControlCharacters(input).trim();
    if (id === undefined || comment === '' || this.fields.sendingComment) return false;
    this.set({ sendingComment: true });
    try {
      const response = accepted(await this.chotService.addChotComment(comment, id));
      if (!this.isShown) return false;
      const user = this.currentUser();
      const fallback = user?.fullName || user?.username || 'Tôi';
      const now = this.now();
      const time = formatRelativeOrDmyHms(now, now);
      const row: SaleCommentRow = {
        id: response.detail ?? '',
        ...EntityMappers.localCommentNameKeys(fallback, user?.fullName, user?.nickName, user?.titleName),
        time,
        date: time,
        content: comment,
        avatar: user?.avatar ?? '',
        avatar_thumb: user?.avatarThumbUrl ?? '',
      };
      this.set({ comments: [row, ...this.fields.comments], post: { ...this.fields.post, comments: incrementedCommentCount(this.fields.post) }, loadingComments: false });
      this.emitChange();
      this.banner(COMMENT_SENT_TEXT, false);
      this.set({ sendingComment: false });
      return true;
    } catch (e) {
      debugLog('sale_post_detail_screen: ', e);
      if (this.isShown) {
        this.banner(COMMENT_FAILED_TEXT, true);
        this.set({ sendingComment: false });
      }
      return false;
    }
  }

  // ---- view ----

  scrollToComments(): void {
    this.view?.scrollCommentsIntoView();
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      if (this.isShown) this.view?.focusCommentInput();
    }, COMMENT_FOCUS_DELAY_MS);
  }

  // ---- report ----

  buildPopResult(): SalePostDetailPopResult | undefined {
    const id = this.postId;
    if (id === undefined) return undefined;
    const s = this.state;
    const post = s.post;
    return Object.freeze({
      id,
      liked: post.liked === true,
      likes: typeof post.likes === 'number' ? post.likes : 0,
      reaction: typeof post.reaction === 'string' ? post.reaction : null,
      comments: s.commentCount,
      likeIsLocalTruth: s.likeIsLocalTruth,
      likeTappedHere: s.likeTappedHere,
    });
  }

  private emitChange(): void {
    const result = this.buildPopResult();
    if (this.onChanged && result) this.onChanged(result);
  }

  private banner(message: string, isError: boolean): void {
    if (this.isShown) this.bannerSink(message, isError);
  }
}
