/*
 * Runs the inspector end to end: real clients send requests to a fake server or a stub adapter,
 * and the tests read what landed in the store. The first group covers masking, failed calls,
 * single attachment, the storage limit and streamed replies. The second needs no traffic and feeds
 * one fixed call to the text formatter and the cURL builder. The capture tests depend on the
 * holder being reset and enabled before each of them, because its state is static and would
 * otherwise carry over.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApiClient } from '../network/api_client';
import { UserService } from '../network/services/user_service';
import { CREDENTIAL_MASK } from '../network/stream_safe_inspector_adapter';
import { type NetworkCall, STREAMED_BODY_PLACEHOLDER } from './network_call';
import { buildCurlCommand, MAX_STORED_CALLS } from './network_call_store';
import { NetworkDevtools } from './network_devtools';
import { NetworkLogFormatter } from './network_log_formatter';


/**
 * Looks the holder up on each use, since a reset replaces it and a saved store would belong to the
 * old one. Without a store the list is empty.
 */
const calls = (): readonly NetworkCall[] => NetworkDevtools.instance.store?.calls ?? [];

beforeEach(() => {
  // Must come before enabling: the reset drops the holder and switches the mode off, so in the
  // reverse order no store would exist and nothing would be recorded.
  NetworkDevtools.resetForTests();
  NetworkDevtools.setEnabled(true);
});
afterEach(() => NetworkDevtools.resetForTests());

describe('network inspector capture', () => {
  it('masks the bearer token, passwords, tokens and the one-time codes of the sign-in exchanges', async () => {
    // Three endpoints, because a field named `code` is treated by context: it is a secret in the
    // two sign-in exchanges but ordinary data in the department reply.
    fakeServer.use(
      http.put(api('/auth/recover-password'), () => HttpResponse.json({ success: true })),
      http.post(api('/auth/app-link/code'), () => HttpResponse.json({ detail: { code: 'c'.repeat(43), expires_in: 60 } })),
      http.get(api('/depts/1'), () => HttpResponse.json({ detail: { code: 'ROOM-7' } })),
    );
    const client = new ApiClient();
    client.setToken('secret-access');
    await client.put('/auth/recover-password', { data: { email: 'a@b.vn', code: '123456', password: 'pw' } });
    await client.post('/auth/app-link/code', { data: { client_id: 'lumera-parlo', refresh_token: 'r' } });
    // Within one query the access token has to be masked while `code` stays readable, which shows
    // that the name `code` alone does not trigger masking here.
    await client.get('/depts/1', { queryParameters: { access_token: 'q', code: 'keep' } });
    const [recover, appLink, dept] = calls();
    expect(recover?.request?.headers.Authorization).toBe(`Bearer ${CREDENTIAL_MASK}`);
    expect(recover?.request?.body).toEqual({ email: 'a@b.vn', code: CREDENTIAL_MASK, password: CREDENTIAL_MASK });
    expect(appLink?.request?.body).toEqual({ client_id: 'lumera-parlo', refresh_token: CREDENTIAL_MASK });
    expect(appLink?.response?.body).toEqual({ detail: { code: CREDENTIAL_MASK, expires_in: 60 } });
    expect(dept?.request?.queryParameters).toEqual({ access_token: CREDENTIAL_MASK, code: 'keep' });
    expect(dept?.response?.body).toEqual({ detail: { code: 'ROOM-7' } });
    // Searches all records as one text, so a secret that slipped into a field not compared above,
    // such as the full URI, would still fail the test.
    expect(JSON.stringify(calls())).not.toMatch(/secret-access|123456|"pw"/);
  });

  it('masks the password of an account deletion, which anyone who unlocked the testing mode could read', async () => {
    fakeServer.use(http.delete(api('/profile'), () => HttpResponse.json({ success: false, message: 'Mật khẩu không đúng', detail: { code: 'wrong_password' } }, { status: 400 })));
    const client = new ApiClient();
    // The outcome of the deletion is irrelevant here, so a rejection caused by the 400 reply is
    // swallowed and the test goes on to the recorded request.
    await new UserService(client).deleteMyAccount('mat-khau-that').catch(() => undefined);
    const [deletion] = calls();
    expect(deletion?.request?.body).toEqual({ password: CREDENTIAL_MASK });
    expect(JSON.stringify(calls())).not.toContain('mat-khau-that');
  });

  it('records a call without body as empty and a call that never reached the server as -1', async () => {
    fakeServer.use(
      http.get(api('/ping'), () => HttpResponse.json({ ok: true })),
      http.get(api('/down'), () => HttpResponse.error()),
    );
    const client = new ApiClient();
    await client.get('/ping');
    // Waiting for the rejection ensures that the failed call has finished before the records are
    // read.
    await expect(client.get('/down')).rejects.toThrow();
    const [ping, down] = calls();
    expect(ping).toMatchObject({ loading: false, method: 'GET', endpoint: '/zrv-api/ping', server: 'api.lumera.vn', secure: true });
    expect(ping?.request).toMatchObject({ body: '', size: 0 });
    expect(NetworkLogFormatter.formatRequest(ping!)).toMatch(/\nBody:\n\(empty\)$/);
    expect(down).toMatchObject({ loading: false, response: { status: -1 } });
  });

  it('hooks a client once, and none while the testing mode is off', async () => {
    fakeServer.use(http.get(api('/ping'), () => HttpResponse.json({})));
    const client = new ApiClient();
    // Attaches a client that the `ApiClient` hook can already have reached; a single recorded call
    // below shows that the second attempt added no second recorder.
    NetworkDevtools.attachHttpClient(client.http);
    await client.get('/ping');
    expect(calls()).toHaveLength(1);

    // The reset leaves a new holder with the mode off. Attaching then returns false before a store
    // is created, hence the undefined store at the end.
    NetworkDevtools.resetForTests();
    const quiet = new ApiClient();
    expect(NetworkDevtools.attachHttpClient(quiet.http)).toBe(false);
    expect(NetworkDevtools.instance.store).toBeUndefined();
  });

  it('keeps the newest 1000 calls', () => {
    const store = NetworkDevtools.instance.store!;
    // The bound is inclusive, so 1001 calls with ids 0 to 1000 go in. The last one pushes out id
    // 0, leaving 1000 calls that start at id 1.
    for (let i = 0; i <= MAX_STORED_CALLS; i++) {
      store.addCall({ id: i, loading: true, secure: true, method: 'GET', endpoint: '/', server: 's', uri: 'u', duration: 0, request: undefined, response: undefined });
    }
    expect(store.calls).toHaveLength(MAX_STORED_CALLS);
    expect(store.calls[0]?.id).toBe(1);
  });

  it('passes a streamed reply through untouched and records the placeholder', async () => {
    const http = axios.create();
    // A web stream can be consumed only once, so a recorder that read it would leave nothing for
    // the caller.
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('data: 1\n\n'));
        c.close();
      },
    });
    // Answers with the prepared stream itself, so no request leaves the test and the object can be
    // compared by identity afterwards.
    http.defaults.adapter = async (config) => ({ data: stream, status: 200, statusText: 'OK', headers: {}, config });
    NetworkDevtools.attachHttpClient(http);
    const res = await http.get('https://assistant.example/chat', { responseType: 'stream' });
    expect(res.data).toBe(stream);
    // Identity alone would not reveal a stream that had already been read, so the content is
    // consumed here as well.
    expect(await new Response(res.data as ReadableStream).text()).toBe('data: 1\n\n');
    expect(calls()[0]?.response).toMatchObject({ body: STREAMED_BODY_PLACEHOLDER, size: 0 });
  });
});

