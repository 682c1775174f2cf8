/*
 * Turns listing JSON from the server into immutable records and back into the same key layout. A
 * listing decodes its nested records through their own `fromJson`, and an error in one of them
 * passes up and fails the listing; media lists are the exception, dropping just the bad entry. A
 * page of listings then catches such failures one listing at a time, so the rest still show.
 * Writing goes down the same tree through `toJson`, with null for absent fields, and reading that
 * result again must give an equal listing.
 */
import {
  asJsonMap,
  decodeListSkippingBad,
  isJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readNum,
  readNumInt,
  readObject,
  readText,
  readTextList,
} from '../json_reading';
import { CustomerLeadInfo } from './customer';
import { Additional, ImageInfo, Location, Price } from './location';
import { type RecordFields } from './record_fields';
import { AvatarSet, User } from './user';

/** Listing comments are read with the listing records. */
export { Comment } from './comment';

/** The points of each signing condition of a listing. */
export class PointAttribute {
  /**
   * These condition points must be whole numbers: a fraction here throws and, through the point
   * record, fails the listing, whereas the total in `Point` has its fraction cut.
   */
  readonly signRegister?: number;
  readonly signNoRegister?: number;
  readonly fee3percent?: number;
  readonly friendSource?: number;
  readonly eContract?: number;

  constructor(fields: RecordFields<PointAttribute> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PointAttribute {
    const json = asJsonMap(value, 'PointAttribute');
    return new PointAttribute({
      signRegister: readInt(json, 'sign_register'),
      signNoRegister: readInt(json, 'sign_no_register'),
      fee3percent: readInt(json, 'fee_3percent'),
      friendSource: readInt(json, 'friend_source'),
      eContract: readInt(json, 'e_contract'),
    });
  }

  toJson(): JsonMap {
    return {
      sign_register: this.signRegister ?? null,
      sign_no_register: this.signNoRegister ?? null,
      fee_3percent: this.fee3percent ?? null,
      friend_source: this.friendSource ?? null,
      e_contract: this.eContract ?? null,
    };
  }
}

/** Signing points: the total and the points of each condition. */
export class Point {
  readonly value?: number;
  readonly attribute?: PointAttribute;

  constructor(fields: RecordFields<Point> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Point {
    const json = asJsonMap(value, 'Point');
    // An absent "attribute" leaves the breakdown absent; the total is read on its own and is not
    // checked against the sum of the conditions.
    return new Point({ value: readNumInt(json, 'value'), attribute: readObject(json, 'attribute', PointAttribute.fromJson) });
  }

  toJson(): JsonMap {
    return { value: this.value ?? null, attribute: this.attribute?.toJson() ?? null };
  }
}

/** The poster's display summary. */
export class OwnerInfo {
  readonly avatar?: string;
  /**
   * The one field whose key is left out of the stored form when absent, instead of being written
   * as null.
   */
  readonly avatarSet?: AvatarSet;
  readonly group?: string;
  readonly groupName?: string;
  readonly name?: string;

  constructor(fields: RecordFields<OwnerInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OwnerInfo {
    const json = asJsonMap(value, 'OwnerInfo');
    return new OwnerInfo({
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      group: readText(json, 'group'),
      groupName: readText(json, 'group_name'),
      name: readText(json, 'name'),
    });
  }

  toJson(): JsonMap {
    // The map is built step by step because "avatar_set" is optional yet has its place between
    // "avatar" and "group"; adding it at the end would change the key order.
    const out: JsonMap = { avatar: this.avatar ?? null };
    if (this.avatarSet) out.avatar_set = this.avatarSet.toJson();
    out.group = this.group ?? null;
    out.group_name = this.groupName ?? null;
    out.name = this.name ?? null;
    return out;
  }
}

/** A like or save counter with whether the signed-in member has liked or saved. */
export class InteractionCount {
  /**
   * The server's count with any fraction cut; absent is kept apart from 0.
   */
  readonly total?: number;
  readonly active?: boolean;

