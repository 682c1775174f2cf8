/*
 * Defines the in-app notification value and the pure rules that fill it. A server record comes in
 * through notificationModelFromServer, which settles tab, header and metadata; a cache row comes
 * in through fromJson, which throws on malformed fields. toJson writes what fromJson reads back,
 * so the two have to change together. A new read state is made with copyWith, which returns
 * another instance. The customer-lead helpers then work from the title and from the "type" and
 * "actor_id" that the server mapping puts into the metadata.
 */
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { type Notification } from '@/modules/core/network/models/notification';

/** The tab categories of the notification centre; each member carries its display label. */
export const NotificationType = {
  all: 'all',
  newHome: 'newHome',
  newsFeed: 'newsFeed',
  dirur: 'dirur',
  updates: 'updates',
} as const;
/**
 * The union follows the object's values. After adding a member, the label record fails to compile
 * until it has a text, but NOTIFICATION_TYPES compiles without it, and fromJson would then read
 * that type back as 'all'.
 */
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** Members in their declared order. */
export const NOTIFICATION_TYPES: readonly NotificationType[] = ['all', 'newHome', 'newsFeed', 'dirur', 'updates'];

export const NOTIFICATION_TYPE_LABELS: Readonly<Record<NotificationType, string>> = {
  all: 'Tất cả',
  newHome: 'Nhà mới',
  newsFeed: 'Bảng tin',
  dirur: 'Vu zed',
  updates: 'Cập nhật',
};

export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** Files a server notification under its tab. Exact, case-sensitive comparisons. */
export function classifyNotificationType(category: string | undefined, type: string | undefined): NotificationType {
  // Both values must match: 'bikiptong' with another category ends in updates. The raw server type
  // is not lost by this, as notificationModelFromServer keeps it in the metadata.
  if (type === 'bikiptong' && category === 'new-house') return NotificationType.newHome;
  if (type === 'news') return NotificationType.newsFeed;
  return NotificationType.updates;
}

/** The short line shown before the time: the server's header when it has one. */
export function resolveNotificationHeader(
  category: string | undefined,
  header: string | undefined,
  title: string | undefined,
): string {
  // Trimming only decides whether the header is blank; the text is returned with its own spaces.
  if (header !== undefined && header.trim() !== '') return header;
  if (category === 'new-house') return 'Nhà mới';
  // Checked after the category, so a new-house notice about a comment is still headed 'Nhà mới'.
  // Lower-casing lets 'Có Bình Luận mới' match.
  if ((title ?? '').toLowerCase().includes('bình luận')) return 'Bình luận';
  return 'Cập nhật';
}

export interface NotificationModelFields {
  readonly id: string;
  readonly type: NotificationType;
  readonly header: string;
  readonly title: string;
  readonly content: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly imageUrl?: string;
  readonly metadata?: JsonMap;
}

