/*
 * Runs the switcher in a real browser, since stacking, animation names and running animations come
 * from its stylesheet. The cases follow a change of `viewKey`, an update under the same key, and a
 * page hidden and shown again. The first one needs a browser that doesn't ask for reduced motion:
 * with that setting the switcher keeps no outgoing view.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SALE_FEED_SWITCH_MS, SaleFeedViewSwitcher } from './sale_feed_view_switcher';

/**
 * One entry per view in DOM order: its key, its class and its text. The class tells incoming from
 * outgoing.
 */
const slots = () => [...document.querySelectorAll<HTMLElement>('.sale-feed-switcher > div')].map((el) => [el.dataset.view, el.className, el.textContent]);

describe('SaleFeedViewSwitcher', () => {
  it('cross-fades from the skeleton to the list: both stacked at the top for the switch, then the list alone', async () => {
    const view = render(
      <SaleFeedViewSwitcher viewKey="skeleton">
        <p>khung chờ</p>
      </SaleFeedViewSwitcher>,
    );
    expect(slots()).toEqual([['skeleton', 'sale-feed-switcher__in', 'khung chờ']]);
    view.rerender(
      <SaleFeedViewSwitcher viewKey="rows">
        <p>bài 1</p>
      </SaleFeedViewSwitcher>,
    );
    expect(slots()).toEqual([
      ['skeleton', 'sale-feed-switcher__out', 'khung chờ'],
      ['rows', 'sale-feed-switcher__in', 'bài 1'],
    ]);
    // The outgoing view comes first in the DOM, because the switcher puts the kept slot before the
    // new one.
    const [out, incoming] = document.querySelectorAll<HTMLElement>('.sale-feed-switcher > div');
    expect(getComputedStyle(out!).position).toBe('absolute');
    expect(out!.getBoundingClientRect().top).toBe(document.querySelector('.sale-feed-switcher')!.getBoundingClientRect().top);
    expect(getComputedStyle(incoming!).animationName).toBe('sale-feed-switch-in');
    expect(out!.getAttribute('aria-hidden')).toBe('true');
    // Polls up to 850 ms: the 350 ms switch plus 500 ms of slack for a slow run.
    await expect.poll(slots, { timeout: SALE_FEED_SWITCH_MS + 500 }).toEqual([['rows', 'sale-feed-switcher__in', 'bài 1']]);
  });

  it('updates the list in place while its kind stays: the same element, no replayed fade', () => {
    const view = render(
      <SaleFeedViewSwitcher viewKey="rows">
        <p>bài 1</p>
      </SaleFeedViewSwitcher>,
    );
    const before = document.querySelector('.sale-feed-switcher p');
    view.rerender(
      <SaleFeedViewSwitcher viewKey="rows">
        <p>bài 1, bài 2</p>
      </SaleFeedViewSwitcher>,
    );
    expect(slots()).toEqual([['rows', 'sale-feed-switcher__in', 'bài 1, bài 2']]);
    // Identity, not equal text, is what proves that React kept the paragraph instead of remounting
    // it.
    expect(document.querySelector('.sale-feed-switcher p')).toBe(before);
  });

  it('a list shown again after its page was hidden under another does not rise in again', async () => {
    const view = render(
      <div data-testid="page">
        <SaleFeedViewSwitcher viewKey="skeleton">
          <p>khung chờ</p>
        </SaleFeedViewSwitcher>
      </div>,
    );
    view.rerender(
      <div data-testid="page">
        <SaleFeedViewSwitcher viewKey="rows">
          <p>bài 1</p>
        </SaleFeedViewSwitcher>
      </div>,
    );
    const incoming = document.querySelector<HTMLElement>('.sale-feed-switcher > [data-view="rows"]')!;
    // The first rise must be over before the page is hidden, or its own animation would be
    // mistaken for a replay.
    await expect.poll(() => incoming.getAnimations().length, { timeout: SALE_FEED_SWITCH_MS + 2000 }).toBe(0);
    const page = view.getByTestId('page');
    page.style.display = 'none';
    // Drawn without the list for a frame, as a page left under another is.
    expect(incoming.getClientRects()).toHaveLength(0);
    await new Promise((r) => requestAnimationFrame(r));
    page.style.removeProperty('display');
    // getAnimations brings styles up to date first, so a fade restarted by showing the page again
    // would already be listed.
    expect(incoming.getAnimations()).toEqual([]);
  });
});
