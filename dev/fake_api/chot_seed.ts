/*
 * Builds the starting data of the deal feed: posts, reactions, congratulations and comments. Short
 * rows name an author and media by key, and seedChots expands them into the shape the API sends,
 * joining fixed, rich-content, showcase and filler rows. The other seed functions return maps
 * keyed by post id, so their keys must match the row ids. Each call builds new containers, which
 * lets the store change them freely and start again on a reset. The number of filler posts is read
 * from a shared object when seedChots runs, so it must be set before that.
 */
import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { agentJson, MEMBER_IDS } from './agents_seed';
import { ChotDetailShowcase, chotDetailShowcaseRows, NO_POSTER_CLIP, showcaseReactions } from './chot_detail_showcase';

/**
 * Seeded posts of the closed-deal feed ("DARO!") in the API's shape: every topic of the fake's
 * option table, photos and videos, reactions of several types, congratulations and comments.
 * Reactions are stored per member; the store derives counts and the caller's own reaction.
 */
export type ChotJson = Record<string, unknown>;
export type ChotCommentJson = Record<string, unknown>;

/**
 * The kinds a member may send. The showcase seeds "angry" straight into the map, past this list.
 */
export const CHOT_REACTION_CODES = ['like', 'love', 'haha', 'wow'] as const;
/**
 * The order matters to the filler rows, which pick a topic by index modulo 4.
 */
export const CHOT_TOPIC_CODES = ['guest_need_house', 'price_reduced', 'deal_closed', 'meeting_networking'] as const;

const M = AppEndpoints.mediaOrigin;
/**
 * The id follows from the name, so a photo used in two posts has the same id in both.
 */
const photo = (id: string) => ({ id: `img-${id}`, url: `${M}/chot/${id}.jpg`, medium: `${M}/chot/${id}_medium.jpg`, thumb: `${M}/chot/${id}_thumb.jpg`, gallery_id: 8100 });
/**
 * medium and thumb are the same poster image, and gallery_id is text here but a number for photos.
 */
const clip = (id: string) => ({ id: `vid-${id}`, url: `${M}/video/${id}.mp4`, medium: `${M}/medium/${id}.jpg`, thumb: `${M}/medium/${id}.jpg`, gallery_id: `v-${id}` });

interface SeedPostRow {
  id: string;
  author: string;
  topic: (typeof CHOT_TOPIC_CODES)[number];
  content: string;
  /**
   * Short names, not addresses; seedChots turns them into full media records.
   */
  images: string[];
  videos: string[];
  /**
   * Must be ISO text in UTC like the others, because the feed sorts these values as text.
   */
  created_at: string;
  /**
   * When absent, the post is sent with its creation time here.
   */
  updated_at?: string;
}

/**
 * chot-003 is older than chot-001 but was edited later, so the two swap places when the feed is
 * sorted by update time.
 */
const ROWS: SeedPostRow[] = [
  {
    id: 'chot-001', author: MEMBER_IDS.leader, topic: 'deal_closed',
    content: '<p><strong>CHỐT!</strong> Nhà phố 4 tầng hẻm xe hơi Lê Văn Việt, Thủ Đức — <strong>8,2 tỷ</strong>. Cảm ơn cả phòng đã hỗ trợ!</p>',
    images: ['le-van-viet-1', 'le-van-viet-2', 'le-van-viet-3'], videos: ['le-van-viet'], created_at: '2025-03-04T10:00:00.000Z', updated_at: '2025-03-04T12:30:00.000Z',
  },
  {
    id: 'chot-002', author: '2001', topic: 'guest_need_house',
    content: '<p>Khách cần mua gấp căn hộ 2PN khu Quận 1, ngân sách <strong>5-6 tỷ</strong>, thanh toán nhanh.</p>',
    images: [], videos: [], created_at: '2025-03-03T08:15:00.000Z',
  },
  {
    id: 'chot-003', author: MEMBER_IDS.agent, topic: 'price_reduced',
    content: 'Chủ giảm chào 300 triệu căn góc Nguyễn Duy Trinh, còn 6,5 tỷ. Ai có khách alo em!',
    images: ['nguyen-duy-trinh'], videos: [], created_at: '2025-03-02T04:40:00.000Z', updated_at: '2025-03-05T01:00:00.000Z',
  },
  {
    id: 'chot-004', author: '2002', topic: 'deal_closed',
    content: '<p>Phòng Quận 7 chốt <strong>biệt thự Phú Mỹ Hưng</strong> 32 tỷ! 🎉</p>',
    images: ['phu-my-hung-1', 'phu-my-hung-2'], videos: [], created_at: '2025-03-01T11:20:00.000Z',
  },
  {
    id: 'chot-005', author: MEMBER_IDS.admin, topic: 'meeting_networking',
    content: '<p>Giao lưu các phòng kinh doanh tối thứ Sáu 07/03 tại văn phòng Quận 1.</p><ul><li>18:30 đón khách</li><li>19:00 chia sẻ kinh nghiệm chốt deal</li></ul>',
    images: ['giao-luu'], videos: [], created_at: '2025-02-28T02:00:00.000Z',
  },
  {
    id: 'chot-006', author: '2003', topic: 'deal_closed',
    content: 'Chốt căn hộ Sunrise City 3PN, khách thanh toán một lần.',
    images: [], videos: ['sunrise-city'], created_at: '2025-02-25T09:45:00.000Z',
  },
];

