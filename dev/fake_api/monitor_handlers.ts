/*
 * Answers the notification and subscription endpoints from in-memory collections keyed by member
 * id. A request is authenticated first; the notification routes then wait for the configured delay
 * and test their fault switch before touching data. A member's list and subscription are seeded
 * when first needed and afterwards changed in place, so later requests see earlier changes.
 * Handlers that change notifications call rememberForLag beforehand, which lets the list and count
 * routes keep serving the earlier state for a while. A fake reset empties all four collections,
 * and seeding starts over on the next use.
 */
import { http, type HttpHandler } from 'msw';

import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authenticate } from './members';
import { hasNotificationFault, notificationLagLoads, notificationReplyDelay } from './notification_fault_state';

/** A notification as the server sends it ("created" in epoch seconds). */
export interface FakeNotification {
  id: string;
  title: string;
  content: string;
  type: string;
  category?: string;
  /**
   * The seeds cover an absent header, an empty one and one made of spaces only.
   */
  header?: string;
  /** Absent on a few seeded ones: the app shows the epoch for them. */
  created?: number;
  read: boolean;
  user: string;
  actor_id?: string;
  data?: Record<string, unknown>;
}

interface FakeWatch {
  id: string;
  active: boolean;
  location: { province: string; ward: string[] };
  segment: number[];
  area: { from: number; to: number };
}

const HOUR = 3600;

/**
 * Age is given in hours before the moment of seeding; leaving ageHours out yields a notification
 * without a created time.
 */
type SeedFields = Omit<FakeNotification, 'id' | 'user' | 'created' | 'read'> & { ageHours?: number; read?: boolean };

const LONG_TITLE =
  'Thông báo rất dài về việc điều chỉnh giá chào của căn nhà phố bốn tầng mặt tiền đường Võ Văn Ngân, Phường Linh Chiểu, Thành phố Thủ Đức, kèm theo ghi chú của chủ nhà';
const LONG_CONTENT =
  'Chủ nhà đồng ý giảm 300 triệu nếu khách đặt cọc trong tuần này; giấy tờ đầy đủ, sổ hồng riêng, hoàn công đủ, hẻm xe hơi 6 m thông ra đường chính, gần chợ, trường học và bệnh viện. Liên hệ trưởng phòng để được hướng dẫn thêm về thủ tục.';

