import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { ANSWERED_ATTRIBUTE, OverlayPageGuard } from './overlay_page_guard';

/** Puts an entry of the router's on screen, as a push or a back to it leaves the history. */
function onScreen(guard: OverlayPageGuard, key: string, idx: number, replacing?: string) {
  // The history moves first because watchPage and bind read the page from window.history.state,
  // not from the last pageShown.
  window.history.replaceState({ key, idx }, '');
  guard.pageShown({ key, idx }, replacing);
}

// The cases share one window, so a stamp left behind would be the next case's current page.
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
    // One page change has been counted here. Showing the listing again keeps it at 1, while detail
    // and back makes it 3, so the answer is false although the key matches. When only the history
    // moves, the count stays and the key differs.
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
    // The binding is dropped as detail appears, before close runs, so the return finds nothing
    // left to close.
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("OverlayPageGuard and the browser's back", () => {
  /** A listing pushed over the feed, with a dialog open over the listing whose back handler is `onBack`. */
  function listingWithDialog(answered: boolean) {
    const guard = new OverlayPageGuard();
    const uninstall = guard.install();
    onScreen(guard, 'feed', 0);
    // A real push, so that the later back has the feed at idx 0 to land on.
    window.history.pushState({ key: 'listing', idx: 1 }, '');
    guard.pageShown({ key: 'listing', idx: 1 });
    const dialog = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    document.body.append(dialog);
    // Must bubble, as the guard listens on the document; it files the dialog under the key then in
    // the history, the listing.
    dialog.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    if (answered) dialog.setAttribute(ANSWERED_ATTRIBUTE, '');
    const onBack = vi.fn();
    // 100 is the lowest priority the guard counts as an overlay's.
    const register = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, onBack);
    document.addEventListener('ionBackButton', register);
    onTestFinished(() => {
      document.removeEventListener('ionBackButton', register);
      dialog.remove();
      uninstall();
    });
    return onBack;
  }
  const keyOnScreen = () => (window.history.state as { key?: string } | null)?.key;

  it('takes a back while the dialog is open: the dialog answers it and the listing stays', async () => {
    const onBack = listingWithDialog(false);
    window.history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    // The back does reach the feed first; the guard then steps forward by 1 - 0 entries, which
    // finishes later, hence the wait.
    await vi.waitFor(() => expect(keyOnScreen()).toBe('listing'));
  });

  it('lets the page go back once the dialog has answered, though it is still on its way out', async () => {
    const onBack = listingWithDialog(true);
    window.history.back();
    await vi.waitFor(() => expect(keyOnScreen()).toBe('feed'));
    // An answered dialog no longer counts as open, so the guard returns before it collects any
    // back handlers.
    expect(onBack).not.toHaveBeenCalled();
  });
});
