import { api } from '@dev/fake_api/fake_http';
import { listingsState } from '@dev/fake_api/listings_state';
import { fakeServer } from '@dev/fake_api/node';
import {
  heldFavoritesCount,
  releaseHeldFavorites,
  SAVED_BIG_ALBUM,
  SAVED_EMPTY_MEMBER,
  SAVED_UNNAMED_ALBUM,
  setSavedHousesFault,
} from '@dev/fake_api/saved_houses_state';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { AlbumItem } from '@/modules/core/network/models/album_item';
import { installTestPlatform } from '@/platform/test_platform';
import type { NavigationContext } from '@/router/no_flash_navigator';
import { deferred } from '@/test_fixtures/deferred';

import { AppDatabase } from '../../core/data/app_database';
import { ListCacheStore } from '../../core/data/list_cache_store';
import type { JsonMap } from '../../core/network/json_reading';
import { Dirur } from '../../core/network/models/dirur';
import { GeneralService } from '../../core/network/services/general_service';
import { recordRequests, type SeenRequest, signedInClient } from '../../core/network/services/service_test_kit';
import { captureDebugLog } from '../../core/utils/debug_log';
import { SAVED_HOUSES_SCREEN_ID, savedHousesCacheRows } from './saved_house_rows';
import { parseBillionsBox, priceRangeFromBoxes, SavedHousesController, type SavedHousesDeps, type SavedHousesState } from './saved_houses_controller';

const SEGMENTS = ['Dưới 3 tỷ', '3 - 5 tỷ', '5 - 8 tỷ', 'Trên 8 tỷ'];

let cache: ListCacheStore;
let requests: ReturnType<typeof recordRequests>;
let banners: string[];
let events: string[];
let confirmAnswer: boolean;
let confirmations: Array<[string, string]>;
let pushed: string[];
const controllers: SavedHousesController[] = [];

const navigation: NavigationContext = { isMounted: () => true, router: { push: (path: string) => void pushed.push(path) } };

beforeEach(() => {
  installTestPlatform();
  cache = new ListCacheStore(new AppDatabase());
  requests = recordRequests();
  banners = [];
  events = [];
  confirmAnswer = true;
  confirmations = [];
  pushed = [];
});

afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
  releaseHeldFavorites();
  requests.stop();
});

function saved(memberId = '1003', deps: Partial<SavedHousesDeps> = {}): SavedHousesController {
  const c = new SavedHousesController({
    service: new GeneralService(signedInClient(memberId)),
    listCache: cache,
    analytics: { logEvent: (name) => void events.push(name) },
    resourceOptions: { ensureLoaded: () => Promise.resolve(), getSegmentTitles: () => SEGMENTS },
    navigation,
    showErrorBanner: (m) => void banners.push(m),
    confirmDelete: async (title, message) => {
      confirmations.push([title, message]);
      return confirmAnswer;
    },
    ...deps,
  });
  controllers.push(c);
  return c;
}

async function until(c: SavedHousesController, check: (s: SavedHousesState) => boolean): Promise<SavedHousesState> {
  await vi.waitFor(() => {
    if (!check(c.state)) throw new Error(`state not reached: ${JSON.stringify({ ...c.state, collections: c.state.collections.length, shownCollections: c.state.shownCollections.length, favorites: c.state.favorites.length })}`);
  });
  return c.state;
}

const settled = (c: SavedHousesController) => until(c, (s) => s.hasLoadedFromNetwork && !s.isLoading && !s.isLoadingMore && !s.isSearching);

async function started(memberId = '1003', deps: Partial<SavedHousesDeps> = {}): Promise<SavedHousesController> {
  const c = saved(memberId, deps);
  c.start();
  await settled(c);
  return c;
}

async function sent(path: string): Promise<SeenRequest[]> {
  return (await requests.settled()).filter((r) => r.path === path);
}

const favoriteBodies = async () => (await sent('/di-rur-tong/favorite')).map((r) => r.body);
const ids = (s: SavedHousesState) => s.favorites.map((f) => f.id);
const names = (s: SavedHousesState) => s.shownCollections.map((a) => a.name);

