/*
 * Tests the registration history controller against a service whose page requests stay open until
 * the test answers them. This lets a case settle replies out of order, reject one with a chosen
 * error, or count what was sent. The cases cover overtaken loads, the mapping of errors to
 * failures, the room filter and its permission, paging, and where the rooms come from.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { ApiError } from '../../core/network/api_error';
import type { DetailResponse } from '../../core/network/api_response';
import { Candidate } from '../../core/network/models/candidate';
import { CandidateTeamRegistration, CandidateTeamRegistrationListResponse } from '../../core/network/models/candidate_team_registration';
import { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { reply } from '../candidate_test_kit';
import { allDeptsOption, CandidateRegistrationHistoryController, LoadFailure } from './candidate_registration_history_controller';

type Reply = DetailResponse<CandidateTeamRegistrationListResponse>;

const D1 = new Dept({ id: 'D1', name: 'Phòng 1' });
const D2 = new Dept({ id: 'D2', name: 'Phòng 2' });
/**
 * Every row carries room D1 whatever filter was sent, so the tests tell replies apart by user
 * name.
 */
const regs = (...names: string[]) => names.map((n) => new CandidateTeamRegistration({ deptId: 'D1', userName: n }));
/**
 * Leaving total out imitates a server that does not report it.
 */
const page = (items: CandidateTeamRegistration[], total?: number): Reply => reply({ success: true, detail: new CandidateTeamRegistrationListResponse(items, total) });

const controllers: CandidateRegistrationHistoryController[] = [];
afterEach(() => {
  // splice(0) empties the array as it returns the controllers, so none is disposed again after the
  // next test.
  for (const c of controllers.splice(0)) c.dispose();
});

