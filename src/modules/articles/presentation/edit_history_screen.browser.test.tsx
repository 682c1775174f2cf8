/*
 * Draws the edit-history screen in a real browser under a red primary colour and reads the
 * computed styles back to check that its close button stays green, removing the root override
 * after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { resolveCssColor } from '@/components/app_color';

import { EditHistoryScreen } from './edit_history_screen';

describe('EditHistoryScreen', () => {
  afterEach(() => document.documentElement.style.removeProperty('--app-color-primary'));

  it('"Đóng" keeps a green border and label under a red palette', async () => {
    document.documentElement.style.setProperty('--app-color-primary', '#d32f2f');
    render(<EditHistoryScreen items={[]} isLoading={false} errorText={null} actorNames={new Map()} onClose={() => undefined} />);
    const close = page.getByTestId('editHistoryCloseButton');
    await expect.element(close).toHaveTextContent('Đóng');
    const button = close.element() as HTMLElement;
    const label = getComputedStyle(button.querySelector('.base-button__label')!).color;
    // A custom property comes back as written, not as a computed colour, so it is resolved to red,
    // green, blue and alpha before comparing.
    const border = resolveCssColor(getComputedStyle(button).getPropertyValue('--border-color'));
    expect(label).toBe('rgb(75, 144, 50)');
    expect(border).toEqual([75, 144, 50, 1]);
  });
});
