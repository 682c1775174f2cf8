import { type AxiosError, isAxiosError } from 'axios';
import { createContext, useContext } from 'react';

import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { ThemePaletteProfileSync } from '@/common/theme/theme_palette_profile_sync';
import { transportErrorOf } from '@/modules/core/network/api_error';
import { PlatformError } from '@/platform/platform_error';

import { NotificationCacheStore } from '../../notifications/data/notification_cache_store';
import { AppAnalytics } from '../analytics/app_analytics';
import { AppDatabase } from '../data/app_database';
import { AccountLock } from '../network/account_lock';
import { ApiClient } from '../network/api_client';
import { type ApiResponse } from '../network/api_response';
import { BaseSocket } from '../network/base_socket';
import { isJsonMap, type JsonMap, jsonTextFormOrAbsent } from '../network/json_reading';
import { type AvatarSet, User } from '../network/models/user';
import { RefreshTokenRotation } from '../network/refresh_token_rotation';
import { AuthResponse, AuthService, type RefreshedTokens, type RegisterArgs } from '../network/services/auth_service';
import { type Dept, DeptService, normalizeReferralCode } from '../network/services/dept_service';
import { ProfileService, type UpdateProfileFields } from '../network/services/profile_service';
import { isBlankText } from '../network/utils/option_reading';
import { ResourceOptionsHelper } from '../network/utils/resource_options_helper';
import { JwtClaims } from '../permissions/jwt_claims';
import { PermissionChecker } from '../permissions/permission_checker';
import { DeviceIdService } from '../services/device_id_service';
import { ProfileCacheStore } from '../services/profile_cache_store';
import { PushNotificationService } from '../services/push_notification_service';
import { TokenStorage } from '../services/token_storage';
import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { useNotifier } from '../utils/use_notifier';
import { PasswordRecoveryFailure } from './password_recovery_failure';

/** The last registration that waits for e-mail activation. */
export class PendingActivation {
  constructor(
    readonly email: string,
    readonly expiresInHours: number,
  ) {}
}

export class ActivationResendResult {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    /** Seconds before the next resend may be asked. */
    readonly retryAfterSeconds?: number,
  ) {}
}

export const MemberApprovalRetryResult = {
  approved: 'approved',
  stillPending: 'stillPending',
  sessionExpired: 'sessionExpired',
  error: 'error',
} as const;
export type MemberApprovalRetryResult = (typeof MemberApprovalRetryResult)[keyof typeof MemberApprovalRetryResult];

/** The session's stored credentials and flags (the static `TokenStorage` in the app). */
export type SessionTokenStore = Pick<
  typeof TokenStorage,
  | 'loadToken'
  | 'hasToken'
  | 'getAccessToken'
  | 'getRefreshToken'
  | 'saveTokens'
  | 'clearTokens'
  | 'getUserId'
  | 'saveUserId'
  | 'getUsername'
  | 'getSessionUsername'
  | 'saveSessionUsername'
  | 'clearBiometricToken'
  | 'setPendingPhoneVerification'
  | 'setPendingMemberOnboarding'
  | 'isPendingMemberOnboarding'
  | 'setPendingMemberApproval'
  | 'isPendingMemberApproval'
>;

/** The per-member palette synchronisation with the profile (owned by the theme module). */
export interface PaletteProfileSync {
  onSessionStarted(paletteId: string | undefined, userId: string | undefined): Promise<void>;
  reconcile(paletteId: string | undefined, userId: string | undefined): Promise<void>;
  onUserSelected(): void | Promise<void>;
}

export interface AuthProviderDeps {
  client: ApiClient;
  authService: AuthService;
  profileService: ProfileService;
  deptService: DeptService;
  socket: BaseSocket;
  tokens: SessionTokenStore;
  profileCache: Pick<ProfileCacheStore, 'save' | 'load' | 'clear'>;
  notificationCache: Pick<NotificationCacheStore, 'clear'>;
  /** Empties every row of the list cache. */
  clearListCache: () => Promise<void>;
  /** Forgets the server option lists. */
  resetServerOptions: () => void;
  getDeviceId: () => Promise<string>;
  analytics: Pick<AppAnalytics, 'logEvent' | 'syncIdentity'>;
  registerPushToken: () => Promise<void>;
  rotateRefreshToken: (
    exchange: (refreshToken: string) => Promise<RefreshedTokens | undefined>,
    refreshToken: string,
  ) => Promise<RefreshedTokens | undefined>;
  /** Builds the palette sync over a source of the signed-in member's id. */
  createPaletteSync: (currentUserId: () => string | undefined) => PaletteProfileSync;
  /** Where `initialize` hands the palette controller its user-selection step. */
  setPaletteUserSelectionCallback: (callback: () => void) => void;
}

/** For callers (tests) that leave the palette alone. */
export const noPaletteSync: PaletteProfileSync = {
  onSessionStarted: async () => {},
  reconcile: async () => {},
  onUserSelected: () => {},
};