async function cachedRows(): Promise<JsonMap[]> {
  // The write is not awaited by the controller; give a wrong one a moment to land.
  await new Promise((r) => setTimeout(r, 20));
  return cache.load(SAVED_HOUSES_SCREEN_ID);
}

/** The cache's rows once `written` holds of them: the controller does not await its write. */
async function writtenRows(written: (rows: JsonMap[]) => boolean): Promise<JsonMap[]> {
  await expect.poll(async () => written(await cache.load(SAVED_HOUSES_SCREEN_ID))).toBe(true);
  return cache.load(SAVED_HOUSES_SCREEN_ID);
}

async function seedCache(albums: number, favorites: number): Promise<void> {
  const rows = savedHousesCacheRows(
    Array.from({ length: albums }, (_, i) => new AlbumItem({ id: `old-a${i}`, name: `Kho ${i}`, total: i })),
    Array.from({ length: favorites }, (_, i) => ({ id: `old-${i}`, description: `Nhà cũ ${i}`, images: [], dirur: Dirur.fromJson({ id: `old-${i}` }) })),
  );
  await cache.save(SAVED_HOUSES_SCREEN_ID, rows);
}

describe('SavedHousesController start and cache', () => {
  it('logs "saved_open" and loads the collections and the first twenty favourites together, then writes them to the cache', async () => {
    const c = await started();
    expect(events).toEqual(['saved_open']);
    expect(c.state.collections.map((a) => a.id)).toEqual(['alb-1003-1', 'alb-1003-2', 'alb-1003-3', SAVED_UNNAMED_ALBUM, SAVED_BIG_ALBUM]);
    expect(c.state.favorites).toHaveLength(20);
    expect(c.state).toMatchObject({ total: 49, loadedCount: 20, view: 'content', isFromCache: false });
    expect(await favoriteBodies()).toEqual([{ size: 20, offset: 0 }]);

    const rows = await writtenRows((r) => r.length > 0);
    expect(rows.map((r) => r.kind)).toEqual([...Array(5).fill('album'), ...Array(20).fill('favorite')]);
    expect((rows[5]?.data as JsonMap).id).toBe(c.state.favorites[0]?.id);
  });

  it('shows cached rows at once without the skeleton while the network is held, then replaces and rewrites them', async () => {
    await seedCache(2, 3);
    setSavedHousesFault('holdFavorites');
    const c = saved();
    c.start();
    const cached = await until(c, (s) => s.isFromCache);
    const views: string[] = [];
    c.subscribe(() => views.push(c.state.view));
    expect(cached).toMatchObject({ view: 'content', isLoading: false, loadedCount: 3, total: 3 });
    expect(names(cached)).toEqual(['Kho 0', 'Kho 1']);
    expect(ids(cached)).toEqual(['old-0', 'old-1', 'old-2']);
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));

    // No further page while the cached rows are on screen.
    c.onScroll(10_000, 100);
    await c.loadMoreFavorites();
    releaseHeldFavorites();
    const fresh = await settled(c);
    expect(views).not.toContain('skeleton');
    expect(fresh.favorites).toHaveLength(20);
    expect(fresh.isFromCache).toBe(false);
    expect(await favoriteBodies()).toEqual([{ size: 20, offset: 0 }]);
    const rows = await writtenRows((r) => !r.some((row) => String((row.data as JsonMap).id).startsWith('old-')));
    expect(rows.filter((r) => r.kind === 'album')).toHaveLength(5);
  });

  it('a cached row without its record is skipped with its line; the other rows still show', async () => {
    await cache.save(SAVED_HOUSES_SCREEN_ID, [
      { kind: 'album', data: { id: 'a', name: 'Nhà phố', total: 2 } },
      { kind: 'favorite', data: { id: 'x', description: 'Thiếu', dirur: null } },
      ...savedHousesCacheRows([], [{ id: 'y', description: 'Đủ', dirur: Dirur.fromJson({ id: 'y' }) }]),
    ]);
    setSavedHousesFault('holdFavorites');
    const log = captureDebugLog();
    const c = saved();
    c.start();
    const s = await until(c, (st) => st.isFromCache);
    log.restore();
    expect(ids(s)).toEqual(['y']);
    expect(log.lines).toContain('saved_houses_screen: bỏ 1 dòng kho thiếu `dirur`');
  });

  it('a cache answer that arrives after the network reply never overwrites it', async () => {
    await seedCache(1, 1);
    let releaseLoad: () => void = () => {};
    const slowCache = { load: async (id: string) => { await new Promise<void>((r) => (releaseLoad = r)); return cache.load(id); }, save: cache.save.bind(cache) };
    const c = saved('1003', { listCache: slowCache });
    c.start();
    await settled(c);
    releaseLoad();
    await new Promise((r) => setTimeout(r, 20));
    expect(c.state.favorites).toHaveLength(20);
    expect(c.state.isFromCache).toBe(false);
  });

  it('writes the cache only for the default query and only from first pages', async () => {
    const c = await started();
    await cache.save(SAVED_HOUSES_SCREEN_ID, [{ kind: 'album', data: { id: 'marker' } }]);

    await c.loadMoreFavorites();
    expect(c.state.loadedCount).toBe(40);
    c.keywordBox.text = 'Nhà';
    await c.runSearch();
    await c.loadCollections(); // pull-to-refresh with the keyword applied
    expect(await cachedRows()).toEqual([{ kind: 'album', data: { id: 'marker' } }]);
    expect((await favoriteBodies()).slice(-1)).toEqual([{ keyword: 'Nhà', size: 20, offset: 0 }]);

    await c.clearFilters();
    expect(c.keywordBox.text).toBe('');
    expect((await favoriteBodies()).slice(-1)).toEqual([{ size: 20, offset: 0 }]);
    expect((await writtenRows((r) => r.some((row) => row.kind === 'favorite'))).filter((r) => r.kind === 'favorite')).toHaveLength(20);
  });
});

