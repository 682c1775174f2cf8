import { PushPlatform } from '@/platform/push_platform';
import type { NotificationChannel, PushMessage, PushPlatformAdapters } from '@/platform/push_platform_adapters';

import { AuthGateSettledSignal, waitForAuthGateSettled } from '../../auth/presentation/auth_gate_settled_signal';
import { type ProfileService } from '../network/services/profile_service';
import { debugLog } from '../utils/debug_log';
import { RootView } from '../utils/root_view';
import { type DeviceIdService } from './device_id_service';

/** Every local notification of the app is posted on this Android channel. */
export const PUSH_CHANNEL: NotificationChannel = {
  id: 'zrv_default_channel',
  name: 'Thông báo ZRV',
  description: 'Thông báo vu zed, duyệt hợp đồng, bình luận... từ Orvanta App',
};

export const COLD_START_TAP_TIMEOUT_MS = 12_000;

export type NotificationTapHandler = (data: Record<string, unknown>) => void;

/** What the service needs of the platform, the session and the network; tests give their own. */
export interface PushNotificationDeps {
  platform: () => PushPlatformAdapters;
  getDeviceId: () => Promise<string>;
  updatePushToken: (deviceId: string, pushToken: string) => Promise<unknown>;
  waitForAuthGateSettled: (timeoutMs: number) => Promise<void>;
  isAuthGateSettled: () => boolean;
}

/** The app's dependencies over the root's profile and device id services. */
export function pushNotificationDeps(profile: Pick<ProfileService, 'updatePushToken'>, deviceIds: Pick<DeviceIdService, 'getDeviceId'>): PushNotificationDeps {
  return {
    platform: () => PushPlatform.current,
    getDeviceId: () => deviceIds.getDeviceId(),
    updatePushToken: (deviceId, pushToken) => profile.updatePushToken(deviceId, pushToken),
    waitForAuthGateSettled: (timeout) => waitForAuthGateSettled({ timeout }),
    isAuthGateSettled: () => AuthGateSettledSignal.instance.isSettled,
  };
}

/** 31-bit identifiers, fresh for every message (two equal messages still post two notifications). */
function notificationId(): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return (buf[0] ?? 0) & 0x7fffffff;
}

function nonEmpty(v: string | undefined): string | undefined {
  return v !== undefined && v !== '' ? v : undefined;
}

/**
 * The app's one connection to cloud messaging and local notifications: shows messages that arrive
 * while the app runs, hands tapped notifications' data to `onNotificationTap`, and registers the
 * device's push token with the server. No operation throws to its caller.
 */
