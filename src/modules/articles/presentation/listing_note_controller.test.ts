/*
 * Runs the listing note controller against a fake API. The helper builds a detail controller for
 * one listing and member and puts a note controller on top of it; the tests then call setText,
 * onLoadStarted, load and save by hand. Outcomes are read from four places: the controller's
 * state, the banners collected by the test kit, the recorded requests and the notes the fake
 * server holds. The tests on typing and on leaving act between the start of a call and its reply,
 * so there the order of the lines is what is being tested.
 */
import { listingDetailTabsFaults } from '@dev/fake_api/listing_detail_tabs_showcase';
import { listingsState } from '@dev/fake_api/listings_state';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { API_BASE_URL } from '../../core/network/app_endpoints';
import { recordRequests } from '../../core/network/services/service_test_kit';
import type { ArticleDetailController } from './article_detail_controller';
import { detailForTests } from './detail_tabs_test_kit';
import { ListingNoteController, NOTE_SAVE_FAILED_TEXT, NOTE_SAVED_TEXT } from './listing_note_controller';

/**
 * Filled by note() and emptied after each test: splice(0) returns the controllers and clears the
 * list in one step, so a later test does not dispose them again.
 */
const opened: ArticleDetailController[] = [];
afterEach(() => opened.splice(0).forEach((c) => c.dispose()));

function note(id = 'dr-001', memberId = '1003') {
  const { controller, banners } = detailForTests({ id }, memberId);
  opened.push(controller);
  return { controller, banners, state: new ListingNoteController(controller) };
}

const NOTE_PATH = `${API_BASE_URL}/di-rur-tong/:id/note`;

describe('listing note', () => {
  it.each([
    ['the stored note', 'dr-001', 'Chủ nhà chỉ tiếp khách sau 17h.'],
    ['no note', 'dr-002', ''],
  ])('loads %s into the editor', async (_, id, text) => {
    const { state } = note(id);
    // Text left from before this load began: the stored note replaces it.
    state.setText('x');
    // Clears the edited mark that setText('x') has just set. Without this call load() would return
    // before replacing the text, and 'x' would stay.
    state.onLoadStarted();
    await state.load();
    expect(state.state.text).toBe(text);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Không đọc được ghi chú' })],
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('leaves the editor alone after %s', async (_, reply) => {
    // The refusal is a normal reply with success false; load() turns it into an error itself,
    // before any text is taken from it.
    fakeServer.use(http.get(NOTE_PATH, reply));
    const { state } = note();
    state.setText('đang gõ');
    // With the edited mark cleared, the text can survive only because the reply failed, not
    // because the member had typed.
    state.onLoadStarted();
    await state.load();
    expect(state.state.text).toBe('đang gõ');
  });

  it('does not overwrite what the member typed before the note arrived', async () => {
    const { state } = note();
    const loading = state.load();
    // load() is already waiting for its reply here. It reads the edited mark after the reply has
    // come, so typing at this point still counts.
    state.setText('Ghi chú mới');
    await loading;
    expect(state.state.text).toBe('Ghi chú mới');
  });

  it('saves the trimmed text once, keeps the spaces in the editor and says saved', async () => {
    const { state, banners } = note('dr-002');
    state.setText('  Hẹn chủ 9h  ');
    const recorder = recordRequests();
    const first = state.save();
    // The first call sets isSaving before it waits for anything, so this one, made in the same
    // turn, returns without a request or a banner.
    const second = state.save();
    expect(state.state.isSaving).toBe(true);
    await Promise.all([first, second]);
    recorder.stop();
    const sent = await recorder.settled();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/di-rur-tong/dr-002/note', { id: 'dr-002', detail: 'Hẹn chủ 9h' }]]);
    expect(sent[0]?.contentType).toContain('application/json');
    // Trimming applies to what is sent; the two spaces at each end stay in the editor.
    expect([state.state.text, state.state.isSaving]).toEqual(['  Hẹn chủ 9h  ', false]);
    expect(banners).toEqual([{ message: NOTE_SAVED_TEXT, isError: false }]);
    // The fake server's key is member and listing: 1003 is the default member of note().
    expect(listingsState.notes.get('1003|dr-002')?.detail).toBe('Hẹn chủ 9h');
  });

  // save() trims before it checks, so spaces and line breaks count as no note and it returns
  // before isSaving is set.
  it.each(['', '   \n '])('saves nothing for %j', async (text) => {
    const { state, banners } = note();
    state.setText(text);
    const recorder = recordRequests();
    await state.save();
    recorder.stop();
    expect([await recorder.settled(), banners]).toEqual([[], []]);
  });

  it.each([
    ['a refusal', () => void (listingDetailTabsFaults.noteSaveRefuse = true)],
    ['a server error', () => fakeServer.use(http.post(NOTE_PATH, () => HttpResponse.json({ message: 'x' }, { status: 500 })))],
  ])('says the save failed after %s and keeps the text', async (_, breakIt) => {
    breakIt();
    const { state, banners } = note();
    state.setText('Ghi chú');
    await state.save();
    expect(banners).toEqual([{ message: NOTE_SAVE_FAILED_TEXT, isError: true }]);
    // save() patches nothing but isSaving, and its finally block clears that after a failure too,
    // so the member can try again with the same text.
    expect([state.state.text, state.state.isSaving]).toEqual(['Ghi chú', false]);
  });

  it.each([
    ['saved', () => undefined],
    ['refused', () => void (listingDetailTabsFaults.noteSaveRefuse = true)],
    ['failing', () => fakeServer.use(http.post(NOTE_PATH, () => HttpResponse.json({ message: 'x' }, { status: 500 })))],
  ])('a save that answers %s after the member left shows no banner over the next screen', async (outcome, setUp) => {
    setUp();
    const { controller, state, banners } = note('dr-002');
    state.setText('Gọi lại chủ nhà');
    const saving = state.save();
    // The member leaves while the request is out. After a reply save() checks isShown before it
    // shows a banner; its catch branch has no such check and relies on the host's showBanner
    // staying quiet.
    controller.dispose();
    await saving;
    expect(banners).toEqual([]);
    // The save itself stands.
    if (outcome === 'saved') expect(listingsState.notes.get('1003|dr-002')?.detail).toBe('Gọi lại chủ nhà');
  });
});
