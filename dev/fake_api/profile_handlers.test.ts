/*
 * Runs account deletion through the client's own service against the fake server and compares the
 * text a member would read with the expected one.
 */
import { describe, expect, it } from 'vitest';

import { signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';

import { mapDeleteAccountError } from '../../src/modules/account/presentation/map_delete_account_error';

const deleteAs = (id: string, password: string) => new UserService(signedInClient(id)).deleteMyAccount(password);
/**
 * Both outcomes become a plain string: 'deleted' when the call resolves, the mapped message when
 * it rejects, so one kind of assertion covers them.
 */
const failure = (call: Promise<unknown>) => call.then(() => 'deleted', mapDeleteAccountError);

describe('the fake account deletion', () => {
  it('three wrong passwords make the member wait, the right one then waits too', async () => {
    expect(await failure(deleteAs('1003', 'sai-mat-khau'))).toBe('Mật khẩu không đúng. Vui lòng nhập lại.');
    expect(await failure(deleteAs('1003', 'sai-mat-khau'))).toBe('Mật khẩu không đúng. Vui lòng nhập lại.');
    // The third miss in a row starts the 90-second wait, which the message shows as 2 minutes.
    expect(await failure(deleteAs('1003', 'sai-mat-khau'))).toBe('Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau 2 phút.');
    // The wait is checked before the password, so even the right one is refused; the minutes shown
    // depend on the time already passed.
    expect(await failure(deleteAs('1003', '123456'))).toMatch(/^Bạn đã nhập sai quá nhiều lần\. Vui lòng thử lại sau (1|2) phút\.$/);
  });

  it.each([
    ['a room leader', '1002', '123456', 'Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.'],
    ['a member without the right', '1004', '123456', 'Bạn không có quyền xóa tài khoản.'],
    ['an empty password', '1001', '', 'Vui lòng nhập mật khẩu hợp lệ.'],
  ])('refuses %s', async (_name, id, password, text) => {
    expect(await failure(deleteAs(id, password))).toBe(text);
  });

  it('deletes with the right password', async () => {
    expect(await failure(deleteAs('1011', '123456'))).toBe('deleted');
  });
});
