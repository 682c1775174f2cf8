/*
 * Checks the Parlo links, REST client, unread controller and opening flow without a real server,
 * clock or app launch. Client tests send requests to the fake server and replace a route's handler
 * where they need a certain failure. Controller tests pass in the fetch, the lifecycle and a clock
 * they move by hand, so the one-minute limit runs without waiting. The opening test records
 * launches and errors in arrays.
 */
import { parlo } from '@dev/fake_api/fake_http';
import { memberByUsername,mintAccessToken } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { asUtf8Writes, textWithLoneSurrogates } from '@/modules/core/utils/hostile_input_test_kit';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle';

import { ApiClient } from '../network/api_client';
import { ParloApiClient } from './parlo_api_client';
import { ParloApiException } from './parlo_api_exception';
import { buildParloChatUri, parloListingTitleParam } from './parlo_links';
import { parloUnreadBadgeLabel, ParloUnreadController } from './parlo_unread_controller';
import { ParloUnreadSummary } from './parlo_unread_summary';

/**
 * Forty lower-case hex digits, the form a link accepts as a listing id.
 */
const LISTING = 'a'.repeat(40);

describe('Parlo chat links', () => {
  // Each row holds a name, the arguments and the expected link. The upper-case row loses its title
  // as well as the id, since a title is written only beside an accepted listing, while call and
  // text stay.
  it.each<[string, Parameters<typeof buildParloChatUri>, string | undefined]>([
    ['blank user', ['  ', {}], undefined],
    ['plain', ['u 1', {}], 'lumeraparlo://chat/user/u%201'],
    ['listing attached', ['u1', { attachListingId: LISTING, listingTitle: ' Nhà Q1 ' }], `lumeraparlo://chat/user/u1?attach=listing:${LISTING}&title=Nh%C3%A0%20Q1`],
    ['upper-case listing id', ['u1', { attachListingId: LISTING.toUpperCase(), listingTitle: 'x', call: 'audio', text: ' hi ' }], 'lumeraparlo://chat/user/u1?call=audio&text=hi'],
  ])('%s', (_n, args, expected) => expect(buildParloChatUri(...args)).toBe(expected));

  it('cuts texts by user-perceived characters: 500 for the message, 120 for the title', () => {
    // One visible character built from three emoji and two joiners, 8 UTF-16 units in all. A cut
    // by string length would keep far fewer than 500 or split one apart.
    const family = '👨‍👩‍👧';
    const uri = buildParloChatUri('u1', { text: family.repeat(600) })!;
    expect(decodeURIComponent(uri.split('text=')[1]!)).toBe(family.repeat(500));
    // The first 120 characters end in the space, and the second trim removes it, which leaves the
    // 119 x's.
    expect(decodeURIComponent(parloListingTitleParam(`${'x'.repeat(119)} ${'y'.repeat(80)}`)!)).toBe('x'.repeat(119));
  });

  it('a user id, title or message with lone surrogates gives a link with each text in its own place', () => {
    fc.assert(
      fc.property(textWithLoneSurrogates, textWithLoneSurrogates, (id, text) => {
        // The leading u, t and m keep each text from being blank, so attach, title and text are
        // present in every run.
        const uri = buildParloChatUri(`u${id}`, { attachListingId: LISTING, listingTitle: `t${text}`, text: `m${text}` })!;
        // With https in place of the app's scheme, URL reads "chat" as the host and the rest as an
        // ordinary path and query.
        const url = new URL(uri.replace(/^lumeraparlo:/, 'https:'));
        expect(decodeURIComponent(url.pathname)).toBe(`/user/${asUtf8Writes(`u${id}`.trim())}`);
        expect([...url.searchParams.keys()]).toEqual(['attach', 'title', 'text']);
        // A prefix check, because a long message is cut to 500 characters.
        expect(asUtf8Writes(`m${text}`.trim()).startsWith(url.searchParams.get('text') ?? '')).toBe(true);
      }),
    );
  });
});

