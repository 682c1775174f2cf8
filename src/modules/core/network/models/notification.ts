/*
 * Turns notification replies into typed, read-only records. Each class decodes through its own
 * static fromJson, which takes the value as a map and pulls the keys through the shared typed
 * readers, so a wrongly typed key fails the record instead of being skipped. The list reply hands
 * its elements to the decoder of a single notification. The actor id is the exception to plain key
 * reading: it is looked up in two places and accepts numbers as well as text.
 */
import { asJsonMap, isJsonMap, type JsonMap, jsonTextForm, readBool, readInt, readList, readMap, readText } from '../json_reading';

/**
 * Who caused a notification: the object's "actor_id", else its "data"."actor_id", as trimmed
 * text; none when both are absent or blank.
 */
export function resolveNotificationActorId(json: JsonMap): string | undefined {
  // Blank counts as missing, so an own id of '   ' with a nested 7 gives '7'.
  const pick = (v: unknown) => {
    if (v === undefined || v === null) return undefined;
    const t = jsonTextForm(v).trim();
    return t === '' ? undefined : t;
  };
  const own = pick(json.actor_id);
  if (own !== undefined) return own;
  // The type check is needed because this function is exported and may get a map whose "data" was
  // never checked.
  return isJsonMap(json.data) ? pick(json.data.actor_id) : undefined;
}

/** A server-side notification. */
export class Notification {
  /**
   * The object is held as passed, not copied; the getters below read through it on every access.
   */
  constructor(
    readonly fields: {
      readonly id?: string;
      readonly title?: string;
      readonly content?: string;
      readonly type?: string;
      readonly category?: string;
      readonly header?: string;
      /** Seconds since the epoch. */
      readonly created?: number;
      readonly read?: boolean;
      readonly data?: JsonMap;
      readonly actorId?: string;
    } = {},
  ) {}

  get id() { return this.fields.id; }
  get title() { return this.fields.title; }
  get content() { return this.fields.content; }
  get type() { return this.fields.type; }
  get category() { return this.fields.category; }
  get header() { return this.fields.header; }
  get created() { return this.fields.created; }
  get read() { return this.fields.read; }
  get data() { return this.fields.data; }
  get actorId() { return this.fields.actorId; }

  static fromJson(value: unknown): Notification {
    const json = asJsonMap(value, 'Notification');
    // Checked but not kept: a number here fails the notification.
    readText(json, 'user');
    // The copy stored below is shallow: keys later added to the reply's map do not show up here,
    // but nested values stay shared.
    const data = readMap(json, 'data');
    return new Notification({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      type: readText(json, 'type'),
      category: readText(json, 'category'),
      header: readText(json, 'header'),
      created: readInt(json, 'created'),
      read: readBool(json, 'read'),
      data: data ? { ...data } : undefined,
      actorId: resolveNotificationActorId(json),
    });
  }
}

export class NotificationListResponse {
  constructor(
    readonly data: readonly Notification[] | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson(value: unknown): NotificationListResponse {
    const json = asJsonMap(value, 'NotificationListResponse');
    // One bad element fails the whole page, while a missing list stays undefined and does not
    // become empty.
    const list = readList(json, 'data')?.map((e) => Notification.fromJson(asJsonMap(e, 'Notification')));
    return new NotificationListResponse(list, readInt(json, 'total'));
  }
}

export class NotificationCount {
  constructor(
    readonly unread: number | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson(value: unknown): NotificationCount {
    const json = asJsonMap(value, 'NotificationCount');
    return new NotificationCount(readInt(json, 'unread'), readInt(json, 'total'));
  }
}

/** The detail of a read mark; nothing of it is kept. */
export class NotificationReadResponse {
  static fromJson(value: unknown): NotificationReadResponse {
    // The result is dropped; the call stays for its type check.
    readBool(asJsonMap(value, 'NotificationReadResponse'), 'read');
    return new NotificationReadResponse();
  }
}

/** The detail of a deletion; nothing of it is kept. */
export class NotificationDeleteResponse {
  static fromJson(value: unknown): NotificationDeleteResponse {
    readBool(asJsonMap(value, 'NotificationDeleteResponse'), 'deleted');
    return new NotificationDeleteResponse();
  }
}
