/*
 * Lets a signed-in member without a room join one by referral code. The loader passes the stored
 * token to the screen, whose controller looks the room up and then calls back into `confirmJoin`,
 * which opens the dialog; the dialog runs the join through `auth` and answers true once it went
 * through. So the lookup lives in the controller, the join in the dialog, and the screen ties them
 * together with callbacks. `LoadingPage` and `LogoutTextButton` also serve the page that waits for
 * approval.
 */
import './new_member_welcome_screen.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/app_providers';
import cardIcon from '@/assets/icons/Card.svg';
import memberIcon from '@/assets/icons/Member.svg';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { OptimizedInput } from '@/components/optimized_input';
import { type Dept } from '@/modules/core/network/models/dept';
import { AppAlertDialog, showAppConfirmDialog, showAppDialog } from '@/widgets/app_alert_dialog';

import { ApiClient } from '../../core/network/api_client';
import { type AuthProvider, useAuth } from '../../core/providers/auth_provider';
import { TokenStorage } from '../../core/services/token_storage';
import { useNotifier } from '../../core/utils/use_notifier';
import { type AuthNavigationContext, useAuthNavigation } from '../router/auth_navigation';
import { LoginScreen } from './login_screen';
import { companyLabel, deptDisplayName, deptLeaderName, NewMemberWelcomeController, referralCodeValidator } from './new_member_welcome_controller';
import { AuthBackground, AuthBackgroundScaffold } from './widgets/auth_background';
import { AuthRoutedHost } from './widgets/auth_screen_page';
import { useBlockBackNavigation } from './widgets/use_block_back_navigation';

/** Asks before signing out; signs out only on confirmation while the screen is shown. */
export async function confirmAndLogout(auth: Pick<AuthProvider, 'logout'>, nav: AuthNavigationContext): Promise<void> {
  const yes = await showAppConfirmDialog({ title: 'Đăng xuất', confirmLabel: 'Đăng xuất', message: 'Bạn có chắc muốn đăng xuất?', context: nav });
  // `isMounted` is asked after the dialog, since the screen can be replaced while the question is
  // open.
  if (yes && nav.isMounted()) await auth.logout();
}

/** The "Đăng xuất" text button of the onboarding screens: asks first, see `confirmAndLogout`. */
export function LogoutTextButton({ auth, nav, disabled }: { auth: Pick<AuthProvider, 'logout'>; nav: AuthNavigationContext; disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      className="new-member-welcome-screen__logout"
      onClick={() => void confirmAndLogout(auth, nav)}
    >
      Đăng xuất
    </button>
  );
}

export function LoadingPage() {
  return (
    <div className="new-member-welcome-screen__loading">
      <IonSpinner name="crescent" aria-label="Đang tải" />
    </div>
  );
}

/** Reads the stored access token on every session change: no token, no welcome screen. */
export function NewMemberWelcomeLoader() {
  const auth = useAuth();
  const [token, setToken] = useState<string | null | undefined>(undefined);
  // The version is the effect's only dependency: the store is read again when it changes, not on
  // each render.
  const version = auth.version();
  useEffect(() => {
    let shown = true;
    // Back to undefined first, so the loading page takes over until the new read is done. The
    // welcome screen unmounts with that, and a code typed there goes too.
    setToken(undefined);
    // A read that ends after the version changed or the loader went away is dropped through
    // `shown`; otherwise a slow old answer could overwrite a newer one.
    void TokenStorage.getAccessToken().then((t) => shown && setToken(t ?? null));
    return () => {
      shown = false;
    };
  }, [version]);
  if (token === undefined) return <LoadingPage />;
  if (!token) return <LoginScreen />;
  return <NewMemberWelcomeScreen accessToken={token} companyName={auth.user?.groupName} />;
}

/** The route form: the token comes from the token store, never from the route. */
export function NewMemberWelcomeRoute() {
  return (
    <AuthRoutedHost>
      <NewMemberWelcomeLoader />
    </AuthRoutedHost>
  );
}

/**
 * The caller keeps `isShown` truthful: it has to turn false once the dialog closes, or a late
 * answer would act on a closed dialog. `close(true)` is sent only after `register` answered true,
 * while `onFailed` leaves the dialog open for another try.
 */
export interface JoinDeptConfirmDialogProps {
  dept: Dept;
  company: string;
  register: () => Promise<boolean>;
  close: (joined: boolean) => void;
  isShown: () => boolean;
  onFailed: () => void;
}

