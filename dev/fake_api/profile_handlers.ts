/*
 * Answers the signed-in member's profile requests in the mock server: reading and saving the
 * profile, changing the password, registering a push token, verifying the phone and deleting the
 * account. Handlers change the member object found by `authenticate` directly, so a later request
 * sees what an earlier one saved. Tries, resend times and deletion waits live in module-level maps
 * keyed by member id, apart from the member itself. A fake reset empties those maps and the list
 * of ignored fields, so one scenario does not leak into the next.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { fakeAccountState } from './auth_account_handlers';
import { allRooms } from './depts_handlers';
import { api, fail, jsonBody, ok, onFakeReset } from './fake_http';
import { authenticate, type FakeMember, memberByUsername, memberJson, revokeTokens } from './members';

/** The one-time code of the fake's phone verification (the demo cannot receive an SMS). */
export const FAKE_PHONE_OTP = '246810';
/**
 * Wrong codes allowed before a new one must be requested.
 */
const PHONE_OTP_ATTEMPTS = 5;
const PHONE_OTP_RESEND_SECONDS = 60;
/**
 * Tries left per member; a missing entry means the full five, so deleting an entry refills it.
 */
const phoneOtpAttempts = new Map<string, number>();
/** When each member was last sent a phone code. */
const phoneOtpSentAt = new Map<string, number>();
/** Wrong passwords in a row before account deletion waits, and how long it waits. */
const DELETE_WRONG_PASSWORD_LIMIT = 3;
const DELETE_LOCK_SECONDS = 90;
/**
 * Counts misses in a row only: the right password or the start of a wait removes the entry.
 */
const wrongDeletePasswords = new Map<string, number>();
/**
 * End of the wait in epoch milliseconds, while the replies speak of seconds.
 */
const deleteLockedUntil = new Map<string, number>();

function deleteLockSecondsLeft(memberId: string): number {
  // Rounds up, so 200 ms left still counts as 1 second and the wait never reads as over too early.
  // An expired entry is dropped when it is read, as no timer does it.
  const until = deleteLockedUntil.get(memberId);
  if (until === undefined) return 0;
  const left = Math.ceil((until - Date.now()) / 1000);
  if (left <= 0) deleteLockedUntil.delete(memberId);
  return Math.max(0, left);
}

/** Ends a deletion wait at once, so a journey can go on with the right password. */
export function clearFakeDeleteAccountWait(): void {
  // Both maps go together: a count left at 2 would start a new wait at the very next miss.
  wrongDeletePasswords.clear();
  deleteLockedUntil.clear();
}

/** Profile fields the next saves leave as they were, as a server that ignores a field would. */
let ignoredProfileFields: Array<{ field: string; left: number }> = [];
onFakeReset(() => {
  phoneOtpAttempts.clear();
  phoneOtpSentAt.clear();
  ignoredProfileFields = [];
  clearFakeDeleteAccountWait();
});

/** The next `times` profile saves answer success but leave `field` (a body key such as "facebook") unchanged. */
export function ignoreFakeProfileField(field: string, times = 1): void {
  // At least one save is affected: 0 becomes 1, and 2.7 becomes 2.
  ignoredProfileFields.push({ field, left: Math.max(1, Math.floor(times)) });
}

/**
 * Uses up one save of every entry, whether or not the body holds that field. Two entries for the
 * same field count down side by side, so their times do not add up.
 */
function takeIgnoredProfileFields(): Set<string> {
  const taken = new Set(ignoredProfileFields.map((f) => f.field));
  for (const f of ignoredProfileFields) f.left--;
  ignoredProfileFields = ignoredProfileFields.filter((f) => f.left > 0);
  return taken;
}

const PROFILE_TEXT_FIELDS = ['email', 'phone', 'title', 'full_name', 'city', 'facebook', 'birthday', 'nick_name', 'theme_palette'] as const;

/** The profile reply: the member under "data". */
export function profileReply(member: FakeMember, message = 'OK'): HttpResponse<Record<string, unknown>> {
  return HttpResponse.json({ success: true, message, data: memberJson(member) });
}

