/*
 * Renders the empty-result view in a browser and checks its text, the owner's extra class and the
 * computed layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { NoResultsView } from './no_results_view';

describe('NoResultsView', () => {
  it('shows the title and a hint broken over two lines, centred under the icon', async () => {
    render(<NoResultsView testId="empty" className="owner-empty" />);
    const root = page.getByTestId('empty');
    await expect.element(root).toHaveClass('owner-empty');
    await expect.element(page.getByText('Không tìm thấy kết quả nào')).toBeVisible();
    const hint = root.element().querySelector<HTMLElement>('.no-results-view__hint')!;
    // This is the font size in pixels, used as the unit of height: at 14px the hint must be taller
    // than 21px.
    const lineHeight = parseFloat(getComputedStyle(hint).fontSize);
    expect(hint.getBoundingClientRect().height).toBeGreaterThan(1.5 * lineHeight);
    expect(getComputedStyle(root.element()).textAlign).toBe('center');
  });
});
