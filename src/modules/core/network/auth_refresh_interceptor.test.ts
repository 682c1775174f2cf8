/*
 * Drives the 401 and 403 handling of an `ApiClient` against an msw fake server and checks what was
 * sent, what the caller received and which session handlers ran. A typical test signs in by
 * storing issued tokens, bends the server's answers with `fakeServer.use`, then sends a request
 * through the client. The request log, handler mocks and hand-set clock are module state, renewed
 * or cleared around each test. Where events overlap, a reply is held behind a promise, so the
 * order of refusal, refresh and new sign-in does not depend on timing. The last group calls
 * `readRefreshedTokens` directly.
 */
import { api, fail } from '@dev/fake_api/fake_http';
import { authorize,expireAccessToken, issueTokens, memberByUsername, unauthorized, updateMember } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { TokenStorage } from '../services/token_storage';
import { captureDebugLog } from '../utils/debug_log';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { AuthRefreshInterceptor, readRefreshedTokens } from './auth_refresh_interceptor';
import { RefreshTokenRotation } from './refresh_token_rotation';

let platform: TestPlatform;
let client: ApiClient;
let requests: Array<{ path: string; authorization: string | null }>;
let now: number;
/**
 * Read at load time, before any `beforeEach` replaces it, so that `afterEach` can put the real
 * clock back.
 */
const realClock = AuthRefreshInterceptor.debugNow;
const sessionExpired = vi.fn(async () => {});
const accountLocked = vi.fn();
const tokenRefreshed = vi.fn();

/**
 * Counts attempts, not successes: the log is filled when a request starts, so an exchange that is
 * refused or gets no reply counts too.
 */
const exchanges = () => requests.filter((r) => r.path.endsWith('/auth/refresh-token')).length;
/**
 * The Authorization headers in sending order, one per attempt; null stands for a request that left
 * without a token.
 */
const sentTo = (suffix: string) => requests.filter((r) => r.path.endsWith(suffix)).map((r) => r.authorization);

/**
 * Turns an expected rejection into a value. The final throw stands outside the `try`, so an
 * unexpected success is not caught and mistaken for the request's own failure.
 */
async function failure(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('the request was expected to fail');
}

/**
 * Goes through `TokenStorage` rather than `client.setToken`, so the secure store and the session's
 * token holder are both filled. A second call replaces the session, which is how the later tests
 * begin a new one while a request is pending.
 */
async function signIn(username = 'nhanvien') {
  const member = memberByUsername(username)!;
  const tokens = issueTokens(member);
  await TokenStorage.saveTokens(tokens.access_token, tokens.refresh_token, member.id, member.username);
  return tokens;
}

beforeEach(() => {
  platform = installTestPlatform();
  ApiClient.resetForTests();
  RefreshTokenRotation.resetForTests();
  // Must follow `resetForTests`: the getter builds a new client on this first read, and the
  // handlers set below belong to that client alone.
  client = ApiClient.instance;
  client.setSessionExpiredHandler(sessionExpired);
  client.setAccountLockedHandler(accountLocked);
  client.setAccessTokenRefreshedHandler(tokenRefreshed);
  now = 1_700_000_000_000;
  // Time stands still unless a test adds to `now`, so the 10 s and 61 s cases need no real
  // waiting.
  AuthRefreshInterceptor.debugNow = () => now;
  requests = [];
  // Sees first attempts, re-sends and refresh exchanges alike. The recorded path includes the API
  // base path, hence the suffix matching in the helpers above.
  fakeServer.events.on('request:start', ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, authorization: request.headers.get('Authorization') });
  });
});

afterEach(() => {
  // A listener is added before each test and pushes into the shared `requests` variable; one left
  // behind would record every later request twice.
  fakeServer.events.removeAllListeners();
  AuthRefreshInterceptor.debugNow = realClock;
  // Forgets recorded calls only. Implementations given through `mockImplementation` stay, so each
  // row of the failure table installs its own pair, writing to its own `order`.
  vi.clearAllMocks();
});

