import type { User } from '@/modules/core/network/models/user';

const blankToUndefined = (v: string | null | undefined) => {
  const t = v?.trim() ?? '';
  return t === '' ? undefined : t;
};

/** The first of full name, username and id, trimmed; empty when none is set. */
export function leaderDisplayName(user: User): string {
  return blankToUndefined(user.fullName) ?? blankToUndefined(user.username) ?? blankToUndefined(user.id) ?? '';
}

/** The display name with a differing username in brackets; "(không tên)" for a user without either or an id. */
export function leaderLabelOf(user: User): string {
  const first = leaderDisplayName(user) || '(không tên)';
  const username = blankToUndefined(user.username);
  return username !== undefined && username !== first ? `${first} (${username})` : first;
}
