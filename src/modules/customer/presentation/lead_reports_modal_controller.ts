/*
 * Gathers the viewings of one listing and turns them into cards for a view that subscribes to its
 * state. A load pages through the listing's customers, takes each one's leads from the customer
 * record or requests them, sorts them together and publishes the cards, then publishes them again
 * once missing guides have been looked up. Loads may overlap, so each holds a ticket and checks
 * after waiting that it is still the latest before it touches the state.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Customer, type CustomerLead } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type UserService } from '@/modules/core/network/services/user_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage, LoadOutcome, PagedList } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { compareLeadsNewestFirst } from '../models/compare_leads_newest_first';
import { type HouseViewReportItemData } from '../models/house_view_report_item_data';
import { LeadGuideResolver } from './lead_guide_resolver';

/**
 * Serves both as the customer page size and as the limit when asking for one customer's leads. The
 * tests' stub divides offsets by a literal 50, so the two must change together.
 */
export const LEAD_REPORTS_MODAL_PAGE_SIZE = 50;
export const LEAD_REPORTS_MODAL_FAILED = 'Tải báo cáo dẫn khách thất bại';
export const LEAD_REPORTS_MODAL_EMPTY = 'Chưa có báo cáo dẫn khách nào cho căn nhà này';

/**
 * A reload or a failure leaves the previous items in place, so a reader has to look at isLoading
 * and error before items, as the sheet does.
 */
export interface LeadReportsModalState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly items: readonly HouseViewReportItemData[];
}

export interface LeadReportsModalDeps {
  readonly customerService: Pick<CustomerService, 'getCustomers' | 'getCustomerLeads'>;
  readonly userService: Pick<UserService, 'getUser'>;
}

/**
 * Keeps each lead with its customer, because a card needs both and sorting mixes the customers'
 * leads.
 */
interface LeadEntry {
  readonly lead: CustomerLead;
  readonly customer: Customer;
}

/** Whether a lead is a viewing of the listing: its house reference's id, else its `dirur_id`. */
export function matchesDirur(lead: CustomerLead, dirurId: string): boolean {
  // The plain id counts only when the reference has none: a reference to "dr-2" with a plain
  // "dr-1" is no match for "dr-1". A lead with neither matches no listing.
  return (lead.dirur?.id ?? lead.dirurId) === dirurId;
}

/**
 * The lead sheet of one listing without its drawing: the listing's customers, their viewings of
 * it newest first, the cards shown at once and again once the missing guides are known.
 */
export class LeadReportsModalController extends SnapshotNotifier<LeadReportsModalState> {
  /**
   * Starts as loading, so the first drawing shows the spinner and not the text for an empty list.
   */
  private fields: LeadReportsModalState = { isLoading: true, error: null, items: [] };
  private readonly guideResolver: LeadGuideResolver;
  private readonly customers: PagedList<Customer>;
  private latestLoad: object | undefined;

  constructor(
    private readonly dirurId: string,
    private readonly houseTitle: string,
    private readonly deps: LeadReportsModalDeps,
  ) {
    super();
    this.guideResolver = new LeadGuideResolver(deps.userService);
    this.customers = new PagedList({
      pageSize: LEAD_REPORTS_MODAL_PAGE_SIZE,
      fetchPage: async (offset) => {
        // Offset 0 is left out, so the first request carries only the listing and the limit.
        const reply = await deps.customerService.getCustomers({ dirurId, limit: LEAD_REPORTS_MODAL_PAGE_SIZE, offset: offset > 0 ? offset : undefined });
        return { items: acceptedPage(reply)?.items ?? [] };
      },
    });
  }

  override dispose(): void {
    this.customers.dispose();
    super.dispose();
  }

  protected buildSnapshot(): LeadReportsModalState {
    return Object.freeze({ ...this.fields });
  }

