import { type AppPageRoute, appPageRoute, SlideDirection } from '@/router/app_page_route';

/**
 * The auth screens' addresses. Arguments travel as in-memory route state, never in the address:
 * a login id or e-mail stays out of the history, and no token, password or code is ever an
 * argument at all (the screens that need the access token read it from the token store).
 */
export const AuthRoutes = {
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  forgotPasswordReset: '/forgot-password-reset',
  accountVerification: '/account-verification',
  accountActivationPending: '/account-activation-pending',
  newMemberWelcome: '/new-member-welcome',
  eula: '/eula',
  biometricLogin: '/biometric-login',
  appLinkAuthorize: '/app-link-authorize',
} as const;

/** The arguments an auth route may carry as state. */
export interface AuthRouteArguments {
  /** The login id of "/forgot-password" and "/forgot-password-reset". */
  loginId?: string;
}

/** The arguments of the activation-pending page. */
export interface ActivationPendingArgs {
  email: string;
  expiresInHours: number;
  /** Seconds the resend button starts disabled for; 0 for none. */
  initialCooldown: number;
  /** Resend once as soon as the page shows. */
  autoResend: boolean;
}

export function activationPendingRoute(args: ActivationPendingArgs, direction: SlideDirection = SlideDirection.fromRight): AppPageRoute {
  return appPageRoute(AuthRoutes.accountActivationPending, { direction, state: args });
}

export function forgotPasswordRoute(loginId?: string, direction: SlideDirection = SlideDirection.fromRight): AppPageRoute {
  return appPageRoute(AuthRoutes.forgotPassword, { direction, state: loginId === undefined ? undefined : { loginId } });
}

export function forgotPasswordResetRoute(loginId: string): AppPageRoute {
  return appPageRoute(AuthRoutes.forgotPasswordReset, { state: { loginId } });
}
