/*
 * Exercises the controller behind one opened listing detail, with requests answered by a fake
 * server in the same process. Apart from the table of pure mode rules, the cases build their
 * controller through one helper, which signs a member in and collects banners and events in arrays
 * that are renewed before each test. Server conditions are seeded, or a one-time reply is queued,
 * before the load that should meet them. A load publishes its reset synchronously and its result
 * after an await, so several tests hold the promise and look at the state in between.
 */
import { ListingDetailShowcase, SHOWCASE_DELETED_MESSAGE, SHOWCASE_REFUSED_MESSAGE } from '@dev/fake_api/listing_detail_showcase';
import { findListing, listingsState } from '@dev/fake_api/listings_state';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_BASE_URL } from '../../core/network/app_endpoints';
import { type CommentRow } from '../../core/network/mappers/entity_mappers_social';
import { User } from '../../core/network/models/user';
import { recordRequests, signedInClient } from '../../core/network/services/service_test_kit';
import { ArticleListMode } from '../models/article_list_mode';
import { SaveLocalTruthStore } from '../models/save_local_truth_store';
import { ARTICLE_LOAD_FAILED_TEXT, type ArticleDetailArgs, ArticleDetailController, type ArticleDetailDeps } from './article_detail_controller';
import { type AnyArticleDetailSection, defineArticleDetailSection } from './article_detail_section';
import { articleDetailRules } from './article_detail_state';
import { detailServicesFor } from './detail_tabs_test_kit';

/**
 * Reassigned before each test, so the callbacks in detail() must read the variable when called and
 * not keep an array from an earlier test.
 */
let banners: Array<{ message: string; isError: boolean }>;
let events: Array<{ name: string; params: Readonly<Record<string, unknown>> }>;
const opened: ArticleDetailController[] = [];

beforeEach(() => {
  banners = [];
  events = [];
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is carried into
  // the next test. Tests that dispose their own controller are fine, because dispose() returns
  // early the second time.
  for (const c of opened.splice(0)) c.dispose();
});

/**
 * Both spreads come after the defaults, so a test replaces just what it names: an explicit null id
 * wins over 'dr-001', and a given saveTruth or section list wins over the helper's. The clock is
 * not replaced, so texts that depend on the current time can be checked by pattern only.
 */
function detail(args: Partial<ArticleDetailArgs> = {}, deps: Partial<ArticleDetailDeps> = {}, memberId = '1002'): ArticleDetailController {
  const client = signedInClient(memberId);
  const c = new ArticleDetailController(
    { id: 'dr-001', mode: ArticleListMode.general, ...args },
    {
      ...detailServicesFor(client),
      // The same member id signs the client and answers currentUser, so the server's view of likes
      // and saves and the controller's owner check speak of one person.
      currentUser: () => new User({ id: memberId }),
      showBanner: (message, isError) => banners.push({ message, isError }),
      logEvent: (name, params) => events.push({ name, params }),
      sections: [],
      ...deps,
    },
  );
  opened.push(c);
  return c;
}

/** Fails the next GET of `path` once with `reply`. */
function failOnce(path: string, reply: () => Response) {
  // With once, the handler steps aside after one matching request, and a second load of the same
  // path gets the ordinary reply. The retry tests depend on that.
  fakeServer.use(http.get(`${API_BASE_URL}${path}`, reply, { once: true }));
}

describe('mode rules', () => {
  // The private rows show that a sale alone takes away both like and save there, while the sold
  // mode still allows saving.
  it.each([
    // mode, owner, sold, supportsLike, canSaveToCollection
    ['general', false, false, true, true],
    ['general', true, false, false, false],
    ['sold', false, true, false, true],
    ['archive', false, false, false, true],
    ['private', false, false, true, true],
    ['private', false, true, false, false],
    ['private', true, false, false, false],
  ] as const)('%s, owner %s, sold %s: like %s, save %s', (mode, owner, sold, like, save) => {
    const rules = articleDetailRules(mode, owner, sold ? 3 : 0);
    expect([rules.supportsLike, rules.canSaveToCollection]).toEqual([like, save]);
  });

  it.each([
    ['general', 3, ['Chi tiết', 'KH phù hợp (0)', 'KH đã dẫn (0)']],
    ['sold', 2, ['Chi tiết', 'KH phù hợp (0)']],
    ['archive', 2, ['Chi tiết', 'KH phù hợp (0)']],
    ['private', 2, ['Chi tiết', 'KH phù hợp (0)']],
  ] as const)('%s has %i tabs', (mode, count, labels) => {
    // No load is needed: the labels are built from the mode when the state is read. Without
    // sections nobody supplies a count, so tabCountText falls back to "0".
    const c = detail({ mode });
    expect(c.state.tabCount).toBe(count);
    expect(c.state.tabLabels).toEqual(labels);
  });

  it('a section gives the counts of the tab labels', () => {
    const counts = defineArticleDetailSection({
      id: 'counts',
      // One number and one string: each tabCounts function turns its section's state into text, so
      // 4 is converted while the dash passes through as it is.
      create: () => ({ customers: 4, leads: '—' }),
      tabCounts: { customer: (s) => String(s.customers), leadReports: (s) => s.leads },
    });
    expect(detail({}, { sections: [counts] }).state.tabLabels).toEqual(['Chi tiết', 'KH phù hợp (4)', 'KH đã dẫn (—)']);
  });
});

