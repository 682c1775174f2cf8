/*
 * Browser tests that drive the saved-houses screen against an in-page fake API and check layout,
 * collection actions, search and paging from the rendered DOM. The fake worker runs for the whole
 * run of tests, and each test mounts its own screen with a fresh API client signed in as the same
 * seeded member. The list cache, analytics and segment titles are stubs, while collections and
 * favourites come through the fake network. Faults and data changes live in the fake API's shared
 * state, so a test that alters them has to undo it. Most tests wait for the first load before
 * acting.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { resetFakeState } from '@dev/fake_api/fake_http';
import { clearFakeFaults, type FakeFault, setFakeFault } from '@dev/fake_api/fault_switch';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { clearSavedHousesFaults, setSavedHousesFault } from '@dev/fake_api/saved_houses_state';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppTopBannerHost } from '@/components/app_top_banner';

import { ApiClient } from '../../core/network/api_client';
import { SavedHousesScreen } from './saved_houses_screen';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());
// Resets just the saved-houses faults. A fault set through `setFakeFault`, or data a test creates,
// outlives this hook, so such a test registers its own cleanup.
afterEach(() => clearSavedHousesFaults());

/**
 * `width` sizes the wrapper alone; a test that depends on the viewport must resize the page as
 * well.
 */
function showScreen(width = 390) {
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberById('1003')!));
  // The tests share one browser page and its URL. The route matches "/", so the address is put
  // back before the router mounts and reads it.
  window.history.replaceState(null, '', '/');
  render(
    <AppServicesContext.Provider value={createAppServices(client)}>
      <div style={{ width, height: 844 }}>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route
                path="/"
                element={
                  <IonPage>
                    <SavedHousesScreen
                      deps={{
                        listCache: { load: async () => [], save: async () => {} },
                        analytics: { logEvent: () => {} },
                        resourceOptions: { ensureLoaded: async () => {}, getSegmentTitles: () => ['Dưới 3 tỷ', '3 - 5 tỷ'] },
                      }}
                    />
                  </IonPage>
                }
              />
            </IonRouterOutlet>
          </IonReactRouter>
          <AppTopBannerHost />
        </IonApp>
      </div>
    </AppServicesContext.Provider>,
  );
}

