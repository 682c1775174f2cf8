import { delay } from 'msw';

import { onFakeReset } from './fake_http';

/** The failing answers the fake notification endpoints can be switched to. */
export const NOTIFICATION_FAULT_KINDS = ['listFail', 'countFail', 'readRefused', 'deleteRefused', 'markAllRefused', 'deleteGone'] as const;
export type NotificationFaultKind = (typeof NOTIFICATION_FAULT_KINDS)[number];

const faults = new Set<NotificationFaultKind>();
let replyDelayMs = 0;
/** Lists left to answer from before the last change (a server that has not caught up). */
let lagLoads = 0;

onFakeReset(() => clearNotificationFaults());

export function setNotificationFault(kind: NotificationFaultKind, on = true): void {
  if (on) faults.add(kind);
  else faults.delete(kind);
}

export function hasNotificationFault(kind: NotificationFaultKind): boolean {
  return faults.has(kind);
}

export function setNotificationReplyDelay(ms: number): void {
  replyDelayMs = Math.max(0, ms);
}

export function notificationReplyDelay(): Promise<void> {
  return replyDelayMs > 0 ? delay(replyDelayMs) : Promise.resolve();
}

export function setNotificationLag(loads: number): void {
  lagLoads = Math.max(0, loads);
}

export function notificationLagLoads(): number {
  return lagLoads;
}

export function clearNotificationFaults(): void {
  faults.clear();
  replyDelayMs = 0;
  lagLoads = 0;
}