describe('the published state', () => {
  it('is one frozen object until the next change, and a listing arrives in one redraw', async () => {
    const share = defineArticleDetailSection({
      id: 'share',
      // Runs inside the controller's batched change, where setParloShareId updates the fields but
      // holds its redraw back until the listing is complete.
      create: (host) => ({ onListingLoaded: () => host.setParloShareId('share-1') }),
    });
    const c = detail({}, { sections: [share] });
    const first = c.state;
    // A reader that compares snapshots by identity would redraw without end if each read built a
    // new object.
    expect(c.state).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    const seen: Array<[boolean, string | undefined]> = [];
    // Records what a redraw would see at the moment of each notification, so an extra or
    // half-filled frame shows up as an extra entry.
    c.subscribe(() => seen.push([c.state.isLoading, c.state.parloShareId]));
    await c.loadArticle();
    // The reset, then the listing with the section's share id: never a loaded frame without it.
    expect(seen).toEqual([
      [true, undefined],
      [false, 'share-1'],
    ]);
    expect(c.state).not.toBe(first);
  });

  it('changes nothing once the screen has gone', () => {
    const c = detail();
    const before = c.state;
    c.dispose();
    // Index 1 is valid on this three-tab screen, so the check for a disposed screen is the one
    // thing that can stop the change.
    c.selectTab(1);
    c.setComments([{ id: 'x' } as CommentRow]);
    expect(c.state).toBe(before);
  });
});

