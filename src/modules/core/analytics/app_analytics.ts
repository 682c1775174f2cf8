import { Capacitor } from '@capacitor/core';

import { debugLog } from '../utils/debug_log';
import type { AnalyticsBackend } from './analytics_backend';

/** What `syncIdentity` reads of a member record. */
export interface AnalyticsIdentitySource {
  readonly id?: string | null;
  readonly group?: string | null;
  readonly zone?: string | null;
}

export type AnalyticsParamValue = string | number;

/** How the analytics service is reached on this platform. */
export interface AnalyticsEnvironment {
  /** The backend when a Firebase app exists, else undefined. May throw while asking. */
  openBackend(): Promise<AnalyticsBackend | undefined>;
  /** The installed package's version name and build number. */
  packageInfo(): Promise<{ version: string; build: string }>;
}

const EVENT_NAME = /^[a-z][a-z0-9_]{0,39}$/;
const PARAM_TEXT = /^[A-Za-z0-9_.,:-]+$/;
const MAX_PARAM_TEXT = 100;
const MAX_USER_PROPERTY = 36;

export const ANALYTICS_PARAM_KEYS: ReadonlySet<string> = new Set([
  'method',
  'news_id',
  'media_type',
  'category',
  'house_id',
  'filter_keys',
  'chot_id',
  'reaction',
  'notif_type',
  'source',
  'action',
]);

/**
 * Native builds talk to Firebase through the Capacitor plugin, imported only there so the web
 * bundle (and the tests) never load it. The web has no Firebase app: every call is dropped.
 */
export const nativeAnalyticsEnvironment: AnalyticsEnvironment = {
  async openBackend() {
    if (!Capacitor.isNativePlatform()) return undefined;
    const [{ FirebaseAnalytics }, { FirebaseAnalyticsBackend }] = await Promise.all([
      import('@capacitor-firebase/analytics'),
      import('./firebase_analytics_backend'),
    ]);
    // The plugin answers only once the native default app is configured.
    await FirebaseAnalytics.isEnabled();
    return new FirebaseAnalyticsBackend(FirebaseAnalytics);
  },
  async packageInfo() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

function clip(value: string | undefined, max: number): string | undefined {
  return value === undefined ? undefined : [...value].length > max ? [...value].slice(0, max).join('') : value;
}

function trimmedOrNone(value: string | null | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

/**
 * The one channel to the analytics service. Calls never throw and never wait; backend calls run
 * one at a time through a serial queue so they arrive in the order the app made them.
 */
export class AppAnalytics {
  private static _instance: AppAnalytics | undefined;

  static get instance(): AppAnalytics {
    AppAnalytics._instance ??= new AppAnalytics();
    return AppAnalytics._instance;
  }

  private backend: AnalyticsBackend | undefined;
  private tail: Promise<void> = Promise.resolve();
  private appBuild: string | undefined;
  private lastIdentityKey: string | undefined;
  private identitySent = false;
  private _currentRootScreen: string | undefined;
  private initializing: Promise<void> | undefined;

  get currentRootScreen(): string | undefined {
    return this._currentRootScreen;
  }

  get hasBackend(): boolean {
    return this.backend !== undefined;
  }

  initialize(environment: AnalyticsEnvironment = nativeAnalyticsEnvironment): Promise<void> {
    this.initializing ??= this.runInitialize(environment);
    return this.initializing;
  }

  private async runInitialize(environment: AnalyticsEnvironment): Promise<void> {
    let backend: AnalyticsBackend | undefined;
    try {
      backend = await environment.openBackend();
    } catch (e) {
      debugLog('AppAnalytics: Firebase chưa sẵn sàng: ', e);
      return;
    }
    if (!backend) return;
    this.backend = backend;
    this.enqueue((b) => b.setCollectionEnabled(true));
    try {
      const info = await environment.packageInfo();
      this.appBuild = `${info.version}+${info.build}`;
      const build = this.appBuild;
      this.enqueue((b) => b.setUserProperty('app_build', clip(build, MAX_USER_PROPERTY)));
    } catch (e) {
      debugLog('AppAnalytics: không đọc được PackageInfo: ', e);
    }
  }

  logEvent(name: string, params: Readonly<Record<string, unknown>> = {}): void {
    if (!this.backend) return;
    if (!EVENT_NAME.test(name)) {
      debugLog(`AppAnalytics: tên sự kiện không hợp lệ: ${name}`);
      return;
    }
    const clean = AppAnalytics.sanitizeEventParams(params);
    this.enqueue((b) => b.logEvent(name, clean));
  }

  /** Keeps allowed keys with numbers or short texts of safe characters; everything else is dropped. */
  static sanitizeEventParams(params: Readonly<Record<string, unknown>>): Record<string, AnalyticsParamValue> {
    const out: Record<string, AnalyticsParamValue> = {};
    for (const [key, value] of Object.entries(params)) {
      if (!ANALYTICS_PARAM_KEYS.has(key)) continue;
      if (typeof value === 'number') {
        out[key] = value;
      } else if (typeof value === 'string') {
        const text = value.trim();
        if (!text || !PARAM_TEXT.test(text)) continue;
        out[key] = text.length > MAX_PARAM_TEXT ? text.slice(0, MAX_PARAM_TEXT) : text;
      }
    }
    return out;
  }

  logScreenView(screenName: string): void {
    if (!this.backend || !screenName) return;
    this.enqueue((b) => b.logScreenView(screenName));
  }

  /** Remembers the root screen shown now (also without a backend) and reports it. */
  logRootScreen(screenName: string): void {
    this._currentRootScreen = screenName;
    this.logScreenView(screenName);
  }

  syncIdentity(user: AnalyticsIdentitySource | null | undefined): void {
    if (!this.backend) return;
    const id = trimmedOrNone(user?.id);
    const group = id === undefined ? undefined : trimmedOrNone(user?.group);
    const zone = id === undefined ? undefined : trimmedOrNone(user?.zone);
    const key = id === undefined ? undefined : `${id}|${group ?? 'null'}|${zone ?? 'null'}`;
    if (this.identitySent && key === this.lastIdentityKey) return;
    this.lastIdentityKey = key;
    this.identitySent = true;
    this.enqueue((b) => b.setUserId(id));
    this.enqueue((b) => b.setUserProperty('user_group', clip(group, MAX_USER_PROPERTY)));
    this.enqueue((b) => b.setUserProperty('user_zone', clip(zone, MAX_USER_PROPERTY)));
    const build = this.appBuild;
    if (id !== undefined && build !== undefined) {
      this.enqueue((b) => b.setUserProperty('app_build', clip(build, MAX_USER_PROPERTY)));
    }
  }

  /** Resolves when every backend call queued so far has run. */
  whenIdle(): Promise<void> {
    return this.tail;
  }

  private enqueue(operation: (backend: AnalyticsBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!backend) return;
    this.tail = this.tail
      .then(() => operation(backend))
      .catch((e: unknown) => debugLog('AppAnalytics error: ', e));
  }
}

function isSet(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Set || value instanceof Map) return value.size > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The compact "filter_keys" parameter: the keys of the set filters (and "keyword"), sorted. */
export function analyticsFilterKeys(filter: Readonly<Record<string, unknown>>, keyword?: string | null): string {
  const keys = new Set<string>();
  for (const [key, value] of Object.entries(filter)) {
    if (isSet(value)) keys.add(key.toLowerCase().replace(/[^a-z0-9_]/g, ''));
  }
  if (keyword?.trim()) keys.add('keyword');
  keys.delete('');
  return [...keys].sort().join(',');
}
