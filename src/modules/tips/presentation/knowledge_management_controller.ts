import { AppTopBanner } from '@/components/app_top_banner';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { Dirur } from '@/modules/core/network/models/dirur';
import { DIRUR_SEARCH_PAGE_SIZE, type DirurService } from '@/modules/core/network/services/dirur_service';
import { SortPreferenceStore } from '@/modules/core/services/sort_preference_store';
import { debugLog } from '@/modules/core/utils/debug_log';
import { dirurApplyPendingBump } from '@/modules/core/utils/dirur_refresh_time';
import { FilteredListController, type FilteredListView } from '@/modules/core/utils/filtered_list_controller';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { acceptedPage, type ListPage, LoadOutcome } from '@/modules/core/utils/paged_list';
import { serverSortableOptions, SortOption, sortsApiParam } from '@/modules/home/models/sort_option';
import { PostTipEditResult } from '@/modules/post_tip/models/post_tip_data';

import { type KnowledgeFilterMap, knowledgeSearchFilterOf } from './knowledge_filter_map';
import { DISABLED_APPROVAL_FLAG, knowledgeApprovalFlag, type KnowledgeItemRow, knowledgeRowId } from './knowledge_item_rules';

/** The sort-preference key of the screen. */
export const KNOWLEDGE_MANAGEMENT_SCREEN_ID = 'house_management';

export const KnowledgeMessages = {
  loadFailed: 'Lỗi khi tải nhà',
  refreshFailed: 'Cập nhật thời gian không thành công.',
  refreshRetryLater: 'Vui lòng thử lại sau.',
  refreshCheckConnection: 'Vui lòng kiểm tra kết nối rồi thử lại.',
  refreshed: 'Đã làm mới ngày đăng của nhà này.',
  refreshedHint: 'Nhà sẽ được đẩy lên đầu khi sắp xếp theo Cập nhật.',
  transferred: 'Đã chuyển trạng thái',
  transferFailed: 'Chuyển trạng thái thất bại',
  disabledEdit: 'Nhà đã bị vô hiệu, không thể chỉnh sửa',
  edited: 'Đã cập nhật nhà',
  posted: 'Bạn tạo bài đăng nhà thành công.',
  postedHint: 'Nhà sẽ được Quản trị viên duyệt trong thời gian sớm nhất!',
} as const;

export const NO_TITLE_HOUSE = 'Nhà chưa có tiêu đề';

/** The house title the lead-report sheet shows. */
export function leadReportHouseTitleFromDirur(dirur: Dirur | undefined): string {
  return dirur?.title?.trim() || NO_TITLE_HOUSE;
}

export interface KnowledgeManagementState extends FilteredListView<KnowledgeItemRow> {
  readonly sort: SortOption;
  readonly filter: KnowledgeFilterMap;
}

export interface KnowledgeBanner {
  readonly message: string;
  readonly isError: boolean;
  readonly subtitle?: string;
}

export interface KnowledgeManagementDeps {
  readonly service: Pick<DirurService, 'searchDirur' | 'publishDirur' | 'transferDirur'>;
  /** "dirur-manage": status menu, date refresh, posting. */
  readonly canManage: () => boolean;
  /** A member who edits others' listings ("dept-dirur-manage" and the like). */
  readonly canEditMemberListings: () => boolean;
  /** The wizard: for a new listing without an id; resolves with its result, undefined when left. */
  readonly openWizard: (id?: string) => Promise<unknown>;
  /** The own-listing detail; resolves with its result. */
  readonly openDetail: (id: string, status: string) => Promise<unknown>;
  readonly openLeadReports: (houseId: string, image: string | undefined, houseTitle: string) => Promise<void>;
  /** The server's option lists the rows' expert labels come from. */
  readonly labels?: { ensureLoaded(): Promise<void> };
  readonly sortPreferences?: Pick<SortPreferenceStore, 'load' | 'save'>;
  readonly showBanner?: (banner: KnowledgeBanner) => void;
  readonly now?: () => Date;
}

/**
 * The member's own listings without their drawing: the saved sort, pages of 20 by offset, and the
 * actions of the cards, each shown at once and followed 3 s later by its own silent reload.
 *
 * Loads are fenced by the `PagedList`'s generation: a load the member starts (search, sort,
 * pull-to-refresh) overtakes a silent reload in flight, whose reply is then dropped; a silent
 * reload that comes due while such a load runs is not started at all, as that load brings the
 * server's rows anyway.
 */
