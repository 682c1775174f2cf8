/*
 * Shows the waiting page for a member whose account or room request is not approved yet. The
 * loader reads the stored token and picks between the loading page, the login screen and the
 * waiting page; the waiting page then lets the member ask the auth provider again or sign out. The
 * outcome of a check is told in the top banner, while the sentence on the page follows the room
 * held on `auth.user`.
 */
import './member_pending_approval_screen.css';

import { useEffect, useState } from 'react';

import illustration from '@/assets/images/Illustration_register.svg';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';

import { ApiClient } from '../../core/network/api_client';
import { type User } from '../../core/network/models/user';
import { MemberApprovalRetryResult, useAuth } from '../../core/providers/auth_provider';
import { TokenStorage } from '../../core/services/token_storage';
import { useAuthNavigation } from '../router/auth_navigation';
import { LoginScreen } from './login_screen';
import { ensureLatestAccessToken } from './new_member_welcome_controller';
import { LoadingPage, LogoutTextButton } from './new_member_welcome_screen';
import { AuthBackground, AuthBackgroundScaffold } from './widgets/auth_background';
import { useBlockBackNavigation } from './widgets/use_block_back_navigation';

/** The room the member asked to join: its name, else its id, else none; shown as stored. */
export function pendingRoom(user: Pick<User, 'dept' | 'deptName'> | undefined): string | undefined {
  // Trimming only decides whether a value counts: a `deptName` of '  ' with a `dept` of 'D02'
  // gives 'D02', while ' A ' would come back with its spaces.
  if (user?.deptName?.trim()) return user.deptName;
  if (user?.dept?.trim()) return user.dept;
  return undefined;
}

/** Reads the stored access token once when shown; no token, no approval screen. */
export function MemberPendingApprovalLoader() {
  // Undefined means not read yet, null means read and absent. Merging the two would show the login
  // screen while the read is still under way.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void TokenStorage.getAccessToken().then((t) => {
      if (!shown) return;
      // The client gets the token before the state changes, so it is in place when the waiting
      // screen mounts and makes its calls.
      if (t) ApiClient.instance.setToken(t);
      setToken(t ?? null);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (token === undefined) return <LoadingPage />;
  if (!token) return <LoginScreen />;
  return <MemberPendingApprovalScreen />;
}

/**
 * Holds the two results that are not errors and have a fixed text; the others prefer
 * `auth.errorMessage`.
 */
const bannerByResult = {
  [MemberApprovalRetryResult.approved]: 'Phê duyệt thành công! Chào mừng bạn.',
  [MemberApprovalRetryResult.stillPending]: 'Tài khoản vẫn đang chờ phê duyệt. Vui lòng thử lại sau.',
} as const;

/** A member waiting for an administrator's approval checks again or signs out. */
export function MemberPendingApprovalScreen() {
  const auth = useAuth();
  const nav = useAuthNavigation();
  const [checking, setChecking] = useState(false);
  useBlockBackNavigation();
  useEffect(() => {
    void ensureLatestAccessToken();
  }, []);

  const handleRetry = async () => {
    if (checking) return;
    setChecking(true);
    const result = await auth.retryMemberApprovalCheck();
    // The screen can be gone by the time the answer comes, and then neither its state nor a banner
    // should change.
    if (!nav.isMounted()) return;
    setChecking(false);
    switch (result) {
      case MemberApprovalRetryResult.approved:
      case MemberApprovalRetryResult.stillPending:
        AppTopBanner.showMessage(bannerByResult[result], { context: nav });
        return;
      case MemberApprovalRetryResult.sessionExpired:
        // The error is left in place here, unlike in the default case, which clears it once the
        // banner has been given the text.
        AppTopBanner.showMessage(auth.errorMessage ?? 'Phiên đăng nhập đã hết hạn.', { isError: true, context: nav });
        return;
      default:
        AppTopBanner.showMessage(auth.errorMessage ?? 'Không thể kiểm tra trạng thái phê duyệt.', { isError: true, context: nav });
        auth.clearError();
    }
  };

  const room = pendingRoom(auth.user);
  return (
    <AuthBackgroundScaffold testId="member_pending_approval_screen">
      <div className="member-pending-approval-screen">
        <h1 className="member-pending-approval-screen__title">Đang chờ phê duyệt!</h1>
        <p className="member-pending-approval-screen__lead">
          {room === undefined
            ? 'Tài khoản của bạn đang được phê duyệt. Xin vui lòng chờ và thử lại sau.'
            : `Yêu cầu tham gia phòng ${room} đang được xử lý. Vui lòng chờ quản trị viên phê duyệt.`}
        </p>
        <div className={`${AuthBackground.cardDecoration} member-pending-approval-screen__card`}>
          <img src={illustration} alt="" className="member-pending-approval-screen__illustration" />
          <p className="member-pending-approval-screen__text">
            Chúng tôi sẽ thông báo khi tài khoản được kích hoạt. Bạn có thể bấm Thử lại để kiểm tra trạng thái.
          </p>
          <BaseButton text="Thử lại" isOutlined width="100%" height={44} isLoading={checking} onPressed={() => void handleRetry()} />
          <p className="member-pending-approval-screen__or">Hoặc</p>
          <LogoutTextButton auth={auth} nav={nav} disabled={checking} />
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
