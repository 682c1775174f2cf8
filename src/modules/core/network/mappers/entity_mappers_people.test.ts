/*
 * Exercises the people conversions through the `EntityMappers` facade: member and room rows, the
 * edits laid over them, date-times, and contact names, departments and links. Most tests are
 * tables in which each row feeds one mapper call and states its exact result. The fixtures
 * `member` and `dept` are built once and shared, which works because the mappers return new rows
 * and leave their input alone. The closing property test feeds random malformed text to the link
 * builder instead of fixed cases.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { asUtf8Writes, textWithLoneSurrogates } from '@/modules/core/utils/hostile_input_test_kit';

import { Dept } from '../models/dept';
import { AvatarSet, User } from '../models/user';
import { EntityMappers } from './entity_mappers';
import { useOptions } from './entity_mappers_test_kit';

// A member row looks its company label up in the session's option lists, so each test starts from
// this call and not from what an earlier test left behind.
beforeEach(() => useOptions());

/**
 * `zone` and `deptZone` differ so the row shows which one wins, and the avatar address carries
 * spaces so the row shows that it is trimmed.
 */
const member = new User({
  id: 'u1',
  username: 'lan.tran',
  fullName: 'Trần Thị Lan',
  nickName: 'Lan',
  phone: '0912345678',
  email: 'lan@lumera.vn',
  titleName: 'Chị',
  facebook: 'lan.tran',
  ctvCode: 'CTV-1',
  birthday: '1990-01-02',
  deptName: 'Phòng Hoàn Kiếm',
  dept: 'd1',
  groupName: 'Chuyên viên',
  group: '5',
  deptZone: 'hcm',
  zone: 'hn',
  gen: 3,
  lastActiveAt: '2024-03-05T08:02:00',
  avatar: ' https://media.lumera.vn/lan.jpg ',
  avatarSet: AvatarSet.of({ medium: 'https://media.lumera.vn/lan_m.jpg', thumb: 'https://media.lumera.vn/lan_t.jpg' }),
  address: 'Hà Nội',
  note: 'Giỏi',
});

describe('member rows', () => {
  it('writes every key of the member row, in order', () => {
    const row = EntityMappers.userToMemberMap(member);
    // Comparing entries as an array makes key order count; `toEqual` on two objects would accept
    // the same keys in any order.
    expect(Object.entries(row)).toEqual([
      ['id', 'u1'],
      ['name', 'Trần Thị Lan'],
      ['nickName', 'Lan'],
      ['phone', '0912345678'],
      ['email', 'lan@lumera.vn'],
      ['accountName', 'lan.tran'],
      ['userId', 'u1'],
      ['position', 'Chị'],
      ['titleName', 'Chị'],
      ['facebook', 'lan.tran'],
      ['ctvCode', 'CTV-1'],
      ['birthday', '1990-01-02'],
      ['department', 'Phòng Hoàn Kiếm'],
      ['deptId', 'd1'],
      ['permission', 'Chuyên viên'],
      ['group', '5'],
      ['zone', 'hn'],
      ['company', 'Hà Nội'],
      ['generation', 'Thế hệ 3'],
      ['lastAccess', '05/03/2024 08:02'],
      ['avatar', 'https://media.lumera.vn/lan.jpg'],
      ['avatar_medium', 'https://media.lumera.vn/lan_m.jpg'],
      ['avatar_thumb', 'https://media.lumera.vn/lan_t.jpg'],
      ['address', 'Hà Nội'],
      ['note', 'Giỏi'],
    ]);
  });

  // With no full name the username stands in. The empty `groupName` matters: it is not absent, yet
  // it must still give the "no permission" label.
  it('fills a bare member with empty texts and fallbacks', () => {
    expect(EntityMappers.userToMemberMap(new User({ username: 'an', groupName: '' }))).toMatchObject({
      id: '',
      name: 'an',
      permission: 'Chưa phân quyền',
      zone: '',
      company: '-',
      generation: 'Thế hệ 1',
      lastAccess: '—',
      avatar: '',
      avatar_thumb: '',
    });
  });

  // A code with no label, 'nam', is shown as it is. In the last row the user's own empty zone
  // still counts as a value, so 'hcm' from the department is not used and the company becomes '-'.
  it.each([
    [{ deptZone: 'hcm' }, 'hcm', 'Hồ Chí Minh'],
    [{ deptZone: 'nam' }, 'nam', 'nam'],
    [{ zone: '', deptZone: 'hcm' }, '', '-'],
  ])('zone of %o is %j, company %j', (fields, zone, company) => {
    expect(EntityMappers.userToMemberMap(new User(fields))).toMatchObject({ zone, company });
  });

  // The first run of digits counts wherever it stands, and a label without digits gives undefined,
  // not generation 1.
  it.each([
    ['Thế hệ 12', 12],
    ['gen 3b', 3],
    ['Thế hệ', undefined],
    [undefined, undefined],
  ])('generation label %j is %j', (label, gen) => expect(EntityMappers.generationLabelToGen(label)).toBe(gen));

  it('applies the member editor’s values over the row, keeping its key order', () => {
    const row = EntityMappers.userToMemberMap(member);
    // Empty texts act differently by field: an empty `nickName` clears the old one, while empty
    // `permissionLabel` and `deptName` keep it. `note` is left out here and still ends up empty,
    // whereas the left-out `email` stays.
    const edited = EntityMappers.memberMapFromEditForm(row, {
      nickName: '',
      permissionLabel: '',
      generationLabel: 'Thế hệ 4',
      title: 'Anh',
      deptName: '',
      phone: '0900000000',
    });
    // Assigning to a key that the copied row already has does not move it, so the order survives
    // the edit.
    expect(Object.keys(edited)).toEqual(Object.keys(row));
    expect(edited).toMatchObject({
      nickName: '',
      permission: 'Chuyên viên',
      generation: 'Thế hệ 4',
      position: 'Anh',
      titleName: 'Anh',
      note: '',
      department: 'Phòng Hoàn Kiếm',
      phone: '0900000000',
      email: 'lan@lumera.vn',
    });
  });
});

