/*
 * Draws the page shown while an account waits for activation and connects it to its controller.
 * The controller is created once and observed, so its changes redraw the label, the button state
 * and the status text. On opening, the given cooldown starts first and the optional automatic
 * resend follows a frame later; on leaving, the pending frame and the countdown are both
 * cancelled.
 */
import './account_activation_pending_screen.css';

import { IonIcon } from '@ionic/react';
import { mailUnreadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';

import { useAuth } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/utils/use_notifier';
import { AuthNavigation, useAuthNavigation } from '../router/auth_navigation';
import { type ActivationPendingArgs } from '../router/auth_routes';
import { AccountActivationPendingController } from './account_activation_pending_controller';
import { AuthBackground, AuthBackgroundScaffold } from './widgets/auth_background';

/** Tells a member to open the mailed activation link, and resends the e-mail within a cooldown. */
export function AccountActivationPendingScreen({ email, expiresInHours, initialCooldown, autoResend }: ActivationPendingArgs) {
  const auth = useAuth();
  const nav = useAuthNavigation();
  // The initializer runs on the first render only, so the controller keeps that render's email and
  // session. Whether the screen is still mounted is asked through a callback, as the answer
  // changes while a request is running.
  const [controller] = useState(() => new AccountActivationPendingController(email, auth, () => nav.isMounted()));
  useNotifier(controller);

  useEffect(() => {
    controller.start(initialCooldown);
    // Waiting for a frame lets the cleanup cancel the resend before it is sent, for instance when
    // React's strict mode runs the effect twice in development. The cooldown still applies: with
    // initialCooldown 30 the controller is already counting down by then, so resend returns
    // without a request.
    const frame = autoResend ? requestAnimationFrame(() => void controller.resend()) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [controller, initialCooldown, autoResend]);
  // Kept apart from the effect above so that a change of initialCooldown or autoResend does not
  // cancel a running countdown; this cleanup runs when the screen goes away.
  useEffect(() => () => controller.cooldown.cancel(), [controller]);

  // The status paragraph appears only once a resend has finished, and its class follows isError.
  // During a request or a countdown the resend button is disabled through canResend, while the way
  // back to login stays available.
  return (
    <AuthBackgroundScaffold testId="account_activation_pending_screen">
      <div className="account-activation-pending-screen">
        <div className={`${AuthBackground.cardDecoration} account-activation-pending-screen__card`}>
          <IonIcon aria-hidden="true" icon={mailUnreadOutline} className="account-activation-pending-screen__icon" />
          <h2 className="account-activation-pending-screen__title">Kiểm tra email để kích hoạt</h2>
          <p className="account-activation-pending-screen__text">
            Chúng tôi đã gửi email kích hoạt tới <b className="account-activation-pending-screen__email">{email}</b>. Vui lòng bấm vào liên kết trong email để kích hoạt tài
            khoản.
          </p>
          <p className="account-activation-pending-screen__validity">{`Liên kết có hiệu lực trong ${expiresInHours} giờ.`}</p>
          {controller.status && (
            <p
              data-testid="activation_status_message"
              className={`account-activation-pending-screen__status account-activation-pending-screen__status--${controller.status.isError ? 'error' : 'sent'}`}
            >
              {controller.status.text}
            </p>
          )}
          <div className="account-activation-pending-screen__actions">
            <BaseButton
              testId="activation_resend_button"
              text={controller.resendLabel}
              width="100%"
              backgroundColor={appColor.primary}
              textColor={appColor.onPrimary}
              isEnabled={controller.canResend}
              isLoading={controller.isResending}
              onPressed={() => void controller.resend()}
            />
            <BaseButton
              testId="activation_back_to_login_button"
              text="Về Đăng nhập"
              width="100%"
              isOutlined
              textColor={appColor.primaryOnLight}
              borderColor={appColor.primary}
              onPressed={() => AuthNavigation.popToFirst(nav)}
            />
          </div>
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
