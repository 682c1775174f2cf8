/*
 * Pins down the dashboard's generated figures and the date and zone types they rest on. Fixed
 * numbers for one known range catch a change in the formula, and a separate slow implementation is
 * compared with the real one over varied ranges and zones. Both implementations must hash the same
 * texts in the same order, so a deliberate change to seeds, bases or formula has to be made here
 * as well. The remaining tests cover calendar-day comparison, the default range and the cleaning
 * of zone lists.
 */
import { describe, expect, it } from 'vitest';

import { ZoneOption } from '@/modules/core/network/utils/zone_option';

import { DashboardReportRange, epochDay } from './dashboard_report_range';
import { DashboardZoneOption,dashboardZoneOptionsFrom } from './dashboard_zone_option';
import { deterministicUnit } from './deterministic_unit';
import { housePostsTotal, mockHousePostStatusStatsFor } from './house_post_status_stat';
import { mockMemberRoleStatsFor } from './member_role_stat';

/** A second, deliberately plain hash: 64-bit integers throughout, no masking shortcut. */
function plainUnit(startDay: number, endDay: number, seed: string, zone?: string): number {
  // The start value is wider than 31 bits, as in the real hash. That does no harm, because the low
  // 31 bits of a product depend only on the low 31 bits of its factors.
  let h = 2166136261n;
  // Order matters: seed, then zone, then days, each folded into the result of the one before.
  // Without a zone no zone text is hashed at all.
  const texts = [seed, ...(zone ? [`zone:${zone}`] : []), `${startDay}:${endDay}`];
  // The outer loop walks whole characters and the inner one their UTF-16 units, so a character
  // made of two units is hashed as two steps, just as indexing the string does.
  for (const t of texts) for (const c of t) for (let i = 0; i < c.length; i++) h = ((h ^ BigInt(c.charCodeAt(i))) * 16777619n) & 2147483647n;
  return Number(h % 1000n) / 1000;
}

function plainFigure(base: number, startDay: number, endDay: number, seed: string, zone?: string): number {
  // Both ends count, and a reversed range is held at one day.
  const days = Math.max(1, endDay - startDay + 1);
  const v = base * (days / 30) * (plainUnit(startDay, endDay, seed, zone) * 0.3 + 0.85);
  // Rounds halves away from zero on either side: 2.5 becomes 3 and -2.5 becomes -3.
  return v >= 0 ? Math.floor(v + 0.5) : -Math.floor(-v + 0.5);
}

