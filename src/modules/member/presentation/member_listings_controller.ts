import { type Article } from '@/modules/articles/models/article';
import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const MEMBER_LISTINGS_PAGE_SIZE = 10;
/** Reaching this close to the end asks for the next page. */
export const MEMBER_LISTINGS_NEAR_END_PX = 300;
/** The approval flag of a disabled listing, which a member's page never shows. */
const DISABLED_FLAG = -2;

export interface MemberListingsDeps {
  readonly memberId: string;
  readonly service: Pick<GeneralService, 'searchDirurTong'>;
  readonly showError: (message: string) => void;
  readonly isShown: () => boolean;
  /** The server's option lists the cards' expert labels come from: pages are mapped once they are known. */
  readonly labels?: { ensureLoaded(): Promise<void> };
  /** The app's one store of the member's save toggles; a store of the list's own without one. */
  readonly saveTruth?: SaveLocalTruthStore;
}

export interface MemberListingsState {
  readonly items: readonly Article[];
  readonly total: number;
  readonly loadedCount: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the first page failed while no listing shows: said in place of the list. */
  readonly errorMessage: string | undefined;
  /** Why the latest next page failed; the list's end offers to try again. */
  readonly nextPageError: unknown;
}

/** One member's listings, ten at a time by owner, with disabled listings left out. */
export class MemberListingsController extends SnapshotNotifier<MemberListingsState> {
  private readonly list: PagedList<Article>;
  private readonly saveTruth: SaveLocalTruthStore;

  constructor(private readonly deps: MemberListingsDeps) {
    super();
    this.saveTruth = deps.saveTruth ?? new SaveLocalTruthStore();
    this.list = new PagedList<Article>({ pageSize: MEMBER_LISTINGS_PAGE_SIZE, nearEndPx: MEMBER_LISTINGS_NEAR_END_PX, fetchPage: (offset, signal) => this.fetch(offset, signal) });
    this.list.subscribe(() => this.changed());
    this.listenWhileStarted(() => this.saveTruth.listen((id, truth) => this.list.updateItems((items) => SaveLocalTruthStore.applyOne(items, id, truth))));
  }

  /** Once the screen shows: follows the member's save toggles and loads the first page. */
  start(): Promise<void> {
    this.startListening();
    return this.load(true);
  }

  /** A save toggle on a card: every list and detail shows it, over pages older than it. */
  onSaveChanged(id: string, saved: boolean, count?: number): void {
    if (!this.isDisposed) this.saveTruth.record(id, saved, count);
  }

  protected buildSnapshot(): MemberListingsState {
    const s = this.list.state;
    const showInPlace = s.firstPageError !== undefined && s.items.length === 0;
    return Object.freeze({
      items: s.items,
      total: s.total,
      loadedCount: s.offset,
      isLoading: s.isLoadingFirstPage,
      isLoadingMore: s.isLoadingMore,
      errorMessage: showInPlace ? ApiErrorMessages.fromObject(s.firstPageError) : undefined,
      nextPageError: s.nextPageError,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /**
   * A page whose listings are all disabled shows nothing, so the fetch goes on to the next one
   * while more remain: the rows it passed still move the offset.
   */
  private async fetch(offset: number, signal: AbortSignal): Promise<ListPage<Article>> {
    const fresh: Article[] = [];
    let at = offset;
    for (;;) {
      // A card mapped before the option lists arrive would keep no expert label; their failure leaves it out.
      const labels = this.deps.labels?.ensureLoaded().catch((e: unknown) => debugLog('Load member listings options error: ', e));
      const reply = await this.deps.service.searchDirurTong(at, MEMBER_LISTINGS_PAGE_SIZE, { owner: this.deps.memberId });
      await labels;
      const detail = acceptedPage(reply);
      const records = detail?.items ?? [];
      for (const r of records) if (r.approvalFlag !== DISABLED_FLAG) fresh.push(EntityMappers.dirurToArticle(r));
      const loaded = at + records.length;
      const total = records.length === 0 ? loaded : (detail?.total ?? loaded);
      // An overtaken load stops asking: its page is thrown away when it lands.
      if (fresh.length > 0 || records.length === 0 || loaded >= total || signal.aborted) return { items: this.saveTruth.apply(fresh), rowCount: loaded - offset, total };
      at = loaded;
    }
  }

  /**
   * `refresh` loads the first page again (also while another load runs: its answer is then
   * dropped); otherwise the next page, when none is running and more remain.
   */
  async load(refresh: boolean): Promise<void> {
    if (!refresh) {
      this.logNextPage(await this.list.loadMore());
      return;
    }
    const outcome = await this.list.refresh();
    if (outcome !== LoadOutcome.failed) return;
    const error = this.list.state.firstPageError;
    debugLog('Load member listings error: ', error);
    // Over listings already shown the failure is told apart, and the listings stay.
    if (this.list.state.items.length > 0 && this.deps.isShown() && !this.isDisposed) this.deps.showError(ApiErrorMessages.fromObject(error));
  }

  /** The page scrolled: the next page near the end, by the paged list's rule after a failure. */
  onScroll(el: ScrollMetrics): void {
    void this.list.loadMoreNear(el).then((outcome) => this.logNextPage(outcome));
  }

  private logNextPage(outcome: LoadOutcome): void {
    if (outcome === LoadOutcome.failed) debugLog('Load member listings error: ', this.list.state.nextPageError);
  }
}
