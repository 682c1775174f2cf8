/*
 * Runs the matching customers controller against the fake API's showcase data: which customers it
 * keeps, how their places read, who gets a chat action and what a failed load leaves behind. The
 * helper passes its own link opener, so chat addresses end up in an array instead of leaving the
 * app. Most tests load first and then read the rows, since chat actions are made from a loaded
 * row.
 */
import { listingDetailTabsFaults,ListingDetailTabsShowcase } from '@dev/fake_api/listing_detail_tabs_showcase';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { API_BASE_URL } from '../../core/network/app_endpoints';
import { recordRequests } from '../../core/network/services/service_test_kit';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { ArticleListMode } from '../models/article_list_mode';
import type { ArticleDetailController } from './article_detail_controller';
import { detailForTests } from './detail_tabs_test_kit';
import { MatchingCustomersController, parloChatButtonLabel } from './matching_customers_controller';

const opened: ArticleDetailController[] = [];
afterEach(() => opened.splice(0).forEach((c) => c.dispose()));

function tab(mode: ArticleListMode = ArticleListMode.general, memberId = '1001') {
  const { controller } = detailForTests({ mode }, memberId);
  opened.push(controller);
  const links: string[] = [];
  // Replaces the default opener. The void drops the number that push returns, so the promise
  // resolves to nothing, as the opener's type asks.
  const state = new MatchingCustomersController(controller, async (address) => void links.push(address));
  return { controller, state, links };
}

describe('matching customers', () => {
  it('keeps only the cared-for customers, in the server order, and counts them', async () => {
    const { state } = tab();
    await state.load();
    expect(state.state.rows.map((r) => r.id)).toEqual(['cus-m01-7f3a9c2e51d04b8e', 'cus-m02', 'cus-m03', 'cus-m04', 'cus-m05', 'cus-m08']);
    // The total is the number of rows left after the filter on status, not a count sent by the
    // server.
    expect(state.state.total).toBe(6);
    expect(state.state.isLoading).toBe(false);
    // Unknown values arrive as placeholder texts from the mapping; the chat text has to recognise
    // and strip these same texts.
    expect(state.state.rows[2]).toMatchObject({ name: 'Khách hàng', phone: '—', year: '—' });
  });

  it('names the places of each card: wards with their province, else the province', async () => {
    // Nothing on this screen has loaded the option lists before.
    ResourceOptionsHelper.instance.reset();
    const { state } = tab();
    // load() waits for the option lists together with the customers and maps the rows afterwards.
    // If it mapped them earlier, the places below would lack their names after the reset.
    await state.load();
    const area = Object.fromEntries(state.state.rows.map((r) => [r.id, r.area]));
    // The pattern allows no digit in a ward's name, so a ward code shown in place of the name
    // would fail here.
    expect(area['cus-m01-7f3a9c2e51d04b8e']).toMatch(/^Phường [^,\d]+, Hồ Chí Minh, Phường [^,\d]+, Hồ Chí Minh$/);
    expect(area['cus-m04']).toMatch(/^Phường [^,\d]+, Hồ Chí Minh$/);
    expect(area['cus-m05']).toBe('Hồ Chí Minh');
  });

  it('offers the chat only for a customer of another agent', async () => {
    const { state } = tab();
    await state.load();
    // An undefined action is what makes the card leave out its chat button.
    const chat = Object.fromEntries(state.state.rows.map((r) => [r.id, state.chatActionFor(r) !== undefined]));
    // cus-m04 is the viewer's own, cus-m08 has no agent.
    expect(chat).toEqual({ 'cus-m01-7f3a9c2e51d04b8e': true, 'cus-m02': true, 'cus-m03': true, 'cus-m04': false, 'cus-m05': true, 'cus-m08': false });
  });

  it('opens the chat with the agent and a text without phone-like names', async () => {
    const { state, links } = tab();
    await state.load();
    const row = state.state.rows.find((r) => r.id === 'cus-m02');
    state.chatActionFor(row!)?.();
    // The action returns nothing and lets the opening run on by itself, so there is no promise to
    // await and the test polls for the link.
    await expect.poll(() => links.length).toBe(1);
    // Swapping the app's own scheme for https and a dummy host lets URL parse the rest as an
    // ordinary path and query.
    const url = new URL(links[0]!.replace(/^lumeraparlo:\/\//, 'https://x/'));
    expect(url.pathname).toBe('/chat/user/1002');
    // The listing id is not 40 hexadecimal digits: no attachment.
    expect(url.searchParams.get('attach')).toBeNull();
    const text = url.searchParams.get('text') ?? '';
    // The text starts with the budget because the phone-like name was dropped and no year is
    // known. The id has 7 characters, under the limit of 8, so it appears whole.
    expect(text).toMatch(/^Khách phù hợp căn này: 4-7 tỷ · Ở · .+ \(mã KH cus-m02\)$/);
    expect(text).not.toContain('0912');
  });

  it.each([
    ['a refusal', () => void (listingDetailTabsFaults.matchingRefuse = true)],
    ['a server error', () => fakeServer.use(http.get(`${API_BASE_URL}/di-rur-tong/:id/customers`, () => HttpResponse.json({ message: 'x' }, { status: 500 })))],
  ])('keeps the earlier cards after %s', async (_, breakIt) => {
    const { state } = tab();
    await state.load();
    breakIt();
    await state.load();
    // A failed reply never gets as far as replacing the rows, and the finally block counts the
    // running load down again, so the loading mark ends false.
    expect([state.state.rows.length, state.state.total, state.state.isLoading]).toEqual([6, 6, false]);
  });

  it('loads nothing for an own listing', async () => {
    // For an own listing load() returns before it marks itself as loading, so neither a request
    // nor a redraw follows.
    const { state } = tab(ArticleListMode.private);
    const recorder = recordRequests();
    await state.load();
    recorder.stop();
    expect(await recorder.settled()).toEqual([]);
    expect(state.state.total).toBe(0);
  });

  // The name is trimmed first; a blank or "—" gives the bare verb without a trailing space.
  it.each([
    ['Phạm Văn A ', 'Nhắn Phạm Văn A'],
    ['—', 'Nhắn'],
    ['  ', 'Nhắn'],
  ])('chat label for %j', (name, label) => expect(parloChatButtonLabel(name)).toBe(label));

  it('the showcase listing is one of the shared pool', () => {
    expect(ListingDetailTabsShowcase.listing).toMatch(/^dr-/);
  });
});
