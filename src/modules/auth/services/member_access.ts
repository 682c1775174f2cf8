import { type User } from '@/modules/core/network/models/user';
import { isBlankText } from '@/modules/core/network/utils/option_reading';

/** Role-group codes that count as an assigned group, alone or followed by "." and more. */
const ASSIGNED_ROLE_GROUPS = ['1', '2', '4', '5'];

export function hasAssignedRoleGroup(group: string | undefined): boolean {
  const g = group?.trim();
  if (!g) return false;
  return ASSIGNED_ROLE_GROUPS.some((code) => g === code || g.startsWith(`${code}.`));
}

/** A member with neither a room nor an assigned role group must first join a room. */
export function needsMemberOnboarding(user: User | undefined): boolean {
  if (!user) return true;
  if (!isBlankText(user.dept)) return false;
  return !hasAssignedRoleGroup(user.group);
}

/** Past onboarding, a member waits until the server gives both a group and a permission. */
export function needsMemberApproval(user: User | undefined): boolean {
  if (!user) return false;
  if (needsMemberOnboarding(user)) return false;
  return !user.perms || user.perms.length === 0 || isBlankText(user.group);
}
