/*
 * Exercises the single-choice field and the picker that opens without a field, in a real browser.
 * Most cases render a field, open its sheet by click or keyboard, then check the callback, the
 * field's text or the sheet's layout and accessible names. Sheets close asynchronously, so a case
 * that opens a second one, and the teardown after each case, wait for the first to leave the
 * document. The last case calls the picker function directly and checks what its promise gives.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseSelect, showBaseSelectPicker } from './base_select';

/**
 * Five entries, exactly enough for the search field to appear; cases that need a list without it
 * slice this one.
 */
const KINDS = ['Căn hộ', 'Nhà phố', 'Biệt thự', 'Đất nền', 'Shophouse'];

/**
 * The close button belongs to the built-in sheet's title bar, so its absence stands for the sheet
 * having left. The assertion retries until then.
 */
async function sheetGone(): Promise<void> {
  await expect.element(page.getByTestId('base_select_close')).not.toBeInTheDocument();
}

describe('BaseSelect', () => {
  // A sheet still closing would show its rows twice in the next test.
  afterEach(async () => {
    // Unmounting a field dismisses its sheet. A sheet opened by `showBaseSelectPicker` has no
    // field to do so, which is why the last test closes its own.
    cleanup();
    await sheetGone();
  });

  // One item is below the search threshold, so the sheet fits its content; five are not, so it
  // keeps its usual height. In a window 800 pixels high the first must stay under 320 and the
  // second within 2 of 600.
  it.each([
    ['one province: as high as its row', ['Hồ Chí Minh'], (h: number) => h < 0.4 * window.innerHeight],
    ['a searchable list: the usual three quarters', KINDS, (h: number) => Math.abs(h - 0.75 * window.innerHeight) < 2],
  ])('sizes its sheet to %s', async (_, items, fits) => {
    render(<BaseSelect label="Tỉnh/thành phố" items={items} onChanged={() => undefined} testId="province" />);
    await userEvent.click(page.getByTestId('province'));
    await expect.element(page.getByTestId('base_select_option_0')).toBeVisible();
    // The height is measured once without retrying, so the opening animations must have ended
    // first.
    await Promise.all(document.getAnimations().map((a) => a.finished));
    const body = document.querySelector('.picker-sheet-body')!.getBoundingClientRect();
    expect(fits(body.height), `sheet ${body.height} of ${window.innerHeight}`).toBe(true);
    await userEvent.click(page.getByTestId('base_select_close'));
  });

  it('opens its sheet, finds an item by its unaccented name, picks it and clears it', async () => {
    const onChanged = vi.fn();
    // Rejects null, yet its message is not expected on opening: validation runs after a change,
    // here once the value is cleared.
    const validator = (v: string | null) => (v === null ? 'Vui lòng chọn loại nhà' : undefined);
    render(<BaseSelect label="Loại nhà" items={KINDS} onChanged={onChanged} validator={validator} testId="kind" />);

    await userEvent.click(page.getByTestId('kind'));
    // The padding and the missing accent must not prevent the match; "Nhà phố" is the one kind
    // that contains the word.
    await userEvent.fill(page.getByTestId('base_select_search'), '  nha ');
    await expect.element(page.getByTestId('base_select_option_0')).toHaveTextContent('Nhà phố');
    // Option ids count the filtered rows, so `base_select_option_0` is now "Nhà phố" and no longer
    // "Căn hộ".
    await expect.element(page.getByTestId('base_select_option_1')).not.toBeInTheDocument();

    await userEvent.click(page.getByTestId('base_select_option_0'));
    expect(onChanged).toHaveBeenLastCalledWith('Nhà phố');
    await sheetGone();
    await expect.element(page.getByTestId('kind')).toHaveTextContent('Nhà phố');

    await userEvent.click(page.getByRole('button', { name: 'Xoá', exact: true }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    await expect.element(page.getByTestId('kind')).toHaveTextContent('Loại nhà');
    await expect.element(page.getByText('Vui lòng chọn loại nhà')).toBeVisible();
    // The clear icon must empty the field without its click also opening the sheet.
    expect(document.querySelector('[data-testid="base_select_close"]')).toBeNull();
  });

  it('opens from the keyboard, holds focus in its named sheet, gives it back, and keeps its clear button beside the opener', async () => {
    render(<BaseSelect label="Loại nhà" items={KINDS} value="Căn hộ" onChanged={() => undefined} testId="kind" />);
    const clear = page.getByRole('button', { name: 'Xoá', exact: true }).element();
    // The search starts at the parent because `closest` would otherwise match the clear button
    // itself. Nested interactive elements are what this rules out.
    expect(clear.parentElement?.closest('[role="button"], button')).toBeNull();
    const opener = page.getByTestId('kind_opener');
    await userEvent.tab();
    await expect.element(opener).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    const sheet = page.getByRole('dialog', { name: 'Loại nhà' });
    await expect.element(sheet).toBeVisible();
    // The dialog role sits in the modal's shadow root; its content, focus included, is slotted in.
    const inSheet = () => document.activeElement?.closest('ion-modal') === (sheet.element().getRootNode() as ShadowRoot).host;
    // Polled because focus moves into the sheet some time after it becomes visible.
    await expect.poll(inSheet).toBe(true);
    // Two more tabs would carry focus back to the page if the sheet did not hold it.
    await userEvent.tab();
    await userEvent.tab();
    expect(inSheet()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await sheetGone();
    await expect.element(opener).toHaveFocus();
  });

  // Each row gives the extra props, the value and the heading expected. Without a `title` the
  // heading falls back to `label`, even when something is chosen.
  it.each([
    ['its label where it is given one, whatever is chosen', { title: 'Cấp quyền' }, 'Trợ lý', 'Cấp quyền'],
    ['its label with nothing chosen', { title: 'Cấp quyền' }, null, 'Cấp quyền'],
    ['the placeholder where no label is given', {}, 'Trợ lý', 'Chưa phân quyền'],
  ])('heads its sheet with %s', async (_l, extra, value, heading) => {
    render(<BaseSelect label="Chưa phân quyền" {...extra} items={['Trợ lý', 'Leader']} value={value} onChanged={() => undefined} testId="role" />);
    await userEvent.click(page.getByTestId('role'));
    await expect.element(page.getByRole('dialog', { name: heading })).toBeVisible();
    await expect.element(page.getByRole('listbox', { name: heading })).toBeVisible();
    // With its own title the sheet must not show the placeholder anywhere, as it would read like a
    // choice. The third row is exempt because there the placeholder is the heading.
    if (heading !== 'Chưa phân quyền') expect(document.querySelector('ion-modal')?.textContent).not.toContain('Chưa phân quyền');
    await userEvent.click(page.getByTestId('base_select_close'));
  });

  it('shows the search only from five items, and "Không tìm thấy kết quả" for a search without match', async () => {
    const { rerender } = render(<BaseSelect label="Loại" items={KINDS.slice(0, 4)} onChanged={() => undefined} testId="few" />);
    await userEvent.click(page.getByTestId('few'));
    // Waiting for the fourth row proves the sheet has rendered, so the missing search field below
    // is not just a sheet that is still loading.
    await expect.element(page.getByTestId('base_select_option_3')).toBeVisible();
    expect(document.querySelector('[data-testid="base_select_search"]')).toBeNull();
    await userEvent.click(page.getByTestId('base_select_close'));
    await sheetGone();

    rerender(<BaseSelect label="Loại" items={KINDS} onChanged={() => undefined} testId="few" />);
    await userEvent.click(page.getByTestId('few'));
    await userEvent.fill(page.getByTestId('base_select_search'), 'xyz');
    await expect.element(page.getByText('Không tìm thấy kết quả')).toBeVisible();
  });

  it('clears from the sheet link, and a dismissed sheet changes nothing', async () => {
    const onChanged = vi.fn();
    render(<BaseSelect label="Loại" items={KINDS} value="Căn hộ" onChanged={onChanged} testId="kind" />);
    await userEvent.click(page.getByTestId('kind'));
    await userEvent.click(page.getByTestId('base_select_close'));
    await sheetGone();
    // Closing finishes without a result, which the field does not treat as a change.
    expect(onChanged).not.toHaveBeenCalled();

    await userEvent.click(page.getByTestId('kind'));
    // This link finishes with a wrapped null, a real result, so the callback runs, unlike after
    // the close button.
    await userEvent.click(page.getByTestId('base_select_clear'));
    expect(onChanged).toHaveBeenCalledWith(null);
    await expect.element(page.getByTestId('kind')).toHaveTextContent('Loại');
  });

  it('takes a new value from its parent without calling onChanged', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<BaseSelect label="Loại" items={KINDS} value="Căn hộ" onChanged={onChanged} testId="kind" />);
    // A different value replaces the field's state during render, a path that never reaches the
    // callback.
    rerender(<BaseSelect label="Loại" items={KINDS} value="Đất nền" onChanged={onChanged} testId="kind" />);
    await expect.element(page.getByTestId('kind')).toHaveTextContent('Đất nền');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a disabled field keeps its value, shows no clear icon and opens nothing; an error text shows at once', async () => {
    // `errorText` needs no interaction and takes precedence over the validator's message.
    render(<BaseSelect label="Loại" items={KINDS} value="Căn hộ" enabled={false} errorText="Vui lòng chọn loại nhà" onChanged={() => undefined} testId="kind" />);
    await expect.element(page.getByText('Vui lòng chọn loại nhà')).toBeVisible();
    expect(page.getByRole('button', { name: 'Xoá', exact: true }).query()).toBeNull();
    // `force` skips the checks that would otherwise wait for an enabled element, so the click is
    // really attempted on the disabled field.
    await userEvent.click(page.getByTestId('kind'), { force: true });
    expect(document.querySelector('ion-modal')).toBeNull();
    await expect.element(page.getByTestId('kind')).toHaveTextContent('Căn hộ');
  });

  it('showBaseSelectPicker answers the tapped entry, an absent entry included, and nothing when closed', async () => {
    // The null entry is a choice of its own here, so the answer has to be wrapped to differ from a
    // dismissal.
    const items = [null, 'Hà Nội', 'TP. Hồ Chí Minh'];
    const labelOf = (p: string | null) => p ?? 'Không chọn';
    // Not awaited yet: the promise settles once a row is tapped or the sheet closes, which the
    // next step brings about.
    const first = showBaseSelectPicker({ items, labelOf, title: 'Tỉnh mặc định', selected: 'Hà Nội' });
    await userEvent.click(page.getByTestId('base_select_option_0'));
    expect(await first).toEqual({ value: null });
    // A call made while a sheet is open answers undefined, so the second one must wait for the
    // first to go.
    await sheetGone();

    const second = showBaseSelectPicker({ items, labelOf, title: 'Tỉnh mặc định', selected: null });
    await expect.element(page.getByTestId('base_select_option_2')).toBeVisible();
    // This picker offers no clear link; an entry such as null in the list takes that role.
    expect(document.querySelector('[data-testid="base_select_clear"]')).toBeNull();
    await userEvent.click(page.getByTestId('base_select_close'));
    expect(await second).toBeUndefined();
  });
});
