/*
 * Holds the rows, total and loading state of a keyword search and publishes them as frozen
 * snapshots. A search numbers itself, awaits its page and publishes only if no newer search has
 * started and the controller is not disposed. Local patches and detail reports replace single rows
 * and stamp the fields that a later page must not simply overwrite. A delete takes its row out at
 * once, then schedules a silent search with the latest keyword.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { ChotService } from '@/modules/core/network/services/chot_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { acceptedPage } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { ChotLocalMutationStamps } from './chot_local_mutation_stamps';
import { DELETE_FAILED_TEXT, DELETED_TEXT, type OpenDetailArgs } from './sale_feed_controller';
import type { SalePostDetailPopResult, SalePostRowMap } from './sale_post_detail_controller';

export const SALE_SEARCH_LIMIT = 50;
export const SEARCH_FAILED_TEXT = 'Tìm kiếm thất bại';

/**
 * total is the count given by the service and can exceed rows: with 120 matches, rows holds at
 * most the 50 asked for. searched turns true with the first search that is not silent and stays
 * so.
 */
export interface SaleSearchState {
  readonly rows: readonly SalePostRowMap[];
  readonly total: number;
  readonly loading: boolean;
  readonly searched: boolean;
}

export interface SaleSearchDeps {
  readonly chotService: Pick<ChotService, 'searchChot' | 'deleteChot'>;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly confirmDelete: () => Promise<boolean>;
  readonly openDetail: (row: SalePostRowMap, args: OpenDetailArgs) => Promise<SalePostDetailPopResult | undefined>;
  readonly logEvent: (name: string) => void;
  readonly scheduleSilentReload?: (shouldReload: () => boolean, reload: () => Promise<void>) => void;
  readonly now?: () => number;
}

/**
 * A numeric id 12 becomes '12'; an id of another type becomes '', which the callers treat as no
 * id.
 */
