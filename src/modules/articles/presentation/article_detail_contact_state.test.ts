import { afterEach, describe, expect, it } from 'vitest';

import { MemoryAppState } from '@/platform/app_state';

import { ApiClient } from '../../core/network/api_client';
import { AvatarSet } from '../../core/network/models/avatar_set';
import { Dirur } from '../../core/network/models/dirur';
import { User } from '../../core/network/models/user';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailContactState, type ContactActionDeps, formatBirthday, mapContactUser } from './article_detail_contact_state';
import { type ArticleDetailController } from './article_detail_controller';
import { parloShareIdOf, parloShareUriOf } from './article_detail_parlo_share';
import { detailServicesFor, SeedableArticleDetail } from './detail_tabs_test_kit';

/**
 * Forty lower-case hex digits, the one id shape in these tests that can be shared; the share table
 * below alters its case and length.
 */
const HEX = '3f2a9c0d81b74e6fa5c2d9e0b1a7f4c3e6d8b2a1';
const opened: ArticleDetailController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
});

/**
 * Each test overrides only what it cares about. By default the viewer is 1002 on the general list,
 * and every platform call succeeds.
 */
function setUp(deps: Partial<ContactActionDeps> = {}, { mode = ArticleListMode.general as ArticleListMode, viewerId = '1002' } = {}) {
  const log: string[] = [];
  const banners: string[] = [];
  const c = new SeedableArticleDetail(
    { id: HEX, mode },
    { ...detailServicesFor(new ApiClient()), sections: [], currentUser: () => new User({ id: viewerId }), showBanner: (m) => banners.push(m) },
  );
  opened.push(c);
  // The given deps are spread last, so an override replaces the recorder, and that call then
  // leaves no line in the log.
  const state = new ArticleDetailContactState(c, {
    // push returns the new length, so the comma expression records the call and still answers
    // true.
    canOpen: async (a) => (log.push(`can ${a}`), true),
    launch: async (a) => (log.push(`open ${a}`), true),
    copy: async (t) => void log.push(`copy ${t}`),
    logEvent: (name, params) => log.push(`event ${name} ${JSON.stringify(params)}`),
    isParloInstalled: async () => true,
    openParlo: async (a) => void log.push(`parlo ${a}`),
    appState: new MemoryAppState().source,
    ...deps,
  });
  return { c, state, log, banners };
}

/** The contact arrives as the listing does. */
function showContact(state: ArticleDetailContactState, user: User): void {
  // Uses the same hook as a real load, which maps the user, publishes the contact and works out
  // the share id.
  state.onListingLoaded(new Dirur({ user }));
}

describe('contact mapping', () => {
  // The third row is 20:00 UTC on 31 December, already 1989 on a clock four or more hours ahead,
  // which shows that a time with a zone is read in local time. The row with a two-digit year has
  // no four digits in a row and gives an empty text.
  it.each([
    // birthday, year
    ['1990-09-02', '1990'],
    ['1990-01-01', '1990'],
    ['1988-12-31T20:00:00Z', '1989'],
    ['15/08/1988', '1988'],
    ['sinh năm 1975', '1975'],
    ['12/3/88', ''],
    ['', ''],
    [undefined, ''],
  ] as const)('birthday %j shows %j', (text, year) => expect(formatBirthday(text)).toBe(year));

  // toMatchObject compares only the keys listed, so each row names just what it is about. In the
  // second row the Facebook name is taken out of the full name's brackets; in the third a
  // department made of 32 hex digits is not shown.
  it.each([
    [
      'own name wins and hides the title',
      new User({ id: '7', name: ' Khôi ', fullName: 'Trần Minh Khôi', titleName: 'Trưởng phòng', deptName: 'Quận 1', phone: '0903 1', email: 'k@x.vn' }),
      { userId: '7', name: 'Khôi', title: '', department: 'Quận 1', phone: '0903 1', email: 'k@x.vn' },
    ],
    [
      'full name and title without a name',
      new User({ id: '8', fullName: 'Đặng Sơn (fb.com/son)', titleName: ' Chuyên viên ', dept: 'D04' }),
      { name: 'Đặng Sơn', title: 'Chuyên viên', department: 'D04', facebookUrl: 'https://www.facebook.com/son' },
    ],
    ['user name when nothing else', new User({ username: 'vy.ho', dept: '0123456789abcdef0123456789abcdef' }), { name: 'vy.ho', department: '' }],
    ['nothing', undefined, { name: '', userId: '', phone: '', email: '', facebookUrl: undefined }],
  ] as const)('%s', (_, user, expected) => expect(mapContactUser(user)).toMatchObject(expected));

  // The second onLoadStarted finds the contact already empty and notifies nobody, so the listener
  // sees two changes and not three. The earlier snapshot still says Bảo, because a change builds a
  // new object. The test does not await, so the probe's answer cannot add another entry.
  it('publishes the contact with the listing and clears it when the next load starts', () => {
    const { state } = setUp();
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.state.contact.name));
    showContact(state, new User({ id: '9', name: 'Bảo' }));
    const shown = state.state;
    expect(Object.isFrozen(shown)).toBe(true);
    state.onLoadStarted();
    state.onLoadStarted();
    expect([seen, shown.contact.name, state.state.contact.name]).toEqual([['Bảo', ''], 'Bảo', '']);
  });

  it('shows the medium avatar and seeds the profile in its key order', () => {
    const set = AvatarSet.of({ url: 'u.jpg', medium: 'm.jpg', thumb: 't.jpg' });
    const { state } = setUp();
    showContact(state, new User({ id: '9', name: 'Bảo', avatar: 'a.jpg', avatarSet: set, phone: '1', email: 'e' }));
    expect(state.state.contact.avatarUrl).toBe('m.jpg');
    // Compared as entries because toEqual on objects ignores key order, which is the point here.
    // The empty department stays in the seed.
    expect(Object.entries(state.seed)).toEqual([
      ['name', 'Bảo'],
      ['avatar', 'u.jpg'],
      ['avatar_medium', 'm.jpg'],
      ['avatar_thumb', 't.jpg'],
      ['department', ''],
      ['phone', '1'],
      ['email', 'e'],
    ]);
  });
});

