/*
 * Holds the member record and its conversion from and to the server's JSON. Decoding sends each
 * key through a reader that sets how strict it is, then the constructor assigns the results and
 * freezes the object, so a change always means a new member. Writing uses the server's key names
 * again, so that what was written can be decoded once more, with `locked` as the one field lost on
 * the way. The avatar addresses are worked out from stored fields when asked for. Pages of members
 * are decoded element by element with the same rules.
 */
import { asJsonMap, type JsonMap, readInt, readList, readNum, readNumInt, readText, readTextList } from '../json_reading';
import { titleNameFromJson } from '../mappers/title_name_from_json';
import { avatarFullUrlOf, avatarMediumUrlOf, AvatarSet, avatarThumbUrlOf } from './avatar_set';
import { type RecordFields } from './record_fields';

export { AvatarSet } from './avatar_set';

/** What a `User` is made of: its data fields, each optional (the avatar URLs are computed). */
export type UserFields = RecordFields<Omit<User, 'avatarThumbUrl' | 'avatarMediumUrl' | 'avatarFullUrl'>>;

/** A number's integer part, or a text holding a decimal integer; anything else is absent. */
function birthYearOf(value: unknown): number | undefined {
  // 1995.8 gives 1995. NaN and the infinities are numbers too, so they are filtered out before
  // truncating.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    // The pattern must match the whole text because parseInt stops at the first bad character:
    // '19a5' would otherwise become 19 and not be absent.
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
  }
  return undefined;
}

/**
 * Never throws: a number such as 5 reads as absent, and so does a text of blanks.
 */
function trimmedTextOrAbsent(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t === '' ? undefined : t;
}

/**
 * A member of the brokerage network, as every reply and nested record carries it. Read strictly:
 * a wrongly typed text, number or list fails the whole record; only "avatar_set", "title",
 * "birth_year", "last_active_at", "locked" and "theme_palette" read an unusable value as absent.
 */
export class User {
  readonly id?: string;
  readonly username?: string;
  readonly status?: number;
  readonly group?: string;
  readonly groupName?: string;
  /**
   * Undefined means the reply named no list, which differs from an empty list.
   */
  readonly perms?: readonly string[];
  readonly role?: number;
  readonly dept?: string;
  readonly deptName?: string;
  readonly deptZone?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly parent?: string;
  readonly gen?: number;
  readonly latch?: number;
  /**
   * The only number decoded with its fraction: 4.5 stays 4.5, while a status of 2.9 becomes 2.
   */
  readonly star?: number;
  readonly dirur?: number;
  readonly avatar?: string;
  readonly avatarSet?: AvatarSet;
  readonly titleName?: string;
  readonly fullName?: string;
  readonly birthday?: string;
  readonly birthYear?: number;
  readonly sex?: number;
  readonly city?: string;
  readonly address?: string;
  readonly note?: string;
  readonly zone?: string;
  readonly createdTime?: string;
  readonly lastActiveAt?: string;
  readonly facebook?: string;
  readonly galleryKey?: string;
  readonly qrcode?: string;
  readonly ctvCode?: string;
  readonly nickName?: string;
  readonly name?: string;
  /**
   * Set only by a real boolean; the text 'true' reads as absent. It does not survive `toJson`.
   */
  readonly locked?: boolean;
  readonly themePalette?: string;