function idOf(row: SalePostRowMap): string {
  const id = row.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/**
 * Deal posts by keyword: one page of 50 on submit, with the card actions and local truth of the
 * feed kept apart from it. A newer search supersedes an older one still in flight.
 */
export class SaleSearchController extends SnapshotNotifier<SaleSearchState> {
  private readonly deps: SaleSearchDeps;
  private readonly stamps: ChotLocalMutationStamps;
  /**
   * Replaced as a whole and never changed in place, so earlier snapshots keep the rows they were
   * built with.
   */
  private rows: readonly SalePostRowMap[] = Object.freeze([]);
  private total = 0;
  private loading = false;
  private searched = false;
  private keyword = '';
  /**
   * Number of the latest search. If search 1 lands after search 2 has started, it finds 1 against
   * 2 and drops its result.
   */
  private serial = 0;

  constructor(deps: SaleSearchDeps) {
    super();
    this.deps = deps;
    this.stamps = new ChotLocalMutationStamps(deps.now ?? Date.now);
  }

  protected buildSnapshot(): SaleSearchState {
    return Object.freeze({ rows: this.rows, total: this.total, loading: this.loading, searched: this.searched });
  }

  /** Searches the trimmed keyword; blank does nothing. A silent search shows neither the skeleton nor a failure. */
  async search(input: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    const keyword = input.trim();
    // Returns before the serial moves, so a blank submit does not cancel a search in flight.
    if (keyword === '' || this.isDisposed) return;
    this.keyword = keyword;
    const serial = ++this.serial;
    if (!silent) {
      this.loading = true;
      this.searched = true;
      this.changed();
    }
    try {
      const page = acceptedPage(await this.deps.chotService.searchChot(SALE_SEARCH_LIMIT, 0, { keyword }));
      // Logged ahead of the check below, so an answered search counts even when a newer one has
      // replaced it.
      if (!silent) this.deps.logEvent('chot_search');
      if (this.isDisposed || serial !== this.serial) return;
      // One time for the whole page, so all rows are mapped against the same moment.
      const now = new Date((this.deps.now ?? Date.now)());
      const fresh = (page?.items ?? []).map((c) => EntityMappers.chotToSalePostMap(c, now) as unknown as SalePostRowMap);
      this.rows = Object.freeze([...this.stamps.merge(fresh, this.rows)]);
      this.total = page?.total ?? fresh.length;
      this.loading = false;
      this.changed();
    } catch (e) {
      debugLog('sale_search_screen: ', e);
      // The failure of a superseded search must not end the loading state of the newer one or show
      // a banner over it.
      if (this.isDisposed || serial !== this.serial) return;
      if (silent) return;
      this.loading = false;
      this.changed();
      this.deps.showBanner(SEARCH_FAILED_TEXT, true);
    }
  }

  private rowIndex(id: string): number {
    // Without the guard, '' would match the first row that has no usable id.
    return id === '' ? -1 : this.rows.findIndex((r) => idOf(r) === id);
  }

  private replaceRow(at: number, row: SalePostRowMap): void {
    this.rows = Object.freeze(this.rows.map((r, i) => (i === at ? row : r)));
    this.changed();
  }

  /**
   * Stamps exactly the patched keys: a patch of liked and reaction leaves likes open to later
   * reports. An id that is not listed is ignored.
   */
  applyLocalPatch(id: string, patch: Readonly<Record<string, unknown>>): void {
    const at = this.rowIndex(id);
    if (at < 0) return;
    this.replaceRow(at, { ...this.rows[at], ...patch });
    this.stamps.stamp(id, Object.keys(patch));
  }

  /** The detail's report; a like tapped there does not protect the count here. */
  applyDetailResult(result: Partial<SalePostDetailPopResult> | undefined): void {
    if (!result || this.isDisposed) return;
    const id = typeof result.id === 'string' ? result.id : '';
    const at = this.rowIndex(id);
    if (at < 0) return;
    const next: Record<string, unknown> = { ...this.rows[at] };
    if (result.liked !== undefined && result.liked !== null) next.liked = result.liked;
    // A reaction key that is present but undefined clears the reaction; a missing key leaves it as
    // it is.
    if ('reaction' in result) next.reaction = result.reaction ?? null;
    if (!this.stamps.isFresh(id, 'likes') && result.likes !== undefined && result.likes !== null) next.likes = result.likes;
    if (result.comments !== undefined && result.comments !== null) next.comments = result.comments;
    this.replaceRow(at, next);
    if (result.likeIsLocalTruth === true) this.stamps.stamp(id, ['liked', 'reaction']);
  }

  async openDetail(row: SalePostRowMap): Promise<void> {
    const id = idOf(row);
    let last: SalePostDetailPopResult | undefined;
    const returned = await this.deps.openDetail(row, {
      likeIsLocalTruth: id !== '' && this.stamps.has(id, 'liked'),
      // Keeps just the latest report; nothing is applied to the row until the detail call has
      // resolved.
      onChanged: (r) => {
        last = r;
      },
    });
    // The last report wins over the returned value, and still counts when the detail resolves with
    // undefined.
    this.applyDetailResult(last ?? returned);
  }

  async deletePost(row: SalePostRowMap): Promise<void> {
    const id = idOf(row);
    if (id === '') return;
    // The controller may be disposed while the dialog is open, so this is checked after the answer
    // and before the request.
    if (!(await this.deps.confirmDelete()) || this.isDisposed) return;
    try {
      const reply = await this.deps.chotService.deleteChot(id);
      // Only an explicit false is a refusal. The reply's message goes to the debug log, while the
      // banner shows the fixed text.
      if (reply.success === false) throw new Error(reply.message || DELETE_FAILED_TEXT);
      if (this.isDisposed) return;
      this.deps.showBanner(DELETED_TEXT, false);
      this.rows = Object.freeze(this.rows.filter((r) => idOf(r) !== id));
      if (this.total > 0) this.total -= 1;
      this.changed();
      const schedule = this.deps.scheduleSilentReload ?? ((should, reload) => MutationListRefresh.scheduleSilentReload(should, reload));
      schedule(
        () => !this.isDisposed && this.searched,
        () => this.search(this.keyword, { silent: true }),
      );
    } catch (e) {
      debugLog('sale_search_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner(DELETE_FAILED_TEXT, true);
    }
  }
}
