import { describe, expect, it } from 'vitest';

import { notificationTabIndex, tabSwipeStep } from './notification_tabs';

describe('the tab bar', () => {
  it.each([
    [-200, 1],
    [-199.9, 0],
    [0, 0],
    [199.9, 0],
    [200, -1],
    // 0.25 px/ms from the gesture library is 250 px/s: a real fling, not a slow drag.
    [0.25 * 1000, -1],
  ])('a fling of %d px/s steps %d', (velocity, step) => {
    expect(tabSwipeStep(velocity)).toBe(step);
  });

  it.each([
    ['all', 0],
    ['newsFeed', 2],
    ['updates', 3],
    ['dirur', 0],
  ] as const)('shows %s on page %d', (type, index) => {
    expect(notificationTabIndex(type)).toBe(index);
  });
});
