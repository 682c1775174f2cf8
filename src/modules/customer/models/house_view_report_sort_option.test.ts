/*
 * Checks the device-side order of the report list for both options on one shared set of leads,
 * whose lead and report times disagree so that sorting by the wrong field shows.
 */
import { describe, expect, it } from 'vitest';

import { CustomerLead } from '@/modules/core/network/models/customer';

import { HouseViewReportSortOption, sortHouseViewReportLeads } from './house_view_report_sort_option';

const lead = (id: string | undefined, leadAt?: string, createdAt?: string) => new CustomerLead({ id, leadAt, createdAt });

describe('sortHouseViewReportLeads', () => {
  // By lead time, "garbled" and the two undated leads share the last rank and order by id; a
  // report time doesn't stand in for a missing lead time.
  const leads = [
    lead('b', '2025-03-01T02:00:00Z', '2025-03-05T00:00:00Z'),
    lead('undated-z', undefined, '2025-03-09T00:00:00Z'),
    lead('a', '2025-03-01T09:00:00+07:00', '2025-03-04T00:00:00Z'),
    lead('garbled', 'hôm qua', '2025-03-02T00:00:00Z'),
    lead('newest', '2025-03-08T00:00:00Z'),
    lead('undated-a'),
    lead(undefined, '2025-03-01T02:00:00Z', '2025-03-03T00:00:00Z'),
  ];

  it.each([
    // 09:00 in Vietnam is 02:00 UTC: "a" and "b" tie and order by id, the lead without id first.
    [HouseViewReportSortOption.leadTime, ['newest', undefined, 'a', 'b', 'garbled', 'undated-a', 'undated-z']],
    [HouseViewReportSortOption.reportTime, ['undated-z', 'b', 'a', undefined, 'garbled', 'newest', 'undated-a']],
  ])('orders by %o newest first, the undated after the dated, ties by id', (option, ids) => {
    expect(sortHouseViewReportLeads(leads, option).map((l) => l.id)).toEqual(ids);
  });

  it('leaves its input as it was', () => {
    // Copied before the sort, because comparing the array with itself would pass in any order.
    const copy = [...leads];
    sortHouseViewReportLeads(leads, HouseViewReportSortOption.leadTime);
    expect(leads).toEqual(copy);
  });
});
