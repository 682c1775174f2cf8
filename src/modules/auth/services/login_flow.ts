/*
 * Brings a member to one of three outcomes kept in the shared session store: signed in, waiting
 * for onboarding, or waiting for approval. A password or registration reply goes through one
 * common step that stores the tokens, resets the session, merges the token's claims and picks the
 * outcome. Start-up and biometric sign-in instead begin from stored tokens, read the stored member
 * steps and load the profile. Signed-in services start only once the session is authenticated, and
 * listeners learn of changes through notifyListeners, so the order of flag changes and
 * notifications matters.
 */
import { type ApiError, isApiError, toApiError } from '@/modules/core/network/api_error';
import { type ApiResponse } from '@/modules/core/network/api_response';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { AuthResponse } from '@/modules/core/network/models/auth_response';
import { isBlankText } from '@/modules/core/network/utils/option_reading';
import { debugLog } from '@/modules/core/utils/debug_log';
import { PlatformError } from '@/platform/platform_error';

import { accountLockMessage } from './account_block_message';
import { needsMemberApproval, needsMemberOnboarding } from './member_access';
import { type ProfileFlow } from './profile_flow';
import { type ProfileSyncFlow } from './profile_sync_flow';
import { nonBlank, sessionRequestErrorText } from './session_request_error_text';
import { PendingStep, type SessionStore } from './session_store';

/**
 * Shown for a 400 or 401 that is not an account lock, and for a reply that has neither tokens nor
 * a usable message.
 */
export const WRONG_PASSWORD_MESSAGE = 'Đăng nhập thất bại! Mật khẩu không đúng.';
const LOGIN_STORAGE_FAILED =
  'Đăng nhập thành công nhưng không thể lưu phiên đăng nhập trên thiết bị này — đây KHÔNG phải do sai tài khoản/mật khẩu. Vui lòng mở khoá thiết bị (nếu vừa khởi động lại máy) rồi thử đăng nhập lại.';

/** The session of a sign-in or registration reply, under "data" or "detail". */
export function authReplyRecord(response: ApiResponse<AuthResponse>): AuthResponse | undefined {
  // "data" wins when both are present. A "detail" that is not a JSON map, such as plain error
  // text, gives undefined, which login treats as a reply without tokens.
  if (response.data) return response.data;
  return isJsonMap(response.detail) ? AuthResponse.fromJson(response.detail) : undefined;
}

/**
 * A registration carries the phone as typed because its reply may lack one; it is then the
 * fallback for the number to verify.
 */
export type SignInReplyKind = { kind: 'login' } | { kind: 'register'; enteredPhone: string };

/**
 * Bringing a member into a session by password, by a stored session at start-up, or after a
 * biometric sign-in stored new tokens, and taking them out again.
 */