describe('listing load', () => {
  it.each([
    ['general', 'dr-001', '/di-rur-tong/dr-001'],
    ['sold', 'dr-009', '/di-rur-tong/latch/dr-009'],
    ['archive', 'dr-011', '/di-rur-tong/archive/dr-011'],
    ['private', 'dr-001', '/di-rur/dr-001'],
  ] as const)('%s loads from its own endpoint', async (mode, id, path) => {
    const seen = recordRequests();
    const c = detail({ id, mode }, {}, '1003');
    // start() logs the opening event and begins a load that it does not hand back. The explicit
    // loadArticle() below gives the test something to await, at the price of a second request.
    c.start();
    await c.loadArticle();
    seen.stop();
    // Looks for the request anywhere in the list, since two loads ran and the path can appear
    // twice.
    expect((await seen.settled()).map((r) => `${r.method} ${r.path}`)).toContain(`GET ${path}`);
    expect(c.state.loadError).toBeNull();
    expect(c.state.title).toBe(String(findListing(id)?.title));
    expect(events).toContainEqual({ name: 'house_open', params: { house_id: id, category: mode } });
  });

  it('puts the id into the path as one encoded segment', async () => {
    const seen = recordRequests();
    // Unencoded, the slash would add a path segment and the question mark would begin a query. How
    // the load ends does not matter here, only the request it sent.
    await detail({ id: 'a/b?c' }).loadArticle();
    seen.stop();
    expect((await seen.settled())[0]?.path).toBe('/di-rur-tong/a%2Fb%3Fc');
  });

  it.each([[null], ['']])('with id %j sends nothing and shows an empty frame without a message', async (id) => {
    const seen = recordRequests();
    // Null and the empty string both fail the controller's id check, which ends loading before the
    // reset and the request.
    const c = detail({ id });
    await c.loadArticle();
    seen.stop();
    expect(await seen.settled()).toEqual([]);
    expect([c.state.isLoading, c.state.loadError, banners]).toEqual([false, null, []]);
  });

  it('fills the sections from the listing', async () => {
    const c = detail({ id: ListingDetailShowcase.rich });
    await c.loadArticle();
    const seed = findListing(ListingDetailShowcase.rich);
    expect(c.state.isLoading).toBe(false);
    expect(c.state.priceStatus).toBe(1);
    // The pattern demands a non-breaking space between number and unit, so an ordinary space fails
    // the test.
    expect(c.state.priceText).toMatch(/\d\u00a0tỷ$/);
    expect(c.state.attributes).toEqual(['Sổ hồng riêng', 'Hẻm xe hơi', 'Có sân thượng']);
    expect(c.state.richDescription).toContain('<ul>');
    // The counterpart of the list check above: formatting survives the sanitizer while script tags
    // and onerror handlers do not.
    expect(c.state.richDescription).not.toMatch(/<script|onerror/i);
    expect(c.state.descriptionPreview).toContain('0903 123 456');
    expect(c.state.imageUrls).toHaveLength((seed?.images as unknown[]).length);
    // Only the prefix is fixed, as the rest is worded relative to the current time.
    expect(c.state.updatedText).toMatch(/^Cập nhật /);
    // The chat id is filled in general mode, the helper's default; the other modes leave it
    // undefined.
    expect(c.state.chatListingId).toBe(ListingDetailShowcase.rich);
  });

  it('a listing without "modified" and "published" has no update line', async () => {
    const c = detail({ id: ListingDetailShowcase.blankUndated });
    await c.loadArticle();
    // With both timestamps absent there is no date to format, and the controller gives an empty
    // string, not a line with an invalid date.
    expect([c.state.updatedText, c.state.descriptionPreview.trim(), c.state.richDescription]).toEqual(['', '', undefined]);
  });

  it('a plain description has no rich form; an avatar-only listing shows its avatar', async () => {
    const plain = detail({ id: ListingDetailShowcase.plain });
    const avatar = detail({ id: ListingDetailShowcase.avatarOnly });
    await Promise.all([plain.loadArticle(), avatar.loadArticle()]);
    expect(plain.state.richDescription).toBeUndefined();
    // The reset leaves 0 here, so -1 can only have come from the listing.
    expect(plain.state.priceStatus).toBe(-1);
    expect(avatar.state.imageUrls).toEqual([findListing(ListingDetailShowcase.avatarOnly)?.avatar]);
  });

  it('knows the owner at the end of the load, and only then', async () => {
    const c = detail({ id: 'dr-001' }, {}, '1003');
    // Not awaited yet: the call has run up to its first await, so the reset is visible and the
    // reply is not.
    const p = c.loadArticle();
    expect(c.state.isOwner).toBe(false);
    await p;
    // Member 1003 owns this listing, and ownership in general mode turns off both like and save.
    expect([c.state.isOwner, c.state.supportsLike, c.state.canSaveToCollection]).toEqual([true, false, false]);
  });

  it('takes the like and save pairs from the interaction', async () => {
    // Two likes, one of them by the signed-in member, give an active like and a total of 2.
    listingsState.likes.set('dr-001', new Set(['1002', '2001']));
    const c = detail({ id: 'dr-001' }, {}, '1002');
    await c.loadArticle();
    expect([c.state.isLiked, c.state.likeCount]).toEqual([true, 2]);
    // Like and save are read from separate parts of the interaction, so being liked must not mark
    // the listing as saved.
    expect(c.state.isSaved).toBe(false);
  });
});

