/*
 * Exercises the handler registry of BaseSocket and the notification, news and monitor services
 * that register on it, without any transport. The service tests subscribe spies, then either
 * inspect the registry or feed payloads through dispatch. Since dispatch calls handlers
 * synchronously, assertions can follow it directly. Each test builds its own socket instead of
 * using the shared instance, so handlers cannot carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';

import { BaseSocket, BaseSocketConnectionState } from './base_socket';
import { MonitorRealtimeService } from './services/monitor_realtime_service';
import { NewsRealtimeService } from './services/news_realtime_service';
import { NotificationRealtimeService } from './services/notification_realtime_service';

describe('BaseSocket', () => {
  it('off removes one occurrence of a handler, or every handler of the event', () => {
    const socket = new BaseSocket();
    const h = vi.fn();
    socket.on('x', h);
    socket.on('x', h);
    socket.off('x', h);
    // Registration does not deduplicate, so the list was [h, h] and off spliced out only the first
    // entry.
    expect(socket.handlersOf('x')).toEqual([h]);
    socket.on('y', vi.fn());
    socket.off('y');
    // Emptying an event's list also deletes its key, so 'y' is gone while 'x' stays with its one
    // remaining handler.
    expect(socket.eventNames).toEqual(['x']);
  });

  it('disconnect while disconnected publishes nothing', () => {
    const socket = new BaseSocket();
    const seen = vi.fn();
    socket.onStateChange(seen);
    socket.disconnect();
    // A new socket already starts disconnected, and listeners are told only when the state really
    // changes.
    expect(seen).not.toHaveBeenCalled();
    expect(socket.state).toBe(BaseSocketConnectionState.disconnected);
  });
});

describe('realtime services', () => {
  const notificationHandlers = () => ({ onCreated: vi.fn(), onRead: vi.fn(), onDeleted: vi.fn() });

  it('a second subscription replaces the first', () => {
    const socket = new BaseSocket();
    const service = new NotificationRealtimeService(socket);
    service.subscribe(notificationHandlers());
    const second = notificationHandlers();
    service.subscribe(second);
    for (const e of ['notification_created', 'notification_read', 'notification_deleted']) {
      // Since on appends, a length of 1 rather than 2 shows that repeated subscriptions do not
      // stack and deliver an event twice.
      expect(socket.handlersOf(e)).toHaveLength(1);
    }
    service.unsubscribe();
    expect(socket.eventNames).toEqual([]);
  });

  // A numeric id arrives as text (42 gives '42'), id wins over notification_id, and a payload
  // without a usable id never reaches the handler.
  it.each([
    [{ notification_id: 42 }, '42'],
    [{ id: 'a1', notification_id: 'ignored' }, 'a1'],
    [{ id: '' }, undefined],
    ['not an object', undefined],
  ])('read event %j → %s', (payload, id) => {
    const socket = new BaseSocket();
    const h = notificationHandlers();
    new NotificationRealtimeService(socket).subscribe(h);
    socket.dispatch('notification_read', payload);
    if (id === undefined) expect(h.onRead).not.toHaveBeenCalled();
    else expect(h.onRead).toHaveBeenCalledWith(id);
  });

  it('builds a notification from an empty created payload with its defaults', () => {
    const socket = new BaseSocket();
    const h = notificationHandlers();
    const now = new Date(2024, 4, 6, 7, 8, 9);
    // The fixed clock makes the result predictable: with no id or timestamp in the payload, both
    // come from this time.
    new NotificationRealtimeService(socket, () => now).subscribe(h);
    socket.dispatch('notification_created', {});
    const n = h.onCreated.mock.calls[0]?.[0];
    expect(n).toMatchObject({ id: String(now.getTime()), title: 'Thông báo mới', content: '', isRead: false, type: 'updates', header: 'Cập nhật' });
    expect(n.timestamp).toEqual(now);
    expect(n.metadata).toBeUndefined();
  });

  it('classifies a created payload and keeps its data with the resolved actor id', () => {
    const socket = new BaseSocket();
    const h = notificationHandlers();
    new NotificationRealtimeService(socket).subscribe(h);
    // Blank text counts as absent here: the header falls back to the category's label, and
    // actor_id to the 9 inside data, kept as '9'.
    socket.dispatch('notification_created', {
      id: 7,
      type: 'bikiptong',
      category: 'new-house',
      header: '  ',
      title: 'Có bình luận mới',
      timestamp: '2024-05-06T07:08:09Z',
      read: true,
      actor_id: '  ',
      data: { id: 'h1', actor_id: 9 },
    });
    expect(h.onCreated.mock.calls[0]?.[0]).toMatchObject({
      id: '7',
      type: 'newHome',
      header: 'Nhà mới',
      isRead: true,
      metadata: { id: 'h1', actor_id: '9' },
    });
  });

  it('a created payload whose type is not text reaches nobody', () => {
    const socket = new BaseSocket();
    const h = notificationHandlers();
    new NotificationRealtimeService(socket).subscribe(h);
    // The error surfaces here because dispatch rethrows the first handler error once the remaining
    // handlers have run.
    expect(() => socket.dispatch('notification_created', { type: 5 })).toThrow(TypeError);
    expect(h.onCreated).not.toHaveBeenCalled();
  });

  it('news and monitor handlers get object payloads only', () => {
    const socket = new BaseSocket();
    const news = { onCreated: vi.fn(), onUpdated: vi.fn() };
    const monitor = { onAlert: vi.fn(), onUpdated: vi.fn() };
    new NewsRealtimeService(socket).subscribe(news);
    new MonitorRealtimeService(socket).subscribe(monitor);
    // An array also has typeof 'object', so this payload checks that arrays are turned away too.
    socket.dispatch('news_created', [1, 2]);
    socket.dispatch('news_updated', { id: 'n1' });
    socket.dispatch('monitor_alert', { level: 2 });
    expect(news.onCreated).not.toHaveBeenCalled();
    expect(news.onUpdated).toHaveBeenCalledWith({ id: 'n1' });
    expect(monitor.onAlert).toHaveBeenCalledWith({ level: 2 });
    expect(monitor.onUpdated).not.toHaveBeenCalled();
  });
});
