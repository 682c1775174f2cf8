import { debugLog } from '@/modules/core/utils/debug_log';

import {
  asJsonMap,
  dropAbsent,
  isJsonMap,
  type JsonMap,
  jsonTextForm,
  looseText,
  readBool,
  readInt,
  readList,
  readListOf,
  readLooseText,
  readNumInt,
  readObject,
  readText,
} from '../json_reading';
import { titleNameFromJson } from '../mappers/title_name_from_json';
import { AvatarSet } from './avatar_set';
import { type Comment, CommentResponse } from './comment';
import { PostMediaItem, type PostMediaItemFields } from './post_media_item';
import { type RecordFields } from './record_fields';

/** Strict text trimmed; absent when empty. */
function readTrimmedText(json: JsonMap, key: string): string | undefined {
  const t = readText(json, key)?.trim();
  return t ? t : undefined;
}

/** Loose text of `key`, or of `alternative` when `key` is absent or null. */
function looseEither(json: JsonMap, key: string, alternative: string): string | undefined {
  const v = json[key];
  return looseText(v === undefined || v === null ? json[alternative] : v);
}

export class NewsAuthor {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly title?: string;
  declare readonly nickName?: string;

  constructor(fields: { id?: string; name?: string; title?: string; nickName?: string } = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  /** "avatar", "role" and "avatar_set" are checked but not kept. */
  static fromJson(value: unknown): NewsAuthor {
    const json = asJsonMap(value, 'NewsAuthor');
    readText(json, 'avatar');
    readText(json, 'role');
    AvatarSet.fromJson(json.avatar_set);
    return new NewsAuthor({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      title: titleNameFromJson(json),
      nickName: readText(json, 'nick_name'),
    });
  }
}

/** What a `NewsImage` or `NewsVideo` is made of: its data fields, each optional. */
export type NewsImageFields = PostMediaItemFields;

export class NewsImage extends PostMediaItem {
  static fromJson(value: unknown): NewsImage {
    const json = asJsonMap(value, 'NewsImage');
    return new NewsImage({
      id: readText(json, 'id'),
      url: readTrimmedText(json, 'url'),
      medium: readTrimmedText(json, 'medium'),
      thumb: readTrimmedText(json, 'thumb'),
      galleryId: readLooseText(json, 'gallery_id'),
    });
  }
}

export class NewsVideo extends PostMediaItem {
  static fromJson(value: unknown): NewsVideo {
    const json = asJsonMap(value, 'NewsVideo');
    return new NewsVideo({
      id: readLooseText(json, 'id'),
      url: looseEither(json, 'url', 'image'),
      medium: readLooseText(json, 'medium'),
      thumb: readLooseText(json, 'thumb'),
      galleryId: readLooseText(json, 'gallery_id'),
    });
  }

  /** From a composer's media map (a listing image map or an upload result map). */
  static fromMediaMap(map: Readonly<JsonMap>): NewsVideo {
    return new NewsVideo({
      id: looseEither(map, 'id', 'gallery_id'),
      url: looseEither(map, 'url', 'image'),
      medium: readLooseText(map, 'medium'),
      thumb: readLooseText(map, 'thumb'),
      galleryId: looseEither(map, 'gallery_id', 'id'),
    });
  }

  /** A medium rendition that is the video itself is not written again. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.medium === this.url) delete out.medium;
    return out;
  }

  /** A video without a poster image is not offered for playback. */
  get isPlayable(): boolean {
    return !!this.url && !!this.thumb;
  }
}

/** What a `News` is made of: its data fields, each optional. */
export type NewsFields = RecordFields<News>;

/** One news item as the API sends it. */
export class News {
  declare readonly id?: string;
  declare readonly title?: string;
  /** The body, in the restricted news HTML. */
  declare readonly content?: string;
  declare readonly avatar?: string;
  declare readonly images?: readonly NewsImage[];
  declare readonly videos?: readonly NewsVideo[];
  declare readonly author?: NewsAuthor;
  /** The group codes allowed to see the item. */
  declare readonly group?: readonly string[];
  declare readonly zone?: string;
  declare readonly allZones: boolean;
  declare readonly createdBy?: string;
  declare readonly createdAt?: string;
  declare readonly updatedAt?: string;
  declare readonly likeCount?: number;
  declare readonly commentCount?: number;
  declare readonly liked?: boolean;
  declare readonly hot: boolean;

