import { AppTopBanner } from '@/components/app_top_banner';
import { TextEditingController } from '@/components/text_editing_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Customer, type CustomerLead } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type UserService } from '@/modules/core/network/services/user_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type HouseViewReportItemData } from '../models/house_view_report_item_data';
import { HouseViewReportSortOption, sortHouseViewReportLeads } from '../models/house_view_report_sort_option';
import { LeadGuideResolver } from './lead_guide_resolver';

export const HOUSE_VIEW_REPORT_PAGE_SIZE = 20;
export const HOUSE_VIEW_REPORT_LOAD_FAILED = 'Tải báo cáo xem nhà thất bại';

export interface HouseViewReportState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed, shown at the list's end with its retry. */
  readonly nextPageError: unknown;
  /** Why the first page failed with no rows to show: the failure and its retry take the list's place. */
  readonly loadError: unknown;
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
  private readonly list: PagedList<CustomerLead>;
  private sortOption: HouseViewReportSortOption = HouseViewReportSortOption.leadTime;
  private isForbidden = false;
  private shownLeads: readonly CustomerLead[] | undefined;
  private reports: readonly HouseViewReportItemData[] = [];

  constructor(deps: HouseViewReportDeps) {
    super();
    this.customerService = deps.customerService;
    this.guideResolver = new LeadGuideResolver(deps.userService);
    this.showErrorBanner =
      deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    this.list = new PagedList({
      pageSize: HOUSE_VIEW_REPORT_PAGE_SIZE,
      fetchPage: (offset) => this.fetch(offset),
      // The server's pages may come short and its count may lag: only an empty page ends the list.
      endsOn: 'emptyPage',
      countEndsList: false,
      // Every row, not just the page: a guide that failed before and came back now fills its earlier cards too.
      merge: (shown, page) => sortHouseViewReportLeads(this.guideResolver.withGuides([...shown, ...page]), this.sortOption),
    });
    this.list.subscribe(() => this.changed());
    (deps.analytics ?? AppAnalytics.instance).logEvent('house_view_report_open');
  }

  protected buildSnapshot(): HouseViewReportState {
    const s = this.list.state;
    if (s.items !== this.shownLeads) {
      this.shownLeads = s.items;
      this.reports = Object.freeze(s.items.map(reportOf));
    }
    return Object.freeze({
      // The no-right view is an answer: nothing loads behind it.
      isLoading: s.isLoadingFirstPage && !this.isForbidden,
      isLoadingMore: s.isLoadingMore,
      nextPageError: s.nextPageError,
      loadError: s.firstLoadFailed && !this.isForbidden ? s.firstPageError : undefined,
      hasMore: s.hasMore,
      isForbidden: this.isForbidden,
      total: s.serverTotal ?? s.items.length,
      leads: s.items,
      reports: this.reports,
      sortOption: this.sortOption,
    });
  }

  /** A fresh first page: the list is emptied and shows its skeleton until the page lands. */
  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    this.isForbidden = false;
    this.list.clear();
    this.settle(await this.list.refresh());
  }

  /** The next page, unless the list has ended or a load of either kind runs. */
  async loadMore(): Promise<void> {
    if (this.isDisposed || this.isForbidden) return;
    this.settle(await this.list.loadMore());
  }

  /** The list end's "Thử lại": the first page when it failed with no rows to show, else the next page that failed. */
  async retryMore(): Promise<void> {
    if (this.isDisposed) return;
    if (this.list.state.firstLoadFailed) return this.refresh();
    if (this.list.state.nextPageError === undefined) return;
    this.settle(await this.list.retry());
  }

  onScroll(scroll: ScrollMetrics): void {
    if (this.isForbidden) return;
    void this.list.loadMoreNear(scroll).then((outcome) => this.settle(outcome));
  }

  /** A chosen sort other than the current one reloads the list in that order. */
  async chooseSort(option: HouseViewReportSortOption | undefined): Promise<void> {
    if (!option || option === this.sortOption || this.isDisposed) return;
    this.sortOption = option;
    this.changed();
    await this.refresh();
  }

  private async fetch(offset: number): Promise<ListPage<CustomerLead>> {
    const detail = acceptedPage(
      await this.customerService.getAllCustomerLeads({
        limit: HOUSE_VIEW_REPORT_PAGE_SIZE,
        offset,
        keyword: this.houseKeywordBox.text.trim() || undefined,
        userKeyword: this.guideKeywordBox.text.trim() || undefined,
        sort: this.sortOption.apiParam,
      }),
    );
    const page = detail?.items ?? [];
    await this.guideResolver.prime(page);
    return { items: sortHouseViewReportLeads(this.guideResolver.withGuides(page), this.sortOption), total: detail?.total };
  }

  /** A failed load: the no-right view on a 403, else a banner over the rows kept. */
  private settle(outcome: LoadOutcome): void {
    if (outcome !== LoadOutcome.failed || this.isDisposed) return;
    const s = this.list.state;
    const error = s.nextPageError ?? s.firstPageError;
    debugLog('house_view_report_screen: ', error);
    const failure = toApiError(error);
    if (failure?.kind === ApiErrorKind.http && failure.status === 403) {
      this.isForbidden = true;
      this.list.clear();
      return;
    }
    this.showErrorBanner(HOUSE_VIEW_REPORT_LOAD_FAILED);
  }

  override dispose(): void {
    this.list.dispose();
    this.houseKeywordBox.dispose();
    this.guideKeywordBox.dispose();
    super.dispose();
  }
}
