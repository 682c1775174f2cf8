/*
 * Feeds hand-built axios errors to the classifier and checks the resulting kind, the wording for
 * both recovery steps and the numbers read from the reply. No request is sent: a status and a body
 * are enough to stand for a server's answer, and an error without a response stands for a lost
 * connection.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { deeplyNestedJson, OVERFLOWING_DEPTH } from '../utils/hostile_input_test_kit';
import { PasswordRecoveryFailure } from './password_recovery_failure';

/**
 * The response goes in as the last constructor argument, since the classifier works from the
 * reply's status and body; the casts allow a config with nothing but headers.
 */
function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data: body, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
/**
 * Builds the reply shape the classifier reads, with the message beside the nested detail map;
 * leaving the message out tests the fallback texts.
 */
const detail = (d: Record<string, unknown>, message?: string) => ({ success: false, message, detail: d });

describe('PasswordRecoveryFailure', () => {
  // Each row checks both texts whichever step failed, because the step flag affects the kind and
  // not the wording. The first row pairs status 429 with 'account_locked' to show that the code
  // wins over the status. In the invalid-code row ' 2 ' is read as 2, so the reset text gives the
  // count while the request text keeps the server's 'Sai mã'.
  it.each([
    // error, request step, kind, requestMessage, resetMessage
    [httpError(429, detail({ code: 'account_locked' }, '  Khoá rồi  ')), false, 'accountLocked', 'Khoá rồi', 'Khoá rồi'],
    [httpError(403, detail({ code: 'account_locked' }, '   ')), false, 'accountLocked',
      'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.', 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.'],
    [httpError(429, {}), true, 'tooManyRequests',
      'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau', 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau'],
    [httpError(400, detail({ code: 'invalid_code', attempts_left: ' 2 ' }, 'Sai mã')), false, 'invalidCode',
      'Sai mã', 'Mã xác nhận không đúng (còn 2 lần thử)'],
    [httpError(400, detail({ code: 'invalid_code' })), false, 'invalidCode',
      'Không thể gửi mã khôi phục. Vui lòng thử lại.', 'Mã xác nhận không đúng'],
    [httpError(410, detail({ code: 'code_expired' })), false, 'codeExpired',
      'Không thể gửi mã khôi phục. Vui lòng thử lại.', 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới'],
    [httpError(422, detail({ code: 'invalid_input' }, 'Thiếu email')), false, 'invalidInput', 'Thiếu email', 'Thiếu email'],
    [httpError(400, { message: 'Không hợp lệ' }), true, 'requestRejected',
      'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin', 'Không hợp lệ'],
    [httpError(400, {}), false, 'unknown',
      'Không thể gửi mã khôi phục. Vui lòng thử lại.', 'Không thể đặt lại mật khẩu. Vui lòng thử lại.'],
    [httpError(503, 'not json'), false, 'server',
      'Không thể gửi mã khôi phục. Vui lòng thử lại.', 'Không thể đặt lại mật khẩu. Vui lòng thử lại.'],
    [offline, true, 'network',
      'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
      'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.'],
  ] as const)('#%# → %s', (error, requestStep, kind, requestMessage, resetMessage) => {
    const f = PasswordRecoveryFailure.fromRequestError(error, { requestStep });
    expect(f.kind).toBe(kind);
    expect(f.requestMessage).toBe(requestMessage);
    expect(f.resetMessage).toBe(resetMessage);
  });

  // 12.2 is rounded up to 13 and '7' is parsed, while 0 falls below the minimum of 1 and 'soon' is
  // not a number, so both are dropped.
  it.each([
    [12.2, 13],
    ['7', 7],
    [0, undefined],
    ['soon', undefined],
  ])('reads "retry_after_seconds" %j as %j', (value, seconds) => {
    // Status 400 makes the code alone select the rate-limit branch, the one that reads the wait.
    const f = PasswordRecoveryFailure.fromRequestError(httpError(400, detail({ code: 'too_many_requests', retry_after_seconds: value })));
    expect(f.retryAfterSeconds).toBe(seconds);
  });
});

it('a message or code too deep to write out is absent, and the failure is still classified', () => {
  const deep: unknown = JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'list'));
  // With both the message and the code unusable, status 429 still decides the kind, and the wait
  // of 30 beside them is still read.
  const f = PasswordRecoveryFailure.fromRequestError(httpError(429, { message: deep, detail: { code: deep, retry_after_seconds: 30 } }));
  expect([f.kind, f.message, f.retryAfterSeconds]).toEqual(['tooManyRequests', undefined, 30]);
});