/** The signed-in member's own profile; every handler starts with `authenticate`. */
export const profileHandlers: HttpHandler[] = [
  http.get(api('/profile'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    return profileReply(member);
  }),

  http.put(api('/profile'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    // Removing the key makes the field look as if it was not sent, and fields not sent stay
    // unchanged below. This must come before any field is read.
    for (const field of takeIgnoredProfileFields()) delete body[field];
    if (typeof body.username === 'string' && body.username.trim() !== '' && body.username !== member.username) {
      const other = memberByUsername(body.username);
      if (other && other.id !== member.id) return fail(409, 'Tên đăng nhập đã tồn tại', { code: 'username_taken' });
      member.username = body.username.trim();
    }
    const fields = member as unknown as Record<string, unknown>;
    for (const key of PROFILE_TEXT_FIELDS) {
      const v = body[key];
      // An empty text clears an optional field to undefined, but email and phone keep the empty
      // string. A value that is not a string changes nothing.
      if (typeof v === 'string') fields[key] = v === '' && key !== 'email' && key !== 'phone' ? undefined : v;
    }
    // An empty collaborator code clears it.
    if (typeof body.ctv_code === 'string') member.ctv_code = body.ctv_code.trim() === '' ? undefined : body.ctv_code;
    const avatar = body.avatar;
    // A plain address replaces the picture and drops the old set of sizes, which would belong to
    // another image.
    if (typeof avatar === 'string') {
      member.avatar = avatar;
      member.avatar_set = undefined;
    } else if (typeof avatar === 'object' && avatar !== null && !Array.isArray(avatar)) {
      const a = avatar as Record<string, unknown>;
      const t = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : undefined);
      // The set is replaced as a whole, so a size missing from the body becomes undefined instead
      // of keeping its old value.
      member.avatar_set = { url: t('url'), medium: t('medium'), thumb: t('thumb'), gallery_id: t('gallery_id') };
      member.avatar = t('url') ?? member.avatar;
    }
    return profileReply(member, 'Cập nhật thông tin thành công');
  }),

  http.put(api('/profile/password/change'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    if (body.password !== member.password) return fail(400, 'Mật khẩu hiện tại không đúng', { code: 'wrong_password' });
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    // Spreading counts code points, so an emoji made of a surrogate pair counts once. Outer spaces
    // do not count towards the six, though the password is stored with them.
    if ([...next.trim()].length < 6) return fail(400, 'Mật khẩu mới phải có ít nhất 6 ký tự', { code: 'invalid_input' });
    if (next === member.password) return fail(400, 'Mật khẩu mới phải khác mật khẩu hiện tại', { code: 'invalid_input' });
    member.password = next;
    return ok(undefined, 'Đổi mật khẩu thành công');
  }),

  http.post(api('/profile/push-token'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    // One registration per member: a second device replaces the first.
    fakeAccountState.pushTokens.set(member.id, { device: str('device') ?? '', deviceId: str('device_id'), pushToken: str('push_token') });
    return ok(undefined, 'Đã đăng ký thiết bị nhận thông báo');
  }),

  http.post(api('/profile/verify-phone'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const code = (await jsonBody(request)).code;
    // Wrong codes take the count from 5 down to 0; after that even the right code is refused until
    // a resend removes the entry.
    const left = phoneOtpAttempts.get(member.id) ?? PHONE_OTP_ATTEMPTS;
    if (left <= 0) return fail(400, 'Mã OTP đã hết hiệu lực, vui lòng yêu cầu mã mới', { code: 'code_expired' });
    if (code !== FAKE_PHONE_OTP) {
      phoneOtpAttempts.set(member.id, left - 1);
      return fail(400, 'Mã OTP không đúng', { code: 'invalid_code', attempts_left: left - 1 });
    }
    phoneOtpAttempts.delete(member.id);
    member.status = 1;
    return ok(undefined, 'Xác thực số điện thoại thành công');
  }),

  http.get(api('/profile/verify-phone/resend'), ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    const last = phoneOtpSentAt.get(member.id);
    // Sent 20 seconds ago leaves (60000 - 20000) / 1000 = 40 seconds; a member with no recorded
    // send may ask at once.
    const left = last === undefined ? 0 : Math.ceil((PHONE_OTP_RESEND_SECONDS * 1000 - (Date.now() - last)) / 1000);
    if (left > 0) {
      return fail(429, `Bạn thao tác quá nhanh, vui lòng thử lại sau ${left} giây`, { code: 'too_many_requests', retry_after_seconds: left });
    }
    phoneOtpSentAt.set(member.id, Date.now());
    // A new code comes with a full set of tries.
    phoneOtpAttempts.delete(member.id);
    return ok(undefined, 'Đã gửi lại mã OTP');
  }),

  // Deleting one's own account: a wrong password is refused without touching the session.
  http.delete(api('/profile'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    if (!member.perms.includes('account-delete')) return fail(403, 'Forbidden', { code: 'missing_permission' });
    const body = await jsonBody(request);
    if (typeof body.password !== 'string' || body.password === '') return fail(400, '   ');
    // Checked before the password is compared, so the right password cannot end a wait and further
    // wrong ones do not extend it.
    const lockedFor = deleteLockSecondsLeft(member.id);
    if (lockedFor > 0) return fail(429, 'Too many attempts', { code: 'too_many_requests', retry_after_seconds: lockedFor });
    if (body.password !== member.password) {
      const wrong = (wrongDeletePasswords.get(member.id) ?? 0) + 1;
      wrongDeletePasswords.set(member.id, wrong);
      if (wrong >= DELETE_WRONG_PASSWORD_LIMIT) {
        // The wait replaces the count, so three new tries are open once it has passed.
        wrongDeletePasswords.delete(member.id);
        deleteLockedUntil.set(member.id, Date.now() + DELETE_LOCK_SECONDS * 1000);
        return fail(429, 'Too many attempts', { code: 'too_many_requests', retry_after_seconds: DELETE_LOCK_SECONDS });
      }
      return fail(400, 'Mật khẩu không đúng', { code: 'wrong_password' });
    }
    // The right password ends the row of misses even if the room check below still refuses the
    // deletion.
    wrongDeletePasswords.delete(member.id);
    if (allRooms().some((room) => room.leader_id === member.id)) return fail(409, 'Member leads a room', { code: 'room_leader' });
    revokeTokens(member.id);
    // The record stays in place, locked. A name such as deleted_1011 gives up the old username,
    // and the random password replaces the one the member knew.
    member.locked = true;
    member.username = `deleted_${member.id}`;
    member.password = crypto.randomUUID();
    return ok(undefined, 'Tài khoản đã được xoá');
  }),
];
