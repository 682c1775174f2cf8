/*
 * Builds the starting data of the news board: items, comment threads and likes. Items are kept as
 * compact rows that name their media and author; seedNews joins the row groups with generated
 * plain rows and expands them into the API's shape. Comments and likes refer to items by id, so
 * changing a row's id means changing it there too. The three seed functions build new containers
 * on each call, which lets callers alter the results without spoiling the next seed. The one piece
 * of changeable state is the number of extra plain rows, read when seedNews runs.
 */
import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { agentJson, MEMBER_IDS } from './agents_seed';

/**
 * Seeded news of the internal board, in the API's shape: hot and ordinary items, photos and
 * videos (one video without a poster), view groups, and comment threads (one long enough to
 * page). Bodies are in the restricted news HTML.
 */
export type NewsJson = Record<string, unknown>;
export type NewsCommentJson = Record<string, unknown>;

/**
 * Must stand above the row tables: their template strings, and the longBody call among them, read
 * it while the module loads.
 */
const M = AppEndpoints.mediaOrigin;

/** No item has this id: its detail, comments and related list answer 404 (so does any unknown id). */
export const NEWS_MISSING_ID = 'news-gone';

/**
 * One name yields three addresses: "da-nang" becomes da-nang.jpg, da-nang_medium.jpg and
 * da-nang_thumb.jpg. All pictures share the same numeric gallery_id, so it does not tell them
 * apart.
 */
const image = (id: string) => ({ id: `img-${id}`, url: `${M}/news/${id}.jpg`, medium: `${M}/news/${id}_medium.jpg`, thumb: `${M}/news/${id}_thumb.jpg`, gallery_id: 7000 });
/**
 * `medium` repeats the mp4 address, so `thumb` is the only picture here, and it is null when the
 * poster flag is false. Unlike a picture's, the gallery_id is text and differs by name.
 */
const video = (id: string, poster = true) => ({
  id: `vid-${id}`,
  url: `${M}/video/${id}.mp4`,
  medium: `${M}/video/${id}.mp4`,
  thumb: poster ? `${M}/medium/${id}.jpg` : null,
  gallery_id: `v-${id}`,
});

/** A news author as the board nests one. */
export function newsAuthorJson(id: string): Record<string, unknown> {
  // An id without a seeded agent still gives an author: the id stays and the other fields become
  // null.
  const a = agentJson(id) ?? { id };
  return { id: a.id, name: a.full_name ?? null, title: a.title ?? null, nick_name: a.nick_name ?? null, avatar: a.avatar ?? null, avatar_set: a.avatar_set ?? null, role: a.group_name ?? null };
}

/**
 * The short form in which items are written below. seedNews turns the media names into objects and
 * the author id into a nested author.
 */
interface SeedNewsRow {
  id: string;
  title: string;
  content: string;
  /**
   * A member id. It also becomes created_by, which decides who may change an item meant for all
   * headquarters.
   */
  author: string;
  /**
   * Names without folder or extension. The first one also supplies the item's avatar; an empty
   * list leaves the avatar null. Pictures inside `content` are separate and need not match.
   */
  images: string[];
  /**
   * Pairs of name and whether a poster exists.
   */
  videos: Array<[string, boolean]>;
  /**
   * Null and an empty list are different cases and both reach the client unchanged; news-202 is
   * the row with an empty list.
   */
  group: string[] | null;
  zone: string | null;
  /**
   * Written by hand, not derived from `zone`, so keep the two in step: rows with a zone have false
   * here, rows with null have true.
   */
  all_zones: boolean;
  hot: boolean;
  /**
   * Keep the full ISO form in UTC with milliseconds, since the feed is sorted by comparing this
   * text.
   */
  created_at: string;
}

/**
 * Order in the tables does not set the feed's order; the list handler sorts by created_at, so
 * these rows mix with the later groups.
 */
