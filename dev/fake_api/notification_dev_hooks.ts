import { registerDevHook } from '../../src/platform/dev_hooks';
import { memberByUsername } from './members';
import { pushFakeNotification } from './monitor_handlers';
import {
  clearNotificationFaults,
  NOTIFICATION_FAULT_KINDS,
  type NotificationFaultKind,
  setNotificationFault,
  setNotificationLag,
  setNotificationReplyDelay,
} from './notification_fault_state';

/**
 * Switches of the fake notification centre, for trying its failing answers in a browser:
 * `lumeraDev.fakeNotificationFault('listFail')` (also 'countFail', 'readRefused',
 * 'deleteRefused', 'markAllRefused', 'deleteGone' for a 404 on every deletion; a second argument
 * false turns it off), `lumeraDev.fakeNotificationDelay(1500)` delays every reply,
 * `lumeraDev.fakeNotificationLag(3)` keeps the next three lists showing what was marked or deleted,
 * `lumeraDev.fakeNotificationPush('admin', 'Tiêu đề')` adds an unread notification, and
 * `lumeraDev.fakeNotificationClear()` drops the switches.
 */
export function registerNotificationDevHooks(): void {
  registerDevHook('fakeNotificationFault', (kind: string, on?: boolean) => {
    if (!NOTIFICATION_FAULT_KINDS.includes(kind as NotificationFaultKind)) return;
    setNotificationFault(kind as NotificationFaultKind, on !== false);
  });
  registerDevHook('fakeNotificationDelay', (ms: number) => setNotificationReplyDelay(Number(ms) || 0));
  registerDevHook('fakeNotificationLag', (loads: number) => setNotificationLag(Number(loads) || 0));
  registerDevHook('fakeNotificationClear', () => clearNotificationFaults());
  registerDevHook('fakeNotificationPush', (username: string, title: string) => {
    const member = memberByUsername(username);
    if (!member) return;
    pushFakeNotification(member.id, { id: `ntf-push-${Date.now()}`, type: 'news', title: String(title), content: '', created: Math.floor(Date.now() / 1000), read: false, data: { id: 'news-001' } });
  });
}
