import { api, ok } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryAppLifecycle } from '@/platform/app_lifecycle';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { ApiClient } from '../network/api_client';
import { ResourceService } from '../network/services/resource_service';
import { captureDebugLog } from '../utils/debug_log';
import {
  APP_CONFIG_CACHE_JSON_KEY,
  APP_CONFIG_CACHE_MAX_AGE_MS,
  APP_CONFIG_CACHE_SAVED_AT_KEY,
  AppConfigCacheStore,
  AppConfigProvider,
} from './app_config_provider';

const NOW = 1_700_000_000_000;
const replyWith = (detail: unknown) => fakeServer.use(http.get(api('/public/config'), () => ok(detail)));
const serverDown = () => fakeServer.use(http.get(api('/public/config'), () => HttpResponse.error()));

/** Sleeps that end only when the test says so. */
class ManualSleeps {
  private readonly pending: Array<() => void> = [];
  readonly sleep = () => new Promise<void>((resolve) => this.pending.push(resolve));
  get waiting(): number {
    return this.pending.length;
  }
  /** Ends the oldest sleep and waits until the attempt after it has settled. */
  async wakeOne(provider: AppConfigProvider): Promise<void> {
    this.pending.shift()?.();
    await vi.waitFor(() => expect(this.pending.length === 1 || !provider.isRetrying).toBe(true));
  }
}

function setup(cached?: { flags: Record<string, unknown>; ageMs: number }) {
  const prefs = new MemoryKeyValueStore();
  if (cached) {
    prefs.data.set(APP_CONFIG_CACHE_JSON_KEY, JSON.stringify({ feature_flags: cached.flags, app_in_moon: false }));
    prefs.data.set(APP_CONFIG_CACHE_SAVED_AT_KEY, String(NOW - cached.ageMs));
  }
  const sleeps = new ManualSleeps();
  const lifecycle = new MemoryAppLifecycle();
  const provider = new AppConfigProvider({
    service: new ResourceService(new ApiClient()),
    cache: new AppConfigCacheStore(() => prefs, () => NOW),
    lifecycle,
    sleep: sleeps.sleep,
  });
  return { provider, prefs, sleeps, lifecycle };
}

let log = captureDebugLog();
afterEach(() => {
  log.restore();
  log = captureDebugLog();
});

describe('AppConfigCacheStore.loadIfFresh', () => {
  it.each([
    ['saved just now', 0, true],
    ['saved exactly seven days ago', APP_CONFIG_CACHE_MAX_AGE_MS, true],
    ['saved seven days and 1 ms ago', APP_CONFIG_CACHE_MAX_AGE_MS + 1, false],
    ['dated in the future', -1, false],
  ])('a copy %s is fresh: %s', async (_, ageMs, fresh) => {
    const { prefs } = setup({ flags: { news: true }, ageMs });
    const loaded = await new AppConfigCacheStore(() => prefs, () => NOW).loadIfFresh();
    expect(loaded?.featureFlags).toEqual(fresh ? { news: true } : undefined);
  });

  it('gives nothing for a copy that is not a JSON object', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.data.set(APP_CONFIG_CACHE_JSON_KEY, '[1]');
    prefs.data.set(APP_CONFIG_CACHE_SAVED_AT_KEY, String(NOW));
    expect(await new AppConfigCacheStore(() => prefs, () => NOW).loadIfFresh()).toBeUndefined();
  });
});

