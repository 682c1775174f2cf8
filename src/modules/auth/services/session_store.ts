import { type JsonMap } from '@/modules/core/network/json_reading';
import { type User } from '@/modules/core/network/models/user';
import { isBlankText } from '@/modules/core/network/utils/option_reading';
import { JwtClaims } from '@/modules/core/permissions/jwt_claims';
import { type PasswordRecoveryFailure } from '@/modules/core/providers/password_recovery_failure';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';
import { debugLog } from '@/modules/core/utils/debug_log';

import { type AuthProviderDeps } from './auth_session_deps';
import { nonBlank } from './session_request_error_text';

/** The last registration that waits for e-mail activation. */
export class PendingActivation {
  constructor(
    readonly email: string,
    readonly expiresInHours: number,
  ) {}
}

/** A step the member must take before the main application opens; each is kept in storage too. */
export const PendingStep = {
  phoneVerification: 'phoneVerification',
  memberOnboarding: 'memberOnboarding',
  memberApproval: 'memberApproval',
} as const;
export type PendingStep = (typeof PendingStep)[keyof typeof PendingStep];

export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
export const DEFAULT_LOGIN_NOTICE_TITLE = 'Đăng nhập thất bại';

/**
 * The session's state (the signed-in member, the sign-in state machine, the texts the auth screens
 * show) and the steps every flow shares: entering and leaving a pending step, the end of a session,
 * the claims of the stored token. Flows change it and call `notifyListeners` themselves.
 */
export class SessionStore extends ChangeNotifier {
  readonly deps: AuthProviderDeps;

  /** Set by start-up to the notification store's reset; called at every end of a session. */
  onSessionEndedClearNotifications: (() => void) | undefined;

  user: User | undefined;
  isAuthenticated = false;
  isLoading = true;
  isInitializing = true;
  errorMessage: string | undefined;
  pendingPhoneVerification = false;
  verificationPhone: string | undefined;
  pendingMemberOnboarding = false;
  pendingMemberApproval = false;
  prefillUsername: string | undefined;
  pendingActivation: PendingActivation | undefined;
  notActivatedEmail: string | undefined;
  passwordResetMessage: string | undefined;
  lastRecoveryFailure: PasswordRecoveryFailure | undefined;
  loginNotice: string | undefined;
  loginNoticeTitle = DEFAULT_LOGIN_NOTICE_TITLE;

  /**
   * When the next phone code may be asked for (epoch ms). Kept by the session rather than the
   * screen, so that opening the verification screen again does not send another code too soon.
   */
  phoneOtpNextRequestAt: number | undefined;

  constructor(deps: AuthProviderDeps) {
    super();
    this.deps = deps;
  }

  /** Notifies; once no operation runs, analytics learns who is signed in (or that nobody is). */
  override notifyListeners(): void {
    if (!this.isLoading) {
      const signedIn = this.isAuthenticated || this.pendingMemberOnboarding || this.pendingMemberApproval;
      this.deps.analytics.syncIdentity(signedIn ? this.user : undefined);
    }
    super.notifyListeners();
  }

