/*
 * Runs the member list's controller against the fake API, with nothing rendered, to pin down how
 * its room and role filters behave. Each test builds a controller through `list`, acts on it, then
 * reads `c.state`, the room pager or the request paths collected by `pathsOf`. Faults and the
 * served configuration live in shared fake state, so a test sets them before the call that should
 * meet them. The room code tests come first, then the paged room picker, then the choice of role
 * options.
 */
import { fakeConfigState } from '@dev/fake_api/config_handlers';
import { heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it, vi } from 'vitest';

import { PAGED_PICKER_SEARCH_DEBOUNCE_MS } from '@/components/paged_picker_pager';
import { Dept } from '@/modules/core/network/models/dept';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';
import { AllowedGroupOption } from '@/modules/core/network/utils/allowed_group_option';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { MemberListView, MemberManagementController, type MemberManagementDeps } from './member_management_controller';

/**
 * Both services share one client signed in as `viewer`, while the cache, statuses, statistics and
 * banner are inert. `extra` is spread last, so it can replace any default; without it the
 * controller has no room, no own room and no role options.
 */
function list(viewer: string, extra: Partial<MemberManagementDeps> = {}) {
  const client = signedInClient(viewer);
  return new MemberManagementController({
    view: MemberListView.admin,
    userService: new UserService(client),
    deptService: new DeptService(client),
    cache: { load: () => Promise.resolve([]), save: () => Promise.resolve() },
    workStatuses: () => Promise.resolve(new Map()),
    sendStatistics: () => Promise.resolve({ isError: false, message: '' }),
    showBanner: () => undefined,
    isShown: () => true,
    scheduleSilentReload: () => undefined,
    ...extra,
  });
}

/** The paths asked while `call` runs. */
async function pathsOf(call: () => Promise<unknown>): Promise<string[]> {
  // Recording starts before the call so that its first request is caught, and `settled` is awaited
  // because a pick is made without awaiting it.
  const rec = recordRequests();
  await call();
  const seen = await rec.settled();
  rec.stop();
  return seen.map((r) => r.path);
}

/**
 * Leaving `code` out gives a room with an undefined code, the case in which the controller has to
 * look one up.
 */
const room = (id: string, code?: string) => new Dept({ id, name: `Phòng ${id}`, fullName: `Phòng ${id}`, code });