  constructor(fields: RecordFields<InteractionCount> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): InteractionCount {
    const json = asJsonMap(value, 'InteractionCount');
    return new InteractionCount({ total: readNumInt(json, 'total'), active: readBool(json, 'active') });
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, active: this.active ?? null };
  }
}

/** The signed-in member's like and save state; neither count is ever absent. */
export class Interaction {
  readonly like: InteractionCount;
  readonly save: InteractionCount;

  constructor(fields: { like?: InteractionCount; save?: InteractionCount } = {}) {
    // An empty counter stands in for a missing one, so readers can use `like.total` without
    // checking `like` first.
    this.like = fields.like ?? new InteractionCount();
    this.save = fields.save ?? new InteractionCount();
  }

  static fromJson(value: unknown): Interaction {
    const json = asJsonMap(value, 'Interaction');
    // With {} as input both reads give undefined, and the constructor supplies the two empty
    // counters.
    return new Interaction({
      like: readObject(json, 'like', InteractionCount.fromJson),
      save: readObject(json, 'save', InteractionCount.fromJson),
    });
  }

  toJson(): JsonMap {
    // An empty counter is written as an object holding nulls, not as null itself, and reads back
    // as an empty counter.
    return { like: this.like.toJson(), save: this.save.toJson() };
  }
}

export class Favorite {
  readonly like?: boolean;
  readonly total?: number;

  constructor(fields: RecordFields<Favorite> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Favorite {
    const json = asJsonMap(value, 'Favorite');
    // The flag and the total are read separately; neither is derived from the other.
    return new Favorite({ like: readBool(json, 'like'), total: readNumInt(json, 'total') });
  }

  toJson(): JsonMap {
    return { like: this.like ?? null, total: this.total ?? null };
  }
}

/** How many possible duplicates the server found. */
export class DirurDuplicateInfo {
  readonly total?: number;

  constructor(fields: RecordFields<DirurDuplicateInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DirurDuplicateInfo {
    return new DirurDuplicateInfo({ total: readNumInt(asJsonMap(value, 'DirurDuplicateInfo'), 'total') });
  }

  toJson(): JsonMap {
    return { total: this.total ?? null };
  }
}

/**
 * A media list read leniently: texts become images, objects are decoded, anything that fails is
 * dropped. Never an empty list: nothing usable reads as absent.
 */
export function parseImageInfoList(value: unknown): ImageInfo[] | undefined {
  // A single text or object in place of the list is not wrapped into one; it counts as no media.
  if (!Array.isArray(value)) return undefined;
  const out: ImageInfo[] = [];
  for (const element of value) {
    if (typeof element === 'string') {
      const image = element.trim();
      if (image !== '') out.push(new ImageInfo({ image }));
    } else if (isJsonMap(element)) {
      try {
        // Decoding works on a shallow copy, which keeps the caller's top-level keys out of reach.
        // An entry that is neither text nor object, such as the number 5, reaches neither branch
        // and is dropped.
        out.push(ImageInfo.fromJson({ ...element }));
      } catch {
        // A broken image must not cost the listing; the others still show.
      }
    }
  }
  // Input such as ["  ", 5] yields no image and so gives undefined, the same result as a missing
  // key; callers need only one test for "no media".
  return out.length > 0 ? out : undefined;
}

/** Review state of a listing. */
export const ApprovalFlag = { pending: 0, needsFix: 1, approved: 2, rejected: -1, disabled: -2 } as const;

/**
 * One house listing. `toJson` is also its stored form (list cache rows): `fromJson` of what it
 * wrote gives the listing back.
 */
export class Dirur {
  readonly id?: string;
  readonly title?: string;
  readonly description?: string;
  readonly type?: number;
  readonly serial?: string;
  readonly contractCode?: string;
  readonly zoneGroup?: string;
  /** Id of the member who posted it. */
  readonly owner?: string;
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly location?: Location;
  readonly created?: number;
  /**
   * Together with `published` and `transferStatus`, one of the three fields that `copyWith` can
   * change.
   */
  readonly modified?: number;
  readonly published?: number;
  readonly newly?: boolean;
  readonly price?: Price;
  readonly segment?: number;
  /**
   * After decoding this is either absent or holds at least one image; the same goes for `videos`
   * and `approvalImages`.
   */
  readonly images?: readonly ImageInfo[];
  readonly videos?: readonly ImageInfo[];
  readonly imagesAlbum?: string;
  readonly avatar?: string;
  readonly area?: number;
  /**
   * Read more loosely than `view`: 3.9 likes become 3, while a view count of 3.5 fails the
   * listing.
   */
  readonly like?: number;
  readonly view?: number;
  readonly level?: number;
  readonly agency?: number;
  readonly transferStatus?: number;
  readonly point?: Point;
  /**
   * Every entry must be text: one null in the list fails the listing, unlike a bad entry in a
   * media list.
   */
  readonly attribute?: readonly string[];
  readonly additional?: Additional;
  readonly user?: User;
  readonly favorite?: Favorite;
  readonly interaction?: Interaction;
  /**
   * Matches the values of `ApprovalFlag`, for example 2 for approved, but stays a plain number: an
   * integer outside that set is not rejected here.
   */
  readonly approvalFlag?: number;
  readonly approvalNote?: string;
  readonly approvalImages?: readonly ImageInfo[];
  /**
   * Lead reports can hold a customer, who can hold lead reports again, so reading and writing go
   * as deep as the data itself is nested.
   */
  readonly lead?: CustomerLeadInfo;
  readonly approvalHouseLabel?: string;
  readonly ownerInfo?: OwnerInfo;
  readonly duplicate?: DirurDuplicateInfo;

