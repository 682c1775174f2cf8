/*
 * Renders the sheet's body in a browser with stubbed services and checks that a failed load can be
 * recovered from. The customer stub fails on its first call and gives an empty list afterwards, so
 * one tap on retry must turn the error text into the empty text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type UserService } from '@/modules/core/network/services/user_service';

import { LeadReportsModal } from './lead_reports_modal';
import { LEAD_REPORTS_MODAL_EMPTY, LEAD_REPORTS_MODAL_FAILED } from './lead_reports_modal_controller';

describe('LeadReportsModal', () => {
  it('a failed load says so with "Thử lại", which loads the sheet again', async () => {
    let calls = 0;
    const customerService = {
      getCustomers: async () => {
        calls += 1;
        if (calls === 1) throw new ApiError({ kind: ApiErrorKind.http, status: 500 });
        return { success: true, detail: { items: [], total: 0 } };
      },
      // With no customers there is nobody to ask leads of, so this stub and the user stub only
      // complete the dependencies.
      getCustomerLeads: async () => ({ success: true, detail: { items: [], total: 0 } }),
    } as unknown as Pick<CustomerService, 'getCustomers' | 'getCustomerLeads'>;
    const userService = { getUser: async () => ({ success: true }) } as unknown as Pick<UserService, 'getUser'>;
    const view = render(<LeadReportsModal dirurId="dr-1" houseTitle="Nhà phố Quận 3" deps={{ customerService, userService }} onClose={() => undefined} />);
    try {
      await expect.element(page.getByTestId('lead_reports_error')).toHaveTextContent(LEAD_REPORTS_MODAL_FAILED);
      await userEvent.click(page.getByTestId('lead_reports_retry'));
      await expect.element(page.getByText(LEAD_REPORTS_MODAL_EMPTY)).toBeVisible();
      // One call comes from mounting and one from the tap; merely clearing the error would leave
      // the count at 1.
      expect(calls).toBe(2);
    } finally {
      // Runs even when an expectation fails, so the sheet does not stay in the document for a
      // later test.
      view.unmount();
    }
  });
});
