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

function normalizeProfileValue(key: keyof UpdateProfileFields, value: string | undefined): string {
  const t = (value ?? '').trim();
  if (key !== 'birthday') return t;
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

  /** Loads the member and applies the access state. Does not notify (its callers do). */
  async loadProfile(): Promise<User | undefined> {
    const { session } = this;
    let member: User | undefined;
    try {
      member = profileReplyUser(await session.deps.profileService.getProfile());
    } catch (e) {
      await this.handleProfileLoadError(e);
      return undefined;
    }
    if (!member) {
      if (!session.pendingMemberOnboarding && !session.pendingMemberApproval && !session.pendingPhoneVerification) {
        await session.clearSession();
      }
      return undefined;
    }
    session.user = member;
    await session.enrichUserClaimsFromToken();
    session.verificationPhone ??= member.phone;
    await this.applyProfileAccessState();
    await session.deps.profileCache.save(member);
    await this.persistSessionUserId(member.id);
    this.sync.reconcilePalette(member);
    return session.user;
  }

  private async handleProfileLoadError(e: unknown): Promise<void> {
    const { session } = this;
    const error = toApiError(e);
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
    if (session.pendingMemberApproval || session.pendingMemberOnboarding) {
      session.isAuthenticated = false;
    } else if (await session.deps.tokens.hasToken()) {
      session.isAuthenticated = true;
      await this.restoreUserFromTokenAndCache();
    }
  }

  private async applyProfileAccessState(): Promise<void> {
    const { session } = this;
    await session.leavePending(PendingStep.phoneVerification, { keepPhone: true });
    if (needsMemberOnboarding(session.user)) {
      await session.leavePending(PendingStep.memberApproval);
      await session.enterPending(PendingStep.memberOnboarding);
    } else if (needsMemberApproval(session.user)) {
      await session.leavePending(PendingStep.memberOnboarding);
      await session.enterPending(PendingStep.memberApproval);
    } else {
      await session.leavePending(PendingStep.memberOnboarding);
      await session.leavePending(PendingStep.memberApproval);
      session.isAuthenticated = true;
    }
  }

  /** Offline start: the member rebuilt from the token's claims and the display copy. */
  private async restoreUserFromTokenAndCache(): Promise<void> {
    const { session } = this;
    if (session.user) return;
    const { tokens, profileCache } = session.deps;
    const id = JwtClaims.userIdFromToken(await tokens.getAccessToken()) ?? (await tokens.getUserId());
    const cached = await profileCache.load(id);
    session.user = new User({
      id,
      username: await tokens.getUsername(),
      email: cached?.email,
      phone: cached?.phone,
      avatar: cached?.avatar,
      avatarSet: cached?.avatarSet,
      fullName: cached?.fullName,
      birthday: cached?.birthday,
      galleryKey: cached?.galleryKey,
    });
    await session.enrichUserClaimsFromToken();
    session.verificationPhone ??= session.user.phone;
  }

  private async persistSessionUserId(id: string | undefined): Promise<void> {
    if (!id) return;
    const { tokens } = this.session.deps;
    if (id !== (await tokens.getUserId())) await tokens.saveUserId(id);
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
      if (!replied && !response.isSuccessful) {
        session.errorMessage = nonBlank(response.message) ?? 'Cập nhật thất bại';
        session.isLoading = false;
        session.notifyListeners();
        return false;
      }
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
        if (typeof sent !== 'string') continue;
        // Clearing the collaborator code must read back as no code; other blank values are not checked.
        if (sent.trim() === '' && key !== 'ctvCode') continue;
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
