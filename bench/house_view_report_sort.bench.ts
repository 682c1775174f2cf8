import { bench, describe } from 'vitest';

import { CustomerLead } from '../src/modules/core/network/models/customer';
import { HouseViewReportSortOption, sortHouseViewReportLeads } from '../src/modules/customer/models/house_view_report_sort_option';

/*
 * The house-view report list sorts every row again with each page: a list of 1,000 leads (some
 * without a time, some at the same minute) must sort well under 5 ms.
 */
const start = Date.parse('2025-03-20T09:00:00.000Z');
const leads = Array.from(
  { length: 1000 },
  (_, i) =>
    new CustomerLead({
      id: `ld-${(i * 7919) % 1000}`,
      leadAt: i % 11 === 3 ? undefined : new Date(start - Math.floor(i / 3) * 3_600_000).toISOString(),
      createdAt: new Date(start - i * 1_800_000).toISOString().replace('Z', '+00:00'),
    }),
);

describe('house-view report client sort, 1,000 leads', () => {
  bench('by viewing time', () => {
    sortHouseViewReportLeads(leads, HouseViewReportSortOption.leadTime);
  });
  bench('by report time', () => {
    sortHouseViewReportLeads(leads, HouseViewReportSortOption.reportTime);
  });
});
