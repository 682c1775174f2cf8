import { useEffect, useRef } from 'react';
import { type Location, useLocation, useNavigationType } from 'react-router-dom';

import { ANALYTICS_SCREEN_NAMES } from '../modules/core/analytics/analytics_screen_names';
import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { type PermissionChecker } from '../modules/core/permissions/permission_checker';
import { type FeatureFlagSource } from '../modules/core/permissions/screen_visibility';
import { useAppConfig } from '../modules/core/providers/app_config_provider';
import { useAuth } from '../modules/core/providers/auth_provider';
import { debugLog } from '../modules/core/utils/debug_log';
import { resolveRoute } from './app_route_table';
import { AppRoutes } from './app_routes';
import { isRouteAllowed } from './route_gate';

/** Stored for pages that host a root screen (the gate chain); never reported as a name itself. */
export const ROOT_SCREEN_MARKER = '\u0000root';

/** Screen classes of the sign-in pages, by address. */
const AUTH_SCREEN_CLASSES: Readonly<Record<string, string>> = {
  '/login': 'LoginScreen',
  '/register': 'RegisterScreen',
  '/forgot-password': 'ForgotPasswordScreen',
  '/forgot-password-reset': 'ForgotPasswordResetScreen',
  '/account-verification': 'AccountVerificationScreen',
  '/account-activation-pending': 'AccountActivationPendingScreen',
  '/new-member-welcome': 'NewMemberWelcomeScreen',
  '/biometric-login': 'BiometricLoginScreen',
  '/eula': 'EulaScreen',
};

/** Pages without a screen class of the table that are still reported, under their own name. */
const NAMED_SCREENS = new Set(['lead_edit', 'video_player']);

export interface ScreenNameContext {
  readonly config: FeatureFlagSource;
  readonly permissions: PermissionChecker;
  readonly sessionReady: boolean;
}

/**
 * The screen name of the page at an address: the root marker for the gate chain, else the name
 * of the screen class the page shows. A page that shows something else (the access-denied page,
 * the sign-in redirect) has no screen name and is not reported.
 */
export function resolveScreenName(pathname: string, search: string, ctx: ScreenNameContext): string | undefined {
  if (pathname === AppRoutes.home) return ROOT_SCREEN_MARKER;
  const authClass = AUTH_SCREEN_CLASSES[pathname];
  if (authClass) return ANALYTICS_SCREEN_NAMES[authClass];
  const resolved = resolveRoute(pathname, search);
  const shown =
    resolved &&
    (resolved.entry.public || ctx.sessionReady) &&
    isRouteAllowed(resolved.entry.gate?.(resolved.args), ctx.config, ctx.permissions, resolved.args);
  const name = shown && resolved.entry.screen ? ANALYTICS_SCREEN_NAMES[resolved.entry.screen] : undefined;
  if (name) return name;
  const routeName = pathname.replace(/^\//, '');
  if (NAMED_SCREENS.has(routeName)) return routeName;
  debugLog(`AnalyticsRouteObserver: route chưa có screen_name: ${pathname}`);
  return undefined;
}

/**
 * Reports a screen view for every page pushed or replaced, after the frame that shows it, and for
 * the page revealed by going back; going back to the gate chain reports the root screen shown
 * there last (the current tab of the main shell, or the auth gate's page).
 */
export function AnalyticsRouteObserver() {
  const location = useLocation();
  const action = useNavigationType();
  const config = useAppConfig();
  const session = useAuth();
  const names = useRef(new Map<string, string>());
  const first = useRef(true);
  const ctxRef = useRef<ScreenNameContext>({ config, permissions: session.permissions, sessionReady: session.isReadyForDeepLinks });
  useEffect(() => {
    ctxRef.current = { config, permissions: session.permissions, sessionReady: session.isReadyForDeepLinks };
  });

  useEffect(() => {
    const analytics = AppAnalytics.instance;
    const isFirst = first.current;
    first.current = false;
    if (!analytics.hasBackend) return undefined;
    const revealed = action === 'POP' && !isFirst;
    const frame = requestAnimationFrame(() => report(location, revealed));
    return () => cancelAnimationFrame(frame);

    function report(loc: Location, isReveal: boolean): void {
      let name = isReveal ? names.current.get(loc.key) : undefined;
      name ??= resolveScreenName(loc.pathname, loc.search, ctxRef.current);
      if (!name) return;
      names.current.set(loc.key, name);
      if (name === ROOT_SCREEN_MARKER) {
        const root = isReveal ? analytics.currentRootScreen : undefined;
        if (root) analytics.logScreenView(root);
        return;
      }
      analytics.logScreenView(name);
    }
  }, [location, action]);

  return null;
}
