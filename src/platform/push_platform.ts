import { Capacitor } from '@capacitor/core';

import { PlatformError } from './platform_error';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPlatformAdapters,
} from './push_platform_adapters';
import { webPushAdapters } from './push_platform_web';

let current: PushPlatformAdapters | undefined;

/**
 * Picked once: the Capacitor plugins on a device (loaded lazily, because the messaging plugin's web
 * build reports errors without a Firebase web app), the in-page simulation in a browser.
 */
export const PushPlatform = {
  get current(): PushPlatformAdapters {
    current ??= Capacitor.isNativePlatform() ? nativeAdapters() : webAdapters();
    return current;
  },
  install(next: PushPlatformAdapters): void {
    current = next;
  },
};

function lazy<T extends object>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= load());
}

function nativeAdapters(): PushPlatformAdapters {
  const load = lazy(() => import('./push_platform_native').then((m) => m.createNativePushAdapters()));
  return delegate(load);
}

// The simulation is small and start-up asks it for the launch message at once: no lazy hop.
function webAdapters(): PushPlatformAdapters {
  return webPushAdapters();
}

/** Adapters whose every call first waits for the lazily loaded implementation. */
function delegate(load: () => Promise<PushPlatformAdapters>): PushPlatformAdapters {
  return {
    messaging: {
      initialize: async () => (await load()).messaging.initialize(),
      onForegroundMessage: async (l) => (await load()).messaging.onForegroundMessage(l),
      onNotificationOpened: async (l) => (await load()).messaging.onNotificationOpened(l),
      getInitialMessage: async () => (await load()).messaging.getInitialMessage(),
      checkPermission: async () => (await load()).messaging.checkPermission(),
      requestPermission: async () => (await load()).messaging.requestPermission(),
      getToken: async () => (await load()).messaging.getToken(),
      onTokenRefresh: async (l) => (await load()).messaging.onTokenRefresh(l),
    },
    local: {
      initialize: async (onTap) => (await load()).local.initialize(onTap),
      ensureChannel: async (c) => (await load()).local.ensureChannel(c),
      show: async (r) => (await load()).local.show(r),
      getLaunchPayload: async () => (await load()).local.getLaunchPayload(),
    },
  };
}

type PushOp = keyof PushMessaging | keyof LocalNotifications;

/**
 * In-memory push platform for tests: messages, taps and token refreshes are driven by the test;
 * `failOn(op)` makes that operation throw until `heal()`.
 */
export class MemoryPushPlatform implements PushPlatformAdapters {
  permission: PushPermission = 'granted';
  token: string | undefined = 'token-1';
  initialMessage: PushMessage | undefined;
  launchPayload: { launched: boolean; payload?: string } = { launched: false };
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly calls: PushOp[] = [];
  private readonly failures = new Set<PushOp>();
  private foreground: Array<(m: PushMessage) => void> = [];
  private opened: Array<(m: PushMessage) => void> = [];
  private refresh: Array<(t: string) => void> = [];
  private localTap: ((payload: string | undefined) => void) | undefined;

  failOn(op: PushOp): this {
    this.failures.add(op);
    return this;
  }

  heal(): void {
    this.failures.clear();
  }

  private step(op: PushOp): void {
    this.calls.push(op);
    if (this.failures.has(op)) throw new PlatformError(`MemoryPushPlatform: ${op} failed`);
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }

  /** The user taps the system notification of a push message. */
  openNotification(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }

  /** The user taps a local notification. */
  tapLocal(payload: string | undefined): void {
    this.localTap?.(payload);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of this.refresh) l(token);
  }

  get refreshListenerCount(): number {
    return this.refresh.length;
  }

  readonly messaging: PushMessaging = {
    initialize: async () => this.step('initialize'),
    onForegroundMessage: async (l) => {
      this.step('onForegroundMessage');
      this.foreground.push(l);
    },
    onNotificationOpened: async (l) => {
      this.step('onNotificationOpened');
      this.opened.push(l);
    },
    getInitialMessage: async () => {
      this.step('getInitialMessage');
      return this.initialMessage;
    },
    checkPermission: async () => {
      this.step('checkPermission');
      return this.permission;
    },
    requestPermission: async () => {
      this.step('requestPermission');
      if (this.permission === 'prompt') this.permission = 'granted';
      return this.permission;
    },
    getToken: async () => {
      this.step('getToken');
      return this.token;
    },
    onTokenRefresh: async (l) => {
      this.step('onTokenRefresh');
      this.refresh.push(l);
    },
  };

  readonly local: LocalNotifications = {
    initialize: async (onTap) => {
      this.step('initialize');
      this.localTap = onTap;
    },
    ensureChannel: async (c) => {
      this.step('ensureChannel');
      if (!this.channels.some((x) => x.id === c.id)) this.channels.push(c);
    },
    show: async (r) => {
      this.step('show');
      this.shown.push(r);
    },
    getLaunchPayload: async () => {
      this.step('getLaunchPayload');
      return this.launchPayload;
    },
  };
}