describe('share id and link', () => {
  // Three things must hold together: approval 2, an id of exactly forty lower-case hex digits, and
  // the general list. Each failing row breaks one of them.
  it.each([
    [2, HEX, true, HEX],
    [1, HEX, true, undefined],
    [0, HEX, true, undefined],
    [undefined, HEX, true, undefined],
    [2, HEX.toUpperCase(), true, undefined],
    [2, HEX.slice(0, 24), true, undefined],
    [2, `${HEX}0`, true, undefined],
    [2, 'dr-025', true, undefined],
    [2, HEX, false, undefined],
    [2, undefined, true, undefined],
  ] as const)('approval %j, id %j, general %j: %j', (flag, id, general, out) => expect(parloShareIdOf(flag, id, general)).toBe(out));

  // The title is trimmed and then cut, 300 characters to 120; a title of spaces leaves the query
  // out altogether.
  it('links to the web share page with the cut, encoded title', () => {
    expect(parloShareUriOf(HEX, '  Nhà & đất ')).toBe(`https://parlo.lumera.vn/s/l/${HEX}?title=Nh%C3%A0%20%26%20%C4%91%E1%BA%A5t`);
    expect(parloShareUriOf(HEX, '   ')).toBe(`https://parlo.lumera.vn/s/l/${HEX}`);
    expect(parloShareUriOf(HEX, 'x'.repeat(300))).toBe(`https://parlo.lumera.vn/s/l/${HEX}?title=${'x'.repeat(120)}`);
  });
});

