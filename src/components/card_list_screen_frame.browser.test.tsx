/*
 * Drives CardListScreenFrame in a real browser through its loading, filled, empty and failing
 * states, and checks the jump back to the top. Each test calls `show`, which renders a Harness
 * inside the Ionic page shell and hands back the retry spies with a `rerender` that swaps the
 * state and rows. The frame decides from those two what to draw, so a test walks one mounted tree
 * from state to state and polls the page for the result.
 */
import { IonApp, IonPage } from '@ionic/react';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ApiError } from '@/modules/core/network/api_error';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';

import { type CardListFrameState, CardListScreenFrame } from './card_list_screen_frame';
import { TextEditingController } from './text_editing_controller';

/**
 * A settled list with nothing wrong; tests spread it and override only what they are about. The
 * errors are undefined rather than null because the frame tests `loadError !== undefined`: null
 * would count as a failed first page and hide the rows.
 */
const idle: CardListFrameState = { isLoading: false, isEmpty: false, isLoadingMore: false, nextPageError: undefined, loadError: undefined };

function Harness({ state, rows, onRetryMore, onRetryLoad, onRefresh, showScrollTop }: { state: CardListFrameState; rows: string[]; onRetryMore: () => void; onRetryLoad: () => void; onRefresh: () => Promise<unknown>; showScrollTop: boolean }) {
  const pageScroll = usePageScroller(() => undefined);
  // The initializer runs on the first render only, so a rerender keeps the same controller.
  const [search] = useState(() => new TextEditingController());
  return (
    <CardListScreenFrame<string>
      title="Danh sách"
      testId="frame_screen"
      page={pageScroll}
      onRefresh={onRefresh}
      search={{ controller: search, hint: 'Tìm theo tên', ariaLabel: 'Tìm', testId: 'frame_search', onSubmitted: () => undefined }}
      searchCard={<button type="button">Tìm kiếm</button>}
      meta={<span data-testid="frame_count">{`${rows.length} kết quả`}</span>}
      skeleton={<div data-testid="skeleton" />}
      state={state}
      cards={{ rows, keyOf: (_i, r) => r, render: (_i, r) => <div data-testid={`row_${r}`} style={{ height: 100 }}>{r}</div>, heightGuess: 100 }}
      onRetryMore={onRetryMore}
      onRetryLoad={onRetryLoad}
      moreTestIdPrefix="frame"
      showScrollTop={showScrollTop}
    />
  );
}

function show(state: CardListFrameState, rows: string[], showScrollTop = false) {
  const onRetryMore = vi.fn();
  const onRetryLoad = vi.fn();
  const onRefresh = vi.fn(() => Promise.resolve());
  // Rebuilds the same element tree around the same spies, so React updates the mounted frame
  // instead of replacing it.
  const wrap = (s: CardListFrameState, r: string[]) => (
    <div style={{ width: 390, height: 844 }}>
      <IonApp>
        <IonPage>
          <Harness state={s} rows={r} onRetryMore={onRetryMore} onRetryLoad={onRetryLoad} onRefresh={onRefresh} showScrollTop={showScrollTop} />
        </IonPage>
      </IonApp>
    </div>
  );
  const view = render(wrap(state, rows));
  return { onRetryMore, onRetryLoad, rerender: (s: CardListFrameState, r: string[]) => view.rerender(wrap(s, r)), unmount: () => view.unmount() };
}

describe('CardListScreenFrame', () => {
  it('shows the skeleton, then the rows under the search card and count, then the no-results view', async () => {
    // isLoadingMore is set too, so the list end is missing below because the frame holds it back
    // while isLoading, not for want of something to show.
    const v = show({ ...idle, isLoading: true, isLoadingMore: true }, []);
    await expect.element(page.getByTestId('skeleton')).toBeInTheDocument();
    await expect.element(page.getByTestId('frame_search')).toBeVisible();
    // No list end under the skeleton: nothing is paged yet.
    expect(page.getByTestId('frame_more').query()).toBeNull();

    v.rerender(idle, ['a', 'b', 'c']);
    await expect.element(page.getByTestId('row_c')).toBeVisible();
    await expect.element(page.getByTestId('frame_count')).toHaveTextContent('3 kết quả');
    expect(page.getByTestId('skeleton').query()).toBeNull();

    v.rerender({ ...idle, isEmpty: true }, []);
    await expect.element(page.getByTestId('empty')).toBeVisible();
    expect(page.getByTestId('content').query()).toBeNull();
    v.unmount();
  });

  it("ends the rows with the next page's spinner, or its failure with a working \"Thử lại\"", async () => {
    const rows = Array.from({ length: 5 }, (_, i) => `r${i}`);
    const v = show({ ...idle, isLoadingMore: true }, rows);
    await expect.element(page.getByTestId('frame_more')).toBeInTheDocument();
    // Spreading idle drops isLoadingMore, and loadError stays undefined, so the frame wires the
    // footer's retry to onRetryMore rather than onRetryLoad.
    v.rerender({ ...idle, nextPageError: ApiError.refused('Máy chủ bận') }, rows);
    await expect.element(page.getByTestId('frame_more_error')).toHaveTextContent('Máy chủ bận');
    await userEvent.click(page.getByTestId('frame_more_retry'));
    expect(v.onRetryMore).toHaveBeenCalledTimes(1);
    v.unmount();
  });

  it('floats "Lên đầu trang" over the bottom right of the screen, not after the last row, and goes back to the top', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => `r${i}`);
    const v = show(idle, rows, true);
    await expect.element(page.getByTestId('row_r3')).toBeVisible();
    const content = document.querySelector<HTMLIonContentElement>('[data-testid="frame_screen"]');
    // IonContent scrolls an inner element, not itself, so the offset has to be set and read on the
    // element this promise gives.
    const scroller = await content!.getScrollElement();
    scroller.scrollTop = 1200;
    await expect.element(page.getByTestId('row_r14')).toBeVisible();

    const jump = page.getByTestId('scrollTopBtn');
    await expect.element(jump).toBeVisible();
    const box = jump.element().getBoundingClientRect();
    // 40 rows of 100px make a list of 4000px, so after scrolling 1200px a button placed after the
    // last row would sit at least 2800px down and fail this bound in any shorter window.
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(box.top).toBeGreaterThanOrEqual(window.innerHeight - 120);
    expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    expect(box.left).toBeGreaterThan(window.innerWidth / 2);

    await userEvent.click(jump);
    // The frame scrolls back smoothly, so the offset reaches 0 over several frames and has to be
    // polled.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
    v.unmount();
  });
});
