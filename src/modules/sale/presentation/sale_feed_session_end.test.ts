/*
 * Runs the same sign-out journey on the installed test platform, once per way the session can end.
 * Faults and the API client are reset here as well, because the journey's own cleanup is skipped
 * when one of its expectations fails.
 */
import { clearFakeFaults } from '@dev/fake_api/fault_switch';
import { afterEach, beforeEach, describe, it } from 'vitest';

import { installTestPlatform } from '@/platform/test_platform';

import { ApiClient } from '../../core/network/api_client';
import { dealFeedHeldOverSignOut } from './sale_feed_session_end_test_kit';

beforeEach(() => void installTestPlatform());
afterEach(() => {
  clearFakeFaults();
  ApiClient.resetForTests();
});

describe('the deal feed across a sign-out', () => {
  it.each([
    ['the screen closed with the sign-out', { closes: true, nextSignsIn: false }],
    ['the next member signed in while the screen stayed open', { closes: false, nextSignsIn: true }],
  ])('a first page held over the sign-out writes nothing when it lands: %s', (_, signOut) => dealFeedHeldOverSignOut(signOut));
});