// --- Rich content seeds: a hostile post and one with links of every scheme (older than the rest). ---
const RICH_CONTENT_ROWS: SeedPostRow[] = [
  {
    id: 'chot-101', author: '2003', topic: 'meeting_networking',
    content: '<p>Chia sẻ <img src=x onerror="alert(\'chot\')"><a href="javascript:alert(1)">ưu đãi</a> <script>alert(2)</script><svg onload=alert(3)></svg>hấp dẫn<img src="x" title="a></p><iframe srcdoc="<script>alert(4)</script>"></iframe>',
    images: [], videos: [], created_at: '2024-12-20T09:00:00.000Z',
  },
  {
    id: 'chot-102', author: MEMBER_IDS.agent, topic: 'guest_need_house',
    content: '<p>Khách cần nhà gấp, gọi <a href="tel:0912345678">0912 345 678</a>, email <a href="mailto:khach@lumera.vn">khach@lumera.vn</a>, hồ sơ <a href="ftp://files.example.com/ho-so.zip">ftp</a>.</p>',
    images: [], videos: [], created_at: '2024-12-18T09:00:00.000Z',
  },
];
// --- end of rich content seeds ---

// --- Feed fill: enough posts for several pages of every topic, older than the hand-written rows. ---
const FILL_AUTHORS = [MEMBER_IDS.admin, MEMBER_IDS.leader, '2001', '2002', '2003'];
const FILL_PHOTOS = ['le-van-viet-1', 'le-van-viet-2', 'le-van-viet-3', 'nguyen-duy-trinh', 'phu-my-hung-1', 'phu-my-hung-2', 'giao-luu'];
const FILL_PLACES = ['Thảo Điền', 'Bình Thạnh', 'Gò Vấp', 'Tân Bình', 'Phú Nhuận', 'Quận 3', 'Nhà Bè', 'Bình Chánh'];

/** The feed's filler posts: `count` of them, every topic, rich and plain, long and short, some edited later. */
export function chotFeedFillRows(count: number): SeedPostRow[] {
  // Month 1 is February, so the filler starts at 20 February 2025 09:00 UTC, just before chot-006.
  // At seven hours a step, rows from index 213 on are older than chot-101.
  const start = Date.UTC(2025, 1, 20, 9);
  return Array.from({ length: count }, (_, i) => {
    // The modulo keeps the index inside the list, so the fallback is not reached; the same goes
    // for the topic and author below.
    const place = FILL_PLACES[i % FILL_PLACES.length] ?? 'Quận 1';
    const topic = CHOT_TOPIC_CODES[i % CHOT_TOPIC_CODES.length] ?? 'deal_closed';
    // Every fifth row, from i = 2 on, gets a sentence repeated eight times. As 5 and 2 share no
    // factor, both rich and plain posts get long bodies.
    const long = i % 5 === 2 ? ` ${'Nhà đẹp, pháp lý rõ ràng, chủ thiện chí, hỗ trợ vay ngân hàng 70%. '.repeat(8)}` : '';
    const content = i % 2 === 0
      ? `<p>Tin số ${i + 1}: <strong>${place}</strong> — nhà 1 trệt 2 lầu, giá tốt.${long}</p>`
      : `Tin số ${i + 1}: khách cần thuê nhà khu ${place}, liên hệ em.${long}`;
    // 3600_000 is one hour in milliseconds, so i = 33 falls on 10 February 18:00 UTC. That row is
    // edited 36 days later, on 18 March, which puts it first by update time in the default seed.
    const created = start - i * 7 * 3600_000;
    // Padding is to two digits only: i = 5 gives chot-305 and i = 100 gives chot-3100. Every third
    // row has photos, between one and all seven: i = 3 gets four and i = 6 gets seven. Videos
    // appear at i = 4, 15, 26 and so on. Since edits and topics both follow i modulo 4, the edited
    // rows are all price_reduced.
    return {
      id: `chot-3${String(i).padStart(2, '0')}`,
      author: FILL_AUTHORS[i % FILL_AUTHORS.length] ?? MEMBER_IDS.admin,
      topic,
      content,
      images: i % 3 === 0 ? FILL_PHOTOS.slice(0, 1 + (i % FILL_PHOTOS.length)) : [],
      videos: i % 11 === 4 ? ['sunrise-city'] : [],
      created_at: new Date(created).toISOString(),
      // Some posts were edited days later, so the two orders differ.
      updated_at: i % 4 === 1 ? new Date(created + (i + 3) * 24 * 3600_000).toISOString() : undefined,
    };
  });
}

/** How many filler posts the fake seeds: a bench raises it (before the fake resets) for long feeds. */
export const fakeChotSeedSize = { fill: 34 };
// --- end of feed fill ---

