/*
 * Tests link handling in two layers. The first group wires the real `startAppDeepLinks` and its
 * coordinator to an in-memory link source, a fake session and a fake navigator, then follows links
 * through release, sign-in, banners and pushed paths. The second group calls the navigation
 * decisions directly with plain data. In the first group the order of opening, releasing and
 * signing in is what each test is about.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryAppLinks } from '@/platform/app_links';
import { RootNavigatorKey,type RootNavigatorState } from '@/router/root_navigator';

import { PermissionChecker } from '../permissions/permission_checker';
import { ChangeNotifier } from '../utils/change_notifier';
import { captureDebugLog } from '../utils/debug_log';
import { decideDeepLinkNavigation, deepLinkAccountName, deepLinkForbiddenMessage, PopToOpenDetail, PushDeepLinkRoute, StayOnOpenDetail } from './deep_link_navigation';
import { startAppDeepLinks } from './start_app_deep_links';

const L40 = 'ab12'.repeat(10);
const M32 = 'cd34'.repeat(8);

class FakeSession extends ChangeNotifier {
  isInitializing = false;
  isAuthenticated = false;
  pendingMemberOnboarding = false;
  pendingMemberApproval = false;
  user: { id: string; perms: string[]; fullName?: string } | undefined;
  /**
   * Built anew from the current user at each read, so a link opened after `signIn` is judged by
   * the permissions given there.
   */
  get permissions() {
    return PermissionChecker.of(this.user);
  }
  /**
   * The fields are set before the listeners are told, because the coordinator's listener checks
   * readiness during that very call. Notifying first would leave the link pending.
   */
  signIn(perms: string[] = []) {
    this.isAuthenticated = true;
    this.user = { id: 'me', perms };
    this.notifyListeners();
  }
}

function fakeNavigator() {
  const pushed: string[] = [];
  const state: RootNavigatorState = {
    entries: [{ key: 'root', path: '/' }],
    get top() {
      return this.entries[this.entries.length - 1];
    },
    // Keeps only the path, in push order, which is enough to tell which page a link opened.
    push: (r) => void pushed.push(r.path),
    pushForResult: () => Promise.resolve(undefined),
    popUntil: vi.fn(),
    resetRoot: vi.fn(),
  };
  const key = new RootNavigatorKey();
  // Without a current state the link callback returns early and nothing would be pushed.
  key.currentState = state;
  return { key, pushed, state };
}

/**
 * Awaiting the start means the link source is subscribed before a test opens its first link. The
 * gate stays closed until the test calls `release`, so links can be sent on either side of it.
 */
async function setup() {
  const session = new FakeSession();
  const links = new MemoryAppLinks();
  const nav = fakeNavigator();
  const banners: Array<[string, boolean]> = [];
  // The promise's resolver is taken out so that the test chooses the moment the gate settles; the
  // `!` is needed because the compiler cannot see that the executor below assigns it at once.
  let releaseGate!: () => void;
  const gate = new Promise<void>((r) => (releaseGate = r));
  const coordinator = await startAppDeepLinks(session, Promise.resolve(), {
    source: links,
    navigatorKey: nav.key,
    waitForGate: () => gate,
    showBanner: (m, e) => void banners.push([m, e]),
    // Runs the callback immediately instead of on the next frame, so pushed paths can be checked
    // right after the link is opened.
    afterFrame: (fn) => fn(),
  });
  const release = async () => {
    releaseGate();
    // Release follows the gate through further promise steps, so it has not happened yet when
    // `releaseGate` returns.
    await vi.waitFor(() => expect(coordinator?.isReleased).toBe(true));
  };
  return { session, links, nav, banners, release };
}

