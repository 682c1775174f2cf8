/*
 * Exercises the room endpoints through the app's own DeptService, signed in as a given member id,
 * so each case covers both the service's mapping and the fake's answer. Creation, update and
 * deletion are each tried with an input the fake turns down and one it accepts.
 */
import { describe, expect, it } from 'vitest';

import { DeptService } from '@/modules/core/network/services/dept_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

const depts = (viewer: string) => new DeptService(signedInClient(viewer));

describe('the fake rooms', () => {
  it.each([
    ['an administrator naming another administrator', '1001', { leaderId: '1012' }],
    ['an administrator naming the super administrator', '1001', { leaderId: '3001' }],
    ['a leader that does not exist', '1001', { leaderId: 'nobody' }],
    ['a blank leader', '1001', { leaderId: '  ' }],
  ])('refuses a new room with %s', async (_l, viewer, leader) => {
    await expect(depts(viewer).createDept({ name: 'Thử', prefix: 'Team', ...leader })).rejects.toMatchObject({ kind: 'http' });
  });

  // The second call reads the room again: the refusal must come before any write, so leader 3004
  // is still in place.
  it('refuses to hand a room to a leader the caller does not outrank', async () => {
    await expect(depts('1001').updateDept('D06', { leaderId: '1001', name: 'X' })).rejects.toMatchObject({ status: 403 });
    expect((await depts('1001').getDept('D06')).detail?.leaderId).toBe('3004');
  });

  // Both callers ask for "hn"; only 1012 gets it, while 1001 gets "hcm". The padded name also
  // shows trimming.
  it.each([
    ['an administrator, whose zone is their own', '1001', 'hn', 'hcm'],
    ['the super administrator, who may choose', '1012', 'hn', 'hn'],
  ])('creates a room for %s', async (_l, viewer, asked, zone) => {
    const created = (await depts(viewer).createDept({ name: ' Bắc Ninh ', prefix: 'Khối', leaderId: '3006', zone: asked })).detail;
    expect(created).toMatchObject({ name: 'Bắc Ninh', fullName: 'Khối Bắc Ninh', prefix: 'Khối', zone, leaderId: '3006' });
  });

  it('answers 409 for a room that still has members, and deletes an empty one', async () => {
    await expect(depts('1001').deleteDept('D02')).rejects.toMatchObject({ status: 409, body: { message: 'Phòng vẫn còn thành viên' } });
    expect((await depts('1001').deleteDept('D08')).success).toBe(true);
  });
});
