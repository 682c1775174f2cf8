/*
 * Mock endpoints for registering, resending activation, recovering a password and signing in by
 * biometrics. Members live in the shared member store, while pending codes, cooldown times and
 * grants sit in maps here that a reset empties. Recovery takes two calls: the GET files a code
 * under the member's id, and the PUT spends it to set a new password. Biometric sign-in starts
 * with a password check that creates a grant for one device, and each later login swaps that
 * grant's token for a new one.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { UNACTIVATED_MEMBER_ID, unactivatedMembers } from './account_seed';
import { api, fail, jsonBody, ok, onFakeReset } from './fake_http';
import {
  addMember,
  allMembers,
  authenticate,
  type FakeMember,
  issueTokens,
  memberById,
  memberByUsername,
  memberJson,
  revokeTokens,
} from './members';

/**
 * The account side of "/auth": registration, activation resend, password recovery and biometric
 * grants. Codes are fixed so the demo can be walked through by hand; this fake never ships.
 */
export const FAKE_RECOVERY_CODE = '135790';
/**
 * Activation resends and recovery requests both use this wait but keep separate maps, so one does
 * not delay the other.
 */
export const RESEND_COOLDOWN_SECONDS = 60;
const RECOVERY_CODE_TTL_MS = 10 * 60_000;
/**
 * The first four wrong codes answer 4, 3, 2 and 1 attempts left; the fifth cancels the recovery.
 */
const RECOVERY_ATTEMPTS = 5;
const LOCKED_MESSAGE = 'Tài khoản của bạn đã bị khoá. Vui lòng liên hệ quản trị viên.';
const NOT_ACTIVATED_MESSAGE = 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email';

/**
 * Stored by member id, so a new request replaces the old entry and renews both its lifetime and
 * its attempts.
 */
interface PendingRecovery {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/**
 * Stored under its token; a member may hold several grants, one for each device.
 */
interface BiometricGrant {
  memberId: string;
  deviceId: string;
}

/** Test switches and the in-memory state of the account endpoints. */
export const fakeAccountState = {
  /** When true, a registration waits for e-mail activation instead of signing in. */
  requireActivationOnRegister: false,
  recoveries: new Map<string, PendingRecovery>(),
  lastRecoveryRequest: new Map<string, number>(),
  lastActivationResend: new Map<string, number>(),
  biometricGrants: new Map<string, BiometricGrant>(),
  pushTokens: new Map<string, { device: string; deviceId?: string; pushToken?: string }>(),
};

// The maps are emptied in place, so a reference taken to one before the reset still sees the live
// state.
onFakeReset(() => {
  fakeAccountState.requireActivationOnRegister = false;
  fakeAccountState.recoveries.clear();
  fakeAccountState.lastRecoveryRequest.clear();
  fakeAccountState.lastActivationResend.clear();
  fakeAccountState.biometricGrants.clear();
  fakeAccountState.pushTokens.clear();
});

/** Lets a test (or a demo script) stand in for the click on the activation e-mail. */
export function activateFakeMember(id: string = UNACTIVATED_MEMBER_ID): void {
  // Both marks must change: the login handler below looks at the set, while the status belongs to
  // the member record.
  unactivatedMembers.delete(id);
  const member = memberById(id);
  if (member) member.status = 1;
}

/**
 * Missing, non-string and blank values all become '', so callers need a single emptiness check.
 * Passwords do not go through here on their way to storage, because trimming would change them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A login id may be an e-mail address, a user name or a phone number. */
function memberByLoginId(loginId: string): FakeMember | undefined {
  const key = loginId.trim().toLowerCase();
  // Registration stores '' for an omitted phone, so without this guard an empty login id would
  // match such a member by phone.
  if (!key) return undefined;
  return allMembers().find((m) => m.email.toLowerCase() === key || m.username.toLowerCase() === key || m.phone === key);
}

function notActivated(member: FakeMember): HttpResponse<Record<string, unknown>> {
  return fail(403, NOT_ACTIVATED_MESSAGE, { code: 'account_not_activated', email: member.email });
}

/** null while the key may ask again, else the seconds still to wait (at least 1). */
function cooldownLeft(times: Map<string, number>, key: string): number | null {
  const last = times.get(key);
  if (last === undefined) return null;
  // Asked 12.5 seconds ago, 47,500 ms remain and the answer is 48. Rounding up means a client that
  // waits the stated time is not refused again; at exactly 60 seconds nothing is left and the
  // result is null.
  const left = RESEND_COOLDOWN_SECONDS * 1000 - (Date.now() - last);
  return left > 0 ? Math.max(1, Math.ceil(left / 1000)) : null;
}

function tooManyRequests(seconds: number): HttpResponse<Record<string, unknown>> {
  return fail(429, `Bạn thao tác quá nhanh, vui lòng thử lại sau ${seconds} giây`, {
    code: 'too_many_requests',
    retry_after_seconds: seconds,
  });
}

function newBiometricToken(): string {
  return `bio_${crypto.randomUUID().replace(/-/g, '')}`;
}

export const authAccountHandlers: HttpHandler[] = [
  // Runs before the sign-in handler: an account that still waits for activation is refused here,
  // every other sign-in falls through.
  http.post(api('/auth/login'), async ({ request }) => {
    // Reads a clone, because the sign-in handler that follows still needs the unread body of the
    // original request.
    const body = await jsonBody(request.clone());
    const member = memberByUsername(text(body.username));
    // The password must match first, so a wrong one falls through to the ordinary sign-in and says
    // nothing about activation.
    if (member && member.password === body.password && unactivatedMembers.has(member.id)) return notActivated(member);
    return undefined;
  }),

  http.post(api('/auth/register'), async ({ request }) => {
    const body = await jsonBody(request);
    const fullName = text(body.full_name);
    const username = text(body.username);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!fullName || !username || !email || !password) {
      return fail(400, 'Vui lòng nhập đầy đủ thông tin', { code: 'invalid_input' });
    }
    // Spreading counts code points, not UTF-16 units: three emoji count as 3 here, though their
    // length is 6.
    if ([...password].length < 6) return fail(400, 'Mật khẩu phải có ít nhất 6 ký tự', { code: 'invalid_input' });
    if (memberByUsername(username)) return fail(409, 'Tên đăng nhập đã tồn tại', { code: 'username_taken' });
    // Ignores case as memberByLoginId does; that lookup returns the first match, so two members
    // sharing an address could not both be found by it.
    if (allMembers().some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      return fail(409, 'Email đã được sử dụng', { code: 'email_taken' });
    }
    // The short name is the last word of the full name: "Trần Minh Khôi" gives "Khôi".
    const member = addMember({
      id: String(2000 + allMembers().length),
      username,
      password,
      locked: false,
      status: fakeAccountState.requireActivationOnRegister ? 0 : 1,
      group: '400',
      group_name: 'Chưa phân quyền',
      perms: [],
      role: 400,
      email,
      phone: text(body.phone),
      full_name: fullName,
      name: fullName.split(/\s+/).pop() ?? fullName,
      birthday: text(body.birthday) || undefined,
      created_time: new Date().toISOString(),
      gallery_key: `gk_${username}_${Date.now().toString(36)}`,
    });
    // This branch issues no tokens. The entry in the set makes password and biometric logins
    // answer 403 until activateFakeMember removes it.
    if (fakeAccountState.requireActivationOnRegister) {
      unactivatedMembers.add(member.id);
      return HttpResponse.json({
        success: true,
        message: 'Đăng ký thành công, vui lòng kiểm tra email để kích hoạt tài khoản',
        data: { activation_required: true, email: member.email, expires_in_hours: 24 },
      });
    }
    return HttpResponse.json({
      success: true,
      message: 'Đăng ký thành công',
      data: { ...issueTokens(member), user: memberJson(member) },
    });
  }),

