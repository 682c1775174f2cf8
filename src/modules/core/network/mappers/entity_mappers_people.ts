/*
 * Turns user and department records into flat rows of display text, lays an editor's values over
 * such rows, and cleans contact names, departments and Facebook links. The row builders replace
 * missing values with an empty text or a fallback label, so readers of a row meet strings only.
 * The edit functions copy the row they get, change the copy and return it, leaving the caller's
 * row as it was. Nothing is kept between calls; the one outside source is the session's option
 * lists, read for zone labels.
 */
import { format } from 'date-fns';

import { seg } from '../json_reading';
import { avatarFullUrlOf, avatarThumbUrlOf } from '../models/avatar_set';
import { type Dept } from '../models/dept';
import { type User } from '../models/user';
import { options, parseIsoDateTime } from './entity_mappers_shared';

/**
 * Some columns share a source: `id` and `userId`, and `position` and `titleName`. An edit of the
 * title therefore has to write both of the latter.
 */
export interface MemberRow {
  readonly id: string;
  readonly name: string;
  readonly nickName: string;
  readonly phone: string;
  readonly email: string;
  readonly accountName: string;
  readonly userId: string;
  readonly position: string;
  readonly titleName: string;
  readonly facebook: string;
  readonly ctvCode: string;
  readonly birthday: string;
  readonly department: string;
  readonly deptId: string;
  readonly permission: string;
  readonly group: string;
  readonly zone: string;
  /**
   * The label of the zone, the bare code when the option lists have no label for it, or '-' when
   * there is no zone.
   */
  readonly company: string;
  readonly generation: string;
  readonly lastAccess: string;
  readonly avatar: string;
  readonly avatar_medium: string;
  readonly avatar_thumb: string;
  readonly address: string;
  readonly note: string;
}

/**
 * Only null and undefined fall back to 1; a generation of 0 reads "Thế hệ 0".
 */
export function genToGenerationLabel(gen: number | null | undefined): string {
  return `Thế hệ ${gen ?? 1}`;
}

/**
 * Takes the first run of digits, so "gen 3b" gives 3. It does not fully undo
 * `genToGenerationLabel`: an absent generation is labelled 1 and reads back as 1.
 */
export function generationLabelToGen(label: string | null | undefined): number | undefined {
  const digits = label ? /(\d+)/.exec(label)?.[1] : undefined;
  return digits === undefined ? undefined : Number.parseInt(digits, 10);
}

export function adminMemberTitle(title: string | null | undefined): string {
  return title?.trim() ?? '';
}

/** A server timestamp as "dd/MM/yyyy HH:mm" local time; a text that is not one comes back as it is. */
export function formatApiDateTime(text: string | null | undefined): string {
  // Tested before parsing so that an empty text shows a dash; text of spaces only fails to parse
  // and is returned as it came.
  if (!text) return '—';
  const parsed = parseIsoDateTime(text);
  return parsed ? format(parsed.date, 'dd/MM/yyyy HH:mm') : text;
}

/**
 * Nearly all fallbacks use `??`, so an empty text from the server counts as a value: an empty
 * `fullName` is not replaced by the username. `permission` tests for truth instead, so an empty
 * group name gets the fallback label.
 */
export function userToMemberMap(user: User): MemberRow {
  // The department's zone is used only when the user's own is null or undefined; an empty own zone
  // stays empty.
  const zone = user.zone ?? user.deptZone ?? '';
  return {
    id: user.id ?? '',
    name: user.fullName ?? user.username ?? '',
    nickName: user.nickName ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    accountName: user.username ?? '',
    userId: user.id ?? '',
    position: user.titleName ?? '',
    titleName: user.titleName ?? '',
    facebook: user.facebook ?? '',
    ctvCode: user.ctvCode ?? '',
    birthday: user.birthday ?? '',
    department: user.deptName ?? '',
    deptId: user.dept ?? '',
    permission: user.groupName ? user.groupName : 'Chưa phân quyền',
    group: user.group ?? '',
    zone,
    company: zone ? (options().zoneLabelForCode(zone) ?? zone) : '-',
    generation: genToGenerationLabel(user.gen),
    lastAccess: formatApiDateTime(user.lastActiveAt),
    avatar: avatarFullUrlOf(user.avatar, user.avatarSet) ?? '',
    avatar_medium: user.avatarSet?.medium ?? '',
    avatar_thumb: avatarThumbUrlOf(user.avatar, user.avatarSet) ?? '',
    address: user.address ?? '',
    note: user.note ?? '',
  };
}