export class KnowledgeManagementController extends FilteredListController<KnowledgeItemRow, KnowledgeFilterMap, SortOption, KnowledgeManagementState> {
  private readonly deps: KnowledgeManagementDeps;
  private readonly showBanner: (banner: KnowledgeBanner) => void;
  private readonly now: () => Date;
  /** Listing id → the epoch seconds this screen refreshed it to, until the server shows them. */
  private readonly pendingBumps = new Map<string, number>();
  private memberLoads = 0;

  constructor(deps: KnowledgeManagementDeps) {
    super(
      {
        screenId: KNOWLEDGE_MANAGEMENT_SCREEN_ID,
        pageSize: DIRUR_SEARCH_PAGE_SIZE,
        defaultSort: SortOption.updated,
        // Server-sortable orders only.
        sortOptions: serverSortableOptions,
        sortPreferences: deps.sortPreferences ?? new SortPreferenceStore(),
        labels: deps.labels,
        merge: (shown, page) => appendNew(shown, page),
        logName: 'knowledge_management_screen',
      },
      {},
    );
    this.deps = deps;
    this.showBanner =
      deps.showBanner ?? ((b) => AppTopBanner.showMessage(b.message, { isError: b.isError, subtitle: b.subtitle, context: { isMounted: () => !this.isDisposed } }));
    this.now = deps.now ?? (() => new Date());
  }

  protected buildSnapshot(): KnowledgeManagementState {
    return Object.freeze({ ...this.listView(), sort: this.sort, filter: this.filter });
  }

  protected firstLoad(): Promise<LoadOutcome> {
    return this.load({ reset: true });
  }

  protected nextPage(offset: number): Promise<ListPage<KnowledgeItemRow>> {
    return this.page(offset, this.filter, this.sort);
  }

  protected reload(): Promise<LoadOutcome> {
    return this.load({ reset: true });
  }

  private page(offset: number, filter: KnowledgeFilterMap, sort: SortOption): Promise<ListPage<KnowledgeItemRow>> {
    return this.mapWithLabels(this.deps.service.searchDirur(knowledgeSearchFilterOf(filter, sortsApiParam(sort)), offset), (reply) => {
      const detail = acceptedPage(reply);
      const rows = (detail?.items ?? []).map((d) => EntityMappers.dirurToKnowledgeMap(d) as KnowledgeItemRow);
      return { items: this.placePendingBumps(this.mergePendingBumps(rows), sort), total: detail?.total ?? (offset === 0 ? rows.length : undefined), rowCount: rows.length };
    });
  }

  /** Pages from the top until `count` rows are read or the list ends: what a silent reload puts back. */
  private async pagesUpTo(count: number, filter: KnowledgeFilterMap, sort: SortOption): Promise<ListPage<KnowledgeItemRow>> {
    let items: readonly KnowledgeItemRow[] = [];
    let total: number | undefined;
    let offset = 0;
    for (;;) {
      const page = await this.page(offset, filter, sort);
      if (offset === 0) total = page.total;
      items = appendNew(items, page.items);
      const rows = page.rowCount ?? page.items.length;
      offset += rows;
      if (rows < DIRUR_SEARCH_PAGE_SIZE || offset >= count) break;
    }
    return { items: this.placePendingBumps(items, sort), total, rowCount: offset };
  }

  /**
   * Lays the refreshes the server has not shown yet over reloaded rows, in the server's order; a
   * bump the server has caught up with is forgotten.
   */
  mergePendingBumps(rows: readonly KnowledgeItemRow[]): KnowledgeItemRow[] {
    if (this.pendingBumps.size === 0) return [...rows];
    const caughtUp: string[] = [];
    const merged = rows.map((row) => {
      const id = knowledgeRowId(row);
      const bump = id === '' ? undefined : this.pendingBumps.get(id);
      if (!row.dirur || bump === undefined) return row;
      const bumped = dirurApplyPendingBump(row.dirur, bump);
      if (!bumped) {
        caughtUp.push(id);
        return row;
      }
      return { ...(EntityMappers.dirurToKnowledgeMap(bumped) as KnowledgeItemRow), duplicateCount: row.duplicateCount };
    });
    for (const id of caughtUp) this.pendingBumps.delete(id);
    return merged;
  }

  /**
   * A reply asked for before a refresh reached the server (the silent reload of an earlier
   * change) still has the refreshed listing where its old date put it: under a time order it goes
   * where the date laid over it puts it, as the member saw right after the refresh.
   */
  private placePendingBumps(rows: readonly KnowledgeItemRow[], sort: SortOption): KnowledgeItemRow[] {
    return this.pendingBumps.size === 0 ? [...rows] : inTimeOrder(rows, sort);
  }

