/*
 * Exercises the listing search field in a real browser against a stubbed search: when a request
 * goes out, which replies are drawn, how a pick is made and dropped, and when the list hides.
 * Tests type into the mounted field, move the fake clock by hand, then read the rows from the DOM.
 * Row checks that wait for a drawing poll, because React renders on its own schedule after the
 * controller has changed.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { TextEditingController } from '@/components/text_editing_controller';
import { type DetailResponse } from '@/modules/core/network/api_response';
import { Dirur, DirurSearchResponse } from '@/modules/core/network/models/dirur';
import { type GeneralService } from '@/modules/core/network/services/general_service';

import { DirurSearchField } from './dirur_search_field';

type Search = GeneralService['searchDirurTong'];

/**
 * A plain object is enough behind the cast, because the field's controller reads only success and
 * detail.items from a reply.
 */
const reply = (items: Dirur[]) => ({ success: true, detail: new DirurSearchResponse({ items }) }) as DetailResponse<DirurSearchResponse>;

/**
 * Both callbacks write to one log, so a test can check their order as well as their arguments. The
 * house type starts filled, which makes its replacement by a pick and its emptying visible.
 */
function mount(search: Search, title = '') {
  const titleController = new TextEditingController(title);
  const houseTypeController = new TextEditingController('Nhà phố');
  const calls: string[] = [];
  const view = render(
    <AppServicesContext.Provider value={createAppServices()}>
      <DirurSearchField
        titleController={titleController}
        houseTypeController={houseTypeController}
        onDirurSelected={(id) => void calls.push(`selected ${id ?? 'none'}`)}
        onChanged={() => void calls.push('changed')}
        service={{ searchDirurTong: search }}
      />
      <button type="button">khác</button>
    </AppServicesContext.Provider>,
  );
  return { titleController, houseTypeController, calls, view };
}

const input = () => page.getByTestId('dirur_search_field_input');
const rows = () => document.querySelectorAll('[data-testid="dirur_search_field_result"]');

describe('DirurSearchField', () => {
  // The debounce and the hide delay run on these two functions; everything else keeps real time,
  // so rendering and input events still proceed.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('searches from two characters after a 350 ms pause, without disabled listings', async () => {
    // d2 carries the disabled flag -2 and must vanish; d3 has no title, so its row falls back to
    // the serial with the outer spaces trimmed.
    const search = vi.fn<Search>(async () => reply([new Dirur({ id: 'd1', title: 'Nhà Thảo Điền' }), new Dirur({ id: 'd2', title: 'Đã tắt', approvalFlag: -2 }), new Dirur({ id: 'd3', serial: ' CS 001 ' })]));
    mount(search);
    // One character is below the minimum of two, so no timer starts and even a full second brings
    // no request.
    await userEvent.type(input(), 'N');
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).not.toHaveBeenCalled();
    await userEvent.type(input(), 'h');
    // Stops one millisecond short of the 350 ms pause; the single step further down fires the
    // search.
    await vi.advanceTimersByTimeAsync(349);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledExactlyOnceWith(0, 10, { keyword: 'Nh' });
    await expect.poll(() => [...rows()].map((r) => r.textContent)).toEqual(['Nhà Thảo Điền', 'CS 001']);
  });

  it('drops a reply for a text the field no longer holds', async () => {
    // Each search call overwrites this with its own resolver, so the first one has to be kept
    // aside before the second request starts.
    let answer: (items: Dirur[]) => void = () => undefined;
    const search = vi.fn<Search>(() => new Promise((resolve) => (answer = (items) => resolve(reply(items)))));
    const { titleController } = mount(search);
    await userEvent.type(input(), 'Nh');
    await vi.advanceTimersByTimeAsync(350);
    const stale = answer;
    await userEvent.type(input(), 'à');
    stale([new Dirur({ id: 'old', title: 'Cũ' })]);
    // Advancing by zero lets the reply's promise chain run without reaching the debounce of the
    // new text.
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(350);
    answer([new Dirur({ id: 'new', title: 'Mới' })]);
    await expect.poll(() => [...rows()].map((r) => r.textContent)).toEqual(['Mới']);
    expect(titleController.text).toBe('Nhà');
  });

  it('picks a row, then drops the pick before telling of the change when the text is edited', async () => {
    const search = vi.fn<Search>(async () => reply([new Dirur({ id: 'd1', title: 'Nhà Thảo Điền', approvalHouseLabel: 'Nhà mặt phố' })]));
    const { titleController, houseTypeController, calls } = mount(search);
    await userEvent.type(input(), 'Nh');
    await vi.advanceTimersByTimeAsync(350);
    await expect.poll(() => rows().length).toBe(1);
    (rows()[0] as HTMLElement).click();
    expect([titleController.text, houseTypeController.text]).toEqual(['Nhà Thảo Điền', 'Nhà mặt phố']);
    // Typing has already logged its own changes, so only the last two entries belong to the pick.
    expect(calls.slice(-2)).toEqual(['selected d1', 'changed']);
    await expect.poll(() => rows().length).toBe(0);
    calls.length = 0;
    // The text no longer equals the picked title, so the pick is dropped, and the house type
    // emptied, before the change is reported.
    await userEvent.type(input(), 'x');
    expect(calls).toEqual(['selected none', 'changed']);
    expect(houseTypeController.text).toBe('');
  });

  it('hides the results 200 ms after the field loses focus, and a tap brings them back without a request', async () => {
    const search = vi.fn<Search>(async () => reply([new Dirur({ id: 'd1', title: 'Nhà A' })]));
    mount(search);
    await userEvent.type(input(), 'Nh');
    await vi.advanceTimersByTimeAsync(350);
    await expect.poll(() => rows().length).toBe(1);
    (document.activeElement as HTMLElement).blur();
    await vi.advanceTimersByTimeAsync(199);
    expect(rows()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => rows().length).toBe(0);
    // Hiding leaves the results in the controller's state, so the tap can show them again while
    // the call count stays at one.
    await userEvent.click(input());
    await expect.poll(() => rows().length).toBe(1);
    expect(search).toHaveBeenCalledTimes(1);
  });
});
