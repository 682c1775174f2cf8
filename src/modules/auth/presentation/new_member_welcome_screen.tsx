import { IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';

import cardIcon from '@/assets/icons/Card.svg';
import memberIcon from '@/assets/icons/Member.svg';
import { appColor } from '@/components/app_color';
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
  if (yes && nav.isMounted()) await auth.logout();
}

/** The "Đăng xuất" text button of the onboarding screens: asks first, see `confirmAndLogout`. */
export function LogoutTextButton({ auth, nav, disabled }: { auth: Pick<AuthProvider, 'logout'>; nav: AuthNavigationContext; disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      style={{ background: 'none', border: 0, color: appColor.primaryOnLight, font: 'inherit', cursor: 'pointer' }}
      onClick={() => void confirmAndLogout(auth, nav)}
    >
      Đăng xuất
    </button>
  );
}

export function LoadingPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="crescent" style={{ color: appColor.primary }} />
    </div>
  );
}

/** Reads the stored access token on every session change: no token, no welcome screen. */
export function NewMemberWelcomeLoader() {
  const auth = useAuth();
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const version = auth.version();
  useEffect(() => {
    let shown = true;
    setToken(undefined);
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

export interface JoinDeptConfirmDialogProps {
  dept: Dept;
  company: string;
  register: () => Promise<boolean>;
  close: (joined: boolean) => void;
  isShown: () => boolean;
  onFailed: () => void;
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 };
const valueStyle: CSSProperties = { marginLeft: 'auto', fontWeight: 600, color: appColor.primaryOnLight, textAlign: 'right' };

/** The confirmation of the room found by the referral code; it runs the join itself. */
export function JoinDeptConfirmDialog({ dept, company, register, close, isShown, onFailed }: JoinDeptConfirmDialogProps) {
  const [registering, setRegistering] = useState(false);
  const handleRegister = async () => {
    if (registering) return;
    setRegistering(true);
    const ok = await register();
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
          <div style={rowStyle}>
            <img src={cardIcon} alt="" style={{ width: 20, height: 20 }} />
            <span>Tên phòng :</span>
            <span style={valueStyle}>{deptDisplayName(dept)}</span>
          </div>
          <div style={rowStyle}>
            <img src={memberIcon} alt="" style={{ width: 20, height: 20 }} />
            <span>Trưởng phòng:</span>
            <span style={valueStyle}>{deptLeaderName(dept)}</span>
          </div>
        </div>
      }
      actions={[
        { label: 'Hủy bỏ', onPressed: registering ? undefined : () => close(false) },
        {
          label: 'Đăng ký',
          key: 'join_dept_confirm_button',
          onPressed: registering ? undefined : () => void handleRegister(),
          child: registering ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : undefined,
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
  const company = companyLabel(companyName);
  useBlockBackNavigation();
  const [controller] = useState(
    () =>
      new NewMemberWelcomeController({
        isMounted: () => nav.isMounted(),
        showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: nav }),
        showSuccess: (message) => AppTopBanner.showMessage(message, { context: nav }),
        confirmJoin: async (dept) => {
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
                  const message = auth.errorMessage ?? 'Đăng ký vào phòng thất bại';
                  auth.clearError();
                  AppTopBanner.showMessage(message, { isError: true });
                }}
              />
            ),
            { barrierDismissible: false },
          );
          open = false;
          return joined === true;
        },
      }),
  );
  useNotifier(controller);
  useEffect(() => {
    ApiClient.instance.setToken(accessToken);
  }, [accessToken]);

  return (
    <AuthBackgroundScaffold testId="new_member_welcome_screen">
      <div style={{ padding: 'calc(env(safe-area-inset-top) + 32px) 20px 32px' }}>
        <h1 style={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>Chào mừng thành viên mới</h1>
        <p style={{ textAlign: 'center', color: '#555', lineHeight: 1.5 }}>
          {`Bạn chưa thuộc phòng nào. Hãy đăng ký để được phê duyệt làm thành viên chính thức của ${company}`}
        </p>
        <div style={{ ...AuthBackground.cardDecoration(16), padding: 20, marginTop: 20 }}>
          <p style={{ textAlign: 'center', color: appColor.primaryOnLight, marginTop: 0 }}>Nhập code để đăng ký vào phòng</p>
          <div style={{ fontSize: 14, fontWeight: 500, marginBottom: 6 }}>Mã giới thiệu(*)</div>
          <OptimizedInput
            ref={(s) => {
              controller.field.current = s;
            }}
            controller={controller.code}
            hint="Mã giới thiệu"
            textCapitalization="none"
            validator={referralCodeValidator}
          />
          <div style={{ marginTop: 16 }}>
            <BaseButton
              text="Đăng ký vào phòng"
              isOutlined
              width="100%"
              height={44}
              isLoading={controller.isLoading}
              onPressed={() => void controller.handleRegisterToDept()}
            />
          </div>
          <p style={{ textAlign: 'center', color: '#9E9E9E' }}>Hoặc</p>
          <div style={{ textAlign: 'center' }}>
            <LogoutTextButton auth={auth} nav={nav} />
          </div>
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
