import { type ScrollTarget, waitUntilScrollInRange } from '@/components/scroll_settle';
import { TextEditingController } from '@/components/text_editing_controller';
import { ApiError } from '@/modules/core/network/api_error';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerRow } from '@/modules/core/network/mappers/entity_mappers_customer';
import { type Customer, CustomerCreateRequest } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type ReportOutcome } from '@/modules/core/network/services/report_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { type WardOption } from '@/modules/core/network/utils/ward_option';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type ListScreenState,listScreenState } from '@/modules/core/utils/list_screen_state';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import {
  CUSTOMER_PURPOSE_LABELS,
  CUSTOMER_STATUS_CODES,
  customerFilterCount,
  type CustomerFilterValues,
  type CustomerListQuery,
  customerListQuery,
  FinanceLabels,
  isDefaultCustomerQuery,
  segmentFinanceTexts,
  validateFinanceText,
} from '../models/customer_list_query';

export const CUSTOMER_MANAGEMENT_CACHE_ID = 'customer_management';
export const CUSTOMER_PAGE_SIZE = 20;
/** The scroll-to-top button shows below this offset. */
const SCROLL_TOP_THRESHOLD_PX = 100;
/** A reload by the search button puts the page back where it was once the rows have landed. */
const SCROLL_RESTORE_DELAY_MS = 100;

export const CustomerManagementTexts = {
  loadFailed: 'Lỗi khi tải danh sách khách hàng',
  statusFailed: 'Cập nhật tình trạng thất bại',
} as const;

/** One row as the list shows it: a mapped customer, or a cached row that kept only its texts. */
export type CustomerListRow = Readonly<Partial<CustomerRow>>;

/** A status the member chose that no reload has confirmed yet. */
interface PendingStatusOverride {
  readonly targetStatus: string;
  /** Codes a reload may still show without ending the override: the replica has not caught up. */
  readonly acceptedStaleStatuses: ReadonlySet<string>;
  reapplyCount: number;
}

/** An override rewrites at most this many reloads that still show an older status. */
const MAX_STALE_REAPPLIES = 4;

export interface CustomerManagementState extends ListScreenState {
  readonly customers: readonly CustomerListRow[];
  /**
   * Whether `total` is the server's count: cached rows come with none, and their number is not
   * the book's size, so the count line stays empty until a first page lands.
   */
  readonly countKnown: boolean;
  readonly networkLoaded: boolean;
  readonly showScrollTop: boolean;
  readonly sendingStatistics: boolean;
  readonly isFilterExpanded: boolean;
  readonly segmentOptions: readonly string[];
  readonly areaOptions: readonly string[];
  readonly wardOptions: readonly WardOption[];
  readonly purposeOptions: readonly string[];
  readonly selectedSegment: string | undefined;
  readonly selectedArea: string | undefined;
  readonly selectedWards: readonly WardOption[];
  readonly selectedPurpose: string | undefined;
  readonly activeFilterCount: number;
  readonly hasActiveFilters: boolean;
}

export interface CustomerManagementDeps {
  readonly customerService: Pick<CustomerService, 'getCustomers' | 'getCustomer' | 'updateCustomer'>;
  readonly cache: { load(id: string): Promise<JsonMap[]>; save(id: string, rows: readonly JsonMap[]): Promise<void> };
  readonly resourceOptions: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getSegmentTitles' | 'getAreaTitles' | 'getWardOptions' | 'segmentRangeByTitle'>;
  /** The signed-in member's zone: the wards offered are that zone's (all zones without one). */
  readonly userZone: () => string | null | undefined;
  readonly sendStatistics: () => Promise<ReportOutcome>;
  readonly showBanner: (message: string, isError: boolean) => void;
  /** Runs `reload` once, a little later, while the screen is still shown. */
  readonly scheduleSilentReload: (reload: () => Promise<void>) => void;
  /** Waits until an over-scrolled page is back in range, so new rows do not land mid-bounce. */
  readonly waitForScroll?: (target: ScrollTarget) => Promise<void>;
  readonly delay?: (ms: number) => Promise<void>;
}

