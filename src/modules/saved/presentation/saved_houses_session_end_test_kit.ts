/**
 * Test support: the "saved_houses" rows hold listing owners' phones, so they must not outlive the
 * sign-in. Shared by the in-memory and the web-store runs of the same journey. Tests only.
 */
import { revokeTokens } from '@dev/fake_api/members';
import { expect, vi } from 'vitest';

import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

import { AppDatabase } from '../../core/data/app_database';
import { ListCacheStore } from '../../core/data/list_cache_store';
import { ApiClient } from '../../core/network/api_client';
import { GeneralService } from '../../core/network/services/general_service';
import { SAVED_HOUSES_SCREEN_ID } from './saved_house_rows';
import { SavedHousesController } from './saved_houses_controller';

export type SessionEnd = 'logout' | 'expiry';

async function savedRows(): Promise<string> {
  return JSON.stringify(await new ListCacheStore().load(SAVED_HOUSES_SCREEN_ID));
}

/** Signs nhanvien in, lets the saved houses write their rows, ends the session and checks the rows are gone. */
export async function savedRowsOutliveNoSession(end: SessionEnd): Promise<void> {
  const { services, auth } = await signedInOnFakeApi('nhanvien');

  const screen = new SavedHousesController({
    service: services.get(GeneralService),
    analytics: { logEvent: () => {} },
    resourceOptions: { ensureLoaded: () => Promise.resolve(), getSegmentTitles: () => [] },
    showErrorBanner: () => {},
  });
  screen.start();
  await vi.waitFor(async () => expect(await savedRows()).toMatch(/"host_phone":"0\d{9}"/), { timeout: 5000 });
  screen.dispose();

  if (end === 'logout') {
    await auth.logout();
  } else {
    revokeTokens('1003');
    await services.profileService.getProfile().catch(() => undefined);
    await vi.waitFor(() => expect(auth.isAuthenticated).toBe(false));
  }
  expect(await new ListCacheStore().load(SAVED_HOUSES_SCREEN_ID)).toEqual([]);
  // Also after the database is opened afresh, as the next start of the app would.
  await AppDatabase.instance.close();
  expect(await new ListCacheStore().load(SAVED_HOUSES_SCREEN_ID)).toEqual([]);
  ApiClient.resetForTests();
}
