/*
 * Checks the heart's state object and its text helpers without rendering anything. One group runs
 * the real services against the fake API and compares requests, stored saves and banners; the
 * other uses stubbed services to control the exact reply and its timing. Both builders collect
 * banners as pairs of text and error flag, so a test can compare the whole list and notice an
 * extra or missing one. Tests in the first group read and change the shared `listingsState`, so
 * the listing and album ids they use must match its data.
 */
import { describe, expect, it, vi } from 'vitest';

import { AlbumItem, AlbumListResponse } from '@/modules/core/network/models/album_item';

import { listingsState } from '../../dev/fake_api/listings_state';
import { Collection } from '../modules/articles/models/collection';
import { ApiResponse, type DetailResponse } from '../modules/core/network/api_response';
import { LikeResponse } from '../modules/core/network/models/like_response';
import { DirurService } from '../modules/core/network/services/dirur_service';
import { GeneralService } from '../modules/core/network/services/general_service';
import { analyticsEvents, requestsSentBy, signedInClient } from '../modules/core/network/services/service_test_kit';
import { collectionsFromAlbums, saveButtonName, saveCountBadgeText, SaveToCollectionButtonState, type SaveToCollectionServices } from './save_to_collection_button_state';

/**
 * The signed-in member for the fake-backed tests, and also the key under which the fake's saves
 * and albums are looked up.
 */
const AGENT = '1003';

/**
 * Builds a state over the real services, so a call passes through their request building before
 * the fake answers. The count starts at 3, and the listing is treated as someone else's unless
 * `isOwnListing` is set.
 */
function fakeBacked(houseId: string, initialSaved: boolean, options: { isOwnListing?: boolean } = {}) {
  const client = signedInClient(AGENT);
  const messages: Array<[string, boolean]> = [];
  const onChanged = vi.fn();
  const state = new SaveToCollectionButtonState({
    houseId,
    isOwnListing: options.isOwnListing ?? false,
    initialSaved,
    initialSaveCount: 3,
    onChanged,
    services: { general: new GeneralService(client), dirur: new DirurService(client) },
    showMessage: (m, isError) => messages.push([m, isError]),
  });
  return { state, messages, onChanged };
}

/**
 * The name repeats the id, since these tests care about which ids are sent.
 */
const collection = (id: string) => new Collection({ id, name: id, description: '', itemCount: 0, createdAt: new Date(0), updatedAt: new Date(0) });

/**
 * Defaults to a successful reply; pass `success` as false and a `message` for a refusal.
 */
function reply(detail: LikeResponse | undefined, success = true, message?: string): DetailResponse<LikeResponse> {
  return new ApiResponse({ success, message, detail }) as DetailResponse<LikeResponse>;
}

/**
 * Builds a state whose save call is the given function, with the count starting at 4. Loading
 * albums gives an empty list and creating one gives the id `new`, so the save reply is the part a
 * test varies.
 */
function stubbed(save: SaveToCollectionServices['general']['saveDirurTong'], initialSaved = false) {
  const messages: Array<[string, boolean]> = [];
  const onChanged = vi.fn();
  const general = {
    saveDirurTong: vi.fn(save),
    getAlbums: vi.fn(() => Promise.resolve(new ApiResponse({ success: true, detail: new AlbumListResponse([]) }) as DetailResponse<AlbumListResponse>)),
    createAlbum: vi.fn(() => Promise.resolve(new ApiResponse({ success: true, detail: new AlbumItem({ id: 'new' }) }) as DetailResponse<AlbumItem>)),
  };
  const state = new SaveToCollectionButtonState({
    houseId: 'dr-001',
    isOwnListing: false,
    initialSaved,
    initialSaveCount: 4,
    onChanged,
    services: { general, dirur: { likeDirur: vi.fn() } },
    showMessage: (m, isError) => messages.push([m, isError]),
  });
  return { state, messages, onChanged, general };
}

describe('saveButtonName', () => {
  // The spoken name leaves out a missing or zero count and uses the same cap as the badge, so 250
  // is read as `99+`.
  it.each([
    [false, undefined, 'Lưu vào bộ sưu tập'],
    [false, 0, 'Lưu vào bộ sưu tập'],
    [true, 12, 'Bỏ lưu nhà, 12 lượt lưu'],
    [true, 250, 'Bỏ lưu nhà, 99+ lượt lưu'],
  ])('saved %j, count %j → %j', (isSaved, count, name) => expect(saveButtonName(isSaved, count)).toBe(name));
});

describe('saveCountBadgeText', () => {
  // Both sides of each limit are covered: 0 and below give no text, 1 and 99 are shown as they
  // are, and 100 is the first capped value.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-2, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4210, '99+'],
  ])('%j → %j', (count, text) => expect(saveCountBadgeText(count)).toBe(text));
});

