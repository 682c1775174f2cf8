import { http, type HttpHandler } from 'msw';

import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authenticate } from './members';

/** A notification as the server sends it ("created" in epoch seconds). */
export interface FakeNotification {
  id: string;
  title: string;
  content: string;
  type: string;
  category?: string;
  header?: string;
  created: number;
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

function seedNotifications(memberId: string): FakeNotification[] {
  const now = Math.floor(Date.now() / 1000);
  const n = (i: number, f: Omit<FakeNotification, 'id' | 'user' | 'created' | 'read'> & { ageHours: number; read?: boolean }): FakeNotification => {
    const { ageHours, read, ...rest } = f;
    return { id: `ntf-${memberId}-${i}`, user: memberId, created: now - ageHours * HOUR, read: read ?? false, ...rest };
  };
  return [
    n(1, { type: 'bikiptong', category: 'new-house', title: 'Nhà mới tại Phường Thủ Đức', content: 'Nhà phố 4 tầng, 62 m², giá chào 6,2 tỷ vừa được đăng.', data: { id: 'DR-24001' }, ageHours: 1 }),
    n(2, { type: 'dirur', title: 'Lê Minh Tuấn dẫn khách', content: 'Đã dẫn khách xem căn nhà Võ Văn Ngân của bạn.', actor_id: '1003', data: { id: 'DR-24002' }, ageHours: 3 }),
    n(3, { type: 'news', title: 'Chính sách hoa hồng quý III', content: 'Ban Điều hành công bố chính sách hoa hồng mới áp dụng từ 01/07.', data: { id: 'NEWS-0101' }, ageHours: 8 }),
    n(4, { type: 'dirur', title: 'Có bình luận mới trên nhà của bạn', content: 'Trần Thị Thu Hà: "Chủ nhà có thương lượng không em?"', actor_id: '1002', data: { id: 'DR-24002' }, ageHours: 20 }),
    n(5, { type: 'candidate', header: 'Vòng 0', title: 'Ứng viên mới đăng ký', content: 'Nguyễn Hoàng Phúc vừa được đăng ký vào Vòng 0.', data: { id: 'CAND-0007' }, ageHours: 30, read: true }),
    n(6, { type: 'chot', title: 'Chốt nhà thành công!', content: 'Phòng Kinh doanh Thủ Đức vừa chốt căn Linh Trung 5,8 tỷ.', data: { id: 'CHOT-0042' }, ageHours: 50, read: true }),
    n(7, { type: 'bikiptong', category: 'new-house', title: 'Nhà mới tại Phường Bình Thạnh', content: 'Nhà hẻm xe hơi, 48 m², giá chào 7,5 tỷ.', data: { id: 'DR-23950' }, ageHours: 24 * 9, read: true }),
  ];
}

function seedWatch(memberId: string): FakeWatch {
  return { id: `mon-${memberId}`, active: true, location: { province: '79', ward: ['26944', '27190'] }, segment: [2, 3], area: { from: 30, to: 120 } };
}

const notifications = new Map<string, FakeNotification[]>();
const watches = new Map<string, FakeWatch>();

onFakeReset(() => {
  notifications.clear();
  watches.clear();
});

/** The member's notifications, newest first (seeded on first use). */
export function fakeNotificationsOf(memberId: string): FakeNotification[] {
  let list = notifications.get(memberId);
  if (!list) {
    list = seedNotifications(memberId);
    notifications.set(memberId, list);
  }
  return list;
}

export function pushFakeNotification(memberId: string, notification: Omit<FakeNotification, 'user'>): void {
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
  http.get(api('/monitor/notification/list'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const url = new URL(request.url);
    const list = [...fakeNotificationsOf(member.id)].sort((a, b) => b.created - a.created);
    const offset = queryInt(url, 'offset', 0);
    const size = queryInt(url, 'size', 20);
    return ok({ data: list.slice(offset, offset + size), total: list.length });
  }),

  http.get(api('/monitor/notification/count'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const list = fakeNotificationsOf(member.id);
    return ok({ unread: list.filter((n) => !n.read).length, total: list.length });
  }),

  http.put(api('/monitor/notification/read'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    let marked = 0;
    for (const n of fakeNotificationsOf(member.id)) {
      if (!n.read) {
        n.read = true;
        marked++;
      }
    }
    return ok(marked, 'Đã đánh dấu tất cả là đã đọc');
  }),

  http.get(api('/monitor/notification/:id/read'), ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const item = fakeNotificationsOf(member.id).find((n) => n.id === params.id);
    if (!item) return fail(404, 'Không tìm thấy thông báo', { code: 'notification_not_found' });
    item.read = true;
    return ok({ read: true });
  }),

  http.delete(api('/monitor/notification/:id'), ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const list = fakeNotificationsOf(member.id);
    const i = list.findIndex((n) => n.id === params.id);
    if (i < 0) return fail(404, 'Không tìm thấy thông báo', { code: 'notification_not_found' });
    list.splice(i, 1);
    return ok({ deleted: true });
  }),

  http.get(api('/monitor'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    return ok(watchOf(member.id));
  }),

  http.put(api('/monitor'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    const w = watchOf(member.id);
    const loc = body.location;
    if (loc !== undefined) {
      if (typeof loc !== 'object' || loc === null || Array.isArray(loc)) return fail(400, 'Khu vực không hợp lệ', { code: 'invalid_input' });
      const l = loc as Record<string, unknown>;
      w.location = {
        province: typeof l.province === 'string' ? l.province : '',
        ward: Array.isArray(l.ward) ? l.ward.filter((x): x is string => typeof x === 'string') : [],
      };
    }
    if (body.segment !== undefined) {
      if (!Array.isArray(body.segment) || !body.segment.every((s) => Number.isInteger(s))) {
        return fail(400, 'Phân khúc không hợp lệ', { code: 'invalid_input' });
      }
      w.segment = body.segment as number[];
    }
    return ok(w.id, 'Đã lưu cài đặt thông báo');
  }),
];