const ROWS: SeedNewsRow[] = [
  {
    id: 'news-001', title: 'Chào mừng quý 2: chính sách hoa hồng mới',
    content: '<h2>Chính sách hoa hồng quý 2</h2><p>Từ ngày <strong>01/04</strong>, hoa hồng môi giới tăng thêm <strong>0,5%</strong> cho giao dịch trên 10 tỷ.</p><ul><li>Áp dụng cho mọi phòng</li><li>Thanh toán trong 15 ngày</li></ul>',
    author: MEMBER_IDS.admin, images: ['hoa-hong-q2'], videos: [], group: null, zone: null, all_zones: true, hot: true, created_at: '2025-03-04T01:00:00.000Z',
  },
  {
    id: 'news-002', title: 'Phòng Thủ Đức chốt 5 căn trong tuần',
    content: `<p>Chúc mừng <strong>Phòng Kinh doanh Thủ Đức</strong> đã chốt 5 căn nhà phố trong tuần qua!</p><img src="${M}/news/thu-duc-chot.jpg" alt="Phòng Thủ Đức">`,
    author: MEMBER_IDS.leader, images: ['thu-duc-chot', 'thu-duc-team'], videos: [['thu-duc-chot', true]], group: null, zone: 'hcm', all_zones: false, hot: true, created_at: '2025-03-03T09:30:00.000Z',
  },
  {
    id: 'news-003', title: 'Hướng dẫn quay video nhà đúng chuẩn',
    content: `<p>Video ngang, quay chậm, bắt đầu từ mặt tiền.</p><video src="${M}/video/huong-dan-quay.mp4" poster="${M}/medium/huong-dan-quay.jpg" controls></video>`,
    author: MEMBER_IDS.admin, images: [], videos: [['huong-dan-quay', true], ['ban-nhap-quay', false]], group: ['2', '4', '5'], zone: null, all_zones: true, hot: false, created_at: '2025-03-01T02:00:00.000Z',
  },
  {
    id: 'news-004', title: 'Lịch đào tạo chuyên viên mới tháng 3',
    content: '<p>Khoá đào tạo diễn ra vào <em>thứ Bảy hằng tuần</em> tại văn phòng Quận 1.</p>',
    author: '2001', images: ['dao-tao-thang-3'], videos: [], group: ['4', '5'], zone: 'hcm', all_zones: false, hot: false, created_at: '2025-02-27T03:00:00.000Z',
  },
  {
    id: 'news-005', title: 'Cập nhật quy trình duyệt nhà',
    content: '<p>Nhà đăng mới cần đủ <strong>3 ảnh</strong> rõ nét và sổ hồng để được duyệt trong 24 giờ.</p>',
    author: MEMBER_IDS.admin, images: [], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2025-02-20T07:00:00.000Z',
  },
  {
    id: 'news-006', title: 'Tiệc tất niên toàn công ty',
    content: '<p style="text-align:center">Hẹn gặp mọi người tại tiệc tất niên!</p>',
    author: '2002', images: ['tat-nien-1', 'tat-nien-2', 'tat-nien-3'], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2025-01-20T12:00:00.000Z',
  },
];

