/*
 * Streams one answer through a real browser and a service worker that plays the assistant service,
 * then checks the events, the joined text and the result. The worker must be started before the
 * request and stopped at the end.
 */
import { FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { fakeWorker } from '@dev/fake_api/browser';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { AiClient } from './ai_client';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

it('a real browser streams an answer through the service worker, piece by piece, to "done"', async () => {
  const token = mintAccessToken(memberById('1001')!);
  const client = new AiClient(undefined, { config: { baseUrl: FAKE_ASSISTANT_ORIGIN }, accessTokenProvider: () => Promise.resolve(token) });
  const events: string[] = [];
  let text = '';
  let listings = 0;
  // Set before the call so that this reply is sent with its line ends cut apart; cleared
  // afterwards because the state is shared.
  fakeAssistantState.streamFault = 'splitLineEnds';
  const result = await client.stream({
    path: '/chat',
    body: { message: 'nhà phố Lê Văn Sỹ' },
    cancelToken: new AbortController(),
    onEvent: (event, data) => {
      events.push(event);
      if (event === 'token' && typeof data.text === 'string') text += data.text;
      if (event === 'meta' && Array.isArray(data.listings)) listings = data.listings.length;
    },
  });
  fakeAssistantState.streamFault = undefined;
  expect(result).toEqual({ done: true, cancelled: false, error: undefined });
  expect(events.slice(0, 2)).toEqual(['status', 'status']);
  // More than three token events show that the text came in pieces, not as one block.
  expect(events.filter((e) => e === 'token').length).toBeGreaterThan(3);
  expect(events.slice(-2)).toEqual(['meta', 'done']);
  expect(text).toContain('Về câu hỏi "nhà phố Lê Văn Sỹ", mình tìm được');
  expect(listings).toBeGreaterThan(0);
});
