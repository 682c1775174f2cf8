/*
 * Decodes closed-deal posts with their authors, media and likers, and builds the body of a new
 * post. Both page results go through readPage, which accepts a bare list or an object around one
 * and calls the given decoder for each element; they differ in which key they prefer. An element
 * that fails to decode fails its page. The records take their fields by name in the constructor,
 * while values that can be computed are getters and are kept out of the constructor's type.
 */
import {
  asJsonMap,
  dropAbsent,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  readTextForm,
} from '../json_reading';
import { titleNameFromJson } from '../mappers/title_name_from_json';
import { AvatarSet, avatarThumbUrlOf } from './avatar_set';
import { PostMediaItem, type PostMediaItemFields } from './post_media_item';
import { reactionCountsFromJson } from './reaction_counts_from_json';
import { type RecordFields } from './record_fields';

/** A list of objects each decoded by `decode`; a non-object element fails the whole decode. */
function readObjectList<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] | undefined {
  // The index goes into the label, so a bad second image is reported as "images[1]". A missing key
  // gives undefined, whereas an empty list stays [], and callers can tell the two apart.
  return readList(json, key)?.map((e, i) => decode(asJsonMap(e, `"${key}[${i}]"`)));
}

/** The author of a deal post. */
export class ChotAuthor {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly avatar?: string;
  declare readonly avatarSet?: AvatarSet;
  declare readonly dept?: string;
  declare readonly deptName?: string;
  declare readonly groupName?: string;
  declare readonly title?: string;
  declare readonly nickName?: string;

  /**
   * avatarThumbUrl is left out of the accepted fields because it has a getter and no setter, so
   * Object.assign would throw on that key.
   */
  constructor(fields: Omit<ChotAuthor, 'avatarThumbUrl'> = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  /** "group" is checked but not kept. */
  static fromJson(value: unknown): ChotAuthor {
    const json = asJsonMap(value, 'ChotAuthor');
    readText(json, 'group');
    return new ChotAuthor({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      dept: readText(json, 'dept'),
      deptName: readText(json, 'dept_name'),
      groupName: readText(json, 'group_name'),
      title: titleNameFromJson(json),
      nickName: readText(json, 'nick_name'),
    });
  }

  /**
   * Worked out on each read from the two stored avatar fields, so it cannot get out of step with
   * them.
   */
  get avatarThumbUrl(): string | undefined {
    return avatarThumbUrlOf(this.avatar, this.avatarSet);
  }
}

/** What a `ChotImage` is made of: its data fields, each optional. */
export type ChotImageFields = PostMediaItemFields;

/** One image or video of a deal post. */
export class ChotImage extends PostMediaItem {
  static fromJson(value: unknown): ChotImage {
    const json = asJsonMap(value, 'ChotImage');
    // "image" is tried only when "url" is absent: { image: 'a.jpg' } gives the url 'a.jpg'. A
    // numeric gallery_id of 123 is kept as the text '123', so the id has one type in the record.
    return new ChotImage({
      id: readText(json, 'id'),
      url: readText(json, 'url') ?? readText(json, 'image'),
      medium: readText(json, 'medium'),
      thumb: readText(json, 'thumb'),
      galleryId: readTextForm(json, 'gallery_id'),
    });
  }
}

/** What a `Chot` is made of: its data fields, each optional. */
export type ChotFields = RecordFields<Chot>;

/** A closed-deal post. */
export class Chot {
  /**
   * Declared without emitting a field, so what a post lacks is not added as an undefined key by
   * the class itself.
   */
  declare readonly id?: string;
  declare readonly authorId?: string;
  declare readonly author?: ChotAuthor;
  /** Restricted news HTML, or plain text. */
  declare readonly content?: string;
  declare readonly topic?: string;
  declare readonly images?: readonly ChotImage[];
  declare readonly videos?: readonly ChotImage[];
  declare readonly likeCount?: number;
  declare readonly commentCount?: number;
  declare readonly liked?: boolean;
  /** The signed-in member's own reaction type. */
  declare readonly reaction?: string;
  declare readonly reactionCounts?: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
  declare readonly createdAt?: string;
  declare readonly updatedAt?: string;