/** A cached row keeps its text entries; a row left with none is skipped. */
function rowFromCache(row: JsonMap): CustomerListRow | undefined {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(row)) if (typeof v === 'string') out[k] = v;
  return Object.keys(out).length === 0 ? undefined : out;
}

const rowId = (row: CustomerListRow) => row.id ?? '';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The customer book without its drawing: the search and filter query, the cached first page of
 * the default query, paging by 20, status changes shown at once and held against stale pages,
 * customers created here kept first until the server lists them, and the statistics request.
 */
export class CustomerManagementController extends SnapshotNotifier<CustomerManagementState> {
  readonly searchBox = new TextEditingController();
  readonly minFinanceBox = new TextEditingController();
  readonly maxFinanceBox = new TextEditingController();

  private readonly deps: CustomerManagementDeps;
  private readonly waitForScroll: (target: ScrollTarget) => Promise<void>;
  private readonly delay: (ms: number) => Promise<void>;
  private scroller: HTMLElement | undefined;

  private readonly list: PagedList<CustomerListRow>;
  private isLoading = true;
  /** Customers created here since the latest page landed: the count shown grows by them. */
  private createdSinceLanding = 0;
  /** The latest first-page load: an older one no longer puts the scroll back. */
  private latestLoad: object | undefined;
  private showScrollTop = false;
  private lastScrollOffset = 0;
  private sendingStatistics = false;
  private savedScrollOffset: number | undefined;
  private readonly pendingLocalCustomers = new Map<string, CustomerListRow>();
  private readonly pendingStatusOverrides = new Map<string, PendingStatusOverride>();
  private readonly statusChangeSeq = new Map<string, number>();
  /** The latest reload of one customer by id: an older one that lands later is dropped. */
  private readonly customerReloads = new Map<string, object>();
  /** First pages asked so far: a customer read by id after a page was asked is newer than its row there. */
  private firstPagesAsked = 0;
  /** Customers read by id, with the number of first pages asked when the read landed. */
  private readonly customersRead = new Map<string, { readonly row: CustomerListRow; readonly afterPages: number }>();

  private isFilterExpanded = false;
  private segmentOptions: readonly string[] = [];
  private areaOptions: readonly string[] = [];
  private wardOptions: readonly WardOption[] = [];
  private selectedSegment: string | undefined;
  private selectedArea: string | undefined;
  private selectedWards: readonly WardOption[] = [];
  private selectedPurpose: string | undefined;
  private readonly unlisten: Array<() => void> = [];
  private lastFilterCount = 0;

  constructor(deps: CustomerManagementDeps) {
    super();
    this.deps = deps;
    this.waitForScroll = deps.waitForScroll ?? waitUntilScrollInRange;
    this.delay = deps.delay ?? sleep;
    this.list = new PagedList({
      pageSize: CUSTOMER_PAGE_SIZE,
      fetchPage: async (offset, signal) => {
        const page = await this.fetchRows(this.query, offset);
        await this.waitForScroll(this.scroller);
        // An overtaken page is dropped: it must not use up an override's stale reads.
        if (signal.aborted || this.isDisposed) return { items: [] };
        return { items: this.applyPendingStatusOverrides(page.items), total: page.total };
      },
      // The server's pages may come short of twenty before its count is reached.
      endsOn: 'emptyPage',
    });
    this.unlisten.push(this.list.subscribe(() => this.changed()));
    // The badge follows the finance boxes as they are typed; nothing reloads.
    const onFinance = () => {
      if (this.activeFilterCount !== this.lastFilterCount) this.changed();
    };
    this.unlisten.push(this.minFinanceBox.subscribe(onFinance), this.maxFinanceBox.subscribe(onFinance));
  }

  // ---- State ---------------------------------------------------------------------------------

  private get filterValues(): CustomerFilterValues {
    return {
      keyword: this.searchBox.text,
      budgetFromText: this.minFinanceBox.text,
      budgetToText: this.maxFinanceBox.text,
      segment: this.selectedSegment,
      area: this.selectedArea,
      wards: this.selectedWards,
      purpose: this.selectedPurpose,
    };
  }

  /** The query as the boxes and choices stand now. */
  get query(): CustomerListQuery {
    return customerListQuery(this.filterValues);
  }

