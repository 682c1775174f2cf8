/*
 * Pins how `ApiResponse.fromJson` treats a decoded body: which fields stay absent, when the
 * converter runs, and which wrongly typed bodies are refused.
 */
import { describe, expect, it } from 'vitest';

import { ApiResponse } from './api_response';

describe('ApiResponse.fromJson', () => {
  it('keeps "detail" as it is and leaves code, message and data absent', () => {
    const r = ApiResponse.fromJson({ success: true, detail: { items: [1] } });
    expect(r).toMatchObject({ success: true, detail: { items: [1] }, code: undefined, message: undefined, data: undefined });
  });

  it('decodes "data" with the converter only when present', () => {
    expect(ApiResponse.fromJson({ code: 200, data: { n: 2 } }, (d) => (d as { n: number }).n * 10).data).toBe(20);
    // The converter would yield 'never' if it ran, so undefined shows that null skips it and that
    // null itself is then dropped by `data ?? undefined`.
    expect(ApiResponse.fromJson({ code: 200, data: null }, () => 'never').data).toBeUndefined();
  });

  it.each([
    ['a code sent as text', { code: '200' }],
    ['a message that is no text', { message: 5 }],
    ['a success flag sent as text', { success: 'true' }],
    ['a body that is no object', ['ok']],
  ])('fails with a type error on %s', (_name, body) => {
    expect(() => ApiResponse.fromJson(body)).toThrow(TypeError);
  });
});
