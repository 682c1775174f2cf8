/*
 * Checks the limits of the JSON readers with generated input, part of it nested deeply enough to
 * exhaust the stack. Both overflow in writing text and too many nested records must surface as a
 * TypeError, the error a malformed record gives. Shallow values are compared with plain JSON
 * output.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { deeplyNestedJson, deepNesting, OVERFLOWING_DEPTH } from '../utils/hostile_input_test_kit';
import { jsonTextForm, jsonTextFormOrAbsent, MAX_RECORD_NESTING, readObject, readTextForm } from './json_reading';

describe('json reading on deeply nested input', () => {
  it('a value too deep to write out fails as a format error, never overflowing, and is absent where an error is worded', () => {
    fc.assert(
      fc.property(deepNesting, ({ depth, shape }) => {
        const value: unknown = JSON.parse(deeplyNestedJson(depth, shape));
        let written: string | undefined;
        try {
          written = jsonTextForm(value);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
        // After a throw `written` is still undefined, so this one comparison covers both outcomes.
        expect(jsonTextFormOrAbsent(value)).toBe(written);
      }),
      { numRuns: 20 },
    );
    const tooDeep: unknown = JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'mixed'));
    expect(() => jsonTextForm(tooDeep)).toThrow(new TypeError('text form: value nested too deeply'));
    expect(() => readTextForm({ province: tooDeep }, 'province')).toThrow(TypeError);
  });

  it('writes out shallow values as JSON does', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
        // A top-level string is written without quotes, unlike in JSON.stringify.
        const expected = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
        expect(jsonTextForm(value)).toBe(expected);
      }),
    );
  });

  it('records nest up to the limit, and a deeper one fails as a format error', () => {
    interface Node {
      next?: Node;
    }
    const decode = (v: unknown): Node => ({ next: readObject(v as Record<string, unknown>, 'next', decode) });
    // The innermost 1 becomes {} because readObject rejects a number before the depth matters.
    const chain = (levels: number): unknown => JSON.parse(deeplyNestedJson(levels, 'object').replaceAll('"a"', '"next"').replace(/1(?=\}+$)/, '{}'));
    expect(() => decode(chain(MAX_RECORD_NESTING))).not.toThrow();
    // The outermost decode is not counted, so 64 nested `next` objects pass and the 65th finds the
    // count at 64.
    expect(() => decode(chain(MAX_RECORD_NESTING + 1))).toThrow(new TypeError('"next": records nested too deeply'));
    // The count unwinds after a failure: the next record reads afresh.
    expect(() => decode(chain(3))).not.toThrow();
  });
});
