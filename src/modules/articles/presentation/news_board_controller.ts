import { type ListCacheStore } from '@/modules/core/data/list_cache_store';
import { TokenStorage } from '@/modules/core/services/token_storage';
import { debugLog } from '@/modules/core/utils/debug_log';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { News, NEWS_ROW_VERSION } from '../data/news_model';
import { type NewsListPage, type NewsService } from '../data/news_service';

export const NewsBoardMessages = {
  loadFailed: 'Lỗi khi tải tin tức',
  skipped: (n: number) => `${n} tin không hiển thị được do dữ liệu lỗi`,
} as const;

const PAGE_SIZE = 10;

export const newsHotCacheKey = (userId: string) => `news_hot.v${NEWS_ROW_VERSION}.${userId}`;
export const newsFeedCacheKey = (userId: string) => `news_feed.v${NEWS_ROW_VERSION}.${userId}`;

/** What the detail screen hands back: "delete:<id>", a patch map, or true after an edit. */
export type NewsDetailResult = string | boolean | Readonly<Record<string, unknown>> | null | undefined;

export interface NewsBoardDeps {
  readonly service: Pick<NewsService, 'fetchNews'>;
  readonly cache: Pick<ListCacheStore, 'load' | 'save'>;
  /** The signed-in user's id; none means nothing is cached. */
  readonly userId: () => string | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  /** Silent reload after a change; the app's own by default. */
  readonly scheduleSilentReload?: (shouldReload: () => boolean, reload: () => void | Promise<void>) => void;
  /** Changes with every sign-in and sign-out; the token store's by default. */
  readonly sessionGeneration?: () => number;
}

export interface NewsBoardState {
  readonly hotNews: readonly News[];
  readonly news: readonly News[];
  readonly isLoading: boolean;
  readonly isInitialLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isShowingCache: boolean;
  /** Why the latest next page of the feed failed; the rows stay and "Thử lại" asks again. */
  readonly nextPageError: unknown;
  /** Why the first page failed with nothing to show: its failure and "Thử lại" stand where the news would. */
  readonly loadError: unknown;
}

/**
 * The news tab's lists: the hot row and the feed, first shown from the member's cache, then from
 * the server; paging, the detail's changes applied in place and liked states the member set kept
 * over later server rows.
 *
 * The feed pages on `PagedList` (ten a page; a page's unreadable records still count toward its
 * end). A refresh fetches the hot row beside the feed's first page and shows both only when that
 * page lands, so an overtaken refresh changes neither, and only such a page writes the cache.
 */
export class NewsBoardController extends SnapshotNotifier<NewsBoardState> {
  private readonly deps: NewsBoardDeps;
  private readonly list: PagedList<News>;
  private readonly sessionGeneration: () => number;
  private hotNews: News[] = [];
  /** A refresh that shows no spinner (silent, or over cached rows) is on its way. */
  private quietRefresh = false;
  /** Counts refreshes: a failure told after a newer one started says nothing. */
  private refreshSerial = 0;
  private nextPageSkipped = 0;
  private readonly stickyLiked = new Map<string, boolean>();
  private cacheScope: string | undefined;
  private priming: Promise<void> | undefined;

  constructor(deps: NewsBoardDeps) {
    super();
    this.deps = deps;
    this.sessionGeneration = deps.sessionGeneration ?? (() => TokenStorage.sessionGeneration);
    this.list = new PagedList<News>({ pageSize: PAGE_SIZE, fetchPage: (offset, signal) => this.fetchFeedPage(offset, signal) });
    this.list.subscribe(() => this.changed());
  }

  /** Once the route has settled: the cache read and the first refresh, side by side. */
  start(): Promise<void> {
    const id = this.deps.userId()?.trim();
    this.cacheScope = id ? id : undefined;
    this.priming = this.primeFromCache();
    return this.refresh();
  }

