/*
 * Drives the filter controller directly, without rendering, against in-memory members and option
 * lists. Each case builds its own controller through filter(), awaits the load it needs, then
 * checks the snapshot, the text fields or the resulting filter map. Searches and member requests
 * are recorded so that a case can also prove that none was made.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { DetailResponse } from '@/modules/core/network/api_response';
import { User, UserListResponse } from '@/modules/core/network/models/user';

import type { KnowledgeFilterMap } from './knowledge_filter_map';
import { KnowledgeManagementFilterController, type KnowledgeManagementFilterDeps } from './knowledge_management_filter_controller';

const made: KnowledgeManagementFilterController[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is disposed twice by a
  // later test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * Overrides are spread last and replace whole members: passing resourceOptions drops every default
 * list below, while provinces changes just the province names.
 */
function filter(deps: Partial<KnowledgeManagementFilterDeps> & { provinces?: string[] } = {}) {
  const searches: KnowledgeFilterMap[] = [];
  let userCalls = 0;
  const c = new KnowledgeManagementFilterController({
    onSearch: (m) => void searches.push(m),
    canViewMembers: () => true,
    zone: () => 'hcm',
    userService: {
      getUsers: async () => {
        userCalls += 1;
        // Covers the naming rules in four users: two share a full name, one has only a username,
        // and one has no id and must be left out. Two names remain.
        const users = [
          { id: '1', full_name: 'Lê Minh Tuấn' },
          { id: '2', username: 'truongphong' },
          { id: '3', full_name: 'Lê Minh Tuấn' },
          { full_name: 'Không có mã' },
        ].map((u) => User.fromJson(u));
        return { success: true, detail: new UserListResponse(users, 4) } as DetailResponse<UserListResponse>;
      },
    },
    resourceOptions: {
      ensureLoaded: async () => undefined,
      getProvinceNames: () => deps.provinces ?? ['Hồ Chí Minh'],
      getWardNames: () => ['Phường Bến Thành'],
      getSegmentTitles: () => ['Dưới 3 tỷ', 'Trên 20 tỷ'],
      getLevelLabels: () => [],
      levelCodeByLabel: new Map(),
      segmentRangeByTitle: (t) => (t === 'Trên 20 tỷ' ? { from: 20, to: 10000 } : t === 'Dưới 3 tỷ' ? { from: 0, to: 3 } : undefined),
      // An empty map here is what makes the controller keep its fixed sale statuses.
      transferStatusOptions: () => new Map(),
    },
    ...deps,
  });
  made.push(c);
  return { c, searches, userCalls: () => userCalls };
}

describe('KnowledgeManagementFilterController', () => {
  it('preselects a single province without counting it, and the clear drops it', async () => {
    const { c, searches } = filter();
    await c.loadResourceOptions();
    expect([c.getState().province, c.getState().badgeCount]).toEqual(['Hồ Chí Minh', 0]);
    c.clear();
    expect(c.getState().province).toBeUndefined();
    // Exactly one search, the one from clear(): loading the options and preselecting the province
    // must not send any.
    expect(searches).toEqual([{}]);
  });

  it('lists a name shared by two members once and filters by the later one', async () => {
    const { c } = filter();
    await c.loadMembers();
    expect([...c.getState().memberOptions.keys()]).toEqual(['Lê Minh Tuấn', 'truongphong']);
    c.selectMember('Lê Minh Tuấn');
    // Ids 1 and 3 share the name; the later entry overwrote the earlier one in the map, hence 3.
    expect(c.currentFilter().owner).toBe('3');
  });

  it('asks for no members without the right to see them', async () => {
    const { c, userCalls } = filter({ canViewMembers: () => false });
    await c.loadMembers();
    expect([userCalls(), c.getState().canViewMembers]).toEqual([0, false]);
  });

  it('fills the price fields from a segment, the open upper end as 10000, and counts typing at once', () => {
    const { c } = filter();
    c.selectSegment('Trên 20 tỷ');
    expect([c.priceFrom.text, c.priceTo.text]).toEqual(['20', '10000']);
    c.selectSegment(null);
    expect([c.priceFrom.text, c.priceTo.text, c.getState().badgeCount]).toEqual(['', '', 0]);
    // The comma is dropped, so "3,5" becomes "35". The badge is read with no await, which proves
    // that typing is counted synchronously.
    c.priceFrom.text = '3,5';
    expect([c.priceFrom.text, c.getState().badgeCount]).toEqual(['35', 1]);
    c.keyword.text = 'nhà';
    // Still 1, from the price alone: the keyword doesn't count towards the badge.
    expect(c.getState().badgeCount).toBe(1);
  });

  it('takes the fixed sale statuses when the server has none, and the code of the chosen label', async () => {
    const { c } = filter();
    await c.loadResourceOptions();
    expect([...c.getState().saleStatusOptions.keys()]).toEqual([1, 2, 3, 5]);
    c.selectSaleStatus('Dừng bán');
    // The label is turned back into its code, and the filter carries that code in an array.
    expect(c.currentFilter().transferStatus).toEqual([5]);
  });
});