// --- Rich content seeds: bodies that exercise the renderer (media, older markup, plain text, links). ---
const RICH_CONTENT_ROWS: SeedNewsRow[] = [
  {
    id: 'news-101', title: 'Dự án mới: ảnh và video thực tế',
    content: `<h2 style="text-align:center">Khu nhà phố mới Thủ Đức</h2><p>Ảnh thực tế <span style="color: #e03c31">mới nhất</span>:</p><img src="${M}/news/du-an-moi-1_medium.jpg" alt="Mặt tiền"><img src="${M}/news/du-an-moi-2.jpg"><p>Video giới thiệu:</p><video src="${M}/video/seed-du-an-moi.mp4" poster="${M}/medium/seed-du-an-moi.jpg" controls></video><p>Bản quay nháp (chưa có ảnh bìa):</p><iframe src="${M}/video/ban-nhap-quay.mp4"></iframe><p>Xem thêm <a href="${M}/video/seed-du-an-moi.mp4">video gốc</a> hoặc <a href="https://lumera.vn/du-an" target="_blank">trang dự án</a>.</p>`,
    author: MEMBER_IDS.admin, images: ['du-an-moi-1', 'du-an-moi-2', 'du-an-moi-3'], videos: [['seed-du-an-moi', true]], group: null, zone: null, all_zones: true, hot: false, created_at: '2024-12-20T02:00:00.000Z',
  },
  {
    id: 'news-102', title: 'Nội quy văn phòng (bản cũ)',
    content: '<div class="ql-align-center" style="font-size:22px;background:#ffeb3b"><b>NỘI QUY VĂN PHÒNG</b></div><h4>1. Giờ làm việc</h4><div style="font-family:Tahoma;margin-left:40px">Từ 8:00 đến 17:30, <font color="red">thứ Hai đến thứ Bảy</font>.</div><table border="1"><tr><th>Ca</th><th>Giờ</th></tr><tr><td>Sáng</td><td>8:00 – 12:00</td></tr><tr><td>Chiều</td><td>13:30 – 17:30</td></tr></table><p class="ql-align-justify" style="background-color:#eee;font-weight:bold">Vi phạm nhiều lần sẽ bị nhắc nhở bằng văn bản.</p><p></p><ul><li><p></p></li><li>Giữ gìn vệ sinh chung</li></ul>',
    author: MEMBER_IDS.admin, images: [], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2024-12-15T02:00:00.000Z',
  },
  {
    id: 'news-103', title: 'Thông báo nghỉ Tết (văn bản thuần)',
    content: 'Công ty nghỉ Tết từ 25/01 đến hết 02/02.\r\nMọi thắc mắc liên hệ chị Hà: 0901 234 567.\r\n\r\nLịch trực: https://lumera.vn/lich-truc (cập nhật hằng ngày) &amp; nhóm Zalo.',
    author: MEMBER_IDS.leader, images: [], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2024-12-10T02:00:00.000Z',
  },
  {
    id: 'news-104', title: 'Tài liệu tham khảo từ bên ngoài',
    content: `<p>Ảnh từ trang khác (không hiển thị): <img src="https://images.example.com/nha.jpg"><img src="http://media.lumera.vn/news/http.jpg"></p><iframe src="https://www.youtube.com/embed/abc"></iframe><video src="http://media.lumera.vn/video/khong-an-toan.mp4" poster="${M}/medium/khong-an-toan.jpg"></video><p>Liên hệ: <a href="tel:0901234567">gọi hotline</a>, <a href="mailto:hotro@lumera.vn">gửi thư</a>, <a href="ftp://files.example.com/bieu-mau.pdf">tải biểu mẫu (FTP)</a>.</p>`,
    author: '2001', images: [], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2024-12-05T02:00:00.000Z',
  },
  {
    id: 'news-105', title: 'Video đang xử lý',
    content: `<p>Hai video mới tải lên, ảnh bìa đang được tạo:</p><video src="${M}/video/khu-do-thi-moi.mp4" controls></video><video src="${M}/video/video-loi-poster.mp4" controls></video>`,
    author: MEMBER_IDS.admin, images: [], videos: [['khu-do-thi-moi', false], ['video-loi-poster', false]], group: null, zone: null, all_zones: true, hot: false, created_at: '2024-12-01T02:00:00.000Z',
  },
];
// --- end of rich content seeds ---

// --- Composer seeds: a 30 KB body, odd audiences and zones, a fuller hot row and enough rows for three feed pages. ---
/** About 30 KB of UTF-8: long paragraphs with a few body pictures, close to what the composer accepts. */
function longBody(): string {
  const paragraph = '<p>Quy trình chăm sóc khách hàng gồm ba bước: <strong>tiếp nhận</strong>, <em>tư vấn</em> và theo dõi sau giao dịch. Mỗi bước cần ghi chú đầy đủ trên ứng dụng.</p>';
  const parts: string[] = ['<h2>Cẩm nang chăm sóc khách hàng</h2>'];
  let i = 0;
  // The length counts UTF-16 units, not bytes. Accented Vietnamese letters take two or three bytes
  // in UTF-8, which is why a limit of 26,000 gives a larger body in bytes. The last pass may
  // overshoot slightly.
  while (parts.join('').length < 26_000) {
    parts.push(paragraph);
    // A picture follows each 40th paragraph, numbered from 1: cam-nang-1 after the 40th,
    // cam-nang-2 after the 80th.
    if (++i % 40 === 0) parts.push(`<img src="${M}/news/cam-nang-${i / 40}.jpg">`);
  }
  return parts.join('');
}

