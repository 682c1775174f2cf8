import { type ReactElement } from 'react';
import { Route } from 'react-router-dom';

import { type AppPageRoute, appPageRoute, SlideDirection } from '@/router/app_page_route';
import { lazyPage } from '@/router/lazy_page';

import { LoginScreen } from '../presentation/login_screen';
// Part of the gate (it shows the same screen), so in the start-up chunk anyway; it hosts its own page.
import { NewMemberWelcomeRoute } from '../presentation/new_member_welcome_screen';
import { AuthRoutedHost } from '../presentation/widgets/auth_screen_page';
import { type ActivationPendingArgs, type AuthRouteArguments, AuthRoutes } from './auth_routes';
import { useOpeningRouteState, useRouteOpening } from './use_opening_route_state';

// Only the login screen is in the start-up chunk; every other sign-in step loads when opened.
const RegisterScreen = lazyPage(() => import('../presentation/register_screen'), 'RegisterScreen');
const ForgotPasswordScreen = lazyPage(() => import('../presentation/forgot_password_screen'), 'ForgotPasswordScreen');
const ForgotPasswordResetScreen = lazyPage(() => import('../presentation/forgot_password_reset_screen'), 'ForgotPasswordResetScreen');
const AccountVerificationScreen = lazyPage(() => import('../presentation/account_verification_screen'), 'AccountVerificationScreen');
const AccountActivationPendingScreen = lazyPage(
  () => import('../presentation/account_activation_pending_screen'),
  'AccountActivationPendingScreen',
);
const EulaScreen = lazyPage(() => import('../presentation/eula_screen'), 'EulaScreen');
const BiometricLoginRoute = lazyPage(() => import('../presentation/biometric_login_screen'), 'BiometricLoginRoute');
const AppLinkAuthorizeRoute = lazyPage(() => import('../presentation/app_link_authorize_screen'), 'AppLinkAuthorizeRoute');

function ForgotPasswordRoute() {
  return <ForgotPasswordScreen initialLoginId={useOpeningRouteState<AuthRouteArguments>()?.loginId} />;
}

/** Each request step's push opens a new reset screen: a corrected login id must not meet the old one. */
function ForgotPasswordResetRoute() {
  const { state, opening } = useRouteOpening<AuthRouteArguments>(AuthRoutes.forgotPasswordReset);
  return <ForgotPasswordResetScreen key={opening} loginId={state?.loginId ?? ''} />;
}

/** Without its arguments (a reload of the web build) the page falls back to the login screen. */
function ActivationPendingRoute() {
  const args = useOpeningRouteState<ActivationPendingArgs>();
  return args?.email ? <AccountActivationPendingScreen {...args} /> : <LoginScreen />;
}

/**
 * A sign-in step in its own chunk: the routed page exists at once (so the page transition has
 * something to slide in), and the screen inside it draws as a plain box once its code is here.
 */
const hosted = (element: ReactElement) => () => <AuthRoutedHost>{element}</AuthRoutedHost>;

const table: ReadonlyArray<{ path: string; element: () => ReactElement }> = [
  { path: AuthRoutes.login, element: () => <LoginScreen /> },
  { path: AuthRoutes.register, element: hosted(<RegisterScreen />) },
  { path: AuthRoutes.forgotPassword, element: hosted(<ForgotPasswordRoute />) },
  { path: AuthRoutes.forgotPasswordReset, element: hosted(<ForgotPasswordResetRoute />) },
  { path: AuthRoutes.accountVerification, element: hosted(<AccountVerificationScreen />) },
  { path: AuthRoutes.accountActivationPending, element: hosted(<ActivationPendingRoute />) },
  { path: AuthRoutes.newMemberWelcome, element: () => <NewMemberWelcomeRoute /> },
  { path: AuthRoutes.eula, element: hosted(<EulaScreen />) },
  { path: AuthRoutes.biometricLogin, element: hosted(<BiometricLoginRoute />) },
  { path: AuthRoutes.appLinkAuthorize, element: hosted(<AppLinkAuthorizeRoute />) },
];

const known = new Set<string>(table.map((r) => r.path));

export const AuthRouter = {
  /**
   * The page to open for a route name and its argument (a login id for the reset step, none
   * otherwise). A name the table does not know opens the login screen.
   */
  generateRoute(settings: { name: string; arguments?: AuthRouteArguments }): AppPageRoute {
    const path = known.has(settings.name) ? settings.name : AuthRoutes.login;
    return appPageRoute(path, { direction: SlideDirection.fromRight, state: settings.arguments });
  },

  /** The auth pages as routes of the root outlet; the root mounts them beside its own. */
  routes(): ReactElement[] {
    return table.map((r) => <Route key={r.path} path={r.path} element={r.element()} />);
  },
};