  /**
   * A load the member asked for. `reset` (a new search or sort) starts from an empty list under
   * the skeleton; a pull-to-refresh keeps the rows until the new first page lands.
   */
  async load({ reset }: { reset: boolean }): Promise<LoadOutcome> {
    if (this.isDisposed) return LoadOutcome.skipped;
    if (reset) this.list.clear();
    const filter = this.filter;
    const sort = this.sort;
    this.memberLoads += 1;
    let outcome: LoadOutcome;
    try {
      outcome = await this.list.refresh((offset) => this.page(offset, filter, sort));
    } finally {
      this.memberLoads -= 1;
    }
    if (outcome === LoadOutcome.failed) {
      debugLog('knowledge_management_screen: ', this.list.state.firstPageError);
      if (!this.isDisposed) this.showBanner({ message: KnowledgeMessages.loadFailed, isError: true });
    }
    return outcome;
  }

  /** The rows shown, again from the server, without the skeleton; nothing on screen changes when it fails. */
  async silentReload(): Promise<LoadOutcome> {
    if (this.isDisposed || this.memberLoads > 0) return LoadOutcome.skipped;
    const filter = this.filter;
    const sort = this.sort;
    const count = Math.max(this.list.state.items.length, DIRUR_SEARCH_PAGE_SIZE);
    const outcome = await this.list.refresh(() => this.pagesUpTo(count, filter, sort));
    if (outcome === LoadOutcome.failed) {
      debugLog('knowledge_management_screen: ', this.list.state.firstPageError);
      debugLog('Silent sync vu zed error: ', this.list.state.firstPageError);
    }
    return outcome;
  }

  private scheduleSilentSync(): void {
    MutationListRefresh.scheduleSilentReload(
      () => !this.isDisposed,
      async () => {
        await this.silentReload();
      },
    );
  }

  /** Whether a row's card offers "Chỉnh sửa". */
  canEdit(row: KnowledgeItemRow): boolean {
    if (!this.deps.canManage() && !this.deps.canEditMemberListings()) return false;
    return knowledgeApprovalFlag(row) !== DISABLED_APPROVAL_FLAG;
  }

  get canManage(): boolean {
    return this.deps.canManage();
  }

  /** Replaces the record of the first row with that id, in place, keeping its duplicate count. */
  private patchLocally(id: string, change: (dirur: Dirur) => Dirur): void {
    if (this.isDisposed) return;
    this.list.updateItems((items) => {
      const i = items.findIndex((r) => knowledgeRowId(r) === id);
      const row = i < 0 ? undefined : items[i];
      if (!row?.dirur) return items;
      const next = [...items];
      next[i] = { ...(EntityMappers.dirurToKnowledgeMap(change(row.dirur)) as KnowledgeItemRow), duplicateCount: row.duplicateCount };
      return next;
    });
  }

  /** "Làm mới": the server refreshes the posting date; true when it did. */
  async refreshTime(row: KnowledgeItemRow): Promise<boolean> {
    const id = knowledgeRowId(row);
    if (id === '' || this.isDisposed) return false;
    try {
      const reply = await this.deps.service.publishDirur(id);
      // A reply that does not say success did not refresh anything the member can count on.
      if (reply.success !== true) {
        if (!this.isDisposed) this.showBanner({ message: KnowledgeMessages.refreshFailed, isError: true, subtitle: reply.message?.trim() || KnowledgeMessages.refreshRetryLater });
        return false;
      }
    } catch (e) {
      debugLog('knowledge_management_screen: ', e);
      if (!this.isDisposed) this.showBanner({ message: KnowledgeMessages.refreshFailed, isError: true, subtitle: KnowledgeMessages.refreshCheckConnection });
      return false;
    }
    if (this.isDisposed) return true;
    this.applyLocalTimeRefresh(id);
    this.showBanner({ message: KnowledgeMessages.refreshed, isError: false, subtitle: KnowledgeMessages.refreshedHint });
    this.scheduleSilentSync();
    return true;
  }

  private applyLocalTimeRefresh(id: string): void {
    const now = Math.floor(this.now().getTime() / 1000);
    this.pendingBumps.set(id, now);
    this.patchLocally(id, (d) => d.copyWith({ modified: now, published: now }));
    this.list.updateItems((items) => inTimeOrder(items, this.sort));
  }

