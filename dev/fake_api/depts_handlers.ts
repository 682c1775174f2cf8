/*
 * Answers the room endpoints from an in-memory list that every fake reset rebuilds from the seeds.
 * A handler first identifies the caller, by sign-in alone or by a permission, then finds the room
 * or member, checks rank where another member is affected, and only then writes. Membership lives
 * on the member records, not on the room, so roomJson counts members anew for each answer and a
 * room can be deleted only when no member points to it. Lookups hand out the stored objects
 * themselves, so changing one changes the fake's state.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { canActOnMember } from '../../src/modules/core/permissions/member_ranking';
import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { allMembers, authenticate, authorize, type FakeMember, issueTokens, memberById, memberJson, outranked } from './members';

/** A seeded room (team) as the fake keeps it; the member count is computed from the members. */
export interface FakeRoom {
  id: string;
  hash: string;
  leader_id?: string;
  prefix: string;
  name: string;
  full_name: string;
  desc?: string;
  zone: string;
  status: number;
  /** Referral code by which members join; at most 8 characters, upper case; empty for a room without one. */
  code: string;
  /**
   * Unix time in seconds, as is the update time below; Date.now() has to be divided by 1000 before
   * it is stored here.
   */
  created_time: number;
  updated_time: number;
}

function seedRooms(): FakeRoom[] {
  // Fills in what the seeds leave out. The full name joins the trimmed prefix and the name with a
  // dash, so D01 becomes "BĐH - Ban Điều hành", and a blank prefix, as in D08, leaves the name
  // alone. The spread comes last, so a full name given in the seed wins and the prefix itself
  // keeps its odd spacing.
  const room = (r: Omit<FakeRoom, 'hash' | 'status' | 'full_name'> & { full_name?: string }): FakeRoom => ({
    hash: `h-${r.id.toLowerCase()}`,
    status: 1,
    full_name: r.full_name ?? (r.prefix.trim() ? `${r.prefix.trim()} - ${r.name}` : r.name),
    ...r,
  });
  return [
    room({ id: 'D01', leader_id: '1001', prefix: 'BĐH', name: 'Ban Điều hành', zone: 'hcm', code: 'BDH2021', created_time: 1614585600, updated_time: 1614585600 }),
    room({ id: 'D02', leader_id: '1002', prefix: 'TĐ', name: 'Phòng Kinh doanh Thủ Đức', desc: 'Khu Đông TP. Hồ Chí Minh', zone: 'hcm', code: 'TDUC2024', created_time: 1641801600, updated_time: 1704067200 }),
    room({ id: 'D03', prefix: 'Q1', name: 'Phòng Kinh doanh Quận 1', desc: 'Trung tâm Sài Gòn, đang tìm leader', zone: 'hcm', code: 'Q1SALE24', created_time: 1672531200, updated_time: 1672531200 }),
    room({ id: 'D04', prefix: 'CG', name: 'Phòng Kinh doanh Cầu Giấy', zone: 'hn', code: 'CGHN2025', created_time: 1735689600, updated_time: 1735689600 }),
    ...roomListRooms(room),
    ...branchRooms(room),
  ];
}

/**
 * Rooms for the room list: prefixes spelt in several ways (and none), a zone the options do not
 * know, a room without leader, a name too long for one line; none has members, so each can go.
 */
function roomListRooms(room: (r: Omit<FakeRoom, 'hash' | 'status' | 'full_name'>) => FakeRoom): FakeRoom[] {
  return [
    room({ id: 'D06', leader_id: '3004', prefix: 'PHONG', name: 'Kinh doanh Bắc Ninh', zone: 'hn', code: 'BNINH25', created_time: 1740000000, updated_time: 1740000000 }),
    room({ id: 'D07', leader_id: '3005', prefix: 'khoi', name: 'Dự án Đà Nẵng', zone: 'dn', code: 'DANANG25', created_time: 1740000100, updated_time: 1740000100 }),
    room({ id: 'D08', prefix: '', name: 'Nhóm mới thành lập', zone: 'hn', code: 'NHOMMOI1', created_time: 1740000200, updated_time: 1740000200 }),
    room({
      id: 'D09',
      // Not a demo sign-in: a member who leads a room may not delete the account.
      leader_id: '3007',
      prefix: ' Teams ',
      name: 'Tây Hồ và các dự án căn hộ cao cấp ven hồ Hà Nội',
      zone: 'hn',
      code: 'TAYHO25',
      created_time: 1740000300,
      updated_time: 1740000300,
    }),
  ];
}