// An empty id and an absent id are both dropped, so four albums give two collections in their
// original order. Album `b` shows the defaults: an empty name and a count of 0. The load time
// fills both dates.
it('turns albums into collections stamped with the load time and drops those without an id', () => {
  const at = new Date('2026-01-02T03:04:05Z');
  const list = collectionsFromAlbums([new AlbumItem({ id: 'a', name: 'Nhà Q3', total: 2 }), new AlbumItem({ id: '' }), new AlbumItem({ name: 'x' }), new AlbumItem({ id: 'b' })], at);
  expect(list.map((c) => c.toJson())).toEqual([
    { id: 'a', name: 'Nhà Q3', description: '', itemCount: 2, thumbnailUrl: null, createdAt: at.toISOString(), updatedAt: at.toISOString() },
    { id: 'b', name: '', description: '', itemCount: 0, thumbnailUrl: null, createdAt: at.toISOString(), updatedAt: at.toISOString() },
  ]);
});

describe('SaveToCollectionButtonState against the fake', () => {
  it('saving an already saved listing into two collections clears it, then saves with both ids', async () => {
    // dr-005 is saved by the agent in no collection.
    const { state, messages, onChanged } = fakeBacked('dr-005', true);
    // Set up before the save so that its event is among those read at the end.
    const events = await analyticsEvents();
    const sent = await requestsSentBy(() => state.handleSaveSelected([collection('alb-1003-2'), collection('alb-1003-1')]));
    // The first call has no body and acts as a toggle, which removes the existing save. The second
    // carries the album ids in the order they were chosen.
    expect(sent.map((r) => [r.path, r.bodyText])).toEqual([
      ['/di-rur-tong/dr-005/save', ''],
      ['/di-rur-tong/dr-005/save', '{"albums":["alb-1003-2","alb-1003-1"]}'],
    ]);
    expect(listingsState.saves.get('dr-005')?.get(AGENT)).toEqual(['alb-1003-2', 'alb-1003-1']);
    expect(state.isSaved).toBe(true);
    // Two requests went out, but the screen hears of one change.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([['Đã lưu vào 2 bộ sưu tập', false]]);
    expect(await events.read()).toEqual([{ name: 'house_save', params: { house_id: 'dr-005' } }]);
  });

  // By the time the album save is refused, the toggle has already been sent. The fake's stored
  // save and the button are therefore checked separately: both must still say saved. The false
  // result also matters, because the button closes its sheet on true alone.
  it('keeps the listing saved when the album save fails after the clearing toggle', async () => {
    listingsState.failAlbumSave = true;
    const { state, messages } = fakeBacked('dr-005', true);
    const ok = await state.handleSaveSelected([collection('alb-1003-1')]);
    expect(ok).toBe(false);
    expect(listingsState.saves.get('dr-005')?.has(AGENT)).toBe(true);
    expect(state.isSaved).toBe(true);
    expect(messages).toEqual([['Lưu vào bộ sưu tập thất bại: Không lưu được vào bộ sưu tập', true]]);
  });

  it('unsaves with the plain toggle; own listings go through the own-listing call', async () => {
    const pool = fakeBacked('dr-005', true);
    await pool.state.unsave();
    expect(pool.state.isSaved).toBe(false);
    expect(pool.messages).toEqual([['Đã bỏ lưu nhà', false]]);
    // The album save for an own listing goes to `/di-rur/`, while the pool listings above use
    // `/di-rur-tong/`.
    const own = fakeBacked('dr-007', false, { isOwnListing: true });
    const [request] = await requestsSentBy(() => own.state.handleSaveSelected([collection('alb-1003-1')]));
    expect(request?.path).toBe('/di-rur/dr-007/like');
  });

  it('creates a collection and saves into it alone; a taken name ends in the create banner', async () => {
    const { state, messages } = fakeBacked('dr-010', false);
    await state.handleCreateCollection('Khách mới');
    const album = listingsState.albums.get(AGENT)?.find((a) => a.name === 'Khách mới');
    // The stored list holds just the new album's id, so the listing went into no other collection.
    expect(listingsState.saves.get('dr-010')?.get(AGENT)).toEqual([album?.id]);
    expect(state.isSaved).toBe(true);
    expect(state.uncreatedCollectionName).toBe('');
    // Using the same name again makes the fake refuse it, since the first call has already created
    // that album.
    await state.handleCreateCollection('Khách mới');
    expect(messages).toEqual([
      ['Đã tạo bộ sưu tập "Khách mới" và lưu nhà', false],
      ['Tạo bộ sưu tập thất bại: Bộ sưu tập đã tồn tại', true],
    ]);
    // The refused name waits for the next create sheet.
    expect(state.uncreatedCollectionName).toBe('Khách mới');
    // A later successful create clears the kept name, so the next create sheet starts empty.
    await state.handleCreateCollection('Khách mới 2');
    expect(state.uncreatedCollectionName).toBe('');
  });

  it('keeps no name when the collection was created and only the save into it failed', async () => {
    const { state, messages } = fakeBacked('dr-010', false);
    // Spied on the prototype because the service instance is built inside `fakeBacked`. It is
    // restored before the assertions, so a failing one can't leave the spy in place for later
    // tests.
    const failing = vi.spyOn(GeneralService.prototype, 'saveDirurTong').mockRejectedValue(new Error('offline'));
    await state.handleCreateCollection('Khách tháng 5');
    failing.mockRestore();
    // The album exists, so offering its name again would only lead to a refusal for a taken name.
    // One error banner reports the failed save.
    expect(listingsState.albums.get(AGENT)?.some((a) => a.name === 'Khách tháng 5')).toBe(true);
    expect([state.uncreatedCollectionName, messages.length, messages[0]?.[1]]).toEqual(['', 1, true]);
  });

  // Each entry point must stop before sending a request or showing a banner. `loadCollections`
  // returns false here, which also keeps the button from opening its sheet.
  it('does nothing at all for an empty house id', async () => {
    const { state, messages } = fakeBacked('', true);
    const sent = await requestsSentBy(async () => {
      await state.unsave();
      await state.handleSaveSelected([collection('alb-1003-1')]);
      await state.handleCreateCollection('X');
      expect(await state.loadCollections()).toBe(false);
    });
    expect(sent).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('keeps the earlier collections when a reload fails', async () => {
    const { state } = fakeBacked('dr-001', false);
    await state.loadCollections();
    const loaded = state.collections.map((c) => c.name);
    // Only the first two names are fixed, so further albums in the fake's list don't break the
    // test.
    expect(loaded.slice(0, 2)).toEqual(['Khách anh Bình', 'Nhà Phú Nhuận']);
    const failing = vi.spyOn(GeneralService.prototype, 'getAlbums').mockRejectedValue(new Error('offline'));
    // True despite the failed request: the button opens its sheet on this result, and the earlier
    // list is still there to show.
    expect(await state.loadCollections()).toBe(true);
    failing.mockRestore();
    expect(state.collections.map((c) => c.name)).toEqual(loaded);
    // The flag must drop after a failure too, because the button ignores taps while it is set.
    expect(state.isLoadingCollections).toBe(false);
  });
});

describe('SaveToCollectionButtonState replies', () => {
  // With neither `like` nor `save` in the reply, the saved flag and the count of 4 stay. The
  // banner follows the success of the call, not the flags.
  it('a reply without flags changes nothing and reports nothing, but the banner still shows', async () => {
    const { state, messages, onChanged } = stubbed(() => Promise.resolve(reply(new LikeResponse({}))), true);
    await state.unsave();
    expect([state.isSaved, state.saveCount]).toEqual([true, 4]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(messages).toEqual([['Đã bỏ lưu nhà', false]]);
  });

  // `like` is absent here, so `save` decides. The state keeps the full total of 120; capping is
  // left to the badge text.
  it('reads "like" first, then "save", and takes the total', async () => {
    const { state, onChanged } = stubbed(() => Promise.resolve(reply(new LikeResponse({ save: true, total: 120 }))));
    await state.handleSaveSelected([collection('a')]);
    expect([state.isSaved, state.saveCount]).toEqual([true, 120]);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ save: true, total: 120 }));
  });

  it('an unsuccessful reply leaves the button as it was and ends in the error banner', async () => {
    // The refused reply carries `like: false` and a total of 0 on purpose: neither may reach the
    // state when `success` is false.
    const { state, messages } = stubbed(() => Promise.resolve(reply(new LikeResponse({ like: false, total: 0 }), false, 'Tin đã bị gỡ')), true);
    await state.unsave();
    expect([state.isSaved, state.saveCount]).toEqual([true, 4]);
    expect(messages).toEqual([['Bỏ lưu thất bại: Tin đã bị gỡ', true]]);
  });

  it('ignores a second tap while a call runs', async () => {
    // Filled in when the stub is called. `unsave` must reach the save call before its first await,
    // otherwise `answer` would still do nothing below and the test would hang.
    let answer: (r: DetailResponse<LikeResponse>) => void = () => undefined;
    const { state, general } = stubbed(() => new Promise((resolve) => (answer = resolve)), true);
    const first = state.unsave();
    const second = state.unsave();
    expect(state.isBusy).toBe(true);
    answer(reply(new LikeResponse({ like: false, total: 3 })));
    // The second call must settle as well, although it sent nothing.
    await Promise.all([first, second]);
    expect(general.saveDirurTong).toHaveBeenCalledTimes(1);
    expect(state.isSaved).toBe(false);
  });

  it('follows new values from the screen, and nothing happens after dispose', async () => {
    const { state, general } = stubbed(() => Promise.resolve(reply(new LikeResponse({ like: true }))));
    // Replaces the initial unsaved state and count of 4, as the button's effect does when its
    // props change.
    state.syncInitial(true, 8);
    expect([state.isSaved, state.saveCount]).toEqual([true, 8]);
    state.dispose();
    await state.unsave();
    expect(general.saveDirurTong).not.toHaveBeenCalled();
  });
});
