import { format, parseISO } from 'date-fns';

import { asJsonMap, type JsonMap, jsonTextForm } from '../../core/network/json_reading';

export interface ArticleFields {
  readonly id: string;
  readonly title?: string;
  readonly thumbnailUrl?: string;
  readonly description?: string;
  readonly publishedAt?: Date;
  readonly images?: readonly string[];
  readonly smallImages?: readonly string[];
  readonly fullImages?: readonly string[];
  readonly attributes?: readonly string[];
  readonly signingScore?: number;
  readonly segmentLabel?: string;
  readonly priceAbsolute?: number;
  readonly area?: number;
  readonly expert?: string;
  readonly likeCount?: number;
  readonly isLiked?: boolean;
  readonly videoUrl?: string;
  readonly videoThumbUrl?: string;
}

/**
 * Stored on the device: the feeds' first-page list cache keeps `Article.toJson` rows and reads
 * them back at a later start. Bump on any change of the row's keys or value types.
 */
export const ARTICLE_ROW_VERSION = 1;

/** The row as `Article.toJson` writes it: every key present, absent values as null. */
export type ArticleRow = {
  id: string;
  title: string;
  thumbnailUrl: string | null;
  description: string | null;
  publishedAt: string | null;
  images: string[] | null;
  smallImages: string[] | null;
  fullImages: string[] | null;
  attributes: string[] | null;
  signingScore: number | null;
  segmentLabel: string | null;
  priceAbsolute: number | null;
  area: number | null;
  expert: string | null;
  likeCount: number | null;
  isLiked: boolean | null;
  videoUrl: string | null;
  videoThumbUrl: string | null;
};

// The local wall-clock time without a zone: the row is read back on the same device.
const LOCAL_ISO_AFTER_YEAR = "-MM-dd'T'HH:mm:ss.SSS";

/**
 * The year as ISO 8601 writes it: four digits for 0–9999, else a sign and six digits. The
 * pattern's "yyyy" is the era year (year 0 is 1 BC, and a year past 9999 has no form that reads
 * back), so a server date outside that span came back a year off or not at all.
 */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

function localIsoText(date: Date): string {
  return isoYear(date.getFullYear()) + format(date, LOCAL_ISO_AFTER_YEAR);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`Article."${key}": expected ${expected}, got ${typeName(value)}`);
}

function text(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : wrongType(key, 'string', v);
}

function texts(json: JsonMap, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v.map((e) => jsonTextForm(e)) : wrongType(key, 'list', v);
}

function num(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : wrongType(key, 'number', v);
}

function int(json: JsonMap, key: string): number | undefined {
  const v = num(json, key);
  return v === undefined ? undefined : Math.trunc(v);
}

function bool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : wrongType(key, 'boolean', v);
}

function date(json: JsonMap, key: string): Date | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const parsed = parseISO(jsonTextForm(v));
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

const list = (v: readonly string[] | undefined): string[] | null => (v === undefined ? null : [...v]);

/**
 * The screen-side listing of the feeds, cards, suggestions and member listings.
 * `likeCount` and `isLiked` carry the SAVE state (how many saved it, whether the member did), not likes.
 */
export class Article {
  readonly id: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
  /** Plain-text preview of the rich description. */
  readonly description?: string;
  readonly publishedAt?: Date;
  /** Display addresses; absent when the listing has no display image. */
  readonly images?: readonly string[];
  readonly smallImages?: readonly string[];
  /** Full-size addresses for the viewer and downloads. */
  readonly fullImages?: readonly string[];
  /** Feature labels. */
  readonly attributes?: readonly string[];
  readonly signingScore?: number;
  readonly segmentLabel?: string;
  /** The price on the one scale common to all listings (price sorting, price per m²). */
  readonly priceAbsolute?: number;
  /** Floor area in m². */
  readonly area?: number;
  /** The expert (agency) label. */
  readonly expert?: string;
  readonly likeCount?: number;
  readonly isLiked?: boolean;
  readonly videoUrl?: string;
  readonly videoThumbUrl?: string;

  constructor(fields: ArticleFields) {
    Object.assign(this, fields);
    this.id = fields.id;
    this.title = fields.title ?? '';
  }

  /** The stored row: the 18 keys in this order, absent values written as null. */
  toJson(): ArticleRow {
    return {
      id: this.id,
      title: this.title,
      thumbnailUrl: this.thumbnailUrl ?? null,
      description: this.description ?? null,
      publishedAt: this.publishedAt === undefined ? null : localIsoText(this.publishedAt),
      images: list(this.images),
      smallImages: list(this.smallImages),
      fullImages: list(this.fullImages),
      attributes: list(this.attributes),
      signingScore: this.signingScore ?? null,
      segmentLabel: this.segmentLabel ?? null,
      priceAbsolute: this.priceAbsolute ?? null,
      area: this.area ?? null,
      expert: this.expert ?? null,
      likeCount: this.likeCount ?? null,
      isLiked: this.isLiked ?? null,
      videoUrl: this.videoUrl ?? null,
      videoThumbUrl: this.videoThumbUrl ?? null,
    };
  }

  /**
   * Reads a stored row. A value of another type than its key's (a number under "id", a map under
   * "images", a text under "area") throws a TypeError for the whole row; a "publishedAt" that is
   * no date reads as absent.
   */
  static fromJson(value: unknown): Article {
    const json = asJsonMap(value, 'Article');
    return new Article({
      id: text(json, 'id') ?? '',
      title: text(json, 'title') ?? '',
      thumbnailUrl: text(json, 'thumbnailUrl'),
      description: text(json, 'description'),
      publishedAt: date(json, 'publishedAt'),
      images: texts(json, 'images'),
      smallImages: texts(json, 'smallImages'),
      fullImages: texts(json, 'fullImages'),
      attributes: texts(json, 'attributes'),
      signingScore: int(json, 'signingScore'),
      segmentLabel: text(json, 'segmentLabel'),
      priceAbsolute: num(json, 'priceAbsolute'),
      area: num(json, 'area'),
      expert: text(json, 'expert'),
      likeCount: int(json, 'likeCount'),
      isLiked: bool(json, 'isLiked'),
      videoUrl: text(json, 'videoUrl'),
      videoThumbUrl: text(json, 'videoThumbUrl'),
    });
  }

  /** The same listing with the member's save flag, and the save count when one is given. */
  copyWithSaveState(saved: boolean, count?: number | null): Article {
    return new Article({ ...this, isLiked: saved, likeCount: count ?? this.likeCount });
  }
}
