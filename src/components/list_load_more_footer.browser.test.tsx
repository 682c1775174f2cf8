/*
 * Renders the footer in a real browser to check what it shows in each state and that switching
 * states leaves its height alone. The first test takes one footer through loading, idle and
 * failed, then presses its retry. The second measures the box on a narrow screen through spinner,
 * failure, spinner and failure again, with a button after the footer to show where Tab lands.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';

import { ListLoadMoreFooter } from './list_load_more_footer';

describe('ListLoadMoreFooter', () => {
  it('shows a spinner while loading, nothing when idle, and the reason with a working "Thử lại" on failure', async () => {
    const onRetry = vi.fn();
    const view = render(<ListLoadMoreFooter isLoadingMore nextPageError={undefined} onRetry={onRetry} testIdPrefix="feed" />);
    await expect.element(page.getByTestId('feed_more')).toBeVisible();

    view.rerender(<ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} onRetry={onRetry} testIdPrefix="feed" />);
    // Idle draws nothing at all, not even the unseen failure, whose "Thử lại" would count as text
    // here.
    expect(view.container.textContent).toBe('');

    view.rerender(<ListLoadMoreFooter isLoadingMore={false} nextPageError={ApiError.refused('Bảo trì')} onRetry={onRetry} testIdPrefix="feed" />);
    await expect.element(page.getByTestId('feed_more_error')).toHaveTextContent('Bảo trì');
    await userEvent.click(page.getByTestId('feed_more_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The last value tells whether the first failure fits the single line held by the no-break
  // space.
  it.each([
    ['a one-line reason', new ApiError({ kind: ApiErrorKind.http, status: 500 }), true],
    ['a reason over two lines', ApiError.refused('Máy chủ đang bảo trì định kỳ, các trang tiếp theo sẽ có lại sau ít phút nữa'), false],
  ])('at 320 px the spinner and the failure with %s take the same box, and the hidden failure takes no focus', async (_case, error, firstSwapKeeps) => {
    await page.viewport(320, 640);
    try {
      const props = { onRetry: () => undefined, testIdPrefix: 'feed' };
      const view = render(
        <div style={{ width: 320 }}>
          <ListLoadMoreFooter isLoadingMore nextPageError={undefined} {...props} />
          <button type="button">sau</button>
        </div>,
      );
      const box = () => view.container.querySelector<HTMLElement>('.list-load-more-footer')!.getBoundingClientRect().height;
      // Same tree shape as the first render, so React keeps the footer's state; a remount would
      // forget the last reason and the retry would lose its height.
      const failed = (isLoadingMore: boolean, nextPageError: unknown) => (
        <div style={{ width: 320 }}>
          <ListLoadMoreFooter isLoadingMore={isLoadingMore} nextPageError={nextPageError} {...props} />
          <button type="button">sau</button>
        </div>
      );
      await expect.element(page.getByTestId('feed_more')).toBeVisible();
      const spinner = box();
      view.rerender(failed(false, error));
      await expect.element(page.getByTestId('feed_more_retry')).toBeVisible();
      const failure = box();
      // Before any failure the box holds one line of reason; a longer one grows it once.
      if (firstSwapKeeps) expect(failure).toBe(spinner);
      else expect(failure).toBeGreaterThan(spinner);
      // The retry: spinner, then the same failure again.
      view.rerender(failed(true, undefined));
      await expect.element(page.getByTestId('feed_more')).toBeVisible();
      // No error is passed now, so only the remembered reason can hold this height.
      expect(box()).toBe(failure);
      expect(page.getByTestId('feed_more_retry').query()).toBeNull();
      // The button is still laid out, just unseen and without its test id.
      expect(page.getByText('Thử lại', { exact: true }).query()).not.toBeVisible();
      // The unseen button is inert, so Tab passes over it to the one after the footer.
      await userEvent.tab();
      expect(document.activeElement?.textContent).toBe('sau');
      view.rerender(failed(false, error));
      await expect.element(page.getByTestId('feed_more_retry')).toBeVisible();
      expect(box()).toBe(failure);
    } finally {
      // Runs after a failed assertion too, so later tests don't inherit the 320 px width.
      await page.viewport(414, 896);
    }
  });
});