describe('SavedHousesController search', () => {
  it.each([
    { name: 'keyword trimmed', keyword: '  Lê Văn Sỹ ', from: '', to: '', segment: undefined, body: { keyword: 'Lê Văn Sỹ' } },
    { name: 'blank keyword and boxes', keyword: '   ', from: ' ', to: '', segment: undefined, body: {} },
    { name: 'third segment', keyword: '', from: '', to: '', segment: SEGMENTS[2], body: { segment: 3 } },
    { name: 'a segment not among the options', keyword: '', from: '', to: '', segment: 'Khác', body: {} },
    { name: 'price-from only, in millions', keyword: '', from: '2.5', to: '', segment: undefined, body: { price: { from: 2500 } } },
    { name: 'both bounds, zero is a bound', keyword: '', from: '0', to: ' 1.1 ', segment: undefined, body: { price: { from: 0, to: 1100 } } },
    { name: 'a decimal comma gives no bound', keyword: '', from: '2,5', to: '', segment: undefined, body: {} },
    { name: 'text, signs and exponents give none', keyword: '', from: 'abc', to: '-3', segment: undefined, body: {} },
    { name: 'everything together', keyword: 'hẻm', from: '.5', to: '12.', segment: SEGMENTS[0], body: { keyword: 'hẻm', segment: 1, price: { from: 500, to: 12000 } } },
  ])('sends $name', async ({ keyword, from, to, segment, body }) => {
    const c = await started();
    c.keywordBox.text = keyword;
    c.priceFromBox.text = from;
    c.priceToBox.text = to;
    c.selectSegment(segment ?? null);
    await c.runSearch();
    expect((await favoriteBodies()).slice(-1)).toEqual([{ ...body, size: 20, offset: 0 }]);
    expect(c.isDefaultQuery).toBe(Object.keys(body).length === 0);
  });

  it.each([
    ['2.5', 2.5],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['3.', 3],
  ])('parseBillionsBox(%j)', (text, value) => expect(parseBillionsBox(text)).toBe(value));

  it('gives no price when neither box parses', () => expect(priceRangeFromBoxes('x', '')).toBeUndefined());

  it('with no segment options loaded nothing can be applied as a segment', async () => {
    const c = await started('1003', { resourceOptions: { ensureLoaded: () => Promise.resolve(), getSegmentTitles: () => [] } });
    expect(c.state.segmentOptions).toEqual([]);
    c.selectSegment(SEGMENTS[2]!);
    await c.runSearch();
    expect((await favoriteBodies()).slice(-1)).toEqual([{ size: 20, offset: 0 }]);
  });

  it('a failed segment option load leaves the options empty, with its line', async () => {
    const log = captureDebugLog();
    const c = await started('1003', { resourceOptions: { ensureLoaded: () => Promise.reject(new Error('offline')), getSegmentTitles: () => SEGMENTS } });
    log.restore();
    expect(c.state.segmentOptions).toEqual([]);
    expect(log.lines).toContain('saved_houses_screen segment options: offline');
  });

  it('shows the skeleton while searching, disables the search until it lands, and leaves the collections alone', async () => {
    const c = await started();
    setSavedHousesFault('holdFavorites');
    c.keywordBox.text = 'không có nhà nào như thế';
    const search = c.onSearchButtonPressed();
    expect(c.state).toMatchObject({ isSearching: true, view: 'skeleton' });
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));
    releaseHeldFavorites();
    await search;
    expect(c.state).toMatchObject({ isSearching: false, view: 'content', favorites: [] });
    expect(c.state.shownCollections).toHaveLength(5);
  });

  it('the search button closes the open filter panel before it searches', async () => {
    const c = await started();
    c.toggleFilterPanel();
    expect(c.state.isFilterPanelOpen).toBe(true);
    const search = c.onSearchButtonPressed();
    expect(c.state.isFilterPanelOpen).toBe(false);
    await search;
  });

  it('a failed search keeps the old rows and puts the previous filter back, so the next page continues the old query', async () => {
    const c = await started();
    setSavedHousesFault('favoritesFail');
    c.keywordBox.text = 'Thủ Đức';
    c.priceFromBox.text = '3';
    await c.runSearch();
    expect(banners).toEqual(['Tìm kiếm thất bại']);
    expect(c.state).toMatchObject({ isSearching: false, isLoading: false, loadedCount: 20, total: 49, applied: {} });
    expect(c.keywordBox.text).toBe('Thủ Đức'); // the member can try again

    await c.loadMoreFavorites();
    expect((await favoriteBodies()).slice(-1)).toEqual([{ size: 20, offset: 20 }]);
    expect(c.state.favorites).toHaveLength(40);
  });

  it('a refused search is a failure too: banner, rows kept, no cache write', async () => {
    const c = await started();
    await cache.save(SAVED_HOUSES_SCREEN_ID, [{ kind: 'album', data: { id: 'marker' } }]);
    setSavedHousesFault('favoritesRefused');
    const before = c.state.favorites;
    await c.runSearch(); // the default query, whose reply would be written
    expect(banners).toEqual(['Tìm kiếm thất bại']);
    expect(c.state.favorites).toBe(before);
    expect(await cachedRows()).toEqual([{ kind: 'album', data: { id: 'marker' } }]);
  });

  it('a search overtaken by a pull-to-refresh drops its reply and still ends its busy state', async () => {
    const c = await started();
    setSavedHousesFault('holdFavorites');
    c.keywordBox.text = 'Nhà';
    const search = c.runSearch();
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));
    const refresh = c.loadCollections();
    await vi.waitFor(() => expect(requests.settled().then((r) => r.length)).resolves.toBeGreaterThan(3));
    await refresh;
    releaseHeldFavorites();
    await search;
    expect(c.state).toMatchObject({ isSearching: false, isLoading: false });
    expect(banners).toEqual([]);
  });
});

