/*
 * Runs the shared logout and expiry journeys on the test platform, installed afresh before each
 * case.
 */
import { beforeEach, describe, it } from 'vitest';

import { installTestPlatform } from '@/platform/test_platform';

import { savedRowsOutliveNoSession } from './saved_houses_session_end_test_kit';

// `void` drops the return value, because Vitest would run a returned function as cleanup.
beforeEach(() => void installTestPlatform());

describe('the saved houses after the sign-in ends', () => {
  it.each(['logout', 'expiry'] as const)('no "saved_houses" row survives a %s', (end) => savedRowsOutliveNoSession(end));
});