  constructor(fields: RecordFields<Dirur> = {}) {
    // The assignment is shallow: lists and nested records are shared with whoever passed them in,
    // so they must not be changed afterwards.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Dirur {
    const json = asJsonMap(value, 'Dirur');
    // Each key goes through the reader that sets its strictness, so swapping one reader for
    // another changes which replies are accepted. The first one that throws ends the decoding; no
    // half-filled listing is returned.
    return new Dirur({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      type: readInt(json, 'type'),
      serial: readText(json, 'serial'),
      contractCode: readText(json, 'contract_code'),
      zoneGroup: readText(json, 'zone_group'),
      owner: readText(json, 'owner'),
      hostName: readText(json, 'host_name'),
      hostPhone: readText(json, 'host_phone'),
      location: readObject(json, 'location', Location.fromJson),
      created: readInt(json, 'created'),
      modified: readInt(json, 'modified'),
      published: readInt(json, 'published'),
      newly: readBool(json, 'newly'),
      price: readObject(json, 'price', Price.fromJson),
      segment: readInt(json, 'segment'),
      images: parseImageInfoList(json.images),
      videos: parseImageInfoList(json.videos),
      imagesAlbum: readText(json, 'images_album'),
      avatar: readText(json, 'avatar'),
      area: readNum(json, 'area'),
      like: readNumInt(json, 'like'),
      view: readInt(json, 'view'),
      level: readInt(json, 'level'),
      agency: readInt(json, 'agency'),
      transferStatus: readInt(json, 'transfer_status'),
      point: readObject(json, 'point', Point.fromJson),
      attribute: readTextList(json, 'attribute'),
      additional: readObject(json, 'additional', Additional.fromJson),
      user: readObject(json, 'user', User.fromJson),
      favorite: readObject(json, 'favorite', Favorite.fromJson),
      interaction: readObject(json, 'interaction', Interaction.fromJson),
      approvalFlag: readInt(json, 'approval_flag'),
      approvalNote: readText(json, 'approval_note'),
      approvalImages: parseImageInfoList(json.approval_images),
      lead: readObject(json, 'lead', CustomerLeadInfo.fromJson),
      approvalHouseLabel: readText(json, 'approval_house_label'),
      ownerInfo: readObject(json, 'owner_info', OwnerInfo.fromJson),
      duplicate: readObject(json, 'duplicate', DirurDuplicateInfo.fromJson),
    });
  }

