/*
 * Checks the API client from the outside, by what fake servers receive and what a failed call
 * rejects with. Before each test a fresh platform and client are set up, and echo handlers record
 * the URL and authorization header of the requests they answer. The tests then read that record to
 * check where the bearer token goes, where it comes from and how paths and queries are encoded.
 * The last groups check the origin test on its own and follow failures from the transport to the
 * text shown to the user.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { captureDebugLog } from '../utils/debug_log';
import { ApiClient } from './api_client';
import { ApiError, ApiErrorKind } from './api_error';
import { AppEndpoints, isTrustedTokenOrigin } from './app_endpoints';
import { seg } from './json_reading';
import { ApiErrorMessages } from './utils/api_error_messages';

let platform: TestPlatform;
let client: ApiClient;
/** The "Authorization" header of each request the fake servers saw. */
let seen: Array<{ url: string; authorization: string | null }>;

/**
 * Matches any method, so a POST to the same address would succeed too. A missing header is
 * recorded as null, which is what the tests expect when no token may be sent.
 */
function echoAt(url: string) {
  return http.all(url, ({ request }) => {
    seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
    return HttpResponse.json({ success: true });
  });
}

// The reset must come before the instance is read, or the client could carry a token over from an
// earlier test. The record starts as a new array, so index 0 is the running test's first request.
beforeEach(() => {
  platform = installTestPlatform();
  ApiClient.resetForTests();
  client = ApiClient.instance;
  seen = [];
  fakeServer.use(
    echoAt(api('/probe')),
    echoAt(`${AppEndpoints.mediaOrigin}/probe`),
    echoAt(`${AppEndpoints.parloOrigin}/api/v1/probe`),
    echoAt('https://cdn.example.com/probe'),
    echoAt('https://api.lumera.vn.example.com/probe'),
  );
});

describe('bearer step', () => {
  it.each([
    ['the client token replaces the caller header', api('/probe'), { Authorization: 'Bearer someone-else' }, {}, 'Bearer tok-1'],
    ['skipAuthHeader removes even an explicit header', api('/probe'), { Authorization: 'Bearer someone-else' }, { skipAuthHeader: true }, null],
    ['the media host gets the token', `${AppEndpoints.mediaOrigin}/probe`, {}, {}, 'Bearer tok-1'],
    ['the Parlo host gets the token', `${AppEndpoints.parloOrigin}/api/v1/probe`, {}, {}, 'Bearer tok-1'],
    ['another host never gets it', 'https://cdn.example.com/probe', { Authorization: 'Bearer someone-else' }, {}, null],
    ['a look-alike host never gets it', 'https://api.lumera.vn.example.com/probe', {}, {}, null],
  ])('%s', async (_name, url, headers, extra, expected) => {
    // The spaces around the token show that it is trimmed: the header must be exactly "Bearer
    // tok-1".
    client.setToken('  tok-1  ');
    await client.get(url, { options: { headers, extra } });
    expect(seen[0]?.authorization).toBe(expected);
  });

  it('sends no header when the client and the device hold no token', async () => {
    // A blank token counts as none, and the fresh platform has none stored. The caller's own
    // header must still be dropped, not sent in its place.
    client.setToken('   ');
    await client.get('/probe', { options: { headers: { Authorization: 'Bearer stale' } } });
    expect(seen[0]?.authorization).toBeNull();
  });

  it('restores a legacy plain token once: moved into secure storage and sent', async () => {
    // The token sits only in plain preferences at first. After the first request it must be in
    // secure storage and gone from here.
    platform.preferences.data.set('access_token', 'legacy-tok');
    const log = captureDebugLog();
    try {
      await client.get('/probe');
      await client.get('/probe');
    } finally {
      log.restore();
    }
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer legacy-tok', 'Bearer legacy-tok']);
    expect(platform.secureStore.data.get('access_token')).toBe('legacy-tok');
    expect(platform.preferences.data.has('access_token')).toBe(false);
    // Two requests but one log line: the second request uses the token without restoring it again.
    expect(log.lines.filter((l) => l === 'ApiClient: khôi phục access token từ secure storage')).toHaveLength(1);
  });

  it('sends the request without a token when secure storage fails', async () => {
    // A failing read must not fail the request: it goes out without the header and the error is
    // only logged.
    platform.secureStore.failOn('get');
    const log = captureDebugLog();
    try {
      await client.get('/probe');
    } finally {
      log.restore();
    }
    expect(seen[0]?.authorization).toBeNull();
    expect(log.lines[0]).toMatch(/^ApiClient: lỗi đọc access token từ secure storage: PlatformError: /);
  });
});

