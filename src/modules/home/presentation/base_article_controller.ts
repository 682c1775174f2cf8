import { AppTopBanner } from '@/components/app_top_banner';
import { waitUntilScrollInRange } from '@/components/scroll_settle';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import type { DirurSearchResponse } from '@/modules/core/network/models/dirur';
import { acceptedPage, type ListPage, LoadOutcome, PagedList } from '@/modules/core/utils/paged_list';
import { FEED_PAGE_SIZE, sendFirstFeedSearch } from '@/modules/home/data/first_feed_request';
import { type FirstFeedReply,FirstFeedSearch } from '@/modules/home/data/first_feed_search';
import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext, NoFlashNavigator } from '@/router/no_flash_navigator';
import type { AppMenuPosition } from '@/widgets/app_menu';

import { Article } from '../../articles/models/article';
import { ArticleListMode } from '../../articles/models/article_list_mode';
import { SaveLocalTruthStore } from '../../articles/models/save_local_truth_store';
import { analyticsFilterKeys, AppAnalytics } from '../../core/analytics/app_analytics';
import { ListCacheStore } from '../../core/data/list_cache_store';
import type { DetailResponse } from '../../core/network/api_response';
import { isJsonMap, type JsonMap, jsonTextForm } from '../../core/network/json_reading';
import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import type { Dirur } from '../../core/network/models/dirur';
import type { DirurTongFilter, GeneralService } from '../../core/network/services/general_service';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { SortPreferenceStore } from '../../core/services/sort_preference_store';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { parseSortOption, SORT_OPTIONS, sortArticlesClient, SortOption, sortsApiParam } from '../models/sort_option';
import { elementScrollView, type FeedScrollView } from './feed_scroll_view';
import { showSortPopupMenuOnDemand, sortMenuPositionUnder } from './widgets/sort_menu_on_demand';

export { FEED_PAGE_SIZE, sendFirstFeedSearch };

/** The filter map a filter panel hands to the feed (its keys are the request's keys). */
export type FeedFilterMap = Readonly<Record<string, unknown>>;

/** The list-cache and saved-sort key of each feed. */
export const FeedScreenId = {
  houseSource: 'house_source',
  stoppedHouses: 'stopped_houses',
  soldHouses: 'sold_houses',
} as const;

/** The longest the first load waits for the filter panel's first search. */
export const INITIAL_LOAD_GATE_MS = 3000;
/** Past this offset the jump-to-top button shows and scrolling down hides the bottom bar. */
export const SCROLL_FLAG_OFFSET_PX = 120;

/** What the list area shows, in order of precedence. */
export type FeedView = 'skeleton' | 'error' | 'empty' | 'rows';

/** The feed's state as one immutable snapshot (a new object after every change). */
export interface BaseArticleState {
  readonly articles: readonly Article[];
  /** The server's count for the query. */
  readonly total: number;
  /** Where the next page starts (hidden listings the feed dropped count too). */
  readonly offset: number;
  /** A first page is loading and no rows are shown. */
  readonly isLoading: boolean;
  /** A next page is loading: show the small spinner after the cards. */
  readonly isLoadingMore: boolean;
  /**
   * Why the latest next page failed; the cards stay, the list's end says why with a retry, and
   * the next scroll to the end asks for the same page again.
   */
  readonly nextPageError: unknown;
  /** A first-page reload runs (the rows shown, if any, stay until it lands). */
  readonly isRefreshing: boolean;
  /** Set only when a first page failed and no rows are shown. */
  readonly errorMessage: string | undefined;
  readonly currentSort: SortOption;
  readonly showScrollToTop: boolean;
  /**
   * A tab re-tap refresh is running. The pull-to-refresh control cannot be started from code, so
   * the screen shows the same spinner in its place while this is true.
   */
  readonly isRefreshIndicatorShown: boolean;
  /**
   * A new keyword, filter set or order is loading while the earlier cards still show: the screen
   * says the search runs, since those cards do not answer it yet.
   */
  readonly isSearching: boolean;
  readonly showingCachedRows: boolean;
  readonly hasLoadedFromNetwork: boolean;
  /** Chooses the empty-state text: a keyword or filters are applied. */
  readonly hasActiveSearch: boolean;
  readonly view: FeedView;
}