describe('a reply without a listing', () => {
  it.each([
    ['404 with a message', ListingDetailShowcase.deleted, SHOWCASE_DELETED_MESSAGE],
    ['success false', ListingDetailShowcase.refused, SHOWCASE_REFUSED_MESSAGE],
    ['success without detail', ListingDetailShowcase.noDetail, ARTICLE_LOAD_FAILED_TEXT],
  ])('%s shows the error view and banner', async (_, id, message) => {
    const c = detail({ id });
    await c.loadArticle();
    expect([c.state.isLoading, c.state.loadError]).toEqual([false, message]);
    // Exactly one banner, with the same text as the error view, because failLoad sets both from
    // one message.
    expect(banners).toEqual([{ message, isError: true }]);
  });

  it('a transport failure and a malformed record read as their own messages', async () => {
    // Makes the request itself fail, as when offline, instead of answering with an error status.
    failOnce('/di-rur-tong/dr-001', () => HttpResponse.error());
    const offline = detail();
    await offline.loadArticle();
    expect(offline.state.loadError).toBe('Không có kết nối internet.');
    // The numeric title makes the record fail to decode although the call succeeded. That is not
    // an API error, so the general load-failure text is shown.
    failOnce('/di-rur-tong/dr-001', () => HttpResponse.json({ success: true, detail: { id: 'dr-001', title: 42 } }));
    const malformed = detail();
    await malformed.loadArticle();
    expect(malformed.state.loadError).toBe(ARTICLE_LOAD_FAILED_TEXT);
  });

  it('"Thử lại" clears the error and loads again', async () => {
    failOnce('/di-rur-tong/dr-001', () => HttpResponse.json({ success: false, message: 'Lỗi hệ thống' }, { status: 500 }));
    const c = detail();
    await c.loadArticle();
    expect(c.state.loadError).toBe('Lỗi hệ thống');
    // Kept as a promise so that the next line sees the reset: loading again, with the old error
    // already gone.
    const retry = c.loadArticle();
    expect([c.state.isLoading, c.state.loadError]).toEqual([true, null]);
    await retry;
    expect([c.state.isLoading, c.state.loadError, c.state.title]).toEqual([false, null, String(findListing('dr-001')?.title)]);
  });

  it('a screen that went away during the load changes nothing and says nothing', async () => {
    // A listing that fails to load is chosen on purpose: if the check after the await were lost,
    // an error and a banner would appear.
    const c = detail({ id: ListingDetailShowcase.deleted });
    const p = c.loadArticle();
    c.dispose();
    await p;
    // isLoading stays true because the reset came before dispose() and nothing may change the
    // fields afterwards.
    expect([c.state.isLoading, c.state.loadError, banners]).toEqual([true, null, []]);
  });
});

describe('the opener’s save state', () => {
  beforeEach(() => {
    // The server says saved by two members; the opener knows better.
    listingsState.saves.set('dr-001', new Map([['1002', []], ['2001', []]]));
    // Someone else's like only, so the server's pair for member 1002 is not liked with a total of
    // 1.
    listingsState.likes.set('dr-001', new Set(['2001']));
  });

  it('survives "Thử lại" while the like pair follows the server (supply)', async () => {
    failOnce('/di-rur-tong/dr-001', () => HttpResponse.error());
    // False and 7 both differ from the server's saved and 2, so a server value leaking in would be
    // noticed.
    const c = detail({ hasInitialSaveState: true, initialSaved: false, initialSaveCount: 7 });
    // The opener's pair is in place from the constructor, before any request.
    expect([c.state.isSaved, c.state.saveCount]).toEqual([false, 7]);
    await c.loadArticle();
    expect(c.state.loadError).not.toBeNull();
    // The failed load above and this successful one each reset the fields first; the save pair has
    // to pass through both resets and the new listing.
    await c.loadArticle();
    expect([c.state.isSaved, c.state.saveCount]).toEqual([false, 7]);
    expect([c.state.isLiked, c.state.likeCount]).toEqual([false, 1]);
  });

  it('in private mode rides on the like pair, the save pair follows the server', async () => {
    // In private mode withSaveTruth writes to isLiked and likeCount, so the opener's true and 9
    // must turn up there and the save pair stays open to the server.
    const c = detail({ mode: ArticleListMode.private, hasInitialSaveState: true, initialSaved: true, initialSaveCount: 9 }, {}, '1003');
    await c.loadArticle();
    expect([c.state.isLiked, c.state.likeCount]).toEqual([true, 9]);
    expect(c.state.saveCount).toBeGreaterThan(0);
  });

  it('with a null count starts at 0 and never takes the server’s count', async () => {
    // A null saved flag becomes false and a null count leaves the initial 0 alone, yet the pair
    // still counts as local truth, so the server's two saves are ignored.
    const c = detail({ hasInitialSaveState: true, initialSaved: null, initialSaveCount: null });
    await c.loadArticle();
    await c.loadArticle();
    expect([c.state.isSaved, c.state.saveCount]).toEqual([false, 0]);
  });

  it('without one, the server’s pair is shown', async () => {
    const c = detail();
    await c.loadArticle();
    expect(c.state.isSaved).toBe(true);
    expect(c.state.saveCount).toBeGreaterThanOrEqual(2);
  });

  it('a save made here becomes local truth and is told to the opener', async () => {
    const told: Array<[boolean, number | null]> = [];
    const c = detail({ onSaveChanged: (saved, count) => told.push([saved, count]) });
    await c.loadArticle();
    c.applySaveChange(false, undefined);
    // A count without a saved flag updates the number on screen and stops there: nothing is
    // recorded and the opener is not called, which is why it hears of one change.
    c.applySaveChange(undefined, 3);
    // The server still says saved by two members; this reload shows that the local false and 3
    // hold.
    await c.loadArticle();
    expect([c.state.isSaved, c.state.saveCount, c.state.saveIsLocalTruth]).toEqual([false, 3, true]);
    expect(told).toEqual([[false, null]]);
  });
});

