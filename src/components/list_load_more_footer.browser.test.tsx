import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ApiError } from '@/modules/core/network/api_error';

import { ListLoadMoreFooter } from './list_load_more_footer';

describe('ListLoadMoreFooter', () => {
  it('shows a spinner while loading, nothing when idle, and the reason with a working "Thử lại" on failure', async () => {
    const onRetry = vi.fn();
    const view = render(<ListLoadMoreFooter isLoadingMore nextPageError={undefined} onRetry={onRetry} testIdPrefix="feed" />);
    await expect.element(page.getByTestId('feed_more')).toBeVisible();

    view.rerender(<ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} onRetry={onRetry} testIdPrefix="feed" />);
    expect(view.container.textContent).toBe('');

    view.rerender(<ListLoadMoreFooter isLoadingMore={false} nextPageError={ApiError.refused('Bảo trì')} onRetry={onRetry} testIdPrefix="feed" />);
    await expect.element(page.getByTestId('feed_more_error')).toHaveTextContent('Bảo trì');
    await userEvent.click(page.getByTestId('feed_more_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
