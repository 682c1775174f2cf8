import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { agentJson, MEMBER_IDS } from './agents_seed';

/** Seeded feedback messages in the API's shape; their content is plain text, as members write it. */
export type FeedbackJson = Record<string, unknown>;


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

export const FEEDBACK_CATEGORIES = ['nguon-nha', 'ung-vien', 'gop-y', 'loi', 'khac'] as const;
export const FEEDBACK_STATUS_CODES = [-1, 0, 1, 2] as const;

const AGENT = MEMBER_IDS.agent;
const LEADER = MEMBER_IDS.leader;
const REVIEWER = MEMBER_IDS.reviewer;
const OTHER_ROOM = '2002';
const OTHER_AGENT = '2003';

const SENDERS = [AGENT, LEADER, REVIEWER, OTHER_ROOM, OTHER_AGENT, MEMBER_IDS.admin, '2001'];

const CONTENTS = [
  'Nhà mặt phố Nguyễn Trãi, chủ cần bán gấp trong tháng. Liên hệ chủ nhà 0903 123 456.',
  'Ứng dụng báo lỗi khi tải video dài hơn 2 phút.',
  'Đề nghị thêm bộ lọc theo hướng nhà trong danh sách, tham khảo https://lumera.vn/huong-dan.',
  'Giới thiệu ứng viên Phan Thanh Tâm cho phòng Quận 7, số điện thoại +84 912 345 678.',
  'Cảm ơn đội ngũ đã hỗ trợ đào tạo tuần qua.',
];

const LONG_CONTENT =
  'Kính gửi ban quản lý, em xin phản ánh một số vấn đề gặp phải khi dẫn khách xem nhà tại khu Thảo Điền trong tuần qua: ' +
  'chủ nhà đổi giá nhiều lần, thông tin trên tin đăng chưa cập nhật, bản đồ https://maps.lumera.vn/thao-dien?zoom=17&ref=phan-hoi ' +
  'hiển thị sai vị trí, và khách không gọi được số 028 3812 3456 vào giờ hành chính. Mong anh chị xem xét và phản hồi sớm để em báo lại khách. '.repeat(2);

const mediaFile = (name: string) => `${AppEndpoints.mediaOrigin}/feedback/${name}`;

const photo = (name: string) => ({
  url: mediaFile(`${name}.jpg`),
  medium: mediaFile(`${name}_m.jpg`),
  thumb: mediaFile(`${name}_t.jpg`),
  gallery_id: `g-${name}`,
  album: 'feedback',
  category: 'image',
  is_video: false,
});

const video = (name: string) => ({ url: mediaFile(`${name}.mp4`), thumb: mediaFile(`${name}_t.jpg`), is_video: true });

const SUBJECT_TITLES: Record<string, string> = {
  'nguon-nha': 'Gửi nguồn nhà',
  'ung-vien': 'Ứng viên',
  'gop-y': 'Đóng góp ý kiến',
  loi: 'Báo cáo vụ việc',
  khac: 'Khác',
};

/** A moment n hours before a fixed day, so the order never depends on the clock. */
const hoursBefore = (n: number) => new Date(Date.UTC(2025, 2, 10, 12) - n * 3_600_000).toISOString();

/** Five subjects by four statuses, several times over, plus the odd cases the inbox must survive. */
export function seedFeedbacks(): FeedbackJson[] {
  const out: FeedbackJson[] = [];
  for (let i = 0; i < 48; i++) {
    const category = FEEDBACK_CATEGORIES[i % FEEDBACK_CATEGORIES.length]!;
    const status = FEEDBACK_STATUS_CODES[Math.floor(i / 5) % FEEDBACK_STATUS_CODES.length]!;
    const sender = SENDERS[i % SENDERS.length]!;
    const created = hoursBefore(i * 7 + 1);
    // Updated: the same moment, a later one, or the same moment written with the +07:00 offset.
    const updated =
      i % 3 === 0 ? created : i % 3 === 1 ? hoursBefore(i * 7 - 2) : new Date(Date.parse(created) + 7 * 3_600_000).toISOString().replace('Z', '+07:00').replace('.000', '');
    out.push({
      id: `fb-${String(i + 1).padStart(3, '0')}`,
      owner: sender,
      category,
      title: SUBJECT_TITLES[category],
      content: i % 11 === 4 ? LONG_CONTENT : CONTENTS[i % CONTENTS.length],
      attachments: i % 9 === 2 ? [mediaFile(`tai-lieu/bao-cao-${i}.pdf`), `https://lumera.vn/tep/danh-sach-${i}.xlsx`] : [],
      created_at: created,
      updated_at: updated,
      status,
      images: Array.from({ length: i % 7 }, (_, k) => photo(`fb${i}-${k}`)),
      videos: Array.from({ length: i % 4 === 1 ? 1 + (i % 3) : 0 }, (_, k) => video(`fb${i}-v${k}`)),
      user: feedbackSenderJson(sender),
    });
  }
  out.push(
    {
      id: 'fb-049', owner: AGENT, category: 'khieu-nai', title: null,
      content: 'Chủ đề này không có trong danh sách, trạng thái cũng vậy.', attachments: ['intent://scan/#Intent;scheme=zxing;end', 'ghi-chu.txt'],
      created_at: hoursBefore(3), updated_at: 'không rõ', status: 5,
      images: [{ medium: mediaFile('chi-medium_m.jpg') }],
      videos: [{ url: mediaFile('chi-url.mp4') }, { thumb: mediaFile('khong-url_t.jpg') }],
      user: { id: '9999', name: '   ', phone: ' 0903  111 222 ' },
    },
    {
      id: 'fb-050', owner: null, category: 'gop-y', title: '',
      content: '', attachments: [],
      created_at: hoursBefore(5), updated_at: null, status: 0, images: [], videos: [], user: null,
    },
  );
  return out;
}


/**
 * `count` more messages after the seeded ones (a long inbox for a bench): the first 48 seeds over
 * again under new ids, each an hour older than the last seeded message and the one before it.
 */
export function fillerFeedbacks(count: number): FeedbackJson[] {
  const seeds = seedFeedbacks().slice(0, 48);
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, k) => {
    const at = hoursBefore(48 * 7 + 1 + k);
    return { ...seeds[k % seeds.length]!, id: `fb-fill-${String(k + 1).padStart(3, '0')}`, created_at: at, updated_at: at };
  });
}
