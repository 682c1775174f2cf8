import { agentJson, MEMBER_IDS } from './agents_seed';

/** Seeded feedback messages, one or more in each status (-1 rejected … 2 resolved), in the API's shape. */
export type FeedbackJson = Record<string, unknown>;

const photo = (name: string) => ({
  url: `https://media.lumera.vn/feedback/${name}.jpg`,
  medium: `https://media.lumera.vn/feedback/${name}_m.jpg`,
  thumb: `https://media.lumera.vn/feedback/${name}_t.jpg`,
  gallery_id: 9001,
  album: 'feedback',
  category: 'image',
  is_video: false,
});

/** The sender as the inbox shows it. */
export function feedbackSenderJson(id: string): Record<string, unknown> {
  const a = agentJson(id) ?? { id };
  return {
    id: a.id,
    name: a.full_name ?? null,
    avatar: a.avatar ?? null,
    avatar_set: a.avatar_set ?? null,
    dept_name: a.dept_name ?? null,
    phone: a.phone ?? null,
    title: a.title ?? null,
    email: a.email ?? null,
  };
}

const AGENT = MEMBER_IDS.agent;
const LEADER = MEMBER_IDS.leader;
const REVIEWER = MEMBER_IDS.reviewer;
const OTHER_ROOM = '2002';
const OTHER_AGENT = '2003';

export function seedFeedbacks(): FeedbackJson[] {
  return [
    {
      id: 'fb-001', owner: AGENT, category: 'nguon-nha', title: 'Gửi nguồn nhà',
      content: '<p>Nhà mặt phố <b>Nguyễn Trãi</b>, chủ cần bán gấp trong tháng.</p>',
      attachments: [], created_at: '2025-03-01T03:10:00.000Z', updated_at: '2025-03-01T03:10:00.000Z', status: 0,
      images: [photo('nguyen-trai-1'), photo('nguyen-trai-2')], videos: [], user: feedbackSenderJson(AGENT),
    },
    {
      id: 'fb-002', owner: REVIEWER, category: 'loi', title: 'Báo cáo vụ việc',
      content: '<p>Ứng dụng báo lỗi khi tải video dài hơn 2 phút.</p>',
      attachments: ['nhat-ky-loi.txt'], created_at: '2025-02-25T07:45:00.000Z', updated_at: '2025-02-27T02:00:00.000Z', status: 1,
      images: [],
      videos: [{ url: 'https://media.lumera.vn/feedback/loi-video.mp4', thumb: 'https://media.lumera.vn/feedback/loi-video.jpg', is_video: true }],
      user: feedbackSenderJson(REVIEWER),
    },
    {
      id: 'fb-003', owner: LEADER, category: 'gop-y', title: 'Đóng góp ý kiến',
      content: '<p>Đề nghị thêm bộ lọc theo hướng nhà trong danh sách.</p>',
      attachments: [], created_at: '2025-02-10T01:00:00.000Z', updated_at: '2025-02-20T09:30:00.000Z', status: 2,
      images: [], videos: [], user: feedbackSenderJson(LEADER),
    },
    {
      id: 'fb-004', owner: OTHER_ROOM, category: 'ung-vien', title: 'Ứng viên',
      content: '<p>Giới thiệu ứng viên Phan Thanh Tâm cho phòng Quận 7.</p>',
      attachments: [], created_at: '2025-02-05T04:20:00.000Z', updated_at: '2025-02-06T08:00:00.000Z', status: -1,
      images: [photo('cv-tam')], videos: [], user: feedbackSenderJson(OTHER_ROOM),
    },
    {
      id: 'fb-005', owner: OTHER_AGENT, category: 'khac', title: 'Khác',
      content: 'Cảm ơn đội ngũ đã hỗ trợ đào tạo tuần qua.',
      attachments: [], created_at: '2025-03-03T10:00:00.000Z', updated_at: '2025-03-03T10:00:00.000Z', status: 0,
      images: [], videos: [], user: feedbackSenderJson(OTHER_AGENT),
    },
  ];
}

export const FEEDBACK_CATEGORIES = ['nguon-nha', 'ung-vien', 'gop-y', 'loi', 'khac'] as const;
export const FEEDBACK_STATUS_CODES = [-1, 0, 1, 2] as const;