describe('contact actions', () => {
  it('calls the cleaned number, then logs the house and mode without the phone', async () => {
    const { state, log } = setUp();
    showContact(state, new User({ id: '2', phone: '*101# 0903 456 789' }));
    await state.callPhone();
    // Star, hash and spaces are gone, and the digits run together: 101 and 0903456789 become
    // 1010903456789. The event comes last, after the link was opened.
    expect(log).toEqual(['can tel:1010903456789', 'open tel:1010903456789', `event house_call_owner {"house_id":"${HEX}","category":"general"}`]);
  });

  it('opens nothing and logs nothing when the platform cannot open the link', async () => {
    // This override writes no line itself, so an empty log proves that neither the launch nor the
    // call event happened.
    const { state, log } = setUp({ canOpen: async () => false });
    showContact(state, new User({ id: '2', phone: '0903', email: 'a@b.vn' }));
    await state.callPhone();
    await state.writeMail();
    expect(log).toEqual([]);
  });

  // None of these three logs an event. The question mark and equals sign in the mail address are
  // encoded, so the cc text stays part of the address and adds no second recipient. The slashes in
  // the Facebook name are encoded too, which keeps it a single path segment.
  it.each([
    ['Zalo takes the digits only', (s: ArticleDetailContactState) => s.openZalo(), ['can https://zalo.me/84903456789', 'open https://zalo.me/84903456789']],
    ['mail to the trimmed, single address', (s: ArticleDetailContactState) => s.writeMail(), ['can mailto:a@b.vn%3Fcc%3Dx@y.vn', 'open mailto:a@b.vn%3Fcc%3Dx@y.vn']],
    ['Messenger opens the allowed profile', (s: ArticleDetailContactState) => s.openMessenger(), ['can https://www.facebook.com/a%2F..%2Fb', 'open https://www.facebook.com/a%2F..%2Fb']],
  ])('%s', async (_, act, expected) => {
    const { state, log } = setUp();
    showContact(state, new User({ id: '2', phone: '+84 903 456 789', email: ' a@b.vn?cc=x@y.vn ', facebook: 'a/../b' }));
    await act(state);
    expect(log).toEqual(expected);
  });

  it('copies the phone as written with its event and banner; blank values copy nothing', async () => {
    const { state, log, banners } = setUp();
    showContact(state, new User({ id: '2', phone: '0903 456 789', email: '   ' }));
    await state.copyPhone();
    await state.copyEmail();
    // The spaces in the number survive, unlike in a call, and the blank e-mail leaves neither a
    // copy nor a banner.
    expect(log).toEqual(['copy 0903 456 789', `event house_copy_phone {"house_id":"${HEX}","category":"general"}`]);
    expect(banners).toEqual(['Đã sao chép số điện thoại']);
  });

  // The first row meets both conditions; the others each break one, first the contact being
  // someone else, then the list being general.
  it.each([
    ['general, someone else', ArticleListMode.general, '1002', true],
    ['general, the viewer', ArticleListMode.general, '2001', false],
    ['sold', ArticleListMode.sold, '1002', false],
  ] as const)('Parlo buttons: %s', (_, mode, viewerId, shown) => {
    const { state } = setUp({}, { mode, viewerId });
    showContact(state, new User({ id: '2001' }));
    expect(state.showsParloButtons).toBe(shown);
  });

  it('chats with the listing attached, calls without it', async () => {
    const { c, state, log } = setUp();
    c.seed({ chatListingId: HEX, title: 'Nhà đẹp' });
    showContact(state, new User({ id: '2001' }));
    await state.openParloChatWithContact();
    await state.openParloChatWithContact('audio');
    // With a call, both the listing and its title are left out, although the title is handed to
    // the link builder either way.
    expect(log).toEqual([`parlo lumeraparlo://chat/user/2001?attach=listing:${HEX}&title=Nh%C3%A0%20%C4%91%E1%BA%B9p`, 'parlo lumeraparlo://chat/user/2001?call=audio']);
  });

  // A launch that answers false and one that rejects must look the same to the user.
  it.each([
    ['opened', async (): Promise<boolean> => true, []],
    ['refused', async (): Promise<boolean> => false, ['Không mở được Lumera Parlo']],
    ['failing', (): Promise<boolean> => Promise.reject(new Error('x')), ['Không mở được Lumera Parlo']],
  ] as const)('share %s', async (_, launch, banners) => {
    const s = setUp({ launch });
    // Without a share id the action returns before launching, and the refusing cases would show no
    // banner.
    s.c.setParloShareId(HEX);
    await s.state.shareToParlo();
    expect(s.banners).toEqual(banners);
  });
});

describe('Parlo install probe', () => {
  it('probes at the first load and on resume; a slow earlier probe is dropped', async () => {
    const app = new MemoryAppState();
    // Keeps the resolver of each probe in the order started, so the test can answer the second
    // before the first.
    const answers: Array<(installed: boolean) => void> = [];
    const { state } = setUp({ appState: app.source, isParloInstalled: () => new Promise((r) => answers.push(r)) });
    state.onLoadStarted();
    state.onLoadStarted();
    // A repeated load does not probe again, and the paused event below does not either; only
    // resumed adds the second probe.
    expect(answers).toHaveLength(1);
    app.emit('paused');
    app.emit('resumed');
    expect(answers).toHaveLength(2);
    answers[1]?.(true);
    // The probe goes on in a microtask after its promise settles, so the test has to yield before
    // it reads the flag.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.state.isParloInstalled).toBe(true);
    // The older probe now says false. It has lost its turn, so the flag stays true.
    answers[0]?.(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.state.isParloInstalled).toBe(true);
    // Disposing drops the app-state listener, so another resume starts no third probe.
    state.dispose();
    app.emit('resumed');
    expect(answers).toHaveLength(2);
  });

  it('takes a failing probe as not installed', async () => {
    let installed: Promise<boolean> = Promise.resolve(true);
    const { state } = setUp({ isParloInstalled: () => installed });
    await state.probeParloInstalled();
    // The flag must be true first; it starts as false, and a failure would then change nothing
    // that could be seen.
    expect(state.state.isParloInstalled).toBe(true);
    installed = Promise.reject(new Error('no'));
    await state.probeParloInstalled();
    expect(state.state.isParloInstalled).toBe(false);
  });
});