describe('server date-times', () => {
  it('writes a zoned time in the device’s local time', () => {
    // Built from local parts and then written as UTC text, so the expected 08:02 holds in whatever
    // zone the test runs.
    const local = new Date(2024, 2, 5, 8, 2);
    expect(EntityMappers.formatApiDateTime(local.toISOString())).toBe('05/03/2024 08:02');
    expect(EntityMappers.formatApiDateTime('2024-03-05')).toBe('05/03/2024 00:00');
  });

  // Month 13 fits the date pattern but fails the range check, so the text comes back unchanged, as
  // free text does. Only missing or empty text becomes a dash.
  it.each([
    ['hôm qua', 'hôm qua'],
    ['2024-13-01T00:00:00Z', '2024-13-01T00:00:00Z'],
    ['', '—'],
    [undefined, '—'],
  ])('formatApiDateTime(%j) is %j', (text, out) => expect(EntityMappers.formatApiDateTime(text)).toBe(out));
});

describe('room rows', () => {
  const dept = new Dept({ id: 'r1', name: 'Hoàn Kiếm', fullName: 'Phòng Hoàn Kiếm', prefix: 'Phòng', leaderPhone: '0911', member: 12, leaderName: 'Hải', leaderId: 'u9', zone: 'hn', code: 'HK01' });

  it('maps a room and a bare one', () => {
    expect(EntityMappers.deptToRoomMap(dept)).toEqual({
      id: 'r1', name: 'Phòng Hoàn Kiếm', shortName: 'Hoàn Kiếm', prefix: 'Phòng', phone: '0911', count: '12', manager: 'Hải', leaderId: 'u9', zone: 'hn', code: 'HK01',
    });
    // Without a full name the short name fills both columns, and a missing member count reads '0'.
    expect(EntityMappers.deptToRoomMap(new Dept({ name: 'Lẻ' }))).toMatchObject({ name: 'Lẻ', count: '0', phone: '', code: '' });
  });

  // The old leader is 'u9'. Changing to 'u2' takes the trimmed new phone; naming 'u9' again
  // ignores '0999' and keeps '0911'. An empty prefix clears the column, while an absent one leaves
  // 'Phòng' there and the name is built from the short name alone.
  it.each([
    ['a new leader brings his phone', { leaderId: 'u2', leaderLabel: 'Lan', leaderPhone: ' 0922 ', shortName: 'Tây Hồ', prefix: ' Team ' }, { phone: '0922', leaderId: 'u2', manager: 'Lan', name: 'Team Tây Hồ', prefix: 'Team', shortName: 'Tây Hồ' }],
    ['the same leader keeps the phone', { leaderId: 'u9', leaderPhone: '0999', shortName: 'HK', prefix: '' }, { phone: '0911', name: 'HK', prefix: '', manager: 'Hải' }],
    ['no prefix given keeps the old one', { shortName: 'HK 2', zone: 'hcm' }, { name: 'HK 2', prefix: 'Phòng', zone: 'hcm', leaderId: 'u9' }],
  ])('room edit: %s', (_, edits, expected) => {
    expect(EntityMappers.roomMapFromEditForm(EntityMappers.deptToRoomMap(dept), edits)).toMatchObject(expected);
  });

  it.each([
    ['  TEAMS ', 'Team'],
    ['Phong kinh doanh', 'Phòng'],
    ['Khoi 2', 'Khối'],
    ['Nhóm', 'Nhóm'],
    [undefined, 'Team'],
  ])('prefix %j is %j', (prefix, out) => expect(EntityMappers.normalizeDeptPrefix(prefix)).toBe(out));

  // 'phòng 3' normalizes to 'Phòng', which is already a standard choice, so nothing is added in
  // front.
  it.each([
    ['Nhóm', ['Nhóm', 'Team', 'Phòng', 'Khối']],
    ['team', ['Team', 'Phòng', 'Khối']],
    ['phòng 3', ['Team', 'Phòng', 'Khối']],
    [undefined, ['Team', 'Phòng', 'Khối']],
  ])('prefix choices of %j', (prefix, items) => expect(EntityMappers.deptPrefixItemsFor(prefix)).toEqual(items));
});