/** The feed's settings, fixed for its life (the search itself changes through `onSearch`). */
export interface BaseArticleConfig {
  readonly mode: ArticleListMode;
  /** "house_source", "stopped_houses" or "sold_houses". */
  readonly screenId: string;
  /** Badge of the cards and of the detail ("ĐÃ BÁN", "DỪNG BÁN"); none on the supply feed. */
  readonly statusBadge?: string;
  /** The main shell's bottom-bar switch; the supply tab only. */
  readonly onBottomBarVisibilityChanged?: (visible: boolean) => void;
  readonly keyword?: string;
  readonly filters?: FeedFilterMap;
  readonly hasActiveFilters?: boolean;
  /**
   * Completes when the filter panel has settled its first search; `onInitialSearchSettled` and
   * the first `onSearch` open the gate too. Never holds the first load longer than 3 s.
   */
  readonly initialLoadGate?: PromiseLike<unknown>;
}

export type FeedSearchService = Pick<GeneralService, 'searchDirurTong' | 'searchLatch' | 'searchArchive'>;

/** What the controller calls out to; every entry has the app's own default. */
export interface BaseArticleDeps {
  readonly service: FeedSearchService;
  readonly listCache?: Pick<ListCacheStore, 'load' | 'save'>;
  readonly sortPreferences?: Pick<SortPreferenceStore, 'load' | 'save'>;
  readonly analytics?: Pick<AppAnalytics, 'logEvent'>;
  readonly resourceOptions?: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  /** The screen's navigation context; without one, opening a listing only logs. */
  readonly navigation?: NavigationContext;
  readonly showErrorBanner?: (message: string) => void;
  readonly showSortMenu?: (position: AppMenuPosition, current: SortOption, options: readonly SortOption[]) => Promise<SortOption | undefined>;
  readonly toArticle?: (listing: Dirur) => Article;
  /** The supply feed's first search sent early by start-up; taken for the first load of the default query. */
  readonly firstSearch?: Pick<typeof FirstFeedSearch, 'take'>;
  /** The app's one store of the member's save toggles; a store of the feed's own without one. */
  readonly saveTruth?: SaveLocalTruthStore;
}

/** What a failed load says to the member: a refused search in the server's own words. */
function failureText(error: unknown): string {
  const refusal = isApiError(error) && error.kind === ApiErrorKind.refused ? error.serverMessage?.trim() : undefined;
  return refusal ? refusal : ApiErrorMessages.fromObject(error);
}

const HIDDEN_APPROVAL_FLAG = -2;

