import { AppTopBanner } from '@/components/app_top_banner';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { ApiError } from '@/modules/core/network/api_error';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { type ApproveHouseRow, EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Dirur } from '@/modules/core/network/models/dirur';
import type { GeneralService } from '@/modules/core/network/services/general_service';
import { SortPreferenceStore } from '@/modules/core/services/sort_preference_store';
import { debugLog } from '@/modules/core/utils/debug_log';
import { FilteredListController, type FilteredListView } from '@/modules/core/utils/filtered_list_controller';
import { acceptedPage, type ListPage, LoadOutcome } from '@/modules/core/utils/paged_list';
import { serverSortableOptions, SortOption, sortsApiParam } from '@/modules/home/models/sort_option';

import { approvalSearchFilterOf, type ApproveFilterMap, isDefaultApproveFilter } from './approve_house_filter_map';
import type { ApproveHouseSave } from './approve_house_item_controller';

/** The list-cache and sort-preference key of the queue. */
export const APPROVE_HOUSE_SCREEN_ID = 'approve_house';
export const APPROVE_HOUSE_PAGE_SIZE = 10;

export const ApproveHouseMessages = {
  loadFailed: 'Lỗi khi tải danh sách duyệt',
  saved: 'Đã lưu kết quả duyệt',
  saveFailed: 'Lưu duyệt thất bại',
} as const;

/** A queue row: the mapper's row; a cached one may lack keys the cache did not keep. */
export type ApproveQueueRow = Omit<ApproveHouseRow, 'dirur'> & { readonly dirur?: Dirur };

export interface ApproveHouseState extends FilteredListView<ApproveQueueRow> {
  readonly isShowingCache: boolean;
  /** Cards take a save only from a reviewer on a server page. */
  readonly canEdit: boolean;
  readonly sort: SortOption;
  readonly filter: ApproveFilterMap;
}

export interface ApproveHouseDeps {
  readonly service: Pick<GeneralService, 'searchApproval' | 'editApproval'>;
  /** Whether the viewer holds the review right. */
  readonly canReview: () => boolean;
  /** The server's option lists the rows' expert labels come from. */
  readonly labels?: { ensureLoaded(): Promise<void> };
  readonly listCache?: Pick<ListCacheStore, 'load' | 'save'>;
  readonly sortPreferences?: Pick<SortPreferenceStore, 'load' | 'save'>;
  readonly showBanner?: (message: string, isError: boolean) => void;
}

/** The stored form of a first page: each row with its record as JSON. */
export function approveHouseCacheRows(rows: readonly ApproveQueueRow[]): JsonMap[] {
  return rows.map((row) => ({ ...row, dirur: row.dirur ? row.dirur.toJson() : null }) as unknown as JsonMap);
}

/** Reads stored rows back; a row without its record, or one that does not decode, is skipped. */
export function decodeApproveHouseCache(stored: readonly JsonMap[]): ApproveQueueRow[] {
  const rows: ApproveQueueRow[] = [];
  for (const entry of stored) {
    if (!isJsonMap(entry.dirur)) {
      debugLog('ApproveHouseScreen: bỏ 1 dòng kho thiếu `dirur`');
      continue;
    }
    try {
      const dirur = Dirur.fromJson(entry.dirur);
      rows.push({ ...(entry as unknown as ApproveQueueRow), id: typeof entry.id === 'string' ? entry.id : '', dirur });
    } catch (e) {
      debugLog('ApproveHouseScreen: bỏ 1 dòng kho hỏng: ', e);
    }
  }
  return rows;
}

/**
 * The review queue without its drawing: the saved sort, the cached first page of the default
 * query (read-only), pages of ten, the filter and sort reloading from the top, and saves patching
 * their row. Every first-page load overtakes the ones before it, so a late reply of an old query
 * is dropped instead of replacing or extending the newer rows.
 */
export class ApproveHouseController extends FilteredListController<ApproveQueueRow, ApproveFilterMap, SortOption, ApproveHouseState> {
  private readonly service: ApproveHouseDeps['service'];
  private readonly canReview: () => boolean;
  private readonly listCache: Pick<ListCacheStore, 'load' | 'save'>;
  private readonly showBanner: (message: string, isError: boolean) => void;
  /** The query of the rows on screen: next pages continue it, even after a newer search failed. */
  private shown: { filter: ApproveFilterMap; sort: SortOption } = { filter: Object.freeze({}), sort: SortOption.updated };