/** About sixty per member, across every type the routing knows, a third of them older than a week. */
function seedNotifications(memberId: string): FakeNotification[] {
  const now = Math.floor(Date.now() / 1000);
  const n = (i: number, f: SeedFields): FakeNotification => {
    const { ageHours, read, ...rest } = f;
    // Spreading an empty object leaves the created key out entirely. With ageHours 3 the value is
    // now minus 10800 seconds.
    const created = ageHours === undefined ? {} : { created: now - Math.round(ageHours * HOUR) };
    return { id: `ntf-${memberId}-${i}`, user: memberId, read: read ?? false, ...created, ...rest };
  };
  // Hand-written edge cases: number 8 names the member itself as actor and has a blank header and
  // empty content, 9 and 10 carry no data, 11 has the overlong texts, 12 and 13 have no created
  // time.
  const fixed = [
    n(1, { type: 'bikiptong', category: 'new-house', title: 'Nhà mới tại Phường Thủ Đức', content: 'Nhà phố 4 tầng, 62 m², giá chào 6,2 tỷ vừa được đăng.', data: { id: 'dr-001' }, ageHours: 1 }),
    n(2, { type: 'dirur', title: 'Lê Minh Tuấn dẫn khách', content: 'Đã dẫn khách xem căn nhà Võ Văn Ngân của bạn.', actor_id: '1003', data: { id: 'dr-046' }, ageHours: 3 }),
    n(3, { type: 'news', title: 'Chính sách hoa hồng quý III', content: 'Ban Điều hành công bố chính sách hoa hồng mới áp dụng từ 01/07.', data: { id: 'news-001' }, ageHours: 8 }),
    n(4, { type: 'dirur', title: 'Có bình luận mới trên nhà của bạn', content: 'Trần Thị Thu Hà: "Chủ nhà có thương lượng không em?"', actor_id: '1002', data: { id: 'dr-046' }, ageHours: 20 }),
    n(5, { type: 'candidate', header: 'Vòng 0', title: 'Ứng viên mới đăng ký', content: 'Phan Thanh Tâm vừa được đăng ký vào Vòng 0.', data: { id: 'cand-005' }, ageHours: 30, read: true }),
    n(6, { type: 'chot', title: 'Chốt nhà thành công!', content: 'Phòng Kinh doanh Thủ Đức vừa chốt căn Linh Trung 5,8 tỷ.', data: { id: 'dr-021' }, ageHours: 50, read: true }),
    n(7, { type: 'bikiptong', category: 'new-house', title: 'Nhà mới tại Phường Bình Thạnh', content: 'Nhà hẻm xe hơi, 48 m², giá chào 7,5 tỷ.', data: { id: 'dr-007' }, ageHours: 24 * 9, read: true }),
    n(8, { type: 'dirur', header: '   ', title: `${memberId === '1001' ? 'Quản trị viên' : 'Phạm Quốc Bảo'} dẫn khách`, content: '', actor_id: memberId, data: { id: 'dr-061' }, ageHours: 4 }),
    n(9, { type: 'candidate', header: 'Vòng 0', title: 'Ứng viên cần xác nhận', content: 'Thông báo này không kèm mã ứng viên.', ageHours: 5 }),
    n(10, { type: 'quangba', header: 'Quảng bá', title: 'Ưu đãi phí đăng tin tháng này', content: 'Giảm 20% phí đẩy tin cho mọi phòng kinh doanh.', ageHours: 6 }),
    n(11, { type: 'news', header: '', title: LONG_TITLE, content: LONG_CONTENT, data: { id: 'news-002' }, ageHours: 10 }),
    n(12, { type: 'bikiptong', category: 'new-house', title: 'Nhà mới không rõ thời điểm', content: 'Bản ghi này không có thời điểm tạo.', data: { id: 'dr-013' } }),
    n(13, { type: 'news', title: 'Bản tin không rõ thời điểm', content: '', data: { id: 'news-103' } }),
  ];
  const kinds: SeedFields[] = [
    { type: 'bikiptong', category: 'new-house', title: 'Nhà mới trong khu vực bạn theo dõi', content: 'Nhà phố 3 tầng vừa được đăng.', data: { id: 'dr-025' } },
    { type: 'news', title: 'Bản tin nội bộ', content: 'Cập nhật hoạt động của công ty trong tuần.', data: { id: 'news-004' } },
    { type: 'dirur', title: 'Võ Thanh Tâm dẫn khách', content: 'Khách quan tâm căn nhà của bạn.', actor_id: '1002', data: { id: 'dr-016' } },
    { type: 'nhadaban', title: 'Nhà đã bán', content: 'Căn nhà bạn theo dõi đã được bán.', data: { id: 'dr-022' } },
    { type: 'candidate', header: 'Vòng 0', title: 'Ứng viên đã được duyệt', content: '', data: { id: 'cand-003' } },
  ];
  // Numbering starts at 100 here and at 500 for the flood, so the ids cannot collide with the
  // fixed 1 to 13.
  const spread = Array.from({ length: 47 }, (_, k) => {
    const kind = kinds[k % kinds.length] as SeedFields;
    // The first fifteen within the week, the rest (32) older than seven days.
    const ageHours = k < 15 ? 12 + k * 9 : 24 * 8 + k * 13;
    // Every third entry, starting with the first, stays unread: k = 0, 3, up to 45, which makes 16
    // unread out of 47.
    return n(100 + k, { ...kind, title: `${kind.title} #${k + 1}`, ageHours, read: k % 3 !== 0 });
  });
  // Member 1004 gets 120 more unread entries, aged 0.5 to 12.4 hours, which brings that list to
  // 180 instead of 60 and fills several pages.
  const flood =
    memberId === '1004'
      ? Array.from({ length: 120 }, (_, k) => n(500 + k, { type: 'news', title: `Bản tin số ${k + 1}`, content: 'Một trong rất nhiều bản tin chưa đọc.', data: { id: 'news-001' }, ageHours: 0.5 + k * 0.1 }))
      : [];
  // The groups are joined without regard to age, so the array is not in time order; the list route
  // sorts its own copy.
  return [...flood, ...fixed, ...spread];
}

function seedWatch(memberId: string): FakeWatch {
  return { id: `mon-${memberId}`, active: true, location: { province: '79', ward: ['26944', '27190'] }, segment: [2, 3], area: { from: 30, to: 120 } };
}