describe('SavedHousesController paging', () => {
  it('the title counts loaded rows: 20 after the first page, 40 after the next, then 49 and no further request', async () => {
    const c = await started();
    expect(c.state.favorites).toHaveLength(20);
    c.onScroll(800, 1000); // 200 from the end
    await until(c, (s) => s.loadedCount === 40 && !s.isLoadingMore);
    await c.loadMoreFavorites();
    expect(c.state.loadedCount).toBe(49);
    c.onScroll(5000, 5000);
    await c.loadMoreFavorites();
    expect((await favoriteBodies()).map((b) => (b as JsonMap).offset)).toEqual([0, 20, 40]);
    expect(new Set(ids(c.state)).size).toBe(49);
  });

  it('does not ask while the scroll is further than 200 from the end', async () => {
    const c = await started();
    c.onScroll(799, 1000);
    await new Promise((r) => setTimeout(r, 20));
    expect((await favoriteBodies())).toHaveLength(1);
  });

  it('a reply without a total stops paging at its length', async () => {
    fakeServer.use(
      http.post(api('/di-rur-tong/favorite'), () => HttpResponse.json({ success: true, detail: { data: [{ id: 'dr-001' }, { id: 'dr-002' }] } })),
    );
    const c = await started();
    expect(c.state).toMatchObject({ total: 2, loadedCount: 2 });
    c.onScroll(10_000, 0);
    await c.loadMoreFavorites();
    expect(await favoriteBodies()).toHaveLength(1);
  });

  it('a next page that lands after a newer search is dropped and its spinner goes away', async () => {
    const c = await started();
    setSavedHousesFault('holdFavorites');
    const more = c.loadMoreFavorites();
    expect(c.state.isLoadingMore).toBe(true);
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));
    c.keywordBox.text = 'Nhà';
    await c.runSearch();
    const searched = c.state.favorites;
    releaseHeldFavorites();
    await more;
    expect(c.state.isLoadingMore).toBe(false);
    expect(c.state.favorites).toBe(searched);
  });

  it('no next page starts while a first page is on its way', async () => {
    const c = await started();
    setSavedHousesFault('holdFavorites');
    const refresh = c.loadCollections();
    await vi.waitFor(() => expect(heldFavoritesCount()).toBe(1));
    await c.loadMoreFavorites();
    expect(c.state.isLoadingMore).toBe(false);
    releaseHeldFavorites();
    await refresh;
    expect((await favoriteBodies()).map((b) => (b as JsonMap).offset)).toEqual([0, 0]);
  });

  it('a failed next page ends quietly and the next scroll tries again', async () => {
    const c = await started();
    setSavedHousesFault('favoritesFail');
    await c.loadMoreFavorites();
    expect(c.state).toMatchObject({ isLoadingMore: false, loadedCount: 20 });
    expect(banners).toEqual([]);
    await c.loadMoreFavorites();
    expect(c.state.loadedCount).toBe(40);
  });
});