/**
 * Branch rooms enough that a zone's room list spans several pages of 100: 240 in HCM, 120 in Hà
 * Nội. Every 25th has no referral code yet.
 */
export const BRANCH_ROOM_COUNTS = { hcm: 240, hn: 120 } as const;

function branchRooms(room: (r: Omit<FakeRoom, 'hash' | 'status' | 'full_name'>) => FakeRoom): FakeRoom[] {
  const out: FakeRoom[] = [];
  for (const [zone, count] of Object.entries(BRANCH_ROOM_COUNTS)) {
    for (let i = 1; i <= count; i++) {
      // Three digits keep ids and names in numeric order when sorted as text. Room 1 of "hcm" gets
      // id RHCM001 and code HCM001BR, exactly the 8 characters allowed; the "hn" one gets HN001BR,
      // which is 7. Rooms 25, 50 and so on get an empty code.
      const n = String(i).padStart(3, '0');
      const tag = zone.toUpperCase();
      out.push(room({ id: `R${tag}${n}`, prefix: `${tag}${n}`, name: `Chi nhánh ${zone === 'hn' ? 'Hà Nội' : 'Sài Gòn'} ${n}`, zone, code: i % 25 === 0 ? '' : `${tag}${n}BR`.slice(0, 8), created_time: 1700000000 + i, updated_time: 1700000000 + i }));
    }
  }
  return out;
}

let rooms: FakeRoom[] = [];
/**
 * Numbers the rooms created since the last reset. Deleting a room does not lower it, so an id is
 * not handed out twice within a run.
 */
let createdRooms = 0;
onFakeReset(() => {
  // Builds new objects instead of keeping the seeds in a constant, because the update handler
  // edits rooms in place and those edits must not outlive a reset.
  rooms = seedRooms();
  createdRooms = 0;
});

/** A room's leader must be a member the caller strictly outranks: the app's own filter is not a guard. */
function leaderRefusal(caller: FakeMember, leaderId: unknown): Response | undefined {
  // No leader in the body is fine: a new room may start without one, and an update then keeps the
  // one it has. Null is not the same as missing; it fails the next check with 400, so an update
  // cannot clear a leader.
  if (leaderId === undefined) return undefined;
  if (typeof leaderId !== 'string' || leaderId.trim() === '') return fail(400, 'Vui lòng chọn Leader', { code: 'invalid_input' });
  const leader = memberById(leaderId.trim());
  if (!leader) return fail(400, 'Không tìm thấy Leader', { code: 'user_not_found' });
  // Rank is compared by group, and the refusal is returned rather than thrown, so the calling
  // handler must pass it on before it writes anything.
  if (!canActOnMember(caller.group, leader.group)) return outranked('Bạn không có quyền chọn Leader này');
  return undefined;
}

export function allRooms(): readonly FakeRoom[] {
  // This is the live array. A new room is pushed into it, but a deletion replaces it, so callers
  // should ask again rather than hold on to the result.
  return rooms;
}

export function roomById(id: string | undefined): FakeRoom | undefined {
  return id === undefined ? undefined : rooms.find((r) => r.id === id);
}

export function roomByCode(code: string): FakeRoom | undefined {
  // Stored codes are upper case, so only the typed one is normalised: " tduc2024 " finds D02. The
  // blank check matters because rooms without a referral code store an empty string, and a blank
  // input would otherwise match the first of them.
  const key = code.trim().toUpperCase();
  return key === '' ? undefined : rooms.find((r) => r.code === key);
}

/** The room as the API sends it. */
export function roomJson(room: FakeRoom): Record<string, unknown> {
  const leader = room.leader_id ? memberById(room.leader_id) : undefined;
  // The code is taken out so that a room without one is sent with no "code" key at all, instead of
  // an empty string.
  const { code, ...rest } = room;
  return {
    ...rest,
    ...(code === '' ? {} : { code }),
    leader_name: leader?.full_name ?? null,
    leader_phone: leader?.phone ?? null,
    member: allMembers().filter((m) => m.dept === room.id).length,
  };
}

