/** A push message as the app reads it: an optional notification part and the data map. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Notification permission of the messaging service. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The Android notification channel every local notification is posted on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text handed back to the tap callback. */
  readonly payload: string;
  readonly channel: NotificationChannel;
}

/** The cloud messaging service (Firebase Cloud Messaging on a device). */
export interface PushMessaging {
  initialize(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Taps on a system notification of a push message (also the tap that launched the app). */
  onNotificationOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose system notification launched the app, when the platform reports it apart. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
}

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** The payload of the local notification whose tap launched the app, if one did. */
  getLaunchPayload(): Promise<{ launched: boolean; payload?: string }>;
}

export interface PushPlatformAdapters {
  messaging: PushMessaging;
  local: LocalNotifications;
}
