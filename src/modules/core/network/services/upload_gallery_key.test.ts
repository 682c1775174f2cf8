/*
 * Checks which text a user sees when an upload fails: first the reading of the host's reply body,
 * then the choice between the error's own text and the caller's fallback.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';

import { ApiError } from '../api_error';
import { GalleryKeyMissingException, uploadFailureMessage, uploadServerErrorMessage,UploadServerException } from './upload_gallery_key';

/**
 * Without data the error has no response, as when no reply arrived; with data it carries a status
 * 500 reply.
 */
const httpError = (data?: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, data === undefined ? undefined : { data, status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });

describe('upload error texts', () => {
  // A text body is parsed as JSON first, so the HTML page gives no message. A message of spaces
  // only is empty after trimming and counts as none.
  it.each<[unknown, string | undefined]>([
    ['{"error": {"message": "  Tệp quá lớn  "}}', 'Tệp quá lớn'],
    [{ error: { message: '   ' } }, undefined],
    [{ error: 'Tệp quá lớn' }, undefined],
    ['<html>502</html>', undefined],
    [{ error: { code: 143 } }, undefined],
  ])('the host message of %j is %j', (body, message) => expect(uploadServerErrorMessage(body)).toBe(message));

  // The two upload exceptions bring their own text. Other errors need a status and a readable host
  // message, so the cancelled call and the plain error end in the fallback, and the plain error's
  // internal text is not shown.
  it.each<[string, unknown, string]>([
    ['a missing gallery key', new GalleryKeyMissingException(), 'Không tải được ảnh lên, vui lòng đăng nhập lại'],
    ['a host refusal', new UploadServerException('Sai định dạng'), 'Sai định dạng'],
    ['an HTTP error with an error body', httpError({ error: { message: 'Hết dung lượng' } }), 'Hết dung lượng'],
    ['an HTTP error without a reply', httpError(), 'Không thể đổi ảnh đại diện'],
    ['an API error carrying the host reply', new ApiError({ kind: 'http', status: 413, body: { error: { message: 'Tệp vượt giới hạn' } } }), 'Tệp vượt giới hạn'],
    ['a cancelled API error', new ApiError({ kind: 'cancelled' }), 'Không thể đổi ảnh đại diện'],
    ['a plain error', new Error('Upload thất bại: response không hợp lệ'), 'Không thể đổi ảnh đại diện'],
  ])('words %s', (_case, error, text) => expect(uploadFailureMessage(error, 'Không thể đổi ảnh đại diện')).toBe(text));

  // Without the `toString` overrides, the missing-key error would print its class name before the
  // user text.
  it('keeps the text forms callers log', () => {
    expect(String(new GalleryKeyMissingException())).toBe('Không tải được ảnh lên, vui lòng đăng nhập lại');
    expect(String(new UploadServerException('x'))).toBe('UploadServerException: x');
  });
});
