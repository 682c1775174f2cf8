import { AppTopBanner } from '@/components/app_top_banner';
import { OpenGate } from '@/components/open_gate';
import { type ScrollTarget, waitUntilScrollInRange } from '@/components/scroll_settle';
import { TextEditingController } from '@/components/text_editing_controller';
import { ApiError } from '@/modules/core/network/api_error';
import { type AlbumItem } from '@/modules/core/network/models/album_item';
import { acceptedPage, type ListPage, LoadOutcome, PagedList } from '@/modules/core/utils/paged_list';
import type { AppPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext, NoFlashNavigator } from '@/router/no_flash_navigator';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { type SaveLocalTruthStore } from '../../articles/models/save_local_truth_store';
import { openCreateCollectionModal } from '../../articles/presentation/widgets/create_collection_modal';
import { AppAnalytics } from '../../core/analytics/app_analytics';
import { ListCacheStore } from '../../core/data/list_cache_store';
import type { DetailResponse } from '../../core/network/api_response';
import type { FavoritesFilter, GeneralService } from '../../core/network/services/general_service';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { VietnameseTextNormalizer } from '../../core/utils/vietnamese_text_normalizer';
import { MILLIONS_PER_BILLION, readRange } from '../../home/presentation/widgets/filter_values';
import {
  decodeSavedHousesCache,
  type FavoriteHouseRow,
  favoriteRowFromListing,
  FAVORITES_PAGE_SIZE,
  SAVED_HOUSES_SCREEN_ID,
  savedHousesCacheRows,
} from './saved_house_rows';

export const SavedHousesMessages = {
  loadFailed: 'Tải nhà đã lưu thất bại',
  searchFailed: 'Tìm kiếm thất bại',
  createFailed: 'Tạo bộ sưu tập thất bại',
  deleteFailed: 'Xoá bộ sưu tập thất bại',
} as const;

/** The price bounds of the favourites query, in millions. */
export interface SavedPriceRange {
  readonly from?: number;
  readonly to?: number;
}

/** The filter of the favourites query; all absent is the default query. */
export interface SavedHousesQuery {
  readonly keyword?: string;
  /** 1-based position in the segment options. */
  readonly segment?: number;
  readonly price?: SavedPriceRange;
}

const DEFAULT_QUERY: SavedHousesQuery = Object.freeze({});

export function isDefaultSavedQuery(q: SavedHousesQuery): boolean {
  return q.keyword === undefined && q.segment === undefined && q.price === undefined;
}

const DECIMAL_WITH_POINT = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A price box in billions: a plain number with a point as decimal separator, or none. A blank box,
 * a decimal comma, a sign or any other text give no bound (`Number('')` would give 0).
 */