describe('member list room code', () => {
  // Each row gives the overrides, the requests expected and the code expected. Padding must not
  // survive: ' TDUC2024 ' is shown as 'TDUC2024' and ' D01 ' is asked as /depts/D01. A record
  // without a code and an unknown room both end as an empty code, not as a rejection.
  it.each([
    ['a room card with a code: shown at once, no lookup', { roomId: 'D02', initialTeam: room('D02', ' TDUC2024 ') }, [], 'TDUC2024'],
    ['a room card without a code: looked up by the room id', { roomId: 'D02', initialTeam: room('D02') }, ['/depts/D02'], 'TDUC2024'],
    ['the feature grid: the viewer’s own room', { ownDeptId: ' D01 ' }, ['/depts/D01'], 'BDH2021'],
    ['a room whose record has no code', { roomId: 'RHCM025', initialTeam: room('RHCM025') }, ['/depts/RHCM025'], ''],
    ['a room the server does not know', { roomId: 'X99', initialTeam: room('X99') }, ['/depts/X99'], ''],
    ['no room and no own room', {}, [], ''],
  ] as const)('%s', async (_label, extra, paths, code) => {
    const c = list('1001', extra as Partial<MemberManagementDeps>);
    expect(await pathsOf(() => c.resolveRoomCode())).toEqual(paths);
    expect(c.state.roomCode).toBe(code);
  });

  it('follows the organisation filter: a picked code at once, a lookup for a room without one, the own room and clearing back to its code', async () => {
    const c = list('1001', { roomId: 'D02', initialTeam: room('D02', 'TDUC2024') });
    await c.resolveRoomCode();
    // One entry for each pick: the code straight after it, the code once settled, the paths asked.
    const steps: Array<[string, string, string[]]> = [];
    /** The code right after the pick, the code once settled, and the requests between. */
    const pick = async (team: Dept | null, settled: string) => {
      // Read in the same tick as the pick, before any answer can arrive. For D04 without a code it
      // must be '', which shows that the previous room's code does not linger during the lookup.
      let atOnce = '';
      const paths = await pathsOf(async () => {
        c.pickTeam(team);
        atOnce = c.state.roomCode;
        // Waiting inside the recorded call keeps a lookup in the step that caused it, not in the
        // next one.
        await vi.waitFor(() => expect(c.state.roomCode).toBe(settled));
      });
      steps.push([atOnce, settled, paths]);
    };
    await pick(room('D03', 'Q1SALE24'), 'Q1SALE24');
    await pick(room('D04'), 'CGHN2025');
    // This room carries no code, yet nothing is asked: ' D02 ' trims to the id the controller was
    // opened with, whose code it already holds.
    await pick(room(' D02 '), 'TDUC2024');
    await pick(room('D04', 'CGHN2025'), 'CGHN2025');
    await pick(null, 'TDUC2024');
    expect(steps).toEqual([
      ['Q1SALE24', 'Q1SALE24', []],
      ['', 'CGHN2025', ['/depts/D04']],
      ['TDUC2024', 'TDUC2024', []],
      ['CGHN2025', 'CGHN2025', []],
      ['TDUC2024', 'TDUC2024', []],
    ]);
    expect(c.state.roomCode).toBe('TDUC2024');
  });

  // Both rows end on D04, so the expected code is the same; they differ only in whether the second
  // pick needs a request of its own.
  it.each([
    ['the second pick has its code', room('D04', 'CGHN2025')],
    ['the second pick is looked up too and answers first', room('D04')],
  ])('two quick picks, the first waiting for its lookup: %s', async (_label, second) => {
    const c = list('1001', { ownDeptId: 'D01' });
    setFakeFault('GET', '/depts/D03', { hold: true });
    c.pickTeam(room('D03'));
    // The second pick must come after the D03 lookup has really left; otherwise there would be no
    // late answer to ignore.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    c.pickTeam(second);
    await vi.waitFor(() => expect(c.state.roomCode).toBe('CGHN2025'));
    releaseFakeFaults();
    // Gives the released D03 answer time to arrive. Checked at once, the code would still be
    // 'CGHN2025' even if the late answer then replaced it.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.state.roomCode).toBe('CGHN2025');
  });

  it('changing the room or the role reloads nothing', async () => {
    const c = list('1001');
    await c.loadData(true);
    // D03 brings its code and clearing falls back to no room at all, so neither pick needs a
    // lookup and any path recorded here would be a reload.
    const paths = await pathsOf(async () => {
      c.pickTeam(room('D03', 'Q1SALE24'));
      c.pickGroup(new AllowedGroupOption('5', 'Chuyên viên'));
      c.pickTeam(null);
    });
    expect(paths).toEqual([]);
    expect(c.state.countReady).toBe(true);
  });
});

