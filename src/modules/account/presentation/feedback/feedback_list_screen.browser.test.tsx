/*
 * Browser tests that mount the real feedback inbox inside an Ionic router and scroll it, with a
 * fake service in place of the network. One test flings a list whose rows are already loaded and
 * looks at what is drawn during and after the movement. The other serves pages of 20 and fails
 * those past the first until told to stop. Both build their data with the same helpers, so a row's
 * id gives its position in the inbox.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Feedback, FeedbackListResponse } from '@/modules/core/network/models/feedback';
import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { memberFling, seenWhile } from '@/test_fixtures/member_fling';

import { type FeedbackListService } from './feedback_list_controller';
import { FeedbackListScreen } from './feedback_list_screen';

const MESSAGES = 60;

/**
 * Ids go on from the offset, so page two, messages(20, 20), holds fb-20 to fb-39 and no id repeats
 * between pages. Statuses run 0, 1, 2 and start over.
 */
const messages = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Feedback({ id: `fb-${from + i}`, title: `Tin nhắn ${from + i}`, category: 'gop-y', status: (from + i) % 3, createdAt: '2025-03-10T04:00:00Z' }));
const reply = (items: Feedback[], total: number) => new ApiResponse({ success: true, detail: new FeedbackListResponse(items, total) }) as Awaited<ReturnType<FeedbackListService['fetchFeedbacks']>>;

/** One page holding the whole inbox, so the fling runs over rows that are all there. */
const wholeInbox: FeedbackListService = { fetchFeedbacks: async () => reply(messages(0, MESSAGES), MESSAGES) };

/**
 * The fixed 390 by 844 box gives the list a bounded viewport, so most of the 60 rows lie outside
 * it and the list has something to scroll.
 */
function show(service = wholeInbox) {
  // The route below matches "/", so the address is put back there before the router reads it.
  window.history.replaceState(null, '', '/');
  render(
    <AppServicesContext.Provider value={createAppServices(new ApiClient())}>
      <div style={{ width: 390, height: 844 }}>
        <IonApp>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <IonRouterOutlet>
              <Route
                path="/"
                element={
                  <IonPage>
                    <FeedbackListScreen service={service} />
                  </IonPage>
                }
              />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </div>
    </AppServicesContext.Provider>,
  );
}


describe('FeedbackListScreen', () => {
  it('a fling draws plain cards while it runs, and the rows where it stopped once it settles', async () => {
    show();
    // Rows are mounted after the load has answered, so the first one has to be there before the
    // fling starts.
    await expect.poll(() => document.querySelector('[data-testid="feedback_list_row_fb-0"]')).not.toBeNull();
    // ion-content does not scroll itself; the element that does is inside it and is handed out
    // through a promise.
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="feedback_list"]')!.getScrollElement();
    // The placeholders disappear when the list settles, so they are looked for while the fling is
    // running.
    const sawCards = await seenWhile('.feedback-list__seek', () => memberFling(scroller, 6000));
    expect(sawCards).toBe(true);
    await expect.poll(() => document.querySelectorAll('.feedback-list__seek').length).toBe(0);
    // The rows back on screen are those the fling came to, not the first ones.
    const shown = [...document.querySelectorAll('[data-testid^="feedback_list_row_"]')].map((e) => Number(e.getAttribute('data-testid')!.replace('feedback_list_row_fb-', '')));
    expect(shown.length).toBeGreaterThan(0);
    // The list opened at fb-0, so a lowest index above 10 shows that the top rows are no longer
    // mounted.
    expect(Math.min(...shown)).toBeGreaterThan(10);
  });

  // Three seconds of scrolling at the end besides the pages and the retry: seconds more on a busy machine.
  it('a next page that fails ends the rows with "Tải thêm — thử lại", asks no more while the inbox settles and turns there, and the tap brings the page', { timeout: 45_000 }, async () => {
    let failing = true;
    // Offsets in the order they were requested, failed requests included.
    const asked: number[] = [];
    show({
      fetchFeedbacks: async ({ offset }) => {
        asked.push(offset);
        if (offset > 0 && failing) throw new Error('offline');
        return reply(messages(offset, 20), MESSAGES);
      },
    });
    await expectFailedNextPageThenRetry({
      contentTestId: 'feedback_list',
      footerPrefix: 'feedback_list',
      retryText: 'Tải thêm — thử lại',
      firstPageRows: 20,
      askedCount: () => asked.length,
      stopFailing: () => (failing = false),
      // The tap has to cause exactly one request, for offset 20: the failed page again, neither
      // the first page nor the one after it.
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([20]),
    });
  });
});
