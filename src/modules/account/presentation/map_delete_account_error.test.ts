/*
 * Checks how a failed account deletion is worded for the member, and how the wait after too many
 * wrong passwords is written. Table rows build an `ApiError` from a status and a body and compare
 * the resulting text. Together they fix the order of decisions: the server's detail code first,
 * then the status, then the app-wide text.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';

import { formatDeleteAccountRetryWait, mapDeleteAccountError } from './map_delete_account_error';

/**
 * `body` is unknown so that rows can pass malformed replies, such as a plain string.
 */
const reply = (status: number, body: unknown) => new ApiError({ kind: ApiErrorKind.http, status, body });
/**
 * Ends without a full stop, because a row adds either a wait and a stop or the stop alone.
 */
const TOO_MANY = 'Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau';

describe('formatDeleteAccountRetryWait', () => {
  // Minutes round up: 61 gives floor((61 + 59) / 60) = 2, while 60 gives floor(119 / 60) = 1.
  // There is no unit above minutes, so 3600 reads as 60 of them.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-5, undefined],
    [1, '1 giây'],
    [45, '45 giây'],
    [59, '59 giây'],
    [60, '1 phút'],
    [61, '2 phút'],
    [3600, '60 phút'],
  ])('%j → %j', (seconds, text) => expect(formatDeleteAccountRetryWait(seconds)).toBe(text));
});

describe('mapDeleteAccountError', () => {
  // A wait of 0.2 s is raised to 1 before formatting. A wait sent as text is ignored rather than
  // parsed, so that row ends without one. The two code rows under 400 would otherwise show the
  // server's message.
  it.each([
    ['429 with a wait of 45 s', reply(429, { detail: { code: 'too_many_requests', retry_after_seconds: 45 } }), `${TOO_MANY} 45 giây.`],
    ['429 with 60 s', reply(429, { detail: { retry_after_seconds: 60 } }), `${TOO_MANY} 1 phút.`],
    ['429 with 61 s', reply(429, { detail: { retry_after_seconds: 61 } }), `${TOO_MANY} 2 phút.`],
    ['429 with a fraction of a second, rounded up', reply(429, { detail: { retry_after_seconds: 0.2 } }), `${TOO_MANY} 1 giây.`],
    ['429 without a wait', reply(429, {}), `${TOO_MANY}.`],
    ['429 with a zero wait', reply(429, { detail: { retry_after_seconds: 0 } }), `${TOO_MANY}.`],
    ['429 with a wait as text', reply(429, { detail: { retry_after_seconds: '45' } }), `${TOO_MANY}.`],
    ['the rate-limit code under 400', reply(400, { message: 'x', detail: { code: 'too_many_requests', retry_after_seconds: 30 } }), `${TOO_MANY} 30 giây.`],
    ['the wrong-password code under 400', reply(400, { message: 'Mật khẩu không đúng', detail: { code: 'wrong_password' } }), 'Mật khẩu không đúng. Vui lòng nhập lại.'],
    ['400 with the server text', reply(400, { message: '  Mật khẩu quá ngắn  ' }), 'Mật khẩu quá ngắn'],
    ['400 with a blank text', reply(400, { message: '   ' }), 'Vui lòng nhập mật khẩu hợp lệ.'],
    ['400 without a JSON body', reply(400, 'Bad Request'), 'Vui lòng nhập mật khẩu hợp lệ.'],
    ['401 is a wrong password', reply(401, { message: 'Unauthorized' }), 'Mật khẩu không đúng. Vui lòng nhập lại.'],
    ['403', reply(403, { message: 'Forbidden' }), 'Bạn không có quyền xóa tài khoản.'],
    ['409', reply(409, {}), 'Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.'],
  ])('%s', (_name, error, text) => expect(mapDeleteAccountError(error)).toBe(text));

  // The expected text comes from the same function the mapper falls back to, so these rows prove
  // the delegation and not the wording.
  it.each([
    ['a time-out', new ApiError({ kind: ApiErrorKind.timeout })],
    ['no connection', new ApiError({ kind: ApiErrorKind.connection })],
    ['a 500', reply(500, { message: 'Lỗi máy chủ' })],
    ['not a call error', new Error('boom')],
  ])('%s reads as the app-wide text', (_name, error) => expect(mapDeleteAccountError(error)).toBe(ApiErrorMessages.fromObject(error)));

  // Pins the actual words for one such case, which the comparison above cannot do.
  it('a time-out is told as one', () => expect(mapDeleteAccountError(new ApiError({ kind: ApiErrorKind.timeout }))).toBe('Hết thời gian kết nối. Vui lòng thử lại.'));
});
