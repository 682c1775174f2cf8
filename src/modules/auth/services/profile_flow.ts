/*
 * Loads the signed-in member's profile, derives the access state from it and saves edits to it. A
 * load runs in a fixed order: the user is set, the access state is applied from that user, then
 * the display cache, the stored user id and the palette follow. The session can change during an
 * await, so the load captures a session check at its start and asks it again before writing. A
 * save sends the fields, runs that same load and compares the values read back with those sent.
 */
import { toApiError } from '@/modules/core/network/api_error';
import { type AvatarSet, User } from '@/modules/core/network/models/user';
import { type UpdateProfileFields } from '@/modules/core/network/services/profile_service';
import { JwtClaims } from '@/modules/core/permissions/jwt_claims';
import { debugLog } from '@/modules/core/utils/debug_log';

import { needsMemberApproval, needsMemberOnboarding } from './member_access';
import { profileReplyUser } from './profile_reply_user';
import { type ProfileSyncFlow } from './profile_sync_flow';
import { nonBlank, sessionFailureText } from './session_request_error_text';
import { PendingStep, type SessionStore } from './session_store';

/**
 * The order of rows is the order of labels in the error message: phone and city both unapplied
 * read "Số điện thoại, Trụ sở". The avatar set has no row, so it is sent without being compared.
 */
const PROFILE_FIELD_LABELS: ReadonlyArray<[keyof UpdateProfileFields, string, (u: User) => string | undefined]> = [
  ['email', 'Email', (u) => u.email],
  ['phone', 'Số điện thoại', (u) => u.phone],
  ['fullName', 'Họ và tên', (u) => u.fullName],
  ['titleName', 'Chức danh', (u) => u.titleName],
  ['city', 'Trụ sở', (u) => u.city],
  ['facebook', 'Facebook', (u) => u.facebook],
  ['birthday', 'Ngày sinh', (u) => u.birthday],
  ['nickName', 'Tên gọi', (u) => u.nickName],
  ['ctvCode', 'Mã CTV', (u) => u.ctvCode],
];

/**
 * Brings a sent and a stored value to one form before comparison, so undefined, an empty string
 * and blanks count as equal.
 */
function normalizeProfileValue(key: keyof UpdateProfileFields, value: string | undefined): string {
  const t = (value ?? '').trim();
  if (key !== 'birthday') return t;
  // Keeps the leading date, so "1997-12-21T00:00:00+07:00" compares as "1997-12-21"; text that
  // does not start with a date in this form is compared whole.
  return /^\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? t;
}

export type ProfileUpdate = UpdateProfileFields & { fullName: string | undefined; avatarSet: AvatarSet | undefined };

/**
 * The member's profile: the load that decides the access state (onboarding, approval or the main
 * application), the offline fallback when it cannot be read, and the save checked field by field.
 */
