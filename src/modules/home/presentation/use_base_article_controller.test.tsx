/*
 * Follows one feed controller through its life in a mounted component: the skeleton, the first
 * page, a refresh by tab re-tap, scrolling and disposal. A small view draws just enough of the
 * state to assert on, with real app services over a signed-in test client. The fake API can hold a
 * search back, which makes the short-lived refresh spinner observable.
 */
import { holdNextFeedSearch, releaseHeldSearches } from '@dev/fake_api/listings_state';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { installTestPlatform } from '@/platform/test_platform';
import { TabRefreshScope } from '@/widgets/tab_refresh_scope';
import { TabRefreshSignal } from '@/widgets/tab_refresh_signal';

import { AppDatabase } from '../../core/data/app_database';
import { ListCacheStore } from '../../core/data/list_cache_store';
import { signedInClient } from '../../core/network/services/service_test_kit';
import type { BaseArticleController } from './base_article_controller';
import { useBaseArticleController } from './use_base_article_controller';

/**
 * Set on each render of the view, so the test can still reach the controller once the component is
 * gone.
 */
let seen: BaseArticleController | undefined;

/** Stands in for the feed screens: draws the controller's view, rows and refresh spinner; the search service is the root's. */
function FeedTestView() {
  const { controller, state } = useBaseArticleController(
    { mode: 'general', screenId: 'house_source' },
    {
      listCache: new ListCacheStore(new AppDatabase()),
      analytics: { logEvent: () => {} },
      resourceOptions: { ensureLoaded: () => Promise.resolve() },
      showErrorBanner: () => {},
    },
  );
  seen = controller;
  return (
    <div ref={controller.attachScrollElement} data-testid="scroller">
      <p data-testid="view">{state.view}</p>
      {state.showScrollToTop ? <p data-testid="scrollTopBtn" /> : null}
      {state.isRefreshIndicatorShown ? <p data-testid="refresh-spinner" /> : null}
      <button type="button" onClick={() => controller.onInitialSearchSettled()}>
        settled
      </button>
      <ul>
        {state.articles.map((a) => (
          <li key={a.id}>{a.title}</li>
        ))}
      </ul>
    </div>
  );
}

describe('useBaseArticleController', () => {
  it('starts with the screen, refreshes on a tab re-tap with the spinner shown, and ends with it', async () => {
    installTestPlatform();
    const signal = new TabRefreshSignal();
    const view = render(
      <AppServicesContext.Provider value={createAppServices(signedInClient('1003'))}>
        <TabRefreshScope signal={signal}>
          <FeedTestView />
        </TabRefreshScope>
      </AppServicesContext.Provider>,
    );
    // Nothing has settled the initial search yet, so the feed still shows its skeleton.
    expect(screen.getByTestId('view').textContent).toBe('skeleton');
    act(() => screen.getByText('settled').click());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));

    // Must come before the tab signal: a search answered at once could remove the spinner before
    // the test sees it.
    holdNextFeedSearch();
    act(() => signal.request());
    await screen.findByTestId('refresh-spinner');
    // Releases on every poll, since the refresh's search may reach the fake only after an earlier
    // release.
    await waitFor(() => {
      releaseHeldSearches();
      expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    });
    // Still ten rows: the refresh replaced the first page and did not append to it.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);

    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 300;
    // Sends the scroll event by hand so the controller reads the new offset within `act`.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(screen.getByTestId('scrollTopBtn')).toBeTruthy();

    const controller = seen!;
    // Unmounting runs the hook's cleanup, which is what disposes the controller.
    view.unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