  private async primeFromCache(): Promise<void> {
    const scope = this.cacheScope;
    if (!scope) return;
    const [hot, feed] = await Promise.all([
      this.deps.cache.load(newsHotCacheKey(scope)).catch(() => []),
      this.deps.cache.load(newsFeedCacheKey(scope)).catch(() => []),
    ]);
    if (this.isDisposed || this.list.state.hasLoaded) return;
    const parse = (rows: readonly unknown[]) =>
      rows.flatMap((row) => {
        try {
          return [News.fromJson(row)];
        } catch (e) {
          debugLog('news_screen: bỏ 1 dòng kho hỏng: ', e);
          return [];
        }
      });
    const hotRows = parse(hot);
    const feedRows = parse(feed);
    if (hotRows.length === 0 && feedRows.length === 0) return;
    this.hotNews = this.protectStickyLiked(hotRows);
    this.list.showCached(this.protectStickyLiked(feedRows));
  }

  private async fetchFeedPage(offset: number, signal: AbortSignal): Promise<ListPage<News>> {
    const page = await this.deps.service.fetchNews(false, Math.floor(offset / PAGE_SIZE) + 1);
    // A reply not overtaken is the page the list takes next: its unreadable count goes with it.
    if (!signal.aborted) this.nextPageSkipped = page.skippedCount;
    return this.feedPageOf(page);
  }

  private feedPageOf(page: NewsListPage): ListPage<News> {
    // Unreadable records still fill the server's page: they move the offset and count toward its end.
    return { items: this.protectStickyLiked(rowsOf(page)), rowCount: page.items.length + page.skippedCount };
  }

  /** The next page ("Thử lại" at the feed's end), unless one is on its way or cached rows are shown. */
  async loadMore(): Promise<void> {
    const serial = this.refreshSerial;
    this.afterNextPage(await this.list.loadMore(), serial);
  }

  /** The board scrolled: the next page near the feed's end, by the paged list's rule after a failure. */
  onScroll(scroll: ScrollMetrics): void {
    const serial = this.refreshSerial;
    void this.list.loadMoreNear(scroll).then((outcome) => this.afterNextPage(outcome, serial));
  }

