/*
 * Trims a notification list by age, then by count, without changing the list it is given.
 * Survivors keep the input's order, and the result is a new array even when nothing is dropped.
 */
import { type NotificationModel } from '@/modules/notifications/models/notification_model';

const WEEK_MS = 604_800_000;
const OLDER_KEPT = 30;

/** Every notification of the last 7 days and, of the older ones, the 30 newest. */
export const NotificationRetentionPolicy = {
  apply(list: readonly NotificationModel[], now: Date): NotificationModel[] {
    const cutOff = now.getTime() - WEEK_MS;
    const older = list.filter((n) => n.timestamp.getTime() < cutOff);
    if (older.length <= OLDER_KEPT) return [...list];
    // The sort only picks the ids to keep, so the final filter can preserve the input's order;
    // with 32 older rows, the 2 oldest drop out.
    const kept = new Set(
      [...older]
        .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime())
        .slice(0, OLDER_KEPT)
        .map((n) => n.id),
    );
    return list.filter((n) => n.timestamp.getTime() >= cutOff || kept.has(n.id));
  },
};
