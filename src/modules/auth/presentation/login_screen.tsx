/*
 * Signs a member in by password or fingerprint and links to registration and password recovery.
 * The controller holds the inputs, the remember-account choice, the loading state and the sign-in
 * steps; the screen supplies dialogs and navigation as callbacks and draws what the controller
 * exposes. Its start runs once the screen has mounted, and a second stage follows on the next
 * animation frame. Both sign-in ways go through the same controller, which finishes by calling
 * back into the navigation.
 */
import './widgets/auth_link.css';
import './login_screen.css';

import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/app_providers';
import fingerprintUrl from '@/assets/icons/touch_id.svg';
import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';
import { BaseCheckbox } from '@/components/base_checkbox';
import { OptimizedInput, type OptimizedInputHandle } from '@/components/optimized_input';
import { appPageRoute } from '@/router/app_page_route';
import { NoFlashNavigator } from '@/router/no_flash_navigator';
import { AppAlertDialog,showAppDialog, showAppNoticeDialog } from '@/widgets/app_alert_dialog';

import { useAppConfig } from '../../core/providers/app_config_provider';
import { useAuth } from '../../core/providers/auth_provider';
import { debugLog } from '../../core/utils/debug_log';
import { useNotifier } from '../../core/utils/use_notifier';
import { AuthNavigation, useAuthNavigation } from '../router/auth_navigation';
import { activationPendingRoute, AuthRoutes } from '../router/auth_routes';
import { BiometricLoginFlow } from '../services/biometric_login_flow';
import { BiometricService } from '../services/biometric_service';
import { LoginScreenController, passwordValidator, usernameValidator } from './login_screen_controller';
import { AUTH_PAGE_COLOR, AuthBackground } from './widgets/auth_background';
import { AuthBrandHeader } from './widgets/auth_brand_header';
import { AuthScreenPage } from './widgets/auth_screen_page';
import { AuthScrollContent } from './widgets/auth_scroll_content';