  private afterNextPage(outcome: LoadOutcome, serial: number): void {
    if (outcome === LoadOutcome.loaded) this.notifySkipped(this.nextPageSkipped);
    else if (outcome === LoadOutcome.failed) this.reportFailure(this.list.state.nextPageError, serial);
  }

  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    const serial = ++this.refreshSerial;
    this.quietRefresh = silent || this.list.state.isCached;
    const session = this.sessionGeneration();
    let skipped = 0;
    const outcome = await this.list.refresh(async (_offset, signal) => {
      const [hotPage, feedPage] = await Promise.all([this.deps.service.fetchNews(true, 1), this.deps.service.fetchNews(false, 1)]);
      skipped = Math.max(hotPage.skippedCount, feedPage.skippedCount);
      // A reply not overtaken is the page the list shows next: the hot row shows with it.
      if (!signal.aborted) this.hotNews = this.protectStickyLiked(rowsOf(hotPage));
      return this.feedPageOf(feedPage);
    });
    if (outcome === LoadOutcome.loaded) {
      this.settle();
      // Only a page of the session that asked for it is kept on the device.
      if (session === this.sessionGeneration()) this.writeCache(this.hotNews, this.list.state.items);
      this.notifySkipped(skipped);
    } else if (outcome === LoadOutcome.failed) {
      const error = this.list.state.firstPageError;
      // Cached rows arriving after the failure still count as shown: no banner over them.
      await this.priming;
      if (serial === this.refreshSerial) this.settle();
      this.reportFailure(error, serial);
    }
  }

  private settle(): void {
    this.quietRefresh = false;
    this.changed();
  }

  /** A failure is told by a banner, unless cached rows are shown or a newer refresh has started. */
  private reportFailure(error: unknown, serial: number): void {
    debugLog('news_screen: ', error);
    if (this.isDisposed || this.list.state.isCached || serial !== this.refreshSerial) return;
    this.deps.showBanner(NewsBoardMessages.loadFailed, true);
  }

  private writeCache(hot: readonly News[], feed: readonly News[]): void {
    const scope = this.cacheScope;
    if (!scope) return;
    void this.deps.cache.save(newsHotCacheKey(scope), hot.map((n) => n.toJson())).catch(() => undefined);
    void this.deps.cache.save(newsFeedCacheKey(scope), feed.map((n) => n.toJson())).catch(() => undefined);
  }

  private protectStickyLiked(rows: readonly News[]): News[] {
    if (this.stickyLiked.size === 0) return [...rows];
    return rows.map((n) => {
      const liked = this.stickyLiked.get(n.id);
      return liked === undefined ? n : n.copyWith({ isLiked: liked });
    });
  }

  private notifySkipped(n: number): void {
    if (n > 0 && !this.isDisposed) this.deps.showBanner(NewsBoardMessages.skipped(n), true);
  }

  /** Whether the detail of this item should take the board's liked state as the truth. */
  likeIsLocalTruth(id: string): boolean {
    return this.stickyLiked.has(id);
  }

  /** What the detail screen reported when it closed. */
  async applyDetailResult(result: NewsDetailResult): Promise<void> {
    if (this.isDisposed || result === null || result === undefined || result === false) return;
    if (typeof result === 'string') {
      if (!result.startsWith('delete:')) return;
      const id = result.slice(7);
      this.hotNews = this.hotNews.filter((n) => n.id !== id);
      this.list.updateItems((rows) => rows.filter((n) => n.id !== id));
      this.changed();
      this.scheduleDelayedSync();
      return;
    }
    if (result === true) {
      await this.refresh();
      this.scheduleDelayedSync();
      return;
    }
    const id = typeof result.id === 'string' ? result.id : '';
    if (!id) return;
    const liked = typeof result.liked === 'boolean' ? result.liked : undefined;
    const likeCount = Number.isInteger(result.likeCount) ? (result.likeCount as number) : undefined;
    const commentCount = Number.isInteger(result.commentCount) ? (result.commentCount as number) : undefined;
    const patch = (list: readonly News[]): readonly News[] => {
      const i = list.findIndex((n) => n.id === id);
      if (i < 0) return list;
      let item = list[i]!;
      if (liked !== undefined) item = item.copyWith({ isLiked: liked, likes: likeCount ?? item.likes });
      if (commentCount !== undefined) item = item.copyWith({ comments: commentCount });
      const out = [...list];
      out[i] = item;
      return out;
    };
    this.hotNews = [...patch(this.hotNews)];
    this.list.updateItems(patch);
    if (liked !== undefined) this.stickyLiked.set(id, liked);
    this.changed();
  }

  /** After the composer saved a new item. */
  async afterCreated(): Promise<void> {
    await this.refresh();
    this.scheduleDelayedSync();
  }

  private scheduleDelayedSync(): void {
    const schedule = this.deps.scheduleSilentReload ?? MutationListRefresh.scheduleSilentReload;
    schedule(
      () => !this.isDisposed,
      () => this.refresh({ silent: true }),
    );
  }

  protected buildSnapshot(): NewsBoardState {
    const s = this.list.state;
    const refreshing = s.isRefreshing && !this.quietRefresh && !s.isCached;
    return Object.freeze({
      hotNews: this.hotNews,
      news: s.items,
      isLoading: refreshing || s.isLoadingMore,
      // Nothing to show yet: the skeleton, not the empty text.
      isInitialLoading: s.isLoadingFirstPage && !this.quietRefresh && this.hotNews.length === 0,
      isLoadingMore: s.isLoadingMore,
      hasMore: s.hasMore,
      isShowingCache: s.isCached,
      nextPageError: s.nextPageError,
      loadError: s.firstLoadFailed && this.hotNews.length === 0 ? s.firstPageError : undefined,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

function rowsOf(page: NewsListPage): News[] {
  return page.items.map((row) => News.fromJson(row));
}
