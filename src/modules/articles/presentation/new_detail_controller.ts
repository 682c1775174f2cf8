/*
 * Holds the state behind the screen of one opened news item, along with the pure helpers that
 * shape its rows, times and media. Actions change private fields and then call changed();
 * buildSnapshot turns those fields into a frozen state in which the loaded record takes precedence
 * over the opener's seed. start() comes first and begins the item, comment and related loads,
 * which finish independently of each other. Two counters, one for item loads and one for first
 * comment pages, decide whether a late reply may still write. Likes, sent or deleted comments and
 * edits set flags that buildPopResult reads, so the immediate report and the route result are
 * built from the same data.
 */
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ApiErrorKind, isApiError, toApiError } from '@/modules/core/network/api_error';
import { type CommentRow, EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { avatarThumbUrlOf } from '@/modules/core/network/models/avatar_set';
import { type News as ApiNews } from '@/modules/core/network/models/news';
import { type User } from '@/modules/core/network/models/user';
import { type NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { formatRelativeOrDmyHms } from '@/modules/core/utils/date_time_format';
import { debugLog } from '@/modules/core/utils/debug_log';
import { dropControlCharacters } from '@/modules/core/utils/drop_control_characters';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type NewsService } from '../data/news_service';
import { canEditOrDeleteNews } from '../utils/news_all_zones';
import { NewsCoverImage } from '../utils/news_cover_image';
import { type NewsGallery } from '../utils/news_gallery';
import { NewsGalleryMedia, type NewsMediaItem, NewsMediaKind } from '../utils/news_gallery_media';
import { backendRejectMessage } from './post_news_payload';

export const NewDetailMessages = {
  loadFailed: 'Lỗi khi tải tin',
  notFoundTitle: 'Thông báo',
  notFound: 'Bài viết không tồn tại',
  likeFailed: 'Không thể thích tin',
  deleteTitle: 'Xóa tin',
  deleteConfirm: 'Bạn có chắc muốn xóa tin này?',
  deleted: 'Đã xóa tin',
  deleteFailed: 'Xóa tin thất bại',
  commentsFailedPrefix: 'Không tải được bình luận: ',
  commentsFailed: 'Không tải được bình luận. Vui lòng thử lại.',
  commentSent: 'Đã gửi bình luận',
  commentFailed: 'Gửi bình luận thất bại',
  commentDeleteTitle: 'Xóa bình luận',
  commentDeleteConfirm: 'Bạn có chắc muốn xóa bình luận này?',
  commentDeleted: 'Đã xóa bình luận',
  commentDeleteFailed: 'Xóa bình luận thất bại',
} as const;

/** A row of the opened item's seed: what the opener already knows (keys as the openers write them). */
export type NewsDetailSeed = Readonly<Record<string, unknown>>;

/** What the detail reports: true (reload), a patch map, "delete:<id>", or nothing. */
export type NewDetailChange = true | string | Readonly<{ id: string; liked?: boolean; likeCount?: number; commentCount?: number }>;

/** A comment row of the thread; the rows sent here have an id beginning "_pending_". */
export type NewsCommentItem = Readonly<Partial<CommentRow>>;

export interface RelatedNewsRow {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly comments: number;
  readonly likes: number;
  readonly timeAgo: string;
}

/**
 * submitComment writes this prefix and isPendingComment looks for it, so both must share the
 * constant. It is what keeps local rows out of page offsets, merges and deletion.
 */
export const PENDING_COMMENT_PREFIX = '_pending_';
const SCROLLED_PX = 100;

/**
 * A row without an id gives an empty string, which canDeleteComment and deleteComment both refuse.
 */
export function commentIdOf(row: NewsCommentItem): string {
  return text(row.id);
}

export function isPendingComment(row: NewsCommentItem): boolean {
  return commentIdOf(row).startsWith(PENDING_COMMENT_PREFIX);
}

/**
 * A fresh first page over the rows shown: rows brought by later pages stay below it unless the
 * page repeats them; the rows sent here are dropped, the page has the server's own by now.
 */
export function mergeFirstCommentPage(page: readonly NewsCommentItem[], current: readonly NewsCommentItem[]): { rows: NewsCommentItem[]; keptCount: number } {
  // Example: over shown rows [_pending_1, 5, 4, 3] a page [6, 5, 4] keeps only 3, giving [6, 5, 4,
  // 3] with keptCount 1. The caller needs that count to know whether the page is the whole list.
  const ids = new Set(page.map(commentIdOf));
  const kept = current.filter((row) => !isPendingComment(row) && !ids.has(commentIdOf(row)));
  return { rows: [...page, ...kept], keptCount: kept.length };
}

/** A next page under the rows shown, without the rows already there (the thread moved on the server). */
export function appendCommentPage(current: readonly NewsCommentItem[], page: readonly NewsCommentItem[]): NewsCommentItem[] {
  const ids = new Set(current.map(commentIdOf));
  return [...current, ...page.filter((row) => !ids.has(commentIdOf(row)))];
}

/** Where the next page starts: rows sent here are not in the server's order yet. */
export function nextCommentOffset(rows: readonly NewsCommentItem[]): number {
  // With one pending row above 20 loaded rows the offset is 20. Counting the pending row would ask
  // from 21 and skip a comment.
  return rows.reduce((n, row) => (isPendingComment(row) ? n : n + 1), 0);
}

/**
 * The item's own comment count wins over the total reported by the comment pages; with neither
 * known it starts from 0. For example 12 and 15 with 10 shown give 2, and 5 with 8 shown gives 0
 * instead of a negative number.
 */
export function remainingCommentCount(commentCount: number | undefined, total: number | undefined, shown: number): number {
  return Math.max(0, (commentCount ?? total ?? 0) - shown);
}

/**
 * Seed and row values are untyped, so a numeric id such as 42 becomes "42", while null and
 * undefined become an empty string rather than the words "null" or "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function nonBlank(value: string | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

/** An ISO 8601 date and time, shown relative to now; another text as it is; blank as "—". */
export function newsTimeText(value: string | undefined, now: Date): string {
  const t = value?.trim() ?? '';
  if (t === '') return '—';
  // The pattern tests only the start, so text that is already worded for display passes through
  // unchanged. Something like 2024-13-45 does match, fails to parse on the next lines and is also
  // returned as it came.
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return t;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? t : formatRelativeOrDmyHms(d, now);
}

/** The record's own pictures (with their other sizes where they differ), then its playable videos. */
export function newsRecordMedia(record: ApiNews | undefined): NewsMediaItem[] {
  if (!record) return [];
  const out: NewsMediaItem[] = [];
  for (const image of record.images ?? []) {
    // Picks the first address that is not blank, in the order given. The three calls below differ
    // only in that order, so a missing size falls back to another one of the same picture.
    const first = (...list: Array<string | undefined>) => list.map(nonBlank).find((v) => v !== undefined);
    const display = first(image.medium, image.url, image.thumb);
    // No size has an address, so there is nothing to show and the picture is left out.
    if (display === undefined) continue;
    const full = first(image.url, image.medium, image.thumb);
    const small = first(image.thumb, image.medium, image.url);
    const item: { -readonly [K in keyof NewsMediaItem]: NewsMediaItem[K] } = { kind: NewsMediaKind.image, thumbPath: display };
    // Medium M, url U and thumb T give thumbPath M, fullSizeUrl U and smallSizeUrl T. With only T
    // present all three choices are T, and neither extra field is set.
    if (full !== display) item.fullSizeUrl = full;
    if (small !== display) item.smallSizeUrl = small;
    out.push(item);
  }
  for (const video of record.videos ?? []) {
    // A video needs both its address and a still picture; one that lacks either is dropped.
    if (video.url && video.thumb) out.push({ kind: NewsMediaKind.video, url: video.url, thumbPath: video.thumb });
  }
  return out;
}

/**
 * Compares field by field and in order, because newsRecordMedia creates new objects on each call
 * and comparing references would never match.
 */
function sameMedia(a: readonly NewsMediaItem[], b: readonly NewsMediaItem[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return x.kind === y.kind && x.thumbPath === y.thumbPath && x.url === y.url && x.fullSizeUrl === y.fullSizeUrl && x.smallSizeUrl === y.smallSizeUrl;
  });
}

