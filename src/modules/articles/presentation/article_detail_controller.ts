
import { AppAnalytics } from '../../core/analytics/app_analytics';
import { isApiError } from '../../core/network/api_error';
import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import { type CommentRow } from '../../core/network/mappers/entity_mappers_social';
import { type Dirur } from '../../core/network/models/dirur';
import { type User } from '../../core/network/models/user';
import { CustomerService } from '../../core/network/services/customer_service';
import { DirurService } from '../../core/network/services/dirur_service';
import { GeneralService } from '../../core/network/services/general_service';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { formatRelativeOrDmyHms } from '../../core/utils/date_time_format';
import { debugLog } from '../../core/utils/debug_log';
import { HtmlContentHelper } from '../../core/utils/html_content_helper';
import { ArticleListMode } from '../models/article_list_mode';
import { NewsHtmlSanitizer } from '../rich_content/news_html_sanitizer';
import {
  type AnyArticleDetailSection,
  type ArticleDetailCountedTab,
  type ArticleDetailScrollMetrics,
  type ArticleDetailSection,
  type ArticleDetailSectionState,
  type ArticleDetailSlot,
} from './article_detail_section';
import { ARTICLE_DETAIL_SECTIONS } from './article_detail_sections';

export const ARTICLE_LOAD_FAILED_TEXT = 'Không tải được chi tiết vu zed. Vui lòng thử lại.';
/** `_transferStatus` of a sold listing. */
export const SOLD_TRANSFER_STATUS = 3;
export const HEADER_OPAQUE_OFFSET = 100;
export const TAB_SWIPE_MIN_VELOCITY = 200;
export const COMMENT_WINDOW_STEP = 20;
/** How close to the end of the scroll the comment window widens. */
export const COMMENT_WINDOW_END_DISTANCE = 200;

/** What the screen was opened with: the address's id and mode, the opener's in-memory extras. */
export interface ArticleDetailArgs {
  readonly id?: string | null;
  readonly mode: ArticleListMode;
  readonly statusBadge?: string | null;
  readonly onSaveChanged?: ((saved: boolean, saveCount: number | null) => void) | null;
  readonly hasInitialSaveState?: boolean;
  readonly initialSaved?: boolean | null;
  readonly initialSaveCount?: number | null;
}

/** The screen's scroll view as the controller drives it (absent before the view is mounted). */
export interface ArticleDetailScrollView {
  /** Animates to the end of the scroll, ease-out. */
  animateToEnd(durationMs: number): void;
}

export interface ArticleDetailDeps {
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  /** The signed-in member, read without listening (at the end of a load, on a like…). */
  readonly currentUser: () => User | undefined;
  readonly logEvent: (name: string, params: Readonly<Record<string, unknown>>) => void;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly now: () => Date;
  readonly sections: readonly AnyArticleDetailSection[];
}

/**
 * The shared state of one opened listing detail. The screen draws it; the sections (header
 * actions, contact, comments, note, customers, lead reports) keep their own state beside it and
 * plug in through `ArticleDetailSection`. Every step after an await checks `isShown`.
 */
export class ArticleDetailController extends ChangeNotifier {
  readonly id: string | null;
  readonly mode: ArticleListMode;
  readonly statusBadge: string | null;
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  readonly currentUser: () => User | undefined;

  isLoading = true;
  loadError: string | null = null;
  headerOpaque = false;
  tabIndex = 0;
  tabMovesForward = false;
  /** The like pair; in private mode it also carries the saved flag and save count. */
  isLiked = false;
  likeCount = 0;
  /** The save pair of the other modes. */
  isSaved = false;
  saveCount = 0;
  /** The shown save state came from the opener or from a save here: loads leave it alone. */
  saveIsLocalTruth: boolean;
  isOwner = false;
  interestCommentSent = false;
  /** Rows of the comment thread, filled by the comment section; emptied when a load starts. */
  comments: readonly CommentRow[] = [];
  visibleCommentCount = COMMENT_WINDOW_STEP;

  /** The loaded listing, absent while loading or after a failure. */
  listing: Dirur | undefined;
  title = '';
  priceText = '';
  priceStatus = 0;
  descriptionPreview = '';
  richDescription: string | undefined;
  attributes: readonly string[] = [];
  updatedText = '';
  transferStatus: number | undefined;
  /** Set by the chat-app share section from the loaded listing. */
  parloShareId: string | undefined;
  chatListingId: string | undefined;
  imageUrls: readonly string[] = [];
  downloadImageUrls: readonly string[] = [];
  smallImageUrls: readonly string[] = [];
  videoUrls: readonly string[] = [];
  /** The media strip's page; kept across reloads. */
  currentImageIndex = 0;

