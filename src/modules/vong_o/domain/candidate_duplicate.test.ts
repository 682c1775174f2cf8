/*
 * Pins down how duplicate candidates are recognised, marked as resolved and registered again. The
 * first groups check the plain rules and texts on built candidates; the later ones run the two
 * actions against a fake service that records its calls. Together they fix the contract that the
 * actions report a refusal or a thrown error as a result with a displayable message, and don't
 * reject.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../core/network/api_error';
import type { DetailResponse } from '../../core/network/api_response';
import { Candidate } from '../../core/network/models/candidate';
import { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { reply } from '../candidate_test_kit';
import {
  candidateDuplicateConfirmContent,
  CandidateDuplicateLocalTruth,
  candidateIsDuplicateResolved,
  candidateNeedsDuplicateHandling,
  failureMessage,
  reregisterCandidate,
  resolveCandidateDuplicate,
} from './candidate_duplicate';

/**
 * Gives ids D0, D1 and so on; rooms(3) ends at D2.
 */
const rooms = (n: number) => Array.from({ length: n }, (_, i) => new Dept({ id: `D${i}` }));
/**
 * The given fields come last, so a case can replace even the default id.
 */
const cand = (fields: ConstructorParameters<typeof Candidate>[0] = {}) => new Candidate({ id: 'c1', fullName: 'Lê An', ...fields });

/** A service whose two action calls answer or throw as told, recording what they were sent. */
function service(answer: () => Promise<DetailResponse<unknown>>) {
  const sent: unknown[][] = [];
  const s = {
    // The comma expression records the call before answering, so a call whose answer rejects is
    // still found in `sent`.
    handleDuplicate: (id: string) => (sent.push(['resolve', id]), answer()),
    reRegisterCandidate: (id: string, regDate: string) => (sent.push(['reregister', id, regDate]), answer()),
  };
  // Only two methods exist, hence the cast through unknown; code under test that called another
  // one would fail.
  return { service: s as unknown as CandidateService, sent };
}

describe('duplicate tests', () => {
  // The columns are room count, flag, needs handling, is resolved. Handling is needed from two
  // rooms up unless the flag is true, and an absent flag counts like false. Being resolved follows
  // the flag alone, even with one room.
  it.each([
    ['two rooms, flag absent', 2, undefined, true, false],
    ['three rooms, flag false', 3, false, true, false],
    ['two rooms, resolved', 2, true, false, true],
    ['one room, flag false', 1, false, false, false],
    ['one room, resolved', 1, true, false, true],
    ['no rooms', 0, undefined, false, false],
  ])('%s', (_label, n, dupResolved, needs, resolved) => {
    // Zero rooms is given as an absent list, so that row covers a missing `depts` and not an empty
    // array.
    const c = cand({ depts: n === 0 ? undefined : rooms(n), dupResolved });
    expect(candidateNeedsDuplicateHandling(c)).toBe(needs);
    expect(candidateIsDuplicateResolved(c)).toBe(resolved);
  });
});

describe('CandidateDuplicateLocalTruth', () => {
  it('shows a remembered candidate resolved and re-registrable whatever the server says; others pass unchanged', () => {
    const truth = new CandidateDuplicateLocalTruth();
    truth.markResolved(cand());
    // A candidate without an id can't be recognised later; marking it must do no harm to the
    // others.
    truth.markResolved(new Candidate({ fullName: 'no id' }));
    // The server still reports the duplicate as open, which is the case the local memory has to
    // override.
    const fromServer = cand({ depts: rooms(2), dupResolved: false, canReregister: false });
    const other = cand({ id: 'c2', depts: rooms(2) });
    const [a, b] = truth.applyAll([fromServer, other]);
    // Only the two flags are overridden; the name still comes from the server's copy.
    expect([a?.dupResolved, a?.canReregister, a?.fullName]).toEqual([true, true, 'Lê An']);
    // toBe checks identity: an unmarked candidate is passed through as the same object, not as a
    // copy.
    expect(b).toBe(other);
  });
});

