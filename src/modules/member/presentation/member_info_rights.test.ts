/*
 * Tests what different viewers may see and do on a profile, then the rows drawn for them and the
 * helpers that build and reduce member maps. Fixed viewers meet a full record, a reduced one and a
 * bare seed, each paired with the load flags that belong to it. The rights table looks at
 * memberInfoRights alone, while the label tests carry its result on through memberInfoRows to the
 * final text.
 */
import { describe, expect, it } from 'vitest';

import { User } from '@/modules/core/network/models/user';

import { hasIdentityValue, memberInfoRights, memberInfoRows,type MemberInfoViewer } from './member_info_rights';
import { memberAvatarDisplayUrl, memberMapForPublicViewer, memberMapFromFetchedUser, shortenMemberValue } from './member_map_from_fetched_user';

const admin: MemberInfoViewer = { id: '1001', group: '1', perms: ['member-edit', 'admin-dept-member-edit'], zone: 'hcm', dept: 'D01' };
const head: MemberInfoViewer = { id: '1002', group: '2', perms: ['member-edit'], zone: 'hcm', dept: 'D02' };
/**
 * Shares room D02 with the member but has no edit permission, so these cases show that the same
 * room alone grants nothing.
 */
const agent: MemberInfoViewer = { id: '1003', group: '4', perms: ['member-info-view'], zone: 'hcm', dept: 'D02' };

const full = {
  id: '3006',
  name: 'Cao Ngọc Minh Thư',
  accountName: 'thu.cao',
  userId: '3006',
  group: '5',
  deptId: 'D02',
  zone: 'hcm',
  email: 'thu.cao@lumera.vn',
  birthday: '1996-07-21',
  birthYear: '1996',
  ctvCode: 'CTV2006',
  address: '18 Xuân Thuỷ',
  note: 'Khách quen',
  phone: '0901 000 006',
};
/**
 * Has no account name, phone or zone, and is used with the limited flags below.
 */
const reduced = { id: '3006', name: 'Cao Ngọc Minh Thư', group: '5', deptId: 'D02', email: 'thu.cao@lumera.vn', birthYear: '1996' };
const seedOnly = { id: '3006', name: 'Cao Ngọc Minh Thư' };

const loaded = { loadedFromServer: true, limitedRecord: false };
const limited = { loadedFromServer: true, limitedRecord: true };
/**
 * The state before any answer: the member map may hold values, but none of them came from the
 * server.
 */
const seed = { loadedFromServer: false, limitedRecord: false };

/**
 * Runs the whole chain from rights to rows and joins each label with its drawn text, so
 * placeholders are checked as well.
 */
const labels = (viewer: MemberInfoViewer, member: Record<string, string>, load: typeof loaded) => memberInfoRows(memberInfoRights(viewer, member, load)).map((r) => `${r.label}=${r.display}`);