describe('the app’s store of save toggles', () => {
  it('a toggle recorded anywhere before the detail opens holds against its load, as an opener’s would', async () => {
    const saveTruth = new SaveLocalTruthStore(() => 1);
    // Recorded before the controller exists, because the constructor looks the listing up in the
    // store.
    saveTruth.record('dr-001', false, 3);
    const c = detail({}, { saveTruth });
    await c.loadArticle();
    expect([c.state.isSaved, c.state.saveCount, c.state.saveIsLocalTruth]).toEqual([false, 3, true]);
  });

  it('a save made here reaches the store; one recorded elsewhere while open shows here, until the screen goes', async () => {
    const saveTruth = new SaveLocalTruthStore(() => 1);
    const c = detail({}, { saveTruth });
    // Following the store begins with start(); a controller that is merely constructed would miss
    // the toggles recorded below.
    c.start();
    await c.loadArticle();
    c.applySaveChange(false, 3);
    expect(saveTruth.get('dr-001')).toEqual({ saved: false, saveCount: 3 });
    saveTruth.record('dr-001', true, 4);
    // A toggle for another listing goes to the same listeners and must be ignored, so the screen
    // keeps true and 4.
    saveTruth.record('dr-002', false, 0);
    expect([c.state.isSaved, c.state.saveCount]).toEqual([true, 4]);
    c.dispose();
    // The store goes on working for others after the screen has gone, but the disposed controller
    // no longer follows it.
    saveTruth.record('dr-001', false, 3);
    expect([c.state.isSaved, c.state.saveCount]).toEqual([true, 4]);
  });

  it('a save answered after the session it was opened in has ended records nothing', async () => {
    // The store reads this variable through its callback, so changing it later ends the session
    // without a new store.
    let session = 1;
    const saveTruth = new SaveLocalTruthStore(() => session);
    const c = detail({}, { saveTruth });
    await c.loadArticle();
    session = 2;
    // The controller noted session 1 when it was built and passes it along with the record. The
    // store is now in session 2 and drops the entry.
    c.applySaveChange(false, 3);
    expect(saveTruth.isEmpty).toBe(true);
  });
});

describe('follow-up loads', () => {
  function recordingSections(log: string[], overrides: Record<string, Partial<AnyArticleDetailSection>> = {}): AnyArticleDetailSection[] {
    // Without loadModes a section loads in every mode, as customers does here.
    const section = (id: string, loadOrder: number, loadModes?: readonly ArticleListMode[]) =>
      defineArticleDetailSection({
        id,
        loadOrder,
        loadModes,
        create: () => ({
          onLoadStarted: () => log.push(`${id}:reset`),
          onListingLoaded: () => log.push(`${id}:listing`),
          load: async () => {
            log.push(`${id}:start`);
            // The pause leaves a gap between start and end, so loads that overlapped would show
            // two starts in a row.
            await new Promise((r) => setTimeout(r, 5));
            log.push(`${id}:end`);
            // Thrown after the end is logged: the general case then shows that a failing follow-up
            // is caught and customers and leadReports still run.
            if (id === 'note') throw new Error('note failed');
          },
        }),
        ...overrides[id],
      });
    // Listed out of order on purpose: loadOrder decides.
    return [
      section('leadReports', 40, ['general']),
      section('comments', 10, ['general', 'private']),
      section('customers', 30),
      section('note', 20, ['general']),
    ];
  }

  it.each([
    ['general', ['comments', 'note', 'customers', 'leadReports']],
    ['private', ['comments', 'customers']],
    ['sold', ['customers']],
  ] as const)('%s runs them one after another in order', async (mode, order) => {
    const log: string[] = [];
    const c = detail({ id: mode === 'sold' ? 'dr-009' : 'dr-001', mode }, { sections: recordingSections(log) }, '1003');
    await c.loadArticle();
    const loads = log.filter((l) => l.endsWith(':start') || l.endsWith(':end'));
    // Demands strict pairs. For private that is comments start, comments end, customers start,
    // customers end.
    expect(loads).toEqual(order.flatMap((id) => [`${id}:start`, `${id}:end`]));
    // Every section is told of the reset and the listing before any follow-up starts.
    expect(log.slice(0, 8).every((l) => l.endsWith(':reset') || l.endsWith(':listing'))).toBe(true);
  });

  it('stop when the screen goes', async () => {
    const log: string[] = [];
    const c = detail({}, { sections: recordingSections(log) });
    const p = c.loadArticle();
    await new Promise((r) => setTimeout(r, 0));
    // Waits until the first follow-up is really running, so that the dispose lands in the middle
    // of its pause.
    while (!log.includes('comments:start')) await new Promise((r) => setTimeout(r, 1));
    c.dispose();
    await p;
    // The running load is left to finish, and the loop checks isShown before the next section, so
    // note does not start.
    expect(log.filter((l) => l.endsWith(':start'))).toEqual(['comments:start']);
  });

  it('do not run after a failed listing load', async () => {
    const log: string[] = [];
    const c = detail({ id: ListingDetailShowcase.deleted }, { sections: recordingSections(log) });
    await c.loadArticle();
    // Filters for starts because the reset hooks have already run by the time the listing fails.
    expect(log.filter((l) => l.endsWith(':start'))).toEqual([]);
  });
});

