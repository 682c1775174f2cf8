/*
 * Pins the exact Vietnamese wording that `ApiErrorMessages` gives for failed calls, using errors
 * built by hand so that no network is involved. The table for `fromHttpError` draws on two
 * builders: `replied` makes errors that carry a server reply, `transport` makes errors that carry
 * only a code. The suite for `fromObject` passes one error of each family and also compares what
 * reaches the debug log, which it captures first and restores at the end.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { PlatformError } from '@/platform/platform_error';

import { captureDebugLog } from '../../utils/debug_log';
import { deeplyNestedJson, OVERFLOWING_DEPTH } from '../../utils/hostile_input_test_kit';
import { ApiErrorMessages } from './api_error_messages';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Picks the code from the status as axios does for a rejected reply: 500 gives `ERR_BAD_RESPONSE`,
 * 403 gives `ERR_BAD_REQUEST`. The reply sits in the last argument, which is where the status and
 * the body are read from.
 */
function replied(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * Has no reply, so neither a status nor a server message exists and the code alone decides the
 * text. That is why the `ERR_BAD_RESPONSE` row expects a dash where the status would stand.
 */
const transport = (code: string) => new AxiosError('failed', code, config, {});

describe('ApiErrorMessages.fromHttpError', () => {
  // Many rows probe the line between a real message and a repeated status line. 'Hệ Thống Bận'
  // stays because the reason-phrase pattern accepts unaccented Latin letters only, and 'Internal
  // Server Error: hết dung lượng' stays because the colon breaks the pattern. '502 Bad Gateway' is
  // dropped for its three leading digits and a space, and '404' because it equals the status.
  it.each<[string, AxiosError, string]>([
    [
      'debug reason naming dirur-view wins over message and status',
      replied(500, { message: 'Không được', debug: { reason: 'missing perm: dirur-view-10' } }),
      'Bạn chưa có quyền xem Velsora. Vui lòng liên hệ quản lý để được cấp quyền. Xin cảm ơn!',
    ],
    ['a server sentence is shown as it is', replied(403, { message: 'Tin này đã bị khoá' }), 'Tin này đã bị khoá'],
    ['a message of blanks counts as absent', replied(500, { message: ' \t\n ' }), 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['a message of blanks on a 403', replied(403, { message: '   ' }), 'Bạn không có quyền thực hiện thao tác này.'],
    ['a message is shown untrimmed', replied(400, { message: ' Sai mã ' }), ' Sai mã '],
    ['a message too deep to write out counts as absent', replied(500, { message: JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'list')) }), 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['a numeric message in its text form', replied(400, { message: 42 }), '42'],
    ['"403 Forbidden" is a status text', replied(403, { message: '403 Forbidden' }), 'Bạn không có quyền thực hiện thao tác này.'],
    ['a bare 403', replied(403, 'Forbidden'), 'Bạn không có quyền thực hiện thao tác này.'],
    ['a status line is no message', replied(502, { message: '502 Bad Gateway' }), 'Lỗi hệ thống (502). Vui lòng thử lại.'],
    ['a bare reason phrase is no message', replied(500, { success: false, message: 'Internal Server Error' }), 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['a reason phrase with a point', replied(503, { message: 'Service Unavailable.' }), 'Lỗi hệ thống (503). Vui lòng thử lại.'],
    ['a Vietnamese message in Title Case stays', replied(500, { message: 'Hệ Thống Bận' }), 'Hệ Thống Bận'],
    ['a reason phrase of another status still says nothing', replied(500, { message: 'Bad Gateway' }), 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['a sentence that begins with a reason phrase is a message', replied(500, { message: 'Internal Server Error: hết dung lượng' }), 'Internal Server Error: hết dung lượng'],
    ['the status in digits is no message', replied(404, { message: '404' }), 'Lỗi hệ thống (404). Vui lòng thử lại.'],
    ['empty message on a 500', replied(500, { message: '' }), 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['time-out', transport('ETIMEDOUT'), 'Hết thời gian kết nối. Vui lòng thử lại.'],
    ['aborted by time-out', transport('ECONNABORTED'), 'Hết thời gian kết nối. Vui lòng thử lại.'],
    ['refused certificate', transport('CERT_HAS_EXPIRED'), 'Đã xảy ra lỗi. Vui lòng thử lại.'],
    ['bad response without a reply', transport('ERR_BAD_RESPONSE'), 'Lỗi hệ thống (—). Vui lòng thử lại.'],
    ['cancelled', new CanceledError(undefined, undefined, config), 'Yêu cầu đã bị hủy.'],
    ['no connection', transport('ERR_NETWORK'), 'Không có kết nối internet.'],
    ['anything else', transport('ERR_INVALID_URL'), 'Đã xảy ra lỗi. Vui lòng thử lại.'],
  ])('%s', (_name, error, text) => {
    // `toBe` compares the whole string, so the row with ' Sai mã ' also proves that trimming
    // serves the blank check only and never alters the text shown.
    expect(ApiErrorMessages.fromHttpError(error)).toBe(text);
  });
});

describe('ApiErrorMessages.fromObject', () => {
  it('words client, platform and unknown errors, logging only the unknown one', () => {
    const log = captureDebugLog();
    try {
      expect(ApiErrorMessages.fromObject(transport('ERR_NETWORK'))).toBe('Không có kết nối internet.');
      expect(ApiErrorMessages.fromObject(new PlatformError('keystore locked'))).toBe(
        'Có lỗi xảy ra khi truy cập bộ nhớ bảo mật trên thiết bị. Vui lòng thử lại.',
      );
      expect(ApiErrorMessages.fromObject(new TypeError('"code": expected integer'))).toBe('Đã xảy ra lỗi. Vui lòng thử lại.');
      // Comparing the whole list shows that the two calls before the `TypeError` logged nothing,
      // as any line of theirs would make the list longer.
      expect(log.lines).toEqual(['ApiErrorMessages.fromObject unhandled error: TypeError: "code": expected integer']);
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave the log
      // captured for later ones.
      log.restore();
    }
  });
});
