import { ApiError, ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { AppRouteBuilders } from '@/router/app_routes';

import { NetworkDevtools } from '../../core/devtools/network_devtools';
import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import { Customer, type CustomerLead } from '../../core/network/models/customer';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { debugLog } from '../../core/utils/debug_log';
import { MutationListRefresh } from '../../core/utils/mutation_list_refresh';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { compareLeadsNewestFirst } from '../../customer/models/compare_leads_newest_first';
import { type HouseViewReportItemData } from '../../customer/models/house_view_report_item_data';
import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';
import type { MatchingCustomersController } from './matching_customers_controller';

export const LEAD_REPORTS_PAGE_SIZE = 100;
export const LEAD_REPORTS_MAX = 500;
export const LEAD_REPORTS_EMPTY_TEXT = 'Chưa có báo cáo dẫn khách cho căn này';
export const LEAD_REPORTS_FORBIDDEN_TEXT = 'Bạn không có quyền xem lịch sử dẫn khách của vu zed này.';
const REFUSED_FALLBACK_TEXT = 'Đã xảy ra lỗi. Vui lòng thử lại.';

/** Opens the lead-report form for a house and resolves with the saved customer, or nothing. */
export type LeadReportFormOpener = (houseId: string) => Promise<Customer | undefined>;

function leadListingId(lead: CustomerLead): string | undefined {
  return lead.dirur?.id ?? lead.dirurId;
}

export interface LeadReportsFields {
  readonly isLoading: boolean;
  readonly reports: readonly HouseViewReportItemData[];
  readonly total: number;
  readonly error: string | null;
  readonly isForbidden: boolean;
}

export interface LeadReportsState extends LeadReportsFields {
  /** The count of the tab label: "—" while the last load failed. */
  readonly totalLabel: string;
}

/**
 * The "KH đã dẫn" tab of a shared-pool listing: every lead report of the listing, newest first,
 * and the button that opens the lead-report form.
 */
export class LeadReportsController extends SnapshotNotifier<LeadReportsState> implements ArticleDetailSectionState {
  private fields: LeadReportsFields = { isLoading: false, reports: [], total: 0, error: null, isForbidden: false };
  private readonly openForm: LeadReportFormOpener;

  constructor(
    private readonly controller: ArticleDetailHost,
    openForm?: LeadReportFormOpener,
  ) {
    super();
    this.openForm = openForm ?? defaultLeadReportFormOpener;
  }

  protected buildSnapshot(): LeadReportsState {
    const f = this.fields;
    return Object.freeze({ ...f, totalLabel: f.error === null ? String(f.total) : '—' });
  }

  /** Changes the tab's state and redraws the screen (the tab label carries the count). */
  private set(patch: Partial<LeadReportsFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
    this.controller.notify();
  }

  async load(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id || !c.state.isGeneralDirur) return;
    if (!c.isShown) return;
    this.set({ isLoading: true, error: null, isForbidden: false });
    try {
      const leads = await this.collectLeads(id);
      if (!c.isShown) return;
      const own = leads.filter((lead) => leadListingId(lead) === id).sort(compareLeadsNewestFirst);
      const reports = own.map((lead) => EntityMappers.houseViewReportFromLead(lead, lead.customer ?? new Customer(), { houseTitleFallback: c.state.title }));
      this.set({ reports, total: reports.length, isLoading: false, isForbidden: false, error: null });
    } catch (e) {
      debugLog('Load lead reports error: ', e);
      if (!c.isShown) return;
      const failure = toApiError(e);
      if (failure?.kind === ApiErrorKind.refused) {
        // A refusal is worded by the server, or by the common text without a message.
        this.set({ isLoading: false, isForbidden: false, error: failure.serverMessage?.trim() || REFUSED_FALLBACK_TEXT });
      } else {
        const isForbidden = failure?.kind === ApiErrorKind.http && failure.status === 403;
        this.set({ isLoading: false, isForbidden, error: isForbidden ? LEAD_REPORTS_FORBIDDEN_TEXT : ApiErrorMessages.fromObject(e) });
      }
    }
  }

  /** Pages of 100, one after another, until a short page or 500 leads. */
  private async collectLeads(id: string): Promise<CustomerLead[]> {
    const service = this.controller.customerService;
    const collected: CustomerLead[] = [];
    let offset = 0;
    for (;;) {
      const reply = await service.getAllCustomerLeads({ limit: LEAD_REPORTS_PAGE_SIZE, offset, dirurId: id });
      if (reply.success === false) throw ApiError.refused(reply.message?.trim() || REFUSED_FALLBACK_TEXT);
      const items = reply.detail?.items ?? [];
      collected.push(...items);
      if (items.length < LEAD_REPORTS_PAGE_SIZE || !this.controller.isShown) break;
      offset += items.length;
      if (collected.length >= LEAD_REPORTS_MAX) break;
    }
    return collected;
  }

  /** The "Báo cáo dẫn khách" button: after a saved report, reload the leads and then the matching customers. */
  async openLeadReportForm(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id) return;
    const saved = await this.openForm(id);
    if (!saved || !c.isShown) return;
    MutationListRefresh.scheduleSilentReload(
      () => c.isShown,
      async () => {
        await this.load();
        if (!c.isShown) return;
        await c.sectionState<MatchingCustomersController>('matchingCustomers')?.load();
      },
    );
  }
}

/** The customer report form in its lead-report mode for the house, on the root navigator. */
async function defaultLeadReportFormOpener(houseId: string): Promise<Customer | undefined> {
  const navigator = NetworkDevtools.instance.navigatorKey.currentState;
  if (!navigator) return undefined;
  const result = await navigator.pushForResult<unknown>(AppRouteBuilders.leadReport(houseId));
  return result instanceof Customer ? result : undefined;
}