  constructor(fields: ChotFields = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): Chot {
    const json = asJsonMap(value, 'Chot');
    // Videos use the image decoder because both have the same shape. Counts missing from the JSON
    // are not replaced by 0 here, so a reader of the record has to choose what to show.
    return new Chot({
      id: readText(json, 'id'),
      authorId: readText(json, 'author_id'),
      author: readObject(json, 'author', ChotAuthor.fromJson),
      content: readText(json, 'content'),
      topic: readText(json, 'topic'),
      images: readObjectList(json, 'images', ChotImage.fromJson),
      videos: readObjectList(json, 'videos', ChotImage.fromJson),
      likeCount: readInt(json, 'like_count'),
      commentCount: readInt(json, 'comment_count'),
      liked: readBool(json, 'liked'),
      reaction: readText(json, 'reaction'),
      reactionCounts: reactionCountsFromJson(json.reaction_counts),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }
}

/**
 * A page detail that is either a bare list of objects or an object holding the list under one
 * of two keys (`first`, else `second`) with an optional integer "total".
 */
function readPage<T>(detail: unknown, first: string, second: string, decode: (json: JsonMap) => T): { items: T[]; total: number } {
  // The bare list is wrapped under "items" so that the same element checks and error labels apply.
  // It carries no total, so its length is used.
  if (Array.isArray(detail)) {
    const items = readObjectList({ items: detail }, 'items', decode) ?? [];
    return { items, total: items.length };
  }
  const json = asJsonMap(detail, 'page');
  // The choice depends on the key being present, not on what it holds: with first 'items', {
  // items: [], data: [...] } gives an empty page and "data" is not read. A null counts as missing.
  const key = json[first] !== undefined && json[first] !== null ? first : second;
  const items = readObjectList(json, key, decode) ?? [];
  // A sent total wins even when it differs from the number of items, as 9 does for a page of one.
  // Without it the total covers this page alone.
  return { items, total: readInt(json, 'total') ?? items.length };
}

export class ChotSearchResponse {
  constructor(
    readonly items: readonly Chot[],
    readonly total: number,
  ) {}

  static fromDetail(detail: unknown): ChotSearchResponse {
    // "items" is preferred here; the likers list asks for the opposite order.
    const { items, total } = readPage(detail, 'items', 'data', Chot.fromJson);
    return new ChotSearchResponse(items, total);
  }
}

/** The body of a new post. */
export class ChotCreateRequest {
  /**
   * Media are plain JSON maps, not ChotImage records, so the caller converts them first.
   */
  constructor(
    readonly content: string,
    readonly topic: string,
    readonly images: readonly JsonMap[] = [],
    readonly videos: readonly JsonMap[] = [],
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { content: this.content, topic: this.topic };
    // An empty list leaves its key out, so a post without media sends only content and topic. The
    // maps are copied one level deep; nested values are still shared with the request.
    if (this.images.length > 0) out.images = this.images.map((m) => ({ ...m }));
    if (this.videos.length > 0) out.videos = this.videos.map((m) => ({ ...m }));
    return out;
  }
}

/** One member's reaction to a post. */
export class ChotLiker {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly avatar?: string;
  declare readonly avatarSet?: AvatarSet;
  /** The reaction type. */
  declare readonly type?: string;

  constructor(fields: Omit<ChotLiker, 'hasName'> = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): ChotLiker {
    const json = asJsonMap(value, 'ChotLiker');
    // Uses typeof instead of the shared readers so that a number does not fail the liker: name 7
    // with full_name 8 gives undefined. The blank test trims, but the text is stored untrimmed.
    // full_name is not tested for blanks.
    const name =
      typeof json.name === 'string' && json.name.trim() !== ''
        ? json.name
        : typeof json.full_name === 'string'
          ? json.full_name
          : undefined;
    return new ChotLiker({
      id: readText(json, 'id'),
      name,
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      type: typeof json.type === 'string' ? json.type : undefined,
    });
  }

  get hasName(): boolean {
    // Needed even when name is set, because the full_name fallback can leave it empty or blank.
    return !!this.name && this.name.trim() !== '';
  }
}

export class ChotLikeListResult {
  constructor(
    readonly items: readonly ChotLiker[],
    readonly total: number,
  ) {}

  static fromDetail(detail: unknown): ChotLikeListResult {
    // "data" comes first here: with both keys present, the likers under "items" are ignored.
    const { items, total } = readPage(detail, 'data', 'items', ChotLiker.fromJson);
    return new ChotLikeListResult(items, total);
  }
}
