import { ApiError } from '@/modules/core/network/api_error';
import { type Feedback, type FeedbackMedia } from '@/modules/core/network/models/feedback';
import { type FeedbackService } from '@/modules/core/network/services/feedback_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const FEEDBACK_PAGE_SIZE = 20;
export const FEEDBACK_LIST_LOAD_FAILED = 'Không tải được danh sách tin nhắn.';

export interface FeedbackListSortInfo {
  readonly label: string;
  /** None for the server's own order. */
  readonly sortValue: string | undefined;
}

export const FeedbackListSortOption = {
  createdAt: { label: 'Thời gian đăng', sortValue: undefined },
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
  private items: readonly Feedback[] = [];
  private loadedCount = 0;
  private total = 0;
  private hasMore = true;
  private isFirstLoad = true;
  private isLoadingMore = false;
  private isFetching = false;
  private errorText: string | undefined;
  /** Whether the last failure was a load-more: the retry row repeats what failed. */
  private failedLoadMore = false;
  private filter: FeedbackFilter = { status: undefined, category: undefined };
  private sort: FeedbackListSortInfo = FeedbackListSortOption.createdAt;
  private generation = 0;

  constructor(private readonly service: FeedbackListService) {
    super();
  }

  protected buildSnapshot(): FeedbackListState {
    return Object.freeze({
      items: this.items,
      total: this.total,
      hasMore: this.hasMore,
      isFirstLoad: this.isFirstLoad,
      isLoadingMore: this.isLoadingMore,
      isFetching: this.isFetching,
      errorText: this.errorText,
      filter: this.filter,
      sort: this.sort,
      filterCount: (this.filter.status !== undefined ? 1 : 0) + (this.filter.category !== undefined ? 1 : 0),
    });
  }

  get canLoadMore(): boolean {
    return this.hasMore && !this.isFirstLoad && !this.isLoadingMore && !this.isFetching;
  }

  async load({ loadMore = false, resetQuery = false }: { loadMore?: boolean; resetQuery?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    let offset = 0;
    if (loadMore) {
      if (!this.canLoadMore) return;
      this.isLoadingMore = true;
      offset = this.loadedCount;
    } else {
      this.generation++;
      if (resetQuery) {
        this.items = [];
        this.total = 0;
      }
      this.hasMore = true;
      this.errorText = undefined;
      this.isFetching = true;
      this.isLoadingMore = false;
      this.isFirstLoad = this.items.length === 0;
    }
    const generation = this.generation;
    this.changed();
    try {
      const reply = await this.service.fetchFeedbacks({ offset, category: this.filter.category, sort: this.sort.sortValue, status: this.filter.status });
      // A refused reply is a failed load, never an empty inbox.
      if (reply.success === false) throw ApiError.refused(reply.message);
      if (this.isDisposed || generation !== this.generation) return;
      const page = reply.detail?.items ?? [];
      const replyTotal = reply.detail?.total;
      if (loadMore) {
        this.items = [...this.items, ...page];
        this.loadedCount += page.length;
      } else {
        this.items = page;
        this.loadedCount = page.length;
      }
      this.total = replyTotal ?? this.items.length;
      this.hasMore = page.length < FEEDBACK_PAGE_SIZE ? false : replyTotal === undefined ? true : this.items.length < replyTotal;
      this.errorText = undefined;
    } catch (e) {
      debugLog('feedback_list_screen: ', e);
      if (this.isDisposed || generation !== this.generation) return;
      this.hasMore = loadMore;
      this.failedLoadMore = loadMore;
      this.errorText = FEEDBACK_LIST_LOAD_FAILED;
    } finally {
      if (!this.isDisposed && generation === this.generation) {
        this.isFirstLoad = false;
        this.isLoadingMore = false;
        if (!loadMore) this.isFetching = false;
        this.changed();
      }
    }
  }

  /** The trailing "Tải thêm — thử lại": the page that failed, or the whole list when that failed. */
  retryFailed(): Promise<void> {
    return this.failedLoadMore ? this.load({ loadMore: true }) : this.load();
  }

  /** The scroll position came within reach of the end. */
  nearEnd(): void {
    if (this.canLoadMore) void this.load({ loadMore: true });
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
    const i = this.items.findIndex((f) => f.id === updated.id);
    if (i < 0) return;
    const next = [...this.items];
    next[i] = updated;
    this.items = next;
    this.changed();
  }
}
