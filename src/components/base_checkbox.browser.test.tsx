/*
 * Clicks the label in one case and the box in the other, and expects exactly one call with true
 * each time, because the two taps reach onChanged through different handlers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseCheckbox } from './base_checkbox';

describe('BaseCheckbox', () => {
  it.each([
    ['its label', () => page.getByText('Lưu tài khoản')],
    ['the box', () => page.getByRole('checkbox')],
  ])('a tap on %s asks for the other value, once', async (_name, target) => {
    const onChanged = vi.fn();
    render(<BaseCheckbox value={false} label="Lưu tài khoản" onChanged={onChanged} />);
    await userEvent.click(target());
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});
