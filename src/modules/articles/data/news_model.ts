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
}
