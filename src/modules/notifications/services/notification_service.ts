import { ApiError, isApiError } from '@/modules/core/network/api_error';
import { type ApiResponse } from '@/modules/core/network/api_response';
import { NotificationListResponse } from '@/modules/core/network/models/notification';
import { type MonitorService } from '@/modules/core/network/services/monitor_service';
import { type NotificationModel, notificationModelFromServer } from '@/modules/notifications/models/notification_model';

/** A reply whose envelope says success false did not do what was asked. */
function requireAccepted(reply: ApiResponse<unknown>): void {
  if (reply.success === false) throw ApiError.refused(reply.message);
}

/**
 * The notification store's way to the server. Replies to the changing calls are inspected: a
 * refusal is an `ApiError`, never a silent success.
 */
export class NotificationService {
  constructor(private readonly monitor: MonitorService) {}

  /** The first 100 notifications in the server's order; there is no paging. */
  async getAllNotifications(): Promise<NotificationModel[]> {
    const reply = await this.monitor.getNotifications();
    const detail = reply.detail;
    const records = detail instanceof NotificationListResponse ? (detail.data ?? []) : [];
    return records.map((r) => notificationModelFromServer(r));
  }

  async getUnreadCount(): Promise<number> {
    const reply = await this.monitor.getNotificationCount();
    return reply.detail?.unread ?? 0;
  }

  /** A GET that changes state: callers send it once, on the member's action, and never retry it. */
  async markAsRead(id: string): Promise<void> {
    requireAccepted(await this.monitor.markAsRead(id));
  }

  /** A notification the server no longer knows (404) is already gone: that counts as done. */
  async deleteNotification(id: string): Promise<void> {
    try {
      requireAccepted(await this.monitor.deleteNotification(id));
    } catch (e) {
      if (isApiError(e) && e.status === 404) return;
      throw e;
    }
  }

  async markAllAsRead(): Promise<void> {
    requireAccepted(await this.monitor.markAllAsRead());
  }
}