/**
 * Builds a separate client with a token minted for a fake member, so a token replaced in one test
 * stays out of the others.
 */
function signedInClient(username = 'admin'): ApiClient {
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberByUsername(username)!));
  return client;
}

describe('ParloApiClient', () => {
  it('reads the unread summary of the signed-in member from the fake', async () => {
    const summary = await new ParloApiClient({ client: signedInClient() }).getUnreadSummary();
    expect(summary).toEqual(new ParloUnreadSummary(true, 3));
  });

  it('retries a 401 once with a refreshed token, and ends the session on "session_revoked"', async () => {
    const seen: Array<string | null> = [];
    let revoked = false;
    fakeServer.use(
      http.get(parlo('/me/unread-summary'), ({ request }) => {
        // Recorded before the reply is chosen, so the length is 1 during the first request: that
        // one gets the 401 and the retry gets the data. The total is sent as text to show that it
        // is read as a number.
        seen.push(request.headers.get('Authorization'));
        if (revoked) return HttpResponse.json({ errors: [{ code: 'session_revoked' }] }, { status: 401 });
        return seen.length === 1
          ? HttpResponse.json({ errors: [{ code: 'token_expired' }] }, { status: 401 })
          : HttpResponse.json({ data: { can_chat: true, total: '7' } });
      }),
    );
    const onSessionRevoked = vi.fn(async () => {});
    const shared = signedInClient();
    // The shared refresh leaves the new token in the client, as the real one does.
    const refreshToken = async () => {
      shared.setToken('fresh');
      return 'fresh';
    };
    const client = new ParloApiClient({ client: shared, refreshToken, onSessionRevoked });
    expect((await client.getUnreadSummary()).total).toBe(7);
    // Entry 0 is the refused request, entry 1 the retry with the refreshed token.
    expect(seen[1]).toBe('Bearer fresh');
    revoked = true;
    await expect(client.getUnreadSummary()).rejects.toMatchObject({ code: 'session_revoked', status: 401 });
    // The client awaits this callback before it throws, so the call is already recorded once the
    // rejection arrives.
    expect(onSessionRevoked).toHaveBeenCalledOnce();
  });

  it('asks work statuses 100 ids at a time without blanks or duplicates', async () => {
    const batches: string[][] = [];
    fakeServer.use(
      http.get(parlo('/work-statuses'), ({ request }) => {
        const ids = new URL(request.url).searchParams.get('user_ids')!.split(',');
        batches.push(ids);
        // Each reply has one usable status, under the batch's first id, and a "bad" entry that
        // must be left out. Three batches therefore give the keys m0, m100 and m200.
        return HttpResponse.json({ data: { [ids[0]!]: { text: 'Họp', emoji: '📅' }, bad: { expires_at: 'soon' } } });
      }),
    );
    // 252 inputs: the blank and the second m0 drop out, and the 250 left split into 100, 100 and
    // 50.
    const ids = [' ', ...Array.from({ length: 250 }, (_, i) => `m${i}`), 'm0'];
    const result = await new ParloApiClient({ client: signedInClient() }).getWorkStatuses(ids);
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect([...result.keys()]).toEqual(['m0', 'm100', 'm200']);
    expect(result.get('m0')?.displayLabel).toBe('📅 Họp');
  });

  it('gives no statuses at all when a later batch is refused', async () => {
    let call = 0;
    // The first batch succeeds with a status for m0 and the second is refused, so a size of 0
    // proves that earlier results are thrown away too.
    fakeServer.use(
      http.get(parlo('/work-statuses'), () =>
        ++call === 2 ? HttpResponse.json({ errors: [{ code: 'forbidden' }] }, { status: 403 }) : HttpResponse.json({ data: { m0: { text: 'x' } } }),
      ),
    );
    const ids = Array.from({ length: 150 }, (_, i) => `m${i}`);
    expect((await new ParloApiClient({ client: signedInClient() }).getWorkStatuses(ids)).size).toBe(0);
  });
});