/** Local ISO-8601 date-time without a zone designator (the cache row form). */
function localIsoText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, so May is 4 and is written '05'. The local getters fit the missing
  // zone: such a date-time is parsed as local time, which gives back the same wall-clock time to
  // the millisecond.
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function parseIsoDateTime(text: string): Date | undefined {
  // The pattern comes first because Date accepts looser, engine-dependent forms. Time, seconds,
  // fraction and zone are optional; a bare date is read as midnight UTC, whereas a date-time
  // without a zone is local.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text.trim())) return undefined;
  const d = new Date(text.trim().replace(' ', 'T'));
  // Text of the right shape can still be impossible, such as month 13; Date then holds NaN, which
  // is reported as undefined.
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** One in-app notification. Equality is by id alone: lists are searched by id throughout. */
export class NotificationModel implements NotificationModelFields {
  readonly id: string;
  readonly type: NotificationType;
  readonly header: string;
  readonly title: string;
  readonly content: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly imageUrl?: string;
  readonly metadata?: JsonMap;

  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.header = fields.header;
    this.title = fields.title;
    this.content = fields.content;
    this.timestamp = fields.timestamp;
    this.isRead = fields.isRead;
    this.imageUrl = fields.imageUrl;
    this.metadata = fields.metadata;
  }

  copyWith(changes: { isRead?: boolean }): NotificationModel {
    // The spread copies the instance's own fields, not the prototype getters. An omitted isRead
    // keeps the current one, and the copy shares the same metadata object.
    return new NotificationModel({ ...this, isRead: changes.isRead ?? this.isRead });
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationModel && other.id === this.id;
  }

  /** The metadata's "actor_id" as trimmed text, when non-empty. */
  get actorId(): string | undefined {
    // String() admits ids that arrive as numbers: 42 becomes '42'. Missing, null and blank values
    // all end as undefined, so callers need only one check.
    const v = this.metadata?.actor_id;
    if (v === undefined || v === null) return undefined;
    const t = String(v).trim();
    return t === '' ? undefined : t;
  }

  toString(): string {
    return `NotificationModel(id: ${this.id}, type: ${notificationTypeText(this.type)}, title: ${this.title}, isRead: ${this.isRead})`;
  }

  /** Stored in the list cache under "notifications": keep keys and forms stable. */
  toJson(): JsonMap {
    // Missing optional fields are written as null, since JSON text would drop a key whose value is
    // undefined.
    return {
      id: this.id,
      type: this.type,
      header: this.header,
      title: this.title,
      content: this.content,
      timestamp: localIsoText(this.timestamp),
      isRead: this.isRead,
      imageUrl: this.imageUrl ?? null,
      metadata: this.metadata ?? null,
    };
  }

  /** Reads a cache row; an invalid row throws a TypeError (the cache drops it). */
  static fromJson(json: unknown): NotificationModel {
    if (!isJsonMap(json)) throw new TypeError('NotificationModel: expected object');
    const { id, title, content, timestamp, type, header, isRead, imageUrl, metadata } = json;
    if (typeof id !== 'string' || typeof title !== 'string' || typeof content !== 'string') {
      throw new TypeError('NotificationModel: "id", "title" and "content" must be text');
    }
    const at = typeof timestamp === 'string' ? parseIsoDateTime(timestamp) : undefined;
    if (!at) throw new TypeError('NotificationModel: "timestamp" must be an ISO-8601 date-time');
    // Null counts as absent because toJson writes it for a missing image or metadata; treating it
    // as a wrong type would reject rows this class wrote.
    const absent = (v: unknown) => v === undefined || v === null;
    if (!absent(header) && typeof header !== 'string') throw new TypeError('NotificationModel: "header" must be text');
    if (!absent(isRead) && typeof isRead !== 'boolean') throw new TypeError('NotificationModel: "isRead" must be a boolean');
    if (!absent(imageUrl) && typeof imageUrl !== 'string') throw new TypeError('NotificationModel: "imageUrl" must be text');
    if (!absent(metadata) && !isJsonMap(metadata)) throw new TypeError('NotificationModel: "metadata" must be an object');
    // An unknown or missing type does not reject the row: it falls back to 'all', so a row holding
    // a retired type name still loads.
    const member = NOTIFICATION_TYPES.find((t) => t === type);
    return new NotificationModel({
      id,
      type: member ?? NotificationType.all,
      header: typeof header === 'string' ? header : 'Cập nhật',
      title,
      content,
      timestamp: at,
      isRead: isRead === true,
      imageUrl: typeof imageUrl === 'string' ? imageUrl : undefined,
      metadata: isJsonMap(metadata) ? { ...metadata } : undefined,
    });
  }
}

/** The model of a server notification; the metadata carries what a tap routes by. */
export function notificationModelFromServer(record: Notification, now: () => Date = () => new Date()): NotificationModel {
  const rawType = record.type ?? 'updates';
  // The type is written after the spread so that it wins over a "type" inside the data: data {
  // type: 'spoofed' } on a 'news' record stays 'news'. Reversing the order would let the payload
  // change the routing.
  const metadata: JsonMap = { ...(record.data ?? {}), type: rawType };
  // Overrides an "actor_id" from the data only when the record names an actor; otherwise the
  // data's own value stays.
  if (record.actorId !== undefined) metadata.actor_id = record.actorId;
  // The creation time is in seconds, hence the factor 1000, and a missing one becomes the epoch. A
  // missing id takes the clock's milliseconds, so two such records mapped in the same millisecond
  // share an id and count as equal.
  return new NotificationModel({
    id: record.id ?? String(now().getTime()),
    type: classifyNotificationType(record.category, record.type),
    header: resolveNotificationHeader(record.category, record.header, record.title),
    title: record.title ?? 'Thông báo',
    content: record.content ?? '',
    timestamp: new Date((record.created ?? 0) * 1000),
    isRead: record.read ?? false,
    metadata,
  });
}

/**
 * The leading space is part of the suffix, so the words must follow a name: 'An dẫn khách' gives
 * 'Nhắn An', while the bare words give 'Nhắn'.
 */
const LEAD_SUFFIX = ' dẫn khách';

/** The message button's label on a "colleague brings a customer" notification. */
export function customerLeadMessageLabel(title: string): string {
  const t = title.trim();
  if (t.endsWith(LEAD_SUFFIX)) {
    const name = t.slice(0, -LEAD_SUFFIX.length).trim();
    if (name !== '') return `Nhắn ${name}`;
  }
  return 'Nhắn';
}

/** Whom the message button writes to: the lead's actor, unless that is the signed-in member. */
export function customerLeadActorIdFor(notification: NotificationModel, currentUserId: string | undefined): string | undefined {
  const actor = notification.actorId;
  if (actor === undefined) return undefined;
  if (notification.metadata?.type !== 'dirur') return undefined;
  // actorId is already trimmed, so this side is trimmed too before comparing. A blank own id means
  // the member is unknown, and the actor is then returned unfiltered.
  const me = (currentUserId ?? '').trim();
  return me === '' || me !== actor ? actor : undefined;
}