describe('member info rights', () => {
  // Matched with toMatchObject, so a row checks just the rights it lists. The last two rows differ
  // only in the zone: an empty one still allows editing, an absent one does not.
  it.each([
    ['an administrator, loaded', admin, full, loaded, { canEdit: true, showIdentity: true, showEmail: true, showNote: true, showParlo: true }],
    ['an administrator, seed only', admin, seedOnly, seed, { canEdit: false, showIdentity: false, showEmail: false, showNote: false, showParlo: true }],
    ['the room leader of the same room, loaded', head, full, loaded, { canEdit: true, showIdentity: true, showEmail: true, showNote: true }],
    ['a room leader of another room', head, { ...full, deptId: 'D03' }, loaded, { canEdit: false, showIdentity: true }],
    ['a room leader on a higher rank', head, { ...full, group: '1' }, loaded, { canEdit: false }],
    ['a public viewer, full record', agent, full, loaded, { canEdit: false, showIdentity: false, showEmail: false, showNote: false, showParlo: true }],
    ['a public viewer, reduced record', agent, reduced, limited, { showIdentity: false, showEmail: true }],
    ['oneself', { ...agent, id: '3006' }, full, loaded, { canEdit: false, showIdentity: true, showEmail: true, showParlo: false }],
    ['a viewer without a zone', { ...admin, zone: '' }, full, loaded, { canEdit: false }],
    ['a member with an empty zone', admin, { ...full, zone: '' }, loaded, { canEdit: true }],
    ['a member without a zone key', admin, { ...full, zone: undefined as unknown as string }, loaded, { canEdit: false }],
  ])('%s', (_label, viewer, member, load, expected) => {
    // Removes undefined entries, so the last row really tests a map with no zone key.
    const m = Object.fromEntries(Object.entries(member).filter(([, v]) => v !== undefined));
    expect(memberInfoRights(viewer, m, load)).toMatchObject(expected);
  });

  it('a public viewer of a full record sees no birth year, e-mail, address, code, note or identity', () => {
    // Rows that are always drawn remain as '—'. The birthday is dropped from the public map, so
    // the birth year is blank although the record holds 1996.
    expect(labels(agent, full, loaded)).toEqual(['Họ và tên=Cao Ngọc Minh Thư', 'Chức danh=—', 'Năm sinh=—', 'Số điện thoại=0901 000 006', 'Tổ chức=—', 'Cấp quyền=—']);
  });

  it('the same viewer of a reduced record sees the birth year and e-mail the server sent', () => {
    expect(labels(agent, reduced, limited)).toEqual(expect.arrayContaining(['Năm sinh=1996', 'Email=thu.cao@lumera.vn']));
  });

  it('an administrator sees every row of a loaded record, in order', () => {
    // The nickname and Facebook rows are missing because the full record has neither value.
    expect(memberInfoRows(memberInfoRights(admin, full, loaded)).map((r) => r.label)).toEqual([
      'ID',
      'Tên tài khoản',
      'Họ và tên',
      'Chức danh',
      'Năm sinh',
      'Số điện thoại',
      'Email',
      'Tổ chức',
      'Cấp quyền',
      'Mã CTV',
      'Địa chỉ',
      'Ghi chú',
    ]);
  });

  // A plain profile name becomes a link and can be tapped; an address on another host gives no
  // link, so its row is text only.
  it.each([
    ['nga.ho.lumera', 'facebook'],
    ['https://evil.example.com/huy', undefined],
  ])('a Facebook value %j is tappable as %j', (facebook, tap) => {
    const row = memberInfoRows(memberInfoRights(admin, { ...full, facebook }, loaded)).find((r) => r.label === 'Facebook');
    expect(row?.tap).toBe(tap);
  });

  // Values are trimmed before the comparison, so ' 0 ' counts as the "0" that means none.
  it.each([
    [' 0 ', false],
    ['  ', false],
    ['a', true],
  ])('identity value %j: %s', (text, shown) => expect(hasIdentityValue(text)).toBe(shown));
});

describe('member maps', () => {
  // 22 characters is the longest value kept whole. From 23 on, the first 6 and the last 8 remain
  // around three dots, giving 17 characters.
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['abcdef0123456789abcdefg', 'abcdef...9abcdefg'],
    ['0123456789abcdef01234567', '012345...01234567'],
  ])('shortens %j to %j', (value, shown) => expect(shortenMemberValue(value)).toBe(shown));

  // The username decides which zone counts: with one, the record's 'hn' wins over the seed's
  // 'hcm'; without one, the record's zone is ignored even when the seed has none.
  it.each([
    ['a full record keeps its own zone', { username: 'thu.cao', zone: 'hn' }, { zone: 'hcm' }, 'hn'],
    ['a reduced record takes the seed zone', { zone: 'hn' }, { zone: 'hcm' }, 'hcm'],
    ['a reduced record without a seed zone has none', { zone: 'hn' }, {}, undefined],
  ])('%s', (_label, record, seedMap, zone) => {
    const map = memberMapFromFetchedUser(User.fromJson({ id: '3006', ...record }), seedMap);
    expect(map.zone).toBe(zone);
  });

  // For a birth year of 0 the key must be absent, not present with the text '0'.
  it('sets the birth year only when it is positive', () => {
    expect(memberMapFromFetchedUser(User.fromJson({ id: '1', username: 'a', birth_year: 1996 }), {}).birthYear).toBe('1996');
    expect(memberMapFromFetchedUser(User.fromJson({ id: '1', username: 'a', birth_year: 0 }), {})).not.toHaveProperty('birthYear');
  });

  // The same map is reduced twice; only the flag differs, and it alone brings back the e-mail and
  // the birth year.
  it('keeps birth year and e-mail for the public only from a reduced record', () => {
    expect(Object.keys(memberMapForPublicViewer(full, false)).sort()).toEqual(['deptId', 'group', 'id', 'name', 'phone']);
    expect(memberMapForPublicViewer(full, true)).toMatchObject({ email: 'thu.cao@lumera.vn', birthYear: '1996' });
  });

  // Tries medium, then thumb, then the plain avatar. The blank medium is skipped and ' t ' is
  // trimmed to 't'.
  it.each([
    [{ avatar_medium: ' ', avatar_thumb: ' t ', avatar: 'f' }, 't'],
    [{ avatar: 'f' }, 'f'],
    [{}, ''],
  ])('avatar of %j is %j', (map, url) => expect(memberAvatarDisplayUrl(map)).toBe(url));
});
