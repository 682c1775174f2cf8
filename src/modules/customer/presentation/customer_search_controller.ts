import { type Customer } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const CUSTOMER_SEARCH_PAGE_SIZE = 20;
/** From this many customers in the whole book the panel offers its quick name search. */
export const QUICK_SEARCH_MIN_TOTAL = 10;
export const QUICK_SEARCH_DEBOUNCE_MS = 350;
/** The next page is asked for this close to the end of the panel list. */
export const CUSTOMER_SEARCH_NEAR_END_PX = 40;

/** "Name - birth year", the name alone, or the id when there is no name. */
export function customerLabel(customer: Customer): string {
  const name = customer.fullName?.trim() ?? '';
  if (name === '') return customer.id ?? '';
  return customer.birthYear === undefined ? name : `${name} - ${customer.birthYear}`;
}

/** The same customer: by id, or the very same record when either has none. */
export function isSameCustomer(a: Customer | undefined, b: Customer): boolean {
  if (!a) return false;
  if (a.id === undefined || b.id === undefined) return a === b;
  return a.id === b.id;
}

export interface CustomerSearchState {
  readonly isOpen: boolean;
  readonly items: readonly Customer[];
  readonly isLoadingFirst: boolean;
  readonly isLoadingMore: boolean;
  readonly firstPageError: boolean;
  readonly morePageError: boolean;
  readonly hasMore: boolean;
  /** The whole book's count, from the last reply to a request without search text. */
  readonly total: number | undefined;
  readonly query: string;
  readonly searchText: string;
  readonly selected: Customer | undefined;
  readonly label: string;
  readonly showQuickSearch: boolean;
}

export interface CustomerSearchDeps {
  readonly customerService: Pick<CustomerService, 'getCustomers'>;
  /** Only this user's customers are listed when given. */
  readonly userId?: string;
  readonly onSelected: (customer: Customer) => void;
  /** Waits until the panel list is back in range (a bounce), before a page lands. */
  readonly settleScroll?: () => Promise<void>;
  readonly debounceMs?: number;
}

/**
 * The existing-customer picker without its drawing: opening and closing, pages of 20 fetched only
 * once the panel first opens, the debounced quick search and the choice.
 */
export class CustomerSearchController extends SnapshotNotifier<CustomerSearchState> {
  private readonly list: PagedList<Customer>;
  private isOpen = false;
  private hasLoadedOnce = false;
  private total: number | undefined;
  private query = '';
  private searchText = '';
  private selected: Customer | undefined;
  private label = '';
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /** Counts fresh loads: a reply that finds another number belongs to an older search. */
  private loadGeneration = 0;
  private deps: CustomerSearchDeps;
  private readonly unsubscribeList: () => void;

  constructor(deps: CustomerSearchDeps) {
    super();
    this.deps = deps;
    this.list = new PagedList<Customer>({ pageSize: CUSTOMER_SEARCH_PAGE_SIZE, fetchPage: (offset) => this.fetchPage(offset) });
    this.unsubscribeList = this.list.subscribe(() => this.changed());
  }

  setOnSelected(onSelected: (customer: Customer) => void): void {
    this.deps = { ...this.deps, onSelected };
  }

  protected buildSnapshot(): CustomerSearchState {
    const l = this.list.state;
    return Object.freeze({
      isOpen: this.isOpen,
      items: l.items,
      isLoadingFirst: this.hasLoadedOnce && l.isRefreshing,
      isLoadingMore: l.isLoadingMore,
      firstPageError: l.firstPageError !== undefined,
      morePageError: l.nextPageError !== undefined,
      hasMore: l.hasMore,
      total: this.total,
      query: this.query,
      searchText: this.searchText,
      selected: this.selected,
      label: this.label,
      showQuickSearch: (this.total ?? 0) >= QUICK_SEARCH_MIN_TOTAL,
    });
  }

  private async fetchPage(offset: number) {
    const generation = this.loadGeneration;
    const keyword = this.query;
    try {
      const reply = await this.deps.customerService.getCustomers({ limit: CUSTOMER_SEARCH_PAGE_SIZE, keyword: keyword || undefined, user: this.deps.userId || undefined, offset });
      await this.deps.settleScroll?.();
      const page = acceptedPage(reply);
      if (keyword === '' && generation === this.loadGeneration) this.total = page?.total;
      // No total: the page's size alone says whether another one may follow.
      return { items: page?.items ?? [] };
    } catch (e) {
      debugLog('Load customer list error: ', e);
      throw e;
    }
  }

  toggle(): void {
    if (this.isOpen) {
      this.close();
      return;
    }
    this.isOpen = true;
    this.changed();
    if (!this.hasLoadedOnce) {
      this.hasLoadedOnce = true;
      void this.reload();
    }
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.changed();
  }

  /** A fresh list from offset 0: the first opening, a quick search, the retry after a failed first page. */
  reload(): Promise<unknown> {
    if (this.isDisposed) return Promise.resolve();
    this.loadGeneration += 1;
    this.list.clear();
    return this.list.refresh();
  }

  loadMore(): Promise<unknown> {
    return this.list.loadMore();
  }

  /** Near the end of the panel list: the next page, unless the last one failed (its retry is a tap). */
  onScroll(scroll: ScrollMetrics): void {
    const l = this.list.state;
    if (!l.hasMore || l.isLoadingMore || l.isRefreshing || l.nextPageError !== undefined) return;
    if (scroll.scrollTop < scroll.scrollHeight - scroll.clientHeight - CUSTOMER_SEARCH_NEAR_END_PX) return;
    void this.list.loadMore();
  }

  onQuickSearchChanged(text: string): void {
    this.searchText = text;
    this.changed();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    const trimmed = text.trim();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.query = trimmed;
      void this.reload();
    }, this.deps.debounceMs ?? QUICK_SEARCH_DEBOUNCE_MS);
  }

  select(customer: Customer): void {
    this.label = customerLabel(customer);
    this.selected = customer;
    this.isOpen = false;
    this.changed();
    this.deps.onSelected(customer);
  }

  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.unsubscribeList();
    this.list.dispose();
    super.dispose();
  }
}

export interface PanelPlacementInput {
  readonly fieldTop: number;
  readonly fieldHeight: number;
  /** The owner's bottom bar top edge, else the screen height less the bottom inset. */
  readonly lowerLimit: number;
  readonly topInset: number;
  /** Height units of the design, in pixels (the screen scaler's factor). */
  readonly scale: number;
}

export interface PanelPlacement {
  readonly openUp: boolean;
  readonly maxHeight: number;
  /** Distance from the field's edge to the panel. */
  readonly gap: number;
}

/** Below the field unless the room there is under the minimum and the room above is larger. */
export function placeCustomerPanel({ fieldTop, fieldHeight, lowerLimit, topInset, scale }: PanelPlacementInput): PanelPlacement {
  const gap = 4 * scale;
  const margin = 12 * scale;
  const minHeight = 160 * scale;
  const below = lowerLimit - (fieldTop + fieldHeight) - gap - margin;
  const above = fieldTop - topInset - gap - margin;
  const openUp = below < minHeight && above > below;
  return { openUp, maxHeight: Math.max(openUp ? above : below, minHeight), gap };
}
