/*
 * Runs the code request against a faked HTTP endpoint and checks both ends of it: the bytes and
 * header sent, and the code or refusal that comes back. Refusals are followed through to the user
 * text, so the table covers the service, `fromResponse` and `appLinkCodeErrorMessage` together.
 * The last case calls `fromResponse` directly, without a request.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../network/api_client';
import { recordRequests } from '../network/services/service_test_kit';
import { AppLinkCodeErrorKind } from './app_link_code_error_kind';
import { appLinkCodeErrorMessage,AppLinkCodeException } from './app_link_code_exception';
import { AppLinkCodeService } from './app_link_code_service';

const link = { clientId: 'lumera-parlo', redirectUri: 'lumeraparlo://auth', codeChallenge: 'c'.repeat(43) };
/**
 * A well-formed code of 43 characters, ending in an underscore so that a character other than a
 * letter or digit is covered too. The table below has the 42-character counterpart that is
 * refused.
 */
const code43 = 'A'.repeat(42) + '_';

/**
 * Leaving out `body` answers with no content at all rather than with JSON, which is how the "403
 * without a body" row reaches the status fallback.
 */
function reply(status: number, body?: unknown) {
  fakeServer.use(http.post(api('/auth/app-link/code'), () => (body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }))));
}

async function refusal(): Promise<AppLinkCodeException> {
  // Success is mapped to undefined and failure to its error, so both outcomes arrive as a value.
  // An unexpected success then fails the check below with "got undefined" instead of passing
  // silently.
  const e: unknown = await new AppLinkCodeService(new ApiClient()).requestCode(link).then(
    () => undefined,
    (err: unknown) => err,
  );
  if (!(e instanceof AppLinkCodeException)) throw new Error(`expected a refusal, got ${String(e)}`);
  return e;
}

describe('AppLinkCodeService.requestCode', () => {
  it('posts the challenge with the bearer token and yields the code', async () => {
    const client = new ApiClient();
    client.setToken('tk1');
    let auth: string | null = null;
    fakeServer.use(
      http.post(api('/auth/app-link/code'), ({ request }) => {
        // Captured inside the handler because this is where the request's headers can be read; the
        // expectation runs after the call has finished.
        auth = request.headers.get('authorization');
        return HttpResponse.json({ detail: { code: code43, expires_in: 60 } });
      }),
    );
    // Recording starts before the call, otherwise the request would be missed.
    const seen = recordRequests();
    const result = await new AppLinkCodeService(client).requestCode(link);
    const [req] = await seen.settled();
    seen.stop();
    expect(result.code).toBe(code43);
    expect(auth).toBe('Bearer tk1');
    // Compares the serialised text, so the field names, their order and the absence of extra
    // fields are all fixed by this test.
    expect(req?.bodyText).toBe(
      JSON.stringify({ client_id: 'lumera-parlo', redirect_uri: 'lumeraparlo://auth', code_challenge: link.codeChallenge, code_challenge_method: 'S256' }),
    );
  });

  // Each row gives the status, the body, the expected kind and the user text. Rows without a
  // `code`, such as "429 with 0 s", are classified by status alone. The last row is a 200 whose
  // code is one character short: it is refused as `other` and keeps its status of 200.
  it.each([
    ['429 with 30 s', 429, { detail: { code: 'too_many_requests', retry_after_seconds: 30 } }, AppLinkCodeErrorKind.tooManyRequests, 'Bạn thao tác quá nhanh, vui lòng thử lại sau 30 giây'],
    ['429 with 0 s', 429, { detail: { retry_after_seconds: 0 } }, AppLinkCodeErrorKind.tooManyRequests, 'Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút'],
    ['403 without a body', 403, undefined, AppLinkCodeErrorKind.accessDenied, 'Tài khoản không được phép đăng nhập'],
    ['403 locked', 403, { detail: { code: 'access_denied', reason: 'account_locked' } }, AppLinkCodeErrorKind.accessDenied, 'Tài khoản đã bị khoá'],
    ['403 not activated', 403, { detail: { reason: 'account_not_activated' } }, AppLinkCodeErrorKind.accessDenied, 'Tài khoản chưa được kích hoạt'],
    ['400 invalid_request with a message', 400, { message: 'Sai tham số', detail: { code: 'invalid_request' } }, AppLinkCodeErrorKind.invalidRequest, 'Sai tham số'],
    ['400 invalid_client', 400, { detail: { code: 'invalid_client' } }, AppLinkCodeErrorKind.invalidClient, 'Ứng dụng này không được phép đăng nhập qua app Lumera'],
    ['500 with a message', 500, { message: 'boom' }, AppLinkCodeErrorKind.other, 'Không lấy được mã đăng nhập, vui lòng thử lại'],
    ['200 with a 42-character code', 200, { detail: { code: 'A'.repeat(42) } }, AppLinkCodeErrorKind.other, 'Không lấy được mã đăng nhập, vui lòng thử lại'],
  ])('%s', async (_name, status, body, kind, text) => {
    reply(status, body);
    const e = await refusal();
    expect(e.kind).toBe(kind);
    expect(e.status).toBe(status);
    expect(appLinkCodeErrorMessage(e)).toBe(text);
  });

  it('gives no status when the server is unreachable', async () => {
    // Simulates a network failure rather than an HTTP reply, so there is no status to carry into
    // the exception.
    fakeServer.use(http.post(api('/auth/app-link/code'), () => HttpResponse.error()));
    const e = await refusal();
    expect(e.kind).toBe(AppLinkCodeErrorKind.other);
    expect(e.status).toBeUndefined();
  });

  it('reads the retry time as a whole number and names the kind in its text form', () => {
    // One reply covers two normalisations: 12.9 is cut to 12, and the empty reason becomes
    // undefined, which the text form prints as null.
    const e = AppLinkCodeException.fromResponse(429, { detail: { retry_after_seconds: 12.9, reason: '' } });
    expect(e.retryAfterSeconds).toBe(12);
    expect(e.reason).toBeUndefined();
    expect(String(e)).toBe('AppLinkCodeException(AppLinkCodeErrorKind.tooManyRequests, status=429, reason=null)');
  });
});
