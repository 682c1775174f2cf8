// The cards are measured as the app draws them: in its font, with the detail screen's avatar size.
import '@/theme/fonts.css';
import './article_detail_screen.css';

import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { type CustomerRow } from '../../core/network/mappers/entity_mappers';
import { HouseViewReportItemData } from '../../customer/models/house_view_report_item_data';
import { type ArticleDetailHost } from './article_detail_section';
import { type LeadReportsController, type LeadReportsState } from './lead_reports_controller';
import { LeadReportsTab } from './lead_reports_section';
import { type ListingNoteController } from './listing_note_controller';
import { ListingNoteEditor } from './listing_note_section';
import { MatchingCustomerCard } from './matching_customers_section';

/**
 * An empty object stands for the host, so a component here that starts reading one of its members
 * gets undefined and these tests must then supply it.
 */
const host = {} as ArticleDetailHost;

/**
 * Only the name and the note differ between cards; leaving `note` out passes undefined, which is
 * distinct from the blank string used below.
 */
const report = (name: string, note?: string) =>
  new HouseViewReportItemData({
    houseTitle: 'Nhà',
    guideName: '—',
    guideSubtitle: '',
    customerName: name,
    customerSubtitle: '1980 - xxx5678',
    customerAddress: '',
    leadTimeText: '09:00 01/12/2025',
    reportTimeText: '10:00 01/12/2025',
    note,
    showHouseTitle: false,
  });

/**
 * The defaults describe a finished, empty, successful load, and `fields` is spread last so that a
 * test's values win. Totals are not derived: two reports still come with `total: 0` and label '0'
 * unless the test sets them. `load` is a spy that changes no state, so an error stays on screen
 * after a retry click.
 */
function leads(fields: Partial<LeadReportsState>): LeadReportsController {
  const state = { isLoading: false, reports: [], total: 0, error: null, isForbidden: false, totalLabel: '0', ...fields };
  return { state, load: vi.fn(async () => undefined) } as unknown as LeadReportsController;
}

describe('lead reports tab', () => {
  it('shows the lock view without a retry when refused, the error view with one otherwise', async () => {
    const { rerender } = render(<LeadReportsTab host={host} state={leads({ error: 'Không có quyền', isForbidden: true })} />);
    await expect.element(page.getByTestId('leadReportsForbidden')).toHaveTextContent('Không có quyền');
    // This query looks once and does not wait; it means something only because the awaited line
    // before it has already seen the lock view drawn.
    expect(document.querySelector('[data-testid="articleDetailRetryButton"]')).toBeNull();

    const state = leads({ error: 'Máy chủ quá tải' });
    rerender(<LeadReportsTab host={host} state={state} />);
    await page.getByTestId('leadReportsError').getByText('Thử lại').click();
    // The spy counts from the first render, so the single call also shows that drawing the tab
    // does not start a load by itself.
    expect(state.load).toHaveBeenCalledOnce();
  });

  it('keeps earlier cards under a banner; a blank note shows no "Ghi chú"', async () => {
    // Reports and an error are set together, as after a reload that failed; the first note is two
    // spaces, the second has text.
    const state = leads({ reports: [report('Khách A', '  '), report('Khách B', 'Ưng hẻm')], error: 'Máy chủ quá tải' });
    render(<LeadReportsTab host={host} state={state} />);
    const tab = page.getByTestId('leadReportsTab');
    await expect.element(tab.getByTestId('leadReportsError')).toHaveTextContent('Máy chủ quá tải');
    await expect.element(tab.getByTestId('leadReportCard').nth(1)).toHaveTextContent('Ưng hẻm');
    expect(tab.getByTestId('leadReportCard').nth(0).element().textContent).not.toContain('Ghi chú');
    await tab.getByText('Thử lại').click();
    expect(state.load).toHaveBeenCalledOnce();
  });
});

