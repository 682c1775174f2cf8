import './account_screen.css';

import { useState } from 'react';

import { StandInScreen } from '@/common/stand_in_screen';
import { appPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders, AppRoutes, RouteGates } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';
import { isRouteAllowed } from '@/router/route_gate';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { AccountDevRows } from '../../core/devtools/account_dev_rows';
import { NetworkDevtools } from '../../core/devtools/network_devtools';
import { PermissionChecker } from '../../core/permissions/permission_checker';
import { useAppConfig } from '../../core/providers/app_config_provider';
import { useAuth } from '../../core/providers/auth_provider';
import { DefaultProvinceListTile } from './default_province_list_tile';
import { ThemePaletteListTile } from './theme_palette_list_tile';

/** Stands in for the screen until its feature is built: its title, the saved houses, sign-out and the version line. */
export function AccountScreen() {
  const session = useAuth();
  const navigation = useNavigationContext();
  const config = useAppConfig();
  const logout = async () => {
    const ok = await showAppConfirmDialog({ title: 'Đăng xuất', confirmLabel: 'Đăng xuất', message: 'Bạn có chắc muốn đăng xuất?', cancelLabel: 'Hủy' });
    if (ok) await session.logout();
  };
  // The wizard's answer (true after a post) is kept on the entry for the journeys that check it.
  const [postResult, setPostResult] = useState<string | undefined>(undefined);
  const openPostTip = async () => {
    const result = await NetworkDevtools.instance.navigatorKey.currentState?.pushForResult<unknown>(AppRouteBuilders.postTip());
    if (navigation.isMounted()) setPostResult(String(result));
  };
  return (
    <StandInScreen title="Cá nhân" testId="account_screen" showBack={false}>
      <p>{session.user?.fullName}</p>
      <div className="account-stand-in__rows">
        <button type="button" data-testid="account_saved_houses" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.savedHouses())}>
          Nhà đã lưu
        </button>
        <button type="button" data-testid="account_info" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.accountInfo())}>
          Thông tin tài khoản
        </button>
        <button type="button" data-testid="account_change_password" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.changePassword())}>
          Đổi mật khẩu
        </button>
        {session.permissions.has('notification-manage') ? (
          <button type="button" data-testid="account_notification_settings" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.notificationSettings())}>
            Cài đặt thông báo
          </button>
        ) : null}
        <DefaultProvinceListTile />
        <button type="button" data-testid="account_send_feedback" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.sendFeedback())}>
          Gửi nguồn, Ứng viên, góp ý
        </button>
        {session.permissions.canManageFeedback ? (
          <button type="button" data-testid="account_feedback_inbox" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.feedback())}>
            Tin nhắn
          </button>
        ) : null}
        <ThemePaletteListTile />
        {PermissionChecker.of(session.user).canAccessCandidates ? (
          <button type="button" data-testid="account_feature_vong_o" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.vongO())}>
            Quản lý Vòng 0
          </button>
        ) : null}
        <button type="button" data-testid="account_sold_houses" onClick={() => NoFlashNavigator.push(navigation, appPageRoute(AppRoutes.soldHouses))}>
          Nhà đã bán
        </button>
        <button type="button" data-testid="account_birds_fish" onClick={() => NoFlashNavigator.push(navigation, appPageRoute(AppRoutes.birdsFish))}>
          Nhà dừng bán
        </button>
        {session.permissions.canCreateDirur ? (
          <button type="button" data-testid="account_knowledge_management" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.knowledgeManagement())}>
            Quản lý nhà
          </button>
        ) : null}
        {session.permissions.canCreateDirur ? (
          <button type="button" data-testid="account_post_tip" data-result={postResult} onClick={() => void openPostTip()}>
            Đăng nhà
          </button>
        ) : null}
        {session.permissions.canViewMembers ? (
          <button type="button" data-testid="account_feature_members" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.members())}>
            Quản lý thành viên
          </button>
        ) : null}
        {session.permissions.canManageInternalNews ? (
          <button type="button" data-testid="account_post_news" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.postNews())}>
            Đăng tin
          </button>
        ) : null}
        {isRouteAllowed(RouteGates.houseViewReport, config, session.permissions, {}) ? (
          <button type="button" data-testid="account_house_view_report" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.houseViewReport())}>
            Báo cáo xem nhà
          </button>
        ) : null}
        {session.permissions.canViewApprovalQueue ? (
          <button type="button" data-testid="account_approve_house" onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.approveHouse())}>
            Duyệt nhà
          </button>
        ) : null}
      </div>
      <button type="button" data-testid="account_logout" onClick={() => void logout()}>
        Đăng xuất
      </button>
      <AccountDevRows />
    </StandInScreen>
  );
}
