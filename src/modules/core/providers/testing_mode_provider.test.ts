/*
 * Exercises the testing mode switch over an in-memory preferences store and a real API client. The
 * cases cover what initialisation reads, removes and attaches, and what the setters store and
 * announce. The devtools state is shared between tests, so it is reset around each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { NetworkDevtools } from '../devtools/network_devtools';
import { ApiClient } from '../network/api_client';
import { TestingModeProvider } from './testing_mode_provider';

afterEach(() => NetworkDevtools.resetForTests());

function setup(stored: Record<string, string> = {}) {
  const prefs = new MemoryKeyValueStore();
  // Values are seeded straight into the store before the provider exists, which imitates
  // preferences left by an earlier run.
  for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
  NetworkDevtools.resetForTests();
  const client = new ApiClient();
  const provider = new TestingModeProvider(() => prefs, () => client);
  let notified = 0;
  provider.subscribe(() => notified++);
  // The count is returned as a function because a plain number would be fixed at 0 when setup
  // returns.
  return { prefs, client, provider, notified: () => notified };
}

describe('TestingModeProvider', () => {
  it('starts off and removes the stored feedback mock scenario', async () => {
    const { prefs, provider, client } = setup({ feedback_mock_scenario: 'approved' });
    await provider.initialize();
    expect([provider.enabled, provider.devUnlocked]).toEqual([false, false]);
    expect(prefs.data.has('feedback_mock_scenario')).toBe(false);
    expect(client.inspectorAttached).toBe(false);
  });

  it('after a restart with the mode on, attaches the inspector to the client during initialisation', async () => {
    const { provider, client } = setup({ testing_mode_enabled: 'true' });
    await provider.initialize();
    expect(NetworkDevtools.isEnabled).toBe(true);
    expect(client.inspectorAttached).toBe(true);
  });

  it('stores and notifies once when switched on twice; hiding the rows leaves the mode on', async () => {
    const { prefs, provider, notified } = setup();
    await provider.setEnabled(true);
    await provider.setEnabled(true);
    // The second call sets the value already held, so it must not notify again; the count is read
    // before the unlock calls below can add to it.
    expect(notified()).toBe(1);
    expect(prefs.data.get('testing_mode_enabled')).toBe('true');
    await provider.setDevUnlocked(true);
    await provider.setDevUnlocked(false);
    expect(provider.enabled).toBe(true);
    expect(prefs.data.get('dev_mode_unlocked')).toBe('false');
  });

  it('lets a failing preferences store fail the initialisation', async () => {
    const { prefs, provider } = setup();
    // The read error must reach the caller of initialize() instead of being taken as the mode
    // being off.
    prefs.failOn('get');
    await expect(provider.initialize()).rejects.toThrow();
  });
});
