/*
 * Pins the text rules of the account header and of the version label, as tables of input and
 * expected result. The composed line must vanish whenever it adds nothing to the full name, while
 * the display name falls back on null or undefined, not on blank text. The checks are pure calls
 * without shared state, so a case can be added or dropped alone.
 */
import { describe, expect, it } from 'vitest';

import { accountHeaderComposedName, accountHeaderDisplayName, accountHeaderNeedsProfileReload } from './account_header_composed_name';
import { formatAppVersionLabel } from './format_app_version_label';

describe('account header', () => {
  it.each([
    ['title and nick name', { fullName: 'Nguyễn Văn Quân', nickName: 'Quân Admin', titleName: 'Giám đốc' }, 'Giám đốc Quân Admin'],
    ['title, no nick name: the last word of a three-word name', { fullName: 'Lê Minh Tuấn', titleName: 'Anh' }, 'Anh Tuấn'],
    ['blank title: no line', { fullName: 'Lê Minh Tuấn', nickName: 'Tuấn', titleName: '   ' }, undefined],
    ['no title: the line would repeat the name', { fullName: 'Lê Minh Tuấn' }, undefined],
    ['title alone, without any name', { titleName: 'Trưởng phòng' }, 'Trưởng phòng'],
    ['a name that already reads like the composed line', { fullName: 'Anh Tuấn', titleName: 'Anh', nickName: 'Tuấn' }, undefined],
  ])('composed name: %s', (_name, user, expected) => {
    // The row is spread after the default, so it could bring its own user name. The value 'x'
    // cannot leak into a result, because the composed line reads just the other three fields.
    expect(accountHeaderComposedName({ username: 'x', ...user })).toBe(expected);
  });

  it('no user, no composed name', () => expect(accountHeaderComposedName(undefined)).toBeUndefined());

  // An empty full name stays empty: `??` skips null and undefined but keeps ''.
  it.each([
    [{ fullName: 'Lê Minh Tuấn', username: 'nhanvien' }, 'Lê Minh Tuấn'],
    [{ username: 'nhanvien' }, 'nhanvien'],
    [{ fullName: '', username: 'nhanvien' }, ''],
    [{}, '—'],
    [undefined, '—'],
  ])('display name of %j is %j', (user, expected) => expect(accountHeaderDisplayName(user)).toBe(expected));

  it.each([
    [undefined, true],
    [{}, true],
    [{ username: '  ' }, true],
    [{ username: 'nhanvien' }, false],
  ])('needs a profile reload for %j: %j', (user, expected) => expect(accountHeaderNeedsProfileReload(user)).toBe(expected));
});

describe('formatAppVersionLabel', () => {
  // A build equal to the version is left out, so "2.3.0" does not become "2.3.0 (2.3.0)".
  it.each([
    ['2.3.0', '41', '2.3.0 (41)'],
    ['2.3.0', '', '2.3.0'],
    ['2.3.0', '2.3.0', '2.3.0'],
  ])('%s + %j → %s', (version, build, label) => expect(formatAppVersionLabel(version, build)).toBe(label));
});
