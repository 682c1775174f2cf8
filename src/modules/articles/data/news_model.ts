import { asJsonMap, type JsonMap, readBool, readInt, readList, readMap, readText } from '@/modules/core/network/json_reading';

export interface NewsFields {
  readonly id: string;
  readonly title: string;
  readonly subject: string;
  readonly description: string;
  readonly headquarters: string;
  readonly viewPermissions: Readonly<Record<string, boolean>>;
  readonly images: readonly string[];
  readonly smallImages: readonly string[];
  readonly bodyCoverImage: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly status: string;
  readonly author: string;
  readonly views: number;
  readonly likes: number;
  readonly comments: number;
  readonly isLiked: boolean;
  readonly hot: boolean;
  readonly allZones: boolean;
  readonly createdBy?: string;
}

/**
 * Stored on the device: the news board's list cache keeps `News.toJson` rows and reads them back
 * at a later start. Bump on any change of the row's keys or value types.
 */
export const NEWS_ROW_VERSION = 1;

/** The row as `News.toJson` writes it, keys in this order. */
export type NewsRow = {
  id: string;
  title: string;
  subject: string;
  description: string;
  headquarters: string;
  viewPermissions: Record<string, boolean>;
  images: string[];
  smallImages: string[];
  bodyCoverImage: string;
  createdAt: string;
  updatedAt: string;
  status: string;
  author: string;
  views: number;
  likes: number;
  comments: number;
  isLiked: boolean;
  hot: boolean;
  allZones: boolean;
  createdBy: string | null;
};

function textList(json: JsonMap, key: string): string[] {
  const list = readList(json, key) ?? [];
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}[${i}]": expected string`);
    return v;
  });
}

function boolMap(json: JsonMap, key: string): Record<string, boolean> {
  const map = readMap(json, key) ?? {};
  const out: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v !== 'boolean') throw new TypeError(`"${key}.${k}": expected boolean`);
    out[k] = v;
  }
  return out;
}

/** An ISO-8601 text; anything else that is text, or nothing, reads as now. Another type fails the row. */
function dateOrNow(json: JsonMap, key: string): Date {
  const text = readText(json, key);
  if (text === undefined) return new Date();
  const d = /^\d{4}-\d{2}-\d{2}/.test(text.trim()) ? new Date(text.trim()) : new Date(NaN);
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/** The news board's screen-side news item (the API record of the same name lives with the API service). */
export class News {
  readonly id: string;
  readonly title: string;
  /** Plain subject line taken from the body. */
  readonly subject: string;
  /** Plain text of the body without the subject line. */
  readonly description: string;
  /** Display label of the zone, or "Tất cả trụ sở". */
  readonly headquarters: string;
  /** Audience label → shown to it. */
  readonly viewPermissions: Readonly<Record<string, boolean>>;
  readonly images: readonly string[];
  readonly smallImages: readonly string[];
  /** First picture of the body, used when `images` is empty. */
  readonly bodyCoverImage: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly status: string;
  /** Display name of the author. */
  readonly author: string;
  readonly views: number;
  readonly likes: number;
  readonly comments: number;
  readonly isLiked: boolean;
  readonly hot: boolean;
  /** Shown to every headquarters. */
  readonly allZones: boolean;
  /** The author's user id. */
  readonly createdBy?: string;

  constructor(fields: NewsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subject = fields.subject;
    this.description = fields.description;
    this.headquarters = fields.headquarters;
    this.viewPermissions = fields.viewPermissions;
    this.images = fields.images;
    this.smallImages = fields.smallImages;
    this.bodyCoverImage = fields.bodyCoverImage;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status;
    this.author = fields.author;
    this.views = fields.views;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.isLiked = fields.isLiked;
    this.hot = fields.hot;
    this.allZones = fields.allZones;
    this.createdBy = fields.createdBy;
  }

  /** Strict: a present value of the wrong type throws, and the caller skips the row. */
  static fromJson(value: unknown): News {
    const json = asJsonMap(value, 'News');
    return new News({
      id: readText(json, 'id') ?? '',
      title: readText(json, 'title') ?? '',
      subject: readText(json, 'subject') ?? '',
      description: readText(json, 'description') ?? '',
      headquarters: readText(json, 'headquarters') ?? '',
      viewPermissions: boolMap(json, 'viewPermissions'),
      images: textList(json, 'images'),
      smallImages: textList(json, 'smallImages'),
      bodyCoverImage: readText(json, 'bodyCoverImage') ?? '',
      createdAt: dateOrNow(json, 'createdAt'),
      updatedAt: dateOrNow(json, 'updatedAt'),
      status: readText(json, 'status') ?? 'draft',
      author: readText(json, 'author') ?? '',
      views: readInt(json, 'views') ?? 0,
      likes: readInt(json, 'likes') ?? 0,
      comments: readInt(json, 'comments') ?? 0,
      isLiked: readBool(json, 'isLiked') ?? false,
      hot: readBool(json, 'hot') ?? false,
      allZones: readBool(json, 'allZones') ?? false,
      createdBy: readText(json, 'createdBy'),
    });
  }

  toJson(): NewsRow {
    return {
      id: this.id,
      title: this.title,
      subject: this.subject,
      description: this.description,
      headquarters: this.headquarters,
      viewPermissions: { ...this.viewPermissions },
      images: [...this.images],
      smallImages: [...this.smallImages],
      bodyCoverImage: this.bodyCoverImage,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      status: this.status,
      author: this.author,
      views: this.views,
      likes: this.likes,
      comments: this.comments,
      isLiked: this.isLiked,
      hot: this.hot,
      allZones: this.allZones,
      createdBy: this.createdBy ?? null,
    };
  }

  /** Only the counts and the like change; everything else is kept. */
  copyWith(change: { likes?: number; comments?: number; isLiked?: boolean }): News {
    return new News({ ...this, likes: change.likes ?? this.likes, comments: change.comments ?? this.comments, isLiked: change.isLiked ?? this.isLiked });
  }
}
