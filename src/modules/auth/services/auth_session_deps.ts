import { type AppServices, createAppServices } from '@/app_services';
import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { ThemePaletteProfileSync } from '@/common/theme/theme_palette_profile_sync';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { AppDatabase } from '@/modules/core/data/app_database';
import { ApiClient } from '@/modules/core/network/api_client';
import { BaseSocket } from '@/modules/core/network/base_socket';
import { RefreshTokenRotation } from '@/modules/core/network/refresh_token_rotation';
import { type AuthService, type RefreshedTokens } from '@/modules/core/network/services/auth_service';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ProfileService } from '@/modules/core/network/services/profile_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { DeviceIdService } from '@/modules/core/services/device_id_service';
import { ProfileCacheStore } from '@/modules/core/services/profile_cache_store';
import { PushNotificationService } from '@/modules/core/services/push_notification_service';
import { TokenStorage } from '@/modules/core/services/token_storage';
import { NotificationCacheStore } from '@/modules/notifications/data/notification_cache_store';

/** The session's stored credentials and flags (the static `TokenStorage` in the app). */
export type SessionTokenStore = Pick<
  typeof TokenStorage,
  | 'sessionGeneration'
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

/** Everything the session and its flows call; tests replace any part. */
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

/**
 * The given deps completed with the app's own. The services come from the root when the caller
 * passes them; only a caller without them (a test) has a set built over its client.
 */
export function completeAuthProviderDeps(deps: Partial<AuthProviderDeps>): AuthProviderDeps {
  const client = deps.client ?? ApiClient.instance;
  let built: AppServices | undefined;
  const services = (): AppServices => (built ??= createAppServices(client));
  return {
    client,
    authService: deps.authService ?? services().authService,
    profileService: deps.profileService ?? services().profileService,
    deptService: deps.deptService ?? services().deptService,
    socket: deps.socket ?? BaseSocket.instance,
    tokens: deps.tokens ?? TokenStorage,
    profileCache: deps.profileCache ?? new ProfileCacheStore(),
    notificationCache: deps.notificationCache ?? new NotificationCacheStore(),
    clearListCache: deps.clearListCache ?? (() => AppDatabase.instance.clearAll()),
    resetServerOptions: deps.resetServerOptions ?? (() => ResourceOptionsHelper.instance.reset()),
    getDeviceId: deps.getDeviceId ?? (() => DeviceIdService.instance.getDeviceId()),
    analytics: deps.analytics ?? AppAnalytics.instance,
    registerPushToken: deps.registerPushToken ?? (() => PushNotificationService.instance.registerTokenIfPermissionGranted()),
    rotateRefreshToken: deps.rotateRefreshToken ?? ((exchange, refreshToken) => RefreshTokenRotation.run(exchange, refreshToken)),
    createPaletteSync: deps.createPaletteSync ?? ((currentUserId) => new ThemePaletteProfileSync(currentUserId)),
    setPaletteUserSelectionCallback:
      deps.setPaletteUserSelectionCallback ?? ((callback) => ThemePaletteController.instance.setUserSelectedHook(callback)),
  };
}
