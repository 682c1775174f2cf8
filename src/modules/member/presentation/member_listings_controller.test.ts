/*
 * Runs the listings controller against the fake API and checks paging, the filtering of disabled
 * listings, save toggles and failures. Most tests build a controller through `listings`, load with
 * `true` for a refresh or `false` for the next page, then read the state. Faults are set just
 * before the load they should hit, and recorded request bodies show which offsets were really
 * asked for.
 */
import { heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { MEMBER_WITH_HIDDEN_FIRST_PAGE_ID, MEMBER_WITH_LISTINGS_ID } from '@dev/fake_api/member_listings_showcase';
import { describe, expect, it, vi } from 'vitest';

import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { MemberListingsController } from './member_listings_controller';

/**
 * `errors` gathers what would be shown as banners, so a test can tell a banner from an error kept
 * in the state. Neither option labels nor a save store is passed: pages are mapped without
 * waiting, and the controller makes its own store.
 */
function listings(memberId: string) {
  const errors: string[] = [];
  const c = new MemberListingsController({ memberId, service: new GeneralService(signedInClient('1001')), showError: (m) => errors.push(m), isShown: () => true });
  return { c, errors };
}

const ids = (c: MemberListingsController) => c.state.items.map((a) => a.id);

describe('MemberListingsController', () => {
  it('opened before the option lists have arrived, words every card with its expert label', async () => {
    // The option lists are shared by the whole app, so an earlier test may have filled them;
    // emptying them makes this load wait for them before it maps the cards.
    ResourceOptionsHelper.instance.reset();
    const c = new MemberListingsController({
      memberId: MEMBER_WITH_LISTINGS_ID,
      service: new GeneralService(signedInClient('1001')),
      showError: () => undefined,
      isShown: () => true,
      labels: ResourceOptionsHelper.instance,
    });
    await c.load(true);
    expect(c.state.items.length).toBeGreaterThan(0);
    expect(c.state.items.map((a) => a.expert)).not.toContain(undefined);
  });

  it('shows the member’s save toggles from the app’s store, on the rows shown and over a reload', async () => {
    const saveTruth = new SaveLocalTruthStore(() => 1);
    const c = new MemberListingsController({ memberId: MEMBER_WITH_LISTINGS_ID, service: new GeneralService(signedInClient('1001')), showError: () => undefined, isShown: () => true, saveTruth });
    await c.load(true);
    const [first, second] = c.state.items;
    c.onSaveChanged(first!.id, true, 9);
    // The first toggle goes through the controller and this one straight into the shared store.
    // The reload lays both over the fetched rows.
    saveTruth.record(second!.id, false, 0);
    await c.load(true);
    expect(c.state.items.slice(0, 2).map((a) => [a.isLiked, a.likeCount])).toEqual([[true, 9], [false, 0]]);
    c.dispose();
  });

  it('leaves disabled listings out while the offset counts them', async () => {
    const { c } = listings(MEMBER_WITH_LISTINGS_ID);
    // Recording starts before the first load so that its request is among the bodies compared.
    const rec = recordRequests();
    await c.load(true);
    await c.load(false);
    await c.load(false);
    const bodies = (await rec.settled()).map((r) => r.body);
    rec.stop();
    // Three loads make two requests: the first page brings 10 rows and the second 4, which reaches
    // the total of 14, so the third load has nothing to ask for.
    expect(bodies).toEqual([
      { owner: MEMBER_WITH_LISTINGS_ID, size: 10, offset: 0 },
      { owner: MEMBER_WITH_LISTINGS_ID, size: 10, offset: 10 },
    ]);
    expect(ids(c)).toHaveLength(11);
    expect(ids(c)).not.toContain(`ml-${MEMBER_WITH_LISTINGS_ID}-02`);
    // The count covers fetched rows, not cards: 14 rows passed and 11 shown. Counting cards would
    // ask for the second page from offset 8 and repeat rows.
    expect([c.state.loadedCount, c.state.total]).toEqual([14, 14]);
  });

  it('goes on past a first page that is all disabled instead of showing the empty view', async () => {
    const { c } = listings(MEMBER_WITH_HIDDEN_FIRST_PAGE_ID);
    await c.load(true);
    // One load went through two pages: 10 disabled rows, then the 3 shown here, which makes the
    // count 13.
    expect(ids(c)).toEqual([10, 11, 12].map((n) => `ml-${MEMBER_WITH_HIDDEN_FIRST_PAGE_ID}-${n}`));
    expect([c.state.isLoading, c.state.loadedCount]).toEqual([false, 13]);
  });

  it('a member without listings ends at once with nothing to page', async () => {
    const { c } = listings('3009');
    await c.load(true);
    await c.load(false);
    // An empty first reply sets the total to the rows loaded, 0, so the next-page load finds none
    // remaining.
    expect([ids(c), c.state.total, c.state.isLoading]).toEqual([[], 0, false]);
  });

  it('a refresh drops the answer of a next page still under way', async () => {
    const { c } = listings(MEMBER_WITH_LISTINGS_ID);
    await c.load(true);
    setFakeFault('POST', '/di-rur-tong/search', { hold: true });
    const next = c.load(false);
    // The refresh must start after the next page's request is truly out, or there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    await c.load(true);
    releaseFakeFaults();
    // Waits until the late answer has landed; checking sooner could pass before it had a chance to
    // add its rows.
    await next;
    expect(ids(c)).toHaveLength(8);
    // The count is 10 and not 14, so the dropped page moved neither the cards nor the offset.
    expect([c.state.loadedCount, c.state.isLoadingMore]).toEqual([10, false]);
  });

  it('a failed first load shows in place; a failed refresh over cards only tells the banner', async () => {
    const { c, errors } = listings(MEMBER_WITH_LISTINGS_ID);
    setFakeFault('POST', '/di-rur-tong/search', { status: 500, message: 'Lỗi máy chủ' });
    await c.load(true);
    expect(c.state.errorMessage).toBeDefined();
    expect(errors).toEqual([]);
    await c.load(true);
    setFakeFault('POST', '/di-rur-tong/search', { offline: true });
    await c.load(true);
    // The 8 cards come from the second load, which succeeded; the offline refresh left them in
    // place and added one banner message.
    expect([ids(c).length, c.state.errorMessage, errors.length]).toEqual([8, undefined, 1]);
  });

  it('keeps a failed next page for the end of the list instead of a banner, and trying again asks the same offset', async () => {
    const { c, errors } = listings(MEMBER_WITH_LISTINGS_ID);
    await c.load(true);
    setFakeFault('POST', '/di-rur-tong/search', { status: 500, message: 'Lỗi máy chủ' });
    await c.load(false);
    expect([ids(c).length, c.state.isLoadingMore, c.state.nextPageError !== undefined, errors]).toEqual([8, false, true, []]);
    const rec = recordRequests();
    await c.load(false);
    const bodies = (await rec.settled()).map((r) => r.body);
    rec.stop();
    // The failed page did not move the offset, so the retry asks from 10 again and no rows are
    // skipped.
    expect(bodies).toEqual([{ owner: MEMBER_WITH_LISTINGS_ID, size: 10, offset: 10 }]);
    expect([ids(c).length, c.state.nextPageError]).toEqual([11, undefined]);
  });
});
