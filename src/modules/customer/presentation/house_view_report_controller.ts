import { AppTopBanner } from '@/components/app_top_banner';
import { TextEditingController } from '@/components/text_editing_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ApiError, ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Customer, type CustomerLead } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type UserService } from '@/modules/core/network/services/user_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { LOAD_MORE_NEAR_END_PX, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type HouseViewReportItemData } from '../models/house_view_report_item_data';
import { HouseViewReportSortOption, sortHouseViewReportLeads } from '../models/house_view_report_sort_option';
import { LeadGuideResolver } from './lead_guide_resolver';

export const HOUSE_VIEW_REPORT_PAGE_SIZE = 20;
export const HOUSE_VIEW_REPORT_LOAD_FAILED = 'Tải báo cáo xem nhà thất bại';

export interface HouseViewReportState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isForbidden: boolean;
  readonly total: number;
  readonly leads: readonly CustomerLead[];
  /** One card per lead, in the order of `leads`. */
  readonly reports: readonly HouseViewReportItemData[];
  readonly sortOption: HouseViewReportSortOption;
}

export interface HouseViewReportDeps {
  readonly customerService: Pick<CustomerService, 'getAllCustomerLeads'>;
  readonly userService: Pick<UserService, 'getUser'>;
  readonly analytics?: Pick<AppAnalytics, 'logEvent'>;
  readonly showErrorBanner?: (message: string) => void;
}

function reportOf(lead: CustomerLead): HouseViewReportItemData {
  return EntityMappers.houseViewReportFromLead(lead, lead.customer ?? new Customer());
}

/**
 * "Báo cáo xem nhà" without its drawing: the leads of the two keywords and the sort, page by page
 * until an empty page, their missing guides completed, sorted again on the device with each page.
 */
export class HouseViewReportController extends SnapshotNotifier<HouseViewReportState> {
  readonly houseKeywordBox = new TextEditingController();
  readonly guideKeywordBox = new TextEditingController();

  private readonly customerService: HouseViewReportDeps['customerService'];
  private readonly guideResolver: LeadGuideResolver;
  private readonly showErrorBanner: (message: string) => void;
  private fields: Omit<HouseViewReportState, 'reports'> = {
    isLoading: true,
    isLoadingMore: false,
    hasMore: true,
    isForbidden: false,
    total: 0,
    leads: [],
    sortOption: HouseViewReportSortOption.leadTime,
  };
  private reports: readonly HouseViewReportItemData[] = [];
  private offset = 0;
  /**
   * Counts fresh loads. Fresh loads (search, pull, sort) may overlap; a reply, first or next page,
   * of a load that a newer one overtook answers a query no longer shown and is dropped.
   */
  private generation = 0;

  constructor(deps: HouseViewReportDeps) {
    super();
    this.customerService = deps.customerService;
    this.guideResolver = new LeadGuideResolver(deps.userService);
    this.showErrorBanner =
      deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    (deps.analytics ?? AppAnalytics.instance).logEvent('house_view_report_open');
  }

  protected buildSnapshot(): HouseViewReportState {
    return Object.freeze({ ...this.fields, reports: this.reports });
  }

  private set(patch: Partial<Omit<HouseViewReportState, 'reports'>>): void {
    if (patch.leads && patch.leads !== this.fields.leads) this.reports = Object.freeze(patch.leads.map(reportOf));
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  /** A fresh first page: the list is emptied and shows its skeleton until the page lands. */
  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    const generation = ++this.generation;
    this.offset = 0;
    this.set({ isLoading: true, isLoadingMore: false, isForbidden: false, hasMore: true, leads: [] });
    await this.fetch(generation, 0, false);
  }

  /** The next page, unless the list has ended or a load of either kind runs. */
  async loadMore(): Promise<void> {
    const f = this.fields;
    if (this.isDisposed || !f.hasMore || f.isLoading || f.isLoadingMore) return;
    this.set({ isLoadingMore: true });
    await this.fetch(this.generation, this.offset, true);
  }

  onScroll(scroll: ScrollMetrics): void {
    const f = this.fields;
    if (!f.hasMore || f.isLoading || f.isLoadingMore) return;
    if (scroll.scrollTop >= scroll.scrollHeight - scroll.clientHeight - LOAD_MORE_NEAR_END_PX) void this.loadMore();
  }

  /** A chosen sort other than the current one reloads the list in that order. */
  async chooseSort(option: HouseViewReportSortOption | undefined): Promise<void> {
    if (!option || option === this.fields.sortOption || this.isDisposed) return;
    this.set({ sortOption: option });
    await this.refresh();
  }

  private async fetch(generation: number, offset: number, isMore: boolean): Promise<void> {
    const isCurrent = () => !this.isDisposed && generation === this.generation;
    try {
      const reply = await this.customerService.getAllCustomerLeads({
        limit: HOUSE_VIEW_REPORT_PAGE_SIZE,
        offset,
        keyword: this.houseKeywordBox.text.trim() || undefined,
        userKeyword: this.guideKeywordBox.text.trim() || undefined,
        sort: this.fields.sortOption.apiParam,
      });
      if (reply.success === false) throw ApiError.refused(reply.message);
      const page = reply.detail?.items ?? [];
      await this.guideResolver.prime(page);
      if (!isCurrent()) return;
      const joined = isMore ? [...this.fields.leads, ...page] : page;
      // Every row, not just the page: a guide that failed before and came back now fills its earlier cards too.
      const leads = Object.freeze(sortHouseViewReportLeads(this.guideResolver.withGuides(joined), this.fields.sortOption));
      this.offset = offset + page.length;
      this.set({
        leads,
        hasMore: page.length > 0,
        total: reply.detail?.total ?? leads.length,
        isLoading: false,
        isLoadingMore: false,
      });
    } catch (e) {
      debugLog('house_view_report_screen: ', e);
      if (!isCurrent()) return;
      const failure = toApiError(e);
      const isForbidden = failure?.kind === ApiErrorKind.http && failure.status === 403;
      if (isForbidden) {
        this.set({ isLoading: false, isLoadingMore: false, isForbidden: true, leads: [], total: 0, hasMore: false });
        return;
      }
      this.set({ isLoading: false, isLoadingMore: false, isForbidden: false });
      this.showErrorBanner(HOUSE_VIEW_REPORT_LOAD_FAILED);
    }
  }

  override dispose(): void {
    this.generation += 1;
    this.houseKeywordBox.dispose();
    this.guideKeywordBox.dispose();
    super.dispose();
  }
}