const notifications = new Map<string, FakeNotification[]>();
/** In lag mode: what the member's list looked like before the last change, and how many loads still see it. */
const lagging = new Map<string, { list: FakeNotification[]; loads: number }>();

/** Called before a change: in lag mode, the next few lists still show the state before it. */
function rememberForLag(memberId: string): void {
  // Zero means lag mode is off and no snapshot is taken.
  const loads = notificationLagLoads();
  if (loads === 0) return;
  // A snapshot with loads left is kept, so after several quick changes the reader still sees the
  // state before the first of them. Once its loads reach 0, the next change may replace it.
  if (lagging.get(memberId)?.loads) return;
  // The entries are copied one by one because the read routes flip the flag on the stored objects;
  // copying just the array would let those changes show through the snapshot.
  lagging.set(memberId, { list: fakeNotificationsOf(memberId).map((x) => ({ ...x })), loads });
}

function listedFor(memberId: string, consume: boolean): FakeNotification[] {
  const lag = lagging.get(memberId);
  if (lag && lag.loads > 0) {
    // Fetching the list uses up a load, while counting does not, so the unread count agrees with
    // the list between fetches. With 2 loads, two list requests get the snapshot and the third
    // gets the live list.
    if (consume) lag.loads--;
    return lag.list;
  }
  return fakeNotificationsOf(memberId);
}
const watches = new Map<string, FakeWatch>();
/** Members who have never saved a subscription: GET "/monitor" answers without a detail. */
const unsubscribed = new Set<string>();

onFakeReset(() => {
  notifications.clear();
  lagging.clear();
  watches.clear();
  unsubscribed.clear();
});

/**
 * A member's subscription as a journey needs it: `none` (never saved), `odd` (a ward the location
 * list does not know and segment positions outside the list) or `seed` (the seeded one).
 */
export function setFakeSubscription(memberId: string, kind: 'none' | 'odd' | 'seed'): void {
  // Both marks are cleared first so that kinds can be switched in any order. For `seed` nothing
  // more is needed, since watchOf builds the seeded subscription on the next request.
  watches.delete(memberId);
  unsubscribed.delete(memberId);
  if (kind === 'none') unsubscribed.add(memberId);
  if (kind === 'odd') watches.set(memberId, { ...seedWatch(memberId), location: { province: '79', ward: ['26944', '99999'] }, segment: [-2, 42] });
}

/** The member's notifications, newest first (seeded on first use). */
export function fakeNotificationsOf(memberId: string): FakeNotification[] {
  // Callers receive the stored array itself, and the handlers rely on that when they splice it or
  // flip flags. Ages are counted from this first use, not from the reset.
  let list = notifications.get(memberId);
  if (!list) {
    list = seedNotifications(memberId);
    notifications.set(memberId, list);
  }
  return list;
}

export function pushFakeNotification(memberId: string, notification: Omit<FakeNotification, 'user'>): void {
  // Going through fakeNotificationsOf seeds the list first, so the push adds to the seeds instead
  // of replacing them. While a lag snapshot is being served, the new entry stays hidden.
  fakeNotificationsOf(memberId).unshift({ ...notification, user: memberId });
}

function watchOf(memberId: string): FakeWatch {
  let w = watches.get(memberId);
  if (!w) {
    w = seedWatch(memberId);
    watches.set(memberId, w);
  }
  return w;
}