  scrollView: ArticleDetailScrollView | undefined;

  private readonly onSaveChangedCallback: ArticleDetailArgs['onSaveChanged'];
  private readonly deps: ArticleDetailDeps;
  private readonly abort = new AbortController();
  private readonly sections: readonly AnyArticleDetailSection[];
  private readonly states = new Map<string, ArticleDetailSectionState>();
  private started = false;

  constructor(args: ArticleDetailArgs, deps: Partial<ArticleDetailDeps> = {}) {
    super();
    this.id = args.id ?? null;
    this.mode = args.mode;
    this.statusBadge = args.statusBadge?.trim() ? args.statusBadge : null;
    this.onSaveChangedCallback = args.onSaveChanged;
    this.deps = {
      generalService: deps.generalService ?? new GeneralService(),
      dirurService: deps.dirurService ?? new DirurService(),
      customerService: deps.customerService ?? new CustomerService(),
      currentUser: deps.currentUser ?? (() => undefined),
      logEvent: deps.logEvent ?? ((name, params) => AppAnalytics.instance.logEvent(name, params)),
      showBanner: deps.showBanner ?? (() => undefined),
      now: deps.now ?? (() => new Date()),
      sections: deps.sections ?? ARTICLE_DETAIL_SECTIONS,
    };
    this.generalService = this.deps.generalService;
    this.dirurService = this.deps.dirurService;
    this.customerService = this.deps.customerService;
    this.currentUser = this.deps.currentUser;
    this.sections = this.deps.sections;

    this.saveIsLocalTruth = args.hasInitialSaveState === true;
    if (this.saveIsLocalTruth) {
      const saved = args.initialSaved ?? false;
      const count = args.initialSaveCount;
      if (this.isPrivateDirur) {
        this.isLiked = saved;
        if (count != null) this.likeCount = count;
      } else {
        this.isSaved = saved;
        if (count != null) this.saveCount = count;
      }
    }
    for (const section of this.sections) this.states.set(section.id, section.create(this) as ArticleDetailSectionState);
  }

  // ---- mode rules ----

  get isGeneralDirur(): boolean {
    return this.mode === ArticleListMode.general;
  }

  get isPrivateDirur(): boolean {
    return this.mode === ArticleListMode.private;
  }

  get isSoldDirur(): boolean {
    return this.transferStatus === SOLD_TRANSFER_STATUS;
  }

  get supportsLike(): boolean {
    return (this.isGeneralDirur || (this.isPrivateDirur && !this.isSoldDirur)) && !this.isOwner;
  }

  get canSaveToCollection(): boolean {
    return !(this.isPrivateDirur && this.isSoldDirur) && !this.isOwner;
  }

  /** Comments are offered on the shared pool and on own listings. */
  get offersComments(): boolean {
    return this.isGeneralDirur || this.isPrivateDirur;
  }

  get tabCount(): number {
    return this.isGeneralDirur ? 3 : 2;
  }

  // ---- life ----

  /** False once the screen has gone: every step after an await checks it. */
  get isShown(): boolean {
    return !this.abort.signal.aborted;
  }

  /** Aborted when the screen goes; for banners and requests of the sections. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.logEvent('house_open', { house_id: this.id ?? '', category: this.mode });
    void this.loadArticle();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.abort.abort();
    for (const state of this.states.values()) {
      try {
        state.dispose?.();
      } catch (e) {
        debugLog('ArticleDetailController.dispose: ', e);
      }
    }
    this.scrollView = undefined;
    super.dispose();
  }

  /** Redraws the screen; sections call it after changing their own state. */
  notify(): void {
    if (this.isShown) this.notifyListeners();
  }

  /** Banner unless the screen has gone. */
  showBanner(message: string, isError: boolean): void {
    if (this.isShown) this.deps.showBanner(message, isError);
  }

  // ---- sections ----

  /** The state that `section.create` made for this screen. */
  sectionState<S extends object>(section: ArticleDetailSection<S> | AnyArticleDetailSection | string): S | undefined {
    const id = typeof section === 'string' ? section : section.id;
    return this.states.get(id) as S | undefined;
  }

  /** The sections that draw in `slot`, in list order. */
  sectionsFor(slot: ArticleDetailSlot): readonly AnyArticleDetailSection[] {
    return this.sections.filter((s) => s.slots?.[slot] !== undefined);
  }

