import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { onFakeReset } from './fake_http';
import { addMember, type FakeMember, memberById } from './members';

/**
 * Members beside the staff accounts, for the account journeys: one without a room who joins by a
 * room's referral code, one who must first activate by e-mail, and one whose account is locked.
 * Two more split the listing administration rights: an administrator by group without
 * "admin-dirur-manage", an agent who holds it, a deputy head (with the head's rights) whose room has no area, an agent who reviews the approval queue without "admin-dept-member-view", and the super administrator. Demo accounts only; password 123456 like the others.
 */
export const NEW_MEMBER_ID = '1005';
export const UNACTIVATED_MEMBER_ID = '1006';
export const LOCKED_MEMBER_ID = '1007';
export const ADMIN_WITHOUT_STATISTICS_ID = '1008';
export const STATISTICS_AGENT_ID = '1009';
/** A deputy head whose room has no area yet: the candidate list answers 403. */
export const ROOM_WITHOUT_AREA_HEAD_ID = '1010';
/** An agent who reviews posted listings but may not look into other rooms' members. */
export const REVIEWER_AGENT_ID = '1011';
/** The one super administrator (group "0"): may choose any zone. */
export const SUPER_ADMIN_ID = '1012';

/** An agent who reads the DARO! feed, likes and comments, but may not post deals ("chot-view" without "chot-edit"). */
export const DEAL_READER_ID = '1020';
/** A collaborator of tier 5: the short three-column grid, and a long name for the header. */
export const TIER_FIVE_MEMBER_ID = '1013';
/** A trainee whose group is in no tier table: every feature it passes, in table order. */
export const UNLISTED_GROUP_MEMBER_ID = '1014';

/** Accounts that must activate by e-mail before they may sign in. */
export const unactivatedMembers = new Set<string>();

function base(id: string, fields: Partial<FakeMember>): FakeMember {
  return {
    id,
    username: '',
    password: '123456',
    locked: false,
    status: 1,
    group: '400',
    group_name: 'Chưa phân quyền',
    perms: [],
    role: 400,
    email: '',
    phone: '',
    full_name: '',
    name: '',
    created_time: '2025-06-01T08:00:00Z',
    gallery_key: `gk_${id}_c0ffee`,
    ...fields,
  };
}

onFakeReset(() => {
  unactivatedMembers.clear();
  addMember(
    base(NEW_MEMBER_ID, {
      username: 'thanhvienmoi',
      email: 'minh.vo@lumera.vn',
      phone: '0977000111',
      full_name: 'Võ Quang Minh',
      name: 'Minh',
      birthday: '1999-03-08',
      city: 'TP. Hồ Chí Minh',
    }),
  );
  addMember(
    base(UNACTIVATED_MEMBER_ID, {
      username: 'chokichhoat',
      status: 0,
      email: 'an.dang@gmail.com',
      phone: '0966222333',
      full_name: 'Đặng Thị An',
      name: 'An',
    }),
  );
  unactivatedMembers.add(UNACTIVATED_MEMBER_ID);
  const agent = memberById('1003');
  addMember(
    base(LOCKED_MEMBER_ID, {
      username: 'bikhoa',
      locked: true,
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [...(agent?.perms ?? [])],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'hung.bui@lumera.vn',
      phone: '0944555666',
      full_name: 'Bùi Văn Hùng',
      name: 'Hùng',
      avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_1007_c0ffee/avatar.jpg`,
    }),
  );
  const admin = memberById('1001');
  addMember(
    base(ADMIN_WITHOUT_STATISTICS_ID, {
      username: 'quantri',
      group: '1',
      group_name: 'Quản trị viên',
      perms: (admin?.perms ?? []).filter((p) => p !== 'admin-dirur-manage'),
      role: 1,
      dept: 'D01',
      dept_name: 'Ban Điều hành',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'thao.do@lumera.vn',
      phone: '0908777888',
      full_name: 'Đỗ Phương Thảo',
      name: 'Thảo',
    }),
  );
  addMember(
    base(STATISTICS_AGENT_ID, {
      username: 'thongke',
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [...(agent?.perms ?? []), 'admin-dirur-manage'],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'khang.ly@lumera.vn',
      phone: '0933888999',
      full_name: 'Lý Gia Khang',
      name: 'Khang',
    }),
  );
  const head = memberById('1002');
  addMember(
    base(ROOM_WITHOUT_AREA_HEAD_ID, {
      username: 'phongmoi',
      group: '3',
      group_name: 'Phó phòng',
      perms: [...(head?.perms ?? [])],
      role: 3,
      dept: 'D05',
      dept_name: 'Phòng Kinh doanh Long An',
      email: 'tri.mai@lumera.vn',
      phone: '0939444555',
      full_name: 'Mai Đức Trí',
      name: 'Trí',
    }),
  );
  addMember(
    base(REVIEWER_AGENT_ID, {
      username: 'kiemduyet',
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [...(agent?.perms ?? []), 'dirur-approval-edit'],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'ngan.phan@lumera.vn',
      phone: '0922111333',
      full_name: 'Phan Kim Ngân',
      name: 'Ngân',
    }),
  );
  addMember(
    base(SUPER_ADMIN_ID, {
      username: 'sieuquantri',
      group: '0',
      group_name: 'Quản trị hệ thống',
      perms: [...(admin?.perms ?? [])],
      role: 0,
      dept: 'D01',
      dept_name: 'Ban Điều hành',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'son.vo@lumera.vn',
      phone: '0907222444',
      full_name: 'Võ Thanh Sơn',
      name: 'Sơn',
    }),
  );
  addMember(
    base(DEAL_READER_ID, {
      username: 'docchot',
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [...(agent?.perms ?? []), 'chot-view'],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'vy.trinh@lumera.vn',
      phone: '0918333777',
      full_name: 'Trịnh Tường Vy',
      name: 'Vy',
    }),
  );
});

// The personal tab's grid for the tiers the staff accounts above do not cover.
onFakeReset(() => {
  addMember(
    base(TIER_FIVE_MEMBER_ID, {
      username: 'congtacvien',
      group: '5',
      group_name: 'Cộng tác viên',
      perms: ['dirur-view', 'dirur-comment', 'dirur-sold', 'dirur-ctcb', 'news-view', 'customer-manage', 'customer-report-manage', 'feedback-manage', 'account-delete'],
      role: 5,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'khanhlinh.ton@lumera.vn',
      phone: '0911222333',
      full_name: 'Tôn Nữ Hoàng Phương Khánh Linh Nguyễn Thị Thảo Nguyên',
      name: 'Nguyên',
      title: 'Cộng tác viên kinh doanh bất động sản khu Đông',
    }),
  );
  const agent = memberById('1003');
  addMember(
    base(UNLISTED_GROUP_MEMBER_ID, {
      username: 'thuctap',
      group: '6',
      group_name: 'Thực tập sinh',
      perms: [...(agent?.perms ?? []), 'dirur-sold', 'dirur-ctcb', 'dirur-approval-edit', 'admin-news-manage', 'feedback-manage'],
      role: 6,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      zone: 'hcm',
      email: 'bao.ha@lumera.vn',
      phone: '0922333444',
      full_name: 'Hà Gia Bảo',
      name: 'Bảo',
    }),
  );
});
