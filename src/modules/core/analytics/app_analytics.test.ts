/*
 * Checks the analytics channel against a recording backend, from start-up through event filtering
 * and identity changes to recovery after a failure. Calls on `AppAnalytics` return before the
 * backend has run, so the tests await `whenIdle` before reading `backend.calls`. Rejected names
 * and backend errors show up only in the captured debug log, which is renewed after each test. The
 * last suite covers the pure function that builds the filter key text.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureDebugLog } from '../utils/debug_log';
import { MemoryAnalyticsBackend } from './analytics_backend';
import { type AnalyticsEnvironment, analyticsFilterKeys, AppAnalytics } from './app_analytics';

/**
 * Passing undefined stands for a platform without an analytics service.
 */
function envWith(backend: MemoryAnalyticsBackend | undefined): AnalyticsEnvironment {
  return {
    openBackend: () => Promise.resolve(backend),
    packageInfo: () => Promise.resolve({ version: '2.3.0', build: '41' }),
  };
}

async function started(): Promise<{ analytics: AppAnalytics; backend: MemoryAnalyticsBackend }> {
  const backend = new MemoryAnalyticsBackend();
  const analytics = new AppAnalytics();
  await analytics.initialize(envWith(backend));
  // Start-up queues two calls of its own. They must have run before the list is emptied, or they
  // would turn up among the calls a test expects.
  await analytics.whenIdle();
  backend.calls.length = 0;
  return { analytics, backend };
}

/**
 * The first capture serves the first test; `afterEach` then swaps in a new one, so exact
 * comparisons of `log.lines` see one test's output.
 */
let log = captureDebugLog();
afterEach(() => {
  log.restore();
  log = captureDebugLog();
});

describe('AppAnalytics', () => {
  it('initialises collection and the app build in order', async () => {
    const backend = new MemoryAnalyticsBackend();
    const analytics = new AppAnalytics();
    await analytics.initialize(envWith(backend));
    await analytics.whenIdle();
    expect(backend.calls).toEqual([
      { op: 'setCollectionEnabled', enabled: true },
      { op: 'setUserProperty', name: 'app_build', value: '2.3.0+41' },
    ]);
  });

  it('drops every call without a backend but still records the root screen', async () => {
    const analytics = new AppAnalytics();
    await analytics.initialize(envWith(undefined));
    analytics.logEvent('house_open', { house_id: '1' });
    analytics.syncIdentity({ id: '7' });
    analytics.logRootScreen('account');
    expect(analytics.hasBackend).toBe(false);
    expect(analytics.currentRootScreen).toBe('account');
  });

  it('logs why Firebase is unavailable when asking fails', async () => {
    const analytics = new AppAnalytics();
    await analytics.initialize({ ...envWith(undefined), openBackend: () => Promise.reject(new Error('no app')) });
    expect(log.lines).toEqual(['AppAnalytics: Firebase chưa sẵn sàng: no app']);
  });

  // The pattern takes one lowercase letter plus up to 39 further characters, so 40 letters pass
  // and 41 are refused.
  it.each([
    ['Login', false],
    ['1login', false],
    ['house-open', false],
    ['a'.repeat(41), false],
    ['a', true],
    ['a'.repeat(40), true],
  ])('event name %s accepted: %s', async (name, accepted) => {
    const { analytics, backend } = await started();
    analytics.logEvent(name);
    await analytics.whenIdle();
    expect(backend.calls).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(log.lines).toContain(`AppAnalytics: tên sự kiện không hợp lệ: ${name}`);
  });

  it('sanitises parameters', () => {
    // `unknown` is not an allowed key, `category` is blank, the space in `source` fails the text
    // pattern, and `method` is an allowed key with a boolean value, so all four are dropped. The
    // 150 letters are cut to 100.
    expect(
      AppAnalytics.sanitizeEventParams({
        house_id: '  h-42 ',
        unknown: 'x',
        category: '',
        source: 'two words',
        filter_keys: 'a'.repeat(150),
        method: true,
        action: 3.5,
      }),
    ).toEqual({ house_id: 'h-42', filter_keys: 'a'.repeat(100), action: 3.5 });
  });

  it('sends an identity once per change and clips long properties', async () => {
    const { analytics, backend } = await started();
    const user = { id: ' 7 ', group: '2', zone: 'z'.repeat(40) };
    analytics.syncIdentity(user);
    // A copy with equal values shows that identities are compared by content, not by reference.
    // The 40-letter zone is clipped to 36, and `app_build` is sent again only with a signed-in id.
    analytics.syncIdentity({ ...user });
    analytics.syncIdentity(undefined);
    analytics.syncIdentity(undefined);
    await analytics.whenIdle();
    expect(backend.calls).toEqual([
      { op: 'setUserId', id: '7' },
      { op: 'setUserProperty', name: 'user_group', value: '2' },
      { op: 'setUserProperty', name: 'user_zone', value: 'z'.repeat(36) },
      { op: 'setUserProperty', name: 'app_build', value: '2.3.0+41' },
      { op: 'setUserId', id: undefined },
      { op: 'setUserProperty', name: 'user_group', value: undefined },
      { op: 'setUserProperty', name: 'user_zone', value: undefined },
    ]);
  });

  it('keeps the queue going after a failing call', async () => {
    const { analytics, backend } = await started();
    // Each queued operation has its own catch, so the rejection is logged and the event behind it
    // still runs.
    backend.failOn('logScreenView');
    analytics.logScreenView('account');
    analytics.logEvent('logout');
    await analytics.whenIdle();
    expect(backend.calls).toEqual([{ op: 'logEvent', name: 'logout', params: {} }]);
    expect(log.lines).toEqual(['AppAnalytics error: MemoryAnalyticsBackend: logScreenView failed']);
  });
});

describe('analyticsFilterKeys', () => {
  it('lists the set filters and the keyword, sorted', () => {
    // 'Price-From' is lowercased and loses its hyphen. The empty list and the blank street count
    // as unset, while `false` counts as set.
    expect(analyticsFilterKeys({ 'Price-From': 5, wards: [], status: false, street: '  ' }, 'nhà')).toBe(
      'keyword,pricefrom,status',
    );
  });

  it('gives the empty text for nothing set', () => {
    expect(analyticsFilterKeys({}, ' ')).toBe('');
  });
});
