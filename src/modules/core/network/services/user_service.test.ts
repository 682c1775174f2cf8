/*
 * Runs `UserService` against the fake server, with raw replies put in where the shape of the body
 * matters. The account deletion and lock cases show which replies count as an answer and which
 * must reject. The last tests look at what is sent, through recorded requests and logged analytics
 * events.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { UserListResponse } from '../models/user';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';
import { LockStateUnknownError, UserService } from './user_service';

/**
 * Signs in as the administrator by default, where the kit's own default is a room leader.
 */
const service = (memberId = '1001') => new UserService(signedInClient(memberId));

/**
 * Takes the body as raw text, since an empty body could not be produced from a JSON value.
 */
function replyRaw(method: 'delete' | 'put', path: string, body: string, contentType = 'application/json') {
  fakeServer.use(http[method](api(path), () => new HttpResponse(body, { status: 200, headers: { 'Content-Type': contentType } })));
}

describe('UserService', () => {
  // Only an empty body stands for success. An object without "success" leaves it undefined, so
  // callers can tell silence from a yes.
  it.each([
    ['an empty body', '', { success: true }],
    ['an object without "success"', '{"message":"ok"}', { success: undefined, message: 'ok' }],
  ])('account deletion with %s', async (_, body, expected) => {
    replyRaw('delete', '/profile', body);
    expect((await service().deleteMyAccount('123456')).fields).toMatchObject(expected);
  });

  // These bodies are valid JSON with status 200, yet none is an envelope, so they must not pass
  // for a completed deletion.
  it.each([
    ['a text', '"deleted"'],
    ['a list', '[]'],
    ['a number', '1'],
  ])('refuses an account deletion answered with %s', async (_, body) => {
    replyRaw('delete', '/profile', body);
    await expect(service().deleteMyAccount('123456')).rejects.toThrow(TypeError);
  });

  it('deletes the account on the fake and reports a wrong password as an error reply', async () => {
    // The wrong password comes first because the account must still exist for the second call,
    // which really deletes it.
    await expect(service('1003').deleteMyAccount('sai')).rejects.toMatchObject({ status: 400, body: { detail: { code: 'wrong_password' } } });
    expect((await service('1003').deleteMyAccount('123456')).success).toBe(true);
  });

  it('answers the lock state the server holds', async () => {
    expect(await service().setUserLocked('1003', true)).toBe(true);
    expect(await service().setUserLocked('1003', false)).toBe(false);
  });

  // The first two replies say success true and still reject: only a boolean `detail.locked`
  // counts, so the text "true" is not taken for a state.
  it.each([
    ['a text lock state', '{"success":true,"detail":{"locked":"true"}}'],
    ['no detail object', '{"success":true,"detail":"ok"}'],
    ['a body that is no object', '"ok"'],
  ])('reports a lock reply with %s as unknown, never as the state asked for', async (_, body) => {
    replyRaw('put', '/users/1003/lock', body);
    await expect(service().setUserLocked('1003', true)).rejects.toBeInstanceOf(LockStateUnknownError);
  });

  it('leaves out empty room lists, repeats the role key, and reads "data" like "users"', async () => {
    const rec = recordRequests();
    const r = await service().getUsers({ limit: 20, dept: [], group: ['2', '4'], offset: 0 });
    const [req] = await rec.settled();
    rec.stop();
    // The order follows the query object built in `getUsers`, not the arguments, so `limit` comes
    // last. The empty `dept` is gone, but offset 0 stays because only absent values are dropped.
    expect(req?.query).toEqual([['group', '2'], ['group', '4'], ['offset', '0'], ['limit', '20']]);
    expect(r.detail?.users?.map((u) => u.username)).toEqual(['truongphong', 'nhanvien', 'choduyet', 'bikhoa', 'thongke', 'kiemduyet', 'docchot', 'phuc.le']);
    expect(UserListResponse.fromJson({ data: [{ id: '1' }], total: 3 }).users?.[0]?.id).toBe('1');
    // With neither key present the list is undefined, not empty, while the total is still read.
    expect(UserListResponse.fromJson({ total: 3 })).toMatchObject({ users: undefined, total: 3 });
  });

  it('sends only the given fields on an edit and logs it', async () => {
    // Must run before the edit: it installs the memory backend and clears earlier events. `read()`
    // then waits until the analytics are idle.
    const events = await analyticsEvents();
    const rec = recordRequests();
    const r = await service().updateUser('1003', { phone: '0900000000' });
    const [req] = await rec.settled();
    rec.stop();
    expect(req?.body).toEqual({ phone: '0900000000' });
    expect(r.detail?.phone).toBe('0900000000');
    expect((await events.read()).map((e) => e.name)).toContain('member_edit');
  });
});