  get isDefaultQuery(): boolean {
    return isDefaultCustomerQuery(this.query);
  }

  private get activeFilterCount(): number {
    return customerFilterCount(this.filterValues);
  }

  protected buildSnapshot(): CustomerManagementState {
    const count = this.activeFilterCount;
    this.lastFilterCount = count;
    const s = this.list.state;
    return Object.freeze({
      ...listScreenState(s, this.isLoading),
      customers: s.items,
      countKnown: !s.isCached,
      total: Math.max(s.items.length, s.total + this.createdSinceLanding),
      networkLoaded: s.hasLoaded,
      showScrollTop: this.showScrollTop,
      sendingStatistics: this.sendingStatistics,
      isFilterExpanded: this.isFilterExpanded,
      segmentOptions: this.segmentOptions,
      areaOptions: this.areaOptions,
      wardOptions: this.wardOptions,
      purposeOptions: CUSTOMER_PURPOSE_LABELS,
      selectedSegment: this.selectedSegment,
      selectedArea: this.selectedArea,
      selectedWards: this.selectedWards,
      selectedPurpose: this.selectedPurpose,
      activeFilterCount: count,
      hasActiveFilters: count >= 1,
    });
  }

  // ---- Life ----------------------------------------------------------------------------------

  /** When the screen is created: the cached rows and the filter options, without waiting. */
  start(): void {
    void this.primeFromCache();
    void this.loadResourceOptions();
  }

  /** The page's scroller: its offset is kept over a reload, and new rows wait for it to settle. */
  attachScroller(el: HTMLElement | undefined): void {
    this.scroller = el;
  }

  override dispose(): void {
    this.list.dispose();
    for (const off of this.unlisten.splice(0)) off();
    this.searchBox.dispose();
    this.minFinanceBox.dispose();
    this.maxFinanceBox.dispose();
    super.dispose();
  }

  // ---- Loading -------------------------------------------------------------------------------

