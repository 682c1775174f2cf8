/*
 * Renders the customer row in a real browser and checks what a member sees and can do: computed
 * colours, measured widths, the status sheet, the option menu and the banner. Each test mounts its
 * own row with a fresh status callback inside the router and services the row needs. Sheets and
 * menus open and close asynchronously, so tests poll for their appearance or departure before the
 * next tap. The clean-up after a test waits for the same reason.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppTopBannerHost } from '@/components/app_top_banner';

import { type CustomerListRow } from '../customer_management_controller';
import { CustomerItemWidget } from './customer_item_widget';

/**
 * A row with its texts filled in and the status code "chammanh", so the badge has a known colour
 * and the picker a current choice. Tests for missing data override or replace it.
 */
const FULL: CustomerListRow = {
  id: 'kh-001',
  name: 'Võ Thị Kim Ngân',
  year: '1986',
  phone: '0901112233',
  budget: '3-6 tỷ',
  code: '079186001122',
  address: '45 Lê Văn Sỹ',
  area: 'Phường 1, Hồ Chí Minh',
  purpose: 'Ở',
  housesViewed: '2',
  leadPerson: 'Lê Minh Tuấn',
  phoneLeadPerson: '0987654321',
  lastViewed: '15:30 20/02/2025',
  status: 'Chăm mạnh',
  statusCode: 'chammanh',
};

/**
 * The window isn't resized: the wrapper's width stands for the card's room, and the window width
 * only feeds the scale variable. For example, 320 gives 320 / 390, about 0.82. The banner host is
 * mounted beside the row so that messages raised by the row have somewhere to show.
 */
function mount(customer: CustomerListRow, isLast = false, windowWidth = 390, cardWidth = 390) {
  const onChangeStatus = vi.fn();
  const view = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/customers']}>
        <AppServicesContext.Provider value={createAppServices()}>
          <div style={{ width: cardWidth, ['--app-scale-w' as string]: windowWidth / 390 }}>
            <CustomerItemWidget customer={customer} isLast={isLast} onChangeStatus={onChangeStatus} />
          </div>
          <AppTopBannerHost />
        </AppServicesContext.Provider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return { onChangeStatus, view };
}

const badge = () => page.getByTestId('customerStatusBadge');
/**
 * Looks through the whole document, since the sheet isn't part of the row's own markup, and gives
 * null for an absent option so that absence can be asserted directly.
 */
const sheetOption = (code: string) => document.querySelector<HTMLElement>(`[data-testid="customerStatusOption_${code}"]`);

// A sheet or menu still closing would answer the next test's taps.
afterEach(async () => {
  cleanup();
  await expect.element(page.getByTestId('base_select_close')).not.toBeInTheDocument();
  await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
});