/** Puts a member into a room, as the join and the member editor do. */
export function assignRoom(member: FakeMember, room: FakeRoom | undefined): void {
  // Passing no room clears all three department fields, which is how a member is removed from a
  // room. The member's own zone is changed only when there is a room to take it from, so a removed
  // member keeps the last zone.
  member.dept = room?.id;
  member.dept_name = room?.name;
  member.dept_zone = room?.zone;
  if (room) member.zone = room.zone;
}

function page<T>(items: readonly T[], url: URL, defaultLimit = 20): { data: T[]; total: number } {
  // The total is the length before slicing, so a client can tell how many pages there are. Of 240
  // items, offset 200 with limit 100 gives 40 rows and total 240; an offset past the end gives no
  // rows and the same total.
  const offset = queryInt(url, 'offset', 0);
  const limit = queryInt(url, 'limit', defaultLimit);
  return { data: items.slice(offset, offset + limit), total: items.length };
}

function matches(keyword: string | null, ...fields: Array<string | undefined>): boolean {
  // A missing or blank keyword matches everything, so callers can pass the query parameter on
  // unchecked. Otherwise one field containing the text is enough, whatever its case; an undefined
  // field counts as empty.
  const k = (keyword ?? '').trim().toLowerCase();
  return !k || fields.some((f) => (f ?? '').toLowerCase().includes(k));
}

