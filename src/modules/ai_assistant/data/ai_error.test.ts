/*
 * Pins how assistant failures become `AiError` values and which text is shown for them. A reply
 * body is parsed strictly, a reply without a usable error object gets a code made from its status,
 * and the shown text comes from the app's own table before the error's message.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_AI_CONFIG } from './ai_config';
import { AiError, aiErrorDisplayMessage } from './ai_error';

describe('AiError', () => {
  it.each<[string, unknown, [string, string, boolean] | undefined]>([
    ['retryable true', { code: 'c', message: 'm', retryable: true }, ['c', 'm', true]],
    ['retryable as the text "true"', { code: 'c', message: 'm', retryable: 'true' }, ['c', 'm', false]],
    ['no retryable', { code: 'c', message: 'm' }, ['c', 'm', false]],
    ['a numeric code', { code: 4, message: 'm' }, undefined],
    ['no message', { code: 'c' }, undefined],
    ['an array', [{ code: 'c', message: 'm' }], undefined],
    ['null', null, undefined],
  ])('tryParseFlatBody: %s', (_name, value, fields) => {
    const e = AiError.tryParseFlatBody(value);
    // `e &&` passes `undefined` through for a rejected body, so one comparison covers both parsed
    // and refused rows.
    expect(e && [e.code, e.message, e.canRetry]).toEqual(fields);
  });

  // Retrying depends on the status being 500 or more: 503 may be retried, 404 may not, and a
  // missing status gives `http_unknown` without retry.
  it.each<[number | undefined, string, boolean]>([
    [503, 'http_503', true],
    [500, 'http_500', true],
    [404, 'http_404', false],
    [200, 'http_200', false],
    [undefined, 'http_unknown', false],
  ])('httpFallback(%s)', (status, code, canRetry) => expect(AiError.httpFallback(status)).toMatchObject({ code, message: 'Không kết nối được trợ lý AI.', canRetry }));

  // The `toString` row guards the own-property check: a plain lookup would find the method
  // inherited from `Object.prototype` instead of falling back to the error's message.
  it.each<[AiError, string]>([
    [new AiError('rate_limited', 'slow down', true), 'Bạn hỏi hơi nhanh, thử lại sau một chút nhé.'],
    [new AiError('history_unavailable', 'db', true), 'Chưa đọc được lịch sử hội thoại, thử lại nhé.'],
    [AiError.timeout, 'Trợ lý không phản hồi.'],
    [new AiError('quota_exceeded', 'Hết lượt hỏi hôm nay', false), 'Hết lượt hỏi hôm nay'],
    [new AiError('toString', 'own message', false), 'own message'],
    [AiError.network, 'Mất kết nối tới backend.'],
    [AiError.httpFallback(502), 'Không kết nối được trợ lý AI.'],
  ])('aiErrorDisplayMessage(%s)', (error, text) => expect(aiErrorDisplayMessage(error)).toBe(text));

  it('is switched off with no address and no key in this configuration', () => {
    expect(DEFAULT_AI_CONFIG).toEqual({ isAiEnabled: false, baseUrl: '', internalKey: '' });
  });
});
