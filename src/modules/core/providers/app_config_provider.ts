import { createContext, useContext } from 'react';

import { type AppLifecycleSource, defaultAppLifecycle } from '@/platform/app_lifecycle';
import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { isJsonMap } from '../network/json_reading';
import { PublicConfig } from '../network/models/public_config';
import { type ResourceService } from '../network/services/resource_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { useNotifier } from '../utils/use_notifier';

/** Stored in the preferences store: the JSON of `PublicConfig.toJson` and its save time (ms). */
export const APP_CONFIG_CACHE_JSON_KEY = 'app_config_cache_public_config_json';
export const APP_CONFIG_CACHE_SAVED_AT_KEY = 'app_config_cache_saved_at_millis';
export const APP_CONFIG_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The device copy of the last configuration the server sent. */
export class AppConfigCacheStore {
  constructor(
    private readonly preferences: () => KeyValueStore = () => PlatformServices.preferences,
    private readonly now: () => number = Date.now,
  ) {}

  async save(config: PublicConfig): Promise<void> {
    const prefs = this.preferences();
    await prefs.set(APP_CONFIG_CACHE_JSON_KEY, JSON.stringify(config.toJson()));
    await prefs.set(APP_CONFIG_CACHE_SAVED_AT_KEY, String(this.now()));
  }

  /** The cached copy when it is at most seven days old; a save time in the future counts as stale. */
  async loadIfFresh(): Promise<PublicConfig | undefined> {
    const prefs = this.preferences();
    const savedAtText = await prefs.get(APP_CONFIG_CACHE_SAVED_AT_KEY);
    const json = await prefs.get(APP_CONFIG_CACHE_JSON_KEY);
    if (savedAtText === undefined || json === undefined || !/^-?\d+$/.test(savedAtText)) return undefined;
    const age = this.now() - Number(savedAtText);
    if (age < 0 || age > APP_CONFIG_CACHE_MAX_AGE_MS) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      return undefined;
    }
    return isJsonMap(decoded) ? PublicConfig.fromJson(decoded) : undefined;
  }
}

export const APP_CONFIG_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10_000, 20_000, 30_000];

/**
 * Longest that start-up waits for the first answer: a stalled server would otherwise hold the app
 * on a blank screen until the client's own time-out. The device copy (or the defaults) then stands
 * and the answer, when it comes, still takes effect.
 */
export const APP_CONFIG_STARTUP_WAIT_MS = 5000;

export interface AppConfigProviderDeps {
  service: Pick<ResourceService, 'getPublicConfig'>;
  cache: Pick<AppConfigCacheStore, 'save' | 'loadIfFresh'>;
  lifecycle: AppLifecycleSource;
  retryDelaysMs: readonly number[];
  sleep: (ms: number) => Promise<void>;
  startupWaitMs: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The server's public configuration and its feature flags. Loaded once at start-up (start-up
 * waits), kept on the device for seven days, retried in the background while the server is
 * unreachable. Once a server copy is in force it stays for the rest of the run.
 */
export class AppConfigProvider extends ChangeNotifier {
  private _config: PublicConfig = PublicConfig.empty;
  private _isLoadedFromServer = false;
  private _isLoadedFromCache = false;
  private _isRetrying = false;
  private readonly deps: AppConfigProviderDeps;
  private readonly stopObservingLifecycle: () => void;

  /** `service` is the root's resource service; the rest have the app's defaults. */
  constructor(deps: Partial<AppConfigProviderDeps> & Pick<AppConfigProviderDeps, 'service'>) {
    super();
    this.deps = {
      service: deps.service,
      cache: deps.cache ?? new AppConfigCacheStore(),
      lifecycle: deps.lifecycle ?? defaultAppLifecycle(),
      retryDelaysMs: deps.retryDelaysMs ?? APP_CONFIG_RETRY_DELAYS_MS,
      sleep: deps.sleep ?? sleep,
      startupWaitMs: deps.startupWaitMs ?? APP_CONFIG_STARTUP_WAIT_MS,
    };
    this.stopObservingLifecycle = this.deps.lifecycle.onResume(() => {
      if (!this._isLoadedFromServer && !this._isRetrying) void this.retryOnResume();
    });
  }