describe('SavedHousesController full load failures', () => {
  it.each([
    ['the favourites fail', 'favoritesFail' as const],
    ['the favourites are refused', 'favoritesRefused' as const],
    ['the collections are refused', 'albumsRefused' as const],
  ])('when %s: the banner, the rows on screen kept, no cache write', async (_case, fault) => {
    const c = await started();
    await cache.save(SAVED_HOUSES_SCREEN_ID, [{ kind: 'album', data: { id: 'marker' } }]);
    const before = c.state;
    setSavedHousesFault(fault);
    const log = captureDebugLog();
    await c.loadCollections();
    log.restore();
    expect(banners).toEqual(['Tải nhà đã lưu thất bại']);
    expect(c.state.favorites).toBe(before.favorites);
    expect(c.state.collections).toBe(before.collections);
    expect(c.state.isLoading).toBe(false);
    expect(log.lines.some((l) => l.startsWith('saved_houses_screen: '))).toBe(true);
    expect(await cachedRows()).toEqual([{ kind: 'album', data: { id: 'marker' } }]);
  });

  it('a failed first load with nothing cached shows its failure, not the empty view, beside the banner', async () => {
    setSavedHousesFault('favoritesRefused');
    const c = saved();
    c.start();
    await until(c, (s) => !s.isLoading);
    expect(c.state.view).toBe('failed');
    expect(c.state.loadError).toBeDefined();
    expect(banners).toEqual(['Tải nhà đã lưu thất bại']);
  });
});

