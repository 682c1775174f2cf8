// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Notification } from '@/modules/core/network/models/notification';
import { resolveNotificationRoute } from '@/modules/core/services/notification_navigation';
import { notificationModelFromServer } from '@/modules/notifications/models/notification_model';

import { SEED_COLLEAGUES, SHOWCASE_CONTACTS } from './agents_seed';
import { fakeCandidates } from './candidates_handlers';
import { seedChotComments, seedChots } from './chot_seed';
import { seedCustomers, seedLeads } from './customers_seed';
import { resetFakeState } from './fake_http';
import { seedFeedbacks } from './feedback_seed';
import { findListing, listingsState } from './listings_state';
import { fakeMediaHost } from './media_handlers';
import { allMembers, memberJson } from './members';
import { fakeNotificationsOf } from './monitor_handlers';
import { seedNews, seedNewsComments } from './news_seed';
import { seedMediaAddresses } from './seed_media_addresses';

/** What the fake seeds: every list a member can open, as the fake holds it after a reset. */
function seeded(): unknown[] {
  // The reset comes before the list is built because part of it is live state. Without it, a
  // listing, comment or customer changed by an earlier test would be checked here instead of the
  // seeds.
  resetFakeState();
  return [
    listingsState.listings, [...listingsState.comments.values()], listingsState.customers,
    seedChots(), seedChotComments(), seedNews(), seedNewsComments(), seedCustomers(), seedLeads(), seedFeedbacks(),
    allMembers().map(memberJson), SEED_COLLEAGUES, SHOWCASE_CONTACTS, fakeCandidates(),
  ];
}

/** Named broken on purpose: the screens' handling of a picture or clip that fails. */
const broken = (url: string) => /\/seed-broken[/-]/.test(url);

describe('the fake\'s seeds', () => {
  it('name only pictures and videos the fake media host serves', async () => {
    // Addresses named broken are taken out before the count and the requests, since they are meant
    // to fail.
    const addresses = [...seedMediaAddresses(seeded())].filter((a) => !broken(a));
    // The floor keeps the test from passing on nothing: if the address pattern stopped matching,
    // the loop would not run and the list of missing files would stay empty.
    expect(addresses.length).toBeGreaterThan(100);
    const missing: string[] = [];
    for (const address of addresses) {
      const reply = await fakeMediaHost.handle(new Request(address));
      // Failures are collected instead of thrown, so one run names them together. With no reply at
      // all the text reads "not the host's"; otherwise it shows the status.
      if (reply?.status !== 200) missing.push(`${address} → ${reply?.status ?? 'not the host\'s'}`);
    }
    expect(missing).toEqual([]);
  });

  it('open from every notification only what the fake holds', () => {
    resetFakeState();
    const held = (path: string): boolean => {
      // '/news-detail/news-002?x=1' gives the page 'news-detail' and the id 'news-002', as the id
      // stops at '?'. A path with fewer than two segments does not match, and the fallback leaves
      // the page undefined.
      const [, page, id = ''] = /^\/([^/]+)\/([^/?]+)/.exec(path) ?? [];
      const key = decodeURIComponent(id);
      if (page === 'article' || page === 'dirur-detail') return findListing(key) !== undefined;
      if (page === 'news-detail') return seedNews().some((n) => n.id === key);
      if (page === 'candidate-detail') return fakeCandidates().some((c) => c.id === key);
      // A page without a branch above counts as not held, so a notification that leads to a new
      // kind of page fails here until its lookup is added.
      return false;
    };
    const notHeld = new Set<string>();
    for (const member of allMembers()) {
      for (const json of fakeNotificationsOf(member.id)) {
        const route = resolveNotificationRoute(notificationModelFromServer(Notification.fromJson(json)).metadata ?? {});
        // A trailing number such as ' #12' is cut from the title, so notifications that differ by
        // it fold into one entry of the set. One without a route is passed over.
        if (route && !held(route.path)) notHeld.add(`${json.title.replace(/ #\d+$/, '')} → ${route.path}`);
      }
    }
    expect([...notHeld]).toEqual([]);
  });
});
