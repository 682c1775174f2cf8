/*
 * Checks when a member's name becomes a link, what the profile receives on opening, and how a
 * comment row becomes that starting data. The functions are called directly, so nothing is
 * rendered and no navigation takes place.
 */
import { describe, expect, it } from 'vitest';

import { PermissionChecker } from '../../core/permissions/permission_checker';
import { memberNameLinkTarget } from './member_name_link';
import { memberSeedFromComment } from './member_seed_from_comment';
import { memberInfoSeed } from './open_member_info';

const viewer = (perms: string[]) => PermissionChecker.of({ id: '1', perms } as never);

describe('member links', () => {
  it.each([
    [' 2001 ', ['member-info-view'], '2001'],
    ['2001', [], undefined],
    ['   ', ['member-info-view'], undefined],
    [null, ['member-info-view'], undefined],
  ] as const)('owner %j with %j links to %j', (owner, perms, target) => {
    // The id comes back trimmed, and a blank or null owner gives no link even to a viewer who
    // holds the permission.
    expect(memberNameLinkTarget(owner, viewer([...perms]))).toBe(target);
  });

  it('opens the profile with the non-blank seed entries and the id', () => {
    // The id argument wins over the seed's own `id` because it is written last.
    expect(memberInfoSeed('2001', { name: ' ', avatar: 'x', id: 'other' })).toEqual({ avatar: 'x', id: '2001' });
  });

  it('seeds from a comment row: its name and trimmed avatar sizes, empty when absent', () => {
    expect(memberSeedFromComment({ name: 'Khôi', avatar: ' a.jpg ', avatar_thumb: 't.jpg', content: 'x' })).toEqual({
      name: 'Khôi',
      avatar: 'a.jpg',
      avatar_medium: '',
      avatar_thumb: 't.jpg',
    });
    // A name that is not a string becomes empty text; the number 7 is not shown as "7".
    expect(memberSeedFromComment({ name: 7 })).toEqual({ name: '', avatar: '', avatar_medium: '', avatar_thumb: '' });
  });
});
