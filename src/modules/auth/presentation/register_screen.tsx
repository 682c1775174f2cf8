/*
 * Draws the self-registration form and wires it to a RegisterScreenController, which holds the
 * texts, errors and flags. The controller is created once and redraws the screen through its
 * notifications, while the inputs hand their handles back to it for validation. Submitting goes
 * through the controller, which leaves or reports failure by the callbacks given here. One shared
 * rule, read from the app configuration, decides for both the drawing and the controller whether
 * birthday and phone take part.
 */
import './widgets/auth_link.css';
import './register_screen.css';

import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';
import { BaseCheckbox } from '@/components/base_checkbox';
import { BaseDatePicker } from '@/components/base_date_picker';
import { OptimizedInput } from '@/components/optimized_input';
import { appPageRoute } from '@/router/app_page_route';
import { NoFlashNavigator } from '@/router/no_flash_navigator';
import { showSafeDialog } from '@/widgets/app_alert_dialog';

import { type AppConfigProvider, useAppConfig } from '../../core/providers/app_config_provider';
import { useAuth } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/utils/use_notifier';
import { AuthNavigation, useAuthNavigation } from '../router/auth_navigation';
import { activationPendingRoute, AuthRoutes } from '../router/auth_routes';
import {
  type RegisterField,
  RegisterScreenController,
  registerValidators,
  shouldShowSensitiveRegisterFields as sensitiveFieldsAllowed,
} from './register_screen_controller';
import { AuthBackground } from './widgets/auth_background';
import { AuthBrandHeader } from './widgets/auth_brand_header';
import { AuthScreenPage } from './widgets/auth_screen_page';

/** Birthday and phone only when the server's configuration of this run allows them. */
export function shouldShowSensitiveRegisterFields(config: AppConfigProvider): boolean {
  // The imported rule is renamed on import so that this wrapper can carry the same name. The
  // configuration is read at each call, so an answer given before it has loaded from the server
  // can differ from a later one.
  return sensitiveFieldsAllowed({
    // Wrapped in an arrow function so that the method is still called on config and keeps its
    // this.
    isFeatureEnabled: (f) => config.isFeatureEnabled(f),
    appInMoon: config.config.appInMoon,
    fetchedFromServer: config.isLoadedFromServer,
  });
}