export class ProfileFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly sync: ProfileSyncFlow,
  ) {}

  /**
   * Loads the member and applies the access state. Does not notify (its callers do). A reply (or
   * refusal) that lands after a sign-out or another sign-in changes nothing and answers nothing.
   */
  async loadProfile(): Promise<User | undefined> {
    const { session } = this;
    // Taken before the request goes out, so the check is bound to the session that asked and not
    // to the one open when the reply lands.
    const current = session.sessionCheck();
    let member: User | undefined;
    try {
      member = profileReplyUser(await session.deps.profileService.getProfile());
    } catch (e) {
      if (current()) await this.handleProfileLoadError(e, current);
      else debugLog('Load profile: phiên đã đổi, bỏ qua lỗi của phiên cũ: ', e);
      return undefined;
    }
    if (!current()) {
      debugLog('Load profile: phiên đã đổi, bỏ qua hồ sơ của phiên cũ');
      return undefined;
    }
    if (!member) {
      // A reply without a member ends the session unless one of the pending steps is open; those
      // steps survive it.
      if (!session.pendingMemberOnboarding && !session.pendingMemberApproval && !session.pendingPhoneVerification) {
        await session.clearSession();
      }
      return undefined;
    }
    const filled = await session.withTokenClaims(member);
    if (!current()) return undefined;
    // Must come before the access state is applied, because the onboarding and approval tests read
    // `session.user`.
    session.user = filled;
    // A phone already held for verification wins over the one in the profile.
    session.verificationPhone ??= member.phone;
    if (!(await this.applyProfileAccessState(current))) return undefined;
    await session.deps.profileCache.save(member);
    if (!current()) return undefined;
    await this.persistSessionUserId(member.id, current);
    if (!current()) return undefined;
    this.sync.reconcilePalette(member);
    return session.user;
  }

  private async handleProfileLoadError(e: unknown, current: () => boolean): Promise<void> {
    const { session } = this;
    const error = toApiError(e);
    // A fault that is not a failed call, such as a programming error, leaves the session as it
    // was.
    if (!error) {
      debugLog('Load profile error: ', e);
      return;
    }
    if (error.status === 401) {
      debugLog('Load profile 401 (refresh cũng thất bại): ', e);
      if (session.pendingMemberApproval) await session.redirectToLoginAfterSessionExpired();
      else await session.clearSession();
      return;
    }
    debugLog('Load profile error (tạm thời, giữ session): ', e);
    // Reached for failures other than 401, for instance a 500: a pending member stays
    // unauthenticated, while a member with a stored token is kept signed in on cached data.
    if (session.pendingMemberApproval || session.pendingMemberOnboarding) {
      session.isAuthenticated = false;
    } else if ((await session.deps.tokens.hasToken()) && current()) {
      session.isAuthenticated = true;
      await this.restoreUserFromTokenAndCache(current);
    }
  }

  /** False when the session changed on the way: the steps after that were not taken. */
  private async applyProfileAccessState(current: () => boolean): Promise<boolean> {
    const { session } = this;
    // The steps are functions, not started promises, so that none begins until the loop below
    // reaches it.
    const steps: Array<() => Promise<void>> = [() => session.leavePending(PendingStep.phoneVerification, { keepPhone: true })];
    if (needsMemberOnboarding(session.user)) {
      steps.push(
        () => session.leavePending(PendingStep.memberApproval),
        () => session.enterPending(PendingStep.memberOnboarding),
      );
    } else if (needsMemberApproval(session.user)) {
      steps.push(
        () => session.leavePending(PendingStep.memberOnboarding),
        () => session.enterPending(PendingStep.memberApproval),
      );
    } else {
      steps.push(
        () => session.leavePending(PendingStep.memberOnboarding),
        () => session.leavePending(PendingStep.memberApproval),
        async () => {
          session.isAuthenticated = true;
        },
      );
    }
    for (const step of steps) {
      // Checked before each step because the previous one was awaited: if the session changes
      // during the first of three steps, the other two do not run on the new session.
      if (!current()) return false;
      await step();
    }
    // Covers a session change during the last step, which the check inside the loop cannot see.
    return current();
  }

  /** Offline start: the member rebuilt from the token's claims and the display copy. */
  private async restoreUserFromTokenAndCache(current: () => boolean): Promise<void> {
    const { session } = this;
    // A user already in memory is kept; the cached copy holds just part of a member's fields.
    if (session.user) return;
    const { tokens, profileCache } = session.deps;
    // The id claimed by the token comes first, with the stored id as fallback; the result also
    // picks which member's cached copy is loaded.
    const id = JwtClaims.userIdFromToken(await tokens.getAccessToken()) ?? (await tokens.getUserId());
    const cached = await profileCache.load(id);
    const rebuilt = await session.withTokenClaims(
      new User({
        id,
        username: await tokens.getUsername(),
        email: cached?.email,
        phone: cached?.phone,
        avatar: cached?.avatar,
        avatarSet: cached?.avatarSet,
        fullName: cached?.fullName,
        birthday: cached?.birthday,
        galleryKey: cached?.galleryKey,
      }),
    );
    // Several reads were awaited since the first test, so another load may have set a user or the
    // session may have changed; either way the rebuilt member is dropped.
    if (!current() || session.user) return;
    session.user = rebuilt;
    session.verificationPhone ??= rebuilt.phone;
  }

  private async persistSessionUserId(id: string | undefined, current: () => boolean): Promise<void> {
    if (!id) return;
    const { tokens } = this.session.deps;
    // The session check is evaluated after the stored id has been read, right before the write, so
    // an id from an ended session is not saved over the new one.
    if (id !== (await tokens.getUserId()) && current()) await tokens.saveUserId(id);
  }

  /** Saves the profile and checks that the server applied every checked value. */
  async updateProfile(fields: ProfileUpdate): Promise<boolean> {
    const { session } = this;
    session.isLoading = true;
    session.errorMessage = undefined;
    session.notifyListeners();
    try {
      const response = await session.deps.profileService.updateProfile(fields);
      const replied = profileReplyUser(response);
      // A reply that carries a member counts as accepted here; a refusal needs both no member and
      // an unsuccessful response.
      if (!replied && !response.isSuccessful) {
        session.errorMessage = nonBlank(response.message) ?? 'Cập nhật thất bại';
        session.isLoading = false;
        session.notifyListeners();
        return false;
      }
      // A failed reload comes back as undefined instead of throwing, so it gets the "sent but not
      // read back" message below and not the general failure text in the catch.
      const reloaded = await this.loadProfile();
      session.isLoading = false;
      if (!reloaded) {
        session.errorMessage =
          'Đã gửi cập nhật nhưng chưa đọc lại được thông tin từ máy chủ. Vui lòng mở lại màn hình để kiểm tra.';
        session.notifyListeners();
        return false;
      }
      const notApplied: string[] = [];
      for (const [key, label, read] of PROFILE_FIELD_LABELS) {
        const sent = fields[key];
        // Fields left out of the update are undefined and are skipped, so they cannot be reported
        // as unapplied.
        if (typeof sent !== 'string') continue;
        // Clearing the collaborator code must read back as no code; other blank values are not checked.
        if (sent.trim() === '' && key !== 'ctvCode') continue;
        // A cleared collaborator code passes when the reload has none, since both sides become an
        // empty string; if the server still returns a code, its label is reported.
        if (normalizeProfileValue(key, sent) !== normalizeProfileValue(key, read(reloaded))) notApplied.push(label);
      }
      if (notApplied.length > 0) {
        session.errorMessage = `Máy chủ chưa cập nhật: ${notApplied.join(', ')}. Các thông tin còn lại đã được lưu.`;
        session.notifyListeners();
        return false;
      }
      session.notifyListeners();
      return true;
    } catch (e) {
      session.errorMessage = sessionFailureText(e, 'Cập nhật thông tin thất bại. Vui lòng thử lại.', 'Update profile');
      session.isLoading = false;
      session.notifyListeners();
      return false;
    }
  }
}
