/*
 * Runs the description writer over a real client against the fake assistant, so each outcome
 * passes through the same sending, event parsing and error mapping as in the app. The cases share
 * `fakeAssistantState`: `streamFault` picks how the fake answers and `requests` records what
 * reached it. The checks on `requests` hold only if that record is empty when a case starts.
 */
import { FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { describe, expect, it, vi } from 'vitest';

import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { AiClient } from './ai_client';
import { AiDescriptionWriter } from './ai_description_writer';

const listing = new PostTipData({ title: 'Nhà phố Lê Văn Sỹ', newWard: 'Phường 13', province: 'Hồ Chí Minh', area: 60, floors: 4, price: 7.2, priceUnit: 'Tỷ' });

function writer(isAiEnabled = true) {
  const token = mintAccessToken(memberById('1003')!);
  // The token provider gives the same token at every call, so after a 401 the client would find no
  // newer one and turn to `ApiClient.instance`, as no shared client is passed.
  const client = new AiClient(undefined, { config: { baseUrl: FAKE_ASSISTANT_ORIGIN }, accessTokenProvider: () => Promise.resolve(token) });
  return { client, writer: new AiDescriptionWriter(client, { isAiEnabled }) };
}

describe('AiDescriptionWriter', () => {
  it('with the assistant off sends nothing', async () => {
    const { client, writer: w } = writer(false);
    const stream = vi.spyOn(client, 'stream');
    expect(await w.write(listing, new AbortController())).toEqual({ kind: 'disabled' });
    expect(stream).not.toHaveBeenCalled();
  });

  it('refuses a title of 301 code points without sending', async () => {
    const { writer: w } = writer();
    // The switch is on here, so the refusal can come only from the title check, which runs before
    // `stream` is called.
    const outcome = await w.write(listing.copyWith({ title: 'ệ'.repeat(301) }), new AbortController());
    expect(outcome).toMatchObject({ kind: 'refused', message: expect.stringContaining('301') as unknown });
    expect(fakeAssistantState.requests).toHaveLength(0);
  });

  it('streams the description: status lines before the first piece, then the whole text so far', async () => {
    const statuses: string[] = [];
    const texts: string[] = [];
    const outcome = await writer().writer.write(listing, new AbortController(), { onStatus: (s) => statuses.push(s), onText: (t) => texts.push(t) });
    expect(outcome.kind).toBe('done');
    expect(statuses).toEqual(['Đang viết mô tả...']);
    // `onText` gets the accumulated text, not the latest piece, so its last call must equal the
    // outcome's text.
    expect(texts.at(-1)).toBe((outcome as { text: string }).text);
    expect(texts.at(-1)).toContain('Vị trí: Phường 13, Hồ Chí Minh.');
    expect(fakeAssistantState.requests[0]).toMatchObject({ path: '/description-writer/stream', body: { title: 'Nhà phố Lê Văn Sỹ', price_billion: 7.2 } });
  });

  it.each([
    ['errorFatal', { kind: 'failed', message: 'Nội dung quá dài, rút ngắn giúp nhé.' }],
    ['closeWithoutDone', { kind: 'interrupted' }],
    ['serverErrorEmpty', { kind: 'failed', message: 'Không kết nối được trợ lý AI.' }],
  ] as const)('%s', async (fault, expected) => {
    // An error event gives `failed`, a body that ends with neither "done" nor an error gives
    // `interrupted`, and an empty failure reply falls back to the general HTTP message.
    fakeAssistantState.streamFault = fault;
    expect(await writer().writer.write(listing, new AbortController())).toMatchObject(expected);
  });

  it('a stop by the member is a cancelled run, whatever came before', async () => {
    fakeAssistantState.streamFault = 'silentAfterStatus';
    const cancel = new AbortController();
    // Aborting inside the handler leaves the client's `timedOut` false, so the run counts as
    // cancelled whatever the abort reason; no token event came, hence the empty text.
    const outcome = await writer().writer.write(listing, cancel, { onStatus: () => cancel.abort('user') });
    expect(outcome).toEqual({ kind: 'cancelled', text: '' });
  });
});