export function seedChots(): ChotJson[] {
  // The default size gives 6 + 2 + 5 + 34 = 47 posts. The clip without a poster skips clip(),
  // which would give it medium and thumb addresses, and is copied so that posts do not share the
  // constant.
  return [...ROWS, ...RICH_CONTENT_ROWS, ...chotDetailShowcaseRows(), ...chotFeedFillRows(fakeChotSeedSize.fill)].map((r) => ({
    id: r.id,
    author_id: r.author,
    content: r.content,
    topic: r.topic,
    images: r.images.map(photo),
    videos: r.videos.map((v) => (v === 'no-poster' ? { ...NO_POSTER_CLIP } : clip(v))),
    created_at: r.created_at,
    updated_at: r.updated_at ?? r.created_at,
  }));
}

/** Reactions by post id: member id → reaction code. */
export function seedChotReactions(): Map<string, Map<string, string>> {
  // Posts left out, such as chot-002, have no reactions, and the handlers read a missing entry as
  // zero. The order of the pairs is the order in which the likes are listed.
  return new Map([
    ['chot-001', new Map([[MEMBER_IDS.admin, 'love'], [MEMBER_IDS.agent, 'like'], ['2001', 'wow'], ['2002', 'love'], ['2003', 'haha']])],
    ['chot-003', new Map([[MEMBER_IDS.leader, 'like']])],
    ['chot-004', new Map([[MEMBER_IDS.leader, 'wow'], [MEMBER_IDS.agent, 'love'], ['2001', 'like']])],
    ['chot-006', new Map([['2002', 'like']])],
    [ChotDetailShowcase.manyReactors, showcaseReactions()],
  ]);
}

/** Members who have congratulated the author, by post id. */
export function seedChotCongrats(): Map<string, Set<string>> {
  // Pairs with comment chot-001-c1 by the same member, as if the congratulation had gone through
  // the handler; a new one from that member is answered as already done.
  return new Map([['chot-001', new Set([MEMBER_IDS.admin])]]);
}

/**
 * Seeds and new comments both pass through here, so they share one shape. The owner's name, title
 * and avatar are written into the comment when it is made, not looked up when it is read. created
 * is in seconds, not milliseconds.
 */
export function chotCommentJson(id: string, postId: string, owner: string, comment: string, created: number): ChotCommentJson {
  // An owner the agents do not know still gets a comment, with null for the name and the other
  // personal fields.
  const a = agentJson(owner) ?? { id: owner };
  return {
    id, created, owner, avatar: a.avatar ?? null, avatar_set: a.avatar_set ?? null, name: a.full_name ?? null,
    title: a.title ?? null, nick_name: a.nick_name ?? null, doc_id: postId, comment,
  };
}

/** Comments by post id, oldest first. */
export function seedChotComments(): Map<string, ChotCommentJson[]> {
  // Keep each list oldest first, because the handler reverses it without sorting. The three times
  // on chot-001 are 10:10, 10:30 and 11:00 UTC on 4 March 2025, after the post itself at 10:00.
  return new Map([
    ['chot-001', [
      chotCommentJson('chot-001-c1', 'chot-001', MEMBER_IDS.admin, 'Chúc mừng Trần Thị Thu Hà! 🎉', 1_741_083_000),
      chotCommentJson('chot-001-c2', 'chot-001', MEMBER_IDS.agent, 'Deal đẹp quá chị ơi!', 1_741_084_200),
      chotCommentJson('chot-001-c3', 'chot-001', '2001', 'Quận 1 học hỏi nhé.', 1_741_086_000),
    ]],
    ['chot-002', [chotCommentJson('chot-002-c1', 'chot-002', MEMBER_IDS.leader, 'Em có 1 căn Đa Kao, inbox anh nhé.', 1_740_990_000)]],
    [ChotDetailShowcase.longThread, longThreadComments()],
  ]);
}

const THREAD_AUTHORS = [MEMBER_IDS.admin, MEMBER_IDS.leader, MEMBER_IDS.agent, '2001', '2002', '2003'];

/** 46 comments, oldest first, one of them long. */
function longThreadComments(): ChotCommentJson[] {
  const id = ChotDetailShowcase.longThread;
  // Comments are 600 seconds apart, so the last is seven and a half hours after the first. Ids and
  // texts count from 1 while i counts from 0: the long one, i = 3, is c4. Six authors take turns,
  // so neighbouring comments come from different entries of THREAD_AUTHORS.
  return Array.from({ length: 46 }, (_, i) => {
    const text = i === 3 ? `Ý kiến số ${i + 1}: ${'Buổi giao lưu rất bổ ích, mong các phòng tổ chức thêm. '.repeat(6)}` : `Ý kiến số ${i + 1}`;
    return chotCommentJson(`${id}-c${i + 1}`, id, THREAD_AUTHORS[i % THREAD_AUTHORS.length] ?? MEMBER_IDS.admin, text, 1_732_870_000 + i * 600);
  });
}