describe('NetworkLogFormatter', () => {
  // The two times lie 12 ms apart, matching the duration. They are built from local date parts,
  // and the formatter prints local time, so the expected texts hold in any time zone. Month 0 is
  // January.
  const base: NetworkCall = {
    id: 1,
    loading: false,
    secure: true,
    method: 'POST',
    endpoint: '/zrv-api/x',
    server: 'api.lumera.vn',
    uri: 'https://api.lumera.vn/zrv-api/x',
    duration: 12,
    request: { size: 7, time: new Date(2024, 0, 2, 3, 4, 5, 6), headers: { 'Accept-Encoding': 'gzip' }, body: { a: 1 }, contentType: 'application/json', queryParameters: { q: 'v' } },
    response: { status: 200, size: 5, time: new Date(2024, 0, 2, 3, 4, 5, 18), body: '{oops', headers: { 'content-type': '[application/json]' } },
  };

  // Each row overrides at most one request field of the base call. The same data `{ a: 1 }` prints
  // as indented JSON under a JSON content type, but as `{a: 1}` under plain text.
  it.each<[string, Partial<NonNullable<NetworkCall['request']>>, string]>([
    ['JSON data', {}, '{\n  "a": 1\n}'],
    ['non-JSON content type', { contentType: 'text/plain' }, '{a: 1}'],
    ['absent body', { body: undefined }, '(empty)'],
  ])('request body of %s', (_n, patch, expected) => {
    expect(NetworkLogFormatter.formatRequestBody({ ...base, request: { ...base.request!, ...patch } })).toBe(expected);
  });

  // The reply declares JSON but its body `{oops` cannot be parsed, so the raw text has to appear
  // instead of an error.
  it('shows an unparseable JSON reply as its raw text and writes the request and response texts', () => {
    expect(NetworkLogFormatter.formatResponseBody(base)).toBe('{oops');
    expect(NetworkLogFormatter.formatRequest(base)).toBe(
      [
        'POST https://api.lumera.vn/zrv-api/x',
        'Time: 2024-01-02 03:04:05.006',
        'Content-Type: application/json',
        'Query Parameters:',
        '  q: v',
        'Headers:',
        '  Accept-Encoding: gzip',
        'Body:',
        '{\n  "a": 1\n}',
      ].join('\n'),
    );
    expect(NetworkLogFormatter.formatResponse(base)).toMatch(/^Status: 200\nTime: 2024-01-02 03:04:05\.018\nDuration: 12 ms\nSize: 5 B\nHeaders:\n {2}content-type: \[application\/json\]\nBody:\n\{oops$/);
    expect(NetworkLogFormatter.formatBody(base)).toBe('--- Request Body ---\n{\n  "a": 1\n}\n\n--- Response Body ---\n{oops');
  });

  it('builds the cURL command', () => {
    // The gzip header is written out and also adds the compressed option. The server text has no
    // scheme, so the secure flag supplies https, and the query record `{ q: 'v' }` ends the
    // address as `?q=v`.
    expect(buildCurlCommand(base)).toBe(`curl -X POST -H "Accept-Encoding: gzip" --data $'{"a":1}' --compressed 'https://api.lumera.vn/zrv-api/x?q=v'`);
  });
});
