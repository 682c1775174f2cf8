import { asJsonMap, isJsonMap, type JsonMap, readBool, readInt, readList, readText } from '../json_reading';
import { titleNameFromJson } from '../mappers/title_name_from_json';
import { avatarThumbUrlOf } from './avatar_set';
import { type RecordFields } from './record_fields';
import { AvatarSet } from './user';

/** One comment on a listing, a news item or a closed-deal post. */
export class Comment {
  readonly id?: string;
  /** Epoch seconds. */
  readonly created?: number;
  /** Id of the member who wrote it. */
  readonly owner?: string;
  readonly avatar?: string;
  readonly avatarSet?: AvatarSet;
  readonly name?: string;
  readonly title?: string;
  readonly nickName?: string;
  /** Id of the item commented on. */
  readonly docId?: string;
  readonly comment?: string;

  constructor(fields: RecordFields<Omit<Comment, 'avatarThumbUrl'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Comment {
    const json = asJsonMap(value, 'Comment');
    return new Comment({
      id: readText(json, 'id'),
      created: readInt(json, 'created'),
      owner: readText(json, 'owner'),
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      name: readText(json, 'name'),
      title: titleNameFromJson(json),
      nickName: readText(json, 'nick_name'),
      docId: readText(json, 'doc_id'),
      comment: readText(json, 'comment'),
    });
  }

  get avatarThumbUrl(): string | undefined {
    return avatarThumbUrlOf(this.avatar, this.avatarSet);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, created: this.created ?? null, owner: this.owner ?? null, avatar: this.avatar ?? null };
    if (this.avatarSet) out.avatar_set = this.avatarSet.toJson();
    out.name = this.name ?? null;
    out.title = this.title ?? null;
    out.nick_name = this.nickName ?? null;
    out.doc_id = this.docId ?? null;
    out.comment = this.comment ?? null;
    return out;
  }
}

/** The comment thread of one item and whether the signed-in member follows it. */
export class CommentResponse {
  readonly items?: readonly Comment[];
  readonly follow?: boolean;

  constructor(fields: RecordFields<CommentResponse> = {}) {
    Object.assign(this, fields);
  }

  /** A thread object: "data", else "items"; one bad comment fails the thread. */
  static fromJson(value: unknown): CommentResponse {
    const json = asJsonMap(value, 'CommentResponse');
    const key = json.data === undefined || json.data === null ? 'items' : 'data';
    return new CommentResponse({ items: readList(json, key)?.map(Comment.fromJson), follow: readBool(json, 'follow') });
  }

  /**
   * For replies whose detail may be the bare list: a list keeps its objects, a thread object is
   * read as such, and anything else is an empty thread.
   */
  static fromDetail(value: unknown): CommentResponse {
    if (Array.isArray(value)) return new CommentResponse({ items: value.filter(isJsonMap).map((e) => Comment.fromJson({ ...e })) });
    if (isJsonMap(value)) return CommentResponse.fromJson(value);
    return new CommentResponse({ items: [] });
  }
}
