import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { candidateRegistrationDeptLabel } from '../models/candidate_registration';
import { Dept } from '../models/dept';
import {
  Candidate,
  candidateImportOutcome,
  candidateSearchQuery,
  CandidateService,
  CandidateTeamRegistrationListResponse,
} from './candidate_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

const service = () => new CandidateService(signedInClient());
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('Candidate', () => {
  const room = (id: string) => ({ id, name: `Phòng ${id}` });

  it.each([
    [[room('a'), room('b')], undefined, true],
    [[room('a'), room('b')], true, false],
    [[room('a')], undefined, false],
    [undefined, undefined, false],
  ])('depts %j, dup_resolved %j → needs duplicate handling %j', (depts, dupResolved, needs) => {
    expect(Candidate.fromJson({ depts, dup_resolved: dupResolved }).needsDuplicateHandling).toBe(needs);
  });

  it.each([
    ['birth_year', 1998.5],
    ['birth_year', '1998'],
    ['cid', '7'],
    ['reg_ats', ['2025', 3]],
    ['depts', ['Q1']],
  ])('%s = %j fails the decode', (key, value) => {
    expect(() => Candidate.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('toJson gives back an equal candidate, and copyWith marks the duplicate resolved', () => {
    const c = Candidate.fromJson({ id: 'c1', full_name: 'An', depts: [room('a'), room('b')], reg_ats: ['t1'], can_reregister: false });
    expect(Object.keys(c.toJson())).toHaveLength(14);
    expect(Candidate.fromJson(c.toJson())).toEqual(c);
    expect(c.copyWith()).toMatchObject({ dupResolved: true, canReregister: false, fullName: 'An' });
    expect(c.copyWith({ canReregister: true }).canReregister).toBe(true);
  });

  it('team registrations skip non-object items and read names only when they are texts', () => {
    const page = CandidateTeamRegistrationListResponse.fromJson({ items: ['x', { dept_id: 'a', user_name: 42, user_phone: '09' }] });
    expect(page.items).toEqual([expect.objectContaining({ deptId: 'a', userPhone: '09' })]);
    expect(page.items[0]?.userName).toBeUndefined();
    expect(CandidateTeamRegistrationListResponse.fromJson({}).items).toEqual([]);
    expect(() => CandidateTeamRegistrationListResponse.fromJson({ items: {} })).toThrow(TypeError);
  });

  it.each([
    [undefined, '—'],
    ['', '—'],
    ['x', 'x'],
    ['a', 'Phòng A đầy đủ'],
    ['b', 'Phòng B'],
    ['c', 'c'],
  ])('dept label of %j', (id, label) => {
    const depts = [new Dept({ id: 'a', name: 'A', fullName: 'Phòng A đầy đủ' }), new Dept({ id: 'b', name: 'Phòng B' }), new Dept({ id: 'c', name: 'C', fullName: '' })];
    expect(candidateRegistrationDeptLabel(id, depts)).toBe(label);
  });
});

describe('CandidateService against the fake', () => {
  it('searches by name with the compact match query and fixed page size', async () => {
    const r = await service().getCandidates(0, candidateSearchQuery('  thắng '));
    const [req] = await rec.settled();
    expect(req?.query).toEqual([
      ['query', '{"full_name":{"type":"match","value":"thắng"}}'],
      ['offset', '0'],
      ['limit', '20'],
    ]);
    expect(r.detail?.candidates?.map((c) => c.fullName)).toEqual(['Võ Đức Thắng']);
    expect(candidateSearchQuery('   ')).toBeUndefined();
  });

  it('registers with the exact body, logs the event, and a second room makes a duplicate', async () => {
    const events = await analyticsEvents();
    const s = service();
    const created = await s.createCandidate('Lý Văn Phúc', 1997, '3141', '2025-03-05T02:00:00.000Z');
    expect((await rec.settled())[0]?.bodyText).toBe('{"full_name":"Lý Văn Phúc","birth_year":1997,"last_cmnd":"3141","reg_date":"2025-03-05T02:00:00.000Z"}');
    expect(await events.read()).toEqual([{ name: 'candidate_register', params: {} }]);

    // The seeded open duplicate resolves once.
    await s.handleDuplicate('cand-002');
    expect((await s.getCandidate('cand-002')).detail?.needsDuplicateHandling).toBe(false);
    expect(created.detail).toMatchObject({ id: expect.any(String) });
  });

  it('a refused registration logs no event', async () => {
    const events = await analyticsEvents();
    await service().createCandidate('Nguyễn Thị Mai Anh', 1998, '4821', '2025-03-05T02:00:00.000Z');
    expect(await events.read()).toEqual([]);
  });

  it('team registrations send dept_id only when given', async () => {
    const s = service();
    await s.getTeamCandidateRegistrations('cand-002', 0, '');
    const page = await s.getTeamCandidateRegistrations('cand-002', 0, 'D03');
    const [a, b] = await rec.settled();
    expect(a?.query).toEqual([['offset', '0'], ['limit', '20']]);
    expect(b?.query).toEqual([['offset', '0'], ['limit', '20'], ['dept_id', 'D03']]);
    expect(page.detail?.items.map((i) => i.userName)).toEqual(['Trần Minh Khôi']);
  });

  it('progress is the detail in its text form', async () => {
    fakeServer.use(http.get(api('/candidates/upload/progress'), () => HttpResponse.json({ success: true, detail: 40 })));
    expect((await service().getUploadProgress('1')).detail).toBe('40');
  });
});

describe('candidateImportOutcome', () => {
  it('counts the rows and lists only the first three', () => {
    const rows = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7'];
    expect(candidateImportOutcome({ success: true, detail: rows }).message).toBe('Import có 7 dòng lỗi:\nl1\nl2\nl3');
    expect(candidateImportOutcome({ success: true, detail: [] })).toEqual({ kind: 'imported', isError: false, message: 'Import CSV thành công' });
  });

});