/**
 * Takes months from 1 to 12 and builds a local time, matching the local dates the range reads.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('generated dashboard figures', () => {
  it('gives the known figures for January 2024 without a zone', () => {
    // Thirty days make the length factor exactly 1, so the figures show only the spread: base 128
    // can land between about 109 and 147, and here gives 119.
    const range = new DashboardReportRange(day(2024, 1, 1), day(2024, 1, 30));
    expect([range.startDay, range.endDay, range.dayCount]).toEqual([19723, 19752, 30]);
    const houses = mockHousePostStatusStatsFor(range);
    expect(houses.map((s) => [s.status, s.label, s.count])).toEqual([
      [1, 'Bán mạnh', 119],
      [2, 'Đã cọc', 50],
      [3, 'Đã bán', 76],
      [5, 'Dừng bán', 21],
    ]);
    expect(housePostsTotal(houses)).toBe(266);
    expect(mockMemberRoleStatsFor(range).map((s) => s.count)).toEqual([7, 20, 25, 105]);
  });

  // The cases cover a single day, several years, a zone with accented letters, a reversed range, a
  // leap day and a zone containing the separator character. The reversed range scales as one day
  // but still hashes its two real end days.
  it.each([
    [day(2024, 1, 1), day(2024, 1, 30), undefined],
    [day(2024, 1, 1), day(2024, 1, 30), 'hcm'],
    [day(2025, 12, 27), day(2025, 12, 27), undefined],
    [day(2025, 12, 27), day(2025, 12, 27), 'hn'],
    [day(2021, 1, 1), day(2026, 12, 31), 'Đà Nẵng'],
    [day(2024, 3, 10), day(2024, 2, 1), undefined],
    [day(2024, 2, 28), day(2024, 3, 1), 'z:1'],
  ])('agrees with a plain implementation for %s – %s, zone %s', (start, end, zone) => {
    const range = new DashboardReportRange(start, end);
    const [s, e] = [range.startDay, range.endDay];
    for (const seed of ['house_post_status:1', 'member_role:5', '']) expect(deterministicUnit(range, seed, zone)).toBe(plainUnit(s, e, seed, zone));
    const bases = [128, 46, 87, 19];
    // Bases are paired with status codes by position, and the codes skip 4, so both lists must
    // keep the same order.
    expect(mockHousePostStatusStatsFor(range, zone).map((x) => x.count)).toEqual([1, 2, 3, 5].map((st, i) => plainFigure(bases[i]!, s, e, `house_post_status:${st}`, zone)));
    const memberBases = [6, 18, 27, 94];
    expect(mockMemberRoleStatsFor(range, zone).map((x) => x.count)).toEqual(['1', '2', '4', '5'].map((g, i) => plainFigure(memberBases[i]!, s, e, `member_role:${g}`, zone)));
  });

  it('changes with a zone, and an empty zone is no zone', () => {
    const range = new DashboardReportRange(day(2024, 1, 1), day(2024, 1, 30));
    const none = mockHousePostStatusStatsFor(range).map((s) => s.count);
    // A zone alters only the hash, not the base or the length, so the figures move within the same
    // spread. One differing count is enough to pass.
    expect(mockHousePostStatusStatsFor(range, 'hcm').map((s) => s.count)).not.toEqual(none);
    expect(mockHousePostStatusStatsFor(range, '').map((s) => s.count)).toEqual(none);
    expect(mockHousePostStatusStatsFor(range, null).map((s) => s.count)).toEqual(none);
  });

  it('gives about a thirtieth of the bases for one day', () => {
    const one = new DashboardReportRange(day(2024, 5, 5), day(2024, 5, 5));
    // Base 128 over 30 is about 4.27; the spread takes that from 3.63 to 4.91, which rounds to 4
    // or 5.
    expect([4, 5]).toContain(mockHousePostStatusStatsFor(one)[0]!.count);
  });
});

describe('DashboardReportRange', () => {
  it('counts a reversed range as one day', () => {
    expect(new DashboardReportRange(day(2024, 3, 10), day(2024, 3, 1)).dayCount).toBe(1);
  });

  it('compares by calendar day only', () => {
    const a = new DashboardReportRange(day(2024, 1, 1), day(2024, 1, 30));
    const b = new DashboardReportRange(day(2024, 1, 1, 23, 59), day(2024, 1, 30, 7, 30));
    expect(a.equals(b)).toBe(true);
    // Ranges that are equal must share a hash code, so the time of day may not enter it either.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new DashboardReportRange(day(2024, 1, 2), day(2024, 1, 30)))).toBe(false);
    expect(String(a)).toBe('DashboardReportRange(19723..19752)');
  });

  it('takes the local date, not the UTC one, late in the evening', () => {
    // 23:30 in Hồ Chí Minh City is still the same local day, though 16:30 UTC.
    expect(epochDay(day(2024, 1, 1, 23, 30))).toBe(19723);
    // Ten past midnight guards the other edge: in a zone ahead of UTC the UTC date is still 31
    // December.
    expect(epochDay(day(2024, 1, 1, 0, 10))).toBe(19723);
  });

  it('ends the default range today at midnight, 29 days after its start', () => {
    // Subtracting 29 from the first of March gives a day number of -28, which Date rolls back into
    // February; with the leap day of 2024 it lands on 1 February.
    const r = DashboardReportRange.lastDays(day(2024, 3, 1, 15, 45));
    expect([r.start, r.end]).toEqual([day(2024, 2, 1), day(2024, 3, 1)]);
    expect(r.dayCount).toBe(30);
    expect(r.equals(new DashboardReportRange(day(2024, 2, 1, 9), day(2024, 3, 1, 18)))).toBe(true);
  });
});

describe('dashboardZoneOptionsFrom', () => {
  it('keeps order, drops blank codes and later repeats', () => {
    // The second "hcm" carries another label, which shows that the first label wins rather than
    // the last.
    const out = dashboardZoneOptionsFrom([new ZoneOption('hcm', 'Hồ Chí Minh'), new ZoneOption('', 'Trống'), new ZoneOption('hn', 'Hà Nội'), new ZoneOption('hcm', 'Sài Gòn')]);
    expect(out.map(String)).toEqual(['DashboardZoneOption(hcm, Hồ Chí Minh)', 'DashboardZoneOption(hn, Hà Nội)']);
    expect(out[0]!.equals(new DashboardZoneOption('hcm', 'Hồ Chí Minh'))).toBe(true);
    // Equality takes in the label too, so a renamed zone counts as a different option although its
    // code is the same.
    expect(out[0]!.equals(new DashboardZoneOption('hcm', 'Sài Gòn'))).toBe(false);
  });
});
