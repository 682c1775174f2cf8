import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { type FakeMember, memberById, memberJson } from './members';

/**
 * The people behind the seeded customers, news, deal posts, feedback and candidates: the demo
 * members of members.ts (who can sign in) and colleagues of other rooms who only appear as
 * authors. Lookups read the members at request time, so a test's change to a member shows.
 */
export type AgentJson = Readonly<Record<string, unknown>>;

export const MEMBER_IDS = { admin: '1001', leader: '1002', agent: '1003', reviewer: '1004' } as const;

const colleagueAvatar = (name: string) => ({
  url: `${AppEndpoints.mediaOrigin}/gallery/${name}/avatar.jpg`,
  medium: `${AppEndpoints.mediaOrigin}/gallery/${name}/avatar_medium.jpg`,
  thumb: `${AppEndpoints.mediaOrigin}/gallery/${name}/avatar_thumb.jpg`,
  gallery_id: `g-${name}`,
});

/** Colleagues of the other rooms; they have no demo login. */
export const SEED_COLLEAGUES: readonly AgentJson[] = [
  {
    id: '2001', username: 'khoi.tran', full_name: 'Trần Minh Khôi', name: 'Khôi', nick_name: 'Khôi Q1', status: 1,
    group: '2', group_name: 'Trưởng phòng', title: 'Trưởng phòng kinh doanh', dept: 'D03', dept_name: 'Phòng Kinh doanh Quận 1',
    zone: 'hcm', phone: '0903111222', email: 'khoi.tran@lumera.vn',
    avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_khoi/avatar.jpg`, avatar_set: colleagueAvatar('gk_khoi'),
  },
  {
    id: '2002', username: 'linh.nguyen', full_name: 'Nguyễn Khánh Linh', name: 'Linh', nick_name: 'Linh Nhà Phố', status: 1,
    group: '2', group_name: 'Trưởng phòng', title: 'Trưởng phòng kinh doanh', dept: 'D04', dept_name: 'Phòng Kinh doanh Quận 7',
    zone: 'hcm', phone: '0903333444', email: 'linh.nguyen@lumera.vn',
    avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_linh/avatar.jpg`, avatar_set: colleagueAvatar('gk_linh'),
  },
  {
    id: '2003', username: 'bao.pham', full_name: 'Phạm Quốc Bảo', name: 'Bảo', status: 1,
    group: '4', group_name: 'Chuyên viên kinh doanh', title: 'Chuyên viên tư vấn', dept: 'D04', dept_name: 'Phòng Kinh doanh Quận 7',
    zone: 'hcm', phone: '0903555666', email: 'bao.pham@lumera.vn', avatar: '',
  },
];

/**
 * Colleagues whose records try the contact block of the listing detail (the listing actions
 * showcase makes them owners); none of them signs in.
 */
export const SHOWCASE_CONTACTS: readonly AgentJson[] = [
  { id: '2101', status: 1, group: '4', dept: 'D03', dept_name: 'Phòng Kinh doanh Quận 1', email: 'lienhe.q1@lumera.vn', facebook: 'lumera.q1' },
  {
    id: '2102', username: 'son.dang', full_name: 'Đặng Hoàng Sơn', status: 1, group: '4', title: 'Chuyên viên tư vấn cao cấp',
    dept: 'D04', dept_name: 'Phòng Kinh doanh Quận 7', phone: '0903 456 789', birthday: '15/08/1988', facebook: 'https://www.facebook.com/son.dang.lumera',
    avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_son/avatar.jpg`,
  },
  { id: '2103', username: 'vy.ho', full_name: 'Hồ Tường Vy', name: 'Vy', status: 1, group: '4', dept: '0123456789abcdef0123456789abcdef', phone: '*101#0903,777 888' },
  { id: '2104', status: 1 },
];

/** A member or colleague as the API nests a member (without login data). */
export function agentJson(id: string): AgentJson | undefined {
  const member = memberById(id);
  if (member) {
    const { perms: _perms, locked: _locked, ...rest } = memberJson(member);
    return rest;
  }
  return SEED_COLLEAGUES.find((c) => c.id === id) ?? SHOWCASE_CONTACTS.find((c) => c.id === id);
}

/** The short author form of deal posts, comments and likers. */
export function authorSummary(id: string): Record<string, unknown> {
  const a = agentJson(id) ?? { id };
  return {
    id: a.id,
    name: a.full_name ?? a.name ?? null,
    avatar: a.avatar ?? null,
    avatar_set: a.avatar_set ?? null,
    dept: a.dept ?? null,
    dept_name: a.dept_name ?? null,
    group: a.group ?? null,
    group_name: a.group_name ?? null,
    title: a.title ?? null,
    nick_name: a.nick_name ?? null,
  };
}

/** The caller's name, phone and room as writes record them. */
export function callerSummary(member: FakeMember): { id: string; name: string; phone: string; dept: string; deptName: string } {
  return { id: member.id, name: member.full_name, phone: member.phone, dept: member.dept ?? '', deptName: member.dept_name ?? '' };
}
