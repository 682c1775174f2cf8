/*
 * Guards the route table as data, without rendering a page: the root test ids, the loading
 * skeletons of the list pages and the gate of the candidate screens. Entries are looked up by
 * their exact path pattern, including the ":id" part, so a renamed path fails here as well.
 */
import { describe, expect, it } from 'vitest';

import { type SkeletonType } from '@/components/app_skeleton_loader';

import { APP_ROUTE_TABLE } from './app_route_table';
import { AppRoutes, RouteGates } from './app_routes';

describe('the route table', () => {
  it.each(APP_ROUTE_TABLE.map((e) => [e.path, e] as const))('%s names the test id of its screen’s top element', (_path, entry) => {
    // The route walk fails a page that does not show this element; a blank or mistyped id would
    // make every page look wrong, or none.
    expect(entry.rootTestId).toMatch(/^[a-z][a-z0-9_]*[a-z0-9]$/);
  });

  it('gives a screen shown by several addresses the same root everywhere', () => {
    const byScreen = new Map<string, Set<string>>();
    // Entries without a screen are grouped under their own path, and a missing id counts as ''. A
    // screen listed with ids "a" and "b" ends with a set of two and is reported below.
    for (const e of APP_ROUTE_TABLE) byScreen.set(e.screen ?? e.path, (byScreen.get(e.screen ?? e.path) ?? new Set()).add(e.rootTestId ?? ''));
    // Comparing the leftovers with an empty list makes a failure print the screens and their
    // differing ids.
    expect([...byScreen].filter(([, ids]) => ids.size > 1)).toEqual([]);
  });
});

describe('the list pages', () => {
  // While a list page's code loads, its placeholder already looks like the rows that will come.
  it.each<[string, SkeletonType]>([
    [AppRoutes.news, 'news'],
    [AppRoutes.notifications, 'memberManage'],
    [AppRoutes.rooms, 'customer'],
    [AppRoutes.feedback, 'customer'],
    [AppRoutes.members, 'memberManage'],
    [`${AppRoutes.memberListings}/:id`, 'home'],
    [AppRoutes.customers, 'customer'],
    [AppRoutes.houseViewReport, 'customer'],
    [AppRoutes.vongO, 'memberManage'],
    [`${AppRoutes.candidateRegistrationHistory}/:id`, 'customer'],
    [AppRoutes.savedHouses, 'memberManage'],
    [`${AppRoutes.savedAlbum}/:id`, 'collectionDetail'],
    [AppRoutes.chotchot, 'sale'],
    [AppRoutes.chotSearch, 'sale'],
    [AppRoutes.approveHouse, 'approveHouse'],
    [AppRoutes.knowledgeManagement, 'tipManage'],
    [AppRoutes.soldHouses, 'home'],
    [AppRoutes.birdsFish, 'home'],
  ])('%s loads behind the %s skeleton', (path, kind) => {
    // An unknown path gives undefined, which matches no skeleton, so the row fails.
    expect(APP_ROUTE_TABLE.find((e) => e.path === path)?.skeleton).toBe(kind);
  });
});

describe('the candidate screens', () => {
  it.each(['/candidate-detail/:id', '/candidate-create', '/candidate-registration-history/:id'])('%s opens behind the candidate right, by address too', (path) => {
    const entry = APP_ROUTE_TABLE.find((e) => e.path === path);
    // The gate is a function of the route's arguments; empty ones show that the right is required
    // even when no argument is given.
    expect(entry?.gate?.({})).toBe(RouteGates.candidateDetail);
  });
});
