import { afterEach, describe, expect, it, vi } from 'vitest';

import { OverlayPageGuard } from './overlay_page_guard';

/** Puts an entry of the router's on screen, as a push or a back to it leaves the history. */
function onScreen(guard: OverlayPageGuard, key: string, idx: number, replacing?: string) {
  window.history.replaceState({ key, idx }, '');
  guard.pageShown({ key, idx }, replacing);
}

afterEach(() => window.history.replaceState(null, ''));

describe('OverlayPageGuard.watchPage', () => {
  it.each<[string, (g: OverlayPageGuard) => void, boolean]>([
    ['the page stays', () => undefined, true],
    ['the page is told again that it is shown', (g) => onScreen(g, 'listing', 1), true],
    ['another page is pushed over it', (g) => onScreen(g, 'detail', 2), false],
    ['another page comes, then the back returns to it', (g) => (onScreen(g, 'detail', 2), onScreen(g, 'listing', 1)), false],
    ['the history moves before the router tells', () => window.history.replaceState({ key: 'detail', idx: 2 }, ''), false],
  ])('when %s, answers %s', (_name, then, stillOnPage) => {
    const guard = new OverlayPageGuard();
    onScreen(guard, 'listing', 1);
    const isStillOnPage = guard.watchPage();
    then(guard);
    expect(isStillOnPage()).toBe(stillOnPage);
  });

  it('an overlay bound while its code loads is taken down by a page left and shown again, once', () => {
    const guard = new OverlayPageGuard();
    onScreen(guard, 'listing', 1);
    const close = vi.fn();
    guard.bind(close);
    onScreen(guard, 'detail', 2);
    onScreen(guard, 'listing', 1);
    expect(close).toHaveBeenCalledOnce();
  });
});