/**
 * The thumbnail is tried in order: the first picture's small size, a picture found in the body,
 * then the record's avatar. Absent counts become 0, and the description is the body without its
 * tags.
 */
export function relatedNewsRowOf(record: ApiNews, now: Date): RelatedNewsRow {
  const firstImage = record.images?.[0];
  const thumbnail = (firstImage ? EntityMappers.newsSmallImageUrl(firstImage) : undefined) ?? NewsCoverImage.bodyImageOf(record.content) ?? nonBlank(record.avatar) ?? '';
  return {
    id: record.id ?? '',
    title: record.title ?? '',
    description: HtmlContentHelper.stripHtmlTags(record.content),
    thumbnail,
    comments: record.commentCount ?? 0,
    likes: record.likeCount ?? 0,
    timeAgo: record.createdAt ? newsTimeText(record.createdAt, now) : '—',
  };
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/**
 * What the controller needs from outside: two narrowed services, the signed-in user, and callbacks
 * for dialogs and navigation. The last three members are optional and fall back to the shared
 * reload scheduler, the app analytics and the system clock.
 */
export interface NewDetailDeps {
  readonly api: Pick<ApiNewsService, 'getNewsById' | 'getRelatedNews'>;
  readonly service: Pick<NewsService, 'toggleLikeNews' | 'deleteNewsRaw' | 'fetchCommentsPage' | 'addCommentRaw' | 'deleteCommentRaw'>;
  readonly currentUser: () => User | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly confirm: (options: ConfirmOptions) => Promise<boolean>;
  /** The notice of a missing item; resolves when it is closed. */
  readonly showNotFound: () => Promise<void>;
  /** Takes the screen away after the notice of a missing item. */
  readonly leaveMissing: () => void;
  /** Closes the screen with this route result. */
  readonly close: (result: NewDetailChange | undefined) => void;
  /** The composer for this id; true when it saved. */
  readonly openEdit: (id: string) => Promise<boolean>;
  /** Another item's detail over this one; resolves with its route result. */
  readonly openRelated: (seed: NewsDetailSeed, onChanged: (value: unknown) => void) => Promise<unknown>;
  readonly scheduleSilentReload?: (shouldReload: () => boolean, reload: () => void | Promise<void>) => void;
  readonly logEvent?: (name: string, params: Readonly<Record<string, unknown>>) => void;
  readonly now?: () => Date;
}

export interface NewDetailArgs {
  readonly news: NewsDetailSeed;
  /**
   * When true, the opener's liked value is kept even if the loaded record says otherwise. The like
   * count is still taken from the record.
   */
  readonly likeIsLocalTruth?: boolean;
  /**
   * Called while the screen is still open, with the same kind of value the route result carries.
   */
  readonly onChanged?: (value: NewDetailChange) => void;
}

export interface NewDetailState {
  readonly id: string;
  readonly isLoading: boolean;
  readonly hasRecord: boolean;
  readonly isScrolled: boolean;
  readonly isDeleting: boolean;
  readonly isLiking: boolean;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly title: string;
  readonly rawContent: string;
  readonly isHot: boolean;
  readonly isAllZones: boolean;
  readonly createdBy: string | undefined;
  readonly publishedAt: string;
  readonly heroUrl: string | undefined;
  /** Where the viewer opens from the hero; -1 gives the hero no tap. */
  readonly heroIndex: number;
  readonly gallery: NewsGallery;
  /** The item's own media that the body does not show, with their place in the gallery. */
  readonly extraMedia: ReadonlyArray<{ readonly item: NewsMediaItem; readonly index: number }>;
  readonly canEditOrDelete: boolean;
  readonly relatedNews: readonly RelatedNewsRow[];
  readonly isLoadingRelated: boolean;
  readonly comments: readonly NewsCommentItem[];
  readonly commentCount: number | undefined;
  readonly commentsTotal: number | undefined;
  readonly isLoadingComments: boolean;
  readonly commentsError: string | undefined;
  readonly hasMoreComments: boolean;
  readonly isLoadingMoreComments: boolean;
  readonly loadMoreFailed: boolean;
  readonly isSubmittingComment: boolean;
  readonly remainingComments: number;
}

/**
 * One opened news item: the record, its first comment page and related items load side by side
 * over the opener's seed; likes, comments, an edit and a delete are reported to the opener at once
 * (`onChanged`) and again as the route result.
 *
 * Loads of the item are counted: after an edit the item loads again, and a reply of an earlier
 * load that arrives late is dropped, so the page never falls back to what was there before the edit.
 */
export class NewDetailController extends SnapshotNotifier<NewDetailState> {
  private readonly seed: NewsDetailSeed;
  private readonly seedId: string;
  private readonly onChanged: NewDetailArgs['onChanged'];
  private readonly deps: NewDetailDeps;
  private readonly now: () => Date;

  private record: ApiNews | undefined;
  private isLoading = true;
  private isScrolled = false;
  private isDeleting = false;
  /** From the first tap on delete until its end, the question included. */
  private isDeleteBusy = false;
  private isLiking = false;
  private notFoundShown = false;
  private liked: boolean;
  private likeCount: number;
  private relatedNews: readonly RelatedNewsRow[] = [];
  private isLoadingRelated = false;
  /**
   * Once set it is not cleared, so from then on buildPopResult answers true and the smaller like
   * and comment patches are no longer sent.
   */
  private needsRefresh = false;
  private likeChanged = false;
  /**
   * The total from the last successful like reply, or undefined when that reply had no whole
   * number. It is kept apart from likeCount so that only a count the server gave with the like is
   * reported.
   */
  private serverLikeCount: number | undefined;
  private likeIsLocalTruth: boolean;
  /**
   * Raised by each loadNews; the detail and related replies compare their own number with it
   * before writing.
   */
  private loadSerial = 0;

  private comments: readonly NewsCommentItem[] = [];
  /**
   * Comes from the item record and is then moved by one for each comment sent or deleted here. It
   * stays undefined until a record supplies it, whereas commentsTotal comes from the comment
   * pages.
   */
  private commentCount: number | undefined;
  private commentsChanged = false;
  private isLoadingComments = true;
  private commentsError: string | undefined;
  private hasMoreComments = false;
  private isLoadingMoreComments = false;
  private loadMoreFailed = false;
  private commentsTotal: number | undefined;
  private isSubmittingComment = false;
  private commentSerial = 0;
  /**
   * Ids whose deletion is under way, the question included. A set lets two different comments be
   * deleted at once while blocking a second tap on the same one.
   */
  private readonly deletingComments = new Set<string>();

  /**
   * The body text and media that galleryValue was built from. The two fields are replaced
   * together, otherwise a later comparison would return a gallery for other content.
   */
  private galleryKey: { content: string; media: readonly NewsMediaItem[] } | undefined;
  private galleryValue: NewsGallery | undefined;
  private started = false;

  constructor(args: NewDetailArgs, deps: NewDetailDeps) {
    super();
    this.seed = args.news;
    this.seedId = text(args.news.id);
    this.onChanged = args.onChanged;
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    // The seed is untyped, so only a real boolean and a whole number are accepted. A likes value
    // of "5" as text starts at 0 until the record arrives.
    this.liked = typeof args.news.liked === 'boolean' ? args.news.liked : false;
    this.likeCount = Number.isInteger(args.news.likes) ? (args.news.likes as number) : 0;
    this.likeIsLocalTruth = args.likeIsLocalTruth === true;
  }

  get isShown(): boolean {
    return !this.isDisposed;
  }

  start(): Promise<void> {
    // A repeated call neither logs a second open nor loads again. It resolves at once, without
    // waiting for the first load.
    if (this.started) return Promise.resolve();
    this.started = true;
    (this.deps.logEvent ?? ((n, p) => AppAnalytics.instance.logEvent(n, p)))('news_open', { news_id: this.seedId });
    return this.loadNews();
  }

  // ---- shown values: the record's, else the seed's ----

  private get title(): string {
    // Only a missing title falls back to the seed; an empty title in the record is shown as empty.
    // rawContent follows the same rule.
    return this.record?.title ?? text(this.seed.title);
  }

  private get rawContent(): string {
    return this.record?.content ?? text(this.seed.content);
  }

  private get isHot(): boolean {
    return this.record ? this.record.hot : this.seed.hot === true;
  }

  private get isAllZones(): boolean {
    return this.record ? this.record.allZones : this.seed.all_zones === true;
  }

  private get createdBy(): string | undefined {
    // Once a record is loaded the seed's creator is no longer consulted, even if the record names
    // none. The value feeds the edit and delete permission as well as the display.
    if (this.record) return this.record.createdBy ?? this.record.author?.id;
    const v = this.seed.created_by;
    return typeof v === 'string' ? v : undefined;
  }

  private get heroUrl(): string | undefined {
    const r = this.record;
    if (!r) return nonBlank(text(this.seed.image));
    const first = r.images?.[0];
    // The first picture wins, then one found in the body, then the avatar; a blank result means no
    // hero at all.
    return nonBlank((first ? EntityMappers.newsDisplayImageUrl(first) : undefined) ?? NewsCoverImage.bodyImageOf(r.content) ?? r.avatar);
  }

  /** Rebuilt only when the body text or the record's media change: the hero, body and tiles all read it. */
  private galleryFor(content: string, media: readonly NewsMediaItem[]): NewsGallery {
    const key = this.galleryKey;
    // Returning the same object keeps the gallery's identity steady across snapshots caused by a
    // like, a scroll or a comment.
    if (this.galleryValue && key && key.content === content && sameMedia(key.media, media)) return this.galleryValue;
    this.galleryKey = { content, media };
    this.galleryValue = NewsGalleryMedia.combine(NewsGalleryMedia.bodyMediaOf(content), media);
    return this.galleryValue;
  }

  protected buildSnapshot(): NewDetailState {
    const content = this.rawContent;
    const media = newsRecordMedia(this.record);
    const gallery = this.galleryFor(content, media);
    const heroUrl = this.heroUrl;
    let heroIndex = -1;
    if (heroUrl) {
      // Videos are passed over, and the match looks at every address urlsOf gives for an item,
      // since the hero may use another size than the tile.
      heroIndex = gallery.items.findIndex((m) => m.kind !== NewsMediaKind.video && NewsGalleryMedia.urlsOf(m).has(heroUrl));
      if (heroIndex < 0) {
        // The gallery entry may carry different addresses from the record's picture it stands for.
        // So the hero is looked up in the record's own media, and that position is translated
        // through galleryIndexes.
        const b = media.findIndex((m) => m.kind !== NewsMediaKind.video && NewsGalleryMedia.urlsOf(m).has(heroUrl));
        if (b >= 0) heroIndex = gallery.galleryIndexes[b] ?? -1;
      }
    }
    const seen = new Set<number>();
    const extraMedia: Array<{ item: NewsMediaItem; index: number }> = [];
    media.forEach((item, i) => {
      const index = gallery.galleryIndexes[i] ?? -1;
      // With bodyCount 2 and galleryIndexes [0, 2, 2, 3], the first item is skipped because the
      // body shows it, the second is kept, the third repeats index 2 and is skipped, and the
      // fourth is kept. A missing index counts as -1 and is skipped too.
      if (index < gallery.bodyCount || seen.has(index)) return;
      seen.add(index);
      extraMedia.push({ item, index });
    });
    const user = this.deps.currentUser();
    const checker = PermissionChecker.of(user);
    // A loaded record without a creation time gives "—"; the seed's time is used only while there
    // is no record.
    const createdAt = this.record ? this.record.createdAt : text(this.seed.createdAt);
    return Object.freeze({
      id: this.seedId,
      isLoading: this.isLoading,
      hasRecord: this.record !== undefined,
      isScrolled: this.isScrolled,
      isDeleting: this.isDeleting,
      isLiking: this.isLiking,
      liked: this.liked,
      likeCount: this.likeCount,
      title: this.title,
      rawContent: content,
      isHot: this.isHot,
      isAllZones: this.isAllZones,
      createdBy: this.createdBy,
      publishedAt: newsTimeText(createdAt, this.now()),
      heroUrl,
      heroIndex,
      gallery,
      extraMedia,
      canEditOrDelete: checker.canManageInternalNews && canEditOrDeleteNews(this.isAllZones, this.createdBy, user?.id, checker.isSuperQTV),
      relatedNews: this.relatedNews,
      isLoadingRelated: this.isLoadingRelated,
      comments: this.comments,
      commentCount: this.commentCount,
      commentsTotal: this.commentsTotal,
      isLoadingComments: this.isLoadingComments,
      commentsError: this.commentsError,
      hasMoreComments: this.hasMoreComments,
      isLoadingMoreComments: this.isLoadingMoreComments,
      loadMoreFailed: this.loadMoreFailed,
      isSubmittingComment: this.isSubmittingComment,
      remainingComments: remainingCommentCount(this.commentCount, this.commentsTotal, this.comments.length),
    });
  }

  // ---- change value ----

  buildPopResult(): NewDetailChange | undefined {
    // A full reload outranks any patch, because a patch can describe only the likes and comment
    // count of this one item.
    if (this.needsRefresh) return true;
    if ((!this.likeChanged && !this.commentsChanged) || this.seedId === '') return undefined;
    const out: { id: string; liked?: boolean; likeCount?: number; commentCount?: number } = { id: this.seedId };
    if (this.likeChanged) {
      out.liked = this.liked;
      // A like whose reply had no usable total still reports liked, but leaves likeCount out. For
      // a reply of liked true and total 8 the patch is the id, liked true and likeCount 8.
      if (this.serverLikeCount !== undefined) out.likeCount = this.serverLikeCount;
    }
    if (this.commentsChanged && this.commentCount !== undefined) out.commentCount = this.commentCount;
    return Object.freeze(out);
  }

  /**
   * Without an argument it sends the same value the route result would carry now, and sends
   * nothing when there is no change. Set the flags before calling it, or the opener gets the
   * earlier state.
   */
  private emitChange(value?: NewDetailChange): void {
    if (!this.onChanged) return;
    const v = value ?? this.buildPopResult();
    if (v !== undefined) this.onChanged(v);
  }

  /** The header's back button. */
  goBack(): void {
    this.deps.close(this.buildPopResult());
  }

  // ---- loading ----

  private loadNews(): Promise<void> {
    // Without an id there is nothing to request. Both loading flags start as true, so they are
    // cleared here or the screen would wait forever on the seed it shows.
    if (this.seedId === '') {
      this.isLoading = false;
      this.isLoadingComments = false;
      this.changed();
      return Promise.resolve();
    }
    // The number goes to the detail and related loads only. Comments use a counter of their own
    // because they also reload after a comment is sent or deleted, when the item itself does not.
    const serial = ++this.loadSerial;
    return Promise.all([this.loadNewsDetail(serial), this.loadComments(), this.loadRelatedNews(serial)]).then(() => undefined);
  }

  private isCurrent(serial: number): boolean {
    return !this.isDisposed && serial === this.loadSerial;
  }

  private async loadNewsDetail(serial: number): Promise<void> {
    try {
      const record = (await this.deps.api.getNewsById(this.seedId)).data;
      if (!this.isCurrent(serial)) return;
      if (record) {
        this.record = record;
        // After a like made here, or when the opener asked for it, the heart is not overwritten by
        // the record. The count on the next line has no such guard and follows the record.
        if (!this.likeIsLocalTruth && record.liked !== undefined) this.liked = record.liked;
        if (record.likeCount !== undefined) this.likeCount = record.likeCount;
        if (record.commentCount !== undefined) this.commentCount = record.commentCount;
      }
      // A reply without a record also ends the loading; the seed's values then stay on screen.
      this.isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('Load news detail error: ', e);
      if (!this.isCurrent(serial)) return;
      const error = isApiError(e) ? e : toApiError(e);
      // A missing item gets its own notice and leaves the screen, so isLoading is not touched and
      // no banner appears. Other errors keep what is shown and raise the banner.
      if (error?.kind === ApiErrorKind.http && error.status === 404) {
        void this.showNotFoundAndLeave();
        return;
      }
      this.isLoading = false;
      this.changed();
      this.deps.showBanner(NewDetailMessages.loadFailed, true);
    }
  }

  private async showNotFoundAndLeave(): Promise<void> {
    if (this.notFoundShown) return;
    // Set before the wait, so a second 404 that arrives while the notice is open does not open
    // another.
    this.notFoundShown = true;
    await this.deps.showNotFound();
    // The screen may have gone while the notice was open, and leaving again could then act on
    // whatever is below it.
    if (!this.isDisposed) this.deps.leaveMissing();
  }

  private async loadRelatedNews(serial: number): Promise<void> {
    this.isLoadingRelated = true;
    this.changed();
    try {
      const reply = await this.deps.api.getRelatedNews(this.seedId);
      // A reply of an earlier load returns without clearing isLoadingRelated, since the newer load
      // owns that flag now.
      if (!this.isCurrent(serial)) return;
      // One moment is taken for the whole list, so the relative times of the rows agree with each
      // other.
      const now = this.now();
      this.relatedNews = (reply.detail?.items ?? []).map((n) => relatedNewsRowOf(n, now));
    } catch (e) {
      debugLog('Load related news error: ', e);
      // A failure shows no banner: the rows already there stay and only the loading flag is
      // cleared below.
      if (!this.isCurrent(serial)) return;
    }
    this.isLoadingRelated = false;
    this.changed();
  }

  // ---- like ----

  async toggleLike(): Promise<void> {
    // One like request runs at a time. The heart changes only after the reply, so a failure has
    // nothing to roll back.
    if (this.seedId === '' || this.isLiking) return;
    this.isLiking = true;
    this.changed();
    try {
      const reply = await this.deps.service.toggleLikeNews(this.seedId);
      if (this.isDisposed) return;
      if (!reply.success) {
        this.deps.showBanner(NewDetailMessages.likeFailed, true);
        return;
      }
      const total = Number.isInteger(reply.total) ? reply.total : undefined;
      // The server's answer is used when it gives one; otherwise the current value is flipped.
      this.liked = reply.liked ?? !this.liked;
      if (total !== undefined) this.likeCount = total;
      this.serverLikeCount = total;
      this.likeChanged = true;
      // From here on a later item load, such as the one after an edit, keeps this heart instead of
      // the record's.
      this.likeIsLocalTruth = true;
      this.emitChange();
    } catch (e) {
      debugLog('new_detail_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner(NewDetailMessages.likeFailed, true);
    } finally {
      this.isLiking = false;
      this.changed();
    }
  }

  // ---- edit and delete ----

  async openEdit(): Promise<void> {
    if (this.seedId === '') return;
    const saved = await this.deps.openEdit(this.seedId);
    if (saved !== true || this.isDisposed) return;
    // Set before the report, so the opener is told true at once and not only when this screen
    // closes.
    this.needsRefresh = true;
    this.emitChange();
    // isLoading is not raised again, so the current item stays visible until the new record
    // replaces it.
    await this.loadNews();
  }

  async confirmDelete(): Promise<void> {
    // isDeleting becomes true only after the user agrees, so this separate flag is what stops a
    // second tap from opening a second question.
    if (this.seedId === '' || this.isDeleteBusy) return;
    this.isDeleteBusy = true;
    try {
      const confirmed = await this.deps.confirm({ title: NewDetailMessages.deleteTitle, message: NewDetailMessages.deleteConfirm, confirmLabel: 'Xóa' });
      if (!confirmed || this.isDisposed) return;
      this.isDeleting = true;
      this.changed();
      await this.deps.service.deleteNewsRaw(this.seedId);
      if (this.isDisposed) return;
      const deleted = `delete:${this.seedId}`;
      this.deps.showBanner(NewDetailMessages.deleted, false);
      // The deletion value is passed explicitly, as buildPopResult knows nothing of a deletion.
      // The opener hears it first and then receives it again as the route result.
      this.emitChange(deleted);
      this.deps.close(deleted);
    } catch (e) {
      debugLog('new_detail_screen: ', e);
      // A reason that can be read from the rejection is preferred; the general text is the
      // fallback. The screen stays open so the user can try again.
      if (!this.isDisposed) this.deps.showBanner(backendRejectMessage(e) ?? NewDetailMessages.deleteFailed, true);
    } finally {
      this.isDeleteBusy = false;
      this.isDeleting = false;
      this.changed();
    }
  }

  // ---- related ----

  async openRelated(row: RelatedNewsRow): Promise<void> {
    if (row.id === '') return;
    let remembered: unknown;
    // The other detail starts from this row as its seed; content is the tag-free description until
    // its own record loads.
    const returned = await this.deps.openRelated(
      { id: row.id, title: row.title, content: row.description, image: row.thumbnail, likes: row.likes },
      (value) => {
        remembered = value;
      },
    );
    if (this.isDisposed) return;
    // Either path is enough: a value reported while the other detail was open, or its route
    // result. The change concerns another item, which a patch with this item's id could not
    // express, so a full reload is requested.
    if ((remembered !== undefined && remembered !== null) || (returned !== undefined && returned !== null)) {
      this.needsRefresh = true;
      this.emitChange();
    }
  }

  // ---- scrolling ----

  onScroll(offset: number, distanceToEnd: number): void {
    const scrolled = offset > SCROLLED_PX;
    // Scroll events come often, so the state changes only when the 100 px mark is crossed. At
    // exactly 100 the page does not yet count as scrolled.
    if (scrolled !== this.isScrolled) {
      this.isScrolled = scrolled;
      this.changed();
    }
    // After a failed page, scrolling no longer asks again, which prevents a banner on each scroll
    // event near the end. A direct call to loadMoreComments clears the failure and tries once
    // more.
    if (distanceToEnd <= 200 && !this.loadMoreFailed) void this.loadMoreComments();
  }

  // ---- comments ----

  private commentsSerial = 0;

  async loadComments(): Promise<void> {
    if (this.seedId === '') return;
    // The first page can be asked for by the item load, a retry or a reload after a change. Only
    // the newest request may write, so an older page cannot replace a newer one.
    const serial = ++this.commentsSerial;
    try {
      const page = await this.deps.service.fetchCommentsPage(this.seedId, 0);
      if (this.isDisposed || serial !== this.commentsSerial) return;
      const { rows, keptCount } = mergeFirstCommentPage(page.comments, this.comments);
      this.comments = rows;
      // Rows kept from later pages mean the list reaches past this first page. Its hasMore then
      // says nothing about the end of the list, and the earlier value stays.
      if (keptCount === 0) this.hasMoreComments = page.hasMore;
      if (page.total !== undefined) this.commentsTotal = page.total;
      this.isLoadingComments = false;
      this.commentsError = undefined;
    } catch (e) {
      debugLog('Load news comments error: ', e);
      if (this.isDisposed || serial !== this.commentsSerial) return;
      this.isLoadingComments = false;
      // Rows already loaded are left in place, so a failed background reload adds an error without
      // emptying the thread.
      this.commentsError = commentsErrorText(e);
    }
    this.changed();
  }

  async loadMoreComments(): Promise<void> {
    // Waits for a first page in progress, because the offset is counted from the rows shown. It
    // also allows one next page at a time, or two scroll events would request the same offset.
    if (this.seedId === '' || !this.hasMoreComments || this.isLoadingComments || this.isLoadingMoreComments) return;
    this.isLoadingMoreComments = true;
    this.loadMoreFailed = false;
    this.changed();
    try {
      const page = await this.deps.service.fetchCommentsPage(this.seedId, nextCommentOffset(this.comments));
      if (this.isDisposed) return;
      // The list is read again after the wait, so a comment sent or deleted meanwhile is not
      // undone by the arriving page.
      this.comments = appendCommentPage(this.comments, page.comments);
      this.hasMoreComments = page.hasMore;
      if (page.total !== undefined) this.commentsTotal = page.total;
    } catch (e) {
      debugLog('Load more news comments error: ', e);
      if (this.isDisposed) return;
      this.loadMoreFailed = true;
      this.deps.showBanner(commentsErrorText(e), true);
    } finally {
      this.isLoadingMoreComments = false;
      this.changed();
    }
  }

  retryLoadComments(): void {
    if (this.seedId === '') return;
    // Raised here and not in loadComments, so that background reloads run without the loading
    // state.
    this.isLoadingComments = true;
    this.commentsError = undefined;
    this.changed();
    void this.loadComments();
  }

  /** True when the comment was sent (the screen then clears its input); a failure keeps the text. */
  async submitComment(input: string): Promise<boolean> {
    // The row shows the text as it is sent: without the control characters a paste may carry.
    const content = dropControlCharacters(input).trim();
    // False here means nothing was sent. A second tap during a send is refused in the same way,
    // which avoids a duplicate comment.
    if (content === '' || this.seedId === '' || this.isSubmittingComment) return false;
    this.isSubmittingComment = true;
    this.changed();
    try {
      await this.deps.service.addCommentRaw(this.seedId, content);
      if (this.isDisposed) return false;
      const now = this.now();
      const user = this.deps.currentUser();
      // Blank names are skipped, so the chain ends at "Tôi" when the user has neither a full name
      // nor a username.
      const fallback = user?.fullName?.trim() || user?.username?.trim() || 'Tôi';
      const time = formatRelativeOrDmyHms(now, now);
      const row: NewsCommentItem = {
        // Two sends within one millisecond still get rows of their own.
        id: `${PENDING_COMMENT_PREFIX}${now.getTime()}${++this.commentSerial > 1 ? `_${this.commentSerial}` : ''}`,
        owner: user?.id ?? '',
        ...EntityMappers.localCommentNameKeys(fallback, user?.fullName, user?.nickName, user?.titleName),
        time,
        date: time,
        content,
        avatar: user?.avatar ?? '',
        avatar_thumb: avatarThumbUrlOf(user?.avatar, user?.avatarSet) ?? '',
      };
      // The local row goes on top until the scheduled reload brings the server's list, where
      // mergeFirstCommentPage drops it.
      this.comments = [row, ...this.comments];
      // An unknown count stays unknown rather than becoming 1, and buildPopResult then leaves it
      // out of the patch.
      if (this.commentCount !== undefined) this.commentCount += 1;
      this.isLoadingComments = false;
      this.commentsChanged = true;
      this.emitChange();
      this.deps.showBanner(NewDetailMessages.commentSent, false);
      this.scheduleCommentReload();
      return true;
    } catch (e) {
      debugLog('new_detail_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner(NewDetailMessages.commentFailed, true);
      return false;
    } finally {
      this.isSubmittingComment = false;
      this.changed();
    }
  }

  canDeleteComment(row: NewsCommentItem): boolean {
    const id = commentIdOf(row);
    // A pending row has only a local id that the server does not know, so it cannot be deleted
    // until the reload replaces it. For other rows the permission depends on the row's owner.
    return id !== '' && !isPendingComment(row) && PermissionChecker.of(this.deps.currentUser()).canDeleteNewsComment(text(row.owner));
  }

  async deleteComment(commentId: string): Promise<void> {
    // The id is held from before the question until the end, and released in finally so that a
    // cancelled or failed deletion can be repeated.
    if (this.seedId === '' || commentId === '' || this.deletingComments.has(commentId)) return;
    this.deletingComments.add(commentId);
    try {
      const confirmed = await this.deps.confirm({ title: NewDetailMessages.commentDeleteTitle, message: NewDetailMessages.commentDeleteConfirm, confirmLabel: 'Xóa' });
      if (!confirmed || this.isDisposed) return;
      await this.deps.service.deleteCommentRaw(this.seedId, commentId);
      if (this.isDisposed) return;
      this.comments = this.comments.filter((row) => commentIdOf(row) !== commentId);
      // The count does not go below 0, even when it was already behind the rows shown.
      if (this.commentCount !== undefined && this.commentCount > 0) this.commentCount -= 1;
      this.commentsChanged = true;
      this.emitChange();
      this.deps.showBanner(NewDetailMessages.commentDeleted, false);
      this.scheduleCommentReload();
    } catch (e) {
      debugLog('new_detail_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner(NewDetailMessages.commentDeleteFailed, true);
    } finally {
      this.deletingComments.delete(commentId);
      this.changed();
    }
  }

  private scheduleCommentReload(): void {
    const schedule = this.deps.scheduleSilentReload ?? MutationListRefresh.scheduleSilentReload;
    schedule(
      () => !this.isDisposed,
      () => this.loadComments(),
    );
  }
}

function commentsErrorText(e: unknown): string {
  const error = isApiError(e) ? e : toApiError(e);
  // A refused request, or an error that cannot be classified, gets the general retry text. Other
  // kinds add their own message after the prefix.
  return error && error.kind !== ApiErrorKind.refused ? `${NewDetailMessages.commentsFailedPrefix}${ApiErrorMessages.fromObject(error)}` : NewDetailMessages.commentsFailed;
}
