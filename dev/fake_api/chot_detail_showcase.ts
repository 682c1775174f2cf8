import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { MEMBER_IDS } from './agents_seed';

/**
 * Deal posts that try the detail screen: a body at the size limit, a long thread, many reactors
 * of every kind (one kind the app does not know, accounts without a name), plain text with links
 * and phone numbers, and videos with and without a poster. All are older than the feed's posts.
 */
export const ChotDetailShowcase = {
  /** A rich body of 30,000 bytes. */
  longBody: 'chot-201',
  /** 46 comments. */
  longThread: 'chot-202',
  /** 48 reactors: all four kinds, "angry", and two deleted accounts. */
  manyReactors: 'chot-203',
  /** Plain text with a web address and phone numbers, and long words. */
  plainText: 'chot-204',
  /** Two videos, the second without a poster. */
  videos: 'chot-205',
} as const;

const M = AppEndpoints.mediaOrigin;

/** Rich paragraphs with a link and a phone number, repeated to exactly 30,000 UTF-8 bytes. */
export function longChotBody(): string {
  const paragraph =
    '<p>Nhà phố <strong>hẻm xe hơi</strong> Thủ Đức, sổ hồng riêng, <em>hoàn công đủ</em>. Liên hệ <a href="https://lumera.vn/nha-pho">lumera.vn</a> hoặc gọi 0912 345 678.</p>';
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  let body = '';
  while (bytes(body) + bytes(paragraph) <= 30_000) body += paragraph;
  // Pad the last paragraph to land on the limit exactly.
  const rest = 30_000 - bytes(body) - bytes('<p></p>');
  return rest > 0 ? `${body}<p>${'a'.repeat(rest)}</p>` : body;
}

export interface ShowcaseRow {
  readonly id: string;
  readonly author: string;
  readonly topic: 'guest_need_house' | 'price_reduced' | 'meeting_networking';
  readonly content: string;
  readonly images: string[];
  readonly videos: string[];
  readonly created_at: string;
  readonly updated_at?: string;
}

export function chotDetailShowcaseRows(): ShowcaseRow[] {
  return [
    { id: ChotDetailShowcase.longBody, author: MEMBER_IDS.leader, topic: 'price_reduced', content: longChotBody(), images: ['le-van-viet-1'], videos: [], created_at: '2024-11-30T09:00:00.000Z' },
    {
      id: ChotDetailShowcase.longThread, author: '2001', topic: 'meeting_networking',
      content: '<p>Tổng kết buổi giao lưu tháng 11: <strong>46 ý kiến</strong> của các phòng bên dưới.</p>',
      images: [], videos: [], created_at: '2024-11-29T09:00:00.000Z',
    },
    {
      id: ChotDetailShowcase.manyReactors, author: '2002', topic: 'guest_need_house',
      content: '<p>Khách Hàn Quốc cần thuê gấp biệt thự Thảo Điền, <em>ngân sách 5.000 USD/tháng</em>.</p>',
      images: ['phu-my-hung-1', 'phu-my-hung-2', 'giao-luu', 'nguyen-duy-trinh', 'le-van-viet-2'], videos: [], created_at: '2024-11-28T09:00:00.000Z',
    },
    {
      id: ChotDetailShowcase.plainText, author: '2003', topic: 'price_reduced',
      content:
        'Chủ nhà giảm thêm 500 triệu cho căn góc hai mặt tiền đường Nguyễn Văn Hưởng, Thảo Điền.\nXem ảnh tại https://lumera.vn/can-goc-thao-dien\nGọi em: 0903 555 666 hoặc 0912345678.\nTừdàikhôngcókhoảngtrắngđểthửxuốngdòngTừdàikhôngcókhoảngtrắngđểthửxuốngdòngTừdàikhôngcókhoảngtrắng',
      images: [], videos: [], created_at: '2024-11-27T09:00:00.000Z',
    },
    {
      id: ChotDetailShowcase.videos, author: MEMBER_IDS.agent, topic: 'meeting_networking',
      content: '<p>Video tham quan dự án, bản thứ hai chưa có ảnh bìa.</p>',
      images: [], videos: ['sunrise-city', 'no-poster'], created_at: '2024-11-26T09:00:00.000Z',
    },
  ];
}

/** The video of the showcase that has no poster. */
export const NO_POSTER_CLIP = { id: 'vid-no-poster', url: `${M}/video/no-poster.mp4`, gallery_id: 'v-no-poster' };

const REACTOR_NAMES = ['An', 'Bình', 'Chi', 'Dũng', 'Giang', 'Hải', 'Hoa', 'Khang', 'Lan', 'Minh', 'Nam', 'Ngọc', 'Phúc', 'Quân', 'Sơn', 'Thảo'];
const KINDS = ['like', 'love', 'haha', 'wow'] as const;

/** Reactors of the many-reactors post (member id → kind), in the order the server lists them. */
export function showcaseReactions(): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 1; i <= 45; i++) out.set(`rx-${String(i).padStart(2, '0')}`, i === 7 ? 'angry' : i > 30 ? 'wow' : (KINDS[i % 3] ?? 'like'));
  out.set('rx-deleted-1', 'love');
  out.set('rx-deleted-2', 'like');
  out.set(MEMBER_IDS.admin, 'haha');
  return out;
}

/** The reactor records of the showcase; deleted accounts have no name. */
export function showcaseReactor(id: string): Record<string, unknown> | undefined {
  if (id.startsWith('rx-deleted')) return { id, name: null, full_name: null, avatar: null };
  const m = /^rx-(\d+)$/.exec(id);
  if (!m) return undefined;
  const n = Number(m[1]);
  const name = `${REACTOR_NAMES[n % REACTOR_NAMES.length] ?? 'An'} ${n === 5 ? 'Nguyễn Thị Phương Thảo Hoàng Anh Kim Ngân Bảo Trân' : `Lê ${n}`}`;
  return { id, name: null, full_name: name, avatar: n % 4 === 0 ? `${M}/gallery/gk_khoi/avatar.jpg` : n % 4 === 1 ? 'uploads/relative.jpg' : null };
}
