/**
 * The agents who own customers and write news, deal posts and feedback in the seeded areas, as
 * the API nests a member. Ids and rooms match the candidate rooms of candidates_seed.ts.
 */
export type AgentJson = Readonly<Record<string, unknown>>;

const avatarSet = (name: string) => ({
  url: `https://media.lumera.vn/avatars/${name}.jpg`,
  medium: `https://media.lumera.vn/avatars/${name}_m.jpg`,
  thumb: `https://media.lumera.vn/avatars/${name}_t.jpg`,
  gallery_id: `g-${name}`,
});

export const SEED_AGENTS = {
  khoi: {
    id: 'u-leader-q1', username: 'khoi.tran', full_name: 'Trần Minh Khôi', name: 'Khôi Trần', nick_name: 'Khôi Q1',
    group: '2', group_name: 'Leader', title: 'Trưởng phòng', dept: 'dept-q1', dept_name: 'Phòng Kinh doanh Quận 1',
    zone: 'HCM', phone: '0903111222', email: 'khoi.tran@lumera.vn', avatar: 'https://media.lumera.vn/avatars/khoi.jpg', avatar_set: avatarSet('khoi'),
  },
  ha: {
    id: 'u-leader-q7', username: 'ha.le', full_name: 'Lê Thu Hà', name: 'Thu Hà', nick_name: 'Hà Q7',
    group: '2', group_name: 'Leader', title: 'Trưởng phòng', dept: 'dept-q7', dept_name: 'Phòng Kinh doanh Quận 7',
    zone: 'HCM', phone: '0903333444', email: 'ha.le@lumera.vn', avatar: 'https://media.lumera.vn/avatars/ha.jpg', avatar_set: avatarSet('ha'),
  },
  bao: {
    id: 'u-leader-td', username: 'bao.pham', full_name: 'Phạm Quốc Bảo', name: 'Quốc Bảo',
    group: '2', group_name: 'Leader', title: 'Trưởng phòng', dept: 'dept-td', dept_name: 'Phòng Kinh doanh Thủ Đức',
    zone: 'HCM', phone: '0903555666', email: 'bao.pham@lumera.vn', avatar: 'https://media.lumera.vn/avatars/bao.jpg',
  },
  linh: {
    id: 'u-agent-linh', username: 'linh.nguyen', full_name: 'Nguyễn Khánh Linh', name: 'Khánh Linh', nick_name: 'Linh Bất Động Sản',
    group: '5', group_name: 'Chuyên viên', title: 'Chuyên viên tư vấn', dept: 'dept-q1', dept_name: 'Phòng Kinh doanh Quận 1',
    zone: 'HCM', phone: '0912345678', email: 'linh.nguyen@lumera.vn', avatar: 'https://media.lumera.vn/avatars/linh.jpg', avatar_set: avatarSet('linh'),
  },
  tuan: {
    id: 'u-agent-tuan', username: 'tuan.do', full_name: 'Đỗ Anh Tuấn', name: 'Anh Tuấn',
    group: '5', group_name: 'Chuyên viên', title: 'Chuyên viên', dept: 'dept-q7', dept_name: 'Phòng Kinh doanh Quận 7',
    zone: 'HCM', phone: '0987654321', email: 'tuan.do@lumera.vn', avatar: '',
  },
  admin: {
    id: 'u-admin', username: 'admin', full_name: 'Vũ Hải Đăng', name: 'Hải Đăng',
    group: '1', group_name: 'Quản trị viên', title: 'Quản trị hệ thống', zone: 'HCM', phone: '0901000000', email: 'admin@lumera.vn',
    avatar: 'https://media.lumera.vn/avatars/admin.jpg', avatar_set: avatarSet('admin'),
  },
} as const satisfies Record<string, AgentJson>;

export type SeedAgentKey = keyof typeof SEED_AGENTS;

export const SEED_AGENT_BY_ID: ReadonlyMap<string, AgentJson> = new Map(Object.values(SEED_AGENTS).map((a) => [a.id, a]));

/** The short author form of deal posts, comments and likers. */
export function authorSummary(agent: AgentJson): Record<string, unknown> {
  return {
    id: agent.id,
    name: agent.full_name,
    avatar: agent.avatar,
    avatar_set: agent.avatar_set ?? null,
    dept: agent.dept ?? null,
    dept_name: agent.dept_name ?? null,
    group: agent.group,
    group_name: agent.group_name,
    title: agent.title,
    nick_name: agent.nick_name ?? null,
  };
}