export function parseBillionsBox(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_WITH_POINT.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/** Billions to millions without the binary fraction noise of the multiplication (1.1 → 1100, not 1100.0000000000002). */
function readBillionsAsMillions(text: string): number | undefined {
  const billions = parseBillionsBox(text);
  return billions === undefined ? undefined : Math.round(billions * MILLIONS_PER_BILLION * 1e6) / 1e6;
}

/** The price of the query from the two boxes: none when neither parses. */
export function priceRangeFromBoxes(fromText: string, toText: string): SavedPriceRange | undefined {
  return readRange(fromText, toText, readBillionsAsMillions);
}

/** The favourites request's filter of a query ("album" is never sent from this screen). */
export function favoritesFilterOf(q: SavedHousesQuery): FavoritesFilter {
  return { keyword: q.keyword, segment: q.segment, price: q.price ? { ...q.price } : undefined };
}

/** What the content area shows. */
/** `failed`: the first load failed with nothing to show, so the member has neither houses nor none. */
export type SavedHousesView = 'skeleton' | 'content' | 'empty' | 'failed';

export interface SavedHousesState {
  /** Every collection, in server order, a new one first. */
  readonly collections: readonly AlbumItem[];
  /** The collections whose name matches the collection-name box. */
  readonly shownCollections: readonly AlbumItem[];
  readonly favorites: readonly FavoriteHouseRow[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page of favourites failed; the list's end says why with a retry. */
  readonly nextPageError: unknown;
  /** Why the first load failed while the view is `failed`. */
  readonly loadError: unknown;
  readonly isSearching: boolean;
  readonly isFilterPanelOpen: boolean;
  readonly isCollectionSearchOpen: boolean;
  readonly selectedSegment: string | undefined;
  readonly segmentOptions: readonly string[];
  readonly applied: SavedHousesQuery;
  readonly loadedCount: number;
  readonly total: number;
  readonly isFromCache: boolean;
  readonly hasLoadedFromNetwork: boolean;
  /** Chooses the empty view's texts: a box holds text, or a segment or a price is applied. */
  readonly hasQuery: boolean;
  readonly view: SavedHousesView;
}

export type SavedHousesService = Pick<GeneralService, 'getAlbums' | 'getFavorites' | 'createAlbum' | 'deleteAlbum'>;

export interface SavedHousesDeps {
  readonly service: SavedHousesService;
  readonly listCache?: Pick<ListCacheStore, 'load' | 'save'>;
  readonly analytics?: Pick<AppAnalytics, 'logEvent'>;
  readonly resourceOptions?: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getSegmentTitles'>;
  readonly navigation?: NavigationContext;
  readonly showErrorBanner?: (message: string) => void;
  /** Asks before a collection is deleted; true when the member confirmed. */
  readonly confirmDelete?: (title: string, message: string) => Promise<boolean>;
  /**
   * Opens the create sheet with the given name, which calls `onCreate` with the trimmed name and
   * closes itself; completes once it has closed.
   */
  readonly openCreateSheet?: (onCreate: (name: string) => void, initialName: string) => Promise<void> | void;
  /** The app's one store of the member's save toggles: a toggle made anywhere reloads the favourites on return. */
  readonly saveTruth?: Pick<SaveLocalTruthStore, 'listen'>;
}

/** A reply whose envelope says `success: false` is a failure, never an empty answer. */
function accepted<T extends DetailResponse<unknown>>(reply: T): T {
  if (reply.success === false) throw ApiError.refused(reply.message);
  return reply;
}

/** What to reload when the member comes back to this page. */
type PendingReturn = 'favorites' | 'collections' | undefined;

/**
 * The saved-houses screen without its drawing: the member's collections and favourites, the
 * cached first page, the search card's filter, paging and the collection actions. Screens read
 * `state` and call the handlers below.
 */
export class SavedHousesController extends SnapshotNotifier<SavedHousesState> {
  readonly keywordBox = new TextEditingController();
  readonly collectionNameBox = new TextEditingController();
  readonly priceFromBox = new TextEditingController();
  readonly priceToBox = new TextEditingController();

  private readonly service: SavedHousesService;
  private readonly listCache: Pick<ListCacheStore, 'load' | 'save'>;
  private readonly analytics: Pick<AppAnalytics, 'logEvent'>;
  private readonly resourceOptions: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getSegmentTitles'>;
  private readonly showErrorBanner: (message: string) => void;
  private readonly confirmDelete: NonNullable<SavedHousesDeps['confirmDelete']>;
  private readonly openCreateSheet: NonNullable<SavedHousesDeps['openCreateSheet']>;
  private readonly createSheets = new OpenGate();
  /** The name of the last collection whose creation failed, until one is created. */
  private uncreatedCollectionName = '';
  private navigation: NavigationContext | undefined;
  private scrollTarget: ScrollTarget;

  private _collections: readonly AlbumItem[] = [];
  private _shownCollections: readonly AlbumItem[] = [];
  private readonly favorites: PagedList<FavoriteHouseRow>;
  /** The skeleton: each kind of first load decides whether it shows one. */
  private _isLoading = true;
  private _isSearching = false;
  private _isFilterPanelOpen = false;
  private _isCollectionSearchOpen = false;
  private _selectedSegment: string | undefined;
  private _segmentOptions: readonly string[] = [];
  private _applied: SavedHousesQuery = DEFAULT_QUERY;
  /** The query whose rows are on screen: what a failed search goes back to. */
  private _shownQuery: SavedHousesQuery = DEFAULT_QUERY;
  private _searchRun = 0;
  private pendingReturn: PendingReturn;
  /** A save toggle was made on a page above this one (a listing opened from a collection, say). */
  private hasSaveToggleSinceShown = false;
  private started = false;
  private readonly unlisten: Array<() => void> = [];

  constructor(deps: SavedHousesDeps) {
    super();
    this.service = deps.service;
    this.listCache = deps.listCache ?? new ListCacheStore();
    this.analytics = deps.analytics ?? AppAnalytics.instance;
    this.resourceOptions = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    this.showErrorBanner =
      deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    this.confirmDelete =
      deps.confirmDelete ?? ((title, message) => showAppConfirmDialog({ title, message, confirmLabel: 'Xoá', context: { isMounted: () => !this.isDisposed } }));
    this.openCreateSheet = deps.openCreateSheet ?? ((onCreate, initialName) => openCreateCollectionModal(onCreate, initialName).result);
    this.navigation = deps.navigation;
    this.favorites = new PagedList({
      pageSize: FAVORITES_PAGE_SIZE,
      fetchPage: async (offset) => {
        const page = await this.favoritesPage(offset, this._applied);
        await waitUntilScrollInRange(this.scrollTarget);
        return page;
      },
    });
    this.favorites.subscribe(() => this.changed());
    const saveTruth = deps.saveTruth;
    if (saveTruth)
      this.listenWhileStarted(() =>
        saveTruth.listen(() => {
          this.hasSaveToggleSinceShown = true;
        }),
      );
  }

  // ---- State ---------------------------------------------------------------------------------

  get isDefaultQuery(): boolean {
    return isDefaultSavedQuery(this._applied);
  }

  private get hasQuery(): boolean {
    return this.keywordBox.text.trim() !== '' || this.collectionNameBox.text.trim() !== '' || this._applied.segment !== undefined || this._applied.price !== undefined;
  }

  protected buildSnapshot(): SavedHousesState {
    const list = this.favorites.state;
    const hasContent = this._shownCollections.length > 0 || list.items.length > 0;
    const failed = !this._isLoading && !hasContent && list.firstLoadFailed;
    return Object.freeze({
      collections: this._collections,
      shownCollections: this._shownCollections,
      favorites: list.items,
      isLoading: this._isLoading,
      isLoadingMore: list.isLoadingMore,
      nextPageError: list.nextPageError,
      loadError: failed ? list.firstPageError : undefined,
      isSearching: this._isSearching,
      isFilterPanelOpen: this._isFilterPanelOpen,
      isCollectionSearchOpen: this._isCollectionSearchOpen,
      selectedSegment: this._selectedSegment,
      segmentOptions: this._segmentOptions,
      applied: this._applied,
      loadedCount: list.offset,
      total: list.total,
      isFromCache: list.isCached,
      hasLoadedFromNetwork: list.hasLoaded,
      hasQuery: this.hasQuery,
      view: this._isLoading ? 'skeleton' : hasContent ? 'content' : failed ? 'failed' : 'empty',
    });
  }

  // ---- Life ----------------------------------------------------------------------------------

  /** Once, when the screen is shown: logs the opening, shows the cached page and loads. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.startListening();
    this.analytics.logEvent('saved_open');
    void this.primeFromCache();
    void this.loadCollections();
    void this.loadSegmentOptions();
    this.unlisten.push(this.collectionNameBox.subscribe(() => this.onSearch()));
    // The empty view's wording follows the keyword box as it is typed.
    this.unlisten.push(this.keywordBox.subscribe(() => this.changed()));
  }

  attachNavigation(navigation: NavigationContext | undefined): void {
    this.navigation = navigation;
  }

  /** The page's scroller (an `ion-content` or its scrolling element), for the settle wait before rows land. */
  attachScrollTarget(target: ScrollTarget): void {
    this.scrollTarget = target;
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.favorites.dispose();
    super.dispose();
  }

  // ---- Loading -------------------------------------------------------------------------------

  private async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    const rows = await this.listCache.load(SAVED_HOUSES_SCREEN_ID).catch((e: unknown) => {
      debugLog('saved_houses_screen: ', e);
      return [];
    });
    if (this.isDisposed || rows.length === 0 || this.favorites.state.hasLoaded || !this.isDefaultQuery) return;
    const { collections, favorites } = decodeSavedHousesCache(rows);
    if (collections.length === 0 && favorites.length === 0) return;
    this._collections = collections;
    this._isLoading = false;
    this.applyNameFilter();
    this.favorites.showCached(favorites);
  }

  /** The option lists are needed to word the rows; their failure only leaves some labels plain. */
  private optionsLoaded(): Promise<void> {
    return this.resourceOptions.ensureLoaded().catch(() => undefined);
  }

  private async favoritesPage(offset: number, query: SavedHousesQuery): Promise<ListPage<FavoriteHouseRow>> {
    const detail = acceptedPage(await this.service.getFavorites(offset, favoritesFilterOf(query)));
    await this.optionsLoaded();
    return { items: (detail?.items ?? []).map(favoriteRowFromListing), total: detail?.total };
  }

  private async albums(): Promise<AlbumItem[]> {
    const reply = accepted(await this.service.getAlbums());
    return [...(reply.detail?.data ?? [])];
  }

  /**
   * The first favourites of `query`, with the collections beside them when asked (then it waits
   * for the scroll to settle, and a failure of either fails both). The default query's page is
   * written to the cache, with the collections shown or just loaded.
   */
  private async loadFirstPage(query: SavedHousesQuery, withCollections: boolean): Promise<{ outcome: LoadOutcome; collections?: AlbumItem[] }> {
    let collections: AlbumItem[] | undefined;
    const outcome = await this.favorites.refresh(async (offset, signal) => {
      const [albums, page] = await Promise.all([withCollections ? this.albums() : undefined, this.favoritesPage(offset, query)]);
      if (withCollections) await waitUntilScrollInRange(this.scrollTarget);
      collections = albums;
      if (!signal.aborted && !this.isDisposed) this.writeCache(albums ?? this._collections, page.items, isDefaultSavedQuery(query));
      return page;
    });
    if (outcome === LoadOutcome.loaded) this._shownQuery = query;
    if (outcome === LoadOutcome.failed) debugLog('saved_houses_screen: ', this.favorites.state.firstPageError);
    return { outcome, collections };
  }

  /** The full load: collections and the first favourites together. Completes when it has landed or failed. */
  async loadCollections(): Promise<void> {
    this._isLoading = !this.favorites.state.isCached;
    const { outcome, collections } = await this.loadFirstPage(this._applied, true);
    if (outcome === LoadOutcome.loaded && collections) {
      this._collections = collections;
      this._isLoading = false;
      this.applyNameFilter();
      this.changed();
    } else if (outcome === LoadOutcome.failed) {
      this._isLoading = false;
      this.changed();
      this.showErrorBanner(SavedHousesMessages.loadFailed);
    }
  }

  /** The keyboard's search action and the search button: applies the card's filter and loads its first page. */
  async runSearch(): Promise<void> {
    const keyword = this.keywordBox.text.trim();
    const segmentIndex = this._selectedSegment === undefined ? -1 : this._segmentOptions.indexOf(this._selectedSegment);
    const query: SavedHousesQuery = {
      ...(keyword ? { keyword } : {}),
      ...(segmentIndex >= 0 ? { segment: segmentIndex + 1 } : {}),
      ...(() => {
        const price = priceRangeFromBoxes(this.priceFromBox.text, this.priceToBox.text);
        return price ? { price } : {};
      })(),
    };
    this._applied = isDefaultSavedQuery(query) ? DEFAULT_QUERY : query;
    this._isSearching = true;
    this._isLoading = true;
    const run = ++this._searchRun;
    const { outcome } = await this.loadFirstPage(this._applied, false);
    if (this.isDisposed) return;
    if (outcome === LoadOutcome.dropped) {
      // A search overtaken by a full load still ends its own busy state (the newest search's, that is).
      if (run !== this._searchRun) return;
      this._isSearching = false;
    } else {
      // The rows on screen answer the query before a failed one: keep that query applied, or the
      // next page would append rows of the new filter to them.
      if (outcome === LoadOutcome.failed) this._applied = this._shownQuery;
      this._isLoading = false;
      this._isSearching = false;
    }
    this.changed();
    if (outcome === LoadOutcome.failed) this.showErrorBanner(SavedHousesMessages.searchFailed);
  }

  onSearchButtonPressed(): Promise<void> {
    if (this._isFilterPanelOpen) {
      this._isFilterPanelOpen = false;
      this.changed();
    }
    return this.runSearch();
  }

  /** "Xoá bộ lọc đã chọn": the keyword, price and segment go, and everything reloads for the default query. */
  clearFilters(): Promise<void> {
    this.keywordBox.clear();
    this.priceFromBox.clear();
    this.priceToBox.clear();
    this._selectedSegment = undefined;
    this._applied = DEFAULT_QUERY;
    this.changed();
    return this.loadCollections();
  }

  /** Every scroll change of the page: `maxExtent` is the largest offset it can reach. */
  onScroll(offset: number, maxExtent: number): void {
    void this.favorites.loadMoreNear({ scrollTop: offset, scrollHeight: maxExtent, clientHeight: 0 });
  }

  onScrollElement(el: HTMLElement): void {
    void this.favorites.loadMoreNear(el);
  }

  /** The next favourites; a failure shows at the list's end, and the next scroll to the end tries again. */
  async loadMoreFavorites(): Promise<void> {
    await this.favorites.loadMore();
  }

  /** After a listing opened from here closes: the first favourites again, without the skeleton. */
  async refreshFavoritesOnly(): Promise<void> {
    if ((await this.loadFirstPage(this._applied, false)).outcome !== LoadOutcome.loaded) return;
    this.applyNameFilter();
    this.changed();
  }

  /** After a collection opened from here closes: its counts may have changed. */
  async refreshCollectionsOnly(): Promise<void> {
    try {
      const collections = await this.albums();
      if (this.isDisposed) return;
      this._collections = collections;
      this.applyNameFilter();
      this.changed();
    } catch (e) {
      debugLog('saved_houses_screen: ', e);
    }
  }

  private writeCache(collections: readonly AlbumItem[], favorites: readonly FavoriteHouseRow[], isDefault: boolean): void {
    if (!isDefault) return;
    void this.listCache.save(SAVED_HOUSES_SCREEN_ID, savedHousesCacheRows(collections, favorites));
  }

  private async loadSegmentOptions(): Promise<void> {
    try {
      await this.resourceOptions.ensureLoaded();
      if (this.isDisposed) return;
      const titles = this.resourceOptions.getSegmentTitles();
      if (titles.length === 0) return;
      this._segmentOptions = titles;
      this.changed();
    } catch (e) {
      debugLog('saved_houses_screen segment options: ', e);
    }
  }

  // ---- The search card -----------------------------------------------------------------------

  toggleFilterPanel(): void {
    this._isFilterPanelOpen = !this._isFilterPanelOpen;
    this.changed();
  }

  closeFilterPanel(): void {
    if (!this._isFilterPanelOpen) return;
    this._isFilterPanelOpen = false;
    this.changed();
  }

  /** Only sets the choice: the next search applies it. */
  selectSegment(title: string | null): void {
    this._selectedSegment = title ?? undefined;
    this.changed();
  }

  toggleCollectionSearch(): void {
    this._isCollectionSearchOpen = !this._isCollectionSearchOpen;
    if (!this._isCollectionSearchOpen && this.collectionNameBox.text !== '') {
      this.collectionNameBox.clear(); // its listener refilters
    }
    this.changed();
  }

  /** The collection-name filter, on every change of its box. */
  onSearch(): void {
    this.applyNameFilter();
    this.changed();
  }

  private applyNameFilter(): void {
    const folded = VietnameseTextNormalizer.foldForSearch(this.collectionNameBox.text.trim());
    this._shownCollections = folded ? this._collections.filter((a) => VietnameseTextNormalizer.foldForSearch(a.name ?? '').includes(folded)) : this._collections;
  }

  // ---- Collections ---------------------------------------------------------------------------

  /** The app bar's plus button. */
  createCollection(): void {
    // Two taps in one moment would open two sheets, and typing in both would create two collections.
    void this.createSheets.open(async () => {
      await this.openCreateSheet((name) => void this.submitNewCollection(name), this.uncreatedCollectionName);
      return undefined;
    });
  }

  async submitNewCollection(name: string): Promise<void> {
    if (this.isDisposed) return;
    try {
      const reply = accepted(await this.service.createAlbum(name));
      if (this.isDisposed) return;
      const created = reply.detail;
      // A reply that names no collection has created nothing the member could see.
      if (!created) throw new Error('create: the reply has no collection');
      this._collections = [created, ...this._collections];
      this.uncreatedCollectionName = '';
      if (this.collectionNameBox.text !== '') this.collectionNameBox.clear();
      this.applyNameFilter();
      this.changed();
    } catch (e) {
      debugLog('saved_houses_screen: ', e);
      if (this.isDisposed) return;
      // The sheet has closed: the next "+" opens it with this name, so nothing typed is lost.
      this.uncreatedCollectionName = name;
      this.showErrorBanner(SavedHousesMessages.createFailed);
    }
  }

  /** A long press on a collection: asks, then deletes it on the server and from the grid. */
  async deleteCollection(album: AlbumItem): Promise<void> {
    const name = album.name ?? '';
    const ok = await this.confirmDelete('Xoá bộ sưu tập', `Xoá bộ sưu tập "${name}"?`);
    if (!ok || this.isDisposed) return;
    const id = album.id ?? '';
    try {
      // Without an id the request would name the collections path itself.
      if (id === '') throw new Error('delete: the collection has no id');
      accepted(await this.service.deleteAlbum(id));
      if (this.isDisposed) return;
      this._collections = this._collections.filter((a) => (a.id ?? '') !== id);
      this.applyNameFilter();
      this.changed();
    } catch (e) {
      debugLog('saved_houses_screen: ', e);
      if (this.isDisposed) return;
      this.showErrorBanner(SavedHousesMessages.deleteFailed);
    }
  }

  // ---- Opening -------------------------------------------------------------------------------

  /** A collection card's tap: its detail; the counts reload on return. */
  openDetail(album: AlbumItem): void {
    this.push(AppRouteBuilders.savedAlbum(album), 'collections');
  }

  /** A favourite's tap: the listing; the favourites reload on return (an unsaved house leaves). */
  openFavoriteHouse(row: FavoriteHouseRow): void {
    this.push(AppRouteBuilders.article(String(row.id), ArticleListMode.general), 'favorites');
  }

  private push(route: AppPageRoute, onReturn: PendingReturn): void {
    try {
      if (!this.navigation) throw new Error('no navigation context');
      if (NoFlashNavigator.push(this.navigation, route)) this.pendingReturn = onReturn;
    } catch (e) {
      debugLog('Error navigating: ', e);
    }
  }

  /** The page is shown again after a page opened from it closed. */
  onPageReentered(): void {
    const pending = this.pendingReturn;
    const isFavoritesStale = this.hasSaveToggleSinceShown;
    this.pendingReturn = undefined;
    this.hasSaveToggleSinceShown = false;
    if (pending === 'favorites' || isFavoritesStale) void this.refreshFavoritesOnly();
    if (pending === 'collections') void this.refreshCollectionsOnly();
  }
}
