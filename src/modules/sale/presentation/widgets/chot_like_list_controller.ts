import { type ChotLiker } from '@/modules/core/network/models/chot';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type ListPage, LoadOutcome, PagedList } from '@/modules/core/utils/paged_list';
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

/** The server's page of reactors (the service asks for this many). */
const LIKERS_PAGE_SIZE = 20;

/**
 * Who reacted to a post, page by page. All reactions come in one list and the tabs filter it on
 * the device; the tabs come from the counts the opener had and do not change while open. The
 * paging is `PagedList`'s: the server may send short pages before its end, so the list ends on an
 * empty page or at the count; after a failed next page nothing more loads until the retry.
 */
export class ChotLikeListController extends SnapshotNotifier<ChotLikeListState> {
  readonly tabs: readonly (ChotReactionValue | undefined)[];
  private readonly list: PagedList<ChotLiker>;
  /** The count of the latest reply that landed: the all tab's label follows the replies. */
  private total: number | undefined;
  private selected: ChotReactionValue | undefined;

  constructor(
    private readonly postId: string,
    counts: Parameters<typeof chotReactionCountsPresent>[0],
    private readonly chotService: ChotService,
  ) {
    super();
    this.tabs = Object.freeze([undefined, ...chotReactionCountsPresent(counts).map((c) => c.reaction)]);
    this.list = new PagedList<ChotLiker>({ pageSize: LIKERS_PAGE_SIZE, fetchPage: (offset, signal) => this.fetch(offset, signal), endsOn: 'emptyPage' });
    this.list.subscribe(() => this.changed());
  }

  protected buildSnapshot(): ChotLikeListState {
    const s = this.list.state;
    return Object.freeze({
      likers: s.items,
      total: this.total,
      selected: this.selected,
      tabs: this.tabs,
      isLoadingFirst: s.isLoadingFirstPage,
      isLoadingMore: s.isLoadingMore,
      firstPageError: s.firstPageError === undefined ? undefined : CHOT_LIKES_FIRST_PAGE_ERROR,
      loadMoreError: s.nextPageError === undefined ? undefined : CHOT_LIKES_MORE_ERROR,
      hasMore: s.hasMore,
    });
  }

  /** The reactors of a tab, in loaded order. */
  visibleFor(reaction: ChotReactionValue | undefined): readonly ChotLiker[] {
    const likers = this.list.state.items;
    if (!reaction) return likers;
    return likers.filter((l) => chotReactionFromApi(l.type) === reaction);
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

  private async fetch(offset: number, signal: AbortSignal): Promise<ListPage<ChotLiker>> {
    const r = await this.chotService.getChotLikes(this.postId, offset);
    if (r.detail === undefined) throw new Error('likes: detail rỗng');
    // A reply not overtaken is the one the list takes next: its count goes with it.
    if (!signal.aborted) this.total = r.detail.total;
    return { items: r.detail.items, total: r.detail.total };
  }

  private logFailure(outcome: LoadOutcome): void {
    if (outcome !== LoadOutcome.failed) return;
    const s = this.list.state;
    debugLog('chot_like_list_sheet: ', s.firstPageError ?? s.nextPageError);
  }

  async loadFirstPage(): Promise<void> {
    this.logFailure(await this.list.refresh());
  }

  async loadMore(): Promise<void> {
    const s = this.list.state;
    if (s.firstPageError !== undefined || s.nextPageError !== undefined) return;
    this.logFailure(await this.list.loadMore());
  }

  async retryLoadMore(): Promise<void> {
    if (this.list.state.firstPageError !== undefined) return;
    this.logFailure(await this.list.loadMore());
  }

  /**
   * After each frame on a reaction tab: another page while the tab shows nobody or its rows do
   * not fill the page, so a tab whose reactors are further down the list still fills.
   */
  autoFillCheck(tabIsUnfilled: boolean): void {
    if (this.isDisposed || !this.selected) return;
    if (this.visibleFor(this.selected).length === 0 || tabIsUnfilled) void this.loadMore();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