  /**
   * Merges the patch into a new object and then notifies; a direct write to the fields would leave
   * subscribers unaware.
   */
  private set(patch: Partial<LeadReportsModalState>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  /** The cards again; a load started later overtakes this one, which then shows nothing. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    // A new object equals only itself, so comparing identity is enough to tell whether a later
    // load has started.
    const ticket = {};
    this.latestLoad = ticket;
    const isCurrent = () => !this.isDisposed && this.latestLoad === ticket;
    this.set({ isLoading: true, error: null });
    let entries: LeadEntry[];
    try {
      entries = [];
      const customers = await this.customersOfListing();
      // The newer load, or nobody once disposed, owns the state now, so loading is not switched
      // off here.
      if (!customers) return;
      for (const customer of customers) {
        // Customers are asked one after another; checking before each one stops an overtaken load
        // from sending the remaining requests.
        if (!isCurrent()) return;
        for (const lead of await this.leadsOf(customer)) entries.push({ lead, customer });
      }
      // Leads arrive grouped by customer, so they can be ordered by time only after the last
      // customer is in.
      entries.sort((a, b) => compareLeadsNewestFirst(a.lead, b.lead));
      // The wait for the last customer's leads comes after the loop's last check, so the ticket is
      // checked once more.
      if (!isCurrent()) return;
      this.set({ items: this.mapItems(entries), isLoading: false });
    } catch (e) {
      debugLog('lead_reports_modal: ', e);
      // A failure of an overtaken load is only logged; it must not cover the cards of the newer
      // one.
      if (isCurrent()) this.set({ error: LEAD_REPORTS_MODAL_FAILED, isLoading: false });
      return;
    }
    await this.fillGuideDetails(entries, isCurrent);
  }

  /**
   * Every customer of the listing: a full page of 50 asks for the next, so none is left out.
   * Undefined when a newer load overtook this one, or the sheet closed.
   */
  private async customersOfListing(): Promise<readonly Customer[] | undefined> {
    const list = this.customers;
    let outcome = await list.refresh();
    // With 51 customers, refresh brings 50 and one loadMore brings the last. Any outcome other
    // than loaded ends the loop and is sorted out below.
    while (outcome === LoadOutcome.loaded && list.state.hasMore) outcome = await list.loadMore();
    // Thrown so that load's catch shows the failure text; customers already read are not shown as
    // if they were the whole list.
    if (outcome === LoadOutcome.failed) throw list.state.nextPageError ?? list.state.firstPageError;
    return outcome === LoadOutcome.loaded ? list.state.items : undefined;
  }

  private async leadsOf(customer: Customer): Promise<CustomerLead[]> {
    const embedded = customer.lead?.items;
    // Embedded leads settle the matter even when none match. Only a missing or empty list leads to
    // a request.
    if (embedded && embedded.length > 0) return embedded.filter((l) => matchesDirur(l, this.dirurId));
    if (!customer.id) return [];
    const reply = await this.deps.customerService.getCustomerLeads(customer.id, { dirurId: this.dirurId, limit: LEAD_REPORTS_MODAL_PAGE_SIZE });
    // Filtered here as well, so a lead of another listing in the reply does not become a card.
    return (acceptedPage(reply)?.items ?? []).filter((l) => matchesDirur(l, this.dirurId));
  }

  /**
   * Failures here are logged and go no further, because the cards are already on show and stay
   * usable without the guides.
   */
  private async fillGuideDetails(entries: readonly LeadEntry[], isCurrent: () => boolean): Promise<void> {
    try {
      await this.guideResolver.prime(entries.map((e) => e.lead));
      if (!isCurrent()) return;
      const filled = this.guideResolver.withGuides(entries.map((e) => e.lead));
      // The filled leads keep the order and length of the entries, so index i joins each one to
      // its own customer again.
      this.set({ items: this.mapItems(entries.map((e, i) => ({ lead: filled[i] ?? e.lead, customer: e.customer }))) });
    } catch (e) {
      debugLog('lead_reports_modal enrich guides: ', e);
    }
  }

  private mapItems(entries: readonly LeadEntry[]): HouseViewReportItemData[] {
    // The sheet already shows the house title above the list, so the cards are told not to repeat
    // it.
    return entries.map((e) => EntityMappers.houseViewReportFromLead(e.lead, e.customer, { houseTitleFallback: this.houseTitle, showHouseTitle: false }));
  }
}
