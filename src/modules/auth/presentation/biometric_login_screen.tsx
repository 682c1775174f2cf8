/*
 * Lets a caller open the biometric set-up screen and await its result as a promise. The promise's
 * resolver waits in a module-level map under a number, and the route state carries just that
 * number to the screen. The screen checks that the device has biometrics, takes the password, runs
 * the enrolment flow and answers under the same number. Whichever way the screen closes, the first
 * answer settles the promise and removes the entry, so later answers have no effect.
 */
import './biometric_login_screen.css';

import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/app_providers';
import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { OptimizedInput, type OptimizedInputHandle } from '@/components/optimized_input';
import { useTextEditingController } from '@/components/text_editing_controller';
import { appPageRoute } from '@/router/app_page_route';
import { NoFlashNavigator } from '@/router/no_flash_navigator';

import { debugLog } from '../../core/utils/debug_log';
import { type AuthNavigationContext, useAuthNavigation } from '../router/auth_navigation';
import { AuthRoutes } from '../router/auth_routes';
import { useOpeningRouteState } from '../router/use_opening_route_state';
import { BiometricEnrollmentFlow, BiometricEnrollmentOutcome } from '../services/biometric_enrollment_flow';
import { BiometricErrorMessages } from '../services/biometric_error_messages';
import { BiometricService } from '../services/biometric_service';
import { passwordValidator } from './login_screen_controller';
import { AuthScreenPage } from './widgets/auth_screen_page';

const NOT_ENROLLED =
  'Thiết bị chưa đăng ký vân tay hoặc khuôn mặt nào. Vui lòng thêm trong phần Cài đặt của thiết bị rồi thử lại, hoặc đăng nhập bằng mật khẩu.';

/** Answers of open biometric screens, by the id their route carries. */
const pendingAnswers = new Map<number, (answer: boolean | undefined) => void>();
/**
 * Counts up and is not reset, so two screens opened one after the other get different ids, such as
 * 1 and 2, and cannot settle each other's promise.
 */
let nextAnswerId = 1;

/**
 * Opens the screen that switches biometric sign-in on; completes with true when it is now on,
 * false when the member cancelled, nothing when the device has no enrolled biometrics.
 */
export function openBiometricLoginScreen(nav: AuthNavigationContext): Promise<boolean | undefined> {
  const answerId = nextAnswerId++;
  return new Promise((resolve) => {
    // Stored before the push, so the entry is there by the time the new screen can answer.
    pendingAnswers.set(answerId, resolve);
    // When the push reports that it did not happen, no screen will answer. The entry is dropped
    // and the caller gets undefined at once instead of waiting forever.
    if (!NoFlashNavigator.push(nav, appPageRoute(AuthRoutes.biometricLogin, { state: { answerId } }))) {
      pendingAnswers.delete(answerId);
      resolve(undefined);
    }
  });
}

/**
 * Settles the promise waiting under this id, at most once. With id 1, close(true) resolves it with
 * true and deletes the entry; the false sent when the screen unmounts then finds nothing, so true
 * stands. An undefined id means the route carried no answer id, and there is nobody to tell.
 */
function answer(id: number | undefined, value: boolean | undefined): void {
  if (id === undefined) return;
  pendingAnswers.get(id)?.(value);
  pendingAnswers.delete(id);
}

export function BiometricLoginRoute() {
  const state = useOpeningRouteState<{ answerId?: number }>();
  return <BiometricLoginScreen answerId={state?.answerId} />;
}