describe('401: one shared refresh', () => {
  it('50 requests failing at once cause one exchange, and each is re-sent once with the new token', async () => {
    const { access_token: expired, refresh_token: spent } = await signIn();
    expireAccessToken(expired);
    // Hold the exchange until every first attempt has been refused, so all 50 meet one pending refresh.
    let refused = 0;
    let allRefused!: () => void;
    const gate = new Promise<void>((resolve) => (allRefused = resolve));
    fakeServer.use(
      http.get(api('/profile'), ({ request }) => {
        // Returns nothing, so msw falls through to the fake server's own /profile answer. The
        // header check comes first, so re-sends with the new token are not counted.
        if (request.headers.get('Authorization') === `Bearer ${expired}` && ++refused === 50) allRefused();
      }),
      http.post(api('/auth/refresh-token'), async () => {
        await gate;
        // The gate opens when the 50th request reaches its handler, before that 401 is back at the
        // client. The extra 20 ms lets it arrive while the exchange is still pending.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }),
    );

    const replies = await Promise.all(Array.from({ length: 50 }, () => client.get<{ data: { username: string } }>('/profile')));

    const fresh = client.accessToken!;
    expect(fresh).not.toBe(expired);
    expect(exchanges()).toBe(1);
    const profileAuth = sentTo('/profile');
    expect(profileAuth.filter((a) => a === `Bearer ${expired}`)).toHaveLength(50);
    expect(profileAuth.filter((a) => a === `Bearer ${fresh}`)).toHaveLength(50);
    // 50 refused attempts plus 50 re-sends; a third attempt, or one with any other header, would
    // break this total.
    expect(profileAuth).toHaveLength(100);
    expect(replies.every((r) => r.data.data.username === 'nhanvien')).toBe(true);
    expect(tokenRefreshed).toHaveBeenCalledExactlyOnceWith(fresh);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(platform.secureStore.data.get('access_token')).toBe(fresh);
    const rotated = platform.secureStore.data.get('refresh_token');
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(spent);
  });

  it.each([
    ['a JSON body', () => ({ keyword: 'Thủ Đức', size: 10 }), 'application/json'],
    ['a multipart form', () => {
      const form = new FormData();
      form.append('title', 'Nhà phố Quận 7');
      return form;
    }, 'multipart/form-data'],
  ])('a POST re-sent after a refresh carries the same query and %s', async (_name, body, type) => {
    const { access_token: expired } = await signIn();
    expireAccessToken(expired);
    const received: Array<{ query: string; body: string }> = [];
    fakeServer.use(
      http.post(api('/probe'), async ({ request }) => {
        const auth = request.headers.get('Authorization');
        // The boundary of a multipart body can differ between two sends, so delimiters are reduced
        // to one fixed word before the bodies are compared.
        const text = (await request.text()).replace(/-{2,}[\w-]+/g, '--boundary');
        received.push({ query: new URL(request.url).search, body: text });
        return auth === `Bearer ${expired}` ? unauthorized() : HttpResponse.json({ success: true });
      }),
    );

    await client.post('/probe', { data: body(), queryParameters: { offset: 20 }, options: { contentType: type } });

    expect(received).toHaveLength(2);
    expect(received[1]).toEqual(received[0]);
    expect(received[0]?.query).toBe('?offset=20');
    // Two empty bodies would also be equal, so the content is checked as well.
    expect(received[0]?.body).toContain(type === 'application/json' ? '"keyword":"Thủ Đức"' : 'Nhà phố Quận 7');
  });

  it('a second 401 on the re-sent request ends the session without another refresh', async () => {
    await signIn();
    // Refuses every token, the refreshed one included, while the exchange still works. The first
    // 401 therefore leads to a refresh and a re-send, and the second has to stop the cycle.
    fakeServer.use(http.get(api('/profile'), () => unauthorized()));

    const error = await failure(client.get('/profile'));

    expect(error.status).toBe(401);
    expect(sentTo('/profile')).toHaveLength(2);
    expect(exchanges()).toBe(1);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  // Each row breaks the refresh in its own way, and `expired` says whether the session must end. A
  // 500 or a lost reply does not show that the refresh token is bad, so the member stays signed
  // in; the other rows leave no usable session.
  it.each<[string, () => void, { expired: boolean; locked?: string; log?: string }]>([
    ['no refresh token stored', () => platform.secureStore.data.delete('refresh_token'), { expired: true, log: 'AuthRefreshInterceptor: no refresh token' }],
    ['the exchange answers 500', () => fakeServer.use(http.post(api('/auth/refresh-token'), () => fail(500, 'Lỗi máy chủ'))), { expired: false }],
    ['the exchange gets no reply', () => fakeServer.use(http.post(api('/auth/refresh-token'), () => HttpResponse.error())), { expired: false }],
    [
      'the exchange says the account is locked, with a blank message',
      () => fakeServer.use(http.post(api('/auth/refresh-token'), () => fail(401, '  ', { code: 'account_locked' }))),
      { expired: true, locked: 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.' },
    ],
    [
      'the reply has no access token',
      () => fakeServer.use(http.post(api('/auth/refresh-token'), () => HttpResponse.json({ success: true, detail: {} }))),
      { expired: true, log: 'AuthRefreshInterceptor: refresh response missing access_token' },
    ],
    ['the new token cannot be stored', () => platform.secureStore.failOn('set', 'access_token'), { expired: true }],
  ])('when %s, the first 401 reaches the caller', async (_name, arrange, outcome) => {
    const { access_token } = await signIn();
    expireAccessToken(access_token);
    arrange();
    const log = captureDebugLog();
    const order: string[] = [];
    accountLocked.mockImplementation(() => order.push('locked'));
    sessionExpired.mockImplementation(async () => void order.push('expired'));

    const error = await failure(client.get('/profile'));
    // Restored ahead of the checks, so a failing expectation below cannot leave the capture on for
    // later tests.
    log.restore();

    expect(error.status).toBe(401);
    expect(sentTo('/profile')).toHaveLength(1);
    // Fixes order and count together: the locked row expects ['locked', 'expired'], the 500 row an
    // empty array.
    expect(order).toEqual([...(outcome.locked ? ['locked'] : []), ...(outcome.expired ? ['expired'] : [])]);
    // The server's message was only blanks, so the handler must receive the built-in wording
    // instead.
    if (outcome.locked) expect(accountLocked).toHaveBeenCalledWith(outcome.locked);
    if (outcome.log) expect(log.lines).toContain(outcome.log);
  });

  // Refusals that must not start a refresh. The logout row has a /v2 prefix to show that the end
  // of the path decides, and the last row carries the mark of a request that has had its one
  // retry.
  it.each([
    ['a sign-in refusal', '/auth/login', 401, {}, {}],
    ['a path ending in /auth/logout', '/v2/auth/logout', 401, {}, {}],
    ['a request marked skipAuthRefresh', '/probe', 401, {}, { skipAuthRefresh: true }],
    ['a 403 without the missing-permission code', '/probe', 403, { code: 'forbidden' }, {}],
    ['a missing-permission 403 already retried', '/probe', 403, { code: 'missing_permission' }, { retriedMissingPerm: true }],
  ])('%s is passed on untouched', async (_name, path, status, detail, extra) => {
    // With a refresh token in store, zero exchanges below can only come from the rule under test,
    // not from having nothing to exchange.
    await signIn();
    fakeServer.use(http.all(api(path), () => fail(status, 'Không được phép', detail)));

    const error = await failure(client.post(path, { options: { extra } }));

    expect(error.status).toBe(status);
    expect(exchanges()).toBe(0);
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});

describe('a refusal that belongs to an ended session', () => {
  // Installs a route that waits until the returned function is called. The promise executor runs
  // at once, so `release` is set before it is returned, and calling it before any request arrives
  // simply leaves the gate open.
  function heldRoute(method: 'get' | 'post', path: string, reply: () => Response) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeServer.use(
      http[method](api(path), async () => {
        await gate;
        return reply();
      }),
    );
    return release;
  }

  it('a request sent before the sign-in and refused after it neither spends the new refresh token nor ends the new session', async () => {
    const release = heldRoute('get', '/probe', () => unauthorized());
    const pending = failure(client.get('/probe'));
    // The bearer step is asynchronous, so the request has not left when `get` returns. Waiting for
    // it here ensures the sign-in comes afterwards, and null proves it carried no token.
    await vi.waitFor(() => expect(sentTo('/probe')).toEqual([null]));

    const fresh = await signIn();
    release();
    const error = await pending;

    expect(error.status).toBe(401);
    expect(exchanges()).toBe(0);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(client.accessToken).toBe(fresh.access_token);
    expect(platform.secureStore.data.get('refresh_token')).toBe(fresh.refresh_token);
  });

  it('a refresh that succeeds after the member signed in again gives the new session nothing of it', async () => {
    const { access_token: expired } = await signIn();
    expireAccessToken(expired);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Held, then answered by the fake's own exchange.
    fakeServer.use(
      http.post(api('/auth/refresh-token'), async () => {
        await gate;
        return undefined;
      }),
    );
    // Whether this request succeeds is not the point here; the catch only keeps a rejection from
    // going unhandled.
    const pending = client.get('/profile').catch(() => undefined);
    await vi.waitFor(() => expect(exchanges()).toBe(1));

    // A different member this time, so tokens from the late exchange would belong to someone else
    // if they reached the new session.
    const fresh = await signIn('truongphong');
    release();
    await pending;

    expect(tokenRefreshed).not.toHaveBeenCalled();
    expect(client.accessToken).toBe(fresh.access_token);
    expect(platform.secureStore.data.get('refresh_token')).toBe(fresh.refresh_token);
  });

  it('a refresh refused while the member signs in again does not end the session just begun', async () => {
    const { access_token: expired } = await signIn();
    expireAccessToken(expired);
    const release = heldRoute('post', '/auth/refresh-token', () => fail(401, 'Phiên đăng nhập đã hết hạn', { code: 'invalid_refresh_token' }));
    const pending = failure(client.get('/profile'));
    await vi.waitFor(() => expect(exchanges()).toBe(1));

    const fresh = await signIn();
    release();
    const error = await pending;

    expect(error.status).toBe(401);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(client.accessToken).toBe(fresh.access_token);
    expect(platform.secureStore.data.get('access_token')).toBe(fresh.access_token);
    // The same refusal inside one session still ends it.
    expireAccessToken(fresh.access_token);
    // Released at once, so this refusal is immediate. Handlers added by `use` are tried before
    // earlier ones, so it takes over from the route held above.
    heldRoute('post', '/auth/refresh-token', () => fail(401, 'Phiên đăng nhập đã hết hạn', { code: 'invalid_refresh_token' }))();
    await failure(client.get('/profile'));
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });
});

// A token carries the member's rights as they were when it was issued, so this 403 may only mean
// that the token is older than a grant. The tests pin the behaviour at 10 s and 61 s after a
// refresh, not the limit between them.
describe('403 missing_permission', () => {
  const SECOND = 1000;

  // Sets the moment the later times are measured from. It is itself one exchange, so a total of 1
  // below means the 403 caused none and 2 means it caused one.
  async function refreshNow() {
    const fresh = await client.refreshAccessTokenAfterUnauthorized();
    expect(fresh).toBeTruthy();
    return fresh!;
  }

  it('10 s after a refresh: passed on when the request carried the refreshed token', async () => {
    await signIn();
    await refreshNow();
    fakeServer.use(http.get(api('/probe'), () => fail(403, '403 Forbidden', { code: 'missing_permission' })));
    now += 10 * SECOND;

    const error = await failure(client.get('/probe'));

    expect(error.status).toBe(403);
    expect(sentTo('/probe')).toHaveLength(1);
    expect(exchanges()).toBe(1);
  });

  it('10 s after a refresh: a request sent with the older token is re-sent once with the refreshed one, no exchange', async () => {
    const { access_token: older } = await signIn();
    let refreshed!: () => void;
    const refreshDone = new Promise<void>((resolve) => (refreshed = resolve));
    fakeServer.use(
      http.get(api('/probe'), async ({ request }) => {
        if (request.headers.get('Authorization') !== `Bearer ${older}`) return HttpResponse.json({ success: true });
        await refreshDone;
        return fail(403, '403 Forbidden', { code: 'missing_permission' });
      }),
    );
    // Started before the refresh, so the bearer step reads the older token; the handler then holds
    // its refusal until `refreshed` is called.
    const inFlight = client.get('/probe');
    const fresh = await refreshNow();
    // The clock moves before the refusal is let out, so the 403 arrives 10 s after the refresh in
    // the client's eyes.
    now += 10 * SECOND;
    refreshed();

    await expect(inFlight).resolves.toMatchObject({ status: 200 });
    expect(sentTo('/probe')).toEqual([`Bearer ${older}`, `Bearer ${fresh}`]);
    expect(exchanges()).toBe(1);
  });

  it('61 s after a refresh: refreshes again and the new token carries the right granted meanwhile', async () => {
    const member = memberByUsername('nhanvien')!;
    await signIn();
    await refreshNow();
    // Granted after the refresh, so the token in use lacks the right and only one issued from now
    // on can pass `authorize`.
    updateMember(member.id, { perms: [...member.perms, 'news-manage'] });
    fakeServer.use(
      http.get(api('/probe'), ({ request }) => {
        const who = authorize(request, 'news-manage');
        return who instanceof Response ? who : HttpResponse.json({ success: true });
      }),
    );
    now += 61 * SECOND;

    await expect(client.get('/probe')).resolves.toMatchObject({ status: 200 });
    expect(exchanges()).toBe(2);
    expect(sentTo('/probe')).toHaveLength(2);
  });

  it('61 s after a refresh: a refresh failing with a server error passes the 403 on and keeps the session', async () => {
    await signIn();
    // Has to run before the 503 route is installed, since this first refresh must succeed.
    await refreshNow();
    fakeServer.use(
      http.get(api('/probe'), () => fail(403, '403 Forbidden', { code: 'missing_permission' })),
      http.post(api('/auth/refresh-token'), () => fail(503, 'Bảo trì')),
    );
    now += 61 * SECOND;

    const error = await failure(client.get('/probe'));

    expect(error.status).toBe(403);
    expect(sentTo('/probe')).toHaveLength(1);
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});

describe('readRefreshedTokens', () => {
  // The access token decides which place is read, and an empty one counts as absent. A refresh
  // token on its own yields nothing, while an access token without a refresh token is accepted.
  it.each([
    ['under data', { data: { access_token: 'a', refresh_token: 'r' } }, { accessToken: 'a', refreshToken: 'r' }],
    ['under detail only', { data: {}, detail: { access_token: 'a' } }, { accessToken: 'a' }],
    ['at the top level only', { success: true, access_token: 'a', refresh_token: 'r' }, { accessToken: 'a', refreshToken: 'r' }],
    ['an empty data token gives way to detail', { data: { access_token: '' }, detail: { access_token: 'a' } }, { accessToken: 'a' }],
    ['no access token anywhere', { detail: { refresh_token: 'r' } }, undefined],
    ['not an object', 'a', undefined],
  ])('%s', (_name, body, tokens) => {
    // `toEqual` ignores undefined properties, so a missing refresh token may be an absent key or
    // an undefined one.
    expect(readRefreshedTokens(body)).toEqual(tokens);
  });
});