describe('SavedHousesController collections', () => {
  it('folds the collection-name box on every change; no match and no favourites gives the query wording', async () => {
    const c = await started();
    c.collectionNameBox.text = 'nha';
    expect(names(c.state)).toEqual(['Nhà Phú Nhuận', 'Nhà phố hẻm xe hơi quận Phú Nhuận và Bình Thạnh cho khách chị Hạnh đầu tư cho thuê']);
    c.collectionNameBox.text = 'KHACH BINH';
    expect(names(c.state)).toEqual([]);
    c.collectionNameBox.text = 'khách anh';
    expect(names(c.state)).toEqual(['Khách anh Bình']);
    c.collectionNameBox.text = '  ';
    expect(c.state.shownCollections).toHaveLength(5);
    expect(c.state.hasQuery).toBe(false);
  });

  it('closing the collection search clears its box and shows every collection again', async () => {
    const c = await started();
    c.toggleCollectionSearch();
    c.collectionNameBox.text = 'zzz';
    expect(c.state).toMatchObject({ isCollectionSearchOpen: true, shownCollections: [], hasQuery: true });
    c.toggleCollectionSearch();
    expect(c.collectionNameBox.text).toBe('');
    expect(c.state.shownCollections).toHaveLength(5);
  });

  it.each([
    ['no query', '', 'empty', false],
    ['a collection-name query', 'zzz', 'empty', true],
  ])('a member with nothing saved and %s sees the empty view', async (_case, name, view, hasQuery) => {
    const c = await started(SAVED_EMPTY_MEMBER);
    c.collectionNameBox.text = name;
    expect(c.state).toMatchObject({ view, hasQuery, collections: [], favorites: [] });
  });

  it('puts a new collection first and empties the collection-name box', async () => {
    let onCreate: ((name: string) => void) | undefined;
    const withSheet = saved('1003', { openCreateSheet: (cb) => void (onCreate = cb) });
    withSheet.start();
    await settled(withSheet);
    withSheet.collectionNameBox.text = 'Khách';
    withSheet.createCollection();
    onCreate?.('Khách chị Ngân');
    await until(withSheet, (s) => s.collections.length === 6);
    expect(withSheet.state.collections[0]?.name).toBe('Khách chị Ngân');
    expect(withSheet.collectionNameBox.text).toBe('');
    expect(withSheet.state.shownCollections).toHaveLength(6);
    expect((await sent('/di-rur-tong/album')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ name: 'Khách chị Ngân' }]);
  });

  it('opens one create sheet for two taps in one moment, and the next once that one has closed', async () => {
    const sheet = deferred();
    const open = vi.fn(() => sheet.promise);
    const c = saved('1003', { openCreateSheet: open });
    c.createCollection();
    c.createCollection();
    expect(open).toHaveBeenCalledTimes(1);
    sheet.resolve();
    await new Promise((r) => setTimeout(r, 0));
    c.createCollection();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers success without a collection', () => setSavedHousesFault('createWithoutCollection')],
    ['refuses it', () => fakeServer.use(http.post(api('/di-rur-tong/album'), () => HttpResponse.json({ success: false, message: 'x' })))],
    ['fails', () => fakeServer.use(http.post(api('/di-rur-tong/album'), () => HttpResponse.json({}, { status: 500 })))],
  ])('shows the create failure banner when the server %s', async (_case, arrange) => {
    const c = await started();
    arrange();
    await c.submitNewCollection('Khách mới');
    expect(banners).toEqual(['Tạo bộ sưu tập thất bại']);
    expect(c.state.collections).toHaveLength(5);
  });

  it('asks before deleting; a cancel sends nothing and keeps the collection', async () => {
    const c = await started();
    confirmAnswer = false;
    await c.deleteCollection(c.state.collections[0]!);
    expect(confirmations).toEqual([['Xoá bộ sưu tập', 'Xoá bộ sưu tập "Khách anh Bình"?']]);
    expect((await requests.settled()).filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(c.state.collections).toHaveLength(5);
  });

  it('a confirmed deletion removes the card without reloading and leaves the favourites alone', async () => {
    const c = await started();
    const before = (await requests.settled()).length;
    const favorites = c.state.favorites;
    await c.deleteCollection(c.state.collections[1]!);
    const after = await requests.settled();
    expect(after.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /di-rur-tong/album/alb-1003-2']);
    expect(c.state.collections.map((a) => a.id)).not.toContain('alb-1003-2');
    expect(c.state.favorites).toBe(favorites);
    expect(banners).toEqual([]);
  });

  it('a deletion the server refuses keeps the card and shows the failure banner', async () => {
    const c = await started();
    setSavedHousesFault('deleteRefused');
    await c.deleteCollection(c.state.collections[1]!);
    expect(banners).toEqual(['Xoá bộ sưu tập thất bại']);
    expect(c.state.collections).toHaveLength(5);
  });

  it('a collection without an id is never sent to the server: the failure banner instead', async () => {
    const c = await started();
    await c.deleteCollection(new AlbumItem({ name: 'Không mã' }));
    expect((await requests.settled()).filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(banners).toEqual(['Xoá bộ sưu tập thất bại']);
  });

  it('an unnamed collection is asked about with empty quotes', async () => {
    const c = await started();
    confirmAnswer = false;
    await c.deleteCollection(c.state.collections.find((a) => a.id === SAVED_UNNAMED_ALBUM)!);
    expect(confirmations[0]?.[1]).toBe('Xoá bộ sưu tập ""?');
  });
});

describe('SavedHousesController opening and coming back', () => {
  it('opens a favourite in the supply detail and reloads the favourites without the skeleton on return; an unsaved house is gone', async () => {
    const c = await started();
    const house = c.state.favorites[0]!;
    c.openFavoriteHouse(house);
    expect(pushed).toEqual([`/article/${house.id}`]);

    listingsState.saves.get(house.id)?.delete('1003');
    const views: string[] = [];
    c.subscribe(() => views.push(c.state.view));
    const before = (await requests.settled()).length;
    c.onPageReentered();
    await until(c, (s) => !ids(s).includes(house.id));
    const after = await requests.settled();
    expect(after.slice(before).map((r) => r.path)).toEqual(['/di-rur-tong/favorite']);
    expect(views).not.toContain('skeleton');
    expect(c.state.total).toBe(48);

    c.onPageReentered(); // a second show without a page opened in between reloads nothing
    expect((await requests.settled()).length).toBe(after.length);
  });

  it('opens a collection with the collection as route state and reloads only the counts on return', async () => {
    const pushes: Array<{ path: string; state: unknown }> = [];
    const c = await started('1003', {
      navigation: { isMounted: () => true, router: { push: (path, _d, _a, options) => void pushes.push({ path, state: (options as { state?: unknown } | undefined)?.state }) } },
    });
    const big = c.state.collections.find((a) => a.id === SAVED_BIG_ALBUM)!;
    c.openDetail(big);
    expect(pushes).toEqual([{ path: `/saved-album/${SAVED_BIG_ALBUM}`, state: { album: big } }]);

    listingsState.saves.get('dr-010')?.set('1003', []);
    const before = (await requests.settled()).length;
    c.onPageReentered();
    await until(c, (s) => s.collections.find((a) => a.id === SAVED_BIG_ALBUM)?.total === 41);
    expect((await requests.settled()).slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /di-rur-tong/album']);
  });

  it('a house unsaved in a listing opened from a collection leaves the favourites on return, with the counts reloaded', async () => {
    const saveTruth = new SaveLocalTruthStore(() => 1);
    const c = await started('1003', { saveTruth });
    const house = c.state.favorites[0]!;
    c.openDetail(c.state.collections[0]!);
    listingsState.saves.get(house.id)?.delete('1003');
    saveTruth.record(house.id, false, 0);
    const before = (await requests.settled()).length;
    c.onPageReentered();
    await until(c, (s) => !ids(s).includes(house.id));
    expect((await requests.settled()).slice(before).map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /di-rur-tong/album', 'POST /di-rur-tong/favorite']);
    c.onPageReentered();
    expect((await requests.settled()).length).toBe(before + 2);
  });
});