export class LoginFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly profile: ProfileFlow,
    private readonly sync: ProfileSyncFlow,
  ) {}

  /** Restores the session of an earlier run, offline too (from the token and the display copy). */
  async restoreStoredSession(): Promise<void> {
    const { session } = this;
    // Without a stored token the access flags are reset and no profile is requested.
    if (!(await session.deps.tokens.loadToken())) {
      session.isAuthenticated = false;
      session.pendingPhoneVerification = false;
      session.pendingMemberOnboarding = false;
      session.pendingMemberApproval = false;
      return;
    }
    // The phone step is left first and the member steps are read before the profile load, so the
    // load works with the steps of the earlier run already in the session.
    await session.leavePending(PendingStep.phoneVerification);
    await session.readStoredMemberSteps();
    await this.profile.loadProfile();
    // Must come last: isAuthenticated is settled by the steps above, and a member still in a
    // pending step gets no signed-in services.
    if (session.isAuthenticated) session.startSignedInServices();
  }

  /** True when the member is signed in, or pending onboarding or approval. */
  async login(username: string, password: string): Promise<boolean> {
    const { session } = this;
    const { deps } = session;
    session.isLoading = true;
    // Traces of an earlier attempt go before the first notification, including the notice that a
    // password reset or change leaves for the login screen.
    session.errorMessage = undefined;
    session.notActivatedEmail = undefined;
    session.loginNotice = undefined;
    session.notifyListeners();
    try {
      const deviceId = await deps.getDeviceId();
      const response = await deps.authService.login(username, password, deviceId);
      const record = authReplyRecord(response);
      // A reply can arrive without an error status and still carry no access token; it is handled
      // as a refusal, and nothing is stored.
      if (!record?.accessToken) {
        debugLog('❌ Login response missing token');
        debugLog(`   Response: ${response.message ?? ''}`);
        session.errorMessage = nonBlank(response.message) ?? WRONG_PASSWORD_MESSAGE;
        return session.finishFailed();
      }
      await this.applySignInReply(record, { kind: 'login' });
      // Keeps the name as typed, not the one in the reply. applySignInReply stores a session user
      // name itself only for registrations.
      await deps.tokens.saveSessionUsername(username);
      debugLog(`✅ Login OK — user=${record.user?.username ?? ''}`);
      // Listeners are told twice: first of the new access state while loading is still true, then
      // that loading has ended.
      session.notifyListeners();
      session.isLoading = false;
      session.notifyListeners();
      deps.analytics.logEvent('login', { method: 'password' });
      return true;
    } catch (e) {
      const error = toApiError(e);
      if (isApiError(error)) {
        session.errorMessage = this.loginErrorText(error, username);
        debugLog(`Login error: ${session.errorMessage}`);
      } else if (e instanceof PlatformError) {
        // The member is told that the sign-in failed, so later requests must not carry a token the
        // client may already have taken over.
        deps.client.setToken(undefined);
        session.errorMessage = LOGIN_STORAGE_FAILED;
        debugLog('Login storage error: ', e);
      } else {
        session.errorMessage = 'Đăng nhập thất bại. Vui lòng thử lại.';
        debugLog('Login error: ', e);
      }
      return session.finishFailed();
    }
  }

  /**
   * The checks run from the most specific to the most general: account lock, account not
   * activated, wrong credentials, then the shared error text. It also has a side effect: for an
   * account not activated it fills session.notActivatedEmail, which login cleared at its start.
   */
  private loginErrorText(error: ApiError, username: string): string {
    const lock = accountLockMessage(error);
    if (lock !== undefined) return lock;
    const body = error.body;
    // The status, the map checks and the code must all match; a 403 with another code, or with
    // text as its detail, falls through to the general message.
    const notActivated =
      error.status === 403 && isJsonMap(body) && isJsonMap(body.detail) && body.detail.code === 'account_not_activated'
        ? body.detail
        : undefined;
    // The second test adds no case, since notActivated is set only when the body is a map; it lets
    // the type checker accept body.message below.
    if (!notActivated || !isJsonMap(body)) {
      if (error.status === 400 || error.status === 401) return WRONG_PASSWORD_MESSAGE;
      return sessionRequestErrorText(error);
    }
    const email = typeof notActivated.email === 'string' ? notActivated.email.trim() : '';
    // A missing, non-text or blank email falls back to what the member typed, so the field is
    // filled whenever this error is shown.
    this.session.notActivatedEmail = email !== '' ? email : username;
    return (
      (typeof body.message === 'string' ? nonBlank(body.message) : undefined) ??
      'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email'
    );
  }

  /** Stores the reply's session and decides the access state. */
  async applySignInReply(record: AuthResponse, how: SignInReplyKind): Promise<void> {
    const { session } = this;
    const { tokens } = session.deps;
    const replyUser = record.user;
    // Tokens are stored before the session is touched: if storing throws, the steps below do not
    // run and login reports the failure.
    await tokens.saveTokens(record.accessToken ?? '', record.refreshToken, replyUser?.id, replyUser?.username);
    await session.clearForNewSession();
    // Set after the clearing, so the reset cannot remove the new user, and before the enrichment,
    // which works on the session's user. replyUser must stay as the server sent it, because
    // onboarding is judged on it further down.
    session.user = replyUser;
    await session.enrichUserClaimsFromToken();
    await session.leavePending(PendingStep.phoneVerification);
    session.verificationPhone = how.kind === 'register' ? (replyUser?.phone ?? how.enteredPhone) : replyUser?.phone;
    // Onboarding is judged on the reply's own record: a token's room claim does not skip it.
    if (needsMemberOnboarding(replyUser)) {
      await session.enterPending(PendingStep.memberOnboarding);
    } else if (needsMemberApproval(session.user)) {
      // Approval is judged on session.user, so a group or permissions found only in the token
      // count here, unlike for onboarding.
      await session.enterPending(PendingStep.memberApproval);
    } else {
      session.isAuthenticated = true;
      session.startSignedInServices();
    }
    if (how.kind === 'register') {
      // No typed login name is at hand in a registration, so the reply's is used; a blank one is
      // skipped and overwrites nothing.
      if (!isBlankText(replyUser?.username)) await tokens.saveSessionUsername(replyUser?.username ?? '');
    } else {
      this.sync.paletteSessionStarted(replyUser);
    }
  }

  /** After a biometric sign-in stored new tokens: whether the session is authenticated. */
  async restoreSessionAfterTokenRefresh(): Promise<boolean> {
    const { session } = this;
    session.isLoading = true;
    session.errorMessage = undefined;
    session.notifyListeners();
    try {
      // No token check is needed, as the caller has just stored new ones. Apart from that and the
      // phone step, the order is the same as in restoreStoredSession.
      await session.readStoredMemberSteps();
      await this.profile.loadProfile();
      if (session.isAuthenticated) session.startSignedInServices();
      session.isLoading = false;
      session.notifyListeners();
      // Logged only for an authenticated session; a member in a pending step gets false and no
      // login event.
      if (session.isAuthenticated) session.deps.analytics.logEvent('login', { method: 'biometric' });
      return session.isAuthenticated;
    } catch (e) {
      debugLog('AuthProvider.restoreSessionAfterTokenRefresh error: ', e);
      // A failure signs the member out in memory and is reported as false, so callers need no
      // catch of their own.
      session.isAuthenticated = false;
      session.isLoading = false;
      session.notifyListeners();
      return false;
    }
  }

  async logout(): Promise<void> {
    const { session } = this;
    session.deps.analytics.logEvent('logout');
    session.isLoading = true;
    session.notifyListeners();
    // The server goes first because its request needs the session's token, which ending the
    // session on the device removes.
    await session.signOutOnServer();
    await session.endSessionLocally();
  }
}
