/*
 * Plays the part of a push service inside the page. Listeners collect in arrays that the dev hooks
 * feed, so a simulated message runs through the same app callbacks as a delivered one. A local
 * notification goes from show to a card whose click calls the stored tap callback. One shared
 * instance, created on first request, keeps listeners, permission and token together.
 */
import { DEV_HOOKS_ENABLED, registerDevHook } from './dev_hooks';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPlatformAdapters,
} from './push_platform_adapters';

/**
 * A browser has no cloud messaging here (no Firebase web app, no network): messages, taps and the
 * permission answer are played through dev hooks, and local notifications appear as a card at the
 * top of the page that can be tapped like a system notification:
 *   lumeraDev.pushReceive({ data: { type: 'bikiptong', id: '…', title: 'Nhà mới', message: '…' } })
 *   lumeraDev.pushTap({ type: 'news', id: '42' })           // tap on a system notification
 *   lumeraDev.pushPermission('denied' | 'granted' | 'prompt')
 */
class WebPushSimulation implements PushPlatformAdapters {
  private permission: PushPermission = 'prompt';
  private token: string | undefined;
  private readonly foreground: Array<(m: PushMessage) => void> = [];
  private readonly opened: Array<(m: PushMessage) => void> = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor() {
    // Without the hooks no message or system tap is ever played, but permission, token and cards
    // still work.
    if (!DEV_HOOKS_ENABLED) return;
    registerDevHook('pushReceive', ((message: PushMessage) => this.receive(message)) as never);
    registerDevHook('pushTap', ((data: Record<string, string>) => this.tapSystem(data)) as never);
    registerDevHook('pushPermission', ((p: PushPermission) => {
      this.permission = p;
    }) as never);
  }

  private receive(message: PushMessage): void {
    // The hook takes hand-typed input, so data may be missing despite its type; listeners still
    // get a map, empty in that case.
    const normalised: PushMessage = { notification: message.notification, data: { ...(message.data ?? {}) } };
    for (const l of this.foreground) l(normalised);
  }

  private tapSystem(data: Record<string, string>): void {
    // Each listener gets its own copy, so one that changes the data does not affect the next.
    for (const l of this.opened) l({ data: { ...data } });
  }

  readonly messaging: PushMessaging = {
    initialize: async () => {},
    onForegroundMessage: async (l) => {
      this.foreground.push(l);
    },
    onNotificationOpened: async (l) => {
      this.opened.push(l);
    },
    getInitialMessage: async () => undefined,
    checkPermission: async () => this.permission,
    requestPermission: async () => {
      // Only an undecided permission is granted. After pushPermission('denied') a request still
      // answers 'denied'.
      if (this.permission === 'prompt') this.permission = 'granted';
      return this.permission;
    },
    getToken: async () => {
      // Kept for the life of the page so repeated calls agree; a reload produces a new token.
      this.token ??= `web-${crypto.randomUUID()}`;
      return this.token;
    },
    onTokenRefresh: async () => {},
  };

  readonly local: LocalNotifications = {
    initialize: async (onTap) => {
      this.onTap = onTap;
    },
    ensureChannel: async () => {},
    // The callback is looked up at the click, not when the card is shown, so a card posted before
    // initialize still reaches a callback set later.
    show: async (r) => showCard(r, () => this.onTap?.(r.payload)),
    getLaunchPayload: async () => ({ launched: false }),
  };
}

function showCard(r: LocalNotificationRequest, onTap: () => void): void {
  if (typeof document === 'undefined') return;
  const card = document.createElement('button');
  card.type = 'button';
  card.dataset.testid = 'web_local_notification';
  card.setAttribute(
    'style',
    'position:fixed;left:8px;right:8px;top:8px;z-index:100000;text-align:left;padding:10px 12px;border:0;' +
      'border-radius:12px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.25);font:14px system-ui;color:#333',
  );
  const title = document.createElement('strong');
  // Set as text, so markup inside a title or body is displayed literally and not interpreted.
  title.textContent = r.title;
  const body = document.createElement('div');
  body.textContent = r.body;
  card.append(title, body);
  const remove = () => card.remove();
  card.addEventListener('click', () => {
    // The card goes first, so it disappears even if the callback throws.
    remove();
    onTap();
  });
  // An untouched card leaves after ten seconds. If a tap already removed it, the second removal
  // does nothing.
  window.setTimeout(remove, 10_000);
  document.body.append(card);
}

let instance: WebPushSimulation | undefined;

export function webPushAdapters(): PushPlatformAdapters {
  // The constructor registers the dev hooks, so a second instance would separate them from
  // listeners added to the first.
  instance ??= new WebPushSimulation();
  return instance;
}
