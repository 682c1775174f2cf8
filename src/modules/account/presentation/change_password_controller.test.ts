/*
 * Covers the password form from field rules to the end of the session. `setUp` hands the
 * controller stubbed dependencies and fills in a valid form, so each test changes just the
 * server's answer or one field. An accepted change leads to biometrics being disabled, then the
 * logout and the return to the first page. A refusal or an error shows a banner and leaves the
 * session alone.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';

import {
  ChangePasswordController,
  type ChangePasswordDeps,
  CONFIRM_PASSWORD_LABEL,
  CURRENT_PASSWORD_LABEL,
  NEW_PASSWORD_LABEL,
  validatePasswordField,
} from './change_password_controller';

describe('validatePasswordField', () => {
  // The rows pin how text is counted and compared. '  abcde  ' has 9 characters but 5 once
  // trimmed, so it is too short. Five thumbs-up emoji take 10 UTF-16 units, so a check on `length`
  // would wrongly accept them. The confirmation is compared untrimmed: 'abcdef ' does not match
  // 'abcdef'.
  it.each([
    [CURRENT_PASSWORD_LABEL, '   ', 'x', 'Vui lòng nhập mật khẩu cũ'],
    [CURRENT_PASSWORD_LABEL, 'a', 'x', undefined],
    [NEW_PASSWORD_LABEL, '', '', 'Vui lòng nhập mật khẩu mới'],
    [NEW_PASSWORD_LABEL, '  abcde  ', '', 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối'],
    [NEW_PASSWORD_LABEL, '  abcdef  ', '', undefined],
    [NEW_PASSWORD_LABEL, '👍👍👍👍👍', '', 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối'],
    [CONFIRM_PASSWORD_LABEL, '', 'abcdef', 'Vui lòng nhập xác nhận mật khẩu'],
    [CONFIRM_PASSWORD_LABEL, 'abcdef ', 'abcdef', 'Mật khẩu xác nhận không khớp'],
    [CONFIRM_PASSWORD_LABEL, 'abcdef', 'abcdef', undefined],
    // Only a leading order to type is dropped; the word inside a label stays.
    ['Mã nhập kho', '', '', 'Vui lòng nhập mã nhập kho'],
  ])('%s %j (new %j)', (label, value, newPassword, message) => {
    expect(validatePasswordField(label, value, newPassword)).toBe(message);
  });
});

/**
 * The new and confirmation texts carry the same outer spaces, because the match rule counts them,
 * while the spaces also let a test see what is trimmed before sending.
 */
function setUp(changePassword: ChangePasswordDeps['changePassword']) {
  const deps = {
    changePassword: vi.fn(changePassword),
    disableBiometrics: vi.fn(() => Promise.resolve(true)),
    logoutAfterPasswordChange: vi.fn(() => Promise.resolve()),
    popToFirst: vi.fn(),
    showBanner: vi.fn(),
  };
  const c = new ChangePasswordController(deps);
  c.currentBox.text = ' old-pass ';
  c.newBox.text = '  secret1 ';
  c.confirmBox.text = '  secret1 ';
  return { c, deps };
}

const accepted = () => Promise.resolve(new ApiResponse({ success: true, message: 'Đổi mật khẩu thành công' }));

describe('ChangePasswordController', () => {
  it('sends both passwords trimmed and ends the session with the biometric answer', async () => {
    const { c, deps } = setUp(accepted);
    await c.submit();
    expect(deps.changePassword).toHaveBeenCalledWith('old-pass', 'secret1');
    // The `true` is what the `disableBiometrics` stub resolved to, so that call has to finish
    // before the logout starts.
    expect(deps.logoutAfterPasswordChange).toHaveBeenCalledWith(true);
    expect(deps.popToFirst).toHaveBeenCalledTimes(1);
    expect(deps.showBanner).not.toHaveBeenCalled();
  });

  it.each([
    ['the server\'s message', 'Mật khẩu hiện tại không đúng', 'Mật khẩu hiện tại không đúng'],
    ['the fallback without one', undefined, 'Đổi mật khẩu thất bại'],
  ])('a 2xx refusal shows %s and keeps the session', async (_, message, banner) => {
    // The promise resolves here, so the refusal has to be read from `success` and cannot be left
    // to error handling.
    const { c, deps } = setUp(() => Promise.resolve(new ApiResponse({ success: false, message })));
    await c.submit();
    expect(deps.showBanner).toHaveBeenCalledWith(banner, true);
    expect(deps.disableBiometrics).not.toHaveBeenCalled();
    expect(deps.logoutAfterPasswordChange).not.toHaveBeenCalled();
    expect(c.state.isLoading).toBe(false);
    // The field keeps its text exactly as typed, spaces included; trimming applies to the values
    // sent.
    expect(c.newBox.text).toBe('  secret1 ');
  });

  // Only a message found in an error's body is shown. A string body has none, and the text 'boom'
  // of a plain error stays out of the banner; both get the fallback.
  it.each([
    ['a body message', new ApiError({ kind: ApiErrorKind.http, status: 400, body: { message: 'Sai mật khẩu' } }), 'Sai mật khẩu'],
    ['a body without one', new ApiError({ kind: ApiErrorKind.http, status: 500, body: '<html>' }), 'Đổi mật khẩu thất bại'],
    ['a programming error', new TypeError('boom'), 'Đổi mật khẩu thất bại'],
  ])('a failure with %s is worded and keeps the session', async (_, error, banner) => {
    const { c, deps } = setUp(() => Promise.reject(error));
    await c.submit();
    expect(deps.showBanner).toHaveBeenCalledWith(banner, true);
    expect(deps.logoutAfterPasswordChange).not.toHaveBeenCalled();
  });

  it('an accepted change still signs out after the screen closed, without touching the navigator', async () => {
    // `answer` is assigned when `submit` calls `changePassword`. That must happen before `submit`
    // first yields, or calling `answer` below would throw.
    let answer!: () => void;
    const { c, deps } = setUp(() => new Promise((resolve) => (answer = () => resolve(new ApiResponse({ success: true })))));
    const running = c.submit();
    // Disposal falls between the request and its answer. The password has changed by then, so the
    // sign-out steps still run and only the navigation is dropped.
    c.dispose();
    answer();
    await running;
    expect(deps.disableBiometrics).toHaveBeenCalledTimes(1);
    expect(deps.logoutAfterPasswordChange).toHaveBeenCalledWith(true);
    expect(deps.popToFirst).not.toHaveBeenCalled();
  });

  it('an invalid form sends nothing; reset clears the fields and hides them again', async () => {
    const { c, deps } = setUp(accepted);
    // This breaks just the match rule; the other two fields stay valid, so the mismatch alone must
    // stop the request.
    c.confirmBox.text = 'other';
    await c.submit();
    expect(deps.changePassword).not.toHaveBeenCalled();
    // One flag is flipped first, because otherwise the check after `reset` would pass even if
    // `reset` left the flags alone.
    c.toggleHidden(1);
    expect(c.state.hidden).toEqual([true, false, true]);
    c.reset();
    expect([c.currentBox.text, c.newBox.text, c.confirmBox.text, c.state.hidden]).toEqual(['', '', '', [true, true, true]]);
  });
});
