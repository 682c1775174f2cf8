/*
 * Checks the lead comparator through a real sort of one mixed list, so that every rank shows in a
 * single expected order: parsed times newest first, then unparsable text, then no time at all.
 */
import { describe, expect, it } from 'vitest';

import { CustomerLead } from '@/modules/core/network/models/customer';

import { compareLeadsNewestFirst } from './compare_leads_newest_first';

describe('compareLeadsNewestFirst', () => {
  const lead = (id: string, leadAt?: string, createdAt?: string) => new CustomerLead({ id, leadAt, createdAt });

  it('orders by instant across zones, falls back to the report time and puts undated leads last', () => {
    const leads = [
      lead('undated'),
      lead('utc-09', '2025-11-02T02:00:00Z'),
      // 09:30 in Vietnam is 02:30 UTC: newer than utc-09 although its text sorts lower.
      lead('vn-0930', '2025-11-02T09:30:00+07:00'),
      lead('created-only', undefined, '2025-11-02T03:00:00Z'),
      lead('garbled', 'hôm qua'),
      lead('old', '2025-10-01T00:00:00Z'),
    ];
    // Sorts a copy, since `sort` works in place. "created-only" comes first with 03:00 UTC, ahead
    // of 02:30 and 02:00.
    expect([...leads].sort(compareLeadsNewestFirst).map((l) => l.id)).toEqual(['created-only', 'vn-0930', 'utc-09', 'old', 'garbled', 'undated']);
  });
});