/** The password sign-in screen, with the remembered account and the fingerprint sign-in. */
export function LoginScreen() {
  const auth = useAuth();
  const config = useAppConfig();
  const nav = useAuthNavigation();
  const services = useServices();
  // Built once, in the state initialiser, so typed text and a running sign-in survive re-renders.
  // The biometric flow is created along with it and lives as long.
  const [controller] = useState(
    () =>
      new LoginScreenController(auth, BiometricService, new BiometricLoginFlow(services.authService, BiometricService.authenticate), {
        // Asked at call time, so the controller can find out after an await whether the screen is
        // still there.
        isMounted: () => nav.isMounted(),
        showNotice: (title, message) => showAppNoticeDialog({ title, message, context: nav }),
        // Resolves to true for the resend button alone. The close button passes no value, and the
        // comparison with true turns that, like any dismissal without a value, into false. When
        // offerResend is false the resend action is left out of the list, so the dialog has just
        // the close button.
        showLoginFailed: async (message, offerResend) =>
          (await showAppDialog<boolean>(
            (close) => (
              <AppAlertDialog
                title="Đăng nhập thất bại"
                message={message}
                actions={[
                  ...(offerResend ? [{ label: 'Gửi lại email kích hoạt', key: 'login_resend_activation_button', onPressed: () => close(true) }] : []),
                  { label: 'Đóng', onPressed: () => close() },
                ]}
              />
            ),
            { barrierDismissible: true, label: 'Đăng nhập thất bại' },
          )) === true,
        finishAuthFlow: () => AuthNavigation.finishAuthFlow(nav),
        // The controller supplies the e-mail; the other values are fixed here: 24 hours of
        // validity, no starting cooldown and automatic resending switched on.
        openActivationPending: (email) =>
          NoFlashNavigator.push(nav, activationPendingRoute({ email, expiresInHours: 24, initialCooldown: 0, autoResend: true })),
      }),
  );
  // The form reads controller properties directly, so this subscription is what redraws it when,
  // say, loading begins or the password is shown.
  useNotifier(controller);

  // Start runs first and synchronously; the later stage waits for a frame, which keeps its work
  // out of the mounting itself. If the screen unmounts before that frame, the clean-up cancels it
  // and the later stage is not run.
  useEffect(() => {
    controller.start();
    const frame = requestAnimationFrame(() => void controller.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // An exception thrown by the push is logged and the member stays on the sign-in form, with what
  // was typed still in place.
  const openForgotPassword = () => {
    try {
      NoFlashNavigator.push(nav, appPageRoute(AuthRoutes.forgotPassword));
    } catch (e) {
      debugLog('LoginScreen: Error navigating to forgot password: ', e);
    }
  };
  // Handles a failing push in the same way as the recovery link.
  const openRegister = () => {
    try {
      NoFlashNavigator.push(nav, appPageRoute(AuthRoutes.register));
    } catch (e) {
      debugLog('LoginScreen: Error navigating to register: ', e);
    }
  };

  // Shared by the password field's keyboard action and the sign-in button, so both take the same
  // path. The void drops the promise, as neither caller waits for it.
  const submit = () => void controller.submitPassword();
  // Read on each render; with the feature off, the whole registration row is left out and not
  // merely disabled.
  const canRegister = config.isFeatureEnabled('register');

  // A press on the disabled sign-in button is still used: it moves the member to the first
  // incomplete field, and the reason for the disabling comes from the controller too. The
  // fingerprint button appears once the controller offers it. The username field's "next" action
  // moves the focus in a microtask, after the current handler has finished, and so tests again
  // that the screen is mounted.
  return (
    <AuthScreenPage testId="login_screen">
      <AuthScrollContent background={AUTH_PAGE_COLOR}>
        <AuthBackground>
          <main className="login-screen">
            <AuthBrandHeader logoSize={112} asHeading />
            <div className="login-screen__gap--32" />
            <div className="login-screen__form">
              <OptimizedInput
                ref={(s: OptimizedInputHandle | null) => {
                  // The controller keeps this handle for its own use of the field. React passes
                  // null when the input goes away.
                  controller.usernameField.current = s;
                }}
                controller={controller.username}
                hint="Nhập tên đăng nhập"
                prefixIcon={<IonIcon aria-hidden="true" icon={personOutline} />}
                validator={usernameValidator}
                textCapitalization="none"
                textInputAction="next"
                onNext={() => queueMicrotask(() => nav.isMounted() && controller.passwordField.current?.requestFocus?.())}
              />
              <OptimizedInput
                ref={(s: OptimizedInputHandle | null) => {
                  // This handle is used from the screen as well: the username field's "next"
                  // action focuses the password through it, with optional calls because it may be
                  // null.
                  controller.passwordField.current = s;
                }}
                controller={controller.password}
                hint="Nhập mật khẩu"
                prefixIcon={<IonIcon aria-hidden="true" icon={lockClosedOutline} />}
                obscureText={controller.obscurePassword}
                suffixIcon={
                  <button type="button" className="auth-link" aria-label="Hiện mật khẩu" onClick={() => controller.togglePasswordHidden()}>
                    <IonIcon aria-hidden="true" icon={controller.obscurePassword ? eyeOffOutline : eyeOutline} />
                  </button>
                }
                validator={passwordValidator}
                textInputAction="go"
                onSubmitted={submit}
              />
              <div className="login-screen__options">
                <BaseCheckbox value={controller.rememberAccount} onChanged={(v) => controller.setRememberAccount(v)} label="Lưu tài khoản" />
                <button type="button" className="auth-link" onClick={openForgotPassword}>
                  Quên mật khẩu?
                </button>
              </div>
              <BaseButton
                text="Đăng nhập"
                width="100%"
                backgroundColor={appColor.primary}
                isEnabled={controller.isFormValid}
                isLoading={controller.isLoading}
                onPressed={submit}
                onPressedWhileDisabled={() => controller.focusFirstIncomplete()}
                disabledReason={controller.missingReason}
              />
            </div>
            <div className="login-screen__gap--20" />
            {controller.biometricOffered && (
              <button
                type="button"
                data-testid="login_biometric_button"
                onClick={() => void controller.submitBiometric()}
                className="auth-link login-screen__biometric"
              >
                Đăng nhập bằng vân tay
                <img src={fingerprintUrl} alt="" />
              </button>
            )}
            <div className="login-screen__gap--40" />
            {canRegister && (
              <div className="login-screen__register">
                Bạn chưa có tài khoản?{' '}
                <button type="button" className="auth-link login-screen__register-link" onClick={openRegister}>
                  Đăng ký ngay!
                </button>
              </div>
            )}
          </main>
        </AuthBackground>
      </AuthScrollContent>
    </AuthScreenPage>
  );
}
