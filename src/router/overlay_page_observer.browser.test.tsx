/*
 * Browser tests of what becomes of sheets, dialogs, menus and the photo viewer when the page under
 * them changes. `renderApp()` mounts a real Ionic router with the page observer and the overlay
 * host; the cases open an overlay, move by the navigator key, a notification or the browser's
 * back, and read the outcome from the document and the address. The viewer's code waits on one
 * promise shared by the whole run, and a resolved promise cannot be closed again, so the case that
 * needs the code still pending has to run before anything calls `arrive()`.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { cleanup, render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseMultiSelect } from '@/components/base_multi_select';
import { GalleryMedia } from '@/components/gallery_media';
import { OverlayHost } from '@/components/overlay_host';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { pushNotificationRoute } from '@/modules/core/services/notification_navigation';
import { AppAlertDialog, showAppConfirmDialog, showAppDialog } from '@/widgets/app_alert_dialog';
import { appMenuItem, showAppMenu } from '@/widgets/app_menu';

import { appPageRoute, SlideDirection } from './app_page_route';
import { OverlayPageObserver } from './overlay_page_observer';
import { RootNavigatorBinder, RootNavigatorKey } from './root_navigator';

// The viewer's code arrives when a case lets it: on a busy machine or a fast one alike, the first
// load is then still on its way when the page is left and shown again.
const viewerCode = vi.hoisted(() => {
  // The placeholder only satisfies the type: a promise's executor runs at once, so by the `return`
  // below `arrive` is already the real resolver.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
vi.mock(import('@/components/full_screen_image_gallery'), async (importOriginal) => {
  // Whoever imports the gallery waits here until `arrive()` is called, then gets the real module,
  // so only the moment of loading is faked.
  await viewerCode.arrived;
  return importOriginal();
});

/**
 * Shared by all cases. Its `currentState` is read only after `renderApp()` has mounted the binder
 * holding this key, hence the `!` at each use.
 */
const key = new RootNavigatorKey();
const WARDS = ['Phường Bến Nghé', 'Phường Đa Kao'];

/** The feed's part that matters here: a filter field whose sheet writes into the feed. */
function FeedPage({ onWards }: { onWards: (wards: string[]) => void }) {
  return (
    <IonPage>
      <div data-testid="feed_page">
        <BaseMultiSelect label="Phường" items={WARDS} onChanged={onWards} testId="ward_field" />
      </div>
    </IonPage>
  );
}

function ListingPage({ onWards }: { onWards: (wards: string[]) => void }) {
  return (
    <IonPage>
      <div data-testid="listing_page">
        <button type="button" data-testid="listing_photo" onClick={() => void showFullScreenMediaGallery(GalleryMedia.imagesOf(['/assets/images/logo.png']))}>
          Ảnh
        </button>
        <BaseMultiSelect label="Phường" items={WARDS} onChanged={onWards} testId="listing_ward_field" />
      </div>
    </IonPage>
  );
}

function renderApp() {
  // The router takes its first page from the address when it mounts, so the address is set before
  // rendering.
  window.history.replaceState(null, '', '/');
  const onWards = vi.fn();
  render(
    <IonApp>
      <IonReactRouter>
        <RootNavigatorBinder navigatorKey={key} />
        <OverlayPageObserver />
        <IonRouterOutlet>
          <Route path="/" element={<FeedPage onWards={onWards} />} />
          <Route path="/listing" element={<ListingPage onWards={onWards} />} />
          <Route path="*" element={<IonPage data-testid="other_page">Trang khác</IonPage>} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
    </IonApp>,
  );
  return onWards;
}

/**
 * A modal can be in the document without being presented, marked by Ionic's `overlay-hidden`
 * class. This counts only the presented ones, while the clean-up below counts elements of either
 * kind.
 */
