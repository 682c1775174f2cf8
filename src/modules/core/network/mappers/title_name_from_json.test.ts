/*
 * Checks that titleNameFromJson trims text, writes other JSON types as text, and gives undefined
 * for missing, null or blank titles. Nested titles generated at varying depth and shape test that
 * it does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { deeplyNestedJson, deepNesting, OVERFLOWING_DEPTH } from '../../utils/hostile_input_test_kit';
import { Comment } from '../models/comment';
import { titleNameFromJson } from './title_name_from_json';

describe('titleNameFromJson', () => {
  it.each([
    [{ title: '  Trưởng phòng ' }, 'Trưởng phòng'],
    [{ title: 12 }, '12'],
    [{ title: 1.5 }, '1.5'],
    [{ title: true }, 'true'],
    [{ title: '   ' }, undefined],
    [{ title: null }, undefined],
    [{}, undefined],
  ])('%j → %j', (json, title) => {
    expect(titleNameFromJson(json)).toBe(title);
  });

  it('never fails on a title nested however deep: its text form, or absent when it cannot be written out', () => {
    fc.assert(
      fc.property(deepNesting, ({ depth, shape }) => {
        const title: unknown = JSON.parse(deeplyNestedJson(depth, shape));
        let written: string | undefined;
        // The expected value comes from JSON.stringify itself, because the depth at which writing
        // fails depends on the stack available, so no fixed limit could be asserted.
        try {
          written = JSON.stringify(title);
        } catch {
          written = undefined;
        }
        expect(titleNameFromJson({ title })).toBe(written);
      }),
      { numRuns: 20 },
    );
  });

  it('a title too deep to write out leaves the rest of the person readable', () => {
    const title: unknown = JSON.parse(deeplyNestedJson(OVERFLOWING_DEPTH, 'mixed'));
    expect(titleNameFromJson({ title })).toBeUndefined();
    // Reads the same title through Comment, showing that it is dropped alone while name and
    // comment survive.
    const comment = Comment.fromJson({ id: '1', name: 'Lan', comment: 'x', title });
    expect([comment.name, comment.title, comment.comment]).toEqual(['Lan', undefined, 'x']);
  });
});
