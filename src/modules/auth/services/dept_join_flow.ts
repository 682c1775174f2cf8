/*
 * Takes a new member from a room's referral code to a signed-in session, with a wait for approval
 * in between. Joining and re-checking share one token exchange, which installs the new access
 * token and reloads the profile, and its result feeds the next decision. State lives in the
 * session store: the methods write the user, the error text and the sign-in flag there and then
 * notify its listeners. Failures are reported as false or as a result value with an error text
 * set, not thrown to the caller.
 */
import { toApiError } from '@/modules/core/network/api_error';
import { type Dept } from '@/modules/core/network/models/dept';
import { normalizeReferralCode } from '@/modules/core/network/services/dept_service';
import { isBlankText } from '@/modules/core/network/utils/option_reading';

import { needsMemberApproval, needsMemberOnboarding } from './member_access';
import { type ProfileFlow } from './profile_flow';
import { profileReplyUser } from './profile_reply_user';
import { nonBlank, sessionFailureText } from './session_request_error_text';
import { PendingStep, type SessionStore } from './session_store';

/**
 * `stillPending` is a normal answer without an error text; `error` leaves the member waiting,
 * while `sessionExpired` means that the session was ended and the login is to be shown.
 */
export const MemberApprovalRetryResult = {
  approved: 'approved',
  stillPending: 'stillPending',
  sessionExpired: 'sessionExpired',
  error: 'error',
} as const;
export type MemberApprovalRetryResult = (typeof MemberApprovalRetryResult)[keyof typeof MemberApprovalRetryResult];

/**
 * A new member's join of a room by referral code, and the re-check while an administrator has
 * not yet approved the membership. Both end in a token exchange: a fresh token carries the room
 * and the group the server gave.
 */
export class DeptJoinFlow {
  constructor(
    private readonly session: SessionStore,
    private readonly profile: ProfileFlow,
  ) {}

  /**
   * Joins the room found by its referral code. The join carries the room's own code (else the
   * code the member typed), never its id.
   */
  async registerToDeptAndRefreshSession(room: Pick<Dept, 'code'> | undefined, typedCode: string): Promise<boolean> {
    const { session } = this;
    try {
      const own = room?.code;
      // A blank room code counts as none: '  ' with the typed 'q1sale24' sends Q1SALE24.
      const code = normalizeReferralCode((isBlankText(own) ? typedCode : (own ?? '')).trim());
      const response = await session.deps.deptService.registerToDept(code);
      // A reply that lacks `success` is accepted, since only an explicit false refuses. The
      // exchange sets its own error text and notifies, so this branch returns without doing
      // either.
      if (response.success !== false) return await this.refreshSessionAfterDeptJoin();
      session.errorMessage = nonBlank(response.message) ?? 'Đăng ký vào phòng thất bại';
    } catch (e) {
      session.errorMessage = sessionFailureText(e, 'Đăng ký vào phòng thất bại. Vui lòng thử lại.', 'Register to dept');
    }
    session.notifyListeners();
    return false;
  }

  /** A room join changes the member's room and group on the server; a fresh token carries them. */
  async refreshSessionAfterDeptJoin(): Promise<boolean> {
    const { session } = this;
    const { deps } = session;
    try {
      const refreshToken = await deps.tokens.getRefreshToken();
      // Stops before any request when there is nothing to exchange.
      if (isBlankText(refreshToken)) {
        session.errorMessage = 'Không tìm thấy refresh token';
        session.notifyListeners();
        return false;
      }
      const auth = deps.authService;
      // The exchange is handed over as a callback, so `rotateRefreshToken` decides when it is run
      // and with which token.
      const tokens = await deps.rotateRefreshToken((t) => auth.exchangeRefreshToken(t), refreshToken ?? '');
      if (!tokens?.accessToken) {
        session.errorMessage = 'Không thể làm mới phiên đăng nhập';
        session.notifyListeners();
        return false;
      }
      // Must come before the profile load, so that the request goes out with the new token and
      // reads the member's new room and group.
      deps.client.setToken(tokens.accessToken);
      deps.resetServerOptions();
      await session.enrichUserClaimsFromToken();
      await this.profile.loadProfile();
      session.notifyListeners();
      return true;
    } catch (e) {
      session.errorMessage = sessionFailureText(e, 'Không thể làm mới phiên đăng nhập. Vui lòng thử lại.', 'Refresh session');
      session.notifyListeners();
      return false;
    }
  }

  /** Re-checks a member waiting for approval. */
  async retryMemberApprovalCheck(): Promise<MemberApprovalRetryResult> {
    const { session } = this;
    // Drops the text of an earlier check, so a member who is simply still waiting sees no old
    // error.
    session.errorMessage = undefined;
    try {
      const member = profileReplyUser(await session.deps.profileService.getProfile());
      if (!member) {
        session.errorMessage = 'Không thể tải thông tin tài khoản';
        session.notifyListeners();
        return MemberApprovalRetryResult.error;
      }
      session.user = member;
      await session.enrichUserClaimsFromToken();
      // Asked before the exchange, so a member who is still waiting costs a profile request but no
      // token rotation.
      if (needsMemberApproval(session.user)) {
        session.notifyListeners();
        return MemberApprovalRetryResult.stillPending;
      }
      // The error text is already set and the listeners told by then. A 401 during the exchange
      // also ends here as `error`, because that method catches it itself.
      if (!(await this.refreshSessionAfterDeptJoin())) return MemberApprovalRetryResult.error;
      // Checked again because the exchange has reloaded the user; the member gets in only when
      // neither approval nor onboarding is outstanding.
      if (!needsMemberApproval(session.user) && !needsMemberOnboarding(session.user)) {
        // The waiting state is left before the sign-in flag is set, and listeners hear of it last,
        // so they find both changes together.
        await session.leavePending(PendingStep.memberApproval);
        session.isAuthenticated = true;
        session.startSignedInServices();
        session.notifyListeners();
        return MemberApprovalRetryResult.approved;
      }
      session.notifyListeners();
      return MemberApprovalRetryResult.stillPending;
    } catch (e) {
      const error = toApiError(e);
      // Only a 401 ends the session. Other failures, such as a lost connection, keep the member
      // waiting with an error text.
      if (error?.status === 401) {
        await session.redirectToLoginAfterSessionExpired();
        return MemberApprovalRetryResult.sessionExpired;
      }
      session.errorMessage = sessionFailureText(e, 'Không thể kiểm tra trạng thái phê duyệt. Vui lòng thử lại.', 'Retry member approval check');
      session.notifyListeners();
      return MemberApprovalRetryResult.error;
    }
  }
}
