/*
 * Drives the multi-choice field in a real browser: open the sheet, change the selection, leave it
 * one way or another, then check the callback and the field's text. Both tests start from a value
 * handed in by the parent and locate the field by its test id. The first commits its work through
 * the done button, the second abandons it and then empties the field with the clear icon.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseMultiSelect } from './base_multi_select';

const WARDS = ['Phường Bến Nghé', 'Phường Bến Thành', 'Phường Đa Kao', 'Phường Tân Định', 'Phường Cầu Kho'];

describe('BaseMultiSelect', () => {
  afterEach(async () => {
    // Unmounting dismisses a sheet left open; the wait that follows keeps it from overlapping the
    // next test's sheet.
    cleanup();
    await expect.element(page.getByRole('button', { name: /^Xong/ })).not.toBeInTheDocument();
  });

  it('selects and unselects only the rows the search shows, and keeps values the list does not offer', async () => {
    const onChanged = vi.fn();
    const value = ['Phường Cũ'];
    render(<BaseMultiSelect label="Phường" items={WARDS} value={value} onChanged={onChanged} testId="wards" />);
    // The trailing 1 is the count badge, whose text follows the label directly.
    await expect.element(page.getByTestId('wards')).toHaveTextContent('Phường Cũ1');

    await userEvent.click(page.getByTestId('wards'));
    // The value held is not among the five wards, so it adds nothing to this count.
    await expect.element(page.getByText('Đã chọn 0/5')).toBeVisible();
    await userEvent.fill(page.getByTestId('base_multi_select_search'), 'ben');
    await userEvent.click(page.getByRole('button', { name: 'Chọn tất cả' }));
    await expect.element(page.getByText('Đã chọn 2/5')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Bỏ chọn tất cả' })).toBeVisible();

    await userEvent.fill(page.getByTestId('base_multi_select_search'), '');
    await userEvent.click(page.getByRole('option', { name: 'Phường Đa Kao' }));
    // Both matches are already chosen, so the button now unselects, and Đa Kao, hidden by the
    // search, must survive.
    await userEvent.fill(page.getByTestId('base_multi_select_search'), 'bến');
    await userEvent.click(page.getByRole('button', { name: 'Bỏ chọn tất cả' }));
    await expect.element(page.getByText('Đã chọn 1/5')).toBeVisible();

    await userEvent.fill(page.getByTestId('base_multi_select_search'), 'zzz');
    await expect.element(page.getByRole('button', { name: 'Chọn tất cả' })).toBeDisabled();

    await userEvent.click(page.getByRole('button', { name: 'Xong (1 đã chọn)' }));
    // The kept value comes first because additions are appended after the starting list.
    expect(onChanged).toHaveBeenCalledWith(['Phường Cũ', 'Phường Đa Kao']);
    await expect.element(page.getByTestId('wards')).toHaveTextContent('Phường Cũ, Phường Đa Kao2');
  });

  it('discards the sheet work when closed without "Xong", and the clear icon empties the field', async () => {
    const onChanged = vi.fn();
    render(<BaseMultiSelect label="Phường" items={WARDS} value={[WARDS[0]!]} onChanged={onChanged} testId="wards" />);
    await userEvent.click(page.getByTestId('wards'));
    await userEvent.click(page.getByRole('option', { name: 'Phường Tân Định' }));
    await userEvent.click(page.getByRole('button', { name: 'Đóng' }));
    await expect.element(page.getByRole('button', { name: /^Xong/ })).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    await expect.element(page.getByTestId('wards')).toHaveTextContent('Phường Bến Nghé1');

    await userEvent.click(page.getByRole('button', { name: 'Xoá', exact: true }));
    expect(onChanged).toHaveBeenCalledWith([]);
    await expect.element(page.getByTestId('wards')).toHaveTextContent('Phường');
  });
});