describe('member list organisation filter', () => {
  it('pages the rooms by 20, searches them after the pause and keeps the answers of the latest keyword only', async () => {
    const c = list('1001');
    const pager = c.teamPager;
    expect(pager.items).toEqual([]);
    pager.ensureStarted();
    await vi.waitFor(() => expect(pager.items).toHaveLength(20));
    await pager.loadMore();
    expect(pager.items).toHaveLength(40);
    // The second keyword arrives within the pause and replaces the first; it is also trimmed, so
    // the pager ends with 'Cầu Giấy'.
    pager.onSearchChanged('Cầu');
    pager.onSearchChanged(' Cầu Giấy ');
    await vi.waitFor(() => expect(pager.keyword).toBe('Cầu Giấy'), { timeout: PAGED_PICKER_SEARCH_DEBOUNCE_MS * 4 });
    // The keyword can change before its rows are in, so the items are read only once the query is
    // over.
    await vi.waitFor(() => expect(pager.isQuerying).toBe(false));
    expect(pager.items.map((d) => d.id)).toEqual(['D04']);
  });

  it('a refused page of rooms is the sheet’s load error', async () => {
    const c = list('1001');
    setFakeFault('GET', '/depts', { message: 'Tạm dừng' });
    c.teamPager.ensureStarted();
    await vi.waitFor(() => expect(c.teamPager.queryError).not.toBeNull());
    expect(c.teamPager.items).toEqual([]);
  });

  it('sends the picked room as the filter of the next search', async () => {
    const c = list('1001');
    c.pickTeam(room('D03', 'Q1SALE24'));
    await c.loadData(false);
    // `every` is true for an empty list, so the next check means something only if there are rows.
    expect(c.state.members.length).toBeGreaterThan(0);
    expect(c.state.members.every((m) => m.deptId === 'D03')).toBe(true);
  });
});

describe('member list role filter', () => {
  // The two lists hold different ids, 5 and 4, so the result tells which one was used.
  const configured = [new AllowedGroupOption('5', 'Chuyên viên')];
  const assignable = [new AllowedGroupOption('4', 'Chuyên gia')];
  // 'empty' is a configured list with nothing in it, 'missing' is no configured list; only the
  // second falls back to `roles`. `fails` makes the load reject while both lists stay readable.
  const source = (search: 'list' | 'empty' | 'missing', roles: readonly AllowedGroupOption[] = assignable, fails = false) => ({
    ensureLoaded: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
    searchGroups: () =>
      search === 'missing' ? { source: 'keyMissing' as const, options: [] } : { source: 'fromConfig' as const, options: search === 'list' ? configured : [] },
    assignable: () => roles,
  });

  // Only a configured empty list hides the filter. Having nothing to assign leaves it visible with
  // no options, and a rejected load is absorbed by `loadRoleFilterOptions`.
  it.each([
    ['a configured list', source('list'), configured, false],
    ['a configured empty list hides the filter', source('empty'), [], true],
    ['no configured list: the assignable roles', source('missing'), assignable, false],
    ['no configured list and nothing assignable: the filter stays, empty', source('missing', []), [], false],
    ['a failed options load still offers what it can', source('missing', assignable, true), assignable, false],
  ])('%s', async (_label, roleOptions, options, hidden) => {
    const c = list('1001', { roleOptions });
    await c.loadRoleFilterOptions();
    expect([c.state.groupOptions, c.state.hideGroupFilter]).toEqual([options, hidden]);
  });

  it.each([
    ['list', ['2', '3', '4', '5', '350', '400'], false],
    ['empty', [], true],
    ['missing', ['2', '3', '4', '5', '350', '400', '403'], false],
  ] as const)('the served configuration as %s', async (kind, codes, hidden) => {
    // Set before the options are loaded, so that the helper reads this variant of the
    // configuration.
    fakeConfigState.searchGroups = kind;
    const client = signedInClient('1001');
    const helper = new ResourceOptionsHelper(new ResourceService(client));
    const c = list('1001', { roleOptions: { ensureLoaded: () => helper.ensureLoaded(), searchGroups: () => helper.getSearchGroupOptions(), assignable: () => helper.getAssignableGroupOptions('1', true, false) } });
    // The role is picked before the options arrive, so the load itself has to drop it when the
    // filter turns out hidden.
    c.pickGroup(new AllowedGroupOption('5', 'Chuyên viên'));
    await c.loadRoleFilterOptions();
    expect([c.state.groupOptions.map((o) => o.id), c.state.hideGroupFilter]).toEqual([codes, hidden]);
    // A hidden filter must not keep narrowing the search with a role chosen before.
    expect(c.state.selectedGroup === undefined).toBe(hidden);
  });
});
