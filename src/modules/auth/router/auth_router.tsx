import { type ReactElement } from 'react';
import { Route } from 'react-router-dom';

import { type AppPageRoute, appPageRoute, SlideDirection } from '../../../router/app_page_route';
import { AccountActivationPendingScreen } from '../presentation/account_activation_pending_screen';
import { AccountVerificationScreen } from '../presentation/account_verification_screen';
import { AppLinkAuthorizeRoute } from '../presentation/app_link_authorize_screen';
import { BiometricLoginRoute } from '../presentation/biometric_login_screen';
import { EulaScreen } from '../presentation/eula_screen';
import { ForgotPasswordResetScreen } from '../presentation/forgot_password_reset_screen';
import { ForgotPasswordScreen } from '../presentation/forgot_password_screen';
import { LoginScreen } from '../presentation/login_screen';
import { NewMemberWelcomeRoute } from '../presentation/new_member_welcome_screen';
import { RegisterScreen } from '../presentation/register_screen';
import { type ActivationPendingArgs, type AuthRouteArguments, AuthRoutes } from './auth_routes';
import { useOpeningRouteState, useRouteOpening } from './use_opening_route_state';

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

const table: ReadonlyArray<{ path: string; element: () => ReactElement }> = [
  { path: AuthRoutes.login, element: () => <LoginScreen /> },
  { path: AuthRoutes.register, element: () => <RegisterScreen /> },
  { path: AuthRoutes.forgotPassword, element: () => <ForgotPasswordRoute /> },
  { path: AuthRoutes.forgotPasswordReset, element: () => <ForgotPasswordResetRoute /> },
  { path: AuthRoutes.accountVerification, element: () => <AccountVerificationScreen /> },
  { path: AuthRoutes.accountActivationPending, element: () => <ActivationPendingRoute /> },
  { path: AuthRoutes.newMemberWelcome, element: () => <NewMemberWelcomeRoute /> },
  { path: AuthRoutes.eula, element: () => <EulaScreen /> },
  { path: AuthRoutes.biometricLogin, element: () => <BiometricLoginRoute /> },
  { path: AuthRoutes.appLinkAuthorize, element: () => <AppLinkAuthorizeRoute /> },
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
