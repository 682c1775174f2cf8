/*
 * Asks for a login id and requests a reset code for it, then opens the step where the code is
 * entered. A controller created once holds the input, the submission and the cooldown, and reaches
 * dialogs and navigation through callbacks given by the screen. The screen redraws from the
 * controller and cancels its cooldown on unmounting.
 */
import './forgot_password_screen.css';

import { useEffect, useState } from 'react';

import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { OptimizedInput } from '@/components/optimized_input';
import { NoFlashNavigator } from '@/router/no_flash_navigator';
import { showAppConfirmDialog, showAppNoticeDialog, showSafeDialog } from '@/widgets/app_alert_dialog';

import { useAuth } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/utils/use_notifier';
import { AuthNavigation, useAuthNavigation } from '../router/auth_navigation';
import { forgotPasswordResetRoute } from '../router/auth_routes';
import { ForgotPasswordController, loginIdValidator } from './password_recovery_controllers';
import { RecoveryCard, RequiredLabel } from './widgets/recovery_parts';

export interface ForgotPasswordScreenProps {
  /**
   * Fills the field when the reset step sends the member back to correct the id; without it the
   * field starts empty.
   */
  initialLoginId?: string;
}

/** The first step of password recovery: a reset code for the account's e-mail. */
export function ForgotPasswordScreen({ initialLoginId }: ForgotPasswordScreenProps) {
  const auth = useAuth();
  const nav = useAuthNavigation();
  // Created for the first render alone, so re-renders keep the typed id and the cooldown. A later
  // change of initialLoginId has no effect on it.
  const [controller] = useState(
    () =>
      new ForgotPasswordController(
        auth,
        {
          isMounted: () => nav.isMounted(),
          showBanner: (message) => AppTopBanner.showMessage(message, { context: nav }),
          // Pushes rather than replaces, so this screen stays in the history and the reset step
          // can simply go back to it.
          openResetStep: (loginId) => NoFlashNavigator.push(nav, forgotPasswordResetRoute(loginId)),
          showLockedNotice: (message) => showAppNoticeDialog({ title: 'Tài khoản đã bị khoá', message, context: nav }),
          // Unlike the plain notices beside it, this one offers a choice, and the returned promise
          // carries the answer to the controller.
          askRetry: (message) => showAppConfirmDialog({ title: 'Gửi yêu cầu thất bại', message, cancelLabel: 'Đóng', confirmLabel: 'Thử lại' }),
          showFailure: (message) => showSafeDialog({ context: nav, title: 'Gửi yêu cầu thất bại', message }),
        },
        initialLoginId ?? '',
      ),
  );
  // Needed for redrawing, because the button label, its enabled state and the loading state are
  // read straight from the controller.
  useNotifier(controller);
  // The inner function is the clean-up: the countdown ends with the screen.
  useEffect(() => () => controller.cooldown.cancel(), [controller]);

  // When there is no page to return to, the sign-in screen takes this one's place, so the button
  // does not lead nowhere.
  const goBack = () => {
    if (nav.router.canGoBack()) nav.router.goBack();
    else AuthNavigation.replaceWithLogin(nav);
  };

  // Submitting from the keyboard and pressing the confirm button run the same handler. The back
  // button is disabled during a submission.
  return (
    <RecoveryCard
      testId="forgot_password_screen"
      title="Quên mật khẩu?"
      explanation="Nhập email, tên đăng nhập hoặc số điện thoại của tài khoản. Nếu tài khoản có email, chúng tôi sẽ gửi mã đặt lại mật khẩu tới email đó."
    >
      <RequiredLabel>Email / Tên đăng nhập / Số điện thoại</RequiredLabel>
      <OptimizedInput
        ref={(s) => {
          controller.field.current = s;
        }}
        controller={controller.loginId}
        hint="Nhập email, tên đăng nhập hoặc SĐT"
        keyboardType="email"
        textCapitalization="none"
        validator={loginIdValidator}
        onSubmitted={() => void controller.handleForgotPassword()}
      />
      <div className="forgot-password-screen__actions">
        <BaseButton text="Quay lại" isOutlined width="100%" borderRadius={12} borderColor={appColor.primary} isEnabled={!controller.isSubmitting} onPressed={goBack} />
        <BaseButton
          text={controller.confirmLabel}
          width="100%"
          borderRadius={12}
          backgroundColor={appColor.primary}
          isEnabled={controller.canSubmit}
          onPressed={() => void controller.handleForgotPassword()}
          isLoading={controller.isSubmitting}
        />
      </div>
    </RecoveryCard>
  );
}
