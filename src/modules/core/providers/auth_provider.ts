import { createContext, useContext } from 'react';

import { type AuthProviderDeps, completeAuthProviderDeps } from '@/modules/auth/services/auth_session_deps';
import { DeptJoinFlow, type MemberApprovalRetryResult } from '@/modules/auth/services/dept_join_flow';
import { LoginFlow } from '@/modules/auth/services/login_flow';
import { PasswordRecoveryFlow } from '@/modules/auth/services/password_recovery_flow';
import { PhoneVerificationFlow } from '@/modules/auth/services/phone_verification_flow';
import { ProfileFlow, type ProfileUpdate } from '@/modules/auth/services/profile_flow';
import { ProfileSyncFlow } from '@/modules/auth/services/profile_sync_flow';
import { type ActivationResendResult, RegistrationFlow } from '@/modules/auth/services/registration_flow';
import { DEFAULT_LOGIN_NOTICE_TITLE, SESSION_EXPIRED_MESSAGE, SessionStore } from '@/modules/auth/services/session_store';

import { type Dept } from '../network/models/dept';
import { type RegisterArgs } from '../network/services/auth_service';
import { JwtClaims } from '../permissions/jwt_claims';
import { PermissionChecker } from '../permissions/permission_checker';
import { debugLog } from '../utils/debug_log';
import { useNotifier } from '../utils/use_notifier';

export {
  type AuthProviderDeps,
  noPaletteSync,
  type PaletteProfileSync,
  type SessionTokenStore,
} from '@/modules/auth/services/auth_session_deps';
export { MemberApprovalRetryResult } from '@/modules/auth/services/dept_join_flow';
export { WRONG_PASSWORD_MESSAGE } from '@/modules/auth/services/login_flow';
export { hasAssignedRoleGroup, needsMemberApproval, needsMemberOnboarding } from '@/modules/auth/services/member_access';
export { PHONE_OTP_COOLDOWN_SECONDS } from '@/modules/auth/services/phone_verification_flow';
export { ActivationResendResult } from '@/modules/auth/services/registration_flow';
export { sessionRequestErrorText, tooManyRequestsWait } from '@/modules/auth/services/session_request_error_text';
export {
  DEFAULT_LOGIN_NOTICE_TITLE,
  PendingActivation,
  PendingStep,
  SESSION_EXPIRED_MESSAGE,
} from '@/modules/auth/services/session_store';

/**
 * The session: the signed-in member, the sign-in state machine and the texts the auth screens
 * show (all kept by `SessionStore`), with one flow per journey behind it. Every operation catches
 * its own errors and answers a plain result, leaving the text of a failure in `errorMessage`.
 */
export class AuthProvider extends SessionStore {
  private readonly syncFlow: ProfileSyncFlow;
  private readonly profileFlow: ProfileFlow;
  private readonly loginFlow: LoginFlow;
  private readonly registrationFlow: RegistrationFlow;
  private readonly phoneFlow: PhoneVerificationFlow;
  private readonly recoveryFlow: PasswordRecoveryFlow;
  private readonly deptJoinFlow: DeptJoinFlow;

  /** Start-up passes the root's services; a caller that passes none (a test) gets its own. */
  constructor(deps: Partial<AuthProviderDeps> = {}) {
    super(completeAuthProviderDeps(deps));
    this.syncFlow = new ProfileSyncFlow(this, () => this.profileFlow.loadProfile());
    this.profileFlow = new ProfileFlow(this, this.syncFlow);
    this.loginFlow = new LoginFlow(this, this.profileFlow, this.syncFlow);
    this.registrationFlow = new RegistrationFlow(this, this.loginFlow);
    this.phoneFlow = new PhoneVerificationFlow(this, this.profileFlow);
    this.recoveryFlow = new PasswordRecoveryFlow(this, this.loginFlow);
    this.deptJoinFlow = new DeptJoinFlow(this, this.profileFlow);
  }

  get permissions(): PermissionChecker {
    return PermissionChecker.of(this.user);
  }

  /** Not initialising, signed in, and neither pending onboarding nor approval. */
  get isReadyForDeepLinks(): boolean {
    return !this.isInitializing && this.isAuthenticated && !this.pendingMemberOnboarding && !this.pendingMemberApproval;
  }

  // ---------------------------------------------------------------- start-up and handlers

