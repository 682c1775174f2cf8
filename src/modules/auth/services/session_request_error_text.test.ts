/*
 * Pins the Vietnamese texts shown for failed requests. The first suite converts Axios errors to
 * API errors and checks the choice between the server's own message, a text for the status and a
 * text for the transport failure. The second checks which thrown values get such a text and which
 * get the caller's fallback.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { ApiError, toApiError } from '@/modules/core/network/api_error';
import { deeplyNestedJson, OVERFLOWING_DEPTH } from '@/modules/core/utils/hostile_input_test_kit';

import { sessionFailureText, sessionRequestErrorText } from './session_request_error_text';

describe('sessionRequestErrorText', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const replied = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config } as AxiosResponse);
  // Built without a response, so the error code alone has to decide the text.
  const transport = (code: string) => new AxiosError('failed', code, config, {});

  // A usable message wins over the status: the two 409 rows differ just in that. The number 42 is
  // shown as text, whereas blanks, null or a list nested too deeply give way to the status text. A
  // 502 has no wording of its own and shows its number.
  it.each<[string, AxiosError]>([
    ['Tên đăng nhập đã tồn tại', replied(409, { message: 'Tên đăng nhập đã tồn tại' })],
    ['42', replied(400, { message: 42 })],
    ['Dữ liệu không hợp lệ', replied(400, { message: '   ' })],
    ['Dữ liệu không hợp lệ', replied(400, { message: JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'list')) })],
    ['Tên đăng nhập hoặc mật khẩu không đúng', replied(401, {})],
    ['Bạn không có quyền thực hiện thao tác này', replied(403, 'Forbidden')],
    ['Không tìm thấy thông tin', replied(404, { message: null })],
    ['Thông tin đã tồn tại', replied(409, {})],
    ['Lỗi server. Vui lòng thử lại sau', replied(500, {})],
    ['Lỗi: 502', replied(502, {})],
    ['Hết thời gian kết nối. Vui lòng thử lại', transport('ETIMEDOUT')],
    ['Request đã bị hủy', transport('ERR_CANCELED')],
    ['Không có kết nối internet', transport('ERR_NETWORK')],
    ['Không có kết nối internet', transport('EHOSTUNREACH')],
    ['Lỗi không xác định', transport('CERT_HAS_EXPIRED')],
  ])('gives %j', (text, error) => {
    expect(sessionRequestErrorText(toApiError(error)!)).toBe(text);
  });
});

describe('sessionFailureText', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const fallback = 'Thao tác thất bại. Vui lòng thử lại.';

  // An error that is already an API error keeps its message; a TypeError or a thrown string is no
  // failed call, so its content stays out of the text shown.
  it.each<[string, unknown, string]>([
    ['a reply from the server', new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, { status: 404, data: {}, statusText: '', headers: {}, config } as AxiosResponse), 'Không tìm thấy thông tin'],
    ['a failed call already read', ApiError.refused('Phòng đã đóng'), 'Phòng đã đóng'],
    ['a fault of the app itself', new TypeError('x is undefined'), fallback],
    ['a thrown non-error', 'boom', fallback],
  ])('words %s', (_, thrown, text) => {
    expect(sessionFailureText(thrown, fallback, 'Test')).toBe(text);
  });
});