export const monitorHandlers: HttpHandler[] = [
  http.get(api('/monitor/notification/list'), async ({ request }) => {
    const member = authenticate(request);
    // authenticate gives either the member or a finished 401 reply, and the Response check tells
    // them apart.
    if (member instanceof Response) return member;
    await notificationReplyDelay();
    if (hasNotificationFault('listFail')) return fail(500, 'Lỗi máy chủ');
    const url = new URL(request.url);
    // The spread protects the stored list or snapshot, because sort reorders in place. Entries
    // without a created time count as 0 and land at the end.
    const list = [...listedFor(member.id, true)].sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
    const offset = queryInt(url, 'offset', 0);
    const size = queryInt(url, 'size', 20);
    // The total is the length of the whole list, not of the page. For 60 entries, offset 40 with
    // size 20 gives the last 20, and offset 60 gives an empty page with total still 60.
    return ok({ data: list.slice(offset, offset + size), total: list.length });
  }),

  http.get(api('/monitor/notification/count'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    await notificationReplyDelay();
    if (hasNotificationFault('countFail')) return fail(500, 'Lỗi máy chủ');
    const list = listedFor(member.id, false);
    // A freshly seeded list has 26 unread of 60, or 146 of 180 for member 1004.
    return ok({ unread: list.filter((n) => !n.read).length, total: list.length });
  }),

  http.put(api('/monitor/notification/read'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    await notificationReplyDelay();
    // The refusal goes out with status 200, so a caller has to look at the body to notice it; no
    // flag has been changed at this point.
    if (hasNotificationFault('markAllRefused')) return fail(200, 'Không đánh dấu được', 0);
    // Must come before the loop, otherwise the snapshot would already hold the new flags.
    rememberForLag(member.id);
    let marked = 0;
    for (const n of fakeNotificationsOf(member.id)) {
      if (!n.read) {
        n.read = true;
        // Counts just the entries that were flipped, so repeating the request answers 0.
        marked++;
      }
    }
    return ok(marked, 'Đã đánh dấu tất cả là đã đọc');
  }),

  http.get(api('/monitor/notification/:id/read'), async ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    await notificationReplyDelay();
    if (hasNotificationFault('readRefused')) return fail(200, 'Không đánh dấu được', { read: false });
    rememberForLag(member.id);
    // The lookup uses the live list even in lag mode, so an entry that was deleted but still
    // appears in a lagged list answers 404.
    const item = fakeNotificationsOf(member.id).find((n) => n.id === params.id);
    if (!item) return fail(404, 'Không tìm thấy thông báo', { code: 'notification_not_found' });
    item.read = true;
    return ok({ read: true });
  }),

  http.delete(api('/monitor/notification/:id'), async ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    await notificationReplyDelay();
    if (hasNotificationFault('deleteRefused')) return fail(200, 'Không xoá được', { deleted: false });
    rememberForLag(member.id);
    const list = fakeNotificationsOf(member.id);
    const i = list.findIndex((n) => n.id === params.id);
    // Simulates an entry that vanished before the request arrived: it is removed here, yet the
    // reply below is still 404, and later live lists no longer contain it.
    if (i >= 0 && hasNotificationFault('deleteGone')) list.splice(i, 1);
    if (i < 0 || hasNotificationFault('deleteGone')) return fail(404, 'Không tìm thấy thông báo', { code: 'notification_not_found' });
    // The index is known to be valid here; a -1 would make splice drop the last entry.
    list.splice(i, 1);
    return ok({ deleted: true });
  }),

  http.get(api('/monitor'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    if (unsubscribed.has(member.id)) return ok(undefined);
    return ok(watchOf(member.id));
  }),

  http.put(api('/monitor'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    // A first save ends the never-saved state. watchOf then supplies the seeded subscription and
    // the body is laid over it, so a body with just a segment keeps the seeded location.
    unsubscribed.delete(member.id);
    const w = watchOf(member.id);
    const loc = body.location;
    if (loc !== undefined) {
      // Null and arrays need their own tests because typeof reports both as object.
      if (typeof loc !== 'object' || loc === null || Array.isArray(loc)) return fail(400, 'Khu vực không hợp lệ', { code: 'invalid_input' });
      const l = loc as Record<string, unknown>;
      // The location is replaced as a whole: a missing province becomes an empty text, and ward
      // entries that are not strings are dropped, so ['26944', 5] is stored as ['26944'].
      w.location = {
        province: typeof l.province === 'string' ? l.province : '',
        ward: Array.isArray(l.ward) ? l.ward.filter((x): x is string => typeof x === 'string') : [],
      };
    }
    if (body.segment !== undefined) {
      // One non-integer such as 1.5 or '2' refuses the whole segment. An empty array passes, and
      // so do negative positions, as no range is checked.
      if (!Array.isArray(body.segment) || !body.segment.every((s) => Number.isInteger(s))) {
        return fail(400, 'Phân khúc không hợp lệ', { code: 'invalid_input' });
      }
      w.segment = body.segment as number[];
    }
    // The reply carries the subscription's id alone; the saved values come from GET on the same
    // path.
    return ok(w.id, 'Đã lưu cài đặt thông báo');
  }),
];
