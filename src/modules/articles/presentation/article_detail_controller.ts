import { type AppServices } from '@/app_services';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { toApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CommentRow } from '@/modules/core/network/mappers/entity_mappers_social';
import { type Dirur } from '@/modules/core/network/models/dirur';
import { type User } from '@/modules/core/network/models/user';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { formatRelativeOrDmyHms } from '@/modules/core/utils/date_time_format';
import { debugLog } from '@/modules/core/utils/debug_log';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { ArticleListMode } from '../models/article_list_mode';
import { type SaveLocalTruth } from '../models/save_local_truth';
import { SaveLocalTruthStore } from '../models/save_local_truth_store';
import { NewsHtmlSanitizer } from '../rich_content/news_html_sanitizer';
import {
  type AnyArticleDetailSection,
  type ArticleDetailCountedTab,
  type ArticleDetailHost,
  type ArticleDetailScrollMetrics,
  type ArticleDetailScrollView,
  type ArticleDetailSection,
  type ArticleDetailSectionState,
  type ArticleDetailSlot,
} from './article_detail_section';
import {
  type ArticleDetailFields,
  articleDetailRules,
  type ArticleDetailState,
  COMMENT_WINDOW_STEP,
  INITIAL_ARTICLE_DETAIL_FIELDS,
} from './article_detail_state';

export { COMMENT_WINDOW_STEP, SOLD_TRANSFER_STATUS } from './article_detail_state';

export const ARTICLE_LOAD_FAILED_TEXT = 'Không tải được chi tiết vu zed. Vui lòng thử lại.';
export const HEADER_OPAQUE_OFFSET = 100;
export const TAB_SWIPE_MIN_VELOCITY = 200;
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

export interface ArticleDetailDeps {
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  /** The signed-in member, read without listening (at the end of a load, on a like…). */
  readonly currentUser?: () => User | undefined;
  readonly logEvent?: (name: string, params: Readonly<Record<string, unknown>>) => void;
  readonly showBanner?: (message: string, isError: boolean) => void;
  readonly now?: () => Date;
  /** The sections of the screen, in drawing order; the screen passes the app's list. */
  readonly sections?: readonly AnyArticleDetailSection[];
  /** The app's one store of the member's save toggles; a store of the screen's own without one. */
  readonly saveTruth?: SaveLocalTruthStore;
}

/** The detail's three services, taken from the app's root. */
export function articleDetailServicesOf(services: AppServices): Pick<ArticleDetailDeps, 'generalService' | 'dirurService' | 'customerService' | 'saveTruth'> {
  return {
    generalService: services.get(GeneralService),
    dirurService: services.get(DirurService),
    customerService: services.get(CustomerService),
    saveTruth: services.get(SaveLocalTruthStore),
  };
}

/** The fields a load clears; the like and save pairs follow their own rules. */
const CLEARED_FOR_LOAD = {
  isLoading: true,
  loadError: null,
  listing: undefined,
  imageUrls: [],
  downloadImageUrls: [],
  smallImageUrls: [],
  videoUrls: [],
  title: '',
  priceText: '',
  descriptionPreview: '',
  updatedText: '',
  richDescription: undefined,
  attributes: [],
  priceStatus: 0,
  transferStatus: undefined,
  parloShareId: undefined,
  chatListingId: undefined,
  isOwner: false,
  comments: [],
} as const satisfies Partial<ArticleDetailFields>;

/**
 * One opened listing detail. It publishes one frozen `ArticleDetailState` that the screen draws;
 * the sections (header actions, contact, comments, note, customers, lead reports) keep their own
 * state beside it and reach it through `ArticleDetailHost`. Every step after an await checks
 * `isShown`.
 */
export class ArticleDetailController extends SnapshotNotifier<ArticleDetailState> implements ArticleDetailHost {
  readonly id: string | null;
  readonly mode: ArticleListMode;
  readonly statusBadge: string | null;
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  readonly currentUser: () => User | undefined;

