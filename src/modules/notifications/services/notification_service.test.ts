import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Notification, NotificationCount, NotificationListResponse } from '@/modules/core/network/models/notification';
import { type MonitorService } from '@/modules/core/network/services/monitor_service';

import { NotificationService } from './notification_service';

const reply = (fields: ConstructorParameters<typeof ApiResponse>[0]) => Promise.resolve(new ApiResponse(fields));

/**
 * The double cast lets a test supply one endpoint; if the service calls another, that call throws
 * a TypeError and the returned promise rejects.
 */
function service(monitor: Partial<Record<keyof MonitorService, () => Promise<unknown>>>): NotificationService {
  return new NotificationService(monitor as unknown as MonitorService);
}

describe('NotificationService', () => {
  // The empty reply stops at the instanceof check, the second one passes it and falls back at
  // `detail.data ?? []`.
  it.each([
    ['no detail', {}],
    ['a detail without data', { detail: new NotificationListResponse(undefined, 3) }],
  ])('reads a list reply with %s as no notifications', async (_, fields) => {
    await expect(service({ getNotifications: () => reply(fields) }).getAllNotifications()).resolves.toEqual([]);
  });

  // The ids arrive as b, a, so any sorting by id would show.
  it('maps the records in the server order, whatever the success flag says', async () => {
    const detail = new NotificationListResponse([new Notification({ id: 'b' }), new Notification({ id: 'a' })], 2);
    const list = await service({ getNotifications: () => reply({ success: false, detail }) }).getAllNotifications();
    expect(list.map((n) => n.id)).toEqual(['b', 'a']);
  });

  // Totals are no fallback: an undefined unread beside 5 still gives 0.
  it.each([
    [{}, 0],
    [{ detail: new NotificationCount(undefined, 5) }, 0],
    [{ detail: new NotificationCount(4, 5) }, 4],
  ])('reads the unread count of %j as %d', async (fields, expected) => {
    await expect(service({ getNotificationCount: () => reply(fields) }).getUnreadCount()).resolves.toBe(expected);
  });

  it.each([
    ['markAsRead', 'markAsRead'],
    ['deleteNotification', 'deleteNotification'],
    ['markAllAsRead', 'markAllAsRead'],
  ] as const)('%s fails when the server answers success false', async (op, call) => {
    const s = service({ [call]: () => reply({ success: false, message: 'Không được' }) });
    await expect(s[op]('n1')).rejects.toMatchObject({ kind: ApiErrorKind.refused, serverMessage: 'Không được' });
  });

  // Only the 404 is swallowed; the 500 must arrive with its status intact.
  it('counts a 404 on delete as done and raises every other status', async () => {
    const failing = (status: number) => service({ deleteNotification: () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status })) });
    await expect(failing(404).deleteNotification('gone')).resolves.toBeUndefined();
    await expect(failing(500).deleteNotification('x')).rejects.toMatchObject({ status: 500 });
  });
});