  /** The count in a tab label, from the first section that gives one; "0" without. */
  tabCountText(tab: ArticleDetailCountedTab): string {
    for (const s of this.sections) {
      const count = s.tabCounts?.[tab];
      const state = this.states.get(s.id);
      if (count && state) return count(state);
    }
    return '0';
  }

  get tabLabels(): string[] {
    const labels = ['Chi tiết', `KH phù hợp (${this.tabCountText('customer')})`];
    if (this.isGeneralDirur) labels.push(`KH đã dẫn (${this.tabCountText('leadReports')})`);
    return labels;
  }

  /** The follow-up loads in their order (stable for equal orders), for this mode. */
  get followUpSections(): readonly AnyArticleDetailSection[] {
    return this.sections
      .map((s, i) => ({ s, i }))
      .filter(({ s }) => this.states.get(s.id)?.load !== undefined && (s.loadModes === undefined || s.loadModes.includes(this.mode)))
      .sort((a, b) => (a.s.loadOrder ?? 0) - (b.s.loadOrder ?? 0) || a.i - b.i)
      .map(({ s }) => s);
  }

  // ---- listing load ----

  /** Loads the listing by the mode's endpoint; at start and from "Thử lại" only. */
  async loadArticle(): Promise<void> {
    const id = this.id;
    if (!id) {
      if (this.isShown) {
        this.isLoading = false;
        this.notify();
      }
      return;
    }
    if (!this.isShown) return;
    this.resetForLoad();
    this.notify();

    let loaded = false;
    try {
      const reply = await this.fetchListing(id);
      if (!this.isShown) return;
      const listing = reply.detail;
      if (!listing) {
        // A deleted or refused listing answers without one: say so instead of an empty frame.
        this.failLoad(reply.success === false && reply.message?.trim() ? reply.message : ARTICLE_LOAD_FAILED_TEXT);
        return;
      }
      this.applyListing(id, listing);
      loaded = true;
    } catch (e) {
      debugLog('Load article detail error: ', e);
      if (!this.isShown) return;
      this.failLoad(isApiError(e) ? ApiErrorMessages.fromHttpError(e) : ARTICLE_LOAD_FAILED_TEXT);
    }
    if (loaded) await this.runFollowUps();
  }

  private fetchListing(id: string) {
    switch (this.mode) {
      case ArticleListMode.sold:
        return this.generalService.getLatchDirur(id);
      case ArticleListMode.archive:
        return this.generalService.getArchiveDirur(id);
      case ArticleListMode.private:
        return this.dirurService.getDirur(id);
      default:
        return this.generalService.getDirurTong(id);
    }
  }

  private resetForLoad(): void {
    this.isLoading = true;
    this.loadError = null;
    this.listing = undefined;
    this.imageUrls = [];
    this.downloadImageUrls = [];
    this.smallImageUrls = [];
    this.videoUrls = [];
    this.title = '';
    this.priceText = '';
    this.descriptionPreview = '';
    this.updatedText = '';
    this.richDescription = undefined;
    this.attributes = [];
    this.priceStatus = 0;
    this.transferStatus = undefined;
    this.parloShareId = undefined;
    this.chatListingId = undefined;
    this.isOwner = false;
    this.comments = [];
    const privateMode = this.isPrivateDirur;
    if (!(privateMode && this.saveIsLocalTruth)) {
      this.isLiked = false;
      this.likeCount = 0;
    }
    if (privateMode || !this.saveIsLocalTruth) {
      this.isSaved = false;
      this.saveCount = 0;
    }
    this.forEachState('onLoadStarted', (s) => s.onLoadStarted?.());
  }