function defaultDeps(client: ApiClient): AuthProviderDeps {
  return {
    client,
    authService: new AuthService(client),
    profileService: new ProfileService(client),
    deptService: new DeptService(client),
    socket: BaseSocket.instance,
    tokens: TokenStorage,
    profileCache: new ProfileCacheStore(),
    notificationCache: new NotificationCacheStore(),
    clearListCache: () => AppDatabase.instance.clearAll(),
    resetServerOptions: () => ResourceOptionsHelper.instance.reset(),
    getDeviceId: () => DeviceIdService.instance.getDeviceId(),
    analytics: AppAnalytics.instance,
    registerPushToken: () => PushNotificationService.instance.registerTokenIfPermissionGranted(),
    rotateRefreshToken: (exchange, refreshToken) => RefreshTokenRotation.run(exchange, refreshToken),
    createPaletteSync: (currentUserId) => new ThemePaletteProfileSync(currentUserId),
    setPaletteUserSelectionCallback: (callback) => ThemePaletteController.instance.setUserSelectedHook(callback),
  };
}

export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
export const WRONG_PASSWORD_MESSAGE = 'Đăng nhập thất bại! Mật khẩu không đúng.';
export const DEFAULT_LOGIN_NOTICE_TITLE = 'Đăng nhập thất bại';
const BIOMETRIC_OFF_NOTE =
  'Đăng nhập sinh trắc học đã được tắt. Sau khi đăng nhập, bạn có thể bật lại trong màn Cá nhân.';
const LOGIN_STORAGE_FAILED =
  'Đăng nhập thành công nhưng không thể lưu phiên đăng nhập trên thiết bị này — đây KHÔNG phải do sai tài khoản/mật khẩu. Vui lòng mở khoá thiết bị (nếu vừa khởi động lại máy) rồi thử đăng nhập lại.';

/** Role-group codes that count as an assigned group, alone or followed by "." and more. */
const ASSIGNED_ROLE_GROUPS = ['1', '2', '4', '5'];

/** A server text is shown only when it is not blank. */
function nonBlank(text: string | undefined | null): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

export function hasAssignedRoleGroup(group: string | undefined): boolean {
  const g = group?.trim();
  if (!g) return false;
  return ASSIGNED_ROLE_GROUPS.some((code) => g === code || g.startsWith(`${code}.`));
}

/** A member with neither a room nor an assigned role group must first join a room. */
export function needsMemberOnboarding(user: User | undefined): boolean {
  if (!user) return true;
  if (!isBlankText(user.dept)) return false;
  return !hasAssignedRoleGroup(user.group);
}

/** Past onboarding, a member waits until the server gives both a group and a permission. */
export function needsMemberApproval(user: User | undefined): boolean {
  if (!user) return false;
  if (needsMemberOnboarding(user)) return false;
  return !user.perms || user.perms.length === 0 || isBlankText(user.group);
}

/** No network, or the host cannot be reached. */
const SESSION_CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/** Seconds between two phone codes, unless the server asks for longer. */
export const PHONE_OTP_COOLDOWN_SECONDS = 60;

/**
 * The wait a too-many-requests answer asks for, in whole seconds: the body's
 * "detail"."retry_after_seconds", else a Retry-After header in seconds, else 60. None for any
 * other answer.
 */
export function tooManyRequestsWait(error: AxiosError): number | undefined {
  if (error.response?.status !== 429) return undefined;
  const body: unknown = error.response.data;
  const raw = isJsonMap(body) && isJsonMap(body.detail) ? body.detail.retry_after_seconds : undefined;
  if (typeof raw === 'number' && Number.isFinite(raw) && raw > 0) return Math.ceil(raw);
  const header: unknown = error.response.headers?.['retry-after'];
  const seconds = typeof header === 'string' && /^\s*\d{1,9}\s*$/.test(header) ? Number(header) : 0;
  return seconds > 0 ? seconds : 60;
}

/** The session's own wording of an HTTP client error (no final full stops, unlike the app-wide texts). */
export function sessionRequestErrorText(error: AxiosError): string {
  const body: unknown = error.response?.data;
  if (isJsonMap(body) && body.message !== undefined && body.message !== null) {
    const message = nonBlank(jsonTextFormOrAbsent(body.message));
    if (message !== undefined) return message;
  }
  const code = error.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'Hết thời gian kết nối. Vui lòng thử lại';
  const status = error.response?.status;
  if (status !== undefined) {
    switch (status) {
      case 400:
        return 'Dữ liệu không hợp lệ';
      case 401:
        return 'Tên đăng nhập hoặc mật khẩu không đúng';
      case 403:
        return 'Bạn không có quyền thực hiện thao tác này';
      case 404:
        return 'Không tìm thấy thông tin';
      case 409:
        return 'Thông tin đã tồn tại';
      case 500:
        return 'Lỗi server. Vui lòng thử lại sau';
      default:
        return `Lỗi: ${status}`;
    }
  }
  if (code === 'ERR_CANCELED') return 'Request đã bị hủy';
  if (code !== undefined && SESSION_CONNECTION_CODES.has(code)) return 'Không có kết nối internet';
  return 'Lỗi không xác định';
}