  /** Notifies the failure of an operation, then its end. */
  finishFailed(): false {
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  // ---------------------------------------------------------------- pending steps

  /**
   * The member must take `step` before the main application: not signed in meanwhile. Onboarding
   * and approval exclude each other; the phone step keeps the number the code goes to.
   */
  async enterPending(step: PendingStep, phone?: string): Promise<void> {
    const { tokens } = this.deps;
    this.isAuthenticated = false;
    switch (step) {
      case PendingStep.phoneVerification:
        this.pendingPhoneVerification = true;
        this.verificationPhone = phone;
        await tokens.setPendingPhoneVerification(true, { phone });
        return;
      case PendingStep.memberOnboarding:
        this.pendingMemberOnboarding = true;
        this.pendingMemberApproval = false;
        await tokens.setPendingMemberOnboarding(true);
        await tokens.setPendingMemberApproval(false);
        return;
      case PendingStep.memberApproval:
        this.pendingMemberApproval = true;
        this.pendingMemberOnboarding = false;
        await tokens.setPendingMemberApproval(true);
        await tokens.setPendingMemberOnboarding(false);
        return;
    }
  }

  /** `step` is done. Leaving the phone step forgets the number unless `keepPhone` (still shown). */
  async leavePending(step: PendingStep, options: { keepPhone?: boolean } = {}): Promise<void> {
    const { tokens } = this.deps;
    switch (step) {
      case PendingStep.phoneVerification:
        this.pendingPhoneVerification = false;
        if (options.keepPhone !== true) this.verificationPhone = undefined;
        await tokens.setPendingPhoneVerification(false);
        return;
      case PendingStep.memberOnboarding:
        this.pendingMemberOnboarding = false;
        await tokens.setPendingMemberOnboarding(false);
        return;
      case PendingStep.memberApproval:
        this.pendingMemberApproval = false;
        await tokens.setPendingMemberApproval(false);
        return;
    }
  }

  /** Reads the stored onboarding and approval steps (after a restart or a biometric sign-in). */
  async readStoredMemberSteps(): Promise<void> {
    this.pendingMemberOnboarding = await this.deps.tokens.isPendingMemberOnboarding();
    this.pendingMemberApproval = await this.deps.tokens.isPendingMemberApproval();
  }

  // ---------------------------------------------------------------- signed in

  /** The realtime connection and the push token, in the background: neither holds up the session. */
  startSignedInServices(): void {
    this.deps.socket.connect().catch((e: unknown) => debugLog('Socket connect failed (ignored): ', e));
    void Promise.resolve()
      .then(() => this.deps.registerPushToken())
      .catch((e: unknown) => debugLog('Push token registration failed (ignored): ', e));
  }

  /**
   * Fills what the member lacks from the stored token's claims; present fields are never
   * overwritten. A member replaced while the token was read (a sign-out, another load) stays replaced.
   */
  async enrichUserClaimsFromToken(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const filled = await this.withTokenClaims(user);
    if (this.user === user) this.user = filled;
  }

  /** `user` with what it lacks taken from the stored token's claims; assigns nothing. */
  async withTokenClaims(user: User): Promise<User> {
    const token = await this.deps.tokens.getAccessToken();
    if (!token) return user;
    const payload: JsonMap = JwtClaims.decodePayload(token) ?? {};
    const claim = (name: string) => JwtClaims.claimFromToken(token, name);
    const perms = JwtClaims.permsFromToken(token);
    const group = JwtClaims.groupFromToken(token);
    const missingPerms = !user.perms || user.perms.length === 0;
    const missingGroup = user.group === undefined || user.group === '';
    const missingGroupName = isBlankText(user.groupName);
    const missingDept = isBlankText(user.dept);
    const missingDeptName = isBlankText(user.deptName);
    const missingZone = isBlankText(user.zone);
    if (!(missingPerms || missingGroup || missingGroupName || missingDept || missingDeptName || missingZone)) return user;
    const groupName = 'group_name' in payload ? claim('group_name') : undefined;
    return user.copyWith({
      perms: missingPerms ? perms : undefined,
      group: missingGroup ? group : undefined,
      groupName: missingGroupName && groupName ? groupName : undefined,
      dept: missingDept ? claim('dept') : undefined,
      deptName: missingDeptName ? claim('dept_name') : undefined,
      zone: missingZone ? claim('zone') : undefined,
    });
  }

  /**
   * A test of whether the session open now is still the one open at this call: a reply to a
   * request sent before the latest sign-in or sign-out speaks of a session that is over.
   */
  sessionCheck(): () => boolean {
    const { tokens } = this.deps;
    const stamp = tokens.sessionGeneration;
    return () => tokens.sessionGeneration === stamp;
  }

  // ---------------------------------------------------------------- end of a session

  /** Best effort: the device's session ends whatever the server answers. */
  async signOutOnServer(): Promise<void> {
    try {
      const deviceId = await this.deps.getDeviceId();
      await this.deps.authService.logout(deviceId);
    } catch (e) {
      debugLog('Logout API error (ignored): ', e);
    }
  }

  async endSessionLocally(): Promise<void> {
    await this.clearSession();
    this.errorMessage = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Everything a session leaves behind, cleared at every end of a session: the realtime
   * connection, the stored tokens, user names and pending flags, the profile display copy, the
   * whole list cache and the notification store, the server option lists, and the member in
   * memory. The biometric grant, the remembered login, the device id and the palette survive.
   * Does not notify.
   */
  async clearSession(): Promise<void> {
    this.deps.socket.disconnect();
    await this.deps.tokens.clearTokens();
    await this.deps.profileCache.clear();
    await this.clearNotificationsForEndedSession();
    this.deps.resetServerOptions();
    this.user = undefined;
    this.isAuthenticated = false;
    this.pendingPhoneVerification = false;
    this.pendingMemberOnboarding = false;
    this.pendingMemberApproval = false;
    this.verificationPhone = undefined;
    this.phoneOtpNextRequestAt = undefined;
  }

  /** What a new session starts from: nothing of an earlier member. */
  async clearForNewSession(): Promise<void> {
    this.deps.resetServerOptions();
    await this.deps.profileCache.clear();
    await this.clearNotificationsForEndedSession();
  }

  private async clearNotificationsForEndedSession(): Promise<void> {
    await this.deps.notificationCache.clear();
    await this.deps.clearListCache();
    this.onSessionEndedClearNotifications?.();
  }

  /**
   * The session user name, else the account user name, for the login form. Names already cleared
   * (by the expiry handler, which took the prefill first) leave the prefill as it is.
   */
  async takePrefillFromStoredSession(): Promise<void> {
    const { tokens } = this.deps;
    const prefill = nonBlank(await tokens.getSessionUsername()) ?? (await tokens.getUsername());
    if (prefill !== undefined) this.prefillUsername = prefill;
  }

  async redirectToLoginAfterSessionExpired(): Promise<void> {
    await this.takePrefillFromStoredSession();
    await this.clearSession();
    this.errorMessage = SESSION_EXPIRED_MESSAGE;
    this.notifyListeners();
  }
}
