/*
 * Runs `CandidateService` against the fake server and compares the exact requests, decoded replies
 * and logged events. Queries are compared as ordered pairs and the registration body as raw text,
 * so reordering keys in the service fails these tests even if the meaning is unchanged. The last
 * group calls `candidateImportOutcome` directly, as it needs no server.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { candidateImportOutcome, candidateSearchQuery, CandidateService } from './candidate_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

const service = () => new CandidateService(signedInClient());
/**
 * Replaced after each test, so indexes such as `[0]` count from the current test's first request.
 */
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('CandidateService against the fake', () => {
  it('searches by name with the compact match query and fixed page size', async () => {
    // The surrounding spaces are trimmed before the text enters the JSON, so the query holds
    // `thắng` alone.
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
    // Reads the candidate again, because the resolve reply itself doesn't show whether the flag
    // changed.
    expect((await s.getCandidate('cand-002')).detail?.needsDuplicateHandling).toBe(false);
    expect(created.detail).toMatchObject({ id: expect.any(String) });
  });

  it('a refused registration logs no event', async () => {
    const events = await analyticsEvents();
    // This person is already registered, so the reply has `success: false` and `createCandidate`
    // skips the event.
    await service().createCandidate('Nguyễn Thị Mai Anh', 1998, '4821', '2025-03-05T02:00:00.000Z');
    expect(await events.read()).toEqual([]);
  });

  it('team registrations send dept_id only when given', async () => {
    const s = service();
    // The empty department is treated like a missing one, so the first recorded query has no
    // `dept_id`.
    await s.getTeamCandidateRegistrations('cand-002', 0, '');
    const page = await s.getTeamCandidateRegistrations('cand-002', 0, 'D03');
    const [a, b] = await rec.settled();
    expect(a?.query).toEqual([['offset', '0'], ['limit', '20']]);
    expect(b?.query).toEqual([['offset', '0'], ['limit', '20'], ['dept_id', 'D03']]);
    expect(page.detail?.items.map((i) => i.userName)).toEqual(['Trần Minh Khôi']);
  });

  it('progress is the detail in its text form', async () => {
    // The number 40 must come back as the text `40`, since callers compare and show progress as a
    // string.
    fakeServer.use(http.get(api('/candidates/upload/progress'), () => HttpResponse.json({ success: true, detail: 40 })));
    expect((await service().getUploadProgress('1')).detail).toBe('40');
  });
});

describe('candidateImportOutcome', () => {
  it('counts the rows and lists only the first three', () => {
    const rows = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7'];
    // The heading counts all seven rows while the list stops at `l3`, so the banner stays short
    // without hiding how many failed.
    expect(candidateImportOutcome({ success: true, detail: rows }).message).toBe('Import có 7 dòng lỗi:\nl1\nl2\nl3');
    expect(candidateImportOutcome({ success: true, detail: [] })).toEqual({ kind: 'imported', isError: false, message: 'Import CSV thành công' });
  });

});
