/*
 * Drives the filter panel controller through its public methods with in-memory option lists and
 * stubbed services, then checks the state snapshot, the price fields, the user request and the
 * maps handed to onSearch. Each test builds its own controller, so no picks or searches carry
 * over. Options come from loadOptions(), which is awaited wherever the automatic province matters.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Dept } from '@/modules/core/network/models/dept';

import { ApproveHouseFilterController, type ApproveHouseFilterDeps } from './approve_house_filter_controller';
import type { ApproveFilterMap } from './approve_house_filter_map';

function panel(patch: Partial<ApproveHouseFilterDeps> = {}, provinces = ['Hồ Chí Minh']) {
  const searches: ApproveFilterMap[] = [];
  const getUsersLite = vi.fn(async () => ({ success: true, detail: { users: [], total: 0 } }));
  const c = new ApproveHouseFilterController({
    onSearch: (m) => void searches.push(m),
    canPickTeam: () => true,
    zone: () => 'z1',
    deptService: { getDepts: vi.fn() },
    userService: { getUsersLite } as never,
    resourceOptions: {
      ensureLoaded: async () => undefined,
      getProvinceNames: () => provinces,
      getWardNames: () => ['Phường 1'],
      getSegmentTitles: () => ['1500 - 2500'],
      getAgencyLabels: () => [],
      transferStatusOptions: () => new Map(),
      // Bounds are in billions while the title is in millions, so '1500 - 2500' gives 1.5 and 2.5.
      segmentRangeByTitle: (t: string | null | undefined) => (t === '1500 - 2500' ? { from: 1.5, to: 2.5 } : undefined),
      agencyCodeByLabel: new Map(),
    } as never,
    ...patch,
  });
  return { c, searches, getUsersLite };
}

describe('ApproveHouseFilterController', () => {
  it('chooses a single zone province without counting it and offers its wards', async () => {
    const { c } = panel();
    await c.loadOptions();
    expect(c.getState()).toMatchObject({ province: 'Hồ Chí Minh', badgeCount: 0, wardOptions: ['Phường 1'] });
  });

  it('a segment fills the exact bounds; typed text over them keeps digits only', () => {
    const { c } = panel();
    void c.loadOptions();
    c.selectSegment('1500 - 2500');
    expect([c.priceFrom.text, c.priceTo.text]).toEqual(['1.5', '2.5']);
    // The comma is dropped, not read as a decimal point, so '7,5' ends as '75'; the 1.5 filled by
    // the segment kept its dot.
    c.priceTo.text = '7,5';
    expect(c.priceTo.text).toBe('75');
  });

  it('another room clears the member and pages the new room only', async () => {
    const { c, getUsersLite } = panel();
    c.selectRoom({ id: 'd1' } as Dept);
    c.selectMember({ id: 'u1' } as never);
    const first = c.getState().memberPager;
    c.selectRoom({ id: 'd2' } as Dept);
    expect(c.getState().member).toBeUndefined();
    expect(c.getState().memberPager).not.toBe(first);
    // The room's pager is made with loadImmediately false, so picking a room requests no users
    // until the pager is started here.
    c.getState().memberPager!.ensureStarted();
    await vi.waitFor(() => expect(getUsersLite).toHaveBeenCalledWith(expect.objectContaining({ dept: ['d2'] })));
    c.dispose();
  });

  it('clearing searches at once with the empty map and does not re-pick the single province', async () => {
    const { c, searches } = panel();
    await c.loadOptions();
    c.selectReviewStatuses(['Duyệt']);
    c.clear();
    // Exactly one search is expected: picking a review status alone runs none.
    expect(searches).toEqual([{}]);
    expect(c.getState().province).toBeUndefined();
  });
});
