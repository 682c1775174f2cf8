import { type Feedback, type FeedbackMedia } from '@/modules/core/network/models/feedback';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const FEEDBACK_PAGE_SIZE = 20;
export const FEEDBACK_LIST_LOAD_FAILED = 'Không tải được danh sách tin nhắn.';

export interface FeedbackListSortInfo {
  readonly label: string;
  /** The server's name of the order. */
  readonly sortValue: string;
}

export const FeedbackListSortOption = {
  createdAt: { label: 'Thời gian đăng', sortValue: '-created_at' },
  updatedAt: { label: 'Cập nhật', sortValue: '-updated_at' },
} as const satisfies Record<string, FeedbackListSortInfo>;
export const FEEDBACK_SORT_OPTIONS: readonly FeedbackListSortInfo[] = [FeedbackListSortOption.createdAt, FeedbackListSortOption.updatedAt];

export interface FeedbackFilter {
  readonly status: number | undefined;
  readonly category: string | undefined;
}

export interface FeedbackListState {
  readonly items: readonly Feedback[];
  readonly total: number;
  readonly hasMore: boolean;
  readonly isFirstLoad: boolean;
  readonly isLoadingMore: boolean;
  readonly isFetching: boolean;
  readonly errorText: string | undefined;
  /** Why the latest next page failed, for the list's end; a failed full load is `errorText` alone. */
  readonly nextPageError: unknown;
  readonly filter: FeedbackFilter;
  readonly sort: FeedbackListSortInfo;
  /** Active filters, for the badge. */
  readonly filterCount: number;
}

/** One media tile of an inbox row. */
export interface FeedbackMediaTile {
  readonly isVideo: boolean;
  readonly url: string | undefined;
}

/** The row's tiles: images first, then videos; items with no address at all are skipped. */
export function mediaTiles(message: Pick<Feedback, 'images' | 'videos'>): FeedbackMediaTile[] {
  const images = message.images.flatMap((m: FeedbackMedia) => {
    const url = m.thumb ?? m.medium ?? m.url;
    return url ? [{ isVideo: false, url }] : [];
  });
  const videos = message.videos.flatMap((m: FeedbackMedia) => (m.url || m.thumb || m.medium ? [{ isVideo: true, url: m.thumb ?? m.medium }] : []));
  return [...images, ...videos];
}

export type FeedbackListService = Pick<FeedbackService, 'fetchFeedbacks'>;

/**
 * The managers' inbox without its drawing: pages of twenty by offset under the current filter and
 * sort, where every full load supersedes the loads still in flight.
 */
export class FeedbackListController extends SnapshotNotifier<FeedbackListState> {
  private readonly list: PagedList<Feedback>;
  private filter: FeedbackFilter = { status: undefined, category: undefined };
  private sort: FeedbackListSortInfo = FeedbackListSortOption.createdAt;

  constructor(private readonly service: FeedbackListService) {
    super();
    this.list = new PagedList({ pageSize: FEEDBACK_PAGE_SIZE, fetchPage: (offset) => this.fetch(offset) });
    this.list.subscribe(() => this.changed());
  }

  private async fetch(offset: number): Promise<ListPage<Feedback>> {
    // The server's own order is the sent time: that choice sends no sort at all.
    const sort = this.sort === FeedbackListSortOption.createdAt ? undefined : this.sort.sortValue;
    const detail = acceptedPage(await this.service.fetchFeedbacks({ offset, category: this.filter.category, sort, status: this.filter.status }));
    return { items: detail?.items ?? [], total: detail?.total };
  }

  protected buildSnapshot(): FeedbackListState {
    const s = this.list.state;
    const failed = s.firstPageError !== undefined || s.nextPageError !== undefined;
    return Object.freeze({
      items: s.items,
      // The header keeps the server's count even once a short page ended the list early.
      total: s.serverTotal ?? s.items.length,
      // A failed full load ends the paging until a load succeeds; a failed next page is tried again.
      hasMore: s.hasMore && s.firstPageError === undefined,
      isFirstLoad: s.isLoadingFirstPage,
      isLoadingMore: s.isLoadingMore,
      isFetching: s.isRefreshing,
      errorText: failed ? FEEDBACK_LIST_LOAD_FAILED : undefined,
      nextPageError: s.nextPageError,
      filter: this.filter,
      sort: this.sort,
      filterCount: (this.filter.status !== undefined ? 1 : 0) + (this.filter.category !== undefined ? 1 : 0),
    });
  }

  get canLoadMore(): boolean {
    const s = this.state;
    return !this.isDisposed && s.hasMore && !s.isFirstLoad && !s.isLoadingMore && !s.isFetching;
  }

  async load({ loadMore = false, resetQuery = false }: { loadMore?: boolean; resetQuery?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    if (loadMore) {
      if (!this.canLoadMore) return;
      this.logFailure(await this.list.loadMore());
      return;
    }
    // A new query shows the skeleton; a refresh keeps the rows until its page lands.
    if (resetQuery) this.list.clear();
    this.logFailure(await this.list.refresh());
  }

  private logFailure(outcome: LoadOutcome): void {
    if (outcome !== LoadOutcome.failed) return;
    const s = this.list.state;
    debugLog('feedback_list_screen: ', s.nextPageError ?? s.firstPageError);
  }

  /** The trailing "Tải thêm — thử lại": the page that failed, or the whole list when that failed. */
  retryFailed(): Promise<void> {
    return this.list.state.nextPageError !== undefined ? this.load({ loadMore: true }) : this.load();
  }

  /** The list scrolled: the next page near its end, by the paged list's rule after a failure. */
  onScroll(scroll: ScrollMetrics): void {
    // A failed full load ends the paging until a load succeeds. The paged list reads the sizes
    // only while a page loads or could start, and follows the scroll under a page on its way.
    if (this.isDisposed || this.list.state.firstPageError !== undefined) return;
    void this.list.loadMoreNear(scroll).then((outcome) => this.logFailure(outcome));
  }

  setSort(sort: FeedbackListSortInfo): void {
    if (sort === this.sort) return;
    this.sort = sort;
    void this.load({ resetQuery: true });
  }

  /** The filter sheet's answer; the same pair changes nothing. */
  setFilter(filter: FeedbackFilter): void {
    if (filter.status === this.filter.status && filter.category === this.filter.category) return;
    this.filter = { status: filter.status, category: filter.category };
    void this.load({ resetQuery: true });
  }

  /** A status changed in the detail screen: the row shows it at once and keeps its place. */
  applyStatusChange(updated: Feedback): void {
    if (!updated.id) return;
    this.list.updateItems((items) => {
      const i = items.findIndex((f) => f.id === updated.id);
      if (i < 0) return items;
      const next = [...items];
      next[i] = updated;
      return next;
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