describe('ParloUnreadController', () => {
  // 998 is the last count shown exactly, and 999 the first one capped.
  it.each([
    [0, undefined],
    [1, '1'],
    [998, '998'],
    [999, '999+'],
    [5000, '999+'],
  ])('badge of %i is %s', (n, label) => expect(parloUnreadBadgeLabel(n)).toBe(label));

  // The controller reads `now` through the closure, so advance() moves its time at once.
  function controller(fetchSummary: () => Promise<ParloUnreadSummary>) {
    let now = 1_000_000;
    const lifecycle = new MemoryAppLifecycle();
    const c = new ParloUnreadController({ fetchSummary, lifecycle, now: () => now });
    return { c, lifecycle, advance: (ms: number) => (now += ms) };
  }

  it('fetches at most once a minute and hides the badge of a member who cannot chat', async () => {
    const fetch = vi.fn(async () => new ParloUnreadSummary(false, 40));
    const { c, advance } = controller(fetch);
    await c.refresh();
    // Half a minute is inside the limit, so the second refresh returns before it fetches. The 40
    // unread stay hidden because the member cannot chat.
    advance(30_000);
    await c.refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(c.badgeLabel).toBeUndefined();
  });

  it('waits out a rate limit on top of the minute', async () => {
    const fetch = vi.fn(async (): Promise<ParloUnreadSummary> => {
      throw new ParloApiException('too_many_requests', 429, undefined, { retry_after: '2.5' });
    });
    const { c, advance } = controller(fetch);
    await c.refresh();
    // Exactly 60,000 ms is enough, since the limit blocks only shorter gaps, and the 2,500 ms from
    // "2.5" have passed as well. The second fetch is refused like the first.
    advance(60_000);
    await c.refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    advance(60_001);
    // Replaces the throwing fetch for one call only.
    fetch.mockResolvedValueOnce(new ParloUnreadSummary(true, 5));
    await c.refresh();
    expect(c.badgeLabel).toBe('5');
  });

  it('refreshes on return to the foreground only while the personal tab is shown', async () => {
    const fetch = vi.fn(async () => new ParloUnreadSummary(true, 1));
    const { c, lifecycle, advance } = controller(fetch);
    c.attach();
    // Attached but not visible: the resume is heard and ignored, and does not use up the minute.
    lifecycle.resume();
    expect(fetch).not.toHaveBeenCalled();
    c.visible = true;
    advance(61_000);
    lifecycle.resume();
    // The resume listener does not return its promise, so the test polls for the fetch.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    c.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('opening Parlo', () => {
  it('offers the download page when Parlo is missing, and words a failed launch', async () => {
    const { ExternalAppProbes } = await import('@/platform/external_app_probe');
    const { openParloChat, PARLO_DOWNLOAD_URL } = await import('./parlo_links');
    ExternalAppProbes.install(async () => false);
    const launched: string[] = [];
    const errors: string[] = [];
    // `agree` answers the install question and `opens` is what the launch reports.
    const context = (agree: boolean, opens: boolean) => ({
      isMounted: () => true,
      confirmInstall: async () => agree,
      showError: (m: string) => void errors.push(m),
      launch: async (a: string) => {
        launched.push(a);
        return opens;
      },
    });
    // Declining launches nothing and shows nothing. Agreeing tries the download page instead of
    // the chat address, and the failed launch gives the one error.
    await openParloChat(context(false, true), 'lumeraparlo://chat/user/u1');
    await openParloChat(context(true, false), 'lumeraparlo://chat/user/u1');
    ExternalAppProbes.install(undefined);
    expect(launched).toEqual([PARLO_DOWNLOAD_URL]);
    expect(errors).toEqual(['Không mở được Lumera Parlo']);
  });
});
