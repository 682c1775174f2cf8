import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { FAKE_GROUP_NAMES } from './config_handlers';
import { onFakeReset } from './fake_http';
import { addMember, type FakeMember, removeMembersWhere } from './members';

/**
 * Colleagues for the member profiles: one of every role tier the edit form ranks, with phones
 * written with blanks, e-mails, CTV codes, notes and Facebook handles (one a link on another
 * host), an id longer than the profile shows whole, and a Leader by role who is not recorded as
 * the room's leader. They have no password, so none of them signs in.
 */
export const LONG_ID_MEMBER_ID = '0123456789abcdef01234567';
export const UNRECORDED_LEADER_ID = '3003';

function colleague(id: string, fields: Partial<FakeMember>): FakeMember {
  return {
    id,
    username: `member.${id}`,
    password: '',
    locked: false,
    status: 1,
    group: '4',
    group_name: FAKE_GROUP_NAMES['4'] ?? '',
    perms: [],
    role: 4,
    dept: 'D02',
    dept_name: 'Phòng Kinh doanh Thủ Đức',
    dept_zone: 'hcm',
    zone: 'hcm',
    email: '',
    phone: '',
    full_name: '',
    name: '',
    created_time: '2024-05-01T08:00:00Z',
    gallery_key: `gk_${id}`,
    ...fields,
  };
}

const avatar = (key: string) => ({
  url: `${AppEndpoints.mediaOrigin}/gallery/${key}/avatar.jpg`,
  medium: `${AppEndpoints.mediaOrigin}/gallery/${key}/avatar_medium.jpg`,
  thumb: `${AppEndpoints.mediaOrigin}/gallery/${key}/avatar_thumb.jpg`,
});

const FILLER_SURNAMES = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Ngô'];
const FILLER_NAMES = ['An', 'Bình', 'Chi', 'Dũng', 'Giang', 'Hạnh', 'Khoa', 'Lâm', 'Mai', 'Nam', 'Oanh', 'Quang', 'Sang'];
const FILLER_ROOMS: ReadonlyArray<readonly [string, string, string]> = [
  ['D02', 'Phòng Kinh doanh Thủ Đức', 'hcm'],
  ['D03', 'Phòng Kinh doanh Quận 1', 'hcm'],
  ['D04', 'Phòng Kinh doanh Cầu Giấy', 'hn'],
  ['RHCM001', 'Chi nhánh Sài Gòn 001', 'hcm'],
];

/** How many filler members the fake seeds; the member list's bench raises it to a thousand. */
const DEFAULT_FILLERS = 26;
export const fakeMemberSeedSize = { fill: DEFAULT_FILLERS };

const FIRST_FILLER_IDS = 100;
/** The first hundred keep the ids the tests know; a long list goes on far from every seeded id. */
const fillerId = (i: number) => String(i < FIRST_FILLER_IDS ? 3100 + i : 50000 + i);
const fillerIds = new Set<string>();

/** Experts and collaborators enough for three pages of the member list, some without a phone. */
function listFillers(count: number): FakeMember[] {
  return Array.from({ length: count }, (_, i) => {
    const id = fillerId(i);
    const [dept, deptName, zone] = FILLER_ROOMS[i % FILLER_ROOMS.length]!;
    const group = i % 3 === 0 ? '350' : '5';
    const given = FILLER_NAMES[i % FILLER_NAMES.length]!;
    const longName = i % 9 === 4 ? ' Thị Minh Ngọc Hoàng Phương Thảo' : '';
    return colleague(id, {
      username: `ctv.${id}`,
      group,
      group_name: FAKE_GROUP_NAMES[group] ?? '',
      role: Number(group),
      dept,
      dept_name: deptName,
      dept_zone: zone,
      zone,
      full_name: `${FILLER_SURNAMES[i % FILLER_SURNAMES.length]!}${longName} ${given}`,
      name: given,
      phone: i % 5 === 2 ? '' : i % 4 === 1 ? `0912 ${String(100 + i)} ${String(400 + i)}` : `09120${String(10000 + i)}`,
      email: i % 2 === 0 ? `ctv${id}@lumera.vn` : '',
      ctv_code: i % 3 === 1 ? `CTV${id}` : undefined,
    });
  });
}

