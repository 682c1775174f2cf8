/**
 * Server addresses are fixed in the application. The Vite env may point a build elsewhere, but
 * the fake servers (dev/fake_api) answer exactly these hosts, so tests and `npm start` use them.
 */
const env = import.meta.env as Record<string, string | undefined>;

export const AppEndpoints = {
  /** Origin of the brokerage REST API. */
  apiOrigin: env.VITE_API_ORIGIN ?? 'https://api.lumera.vn',
  /** Media host for photo and chunked video upload and serving. */
  mediaOrigin: env.VITE_MEDIA_ORIGIN ?? 'https://media.lumera.vn',
  /** Parlo (sibling chat application) host: REST API under /api/v1, web callback under /auth/callback. */
  parloOrigin: env.VITE_PARLO_ORIGIN ?? 'https://parlo.lumera.vn',
  /** Origin of Parlo's web pages that open a shared listing in the app ("/s/l/<id>"). */
  parloWebShareOrigin: env.VITE_PARLO_WEB_SHARE_ORIGIN ?? env.VITE_PARLO_ORIGIN ?? 'https://parlo.lumera.vn',
  /** Zalo's public link service: the base followed directly by a phone number opens its profile. */
  zaloLinkBase: 'https://zalo.me/',
  /** Assistant API origin; empty because the assistant is switched off. */
  assistantOrigin: env.VITE_ASSISTANT_ORIGIN ?? '',
} as const;

export const API_BASE_PATH = '/zrv-api';
export const API_BASE_URL = `${AppEndpoints.apiOrigin}${API_BASE_PATH}`;
export const PARLO_API_BASE_URL = `${AppEndpoints.parloOrigin}/api/v1`;

/** The hosts that may receive the member's bearer token; every other host gets no "Authorization". */
export function isTrustedTokenOrigin(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url, API_BASE_URL).origin;
  } catch {
    return false;
  }
  return origin === AppEndpoints.apiOrigin || origin === AppEndpoints.mediaOrigin || origin === AppEndpoints.parloOrigin;
}