  constructor(deps: ApproveHouseDeps) {
    super(
      {
        screenId: APPROVE_HOUSE_SCREEN_ID,
        pageSize: APPROVE_HOUSE_PAGE_SIZE,
        defaultSort: SortOption.updated,
        sortOptions: serverSortableOptions,
        sortPreferences: deps.sortPreferences ?? new SortPreferenceStore(),
        labels: deps.labels,
        logName: 'ApproveHouseScreen',
      },
      {},
    );
    this.service = deps.service;
    this.canReview = deps.canReview;
    this.listCache = deps.listCache ?? new ListCacheStore();
    this.showBanner = deps.showBanner ?? ((message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !this.isDisposed } }));
  }

  get isDefaultQuery(): boolean {
    return isDefaultApproveFilter(this.filter) && this.sort === SortOption.updated;
  }

  protected buildSnapshot(): ApproveHouseState {
    const list = this.list.state;
    return Object.freeze({
      ...this.listView(),
      isShowingCache: list.isCached,
      canEdit: this.canReview() && !list.isCached,
      sort: this.sort,
      filter: this.filter,
    });
  }

  /** The cached page beside the first request. */
  protected async firstLoad(): Promise<void> {
    void this.primeFromCache();
    await this.load();
  }

  protected nextPage(offset: number): Promise<ListPage<ApproveQueueRow>> {
    return this.page(offset, this.shown.filter, this.shown.sort);
  }

  protected reload(): Promise<LoadOutcome> {
    return this.load();
  }

  private async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    const stored = await this.listCache.load(APPROVE_HOUSE_SCREEN_ID).catch((e: unknown) => {
      debugLog('ApproveHouseScreen cache: ', e);
      return [] as JsonMap[];
    });
    if (this.isDisposed || stored.length === 0 || this.list.state.hasLoaded || !this.isDefaultQuery) return;
    const rows = decodeApproveHouseCache(stored);
    if (rows.length > 0) this.list.showCached(rows);
  }

  private page(offset: number, filter: ApproveFilterMap, sort: SortOption): Promise<ListPage<ApproveQueueRow>> {
    return this.mapWithLabels(this.service.searchApproval(approvalSearchFilterOf(filter, sortsApiParam(sort), offset)), (reply) => {
      const detail = acceptedPage(reply);
      const items = (detail?.items ?? []).map((d) => EntityMappers.dirurToApproveHouseMap(d));
      // A reply without a total counts what it sent: the queue pages only against a known total.
      return { items, total: detail?.total ?? (offset === 0 ? items.length : undefined) };
    });
  }

  /**
   * The first page of the current query. A cached page stays on screen under a default-query
   * reload and goes at once otherwise. The default query's page is written to the cache, unawaited.
   */
  async load(): Promise<LoadOutcome> {
    const filter = this.filter;
    const sort = this.sort;
    const isDefault = this.isDefaultQuery;
    if (this.list.state.isCached && !isDefault) this.list.clear();
    const outcome = await this.list.refresh(async (offset, signal) => {
      const page = await this.page(offset, filter, sort);
      if (isDefault && !signal.aborted && !this.isDisposed) void this.listCache.save(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows(page.items));
      return page;
    });
    if (outcome === LoadOutcome.loaded) this.shown = { filter, sort };
    if (outcome === LoadOutcome.failed) {
      debugLog('Load approval list error: ', this.list.state.firstPageError);
      if (!this.isDisposed) this.showBanner(ApproveHouseMessages.loadFailed, true);
    }
    return outcome;
  }

  /**
   * A card's save. Only a reviewer on a server page saves, and only a row with an id; a refusal
   * or a failure keeps the row as it was (the card keeps the member's choice).
   */
  async save(row: ApproveQueueRow, decision: ApproveHouseSave): Promise<boolean> {
    const id = row.id.trim();
    if (id === '' || !this.canReview() || this.list.state.isCached || this.isDisposed) return false;
    const flag = EntityMappers.approvalFlagFromReviewStatus(decision.status);
    try {
      const reply = await this.service.editApproval({ id, approvalFlag: flag, approvalNote: decision.note, approvalHouseLabel: decision.houseLabel });
      if (reply.success === false) throw ApiError.refused(reply.message);
    } catch (e) {
      debugLog('approve_house_screen: ', e);
      if (!this.isDisposed) this.showBanner(ApproveHouseMessages.saveFailed, true);
      return false;
    }
    if (this.isDisposed) return true;
    this.showBanner(ApproveHouseMessages.saved, false);
    this.list.updateItems((items) => {
      const i = items.findIndex((r) => r.id === id);
      if (i < 0) return items;
      const next = [...items];
      next[i] = { ...items[i]!, approvalFlag: flag, approvalNote: decision.note ?? '', approvalHouseLabel: decision.houseLabel ?? '' };
      return next;
    });
    return true;
  }
}
