import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerLead } from '@/modules/core/network/models/customer';

export interface HouseViewReportSortOptionInfo {
  readonly key: 'reportTime' | 'leadTime';
  /** The sort menu's text. */
  readonly label: string;
  readonly sortField: 'created_at' | 'lead_at';
  /** The server's `sort` parameter: the field, newest first. */
  readonly apiParam: string;
}

/** The orders of the house-view report list, in menu order. */
export const HouseViewReportSortOption = {
  reportTime: { key: 'reportTime', label: 'Theo thời gian báo cáo', sortField: 'created_at', apiParam: '-created_at' },
  leadTime: { key: 'leadTime', label: 'Theo thời gian dẫn', sortField: 'lead_at', apiParam: '-lead_at' },
} as const satisfies Record<string, HouseViewReportSortOptionInfo>;
export type HouseViewReportSortOption = (typeof HouseViewReportSortOption)[keyof typeof HouseViewReportSortOption];

export const HOUSE_VIEW_REPORT_SORT_OPTIONS: readonly HouseViewReportSortOption[] = [HouseViewReportSortOption.reportTime, HouseViewReportSortOption.leadTime];

function timeOf(lead: CustomerLead, option: HouseViewReportSortOption): number | undefined {
  const text = option.sortField === 'lead_at' ? lead.leadAt : lead.createdAt;
  if (!text) return undefined;
  const time = EntityMappers.parseApiDateTime(text)?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/**
 * The list's order on the device: newest first by the option's time, leads without a readable time
 * after the others, ties (and the undated among themselves) by id as text. Each time is parsed once
 * per sort, as a list of a thousand leads is sorted again with every page.
 */
export function sortHouseViewReportLeads(leads: readonly CustomerLead[], option: HouseViewReportSortOption): CustomerLead[] {
  const keyed = leads.map((lead) => ({ lead, time: timeOf(lead, option), id: lead.id ?? '' }));
  keyed.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) {
      if (a.time !== b.time) return a.time === undefined ? 1 : -1;
    } else if (a.time !== b.time) {
      return b.time - a.time;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  return keyed.map((k) => k.lead);
}
