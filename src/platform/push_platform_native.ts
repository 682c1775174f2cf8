/*
 * Implements the push adapters on a device with two plugins: Firebase messaging for cloud
 * messages, permission and token, and Capacitor local notifications for those the app posts
 * itself. Plugin events are converted to the app's own types before a listener sees them. The
 * state for local taps lives at module level, so repeated calls of the factory share one tap
 * listener.
 */
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { FirebaseMessaging, type Notification as FcmNotification } from '@capacitor-firebase/messaging';

import type { LocalNotifications, PushMessage, PushMessaging, PushPermission, PushPlatformAdapters } from './push_platform_adapters';

function toMessage(n: FcmNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = n.data;
  if (raw && typeof raw === 'object') {
    // PushMessage promises string values, so others are converted: 42 becomes '42'. Entries that
    // are null or undefined are dropped instead of turning into the text 'null' or 'undefined'.
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (v !== undefined && v !== null) data[k] = String(v);
    }
  }
  return { notification: { title: n.title, body: n.body }, data };
}

/**
 * Any state besides the two final answers, such as Capacitor's 'prompt-with-rationale', counts as
 * 'prompt'.
 */
function toPermission(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const messaging: PushMessaging = {
  // The native Firebase app is configured from google-services.json when the process starts.
  initialize: async () => {},
  onForegroundMessage: async (listener) => {
    await FirebaseMessaging.addListener('notificationReceived', (e) => listener(toMessage(e.notification)));
  },
  onNotificationOpened: async (listener) => {
    // The plugin keeps the tap that launched the app and delivers it to the first listener.
    await FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toMessage(e.notification)));
  },
  getInitialMessage: async () => undefined,
  checkPermission: async () => toPermission((await FirebaseMessaging.checkPermissions()).receive),
  requestPermission: async () => toPermission((await FirebaseMessaging.requestPermissions()).receive),
  // An empty token becomes undefined, so callers have one absent value to test for.
  getToken: async () => (await FirebaseMessaging.getToken()).token || undefined,
  onTokenRefresh: async (listener) => {
    await FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token));
  },
};

let launchPayload: { launched: boolean; payload?: string } = { launched: false };
let tapListener: ((payload: string | undefined) => void) | undefined;
let tapSubscribed = false;

/**
 * Reads back the text that show stored under extra. A notification with another shape of extra, or
 * none, gives undefined rather than an exception.
 */
function payloadOf(extra: unknown): string | undefined {
  if (extra && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string') {
    return (extra as { payload: string }).payload;
  }
  return undefined;
}

const local: LocalNotifications = {
  initialize: async (onTap) => {
    // Replaced before the check below, so a later call swaps the callback while the plugin keeps
    // its single listener.
    tapListener = onTap;
    if (tapSubscribed) return;
    // Set before the await: a second call made in the meantime must not subscribe again, or one
    // tap would be reported twice.
    tapSubscribed = true;
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (e) => {
      const payload = payloadOf(e.notification.extra);
      if (!tapListener) {
        launchPayload = { launched: true, payload };
        return;
      }
      tapListener(payload);
    });
  },
  ensureChannel: async (channel) => {
    const { channels } = await CapLocalNotifications.listChannels();
    // An existing channel is left as it is, so a changed name or description under the same id is
    // not applied.
    if (channels.some((c) => c.id === channel.id)) return;
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  },
  show: async (r) => {
    // No schedule time is given, so the notification is posted at once. Its channel must exist by
    // then, because current Android versions show nothing on an unknown channel.
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: r.id,
          title: r.title,
          body: r.body,
          channelId: r.channel.id,
          smallIcon: 'ic_notification',
          autoCancel: true,
          ongoing: false,
          extra: { payload: r.payload },
        },
      ],
    });
  },
  getLaunchPayload: async () => {
    const result = launchPayload;
    launchPayload = { launched: false };
    return result;
  },
};

export function createNativePushAdapters(): PushPlatformAdapters {
  return { messaging, local };
}