/** Switches biometric sign-in on for the signed-in member: the password, then the device prompt. */
export function BiometricLoginScreen({ answerId }: { answerId?: number }) {
  const nav = useAuthNavigation();
  const services = useServices();
  const password = useTextEditingController();
  const field = useRef<OptimizedInputHandle | null>(null);
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Kept in a ref so that a second press after a failed attempt runs the same flow object, and a
  // render does not replace it.
  const flow = useRef<BiometricEnrollmentFlow | undefined>(undefined);

  // The answer goes out before the navigation. Going back unmounts the screen, and its clean-up
  // answers false, which could otherwise get in first and turn a success into a cancel.
  const close = (value: boolean | undefined) => {
    answer(answerId, value);
    if (nav.router.canGoBack()) nav.router.goBack();
  };

  // Runs once, on mount. The availability check is asynchronous, so the member may have left
  // before it ends; the mounted test then prevents a banner and a second step back.
  useEffect(() => {
    void BiometricService.isAvailable().then((available) => {
      if (available || !nav.isMounted()) return;
      AppTopBanner.showMessage(NOT_ENROLLED, { isError: true, context: nav });
      // Undefined rather than false, so the caller can tell a device without enrolled biometrics
      // from a member who cancelled.
      close(undefined);
    });
    // Closed by any other way (system back): the caller gets "cancelled".
    return () => answer(answerId, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one enrolment attempt. Success closes the screen with true; another outcome or an
  // exception leaves it open and the caller still waiting, so the member can try again.
  const enroll = async () => {
    field.current?.validateForSubmission();
    // A password of spaces alone trims to an empty string and stops here, after the field has been
    // validated but before the flow starts.
    if (password.text.trim() === '') return;
    // Disables the continue button, so it cannot start a second run during this one.
    setBusy(true);
    try {
      flow.current ??= new BiometricEnrollmentFlow(services.authService, BiometricService.authenticate);
      const result = await flow.current.run(password.text.trim());
      // If the screen closed during the run, its clean-up has already answered false, so the
      // result is dropped.
      if (!nav.isMounted()) return;
      const message = result.message;
      if (result.outcome === BiometricEnrollmentOutcome.success) {
        if (message) AppTopBanner.showMessage(message, { context: nav });
        close(true);
        return;
      }
      if (message) AppTopBanner.showMessage(message, { isError: true, context: nav });
    } catch (e) {
      debugLog('biometric_login_screen: ', e);
      // The mapping may give no message for an error; it is then logged without a banner.
      const message = BiometricErrorMessages.forAuthError(e);
      if (message && nav.isMounted()) AppTopBanner.showMessage(message, { isError: true, context: nav });
    } finally {
      // Also reached after the early returns above, hence its own mounted test.
      if (nav.isMounted()) setBusy(false);
    }
  };

  return (
    <AuthScreenPage testId="biometric_login_screen">
      <BaseAppBar title="Đăng nhập với sinh trắc học" showBack onBack={() => close(false)} />
      <IonContent>
        <div className="biometric-login-screen">
          <div className="biometric-login-screen__gap--20" />
          <div className="biometric-login-screen__prompt">
            Vui lòng nhập mật khẩu để tiếp tục <span className="biometric-login-screen__required">(*)</span>
          </div>
          <div className="biometric-login-screen__gap--20" />
          <OptimizedInput
            ref={field}
            controller={password}
            hint="Nhập mật khẩu"
            prefixIcon={<IonIcon aria-hidden="true" icon={lockClosedOutline} />}
            obscureText={hidden}
            suffixIcon={
              <button type="button" className="biometric-login-screen__eye" aria-label="Hiện mật khẩu" onClick={() => setHidden((h) => !h)}>
                <IonIcon aria-hidden="true" icon={hidden ? eyeOffOutline : eyeOutline} />
              </button>
            }
            validator={passwordValidator}
          />
          <div className="biometric-login-screen__gap--16" />
          <div className="biometric-login-screen__forgot">
            <button
              type="button"
              className="biometric-login-screen__forgot-link"
              onClick={() => NoFlashNavigator.push(nav, appPageRoute(AuthRoutes.forgotPassword))}
            >
              Quên mật khẩu?
            </button>
          </div>
          <div className="biometric-login-screen__spacer" />
          <div className="biometric-login-screen__actions">
            <BaseButton text="Huỷ bỏ" isOutlined width="100%" onPressed={() => close(false)} />
            <BaseButton text="Tiếp tục" width="100%" backgroundColor={appColor.primary} isEnabled={!busy} onPressed={() => void enroll()} />
          </div>
        </div>
      </IonContent>
    </AuthScreenPage>
  );
}
