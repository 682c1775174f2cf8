/*
 * Answers the member requests of the fake server: the picker list, the full list, one member's
 * record, locking and saving. A request passes the same stages in order: who is calling, whether
 * the target exists, whether the caller outranks it, whether the body is usable, and then the
 * change. Reads need a signed-in caller, while writes also need the 'member-edit' right. Changes
 * are made directly on the shared member objects, so later reads through these handlers see them.
 * A developer hook can make saves ignore one field, and a reset of the fake lifts that again.
 */
import './member_profiles_seed';

import { http, type HttpHandler } from 'msw';

import { canActOnMember } from '../../src/modules/core/permissions/member_ranking';
import { registerDevHook } from '../../src/platform/dev_hooks';
import { FAKE_GROUP_NAMES } from './config_handlers';
import { assignRoom, roomById } from './depts_handlers';
import { api, fail, jsonBody, ok, queryInt } from './fake_http';
import { onFakeReset } from './fake_http';
import { allMembers, authenticate, authorize, bearerToken,type FakeMember, memberById, memberJson, outranked, revokeTokens, tokenClaims } from './members';

/** A change a save stores without: drives the edit form's checks of what the server kept. */
export type MemberSaveDrop = 'ctv_code' | 'zone' | 'email';

/**
 * Held in an object so that the hook, the reset and the save handler share one value. While it is
 * undefined a save ignores no field.
 */
export const fakeMemberSaveState: { drop: MemberSaveDrop | undefined } = { drop: undefined };
onFakeReset(() => {
  fakeMemberSaveState.drop = undefined;
});

/** `lumeraDev.fakeMemberSaveDrop('ctv_code' | 'zone' | 'email' | null)`: the next saves keep that field as it was. */
export function registerMemberDevHooks(): void {
  registerDevHook('fakeMemberSaveDrop', (field: MemberSaveDrop | null) => {
    // Null from the console becomes undefined, which ends the dropping.
    fakeMemberSaveState.drop = field ?? undefined;
  });
}

/**
 * Holding one of these is enough to read a colleague's full record. Saving and locking ask for
 * 'member-edit' by itself.
 */
const MEMBER_RIGHTS = ['member-edit', 'member-edit-lite', 'admin-dept-member-edit'];

function callerPerms(request: Request): readonly string[] {
  // The rights come from the token's claims. A missing token or claims without a list give an
  // empty list, which leads to the reduced record and not to an error.
  const claims = tokenClaims(bearerToken(request));
  return Array.isArray(claims?.perms) ? (claims.perms as string[]) : [];
}

/** What a colleague without member rights may read of a member: no login name, zone, code or note. */
function reducedJson(m: FakeMember): Record<string, unknown> {
  return {
    id: m.id,
    full_name: m.full_name,
    name: m.name,
    nick_name: m.nick_name ?? null,
    title: m.title ?? null,
    avatar: m.avatar ?? null,
    avatar_set: m.avatar_set ?? null,
    group: m.group,
    group_name: m.group_name,
    dept: m.dept ?? null,
    dept_name: m.dept_name ?? null,
    phone: m.phone,
    email: m.email,
    facebook: m.facebook ?? null,
    birth_year: m.birth_year ?? null,
  };
}

/** Like the real server, a manager acts only on members of a strictly lower rank. */
function outranks(caller: FakeMember, member: FakeMember): boolean {
  return canActOnMember(caller.group, member.group);
}

/** A role's rights, as the seeded staff of that tier hold them: an approval grants them. */
function permsForGroup(group: string): string[] {
  // These two groups get no rights, and the test must come first because the tier choice below
  // would otherwise give them those of member 1003.
  if (group === '400' || group === '403') return [];
  // Group '0' and groups starting with '1' follow member 1001, those starting with '2' follow
  // 1002, and the rest follow 1003. So '201' gets the rights of 1002.
  const tier = group === '0' || group.startsWith('1') ? '1001' : group.startsWith('2') ? '1002' : '1003';
  // A copy, so that a later change to one member's list does not alter the seeded member it was
  // taken from.
  return [...(memberById(tier)?.perms ?? [])];
}

/**
 * Values of one filter are alternatives, while the filters combine: two rooms and one group find
 * members of either room who are in that group. An empty filter lets everyone through, but a
 * member without a room drops out once a room is asked for.
 */
function filtered(url: URL): FakeMember[] {
  const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
  const depts = url.searchParams.getAll('dept');
  const groups = url.searchParams.getAll('group');
  return allMembers().filter(
    (m) =>
      (depts.length === 0 || (m.dept !== undefined && depts.includes(m.dept))) &&
      (groups.length === 0 || groups.includes(m.group)) &&
      (!keyword || [m.full_name, m.username, m.phone, m.nick_name ?? ''].some((f) => f.toLowerCase().includes(keyword))),
  );
}

/**
 * The total is counted before the cut, so a client can tell how much is left. With 45 members,
 * offset 40 and limit 20 give 5 items and a total of 45; an offset past the end gives no items and
 * the same total.
 */
function paged<T>(list: readonly T[], url: URL, defaultLimit: number): { items: T[]; total: number } {
  const offset = queryInt(url, 'offset', 0);
  const limit = queryInt(url, 'limit', defaultLimit);
  return { items: list.slice(offset, offset + limit), total: list.length };
}

