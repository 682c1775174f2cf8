/*
 * Drives the colour picker dialog in a real browser, the way a user would, and checks what its
 * promise resolves to. Each case opens the dialog without awaiting it, works the picker by
 * keyboard, closes it by a button or a tap outside, and only then awaits the answer. The wait
 * after each case keeps one modal from being found by the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { showHexColorPickerDialog } from './show_hex_color_picker_dialog';

const START = 0xff4b9032;

/** Moves the saturation-and-value pointer down to value 0 (black, whatever the hue), 5 % a key. */
async function moveToBlack(): Promise<void> {
  // The click gives the area keyboard focus. From any height 21 steps of 5 % cover the whole
  // range, and presses beyond the bottom stay at 0.
  const area = page.getByRole('slider', { name: 'Color' });
  await userEvent.click(area);
  await userEvent.keyboard('{ArrowDown>21/}');
}

async function tapOutside(): Promise<void> {
  const modal = document.querySelector('ion-modal');
  // The modal is looked up once, so it must already be open. The backdrop takes clicks only when
  // its inline pointer-events value is empty.
  await expect.poll(() => modal?.shadowRoot?.querySelector('ion-backdrop')?.style.pointerEvents).toBe('');
  await userEvent.click(page.elementLocator(modal!), { position: { x: 4, y: 4 } });
}

afterEach(async () => {
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
});

// Each case opens the dialog, plays its animations and presses some twenty keys: seconds of work on
// a busy machine.
describe('showHexColorPickerDialog', { timeout: 45_000 }, () => {
  it('"Chọn" gives the start colour when the picker was not moved', async () => {
    const unmoved = showHexColorPickerDialog(undefined, START);
    await expect.element(page.getByText('Chọn màu')).toBeVisible();
    await userEvent.click(page.getByTestId('color-picker-confirm'));
    expect(await unmoved).toBe(START);
    await expect.element(page.getByText('Chọn màu')).not.toBeInTheDocument();
  });

  it('"Chọn" gives the picked colour after a move', async () => {
    const moved = showHexColorPickerDialog(undefined, START);
    await expect.element(page.getByTestId('color-picker')).toBeVisible();
    await moveToBlack();
    await userEvent.click(page.getByTestId('color-picker-confirm'));
    expect(await moved).toBe(0xff000000);
  });

  // The picker is moved first, so a dismissal that leaked the current colour would show up as
  // black instead of undefined.
  it.each([['"Huỷ"'], ['a tap outside']])('%s gives nothing, even after the picker moved', async (how) => {
    const answer = showHexColorPickerDialog(undefined, START);
    await expect.element(page.getByTestId('color-picker')).toBeVisible();
    await moveToBlack();
    if (how === '"Huỷ"') await userEvent.click(page.getByTestId('color-picker-cancel'));
    else await tapOutside();
    expect(await answer).toBeUndefined();
    await expect.element(page.getByText('Chọn màu')).not.toBeInTheDocument();
  });

  it('opens nothing for a caller that has already gone', async () => {
    const gone = new AbortController();
    gone.abort();
    expect(await showHexColorPickerDialog(gone.signal, START)).toBeUndefined();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
