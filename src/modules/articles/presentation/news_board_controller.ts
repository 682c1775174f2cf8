import { type ListCacheStore } from '@/modules/core/data/list_cache_store';
import { debugLog } from '@/modules/core/utils/debug_log';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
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
}

export interface NewsBoardState {
  readonly hotNews: readonly News[];
  readonly news: readonly News[];
  readonly isLoading: boolean;
  readonly isInitialLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isShowingCache: boolean;
}

/**
 * The news tab's lists: the hot row and the feed, first shown from the member's cache, then from
 * the server; paging, the detail's changes applied in place and liked states the member set kept
 * over later server rows.
 *
 * Loads are counted: a refresh replaces only when no newer refresh started after it, and a feed
 * page is appended only to the list it was asked for, so a slow reply never overwrites a newer one.
 */
export class NewsBoardController extends SnapshotNotifier<NewsBoardState> {
  private readonly deps: NewsBoardDeps;
  private hotNews: News[] = [];
  private news: News[] = [];
  private nextPage = 1;
  private isLoading = false;
  private isInitialLoading = true;
  private isLoadingMore = false;
  private hasMore = true;
  private readonly stickyLiked = new Map<string, boolean>();
  private showingCache = false;
  private loadedFromNetwork = false;
  private cacheScope: string | undefined;
  private priming: Promise<void> | undefined;
  /** Grows with every refresh; a reply of an older one is dropped. */
  private generation = 0;

  constructor(deps: NewsBoardDeps) {
    super();
    this.deps = deps;
  }

  /** Once the route has settled: the cache read and the first refresh, side by side. */
  start(): Promise<void> {
    const id = this.deps.userId()?.trim();
    this.cacheScope = id ? id : undefined;
    this.priming = this.primeFromCache();
    return this.fetchNews({ refresh: true });
  }

  private async primeFromCache(): Promise<void> {
    const scope = this.cacheScope;
    if (!scope) return;
    const [hot, feed] = await Promise.all([
      this.deps.cache.load(newsHotCacheKey(scope)).catch(() => []),
      this.deps.cache.load(newsFeedCacheKey(scope)).catch(() => []),
    ]);
    if (this.isDisposed || this.loadedFromNetwork) return;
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
    this.news = this.protectStickyLiked(feedRows);
    this.showingCache = true;
    this.isInitialLoading = false;
    this.isLoading = false;
    this.changed();
  }

  /** Near the end of the feed: the next page, unless one is on its way or cached rows are shown. */
  loadMore(): Promise<void> {
    return this.fetchNews({});
  }

  refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.fetchNews({ refresh: true, silent });
  }

  private async fetchNews({ refresh = false, silent = false }: { refresh?: boolean; silent?: boolean }): Promise<void> {
    if (this.isDisposed) return;
    if (!refresh && (this.isLoading || !this.hasMore || this.showingCache)) return;
    const quiet = silent || this.showingCache;
    const generation = refresh ? ++this.generation : this.generation;
    if (!quiet) {
      this.isLoading = true;
      this.isLoadingMore = !refresh;
      this.isInitialLoading = this.hotNews.length === 0 && this.news.length === 0;
      this.changed();
    }
    try {
      if (refresh) {
        const [hot, feed] = await Promise.all([this.deps.service.fetchNews(true, 1), this.deps.service.fetchNews(false, 1)]);
        const hotRows = this.protectStickyLiked(rowsOf(hot));
        const feedRows = this.protectStickyLiked(rowsOf(feed));
        if (this.isDisposed || generation !== this.generation) return;
        this.writeCache(hotRows, feedRows);
        this.hotNews = hotRows;
        this.news = feedRows;
        this.nextPage = 2;
        this.showingCache = false;
        this.loadedFromNetwork = true;
        this.hasMore = feed.items.length + feed.skippedCount >= PAGE_SIZE;
        this.notifySkipped(Math.max(hot.skippedCount, feed.skippedCount));
      } else {
        const page = await this.deps.service.fetchNews(false, this.nextPage);
        // A refresh since the request: this page belongs to a list that is no longer shown.
        if (this.isDisposed || generation !== this.generation) return;
        this.news = [...this.news, ...this.protectStickyLiked(rowsOf(page))];
        this.nextPage += 1;
        this.hasMore = page.items.length + page.skippedCount >= PAGE_SIZE;
        this.notifySkipped(page.skippedCount);
      }
    } catch (e) {
      debugLog('news_screen: ', e);
      if (refresh) await this.priming;
      if (!this.isDisposed && !this.showingCache && generation === this.generation) this.deps.showBanner(NewsBoardMessages.loadFailed, true);
    } finally {
      if (!quiet && !this.isDisposed) {
        if (!refresh) this.isLoadingMore = false;
        if (generation === this.generation) {
          this.isLoading = false;
          this.isLoadingMore = false;
          this.isInitialLoading = false;
        }
      }
      this.changed();
    }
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
      this.news = this.news.filter((n) => n.id !== id);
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
    const patch = (list: News[]): News[] => {
      const i = list.findIndex((n) => n.id === id);
      if (i < 0) return list;
      let item = list[i]!;
      if (liked !== undefined) item = item.copyWith({ isLiked: liked, likes: likeCount ?? item.likes });
      if (commentCount !== undefined) item = item.copyWith({ comments: commentCount });
      const out = [...list];
      out[i] = item;
      return out;
    };
    this.hotNews = patch(this.hotNews);
    this.news = patch(this.news);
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
    return Object.freeze({
      hotNews: this.hotNews,
      news: this.news,
      isLoading: this.isLoading,
      isInitialLoading: this.isInitialLoading,
      isLoadingMore: this.isLoadingMore,
      hasMore: this.hasMore,
      isShowingCache: this.showingCache,
    });
  }
}

function rowsOf(page: NewsListPage): News[] {
  return page.items.map((row) => News.fromJson(row));
}