function typeName(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

function filterValue<T>(filters: FeedFilterMap, key: string, expected: string, ok: (v: unknown) => v is T): T | undefined {
  const v = filters[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`filter "${key}": expected ${expected}, got ${typeName(v)}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * The supply search's filter from the panel's map: only the keys the search knows, each of its
 * own type. A value of another type throws, which fails the load like any other error.
 */
export function generalSearchFilter(filters: FeedFilterMap, keyword: string | undefined, sorts: JsonMap | undefined): DirurTongFilter {
  const text = (key: string) => filterValue(filters, key, 'string', isText);
  const map = (key: string) => filterValue(filters, key, 'object', isJsonMap);
  return {
    keyword: keyword?.trim() ? keyword : undefined,
    serial: text('serial'),
    contractCode: text('contract_code'),
    segment: filterValue(filters, 'segment', 'integer', isInt),
    location: map('location'),
    area: map('area'),
    price: map('price'),
    floor: map('floor'),
    front: map('front'),
    additional: map('additional'),
    owner: text('owner'),
    user: text('user'),
    approvalHouseLabel: text('approval_house_label'),
    attribute: filterValue(filters, 'attribute', 'list', isList)?.map((e) => jsonTextForm(e)),
    hasVideo: filterValue(filters, 'has_video', 'boolean', isBool),
    startTime: text('start_time'),
    endTime: text('end_time'),
    sorts,
  };
}

/** The sold and stopped-selling searches: keyword, paging and sort, then every panel entry as it is. */
export function listSearchBody(filters: FeedFilterMap, keyword: string | undefined, offset: number, sorts: JsonMap | undefined): JsonMap {
  const body: JsonMap = {};
  if (keyword?.trim()) body.keyword = keyword;
  body.size = FEED_PAGE_SIZE;
  body.offset = offset;
  if (sorts) body.sorts = sorts;
  for (const [key, value] of Object.entries(filters)) body[key] = value;
  for (const key of Object.keys(body)) if (body[key] === undefined || body[key] === null) delete body[key];
  return body;
}

/**
 * The listing feed behind the supply, sold and stopped-selling screens, without its drawing:
 * pages of listings from the search of its mode, the saved sort, the cached first page of the
 * default query, the scroll flags and the member's save toggles. Screens read `state` (through
 * `useBaseArticleController`) and call the handlers below.
 */
export class BaseArticleController extends SnapshotNotifier<BaseArticleState> {
  readonly saveTruth: SaveLocalTruthStore;

  private readonly service: FeedSearchService;
  private readonly listCache: Pick<ListCacheStore, 'load' | 'save'>;
  private readonly sortPreferences: Pick<SortPreferenceStore, 'load' | 'save'>;
  private readonly analytics: Pick<AppAnalytics, 'logEvent'>;
  private readonly resourceOptions: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  private readonly showErrorBanner: (message: string) => void;
  private readonly showSortMenu: NonNullable<BaseArticleDeps['showSortMenu']>;
  private readonly toArticle: (listing: Dirur) => Article;
  private readonly firstSearch: Pick<typeof FirstFeedSearch, 'take'>;
  private startedAt = 0;
  private readonly list: PagedList<Article>;
  /** The text of the first-page failure shown, worded once per failure. */
  private failure: { error: unknown; text: string } | undefined;
  private navigation: NavigationContext | undefined;
  private scrollView: FeedScrollView | undefined;
  private detachScrollListener: (() => void) | undefined;

  private _currentSort: SortOption = SortOption.updated;
  private _showScrollToTop = false;
  private _lastScrollOffset = 0;
  private _keyword: string | undefined;
  private _filters: FeedFilterMap;
  private _hasActiveFilters: boolean | undefined;
  private _initialLoadStarted = false;
  private _initialLoadReady = false;
  private _searchReceived = false;
  private _isRefreshIndicatorShown = false;
  /** The latest search's number while it runs; an overtaken one does not end the sign. */
  private runningSearch: number | undefined;
  private searchSerial = 0;

  // The parent's own values, to tell a new search from a redraw with the same map object.
  private parentKeyword: string | undefined;
  private parentFilters: FeedFilterMap | undefined;
  private parentActive: boolean | undefined;

  private started = false;
  private openGate: () => void = () => {};
  private readonly panelSettled: Promise<void>;

  constructor(
    readonly config: BaseArticleConfig,
    deps: BaseArticleDeps,
  ) {
    super();
    this.service = deps.service;
    this.listCache = deps.listCache ?? new ListCacheStore();
    this.sortPreferences = deps.sortPreferences ?? new SortPreferenceStore();
    this.analytics = deps.analytics ?? AppAnalytics.instance;
    this.resourceOptions = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    this.showErrorBanner = deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    this.showSortMenu = deps.showSortMenu ?? showSortPopupMenuOnDemand;
    this.toArticle = deps.toArticle ?? EntityMappers.dirurToArticle;
    this.firstSearch = deps.firstSearch ?? FirstFeedSearch;
    this.saveTruth = deps.saveTruth ?? new SaveLocalTruthStore();
    this.navigation = deps.navigation;
    this.parentKeyword = config.keyword;
    this.parentFilters = config.filters;
    this.parentActive = config.hasActiveFilters;
    this._keyword = config.keyword;
    this._filters = { ...(config.filters ?? {}) };
    this._hasActiveFilters = config.hasActiveFilters;
    this.panelSettled = new Promise<void>((resolve) => {
      this.openGate = resolve;
    });
    this.list = new PagedList({
      pageSize: FEED_PAGE_SIZE,
      fetchPage: (offset, signal) => this.fetchPage(offset, signal, false),
      // Next pages join the rows shown and the whole list is sorted again on the device.
      merge: (shown, page) => sortArticlesClient([...shown, ...page], this._currentSort),
    });
    this.list.subscribe(() => this.changed());
    // A toggle made anywhere (a card here, a detail opened from any list) shows on the rows at once.
    this.listenWhileStarted(() =>
      this.saveTruth.listen((id, truth) => {
        if (!this.isDisposed) this.list.updateItems((articles) => SaveLocalTruthStore.applyOne(articles, id, truth));
      }),
    );
  }

  // ---- State ---------------------------------------------------------------------------------

  get isDefaultQuery(): boolean {
    return !this._keyword?.trim() && Object.keys(this._filters).length === 0 && this._currentSort === SortOption.updated;
  }

  get hasActiveSearch(): boolean {
    if (this._keyword?.trim()) return true;
    if (this._hasActiveFilters !== undefined) return this._hasActiveFilters;
    return Object.keys(this._filters).length > 0;
  }

  /** The words of a first-page failure; only shown in the list while it has no rows. */
  private failureTextOf(error: unknown): string {
    if (this.failure && this.failure.error === error) return this.failure.text;
    const text = failureText(error);
    this.failure = { error, text };
    return text;
  }

  protected buildSnapshot(): BaseArticleState {
    const list = this.list.state;
    const errorMessage = list.items.length === 0 && list.firstPageError !== undefined ? this.failureTextOf(list.firstPageError) : undefined;
    const view: FeedView = list.isLoadingFirstPage ? 'skeleton' : errorMessage !== undefined ? 'error' : list.items.length === 0 ? 'empty' : 'rows';
    return Object.freeze({
      articles: list.items,
      total: list.total,
      offset: list.offset,
      isLoading: list.isLoadingFirstPage,
      isLoadingMore: list.isLoadingMore,
      nextPageError: list.nextPageError,
      isRefreshing: list.isRefreshing,
      errorMessage,
      currentSort: this._currentSort,
      showScrollToTop: this._showScrollToTop,
      isRefreshIndicatorShown: this._isRefreshIndicatorShown,
      isSearching: this.runningSearch !== undefined && list.isRefreshing && list.items.length > 0,
      showingCachedRows: list.isCached,
      hasLoadedFromNetwork: list.hasLoaded,
      hasActiveSearch: this.hasActiveSearch,
      view,
    });
  }

  // ---- Life ----------------------------------------------------------------------------------

  /** Once, when the screen is shown: logs the list's opening, restores the sort and starts the first load. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.startListening();
    this.startedAt = Date.now();
    this.analytics.logEvent('house_list_open', { category: this.config.mode });
    void this.restoreSortThenLoad();
  }

  /** The screen's router, once it has one (a hook gives it on the first render). */
  attachNavigation(navigation: NavigationContext | undefined): void {
    this.navigation = navigation;
  }

  /** The list's scroller; undefined when it leaves. */
  attachScrollView(view: FeedScrollView | undefined): void {
    this.scrollView = view;
  }

  /**
   * A ref callback for the list's scrolling element (a Virtuoso `scrollerRef`, a div's `ref`):
   * attaches it as the scroll view and feeds its scroll events to `onScrollElement`.
   */
  readonly attachScrollElement = (el: HTMLElement | Window | null): void => {
    this.detachScrollListener?.();
    this.detachScrollListener = undefined;
    if (!(el instanceof HTMLElement)) {
      this.attachScrollView(undefined);
      return;
    }
    this.attachScrollView(elementScrollView(el));
    const onScroll = () => this.onScrollElement(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    this.detachScrollListener = () => el.removeEventListener('scroll', onScroll);
  };

  private async restoreSortThenLoad(): Promise<void> {
    let stored: SortOption = SortOption.updated;
    try {
      stored = parseSortOption(await this.sortPreferences.load(SORT_OPTIONS, this.config.screenId));
    } catch (e) {
      debugLog('BaseArticleScreen._restoreSortThenLoad: ', e);
    }
    if (this.isDisposed) return;
    if (stored !== this._currentSort) {
      this._currentSort = stored;
      this.changed();
    }
    this._initialLoadReady = true;
    // The cached first page shows while the filter panel settles; a search from it drops the rows.
    void this.primeFromCache();
    if (!this._searchReceived) await this.waitForPanel();
    if (this.isDisposed) return;
    this.startInitialLoad();
  }

  private async waitForPanel(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, INITIAL_LOAD_GATE_MS);
    });
    const external = this.config.initialLoadGate ? Promise.resolve(this.config.initialLoadGate).then(() => undefined) : undefined;
    try {
      await Promise.race([timeout, this.panelSettled, ...(external ? [external] : [])]);
    } catch {
      // A failed gate opens like a settled one.
    } finally {
      clearTimeout(timer);
    }
  }

  private startInitialLoad(): void {
    if (this._initialLoadStarted || !this._initialLoadReady) return;
    this._initialLoadStarted = true;
    void this.refresh(this.takeFirstSearch());
  }

  /** Start-up's early search, when it answers this feed's first load: the supply feed, default query. */
  private takeFirstSearch(): Promise<FirstFeedReply> | undefined {
    if (this.config.mode !== ArticleListMode.general || this.config.screenId !== FeedScreenId.houseSource) return undefined;
    const early = this.firstSearch.take(this.startedAt);
    return this.isDefaultQuery ? early : undefined;
  }

  // ---- Filter panel --------------------------------------------------------------------------

  /** The filter panel found nothing to apply at start (no default province): the first load may start. */
  onInitialSearchSettled(): void {
    this.openGate();
  }

  /**
   * A search from the filter panel. The same keyword, the same map object and the same flag as
   * before are no new search (a redraw); anything else reloads from the first page.
   */
  onSearch(keyword: string | undefined, filters: FeedFilterMap, hasActiveFilters?: boolean): void {
    if (keyword === this.parentKeyword && filters === this.parentFilters && hasActiveFilters === this.parentActive) return;
    this.parentKeyword = keyword;
    this.parentFilters = filters;
    this.parentActive = hasActiveFilters;
    this._keyword = keyword;
    this._filters = { ...filters };
    this._hasActiveFilters = hasActiveFilters;
    this._searchReceived = true;
    this.openGate();
    this.changed();
    if (this._initialLoadStarted) {
      this.analytics.logEvent('house_search', { category: this.config.mode, filter_keys: analyticsFilterKeys(this._filters, this._keyword) });
      void this.runSearch();
    } else {
      this.startInitialLoad();
    }
  }

  // ---- Loading -------------------------------------------------------------------------------

  private async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    const screenId = this.config.screenId;
    let rows: readonly JsonMap[];
    try {
      rows = await this.listCache.load(screenId);
    } catch (e) {
      debugLog('BaseArticleScreen._primeFromCache: ', e);
      return;
    }
    if (this.isDisposed || rows.length === 0 || this.list.state.hasLoaded || !this.isDefaultQuery) return;
    const articles: Article[] = [];
    for (const row of rows) {
      try {
        articles.push(Article.fromJson(row));
      } catch (e) {
        debugLog(`BaseArticleScreen: bỏ 1 dòng kho hỏng (${screenId}): `, e);
      }
    }
    if (articles.length === 0) return;
    this.list.showCached(this.saveTruth.apply(articles));
  }

  /** Reloads the first page; completes when it has landed or failed. */
  async refresh(early?: Promise<FirstFeedReply>): Promise<void> {
    // Cached rows answer the default query only: under a search they would pass for its results.
    if (this.list.state.isCached && !this.isDefaultQuery) this.list.clear();
    const outcome = await this.list.refresh((offset, signal) => this.fetchPage(offset, signal, true, early));
    if (outcome !== LoadOutcome.failed) return;
    const error = this.list.state.firstPageError;
    debugLog('Load vu zed tổng error: ', error);
    this.showErrorBanner(this.failureTextOf(error));
  }

  /** Asks for the next page unless one is loading, a refresh runs or the list is complete. */
  async loadMore(): Promise<void> {
    if ((await this.list.loadMore()) === LoadOutcome.failed) debugLog('Load vu zed tổng error: ', this.list.state.nextPageError);
  }

  private request(offset: number, sorts: JsonMap | undefined): Promise<DetailResponse<DirurSearchResponse>> {
    const { mode } = this.config;
    switch (mode) {
      case ArticleListMode.general:
        return this.service.searchDirurTong(offset, FEED_PAGE_SIZE, generalSearchFilter(this._filters, this._keyword, sorts));
      case ArticleListMode.sold:
        return this.service.searchLatch(listSearchBody(this._filters, this._keyword, offset, sorts));
      case ArticleListMode.archive:
        return this.service.searchArchive(listSearchBody(this._filters, this._keyword, offset, sorts));
      case ArticleListMode.private:
        // No feed shows own listings; this mode only exists for the detail screen's loader.
        return this.service.searchDirurTong(0, 0);
    }
  }

  /**
   * One page of the search: hidden listings dropped from the supply page (the offset still
   * counts them), sorted on the device, with the save toggles made here. A first page of the
   * default query is written to the cache, unless a newer load has overtaken it.
   */
  private async fetchPage(offset: number, signal: AbortSignal, isFirst: boolean, early?: Promise<FirstFeedReply>): Promise<ListPage<Article>> {
    // The option lists load beside the search; the mapping below needs them.
    const optionsLoaded = this.resourceOptions.ensureLoaded().then(
      () => undefined,
      (e: unknown) => debugLog('Load resource config error: ', e),
    );
    const wasDefaultQuery = this.isDefaultQuery;
    const sort = this._currentSort;
    // A refused search is a failure, not an empty page: it must not wipe the rows or the cache.
    const detail = await this.searchPage(offset, sort, early);
    await optionsLoaded;
    const records = detail?.items ?? [];
    const shown = this.config.mode === ArticleListMode.general ? records.filter((r) => r.approvalFlag !== HIDDEN_APPROVAL_FLAG) : records;
    const page = this.saveTruth.apply(sortArticlesClient(shown.map(this.toArticle), sort));
    if (isFirst && wasDefaultQuery && !signal.aborted) void this.listCache.save(this.config.screenId, page.map((a) => a.toJson()));
    await waitUntilScrollInRange(this.scrollView?.element);
    return { items: page, total: detail?.total, rowCount: records.length };
  }

  /** The page's reply: start-up's early search when given and it answered, else a search sent now. */
  private async searchPage(offset: number, sort: SortOption, early: Promise<FirstFeedReply> | undefined): Promise<DirurSearchResponse | undefined> {
    if (early) {
      try {
        return acceptedPage(await early);
      } catch (e) {
        debugLog('BaseArticleScreen: early search failed, searching again: ', e);
      }
    }
    return acceptedPage(await this.request(offset, sortsApiParam(sort)));
  }

  /** The main shell's tab was tapped again: refresh with the pull-to-refresh spinner shown. */
  async onTabReselected(): Promise<void> {
    if (this.isDisposed) return;
    this._isRefreshIndicatorShown = true;
    this.changed();
    try {
      await this.refresh();
    } finally {
      this._isRefreshIndicatorShown = false;
      this.changed();
    }
  }

  // ---- Scrolling -----------------------------------------------------------------------------

  /**
   * Every scroll change of the list: `offset` is the distance scrolled from the top and
   * `maxExtent` the largest offset the list can reach. State changes only when a flag flips.
   */
  onScroll(offset: number, maxExtent: number): void {
    this.updateScrollFlags(offset);
    void this.list.loadMoreNear({ scrollTop: offset, scrollHeight: maxExtent, clientHeight: 0 });
  }

  /** `onScroll` read from a scrolling element. */
  onScrollElement(el: HTMLElement): void {
    this.updateScrollFlags(el.scrollTop);
    void this.list.loadMoreNear(el);
  }

  private updateScrollFlags(offset: number): void {
    let flipped = false;
    const showTop = offset > SCROLL_FLAG_OFFSET_PX;
    if (showTop !== this._showScrollToTop) {
      this._showScrollToTop = showTop;
      flipped = true;
    }
    const onBar = this.config.onBottomBarVisibilityChanged;
    if (onBar) {
      if (offset > this._lastScrollOffset && offset > SCROLL_FLAG_OFFSET_PX) onBar(false);
      else if (offset < this._lastScrollOffset) onBar(true);
    }
    this._lastScrollOffset = offset;
    if (flipped) this.changed();
  }

  /** The jump-to-top button: animate to the top and bring the bottom bar back. */
  scrollToTop(): void {
    this.scrollView?.scrollToTop(true);
    this.config.onBottomBarVisibilityChanged?.(true);
  }

  // ---- Sorting -------------------------------------------------------------------------------

  /** The sort chip was tapped: the menu of all eight orders opens under `chip` (nothing when it is not on screen). */
  async onSortTap(chip: Element | null | undefined): Promise<void> {
    const position = sortMenuPositionUnder(chip);
    if (!position) return;
    const choice = await this.showSortMenu(position, this._currentSort, SORT_OPTIONS);
    if (choice !== undefined && !this.isDisposed) this.onSortChanged(choice);
  }

  /** A new order: stored by name, the list jumps to the top and reloads from the first page. */
  onSortChanged(option: SortOption): void {
    if (option === this._currentSort) return;
    this._currentSort = option;
    this.sortPreferences.save(option, this.config.screenId).catch((e: unknown) => debugLog('BaseArticleScreen._persistSort: ', e));
    this.scrollView?.scrollToTop(false);
    this.changed();
    void this.runSearch();
  }

  /** A refresh for a changed query, marked as a search while it runs. */
  private async runSearch(): Promise<void> {
    const serial = ++this.searchSerial;
    this.runningSearch = serial;
    try {
      await this.refresh();
    } finally {
      if (this.runningSearch === serial && !this.isDisposed) {
        this.runningSearch = undefined;
        this.changed();
      }
    }
  }

  // ---- Listings ------------------------------------------------------------------------------

  /**
   * Opens the listing's detail with the feed's mode and badge. The detail reads and records the
   * save toggles in the same store as the feed, so neither needs to tell the other.
   */
  openArticle(article: Article): void {
    try {
      const route = AppRouteBuilders.article(article.id, this.config.mode, { statusBadge: this.config.statusBadge, hasInitialSaveState: false });
      if (!this.navigation) throw new Error('no navigation context');
      NoFlashNavigator.push(this.navigation, route);
    } catch (e) {
      debugLog('Error navigating: ', e);
    }
  }

  /** A save toggle from a card; kept over later pages, refreshes and cached rows of every list. */
  onSaveChanged(id: string, saved: boolean, saveCount?: number | null): void {
    if (id === '' || this.isDisposed) return;
    this.saveTruth.record(id, saved, saveCount);
  }

  override dispose(): void {
    this.detachScrollListener?.();
    this.detachScrollListener = undefined;
    this.scrollView = undefined;
    this.list.dispose();
    super.dispose();
  }
}