  async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    let cached: JsonMap[];
    try {
      cached = await this.deps.cache.load(CUSTOMER_MANAGEMENT_CACHE_ID);
    } catch (e) {
      debugLog('customer_management_screen: ', e);
      return;
    }
    if (this.isDisposed || cached.length === 0 || this.list.state.hasLoaded || !this.isDefaultQuery) return;
    const rows = cached.map(rowFromCache).filter((r): r is CustomerListRow => r !== undefined);
    if (rows.length === 0) return;
    this.isLoading = false;
    this.list.showCached(rows);
  }

  private async fetchRows(query: CustomerListQuery, offset: number): Promise<ListPage<CustomerListRow>> {
    // A refusal is a failure to load, not an empty book.
    const page = acceptedPage(await this.deps.customerService.getCustomers({ limit: CUSTOMER_PAGE_SIZE, offset, ...query }));
    // The rows name their wards and provinces from the option lists; without them they show codes.
    await this.deps.resourceOptions.ensureLoaded().catch((e: unknown) => debugLog('customer_management_screen: ', e));
    return { items: (page?.items ?? []).map((c) => EntityMappers.customerToMap(c)), total: page?.total };
  }

  /**
   * The first page of the query as it stands. `initial` is the route-ready load; a silent load
   * (after a change) shows no skeleton, keeps customers created here and reports no failure.
   */
  async loadData(initial: boolean, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    if (!initial && !silent) this.savedScrollOffset = this.scroller?.scrollTop;
    const query = this.query;
    const isDefault = isDefaultCustomerQuery(query);
    const ticket = {};
    this.latestLoad = ticket;
    if (!silent) {
      if (this.list.state.isCached && !isDefault) this.list.clear();
      if (!this.list.state.isCached) this.isLoading = true;
      this.changed();
    }
    const outcome = await this.list.refresh(async (offset, signal) => {
      const asked = ++this.firstPagesAsked;
      const page = await this.fetchRows(query, offset);
      // An overtaken page answers a query no longer shown: neither its rows nor its cache write land.
      if (signal.aborted || this.isDisposed) return page;
      // The cache holds the rows as the server sent them, before local customers and overrides.
      if (isDefault) void this.writeCache(page.items);
      if (!silent) this.pendingLocalCustomers.clear();
      this.createdSinceLanding = 0;
      const shown = this.applyPendingStatusOverrides(this.withCustomersReadSince(asked, silent ? this.mergeWithPendingLocal(page.items) : page.items));
      // Customers created here ride ahead of the page without moving the next page's offset.
      return { items: shown, total: page.total, rowCount: page.items.length };
    });
    if (outcome === LoadOutcome.failed) {
      const error = this.list.state.firstPageError;
      debugLog('customer_management_screen: ', error);
      if (silent) {
        debugLog('Silent sync customers error: ', error);
        return;
      }
      this.isLoading = false;
      this.changed();
      this.deps.showBanner(CustomerManagementTexts.loadFailed, true);
      return;
    }
    if (outcome !== LoadOutcome.loaded || this.isDisposed) return;
    if (!silent) {
      this.isLoading = false;
      this.changed();
    }
    const offset = this.savedScrollOffset;
    if (!initial && !silent && offset !== undefined) {
      this.savedScrollOffset = undefined;
      await this.delay(SCROLL_RESTORE_DELAY_MS);
      if (!this.isDisposed && this.latestLoad === ticket) this.scroller?.scrollTo({ top: offset });
    }
  }

  /** The next page of the query shown; a failure stays at the list's end, and the next scroll to the end tries again. */
  async loadMore(): Promise<void> {
    if (this.isDisposed) return;
    if ((await this.list.loadMore()) === LoadOutcome.failed) debugLog('customer_management_screen: ', this.list.state.nextPageError);
  }

  /** The list end's "Thử lại": the first page when it failed with no rows to show, else the next page. */
  retryMore(): Promise<void> {
    return this.list.state.firstLoadFailed ? this.loadData(false) : this.loadMore();
  }

  /**
   * Every scroll event of the page: the scroll-to-top button, and the next page 200 px before the
   * end. `rowsDrawn` false: the rows of a page that just landed are not drawn yet, so the page is
   * shorter than it is about to be, and the browser pulling its offset back into that short page
   * scrolls "to the end" though the member scrolled nowhere; no next page is asked for then.
   */
  onScroll(scroll: ScrollMetrics, rowsDrawn = true): void {
    const offset = scroll.scrollTop;
    const show = offset > SCROLL_TOP_THRESHOLD_PX && offset >= this.lastScrollOffset;
    this.lastScrollOffset = offset;
    if (show !== this.showScrollTop) {
      this.showScrollTop = show;
      this.changed();
    }
    if (!rowsDrawn) return;
    void this.list.loadMoreNear(scroll).then((outcome) => {
      if (outcome === LoadOutcome.failed) debugLog('customer_management_screen: ', this.list.state.nextPageError);
    });
  }

  private async writeCache(rows: readonly CustomerListRow[]): Promise<void> {
    try {
      await this.deps.cache.save(CUSTOMER_MANAGEMENT_CACHE_ID, rows as JsonMap[]);
    } catch (e) {
      debugLog('customer_management_screen: ', e);
    }
  }

  // ---- Status changes ------------------------------------------------------------------------

  /**
   * A row's status badge chose `code`: shown at once, sent, and held over later reloads that
   * still show an older status; rolled back with a banner when the server refuses.
   */
  async changeStatus(customerId: string, code: string): Promise<void> {
    if (this.isDisposed || customerId === '' || !CUSTOMER_STATUS_CODES.includes(code)) return;
    const old = this.list.state.items.find((r) => rowId(r) === customerId);
    if (!old) return;
    const oldCode = old.statusCode ?? '';
    const oldLabel = old.status ?? 'Không xác định';
    const ticket = (this.statusChangeSeq.get(customerId) ?? 0) + 1;
    this.statusChangeSeq.set(customerId, ticket);
    this.replaceRow(customerId, { statusCode: code, status: EntityMappers.customerStatusLabel(code) });
    const previous = this.pendingStatusOverrides.get(customerId);
    const accepted = new Set(previous ? previous.acceptedStaleStatuses : [oldCode]);
    accepted.add(code);
    this.pendingStatusOverrides.set(customerId, { targetStatus: code, acceptedStaleStatuses: accepted, reapplyCount: 0 });
    try {
      const reply = await this.deps.customerService.updateCustomer(customerId, new CustomerCreateRequest({ status: code }));
      if (reply.success === false) throw ApiError.refused(reply.message?.trim() || CustomerManagementTexts.statusFailed);
    } catch (e) {
      if (this.statusChangeSeq.get(customerId) !== ticket) {
        debugLog(`customer_management_screen: change status error (thao tác cũ, đã có thao tác mới hơn cho ${customerId} — bỏ qua): `, e);
        return;
      }
      this.pendingStatusOverrides.delete(customerId);
      debugLog('customer_management_screen: change status error: ', e);
      if (this.isDisposed) return;
      this.replaceRow(customerId, { statusCode: oldCode, status: oldLabel });
      this.deps.showBanner(ApiErrorMessages.fromObject(e), true);
    }
  }

  private replaceRow(customerId: string, patch: CustomerListRow): void {
    this.list.updateItems((items) => {
      const index = items.findIndex((r) => rowId(r) === customerId);
      if (index < 0) return items;
      const next = [...items];
      next[index] = { ...next[index], ...patch };
      return next;
    });
  }

  /**
   * A fresh page under the pending overrides: a row that shows the chosen status ends its
   * override; one that still shows a status the member moved away from is rewritten (at most
   * four times); any other status is the server's word and ends it.
   */
  private applyPendingStatusOverrides(rows: readonly CustomerListRow[]): CustomerListRow[] {
    if (this.pendingStatusOverrides.size === 0) return [...rows];
    return rows.map((row) => {
      const id = rowId(row);
      const override = id === '' ? undefined : this.pendingStatusOverrides.get(id);
      if (!override) return row;
      const current = row.statusCode ?? '';
      if (current === override.targetStatus) {
        this.pendingStatusOverrides.delete(id);
        return row;
      }
      if (override.acceptedStaleStatuses.has(current)) {
        override.reapplyCount += 1;
        if (override.reapplyCount <= MAX_STALE_REAPPLIES) {
          return { ...row, statusCode: override.targetStatus, status: EntityMappers.customerStatusLabel(override.targetStatus) };
        }
      }
      this.pendingStatusOverrides.delete(id);
      return row;
    });
  }

  // ---- Customers saved elsewhere -------------------------------------------------------------

  /**
   * The customer form closed with a new customer: first in the list until the server lists it,
   * then read back by id, as the form's own record knows neither the agent nor the viewings'
   * guide and times.
   */
  addCreatedCustomer(customer: Customer): void {
    if (this.isDisposed) return;
    const row = EntityMappers.customerToMap(customer);
    if (row.id !== '') this.pendingLocalCustomers.set(row.id, row);
    this.createdSinceLanding += 1;
    // Ahead of the rows without moving the offset: the server's next page starts where it did.
    this.list.updateItems((items) => [row, ...items]);
    if (row.id !== '') void this.reloadCustomer(row.id);
    this.deps.scheduleSilentReload(() => this.loadData(false, { silent: true }));
  }

  /**
   * A page opened from a row saved that customer (an edit, new viewings): its row is read again by
   * id, so it shows the record as stored now rather than as the last page had it. A failure leaves
   * the row as it was; the next reload brings it.
   */
  async reloadCustomer(customerId: string): Promise<void> {
    if (this.isDisposed || customerId === '') return;
    const ticket = {};
    this.customerReloads.set(customerId, ticket);
    let row: CustomerListRow | undefined;
    try {
      const reply = await this.deps.customerService.getCustomer(customerId);
      if (reply.success === false) throw ApiError.refused(reply.message);
      await this.deps.resourceOptions.ensureLoaded().catch((e: unknown) => debugLog('customer_management_screen: ', e));
      row = reply.detail ? EntityMappers.customerToMap(reply.detail) : undefined;
    } catch (e) {
      debugLog('customer_management_screen: reload customer error: ', e);
    }
    if (this.customerReloads.get(customerId) !== ticket) return;
    this.customerReloads.delete(customerId);
    if (!row || this.isDisposed || rowId(row) !== customerId) return;
    this.customersRead.set(customerId, { row, afterPages: this.firstPagesAsked });
    const shown = this.applyPendingStatusOverrides([row])[0] ?? row;
    if (this.pendingLocalCustomers.has(customerId)) this.pendingLocalCustomers.set(customerId, shown);
    this.replaceRow(customerId, shown);
  }

  /**
   * A first page asked before a customer was read by id has that customer as it stood before the
   * save: the read's row stands in for it. A page asked after the read is the server's newer word.
   */
  private withCustomersReadSince(asked: number, rows: readonly CustomerListRow[]): readonly CustomerListRow[] {
    if (this.customersRead.size === 0) return rows;
    const out = rows.map((row) => {
      const read = this.customersRead.get(rowId(row));
      return read && read.afterPages >= asked ? read.row : row;
    });
    for (const [id, read] of this.customersRead) if (read.afterPages < asked) this.customersRead.delete(id);
    return out;
  }

  /** Customers created here that the page does not hold yet, ahead of the server's rows. */
  private mergeWithPendingLocal(rows: readonly CustomerListRow[]): CustomerListRow[] {
    if (this.pendingLocalCustomers.size === 0) return [...rows];
    for (const row of rows) {
      const id = rowId(row);
      if (id !== '') this.pendingLocalCustomers.delete(id);
    }
    return [...this.pendingLocalCustomers.values(), ...rows];
  }

  // ---- Statistics ----------------------------------------------------------------------------

  /** "Gửi thống kê": taps while a send runs are ignored. */
  async sendStatistics(): Promise<void> {
    if (this.sendingStatistics || this.isDisposed) return;
    this.sendingStatistics = true;
    this.changed();
    try {
      const outcome = await this.deps.sendStatistics();
      if (!this.isDisposed) this.deps.showBanner(outcome.message, outcome.isError);
    } finally {
      this.sendingStatistics = false;
      this.changed();
    }
  }

  // ---- Filter panel --------------------------------------------------------------------------

  async loadResourceOptions(): Promise<void> {
    try {
      await this.deps.resourceOptions.ensureLoaded();
      if (this.isDisposed) return;
      const segments = this.deps.resourceOptions.getSegmentTitles();
      const areas = this.deps.resourceOptions.getAreaTitles();
      const wards = this.deps.resourceOptions.getWardOptions(this.deps.userZone() || undefined);
      if (segments.length > 0) this.segmentOptions = Object.freeze([...segments]);
      if (areas.length > 0) this.areaOptions = Object.freeze([...areas]);
      if (wards.length > 0) this.wardOptions = Object.freeze([...wards]);
      this.changed();
    } catch (e) {
      debugLog('Load customer filter options error: ', e);
    }
  }

  toggleFilterExpanded(): void {
    this.isFilterExpanded = !this.isFilterExpanded;
    this.changed();
  }

  /** A segment fills both finance boxes from its range; the next search applies them. */
  selectSegment(title: string | null): void {
    this.selectedSegment = title ?? undefined;
    if (title !== null) {
      const texts = segmentFinanceTexts(this.deps.resourceOptions.segmentRangeByTitle(title));
      this.minFinanceBox.text = texts.from;
      this.maxFinanceBox.text = texts.to;
    }
    this.changed();
  }

  selectArea(title: string | null): void {
    this.selectedArea = title ?? undefined;
    this.changed();
  }

  selectWards(wards: readonly WardOption[]): void {
    this.selectedWards = Object.freeze([...wards]);
    this.changed();
  }

  selectPurpose(label: string | null): void {
    this.selectedPurpose = label ?? undefined;
    this.changed();
  }

  validateMinFinance = (text: string): string | undefined => validateFinanceText(text, FinanceLabels.from);

  validateMaxFinance = (text: string): string | undefined => validateFinanceText(text, FinanceLabels.to);

  /** "Xoá bộ lọc đã chọn": the search text and every filter go, and the list reloads; the panel stays open. */
  clearFilters(): Promise<void> {
    this.searchBox.clear();
    this.minFinanceBox.clear();
    this.maxFinanceBox.clear();
    this.selectedSegment = undefined;
    this.selectedArea = undefined;
    this.selectedWards = Object.freeze([]);
    this.selectedPurpose = undefined;
    this.changed();
    return this.loadData(false);
  }
}