  constructor(fields: UserFields = {}) {
    // Must come before the freeze, after which no field can be set.
    Object.assign(this, fields);
    // The freeze is shallow: the fields are fixed, but the perms array itself is not frozen and is
    // shared with whoever passed it in.
    Object.freeze(this);
  }

  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'User');
    // The choice of reader is the rule for each key. Most whole numbers are truncated, but "sex"
    // must already be an integer, so 1.5 fails the member. The keys read without a strict reader,
    // such as "locked", turn a bad value into undefined.
    return new User({
      id: readText(json, 'id'),
      username: readText(json, 'username'),
      status: readNumInt(json, 'status'),
      group: readText(json, 'group'),
      groupName: readText(json, 'group_name'),
      perms: readTextList(json, 'perms'),
      role: readNumInt(json, 'role'),
      dept: readText(json, 'dept'),
      deptName: readText(json, 'dept_name'),
      deptZone: readText(json, 'dept_zone'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      parent: readText(json, 'parent'),
      gen: readNumInt(json, 'gen'),
      latch: readNumInt(json, 'latch'),
      star: readNum(json, 'star'),
      dirur: readNumInt(json, 'dirur'),
      avatar: readText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      titleName: titleNameFromJson(json),
      fullName: readText(json, 'full_name'),
      birthday: readText(json, 'birthday'),
      birthYear: birthYearOf(json.birth_year),
      sex: readInt(json, 'sex'),
      city: readText(json, 'city'),
      address: readText(json, 'address'),
      note: readText(json, 'note'),
      zone: readText(json, 'zone'),
      createdTime: readText(json, 'created_time'),
      lastActiveAt: trimmedTextOrAbsent(json.last_active_at),
      facebook: readText(json, 'facebook'),
      galleryKey: readText(json, 'gallery_key'),
      qrcode: readText(json, 'qrcode'),
      ctvCode: readText(json, 'ctv_code'),
      nickName: readText(json, 'nick_name'),
      name: readText(json, 'name'),
      locked: typeof json.locked === 'boolean' ? json.locked : undefined,
      themePalette: typeof json.theme_palette === 'string' ? json.theme_palette : undefined,
    });
  }

  /**
   * The member as records nest it. Absent values are written as null, except the four keys that
   * are left out when absent; "locked" is never written.
   */
  toJson(): JsonMap {
    // Turns undefined into null, so the key stays in the JSON text; JSON.stringify drops keys that
    // hold undefined.
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    // The perms are copied into a new array, so changing the output leaves this member alone.
    const out: JsonMap = {
      id: n(this.id),
      username: n(this.username),
      status: n(this.status),
      group: n(this.group),
      group_name: n(this.groupName),
      perms: this.perms === undefined ? null : [...this.perms],
      role: n(this.role),
      dept: n(this.dept),
      dept_name: n(this.deptName),
      dept_zone: n(this.deptZone),
      email: n(this.email),
      phone: n(this.phone),
      parent: n(this.parent),
      gen: n(this.gen),
      latch: n(this.latch),
      star: n(this.star),
      dirur: n(this.dirur),
      avatar: n(this.avatar),
    };
    // Left out when absent, not written as null; the same goes for the birth year, last activity
    // and palette below.
    if (this.avatarSet) out.avatar_set = this.avatarSet.toJson();
    // The key is "title" although the field is `titleName`, matching what decoding reads back.
    out.title = n(this.titleName);
    out.full_name = n(this.fullName);
    out.birthday = n(this.birthday);
    if (this.birthYear !== undefined) out.birth_year = this.birthYear;
    out.sex = n(this.sex);
    out.city = n(this.city);
    out.address = n(this.address);
    out.note = n(this.note);
    out.zone = n(this.zone);
    out.created_time = n(this.createdTime);
    if (this.lastActiveAt !== undefined) out.last_active_at = this.lastActiveAt;
    out.facebook = n(this.facebook);
    out.gallery_key = n(this.galleryKey);
    out.qrcode = n(this.qrcode);
    out.ctv_code = n(this.ctvCode);
    out.nick_name = n(this.nickName);
    out.name = n(this.name);
    if (this.themePalette !== undefined) out.theme_palette = this.themePalette;
    return out;
  }

  /** Fills the session's member from token claims: a given value replaces, an absent one keeps (nothing can be cleared). */
  copyWith(changes: {
    perms?: readonly string[] | null;
    group?: string | null;
    groupName?: string | null;
    dept?: string | null;
    deptName?: string | null;
    zone?: string | null;
  }): User {
    // The spread takes over the fields that cannot be changed here, including `locked`. Each
    // change is merged with `??` because spreading `changes` directly would write its undefined
    // and null over the old values. Only those two fall back, so an empty perms list does replace
    // the old one.
    return new User({
      ...this,
      perms: changes.perms ?? this.perms,
      group: changes.group ?? this.group,
      groupName: changes.groupName ?? this.groupName,
      dept: changes.dept ?? this.dept,
      deptName: changes.deptName ?? this.deptName,
      zone: changes.zone ?? this.zone,
    });
  }

  /**
   * Computed from both avatar fields on each read. Like the two getters below, it lives on the
   * prototype, so the spread in `copyWith` does not carry it into the new member.
   */
  get avatarThumbUrl(): string | undefined {
    return avatarThumbUrlOf(this.avatar, this.avatarSet);
  }

  get avatarMediumUrl(): string | undefined {
    return avatarMediumUrlOf(this.avatar, this.avatarSet);
  }

  get avatarFullUrl(): string | undefined {
    return avatarFullUrlOf(this.avatar, this.avatarSet);
  }
}

/** A page of members; `users` stays absent (not empty) when the reply names no list. */
export class UserListResponse {
  constructor(
    readonly users: readonly User[] | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson(value: unknown): UserListResponse {
    const json = asJsonMap(value, 'UserListResponse');
    // "data" is consulted only when "users" gives no list; an empty "users" list still wins and
    // yields an empty page.
    const raw = readList(json, 'users') ?? readList(json, 'data');
    // One member that fails to decode fails the whole page.
    return new UserListResponse(raw?.map((e) => User.fromJson(asJsonMap(e, 'User'))), readNumInt(json, 'total'));
  }
}
