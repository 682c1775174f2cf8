/*
 * Mock endpoint that gives a signed-in caller a fresh random code for the app-link exchange,
 * checking the bearer header, then the client id, then redirect, challenge and method together;
 * the first failure decides the reply.
 */
import { http, type HttpHandler } from 'msw';

import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { api, fail, jsonBody, ok } from './fake_http';

/**
 * A SHA-256 digest in unpadded base64url has this length: 256 bits at 6 bits per character round
 * up to 43.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const CALLBACKS = new Set(['lumeraparlo://auth', `${AppEndpoints.parloOrigin}/auth/callback`]);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function oneTimeCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(43));
  // 256 is a multiple of 64, so the remainder favours no character; byte 200 gives index 8, "I".
  return Array.from(bytes, (b) => ALPHABET[b % 64]).join('');
}

/** The app-link sign-in exchange: a one-time code bound to the code challenge, for a signed-in member. */
export const appLinkHandlers: HttpHandler[] = [
  http.post(api('/auth/app-link/code'), async ({ request }) => {
    if (!request.headers.get('authorization')?.startsWith('Bearer ')) return fail(401, 'Chưa đăng nhập');
    const body = await jsonBody(request);
    if (body.client_id !== 'lumera-parlo') return fail(400, 'Ứng dụng không hợp lệ', { code: 'invalid_client' });
    const redirect = body.redirect_uri;
    const challenge = body.code_challenge;
    if (typeof redirect !== 'string' || !CALLBACKS.has(redirect) || typeof challenge !== 'string' || !CHALLENGE.test(challenge) || body.code_challenge_method !== 'S256') {
      return fail(400, 'Yêu cầu không hợp lệ', { code: 'invalid_request' });
    }
    return ok({ code: oneTimeCode(), expires_in: 60 });
  }),
];
