import { type ChotLiker } from '@/modules/core/network/models/chot';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { chotReactionCountsPresent, chotReactionFromApi, type ChotReactionValue } from './chot_reaction';

export const CHOT_LIKES_FIRST_PAGE_ERROR = 'Không tải được danh sách người đã thích.';
export const CHOT_LIKES_MORE_ERROR = 'Không tải được thêm. Chạm để thử lại.';

export interface ChotLikeListState {
  readonly likers: readonly ChotLiker[];
  readonly total: number | undefined;
  /** The selected reaction tab; undefined is the all-reactions tab. */
  readonly selected: ChotReactionValue | undefined;
  readonly tabs: readonly (ChotReactionValue | undefined)[];
  readonly isLoadingFirst: boolean;
  readonly isLoadingMore: boolean;
  readonly firstPageError: string | undefined;
  readonly loadMoreError: string | undefined;
  readonly hasMore: boolean;
}

/**
 * Who reacted to a post, page by page. All reactions come in one list and the tabs filter it on
 * the device; the tabs come from the counts the opener had and do not change while open. Every
 * load takes a new generation, so a page answering after a newer load started is dropped.
 */
export class ChotLikeListController extends SnapshotNotifier<ChotLikeListState> {
  readonly tabs: readonly (ChotReactionValue | undefined)[];
  private likers: readonly ChotLiker[] = [];
  private total: number | undefined;
  private selected: ChotReactionValue | undefined;
  private generation = 0;
  private isLoadingFirst = true;
  private isLoadingMore = false;
  private firstPageError: string | undefined;
  private loadMoreError: string | undefined;
  private hasMore = true;

  constructor(
    private readonly postId: string,
    counts: Parameters<typeof chotReactionCountsPresent>[0],
    private readonly chotService: ChotService,
  ) {
    super();
    this.tabs = Object.freeze([undefined, ...chotReactionCountsPresent(counts).map((c) => c.reaction)]);
  }

  protected buildSnapshot(): ChotLikeListState {
    return Object.freeze({
      likers: this.likers,
      total: this.total,
      selected: this.selected,
      tabs: this.tabs,
      isLoadingFirst: this.isLoadingFirst,
      isLoadingMore: this.isLoadingMore,
      firstPageError: this.firstPageError,
      loadMoreError: this.loadMoreError,
      hasMore: this.hasMore,
    });
  }

  /** The reactors of a tab, in loaded order. */
  visibleFor(reaction: ChotReactionValue | undefined): readonly ChotLiker[] {
    if (!reaction) return this.likers;
    return this.likers.filter((l) => chotReactionFromApi(l.type) === reaction);
  }

  get allTabLabel(): string {
    return this.total === undefined ? 'Tất cả' : `Tất cả (${this.total})`;
  }

  select(reaction: ChotReactionValue | undefined): boolean {
    if (reaction === this.selected) return false;
    this.selected = reaction;
    this.changed();
    return true;
  }

  private async fetch(offset: number) {
    const r = await this.chotService.getChotLikes(this.postId, offset);
    if (r.detail === undefined) throw new Error('likes: detail rỗng');
    return r.detail;
  }

  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.isLoadingFirst = true;
    this.firstPageError = undefined;
    this.loadMoreError = undefined;
    this.changed();
    try {
      const page = await this.fetch(0);
      if (this.isDisposed || generation !== this.generation) return;
      this.likers = page.items;
      this.total = page.total;
      this.hasMore = page.items.length > 0 && this.likers.length < page.total;
      this.isLoadingFirst = false;
    } catch (e) {
      debugLog('chot_like_list_sheet: ', e);
      if (this.isDisposed || generation !== this.generation) return;
      this.isLoadingFirst = false;
      this.firstPageError = CHOT_LIKES_FIRST_PAGE_ERROR;
    }
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingFirst || this.isLoadingMore || !this.hasMore || this.firstPageError || this.loadMoreError) return;
    this.isLoadingMore = true;
    const generation = ++this.generation;
    this.changed();
    try {
      const page = await this.fetch(this.likers.length);
      if (this.isDisposed || generation !== this.generation) return;
      this.likers = Object.freeze([...this.likers, ...page.items]);
      this.total = page.total;
      this.hasMore = page.items.length > 0 && this.likers.length < page.total;
      this.isLoadingMore = false;
    } catch (e) {
      debugLog('chot_like_list_sheet: ', e);
      if (this.isDisposed || generation !== this.generation) return;
      this.isLoadingMore = false;
      this.loadMoreError = CHOT_LIKES_MORE_ERROR;
    }
    this.changed();
  }

  retryLoadMore(): Promise<void> {
    this.loadMoreError = undefined;
    return this.loadMore();
  }

  /**
   * After each frame on a reaction tab: another page while the tab shows nobody or its rows do
   * not fill the page, so a tab whose reactors are further down the list still fills.
   */
  autoFillCheck(tabIsUnfilled: boolean): void {
    if (this.isDisposed || !this.selected) return;
    if (this.visibleFor(this.selected).length === 0 || tabIsUnfilled) void this.loadMore();
  }
}
