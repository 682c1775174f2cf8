/*
 * Checks three small pure helpers of the account widgets without rendering anything: the camera
 * badge's size, the password check of the deletion dialog and the shadow styles of the feature
 * icons.
 */
import { describe, expect, it } from 'vitest';

import { accountFeatureGroundShadow, accountFeatureShadowFilter } from './account_feature_icon';
import { badgeSizeFor } from './avatar_camera_badge';
import { deleteAccountPasswordError } from './show_delete_account_dialog';

describe('badgeSizeFor', () => {
  // 60 × 0.38 = 22.8 lies within the limits; 40 gives 15.2 and is raised to 20, while 90 gives
  // 34.2 and is cut to 28.
  it.each([
    [40, 20],
    [60, 22.8],
    [90, 28],
    [200, 28],
    [0, 20],
  ])('an avatar of %d gets a badge of %d', (avatar, badge) => expect(badgeSizeFor(avatar)).toBeCloseTo(badge, 9));
});

describe('deleteAccountPasswordError', () => {
  // Six spaces pass, so the password is counted as typed, without trimming.
  it.each([
    ['12345', 'Mật khẩu phải có ít nhất 6 ký tự.'],
    ['', 'Mật khẩu phải có ít nhất 6 ký tự.'],
    // Characters, not UTF-16 units: five emoji are still five.
    ['😀😀😀😀😀', 'Mật khẩu phải có ít nhất 6 ký tự.'],
    ['      ', undefined],
    ['123456', undefined],
  ])('%j → %j', (password, error) => expect(deleteAccountPasswordError(password)).toBe(error));
});

describe('feature icon shadows', () => {
  it.each([
    ['News.svg', 49, 'drop-shadow(1px 1px 4px rgba(0, 0, 0, 0.0784313725490196))'],
    ['Approved_house.svg', 50, 'drop-shadow(0px 2px 4px rgba(0, 0, 0, 0.0784313725490196))'],
    ['Heart_house.svg', 48, undefined],
  ])('%s at its design size %d', (icon, size, filter) => expect(accountFeatureShadowFilter(icon, size)).toBe(filter));

  it('the sold-house ground shadow scales with the icon', () => {
    // At 48 the scale is 1, so left is 23.27476 − 6 = 17.27476 and width is 18.24888 + 12 =
    // 30.24888; the padding grows the box by 6 on each side.
    const at48 = accountFeatureGroundShadow(48);
    expect(at48).toMatchObject({ padding: 6, filter: 'blur(2px)' });
    expect(at48.left).toBeCloseTo(17.27476, 5);
    expect(at48.width).toBeCloseTo(30.24888, 5);
    expect(accountFeatureGroundShadow(96).top).toBeCloseTo(2 * (39.54304 - 6), 5);
  });
});