describe('note editor', () => {
  // Columns: `isSaving`, the expected button label, and whether the button is announced as
  // enabled.
  it.each([
    [false, 'Lưu ghi chú', true],
    [true, 'Đang lưu...', false],
  ])('saving %s: %s', async (isSaving, label, enabled) => {
    // The text looks like markup on purpose: the field must return it character for character,
    // tags included.
    const state = { state: { text: '<b>không phải HTML</b>', isSaving }, setText: vi.fn(), save: vi.fn(async () => undefined) } as unknown as ListingNoteController;
    render(<ListingNoteEditor host={host} state={state} />);
    const button = page.getByTestId('listingNoteSaveButton');
    await expect.element(button).toHaveTextContent(label);
    await expect.element(page.getByTestId('listingNoteField')).toHaveValue('<b>không phải HTML</b>');
    // Still a Tab stop while saving, so the focus stays on it; assistive technology hears it off.
    expect((button.element() as HTMLButtonElement).disabled).toBe(false);
    // Enabled means the attribute is absent altogether; `aria-disabled="false"` would fail here.
    if (enabled) await expect.element(button).not.toHaveAttribute('aria-disabled');
    else await expect.element(button).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('matching customer card', () => {
  // A dash marks a value the customer lacks. The area is a dash while the address is filled, which
  // sets up the fallback to the address, and the lead person has an id but no name.
  const row: CustomerRow = {
    id: 'c1', name: 'Khách hàng', year: '—', phone: '—', budget: '—', budgetFrom: '', budgetTo: '', code: '—', address: '12 Lê Lợi', area: '—',
    purpose: 'Ở', housesViewed: '0', leadPerson: '—', phoneLeadPerson: '', leadPersonId: '2001', lastViewed: '—', status: 'Chăm mạnh', statusCode: 'chammanh',
  };

  it('shows the address for a missing area, hides the budget and names no agent on the chat button', async () => {
    const onChat = vi.fn();
    render(<MatchingCustomerCard customer={row} onChat={onChat} />);
    const card = page.getByTestId('matchingCustomerCard_c1');
    await expect.element(card).toHaveTextContent('12 Lê Lợi');
    expect(card.element().textContent).not.toContain('tỷ');
    // The pattern is anchored at both ends because a plain string would match as a substring and
    // let a name after "Nhắn" pass.
    await expect.element(card.getByTestId('matching-customer-parlo-chat-button')).toHaveTextContent(/^Nhắn$/);
    await card.getByTestId('matching-customer-parlo-chat-button').click();
    expect(onChat).toHaveBeenCalledOnce();
  });

  // Each case pairs a phone with a status that share one narrow line; the year is filled in as
  // well, so the line has more to fit than with the base row.
  it.each([
    ['09312345678', 'Chăm mạnh'],
    ['+84 (0)931 234 567 #12', 'Đã xem nhà nhiều lần'],
  ])('at 320 px shows the phone %s whole beside the status "%s"', async (phone, status) => {
    // The card's width in the "KH phù hợp" tab of a 320 px phone.
    render(
      <div style={{ width: 288, fontFamily: "'Be Vietnam Pro', sans-serif" }}>
        <MatchingCustomerCard customer={{ ...row, year: '1984', phone, status }} />
      </div>,
    );
    const card = page.getByTestId('matchingCustomerCard_c1');
    await expect.element(card).toHaveTextContent(phone);
    // Text widths depend on the font, so the measuring waits until it is loaded; otherwise a
    // fallback font could be measured instead.
    await document.fonts.load("13px 'Be Vietnam Pro'");
    // Nothing of the line is hidden past its box, and no part of it lies outside.
    const sub = card.element().querySelector('.matching-customer-card__sub')!;
    const line = sub.getBoundingClientRect();
    // `scrollWidth` counts content that overflows even when it is clipped from view, so a cut-off
    // phone makes it exceed `clientWidth`.
    expect(sub.scrollWidth).toBeLessThanOrEqual(sub.clientWidth);
    for (const part of sub.querySelectorAll('*')) {
      const box = part.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the line starting at 16, a part at
      // 15.5 passes and one at 15.4 fails. Comparing a pair shows in the failure which side stuck
      // out.
      expect([box.left >= line.left - 0.5, box.right <= line.right + 0.5]).toEqual([true, true]);
    }
  });

  it('has no chat button without a callback', async () => {
    render(<MatchingCustomerCard customer={row} />);
    // Waiting for the card first keeps the absence check below from passing merely because nothing
    // has been drawn yet.
    await expect.element(page.getByTestId('matchingCustomerCard_c1')).toBeVisible();
    expect(document.querySelector('[data-testid="matching-customer-parlo-chat-button"]')).toBeNull();
  });
});
