import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import {
  asJsonMap,
  dropAbsent,
  isJsonMap,
  type JsonMap,
  jsonTextForm,
  readBool,
  readInt,
  readList,
  readMap,
  readText,
  readTextList,
  seg,
} from '../json_reading';

/**
 * Who caused a notification: the object's "actor_id", else its "data"."actor_id", as trimmed
 * text; none when both are absent or blank.
 */
export function resolveNotificationActorId(json: JsonMap): string | undefined {
  const pick = (v: unknown) => {
    if (v === undefined || v === null) return undefined;
    const t = jsonTextForm(v).trim();
    return t === '' ? undefined : t;
  };
  const own = pick(json.actor_id);
  if (own !== undefined) return own;
  return isJsonMap(json.data) ? pick(json.data.actor_id) : undefined;
}

/** A server-side notification. */
export class Notification {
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
    readText(json, 'user');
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

export class MonitorLocation {
  constructor(
    readonly province: string | undefined,
    readonly ward: readonly string[] | undefined,
  ) {}

  static fromJson(value: unknown): MonitorLocation {
    const json = asJsonMap(value, 'MonitorLocation');
    return new MonitorLocation(readText(json, 'province'), readTextList(json, 'ward'));
  }
}

export class MonitorArea {
  constructor(
    readonly from: number | undefined,
    readonly to: number | undefined,
  ) {}

  static fromJson(value: unknown): MonitorArea {
    const json = asJsonMap(value, 'MonitorArea');
    return new MonitorArea(readInt(json, 'from'), readInt(json, 'to'));
  }
}

/** The member's watch settings: the area and property segments the server notifies about. */
export class UserMonitor {
  constructor(
    readonly id: string | undefined,
    readonly location: MonitorLocation | undefined,
    readonly segment: readonly number[] | undefined,
  ) {}

  static fromJson(value: unknown): UserMonitor {
    const json = asJsonMap(value, 'UserMonitor');
    readBool(json, 'active');
    const area = readMap(json, 'area');
    if (area) MonitorArea.fromJson(area);
    const location = readMap(json, 'location');
    const segment = readList(json, 'segment')?.map((e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw new TypeError(`"segment[${i}]": expected integer`);
      return e;
    });
    return new UserMonitor(readText(json, 'id'), location ? MonitorLocation.fromJson(location) : undefined, segment);
  }
}

/** The location object the settings screen sends. */
export interface MonitorLocationBody {
  province: string;
  ward: string[];
}

function detailInt(detail: unknown): number {
  return readInt({ detail }, 'detail') as number;
}

function detailText(detail: unknown): string {
  return readText({ detail }, 'detail') as string;
}

/** Notifications and watch settings ("/monitor"). */
export class MonitorService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getNotifications(): Promise<DetailResponse<NotificationListResponse>> {
    const r = await this.client.get('/monitor/notification/list', { queryParameters: { size: 100, offset: 0 } });
    return envelope(r.data, NotificationListResponse.fromJson);
  }

  async getNotificationCount(): Promise<DetailResponse<NotificationCount>> {
    const r = await this.client.get('/monitor/notification/count');
    return envelope(r.data, NotificationCount.fromJson);
  }

  async markAsRead(id: string): Promise<DetailResponse<NotificationReadResponse>> {
    const r = await this.client.get(`/monitor/notification/${seg(id)}/read`);
    return envelope(r.data, NotificationReadResponse.fromJson);
  }

  async deleteNotification(id: string): Promise<DetailResponse<NotificationDeleteResponse>> {
    const r = await this.client.delete(`/monitor/notification/${seg(id)}`);
    return envelope(r.data, NotificationDeleteResponse.fromJson);
  }

  async markAllAsRead(): Promise<DetailResponse<number>> {
    const r = await this.client.put('/monitor/notification/read');
    return envelope(r.data, detailInt);
  }

  async getUserMonitor(): Promise<DetailResponse<UserMonitor>> {
    const r = await this.client.get('/monitor');
    return envelope(r.data, UserMonitor.fromJson);
  }

  async updateUserMonitor(location?: MonitorLocationBody, segment?: number[]): Promise<DetailResponse<string>> {
    const r = await this.client.put('/monitor', { data: dropAbsent({ location, segment }) });
    return envelope(r.data, detailText);
  }
}
