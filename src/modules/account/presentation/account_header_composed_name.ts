import { type User } from '@/modules/core/network/models/user';
import { authorDisplayName } from '@/modules/core/utils/author_display_name';

type HeaderUser = Pick<User, 'username' | 'fullName' | 'nickName' | 'titleName'>;

/** The header has nothing to show without a user name: a re-tap of the tab then reloads the profile. */
export function accountHeaderNeedsProfileReload(user: Pick<User, 'username'> | null | undefined): boolean {
  return !user || (user.username?.trim() ?? '') === '';
}

/**
 * The header's second line, "Giám đốc vận hành Quân Admin": the title with the nick name (or the
 * last word of the full name). None when it would only repeat the full name, as it does without a title.
 */
export function accountHeaderComposedName(user: HeaderUser | null | undefined): string | undefined {
  if (!user) return undefined;
  const composed = authorDisplayName(user.fullName, user.nickName, user.titleName).trim();
  return composed !== '' && composed !== (user.fullName?.trim() ?? '') ? composed : undefined;
}

/** The first header line: the full name as given (even empty), else the user name, else a dash. */
export function accountHeaderDisplayName(user: Pick<User, 'username' | 'fullName'> | null | undefined): string {
  return user?.fullName ?? user?.username ?? '—';
}
