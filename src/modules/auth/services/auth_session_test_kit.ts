/*
 * Sets up a session for tests: a real AuthProvider over a new ApiClient and a test platform, with
 * the socket's methods spied on and other side effects replaced by mocks. A test file calls
 * authSessionHarnessPerTest once; its hooks rebuild everything before each test and copy it into
 * one shared object. A test may first put tokens in the platform's stores, then drive the provider
 * and inspect the mocks.
 */
import { issueTokens, memberById } from '@dev/fake_api/members';
import { afterEach, beforeEach, type Mock, vi } from 'vitest';

import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { BaseSocket } from '@/modules/core/network/base_socket';
import { type User } from '@/modules/core/network/models/user';
import { RefreshTokenRotation } from '@/modules/core/network/refresh_token_rotation';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { noPaletteSync } from './auth_session_deps';

/** A session over the fake server, on a test platform, with its side effects watched. */
export interface AuthSessionHarness {
  auth: AuthProvider;
  client: ApiClient;
  platform: TestPlatform;
  socket: BaseSocket;
  resetServerOptions: Mock<() => void>;
  registerPushToken: Mock<() => Promise<void>>;
  notificationsCleared: Mock<() => void>;
  syncIdentity: Mock<(user: User | undefined) => void>;
  /** A session stored by an earlier run of the app. */
  storeSession(memberId: string): { access_token: string; refresh_token: string };
  /** A request of some screen, failing or not. */
  someScreenRequest(): Promise<unknown>;
}

function buildHarness(): AuthSessionHarness {
  const platform = installTestPlatform();
  const client = new ApiClient();
  ApiClient.resetForTests(client);
  RefreshTokenRotation.resetForTests();
  const socket = new BaseSocket();
  // A bare spy records the call and still runs the real method, unlike the vi.fn mocks below.
  vi.spyOn(socket, 'connect');
  vi.spyOn(socket, 'disconnect');
  const resetServerOptions = vi.fn<() => void>();
  const registerPushToken = vi.fn<() => Promise<void>>(async () => {});
  const syncIdentity = vi.fn<(user: User | undefined) => void>();
  const auth = new AuthProvider({
    client,
    socket,
    resetServerOptions,
    registerPushToken,
    getDeviceId: async () => 'device-test',
    analytics: { logEvent: vi.fn(), syncIdentity },
    // The no-op sync keeps palette work out of session tests.
    createPaletteSync: () => noPaletteSync,
    setPaletteUserSelectionCallback: () => {},
  });
  const notificationsCleared = vi.fn<() => void>();
  auth.onSessionEndedClearNotifications = notificationsCleared;
  const profileService = createAppServices(client).profileService;
  return {
    auth,
    client,
    platform,
    socket,
    resetServerOptions,
    registerPushToken,
    notificationsCleared,
    syncIdentity,
    // Writes only to the platform's stores: tokens to the secure store, id and username to
    // preferences. The provider is not told, so a test still has to make it load them.
    storeSession(memberId) {
      const member = memberById(memberId);
      if (!member) throw new Error(`no member ${memberId}`);
      const tokens = issueTokens(member);
      platform.secureStore.data.set('access_token', tokens.access_token);
      platform.secureStore.data.set('refresh_token', tokens.refresh_token);
      platform.preferences.data.set('user_id', member.id);
      platform.preferences.data.set('username', member.username);
      return tokens;
    },
    // The rejection is swallowed, so a test can await the request for its effect on the session
    // alone.
    someScreenRequest: () => profileService.getProfile().catch(() => undefined),
  };
}

/** One fresh harness per test of the calling file; the object returned stays the same. */
export function authSessionHarnessPerTest(): AuthSessionHarness {
  // Empty until beforeEach runs, so read its fields inside a test, not while the describe block is
  // being collected.
  const h = {} as AuthSessionHarness;
  beforeEach(() => {
    Object.assign(h, buildHarness());
  });
  afterEach(() => ApiClient.resetForTests());
  return h;
}

/** An access token that names only the member: nothing to fill a record from. */
export function claimlessToken(id: string): string {
  // Base64url as JWTs use it: padding dropped, + and / replaced by - and _.
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part({ id })}.x`;
}