  http.post(api('/auth/activate/resend'), async ({ request }) => {
    const email = text((await jsonBody(request)).email).toLowerCase();
    if (!email) return fail(400, 'Vui lòng nhập email', { code: 'invalid_input' });
    const wait = cooldownLeft(fakeAccountState.lastActivationResend, email);
    if (wait !== null) return tooManyRequests(wait);
    // Recorded only once the wait is over, so a refused attempt does not lengthen it.
    fakeAccountState.lastActivationResend.set(email, Date.now());
    // The same answer whether or not such an account waits: the reply reveals no account.
    return ok(undefined, 'Nếu tài khoản chưa kích hoạt, email kích hoạt đã được gửi lại');
  }),

  http.get(api('/auth/recover-password'), ({ request }) => {
    const loginId = (new URL(request.url).searchParams.get('email') ?? '').trim();
    if (!loginId) return fail(400, 'Vui lòng nhập email, tên đăng nhập hoặc số điện thoại', { code: 'invalid_input' });
    const key = loginId.toLowerCase();
    const wait = cooldownLeft(fakeAccountState.lastRecoveryRequest, key);
    if (wait !== null) return tooManyRequests(wait);
    const member = memberByLoginId(loginId);
    // Returns before the time is recorded, so this refusal starts no cooldown.
    if (member?.locked) return fail(403, LOCKED_MESSAGE, { code: 'account_locked' });
    fakeAccountState.lastRecoveryRequest.set(key, Date.now());
    // An unknown login id gets the same answer and the same cooldown, but no code is filed for it.
    if (member) {
      fakeAccountState.recoveries.set(member.id, {
        code: FAKE_RECOVERY_CODE,
        expiresAt: Date.now() + RECOVERY_CODE_TTL_MS,
        attemptsLeft: RECOVERY_ATTEMPTS,
      });
    }
    return ok(undefined, 'Nếu tài khoản tồn tại, mã xác nhận đã được gửi');
  }),

