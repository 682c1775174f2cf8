/*
 * Checks the suggestion controller over a GeneralService with a signed-in client: the request a
 * budget turns into, the listings kept from a reply, the state after an empty or failed one, and
 * the exchange of save toggles with a shared store. A test that needs a particular answer sets it
 * for the search route before loading, then reads the controller's state.
 */
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it } from 'vitest';

import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { requestsSentBy, signedInClient } from '@/modules/core/network/services/service_test_kit';

import { HouseSuggestionController, HouseSuggestionTexts } from './house_suggestion_controller';

const AGENT = '1003';

/**
 * Without a store the controller falls back to a new one of its own, so toggles cannot leak
 * between tests.
 */
function sheet(budgetFrom = '', budgetTo = '', store?: SaveLocalTruthStore) {
  return new HouseSuggestionController(new GeneralService(signedInClient(AGENT)), { budgetFrom, budgetTo }, store);
}

const listing = (id: string, approvalFlag = 2) => ({ id, title: `Nhà ${id}`, approval_flag: approvalFlag, price: { unit: 1, value: 3, absolute: 3000 } });

describe('HouseSuggestionController', () => {
  // Bounds come in billions and go out in millions: '1.5' becomes 1500. An empty or unreadable
  // bound is left out, and with neither bound the body has no price key.
  it.each([
    ['both bounds', '1.5', '3.0', { price: { from: 1500, to: 3000 }, size: 5, offset: 0 }],
    ['only a lower bound', '2.0', '', { price: { from: 2000 }, size: 5, offset: 0 }],
    ['a bound between whole millions', '1.1', '', { price: { from: 1100 }, size: 5, offset: 0 }],
    ['no budget', '', '', { size: 5, offset: 0 }],
    ['an unreadable bound', 'abc', '4.0', { price: { to: 4000 }, size: 5, offset: 0 }],
  ])('%s: one search with the budget in millions', async (_label, from, to, body) => {
    // Comparing the whole list of requests also proves that exactly one was sent.
    const seen = await requestsSentBy(() => sheet(from, to).load());
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/di-rur-tong/search', body]]);
  });

  it('drops disabled listings and keeps the server order', async () => {
    // The page is full with five rows, but c is disabled; the four left are shown as they are,
    // with no second request to fill the gap.
    setFakeFault('POST', '/di-rur-tong/search', { body: { success: true, detail: { total: 5, data: ['a', 'b', 'c', 'd', 'e'].map((id) => listing(id, id === 'c' ? -2 : 2)) } } });
    const c = sheet('2.0', '4.0');
    await c.load();
    expect(c.state.articles.map((a) => a.id)).toEqual(['a', 'b', 'd', 'e']);
  });

  // An empty page is a success without error text, while a refusal and a server error both end in
  // the same fixed message.
  it.each([
    ['an empty page', { body: { success: true, detail: { total: 0, data: [] } } }, undefined],
    ['a refusal', { message: 'Hệ thống bảo trì' }, HouseSuggestionTexts.loadFailed],
    ['a server error', { status: 500 }, HouseSuggestionTexts.loadFailed],
  ])('%s', async (_label, fault, errorText) => {
    setFakeFault('POST', '/di-rur-tong/search', fault);
    const c = sheet('2.0', '4.0');
    await c.load();
    expect(c.state).toMatchObject({ isLoading: false, errorText, articles: [] });
  });

  it("a save on a card reaches the app's store, and a toggle recorded anywhere shows on the cards", async () => {
    setFakeFault('POST', '/di-rur-tong/search', { body: { success: true, detail: { total: 2, data: [listing('a'), listing('b')] } } });
    const store = new SaveLocalTruthStore(() => 1);
    const c = sheet('2.0', '4.0', store);
    // start() rather than load(), because only start() begins listening to the store.
    await c.start();
    c.onSaveChanged('a', true, 7);
    expect(store.get('a')).toEqual({ saved: true, saveCount: 7 });
    // A detail opened from the sheet, or any other page, records in the same store.
    store.record('b', true);
    // Recorded without a count, so the 7 from the earlier save must survive.
    store.record('a', false);
    const [a, b] = c.state.articles;
    expect([a?.isLiked, a?.likeCount, b?.isLiked]).toEqual([false, 7, true]);
    c.dispose();
    // After dispose the controller ignores the store, so b keeps the liked state it had before.
    store.record('b', false);
    expect(c.state.articles[1]?.isLiked).toBe(true);
  });
});
