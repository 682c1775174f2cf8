import './member_name_link.css';

import { type KeyboardEvent, type ReactNode } from 'react';

import { useNavigationContext } from '@/router/no_flash_navigator';

import { PermissionChecker } from '../../core/permissions/permission_checker';
import { useAuth } from '../../core/providers/auth_provider';
import { type MemberSeed } from './member_seed_from_comment';
import { openMemberInfo } from './open_member_info';

export const MEMBER_INFO_VIEW_PERMISSION = 'member-info-view';

export interface MemberNameLinkProps {
  /** The member's id; blank or absent gives no link. */
  owner: string | null | undefined;
  seed: MemberSeed;
  children: ReactNode;
  /** The link's spoken name, where its content has none of its own. */
  label?: string;
  /**
   * An avatar beside the member's name link, opening the same profile: a target for the finger
   * only, left out of the Tab order and of what a screen reader reads, which would read the name
   * twice as two links.
   */
  isBesideName?: boolean;
  testId?: string;
}

/** Whether a name or avatar of `owner` opens the member's profile for the viewer. */
export function memberNameLinkTarget(owner: string | null | undefined, permissions: PermissionChecker): string | undefined {
  const id = (owner ?? '').trim();
  return id !== '' && permissions.has(MEMBER_INFO_VIEW_PERMISSION) ? id : undefined;
}

/** A member's name or avatar that opens their profile, for viewers allowed to see profiles. */
export function MemberNameLink({ owner, seed, children, label, isBesideName = false, testId }: MemberNameLinkProps) {
  // Listens: permissions may arrive or change after the first draw.
  const auth = useAuth();
  const navigation = useNavigationContext();
  const target = memberNameLinkTarget(owner, PermissionChecker.of(auth.user));
  if (target === undefined) return <>{children}</>;
  const open = () => openMemberInfo(navigation, target, seed);
  return (
    <span
      className="member-name-link"
      role={isBesideName ? undefined : 'link'}
      tabIndex={isBesideName ? -1 : 0}
      aria-hidden={isBesideName || undefined}
      aria-label={isBesideName ? undefined : label || undefined}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') open();
      }}
    >
      {children}
    </span>
  );
}
