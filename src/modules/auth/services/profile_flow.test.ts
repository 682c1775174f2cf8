/*
 * Signs a member in against the fake API, then replaces the PUT and GET handlers of /profile so
 * that a save is accepted while the reload returns a chosen member. The rows compare the values
 * sent with the values read back, and check both the boolean result and the error text of
 * updateProfile.
 */
import { api } from '@dev/fake_api/fake_http';
import { memberById } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { authSessionHarnessPerTest } from './auth_session_test_kit';

const h = authSessionHarnessPerTest();

describe('updateProfile', () => {
  beforeEach(async () => {
    await h.auth.initialize();
    await h.auth.login('nhanvien', '123456');
  });

  /** The server accepts the save but reads back `stored`. */
  function serverKeeps(stored: Record<string, unknown>) {
    // The spread order lets `stored` override the fixture's fields; an undefined password is
    // dropped when the reply is serialised to JSON.
    const member = { ...memberById('1003'), ...stored, password: undefined };
    fakeServer.use(
      http.put(api('/profile'), () => HttpResponse.json({ success: true })),
      http.get(api('/profile'), () => HttpResponse.json({ success: true, data: member })),
    );
  }

  it.each([
    ['a birthday echoed with a time of day', { birthday: '1997-12-21' }, { birthday: '1997-12-21T00:00:00+07:00' }, undefined],
    ['a phone the server ignores', { phone: '0900000001' }, {}, 'Máy chủ chưa cập nhật: Số điện thoại. Các thông tin còn lại đã được lưu.'],
    ['a cleared collaborator code the server keeps', { ctvCode: '' }, {}, 'Máy chủ chưa cập nhật: Mã CTV. Các thông tin còn lại đã được lưu.'],
    ['a cleared nick name the server keeps', { nickName: '' }, {}, undefined],
  ])('checks %s', async (_, fields, stored, error) => {
    serverKeeps(stored);
    const ok = await h.auth.updateProfile({ fullName: 'Lê Minh Tuấn', avatarSet: undefined, ...fields });
    // The expected error decides both assertions: a row without one must return true.
    expect(ok).toBe(error === undefined);
    expect(h.auth.errorMessage).toBe(error);
  });
});
