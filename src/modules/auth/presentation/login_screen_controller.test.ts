/*
 * Exercises the login screen's controller without a view: `setup` builds it over a mocked session,
 * biometrics, flow and effects, and two fake fields take the place of the ones the view attaches.
 * A test sets the texts, calls an action such as `submitPassword` or `submitBiometric`, and checks
 * which mocks were called and with what. Cases are shaped through the arguments of `setup` or by
 * changing a mock afterwards. The expected texts are the messages the member reads, so a new
 * wording in the controller has to be made here too.
 */
import { describe, expect, it, vi } from 'vitest';

import { PlatformError } from '@/platform/platform_error';

import { BiometricEnableOutcome, BiometricEnableResult } from '../services/biometric_enable_result';
import { BiometricLoginOutcome } from '../services/biometric_login_flow';
import { LoginScreenController, type LoginSession } from './login_screen_controller';
import { type FieldHandle } from './widgets/field_handle';

/**
 * Mimics an input that validates on submission: `errorText` is a getter over `shown`, which stays
 * undefined until `validateForSubmission` runs. The text comes through a callback, so validation
 * reads what the controller holds at that moment and not what it held when the field was made.
 */
function field(validate: (text: string) => string | undefined, text: () => string): FieldHandle {
  let shown: string | undefined;
  return {
    get errorText() {
      return shown;
    },
    validateForSubmission: () => {
      shown = validate(text());
    },
  };
}

/**
 * The defaults describe the smooth path: login succeeds, nothing is remembered or pending, and the
 * biometric flow answers success. `over` is spread last, so its members win over the defaults; an
 * Error given as `flowOutcome` makes the flow reject instead of answer.
 */
function setup(over: Partial<LoginSession> = {}, flowOutcome: BiometricLoginOutcome | Error = BiometricLoginOutcome.success) {
  const session = {
    login: vi.fn(async () => true),
    errorMessage: undefined as string | undefined,
    notActivatedEmail: undefined as string | undefined,
    clearError: vi.fn(),
    prefillUsername: undefined as string | undefined,
    clearPrefillUsername: vi.fn(),
    loginNoticeTitle: 'Đăng nhập thất bại',
    takeLoginNotice: vi.fn(() => undefined as string | undefined),
    restoreSessionAfterTokenRefresh: vi.fn(async () => true),
    ...over,
  };
  const biometrics = {
    canOfferBiometricLogin: vi.fn(async () => true),
    getSavedUsername: vi.fn(async () => undefined as string | undefined),
    getRememberedPassword: vi.fn(async () => undefined as string | undefined),
    takeLegacyReEnablePrompt: vi.fn(async () => false),
    enableBiometricLogin: vi.fn(async () => new BiometricEnableResult(BiometricEnableOutcome.serverError)),
    saveRememberedCredentials: vi.fn(async () => {}),
    disableBiometricLogin: vi.fn(async () => true),
  };
  const flow = {
    run: vi.fn(async () => {
      if (flowOutcome instanceof Error) throw flowOutcome;
      return flowOutcome;
    }),
    lockMessage: undefined as string | undefined,
    rejectionMessage: undefined as string | undefined,
  };
  const effects = {
    isMounted: () => true,
    showNotice: vi.fn(async () => {}),
    showLoginFailed: vi.fn(async () => false),
    finishAuthFlow: vi.fn(),
    openActivationPending: vi.fn(),
  };
  const c = new LoginScreenController(session, biometrics, flow, effects);
  // The controller starts with null field refs, which the view normally fills in. Without these
  // two lines `submitPassword` would have no field to validate and no `errorText` to read.
  c.usernameField.current = field((v) => (v.trim() ? undefined : 'Vui lòng nhập tên đăng nhập'), () => c.username.text);
  c.passwordField.current = field((v) => (v.trim() ? undefined : 'Vui lòng nhập mật khẩu'), () => c.password.text);
  return { c, session, biometrics, flow, effects };
}

