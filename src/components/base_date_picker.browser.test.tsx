/*
 * Checks the date text and the default age as plain functions, then drives the real dialog in a
 * browser. The dialog case depends on its order: it picks a day, checks text, callback and error,
 * then reopens and cancels to show that nothing more changes.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseDatePicker, type BaseDatePickerHandle, defaultInitialDate, formatDate } from './base_date_picker';
import { TextEditingController } from './text_editing_controller';

describe('BaseDatePicker', () => {
  it.each([
    [new Date(1990, 2, 2), '02/03/1990'],
    [new Date(2008, 11, 20), '20/12/2008'],
    [new Date(999, 0, 9), '09/01/999'],
  ])('formats %s as %s', (date, text) => expect(formatDate(date)).toBe(text));

  it('opens 6570 days before today, without counting leap days', () => {
    // Four leap days lie between 16/12/2008 and 16/12/2026, so going back 18 × 365 days lands four
    // days late, on the 20th.
    expect(formatDate(defaultInitialDate(new Date(2026, 11, 16, 10)))).toBe('20/12/2008');
  });

  it('writes the picked day into the field and reports it; a tap on the field validates the new text at once', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const ref = createRef<BaseDatePickerHandle>();
    const validator = (t: string) => (t.startsWith('15/') ? 'Ngày không hợp lệ' : undefined);
    render(<BaseDatePicker ref={ref} controller={controller} validator={validator} initialDate={new Date(2000, 5, 1)} onChanged={onChanged} testId="birth" />);
    await expect.element(page.getByTestId('birth')).toHaveAttribute('placeholder', 'DD/MM/YYYY');

    await userEvent.click(page.getByTestId('birth'));
    const datetime = document.querySelector('ion-datetime')!;
    // Ionic draws the days inside its shadow root some time after the tap, so the day has to be
    // awaited before it can be clicked.
    await expect.poll(() => datetime.shadowRoot?.querySelector('[data-day="15"][data-month="6"]')).toBeTruthy();
    (datetime.shadowRoot!.querySelector('[data-day="15"][data-month="6"]') as HTMLElement).click();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));

    await expect.poll(() => controller.text).toBe('15/06/2000');
    expect(onChanged).toHaveBeenCalledWith(new Date(2000, 5, 15));
    expect(ref.current!.errorText).toBe('Ngày không hợp lệ');

    await userEvent.click(page.getByRole('button', { name: 'Chọn ngày' }));
    await userEvent.click(page.getByRole('button', { name: 'Huỷ' }));
    // Waits until the cancelled dialog has left, so a wrong late write would show in the
    // comparison below.
    await expect.element(page.getByRole('button', { name: 'Huỷ' })).not.toBeInTheDocument();
    expect([controller.text, onChanged.mock.calls.length]).toEqual(['15/06/2000', 1]);
  });
});