  http.put(api('/auth/recover-password'), async ({ request }) => {
    const body = await jsonBody(request);
    const member = memberByLoginId(text(body.email));
    const code = text(body.code);
    const password = typeof body.password === 'string' ? body.password : '';
    const pending = member ? fakeAccountState.recoveries.get(member.id) : undefined;
    // An unknown member, a recovery never requested and an expired one share one reply. A code is
    // already expired at the exact millisecond of expiresAt.
    if (!member || !pending || pending.expiresAt <= Date.now()) {
      if (member) fakeAccountState.recoveries.delete(member.id);
      return fail(400, 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới', { code: 'code_expired' });
    }
    if (member.locked) return fail(403, LOCKED_MESSAGE, { code: 'account_locked' });
    // Comes before the code comparison, so a password that is too short costs no attempt. Outer
    // spaces do not count towards the six characters, though the password is stored as typed.
    if ([...password.trim()].length < 6) {
      return fail(400, 'Mật khẩu mới phải có ít nhất 6 ký tự', { code: 'invalid_input' });
    }
    if (code !== pending.code) {
      // This is the object held in the map, so the lower count is kept for the next try without
      // storing it again.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        fakeAccountState.recoveries.delete(member.id);
        return fail(400, 'Mã đã bị huỷ do nhập sai quá nhiều lần', { code: 'code_expired' });
      }
      return fail(400, 'Mã xác nhận không đúng', { code: 'invalid_code', attempts_left: pending.attemptsLeft });
    }
    // Removing the entry makes the code work once; repeating the same request gets the expired
    // reply.
    fakeAccountState.recoveries.delete(member.id);
    member.password = password;
    revokeTokens(member.id);
    return ok(undefined, 'Đặt lại mật khẩu thành công, vui lòng đăng nhập lại');
  }),

  http.post(api('/auth/biometric'), async ({ request }) => {
    const member = authenticate(request);
    // authenticate returns either the member or a finished refusal, which has to be passed on
    // before any member field is read.
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    const deviceId = text(body.device_id);
    if (!deviceId) return fail(400, 'Thiếu mã thiết bị', { code: 'invalid_input' });
    if (body.password !== member.password) return fail(400, 'Mật khẩu không đúng', { code: 'wrong_password' });
    // Keeps one grant per member and device: enabling again on the same device drops the earlier
    // token. A Map allows deletion while it is being iterated.
    for (const [token, grant] of fakeAccountState.biometricGrants) {
      if (grant.memberId === member.id && grant.deviceId === deviceId) fakeAccountState.biometricGrants.delete(token);
    }
    const token = newBiometricToken();
    fakeAccountState.biometricGrants.set(token, { memberId: member.id, deviceId });
    return ok({ biometric_token: token, expires_in: 30 * 24 * 3600 }, 'Đã bật đăng nhập sinh trắc học');
  }),

  http.delete(api('/auth/biometric'), async ({ request }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    // The device id in the body wins; the header serves when that is missing or blank.
    const deviceId = text((await jsonBody(request)).device_id) || (request.headers.get('X-Device-ID') ?? '');
    // Finding no grant is not an error, so switching off twice gives the same answer.
    for (const [token, grant] of fakeAccountState.biometricGrants) {
      if (grant.memberId === member.id && grant.deviceId === deviceId) fakeAccountState.biometricGrants.delete(token);
    }
    return ok(undefined, 'Đã tắt đăng nhập sinh trắc học');
  }),

  http.post(api('/auth/biometric/login'), async ({ request }) => {
    const body = await jsonBody(request);
    const presented = text(body.biometric_token);
    const grant = fakeAccountState.biometricGrants.get(presented);
    const member = grant ? memberById(grant.memberId) : undefined;
    // An unknown token, a vanished member and a different device get the same reply. A device
    // mismatch leaves the grant in place, so the right device can still use it.
    if (!grant || !member || grant.deviceId !== text(body.device_id)) {
      return fail(401, 'Đăng nhập sinh trắc học đã hết hiệu lực, vui lòng đăng nhập bằng mật khẩu', {
        code: 'invalid_biometric_token',
      });
    }
    // This check and the next precede the swap, so a refused member keeps the grant and can use
    // the same token once the block is lifted.
    if (member.locked) return fail(403, LOCKED_MESSAGE, { code: 'account_locked' });
    if (unactivatedMembers.has(member.id)) return notActivated(member);
    // Each use spends the grant and hands out the next one.
    fakeAccountState.biometricGrants.delete(presented);
    const rotated = newBiometricToken();
    // The same grant moves to the new token, so the device binding carries over. The client must
    // keep the returned token, as the one it presented no longer works.
    fakeAccountState.biometricGrants.set(rotated, grant);
    return ok({ ...issueTokens(member), user: memberJson(member), biometric_token: rotated }, 'Đăng nhập thành công');
  }),
];