  scrollView: ArticleDetailScrollView | undefined;

  private fields: ArticleDetailFields = INITIAL_ARTICLE_DETAIL_FIELDS;
  private readonly onSaveChangedCallback: ArticleDetailArgs['onSaveChanged'];
  private readonly logEvent: NonNullable<ArticleDetailDeps['logEvent']>;
  private readonly bannerSink: NonNullable<ArticleDetailDeps['showBanner']>;
  private readonly now: () => Date;
  private readonly abort = new AbortController();
  private readonly sections: readonly AnyArticleDetailSection[];
  private readonly saveTruth: SaveLocalTruthStore;
  /** The session the screen was opened in: a save answered after it ended records nothing. */
  private readonly openedInSession: number;
  private readonly states = new Map<string, ArticleDetailSectionState>();
  private started = false;
  /** Inside a change that notifies once at its end (a listing arriving). */
  private batching = false;

  constructor(args: ArticleDetailArgs, deps: ArticleDetailDeps) {
    super();
    this.id = args.id ?? null;
    this.mode = args.mode;
    this.statusBadge = args.statusBadge?.trim() ? args.statusBadge : null;
    this.onSaveChangedCallback = args.onSaveChanged;
    this.generalService = deps.generalService;
    this.dirurService = deps.dirurService;
    this.customerService = deps.customerService;
    this.currentUser = deps.currentUser ?? (() => undefined);
    this.logEvent = deps.logEvent ?? ((name, params) => AppAnalytics.instance.logEvent(name, params));
    this.bannerSink = deps.showBanner ?? (() => undefined);
    this.now = deps.now ?? (() => new Date());
    this.sections = deps.sections ?? [];
    this.saveTruth = deps.saveTruth ?? new SaveLocalTruthStore();
    this.openedInSession = this.saveTruth.sessionStamp;

    // The opener's own save state, else the member's latest toggle made anywhere in the app: both
    // hold against the listing's load, whose save pair may predate them.
    const recorded = this.id ? this.saveTruth.get(this.id) : undefined;
    if (args.hasInitialSaveState === true) this.fields = this.withSaveTruth(this.fields, args.initialSaved ?? false, args.initialSaveCount);
    else if (recorded) this.fields = this.withSaveTruth(this.fields, recorded.saved, recorded.saveCount);
    // A toggle of this listing in another page (a second detail of it, a card) shows here too.
    this.listenWhileStarted(() => this.saveTruth.listen((id, truth) => this.onSaveRecorded(id, truth)));
    for (const section of this.sections) this.states.set(section.id, section.create(this) as ArticleDetailSectionState);
  }

  protected buildSnapshot(): ArticleDetailState {
    const f = this.fields;
    const rules = articleDetailRules(this.mode, f.isOwner, f.transferStatus);
    const tabLabels = ['Chi tiết', `KH phù hợp (${this.tabCountText('customer')})`];
    if (rules.isGeneralDirur) tabLabels.push(`KH đã dẫn (${this.tabCountText('leadReports')})`);
    return Object.freeze({ ...f, ...rules, id: this.id, mode: this.mode, statusBadge: this.statusBadge, tabLabels: Object.freeze(tabLabels) });
  }

  /** Changes the fields and redraws, unless the screen has gone. */
  protected set(patch: Partial<ArticleDetailFields>): void {
    if (!this.isShown) return;
    this.fields = { ...this.fields, ...patch };
    if (!this.batching) this.changed();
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
    this.startListening();
    this.logEvent('house_open', { house_id: this.id ?? '', category: this.mode });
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
    if (this.isShown && !this.batching) this.changed();
  }