/** What the member editor changed; an absent value is one it did not change or must not store. */
export interface MemberEditValues {
  readonly ctvCode?: string;
  readonly deptName?: string;
  readonly deptId?: string;
  readonly email?: string;
  readonly generationLabel?: string;
  readonly groupCode?: string;
  readonly nickName?: string;
  readonly note?: string;
  readonly permissionLabel?: string;
  readonly phone?: string;
  readonly title?: string;
  readonly zone?: string;
}

/** The member row after the editor saved, shown until the list reloads. */
export function memberMapFromEditForm(row: MemberRow, edits: MemberEditValues): MemberRow {
  const out: Record<string, string> = { ...row };
  // For fields that must not be blanked: an empty text from the form keeps the old value.
  const setIfFilled = (key: keyof MemberRow, value: string | undefined) => {
    if (value) out[key] = value;
  };
  // For fields the editor may clear: an empty text is stored, and only undefined keeps the old
  // value.
  const setIfGiven = (key: keyof MemberRow, value: string | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  setIfFilled('generation', edits.generationLabel);
  setIfFilled('permission', edits.permissionLabel);
  setIfFilled('group', edits.groupCode);
  // Note and title are written even when absent, which empties them, so a caller that wants to
  // keep them passes their current values.
  out.note = edits.note ?? '';
  out.position = edits.title ?? '';
  out.titleName = edits.title ?? '';
  setIfGiven('nickName', edits.nickName);
  setIfFilled('department', edits.deptName);
  setIfFilled('deptId', edits.deptId);
  setIfFilled('zone', edits.zone);
  setIfGiven('ctvCode', edits.ctvCode);
  setIfGiven('phone', edits.phone);
  setIfGiven('email', edits.email);
  // The cast holds because the copy starts with all the row's keys and only strings are assigned
  // to it.
  return out as unknown as MemberRow;
}

/**
 * `name` is the full display name and `shortName` the part without prefix; `phone` belongs to the
 * leader, and `count` is a number written as text.
 */
export interface RoomRow {
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  readonly prefix: string;
  readonly phone: string;
  readonly count: string;
  readonly manager: string;
  readonly leaderId: string;
  readonly zone: string;
  /** The room's referral code. */
  readonly code: string;
}

export function deptToRoomMap(dept: Dept): RoomRow {
  return {
    id: dept.id ?? '',
    name: dept.fullName ?? dept.name ?? '',
    shortName: dept.name ?? '',
    prefix: dept.prefix ?? '',
    phone: dept.leaderPhone ?? '',
    count: dept.member === undefined ? '0' : String(dept.member),
    manager: dept.leaderName ?? '',
    leaderId: dept.leaderId ?? '',
    zone: dept.zone ?? '',
    code: dept.code ?? '',
  };
}

export interface RoomEditValues {
  readonly leaderId?: string;
  /** The chosen leader's display label. */
  readonly leaderLabel?: string;
  readonly leaderPhone?: string;
  /**
   * Required, unlike the other fields, because the display name is rebuilt from it on each save.
   */
  readonly shortName: string;
  readonly prefix?: string;
  readonly zone?: string;
}

/** The room row after the editor saved; a new leader brings his phone along. */
export function roomMapFromEditForm(row: RoomRow, edits: RoomEditValues): RoomRow {
  const out: Record<string, string> = { ...row };
  // Absent and empty prefixes become the same here, which is enough for building the name; the
  // `prefix` column below still tells them apart.
  const prefix = edits.prefix?.trim() ?? '';
  // Compares with the original row. A new leader without a phone empties the column, so the
  // previous leader's number does not stay beside the new name.
  if (edits.leaderId && edits.leaderId !== row.leaderId) out.phone = edits.leaderPhone?.trim() ?? '';
  out.shortName = edits.shortName;
  // 'Team' and 'Tây Hồ' give "Team Tây Hồ"; without a prefix there is no leading space.
  out.name = prefix ? `${prefix} ${edits.shortName}` : edits.shortName;
  if (edits.prefix !== undefined) out.prefix = prefix;
  if (edits.zone) out.zone = edits.zone;
  // An empty id or label keeps the present leader, so this edit cannot remove one.
  if (edits.leaderId) out.leaderId = edits.leaderId;
  if (edits.leaderLabel) out.manager = edits.leaderLabel;
  return out as unknown as RoomRow;
}

const STANDARD_DEPT_PREFIXES = ['Team', 'Phòng', 'Khối'] as const;

/**
 * 'team' and 'teams' must match as a whole, so "Team 5" comes back unchanged, while 'phong' and
 * 'khoi' match anywhere, with or without accents. "Phong kinh doanh" thus becomes "Phòng", and a
 * text holding both words counts as "Phòng" because that test comes first.
 */
export function normalizeDeptPrefix(prefix: string | null | undefined): string {
  const trimmed = prefix?.trim() ?? '';
  if (!trimmed) return 'Team';
  const lower = trimmed.toLowerCase();
  if (lower === 'team' || lower === 'teams') return 'Team';
  if (lower.includes('phòng') || lower.includes('phong')) return 'Phòng';
  if (lower.includes('khối') || lower.includes('khoi')) return 'Khối';
  return trimmed;
}

/** The room editor's prefix choices; a room's own non-standard prefix stays choosable, first. */
export function deptPrefixItemsFor(prefix: string | null | undefined): string[] {
  // A fresh array on each call, so a caller may change its list without touching the shared
  // constant.
  const items: string[] = [...STANDARD_DEPT_PREFIXES];
  if (!prefix) return items;
  const normalized = normalizeDeptPrefix(prefix);
  const lower = normalized.toLowerCase();
  // 'Nhóm' is not standard and goes first, giving four choices; 'team' normalizes to 'Team' and
  // leaves the three.
  return items.some((p) => p.toLowerCase() === lower) ? items : [normalized, ...items];
}

const FACEBOOK_NAME = /^FACEBOOK:\s*(.+?)(?:\s*\(|$)/i;
/**
 * Anchored to the end, so only the last bracketed part goes: "A (b) (c)" becomes "A (b)".
 */
const TRAILING_PARENTHESES = /\s*\([^)]*\)\s*$/;

/** A contact's name without the "FACEBOOK:" import prefix or a trailing "(…)" such as a phone. */
export function contactDisplayName(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (!trimmed) return '';
  const facebook = FACEBOOK_NAME.exec(trimmed);
  if (facebook?.[1] !== undefined) return facebook[1].trim();
  // When brackets are all there is, removing them leaves nothing and the trimmed text is shown
  // instead.
  return trimmed.replace(TRAILING_PARENTHESES, '').trim() || trimmed;
}

const HEX_ID = /^[a-f0-9]{32}$/i;

/** The department to show: its name, else its code unless that is an internal 32-hex id. */
export function contactDeptLabel(user: User): string {
  const name = user.deptName?.trim();
  if (name) return name;
  const dept = user.dept?.trim();
  return dept && !HEX_ID.test(dept) ? dept : '';
}

const FACEBOOK_PROFILE_BASE = 'https://www.facebook.com/';
/**
 * Hosts are compared whole, not by ending or beginning, so "facebook.com.evil.example" is not in
 * the set.
 */
const FACEBOOK_HOSTS: ReadonlySet<string> = new Set(['facebook.com', 'www.facebook.com', 'm.facebook.com', 'fb.com', 'm.me']);
/**
 * Matches only a link in brackets and captures all that follows the host's slash up to ")", query
 * included; `seg` then encodes it as one segment.
 */
const FACEBOOK_LINK_IN_NAME = /\((?:https?:\/\/)?(?:www\.)?(?:facebook\.com|fb\.com)\/([^)]+)\)/i;

/**
 * The contact's Facebook profile. A bare handle goes into the profile address as one encoded
 * path segment, so a handle holding "/", "?", "#" or ".." can never point the link elsewhere;
 * a full address is opened only when it is on one of Facebook's own hosts.
 */
export function contactFacebookUrl(
  handle: string | null | undefined,
  { fullName }: { fullName?: string | null } = {},
): string | undefined {
  const h = handle?.trim() ?? '';
  if (h) {
    if (!h.startsWith('http')) return FACEBOOK_PROFILE_BASE + seg(h);
    let url: URL;
    try {
      url = new URL(h);
    } catch {
      return undefined;
    }
    // The 'http' test above also lets through other schemes that begin with those letters, so the
    // parsed protocol is checked as well.
    const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
    return isWeb && FACEBOOK_HOSTS.has(url.hostname.toLowerCase()) ? h : undefined;
  }
  // Reached only when the handle is blank; a full address that was turned down above does not fall
  // back to the name.
  const linked = fullName ? FACEBOOK_LINK_IN_NAME.exec(fullName)?.[1] : undefined;
  return linked === undefined ? undefined : FACEBOOK_PROFILE_BASE + seg(linked);
}
