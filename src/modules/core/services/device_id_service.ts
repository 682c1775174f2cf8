import { type DeviceIdentity, platformDeviceIdentity } from '@/platform/device_identity';
import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { debugLog } from '../utils/debug_log';
import { RootView } from '../utils/root_view';

/** Preference key of the generated fallback id; written once, reused in later runs. */
export const DEVICE_ID_PREF_KEY = 'device_id';

export interface DeviceIdServiceOptions {
  identity?: DeviceIdentity;
  /** Defaults to the platform's preferences store at the time of the call. */
  preferences?: () => KeyValueStore;
  now?: () => number;
  random?: () => number;
}

/**
 * The one text that names this device to the server (sign-in, sign-out, biometric grants, push
 * tokens). Native platforms give a per-install identifier; without one (and always on the web) a
 * generated id kept in the preferences is used.
 */
export class DeviceIdService {
  /** Where the composition root keeps the app's one device id service. */
  static readonly root = new RootView<DeviceIdService>('DeviceIdService.instance');

  static get instance(): DeviceIdService {
    return DeviceIdService.root.get();
  }

  private cachedDeviceId: string | undefined;
  private readonly identity: DeviceIdentity;
  private readonly preferences: () => KeyValueStore;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(options: DeviceIdServiceOptions = {}) {
    this.identity = options.identity ?? platformDeviceIdentity();
    this.preferences = options.preferences ?? (() => PlatformServices.preferences);
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  async getDeviceId(): Promise<string> {
    if (this.cachedDeviceId !== undefined) return this.cachedDeviceId;
    let platformId: string | undefined;
    try {
      platformId = (await this.identity.installId())?.trim();
    } catch (e) {
      debugLog('DeviceIdService.getDeviceId error: ', e);
    }
    // A failing preferences store on the fallback path reaches the caller.
    const id = platformId ? platformId : await this.getOrCreateFallbackId();
    this.cachedDeviceId = id;
    return id;
  }

  private async getOrCreateFallbackId(): Promise<string> {
    const prefs = this.preferences();
    const stored = await prefs.get(DEVICE_ID_PREF_KEY);
    if (stored) return stored;
    const id = `zrv_${this.now()}_${Math.floor(this.random() * 4294967296)}`;
    await prefs.set(DEVICE_ID_PREF_KEY, id);
    return id;
  }
}