  private applyListing(id: string, listing: Dirur): void {
    const imageUrls = EntityMappers.dirurDisplayImageUrls(listing);
    const downloadImageUrls = EntityMappers.dirurDownloadImageUrls(listing);
    const smallImageUrls = EntityMappers.dirurSmallImageUrls(listing);
    const videoUrls = EntityMappers.dirurDisplayVideoUrls(listing);
    const seconds = listing.modified ?? listing.published;
    const updated = seconds === undefined ? undefined : new Date(seconds * 1000);
    const userId = this.currentUser()?.id?.trim();
    const isOwner = !!userId && userId === listing.owner;

    this.listing = listing;
    this.imageUrls = imageUrls;
    this.downloadImageUrls = downloadImageUrls;
    this.smallImageUrls = smallImageUrls;
    this.videoUrls = videoUrls;
    this.title = listing.title ?? '';
    this.priceText = EntityMappers.formatDirurPrice(listing.price);
    this.descriptionPreview = HtmlContentHelper.previewTextOf(listing.description);
    this.richDescription = NewsHtmlSanitizer.richContentOf(listing.description);
    this.attributes = listing.attribute ?? [];
    this.priceStatus = listing.price?.status ?? 0;
    this.transferStatus = listing.transferStatus;
    this.chatListingId = this.isGeneralDirur ? (listing.id ?? id) : undefined;
    const privateMode = this.isPrivateDirur;
    if (!(privateMode && this.saveIsLocalTruth)) {
      const like = listing.interaction?.like;
      this.likeCount = like?.total ?? listing.favorite?.total ?? 0;
      this.isLiked = like?.active ?? listing.favorite?.like ?? false;
    }
    if (!(!privateMode && this.saveIsLocalTruth)) {
      const save = listing.interaction?.save;
      this.saveCount = save?.total ?? listing.favorite?.total ?? listing.like ?? 0;
      this.isSaved = save?.active ?? listing.favorite?.like ?? false;
    }
    this.isOwner = isOwner;
    this.updatedText = updated && !Number.isNaN(updated.getTime()) ? `Cập nhật ${formatRelativeOrDmyHms(updated, this.deps.now())}` : '';
    this.forEachState('onListingLoaded', (s) => s.onListingLoaded?.(listing));
    this.isLoading = false;
    this.notify();
  }

  private failLoad(message: string): void {
    this.isLoading = false;
    this.loadError = message;
    this.notify();
    this.showBanner(message, true);
  }

  private async runFollowUps(): Promise<void> {
    for (const section of this.followUpSections) {
      if (!this.isShown) return;
      try {
        await this.states.get(section.id)?.load?.();
      } catch (e) {
        debugLog(`ArticleDetailController.${section.id}: `, e);
      }
    }
  }

  private forEachState(hook: string, run: (s: ArticleDetailSectionState) => void): void {
    for (const [id, state] of this.states) {
      try {
        run(state);
      } catch (e) {
        debugLog(`ArticleDetailController.${hook} ${id}: `, e);
      }
    }
  }

  // ---- save state (header and opener) ----

  /**
   * A save or unsave made on this screen succeeded: shows it on the pair that carries the save
   * state, keeps it against later loads, and tells the opener.
   */
  applySaveChange(saved: boolean | undefined, saveCount: number | undefined): void {
    if (!this.isShown) return;
    if (this.isPrivateDirur) {
      if (saved !== undefined) this.isLiked = saved;
      if (saveCount !== undefined) this.likeCount = saveCount;
    } else {
      if (saved !== undefined) this.isSaved = saved;
      if (saveCount !== undefined) this.saveCount = saveCount;
    }
    if (saved !== undefined) this.saveIsLocalTruth = true;
    this.notify();
    if (saved !== undefined) this.onSaveChangedCallback?.(saved, saveCount ?? null);
  }

  // ---- tabs and scrolling ----

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabCount || index === this.tabIndex) return;
    this.tabMovesForward = this.tabIndex < index;
    this.tabIndex = index;
    this.notify();
  }

  /** The end of a horizontal drag over the tab content, in px/s (negative is leftwards). */
  handleTabSwipe(velocityX: number): void {
    if (velocityX <= -TAB_SWIPE_MIN_VELOCITY) this.selectTab(this.tabIndex + 1);
    else if (velocityX >= TAB_SWIPE_MIN_VELOCITY) this.selectTab(this.tabIndex - 1);
  }

  onScroll(metrics: ArticleDetailScrollMetrics): void {
    let changed = false;
    const opaque = metrics.offset > HEADER_OPAQUE_OFFSET;
    if (opaque !== this.headerOpaque) {
      this.headerOpaque = opaque;
      changed = true;
    }
    const rows = this.comments.length;
    if (metrics.maxExtent - metrics.offset <= COMMENT_WINDOW_END_DISTANCE && this.visibleCommentCount < rows) {
      this.visibleCommentCount = Math.min(this.visibleCommentCount + COMMENT_WINDOW_STEP, rows);
      changed = true;
    }
    for (const state of this.states.values()) state.onScroll?.(metrics);
    if (changed) this.notify();
  }

  setCurrentImageIndex(index: number): void {
    if (index === this.currentImageIndex) return;
    this.currentImageIndex = index;
    this.notify();
  }
}