describe('AppConfigProvider', () => {
  it('turns every flag off before anything is loaded', () => {
    expect(setup().provider.isFeatureEnabled('news')).toBe(false);
  });

  it('counts missing flags off for a cached copy and on for a server copy', async () => {
    serverDown();
    const { provider, sleeps } = setup({ flags: { news: true, ai: 'true' }, ageMs: 1000 });
    await provider.initialize();
    expect([provider.isFeatureEnabled('news'), provider.isFeatureEnabled('chotchot')]).toEqual([true, false]);
    expect(provider.isFeatureEnabled('ai')).toBe(false);
    expect(provider.isRetrying).toBe(true);

    replyWith({ feature_flags: {} });
    let notified = 0;
    provider.subscribe(() => notified++);
    await sleeps.wakeOne(provider);
    expect([provider.isFeatureEnabled('news'), provider.isFeatureEnabled('chotchot')]).toEqual([true, true]);
    expect(provider.isLoadedFromServer).toBe(true);
    expect(notified).toBe(1);
    expect(provider.isRetrying).toBe(false);
  });

  it('keeps the server copy on the device', async () => {
    const { provider, prefs } = setup();
    await provider.initialize();
    expect(provider.isFeatureEnabled('bikiptong')).toBe(true);
    expect(JSON.parse(prefs.data.get(APP_CONFIG_CACHE_JSON_KEY)!)).toMatchObject({ feature_flags: { ai: true } });
    expect(prefs.data.get(APP_CONFIG_CACHE_SAVED_AT_KEY)).toBe(String(NOW));
  });

  it('sends the request before the device copy has been read, and does not wait for the copy to be stored', async () => {
    const { provider, prefs } = setup({ flags: { bikiptong: false }, ageMs: 0 });
    let releaseRead!: () => void;
    const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
    const get = prefs.get.bind(prefs);
    vi.spyOn(prefs, 'get').mockImplementation(async (key) => (await readGate, get(key)));
    vi.spyOn(prefs, 'set').mockImplementation(() => new Promise(() => {}));
    let requested = false;
    fakeServer.use(http.get(api('/public/config'), () => ((requested = true), ok({ feature_flags: { bikiptong: true }, app_in_moon: false }))));
    const started = provider.initialize();
    await vi.waitFor(() => expect(requested).toBe(true));
    // The server copy arrived while the device copy was still being read: the older copy loses.
    await vi.waitFor(() => expect(provider.isLoadedFromServer).toBe(true));
    releaseRead();
    await started;
    expect(provider.isLoadedFromServer).toBe(true);
    expect(provider.isLoadedFromCache).toBe(false);
    expect(provider.isFeatureEnabled('bikiptong')).toBe(true);
  });

  it('retries a reply without a configuration five times, then waits for a resume', async () => {
    replyWith([1, 2]);
    const { provider, sleeps, lifecycle } = setup();
    await provider.initialize();
    for (let i = 0; i < 5; i++) await sleeps.wakeOne(provider);
    expect(provider.isRetrying).toBe(false);
    expect(sleeps.waiting).toBe(0);

    replyWith({ feature_flags: { news: false } });
    lifecycle.resume();
    await vi.waitFor(() => expect(provider.isLoadedFromServer).toBe(true));
    expect(provider.isFeatureEnabled('news')).toBe(false);
  });

  it('makes no second attempt on a resume while a retry runs', async () => {
    serverDown();
    const real = new ResourceService(new ApiClient());
    let attempts = 0;
    const lifecycle = new MemoryAppLifecycle();
    const provider = new AppConfigProvider({
      service: { getPublicConfig: () => (attempts++, real.getPublicConfig()) },
      cache: new AppConfigCacheStore(() => new MemoryKeyValueStore(), () => NOW),
      lifecycle,
      sleep: new ManualSleeps().sleep,
    });
    await provider.initialize();
    lifecycle.resume();
    expect(provider.isRetrying).toBe(true);
    expect(attempts).toBe(1);
  });

  it('stops waiting for a stalled server after the start-up wait, keeps the device copy, and takes the late answer', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.data.set(APP_CONFIG_CACHE_JSON_KEY, JSON.stringify({ feature_flags: { news: true }, app_in_moon: false }));
    prefs.data.set(APP_CONFIG_CACHE_SAVED_AT_KEY, String(NOW));
    let answer!: (loaded: boolean) => void;
    const real = new ResourceService(new ApiClient());
    const sleeps = new ManualSleeps();
    const provider = new AppConfigProvider({
      service: {
        getPublicConfig: () => new Promise<boolean>((r) => (answer = r)).then((up) => (up ? real.getPublicConfig() : Promise.reject(new Error('down')))),
      },
      cache: new AppConfigCacheStore(() => prefs, () => NOW),
      lifecycle: new MemoryAppLifecycle(),
      sleep: sleeps.sleep,
      startupWaitMs: 20,
    });
    const listener = vi.fn();
    provider.subscribe(listener);
    await provider.initialize();
    expect(provider.isLoadedFromCache).toBe(true);
    expect(provider.isFeatureEnabled('news')).toBe(true);

    replyWith({ feature_flags: { news: false } });
    answer(true);
    await vi.waitFor(() => expect(provider.isLoadedFromServer).toBe(true));
    expect(provider.isFeatureEnabled('news')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(sleeps.waiting).toBe(0);
  });

  it('starts the background retries when the stalled first attempt finally fails', async () => {
    let fail!: () => void;
    const provider = new AppConfigProvider({
      service: { getPublicConfig: () => new Promise((_, reject) => (fail = () => reject(new Error('down')))) },
      cache: new AppConfigCacheStore(() => new MemoryKeyValueStore(), () => NOW),
      lifecycle: new MemoryAppLifecycle(),
      sleep: new ManualSleeps().sleep,
      startupWaitMs: 20,
    });
    await provider.initialize();
    expect(provider.isRetrying).toBe(false);
    fail();
    await vi.waitFor(() => expect(provider.isRetrying).toBe(true));
  });

  it('fails an attempt whose "app_in_moon" is not a boolean, as a network error', async () => {
    replyWith({ app_in_moon: 'no' });
    const { provider } = setup();
    await provider.initialize();
    expect(provider.isLoadedFromServer).toBe(false);
    expect(log.lines.some((l) => l.startsWith('AppConfigProvider._tryLoad network error: '))).toBe(true);
  });

  it('stops listening to the lifecycle when disposed', () => {
    const { provider, lifecycle } = setup();
    provider.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
