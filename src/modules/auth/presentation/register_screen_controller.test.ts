/*
 * Pins the registration rules and the arguments a submission sends. The first group calls the
 * validators, the birthday conversion and the visibility rule directly as plain functions. The
 * second drives a real RegisterScreenController with a stub session and stub effects. No field
 * handle is attached there, so no validation message can block the submit, and what is tested is
 * how typed text becomes register arguments.
 */
import { describe, expect, it } from 'vitest';

import { type RegisterArgs } from '../../core/network/services/auth_service';
import { formatBirthdayForApi, RegisterScreenController, registerValidators as v, shouldShowSensitiveRegisterFields } from './register_screen_controller';

describe('registration rules', () => {
  // Each row holds a name, a rule, the typed text and the expected message, where undefined means
  // the text passes. The 51-character password is 7 visible characters plus 44 spaces: the upper
  // limit counts the raw length, while the lower one ignores outer spaces.
  it.each([
    ['phone in spaced groups', v.phone, '090 123 4567', undefined],
    ['phone +84 and nine digits', v.phone, '+84901234567', undefined],
    ['phone 0 and ten digits', v.phone, '09012345678', undefined],
    ['phone of nine digits', v.phone, '090123456', 'Số điện thoại phải có ít nhất 10 ký tự'],
    ['phone beginning with 1', v.phone, '1901234567', 'Số điện thoại không hợp lệ'],
    ['empty phone', v.phone, '  ', undefined],
    ['password of five letters and a digit in spaces', v.password, '  abcde1  ', undefined],
    ['password of four letters and a digit in spaces', v.password, '  abcd1   ', 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối'],
    ['password of 51 characters, shorter when trimmed', v.password, `abcde12${' '.repeat(44)}`, 'Mật khẩu không được quá 50 ký tự'],
    ['password without a digit', v.password, 'abcdefg', 'Mật khẩu phải chứa ít nhất 1 chữ cái và 1 số'],
    ['user name of four characters', v.username, 'abcd', 'Tên tài khoản phải có ít nhất 6 ký tự'],
    ['user name with a hyphen', v.username, 'abc-def', 'Tên tài khoản chỉ được chứa chữ, số và dấu gạch dưới'],
    ['user name of six letters in spaces', v.username, '  abcdef ', undefined],
    ['full name of one letter', v.fullName, ' A ', 'Phải có ít nhất 2 ký tự'],
    ['a typed birthday', v.birthday, '5/9/1990', 'Ngày sinh không đúng định dạng'],
    ['a bad e-mail', v.email, 'a@b', 'Email không hợp lệ'],
  ])('%s', (_name, rule, text, message) => expect(rule(text)).toBe(message));

  it('a confirmation differing by a trailing space does not match', () => {
    expect(v.confirmation('abc123')('abc123 ')).toBe('Mật khẩu xác nhận không khớp');
  });

  // The second text has no slashes, so splitting it gives one part and the result is undefined.
  it.each([
    ['05/09/1990', '1990-09-05'],
    ['1990-09-05', undefined],
  ])('birthday %s is sent as %s', (text, sent) => expect(formatBirthdayForApi(text)).toBe(sent));

  // The first row meets all three conditions; each other row breaks exactly one of them.
  it.each([
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('register flag %s, app_in_moon %s, from the server %s: sensitive fields %s', (flag, appInMoon, fetchedFromServer, shown) =>
    expect(shouldShowSensitiveRegisterFields({ isFeatureEnabled: () => flag, appInMoon, fetchedFromServer })).toBe(shown),
  );
});

describe('RegisterScreenController.handleRegister', () => {
  // Resolves with the arguments handed to the session's register. If handleRegister returned
  // early, the promise would stay pending and the test would time out.
  function submitted(sensitive: boolean, phone: string): Promise<RegisterArgs> {
    return new Promise((resolve) => {
      const c = new RegisterScreenController(
        { register: async (args) => (resolve(args), true), clearError: () => {} },
        () => sensitive,
        { isMounted: () => true, finishAuthFlow: () => {}, replaceWithActivationPending: () => {}, showFailure: async () => {} },
      );
      const typed = { fullName: 'Nguyễn Văn A', birthday: '05/09/1990', username: 'nguyenvana', password: 'abc123', confirmation: 'abc123', email: 'a@b.vn', phone };
      for (const [field, text] of Object.entries(typed)) c.text[field as keyof typeof typed].text = text;
      // Without the agreement handleRegister returns before it reaches the session.
      c.setAgreed(true);
      void c.handleRegister();
    });
  }

  // In the last row a valid phone is typed while the sensitive fields are hidden, so an empty
  // string is sent in its place.
  it.each([
    [true, ' 090 123 4567 ', '0901234567'],
    [true, '+84 901 234 567', '+84901234567'],
    [true, '', ''],
    [false, '090 123 4567', ''],
  ])('sensitive fields %s, phone %j is sent as %j', async (sensitive, phone, sent) => {
    expect((await submitted(sensitive, phone)).phone).toBe(sent);
  });
});