/**
 * longBody runs once, at module load, and later seeds reuse the same string.
 */
const COMPOSER_ROWS: SeedNewsRow[] = [
  {
    id: 'news-201', title: 'Cẩm nang chăm sóc khách hàng (bản đầy đủ)', content: longBody(),
    author: MEMBER_IDS.admin, images: [], videos: [], group: null, zone: null, all_zones: true, hot: false, created_at: '2025-02-25T02:00:00.000Z',
  },
  {
    id: 'news-202', title: 'Ghi chú nội bộ chưa chọn quyền xem',
    content: '<p>Tin này chưa chọn nhóm được xem.</p>',
    author: MEMBER_IDS.admin, images: [], videos: [], group: [], zone: 'hcm', all_zones: false, hot: false, created_at: '2025-02-24T02:00:00.000Z',
  },
  {
    id: 'news-203', title: 'Khai trương văn phòng Đà Nẵng',
    content: '<p>Văn phòng mới tại Đà Nẵng chính thức hoạt động.</p>',
    author: MEMBER_IDS.admin, images: ['da-nang'], videos: [], group: null, zone: 'dn', all_zones: false, hot: true, created_at: '2025-03-02T02:00:00.000Z',
  },
  {
    id: 'news-204', title: 'Top 10 chuyên viên tháng 2',
    content: `<p>Chúc mừng các chuyên viên xuất sắc!</p><img src="${M}/news/top-10_medium.jpg">`,
    author: MEMBER_IDS.leader, images: ['top-10'], videos: [], group: null, zone: 'hcm', all_zones: false, hot: true, created_at: '2025-03-02T08:00:00.000Z',
  },
  {
    id: 'news-205', title: 'Ưu đãi vay mua nhà cùng ngân hàng đối tác',
    content: '<p>Lãi suất ưu đãi 6,5% trong 12 tháng đầu.</p>',
    author: MEMBER_IDS.admin, images: ['vay-mua-nha'], videos: [], group: null, zone: null, all_zones: true, hot: true, created_at: '2025-03-01T08:00:00.000Z',
  },
];

/**
 * Used in rotation by row index, so adding or removing a topic changes the titles of existing
 * plain rows.
 */
const TOPICS = ['Kinh nghiệm dẫn khách', 'Pháp lý nhà phố', 'Thị trường căn hộ', 'Kỹ năng chốt giao dịch', 'Chia sẻ từ phòng kinh doanh'];

/** Plain rows, older than the others, so the feed runs to a third page. */
function filler(count: number, from = 0): SeedNewsRow[] {
  return Array.from({ length: count }, (_, k) => {
    // The index sets everything that varies in a row: row 0 is news-301, by the leader and with a
    // picture; row 1 is news-302, by the admin and without one.
    const i = from + k;
    // Months count from 0, so this starts at 30 November 2024, just before the oldest handwritten
    // row, and steps back 20 hours per row. Row 1 is dated 29 November, 04:00 UTC.
    const day = new Date(Date.UTC(2024, 10, 30) - i * 3_600_000 * 20);
    return {
      id: `news-${String(301 + i)}`,
      title: `${TOPICS[i % TOPICS.length] ?? ''} — số ${i + 1}`,
      content: `<p>Bài chia sẻ số ${i + 1} về ${(TOPICS[i % TOPICS.length] ?? '').toLowerCase()}.</p>`,
      author: i % 3 === 0 ? MEMBER_IDS.leader : MEMBER_IDS.admin,
      images: i % 2 === 0 ? [`chia-se-${i + 1}`] : [],
      videos: [],
      group: null,
      zone: null,
      all_zones: true,
      hot: false,
      created_at: day.toISOString(),
    };
  });
}

/**
 * With these 16 the board has 32 items, 27 of them not hot, which makes three pages of 10 when hot
 * items are filtered out.
 */
const FILLER_COUNT = 16;
let extraFeedRows = 0;