describe('request paths', () => {
  it('an id put through seg stays one path segment', async () => {
    fakeServer.use(echoAt(`${api('/users')}/*`));
    // Unencoded, the slash would split the id, ".." would climb out of "/users", and "?" and "#"
    // would start a query and a fragment, cutting "/detail" off the path.
    await client.get(`/users/${seg('../admin?x=1#top')}/detail`);
    const url = new URL(seen[0]?.url ?? '');
    expect(url.pathname).toBe('/zrv-api/users/..%2Fadmin%3Fx%3D1%23top/detail');
    expect(url.search).toBe('');
  });

  it.each([
    ['a lone surrogate, sent as U+FFFD', { query: 'nhà\uD83D' }, '?query=nh%C3%A0%EF%BF%BD'],
    ['the readable characters axios keeps', { q: 'a b:c,d$e&f=g' }, '?q=a+b:c,d$e%26f%3Dg'],
    ['a list, one pair per value', { ids: ['1', '\uDE00'] }, '?ids=1&ids=%EF%BF%BD'],
  ])('query parameters: %s', async (_, queryParameters, search) => {
    // A lone surrogate would make encodeURIComponent throw, so it has to be replaced before
    // encoding. In the second row "&" and "=" must be escaped or the value would break into
    // further parameters, while the space becomes "+".
    await client.get('/probe', { queryParameters });
    expect(new URL(seen[0]?.url ?? '').search).toBe(search);
  });
});

// The whole origin has to match: another scheme, another port, a longer host name or the right
// host placed in the query are all refused. A path starting with two slashes names a host of its
// own, so it is not treated as relative, and an address that cannot be parsed gives false instead
// of throwing.
describe('isTrustedTokenOrigin', () => {
  it.each([
    ['/di-rur-tong/search', true],
    [api('/profile'), true],
    [`${AppEndpoints.mediaOrigin}/upload`, true],
    [`${AppEndpoints.parloOrigin}/api/v1/unread`, true],
    ['http://api.lumera.vn/zrv-api/profile', false],
    ['https://api.lumera.vn:8443/zrv-api/profile', false],
    ['https://api.lumera.vn.example.com/zrv-api', false],
    ['https://evil.example/?next=https://api.lumera.vn', false],
    ['//evil.example/zrv-api', false],
    ['http://[::1', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedTokenOrigin(url)).toBe(trusted);
  });
});

describe('every failure is one ApiError', () => {
  // Both handlers go to a single then, so the failure raised on an unexpected success is not
  // caught by the second one and still fails the test.
  const failureOf = (call: Promise<unknown>): Promise<unknown> => call.then(() => expect.fail('the call was expected to fail'), (e: unknown) => e);
  // The signal is aborted before the call starts. The echo handler would answer that address with
  // success, so only the cancel can make the call fail.
  const aborted = () => {
    const controller = new AbortController();
    controller.abort();
    return controller.signal;
  };

  // Each row gives a name, the failing call, the error fields to compare and the text the user
  // sees.
  it.each<[string, () => Promise<unknown>, Partial<ApiError>, string]>([
    [
      'a status with a readable body',
      () => {
        // The wait time is read from inside "detail", the message from the top level of the body.
        fakeServer.use(http.get(api('/fail'), () => HttpResponse.json({ message: 'Chậm lại', detail: { retry_after_seconds: 30 } }, { status: 429 })));
        return client.get('/fail');
      },
      { kind: ApiErrorKind.http, status: 429, serverMessage: 'Chậm lại', retryAfterSeconds: 30 },
      'Chậm lại',
    ],
    [
      'a status without a body',
      () => {
        // With no body there is no server message, so the text is built from the status.
        fakeServer.use(http.get(api('/fail'), () => new HttpResponse(null, { status: 502 })));
        return client.get('/fail');
      },
      { kind: ApiErrorKind.http, status: 502, serverMessage: undefined },
      'Lỗi hệ thống (502). Vui lòng thử lại.',
    ],
    [
      'no connection',
      () => {
        // This breaks the request at network level, so there is no reply to take a status from.
        fakeServer.use(http.get(api('/fail'), () => HttpResponse.error()));
        return client.get('/fail');
      },
      { kind: ApiErrorKind.connection, status: undefined },
      'Không có kết nối internet.',
    ],
    [
      'a time-out',
      () => {
        // The fake server cannot hold a reply past the socket's time-out, so the transport says it.
        client.http.defaults.adapter = (config) => Promise.reject(new AxiosError('timeout of 20ms exceeded', AxiosError.ETIMEDOUT, config));
        // The replaced adapter rejects by itself, so this path needs no handler on the fake
        // server.
        return client.get('/fail');
      },
      { kind: ApiErrorKind.timeout, status: undefined },
      'Hết thời gian kết nối. Vui lòng thử lại.',
    ],
    ['a cancel', () => client.post('/probe', { signal: aborted() }), { kind: ApiErrorKind.cancelled, isCancelled: true }, 'Yêu cầu đã bị hủy.'],
    [
      'an envelope with success false',
      () => client.get<{ success: boolean }>('/probe').then((r) => Promise.reject(ApiError.refused(r.data.success ? '  Không được  ' : undefined))),
      { kind: ApiErrorKind.refused, status: undefined, serverMessage: '  Không được  ' },
      'Không được',
    ],
  ])('%s', async (_name, call, fields, text) => {
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(fields);
    // In the refused row the error keeps the message's outer spaces, and they are trimmed only
    // here, when it becomes text.
    expect(ApiErrorMessages.fromObject(error)).toBe(text);
  });

  it('a refusal without a message is worded as the generic failure', () => {
    // A message of spaces alone counts as no message, so the user does not get an empty text.
    expect(ApiErrorMessages.fromObject(ApiError.refused('   '))).toBe('Đã xảy ra lỗi. Vui lòng thử lại.');
  });
});
