/*
 * Opens the sort menus in a real browser and checks their rows, tick, place, width, focus and
 * answer. One helper component ties a chip to the house menu; the other menus are opened directly
 * at a fixed position. A popover outlives its answer by its leaving animation, so a test waits for
 * the page to be free of menus before it opens the next one.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { SORT_OPTIONS, SortOption } from '../../models/sort_option';
import { SortChip } from './sort_chip';
import { showLabeledSortMenu, showSortPopupMenu, sortMenuPositionUnder } from './sort_menu';

/**
 * Ionic switches the backdrop's pointer events off while the popover enters and clears that inline
 * style at the end, so the click waits for it; an earlier one would miss the backdrop. The point
 * 4, 4 lies outside menus placed 10 from the edges.
 */
async function tapOutside(): Promise<void> {
  const popover = document.querySelector('ion-popover');
  if (!popover) throw new Error('no menu shown');
  await expect.poll(() => popover.shadowRoot?.querySelector('ion-backdrop')?.style.pointerEvents).toBe('');
  await userEvent.click(page.elementLocator(popover), { position: { x: 4, y: 4 } });
}

const menusGone = () => expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);

/**
 * Queried afresh on each call, since each menu brings its own row elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('ion-popover.sort-menu .app-menu__item')];

/**
 * Measures the chip at the tap, when its ref is surely set, and passes all of SORT_OPTIONS, so
 * this menu has more rows than the default one.
 */
function ChipView({ onChosen }: { onChosen: (o: SortOption | undefined) => void }) {
  const chip = useRef<HTMLButtonElement>(null);
  return (
    <div style={{ padding: 40 }}>
      <SortChip ref={chip} onTap={() => void showSortPopupMenu(sortMenuPositionUnder(chip.current)!, SortOption.priceAsc, SORT_OPTIONS).then(onChosen)} />
    </div>
  );
}

describe('sort menu', () => {
  it('by default offers the six server orders with the current one ticked, under the chip', async () => {
    const chosen: Array<SortOption | undefined> = [];
    render(<ChipView onChosen={(o) => chosen.push(o)} />);
    const chip = page.getByTestId('sortChip');
    await expect.element(chip).toHaveTextContent('Sắp xếp');
    // No options are passed here, which is what brings in the default list. The answer is held as
    // a promise because it settles only on the tap outside.
    const defaults = showSortPopupMenu({ left: 10, top: 10, right: 10, bottom: 10 }, SortOption.areaAsc);
    await expect.element(page.getByText('Diện tích tăng dần')).toBeVisible();
    expect(rows().map((r) => r.textContent)).toEqual(['Cập nhật', 'Ngày đăng', 'Giá thấp - cao', 'Giá cao - thấp', 'Diện tích tăng dần', 'Diện tích giảm dần']);
    expect(rows().map((r) => r.querySelector('ion-icon') !== null)).toEqual([false, false, false, false, true, false]);
    await tapOutside();
    expect(await defaults).toBeUndefined();
    await menusGone();

    await userEvent.click(chip);
    await expect.element(page.getByText('Giá TB/m² cao - thấp')).toBeVisible();
    expect(rows()).toHaveLength(8);
    const chipBox = chip.element().getBoundingClientRect();
    const popover = document.querySelector('ion-popover.sort-menu')!;
    const content = popover.shadowRoot!.querySelector<HTMLElement>('.popover-content')!;
    // offsetWidth and offsetTop ignore the entrance animation's scale.
    expect(content.offsetWidth).toBeGreaterThanOrEqual(200);
    expect(content.offsetWidth).toBeLessThanOrEqual(240);
    // The position under a chip is a strip 4 high starting at its bottom edge. For a chip ending
    // at 70 the menu may therefore start anywhere from 69 to 75.
    expect(Math.abs(content.offsetLeft - chipBox.left)).toBeLessThan(2);
    expect(content.offsetTop).toBeGreaterThanOrEqual(chipBox.bottom - 1);
    expect(content.offsetTop).toBeLessThanOrEqual(chipBox.bottom + 5);
    const ticked = rows().find((r) => r.querySelector('ion-icon'))!;
    expect(ticked.textContent).toBe('Giá thấp - cao');
    expect(getComputedStyle(ticked.querySelector('.app-menu__label')!).fontWeight).toBe('600');
    await userEvent.click(page.getByText('Giá TB/m² cao - thấp'));
    // The menu opened directly answered into its own promise, so only the chip's choice is in this
    // array.
    await expect.poll(() => chosen).toEqual([SortOption.pricePerM2Desc]);
  });

  it('opens as a named dialog from the keyboard, takes focus and gives it back to the chip on Escape', async () => {
    // The menu of the test before may still be leaving, holding focus in its trap.
    await menusGone();
    // Takes away the chip of the test before, so the test id matches one button.
    cleanup();
    render(<ChipView onChosen={() => undefined} />);
    const chip = page.getByTestId('sortChip');
    chip.element().focus();
    await userEvent.keyboard('{Enter}');
    const popover = await expect.poll(() => document.querySelector('ion-popover.sort-menu')).toBeTruthy().then(() => document.querySelector('ion-popover.sort-menu')!);
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label'), popover.getAttribute('aria-modal')]).toEqual(['dialog', 'Sắp xếp', 'true']);
    await expect.element(page.getByRole('menu', { name: 'Sắp xếp' })).toBeVisible();
    await expect.poll(() => popover.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await menusGone();
    await expect.element(chip).toHaveFocus();
  });

  it('draws a rule under every row but the last', async () => {
    await menusGone();
    // A single row is also the last one, so it has no rule.
    const answer = showLabeledSortMenu([{ label: 'Mới nhất', value: 1 }], { left: 10, top: 10, right: 10, bottom: 10 }, 1);
    await expect.element(page.getByText('Mới nhất')).toBeVisible();
    expect(getComputedStyle(rows()[0]!).borderBottomStyle).toBe('none');
    await tapOutside();
    expect(await answer).toBeUndefined();
    await menusGone();

    // The current value matches neither entry: the menu still opens, with no row ticked.
    const two = showLabeledSortMenu([{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }], { left: 10, top: 10, right: 10, bottom: 10 }, 'z');
    await expect.element(page.getByText('B')).toBeVisible();
    expect(rows().map((r) => getComputedStyle(r).borderBottomStyle)).toEqual(['solid', 'none']);
    await userEvent.click(page.getByText('B'));
    expect(await two).toBe('b');
  });
});
