import { memberAvatarSeedFromMap } from '../../core/network/models/avatar_set';

/** What a member's profile shows before it loads, taken from a comment row. */
export type MemberSeed = Readonly<Record<string, string>>;

/** The name and avatar of a comment row as the profile's seed. */
export function memberSeedFromComment(row: object): MemberSeed {
  const map = row as Readonly<Record<string, unknown>>;
  return { name: typeof map.name === 'string' ? map.name : '', ...memberAvatarSeedFromMap(map) };
}
