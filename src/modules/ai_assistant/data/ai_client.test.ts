/*
 * Runs `AiClient` against a fake assistant service and checks how streams end, when they time out,
 * how a 401 is answered and what is sent. A case sets `fakeAssistantState` first to choose how the
 * service misbehaves, then streams with arguments from `streamArgs`, whose recorder collects
 * events and text. `outcome` cuts the result down to the four values the cases compare, and
 * `fakeAssistantState.requests` shows what reached the service. The module's `token` is minted
 * anew before each case, and clients read it at request time.
 */
import { type AssistantStreamFault, FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppServices } from '@/app_services';
import { STREAMED_BODY_PLACEHOLDER } from '@/modules/core/devtools/network_call';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { ApiClient } from '@/modules/core/network/api_client';
import { CREDENTIAL_MASK } from '@/modules/core/network/stream_safe_inspector_adapter';

import { AI_INACTIVITY_TIMEOUT_MS, AiCancelReason, AiClient, type AiStreamArgs, buildAiAuthorizationHeader, buildAiInternalKeyHeader } from './ai_client';

const tokenOf = (id: string) => mintAccessToken(memberById(id)!);
let token: string;

function clientFor(baseUrl = FAKE_ASSISTANT_ORIGIN): AiClient {
  // The shared refresh gives no token here, so a case that expects a resend must pass its own
  // `refreshAccessToken` or a provider whose token changes.
  return new AiClient({ refreshAccessTokenAfterUnauthorized: () => Promise.resolve(undefined) }, { config: { baseUrl }, accessTokenProvider: () => Promise.resolve(token) });
}

interface Run {
  events: string[];
  text: string;
  cancelToken: AbortController;
}

/**
 * Builds stream arguments together with the record they fill. The run and the arguments share one
 * cancel token, so aborting `run.cancelToken` cancels the stream.
 */
function streamArgs(overrides: Partial<AiStreamArgs> = {}): { run: Run; args: AiStreamArgs } {
  const run: Run = { events: [], text: '', cancelToken: overrides.cancelToken ?? new AbortController() };
  const args: AiStreamArgs = {
    path: '/chat',
    body: { message: 'nhà phố Lê Văn Sỹ' },
    cancelToken: run.cancelToken,
    ...overrides,
    // Placed after the spread so that an `onEvent` override cannot replace the recorder; it is
    // called from inside it instead.
    onEvent: (event, data) => {
      // Recorded before the override runs, so an event still counts when the override throws or
      // cancels.
      run.events.push(event);
      if (event === 'token' && typeof data.text === 'string') run.text += data.text;
      overrides.onEvent?.(event, data);
    },
  };
  return { run, args };
}

/**
 * Flattens the optional error, so a result without one has both `code` and `canRetry` undefined.
 */
const outcome = (r: { done: boolean; cancelled: boolean; error?: { code: string; canRetry: boolean } }) => ({
  done: r.done,
  cancelled: r.cancelled,
  code: r.error?.code,
  canRetry: r.error?.canRetry,
});

beforeEach(() => {
  token = tokenOf('1001');
});
// Runs after failed cases too, so fake timers and inspector records do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  NetworkDevtools.resetForTests();
});

