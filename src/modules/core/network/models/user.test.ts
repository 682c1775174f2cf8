/*
 * Fixes the contract of the member record: which bad values fail the decoding, which read as
 * absent, what is written back, and how a copy merges changes. The decoding cases are tables of
 * raw JSON fragments, so a new rule usually means a new row. The later suites build members
 * directly or send one through decoding and writing twice.
 */
import { describe, expect, it } from 'vitest';

import { User } from './user';

describe('User.fromJson', () => {
  // Each row breaks one key only. The star '4.5' looks like a number but is text, and a single
  // non-text entry spoils the whole perms list.
  it.each([
    ['a status sent as text', { status: '1' }],
    ['an id sent as a number', { id: 1001 }],
    ['a perms list holding a number', { perms: ['dirur-view', 7] }],
    ['perms that are no list', { perms: 'dirur-view' }],
    ['a real number for sex', { sex: 1.5 }],
    ['a star sent as text', { star: '4.5' }],
    ['a boolean full name', { full_name: true }],
  ])('fails the whole record on %s', (_name, json) => {
    expect(() => User.fromJson({ username: 'nhanvien', ...json })).toThrow(TypeError);
  });

  // These are the lenient readings. Truncation goes toward zero, so -3.7 gives -3 where rounding
  // down would give -4, and the star keeps its fraction. The palette keeps its spaces, unlike the
  // last activity.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['numbers truncated toward zero', { status: 2.9, gen: -3.7, star: 4.5 }, { status: 2, gen: -3, star: 4.5 }],
    ['birth year of digits with spaces', { birth_year: ' 1995 ' }, { birthYear: 1995 }],
    ['birth year of a real number', { birth_year: 1995.8 }, { birthYear: 1995 }],
    ['birth year with a letter', { birth_year: '19a5' }, { birthYear: undefined }],
    ['title of a number', { title: 12 }, { titleName: '12' }],
    ['title of blanks', { title: '   ' }, { titleName: undefined }],
    ['locked as the text true', { locked: 'true' }, { locked: undefined }],
    ['palette as a number', { theme_palette: 3 }, { themePalette: undefined }],
    ['palette untrimmed', { theme_palette: ' ocean ' }, { themePalette: ' ocean ' }],
    ['last activity trimmed, or absent when not text', { last_active_at: ' 2025-01-01 ' }, { lastActiveAt: '2025-01-01' }],
    ['last activity of a number', { last_active_at: 5 }, { lastActiveAt: undefined }],
    ['null reads as absent', { email: null, perms: null }, { email: undefined, perms: undefined }],
    ['missing perms stay absent', {}, { perms: undefined }],
  ])('reads %s', (_name, json, expected) => {
    // Compares just the fields named in the row, so the others may stay absent.
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // A gallery id alone is not enough for a set, and neither are blanks; none of these shapes may
  // fail the member.
  it.each([
    ['only a gallery id', { gallery_id: 'g-1' }],
    ['only a url of blanks', { url: '   ' }],
    ['a string', 'https://x/a.jpg'],
    ['a list', ['https://x/a.jpg']],
  ])('an avatar_set of %s gives no avatar set', (_name, avatarSet) => {
    expect(User.fromJson({ avatar_set: avatarSet }).avatarSet).toBeUndefined();
  });
});

describe('User.toJson', () => {
  it('writes null for absent values, leaves out four keys when absent and never writes locked', () => {
    // `locked` is set on purpose, to show that it is left out even when it has a value.
    const json = new User({ id: 'u-1', locked: true }).toJson();
    expect(json.id).toBe('u-1');
    expect(json.email).toBeNull();
    expect(json.perms).toBeNull();
    // The first four are missing because they are absent here; "locked" is missing by rule.
    for (const key of ['avatar_set', 'birth_year', 'last_active_at', 'theme_palette', 'locked']) expect(json).not.toHaveProperty(key);
  });

  it('round-trips a full member apart from locked', () => {
    const source = {
      id: 'u-1',
      username: 'nhanvien',
      status: 1,
      group: '4',
      perms: ['dirur-view'],
      star: 4.5,
      avatar: 'https://m/a.jpg',
      avatar_set: { url: 'https://m/a.jpg', thumb: 'https://m/a_t.jpg', gallery_id: 'g-1' },
      title: 'Chuyên viên',
      birth_year: 1997,
      last_active_at: '2025-01-01',
      theme_palette: 'ocean',
      locked: true,
    };
    const member = User.fromJson(source);
    const again = User.fromJson(member.toJson());
    // Compares the two written forms, not the two members, because the second member has lost
    // `locked`.
    expect(again.toJson()).toEqual(member.toJson());
    expect(again.avatarSet?.galleryId).toBe('g-1');
    expect(again.locked).toBeUndefined();
  });
});

describe('User.copyWith', () => {
  // Undefined and null are both tried as "no change": `group` and `zone` keep their old values,
  // while `perms` and `dept` are filled in.
  it('replaces given fields, keeps absent ones and never clears', () => {
    const member = new User({ id: 'u-1', group: '4', zone: 'hcm', fullName: 'Lê Minh Tuấn' });
    const copy = member.copyWith({ perms: ['news-view'], group: undefined, zone: null, dept: 'D02' });
    expect(copy).toMatchObject({ id: 'u-1', perms: ['news-view'], group: '4', zone: 'hcm', dept: 'D02', fullName: 'Lê Minh Tuấn' });
    // The original must stay as it was, since the copy is a new object.
    expect(member.perms).toBeUndefined();
  });
});
