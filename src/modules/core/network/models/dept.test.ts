/*
 * Checks that a room is decoded with its lenient numbers and times, survives its own stored form,
 * and fails a page when one room is malformed.
 */
import { describe, expect, it } from 'vitest';

import { Dept, DeptListResponse } from './dept';

describe('Dept', () => {
  it('reads a numeric time as text and writes back an equal room', () => {
    const d = Dept.fromJson({ id: 'D1', code: 'ABC', member: 3.7, created_time: 1700000000 });
    expect(d).toMatchObject({ member: 3, createdTime: '1700000000' });
    expect(Dept.fromJson(d.toJson())).toEqual(d);
    // All 15 keys are written although only four were given; the rest are null.
    expect(Object.keys(d.toJson())).toHaveLength(15);
  });

  it('fails the whole page on a member count sent as text', () => {
    expect(() => DeptListResponse.fromJson({ data: [{ id: 'D1' }, { id: 'D2', member: '3' }] })).toThrow(TypeError);
  });
});