export const deptsHandlers: HttpHandler[] = [
  http.get(api('/depts'), ({ request }) => {
    // The result is either the member or a finished error reply, hence the instanceof check that
    // has to precede any use of it. The permission check in the other handlers works the same way.
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const url = new URL(request.url);
    const zone = url.searchParams.get('zone');
    const list = rooms.filter((r) => (!zone || zone === 'all' || r.zone === zone) && matches(url.searchParams.get('keyword'), r.name, r.prefix, r.code));
    const p = page(list.map(roomJson), url);
    return ok(p);
  }),

  http.get(api('/depts/code/:code'), ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const room = roomByCode(String(params.code));
    return room ? ok(roomJson(room)) : fail(404, 'Không tìm thấy phòng với mã giới thiệu này', { code: 'dept_not_found' });
  }),

  // The new membership's tokens come back too; the app takes its own from a refresh.
  http.get(api('/depts/register/:code'), ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const room = roomByCode(String(params.code));
    if (!room) return fail(404, 'Mã giới thiệu không tồn tại', { code: 'dept_not_found' });
    // Only membership of a different room is a conflict; using the code of one's own room again
    // goes through.
    if (member.dept && member.dept !== room.id) return fail(409, 'Bạn đã thuộc một phòng khác', { code: 'already_in_dept' });
    // The room is assigned before the tokens and the user record are built, since both are made
    // from the member as it stands at that moment.
    assignRoom(member, room);
    return ok({ ...issueTokens(member), user: memberJson(member) }, `Đã gửi yêu cầu tham gia ${room.name}. Vui lòng chờ phê duyệt.`);
  }),

  http.get(api('/depts/remove/:memberId'), ({ request, params }) => {
    const caller = authorize(request, 'admin-dept-member-edit');
    if (caller instanceof Response) return caller;
    const member = memberById(String(params.memberId));
    if (!member) return fail(404, 'Không tìm thấy thành viên', { code: 'user_not_found' });
    // Rank is checked besides the permission: holding the edit right does not let a caller remove
    // someone they do not outrank.
    if (!canActOnMember(caller.group, member.group)) return outranked('Bạn không có quyền với thành viên này');
    assignRoom(member, undefined);
    return ok(undefined, 'Đã xoá thành viên khỏi phòng');
  }),

  http.get(api('/depts/:id/users'), ({ request, params }) => {
    const caller = authenticate(request);
    if (caller instanceof Response) return caller;
    const room = roomById(String(params.id));
    if (!room) return fail(404, 'Không tìm thấy phòng', { code: 'dept_not_found' });
    // A room's head sees the members of their own room only.
    if (!caller.perms.includes('admin-dept-member-view') && caller.dept !== room.id) return fail(403, 'Bạn không có quyền xem thành viên của phòng này', { code: 'missing_permission' });
    const url = new URL(request.url);
    // The parameter may be repeated to ask for several groups; with none given, members of every
    // group are listed.
    const groups = url.searchParams.getAll('group');
    const list = allMembers().filter(
      (m) => m.dept === room.id && (groups.length === 0 || groups.includes(m.group)) && matches(url.searchParams.get('keyword'), m.full_name, m.username, m.phone),
    );
    const p = page(list.map(memberJson), url);
    return ok({ users: p.data, total: p.total });
  }),

  http.get(api('/depts/:id'), ({ request, params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const room = roomById(String(params.id));
    return room ? ok(roomJson(room)) : fail(404, 'Không tìm thấy phòng', { code: 'dept_not_found' });
  }),

  http.post(api('/depts'), async ({ request }) => {
    const caller = authorize(request, 'admin-dept-manage');
    if (caller instanceof Response) return caller;
    const body = await jsonBody(request);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail(400, 'Vui lòng nhập tên phòng', { code: 'invalid_input' });
    const refusal = leaderRefusal(caller, body.leader_id);
    if (refusal) return refusal;
    // Counted only after all refusals, so a rejected request uses up no number. The first room
    // created after a reset is DN001.
    createdRooms += 1;
    const id = `DN${String(createdRooms).padStart(3, '0')}`;
    const now = Math.floor(Date.now() / 1000);
    // A missing prefix is made from the first three characters of the name, so "Long An" gives
    // "LON". A prefix sent as an empty string is respected and leaves the room without one.
    const prefix = typeof body.prefix === 'string' ? body.prefix.trim() : name.slice(0, 3).toUpperCase();
    // Only the super administrator places a room in another zone; everyone else creates in their own.
    const zone = caller.group === '0' && typeof body.zone === 'string' && body.zone.trim() !== '' ? body.zone.trim() : (caller.zone ?? 'hcm');
    // The code starts with the new id, which tells codes apart, and is filled up to 8 characters
    // with base-36 digits of the time. It is upper-cased because roomByCode compares against upper
    // case. Here the full name uses a plain space between prefix and name, unlike the dash of the
    // seeds.
    const room: FakeRoom = {
      id,
      hash: `h-${id.toLowerCase()}`,
      leader_id: typeof body.leader_id === 'string' ? body.leader_id.trim() : undefined,
      prefix,
      name,
      full_name: prefix ? `${prefix} ${name}` : name,
      zone,
      status: 1,
      code: `${id}${now.toString(36)}`.toUpperCase().slice(0, 8),
      created_time: now,
      updated_time: now,
    };
    rooms.push(room);
    return ok(roomJson(room), 'Đã tạo phòng');
  }),

  http.put(api('/depts/:id'), async ({ request, params }) => {
    const caller = authorize(request, 'admin-dept-manage');
    if (caller instanceof Response) return caller;
    const room = roomById(String(params.id));
    if (!room) return fail(404, 'Không tìm thấy phòng', { code: 'dept_not_found' });
    const body = await jsonBody(request);
    // Checked before the first assignment, because the room is edited in place and a refused
    // update must leave it untouched.
    const refusal = leaderRefusal(caller, body.leader_id);
    if (refusal) return refusal;
    // A blank name is ignored and the old one stays, whereas a blank prefix is stored and removes
    // the prefix. A zone in the body is not read here.
    if (typeof body.name === 'string' && body.name.trim() !== '') room.name = body.name.trim();
    if (typeof body.prefix === 'string') room.prefix = body.prefix.trim();
    if (typeof body.leader_id === 'string') room.leader_id = body.leader_id.trim();
    // Rebuilt after name and prefix are settled, even when neither was sent, so updating a seeded
    // room turns its dash into a space.
    room.full_name = room.prefix ? `${room.prefix} ${room.name}` : room.name;
    room.updated_time = Math.floor(Date.now() / 1000);
    return ok(roomJson(room), 'Đã cập nhật phòng');
  }),

  http.delete(api('/depts/:id'), ({ request, params }) => {
    const caller = authorize(request, 'admin-dept-manage');
    if (caller instanceof Response) return caller;
    const room = roomById(String(params.id));
    if (!room) return fail(404, 'Không tìm thấy phòng', { code: 'dept_not_found' });
    // Members refer to rooms by id, so deleting an occupied room would leave them pointing at
    // nothing.
    if (allMembers().some((m) => m.dept === room.id)) return fail(409, 'Phòng vẫn còn thành viên', { code: 'dept_not_empty' });
    rooms = rooms.filter((r) => r !== room);
    return HttpResponse.json({ success: true, message: 'Đã xoá phòng' });
  }),
];
