/*
 * Opens the suggestion sheet in a real browser with a stubbed search, then checks what it lists,
 * what it says on a refusal and what closes it. The app shell is rendered first and the sheet is
 * opened over it by the same function the app calls. Each test closes the sheet and awaits its
 * promise, so none is left open for the next.
 */
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppTopBannerHost } from '@/components/app_top_banner';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import { Dirur, DirurSearchResponse } from '@/modules/core/network/models/dirur';
import { GeneralService } from '@/modules/core/network/services/general_service';

import { showHouseSuggestionModal } from './house_suggestion_modal';

/**
 * Only budgetFrom and budgetTo reach the search; budget is display text. The bounds 1.35 and 2.125
 * billion become 1350 and 2125 million.
 */
const CUSTOMER = { id: 'kh-n21', name: 'Khách có tên rất dài để thử xem thẻ khách hàng cắt dòng ra sao khi quá hai dòng', year: '1990', phone: '0901', budget: '1,35-2,125 tỷ', budgetFrom: '1.35', budgetTo: '2.125' };

function open(reply: DetailResponse<DirurSearchResponse>) {
  const searchDirurTong = vi.fn(() => Promise.resolve(reply));
  const services = createAppServices(undefined, { overrides: [[GeneralService, { searchDirurTong } as unknown as GeneralService]] });
  render(
    <IonApp>
      <AppServicesContext.Provider value={services}>
        <AppTopBannerHost />
      </AppServicesContext.Provider>
    </IonApp>,
  );
  const closed = showHouseSuggestionModal({ services, navigation: { isMounted: () => true, router: { push: () => undefined } }, customer: CUSTOMER });
  return { searchDirurTong, closed };
}

/**
 * Built from JSON with the server's key names, so approval_flag passes through the model's own
 * reading.
 */
const listing = (id: string, approvalFlag: number) => Dirur.fromJson({ id, title: `Nhà ${id}`, approval_flag: approvalFlag, price: { unit: 1, value: 2, absolute: 2000 } });

describe('HouseSuggestionModal', () => {
  it('shows the enabled listings of the budget and closes only by its buttons', async () => {
    const { searchDirurTong, closed } = open(new ApiResponse({ success: true, detail: new DirurSearchResponse({ items: [listing('a', 2), listing('b', -2), listing('c', 2)] }) }) as DetailResponse<DirurSearchResponse>);
    await expect.element(page.getByTestId('house_suggestion_list')).toBeVisible();
    expect(searchDirurTong).toHaveBeenCalledWith(0, 5, { price: { from: 1350, to: 2125 } });
    expect([...document.querySelectorAll('[data-testid^="house_suggestion_card_"]')].map((e) => e.getAttribute('data-testid'))).toEqual(['house_suggestion_card_a', 'house_suggestion_card_c']);
    // Escape asks Ionic to dismiss the sheet, but canDismiss refuses until one of the close
    // buttons has been pressed.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('house_suggestion_modal')).toBeVisible();
    await page.getByTestId('house_suggestion_done').click();
    // The promise settles after the overlay has been removed, which is why the next check can read
    // the DOM once without polling.
    await closed;
    expect(document.querySelector('[data-testid="house_suggestion_modal"]')).toBeNull();
  });

  it('a refused search shows the error text in place of the list, not the empty one', async () => {
    const { closed } = open(new ApiResponse({ success: false, message: 'Bảo trì' }) as DetailResponse<DirurSearchResponse>);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Tải gợi ý nhà thất bại');
    // A refusal also leaves the list without articles, so this guards the order in which the sheet
    // tests for error and for emptiness.
    expect(document.querySelector('[data-testid="house_suggestion_empty"]')).toBeNull();
    // Uses the title bar's button, where the test above used the footer's; both share one close
    // handler.
    await page.getByTestId('house-suggestion-close').click();
    await closed;
  });
});