/** Re-seeds the board with `count` plain feed rows in all (at least the usual ones) on the next reset. */
export function setFakeNewsFeedSize(count: number): void {
  // Only the surplus is stored: 200 gives 184 extra rows, and 10 gives 0, which leaves the usual
  // 16. The value stays in force for later seedNews calls.
  extraFeedRows = Math.max(0, Math.floor(count) - FILLER_COUNT);
}
// --- end of composer seeds ---

export function seedNews(): NewsJson[] {
  // Each call creates new item objects, so edits do not reach the row tables. The `group` array is
  // the exception, shared with its row: replace it on an item, never change it in place. Like and
  // comment counts are absent because the handlers compute them.
  return [...ROWS, ...RICH_CONTENT_ROWS, ...COMPOSER_ROWS, ...filler(FILLER_COUNT + extraFeedRows)].map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    avatar: r.images[0] ? `${M}/news/${r.images[0]}_medium.jpg` : null,
    images: r.images.map(image),
    videos: r.videos.map(([id, poster]) => video(id, poster)),
    author: newsAuthorJson(r.author),
    group: r.group,
    zone: r.zone,
    all_zones: r.all_zones,
    created_by: r.author,
    created_at: r.created_at,
    updated_at: r.created_at,
    hot: r.hot,
  }));
}

/**
 * Speakers and texts taken in turn; a thread longer than this list starts over from the first.
 */
const VOICES: Array<[string, string]> = [
  [MEMBER_IDS.agent, 'Tuyệt vời, cảm ơn anh chị!'],
  [MEMBER_IDS.reviewer, 'Em đã nắm thông tin ạ.'],
  ['2001', 'Phòng Quận 1 sẽ tham gia đầy đủ.'],
  ['2003', 'Cho em hỏi áp dụng từ ngày nào ạ?'],
  [MEMBER_IDS.leader, 'Mọi người chú ý nhé.'],
];

/** Comments by news id, oldest first. "news-001" has 25 (two pages of 20), "news-204" 45 (three). */
export function seedNewsComments(): Map<string, NewsCommentJson[]> {
  const out = new Map<string, NewsCommentJson[]>();
  // Builds one thread. Times are in seconds and rise by 600, so the array is already oldest first
  // and needs no sorting.
  const make = (newsId: string, count: number, startSeconds: number) =>
    Array.from({ length: count }, (_, i) => {
      // The remainder keeps the index inside the list: the seventh comment (i = 6) uses entry 1.
      const [owner, text] = VOICES[i % VOICES.length] as [string, string];
      const a = agentJson(owner) ?? { id: owner };
      // Ids are padded to two digits, as in "news-001-c01". Threads longer than the voice list get
      // a running number in the text, so repeated sentences can be told apart; shorter ones stay
      // plain.
      return {
        id: `${newsId}-c${String(i + 1).padStart(2, '0')}`,
        created: startSeconds + i * 600,
        owner,
        avatar: a.avatar ?? null,
        avatar_set: a.avatar_set ?? null,
        name: a.full_name ?? null,
        title: a.title ?? null,
        nick_name: a.nick_name ?? null,
        doc_id: newsId,
        comment: count > VOICES.length ? `${text} (#${i + 1})` : text,
      };
    });
  // The last of the 25 is 24 steps of ten minutes, four hours, after the first.
  out.set('news-001', make('news-001', 25, 1_741_050_000));
  out.set('news-002', make('news-002', 3, 1_741_000_000));
  // Three pages of 20.
  out.set('news-204', make('news-204', 45, 1_740_900_000));
  // Items without comments have no entry, so readers must treat a missing key as an empty thread.
  return out;
}

/** Who liked what, seeded: member ids by news id. */
export function seedNewsLikes(): Map<string, Set<string>> {
  // The sets are created anew on each call because the like handler adds to and deletes from them
  // directly. Items not named here start with no likes.
  return new Map([
    ['news-001', new Set([MEMBER_IDS.agent, MEMBER_IDS.leader, '2001', '2002'])],
    ['news-002', new Set([MEMBER_IDS.admin, MEMBER_IDS.agent])],
    ['news-006', new Set(['2003'])],
  ]);
}
