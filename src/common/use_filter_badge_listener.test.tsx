/*
 * Mounts a small panel whose badge counts its non-blank inputs, changes the two controllers one
 * after the other and reads the badge after each change, then unmounts and looks for leftover
 * subscriptions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TextEditingController } from '../components/text_editing_controller';
import { useFilterBadgeListener } from './use_filter_badge_listener';

/**
 * The count is worked out only while rendering, so the badge can move only if the hook re-renders
 * the panel.
 */
function Panel({ keyword, minPrice }: { keyword: TextEditingController; minPrice: TextEditingController }) {
  useFilterBadgeListener([keyword, minPrice]);
  const active = [keyword, minPrice].filter((c) => c.text.trim() !== '').length;
  return <span data-testid="badge">{active}</span>;
}

describe('useFilterBadgeListener', () => {
  it('keeps the badge current while typing, and ignores changes after the panel is gone', () => {
    const keyword = new TextEditingController();
    const minPrice = new TextEditingController();
    const { unmount } = render(<Panel keyword={keyword} minPrice={minPrice} />);
    act(() => {
      keyword.text = 'q';
    });
    expect(screen.getByTestId('badge').textContent).toBe('1');
    act(() => {
      minPrice.text = '2';
    });
    expect(screen.getByTestId('badge').textContent).toBe('2');
    unmount();
    // True here would mean that a subscription outlived the effect's clean-up.
    expect(keyword.hasListeners || minPrice.hasListeners).toBe(false);
  });
});