  /**
   * The status menu's pick. A reply without a success value counts as done (older servers send
   * none); only an explicit false or a failed call is a failure, and it leaves the row as it was.
   */
  async transfer(row: KnowledgeItemRow, code: number): Promise<boolean> {
    const id = knowledgeRowId(row);
    if (id === '' || this.isDisposed || !this.deps.canManage()) return false;
    try {
      const reply = await this.deps.service.transferDirur(id, code);
      if (reply.success === false) {
        debugLog('knowledge_management_screen: ', reply.message?.trim() || KnowledgeMessages.transferFailed);
        if (!this.isDisposed) this.showBanner({ message: KnowledgeMessages.transferFailed, isError: true });
        return false;
      }
    } catch (e) {
      debugLog('knowledge_management_screen: ', e);
      if (!this.isDisposed) this.showBanner({ message: KnowledgeMessages.transferFailed, isError: true });
      return false;
    }
    if (this.isDisposed) return true;
    this.showBanner({ message: KnowledgeMessages.transferred, isError: false });
    this.patchLocally(id, (d) => d.copyWith({ transferStatus: code }));
    this.scheduleSilentSync();
    return true;
  }

  /** "Chỉnh sửa": the wizard in edit mode; its result patches the row. A disabled listing is refused. */
  async edit(row: KnowledgeItemRow): Promise<void> {
    const id = knowledgeRowId(row);
    if (id === '' || this.isDisposed) return;
    if (knowledgeApprovalFlag(row) === DISABLED_APPROVAL_FLAG) {
      this.showBanner({ message: KnowledgeMessages.disabledEdit, isError: true });
      return;
    }
    if (!this.canEdit(row)) return;
    const result = await this.deps.openWizard(id);
    if (this.isDisposed) return;
    if (result instanceof PostTipEditResult) {
      const target = result.id.trim() || id;
      this.patchLocally(target, (d) => EntityMappers.dirurPatchedFromPostTipData(d, result.data, result.provinceCode));
    } else if (result !== true) {
      return;
    }
    this.scheduleSilentSync();
    this.showBanner({ message: KnowledgeMessages.edited, isError: false });
  }

  /** "Đăng nhà": the wizard for a new listing. */
  async post(): Promise<void> {
    if (this.isDisposed || !this.deps.canManage()) return;
    const result = await this.deps.openWizard(undefined);
    if (this.isDisposed || (result !== true && !(result instanceof PostTipEditResult))) return;
    this.scheduleSilentSync();
    this.showBanner({ message: KnowledgeMessages.posted, isError: false, subtitle: KnowledgeMessages.postedHint });
  }

  /** A tap on a card: the own-listing detail; a true result reloads. */
  async openDetail(row: KnowledgeItemRow): Promise<void> {
    const id = knowledgeRowId(row);
    if (id === '' || this.isDisposed) return;
    const result = await this.deps.openDetail(id, typeof row.status === 'string' ? row.status : '');
    if (result === true && !this.isDisposed) this.scheduleSilentSync();
  }

  /** "Báo cáo dẫn khách": the lead-report sheet with the first picture and the title. */
  async openCustomerReport(row: KnowledgeItemRow): Promise<void> {
    const id = knowledgeRowId(row);
    if (id === '' || this.isDisposed) return;
    const image = (Array.isArray(row.images) ? row.images : []).map((v) => (typeof v === 'string' ? v : '')).find((v) => v.trim() !== '');
    await this.deps.openLeadReports(id, image, leadReportHouseTitleFromDirur(row.dirur));
  }
}

/** Under an order by change time, the rows re-sorted by it; as they came under any other order. */
function inTimeOrder(rows: readonly KnowledgeItemRow[], sort: SortOption): KnowledgeItemRow[] {
  const sorts = sortsApiParam(sort);
  if (!sorts || !Object.hasOwn(sorts, 'modified')) return [...rows];
  const sign = String(sorts.modified).toLowerCase() === 'asc' ? 1 : -1;
  // A stable sort: rows with equal times keep the server's order.
  return [...rows].sort((a, b) => sign * ((a.dirur?.modified ?? 0) - (b.dirur?.modified ?? 0)));
}

/** The rows of `page` not already shown, after those shown: a shifted page must not repeat a card. */
function appendNew(shown: readonly KnowledgeItemRow[], page: readonly KnowledgeItemRow[]): KnowledgeItemRow[] {
  const seen = new Set(shown.map(knowledgeRowId).filter((id) => id !== ''));
  const out = [...shown];
  for (const row of page) {
    const id = knowledgeRowId(row);
    if (id !== '' && seen.has(id)) continue;
    if (id !== '') seen.add(id);
    out.push(row);
  }
  return out;
}
