import { type NotificationModel } from '@/modules/notifications/models/notification_model';

/** A server list corrected by what this device confirmed, and its unread count (never below 0). */
export class NotificationReadReconciliation {
  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly unreadCount: number,
  ) {}
}

/**
 * The notifications this device marked read or deleted during the session, so that a server
 * list that has not caught up yet brings neither back. Memory only; a new one each session.
 */
export class NotificationReadLocalTruthStore {
  private readonly readIds = new Set<string>();
  private readonly deletedIds = new Set<string>();

  get length(): number {
    return new Set([...this.readIds, ...this.deletedIds]).size;
  }

  /** A read the server confirmed. */
  record(id: string): void {
    if (id !== '') this.readIds.add(id);
  }

  recordAll(ids: Iterable<string>): void {
    for (const id of ids) this.record(id);
  }

  /**
   * A deletion the server confirmed, read or unread: a lagging list must not show the row again.
   */
  recordDeleted(id: string): void {
    if (id !== '') this.deletedIds.add(id);
  }

  forget(id: string): void {
    this.readIds.delete(id);
  }

  has(id: string): boolean {
    return this.readIds.has(id) || this.deletedIds.has(id);
  }

  reconcile(serverList: readonly NotificationModel[], serverUnreadCount: number): NotificationReadReconciliation {
    if (this.readIds.size === 0 && this.deletedIds.size === 0) {
      return new NotificationReadReconciliation(serverList, Math.max(0, serverUnreadCount));
    }
    const listed = new Set<string>();
    const out: NotificationModel[] = [];
    let corrections = 0;
    for (const item of serverList) {
      listed.add(item.id);
      if (this.deletedIds.has(item.id)) {
        // Gone on the server already; its unread mark in a lagging count is not real either.
        if (!item.isRead) corrections++;
        continue;
      }
      if (!this.readIds.has(item.id)) {
        out.push(item);
      } else if (item.isRead) {
        this.readIds.delete(item.id);
        out.push(item);
      } else {
        out.push(item.copyWith({ isRead: true }));
        corrections++;
      }
    }
    // A deleted id the server no longer lists has caught up: nothing left to correct.
    for (const id of [...this.deletedIds]) if (!listed.has(id)) this.deletedIds.delete(id);
    return new NotificationReadReconciliation(out, Math.max(0, serverUnreadCount - corrections));
  }
}
