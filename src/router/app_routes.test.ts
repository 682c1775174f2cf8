/*
 * Checks the route table, the builders and the gates as plain functions, without drawing a page.
 * Most cases pair a set of rights with a set of feature flags and ask isRouteAllowed for the
 * verdict, while others follow an address through resolveRoute or resolveScreenName. The two
 * helpers below build the flags and the member that these cases share.
 */
import { describe, expect, it } from 'vitest';

import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { resolveScreenName,ROOT_SCREEN_MARKER } from './analytics_route_observer';
import { resolveRoute } from './app_route_table';
import { AppRouteBuilders, articleIdFromArguments, isAuthRouteName, RouteGates } from './app_routes';
import { isRouteAllowed } from './route_gate';

/**
 * A flag that a case does not name counts as off, so each case must switch on what its gate needs.
 */
const flags = (on: Record<string, boolean>) => ({ isFeatureEnabled: (k: string) => on[k] ?? false });
/**
 * The fixed id "u1" matters to the profile cases, which compare it with the id in the arguments.
 */
const member = (perms: string[], id = 'u1') => PermissionChecker.of({ id, group: '4', perms });

describe('route table', () => {
  // Sign-in names are matched by prefix, which is why "/forgot-password-reset" counts through
  // "/forgot-password".
  it.each([
    ['/forgot-password-reset', true],
    ['/login', true],
    ['/eula', true],
    ['/news', false],
  ])('%s belongs to the sign-in table: %s', (name, expected) => expect(isAuthRouteName(name)).toBe(expected));

  // A bare text is taken as the id and an object's id is turned into text, so 42 becomes "42". The
  // bare number 7 is neither, and gives undefined.
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    [{ id: 42 }, '42'],
    [{ id: 'f'.repeat(40), title: 'x' }, 'f'.repeat(40)],
    [{}, undefined],
    [undefined, undefined],
    [7, undefined],
  ])('the listing id of the argument %j is %s', (arg, expected) => expect(articleIdFromArguments(arg)).toBe(expected));

  it('opens the listing of a map argument and keeps the list mode in the address', () => {
    // Only a mode other than the general one is written into the query, so "sold" is needed here
    // to see it survive the trip through the address.
    const route = AppRouteBuilders.article({ id: 42 }, 'sold');
    expect(route.path).toBe('/article/42?mode=sold');
    expect(resolveRoute('/article/42', '?mode=sold')?.args).toEqual({ id: '42', mode: 'sold' });
  });

  it('matches whole names only', () => {
    expect(resolveRoute('/news')?.entry.screen).toBe('NewsScreen');
    expect(resolveRoute('/newsx')).toBeUndefined();
    expect(resolveRoute('/news/1')).toBeUndefined();
  });

  // The composer needs the flag and both rights; each failing row takes away just one of the
  // three.
  it.each([
    [['chot-view', 'chot-edit'], { chotchot: true }, true],
    [['chot-view'], { chotchot: true }, false],
    [['chot-edit'], { chotchot: true }, false],
    [['chot-view', 'chot-edit'], { chotchot: false }, false],
  ])('the deal composer with %j and %j: %s', (perms, on, expected) => {
    expect(isRouteAllowed(RouteGates.chotCreate, flags(on), member(perms), {})).toBe(expected);
  });

  it('shows "/news" only with the flag on and the right held', () => {
    const holder = member(['news-view']);
    expect(isRouteAllowed(RouteGates.news, flags({ news: false }), holder, {})).toBe(false);
    expect(isRouteAllowed(RouteGates.news, flags({ news: true }), holder, {})).toBe(true);
    expect(isRouteAllowed(RouteGates.news, flags({ news: true }), member([]), {})).toBe(false);
  });

  // The sold listing is refused for want of its right alone, as that gate has no flag. "U1" opens
  // the profile of member "u1", so the comparison of ids ignores case.
  it.each<[string, Record<string, string>, string[], Record<string, boolean>, boolean]>([
    ['listing, general', {}, ['dirur-view-30'], { bikiptong: true }, true],
    ['listing, general, flag off', {}, ['dirur-view'], { bikiptong: false }, false],
    ['listing, sold without the sold right', { mode: 'sold' }, ['dirur-view'], { bikiptong: true }, false],
    ['composer without the news right', {}, ['news-view'], { news: true }, false],
    ['assistant with the right but flag off', {}, ['ai-chat'], { ai: false }, false],
    ['own member profile', { id: 'U1' }, [], {}, true],
    ['another member profile', { id: 'u2' }, [], {}, false],
  ])('gate of %s', (name, args, perms, on, expected) => {
    // The first word of the case name selects the gate. A new row whose name starts otherwise
    // falls through to the member profile gate, so names here are not free text.
    const gate = name.startsWith('listing')
      ? RouteGates.article(args)
      : name.startsWith('composer')
        ? RouteGates.postNews
        : name.startsWith('assistant')
          ? RouteGates.aiChatWithAppbar
          : RouteGates.memberInfo;
    expect(isRouteAllowed(gate, flags(on), member(perms), args)).toBe(expected);
  });
});

describe('screen names', () => {
  const ctx = (perms: string[], on: Record<string, boolean> = { news: true }) => ({ config: flags(on), permissions: member(perms), sessionReady: true });

  // A page is reported only when its gate lets the member in: "/news" without the right gives
  // undefined, just like an unknown address. Pages without a gate, such as notifications, need no
  // right.
  it.each<[string, string, string[], string | undefined]>([
    ['/', '', [], ROOT_SCREEN_MARKER],
    ['/login', '', [], 'login'],
    ['/news', '', ['news-view'], 'news_list'],
    ['/news', '', [], undefined],
    ['/notifications', '', [], 'notifications'],
    ['/nowhere', '', [], undefined],
    ['/lead_edit', '?customer=kh-001&lead=ld-001', ['customer-manage'], 'lead_edit'],
  ])('%s%s is reported as %s', (path, search, perms, expected) => {
    expect(resolveScreenName(path, search, ctx(perms))).toBe(expected);
  });
});

describe('dashboard and room gates', () => {
  // Groups "1.2" and "0" both count as tier "1". The row for "0" without rights shows that the
  // tier alone is not enough, and the row for "2" that the right alone is not either.
  it.each<[string, string[], boolean]>([
    ['1', ['dirur-approval-edit'], true],
    ['1.2', ['dirur-approval-edit'], true],
    ['0', ['dirur-approval-edit'], true],
    ['0', [], false],
    ['2', ['dirur-approval-edit'], false],
    ['4', ['dirur-approval-edit'], false],
    ['', ['dirur-approval-edit'], false],
  ])('opens the dashboard for group %j with %j: %s', (group, perms, expected) => {
    // The flags are empty because this gate names none; the member is built here since the shared
    // helper always uses group "4".
    expect(isRouteAllowed(RouteGates.dashboard, flags({}), PermissionChecker.of({ id: 'u', group, perms }), {})).toBe(expected);
  });

  it.each<[string[], Record<string, boolean>, boolean]>([
    [['admin-dept-manage'], { team: true }, true],
    [['admin-dept-manage'], { team: false }, false],
    [[], { team: true }, false],
  ])('opens the rooms with %j and %j: %s', (perms, on, expected) => {
    expect(isRouteAllowed(RouteGates.rooms, flags(on), member(perms), {})).toBe(expected);
  });
});