  constructor(fields: NewsFields = {}) {
    Object.assign(this, { allZones: false, hot: false }, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): News {
    const json = asJsonMap(value, 'News');
    return new News({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      avatar: readText(json, 'avatar'),
      images: readListOf(json, 'images', NewsImage.fromJson),
      videos: readList(json, 'videos')?.filter(isJsonMap).map(NewsVideo.fromJson),
      author: readObject(json, 'author', NewsAuthor.fromJson),
      group: readList(json, 'group')?.map((g) => jsonTextForm(g)),
      zone: readText(json, 'zone'),
      allZones: json.all_zones === true,
      createdBy: readLooseText(json, 'created_by'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      likeCount: readInt(json, 'like_count'),
      commentCount: readInt(json, 'comment_count'),
      liked: readBool(json, 'liked'),
      hot: readBool(json, 'hot') ?? false,
    });
  }
}

/** A page of news. One bad item is left out and counted instead of failing the page. */
export class NewsListResponse {
  constructor(
    readonly total?: number,
    readonly items?: readonly News[],
    readonly skippedCount = 0,
  ) {}

  static fromJson(value: unknown): NewsListResponse {
    const json = asJsonMap(value, 'NewsListResponse');
    const list = readList(json, 'items');
    const total = readInt(json, 'total');
    if (!list) return new NewsListResponse(total, undefined, 0);
    const items: News[] = [];
    let skipped = 0;
    for (const element of list) {
      try {
        items.push(News.fromJson(element));
      } catch (e) {
        skipped += 1;
        debugLog('NewsListResponse.fromJson: bỏ qua 1 item hỏng — ', e);
      }
    }
    return new NewsListResponse(total, items, skipped);
  }
}

/** One page of a news item's comments. */
export class NewsCommentPage {
  constructor(
    readonly comments: readonly Comment[],
    readonly total: number | undefined,
    readonly hasMore: boolean,
  ) {}

  static fromDetail(value: unknown, offset: number): NewsCommentPage {
    const comments = CommentResponse.fromDetail(value).items ?? [];
    if (!isJsonMap(value)) return new NewsCommentPage(comments, undefined, false);
    const total = readNumInt(value, 'total');
    const hasMore = comments.length > 0 && total !== undefined && offset + comments.length < total;
    return new NewsCommentPage(comments, total, hasMore);
  }
}

/** The body of creating and of editing a news item. */
export class NewsCreateRequest {
  declare readonly title?: string;
  declare readonly content: string;
  declare readonly group?: readonly string[];
  declare readonly zone?: string;
  declare readonly images?: readonly NewsImage[];
  declare readonly videos?: readonly NewsVideo[];
  declare readonly hot?: boolean;

  constructor(fields: {
    title?: string;
    content: string;
    group?: readonly string[];
    zone?: string;
    images?: readonly NewsImage[];
    videos?: readonly NewsVideo[];
    hot?: boolean;
  }) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  /** An empty image list is sent (it clears the images); an empty video list is not. */
  toJson(): JsonMap {
    return dropAbsent({
      title: this.title,
      content: this.content,
      group: this.group ? [...this.group] : undefined,
      zone: this.zone,
      images: this.images?.map((i) => i.toJson()),
      videos: this.videos && this.videos.length > 0 ? this.videos.map((v) => v.toJson()) : undefined,
      hot: this.hot,
    });
  }
}