const PROFILE_FIELD_LABELS: ReadonlyArray<[keyof UpdateProfileFields, string, (u: User) => string | undefined]> = [
  ['email', 'Email', (u) => u.email],
  ['phone', 'Số điện thoại', (u) => u.phone],
  ['fullName', 'Họ và tên', (u) => u.fullName],
  ['titleName', 'Chức danh', (u) => u.titleName],
  ['city', 'Trụ sở', (u) => u.city],
  ['facebook', 'Facebook', (u) => u.facebook],
  ['birthday', 'Ngày sinh', (u) => u.birthday],
  ['nickName', 'Tên gọi', (u) => u.nickName],
  ['ctvCode', 'Mã CTV', (u) => u.ctvCode],
];

function normalizeProfileValue(key: keyof UpdateProfileFields, value: string | undefined): string {
  const t = (value ?? '').trim();
  if (key !== 'birthday') return t;
  return /^\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? t;
}

/**
 * The session: the signed-in member, the sign-in state machine and the texts the auth screens
 * show. Every operation catches its own errors and answers a plain result, leaving the text of a
 * failure in `errorMessage`.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly deps: AuthProviderDeps;
  private paletteSync: PaletteProfileSync | undefined;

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
  private phoneOtpNextRequestAt: number | undefined;
  private galleryKeyRefresh: Promise<string | undefined> | undefined;
  private accountHeaderReload: Promise<boolean> | undefined;

  constructor(deps: Partial<AuthProviderDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(deps.client ?? ApiClient.instance), ...deps };
  }

  get permissions(): PermissionChecker {
    return PermissionChecker.of(this.user);
  }

  /** Not initialising, signed in, and neither pending onboarding nor approval. */
  get isReadyForDeepLinks(): boolean {
    return !this.isInitializing && this.isAuthenticated && !this.pendingMemberOnboarding && !this.pendingMemberApproval;
  }

  private get themePaletteSync(): PaletteProfileSync {
    this.paletteSync ??= this.deps.createPaletteSync(() => this.user?.id);
    return this.paletteSync;
  }

  /** Notifies; once no operation runs, analytics learns who is signed in (or that nobody is). */
  override notifyListeners(): void {
    if (!this.isLoading) {
      const signedIn = this.isAuthenticated || this.pendingMemberOnboarding || this.pendingMemberApproval;
      this.deps.analytics.syncIdentity(signedIn ? this.user : undefined);
    }
    super.notifyListeners();
  }

  // ---------------------------------------------------------------- start-up and handlers

  /** The auth-ready future: restores a stored session (offline too, from the token and display copy). */
  async initialize(): Promise<void> {
    const { client } = this.deps;
    client.setSessionExpiredHandler(() => this.handleSessionExpired());
    client.setAccessTokenRefreshedHandler((token) => this.handleAccessTokenRefreshed(token));
    client.setAccountLockedHandler((message) => this.handleAccountLocked(message));
    const sync = this.themePaletteSync;
    this.deps.setPaletteUserSelectionCallback(() => void sync.onUserSelected());

    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      await this.restoreStoredSession();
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

  private async restoreStoredSession(): Promise<void> {
    const { tokens } = this.deps;
    if (!(await tokens.loadToken())) {
      this.isAuthenticated = false;
      this.pendingPhoneVerification = false;
      this.pendingMemberOnboarding = false;
      this.pendingMemberApproval = false;
      return;
    }
    await this.clearPendingPhoneVerification();
    this.pendingMemberOnboarding = await tokens.isPendingMemberOnboarding();
    this.pendingMemberApproval = await tokens.isPendingMemberApproval();
    await this.loadProfile();
    if (this.isAuthenticated) {
      this.connectSocketInBackground();
      this.registerPushTokenInBackground();
    }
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

  // ---------------------------------------------------------------- end of a session

  async logout(): Promise<void> {
    this.deps.analytics.logEvent('logout');
    this.isLoading = true;
    this.notifyListeners();
    await this.signOutOnServer();
    await this.endSessionLocally();
  }

  /** Best effort: the device's session ends whatever the server answers. */
  private async signOutOnServer(): Promise<void> {
    try {
      const deviceId = await this.deps.getDeviceId();
      await this.deps.authService.logout(deviceId);
    } catch (e) {
      debugLog('Logout API error (ignored): ', e);
    }
  }

  private async endSessionLocally(): Promise<void> {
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
  private async clearSession(): Promise<void> {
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

  private async clearNotificationsForEndedSession(): Promise<void> {
    await this.deps.notificationCache.clear();
    await this.deps.clearListCache();
    this.onSessionEndedClearNotifications?.();
  }

  /** What a new session starts from: nothing of an earlier member. */
  private async clearForNewSession(): Promise<void> {
    this.deps.resetServerOptions();
    await this.deps.profileCache.clear();
    await this.clearNotificationsForEndedSession();
  }

  private connectSocketInBackground(): void {
    this.deps.socket.connect().catch((e: unknown) => debugLog('Socket connect failed (ignored): ', e));
  }

  private registerPushTokenInBackground(): void {
    void Promise.resolve()
      .then(() => this.deps.registerPushToken())
      .catch((e: unknown) => debugLog('Push token registration failed (ignored): ', e));
  }

  // ---------------------------------------------------------------- pending-state setters

  private async setPendingMemberOnboarding(): Promise<void> {
    this.pendingMemberOnboarding = true;
    this.pendingMemberApproval = false;
    this.isAuthenticated = false;
    await this.deps.tokens.setPendingMemberOnboarding(true);
    await this.deps.tokens.setPendingMemberApproval(false);
  }

  private async setPendingMemberApproval(): Promise<void> {
    this.pendingMemberApproval = true;
    this.pendingMemberOnboarding = false;
    this.isAuthenticated = false;
    await this.deps.tokens.setPendingMemberApproval(true);
    await this.deps.tokens.setPendingMemberOnboarding(false);
  }

  private async clearPendingMemberOnboarding(): Promise<void> {
    this.pendingMemberOnboarding = false;
    await this.deps.tokens.setPendingMemberOnboarding(false);
  }

  private async clearPendingMemberApproval(): Promise<void> {
    this.pendingMemberApproval = false;
    await this.deps.tokens.setPendingMemberApproval(false);
  }

  private async setPendingPhoneVerification(phone: string | undefined): Promise<void> {
    this.pendingPhoneVerification = true;
    this.isAuthenticated = false;
    this.verificationPhone = phone;
    await this.deps.tokens.setPendingPhoneVerification(true, { phone });
  }

  private async clearPendingPhoneVerification(): Promise<void> {
    this.pendingPhoneVerification = false;
    this.verificationPhone = undefined;
    await this.deps.tokens.setPendingPhoneVerification(false);
  }

  // ---------------------------------------------------------------- sign-in and registration

  private parseAuthResponse(response: ApiResponse<AuthResponse>): AuthResponse | undefined {
    if (response.data) return response.data;
    return isJsonMap(response.detail) ? AuthResponse.fromJson(response.detail) : undefined;
  }

  /** True when the member is signed in, or pending onboarding or approval. */
  async login(username: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notActivatedEmail = undefined;
    this.loginNotice = undefined;
    this.notifyListeners();
    try {
      const deviceId = await this.deps.getDeviceId();
      const response = await this.deps.authService.login(username, password, deviceId);
      const record = this.parseAuthResponse(response);
      if (!record?.accessToken) {
        debugLog('❌ Login response missing token');
        debugLog(`   Response: ${response.message ?? ''}`);
        this.errorMessage = nonBlank(response.message) ?? WRONG_PASSWORD_MESSAGE;
        return this.finishFailed();
      }
      await this.applySignInResponse(record, { kind: 'login' });
      await this.deps.tokens.saveSessionUsername(username);
      debugLog(`✅ Login OK — user=${record.user?.username ?? ''}`);
      this.notifyListeners();
      this.isLoading = false;
      this.notifyListeners();
      this.deps.analytics.logEvent('login', { method: 'password' });
      return true;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = this.loginErrorText(e, username);
        debugLog(`Login error: ${this.errorMessage}`);
      } else if (e instanceof PlatformError) {
        this.deps.client.setToken(undefined);
        this.errorMessage = LOGIN_STORAGE_FAILED;
        debugLog('Login storage error: ', e);
      } else {
        this.errorMessage = 'Đăng nhập thất bại. Vui lòng thử lại.';
        debugLog('Login error: ', e);
      }
      return this.finishFailed();
    }
  }

  private finishFailed(): false {
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  private loginErrorText(error: AxiosError, username: string): string {
    const lock = AccountLock.messageFrom(error);
    if (lock !== undefined) return lock;
    const body: unknown = error.response?.data;
    const notActivated =
      error.response?.status === 403 && isJsonMap(body) && isJsonMap(body.detail) && body.detail.code === 'account_not_activated'
        ? body.detail
        : undefined;
    if (!notActivated || !isJsonMap(body)) {
      const status = error.response?.status;
      if (status === 400 || status === 401) return WRONG_PASSWORD_MESSAGE;
      return sessionRequestErrorText(error);
    }
    const email = typeof notActivated.email === 'string' ? notActivated.email.trim() : '';
    this.notActivatedEmail = email !== '' ? email : username;
    return (
      (typeof body.message === 'string' ? nonBlank(body.message) : undefined) ??
      'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email'
    );
  }

  /** Stores the reply's session and decides the access state. */
  private async applySignInResponse(
    record: AuthResponse,
    how: { kind: 'login' } | { kind: 'register'; enteredPhone: string },
  ): Promise<void> {
    const replyUser = record.user;
    await this.deps.tokens.saveTokens(record.accessToken ?? '', record.refreshToken, replyUser?.id, replyUser?.username);
    await this.clearForNewSession();
    this.user = replyUser;
    await this.enrichUserClaimsFromToken();
    await this.clearPendingPhoneVerification();
    this.verificationPhone = how.kind === 'register' ? (replyUser?.phone ?? how.enteredPhone) : replyUser?.phone;
    // Onboarding is judged on the reply's own record: a token's room claim does not skip it.
    if (needsMemberOnboarding(replyUser)) {
      await this.setPendingMemberOnboarding();
    } else if (needsMemberApproval(this.user)) {
      await this.setPendingMemberApproval();
    } else {
      this.isAuthenticated = true;
      this.connectSocketInBackground();
      this.registerPushTokenInBackground();
    }
    if (how.kind === 'register') {
      if (!isBlankText(replyUser?.username)) await this.deps.tokens.saveSessionUsername(replyUser?.username ?? '');
    } else {
      this.themePaletteSync
        .onSessionStarted(replyUser?.themePalette, replyUser?.id)
        .catch((e: unknown) => debugLog('ThemePaletteProfileSync.onSessionStarted lỗi (bỏ qua): ', e));
    }
  }

  /** True when the registration was accepted (tokens, activation by e-mail, or onboarding). */
  async register(args: RegisterArgs): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.pendingActivation = undefined;
    this.notifyListeners();
    try {
      const response = await this.deps.authService.register(args);
      const record = this.parseAuthResponse(response);
      if (record?.accessToken) {
        await this.applySignInResponse(record, { kind: 'register', enteredPhone: args.phone });
        debugLog(
          `✅ Register OK — status=${record.user?.status ?? ''}, dept=${record.user?.dept ?? ''}, pendingOnboarding=${this.pendingMemberOnboarding}`,
        );
        this.notifyListeners();
        this.deps.analytics.logEvent('sign_up');
      } else if (!record || !record.activationRequired) {
        if (!response.isSuccessful) {
          this.errorMessage = nonBlank(response.message) ?? 'Đăng ký thất bại';
          return this.finishFailed();
        }
        this.user = record?.user;
        this.verificationPhone = this.user?.phone ?? args.phone;
        await this.setPendingMemberOnboarding();
        this.notifyListeners();
        this.deps.analytics.logEvent('sign_up');
      } else {
        const email = record.email?.trim();
        this.pendingActivation = new PendingActivation(email ? email : args.email, record.expiresInHours ?? 24);
        this.notifyListeners();
        this.deps.analytics.logEvent('sign_up');
      }
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
        debugLog(`Register error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Đăng ký thất bại. Vui lòng thử lại.';
        debugLog('Register error: ', e);
      }
      return this.finishFailed();
    }
  }

  /** After a biometric sign-in stored new tokens: whether the session is authenticated. */
  async restoreSessionAfterTokenRefresh(): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      this.pendingMemberOnboarding = await this.deps.tokens.isPendingMemberOnboarding();
      this.pendingMemberApproval = await this.deps.tokens.isPendingMemberApproval();
      await this.loadProfile();
      if (this.isAuthenticated) {
        this.connectSocketInBackground();
        this.registerPushTokenInBackground();
      }
      this.isLoading = false;
      this.notifyListeners();
      if (this.isAuthenticated) this.deps.analytics.logEvent('login', { method: 'biometric' });
      return this.isAuthenticated;
    } catch (e) {
      debugLog('AuthProvider.restoreSessionAfterTokenRefresh error: ', e);
      this.isAuthenticated = false;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** A room join changes the member's room and group on the server; a fresh token carries them. */
  async refreshSessionAfterDeptJoin(): Promise<boolean> {
    try {
      const refreshToken = await this.deps.tokens.getRefreshToken();
      if (isBlankText(refreshToken)) {
        this.errorMessage = 'Không tìm thấy refresh token';
        this.notifyListeners();
        return false;
      }
      const auth = this.deps.authService;
      const tokens = await this.deps.rotateRefreshToken((t) => auth.exchangeRefreshToken(t), refreshToken ?? '');
      if (!tokens?.accessToken) {
        this.errorMessage = 'Không thể làm mới phiên đăng nhập';
        this.notifyListeners();
        return false;
      }
      this.deps.client.setToken(tokens.accessToken);
      this.deps.resetServerOptions();
      await this.enrichUserClaimsFromToken();
      await this.loadProfile();
      this.notifyListeners();
      return true;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
      } else {
        this.errorMessage = 'Không thể làm mới phiên đăng nhập. Vui lòng thử lại.';
        debugLog('Refresh session error: ', e);
      }
      this.notifyListeners();
      return false;
    }
  }

  /** Fills what the member lacks from the stored token's claims; present fields are never overwritten. */
  private async enrichUserClaimsFromToken(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const token = await this.deps.tokens.getAccessToken();
    if (!token) return;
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
    if (!(missingPerms || missingGroup || missingGroupName || missingDept || missingDeptName || missingZone)) return;
    const groupName = 'group_name' in payload ? claim('group_name') : undefined;
    this.user = user.copyWith({
      perms: missingPerms ? perms : undefined,
      group: missingGroup ? group : undefined,
      groupName: missingGroupName && groupName ? groupName : undefined,
      dept: missingDept ? claim('dept') : undefined,
      deptName: missingDeptName ? claim('dept_name') : undefined,
      zone: missingZone ? claim('zone') : undefined,
    });
  }

  // ---------------------------------------------------------------- profile and access state

  private parseProfileUser(response: ApiResponse<User>): User | undefined {
    if (response.data) return response.data;
    return isJsonMap(response.detail) ? User.fromJson(response.detail) : undefined;
  }

  /** Loads the member and applies the access state. Does not notify (its callers do). */
  private async loadProfile(): Promise<User | undefined> {
    let member: User | undefined;
    try {
      member = this.parseProfileUser(await this.deps.profileService.getProfile());
    } catch (e) {
      await this.handleProfileLoadError(e);
      return undefined;
    }
    if (!member) {
      if (!this.pendingMemberOnboarding && !this.pendingMemberApproval && !this.pendingPhoneVerification) {
        await this.clearSession();
      }
      return undefined;
    }
    this.user = member;
    await this.enrichUserClaimsFromToken();
    this.verificationPhone ??= member.phone;
    await this.applyProfileAccessState();
    await this.deps.profileCache.save(member);
    await this.persistSessionUserId(member.id);
    this.themePaletteSync
      .reconcile(member.themePalette, member.id)
      .catch((e: unknown) => debugLog('ThemePaletteProfileSync.reconcile lỗi (bỏ qua): ', e));
    return this.user;
  }

  private async handleProfileLoadError(e: unknown): Promise<void> {
    e = transportErrorOf(e);
    if (!isAxiosError(e)) {
      debugLog('Load profile error: ', e);
      return;
    }
    if (e.response?.status === 401) {
      debugLog('Load profile 401 (refresh cũng thất bại): ', e);
      if (this.pendingMemberApproval) await this.redirectToLoginAfterSessionExpired();
      else await this.clearSession();
      return;
    }
    debugLog('Load profile error (tạm thời, giữ session): ', e);
    if (this.pendingMemberApproval || this.pendingMemberOnboarding) {
      this.isAuthenticated = false;
    } else if (await this.deps.tokens.hasToken()) {
      this.isAuthenticated = true;
      await this.restoreUserFromTokenAndCache();
    }
  }

  private async applyProfileAccessState(): Promise<void> {
    await this.clearPendingPhoneVerificationKeepingPhone();
    if (needsMemberOnboarding(this.user)) {
      await this.clearPendingMemberApproval();
      await this.setPendingMemberOnboarding();
    } else if (needsMemberApproval(this.user)) {
      await this.clearPendingMemberOnboarding();
      await this.setPendingMemberApproval();
    } else {
      await this.clearPendingMemberOnboarding();
      await this.clearPendingMemberApproval();
      this.isAuthenticated = true;
    }
  }

  /** The phone flag goes; the number the code was sent to stays shown. */
  private async clearPendingPhoneVerificationKeepingPhone(): Promise<void> {
    this.pendingPhoneVerification = false;
    await this.deps.tokens.setPendingPhoneVerification(false);
  }

  /** Offline start: the member rebuilt from the token's claims and the display copy. */
  private async restoreUserFromTokenAndCache(): Promise<void> {
    if (this.user) return;
    const { tokens } = this.deps;
    const id = JwtClaims.userIdFromToken(await tokens.getAccessToken()) ?? (await tokens.getUserId());
    const cached = await this.deps.profileCache.load(id);
    this.user = new User({
      id,
      username: await tokens.getUsername(),
      email: cached?.email,
      phone: cached?.phone,
      avatar: cached?.avatar,
      avatarSet: cached?.avatarSet,
      fullName: cached?.fullName,
      birthday: cached?.birthday,
      galleryKey: cached?.galleryKey,
    });
    await this.enrichUserClaimsFromToken();
    this.verificationPhone ??= this.user.phone;
  }

  /**
   * The session user name, else the account user name, for the login form. Names already cleared
   * (by the expiry handler, which took the prefill first) leave the prefill as it is.
   */
  private async takePrefillFromStoredSession(): Promise<void> {
    const { tokens } = this.deps;
    const prefill = nonBlank(await tokens.getSessionUsername()) ?? (await tokens.getUsername());
    if (prefill !== undefined) this.prefillUsername = prefill;
  }

  private async redirectToLoginAfterSessionExpired(): Promise<void> {
    await this.takePrefillFromStoredSession();
    await this.clearSession();
    this.errorMessage = SESSION_EXPIRED_MESSAGE;
    this.notifyListeners();
  }

  private async persistSessionUserId(id: string | undefined): Promise<void> {
    if (!id) return;
    if (id !== (await this.deps.tokens.getUserId())) await this.deps.tokens.saveUserId(id);
  }

  /** Saves the profile and checks that the server applied every checked value. */
  async updateProfile(fields: UpdateProfileFields & { fullName: string | undefined; avatarSet: AvatarSet | undefined }): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const response = await this.deps.profileService.updateProfile(fields);
      const replied = this.parseProfileUser(response);
      if (!replied && !response.isSuccessful) {
        this.errorMessage = nonBlank(response.message) ?? 'Cập nhật thất bại';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      const reloaded = await this.loadProfile();
      this.isLoading = false;
      if (!reloaded) {
        this.errorMessage =
          'Đã gửi cập nhật nhưng chưa đọc lại được thông tin từ máy chủ. Vui lòng mở lại màn hình để kiểm tra.';
        this.notifyListeners();
        return false;
      }
      const notApplied: string[] = [];
      for (const [key, label, read] of PROFILE_FIELD_LABELS) {
        const sent = fields[key];
        if (typeof sent !== 'string') continue;
        // Clearing the collaborator code must read back as no code; other blank values are not checked.
        if (sent.trim() === '' && key !== 'ctvCode') continue;
        if (normalizeProfileValue(key, sent) !== normalizeProfileValue(key, read(reloaded))) notApplied.push(label);
      }
      if (notApplied.length > 0) {
        this.errorMessage = `Máy chủ chưa cập nhật: ${notApplied.join(', ')}. Các thông tin còn lại đã được lưu.`;
        this.notifyListeners();
        return false;
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
        debugLog(`Update profile error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Cập nhật thông tin thất bại. Vui lòng thử lại.';
        debugLog('Update profile error: ', e);
      }
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** The member's gallery key after a profile reload; concurrent callers share one reload. */
  refreshGalleryKey(): Promise<string | undefined> {
    this.galleryKeyRefresh ??= this.runGalleryKeyRefresh().finally(() => {
      this.galleryKeyRefresh = undefined;
    });
    return this.galleryKeyRefresh;
  }

  private async runGalleryKeyRefresh(): Promise<string | undefined> {
    if (!(await this.deps.tokens.hasToken())) return undefined;
    const member = await this.loadProfile();
    this.notifyListeners();
    return member?.galleryKey;
  }

  /** Reloads the member for the account header; keeps the session whatever happens. */
  reloadProfileForAccountHeader(): Promise<boolean> {
    this.accountHeaderReload ??= this.runAccountHeaderReload().finally(() => {
      this.accountHeaderReload = undefined;
    });
    return this.accountHeaderReload;
  }

  private async runAccountHeaderReload(): Promise<boolean> {
    try {
      if (!(await this.deps.tokens.hasToken())) return false;
      const member = this.parseProfileUser(await this.deps.profileService.getProfile());
      if (!member) return false;
      this.user = member;
      await this.enrichUserClaimsFromToken();
      this.verificationPhone ??= member.phone;
      await this.deps.profileCache.save(member);
      this.themePaletteSync
        .reconcile(member.themePalette, member.id)
        .catch((e: unknown) => debugLog('ThemePaletteProfileSync.reconcile lỗi (bỏ qua): ', e));
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog('Reload profile cho header Cá nhân lỗi (giữ dữ liệu cũ): ', e);
      return false;
    }
  }

  // ---------------------------------------------------------------- verification and recovery

  async verifyPhoneOtp(code: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const response = await this.deps.profileService.verifyPhone(code);
      if (!response.isSuccessful) {
        this.errorMessage = nonBlank(response.message) ?? 'Mã OTP không đúng';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      const phone = this.verificationPhone;
      await this.clearPendingPhoneVerificationKeepingPhone();
      const member = await this.loadProfile();
      if (member && member.status === 0) {
        await this.setPendingPhoneVerification(this.verificationPhone ?? phone);
        this.errorMessage = 'Xác thực chưa hoàn tất. Vui lòng thử lại.';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      if (needsMemberOnboarding(member)) {
        await this.setPendingMemberOnboarding();
      } else {
        this.isAuthenticated = true;
        this.connectSocketInBackground();
        this.registerPushTokenInBackground();
      }
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
        debugLog(`Verify phone OTP error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Xác thực OTP thất bại. Vui lòng thử lại.';
        debugLog('Verify phone OTP error: ', e);
      }
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Whole seconds before another phone code may be asked for; 0 when one may be asked now. */
  phoneOtpCooldownSeconds(now: number = Date.now()): number {
    const at = this.phoneOtpNextRequestAt;
    return at === undefined || at <= now ? 0 : Math.ceil((at - now) / 1000);
  }

  async resendPhoneVerificationOtp(): Promise<boolean> {
    this.errorMessage = undefined;
    try {
      const response = await this.deps.profileService.resendPhoneVerificationOtp();
      if (response.isSuccessful) {
        this.phoneOtpNextRequestAt = Date.now() + PHONE_OTP_COOLDOWN_SECONDS * 1000;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = nonBlank(response.message) ?? 'Không thể gửi lại mã OTP';
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        const wait = tooManyRequestsWait(e);
        if (wait !== undefined) this.phoneOtpNextRequestAt = Date.now() + wait * 1000;
        this.errorMessage = sessionRequestErrorText(e);
        debugLog(`Resend OTP error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Không thể gửi lại mã OTP. Vui lòng thử lại.';
        debugLog('Resend OTP error: ', e);
      }
    }
    this.notifyListeners();
    return false;
  }

  /** Touches no session field; a success always waits 60 s before the next resend. */
  async resendActivationEmail(email: string): Promise<ActivationResendResult> {
    const fallback = 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.';
    try {
      const response = await this.deps.authService.resendActivation(email);
      if (response.success === false) return new ActivationResendResult(false, nonBlank(response.message) ?? fallback);
      this.deps.analytics.logEvent('activation_resend');
      return new ActivationResendResult(true, undefined, 60);
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) return new ActivationResendResult(false, sessionRequestErrorText(e), tooManyRequestsWait(e));
      debugLog('Resend activation error: ', e);
      return new ActivationResendResult(false, fallback);
    }
  }

  /** Whether the recovery code was sent; the answer never tells whether the account exists. */
  async requestPasswordRecovery(loginId: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.lastRecoveryFailure = undefined;
    this.notifyListeners();
    let ok = false;
    try {
      const response = await this.deps.authService.requestRecoverPassword(loginId);
      ok = response.isSuccessful;
      if (!ok) this.errorMessage = nonBlank(response.message) ?? 'Không thể gửi mã khôi phục';
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.lastRecoveryFailure = PasswordRecoveryFailure.fromRequestError(e, { requestStep: true });
        this.errorMessage = this.lastRecoveryFailure.requestMessage;
        debugLog(`Request recovery error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
        debugLog('Request recovery error: ', e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return ok;
  }

  async resetPassword(code: string, loginId: string, newPassword: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.passwordResetMessage = undefined;
    this.lastRecoveryFailure = undefined;
    this.notifyListeners();
    try {
      const response = await this.deps.authService.resetPassword(code, loginId, newPassword);
      if (response.isSuccessful) {
        this.passwordResetMessage = nonBlank(response.message);
        this.isLoading = false;
        this.notifyListeners();
        this.deps.analytics.logEvent('password_reset');
        return true;
      }
      this.errorMessage = nonBlank(response.message) ?? 'Không thể đặt lại mật khẩu';
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.lastRecoveryFailure = PasswordRecoveryFailure.fromRequestError(e);
        this.errorMessage = this.lastRecoveryFailure.resetMessage;
        debugLog(`Reset password error: ${this.errorMessage}`);
      } else {
        this.errorMessage = 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
        debugLog('Reset password error: ', e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /** Ends the session after a reset (on the server too, best effort), with a notice for the login screen. */
  async logoutAfterPasswordRecovery(biometricSwitchedOff: boolean, resetMessage?: string): Promise<void> {
    const sessionUsername = await this.deps.tokens.getSessionUsername();
    await this.deps.tokens.clearBiometricToken();
    let notice = nonBlank(resetMessage)?.trim() ?? 'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại';
    if (biometricSwitchedOff) notice += `\n\n${BIOMETRIC_OFF_NOTE}`;
    this.loginNotice = notice;
    this.loginNoticeTitle = 'Thông báo';
    this.lastRecoveryFailure = undefined;
    if (sessionUsername) this.prefillUsername = sessionUsername;
    await this.signOutOnServer();
    await this.endSessionLocally();
  }

  /** Signs out (with the server request) after a password change. */
  async logoutAfterPasswordChange(biometricSwitchedOff: boolean): Promise<void> {
    const { tokens } = this.deps;
    this.prefillUsername = nonBlank(await tokens.getSessionUsername()) ?? (await tokens.getUsername());
    await tokens.clearBiometricToken();
    let notice = 'Đổi mật khẩu thành công, vui lòng đăng nhập lại';
    if (biometricSwitchedOff) notice += `\n\n${BIOMETRIC_OFF_NOTE}`;
    this.loginNotice = notice;
    this.loginNoticeTitle = 'Thông báo';
    await this.logout();
  }

  /**
   * Joins the room found by its referral code. The join carries the room's own code (else the
   * code the member typed), never its id.
   */
  async registerToDeptAndRefreshSession(room: Pick<Dept, 'code'> | undefined, typedCode: string): Promise<boolean> {
    try {
      const own = room?.code;
      const code = normalizeReferralCode((isBlankText(own) ? typedCode : (own ?? '')).trim());
      const response = await this.deps.deptService.registerToDept(code);
      if (response.success !== false) return await this.refreshSessionAfterDeptJoin();
      this.errorMessage = nonBlank(response.message) ?? 'Đăng ký vào phòng thất bại';
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
      } else {
        this.errorMessage = 'Đăng ký vào phòng thất bại. Vui lòng thử lại.';
        debugLog('Register to dept error: ', e);
      }
    }
    this.notifyListeners();
    return false;
  }

  /** Re-checks a member waiting for approval. */
  async retryMemberApprovalCheck(): Promise<MemberApprovalRetryResult> {
    this.errorMessage = undefined;
    try {
      const member = this.parseProfileUser(await this.deps.profileService.getProfile());
      if (!member) {
        this.errorMessage = 'Không thể tải thông tin tài khoản';
        this.notifyListeners();
        return MemberApprovalRetryResult.error;
      }
      this.user = member;
      await this.enrichUserClaimsFromToken();
      if (needsMemberApproval(this.user)) {
        this.notifyListeners();
        return MemberApprovalRetryResult.stillPending;
      }
      if (!(await this.refreshSessionAfterDeptJoin())) return MemberApprovalRetryResult.error;
      if (!needsMemberApproval(this.user) && !needsMemberOnboarding(this.user)) {
        await this.clearPendingMemberApproval();
        this.isAuthenticated = true;
        this.connectSocketInBackground();
        this.registerPushTokenInBackground();
        this.notifyListeners();
        return MemberApprovalRetryResult.approved;
      }
      this.notifyListeners();
      return MemberApprovalRetryResult.stillPending;
    } catch (e) {
      e = transportErrorOf(e);
      if (isAxiosError(e) && e.response?.status === 401) {
        await this.redirectToLoginAfterSessionExpired();
        return MemberApprovalRetryResult.sessionExpired;
      }
      if (isAxiosError(e)) {
        this.errorMessage = sessionRequestErrorText(e);
      } else {
        this.errorMessage = 'Không thể kiểm tra trạng thái phê duyệt. Vui lòng thử lại.';
        debugLog('Retry member approval check error: ', e);
      }
      this.notifyListeners();
      return MemberApprovalRetryResult.error;
    }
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
