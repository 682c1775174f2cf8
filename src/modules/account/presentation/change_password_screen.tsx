/*
 * Draws the three password fields and the "Đặt lại" and "Lưu" buttons around one
 * ChangePasswordController that lives as long as the screen. Typed text stays in the controller's
 * boxes, while the hidden flags and the loading flag come back as snapshots that cause a render.
 * Saving first has the inputs validate themselves, then leaves it to the controller whether
 * anything is sent. Refs, rows and hidden flags share one order (current, new, confirm) and must
 * stay aligned.
 */
import './change_password_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { OptimizedInput, type OptimizedInputHandle } from '@/components/optimized_input';
import { type TextEditingController } from '@/components/text_editing_controller';
import { AuthNavigation, useAuthNavigation } from '@/modules/auth/router/auth_navigation';
import { BiometricService } from '@/modules/auth/services/biometric_service';
import { useAuth } from '@/modules/core/providers/auth_provider';

import { ChangePasswordController, type ChangePasswordDeps, CONFIRM_PASSWORD_LABEL, CURRENT_PASSWORD_LABEL, NEW_PASSWORD_LABEL } from './change_password_controller';

/**
 * Each dependency given here replaces its default on its own. They are read once, when the
 * controller is created, so a different object on a later render has no effect.
 */
export interface ChangePasswordScreenProps {
  deps?: Partial<ChangePasswordDeps>;
}

/** "Đổi mật khẩu": a change the server accepts ends the session, and the login screen tells why. */
export function ChangePasswordScreen({ deps }: ChangePasswordScreenProps = {}) {
  const services = useServices();
  const session = useAuth();
  const nav = useAuthNavigation();
  const [controller] = useState(
    () =>
      new ChangePasswordController({
        changePassword: (current, next) => services.profileService.changePassword(current, next),
        disableBiometrics: () => BiometricService.disableAfterPasswordReset(),
        logoutAfterPasswordChange: (off) => session.logoutAfterPasswordChange(off),
        popToFirst: () => AuthNavigation.popToFirst(nav),
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        ...deps,
      }),
  );
  // React compares snapshots by identity, so getState has to return the same object until the
  // controller reports a change.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Three written-out calls, because hooks must run in the same number and order on each render.
  const fields = [useRef<OptimizedInputHandle>(null), useRef<OptimizedInputHandle>(null), useRef<OptimizedInputHandle>(null)] as const;
  // A submit still waiting for the server when the screen unmounts carries on: an accepted change
  // still ends the session, but no banner is shown and no navigation follows.
  useEffect(() => () => controller.dispose(), [controller]);

  // The inputs' own results are not used: controller.submit checks the boxes again and returns
  // early when one is invalid. It also sets its loading flag before its first await, so if Enter
  // reaches this function twice for a valid form, the second call sends nothing.
  const submit = () => {
    for (const f of fields) f.current?.validateForSubmission();
    void controller.submit();
  };

  // The first column is more than a caption: validate tells the fields apart by words inside it.
  // "Xác nhận mật khẩu" gets the equality check; the confirm hint also contains "mới", so passing
  // it as the label would add the length check too.
  const rows: Array<[string, string, TextEditingController, string]> = [
    [CURRENT_PASSWORD_LABEL, 'Nhập mật khẩu cũ', controller.currentBox, 'change-password-current'],
    [NEW_PASSWORD_LABEL, 'Nhập mật khẩu mới', controller.newBox, 'change-password-new'],
    [CONFIRM_PASSWORD_LABEL, 'Xác nhận lại mật khẩu mới', controller.confirmBox, 'change-password-confirm'],
  ];

  // The footer buttons sit outside the form, so "Lưu" calls submit directly; the hidden submit
  // button gives the form a way to be submitted by keyboard.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Đổi mật khẩu" showBack />
      </IonHeader>
      <IonContent className="change-password" data-testid="change_password_screen">
        <form
          className="change-password__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          {rows.map(([label, hint, box, testId], i) => {
            // The cast holds only while there are exactly three rows. It also makes index + 1
            // valid in onNext, which the last row does not pass.
            const index = i as 0 | 1 | 2;
            const isHidden = state.hidden[index];
            return (
              <div className="change-password__field" key={testId}>
                <span className="change-password__label">
                  {label}
                  <span className="change-password__required"> (*)</span>
                </span>
                <OptimizedInput
                  ref={fields[index]}
                  controller={box}
                  hint={hint}
                  obscureText={isHidden}
                  name={testId}
                  autoComplete={index === 0 ? 'current-password' : 'new-password'}
                  prefixIcon={<IonIcon aria-hidden="true" icon={lockClosedOutline} className="change-password__icon" />}
                  suffixIcon={
                    <button
                      type="button"
                      className="change-password__eye"
                      aria-label={isHidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                      aria-pressed={!isHidden}
                      data-testid={`${testId}-eye`}
                      onClick={() => controller.toggleHidden(index)}
                    >
                      <IonIcon aria-hidden="true" icon={isHidden ? eyeOffOutline : eyeOutline} />
                    </button>
                  }
                  validator={(text) => controller.validate(label, text)}
                  textInputAction={index === 2 ? 'go' : 'next'}
                  onNext={index === 2 ? undefined : () => fields[(index + 1) as 1 | 2].current?.requestFocus()}
                  onSubmitted={index === 2 ? submit : undefined}
                  testId={testId}
                  ariaLabel={label}
                />
              </div>
            );
          })}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border change-password__footer">
        <div className="change-password__buttons">
          <BaseButton text="Đặt lại" isOutlined width="100%" onPressed={() => controller.reset()} testId="change-password-reset" />
          <BaseButton text="Lưu" width="100%" isLoading={state.isLoading} isEnabled={!state.isLoading} onPressed={submit} testId="change-password-save" />
        </div>
      </IonFooter>
    </>
  );
}
