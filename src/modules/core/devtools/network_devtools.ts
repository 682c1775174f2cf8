import { appPageRoute } from '@/router/app_page_route';
import { RootNavigatorKey } from '@/router/root_navigator';

import { ApiClient } from '../network/api_client';
import { StreamSafeInspectorAdapter } from '../network/stream_safe_inspector_adapter';
import { NetworkCallStore } from './network_call_store';

/** The HTTP client inside `ApiClient` (or another client of the same kind) that the inspector wraps. */
type InspectedHttp = ApiClient['http'];

export const NETWORK_INSPECTOR_PATH = '/devtools/network';
export const NETWORK_CALL_PATH = '/devtools/network/call';

/**
 * Holder of the root navigator key (push taps, deep links and the inspector reach the root
 * navigator through it) and of the in-memory network inspector of the testing mode.
 */
export class NetworkDevtools {
  private static _instance: NetworkDevtools | undefined;
  private static enabled = false;

  static get instance(): NetworkDevtools {
    NetworkDevtools._instance ??= new NetworkDevtools();
    return NetworkDevtools._instance;
  }

  /** Tests start from a fresh holder with the inspector off. */
  static resetForTests(): void {
    NetworkDevtools._instance = undefined;
    NetworkDevtools.enabled = false;
  }

  static get isEnabled(): boolean {
    return NetworkDevtools.enabled;
  }

  static setEnabled(enabled: boolean): void {
    NetworkDevtools.enabled = enabled;
    if (enabled) NetworkDevtools.instance.ensureInitialized();
  }

  /** Hooks the inspector into an HTTP client once; nothing while the testing mode is off. */
  static attachHttpClient(http: InspectedHttp): boolean {
    return NetworkDevtools.instance.attach(http);
  }

  readonly navigatorKey = new RootNavigatorKey();
  private _store: NetworkCallStore | undefined;
  private readonly hooked = new WeakSet<InspectedHttp>();

  get store(): NetworkCallStore | undefined {
    return this._store;
  }

  ensureInitialized(): void {
    if (!NetworkDevtools.enabled) return;
    this._store ??= new NetworkCallStore();
  }

  private attach(http: InspectedHttp): boolean {
    if (!NetworkDevtools.enabled) return false;
    if (this.hooked.has(http)) return true;
    this.ensureInitialized();
    if (!this._store) return false;
    new StreamSafeInspectorAdapter(this._store).install(http);
    this.hooked.add(http);
    return true;
  }

  /** Opens the call list over the current page; nothing while the mode is off or before the router exists. */
  showInspector(): boolean {
    const navigator = this.navigatorKey.currentState;
    if (!NetworkDevtools.enabled || !this._store || !navigator) return false;
    navigator.push(appPageRoute(NETWORK_INSPECTOR_PATH));
    return true;
  }
}

// The shared client asks this hook whenever the testing mode wants the inspector attached.
ApiClient.devtoolsAttach = (http) => NetworkDevtools.attachHttpClient(http);