/** The confirmation of the room found by the referral code; it runs the join itself. */
export function JoinDeptConfirmDialog({ dept, company, register, close, isShown, onFailed }: JoinDeptConfirmDialogProps) {
  const [registering, setRegistering] = useState(false);
  const handleRegister = async () => {
    if (registering) return;
    // While this is true both buttons lose their action, so the member can neither cancel halfway
    // nor send the join twice.
    setRegistering(true);
    const ok = await register();
    // The dialog may have been closed during the join; its state, `close` and `onFailed` are left
    // alone then.
    if (!isShown()) return;
    setRegistering(false);
    if (ok) close(true);
    else onFailed();
  };
  return (
    <AppAlertDialog
      title="Đăng ký vào phòng"
      content={
        <div>
          <p>{`Bạn chưa thuộc phòng nào. Hãy đăng ký để chờ phê duyệt vào ${company}.`}</p>
          <div className="new-member-welcome-screen__dept-row">
            <img src={cardIcon} alt="" />
            <span className="new-member-welcome-screen__dept-caption">Tên phòng :</span>
            <span className="new-member-welcome-screen__dept-value">{deptDisplayName(dept)}</span>
          </div>
          <div className="new-member-welcome-screen__dept-row">
            <img src={memberIcon} alt="" />
            <span className="new-member-welcome-screen__dept-caption">Trưởng phòng:</span>
            <span className="new-member-welcome-screen__dept-value">{deptLeaderName(dept)}</span>
          </div>
        </div>
      }
      actions={[
        { label: 'Hủy bỏ', onPressed: registering ? undefined : () => close(false) },
        {
          label: 'Đăng ký',
          key: 'join_dept_confirm_button',
          onPressed: registering ? undefined : () => void handleRegister(),
          child: registering ? <IonSpinner name="crescent" aria-label="Đang tải" className="new-member-welcome-screen__joining" /> : undefined,
        },
      ]}
    />
  );
}

export interface NewMemberWelcomeScreenProps {
  accessToken: string;
  companyName?: string;
}

/** A signed-in member without a room joins one by its referral code; the only other way out is signing out. */
export function NewMemberWelcomeScreen({ accessToken, companyName }: NewMemberWelcomeScreenProps) {
  const auth = useAuth();
  const nav = useAuthNavigation();
  const { deptService } = useServices();
  const company = companyLabel(companyName);
  useBlockBackNavigation();
  // The initialiser form keeps one controller for the life of the screen, so the typed code
  // outlasts re-renders. Its callbacks are those of the first render, including the `companyName`
  // they pass to the dialog.
  const [controller] = useState(
    () =>
      new NewMemberWelcomeController({
        isMounted: () => nav.isMounted(),
        showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: nav }),
        showSuccess: (message) => AppTopBanner.showMessage(message, { context: nav }),
        confirmJoin: async (dept) => {
          // Answers `isShown` for the dialog. A plain variable will do, because it must be
          // readable at once, without waiting for a render.
          let open = true;
          const joined = await showAppDialog<boolean>(
            (close) => (
              <JoinDeptConfirmDialog
                dept={dept}
                company={companyLabel(companyName)}
                register={() => auth.registerToDeptAndRefreshSession(dept, controller.code.text)}
                close={(v) => {
                  open = false;
                  close(v);
                }}
                isShown={() => open}
                onFailed={() => {
                  // The message is read before `clearError` drops it, and clearing keeps it from
                  // being taken for the reason of a later failure.
                  const message = auth.errorMessage ?? 'Đăng ký vào phòng thất bại';
                  auth.clearError();
                  AppTopBanner.showMessage(message, { isError: true });
                }}
              />
            ),
            { barrierDismissible: false, label: 'Đăng ký vào phòng' },
          );
          // Covers a dialog that ended without going through the `close` above.
          open = false;
          // A dialog that ends with no value gives undefined, which counts as not joined.
          return joined === true;
        },
      }, deptService),
  );
  // Redraws when the controller notifies, which is how `isLoading` reaches the button.
  useNotifier(controller);
  useEffect(() => {
    // Runs again when the loader hands over a different token; the controller reads the store
    // itself before its lookup.
    ApiClient.instance.setToken(accessToken);
  }, [accessToken]);

  return (
    <AuthBackgroundScaffold testId="new_member_welcome_screen">
      <div className="new-member-welcome-screen">
        <h1 className="new-member-welcome-screen__title">Chào mừng thành viên mới</h1>
        <p className="new-member-welcome-screen__lead">
          {`Bạn chưa thuộc phòng nào. Hãy đăng ký để được phê duyệt làm thành viên chính thức của ${company}`}
        </p>
        <div className={`${AuthBackground.cardDecoration} new-member-welcome-screen__card`}>
          <p className="new-member-welcome-screen__prompt">Nhập code để đăng ký vào phòng</p>
          <div className="new-member-welcome-screen__label">Mã giới thiệu(*)</div>
          <OptimizedInput
            ref={(s) => {
              // Hands the input to the controller, which calls its `validateForSubmission` and
              // reads its `errorText`. React passes null on unmount, and the controller then
              // validates the bare text.
              controller.field.current = s;
            }}
            controller={controller.code}
            hint="Mã giới thiệu"
            textCapitalization="none"
            validator={referralCodeValidator}
          />
          <div className="new-member-welcome-screen__submit">
            <BaseButton
              text="Đăng ký vào phòng"
              isOutlined
              width="100%"
              height={44}
              isLoading={controller.isLoading}
              onPressed={() => void controller.handleRegisterToDept()}
            />
          </div>
          <p className="new-member-welcome-screen__or">Hoặc</p>
          <div className="new-member-welcome-screen__logout-row">
            <LogoutTextButton auth={auth} nav={nav} />
          </div>
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