  /** Banner unless the screen has gone. */
  showBanner(message: string, isError: boolean): void {
    if (this.isShown) this.bannerSink(message, isError);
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

  /** The follow-up loads in their order (stable for equal orders), for this mode. */
  get followUpSections(): readonly AnyArticleDetailSection[] {
    return this.sections
      .map((s, i) => ({ s, i }))
      .filter(({ s }) => this.states.get(s.id)?.load !== undefined && (s.loadModes === undefined || s.loadModes.includes(this.mode)))
      .sort((a, b) => (a.s.loadOrder ?? 0) - (b.s.loadOrder ?? 0) || a.i - b.i)
      .map(({ s }) => s);
  }

  setComments(rows: readonly CommentRow[]): void {
    this.set({ comments: rows });
  }

  setParloShareId(shareId: string | undefined): void {
    this.set({ parloShareId: shareId });
  }

  claimInterestComment(): boolean {
    if (this.fields.interestCommentSent || !this.isShown) return false;
    this.set({ interestCommentSent: true });
    return true;
  }

  applyLike(isLiked: boolean, likeCount: number): void {
    this.set({ isLiked, likeCount });
  }

  // ---- listing load ----

  /** Loads the listing by the mode's endpoint; at start and from "Thử lại" only. */
  async loadArticle(): Promise<void> {
    const id = this.id;
    if (!id) {
      this.set({ isLoading: false });
      return;
    }
    if (!this.isShown) return;
    this.resetForLoad();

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
      // A record that does not decode is no call failure: it reads as the plain load failure.
      this.failLoad(toApiError(e) ? ApiErrorMessages.fromObject(e) : ARTICLE_LOAD_FAILED_TEXT);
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
    const f = this.fields;
    const privateMode = this.mode === ArticleListMode.private;
    this.inOneChange(() => {
      this.set({
        ...CLEARED_FOR_LOAD,
        ...(privateMode && f.saveIsLocalTruth ? {} : { isLiked: false, likeCount: 0 }),
        ...(privateMode || !f.saveIsLocalTruth ? { isSaved: false, saveCount: 0 } : {}),
      });
      this.forEachState('onLoadStarted', (s) => s.onLoadStarted?.());
    });
  }

  private applyListing(id: string, listing: Dirur): void {
    const seconds = listing.modified ?? listing.published;
    const updated = seconds === undefined ? undefined : new Date(seconds * 1000);
    const userId = this.currentUser()?.id?.trim();
    const privateMode = this.mode === ArticleListMode.private;
    const saveIsLocalTruth = this.fields.saveIsLocalTruth;
    const like = listing.interaction?.like;
    const save = listing.interaction?.save;
    this.inOneChange(() => {
      this.set({
        listing,
        imageUrls: EntityMappers.dirurDisplayImageUrls(listing),
        downloadImageUrls: EntityMappers.dirurDownloadImageUrls(listing),
        smallImageUrls: EntityMappers.dirurSmallImageUrls(listing),
        videoUrls: EntityMappers.dirurDisplayVideoUrls(listing),
        title: listing.title ?? '',
        priceText: EntityMappers.formatDirurPrice(listing.price),
        descriptionPreview: HtmlContentHelper.previewTextOf(listing.description),
        richDescription: NewsHtmlSanitizer.richContentOf(listing.description),
        attributes: listing.attribute ?? [],
        priceStatus: listing.price?.status ?? 0,
        transferStatus: listing.transferStatus,
        chatListingId: this.mode === ArticleListMode.general ? (listing.id ?? id) : undefined,
        ...(privateMode && saveIsLocalTruth
          ? {}
          : { likeCount: like?.total ?? listing.favorite?.total ?? 0, isLiked: like?.active ?? listing.favorite?.like ?? false }),
        ...(!privateMode && saveIsLocalTruth
          ? {}
          : { saveCount: save?.total ?? listing.favorite?.total ?? listing.like ?? 0, isSaved: save?.active ?? listing.favorite?.like ?? false }),
        isOwner: !!userId && userId === listing.owner,
        updatedText: updated && !Number.isNaN(updated.getTime()) ? `Cập nhật ${formatRelativeOrDmyHms(updated, this.now())}` : '',
      });
      this.forEachState('onListingLoaded', (s) => s.onListingLoaded?.(listing));
      this.set({ isLoading: false });
    });
  }

  /** Runs `change` with every redraw inside it held back to one at its end. */
  private inOneChange(change: () => void): void {
    const outer = this.batching;
    this.batching = true;
    try {
      change();
    } finally {
      this.batching = outer;
    }
    if (!outer) this.notify();
  }

  private failLoad(message: string): void {
    this.set({ isLoading: false, loadError: message });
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

  /** `fields` with a save toggle on the pair that carries the save state, held against later loads. */
  private withSaveTruth(fields: ArticleDetailFields, saved: boolean, count: number | null | undefined): ArticleDetailFields {
    return {
      ...fields,
      saveIsLocalTruth: true,
      ...(this.mode === ArticleListMode.private
        ? { isLiked: saved, ...(count != null ? { likeCount: count } : {}) }
        : { isSaved: saved, ...(count != null ? { saveCount: count } : {}) }),
    };
  }

  private onSaveRecorded(id: string, truth: SaveLocalTruth): void {
    if (id !== this.id || !this.isShown) return;
    this.set(this.withSaveTruth(this.fields, truth.saved, truth.saveCount));
  }

  /**
   * A save or unsave made on this screen succeeded: shows it on the pair that carries the save
   * state, keeps it against later loads, records it for every list and tells the opener.
   */
  applySaveChange(saved: boolean | undefined, saveCount: number | undefined): void {
    if (!this.isShown) return;
    const privateMode = this.mode === ArticleListMode.private;
    this.set({
      ...(saved === undefined ? {} : privateMode ? { isLiked: saved } : { isSaved: saved }),
      ...(saveCount === undefined ? {} : privateMode ? { likeCount: saveCount } : { saveCount }),
      ...(saved === undefined ? {} : { saveIsLocalTruth: true }),
    });
    if (saved === undefined) return;
    if (this.id) this.saveTruth.record(this.id, saved, saveCount ?? null, this.openedInSession);
    this.onSaveChangedCallback?.(saved, saveCount ?? null);
  }

  // ---- tabs and scrolling ----

  selectTab(index: number): void {
    const current = this.fields.tabIndex;
    if (!Number.isInteger(index) || index < 0 || index >= this.state.tabCount || index === current) return;
    this.set({ tabMovesForward: current < index, tabIndex: index });
  }

  /** The end of a horizontal drag over the tab content, in px/s (negative is leftwards). */
  handleTabSwipe(velocityX: number): void {
    if (velocityX <= -TAB_SWIPE_MIN_VELOCITY) this.selectTab(this.fields.tabIndex + 1);
    else if (velocityX >= TAB_SWIPE_MIN_VELOCITY) this.selectTab(this.fields.tabIndex - 1);
  }

  onScroll(metrics: ArticleDetailScrollMetrics): void {
    const f = this.fields;
    const patch: { headerOpaque?: boolean; visibleCommentCount?: number } = {};
    const opaque = metrics.offset > HEADER_OPAQUE_OFFSET;
    if (opaque !== f.headerOpaque) patch.headerOpaque = opaque;
    const rows = f.comments.length;
    if (metrics.maxExtent - metrics.offset <= COMMENT_WINDOW_END_DISTANCE && f.visibleCommentCount < rows) {
      patch.visibleCommentCount = Math.min(f.visibleCommentCount + COMMENT_WINDOW_STEP, rows);
    }
    for (const state of this.states.values()) state.onScroll?.(metrics);
    if (patch.headerOpaque !== undefined || patch.visibleCommentCount !== undefined) this.set(patch);
  }

  setCurrentImageIndex(index: number): void {
    if (index === this.fields.currentImageIndex) return;
    this.set({ currentImageIndex: index });
  }
}