describe('deep-link handling', () => {
  it('holds a link until the gate settled, asks for a sign-in, then opens it once signed in', async () => {
    const { session, links, nav, banners, release } = await setup();
    links.open(`vn.velsora.app://listing/${L40}`);
    // Replaces the listing link above, since one pending link is held. Only the customer page is
    // opened after the sign-in.
    links.open(`vn.velsora.app://customer/${M32}`);
    expect(banners).toEqual([]);
    await release();
    expect(banners).toEqual([['Vui lòng đăng nhập để tiếp tục', false]]);
    session.signIn(['customer-manage']);
    expect(nav.pushed).toEqual([`/customer-report/${M32}`]);
    // A second session change finds no pending link, because the first drain cleared it before
    // opening, so the count stays at one.
    session.signIn();
    expect(nav.pushed).toHaveLength(1);
  });

  it('reports a malformed link after release, unless a good link came after it', async () => {
    const first = await setup();
    first.links.open('vn.velsora.app://chot/nope');
    await first.release();
    expect(first.banners).toEqual([['Liên kết bài CHỐT không hợp lệ', true]]);

    const second = await setup();
    second.session.signIn();
    second.links.open('vn.velsora.app://chot/nope');
    // A good link clears the rejection stored by the one before it, so release shows no banner and
    // opens this page.
    second.links.open(`vn.velsora.app://member/${M32}/listings`);
    await second.release();
    expect(second.banners).toEqual([]);
    expect(second.nav.pushed).toEqual([`/member-listings/${M32}`]);
  });

  it('refuses a deal post without "chot-view" and opens a lead report for a listing-only lead link', async () => {
    const { session, links, nav, banners, release } = await setup();
    session.signIn([]);
    await release();
    links.open(`vn.velsora.app://chot/${M32}`);
    // With no customer in the link, the route falls to the lead report of the listing.
    links.open(`vn.velsora.app://lead/new?dirur=${L40}`);
    expect(banners).toEqual([['Bạn không có quyền xem bài CHỐT', true]]);
    expect(nav.pushed).toEqual([`/lead-report/${L40}`]);
  });

  it('handles no link when the link source cannot start', async () => {
    const links = new MemoryAppLinks();
    // Makes the subscription fail. The start catches that, logs it and answers undefined rather
    // than rejecting.
    links.failSubscribe = true;
    const log = captureDebugLog();
    const coordinator = await startAppDeepLinks(new FakeSession(), Promise.resolve(), { source: links, waitForGate: async () => {} });
    log.restore();
    expect(coordinator).toBeUndefined();
    expect(log.lines).toContain('app_links: không khởi động được (app links unavailable)');
  });
});

describe('deep-link decisions', () => {
  const nav = { entries: [{ key: 'root', path: '/' }, { key: 'a', path: '/article/x' }, { key: 'b', path: '/news' }] };
  // Upper case here against the lower-case ids in the rows, so every match also proves that letter
  // case is ignored.
  const listing = { kind: 'listing', listingId: L40.toUpperCase() } as const;

  // The last entry, key "b", is the top page: a match there stays, and a match on "a" goes back to
  // it. Route "zz" is not in the history, so its registration is ignored and a new page is pushed.
  it.each([
    ['top page', [{ id: L40, route: 'b' }], StayOnOpenDetail],
    ['lower page', [{ id: L40, route: 'a' }], PopToOpenDetail('a')],
    ['gone page', [{ id: L40, route: 'zz' }], PushDeepLinkRoute],
    ['other listing', [{ id: 'x', route: 'b' }], PushDeepLinkRoute],
  ])('a listing open on the %s', (_n, open, expected) => {
    expect(decideDeepLinkNavigation(listing, nav, [], open)).toEqual(expected);
  });

  it('lets a member open their own profile without "member-info-view"', () => {
    // The member's own id is in upper case and the link's in lower case, so recognising oneself
    // must not depend on letter case.
    const me = PermissionChecker.of({ id: M32.toUpperCase(), perms: [] });
    expect(deepLinkForbiddenMessage({ kind: 'member', memberId: M32 }, me)).toBeUndefined();
    expect(deepLinkForbiddenMessage({ kind: 'member', memberId: 'f'.repeat(32) }, me)).toBe('Bạn không có quyền xem thông tin thành viên');
  });

  // Blank and empty names are skipped after trimming, so the second row falls through to the user
  // name.
  it.each([
    [{ fullName: ' Trần Hà ', name: 'Hà' }, 'Trần Hà'],
    [{ fullName: ' ', name: '', username: 'ha' }, 'ha'],
    [undefined, 'của bạn'],
  ])('account name of %j is %s', (user, expected) => expect(deepLinkAccountName({ user })).toBe(expected));
});