describe('texts', () => {
  it.each([
    ['  Võ Thắng  ', 'Đánh dấu ứng viên Võ Thắng đã được xử lý trùng lặp?'],
    ['   ', 'Đánh dấu ứng viên này đã được xử lý trùng lặp?'],
    [undefined, 'Đánh dấu ứng viên này đã được xử lý trùng lặp?'],
  ])('confirm question for %j', (name, text) => {
    expect(candidateDuplicateConfirmContent(new Candidate({ fullName: name }))).toBe(text);
  });

  // A reason is appended only when it tells the user something. Blank text, the prefix itself and
  // the general error texts give the bare prefix, so "Đăng ký lại thất bại" isn't shown twice in a
  // row; "  Hết hạn mức  " is trimmed and follows a colon.
  it.each([
    [undefined, 'Đăng ký lại thất bại'],
    ['  ', 'Đăng ký lại thất bại'],
    ['Đăng ký lại thất bại', 'Đăng ký lại thất bại'],
    ['Đã xảy ra lỗi. Vui lòng thử lại.', 'Đăng ký lại thất bại'],
    ['Lỗi hệ thống (500)', 'Đăng ký lại thất bại'],
    ['  Hết hạn mức  ', 'Đăng ký lại thất bại: Hết hạn mức'],
  ])('failureMessage(%j)', (text, out) => {
    expect(failureMessage(text)).toBe(out);
  });
});

describe('resolveCandidateDuplicate', () => {
  // Only an explicit `success: false` is a refusal; a reply without the field passes as success
  // and carries no message.
  it.each([
    ['success absent counts as success', {}, undefined],
    ['refused with a message', { success: false, message: ' đang xử lý ' }, 'Xử lý trùng thất bại: đang xử lý'],
    ['refused with blank message', { success: false, message: '   ' }, 'Xử lý trùng thất bại'],
  ])('%s', async (_label, fields, message) => {
    const { service: s } = service(() => Promise.resolve(reply(fields)));
    const result = await resolveCandidateDuplicate(cand({ depts: rooms(2), canReregister: false }), s);
    expect(result.message).toBe(message);
    // Resolving sets dupResolved but leaves canReregister at the false it started with, whereas
    // CandidateDuplicateLocalTruth shows both as true.
    if (!message) expect([result.candidate?.dupResolved, result.candidate?.canReregister]).toEqual([true, false]);
  });

  it('never throws and never shows the error text; sends nothing without an id', async () => {
    const { service: s, sent } = service(() => Promise.reject(new Error('socket hang up')));
    // The thrown text "socket hang up" is dropped and only the general message comes back.
    expect(await resolveCandidateDuplicate(cand(), s)).toEqual({ message: 'Xử lý trùng thất bại' });
    expect(await resolveCandidateDuplicate(new Candidate({}), s)).toEqual({ message: 'Xử lý trùng thất bại' });
    // One entry for two calls: the candidate without an id was turned down before the service was
    // reached.
    expect(sent).toEqual([['resolve', 'c1']]);
  });
});

describe('reregisterCandidate', () => {
  it('sends the instant in UTC with milliseconds', async () => {
    const { service: s, sent } = service(() => Promise.resolve(reply({ detail: undefined })));
    // The clock is passed in to make the instant fixed. Months count from 0 in Date.UTC, so the
    // arguments 0, 2 mean 2 January, and 7 milliseconds are padded to ".007".
    expect(await reregisterCandidate(cand(), s, () => new Date(Date.UTC(2025, 0, 2, 1, 5, 9, 7)))).toEqual({ ok: true });
    expect(sent).toEqual([['reregister', 'c1', '2025-01-02T01:05:09.007Z']]);
  });

  // Refusals arrive in two ways, as a reply with `success: false` or as a rejected promise, and
  // both must end in `ok: false`. For the 403 the message is a fixed sentence about missing
  // rights, not the server's own "Không có quyền".
  it.each([
    ['refused generically', () => Promise.resolve(reply({ success: false, message: 'Đã xảy ra lỗi. Vui lòng thử lại.', detail: undefined })), 'Đăng ký lại thất bại'],
    ['refused with its reason', () => Promise.resolve(reply({ success: false, message: ' Hết hạn mức ', detail: undefined })), 'Đăng ký lại thất bại: Hết hạn mức'],
    // A refused right keeps its explanation behind the prefix.
    ['refused by status', () => Promise.reject(new ApiError({ kind: 'http', status: 403, serverMessage: 'Không có quyền' })), 'Đăng ký lại thất bại: Bạn không có quyền thực hiện thao tác này.'],
  ])('%s', async (_label, answer, message) => {
    const { service: s } = service(answer as () => Promise<DetailResponse<unknown>>);
    // No clock is passed, so the default one is used; the date sent varies and isn't checked here.
    expect(await reregisterCandidate(cand(), s)).toEqual({ ok: false, message });
  });
});