onFakeReset(() => {
  const seeded: FakeMember[] = [
    colleague('3001', { username: 'dat.vo', group: '0', group_name: FAKE_GROUP_NAMES['0'] ?? '', role: 0, dept: 'D01', dept_name: 'Ban Điều hành', full_name: 'Võ Thành Đạt', name: 'Đạt', phone: '0901000001', email: 'dat.vo@lumera.vn', title: 'Tổng giám đốc' }),
    colleague('3002', { username: 'nga.ho', group: '2.2', group_name: FAKE_GROUP_NAMES['2.2'] ?? '', role: 2, full_name: 'Hồ Thị Nga', name: 'Nga', phone: '0901 000 002', email: 'nga.ho@lumera.vn', ctv_code: 'CTV2002', facebook: 'nga.ho.lumera' }),
    colleague(UNRECORDED_LEADER_ID, { username: 'phuc.le', group: '2', group_name: FAKE_GROUP_NAMES['2'] ?? '', role: 2, full_name: 'Lê Hoàng Phúc', name: 'Phúc', phone: '0901000003', email: 'phuc.le@lumera.vn', title: 'Trưởng phòng kinh doanh' }),
    colleague('3004', { username: 'yen.truong', group: '3', group_name: FAKE_GROUP_NAMES['3'] ?? '', role: 3, full_name: 'Trương Hải Yến', name: 'Yến', phone: '0901 000 004', email: 'yen.truong@lumera.vn', note: 'Chốt 3 căn Q9 tháng 11' }),
    colleague('3005', { username: 'khanh.dinh', group: '4.1', group_name: FAKE_GROUP_NAMES['4.1'] ?? '', role: 4, full_name: 'Đinh Quốc Khánh', name: 'Khánh', phone: '0901000005', email: 'khanh.dinh@lumera.vn', ctv_code: 'CTV2005', facebook: 'https://www.facebook.com/khanh.dinh.bds' }),
    colleague('3006', {
      username: 'thu.cao', group: '5', group_name: FAKE_GROUP_NAMES['5'] ?? '', role: 5, full_name: 'Cao Ngọc Minh Thư', name: 'Thư', nick_name: 'Thư CTV', phone: '0901 000 006', email: 'thu.cao@lumera.vn',
      ctv_code: 'CTV2006', note: 'Khách quen khu Thảo Điền', facebook: 'thu.cao.99', birthday: '1996-07-21', birth_year: 1996, address: '18 Xuân Thuỷ, Phường An Khánh',
      avatar: avatar('gk_3006').url, avatar_set: avatar('gk_3006'), title: 'Cộng tác viên',
    }),
    colleague('3007', { username: 'tam.luu', group: '5.1', group_name: FAKE_GROUP_NAMES['5.1'] ?? '', role: 5, full_name: 'Lưu Minh Tâm', name: 'Tâm', phone: '', email: '' }),
    colleague('3008', { username: 'huy.quach', group: '350', group_name: FAKE_GROUP_NAMES['350'] ?? '', role: 350, full_name: 'Quách Gia Huy', name: 'Huy', phone: '0901000008', facebook: 'https://evil.example.com/huy' }),
    colleague('3009', { username: 'loan.kieu', group: '400', group_name: FAKE_GROUP_NAMES['400'] ?? '', role: 400, full_name: 'Kiều Thị Loan', name: 'Loan', phone: '0901000009' }),
    colleague('3010', { username: 'son.mac', group: '403', group_name: FAKE_GROUP_NAMES['403'] ?? '', role: 403, locked: true, full_name: 'Mạc Văn Sơn', name: 'Sơn', phone: '0901000010', email: 'son.mac@lumera.vn' }),
    colleague(LONG_ID_MEMBER_ID, {
      username: 'bich.phan', group: '5', group_name: FAKE_GROUP_NAMES['5'] ?? '', role: 5,
      full_name: 'Phan Thị Ngọc Bích Nguyễn Hoàng Thiên Kim', name: 'Bích', phone: '+84 901 000 011', email: 'phan.thi.ngoc.bich.nguyen.hoang@lumera-batdongsan.vn', ctv_code: 'CTV2011',
    }),
  ];
  for (const m of seeded) addMember(m);
  fakeMemberSeedSize.fill = DEFAULT_FILLERS;
  seedFillers(fakeMemberSeedSize.fill);
});

function seedFillers(count: number): void {
  fillerIds.clear();
  for (const m of listFillers(count)) {
    fillerIds.add(m.id);
    addMember(m);
  }
}

/** Replaces the filler members with `count` new ones (the other members stay as they are). */
export function reseedFakeMemberFillers(count: number): void {
  fakeMemberSeedSize.fill = Math.max(0, Math.floor(count));
  const old = new Set(fillerIds);
  removeMembersWhere((m) => old.has(m.id));
  seedFillers(fakeMemberSeedSize.fill);
}