describe('AiClient.stream outcomes', () => {
  // The last column is the expected order of events; undefined skips that check and an empty
  // string means no event at all. Events go on arriving after an `error`, yet the result keeps
  // that error. An `error` after `done` takes `done` back, and a stream that closes without `done`
  // is neither done, cancelled nor failed. A failing reply with an empty body gets its code from
  // the status, as in http_503.
  it.each<[AssistantStreamFault | 'none', ReturnType<typeof outcome>, string | undefined]>([
    ['none', { done: true, cancelled: false, code: undefined, canRetry: undefined }, 'status,status,token*,meta,done'],
    ['statusOnly', { done: true, cancelled: false, code: undefined, canRetry: undefined }, 'status,status,status,done'],
    ['errorRetryable', { done: false, cancelled: false, code: 'server_busy', canRetry: true }, 'status,status,token,error,token*'],
    ['errorFatal', { done: false, cancelled: false, code: 'payload_too_large', canRetry: false }, 'status,status,token,error,token*'],
    ['errorMalformed', { done: false, cancelled: false, code: 'malformed_error_event', canRetry: true }, 'status,status,token,error,token*'],
    ['closeWithoutDone', { done: false, cancelled: false, code: undefined, canRetry: undefined }, 'status,status,token*,meta'],
    ['doneThenError', { done: false, cancelled: false, code: 'server_busy', canRetry: false }, 'status,status,token*,done,error'],
    // How many pieces arrive before the failure depends on the transport's read-ahead.
    ['brokenStream', { done: false, cancelled: false, code: 'network', canRetry: true }, undefined],
    ['serverErrorWithBody', { done: false, cancelled: false, code: 'upstream_unavailable', canRetry: true }, ''],
    ['serverErrorEmpty', { done: false, cancelled: false, code: 'http_503', canRetry: true }, ''],
    ['noBody', { done: false, cancelled: false, code: 'no_body', canRetry: true }, ''],
    ['splitLineEnds', { done: true, cancelled: false, code: undefined, canRetry: undefined }, 'status,status,token*,meta,done'],
  ])('%s', async (fault, expected, events) => {
    fakeAssistantState.streamFault = fault === 'none' ? undefined : fault;
    const { run, args } = streamArgs();
    const result = await clientFor().stream(args);
    expect(outcome(result)).toEqual(expected);
    // Folds two or more tokens in a row into `token*`, since the number of pieces does not matter:
    // status,status,token,token,token,meta,done becomes status,status,token*,meta,done. A single
    // token stays as it is, which is how the one before `error` is told apart.
    if (events !== undefined) expect(run.events.join(',').replace(/token(,token)+/g, 'token*')).toBe(events);
  });

  it('decodes pieces cut inside a letter and between CR and LF to the same answer', async () => {
    // The undisturbed answer is taken first, before the fault is set, and serves as the reference.
    const whole = streamArgs();
    await clientFor().stream(whole.args);
    fakeAssistantState.streamFault = 'splitLineEnds';
    const split = streamArgs();
    await clientFor().stream(split.args);
    // A letter such as ố takes three bytes in UTF-8, so decoding each piece by itself would garble
    // a letter that is cut in two.
    expect(split.run.text).toBe(whole.run.text);
    expect(split.run.text).toContain('câu hỏi "nhà phố Lê Văn Sỹ"');
  });

  it('a cancel before the reply is cancelled with no error; during the answer it keeps what was recorded', async () => {
    fakeAssistantState.streamFault = 'silentBeforeReply';
    const early = streamArgs();
    const pending = clientFor().stream(early.args);
    // The short delay lets the call start and wait, so the cancel lands while no reply has come.
    setTimeout(() => early.run.cancelToken.abort(AiCancelReason.userStop), 10);
    expect(outcome(await pending)).toEqual({ done: false, cancelled: true, code: undefined, canRetry: undefined });

    fakeAssistantState.streamFault = 'silentAfterStatus';
    // The callback may name `late` because it first runs during the stream, after the assignment
    // is complete. A second status only aborts again, which has no effect.
    const late = streamArgs({ onEvent: (e) => e === 'status' && late.run.cancelToken.abort(AiCancelReason.userStop) });
    expect(outcome(await clientFor().stream(late.args))).toMatchObject({ done: false, cancelled: true, code: undefined });

    fakeAssistantState.streamFault = 'errorRetryable';
    // The error event came before the cancel, so the result carries both: cancelled, with the code
    // server_busy.
    const afterError = streamArgs({ onEvent: (e) => e === 'error' && afterError.run.cancelToken.abort(AiCancelReason.userStop) });
    expect(outcome(await clientFor().stream(afterError.args))).toMatchObject({ done: false, cancelled: true, code: 'server_busy' });
  });

  it('drops the last unfinished block after a cancel', async () => {
    fakeAssistantState.streamFault = 'closeWithoutDone';
    // Aborting without a reason still has to count as a cancel.
    const { run, args } = streamArgs({ onEvent: (e) => e === 'meta' && run.cancelToken.abort() });
    // Normal end: the meta block is complete, then done is missing; with the cancel at meta nothing after it counts.
    const result = await clientFor().stream(args);
    expect(result.cancelled).toBe(true);
    expect(run.events.at(-1)).toBe('meta');
  });

  it('never throws: a failing token provider or a handler that throws', async () => {
    // The token is asked for before anything is sent, so a rejecting provider has to surface as an
    // error result and not as a rejected promise.
    const failing = new AiClient(undefined, { config: { baseUrl: FAKE_ASSISTANT_ORIGIN }, accessTokenProvider: () => Promise.reject(new Error('keystore')) });
    expect(outcome(await failing.stream(streamArgs().args))).toMatchObject({ code: 'network', cancelled: false });
    const { run, args } = streamArgs({
      onEvent: () => {
        throw new Error('screen bug');
      },
    });
    // The handler throws on each event, yet the stream runs on to its end.
    expect((await clientFor().stream(args)).done).toBe(true);
    expect(run.events.at(-1)).toBe('done');
  });
});