describe('SavedHousesScreen', () => {
  it('shows two columns of collections, cuts a long name on one line, and counts the loaded favourites', async () => {
    showScreen();
    // Waiting for the count also makes the one-off card query below reliable: the controller drops
    // the skeleton in the same step that stores the collections. The 20 is the number of rows
    // loaded so far; the paging test sees it grow.
    await expect.element(page.getByTestId('saved_favorites_title')).toHaveTextContent('Nhà đã lưu (20)');
    const cards = document.querySelectorAll<HTMLElement>('[data-testid^="saved_collection_alb-"]');
    expect(cards).toHaveLength(5);
    const [first, second, third] = [...cards].map((c) => c.getBoundingClientRect());
    // Equal tops put the first two cards in one row, and a third card starting below the first
    // one's bottom proves that the row holds exactly two. Rounding absorbs subpixel layout.
    expect(Math.round(first!.top)).toBe(Math.round(second!.top));
    expect(third!.top).toBeGreaterThan(first!.bottom);
    expect(Math.round(first!.height)).toBe(190);

    const longName = document.querySelector<HTMLElement>('[data-testid="saved_collection_alb-1003-3"] .saved-collection-card__name')!;
    // Content wider than its box shows that the name is really cut, and a height under 24 px that
    // it has not wrapped. Either check alone would pass for a short name or for a wrapped one.
    expect(longName.scrollWidth).toBeGreaterThan(longName.clientWidth);
    expect(longName.getBoundingClientRect().height).toBeLessThan(24);
    expect(document.querySelector('[data-testid="saved_collection_alb-1003-4"] .saved-collection-card__name')?.textContent).toBe('—');
  });

  it.each([320, 1280])('at %i px every collection cell shows its cover, its name and its count', async (width) => {
    await page.viewport(width, 844);
    // Registered before anything can fail, so later tests get the 390 px viewport back even when
    // an assertion here throws.
    onTestFinished(() => page.viewport(390, 844));
    showScreen(width);
    await expect.element(page.getByTestId('saved_collection_alb-1003-5')).toBeVisible();
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid^="saved_collection_alb-"]')) {
      const cell = card.getBoundingClientRect();
      const parts = ['cover', 'name', 'count'].map((p) => card.querySelector<HTMLElement>(`.saved-collection-card__${p}`)!.getBoundingClientRect());
      for (const part of parts) {
        expect(part.height).toBeGreaterThan(10);
        // Half a pixel of slack allows for fractional layout positions; anything more means that
        // the cell clips the part.
        expect(part.bottom).toBeLessThanOrEqual(cell.bottom + 0.5);
      }
    }
  });

  // Different failures, one outcome: a request that throws and a reply that `accepted` turns into
  // an error both end in the catch of `submitNewCollection`, which keeps the name and shows the
  // same banner.
  it.each<[string, FakeFault]>([
    ['a server error', { status: 500 }],
    ['a refusal', { message: 'Tên bộ sưu tập đã tồn tại' }],
    ['no connection', { offline: true }],
  ])('a collection not created under %s keeps its name for the next "+"', async (_, fault) => {
    // The retry below really adds a collection to the fake state. Without the reset, the next test
    // run for this member would find six collections, not five.
    onTestFinished(() => {
      clearFakeFaults();
      resetFakeState();
    });
    showScreen();
    await expect.element(page.getByTestId('saved_collection_alb-1003-5')).toBeVisible();
    // Set after the first load, and never cleared before the second submit, which is expected to
    // succeed: the test relies on one request using the fault up.
    setFakeFault('POST', '/di-rur-tong/album', fault);
    await userEvent.click(page.getByTestId('saved_create'));
    await userEvent.fill(page.getByTestId('create_collection_name'), 'Khách chị Ngân');
    await userEvent.click(page.getByTestId('create_collection_submit'));
    await expect.element(page.getByTestId('app_top_banner')).toHaveTextContent('Tạo bộ sưu tập thất bại');
    // `createCollection` holds its gate until the sheet has closed, so the next press on "+" has
    // to wait for this.
    await expect.element(page.getByTestId('create_collection_sheet')).not.toBeInTheDocument();

    await userEvent.click(page.getByTestId('saved_create'));
    await expect.element(page.getByTestId('create_collection_name')).toHaveValue('Khách chị Ngân');
    await userEvent.click(page.getByTestId('create_collection_submit'));
    // Five seeded collections plus the new one, which the controller puts first without reloading
    // the list.
    await expect.poll(() => document.querySelectorAll('[data-testid^="saved_collection_alb-"]').length).toBe(6);
    await expect.element(page.getByTestId('create_collection_sheet')).not.toBeInTheDocument();
    // Once created, the next sheet starts empty.
    await userEvent.click(page.getByTestId('saved_create'));
    await expect.element(page.getByTestId('create_collection_name')).toHaveValue('');
    await userEvent.click(page.getByTestId('create_collection_close'));
  });

  it('a long press asks before deleting, and "Huỷ" keeps the collection', async () => {
    showScreen();
    const card = page.getByTestId('saved_collection_alb-1003-1');
    await expect.element(card).toBeVisible();
    const box = card.element().getBoundingClientRect();
    // Dispatched events do not bubble by default, and React listens at the root, so `bubbles` is
    // required for the card's handlers to run.
    const at = { clientX: box.left + 20, clientY: box.top + 20, bubbles: true, pointerId: 1 };
    card.element().dispatchEvent(new PointerEvent('pointerdown', at));
    // The hold must outlast the card's long-press delay; shortening it below that delay would make
    // this an ordinary tap.
    await new Promise((r) => setTimeout(r, 650));
    card.element().dispatchEvent(new PointerEvent('pointerup', at));
    await expect.element(page.getByText('Xoá bộ sưu tập "Khách anh Bình"?')).toBeVisible();
    await userEvent.click(page.getByText('Huỷ', { exact: true }));
    await expect.element(page.getByText('Xoá bộ sưu tập "Khách anh Bình"?')).not.toBeInTheDocument();
    await expect.element(card).toBeVisible();
  });

  it('the click that lifting the finger sends onto the question after a long press leaves it open', async () => {
    showScreen();
    const card = page.getByTestId('saved_collection_alb-1003-1');
    await expect.element(card).toBeVisible();
    const box = card.element().getBoundingClientRect();
    const at = { clientX: box.left + 20, clientY: box.top + 20, bubbles: true, pointerId: 1, pointerType: 'touch' };
    card.element().dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((r) => setTimeout(r, 650));
    const question = page.getByText('Xoá bộ sưu tập "Khách anh Bình"?');
    await expect.element(question).toBeVisible();
    // A touch's click goes to what lies under the finger at release: by now the dialog's backdrop.
    card.element().dispatchEvent(new PointerEvent('pointerup', at));
    // Confirms that the dialog now covers the card at this point. If the card were still on top,
    // the click below would miss the dialog and the test would prove nothing.
    const top = document.elementFromPoint(at.clientX, at.clientY)!;
    expect(card.element().contains(top)).toBe(false);
    // Outside the dialog's box the point is on the modal's backdrop, inside its shadow root.
    const under = top.shadowRoot?.querySelector('ion-backdrop') ?? top;
    // `composed` lets the click leave the shadow root, as a real one does, so listeners on the
    // modal host see it too.
    under.dispatchEvent(new MouseEvent('click', { ...at, cancelable: true, composed: true }));
    // A dismissal takes time to animate. Checking at once would find the question still visible
    // even if the click had started closing it.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(question).toBeVisible();
    await userEvent.click(page.getByText('Huỷ', { exact: true }));
    await expect.element(question).not.toBeInTheDocument();
  });

  it('folds the collection-name search as it is typed and words the empty view for a query', async () => {
    showScreen();
    await expect.element(page.getByTestId('saved_favorites_title')).toBeVisible();
    await userEvent.click(page.getByTestId('saved_collection_search_toggle'));
    await userEvent.fill(page.getByTestId('saved_collection_search'), 'NHA');
    // Typing filters the loaded collections locally, without a request; upper-case "NHA" matches
    // two names after both sides are folded.
    await expect.poll(() => document.querySelectorAll('[data-testid^="saved_collection_alb-"]').length).toBe(2);
    await userEvent.fill(page.getByTestId('saved_keyword'), 'không có nhà nào như vậy');
    await userEvent.click(page.getByTestId('saved_search_button'));
    // The keyword search empties the favourites but leaves the collections alone, and one visible
    // collection is enough to keep the view on `content`. Filtering the names down to none as well
    // is what brings up the empty view.
    await userEvent.fill(page.getByTestId('saved_collection_search'), 'zzz');
    await expect.element(page.getByText('Không có kết quả phù hợp')).toBeVisible();
    await expect.element(page.getByText('Thử đổi từ khoá hoặc bộ lọc khác')).toBeVisible();
  });

  it('a failed next page of favourites says why at the end of the list, and "Thử lại" brings it', async () => {
    showScreen();
    await expect.element(page.getByTestId('saved_favorites_title')).toHaveTextContent('Nhà đã lưu (20)');
    // Must follow the wait for the first 20 rows; set earlier, the fault could hit the first load
    // instead of the next page.
    setSavedHousesFault('favoritesFail');
    const content = document.querySelector<HTMLIonContentElement>('ion-content[data-testid="saved_houses_screen"]')!;
    // `ion-content` scrolls an inner element, so setting `scrollTop` on the host would not move
    // the list.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    const failed = page.getByTestId('saved_favorites_more_error');
    await expect.element(failed).toBeVisible();
    await expect.element(failed).toHaveTextContent(/Vui lòng thử lại/);
    // Pressed where it is: a pointer scrolling the list to it would ask again by itself.
    (page.getByTestId('saved_favorites_more_retry').element() as HTMLElement).click();
    // Accepts 21 to 99, so any growth past the first page passes whatever the size of the second,
    // while an unchanged 20 does not.
    await expect.element(page.getByTestId('saved_favorites_title')).toHaveTextContent(/Nhà đã lưu \((2[1-9]|[3-9]\d)\)/);
    expect(document.querySelector('[data-testid="saved_favorites_more_error"]')).toBeNull();
  });
});
