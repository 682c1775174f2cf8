/*
 * Checks which page a notification's type and id lead to, then what a tap does with the result. A
 * resolved route is logged and pushed, and an unresolved one at most shows a banner. A fake
 * navigator records the pushed paths, while spies watch the analytics and the banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppTopBanner } from '@/components/app_top_banner';
import { RootNavigatorKey,type RootNavigatorState } from '@/router/root_navigator';

import { AppAnalytics } from '../analytics/app_analytics';
import { pushNotificationRoute, resolveNotificationRoute } from './notification_navigation';

afterEach(() => vi.restoreAllMocks());

/**
 * `currentState` has to be set: without it the failure banner is skipped and a push does nothing.
 */
function navigator() {
  const pushed: string[] = [];
  const key = new RootNavigatorKey();
  key.currentState = { entries: [], top: undefined, push: (r) => void pushed.push(r.path), pushForResult: () => Promise.resolve(undefined), popUntil: () => {}, resetRoot: () => {} } satisfies RootNavigatorState;
  return { key, pushed };
}

describe('notification tap routing', () => {
  // Types are compared exactly, so "News" misses the news case and opens the general article, as
  // an unknown or missing type does. An empty id gives no page whatever the type, and "quangba"
  // gives none even with an id.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ type: 'dirur', id: '7' }, '/dirur-detail/7'],
    [{ type: 'dirur-edit', id: '7' }, '/post-tip/7'],
    [{ type: 'nhadaban', id: '7' }, '/article/7?mode=sold'],
    [{ type: 'chimtroi', id: '7' }, '/article/7?mode=archive'],
    [{ type: 'news', id: '42' }, '/news-detail/42'],
    [{ type: 'News', id: '42' }, '/article/42'],
    [{ type: 'candidate', id: 'c1' }, '/candidate-detail/c1'],
    [{ type: 'bikiptong', id: '9' }, '/article/9'],
    [{ id: '9' }, '/article/9'],
    [{ type: 'quangba', id: '9' }, undefined],
    [{ type: 'dirur', id: '' }, undefined],
  ])('%j opens %s', (data, path) => expect(resolveNotificationRoute(data)?.path).toBe(path));

  // The first tap has no type, so `notif_type` is left out of its event altogether rather than
  // sent as the text "undefined".
  it('pushes the page and logs the tap without a type it does not know as text', () => {
    const log = vi.spyOn(AppAnalytics.instance, 'logEvent');
    const nav = navigator();
    pushNotificationRoute({ id: '9' }, nav.key);
    pushNotificationRoute({ type: 'news', id: '1' }, nav.key);
    expect(nav.pushed).toEqual(['/article/9', '/news-detail/1']);
    expect(log.mock.calls).toEqual([
      ['notification_tap', { source: 'push' }],
      ['notification_tap', { notif_type: 'news', source: 'push' }],
    ]);
  });

  // All three taps resolve to no route. Only the candidate without an id has a failure message;
  // "dirur" also lacks its id but stays silent.
  it('explains a candidate notification without id, and stays silent for promotions', () => {
    const banner = vi.spyOn(AppTopBanner, 'showMessage').mockImplementation(() => {});
    const log = vi.spyOn(AppAnalytics.instance, 'logEvent');
    const nav = navigator();
    pushNotificationRoute({ type: 'candidate' }, nav.key);
    pushNotificationRoute({ type: 'quangba', id: '3' }, nav.key);
    pushNotificationRoute({ type: 'dirur' }, nav.key);
    expect(banner.mock.calls).toEqual([['Không mở được chi tiết ứng viên', { isError: true, subtitle: 'Thông báo này không kèm mã ứng viên' }]]);
    // A tap is logged only after its route is found, so failed taps leave no event.
    expect(log).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
  });
});
