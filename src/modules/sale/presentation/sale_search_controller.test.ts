/*
 * Exercises the sale search controller against the fake API, with a new service signed in as user
 * 1002 for each controller. Banners and logged events are collected in shared arrays that are
 * emptied before each test, and the clock stands still. Faults set on the fake server hold or fail
 * a request, which lets the tests decide the order in which replies land. Each controller built
 * here is disposed after its test.
 */
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChotService } from '@/modules/core/network/services/chot_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import type { SalePostDetailPopResult } from './sale_post_detail_controller';
import { SaleSearchController, type SaleSearchDeps, SEARCH_FAILED_TEXT } from './sale_search_controller';

let clock: number;
let banners: Array<[string, boolean]>;
let events: string[];
const made: SaleSearchController[] = [];

beforeEach(() => {
  clock = 1_000_000;
  banners = [];
  events = [];
});
afterEach(() => {
  clearFakeFaults();
  // splice(0) empties the list while handing over its items, so no controller is disposed again
  // after a later test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * The given deps are spread last, so a test replaces just the ones it names.
 */
function search(deps: Partial<SaleSearchDeps> = {}): { c: SaleSearchController; service: ChotService } {
  const service = new ChotService(signedInClient('1002'));
  const c = new SaleSearchController({
    chotService: service,
    showBanner: (m, e) => banners.push([m, e]),
    confirmDelete: async () => true,
    openDetail: async () => undefined,
    logEvent: (name) => events.push(name),
    // Runs the reload at once, so a delete starts its silent search without any delay to wait out.
    scheduleSilentReload: (should, reload) => {
      if (should()) void reload();
    },
    now: () => clock,
    ...deps,
  });
  made.push(c);
  return { c, service };
}

describe('SaleSearchController', () => {
  it('finds posts by content and by author name, logging one event per search', async () => {
    const { c } = search();
    await c.search('  phú mỹ hưng ');
    expect(c.state.rows.map((r) => r.id)).toEqual(['chot-004']);
    expect(c.state).toMatchObject({ total: 1, loading: false, searched: true });
    await c.search('Thu Hà');
    expect(c.state.rows.length).toBeGreaterThan(0);
    // No post's text names her: the author's name matched.
    expect(c.state.rows.some((r) => r.owner === '1002' && !String(r.content).includes('Thu Hà'))).toBe(true);
    expect(events).toEqual(['chot_search', 'chot_search']);
  });

  it('a blank keyword does nothing, not even the skeleton', async () => {
    const { c, service } = search();
    const spy = vi.spyOn(service, 'searchChot');
    await c.search('   ');
    // The spy shows that the blank input stops before the service, not merely that the rows stay
    // empty.
    expect(spy).not.toHaveBeenCalled();
    expect(c.state).toMatchObject({ loading: false, searched: false });
  });

  it('an older search landing last is dropped', async () => {
    const { c } = search();
    setFakeFault('GET', '/chotchot', { hold: true });
    const old = c.search('Phú Mỹ Hưng');
    // The second search may start only when the first is held at the server; otherwise the hold
    // could catch the wrong request.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    await c.search('Sunrise');
    releaseFakeFaults();
    await old;
    expect(c.state.rows.map((r) => r.id)).toEqual(['chot-006']);
  });

  it.each([
    ['a refused reply', { message: 'Bận' }],
    ['a server error', { status: 500 }],
  ])('%s keeps the rows and shows the failure, except for a silent search', async (_, fault) => {
    const { c } = search();
    await c.search('Sunrise');
    setFakeFault('GET', '/chotchot', fault);
    await c.search('Sunrise');
    expect(c.state.rows.map((r) => r.id)).toEqual(['chot-006']);
    expect(banners).toEqual([[SEARCH_FAILED_TEXT, true]]);
    // Set anew for the silent search, as the failing search before it has used up the fault.
    setFakeFault('GET', '/chotchot', fault);
    await c.search('Sunrise', { silent: true });
    // Still the one banner of the loud search.
    expect(banners).toHaveLength(1);
  });

  it('a like on a result is local truth for its later detail openings; likes tapped in the detail are not protected', async () => {
    const seen: boolean[] = [];
    // void turns the number from push into undefined, so the detail reports nothing and the row
    // stays as it was.
    const { c } = search({ openDetail: async (_r, a) => void seen.push(a.likeIsLocalTruth) });
    await c.search('Sunrise');
    await c.openDetail(c.state.rows[0] ?? {});
    c.applyLocalPatch('chot-006', { liked: true, reaction: 'like' });
    await c.openDetail(c.state.rows[0] ?? {});
    expect(seen).toEqual([false, true]);
    // likeIsLocalTruth stamps liked and reaction but not likes, so the second report may still
    // lower the count from 9 to 4.
    const tapped: SalePostDetailPopResult = { id: 'chot-006', liked: true, likes: 9, reaction: 'like', comments: 0, likeIsLocalTruth: true, likeTappedHere: true };
    c.applyDetailResult(tapped);
    c.applyDetailResult({ ...tapped, likes: 4 });
    expect(c.state.rows[0]?.likes).toBe(4);
  });

  it('deletes an own result: the count drops and the silent search leaves it out', async () => {
    const { c } = search();
    await c.search('Thu Hà');
    const before = c.state.total;
    const own = c.state.rows.find((r) => r.owner === '1002') ?? {};
    await c.deletePost(own);
    const id = own.id;
    expect(c.state.total).toBe(before - 1);
    // The one event is that of the typed search; a silent search logs none.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(c.state.rows.map((r) => r.id)).not.toContain(id);
  });
});
