/*
 * Checks how a history reply is read into frozen page and item objects, and how
 * AiClient.fetchHistory reports an HTTP exchange. The fromMap suites pass hand-made maps straight
 * to the readers, without any network. The fetchHistory suite drives a real client against the
 * fake server, whose fakeAssistantState both records requests and selects faults. The paging test
 * compares the whole recorded request list, so it needs that state to hold no earlier requests.
 */
import { FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { AiClient } from './ai_client';
import { AiHistoryItem, AiHistoryPage } from './ai_history_page';

// One bad member does not spoil the other: with items an object and next_before_id 5, the page has
// 0 items and still carries 5. The cursor must be a JSON integer, so '12' and 12.5 both end as
// undefined, which callers read as "no older page".
describe('AiHistoryPage.fromMap', () => {
  it.each<[string, Record<string, unknown>, number, number | undefined]>([
    ['no items: an empty page', {}, 0, undefined],
    ['items not an array', { items: { id: 1 }, next_before_id: 5 }, 0, 5],
    ['elements that are not objects are dropped', { items: [{ id: 1 }, 2, null, [3], 'x'], next_before_id: null }, 1, undefined],
    ['a next_before_id in quotes counts as absent', { items: [], next_before_id: '12' }, 0, undefined],
    ['a real next_before_id counts as absent', { items: [], next_before_id: 12.5 }, 0, undefined],
  ])('%s', (_name, map, count, next) => {
    const page = AiHistoryPage.fromMap(map);
    expect(page.items).toHaveLength(count);
    expect(page.nextBeforeId).toBe(next);
  });
});

describe('AiHistoryItem.fromMap', () => {
  const listing = { id: 'dr-001' };
  // Absent and empty are told apart: experts given as [] stays [], while a list of the wrong shape
  // becomes undefined. Inside a proper list only the bad elements go, so [listing, 3] leaves
  // [listing].
  it.each<[string, Record<string, unknown>, Partial<Record<keyof AiHistoryItem, unknown>>]>([
    ['every member read', { id: 7, question: 'Q', answer: 'A', meta: { listings: [listing, 3], experts: [] } }, { id: 7, question: 'Q', answer: 'A', listings: [listing], experts: [] }],
    ['id as text, empty texts', { id: '7', question: '', answer: '' }, { id: undefined, question: undefined, answer: undefined }],
    ['meta not an object', { meta: [listing] }, { listings: undefined, experts: undefined }],
    ['listings not an array', { meta: { listings: { a: 1 }, experts: 'x' } }, { listings: undefined, experts: undefined }],
  ])('%s', (_name, map, fields) => expect(AiHistoryItem.fromMap(map)).toMatchObject(fields));

  // Comparing through toISOString puts each result in UTC, so 15:30+07:00 and 08:30Z must meet at
  // the same instant. The slashed date gets as far as parseISO and is refused as invalid; the
  // empty text is already stopped by cardText.
  it.each<[string, string | undefined]>([
    ['2025-03-05T08:30:00Z', '2025-03-05T08:30:00.000Z'],
    ['2025-03-05T15:30:00+07:00', '2025-03-05T08:30:00.000Z'],
    // Without a zone the time is local (the tests run in Asia/Ho_Chi_Minh, UTC+7).
    ['2025-03-05T15:30:00', '2025-03-05T08:30:00.000Z'],
    ['5/3/2025 15:30', undefined],
    ['', undefined],
  ])('created_at %j', (createdAt, iso) => expect(AiHistoryItem.fromMap({ created_at: createdAt }).at?.toISOString()).toBe(iso));

  it('copies the card objects, so a change to the reply does not reach the item', () => {
    const meta = { listings: [{ id: 'a' }] };
    const item = AiHistoryItem.fromMap({ meta });
    // The write comes after the item is built and hits the source object itself. It would show in
    // item.listings if metaObjects kept references instead of spreading each object into a new
    // one.
    meta.listings[0]!.id = 'b';
    expect(item.listings).toEqual([{ id: 'a' }]);
  });
});

describe('AiClient.fetchHistory', () => {
  const token = () => mintAccessToken(memberById('1001')!);
  // The base URL has to be the fake's origin, because the handlers installed below match on that
  // full address.
  const client = () => new AiClient(undefined, { config: { baseUrl: FAKE_ASSISTANT_ORIGIN }, accessTokenProvider: () => Promise.resolve(token()) });

  // The history counts down from id 45. The first 20 items end at 26, which becomes the cursor;
  // before_id=26 excludes 26 itself, so the second page ends at 6 and the third holds the last 5
  // and has no cursor.
  it('pages back with before_id until there is no older page', async () => {
    const c = client();
    const first = await c.fetchHistory({ cancelToken: new AbortController() });
    const second = await c.fetchHistory({ cancelToken: new AbortController(), beforeId: first.page.nextBeforeId });
    const third = await c.fetchHistory({ cancelToken: new AbortController(), beforeId: second.page.nextBeforeId });
    expect([first, second, third].map((r) => [r.ok, r.statusCode, r.page.items.length, r.page.nextBeforeId])).toEqual([
      [true, 200, 20, 26],
      [true, 200, 20, 6],
      [true, 200, 5, undefined],
    ]);
    expect(first.page.items[0]).toMatchObject({ id: 45, question: expect.stringContaining('45') as unknown });
    // Without beforeId the parameter is left out of the query altogether, and 20 is the limit used
    // when the caller names none.
    expect(fakeAssistantState.requests.map((r) => r.search)).toEqual(['?limit=20', '?limit=20&before_id=26', '?limit=20&before_id=6']);
    expect(fakeAssistantState.requests[0]?.headers).toMatchObject({ accept: 'application/json', authorization: expect.stringMatching(/^Bearer .+/) as unknown });
    expect(fakeAssistantState.requests[0]?.headers).not.toHaveProperty('x-internal-key');
  });

  // A reply without a usable error object is coded http_ plus its status, even a 200 whose body is
  // not a JSON object. A body that cannot be parsed counts as a network failure and loses its
  // status. Rows without canRetry leave that value unchecked.
  it.each<[string, () => void, { ok: boolean; statusCode?: number; code?: string; canRetry?: boolean }]>([
    ['a reply that is a JSON array', () => (fakeAssistantState.historyFault = 'array'), { ok: false, statusCode: 200, code: 'http_200', canRetry: false }],
    ['a reply that is not JSON', () => (fakeAssistantState.historyFault = 'notJson'), { ok: false, statusCode: undefined, code: 'network' }],
    ['an empty reply', () => fakeServer.use(http.get(`${FAKE_ASSISTANT_ORIGIN}/chat/history`, () => new HttpResponse(''))), { ok: false, statusCode: 200, code: 'http_200' }],
    [
      'a failure reply with an error object',
      () => fakeServer.use(http.get(`${FAKE_ASSISTANT_ORIGIN}/chat/history`, () => HttpResponse.json({ code: 'history_unavailable', message: 'db down', retryable: true }, { status: 503 }))),
      { ok: false, statusCode: 503, code: 'history_unavailable', canRetry: true },
    ],
    ['a failure reply without a body', () => fakeServer.use(http.get(`${FAKE_ASSISTANT_ORIGIN}/chat/history`, () => new HttpResponse(null, { status: 404 }))), { ok: false, statusCode: 404, code: 'http_404', canRetry: false }],
    ['no connection', () => fakeServer.use(http.get(`${FAKE_ASSISTANT_ORIGIN}/chat/history`, () => HttpResponse.error())), { ok: false, statusCode: undefined, code: 'network', canRetry: true }],
  ])('%s', async (_name, arrange, expected) => {
    // The fault or handler must be in place before the fetch starts, since the request is matched
    // when it is made.
    arrange();
    const r = await client().fetchHistory({ cancelToken: new AbortController() });
    // The error is flattened with ?. so that one flat expectation covers results with and without
    // an error; toMatchObject compares just the keys a row lists.
    expect({ ok: r.ok, statusCode: r.statusCode, code: r.error?.code, canRetry: r.error?.canRetry }).toMatchObject(expected);
    // Identity, not equality: a failed read hands out the one shared empty page, which is frozen
    // and so can be shared.
    expect(r.page).toBe(AiHistoryPage.empty);
  });

  it('a cancelled read is cancelled, with no status and no error', async () => {
    const cancelToken = new AbortController();
    // The signal is aborted before the read begins, so the client has to notice a cancel that has
    // already happened, not just one that arrives midway.
    cancelToken.abort('ai-chat-screen-disposed');
    const r = await client().fetchHistory({ cancelToken });
    expect(r).toMatchObject({ ok: false, cancelled: true, statusCode: undefined, error: undefined });
  });
});