/** The light form the pickers use. */
function liteJson(m: FakeMember): Record<string, unknown> {
  return { id: m.id, username: m.username, full_name: m.full_name, name: m.name, avatar: m.avatar ?? null, avatar_set: m.avatar_set ?? null, dept: m.dept ?? null, dept_name: m.dept_name ?? null, group: m.group };
}

/**
 * The order matters: msw takes the first handler that matches, so '/users/lite' must stand before
 * '/users/:id', or 'lite' would be looked up as a member id.
 */
export const usersHandlers: HttpHandler[] = [
  http.get(api('/users/lite'), ({ request }) => {
    const caller = authenticate(request);
    // A refusal arrives as a finished Response and is passed on as it is; past this line the
    // caller is a member.
    if (caller instanceof Response) return caller;
    const url = new URL(request.url);
    const p = paged(filtered(url), url, 50);
    return ok({ data: p.items.map(liteJson), total: p.total });
  }),

  http.get(api('/users'), ({ request }) => {
    const caller = authenticate(request);
    if (caller instanceof Response) return caller;
    const url = new URL(request.url);
    const p = paged(filtered(url), url, 20);
    return ok({ users: p.items.map(memberJson), total: p.total });
  }),

  http.get(api('/users/:id'), ({ request, params }) => {
    const caller = authenticate(request);
    if (caller instanceof Response) return caller;
    const member = memberById(String(params.id));
    if (!member) return fail(404, 'Không tìm thấy thành viên', { code: 'user_not_found' });
    const full = member.id === caller.id || callerPerms(request).some((p) => MEMBER_RIGHTS.includes(p));
    return ok(full ? memberJson(member) : reducedJson(member));
  }),

  http.put(api('/users/:id/lock'), async ({ request, params }) => {
    const caller = authorize(request, 'member-edit');
    if (caller instanceof Response) return caller;
    const member = memberById(String(params.id));
    if (!member) return fail(404, 'Không tìm thấy thành viên', { code: 'user_not_found' });
    // Tested before the rank, because nobody outranks themselves: the caller would otherwise get
    // the rank message and not learn the real reason.
    if (member.id === caller.id) return fail(400, 'Không thể tự khoá tài khoản của mình', { code: 'invalid_input' });
    if (!outranks(caller, member)) return outranked('Bạn không có quyền với thành viên này');
    const body = await jsonBody(request);
    // Only a real boolean is accepted, so the string 'true' is answered with 400 instead of
    // counting as locked.
    if (typeof body.locked !== 'boolean') return fail(400, 'Thiếu trạng thái khoá', { code: 'invalid_input' });
    member.locked = body.locked;
    // Locking also ends the member's sessions by revoking the tokens. Unlocking issues none, so
    // the member has to sign in again.
    if (member.locked) revokeTokens(member.id);
    return ok({ id: member.id, locked: member.locked }, member.locked ? 'Đã khoá tài khoản' : 'Đã mở khoá tài khoản');
  }),

  http.put(api('/users/:id'), async ({ request, params }) => {
    const caller = authorize(request, 'member-edit');
    if (caller instanceof Response) return caller;
    const member = memberById(String(params.id));
    if (!member) return fail(404, 'Không tìm thấy thành viên', { code: 'user_not_found' });
    if (!outranks(caller, member)) return outranked('Bạn không có quyền với thành viên này');
    const b = await jsonBody(request);
    const drop = fakeMemberSaveState.drop;
    // Removed before the fields are read, so the duplicate check skips a dropped code as well and
    // the save still answers with success.
    if (drop !== undefined) delete b[drop];
    // Undefined stands for a missing or non-text field, which leaves the stored value alone. An
    // empty string counts as sent.
    const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const code = str('ctv_code')?.trim() ?? '';
    // An empty code is not compared, so several members may have none, and the member's own record
    // is skipped so that saving an unchanged code is no conflict.
    if (code !== '' && allMembers().some((m) => m.id !== member.id && m.ctv_code === code)) {
      return fail(409, 'Mã cộng tác viên này đã thuộc về một tài khoản khác', { code: 'ctv_code_taken' });
    }
    if (typeof b.gen === 'number') member.gen = b.gen;
    const group = str('group');
    // Rights are replaced only when the group really changes; a save that repeats the current
    // group keeps the rights the member already holds.
    if (group !== undefined && group !== member.group) {
      member.group = group;
      member.group_name = FAKE_GROUP_NAMES[group] ?? group;
      member.perms = permsForGroup(group);
      // The role is the group as a number: '201' becomes 201, and text that is no number becomes
      // 0.
      member.role = Number.parseInt(group, 10) || 0;
    }
    if (str('note') !== undefined) member.note = str('note');
    if (str('title') !== undefined) member.title = str('title');
    if (str('nick_name') !== undefined) member.nick_name = str('nick_name');
    if (str('ctv_code') !== undefined) member.ctv_code = str('ctv_code') === '' ? undefined : str('ctv_code');
    if (str('phone') !== undefined) member.phone = str('phone') ?? member.phone;
    if (str('email') !== undefined) member.email = str('email') ?? member.email;
    const dept = str('dept');
    if (dept !== undefined) {
      const room = roomById(dept);
      if (dept !== '' && !room) return fail(404, 'Không tìm thấy phòng', { code: 'dept_not_found' });
      assignRoom(member, room);
    }
    if (str('zone') !== undefined) member.zone = str('zone');
    return ok(memberJson(member), 'Đã cập nhật thành viên');
  }),
];