const sheetsShown = () => [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden')).length;
const viewerShown = () => document.querySelector('[data-testid="full-screen-image-gallery"]') !== null;

/** Opens a field's ward sheet and ticks the first ward, leaving "Xong" untapped. */
async function tickWardIn(field: string) {
  await userEvent.click(page.getByTestId(field));
  // Waits for the sheet to be presented before looking for its option; exactly one, so a sheet
  // left from elsewhere would show up here.
  await expect.poll(sheetsShown).toBe(1);
  await userEvent.click(page.getByRole('option', { name: WARDS[0] }));
}

afterEach(async () => {
  cleanup();
  // Unmounting comes first, then the wait for the last modal element to go: a leftover one would
  // be counted by `sheetsShown()` in the next case.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  window.history.replaceState(null, '', '/');
});

// Each case pushes pages with their animations and loads an overlay's code on first use: seconds on a busy machine.
describe('an overlay whose page is left', { timeout: 45_000 }, () => {
  // The ways to leave are functions because the navigator exists only once the case has rendered
  // the app.
  it.each([
    ['a page pushed over it (an app link)', () => key.currentState!.push(appPageRoute('/listing'))],
    ['a notification tap', () => pushNotificationRoute({ type: 'news', id: 'news-001' }, key)],
  ])('closes with it on %s, answering nothing chosen', async (_, leave) => {
    const onWards = renderApp();
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    await tickWardIn('ward_field');
    leave();
    await expect.poll(sheetsShown).toBe(0);
    // Shows that the move really happened, so the sheet closed with its page and not in place of
    // the navigation.
    expect(window.location.pathname).not.toBe('/');
    window.history.back();
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    // A ward was ticked but not confirmed. Closing with the page must not count as confirming, so
    // the callback stays silent even after the feed is back.
    expect(onWards).not.toHaveBeenCalled();
    await expect.element(page.getByTestId('ward_field')).toHaveTextContent('Phường');
    // Its field is free again: the next tap opens the sheet.
    await userEvent.click(page.getByTestId('ward_field'));
    await expect.poll(sheetsShown).toBe(1);
    await userEvent.keyboard('{Escape}');
  });
  it('opens nothing when its code arrives after the page was left, and opens on the next tap', async () => {
    renderApp();
    key.currentState!.push(appPageRoute('/listing'));
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    // A plain DOM click runs the handler at once, and the push on the next line follows in the
    // same task. The viewer is thus asked for and its page left with no pause between them.
    document.querySelector<HTMLElement>('[data-testid="listing_photo"]')!.click();
    key.currentState!.push(appPageRoute('/elsewhere'));
    await expect.element(page.getByTestId('other_page')).toBeVisible();
    // Absence cannot be polled for, since a poll would pass at its first look; a fixed wait gives
    // a wrongly opened viewer time to appear.
    await new Promise((r) => setTimeout(r, 600));
    expect(viewerShown()).toBe(false);
    window.history.back();
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    // The code is let through only now that the listing is on screen again. The tap belongs to the
    // earlier visit, so having the same page back must not revive it.
    viewerCode.arrive();
    // Waiting for the same module makes sure the load is over; the pause after it leaves time for
    // the old request to act on it.
    await import('@/components/full_screen_image_gallery');
    await new Promise((r) => setTimeout(r, 300));
    expect(viewerShown()).toBe(false);
    await userEvent.click(page.getByTestId('listing_photo'));
    await expect.poll(viewerShown).toBe(true);
    await userEvent.click(page.getByTestId('full-screen-gallery-close'));
    await expect.poll(viewerShown).toBe(false);
  });

  it('leaves a dialog of the app (an update it demands) open over the next page', async () => {
    renderApp();
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    // `outlivesPages` is the option under test: the plain dialog in the next case is closed by the
    // same push that this one survives.
    const answer = showAppDialog<void>((close) => <AppAlertDialog title="Cập nhật" message="Có phiên bản mới" actions={[{ label: 'Cập nhật', onPressed: () => close() }]} />, {
      barrierDismissible: false,
      outlivesPages: true,
    });
    await expect.element(page.getByRole('alertdialog', { name: 'Cập nhật' })).toBeVisible();
    key.currentState!.push(appPageRoute('/listing'));
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    // Long enough for a dismissal to have run its course.
    await new Promise((r) => setTimeout(r, 800));
    await expect.element(page.getByRole('alertdialog', { name: 'Cập nhật' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cập nhật' }));
    await answer;
    // Gone by itself, so the next case's page is not left under a half-closed dialog.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  it('stays open while the stack starts again at its own address, and closes once a page is pushed', async () => {
    renderApp();
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    const answer = showAppDialog<void>((close) => <AppAlertDialog title="Thông báo" message="Phiên đã kết thúc" actions={[{ label: 'Đóng', onPressed: () => close() }]} />);
    await expect.element(page.getByRole('alertdialog', { name: 'Thông báo' })).toBeVisible();
    // The reset goes to the address already shown, so the pathname cannot tell when it has
    // happened. The key in the history state can: a changed key means that a new entry has taken
    // over.
    const before = window.history.state as { key?: string } | null;
    key.currentState!.resetRoot('/', SlideDirection.fromLeft);
    await expect.poll(() => (window.history.state as { key?: string } | null)?.key).not.toBe(before?.key);
    // Long enough for a dismissal to have run its course.
    await new Promise((r) => setTimeout(r, 800));
    await expect.element(page.getByRole('alertdialog', { name: 'Thông báo' })).toBeVisible();
    key.currentState!.push(appPageRoute('/listing'));
    // Nobody taps "Đóng", so the promise can settle only if the push dismisses the dialog. Were it
    // to stay open, this await would hang until the case times out.
    expect(await answer).toBeUndefined();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });
});

describe("the browser's back with an overlay open", { timeout: 45_000 }, () => {
  // Run on their own, these cases must not wait for a code load no case lets through.
  beforeAll(() => viewerCode.arrive());
  // Each row brings its own way to open the overlay and its own check that it is open, since the
  // viewer is found by test id and the sheet by counting modals.
  it.each([
    ['the photo viewer', async () => {
      await userEvent.click(page.getByTestId('listing_photo'));
      await expect.poll(viewerShown).toBe(true);
    }, viewerShown],
    ['a sheet', () => tickWardIn('listing_ward_field'), () => sheetsShown() > 0],
  ])('closes %s first and keeps the page; the next back leaves it', async (_, open, isOpen) => {
    const onWards = renderApp();
    key.currentState!.push(appPageRoute('/listing'));
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    await open();
    window.history.back();
    await expect.poll(isOpen).toBe(false);
    // The step back is undone: the listing is still the page, at its own address.
    await expect.poll(() => window.location.pathname).toBe('/listing');
    // A poll is content with the first match, so the address is read again after a pause to show
    // that it has stayed put.
    await new Promise((r) => setTimeout(r, 300));
    expect(window.location.pathname).toBe('/listing');
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    expect(onWards).not.toHaveBeenCalled();
    // With nothing open any more, the same call now leaves the page. This also shows that undoing
    // the first step left the feed directly behind the listing.
    window.history.back();
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });
});

describe('a page that goes back on a question\'s answer', { timeout: 45_000 }, () => {
  const confirmDelete = () => showAppConfirmDialog({ title: 'Xoá tin?', confirmLabel: 'Xoá', confirmKey: 'question_confirm' });
  // Turns the chosen row into a yes or no, so the menu and the dialog can go through the same test
  // body.
  const closeFromMenu = () =>
    showAppMenu({ left: 10, top: 60, right: 10, bottom: 400 }, [appMenuItem('Đóng trang', 'close', { key: 'menu_close' })]).then(
      (value) => value === 'close',
    );

  // A deleted item's page closing on "Xoá", or a "…" row closing its page: the back comes while
  // the question may still be entering, so it is still on its way out.
  it.each([
    ['the dialog', 'ion-modal', 'question_confirm', confirmDelete],
    ['the menu', 'ion-popover', 'menu_close', closeFromMenu],
  ] as const)('leaves, though %s tapped while it still came in is on its way out', async (_question, overlay, answerKey, ask) => {
    renderApp();
    key.currentState!.push(appPageRoute('/listing'));
    await expect.element(page.getByTestId('listing_page')).toBeVisible();
    // The back is requested as soon as the answer settles, without waiting for the overlay's
    // closing animation. That overlap is the situation under test.
    const answered = ask().then((yes) => {
      if (yes) window.history.back();
    });
    // Asks only that the button exists, not that it is visible, and then clicks it through the
    // DOM, so that the tap can land while the overlay is still coming in.
    await expect.poll(() => document.querySelector(`[data-testid="${answerKey}"]`)).not.toBeNull();
    document.querySelector<HTMLElement>(`[data-testid="${answerKey}"]`)!.click();
    await answered;
    await expect.element(page.getByTestId('feed_page')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    // Read after a pause: an overlay already answered must not have the back undone, as an open
    // one does in the cases above.
    expect(window.location.pathname).toBe('/');
    await expect.poll(() => document.querySelectorAll(overlay).length).toBe(0);
  });
});
