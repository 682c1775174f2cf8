import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type User } from '@/modules/core/network/models/user';

import { type MemberSeed } from './member_seed_from_comment';

/** A member row as the profile, the edit form and the member list pass it between them. */
export type MemberMap = MemberSeed;

/** The keys a viewer without member rights may see. */
const PUBLIC_KEYS = [
  'id',
  'name',
  'nickName',
  'titleName',
  'position',
  'avatar',
  'avatar_medium',
  'avatar_thumb',
  'group',
  'permission',
  'deptId',
  'department',
  'phone',
  'facebook',
  'birthYear',
  'email',
] as const;

/**
 * The profile's map of a loaded record. A reduced record (no login name) carries no trustworthy
 * zone of its own: the seed's zone stands in, and without one the key goes, so the zone test fails.
 */
export function memberMapFromFetchedUser(user: User, seed: MemberMap): MemberMap {
  const out: Record<string, string> = { ...EntityMappers.userToMemberMap(user) };
  if (user.birthYear !== undefined && user.birthYear > 0) out.birthYear = String(user.birthYear);
  if (user.username === undefined || user.username === null) {
    if (seed.zone !== undefined) out.zone = seed.zone;
    else delete out.zone;
  }
  return out;
}

/**
 * What a viewer without member rights is shown. Birth year and e-mail stay only when the server
 * chose to send them in a reduced record; from a full record they are private.
 */
export function memberMapForPublicViewer(member: MemberMap, limitedRecord: boolean): MemberMap {
  const out: Record<string, string> = {};
  for (const key of PUBLIC_KEYS) {
    if (!limitedRecord && (key === 'birthYear' || key === 'email')) continue;
    const value = member[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The avatar to draw: the medium size first, then the thumbnail, then the full picture. */
export function memberAvatarDisplayUrl(member: MemberMap): string {
  for (const key of ['avatar_medium', 'avatar_thumb', 'avatar'] as const) {
    const value = member[key]?.trim() ?? '';
    if (value !== '') return value;
  }
  return '';
}

const SHORTEN_OVER = 22;

/** Long ids, phones and e-mails show their head and tail; copying and dialling use the whole value. */
export function shortenMemberValue(value: string): string {
  const chars = Array.from(value);
  if (chars.length <= SHORTEN_OVER) return value;
  return `${chars.slice(0, 6).join('')}...${chars.slice(-8).join('')}`;
}
