/*
 * Collects the mailed code and the new password and hands both to a controller that does the work.
 * The controller is created once with a set of callbacks for banners, dialogs and navigation, so
 * it needs no knowledge of React. The screen draws the controller's fields, passes its input
 * handles back to it and re-renders as it changes. Where the member ends up depends on being
 * signed in: the auth gate or first page if so, the sign-in screen if not.
 */
import './widgets/auth_link.css';
import './forgot_password_reset_screen.css';

import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { OptimizedInput } from '@/components/optimized_input';
import { SlideDirection } from '@/router/app_page_route';
import { NoFlashNavigator } from '@/router/no_flash_navigator';
import { showAppConfirmDialog, showSafeDialog } from '@/widgets/app_alert_dialog';

import { useAuth } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/utils/use_notifier';
import { AuthNavigation, useAuthNavigation } from '../router/auth_navigation';
import { forgotPasswordRoute } from '../router/auth_routes';
import { BiometricService } from '../services/biometric_service';
import { ForgotPasswordResetController, resetValidators } from './password_recovery_controllers';
import { RecoveryCard, RequiredLabel } from './widgets/recovery_parts';

export interface ForgotPasswordResetScreenProps {
  loginId: string;
}

/** The second step of password recovery: the mailed code and a new password. */
export function ForgotPasswordResetScreen({ loginId }: ForgotPasswordResetScreenProps) {
  const auth = useAuth();
  const nav = useAuthNavigation();
  // Goes back when there is history to go back to. Otherwise it replaces this page with the
  // request step, filled with the same login id and sliding in from the left so that it still
  // looks like a step back.
  const backToRequestStep = () => {
    if (nav.router.canGoBack()) nav.router.goBack();
    else NoFlashNavigator.pushReplacement(nav, forgotPasswordRoute(loginId, SlideDirection.fromLeft));
  };
  // The initialiser runs for the first render alone, so typed text and the countdown outlive
  // re-renders. It also fixes the callbacks: they keep the login id, auth and nav of that first
  // render, and a later change of the loginId prop does not reach the controller.
  const [controller] = useState(
    () =>
      new ForgotPasswordResetController(loginId, auth, {
        // Wrapped in a function so the controller gets the state at the moment it asks, for
        // instance after a request, and not the one at creation.
        isMounted: () => nav.isMounted(),
        showBanner: (message) => AppTopBanner.showMessage(message, { context: nav }),
        // Returns the dialog's promise, which lets the controller wait for the member's choice
        // before it goes on.
        askBackToLogin: (message) => showAppConfirmDialog({ title: 'Tài khoản đã bị khoá', message, cancelLabel: 'Đóng', confirmLabel: 'Về đăng nhập' }),
        showNotice: (title, message) => showSafeDialog({ context: nav, title, message }),
        backToRequestStep,
        // The navigator was taken when the screen started: this runs even after the screen closed.
        finishToLogin: (wasAuthenticated) => (wasAuthenticated ? AuthNavigation.replaceWithGate(nav) : AuthNavigation.replaceWithLogin({ ...nav, isMounted: () => true })),
        disableBiometricsAfterReset: () => BiometricService.disableAfterPasswordReset(),
      }),
  );
  // The markup reads plain controller properties and not React state, so without this subscription
  // a change in them would not redraw the screen.
  useNotifier(controller);
  // Does nothing on mount; the returned function stops the resend countdown when the screen
  // unmounts, so it does not keep ticking for a screen that is gone.
  useEffect(() => () => controller.cooldown.cancel(), [controller]);
  // While a reset is being sent, this blocks the links that leave the page and shows the submit
  // button as loading.
  const busy = controller.isSubmitting;

  // Builds the eye button for either password field. The flag names the controller property to
  // flip, so the two fields are shown and hidden independently; the crossed-out eye stands for
  // hidden text.
  const eye = (hidden: boolean, flag: 'obscureNewPassword' | 'obscureConfirmPassword') => (
    <button type="button" className="auth-link forgot-password-reset-screen__eye" aria-label="Hiện mật khẩu" onClick={() => controller.toggle(flag)}>
      <IonIcon aria-hidden="true" icon={hidden ? eyeOffOutline : eyeOutline} />
    </button>
  );

  // Errors come from two sources: a validator checks the input locally, while the server error
  // holds what the controller reports for the code or the password. The confirmation validator is
  // built again on each render from the current new password, so editing the first field changes
  // what the second must match.
  return (
    <RecoveryCard
      testId="forgot_password_reset_screen"
      title="Đặt lại mật khẩu"
      explanation={`Nhập mã xác nhận trong email đăng ký của tài khoản "${loginId}" (nếu có) và mật khẩu mới`}
    >
      <RequiredLabel>Mã xác nhận</RequiredLabel>
      <OptimizedInput
        ref={(s) => {
          // Gives the controller the input's handle, and null once the input is removed, so users
          // of the handle must allow for null. The braces keep the callback from returning a
          // value.
          controller.fields.code.current = s;
        }}
        controller={controller.code}
        hint="Nhập mã 6 số trong email"
        keyboardType="number"
        validator={resetValidators.code}
        serverError={controller.codeServerError}
      />
      <div className="forgot-password-reset-screen__code-row">
        <span className="forgot-password-reset-screen__note">Mã có hiệu lực 5 phút</span>
        <button type="button" className="auth-link" disabled={!controller.canResend} onClick={() => void controller.handleResend()}>
          {controller.resendLabel}
        </button>
      </div>
      <p className="forgot-password-reset-screen__note">
        Không nhận được mã? Kiểm tra lại email / tên đăng nhập đã nhập, hoặc bấm &quot;Gửi lại mã&quot; khi hết đếm ngược.
      </p>
      <button type="button" className="auth-link" disabled={busy} onClick={backToRequestStep}>
        Sửa email / tên đăng nhập
      </button>
      <RequiredLabel>Mật khẩu mới</RequiredLabel>
      <OptimizedInput
        ref={(s) => {
          controller.fields.newPassword.current = s;
        }}
        controller={controller.newPassword}
        hint="Nhập mật khẩu mới"
        obscureText={controller.obscureNewPassword}
        suffixIcon={eye(controller.obscureNewPassword, 'obscureNewPassword')}
        validator={resetValidators.newPassword}
        serverError={controller.passwordServerError}
      />
      <RequiredLabel>Nhập lại mật khẩu mới</RequiredLabel>
      <OptimizedInput
        ref={(s) => {
          controller.fields.confirmation.current = s;
        }}
        controller={controller.confirmation}
        hint="Nhập lại mật khẩu mới"
        obscureText={controller.obscureConfirmPassword}
        suffixIcon={eye(controller.obscureConfirmPassword, 'obscureConfirmPassword')}
        validator={resetValidators.confirmation(controller.newPassword.text)}
      />
      <div className="forgot-password-reset-screen__submit">
        <BaseButton
          text="Xác nhận"
          width="100%"
          borderRadius={12}
          backgroundColor={appColor.primary}
          isEnabled={controller.isFormValid}
          isLoading={busy}
          onPressed={() => void controller.handleReset()}
        />
      </div>
      <div className="forgot-password-reset-screen__back">
        <span className="forgot-password-reset-screen__note">Đã đặt lại mật khẩu qua link trong email?</span>
        <button
          type="button"
          data-testid="resetViaLinkBackToLogin"
          className="auth-link forgot-password-reset-screen__back-link"
          disabled={busy}
          onClick={() => (auth.isAuthenticated ? AuthNavigation.popToFirst(nav) : AuthNavigation.replaceWithLogin(nav))}
        >
          Quay lại đăng nhập
        </button>
      </div>
    </RecoveryCard>
  );
}
