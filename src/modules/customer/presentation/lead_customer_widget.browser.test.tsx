/*
 * Renders the lead form group in a real browser and checks what it reports to its owner and what
 * its handle exports. `mount` supplies canned listing lookups and records each validity report in
 * order, so a test can compare the whole history and not just the latest value. Tests type and
 * click through the page or call the handle, then poll, since forms and reports follow after a
 * render.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { type DetailResponse } from '@/modules/core/network/api_response';
import { CustomerLead, DirurInfo } from '@/modules/core/network/models/customer';
import { Dirur, DirurSearchResponse } from '@/modules/core/network/models/dirur';

import { LeadCustomerWidget, type LeadCustomerWidgetProps, type LeadCustomerWidgetState } from './lead_customer_widget';

/**
 * Wraps a value as a successful reply; the cast stands in for the response fields these tests do
 * not set.
 */
const ok = <T,>(detail: T) => ({ success: true, detail }) as DetailResponse<T>;

/**
 * `props` is spread last, so a test can replace any default, including the callbacks.
 */
function mount(props: Partial<LeadCustomerWidgetProps> = {}) {
  const validity: boolean[] = [];
  const removed = vi.fn();
  const ref = createRef<LeadCustomerWidgetState>();
  const getDirurTong = vi.fn(async (id: string) => {
    // One id always fails, to act as a listing that can no longer be fetched; any other id gets a
    // title made from itself, so the expected text can be read off the id.
    if (id === 'dr-gone') throw new Error('404');
    return ok(new Dirur({ id, title: `Nhà ${id}` }));
  });
  // Returns the same single listing whatever is typed, so there is exactly one result to click.
  const searchDirurTong = vi.fn(async () => ok(new DirurSearchResponse({ items: [new Dirur({ id: 'dr-5', title: 'Nhà phố Thảo Điền' })] })));
  render(
    <AppServicesContext.Provider value={createAppServices()}>
      <LeadCustomerWidget ref={ref} title="Dẫn khách #1" onValidityChanged={(v) => void validity.push(v)} onAllFormsRemoved={removed} generalService={{ getDirurTong, searchDirurTong }} {...props} />
    </AppServicesContext.Provider>,
  );
  return { ref, validity, removed, getDirurTong };
}

/**
 * A function, because `querySelectorAll` returns a fixed list: forms added or removed later show
 * up only in a new query.
 */
const forms = () => document.querySelectorAll('[data-testid="lead_form"]');

describe('LeadCustomerWidget', () => {
  it('becomes valid once a listing is picked and feedback written, and only then adds a form', async () => {
    const { validity, ref } = mount();
    await expect.poll(() => validity).toEqual([false]);
    // Drawn grey, and a tap does nothing while a form is incomplete.
    document.querySelector<HTMLElement>('[data-testid="lead_customer_add"]')!.click();
    expect(forms()).toHaveLength(1);
    await userEvent.type(page.getByTestId('dirur_search_field_input'), 'Nhà');
    await page.getByTestId('dirur_search_field_result').click();
    // Two leading spaces, nine characters of words with their space, one more space and the emoji
    // make 2 + 9 + 1 + 1 = 13 on the counter. The export further down has the comment without the
    // leading spaces.
    await userEvent.fill(page.getByTestId('lead_form_feedback'), '  Khách ưng 😀');
    await expect.poll(() => validity.at(-1)).toBe(true);
    await expect.element(page.getByTestId('lead_form_counter')).toHaveTextContent('13/1500 ký tự'); // the emoji counts once
    expect(document.querySelectorAll('.base-input__counter')).toHaveLength(0); // the field's own counter would repeat it
    await userEvent.click(page.getByTestId('lead_customer_add'));
    await expect.poll(() => forms().length).toBe(2);
    // The added form is blank, so the whole group turns invalid although the first form is still
    // complete.
    await expect.poll(() => validity.at(-1)).toBe(false);
    // The export does not filter: the unfinished second form is there too, with an empty comment.
    // Holding back incomplete forms is left to the validity report.
    expect(ref.current!.exportLeads().map((r) => r.toJson().comment)).toEqual(['Khách ưng 😀', '']);
  });

  it('tells its owner when the last form is removed, without a validity report', async () => {
    const { validity, removed } = mount();
    await expect.poll(() => validity).toEqual([false]);
    await userEvent.click(page.getByTestId('lead_form_delete'));
    await expect.poll(() => removed).toHaveBeenCalledOnce();
    expect(forms()).toHaveLength(0);
    // Still the one report from mounting; the removal is told through `onAllFormsRemoved` alone.
    expect(validity).toEqual([false]);
  });

  it('loads saved leads, keeping a stored title when the listing cannot be fetched', async () => {
    // Started empty, the group has no form that could be incomplete and reports itself valid at
    // once.
    const { ref, validity } = mount({ startEmpty: true });
    await expect.poll(() => validity).toEqual([true]);
    // The first lead's listing cannot be fetched but has a stored title; the second has just an
    // id, so its title must come from the lookup.
    await ref.current!.loadLeads([
      new CustomerLead({ id: 'l1', dirur: new DirurInfo({ id: 'dr-gone', title: 'Nhà cũ đã lưu' }), comment: 'Khách chê giá', leadAt: '2025-03-05T07:30:00Z' }),
      new CustomerLead({ id: 'l2', dirurId: 'dr-2', comment: 'Ổn' }),
    ]);
    await expect.poll(() => forms().length).toBe(2);
    const titles = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-testid="dirur_search_field_input"]')].map((i) => i.value);
    expect(titles).toEqual(['Nhà cũ đã lưu', 'Nhà dr-2']);
    expect(document.querySelector<HTMLInputElement>('[data-testid="lead_form_time"]')!.value).toBe('05/03/2025 14:30:00');
    await expect.poll(() => validity.at(-1)).toBe(true);
    // With two forms loaded, the single-form export gives the first. Its time was shown as 14:30
    // and goes back out as the same instant, 07:30 UTC.
    expect(ref.current!.exportLeadSnapshot()?.request.toJson()).toEqual({ dirur_id: 'dr-gone', comment: 'Khách chê giá', lead_at: '2025-03-05T07:30:00.000Z' });
  });

  it('locks one form to a listing: its title fetched, no adding or deleting, the search field read-only', async () => {
    const { getDirurTong } = mount({ lockedDirurId: 'dr-9' });
    await expect.poll(() => document.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-testid="dirur_search_field_input"]')?.value).toBe('Nhà dr-9');
    // Exactly one call: the title of a locked listing is fetched once, not again on later renders.
    expect(getDirurTong).toHaveBeenCalledExactlyOnceWith('dr-9');
    expect(document.querySelector('[data-testid="lead_customer_add"]')).toBeNull();
    expect(document.querySelector('[data-testid="lead_form_delete"]')).toBeNull();
    expect(document.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-testid="dirur_search_field_input"]')!.readOnly).toBe(true);
  });
});