describe('CustomerItemWidget', () => {
  it('shows the card, the details and a badge coloured by the status', async () => {
    mount(FULL);
    await expect.element(page.getByRole('heading', { name: 'Võ Thị Kim Ngân' })).toBeVisible();
    const row = page.getByTestId('customer_row_kh-001');
    await expect.element(row).toHaveTextContent('1986 - 0901112233');
    // The agent's name and phone are two adjacent spans with no text between them, so their joined
    // content has no space.
    await expect.element(row).toHaveTextContent('Lê Minh Tuấn0987654321');
    // The colour is read from the inner face, while the size below is measured on the surrounding
    // button. The tappable area can thus stay at least 44 px in both directions even if the
    // painted badge is smaller.
    const face = badge().element().querySelector('.customer-item__badge-face')!;
    expect(getComputedStyle(face).backgroundColor).toBe('rgb(75, 144, 50)');
    const box = badge().element().getBoundingClientRect();
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  });

  it.each([
    ['a phone', 390, 358, 200, false],
    ['a small phone', 320, 288, (200 * 320) / 390, false],
    // The 720 px column of a wide window leaves the value the room of a line.
    ['a wide window', 1280, 688, 200, true],
  ])('on %s the labels keep their column', async (_, windowWidth, cardWidth, labelWidth, valueFitsOneLine) => {
    mount(FULL, false, windowWidth, cardWidth);
    await expect.element(page.getByRole('heading', { name: 'Võ Thị Kim Ngân' })).toBeVisible();
    const row = page.getByTestId('customer_row_kh-001').element();
    const labels = [...row.querySelectorAll<HTMLElement>('.customer-item__detail-label')];
    expect(labels.length).toBeGreaterThan(0);
    // Zero digits of precision allow a difference of under half a pixel, which absorbs fractional
    // widths: the small phone expects 200 * 320 / 390, about 164.1 px.
    for (const label of labels) expect(label.getBoundingClientRect().width).toBeCloseTo(labelWidth, 0);
    const area = [...row.querySelectorAll<HTMLElement>('.customer-item__detail-value')].find((v) => v.textContent === 'Phường 1, Hồ Chí Minh')!;
    // This needs a line height that computes to pixels; the keyword "normal" would parse to NaN
    // and fail the comparison below.
    const lineHeight = parseFloat(getComputedStyle(area).lineHeight);
    // Only the wide case promises a single line; on the phones the value may wrap. The extra pixel
    // covers rounding in layout.
    if (valueFitsOneLine) expect(area.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight + 1);
  });

  it('a row without its keys shows dashes, the grey badge with its label, one line for the agent and no rule when last', async () => {
    // The status text is given without a status code. Colour follows the code and the label
    // follows the text, so the badge turns grey yet still shows the words it was given.
    mount({ id: 'kh-x', status: 'Không xác định' }, true);
    const row = page.getByTestId('customer_row_kh-x');
    await expect.element(row).toHaveTextContent('— - —');
    await expect.element(page.getByRole('heading', { name: 'Khách hàng' })).toBeVisible();
    const face = badge().element().querySelector('.customer-item__badge-face')!;
    expect(getComputedStyle(face).backgroundColor).toBe('rgb(92, 92, 92)');
    expect(face.textContent).toContain('Không xác định');
    expect(row.element().querySelector('.customer-item__detail-second')).toBeNull();
    expect(getComputedStyle(row.element()).borderBottomStyle).toBe('none');
  });

  it('hands a different status back, and nothing for the current one or a dismissal', async () => {
    const { onChangeStatus } = mount(FULL);
    await badge().click();
    await vi.waitFor(() => expect(sheetOption('damua')).not.toBeNull());
    expect([...document.querySelectorAll('[data-testid^="customerStatusOption_"]')].map((e) => e.textContent)).toEqual(['Chăm mạnh', 'Đã mua', 'Dừng chăm']);
    // Picking the status the row already has closes the sheet without a callback.
    await userEvent.click(page.getByTestId('customerStatusOption_chammanh'));
    // The first sheet must be gone before the badge is tapped again, or the next option tap could
    // land on the closing one.
    await expect.element(page.getByTestId('base_select_close')).not.toBeInTheDocument();
    await badge().click();
    await userEvent.click(page.getByTestId('customerStatusOption_damua'));
    await vi.waitFor(() => expect(onChangeStatus).toHaveBeenCalledWith('kh-001', 'damua'));
    // The exact count is what proves the first pick stayed silent; the check above would pass even
    // if both picks had been reported.
    expect(onChangeStatus).toHaveBeenCalledTimes(1);
  });

  it('without an id: the badge opens nothing and "Dẫn khách" says the id is missing', async () => {
    mount({ ...FULL, id: '' });
    await badge().click();
    // Absence can't be polled for: a check right after the tap would pass before a sheet had time
    // to appear. The fixed pause gives a wrongly opened sheet the chance to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(sheetOption('damua')).toBeNull();
    // Unlike the badge, the option button still opens its menu without an id; the id is checked
    // only after a choice is made.
    await page.getByTestId('customerOptionButtonContent').click();
    await expect.element(page.getByRole('menuitem', { name: 'Dẫn khách' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Dẫn khách' }).click();
    await expect.element(page.getByTestId('app_top_banner')).toHaveTextContent('Không tìm thấy ID khách hàng');
    // The shared clean-up waits for the sheet and the menu but not for the banner, so this test
    // closes it itself.
    await page.getByTestId('app_top_banner_close').click();
    await expect.element(page.getByTestId('app_top_banner')).not.toBeInTheDocument();
  });

  it('the option button shows the open look while its menu shows and the closed look after a dismissal', async () => {
    mount(FULL);
    const content = page.getByTestId('customerOptionButtonContent');
    // The test id sits on the inner span, whereas the expanded state and the open class belong to
    // the button around it. Looking it up on each call reads the element currently in the page.
    const button = () => content.element().closest('button')!;
    await content.click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(button().getAttribute('aria-expanded')).toBe('true');
    expect(button().className).toContain('customer-item__options--open');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    // The row clears its open flag after the menu's promise settles, which can come slightly later
    // than the menu leaving the page, so the attribute is polled.
    await vi.waitFor(() => expect(button().getAttribute('aria-expanded')).toBe('false'));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
