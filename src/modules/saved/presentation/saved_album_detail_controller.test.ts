/*
 * Drives the controller of one collection's page against the fake server and checks the states it
 * publishes, the requests it sends and the banners it raises. Each test builds its controller
 * through one helper, starts it, waits for a state and then reads the recorded traffic. Recorders
 * are renewed before each test, while controllers are collected and disposed after it. Faults and
 * held replies are set on the fake server just before the call they should affect.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { heldFavoritesCount, releaseHeldFavorites, SAVED_BIG_ALBUM, SAVED_UNNAMED_ALBUM, setSavedHousesFault } from '@dev/fake_api/saved_houses_state';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlbumItem } from '@/modules/core/network/models/album_item';
import type { NavigationContext } from '@/router/no_flash_navigator';

import { GeneralService } from '../../core/network/services/general_service';
import { recordRequests, signedInClient } from '../../core/network/services/service_test_kit';
import { captureDebugLog } from '../../core/utils/debug_log';
import { SavedAlbumDetailController, type SavedAlbumDetailState, savedAlbumTitle } from './saved_album_detail_controller';

let requests: ReturnType<typeof recordRequests>;
let banners: string[];
let pushed: string[];
const controllers: SavedAlbumDetailController[] = [];
/**
 * Stands in for the router: a push only records its path, so opening a house can be checked
 * without any page changing.
 */
const navigation: NavigationContext = { isMounted: () => true, router: { push: (path: string) => void pushed.push(path) } };

beforeEach(() => {
  requests = recordRequests();
  banners = [];
  pushed = [];
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its controllers, so the next test does
  // not dispose them a second time.
  for (const c of controllers.splice(0)) c.dispose();
  // Lets go of replies a test may still be holding, so they do not stay pending into the next one.
  releaseHeldFavorites();
  requests.stop();
});

/**
 * Without a name the controller behaves as on a reloaded address and looks the name up; with one
 * it skips that request. The service is the real one over a signed-in client, so paging and
 * failures pass through actual requests.
 */
function album(id = SAVED_BIG_ALBUM, name?: string): SavedAlbumDetailController {
  const c = new SavedAlbumDetailController(new AlbumItem({ id, name }), {
    service: new GeneralService(signedInClient('1003')),
    resourceOptions: { ensureLoaded: () => Promise.resolve() },
    navigation,
    showErrorBanner: (m) => void banners.push(m),
  });
  controllers.push(c);
  return c;
}

/**
 * Throwing makes waitFor try again until the check passes. The houses are cut to their count to
 * keep the message short if it never does.
 */
async function until(c: SavedAlbumDetailController, check: (s: SavedAlbumDetailState) => boolean): Promise<SavedAlbumDetailState> {
  await vi.waitFor(() => {
    if (!check(c.state)) throw new Error(`state not reached: ${JSON.stringify({ ...c.state, houses: c.state.houses.length })}`);
  });
  return c.state;
}

/**
 * Waits for the requests to settle first, so a surplus page request would be counted too.
 */
const bodies = async () => (await requests.settled()).filter((r) => r.path === '/di-rur-tong/favorite').map((r) => r.body);