  /** The auth-ready future: restores a stored session (offline too, from the token and display copy). */
  async initialize(): Promise<void> {
    const { client } = this.deps;
    client.setSessionExpiredHandler(() => this.handleSessionExpired());
    client.setAccessTokenRefreshedHandler((token) => this.handleAccessTokenRefreshed(token));
    client.setAccountLockedHandler((message) => this.handleAccountLocked(message));
    this.syncFlow.installPaletteSelection();

    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      await this.loginFlow.restoreStoredSession();
    } catch (e) {
      debugLog('AuthProvider.initialize error: ', e);
      try {
        await this.clearSession();
      } catch (cleanupError) {
        this.isLoading = false;
        this.isInitializing = false;
        this.notifyListeners();
        throw cleanupError;
      }
    }
    this.isLoading = false;
    this.isInitializing = false;
    this.notifyListeners();
  }

  /** The client's session-expired handler: a refresh could not save the session. */
  async handleSessionExpired(): Promise<void> {
    if (!this.isAuthenticated && !(await this.deps.tokens.hasToken())) return;
    debugLog('AuthProvider: session expired — redirecting to login');
    // The refused profile load of a member waiting for approval comes back only after this
    // clean-up, when the stored names are gone: take the login prefill while they are still here.
    if (this.pendingMemberApproval) await this.takePrefillFromStoredSession();
    await this.clearSession();
    this.errorMessage = this.loginNotice ?? SESSION_EXPIRED_MESSAGE;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The client's account-locked handler; the expiry handler that follows notifies. */
  handleAccountLocked(message: string): void {
    this.loginNotice = message;
    this.loginNoticeTitle = DEFAULT_LOGIN_NOTICE_TITLE;
  }

  /** Only the permission claim of a refreshed token is taken into the member. */
  handleAccessTokenRefreshed(accessToken: string): void {
    const perms = JwtClaims.permsFromToken(accessToken);
    if (!this.user || !perms) return;
    this.user = this.user.copyWith({ perms });
    this.notifyListeners();
  }

  takeLoginNotice(): string | undefined {
    const notice = this.loginNotice;
    this.loginNotice = undefined;
    this.loginNoticeTitle = DEFAULT_LOGIN_NOTICE_TITLE;
    return notice;
  }

  clearPrefillUsername(): void {
    this.prefillUsername = undefined;
  }

  clearError(): void {
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- the journeys

  /** True when the member is signed in, or pending onboarding or approval. */
  login(username: string, password: string): Promise<boolean> {
    return this.loginFlow.login(username, password);
  }

  logout(): Promise<void> {
    return this.loginFlow.logout();
  }

  /** After a biometric sign-in stored new tokens: whether the session is authenticated. */
  restoreSessionAfterTokenRefresh(): Promise<boolean> {
    return this.loginFlow.restoreSessionAfterTokenRefresh();
  }

  /** True when the registration was accepted (tokens, activation by e-mail, or onboarding). */
  register(args: RegisterArgs): Promise<boolean> {
    return this.registrationFlow.register(args);
  }

  resendActivationEmail(email: string): Promise<ActivationResendResult> {
    return this.registrationFlow.resendActivationEmail(email);
  }

  /** Saves the profile and checks that the server applied every checked value. */
  updateProfile(fields: ProfileUpdate): Promise<boolean> {
    return this.profileFlow.updateProfile(fields);
  }

  /** The member's gallery key after a profile reload; concurrent callers share one reload. */
  refreshGalleryKey(): Promise<string | undefined> {
    return this.syncFlow.refreshGalleryKey();
  }

  /** Reloads the member for the account header; keeps the session whatever happens. */
  reloadProfileForAccountHeader(): Promise<boolean> {
    return this.syncFlow.reloadProfileForAccountHeader();
  }

  verifyPhoneOtp(code: string): Promise<boolean> {
    return this.phoneFlow.verifyPhoneOtp(code);
  }

  /** Whole seconds before another phone code may be asked for; 0 when one may be asked now. */
  phoneOtpCooldownSeconds(now: number = Date.now()): number {
    return this.phoneFlow.phoneOtpCooldownSeconds(now);
  }

  resendPhoneVerificationOtp(): Promise<boolean> {
    return this.phoneFlow.resendPhoneVerificationOtp();
  }

  /** Whether the recovery code was sent; the answer never tells whether the account exists. */
  requestPasswordRecovery(loginId: string): Promise<boolean> {
    return this.recoveryFlow.requestPasswordRecovery(loginId);
  }

  resetPassword(code: string, loginId: string, newPassword: string): Promise<boolean> {
    return this.recoveryFlow.resetPassword(code, loginId, newPassword);
  }

  /** Ends the session after a reset (on the server too, best effort), with a notice for the login screen. */
  logoutAfterPasswordRecovery(biometricSwitchedOff: boolean, resetMessage?: string): Promise<void> {
    return this.recoveryFlow.logoutAfterPasswordRecovery(biometricSwitchedOff, resetMessage);
  }

  /** Signs out (with the server request) after a password change. */
  logoutAfterPasswordChange(biometricSwitchedOff: boolean): Promise<void> {
    return this.recoveryFlow.logoutAfterPasswordChange(biometricSwitchedOff);
  }

  /** Joins the room found by its referral code (the room's own code, else the typed one). */
  registerToDeptAndRefreshSession(room: Pick<Dept, 'code'> | undefined, typedCode: string): Promise<boolean> {
    return this.deptJoinFlow.registerToDeptAndRefreshSession(room, typedCode);
  }

  /** A room join changes the member's room and group on the server; a fresh token carries them. */
  refreshSessionAfterDeptJoin(): Promise<boolean> {
    return this.deptJoinFlow.refreshSessionAfterDeptJoin();
  }

  /** Re-checks a member waiting for approval. */
  retryMemberApprovalCheck(): Promise<MemberApprovalRetryResult> {
    return this.deptJoinFlow.retryMemberApprovalCheck();
  }
}

/** The session provided at the root; the app shell mounts it with the one `AuthProvider`. */
export const AuthProviderContext = createContext<AuthProvider | null>(null);

/** The session, re-rendering the caller on every change of it. */
export function useAuth(): AuthProvider {
  const auth = useContext(AuthProviderContext);
  if (!auth) throw new Error('useAuth: no AuthProviderContext above this component');
  return useNotifier(auth);
}