describe('LoginScreenController', () => {
  it('fields of spaces show both messages and send nothing', async () => {
    const { c, session } = setup();
    c.username.text = '   ';
    c.password.text = '  ';
    expect(c.isFormValid).toBe(false);
    await c.submitPassword();
    expect(session.login).not.toHaveBeenCalled();
    expect([c.usernameField.current?.errorText, c.passwordField.current?.errorText]).toEqual(['Vui lòng nhập tên đăng nhập', 'Vui lòng nhập mật khẩu']);
  });

  it.each([
    ['both empty', '', '', 'username', 'Vui lòng nhập tên đăng nhập'],
    ['a name of spaces', '  ', '123456', 'username', 'Vui lòng nhập tên đăng nhập'],
    ['no password', 'nhanvien', ' ', 'password', 'Vui lòng nhập mật khẩu'],
    ['both filled', 'nhanvien', '123456', undefined, undefined],
  ])('with %s names and leads to the field that keeps "Đăng nhập" off', (_case, name, password, focused, reason) => {
    const { c, session } = setup();
    const asked: string[] = [];
    // Spreading copies the value `errorText` has now, undefined, instead of the getter. That is
    // enough because nothing in this test validates, so the reason must come from the controller's
    // own validators.
    c.usernameField.current = { ...c.usernameField.current!, requestFocus: () => asked.push('username') };
    c.passwordField.current = { ...c.passwordField.current!, requestFocus: () => asked.push('password') };
    c.username.text = name;
    c.password.text = password;
    c.focusFirstIncomplete();
    // With '  ' and '123456' the first field is blank, so the username message and a single focus
    // request are expected; with both filled there is no reason and no request.
    expect([c.missingReason, asked]).toEqual([reason, focused ? [focused] : []]);
    expect(session.login).not.toHaveBeenCalled();
  });

  it('signs in trimmed and, with "Lưu tài khoản", remembers the trimmed account', async () => {
    const { c, session, biometrics, effects } = setup();
    c.username.text = '  nhanvien ';
    c.password.text = ' 123456  ';
    c.setRememberAccount(true);
    await c.submitPassword();
    expect(session.login).toHaveBeenCalledWith('nhanvien', '123456');
    // The mock answers serverError for the enrolment, yet the credentials are still saved and the
    // flow finishes, so a failed enrolment does not undo a sign-in. Both calls take the password
    // first, the reverse of `login`.
    expect(biometrics.enableBiometricLogin).toHaveBeenCalledWith('123456', 'nhanvien');
    expect(biometrics.saveRememberedCredentials).toHaveBeenCalledWith('123456', 'nhanvien');
    expect(effects.finishAuthFlow).toHaveBeenCalledTimes(1);
  });

  it('without "Lưu tài khoản" forgets the device credentials', async () => {
    const { c, biometrics } = setup();
    c.username.text = 'nhanvien';
    c.password.text = '123456';
    await c.submitPassword();
    expect(biometrics.disableBiometricLogin).toHaveBeenCalledTimes(1);
    expect(biometrics.saveRememberedCredentials).not.toHaveBeenCalled();
  });

  it('a refused not-activated account offers the resend and opens the activation page for its e-mail', async () => {
    const { c, session, effects } = setup({ login: vi.fn(async () => false) });
    Object.assign(session, { errorMessage: 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email', notActivatedEmail: 'a@b.vn' });
    // True means the member chose the resend; without it the activation page would not open, even
    // with an e-mail at hand.
    effects.showLoginFailed.mockResolvedValue(true);
    c.username.text = 'choduyet';
    c.password.text = 'x';
    await c.submitPassword();
    expect(effects.showLoginFailed).toHaveBeenCalledWith('Tài khoản chưa được kích hoạt, vui lòng kiểm tra email', true);
    expect(session.clearError).toHaveBeenCalled();
    expect(effects.openActivationPending).toHaveBeenCalledWith('a@b.vn');
    expect(c.isLoading).toBe(false);
  });

  it('prefills the remembered account and then the session prefill wins; a pending notice is shown with its title', async () => {
    const { c, effects, biometrics } = setup({ prefillUsername: 'sau_doi_mk', loginNoticeTitle: 'Thông báo', takeLoginNotice: vi.fn(() => 'Đổi mật khẩu thành công') });
    biometrics.getSavedUsername.mockResolvedValue('nhanvien');
    biometrics.getRememberedPassword.mockResolvedValue('123456');
    c.start();
    // `start` returns before its reads finish, so the test waits. `rememberAccount` is set after
    // both texts, which makes it the sign that they are in place.
    await vi.waitFor(() => expect(c.rememberAccount).toBe(true));
    expect([c.username.text, c.password.text]).toEqual(['nhanvien', '123456']);
    await c.afterFirstFrame();
    expect(c.username.text).toBe('sau_doi_mk');
    expect(effects.showNotice).toHaveBeenCalledWith('Thông báo', 'Đổi mật khẩu thành công');
    expect(biometrics.takeLegacyReEnablePrompt).not.toHaveBeenCalled();
  });

  it.each([
    ['an expired sign-in', undefined, 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.', ['Thông báo', 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.']],
    ['a locked account, said once under its notice title', 'Tài khoản đã bị khoá.', 'Tài khoản đã bị khoá.', ['Đăng nhập thất bại', 'Tài khoản đã bị khoá.']],
  ])('the reason a session ended is shown once on arrival: %s', async (_, notice, reason, shown) => {
    const { c, session, effects, biometrics } = setup({ takeLoginNotice: vi.fn(() => notice), errorMessage: reason });
    // The plain mock would leave the message where it is; this one empties it, as the check on
    // `session.errorMessage` below needs.
    vi.mocked(session.clearError).mockImplementation(() => {
      session.errorMessage = undefined;
    });
    await c.afterFirstFrame();
    // Comparing the whole call list also fails on a second notice. In the locked case both sources
    // hold the same text, and the one shown carries the notice title and not the title for ended
    // sessions.
    expect(effects.showNotice.mock.calls).toEqual([shown]);
    expect(session.errorMessage).toBeUndefined();
    expect(biometrics.takeLegacyReEnablePrompt).not.toHaveBeenCalled();
  });

  it.each([
    [BiometricLoginOutcome.rejected, undefined],
    [BiometricLoginOutcome.serverError, 'Máy chủ đang bận, chưa đăng nhập được bằng sinh trắc học. Vui lòng thử lại sau.'],
    [BiometricLoginOutcome.failed, 'Không kết nối được máy chủ để xác minh phiên đăng nhập. Vui lòng kiểm tra kết nối mạng rồi thử lại.'],
    [
      BiometricLoginOutcome.sessionExpired,
      'Đăng nhập bằng sinh trắc học đã hết hiệu lực. Vui lòng đăng nhập lại bằng mật khẩu, sau đó bật lại sinh trắc học trong màn Cá nhân.',
    ],
    [BiometricLoginOutcome.accountLocked, 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.'],
    [new PlatformError('x', 'UserCancelled'), undefined],
    [new PlatformError('x', 'LockedOut'), expect.stringContaining('Thiết bị tạm khoá sinh trắc học')],
  ])('biometric sign-in %s', async (outcome, message) => {
    const { c, effects } = setup({}, outcome);
    await c.submitBiometric();
    expect(c.isLoading).toBe(false);
    // Undefined in the table means silence: a rejected outcome and a cancelled prompt show
    // nothing. The expired and locked rows expect the fallback texts, because `flow` has neither a
    // `rejectionMessage` nor a `lockMessage` here.
    if (message === undefined) expect(effects.showNotice).not.toHaveBeenCalled();
    else expect(effects.showNotice).toHaveBeenCalledWith('Đăng nhập sinh trắc học', message);
    expect(effects.finishAuthFlow).not.toHaveBeenCalled();
  });

  it('a biometric success restores the session and finishes; a restore that fails tells the member why', async () => {
    const ok = setup();
    await ok.c.submitBiometric();
    expect(ok.effects.finishAuthFlow).toHaveBeenCalledTimes(1);
    // The flow itself succeeds here too; only the session restore fails, so the message comes from
    // the controller's success branch.
    const offline = setup({ restoreSessionAfterTokenRefresh: vi.fn(async () => false) });
    await offline.c.submitBiometric();
    expect(offline.effects.showNotice).toHaveBeenCalledWith('Đăng nhập sinh trắc học', expect.stringContaining('Không kết nối được máy chủ'));
  });
});
