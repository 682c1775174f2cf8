import { describe, expect, it } from 'vitest';

import { canActOnMember, memberGroupTier } from './member_ranking';
import { PermissionChecker, type PermissionSubject } from './permission_checker';
import { ScreenVisibility } from './screen_visibility';

const checker = (user?: PermissionSubject) => PermissionChecker.of(user);

describe('PermissionChecker', () => {
  it.each<[string, PermissionSubject | undefined, boolean]>([
    ['no user', undefined, false],
    ['no list', { id: '1' }, false],
    ['empty list', { perms: [] }, false],
    ['plain view', { perms: ['dirur-view'] }, true],
    ['a view level', { perms: ['dirur-view-30'] }, true],
    ['other case', { perms: ['Dirur-View'] }, false],
  ])('canViewDirur with %s', (_, user, expected) => {
    expect(checker(user).canViewDirur).toBe(expected);
  });

  it.each<[string | undefined, string[], boolean, boolean, boolean]>([
    // group, perms, isSuperQTV, isAdmin, isDeptHead
    ['0', [], true, true, false],
    ['0', ['member-edit'], true, true, false],
    ['1', [], false, true, false],
    ['10', [], false, true, false],
    ['1.5', [], false, true, false],
    ['2', ['member-edit'], false, false, true],
    ['2.1', ['member-edit'], false, false, true],
    ['2', [], false, false, false],
    ['20', ['member-edit'], false, false, false],
    ['', ['member-edit'], false, false, false],
    [undefined, [], false, false, false],
  ])('group %j with %j: super %s, admin %s, dept head %s', (group, perms, isSuper, isAdmin, isDeptHead) => {
    const c = checker({ group, perms });
    expect([c.isSuperQTV, c.isAdmin, c.isDeptHead]).toEqual([isSuper, isAdmin, isDeptHead]);
  });

  it.each<[string, PermissionSubject, string | undefined, boolean]>([
    ['a moderator, any author', { id: '1', perms: ['admin-chot-manage'] }, '', true],
    ['the author with chot-edit', { id: '1', perms: ['chot-edit'] }, '1', true],
    ['the author without chot-edit', { id: '1', perms: ['chot-view'] }, '1', false],
    ['another member', { id: '1', perms: ['chot-edit'] }, '2', false],
    ['an unknown author', { id: '1', perms: ['chot-edit'] }, undefined, false],
  ])('canDeleteChot: %s', (_, user, author, expected) => {
    expect(checker(user).canDeleteChot(author)).toBe(expected);
  });

  it.each<[string, PermissionSubject, string | undefined, boolean]>([
    ['a moderator', { id: '1', perms: ['news-manage'] }, '9', true],
    ['the author, no right needed', { id: '1' }, '1', true],
    ['another member', { id: '1' }, '2', false],
    ['no ids', { id: '' }, '', false],
  ])('canDeleteNewsComment: %s', (_, user, author, expected) => {
    expect(checker(user).canDeleteNewsComment(author)).toBe(expected);
  });

  it('shares one rule across the getters that name it', () => {
    const c = checker({ perms: ['admin-dept-member-edit'] });
    expect([c.canEditMembers, c.canEditMemberPhone, c.canEditMemberTitle, c.canEditMemberEmail]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(c.canEditMemberWorkLocation).toBe(false);
  });
});

describe('member ranking', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['2', '3', true],
    ['2', '2.2', false],
    ['3', '2', false],
    ['x', 'y', false],
    ['403', undefined, true],
    ['0', '1', true],
  ])('canActOnMember(%j, %j) = %s', (actor, target, expected) => {
    expect(canActOnMember(actor, target)).toBe(expected);
    expect(checker({ group: actor }).canActOnMemberGroup(target)).toBe(expected);
  });

  it.each([
    ['350', 6],
    ['4.1', 4],
    ['toString', 8],
    [undefined, 8],
  ])('memberGroupTier(%j) = %i', (group, tier) => expect(memberGroupTier(group)).toBe(tier));
});

describe('ScreenVisibility.byFlagAndPermission', () => {
  it.each([
    [false, true, false],
    [true, true, true],
    [true, false, false],
  ])('flag %s, permission %s → %s', (flag, permitted, expected) => {
    expect(ScreenVisibility.byFlagAndPermission({ isFeatureEnabled: () => flag }, 'news', permitted)).toBe(expected);
  });
});
