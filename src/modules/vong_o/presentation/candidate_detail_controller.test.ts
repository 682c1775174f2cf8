/*
 * Exercises the detail controller without a screen, dialog or network: a stub object stands in for
 * the service, and injected callbacks collect banners and list updates. The first group checks the
 * pure rules that choose the second button and pair rooms with times. The second group awaits the
 * controller's async methods and then reads the state they leave behind.
 */
import { describe, expect, it } from 'vitest';

import type { DetailResponse } from '../../core/network/api_response';
import { Candidate } from '../../core/network/models/candidate';
import { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { reply } from '../candidate_test_kit';
import { buildSecondAction, CandidateDetailController, pairDeptsWithTimes } from './candidate_detail_controller';

const rooms = (n: number) => Array.from({ length: n }, (_, i) => new Dept({ id: `D${i}` }));

describe('candidate detail rules', () => {
  // The first row meets both conditions at once, which pins the order of the checks: an open
  // duplicate wins over canReregister.
  it.each([
    ['an open duplicate, even when re-registrable', { depts: rooms(2), canReregister: true }, 'handleDuplicate'],
    ['a resolved, re-registrable one', { depts: rooms(2), dupResolved: true, canReregister: true }, 'reRegister'],
    ['a single registration', { depts: rooms(1) }, undefined],
  ])('%s', (_label, fields, action) => {
    expect(buildSecondAction(new Candidate({ id: 'c', ...fields }))).toBe(action);
  });

  it('pairs rooms with times by position', () => {
    // Surplus times are dropped (t2 has no room), while rooms past the last time stay in the
    // result with regAt undefined.
    const two = pairDeptsWithTimes(new Candidate({ depts: rooms(2), regAts: ['t0', 't1', 't2'] }));
    const three = pairDeptsWithTimes(new Candidate({ depts: rooms(3), regAts: ['t0'] }));
    expect(two.map((d) => d.regAt)).toEqual(['t0', 't1']);
    expect(three.map((d) => d.regAt)).toEqual(['t0', undefined, undefined]);
  });
});

describe('CandidateDetailController', () => {
  it('after a resolution offers "Đăng ký lại" although the server still lists a duplicate, and tells the list', async () => {
    // Served to both reads, before and after the resolution, so the second read again brings
    // dupResolved false and canReregister false.
    const stale = { success: true, detail: new Candidate({ id: 'c', fullName: 'An', depts: rooms(2), dupResolved: false, canReregister: false }) };
    const service = {
      getCandidate: () => Promise.resolve(stale),
      handleDuplicate: () => Promise.resolve(reply({ success: true, detail: undefined })),
    } as unknown as CandidateService;
    const updates: Candidate[] = [];
    const banners: string[] = [];
    // confirmResolution answers at once, so no dialog opens; showBanner keeps the text and ignores
    // the error flag.
    const c = new CandidateDetailController({ service, candidate: new Candidate({ id: 'c' }), onUpdate: (x) => updates.push(x), showBanner: (m) => banners.push(m), confirmResolution: () => Promise.resolve(true) });
    // The candidate has only an id here, so the fixed title stands until load brings "An".
    expect(c.state.title).toBe('Chi tiết ứng viên');
    await c.load();
    expect([c.state.title, c.state.secondAction]).toEqual(['An', 'handleDuplicate']);
    await c.handleDuplicate();
    expect([c.state.secondAction, c.state.isHandlingDuplicate]).toEqual(['reRegister', false]);
    expect(updates.map((u) => u.dupResolved)).toEqual([true]);
    expect(banners).toEqual(['Đã xử lý ứng viên trùng']);
  });

  it('a failed or refused read keeps what was shown', async () => {
    // A refusal that arrives as a normal reply, then a rejected promise: both must end in the same
    // banner. Each load takes one entry off the queue.
    const replies: Array<() => Promise<DetailResponse<Candidate>>> = [() => Promise.resolve(reply({ success: false, message: 'x', detail: undefined })), () => Promise.reject(new Error('down'))];
    const service = { getCandidate: () => replies.shift()!() } as unknown as CandidateService;
    const banners: string[] = [];
    const shown = new Candidate({ id: 'c', fullName: 'An', depts: rooms(1) });
    const c = new CandidateDetailController({ service, candidate: shown, showBanner: (m) => banners.push(m) });
    await c.load();
    await c.load();
    expect([c.state.candidate, c.state.isLoading, banners]).toEqual([shown, false, ['Tải chi tiết thất bại', 'Tải chi tiết thất bại']]);
  });
});
