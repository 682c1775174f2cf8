/*
 * Checks how a user becomes the rows of the account information list, and what copying or tapping
 * such a row does. The row tests build a real User and look at the finished rows, so trimming,
 * shortening and link building are covered together. The action tests feed those same rows to
 * AccountInfoActions with mocked platform calls, then look at which calls were made. No device,
 * clipboard or screen is needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { User, type UserFields } from '@/modules/core/network/models/user';

import { AccountInfoActions, type AccountInfoRow, accountInfoRows, accountInfoTapAddress, shortenMiddle } from './account_info_rows';

describe('shortenMiddle', () => {
  // The limit sits between the first two cases: 22 characters stay whole, 23 become the first 6,
  // three dots and the last 8. The 23-character value therefore loses its middle "6789abcde".
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['0123456789abcdefghijklm', '012345...fghijklm'],
    ['x'.repeat(34) + 'ABCDEF', 'xxxxxx...xxABCDEF'],
    ['', ''],
  ])('%j', (value, shown) => {
    expect(shortenMiddle(value)).toBe(shown);
  });
});

/**
 * Finds a row by its label and gives undefined when that row is hidden, as a blank nick name or
 * Facebook is. The tests that expect a row then fail on the missing value instead of throwing.
 */
const row = (fields: UserFields, label: string) => accountInfoRows(new User(fields)).find((r) => r.label === label);

describe('accountInfoRows', () => {
  it('lists the rows in order, hiding the nick name and Facebook when blank', () => {
    expect(accountInfoRows(new User({ nickName: '  ', facebook: ' ' })).map((r) => r.label)).toEqual([
      'ID',
      'Tên tài khoản',
      'Họ và tên',
      'Chức danh',
      'Năm sinh',
      'Số điện thoại',
      'Email',
      'Tổ chức',
      'Cấp quyền',
      'Mã CTV',
    ]);
  });

  it.each([
    ['a 40-character id is shortened', { id: 'a'.repeat(32) + 'ZYXWVUTS' }, 'ID', 'aaaaaa...ZYXWVUTS'],
    ['a 22-character e-mail is whole', { email: 'abcdefghij@lumera.com1' }, 'Email', 'abcdefghij@lumera.com1'],
    ['no phone shows a dash', {}, 'Số điện thoại', '—'],
    ['a birthday as day/month/year gives its year', { birthday: '01/05/1990' }, 'Năm sinh', '1990'],
    ['a birthday in another form gives a dash', { birthday: 'May 1990' }, 'Năm sinh', '—'],
    ['the nick name is trimmed', { nickName: '  Tuấn ' }, 'Tên gọi', 'Tuấn'],
  ])('%s', (_, fields, label, shown) => {
    expect(row(fields, label)?.shown).toBe(shown);
  });

  // The address is built when the row is made, so a refused one leaves the row without a tap. The
  // test id is checked for each case because such a row can still be copied.
  it.each([
    ['a bare handle is a link to its profile', 'tuan.le', 'https://www.facebook.com/tuan.le'],
    ['a Facebook address stays a link', 'https://m.facebook.com/tuan', 'https://m.facebook.com/tuan'],
    ['another site is plain text', 'https://evil.example/fb', undefined],
    ['a script address is plain text', 'http:javascript:alert(1)', undefined],
  ])('Facebook: %s', (_, facebook, url) => {
    const r = row({ facebook }, 'Facebook');
    expect(r?.tap && r.tap.kind === 'link' ? r.tap.url : undefined).toBe(url);
    expect(r?.testId).toBe('account-info-facebook-row');
  });

  // Spaces and tabs go first, then the other characters that cannot be dialled: '*#06#,1' keeps 0,
  // 6 and 1. Text without a digit gives no address at all.
  it.each([
    ['0901 234 567', 'tel:0901234567'],
    ['+84 901\t234', 'tel:+84901234'],
    ['*#06#,1', 'tel:061'],
    ['không có', undefined],
    ['', undefined],
  ])('dialling %j opens %j', (phone, address) => {
    expect(accountInfoTapAddress({ kind: 'dial', phone })).toBe(address);
  });
});

/**
 * Builds the actions over fresh mocks, so call counts do not carry over between tests. The
 * defaults are the good path: the copy succeeds, the device can open the address and the screen is
 * mounted.
 */
function actions(overrides: { canOpen?: boolean; isMounted?: boolean; copyFails?: boolean } = {}) {
  const deps = {
    copy: vi.fn((_: string) => (overrides.copyFails ? Promise.reject(new Error('denied')) : Promise.resolve())),
    canOpen: vi.fn((_: string) => Promise.resolve(overrides.canOpen ?? true)),
    open: vi.fn((_: string) => Promise.resolve(true)),
    showCopied: vi.fn(),
    isMounted: () => overrides.isMounted ?? true,
  };
  return { a: new AccountInfoActions(deps), deps };
}

const phoneRow = (phone: string) => row({ phone }, 'Số điện thoại') as AccountInfoRow;

describe('AccountInfoActions', () => {
  it('copies the stored value, blanks included, and announces it with the value as subtitle', async () => {
    const { a, deps } = actions();
    await a.copy(phoneRow(' 0901 234 567'));
    expect(deps.copy).toHaveBeenCalledWith(' 0901 234 567');
    expect(deps.showCopied).toHaveBeenCalledWith('Đã sao chép số điện thoại', ' 0901 234 567');
  });

  // The first two cases stop before the clipboard is called, the third after a successful copy,
  // the fourth in the catch. A rejected copy must not escape, or the await here would fail the
  // test.
  it.each([
    ['an empty value', phoneRow(''), {}],
    ['a row without a copy action', row({ fullName: 'An' }, 'Họ và tên') as AccountInfoRow, {}],
    ['a screen already gone', phoneRow('0901'), { isMounted: false }],
    ['a clipboard that refuses', phoneRow('0901'), { copyFails: true }],
  ])('no banner for %s', async (_, r, o) => {
    const { a, deps } = actions(o);
    await a.copy(r);
    expect(deps.showCopied).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', phoneRow('0901 234'), true, 'tel:0901234'],
    ['no digits', phoneRow(''), true, undefined],
    ['an address the device cannot open', phoneRow('0901'), false, undefined],
  ])('a tap on %s', async (_, r, canOpen, opened) => {
    const { a, deps } = actions({ canOpen });
    await a.tap(r);
    // With no call to open, `calls[0]` is undefined and the optional chain yields undefined, which
    // is what the two silent cases expect.
    expect(deps.open.mock.calls[0]?.[0]).toBe(opened);
  });
});
