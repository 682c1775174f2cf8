/*
 * Calls the app's own user service, signed in as a chosen viewer, against the fake member records.
 * The reads compare the full record with the reduced one a colleague gets, and the writes must be
 * refused with 403 when the target's rank is not strictly below the caller's.
 */
import { describe, expect, it } from 'vitest';

import { signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';

import { UNRECORDED_LEADER_ID } from './member_profiles_seed';

const users = (viewer: string) => new UserService(signedInClient(viewer));

describe('the fake member records', () => {
  it.each([
    ['an administrator', '1001', 'thu.cao'],
    ['oneself', '1003', 'nhanvien'],
    ['a colleague without member rights', '1003', undefined],
  ])('%s reads the login name %j', async (_label, viewer, username) => {
    // The 'nhanvien' row reads the viewer's own record, 1003. The other two rows read 3006, once
    // with member rights and once without.
    const id = username === 'nhanvien' ? '1003' : '3006';
    const user = (await users(viewer).getUser(id)).detail;
    expect(user?.username).toBe(username);
    // The email is still part of the reduced record, so it proves that a record came back and the
    // missing fields were left out of it.
    if (username === undefined) expect([user?.zone, user?.ctvCode, user?.note, user?.email]).toEqual([undefined, undefined, undefined, 'thu.cao@lumera.vn']);
  });

  // The rows hold functions, so a request starts inside its test and not while the table is being
  // built.
  it.each([
    ['a room leader saving an administrator', '1002', '1001', () => users('1002').updateUser('1001', { nickName: 'x' })],
    ['a room leader saving another Leader', '1002', UNRECORDED_LEADER_ID, () => users('1002').updateUser(UNRECORDED_LEADER_ID, { nickName: 'x' })],
    ['a room leader locking another Leader', '1002', UNRECORDED_LEADER_ID, () => users('1002').setUserLocked(UNRECORDED_LEADER_ID, true)],
  ])('refuses %s: only a strictly higher rank may act', async (_label, _viewer, _target, call) => {
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });
});