export class PushNotificationService {
  /** Where the composition root keeps the app's one push service. */
  static readonly root = new RootView<PushNotificationService>('PushNotificationService.instance');
  private static replacedForTests: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    return PushNotificationService.replacedForTests ?? PushNotificationService.root.get();
  }

  /** Tests build their own service; the app keeps the root's. */
  static resetForTests(service?: PushNotificationService): void {
    PushNotificationService.replacedForTests = service;
  }

  onNotificationTap: NotificationTapHandler | undefined;
  private deps: PushNotificationDeps;
  private _initialized = false;
  private _localInitialized = false;
  private _tokenRefreshSubscribed = false;

  constructor(deps: PushNotificationDeps) {
    this.deps = deps;
  }

  configure(deps: Partial<PushNotificationDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  get initialized(): boolean {
    return this._initialized;
  }

  private get platform(): PushPlatformAdapters {
    return this.deps.platform();
  }

  async initializeApp(): Promise<void> {
    if (this._initialized) return;
    try {
      const { messaging } = this.platform;
      await messaging.initialize();
      await this.initLocalNotifications();
      await this.createAndroidChannel();
      await messaging.onForegroundMessage((m) => void this.showLocalNotification(m));
      await messaging.onNotificationOpened((m) => this.handleOpenedMessage(m));
      this._initialized = true;
    } catch (e) {
      debugLog('PushNotificationService.initializeApp error: ', e);
    }
  }

  /**
   * A system notification tapped while the app runs routes at once. On a device the tap that
   * launched the app arrives through the same listener, before the gate has shown its first
   * screen: such a tap waits for the gate like any cold-start tap, or it would find no navigator.
   */
  private handleOpenedMessage(message: PushMessage): void {
    if (this.deps.isAuthGateSettled()) this.handleTapData(message.data);
    else void this.navigateFromColdStartTap(message.data);
  }

  private async initLocalNotifications(): Promise<void> {
    await this.platform.local.initialize((payload) => this.handleTapPayload(payload));
    this._localInitialized = true;
  }

  private async createAndroidChannel(): Promise<void> {
    await this.platform.local.ensureChannel(PUSH_CHANNEL);
  }

  async showLocalNotification(message: PushMessage): Promise<void> {
    try {
      if (!this._localInitialized) await this.initLocalNotifications();
      await this.createAndroidChannel();
      const data = message.data ?? {};
      const title = nonEmpty(message.notification?.title) ?? data.title;
      const body = nonEmpty(message.notification?.body) ?? nonEmpty(data.message) ?? data.body;
      if (!title && !body) return;
      await this.platform.local.show({
        id: notificationId(),
        title: title ?? '',
        body: body ?? '',
        payload: JSON.stringify(data),
        channel: PUSH_CHANNEL,
      });
    } catch (e) {
      debugLog('PushNotificationService.showLocalNotification error: ', e);
    }
  }

  handleTapPayload(payload: string | undefined): void {
    const data = decodeTapPayload(payload);
    if (data) this.handleTapData(data);
  }

  private handleTapData(data: Record<string, unknown>): void {
    this.onNotificationTap?.(data);
  }

  async handleInitialLocalNotificationLaunch(): Promise<void> {
    try {
      const launch = await this.platform.local.getLaunchPayload();
      if (!launch.launched) return;
      await this.navigateFromColdStartTap(decodeTapPayload(launch.payload));
    } catch (e) {
      debugLog('PushNotificationService.handleInitialLocalNotificationLaunch error: ', e);
    }
  }

  async handleInitialFirebaseMessage(): Promise<void> {
    try {
      const message = await this.platform.messaging.getInitialMessage();
      await this.navigateFromColdStartTap(message?.data);
    } catch (e) {
      debugLog('PushNotificationService.handleInitialFirebaseMessage error: ', e);
    }
  }

  async navigateFromColdStartTap(data: Record<string, unknown> | undefined): Promise<void> {
    if (!data) return;
    await this.deps.waitForAuthGateSettled(COLD_START_TAP_TIMEOUT_MS);
    this.handleTapData(data);
  }

  async requestPermissionAndRegister(): Promise<void> {
    try {
      if (!this._initialized) await this.initializeApp();
      const permission = await this.platform.messaging.requestPermission();
      if (permission === 'granted') await this.registerTokenAndListenRefresh();
    } catch (e) {
      debugLog('PushNotificationService.requestPermissionAndRegister error: ', e);
    }
  }

  /** Registers the token only when notifications are already allowed: never shows a system prompt. */
  async registerTokenIfPermissionGranted(): Promise<void> {
    try {
      if (!this._initialized) await this.initializeApp();
      const permission = await this.platform.messaging.checkPermission();
      if (permission === 'granted') await this.registerTokenAndListenRefresh();
    } catch (e) {
      debugLog('PushNotificationService.registerTokenIfPermissionGranted error: ', e);
    }
  }

  private async registerTokenAndListenRefresh(): Promise<void> {
    const token = await this.platform.messaging.getToken();
    if (!token) return;
    await this.registerToken(token);
    if (this._tokenRefreshSubscribed) return;
    // Set before the wait: two registrations running together must subscribe once.
    this._tokenRefreshSubscribed = true;
    await this.platform.messaging.onTokenRefresh((t) => void this.registerToken(t));
  }

  private async registerToken(pushToken: string): Promise<void> {
    try {
      const deviceId = await this.deps.getDeviceId();
      await this.deps.updatePushToken(deviceId, pushToken);
    } catch (e) {
      debugLog('PushNotificationService._registerToken error: ', e);
    }
  }
}

/** The data map of a tapped local notification; anything but a JSON object is dropped. */
export function decodeTapPayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (!payload) return undefined;
  try {
    const decoded: unknown = JSON.parse(payload);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`payload không phải object: ${Array.isArray(decoded) ? 'list' : typeof decoded}`);
    }
    return decoded as Record<string, unknown>;
  } catch (e) {
    debugLog('PushNotificationService parse tap payload error: ', e);
    return undefined;
  }
}
