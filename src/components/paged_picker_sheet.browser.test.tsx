/*
 * Opens PagedPickerSheet from a BaseSelect in a real browser, backed by a real PagedPickerPager
 * over an in-memory or mocked fetch. Each test creates the pager outside the rendered field, so
 * its rows and keyword can outlast one opening of the sheet. Clicking the field opens the sheet
 * and starts the first query; picking a row reports it through onChanged and closes the sheet.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseSelect } from './base_select';
import { type PagedPickerPage, PagedPickerPager } from './paged_picker_pager';
import { PagedPickerSheet } from './paged_picker_sheet';

interface Member {
  readonly id: string;
  readonly name: string;
}

/**
 * With 20 rows to a page, 45 members make pages of 20, 20 and 5.
 */
const MEMBERS: Member[] = Array.from({ length: 45 }, (_, i) => ({ id: `m${i}`, name: `Thành viên ${i}` }));

function memberPager() {
  // Replaced by the real resolver when a request at offset 20 arrives; calling it earlier releases
  // nothing.
  let releaseSecondPage: () => void = () => undefined;
  const fetch = vi.fn(async ({ offset, limit, keyword }: { offset: number; limit: number; keyword: string | undefined }): Promise<PagedPickerPage<Member>> => {
    // Matching on the end of the name keeps results small: '7' finds members 7, 17, 27 and 37.
    const matches = MEMBERS.filter((m) => !keyword || m.name.endsWith(keyword));
    // Holds the second page back so that the loading spinner stays up long enough to be observed.
    if (offset === 20) await new Promise<void>((r) => (releaseSecondPage = r));
    return { items: matches.slice(offset, offset + limit), total: matches.length };
  });
  const pager = new PagedPickerPager<Member>({ fetch, idOf: (m) => m.id, loadImmediately: false });
  // The wrapper reads the variable at call time. Returning its present value would hand out the
  // initial no-op.
  return { pager, fetch, releaseSecondPage: () => releaseSecondPage() };
}

function MemberField({ pager, onChanged }: { pager: PagedPickerPager<Member>; onChanged: (m: Member | null) => void }) {
  return (
    <BaseSelect<Member>
      label="Chọn thành viên"
      items={[]}
      itemBuilder={(m) => m.name}
      onChanged={onChanged}
      testId="member_field"
      pickerBuilder={({ value, pick, close }) => (
        <PagedPickerSheet
          pager={pager}
          selected={value}
          onSelected={pick}
          onClose={close}
          labelOf={(m) => m.name}
          title="Thành viên"
          closeKey="member_close"
          searchKey="member_search"
          optionKeyPrefix="member_option_"
          emptyText="Chưa có thành viên"
          loadErrorText="Không tải được danh sách"
        />
      )}
    />
  );
}

describe('PagedPickerSheet', () => {
  afterEach(async () => {
    cleanup();
    // Waits for the sheet to leave the DOM, so the next test cannot find the previous one's
    // elements by the same test ids.
    await expect.element(page.getByTestId('member_close')).not.toBeInTheDocument();
  });

  it('starts its pager on opening, loads the next page near the end of the list, and keeps rows and keyword between openings', async () => {
    const { pager, fetch, releaseSecondPage } = memberPager();
    const onChanged = vi.fn();
    render(<MemberField pager={pager} onChanged={onChanged} />);

    await userEvent.click(page.getByTestId('member_field'));
    await expect.element(page.getByTestId('member_option_19')).toBeInTheDocument();
    const list = document.querySelector('[role="listbox"]')!;
    list.scrollTop = list.scrollHeight;
    // The browser sends its own scroll event for the new scrollTop only later, so one is
    // dispatched here at once. A second event cannot add a request, as loadMore returns while a
    // page is loading.
    list.dispatchEvent(new Event('scroll', { bubbles: true }));
    await expect.poll(() => fetch.mock.calls.length).toBe(2);
    await expect.poll(() => list.querySelector('.paged-picker-footer ion-spinner')).not.toBeNull();
    // The resolver is in place by now, because the poll above has already seen the second request.
    releaseSecondPage();
    await expect.element(page.getByTestId('member_option_39')).toBeInTheDocument();

    await userEvent.fill(page.getByTestId('member_search'), ' 7 ');
    await expect.element(page.getByTestId('member_option_0')).toHaveTextContent('Thành viên 7');
    expect(fetch).toHaveBeenLastCalledWith({ offset: 0, limit: 20, keyword: '7' });
    // The suffix is the position in the shown list, not the member id: among 7, 17, 27 and 37,
    // option 1 is member 17.
    await userEvent.click(page.getByTestId('member_option_1'));
    expect(onChanged).toHaveBeenCalledWith(MEMBERS[17]);
    await expect.element(page.getByTestId('member_close')).not.toBeInTheDocument();

    const calls = fetch.mock.calls.length;
    await userEvent.click(page.getByTestId('member_field'));
    await expect.element(page.getByTestId('member_search')).toHaveValue('7');
    // MemberField passes no `value`, so the mark depends on the select having kept the pick
    // itself.
    await expect.element(page.getByTestId('member_option_1')).toHaveAttribute('aria-selected', 'true');
    // Reopening shows the kept rows without a new request.
    expect(fetch.mock.calls.length).toBe(calls);
    pager.dispose();
  });

  it('shows a chosen member missing from the loaded rows first, and retries a failed query', async () => {
    // The first request fails and every later one answers with the first 20 members, so only the
    // retry can fill the list.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue({ items: MEMBERS.slice(0, 20), total: 45 });
    const pager = new PagedPickerPager<Member>({ fetch, idOf: (m) => m.id, loadImmediately: false });
    // The ids in MEMBERS end at m44, so no loaded row can stand for this value.
    const outsider = { id: 'm99', name: 'Trưởng phòng cũ' };
    render(
      <BaseSelect<Member>
        label="Trưởng phòng"
        items={[]}
        value={outsider}
        itemBuilder={(m) => m.name}
        onChanged={() => undefined}
        testId="leader"
        pickerBuilder={({ value, pick, close }) => (
          <PagedPickerSheet pager={pager} selected={value} onSelected={pick} onClose={close} labelOf={(m) => m.name} title="Trưởng phòng" closeKey="member_close" optionKeyPrefix="leader_" emptyText="Trống" loadErrorText="Không tải được danh sách" />
        )}
      />,
    );
    await userEvent.click(page.getByTestId('leader'));
    await expect.element(page.getByText('Không tải được danh sách')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Thử lại' }));
    await expect.element(page.getByTestId('leader_0')).toHaveTextContent('Trưởng phòng cũ');
    await expect.element(page.getByTestId('leader_0')).toHaveAttribute('aria-selected', 'true');
    // The chosen member takes position 0 and shifts the loaded rows down by one.
    await expect.element(page.getByTestId('leader_1')).toHaveTextContent('Thành viên 0');
    pager.dispose();
  });
});
