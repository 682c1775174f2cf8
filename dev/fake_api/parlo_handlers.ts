/*
 * Answers two read requests of the chat service, a member's unread summary and the work statuses
 * of listed users, from one shared state object. Both handlers pass through signedIn first, which
 * gives either the member or a finished error reply. The state is seeded at load and refilled on
 * each reset.
 */
import { http, type HttpHandler,HttpResponse } from 'msw';

import { onFakeReset, parlo } from './fake_http';
import { bearerToken, verifyToken } from './members';

/**
 * Parlo, the sibling chat app: unread totals and colleagues' work statuses of the demo members.
 * Errors come in Parlo's own shape {"errors": [{"code", "message"}]}; every reply's payload is
 * wrapped as {"data": …}.
 */
interface ParloState {
  /**
   * A member without an entry counts as having 0 unread.
   */
  unread: Map<string, number>;
  /** Members who may not chat (the summary says can_chat false). */
  noChat: Set<string>;
  workStatuses: Map<string, { text: string; emoji: string; expires_at: string | null; updated_at: string; preset: string | null }>;
}

/**
 * Takes the status type from the map's value type, so its fields are declared in one place.
 */
type FakeWorkStatus = ParloState['workStatuses'] extends Map<string, infer S> ? S : never;

/** Statuses of the member list's colleagues: open-ended, expiring later, and one run out. */
function memberListStatuses(now: string): Array<[string, FakeWorkStatus]> {
  const status = (text: string, emoji: string, expires_at: string | null): FakeWorkStatus => ({ text, emoji, expires_at, updated_at: now, preset: null });
  // The generated part covers ids 3100 to 3121 in steps of 3, alternating two texts. Only indexes
  // 1 and 5, ids 3103 and 3115, get an expiry date.
  return [
    ['3002', status('Họp hội đồng thẩm định', '📋', '2099-06-30T10:00:00Z')],
    ['3004', status('Nghỉ ốm', '🤒', '2024-01-02T00:00:00Z')],
    ['3006', status('Đang dẫn khách xem nhà Thảo Điền', '🏠', null)],
    ['3008', status('Công tác Hà Nội', '✈️', '2099-12-31T00:00:00Z')],
    ...Array.from({ length: 8 }, (_, i): [string, FakeWorkStatus] => [String(3100 + i * 3), status(i % 2 === 0 ? 'Đi xem nhà' : 'Đang gọi khách', i % 2 === 0 ? '🏠' : '📞', i % 4 === 1 ? '2099-01-01T00:00:00Z' : null)]),
  ];
}

function seed(): ParloState {
  const now = new Date().toISOString();
  return {
    unread: new Map([
      ['1001', 3],
      ['1002', 12],
      ['1003', 0],
      // The super administrator's badge shows the "999+" cap.
      ['1012', 1_204],
    ]),
    noChat: new Set(),
    workStatuses: new Map([
      ['1002', { text: 'Đang đi xem nhà', emoji: '🏠', expires_at: null, updated_at: now, preset: null }],
      ['1003', { text: 'Nghỉ phép', emoji: '🏖', expires_at: '2099-01-01T00:00:00Z', updated_at: now, preset: 'vacation' }],
      ...memberListStatuses(now),
    ]),
  };
}

export const fakeParloState: ParloState = seed();

// Replaces the fields but keeps the object, so modules that imported it see the new state. A map
// taken from it earlier goes stale.
onFakeReset(() => Object.assign(fakeParloState, seed()));

const parloError = (status: number, code: string, message: string) => HttpResponse.json({ errors: [{ code, message }] }, { status });

/**
 * The token is checked before the client header, so a request lacking both gets the 401. Callers
 * must test the result for a Response before using it as a member.
 */
function signedIn(request: Request) {
  const member = verifyToken(bearerToken(request), 'access');
  if (!member) return parloError(401, 'unauthorized', 'Invalid or expired token');
  if (request.headers.get('X-Client-App') !== 'lumera') return parloError(400, 'unknown_client', 'Missing X-Client-App');
  return member;
}

export const parloHandlers: HttpHandler[] = [
  http.get(parlo('/me/unread-summary'), ({ request }) => {
    const member = signedIn(request);
    if (member instanceof Response) return member;
    const canChat = !fakeParloState.noChat.has(member.id);
    // A member who may not chat gets 0 whatever the map holds. Otherwise the number is sent
    // uncapped: 1012 receives 1204.
    const total = canChat ? (fakeParloState.unread.get(member.id) ?? 0) : 0;
    return HttpResponse.json({ data: { can_chat: canChat, total, conversations: total > 0 ? 1 : 0, mentions: 0 } });
  }),
  http.get(parlo('/work-statuses'), ({ request }) => {
    const member = signedIn(request);
    if (member instanceof Response) return member;
    // Empty pieces are dropped, so "1002,,1003" gives two ids, and a missing parameter gives none
    // and an empty result.
    const ids = (new URL(request.url).searchParams.get('user_ids') ?? '').split(',').filter(Boolean);
    // Exactly 100 ids pass. Repeated ids count each time.
    if (ids.length > 100) return parloError(400, 'too_many_ids', 'At most 100 ids');
    const data: Record<string, unknown> = {};
    for (const id of ids) {
      const status = fakeParloState.workStatuses.get(id);
      // Users without a status are left out instead of being sent as null. Expired statuses are
      // sent as they stand.
      if (status) data[id] = status;
    }
    return HttpResponse.json({ data });
  }),
];