/** `null` rooms: none handed over, as when the page is opened by address. */
function make(hasDeptFilterPermission = true, departments: Dept[] | null = [D1, D2], getCandidate?: () => Promise<unknown>) {
  // One entry per page request, in sending order: calls[0] is the load from start, and later
  // entries come from filter changes.
  const calls: Array<{ offset: number; deptId?: string; answer: ReturnType<typeof deferred<Reply>> }> = [];
  const service = {
    getTeamCandidateRegistrations: (_id: string, offset: number, deptId?: string) => {
      const answer = deferred<Reply>();
      calls.push({ offset, deptId, answer });
      return answer.promise;
    },
    getCandidate: getCandidate ?? (() => Promise.reject(new Error('the rooms were given'))),
  } as unknown as CandidateService;
  // null has to stand for "no rooms", since passing undefined to make would bring in the default
  // of D1 and D2.
  const c = new CandidateRegistrationHistoryController({ service, candidateId: 'c1', departments: departments ?? undefined, hasDeptFilterPermission });
  controllers.push(c);
  return { c, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CandidateRegistrationHistoryController', () => {
  it('applies only the newest first page when the filter changes before the last one answered', async () => {
    const { c, calls } = make();
    c.start();
    c.onDeptChanged(D2);
    // The newer request is answered first and the older one afterwards; the late reply must not
    // replace the rows.
    calls[1]!.answer.resolve(page(regs('mới'), 1));
    await flush();
    calls[0]!.answer.resolve(page(regs('cũ'), 1));
    await flush();
    expect(c.state.registrations.map((r) => r.userName)).toEqual(['mới']);
    expect(calls.map((x) => x.deptId)).toEqual([undefined, 'D2']);
  });

  it.each([
    ['403 without a room', undefined, new ApiError({ kind: 'http', status: 403 }), LoadFailure.forbidden],
    ['404 with a room', D1, new ApiError({ kind: 'http', status: 404 }), LoadFailure.deptGone],
    ['404 without a room', undefined, new ApiError({ kind: 'http', status: 404 }), LoadFailure.generic],
    ['a refusal', undefined, 'refused', LoadFailure.generic],
  ])('%s', async (_label, dept, error, failure) => {
    const { c, calls } = make();
    c.start();
    if (dept) c.onDeptChanged(dept);
    // With a room chosen, the last request is the filtered one. That matters for 404, which means
    // deptGone only if a room id was sent.
    const last = calls.at(-1)!;
    if (error === 'refused') last.answer.resolve(reply({ success: false, message: 'x' }));
    else last.answer.reject(error);
    await flush();
    expect([c.state.failure, c.state.isLoading]).toEqual([failure, false]);
  });

  it('choosing the selected room, or "Tất cả phòng" with none selected, sends nothing; the notice action clears the filter', async () => {
    const { c, calls } = make();
    c.start();
    // Both calls mean "no room", which is already the selection, so the controller returns before
    // loading.
    c.onDeptChanged(allDeptsOption);
    c.onDeptChanged(null);
    expect(calls).toHaveLength(1);
    c.onDeptChanged(D1);
    // A different object with the same id: selections are compared by id, not by identity.
    c.onDeptChanged(new Dept({ id: 'D1' }));
    expect(calls).toHaveLength(2);
    c.onDeptChanged(undefined);
    expect(calls.map((x) => x.deptId)).toEqual([undefined, 'D1', undefined]);
  });

  it.each([
    ['without the right', false, [D1, D2]],
    ['without rooms', true, []],
  ])('%s: no filter and no dept_id', (_label, right, rooms) => {
    const { c, calls } = make(right, rooms);
    c.start();
    c.onDeptChanged(D1);
    expect(c.state.showsDeptFilter).toBe(false);
    // Without the right, choosing a room still starts a second load, but deptIdForQuery leaves the
    // room out of both requests.
    if (!right) expect(calls.map((x) => x.deptId)).toEqual([undefined, undefined]);
  });

  it('a reply without total allows no further page', async () => {
    const { c, calls } = make();
    c.start();
    // A full page of 20 rows with no total: the controller then takes the row count as the total,
    // so 20 of 20 are loaded and nothing is left to fetch.
    calls[0]!.answer.resolve(page(regs(...Array.from({ length: 20 }, (_, i) => `n${i}`))));
    await flush();
    // 900 + 100 = 1000, the very bottom of the list, where a further page would be requested if
    // one were expected.
    c.onScrollElement({ scrollTop: 900, scrollHeight: 1000, clientHeight: 100 } as HTMLElement);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['reads the rooms of the candidate', () => Promise.resolve(reply({ success: true, detail: new Candidate({ id: 'c1', depts: [D1, D2] }) })), [allDeptsOption, D1, D2], true],
    ['shows the cards without filter when the candidate cannot be read', () => Promise.reject(new ApiError({ kind: 'connection' })), [allDeptsOption], false],
    ['shows no filter for a candidate without rooms', () => Promise.resolve(reply({ success: true, detail: new Candidate({ id: 'c1' }) })), [allDeptsOption], false],
  ])('opened without the rooms (by address, a reload), %s', async (_, getCandidate, options, filter) => {
    const { c, calls } = make(true, null, getCandidate);
    c.start();
    // The rooms and the first page are requested independently, so the rows must appear even when
    // reading the candidate fails.
    calls[0]!.answer.resolve(page(regs('a'), 1));
    await flush();
    // Compared by id; the "all rooms" option has none, so it shows up as undefined at the front.
    expect(c.state.deptOptions.map((d) => d.id)).toEqual(options.map((d) => d.id));
    expect(c.state.showsDeptFilter).toBe(filter);
    expect(c.state.registrations).toHaveLength(1);
  });

  it('asks nothing more when the detail handed its rooms over, even none', async () => {
    let asked = 0;
    // An empty array still counts as rooms handed over; only undefined makes start read the
    // candidate. The stub counts its calls, and the count must stay 0.
    const { c } = make(true, [], () => Promise.resolve(void asked++));
    c.start();
    await flush();
    expect([asked, c.state.showsDeptFilter]).toEqual([0, false]);
  });
});