describe('AiClient.stream inactivity limit', () => {
  beforeEach(() => {
    // Only these two functions are faked; the other timers and the clock stay real. The outer
    // `afterEach` puts them back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('90 s without a reply is "timeout", not a cancel, and a cancel after it still reports "timeout"', async () => {
    fakeAssistantState.streamFault = 'silentBeforeReply';
    const { run, args } = streamArgs();
    const pending = clientFor().stream(args);
    // Stops one millisecond short of the limit, where the request must still be open; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(AI_INACTIVITY_TIMEOUT_MS - 1);
    expect(run.cancelToken.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // An abort signal keeps its first reason, so this later stop cannot turn the timeout into a
    // cancel.
    run.cancelToken.abort(AiCancelReason.userStop);
    expect(outcome(await pending)).toEqual({ done: false, cancelled: false, code: 'timeout', canRetry: true });
    // The client ends a silent request through the caller's own cancel token, and the reason is
    // what tells a timeout from a stop by the user.
    expect(run.cancelToken.signal.reason).toBe(AiCancelReason.inactivityTimeout);
  });

  it('90 s between pieces is "timeout"; a piece re-arms the limit', async () => {
    fakeAssistantState.streamFault = 'silentAfterStatus';
    const { run, args } = streamArgs();
    const pending = clientFor().stream(args);
    await vi.advanceTimersByTimeAsync(AI_INACTIVITY_TIMEOUT_MS - 1);
    // The reply has begun here, so it is the silence after these two events that runs into the
    // limit.
    expect(run.events).toEqual(['status', 'status']);
    expect(run.cancelToken.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(await pending)).toMatchObject({ cancelled: false, code: 'timeout' });
  });

  it('starts again from 90 s before the resend after a 401', async () => {
    // The two settings work in turn: the first request gets a 401, and the resend is then left
    // without a reply.
    fakeAssistantState.unauthorizedOnce = true;
    fakeAssistantState.streamFault = 'silentBeforeReply';
    const rotated = tokenOf('1001');
    const client = clientFor();
    const { run, args } = streamArgs({
      // The refresh takes 60 s of fake time, well inside the limit, so it does not time out
      // itself.
      refreshAccessToken: () => new Promise((resolve) => setTimeout(() => resolve(rotated), 60_000)),
    });
    const pending = client.stream(args);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(AI_INACTIVITY_TIMEOUT_MS - 1);
    // By now 149,999 ms have passed in all. A limit still counting from the first request would
    // have run out at 90 s, 30 s after the resend.
    expect(run.cancelToken.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(await pending)).toMatchObject({ code: 'timeout' });
    expect(fakeAssistantState.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${rotated}`]);
  });
});

describe('AiClient 401 rule', () => {
  // Returns a usable token, so a refresh that should not happen would lead to a resend and be
  // noticed. Each call makes a new spy with its own count.
  const refreshSpy = () => vi.fn(() => Promise.resolve<string | undefined>(tokenOf('1001')));

  it('does not resend a request sent without a token; the error comes from that reply', async () => {
    const refresh = refreshSpy();
    // A refresh is on offer, but without a token on the first request there is nothing to renew,
    // so it must stay unused.
    const { args } = streamArgs({ accessTokenProvider: () => Promise.resolve(undefined), refreshAccessToken: refresh });
    expect(outcome(await clientFor().stream(args))).toMatchObject({ code: 'unauthorized' });
    expect(refresh).not.toHaveBeenCalled();
    expect(fakeAssistantState.requests).toHaveLength(1);
    expect(fakeAssistantState.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('resends once with a token stored meanwhile, without a refresh', async () => {
    fakeAssistantState.unauthorizedOnce = true;
    const first = token;
    const stored = tokenOf('1001');
    // Gives `first` for the first request and `stored` from then on, as if another call had
    // renewed the token meanwhile. The two must differ, because an unchanged token leads to the
    // refresh instead.
    const provider = vi.fn<() => Promise<string | undefined>>().mockResolvedValueOnce(first).mockResolvedValue(stored);
    const refresh = refreshSpy();
    const { args } = streamArgs({ accessTokenProvider: provider, refreshAccessToken: refresh });
    expect((await clientFor().stream(args)).done).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(fakeAssistantState.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${first}`, `Bearer ${stored}`]);
  });

  // The number is how many requests reach the service: 2 means one resend, 1 means none. An empty
  // token from the refresh counts the same as no token.
  it.each<[string, () => Promise<string | undefined>, number, ReturnType<typeof outcome>]>([
    ['refreshed token', () => Promise.resolve(tokenOf('1001')), 2, { done: true, cancelled: false, code: undefined, canRetry: undefined }],
    ['no token from the refresh', () => Promise.resolve(undefined), 1, { done: false, cancelled: false, code: 'unauthorized', canRetry: false }],
    ['an empty token from the refresh', () => Promise.resolve(''), 1, { done: false, cancelled: false, code: 'unauthorized', canRetry: false }],
  ])('same stored token, %s', async (_name, refresh, requests, expected) => {
    fakeAssistantState.unauthorizedOnce = true;
    const { args } = streamArgs({ refreshAccessToken: refresh });
    expect(outcome(await clientFor().stream(args))).toEqual(expected);
    expect(fakeAssistantState.requests).toHaveLength(requests);
  });

  it('resends at most once: a second 401 is the outcome', async () => {
    const refresh = vi.fn(() => Promise.resolve<string | undefined>('not-a-fake-token'));
    // The service refuses both tokens by itself, so the resend fails as well. One refresh and two
    // requests show that the client does not loop.
    const { args } = streamArgs({ accessTokenProvider: () => Promise.resolve('stale'), refreshAccessToken: refresh });
    expect(outcome(await clientFor().stream(args))).toMatchObject({ code: 'unauthorized' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fakeAssistantState.requests).toHaveLength(2);
  });

  it('asks the shared client for the refresh by default', async () => {
    fakeAssistantState.unauthorizedOnce = true;
    const refreshed = tokenOf('1001');
    // No `refreshAccessToken` is passed with the stream, so the client has to fall back on the
    // shared object given to its constructor.
    const shared = { refreshAccessTokenAfterUnauthorized: vi.fn(() => Promise.resolve<string | undefined>(refreshed)) };
    const client = new AiClient(shared, { config: { baseUrl: FAKE_ASSISTANT_ORIGIN }, accessTokenProvider: () => Promise.resolve(token) });
    expect((await client.stream(streamArgs().args)).done).toBe(true);
    expect(shared.refreshAccessTokenAfterUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('the root hands out one client that refreshes through the root\'s API client', async () => {
    const api = new ApiClient('http://api.test');
    // The spy replaces the real refresh, so no request goes to the API address.
    const refresh = vi.spyOn(api, 'refreshAccessTokenAfterUnauthorized').mockResolvedValue(undefined);
    const services = createAppServices(api);
    expect(services.get(AiClient)).toBe(services.get(AiClient));
    // Called directly, which checks the link to the API client without staging a 401.
    await expect(services.get(AiClient)._refreshViaSharedInterceptor()).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('AiClient requests', () => {
  it('sends the headers and the body the service reads, the key only when there is one', async () => {
    await clientFor().stream(streamArgs().args);
    await clientFor().stream(streamArgs({ internalKey: 'k-1' }).args);
    // Requests are listed in the order they were sent, so the one without a key comes first. The
    // service records header names in lower case.
    const [plain, keyed] = fakeAssistantState.requests;
    expect(plain).toMatchObject({ method: 'POST', path: '/chat', body: { message: 'nhà phố Lê Văn Sỹ' } });
    expect(plain?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'text/event-stream', authorization: `Bearer ${token}` });
    expect(plain?.headers).not.toHaveProperty('x-internal-key');
    expect(keyed?.headers['x-internal-key']).toBe('k-1');
  });

  // The first two rows have an unusable address, which affects every call of the client; the third
  // has a good address and a bad path, which affects the stream alone.
  it.each([
    ['no address', '', '/chat'],
    ['an address that is not http', 'javascript:alert(1)', '/chat'],
    ['a path that leaves the service', FAKE_ASSISTANT_ORIGIN, '@evil.example/chat'],
  ])('sends nothing with %s', async (_name, baseUrl, path) => {
    const provider = vi.fn(() => Promise.resolve(token));
    const client = new AiClient(undefined, { config: { baseUrl }, accessTokenProvider: provider });
    expect(outcome(await client.stream(streamArgs({ path }).args))).toMatchObject({ code: 'network', done: false });
    // History uses its own path, so in the third row it still succeeds and has no error.
    expect((await client.fetchHistory({ cancelToken: new AbortController() })).error?.code).toBe(path === '/chat' ? 'network' : undefined);
    expect(fakeAssistantState.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // A bad address is refused before a token is asked for, hence 0 calls. In the third row the
    // single call belongs to the history request, so the refused stream did not ask for one.
    expect(provider).toHaveBeenCalledTimes(path === '/chat' ? 0 : 1);
  });

  // An empty token gives no header at all, not one that reads Bearer with nothing behind it. The
  // internal key below follows the same rule.
  it.each([
    ['', {}],
    ['t', { Authorization: 'Bearer t' }],
  ])('buildAiAuthorizationHeader(%j)', (t, headers) => expect(buildAiAuthorizationHeader(t)).toEqual(headers));
  it.each([
    ['', {}],
    ['k', { 'X-Internal-Key': 'k' }],
  ])('buildAiInternalKeyHeader(%j)', (k, headers) => expect(buildAiInternalKeyHeader(k)).toEqual(headers));

  it('shows its calls in the inspector with Authorization masked and the stream as a placeholder', async () => {
    // Switched on before the calls, as the checks below need them recorded.
    NetworkDevtools.setEnabled(true);
    const client = clientFor();
    await client.stream(streamArgs().args);
    await client.fetchHistory({ cancelToken: new AbortController() });
    // Without a store the list is empty, and the endpoint check below fails plainly instead of
    // throwing.
    const calls = NetworkDevtools.instance.store?.calls ?? [];
    expect(calls.map((c) => c.endpoint)).toEqual(['/chat', '/chat/history']);
    expect(calls.map((c) => c.request?.headers.Authorization)).toEqual([`Bearer ${CREDENTIAL_MASK}`, `Bearer ${CREDENTIAL_MASK}`]);
    expect(calls[0]?.response?.body).toBe(STREAMED_BODY_PLACEHOLDER);
    // Searches the whole record as text, so a token left in any field would be found, not just one
    // in the headers.
    expect(JSON.stringify(calls)).not.toContain(token);
  });
});
