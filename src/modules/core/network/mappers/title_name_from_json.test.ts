import { describe, expect, it } from 'vitest';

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
});