/**
 * Takes one or two cells: when birthday or phone is left out, the remaining cell stands alone in
 * its row.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="register-screen__row">{children}</div>;
}

/** The self-registration form. */
export function RegisterScreen() {
  const auth = useAuth();
  const config = useAppConfig();
  const nav = useAuthNavigation();
  // The initializer runs on the first render only, so typed texts and errors survive redraws. It
  // also means the controller keeps the auth, config and nav of that first render. The
  // sensitive-field rule is passed as a function so that the controller can ask for the current
  // answer instead of holding an early one.
  const [controller] = useState(
    () =>
      new RegisterScreenController(auth, () => shouldShowSensitiveRegisterFields(config), {
        isMounted: () => nav.isMounted(),
        finishAuthFlow: () => AuthNavigation.finishAuthFlow(nav),
        // The email and expiry come from the registration's pending result, while the starting
        // cooldown of 60 and the switched-off automatic resend are fixed here. The route replaces
        // this screen, so the filled-in form is not left beneath it.
        replaceWithActivationPending: (pending) =>
          NoFlashNavigator.pushReplacement(
            nav,
            activationPendingRoute({ email: pending.email, expiresInHours: pending.expiresInHours, initialCooldown: 60, autoResend: false }),
          ),
        // The dialog's promise is returned, which lets the controller wait for it.
        showFailure: (message) => showSafeDialog({ context: nav, title: 'Đăng ký thất bại', message }),
      }),
  );
  // The controller is a plain object that React does not watch. Without this subscription the
  // submit button, the loading state and the eye icons would not follow its changes.
  useNotifier(controller);
  // Worked out on each render by the same function the controller was given, so what is shown and
  // what the controller asks about follow one rule.
  const sensitive = shouldShowSensitiveRegisterFields(config);

  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type on each render, and React would remount the inputs and lose focus while typing. The
  // extra props are spread last, so they override the ones set here. The confirmation validator is
  // built again on each render to compare against the current password.
  const field = (name: RegisterField, hint: string, extra: Partial<Parameters<typeof OptimizedInput>[0]> = {}) => (
    <div className="register-screen__cell">
      <OptimizedInput
        ref={(s) => {
          // React calls this with the handle on mount and with null on unmount. As the callback is
          // new on each render, it is also cleared and set again on updates, so the handle should
          // be read when needed and not stored elsewhere.
          controller.fields[name].current = s;
        }}
        controller={controller.text[name]}
        hint={hint}
        validator={name === 'confirmation' ? registerValidators.confirmation(controller.text.password.text) : registerValidators[name]}
        {...extra}
      />
    </div>
  );
  // The flag names the controller property to flip, and hidden is its present value, used only to
  // choose the icon. The two must belong to the same field, as in the calls below.
  const eye = (hidden: boolean, flag: 'obscurePassword' | 'obscureConfirmation') => (
    <button type="button" className="auth-link" aria-label="Hiện mật khẩu" onClick={() => controller.toggle(flag)}>
      <IonIcon aria-hidden="true" icon={hidden ? eyeOffOutline : eyeOutline} />
    </button>
  );

  // Birthday and phone are left out of the tree altogether when the rule says no, not just hidden,
  // so their inputs have no handle then. The register button follows isFormValid and isLoading
  // from the controller. The link at the bottom pops this overlay to get back to the login,
  // without pushing another screen.
  return (
    <AuthScreenPage testId="register_screen">
      <IonContent className="auth-background__content">
        <AuthBackground>
          <div className="register-screen">
            <AuthBrandHeader logoSize={88} />
            <h1 className="register-screen__title">Đăng ký tài khoản</h1>
            <div className="register-screen__form">
              <Row>
                {field('fullName', 'Họ và tên', { textCapitalization: 'words' })}
                {sensitive && (
                  <div className="register-screen__cell">
                    <BaseDatePicker
                      ref={(s) => {
                        // The date picker is not built by the field helper, so it has to register
                        // its handle itself under the same fields map for the controller to find
                        // it.
                        controller.fields.birthday.current = s;
                      }}
                      controller={controller.text.birthday}
                      hint="DD/MM/YYYY"
                      validator={registerValidators.birthday}
                    />
                  </div>
                )}
              </Row>
              {field('username', 'Tên tài khoản')}
              {field('password', 'Mật khẩu', { obscureText: controller.obscurePassword, suffixIcon: eye(controller.obscurePassword, 'obscurePassword') })}
              {field('confirmation', 'Nhập lại mật khẩu', {
                obscureText: controller.obscureConfirmation,
                suffixIcon: eye(controller.obscureConfirmation, 'obscureConfirmation'),
              })}
              <Row>
                {field('email', 'Email', { keyboardType: 'email' })}
                {sensitive && field('phone', 'Số điện thoại', { keyboardType: 'phone' })}
              </Row>
              <BaseCheckbox
                value={controller.agreed}
                onChanged={(v) => controller.setAgreed(v)}
                expandLabel
                // The box's spoken name: its rich label holds a link, so it cannot name the box itself.
                label="Tôi đã đọc, hiểu và đồng ý với các điều khoản trong Thoả thuận Người dùng cuối (EULA) của công ty"
                richLabel={
                  <span>
                    Tôi đã đọc, hiểu và đồng ý với các điều khoản trong{' '}
                    <span
                      role="link"
                      tabIndex={0}
                      className="register-screen__eula-link"
                      onClick={(e) => {
                        // The link sits inside the checkbox's label, so without this the click
                        // would travel on to the checkbox and could change the agreement while the
                        // member only wants to read the terms.
                        e.stopPropagation();
                        // Pushed on top and not put in place of this screen, so the member can
                        // come back to the form.
                        NoFlashNavigator.push(nav, appPageRoute(AuthRoutes.eula));
                      }}
                    >
                      Thoả thuận Người dùng cuối (EULA)
                    </span>{' '}
                    của công ty
                  </span>
                }
              />
              <BaseButton
                text="Đăng ký"
                width="100%"
                backgroundColor={appColor.primary}
                isEnabled={controller.isFormValid}
                isLoading={controller.isLoading}
                onPressed={() => void controller.handleRegister()}
              />
            </div>
            <div className="register-screen__login">
              Bạn đã có tài khoản?{' '}
              <button type="button" className="auth-link register-screen__login-link" onClick={() => AuthNavigation.popAuthOverlay(nav)}>
                Đăng nhập ngay!
              </button>
            </div>
          </div>
        </AuthBackground>
      </IonContent>
    </AuthScreenPage>
  );
}
