import type { JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { ChotService } from '@/modules/core/network/services/chot_service';
import { BUILT_IN_CHOT_TOPICS, type ChotTopicOption } from '@/modules/core/network/utils/chot_topic_option';
import { type ChotFilterPreference, DEFAULT_CHOT_FILTER } from '@/modules/core/services/chot_filter_preference_store';
import { TokenStorage } from '@/modules/core/services/token_storage';
import { debugLog } from '@/modules/core/utils/debug_log';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { ChotLocalMutationStamps } from './chot_local_mutation_stamps';
import type { SalePostDetailPopResult, SalePostRowMap } from './sale_post_detail_controller';

export const SALE_FEED_PAGE_SIZE = 20;
export const SALE_FEED_CACHE_ID = 'chot_feed';
/** Past this offset the jump-to-top button shows and scrolling down hides the bottom bar. */
export const SALE_SCROLL_FLAG_OFFSET_PX = 120;
/** The waits before the reloads that look for a new post the server has not indexed yet. */
export const NEW_POST_RELOAD_DELAYS_MS = [300, 600] as const;

export const SORT_LABELS = ['Thời gian đăng', 'Cập nhật'] as const;
export type ChotSort = 0 | 1;

export const LOAD_FAILED_TEXT = 'Không tải được danh sách bài viết';
export const DELETE_FAILED_TEXT = 'Xóa bài thất bại';
export const DELETED_TEXT = 'Đã xóa bài viết';
export const NO_CREATE_RIGHT_TEXT = 'Bạn không có quyền tạo bài viết';

export type SaleFeedView = 'skeleton' | 'error' | 'empty' | 'rows';

export interface SaleFeedState {
  readonly rows: readonly SalePostRowMap[];
  readonly total: number;
  readonly view: SaleFeedView;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed; the rows stay and "Thử lại" asks again. */
  readonly nextPageError: unknown;
  readonly showingCachedPage: boolean;
  readonly hasLoaded: boolean;
  readonly filterIndex: number;
  readonly topicCode: string | undefined;
  readonly sort: ChotSort;
  readonly topicOptions: readonly ChotTopicOption[];
  readonly filterLabels: readonly string[];
  readonly showScrollToTop: boolean;
}

export interface OpenDetailArgs {
  readonly likeIsLocalTruth: boolean;
  readonly onChanged: (result: SalePostDetailPopResult) => void;
}

export interface SaleFeedDeps {
  readonly chotService: Pick<ChotService, 'searchChot' | 'deleteChot'>;
  readonly listCache: { load(screenId: string): Promise<JsonMap[]>; save(screenId: string, items: readonly JsonMap[]): Promise<void> };
  readonly filterStore: { load(): Promise<ChotFilterPreference>; save(preference: ChotFilterPreference): Promise<void> };
  readonly loadTopicOptions: () => Promise<readonly ChotTopicOption[]>;
  readonly canCreateChot: () => boolean;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly confirmDelete: () => Promise<boolean>;
  readonly openDetail: (row: SalePostRowMap, args: OpenDetailArgs) => Promise<SalePostDetailPopResult | undefined>;
  /** The composer: the new post's id, or undefined when the member left without posting. */
  readonly openComposer: () => Promise<string | undefined>;
  readonly onBottomBarVisibilityChanged?: (visible: boolean) => void;
  readonly delay?: (ms: number) => Promise<void>;
  readonly scheduleSilentReload?: (shouldReload: () => boolean, reload: () => Promise<void>) => void;
  readonly now?: () => number;
  /** Changes with every sign-in and sign-out; the token store's by default. */
  readonly sessionGeneration?: () => number;
}

function idOf(row: SalePostRowMap): string {
  const id = row.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

function isInt(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A cached row is shown only when it has the shape the card reads; anything else is skipped. */
export function salePostFromCacheRow(row: JsonMap): SalePostRowMap | undefined {
  if (typeof row.id !== 'string' || row.id === '') return undefined;
  if (!Array.isArray(row.images)) return undefined;
  if (!isInt(row.likes) || !isInt(row.comments)) return undefined;
  if (row.created !== undefined && row.created !== null && !isInt(row.created)) return undefined;
  if (row.modified !== undefined && row.modified !== null && !isInt(row.modified)) return undefined;
  return row;
}

/** Next pages skip posts already shown (the order moved between two requests): cards are keyed by id. */
export function appendUnseen(shown: readonly SalePostRowMap[], page: readonly SalePostRowMap[]): SalePostRowMap[] {
  const seen = new Set(shown.map(idOf).filter((id) => id !== ''));
  const out = [...shown];
  for (const row of page) {
    const id = idOf(row);
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(row);
  }
  return out;
}

function sortParam(sort: ChotSort): string {
  return sort === 0 ? '-created_at' : '-updated_at';
}

/**
 * The closed-deal feed: the saved topic filter, pages of posts (a cached first page before the
 * network answers), the changes that cards and the detail report held as local truth for a while,
 * delete, and the reloads after composing. Every load is fenced by `PagedList`: a superseded
 * reply is dropped, so a late first page or an old topic's next page never lands.
 */
export class SaleFeedController extends SnapshotNotifier<SaleFeedState> {
  private readonly deps: SaleFeedDeps;
  private readonly list: PagedList<SalePostRowMap>;
  private readonly stamps: ChotLocalMutationStamps;
  private readonly now: () => number;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly sessionGeneration: () => number;

  private topicCode: string | undefined;
  private sort: ChotSort = DEFAULT_CHOT_FILTER.sort;
  private filterIndex = 0;
  private topicOptions: readonly ChotTopicOption[] = BUILT_IN_CHOT_TOPICS;
  private showScrollToTop = false;
  private lastScrollTop = 0;
  /** Posts deleted here since the last first page: the count drops at once. */
  private deletedSinceLoad = 0;
  /** Counts first-page loads: only the newest may write the cache. */
  private firstLoadSerial = 0;
  private started = false;

  constructor(deps: SaleFeedDeps) {
    super();
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.sessionGeneration = deps.sessionGeneration ?? (() => TokenStorage.sessionGeneration);
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.stamps = new ChotLocalMutationStamps(this.now);
    this.list = new PagedList<SalePostRowMap>({
      pageSize: SALE_FEED_PAGE_SIZE,
      fetchPage: (offset) => this.fetchPage(offset, this.topicCode, this.sort),
      merge: appendUnseen,
    });
    this.list.subscribe(() => this.changed());
  }

  protected buildSnapshot(): SaleFeedState {
    const s = this.list.state;
    let view: SaleFeedView = 'rows';
    if (s.items.length === 0) {
      if (s.isLoadingFirstPage || (s.isRefreshing && !s.hasLoaded)) view = 'skeleton';
      else if (s.firstPageError !== undefined) view = 'error';
      else view = 'empty';
    }
    return Object.freeze({
      rows: s.items,
      total: Math.max(0, s.total - this.deletedSinceLoad),
      view,
      isLoadingMore: s.isLoadingMore,
      nextPageError: s.nextPageError,
      showingCachedPage: s.isCached,
      hasLoaded: s.hasLoaded,
      filterIndex: this.filterIndex,
      topicCode: this.topicCode,
      sort: this.sort,
      topicOptions: this.topicOptions,
      filterLabels: EntityMappers.chotTopicFilterLabels(this.topicOptions),
      showScrollToTop: this.showScrollToTop,
    });
  }

  private get isDefaultFilter(): boolean {
    return this.topicCode === undefined && this.sort === 1;
  }

  // ---- start ----

  /** Reads the saved filter, then the cache beside the first request. Runs once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let pref: ChotFilterPreference = DEFAULT_CHOT_FILTER;
    try {
      pref = await this.deps.filterStore.load();
    } catch (e) {
      debugLog('Load chot filter error: ', e);
    }
    if (this.isDisposed) return;
    this.topicCode = pref.topic;
    this.sort = pref.sort;
    const topics = this.loadTopicOptions();
    // The saved topic's filter row can only be found once the options are known.
    if (this.topicCode !== undefined) await topics;
    if (this.isDisposed) return;
    this.changed();
    void this.primeFromCache();
    await this.load();
  }

  private async loadTopicOptions(): Promise<void> {
    try {
      const options = await this.deps.loadTopicOptions();
      if (this.isDisposed) return;
      if (options.length > 0) this.topicOptions = options;
    } catch (e) {
      debugLog('Load chot topics error: ', e);
      if (this.isDisposed) return;
    }
    this.resyncFilterIndex();
    this.changed();
  }

  /** A saved topic the server no longer offers falls back to all topics (the saved value stays). */
  private resyncFilterIndex(): void {
    if (this.topicCode === undefined) {
      this.filterIndex = 0;
      return;
    }
    const at = this.topicOptions.findIndex((o) => o.code === this.topicCode);
    if (at >= 0) this.filterIndex = at + 1;
    else {
      this.topicCode = undefined;
      this.filterIndex = 0;
    }
  }

  private async primeFromCache(): Promise<void> {
    if (!this.isDefaultFilter) return;
    const cached = await this.deps.listCache.load(SALE_FEED_CACHE_ID);
    if (this.isDisposed || cached.length === 0 || this.list.state.hasLoaded || !this.isDefaultFilter) return;
    const rows = cached.map(salePostFromCacheRow).filter((row): row is SalePostRowMap => row !== undefined);
    if (rows.length === 0) return;
    this.list.showCached(rows);
  }

  // ---- loading ----

  private async fetchPage(offset: number, topic: string | undefined, sort: ChotSort): Promise<ListPage<SalePostRowMap>> {
    const reply = await this.deps.chotService.searchChot(SALE_FEED_PAGE_SIZE, offset, { topic, sort: sortParam(sort) });
    const page = acceptedPage(reply);
    const at = new Date(this.now());
    const items = (page?.items ?? []).map((c) => EntityMappers.chotToSalePostMap(c, at) as unknown as SalePostRowMap);
    return { items, total: page?.total ?? items.length, rowCount: items.length };
  }

  /**
   * The first page again; the rows shown stay until it lands. A silent load shows no failure.
   * Only a load under the default filter writes the cached first page.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<LoadOutcome> {
    if (this.isDisposed) return LoadOutcome.skipped;
    if (this.list.state.isCached && !this.isDefaultFilter) this.list.clear();
    const topic = this.topicCode;
    const sort = this.sort;
    const mayWriteCache = this.isDefaultFilter;
    const serial = ++this.firstLoadSerial;
    const session = this.sessionGeneration();
    let landed: readonly SalePostRowMap[] = [];
    const outcome = await this.list.refresh(async (offset) => {
      const page = await this.fetchPage(offset, topic, sort);
      landed = this.stamps.merge(page.items, this.list.state.items);
      return { ...page, items: landed };
    });
    if (outcome === LoadOutcome.loaded) {
      // Written only once the page has landed here: a reply overtaken by a newer load, by the
      // screen closing or by a sign-out (the next member's device) must leave the cache alone.
      const current = !this.isDisposed && serial === this.firstLoadSerial && session === this.sessionGeneration();
      if (mayWriteCache && current) void this.deps.listCache.save(SALE_FEED_CACHE_ID, landed as JsonMap[]);
      this.deletedSinceLoad = 0;
      this.changed();
    } else if (outcome === LoadOutcome.failed) {
      debugLog('Load sale posts error: ', this.list.state.firstPageError);
      if (!silent) this.deps.showBanner(LOAD_FAILED_TEXT, true);
    }
    return outcome;
  }

  async loadMore(): Promise<LoadOutcome> {
    const outcome = await this.list.loadMore();
    if (outcome === LoadOutcome.failed) {
      debugLog('Load sale posts error: ', this.list.state.nextPageError);
      this.deps.showBanner(LOAD_FAILED_TEXT, true);
    }
    return outcome;
  }

  /** The scroller moved: the jump-to-top flag, the bottom bar following the direction, the next page near the end. */
  onScroll(scroll: ScrollMetrics): void {
    const top = scroll.scrollTop;
    const flag = top > SALE_SCROLL_FLAG_OFFSET_PX;
    if (flag !== this.showScrollToTop) {
      this.showScrollToTop = flag;
      this.changed();
    }
    const scrolledDown = top > this.lastScrollTop;
    if (scrolledDown && flag) this.deps.onBottomBarVisibilityChanged?.(false);
    else if (top < this.lastScrollTop) this.deps.onBottomBarVisibilityChanged?.(true);
    this.lastScrollTop = top;
    if (!this.list.state.hasMore || this.list.state.isLoadingMore) return;
    // Every scroll reaches the list, the ones away from the end too: after a failed page it asks
    // again only once the member has left the end and come back to it.
    void this.list.loadMoreNear(scroll).then((outcome) => {
      if (outcome === LoadOutcome.failed) this.deps.showBanner(LOAD_FAILED_TEXT, true);
    });
  }

  /** After the jump to the top: the bottom bar comes back. */
  scrolledToTop(): void {
    this.deps.onBottomBarVisibilityChanged?.(true);
  }

  // ---- filter ----

  topicCodeForFilterIndex(index: number): string | undefined {
    const labels = EntityMappers.chotTopicFilterLabels(this.topicOptions);
    if (index < 1 || index >= labels.length) return undefined;
    return EntityMappers.chotTopicCodeFromLabel(labels[index], this.topicOptions);
  }

  /** "Xác nhận" in the filter sheet: the filter changes, is saved, and the list reloads. */
  confirmFilter(index: number, sort: ChotSort): Promise<LoadOutcome> {
    this.filterIndex = index >= 1 && index < EntityMappers.chotTopicFilterLabels(this.topicOptions).length ? index : 0;
    this.topicCode = this.topicCodeForFilterIndex(this.filterIndex);
    this.sort = sort;
    this.changed();
    void this.deps.filterStore.save({ topic: this.topicCode, sort }).catch((e: unknown) => debugLog('Save chot filter error: ', e));
    return this.load();
  }

  // ---- changes from cards and the detail ----

  private rowIndex(id: string): number {
    return id === '' ? -1 : this.list.state.items.findIndex((r) => idOf(r) === id);
  }

  private replaceRow(at: number, row: SalePostRowMap): void {
    this.list.updateItems((items) => items.map((r, i) => (i === at ? row : r)));
  }

  /** A card's like, reaction or congratulation: the fields change and stay local truth for a while. */
  applyLocalPatch(id: string, patch: Readonly<Record<string, unknown>>): void {
    const at = this.rowIndex(id);
    if (at < 0) return;
    this.replaceRow(at, { ...this.list.state.items[at], ...patch });
    this.stamps.stamp(id, Object.keys(patch));
  }

  /** What the detail reported when it closed, applied to its row. */
  applyDetailResult(result: Partial<SalePostDetailPopResult> | undefined): void {
    if (!result || this.isDisposed) return;
    const id = typeof result.id === 'string' ? result.id : '';
    const at = this.rowIndex(id);
    if (at < 0) return;
    const row = this.list.state.items[at];
    const next: Record<string, unknown> = { ...row };
    if (result.liked !== undefined && result.liked !== null) next.liked = result.liked;
    if ('reaction' in result) next.reaction = result.reaction ?? null;
    // A like counted on a card moments ago is newer than the count the detail read.
    if (!this.stamps.isFresh(id, 'likes') && result.likes !== undefined && result.likes !== null) next.likes = result.likes;
    if (result.comments !== undefined && result.comments !== null) next.comments = result.comments;
    this.replaceRow(at, next);
    if (result.likeIsLocalTruth === true) this.stamps.stamp(id, ['liked', 'reaction']);
    if (result.likeTappedHere === true) this.stamps.stamp(id, ['likes']);
  }

  async openDetail(row: SalePostRowMap): Promise<void> {
    const id = idOf(row);
    let last: SalePostDetailPopResult | undefined;
    const returned = await this.deps.openDetail(row, {
      likeIsLocalTruth: id !== '' && this.stamps.has(id, 'liked'),
      onChanged: (r) => {
        last = r;
      },
    });
    this.applyDetailResult(last ?? returned);
  }

  // ---- delete ----

  async deletePost(row: SalePostRowMap): Promise<void> {
    const id = idOf(row);
    if (id === '') return;
    const confirmed = await this.deps.confirmDelete();
    if (!confirmed || this.isDisposed) return;
    try {
      const reply = await this.deps.chotService.deleteChot(id);
      if (reply.success === false) throw new Error(reply.message || DELETE_FAILED_TEXT);
      if (this.isDisposed) return;
      this.deps.showBanner(DELETED_TEXT, false);
      const before = this.list.state.items.length;
      this.list.updateItems((items) => {
        const kept = items.filter((r) => idOf(r) !== id);
        return kept.length === items.length ? items : kept;
      });
      if (this.list.state.items.length !== before || this.list.state.total > this.deletedSinceLoad) this.deletedSinceLoad += 1;
      this.changed();
      const schedule = this.deps.scheduleSilentReload ?? ((should, reload) => MutationListRefresh.scheduleSilentReload(should, reload));
      schedule(
        () => !this.isDisposed,
        async () => {
          await this.load({ silent: true });
        },
      );
    } catch (e) {
      debugLog('sale_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner(DELETE_FAILED_TEXT, true);
    }
  }

  // ---- compose ----

  private shows(id: string): boolean {
    return this.rowIndex(id) >= 0;
  }

  /** The composer, then the list by posting time (not saved) until the new post shows: three loads at most. */
  async openComposer(): Promise<void> {
    if (!this.deps.canCreateChot()) {
      this.deps.showBanner(NO_CREATE_RIGHT_TEXT, true);
      return;
    }
    const result = await this.deps.openComposer();
    if (result === undefined || this.isDisposed) return;
    const id = result.trim();
    this.filterIndex = 0;
    this.topicCode = undefined;
    this.sort = 0;
    this.changed();
    await this.load();
    if (this.isDisposed || (id !== '' && this.shows(id))) return;
    for (const ms of NEW_POST_RELOAD_DELAYS_MS) {
      await this.delay(ms);
      if (this.isDisposed) return;
      await this.load({ silent: true });
      if (this.isDisposed || (id !== '' && this.shows(id))) return;
    }
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
