/*
 * Renders the field in a real browser and drives it with real clicks, keys and fills, checking the
 * two callbacks, the text and caret of the input and the row of boxes drawn from it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { OtpInput } from './otp_input';

function boxes(): string[] {
  return [...document.querySelectorAll('.otp-input__box')].map((b) => b.textContent ?? '');
}

describe('OtpInput', () => {
  it('keeps only the digits of a paste, with the caret at the end, and completes on the sixth digit', async () => {
    const onChanged = vi.fn();
    const onCompleted = vi.fn();
    render(<OtpInput length={6} onChanged={onChanged} onCompleted={onCompleted} />);
    const field = page.getByTestId('otp_input');
    await userEvent.click(field);
    await userEvent.fill(field, '12a3');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    const el = document.querySelector<HTMLInputElement>('[data-testid="otp_input"]')!;
    // "12a3" arrives as one edit; the letter is dropped and the caret set to the length of what is
    // left, 3.
    expect([el.value, el.selectionStart]).toEqual(['123', 3]);
    expect(boxes()).toEqual(['1', '2', '3', '_', '_', '_']);

    await userEvent.type(field, '456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);

    // Five digits report a change but no completion, so the count stays at 1 until the 9 fills the
    // sixth place again.
    await userEvent.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '_']);
    await userEvent.keyboard('9');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('marks the box at the caret while focused, and every box on error', async () => {
    const { rerender } = render(<OtpInput onChanged={() => undefined} onCompleted={() => undefined} />);
    await userEvent.type(page.getByTestId('otp_input'), '12');
    expect(document.querySelectorAll('.otp-input__box--active')).toHaveLength(1);
    // With "12" entered the next digit goes to index 2, hence the third box. The error render then
    // replaces that mark, since a box carries a single state.
    expect(document.querySelectorAll('.otp-input__box')[2]!.classList).toContain('otp-input__box--active');
    rerender(<OtpInput hasError onChanged={() => undefined} onCompleted={() => undefined} />);
    expect(document.querySelectorAll('.otp-input__box--error')).toHaveLength(6);
  });
});
