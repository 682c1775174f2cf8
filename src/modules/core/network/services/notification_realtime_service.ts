/*
 * Turns three socket events into typed callbacks: a created notification reaches the caller as a
 * finished model, a read or deleted one as a bare id. The caller passes its callbacks to
 * subscribe, which hands them to the handler set as event entries; payloads are converted when an
 * event arrives, not at subscription. Missing fields fall back to defaults, while a read or delete
 * event without a usable id is dropped silently.
 */
import { classifyNotificationType, NotificationModel, resolveNotificationHeader } from '@/modules/notifications/models/notification_model';

import { BaseSocket } from '../base_socket';
import { isJsonMap, type JsonMap, jsonTextForm, readBool, readText } from '../json_reading';
import { resolveNotificationActorId } from '../models/notification';
import { SocketHandlerSet } from '../socket_handler_set';

function textOf(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : jsonTextForm(v);
}

function parseTimestamp(v: unknown, now: Date): Date {
  const t = textOf(v);
  if (t === undefined) return now;
  const d = new Date(t);
  // Both checks are needed. The Date constructor accepts many loose forms, so the text must start
  // like YYYY-MM-DD; "2024-13-45" passes that pattern but gives an invalid date, so it ends as
  // now.
  return /^\d{4}-\d{2}-\d{2}/.test(t.trim()) && !Number.isNaN(d.getTime()) ? d : now;
}

/** Builds the model of a "notification_created" payload; a wrongly typed key throws. */
export function notificationFromRealtimePayload(payload: unknown, now: Date = new Date()): NotificationModel {
  // A payload that is not a map becomes an empty one, so its fields take their defaults. The
  // spread keeps top-level changes away from the caller's object.
  const json: JsonMap = isJsonMap(payload) ? { ...payload } : {};
  const type = readText(json, 'type');
  const category = readText(json, 'category');
  const read = readBool(json, 'read');
  const title = textOf(json.title);
  const data = isJsonMap(json.data) ? { ...json.data } : undefined;
  const actorId = resolveNotificationActorId(json);
  // The resolved actor id is written after the spread, so it wins over an actor_id already in
  // data. Without one, data goes through as it is, possibly undefined.
  const metadata = actorId !== undefined ? { ...(data ?? {}), actor_id: actorId } : data;
  return new NotificationModel({
    id: textOf(json.id) ?? String(now.getTime()),
    type: classifyNotificationType(category, type),
    header: resolveNotificationHeader(category, textOf(json.header), title),
    title: title ?? 'Thông báo mới',
    content: textOf(json.content) ?? '',
    timestamp: parseTimestamp(json.timestamp, now),
    isRead: read ?? false,
    metadata,
  });
}

/**
 * Falls back to notification_id just when id is null or missing; an empty id does not fall
 * through, and gives undefined.
 */
function idOf(payload: unknown): string | undefined {
  const json: JsonMap = isJsonMap(payload) ? payload : {};
  const raw = json.id === undefined || json.id === null ? json.notification_id : json.id;
  const id = textOf(raw);
  return id ? id : undefined;
}

export interface NotificationRealtimeHandlers {
  onCreated: (notification: NotificationModel) => void;
  onRead: (id: string) => void;
  onDeleted: (id: string) => void;
}

/** The notification centre's realtime events on the shared registry. */
export class NotificationRealtimeService {
  private readonly handlers: SocketHandlerSet;

  constructor(
    socket: BaseSocket = BaseSocket.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.handlers = new SocketHandlerSet(socket);
  }

  subscribe(handlers: NotificationRealtimeHandlers): void {
    this.handlers.replace([
      ['notification_created', (p) => handlers.onCreated(notificationFromRealtimePayload(p, this.now()))],
      ['notification_read', (p) => { const id = idOf(p); if (id) handlers.onRead(id); }],
      ['notification_deleted', (p) => { const id = idOf(p); if (id) handlers.onDeleted(id); }],
    ]);
  }

  unsubscribe(): void {
    this.handlers.clear();
  }
}
