/*
 * Runs the lock controller against hand-made dependencies, then checks the rule that decides
 * whether the switch is offered. The helper records titles asked, values sent and banners shown in
 * arrays, and each controller test awaits onChanged before comparing those recordings with the
 * final state.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { LockStateUnknownError } from '@/modules/core/network/services/user_service';

import { MemberAccountLockController, showMemberAccountLockSwitch } from './member_account_lock_controller';

/**
 * Takes a function rather than a promise, so a rejection is created only once the request is
 * really sent and handled.
 */
function lockSwitch(initiallyLocked: boolean, answer: () => Promise<boolean>, confirmed = true) {
  const banners: Array<[string, boolean]> = [];
  const asked: string[] = [];
  const sent: boolean[] = [];
  const c = new MemberAccountLockController('3006', initiallyLocked, {
    setUserLocked: (_id, locked) => {
      sent.push(locked);
      // Busy has to be set before the request goes out, because that is what disables the switch
      // meanwhile.
      expect(c.state.busy).toBe(true);
      return answer();
    },
    confirm: (r) => {
      asked.push(r.title);
      return Promise.resolve(confirmed);
    },
    showBanner: (m, isError) => banners.push([m, isError]),
    isShown: () => true,
  });
  return { c, banners, asked, sent };
}

describe('MemberAccountLockController', () => {
  it('locks after the confirmation, showing the state the server answered', async () => {
    const s = lockSwitch(false, () => Promise.resolve(true));
    await s.c.onChanged(true);
    expect([s.asked, s.sent, s.c.state, s.banners]).toEqual([['Khoá tài khoản'], [true], { locked: true, busy: false }, [['Đã khoá tài khoản', false]]]);
  });

  // Starts locked with an answer of false, so a request sent by mistake would show up both in the
  // sent list and as an unlocked state.
  it('a cancelled confirmation sends nothing and keeps the switch', async () => {
    const s = lockSwitch(true, () => Promise.resolve(false), false);
    await s.c.onChanged(false);
    expect([s.asked, s.sent, s.c.state.locked, s.banners]).toEqual([['Mở khoá tài khoản'], [], true, []]);
  });

  // Only the first row carries a usable reason; the blank message ' ' and both errors without a
  // body end in the general text.
  it.each([
    ['a refusal with its reason', new ApiError({ kind: ApiErrorKind.http, status: 403, body: { message: 'Bạn không có quyền với thành viên này' } }), 'Bạn không có quyền với thành viên này'],
    ['a refusal without one', new ApiError({ kind: ApiErrorKind.http, status: 500, body: { message: ' ' } }), 'Không cập nhật được trạng thái khoá tài khoản'],
    ['a reply without a lock state', new LockStateUnknownError(), 'Không cập nhật được trạng thái khoá tài khoản'],
    ['a dropped connection', new ApiError({ kind: ApiErrorKind.connection }), 'Không cập nhật được trạng thái khoá tài khoản'],
  ])('%s keeps the old state with the error banner', async (_label, error, message) => {
    const s = lockSwitch(false, () => Promise.reject(error));
    await s.c.onChanged(true);
    expect([s.c.state, s.banners]).toEqual([{ locked: false, busy: false }, [[message, true]]]);
  });
});

describe('showMemberAccountLockSwitch', () => {
  // The refused rows cover, in order, an unknown lock state, equal rank (group 2 on group 2), an
  // empty member id and the viewer's own id.
  it.each([
    [false, '5', '3006', '1', '1001', true],
    [undefined, '5', '3006', '1', '1001', false],
    [false, '2', '1002', '2', '3003', false],
    [false, '5', '', '1', '1001', false],
    [false, '5', '1001', '1', '1001', false],
  ])('lock %j, member group %j id %j, viewer group %j id %j: %s', (locked, group, id, viewerGroup, viewerId, shown) => {
    expect(showMemberAccountLockSwitch(locked, group, id, viewerGroup, viewerId)).toBe(shown);
  });
});
