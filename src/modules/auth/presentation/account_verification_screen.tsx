/*
 * Takes the six-digit phone code, has the session verify it, and offers a resend. Typed text goes
 * both to a ref, which the verify handler reads, and to state, which decides whether the confirm
 * button is enabled. Completing the input and pressing the button lead to the same handler.
 * Resending belongs to one controller kept for the life of the screen; it is opened a frame after
 * mounting and its changes re-render the screen through the notifier hook. A successful
 * verification shows a banner here and does no navigation of its own.
 */
import './account_verification_screen.css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import illustration from '@/assets/images/Illustration_register.svg';
import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { OtpInput } from '@/components/otp_input';
import { showSafeDialog } from '@/widgets/app_alert_dialog';

import { useAuth } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/utils/use_notifier';
import { useAuthNavigation } from '../router/auth_navigation';
import { AccountVerificationController } from './account_verification_controller';
import { AuthScreenPage } from './widgets/auth_screen_page';

/** The first 3 and last 3 digits around "***"; a number of fewer than 7 digits shows as it came. */
export function maskPhone(phone: string): string {
  // Separators and a leading plus are dropped before counting, so "+84 912 345 678" becomes
  // 84912345678 and shows as 849***678.
  const digits = phone.replace(/\D/g, '');
  // With 6 digits the two slices would together show the whole number; 7 is the shortest length
  // that hides at least one.
  if (digits.length < 7) return phone;
  return `${digits.slice(0, 3)}***${digits.slice(-3)}`;
}

/** Confirms the account's phone number with the six-digit code sent to it. */
export function AccountVerificationScreen() {
  const auth = useAuth();
  const nav = useAuthNavigation();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [wrongCode, setWrongCode] = useState(false);
  // A ref changes at once, while state waits for the next render. Completing the input and
  // pressing the button within the same render would otherwise both pass the check and send the
  // code twice.
  const busy = useRef({ verifying: false });
  const codeRef = useRef('');
  const phone = auth.verificationPhone ?? auth.user?.phone ?? '';

  const handleVerify = useCallback(async () => {
    // Read from the ref, so a call made before the next render still sees the text just typed.
    const current = codeRef.current;
    if (current.length !== 6 || busy.current.verifying) return;
    busy.current.verifying = true;
    setVerifying(true);
    setWrongCode(false);
    const ok = await auth.verifyPhoneOtp(current);
    busy.current.verifying = false;
    // The screen may have gone during the request; state, banner and dialog are then skipped, and
    // the session's error is left uncleared.
    if (!nav.isMounted()) return;
    setVerifying(false);
    if (ok) {
      AppTopBanner.showMessage('Xác thực tài khoản thành công!', { context: nav });
      return;
    }
    setWrongCode(true);
    // Taken before clearError, so the dialog keeps its text whatever the clearing does to the
    // session.
    const message = auth.errorMessage ?? 'Mã OTP không đúng. Vui lòng thử lại.';
    auth.clearError();
    await showSafeDialog({ context: nav, title: 'Xác thực thất bại', message });
  }, [auth, nav]);

  // The initialiser runs on the first render only, so later renders keep the same controller and
  // with it the running cooldown and the resending flag.
  const [resend] = useState(
    () =>
      new AccountVerificationController(auth, {
        isMounted: () => nav.isMounted(),
        showResendFailure: (message) => showSafeDialog({ context: nav, title: 'Gửi mã thất bại', message }),
      }),
  );
  useNotifier(resend);
  useEffect(() => {
    // Opening may send a code, so it waits for a frame: an unmount before that frame cancels it
    // and no code is asked for.
    const frame = requestAnimationFrame(() => void resend.open());
    return () => {
      cancelAnimationFrame(frame);
      // Stops the countdown with the screen. A resend still waiting for its answer returns at its
      // mounted check and does not start it again.
      resend.cooldown.cancel();
    };
  }, [resend]);

  return (
    <AuthScreenPage testId="account_verification_screen">
      <IonContent>
        <div className="account-verification-screen">
          <div className="account-verification-screen__card">
            <img src={illustration} alt="" className="account-verification-screen__illustration" />
            <h2 className="account-verification-screen__title">Xác thực tài khoản</h2>
            <p className="account-verification-screen__text">{`Vui lòng nhập mã OTP đã gửi đến số điện thoại ${maskPhone(phone)} để xác thực tài khoản`}</p>
            <OtpInput
              length={6}
              hasError={wrongCode}
              onChanged={(text) => {
                // The ref is set first because verification reads it; the state only redraws the
                // button. Any edit also takes the wrong-code mark away.
                codeRef.current = text;
                setCode(text);
                setWrongCode(false);
              }}
              onCompleted={() => void handleVerify()}
            />
            <p>
              <button
                type="button"
                className={resend.canResend ? 'account-verification-screen__resend' : 'account-verification-screen__resend account-verification-screen__resend--waiting'}
                disabled={!resend.canResend}
                onClick={() => void resend.resend()}
              >
                {resend.resendLabel}
              </button>
            </p>
            <BaseButton
              text="Xác nhận"
              width="100%"
              backgroundColor={code.length === 6 ? appColor.primary : appColor.primaryButtonDisabled}
              textColor={code.length === 6 ? appColor.onPrimary : appColor.primaryButtonDisabledText}
              isEnabled={code.length === 6}
              isLoading={verifying}
              onPressed={() => void handleVerify()}
            />
          </div>
        </div>
      </IonContent>
    </AuthScreenPage>
  );
}