describe('contact texts', () => {
  // Cutting the brackets from '(0912345678)' would leave nothing, so the text is kept whole.
  it.each([
    ['Nguyễn Văn An (0912345678)', 'Nguyễn Văn An'],
    ['FACEBOOK: Lê Hoa (https://facebook.com/hoa)', 'Lê Hoa'],
    ['facebook:Minh', 'Minh'],
    ['(0912345678)', '(0912345678)'],
    ['   ', ''],
    [undefined, ''],
  ])('display name of %j is %j', (name, out) => expect(EntityMappers.contactDisplayName(name)).toBe(out));

  // The 32 hex digits in mixed case count as an internal id and are hidden; a short code such as
  // 'HK01' is shown.
  it.each([
    [{ deptName: ' Phòng 1 ', dept: 'd1' }, 'Phòng 1'],
    [{ deptName: ' ', dept: ' HK01 ' }, 'HK01'],
    [{ dept: '0123456789abcdef0123456789ABCDEF' }, ''],
    [{}, ''],
  ])('department of %o is %j', (fields, out) => expect(EntityMappers.contactDeptLabel(new User(fields))).toBe(out));

  // A handle that is not blank settles the result: the foreign host gives undefined even though
  // the name holds a usable link. Bare handles are percent-encoded, so "/" turns into %2F and "?"
  // into %3F and neither can start a new path segment or a query.
  it.each([
    ['a bare handle', ' lan.tran ', undefined, 'https://www.facebook.com/lan.tran'],
    ['a handle that tries to leave its segment', '../../evil?next=x#y', undefined, 'https://www.facebook.com/..%2F..%2Fevil%3Fnext%3Dx%23y'],
    ['a handle holding a scheme', 'javascript:alert(1)', undefined, 'https://www.facebook.com/javascript%3Aalert(1)'],
    ['a Facebook address', 'https://m.facebook.com/lan', undefined, 'https://m.facebook.com/lan'],
    ['a short-domain address', 'http://FB.com/lan', undefined, 'http://FB.com/lan'],
    ['another host, even with a link in the name', 'https://facebook.com.evil.example/lan', 'Lan (facebook.com/lan)', undefined],
    ['an address that does not parse', 'https://', undefined, undefined],
    ['the link in the full name', '', 'Lan (https://www.facebook.com/lan.tran)', 'https://www.facebook.com/lan.tran'],
    ['a link in the name that tries to leave its segment', undefined, 'Lan (fb.com/../admin?x=1)', 'https://www.facebook.com/..%2Fadmin%3Fx%3D1'],
    ['nothing to go on', undefined, 'Lan', undefined],
  ])('Facebook link of %s', (_, handle, fullName, url) => {
    expect(EntityMappers.contactFacebookUrl(handle, { fullName })).toBe(url);
  });

  // `encodeURIComponent` throws on half of a surrogate pair, so such text needs handling before it
  // reaches an address.
  it('a handle or a linked name with lone surrogates gives a profile address, never an error', () => {
    fc.assert(
      fc.property(textWithLoneSurrogates, (text) => {
        // The leading 'x' keeps the handle from being blank or starting with 'http', so each run
        // takes the bare-handle branch. Trimming matches what the mapper does first.
        const handle = `x${text}`.trim();
        // An undefined result becomes '', which `URL` refuses, so a missing link fails the
        // property.
        const url = new URL(EntityMappers.contactFacebookUrl(handle) ?? '');
        expect([url.origin, decodeURIComponent(url.pathname)]).toEqual(['https://www.facebook.com', `/${asUtf8Writes(handle)}`]);
        // Random text may hold ')' or be empty and then not match as a link, so only the absence
        // of an error is checked.
        expect(() => EntityMappers.contactFacebookUrl(undefined, { fullName: `Lan (fb.com/${text})` })).not.toThrow();
      }),
    );
  });
});