describe('tabs and scrolling', () => {
  it.each([
    // start tab, velocity px/s, tab after
    [0, -199, 0],
    [0, -200, 1],
    [1, -900, 2],
    [2, -900, 2],
    [1, 200, 0],
    [0, 900, 0],
    [1, 150, 1],
  ])('from tab %i a drag at %i px/s ends on tab %i', (start, velocity, end) => {
    const c = detail();
    c.selectTab(start);
    // The threshold of 200 is inclusive, and the speed decides only the direction: -900 from tab 1
    // moves one tab. At the edges the target would be 3 or -1, which selectTab refuses.
    c.handleTabSwipe(velocity);
    expect(c.state.tabIndex).toBe(end);
  });

  it('a two-tab screen cannot swipe to a third tab', () => {
    const c = detail({ mode: ArticleListMode.sold });
    c.selectTab(1);
    c.handleTabSwipe(-1000);
    // Asks for the missing third tab directly as well, since swipes and taps share the range check
    // in selectTab.
    c.selectTab(2);
    expect(c.state.tabIndex).toBe(1);
  });

  it('remembers the direction of the last change', () => {
    const c = detail();
    // Jumps from 0 to 2, so the step back to 1 is a change in the other direction while the index
    // is still above its starting value.
    c.selectTab(2);
    expect(c.state.tabMovesForward).toBe(true);
    c.selectTab(1);
    expect(c.state.tabMovesForward).toBe(false);
  });

  it.each([
    [100, false],
    [101, true],
    [0, false],
  ])('offset %i: header opaque %s', (offset, opaque) => {
    const c = detail();
    // Makes the header opaque first, so the false rows prove that it turns back and not merely
    // that it began that way. The limit is strict: 100 is not enough, 101 is.
    c.onScroll({ offset: 500, maxExtent: 5000 });
    c.onScroll({ offset, maxExtent: 5000 });
    expect(c.state.headerOpaque).toBe(opaque);
  });

  it('widens the comment window near the end, never past the comments', () => {
    const c = detail();
    c.setComments(Array.from({ length: 45 }, (_, i) => ({ id: String(i) }) as CommentRow));
    c.onScroll({ offset: 100, maxExtent: 1000 });
    expect(c.state.visibleCommentCount).toBe(20);
    // 1000 - 800 leaves exactly 200, which still counts as near the end, and the window grows from
    // 20 to 40. At offset 100 the 900 left were too many.
    c.onScroll({ offset: 800, maxExtent: 1000 });
    expect(c.state.visibleCommentCount).toBe(40);
    c.onScroll({ offset: 1000, maxExtent: 1000 });
    // The first scroll to the end would reach 60 but is capped at the 45 comments; this repeat
    // finds every row visible and changes nothing.
    c.onScroll({ offset: 1000, maxExtent: 1000 });
    expect(c.state.visibleCommentCount).toBe(45);
  });
});
