import { type ExternalUrlLauncher, launchExternalUrl } from '@/platform/external_url_launcher';

import { AppEndpoints } from '../network/app_endpoints';

/** The only places an app-link answer may be sent: the chat application's own scheme and its web callback. */
export const APP_LINK_REDIRECT_URIS: ReadonlySet<string> = new Set(['lumeraparlo://auth', `${AppEndpoints.parloOrigin}/auth/callback`]);

/** Exactly one of the accepted callbacks, as text. */
export function isWhitelistedRedirectUri(text: string): boolean {
  return APP_LINK_REDIRECT_URIS.has(text);
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A callback address with any query: same scheme, host, port and path, and no user information or fragment. */
export function isWhitelistedRedirectTarget(address: string): boolean {
  const url = parse(address);
  if (!url || url.username !== '' || url.password !== '' || url.hash !== '' || address.includes('#')) return false;
  for (const allowed of APP_LINK_REDIRECT_URIS) {
    const a = parse(allowed);
    if (a && a.protocol === url.protocol && a.host === url.host && a.port === url.port && a.pathname === url.pathname) return true;
  }
  return false;
}

/** The callback with its query replaced by the given parameters, in order; none for any other address. */
export function buildAppLinkRedirect(redirectUri: string, parameters: ReadonlyArray<[string, string]>): string | undefined {
  if (!isWhitelistedRedirectUri(redirectUri)) return undefined;
  const url = parse(redirectUri);
  if (!url) return undefined;
  url.search = new URLSearchParams(parameters.map(([k, v]) => [k, v])).toString();
  return url.toString();
}

export interface AppLinkRedirectRequest {
  readonly redirectUri: string;
  readonly state: string;
}

export function buildAppLinkSuccessRedirect(request: AppLinkRedirectRequest, code: string): string | undefined {
  return buildAppLinkRedirect(request.redirectUri, [
    ['code', code],
    ['state', request.state],
  ]);
}

export function buildAppLinkDeniedRedirect(request: AppLinkRedirectRequest): string | undefined {
  return buildAppLinkRedirect(request.redirectUri, [
    ['error', 'access_denied'],
    ['state', request.state],
  ]);
}

/** Opens an accepted callback in the chat application; never opens anything else. */
export async function launchAppLinkRedirect(address: string, launch: ExternalUrlLauncher = launchExternalUrl): Promise<boolean> {
  if (!isWhitelistedRedirectTarget(address)) return false;
  return launch(address);
}
