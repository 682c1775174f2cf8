/*
 * Runs LeaderUserPager against in-memory page sources and checks which pages it asks for and which
 * users it keeps, then checks the label LeaderSelectField builds for a user. The fake service
 * records the arguments of each getUsers call and serves slices of one ordered list, so a test can
 * read both the query sequence and the filtered result. Pages arrive through promises, so the
 * pager tests wait with settle before looking at items.
 */
import { describe, expect, it } from 'vitest';

import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import { User, UserListResponse } from '@/modules/core/network/models/user';
import { canActOnMember } from '@/modules/core/permissions/member_ranking';

import { LeaderSelectField } from './leader_select_field';
import { LeaderUserPager } from './leader_user_pager';

const user = (id: string, group: string, extra: Partial<ConstructorParameters<typeof User>[0]> = {}) => new User({ id, group, fullName: `Người ${id}`, ...extra });
/**
 * A zero timeout fires after the promise callbacks already queued, so one await lets a resolved
 * reply reach the pager.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Users as the server orders them: `highRanks` administrators first, then agents. */
function userService(highRanks: number, agents: number) {
  // Even and odd positions alternate between two groups, '2.2' and '1' for the a-users, then '5'
  // and '4' for the u-users.
  const all = [...Array.from({ length: highRanks }, (_, i) => user(`a${i}`, i % 2 ? '1' : '2.2')), ...Array.from({ length: agents }, (_, i) => user(`u${i}`, i % 2 ? '4' : '5'))];
  const asked: Array<{ limit: number; offset?: number; keyword?: string }> = [];
  return {
    asked,
    getUsers: (args: { limit: number; offset?: number; keyword?: string }) => {
      asked.push({ limit: args.limit, offset: args.offset, keyword: args.keyword });
      // An absent offset reads from the start. The slice clips at the end of the list, so the last
      // page may be short while the total stays the full length.
      const offset = args.offset ?? 0;
      return Promise.resolve(new ApiResponse({ success: true, detail: new UserListResponse(all.slice(offset, offset + args.limit), all.length) }) as DetailResponse<UserListResponse>);
    },
  };
}

describe('LeaderUserPager', () => {
  it('asks every user 20 at a time and pages on past those the viewer does not outrank', async () => {
    const service = userService(45, 30);
    const pager = new LeaderUserPager({ userService: service, include: (u) => canActOnMember('2', u.group) });
    for (let i = 0; i < 10; i++) await settle();
    // Of 75 users, the first two pages hold nobody the viewer may pick; offset 40 yields 15
    // (positions 45 to 59), still under 20, so offset 60 is asked too and yields the last 15.
    expect(service.asked).toEqual([0, 20, 40, 60].map((offset) => ({ limit: 20, offset, keyword: undefined })));
    expect(pager.items).toHaveLength(30);
    expect(pager.items.every((u) => u.group === '4' || u.group === '5')).toBe(true);
    pager.dispose();
  });

  it('stops when the server has no more, with fewer than a page passing', async () => {
    const service = userService(25, 3);
    const pager = new LeaderUserPager({ userService: service, include: (u) => canActOnMember('2', u.group) });
    for (let i = 0; i < 10; i++) await settle();
    // The 28 users end inside the page at offset 20, so paging stops there with three found.
    expect(service.asked.map((a) => a.offset)).toEqual([0, 20]);
    expect(pager.items.map((u) => u.id)).toEqual(['u0', 'u1', 'u2']);
    expect(pager.hasMore).toBe(false);
    pager.dispose();
  });

  it('takes a reply without detail as an empty page of unknown total', async () => {
    const pager = new LeaderUserPager({ userService: { getUsers: () => Promise.resolve(new ApiResponse({ success: true }) as DetailResponse<UserListResponse>) } });
    await settle();
    expect([pager.items, pager.total, pager.hasMore]).toEqual([[], null, false]);
    pager.dispose();
  });

  it('uses the given page source instead, and starts only when asked', async () => {
    const seen: number[] = [];
    // The source reports two users, but one has no id to be told apart by, so it is left out of
    // the items.
    const pager = new LeaderUserPager({ fetchPage: ({ offset }) => (seen.push(offset), Promise.resolve({ items: [user('x', '4'), new User({ fullName: 'không id' })], total: 2 })), loadImmediately: false });
    await settle();
    expect(seen).toEqual([]);
    pager.ensureStarted();
    await settle();
    expect(pager.items.map((u) => u.id)).toEqual(['x']);
    pager.dispose();
  });
});

describe('LeaderSelectField.labelOf', () => {
  it.each([
    [{ id: '7', fullName: ' Lê Lan ', username: 'lan.le' }, 'Lê Lan (lan.le)'],
    [{ id: '7', fullName: 'Lê Lan', username: ' ' }, 'Lê Lan'],
    [{ id: '7', username: 'lan.le' }, 'lan.le'],
    [{ id: '7', fullName: '  ', username: ' lan.le ' }, 'lan.le'],
    [{ id: ' 7 ' }, '7'],
    [{}, '(không tên)'],
    [{ username: '' , fullName: '' }, '(không tên)'],
  ])('%j → %s', (fields, label) => expect(LeaderSelectField.labelOf(new User(fields))).toBe(label));
});