  get config(): PublicConfig {
    return this._config;
  }

  get isLoadedFromServer(): boolean {
    return this._isLoadedFromServer;
  }

  get isLoadedFromCache(): boolean {
    return this._isLoadedFromCache;
  }

  get isRetrying(): boolean {
    return this._isRetrying;
  }

  async initialize(): Promise<void> {
    // The request leaves first; reading the device copy overlaps it, and a server answer that
    // comes back before the read has ended is not replaced by the older copy.
    const first = this.tryLoad();
    await this.loadCache();
    const loaded = await this.withinStartupWait(first);
    this.notifyListeners();
    if (loaded === undefined) {
      // Too slow for start-up: the first attempt runs on, and its failure starts the retries.
      void first.then((late) => {
        if (late) this.notifyListeners();
        else void this.retryUntilLoaded();
      });
      return;
    }
    if (!loaded) void this.retryUntilLoaded();
  }

  /** The attempt's outcome, or undefined when it has not settled within the start-up wait. */
  private withinStartupWait(attempt: Promise<boolean>): Promise<boolean | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.deps.startupWaitMs);
    });
    return Promise.race([attempt, cap]).finally(() => clearTimeout(timer));
  }

  /**
   * Nothing loaded: off. A listed flag: its value. An unlisted flag counts as on only when the
   * configuration came from the server in this run; an old device copy may predate the flag.
   */
  isFeatureEnabled(key: string): boolean {
    if (!this._isLoadedFromServer && !this._isLoadedFromCache) return false;
    const flags = this._config.featureFlags;
    if (Object.hasOwn(flags, key)) return flags[key] === true;
    return this._isLoadedFromServer;
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    super.dispose();
  }

  private async loadCache(): Promise<void> {
    try {
      const cached = await this.deps.cache.loadIfFresh();
      if (!cached || this._isLoadedFromServer) return;
      this._config = cached;
      this._isLoadedFromCache = true;
    } catch (e) {
      debugLog('AppConfigProvider._loadCache error: ', e);
    }
  }

  private async tryLoad(): Promise<boolean> {
    let config: PublicConfig | undefined;
    try {
      config = (await this.deps.service.getPublicConfig()).detail;
    } catch (e) {
      debugLog('AppConfigProvider._tryLoad network error: ', e);
      return false;
    }
    if (!config) return false;
    this._config = config;
    this._isLoadedFromServer = true;
    this._isLoadedFromCache = false;
    // The copy in force is the one in memory: start-up does not wait for the device to store it.
    void this.saveCopy(config);
    return true;
  }

  private async saveCopy(config: PublicConfig): Promise<void> {
    try {
      await this.deps.cache.save(config);
    } catch (e) {
      debugLog('AppConfigProvider._tryLoad cache write error: ', e);
    }
  }

  private async retryUntilLoaded(): Promise<void> {
    if (this._isRetrying) return;
    this._isRetrying = true;
    try {
      for (const delay of this.deps.retryDelaysMs) {
        await this.deps.sleep(delay);
        if (this._isLoadedFromServer || this.isDisposed) return;
        if (await this.tryLoad()) {
          this.notifyListeners();
          return;
        }
      }
    } finally {
      this._isRetrying = false;
    }
  }

  private async retryOnResume(): Promise<void> {
    this._isRetrying = true;
    try {
      if (await this.tryLoad()) this.notifyListeners();
    } finally {
      this._isRetrying = false;
    }
  }
}

/** The remote configuration provided at the root. */
export const AppConfigContext = createContext<AppConfigProvider | null>(null);

/** The remote configuration, re-rendering the caller on every change of it. */
export function useAppConfig(): AppConfigProvider {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig: no AppConfigContext above this component');
  return useNotifier(config);
}
