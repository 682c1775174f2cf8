import { canActOnMember } from './member_ranking';

/** What the checker reads of a member record. */
export interface PermissionSubject {
  readonly id?: string | null;
  readonly group?: string | null;
  readonly perms?: readonly string[] | null;
}

const VIEW_DIRUR_LEVELS = ['dirur-view-10', 'dirur-view-20', 'dirur-view-30', 'dirur-view-40', 'dirur-view-50'];

/**
 * The rights of the signed-in user: named capabilities backed by permission strings, and roles by
 * group code. Built fresh on each use; holds nothing but the user.
 */
export class PermissionChecker {
  private constructor(readonly user: PermissionSubject | null | undefined) {}

  static of(user: PermissionSubject | null | undefined): PermissionChecker {
    return new PermissionChecker(user);
  }

  has(permission: string): boolean {
    const perms = this.user?.perms;
    return !!perms && perms.length > 0 && perms.includes(permission);
  }

  hasAny(permissions: readonly string[]): boolean {
    return permissions.some((p) => this.has(p));
  }

  get canViewDirur(): boolean {
    return this.has('dirur-view') || this.hasAny(VIEW_DIRUR_LEVELS);
  }
  get canCreateDirur(): boolean {
    return this.has('dirur-manage');
  }
  get canEditOwnDirur(): boolean {
    return this.has('dirur-manage');
  }
  get canTransferDirur(): boolean {
    return this.has('dirur-manage');
  }
  get canEditMemberDirur(): boolean {
    return this.hasAny(['dept-dirur-manage', 'dept-dirur-manage-lite', 'admin-dirur-manage']);
  }
  get canPublishDirurAdmin(): boolean {
    return this.has('admin-dirur-manage');
  }
  get canCommentDirur(): boolean {
    return this.has('dirur-comment');
  }
  get canViewApprovalQueue(): boolean {
    return this.has('dirur-approval-edit');
  }
  get canViewSoldHouses(): boolean {
    return this.has('dirur-sold');
  }
  get canViewBirdsFish(): boolean {
    return this.has('dirur-ctcb');
  }
  get canViewChot(): boolean {
    return this.has('chot-view');
  }
  get canCreateChot(): boolean {
    return this.has('chot-edit');
  }
  get canModerateChot(): boolean {
    return this.has('admin-chot-manage');
  }
  get canViewNews(): boolean {
    return this.has('news-view');
  }
  get canModerateNews(): boolean {
    return this.has('news-manage');
  }
  get canManageInternalNews(): boolean {
    return this.has('admin-news-manage');
  }
  get canViewAiAssistant(): boolean {
    return this.has('ai-chat');
  }
  get canViewMembers(): boolean {
    return this.hasAny(['member-view', 'admin-dept-member-view']);
  }
  get canViewAnyDeptMembers(): boolean {
    return this.has('admin-dept-member-view');
  }
  get canViewMemberInfo(): boolean {
    return this.has('member-info-view');
  }
  get canEditMembers(): boolean {
    return this.hasAny(['member-edit', 'member-edit-lite', 'admin-dept-member-edit']);
  }
  get canEditMemberPhone(): boolean {
    return this.has('admin-dept-member-edit');
  }
  get canEditMemberTitle(): boolean {
    return this.has('admin-dept-member-edit');
  }
  get canEditMemberEmail(): boolean {
    return this.has('admin-dept-member-edit');
  }
  get canEditMemberWorkLocation(): boolean {
    return this.has('admin-zone');
  }
  get canAccessRoomManagement(): boolean {
    return this.has('admin-dept-manage');
  }
  get canAccessCustomers(): boolean {
    return this.hasAny(['customer-manage', 'dept-customer-manage', 'admin-dept-customer-manage']);
  }
  get canAccessCustomerReport(): boolean {
    return this.hasAny([
      'customer-report-manage',
      'dept-customer-report-manage',
      'admin-dept-customer-report-manage',
    ]);
  }
  get canDeleteCustomerLead(): boolean {
    return this.hasAny(['member-edit', 'member-edit-lite']);
  }
  get canAccessCandidates(): boolean {
    return this.hasAny(['dept-candidate-manage', 'admin-dept-candidate-manage']);
  }
  get canManageFeedback(): boolean {
    return this.has('feedback-manage');
  }
  get canManageNotifications(): boolean {
    return this.has('notification-manage');
  }
  get canDeleteOwnAccount(): boolean {
    return this.has('account-delete');
  }

  private get group(): string {
    return this.user?.group ?? '';
  }

  /** The super administrator. */
  get isSuperQTV(): boolean {
    return this.group === '0';
  }

  get isAdmin(): boolean {
    const g = this.group;
    return g !== '' && (g === '0' || g.startsWith('1'));
  }

  /** A room leader: "2" or "2.x" with "member-edit"; administrators never count ("20" neither). */
  get isDeptHead(): boolean {
    if (this.isAdmin) return false;
    const g = this.group;
    return this.has('member-edit') && g !== '' && (g === '2' || g.startsWith('2.'));
  }

  canActOnMemberGroup(targetGroup: string | null | undefined): boolean {
    return canActOnMember(this.user?.group, targetGroup);
  }

  canDeleteChot(authorId: string | null | undefined): boolean {
    if (this.canModerateChot) return true;
    if (!authorId) return false;
    return authorId === this.user?.id && this.canCreateChot;
  }

  /** One's own news comment needs no further right. */
  canDeleteNewsComment(authorId: string | null | undefined): boolean {
    if (this.canModerateNews) return true;
    const id = this.user?.id;
    return !!id && !!authorId && id === authorId;
  }
}