describe('SavedAlbumDetailController', () => {
  it.each([
    [undefined, 'Album'],
    ['Khách anh Bình', 'Khách anh Bình'],
  ])('a collection named %j is titled %j', (name, title) => expect(savedAlbumTitle(new AlbumItem({ id: 'a', name }))).toBe(title));

  it.each([
    ['a named collection', SAVED_BIG_ALBUM, 'Khách đầu tư dòng tiền'],
    ['a nameless collection', SAVED_UNNAMED_ALBUM, 'Album'],
    ['a collection the member no longer has', 'alb-gone', 'Album'],
  ])('a reloaded address of %s is titled from the member\'s collections: %j', async (_, id, title) => {
    const c = album(id);
    // Blank rather than "Album" before the look-up, so a named collection never flashes the
    // fallback title.
    expect(c.state.title).toBe('');
    c.start();
    await until(c, (s) => s.title === title);
    expect((await requests.settled()).filter((r) => r.path === '/di-rur-tong/album')).toHaveLength(1);
  });

  it('a collection opened with its name is titled at once without a look-up, and a failed look-up leaves "Album"', async () => {
    const named = album(SAVED_BIG_ALBUM, 'Khách anh Bình');
    expect(named.state.title).toBe('Khách anh Bình');
    named.start();
    // Waiting for the houses gives an unwanted look-up time to appear among the requests before
    // its absence is checked.
    await until(named, (s) => s.view === 'list');
    expect((await requests.settled()).some((r) => r.path === '/di-rur-tong/album')).toBe(false);
    fakeServer.use(http.get(api('/di-rur-tong/album'), () => HttpResponse.json({ message: 'lỗi' }, { status: 500 })));
    const reloaded = album(SAVED_BIG_ALBUM);
    reloaded.start();
    await until(reloaded, (s) => s.title === 'Album' && s.view === 'list');
  });

  it('pages one collection twenty at a time with its id only, and stops at its total', async () => {
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'list');
    expect(c.state).toMatchObject({ loadedCount: 20, total: 42 });
    // The controller counts the viewport as 0 high, so 800 of 1000 leaves 200 to the end, which is
    // close enough to ask for the next page.
    c.onScroll(800, 1000);
    await until(c, (s) => s.loadedCount === 40 && !s.isLoadingMore);
    await c.loadMore();
    expect(c.state.loadedCount).toBe(42);
    // All 42 houses are loaded by now, so neither this scroll nor the call after it may send a
    // request; the offsets below stop at 40.
    c.onScroll(9000, 9000);
    await c.loadMore();
    expect(await bodies()).toEqual([0, 20, 40].map((offset) => ({ album: SAVED_BIG_ALBUM, size: 20, offset })));
    expect(new Set(c.state.houses.map((h) => h.id)).size).toBe(42);
  });

  it('a failed next page keeps the houses and its reason for the list\'s end, without a banner; the retry asks for the same page', async () => {
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'list');
    setSavedHousesFault('favoritesFail');
    c.onScroll(800, 1000);
    await until(c, (s) => s.nextPageError !== undefined && !s.isLoadingMore);
    expect(c.state).toMatchObject({ view: 'list', loadedCount: 20 });
    expect(banners).toEqual([]);
    // The failed page did not move the offset, so the retry asks for 20 again and brings the count
    // to 40. The fault is spent by then, as it fails a single request.
    await c.loadMore();
    expect(c.state).toMatchObject({ loadedCount: 40, nextPageError: undefined });
    expect((await bodies()).map((b) => (b as { offset: number }).offset)).toEqual([0, 20, 20]);
  });

  it('a reply without a total stops at its length', async () => {
    // The reply holds one house and no total, so the total becomes 1 and the next loadMore has
    // nothing to ask for.
    fakeServer.use(http.post(api('/di-rur-tong/favorite'), () => HttpResponse.json({ success: true, detail: { data: [{ id: 'dr-001' }] } })));
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'list');
    await c.loadMore();
    expect(c.state.total).toBe(1);
    expect(await bodies()).toHaveLength(1);
  });

  it('an empty collection shows the empty view', async () => {
    const c = album('alb-nothing');
    c.start();
    await until(c, (s) => s.view === 'empty');
    expect(banners).toEqual([]);
  });

  it.each([
    ['fails', 'favoritesFail' as const],
    ['is refused', 'favoritesRefused' as const],
  ])('a first load that %s on an empty list shows its failure, not the empty view, and the banner; on a full list keeps the houses', async (_case, fault) => {
    setSavedHousesFault(fault);
    const log = captureDebugLog();
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'failed');
    expect(c.state.loadError).toBeDefined();
    expect(banners).toEqual(['Tải album thất bại']);

    // Succeeds without clearing anything because the fault was used up by the first load; it has
    // to be set again for the failure over a full list.
    await c.load();
    expect(c.state.houses).toHaveLength(20);
    setSavedHousesFault(fault);
    await c.load();
    log.restore();
    expect(c.state).toMatchObject({ view: 'list', loadedCount: 20 });
    expect(banners).toHaveLength(2);
    // Two of the three loads failed, so there are two log lines; the good one between them adds
    // none.
    expect(log.lines.filter((l) => l.startsWith('saved_album_detail_screen: '))).toHaveLength(2);
  });

  it('a next page that lands after a pull-to-refresh started is dropped and its spinner goes away', async () => {
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'list');
    setSavedHousesFault('holdFavorites');
    const more = c.loadMore();
    // The refresh may start only once the next page is waiting at the server, otherwise the two
    // would not overlap.
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));
    const refresh = c.load();
    expect(c.state.view).toBe('skeleton');
    releaseHeldFavorites();
    await Promise.all([more, refresh]);
    // A count of 20 and not 40 shows that the late page was not appended to the refreshed list.
    expect(c.state).toMatchObject({ isLoadingMore: false, loadedCount: 20 });
  });

  it('opens a house in the supply detail and reloads with the skeleton on return, changed or not', async () => {
    const c = album();
    c.start();
    await until(c, (s) => s.view === 'list');
    const house = c.state.houses[3]!;
    c.openArticle(house);
    expect(pushed).toEqual([`/article/${house.id}`]);
    // Subscribed after the house was opened, so the first recorded view is the one the return to
    // the page publishes.
    const views: string[] = [];
    c.subscribe(() => views.push(c.state.view));
    // Reloads only because the push before it succeeded and marked a return as pending.
    c.onPageReentered();
    await until(c, (s) => s.view === 'list');
    expect(views[0]).toBe('skeleton');
    expect(await bodies()).toHaveLength(2);
  });
});
