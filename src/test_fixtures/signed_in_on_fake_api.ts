/**
 * Test support: a fresh app's client, services and session over the fake API, with the list-cache
 * database closed so it opens afresh, and one member signed in. Tests only.
 */
import { expect } from 'vitest';

import { createAppServices } from '@/app_services';
import { AppDatabase } from '@/modules/core/data/app_database';
import { ApiClient } from '@/modules/core/network/api_client';
import { BaseSocket } from '@/modules/core/network/base_socket';
import { AuthProvider, noPaletteSync } from '@/modules/core/providers/auth_provider';

export interface SignedInApp {
  readonly client: ApiClient;
  readonly services: ReturnType<typeof createAppServices>;
  readonly auth: AuthProvider;
}

export async function signedInOnFakeApi(userName: string): Promise<SignedInApp> {
  await AppDatabase.instance.close();
  const client = new ApiClient();
  ApiClient.resetForTests(client);
  const services = createAppServices(client);
  const auth = new AuthProvider({
    client,
    socket: new BaseSocket(),
    resetServerOptions: () => {},
    registerPushToken: async () => {},
    getDeviceId: async () => 'device-test',
    analytics: { logEvent: () => {}, syncIdentity: () => {} },
    createPaletteSync: () => noPaletteSync,
    setPaletteUserSelectionCallback: () => {},
  });
  await auth.initialize();
  expect(await auth.login(userName, '123456')).toBe(true);
  return { client, services, auth };
}
