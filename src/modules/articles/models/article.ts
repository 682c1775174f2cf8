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
}