  /** A copy with the given times or sale status; an absent argument never clears a field. */
  copyWith(changes: { modified?: number; published?: number; transferStatus?: number } = {}): Dirur {
    // The spread must come first, or the old values would overwrite the new ones. Because `??`
    // skips only null and undefined, a transfer status of 0 does replace the old one. Nested
    // records and lists are shared with the original.
    return new Dirur({
      ...this,
      modified: changes.modified ?? this.modified,
      published: changes.published ?? this.published,
      transferStatus: changes.transferStatus ?? this.transferStatus,
    });
  }

  toJson(): JsonMap {
    // Keeps an absent list as null. An image that arrived as a bare text is written as an object
    // here, and `parseImageInfoList` reads it back through its object branch.
    const images = (list: readonly ImageInfo[] | undefined) => list?.map((i) => i.toJson()) ?? null;
    // The order of the keys is part of the contract checked by the tests, and each key here needs
    // its reader in `fromJson` for the stored listing to come back equal.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      serial: this.serial ?? null,
      contract_code: this.contractCode ?? null,
      zone_group: this.zoneGroup ?? null,
      owner: this.owner ?? null,
      host_name: this.hostName ?? null,
      host_phone: this.hostPhone ?? null,
      location: this.location?.toJson() ?? null,
      created: this.created ?? null,
      modified: this.modified ?? null,
      published: this.published ?? null,
      newly: this.newly ?? null,
      price: this.price?.toJson() ?? null,
      segment: this.segment ?? null,
      images: images(this.images),
      videos: images(this.videos),
      images_album: this.imagesAlbum ?? null,
      avatar: this.avatar ?? null,
      area: this.area ?? null,
      like: this.like ?? null,
      view: this.view ?? null,
      level: this.level ?? null,
      agency: this.agency ?? null,
      transfer_status: this.transferStatus ?? null,
      point: this.point?.toJson() ?? null,
      attribute: this.attribute ? [...this.attribute] : null,
      additional: this.additional?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      favorite: this.favorite?.toJson() ?? null,
      interaction: this.interaction?.toJson() ?? null,
      approval_flag: this.approvalFlag ?? null,
      approval_note: this.approvalNote ?? null,
      approval_images: images(this.approvalImages),
      lead: this.lead?.toJson() ?? null,
      approval_house_label: this.approvalHouseLabel ?? null,
      owner_info: this.ownerInfo?.toJson() ?? null,
      duplicate: this.duplicate?.toJson() ?? null,
    };
  }
}

/** A page of listings, the reply of every listing search. */
export class DirurSearchResponse {
  /**
   * Never absent: a reply without listings gives an empty list, so callers can loop over it
   * directly.
   */
  readonly items: readonly Dirur[];
  /** Matches on the server. */
  readonly total?: number;

  constructor(fields: { items?: readonly Dirur[]; total?: number } = {}) {
    this.items = fields.items ?? [];
    this.total = fields.total;
  }

  /** Listings under "data", else "items"; a listing that does not decode is left out. */
  static fromJson(value: unknown): DirurSearchResponse {
    const json = asJsonMap(value, 'DirurSearchResponse');
    // Only a missing or null "data" hands over to "items". An empty "data" list counts as present,
    // so {"data": [], "items": [x]} gives no listings.
    const key = json.data === undefined || json.data === null ? 'items' : 'data';
    const list = readList(json, key) ?? [];
    // The map check sits inside the callback so that an entry that is not an object costs only
    // itself, not the page. The total is taken from the server and not reduced for skipped
    // listings, so it can exceed the number of items even on a single full page.
    return new DirurSearchResponse({
      items: decodeListSkippingBad(list, (e) => Dirur.fromJson({ ...asJsonMap(e, 'Dirur') })),
      total: readNumInt(json, 'total'),
    });
  }
}
