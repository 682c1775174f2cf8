/*
 * Mounts the picker in a browser page with a fake getCustomers, then checks both the requests it
 * makes and what the user sees. Most cases build a book of customers, wrap it in a paging fake,
 * mount the field above a bottom bar and poll the DOM until the reply has been drawn. The panel is
 * looked up from the document because it is drawn in the overlay layer, outside the mounted
 * markup. Cases about the quick search freeze the timers first, so the debounce moves only when a
 * test advances it.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { type DetailResponse } from '@/modules/core/network/api_response';
import { Customer, CustomerSearchResponse } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';

import { CustomerSearchField } from './customer_search_field';

type GetCustomers = CustomerService['getCustomers'];
type Args = Parameters<GetCustomers>[0];

/**
 * Ids count from 1 and birth years repeat after twenty: customer 1 is c1 born in 1980, customer 21
 * is c21 and again 1980. Only the id is unique for sure, so compare customers by id.
 */
const book = (n: number, prefix = 'Khách') => Array.from({ length: n }, (_, i) => new Customer({ id: `c${i + 1}`, fullName: `${prefix} ${i + 1}`, birthYear: 1980 + (i % 20), phone: `0900${i}` }));
/**
 * The cast lets a reply carry just the success flag and the detail.
 */
const reply = (items: Customer[], total?: number) => ({ success: true, detail: new CustomerSearchResponse({ items, total }) }) as DetailResponse<CustomerSearchResponse>;

/** A book of `total` customers served 20 by 20, searched by name. */
function serve(all: Customer[]): ReturnType<typeof vi.fn<GetCustomers>> {
  // Filtering comes before slicing, so offset and total both refer to the matches. With 25
  // matches, offset 20 and limit 20 give 5 items and a total of 25; an offset at or past the end
  // gives an empty page.
  return vi.fn<GetCustomers>(async (args: Args) => {
    const found = all.filter((c) => !args.keyword || (c.fullName ?? '').toLowerCase().includes(args.keyword.toLowerCase()));
    const offset = args.offset ?? 0;
    return reply(found.slice(offset, offset + args.limit), found.length);
  });
}

/**
 * The field and the bar are placed absolutely, so a case decides the room above and below through
 * top and barTop alone. The returned array fills as rows are picked, so it can be read after the
 * interaction.
 */
function mount(getCustomers: GetCustomers, { top = 40, barTop = 800, userId }: { top?: number; barTop?: number; userId?: string } = {}) {
  const bar = createRef<HTMLDivElement>();
  const picked: Customer[] = [];
  render(
    <div style={{ position: 'relative', height: 844 }}>
      <div style={{ position: 'absolute', top, left: 16, width: 358 }}>
        <CustomerSearchField customerService={{ getCustomers }} bottomBarRef={bar} userId={userId} onSelected={(c) => picked.push(c)} />
      </div>
      <div ref={bar} style={{ position: 'absolute', top: barTop, left: 0, right: 0, height: 44 }}>
        <button type="button">Lưu</button>
      </div>
    </div>,
  );
  return { picked };
}

const field = () => page.getByTestId('customerSearchField');
const panel = () => document.querySelector<HTMLElement>('[data-testid="customerSearchPanelBox"]');
const rows = () => document.querySelectorAll('[data-testid="customerSearchField_row"]');

// Real timers come back first, even after a failed case, so that a frozen clock cannot leak into
// the next one. Clicking the scrim then closes a panel left open; without one the optional call
// does nothing.
afterEach(() => {
  vi.useRealTimers();
  document.querySelector<HTMLElement>('[data-testid="customerSearchPanelScrim"]')?.click();
});

describe('CustomerSearchField', () => {
  // The exact list of calls proves two things at once: mounting sends nothing, and the second
  // opening reuses the rows, since a reload would have added another entry.
  it('asks for nothing until first opened, then keeps its rows across openings; with a user, every request names it', async () => {
    const get = serve(book(5));
    mount(get, { userId: '1003' });
    expect(get).not.toHaveBeenCalled();
    await field().click();
    await expect.poll(() => rows().length).toBe(5);
    await userEvent.click(document.querySelector('[data-testid="customerSearchPanelScrim"]')!);
    expect(panel()).toBeNull();
    await field().click();
    await expect.poll(() => rows().length).toBe(5);
    expect(get.mock.calls.map(([a]) => a)).toEqual([{ limit: 20, keyword: undefined, user: '1003', offset: 0 }]);
  });

  it.each([
    ['high on the screen opens downwards', 40, 'down'],
    ['low above the bar, with room above, opens upwards', 640, 'up'],
  ])('a field %s', async (_label, top, placement) => {
    // At scale 1 the gap and margin take 16 px. For the field at 640 about 104 px less its own
    // height remain above the bar, under the 160 minimum, while some 624 are free above, so it
    // opens up. At 40 there is ample room below.
    mount(serve(book(3)), { top, barTop: 760 });
    await field().click();
    await expect.poll(() => panel()?.dataset.placement).toBe(placement);
    const box = panel()!.getBoundingClientRect();
    const f = document.querySelector('[data-testid="customerSearchField"]')!.getBoundingClientRect();
    if (placement === 'down') expect(box.top).toBeGreaterThanOrEqual(f.bottom);
    else expect(box.bottom).toBeLessThanOrEqual(f.top);
  });

  // The two sizes sit on either side of QUICK_SEARCH_MIN_TOTAL, which is inclusive: 10 shows the
  // box, 9 does not.
  it.each([
    [9, false],
    [10, true],
  ])('a book of %i customers shows the quick search: %s', async (size, shown) => {
    mount(serve(book(size)));
    await field().click();
    await expect.poll(() => rows().length).toBe(size);
    expect(document.querySelector('[data-testid="customerSearchQuickInput"]') !== null).toBe(shown);
  });

  // The controller passes no total to the list, so a page of exactly 20 cannot be known as the
  // last. The request at offset 20 comes back empty, and that ends the paging.
  it('a full page of 20 asks once more (an empty page ends it); a page of 19 ends the paging', async () => {
    const full = serve(book(20));
    mount(full);
    await field().click();
    await expect.poll(() => rows().length).toBe(20);
    const list = panel()!.querySelector<HTMLElement>('[role="listbox"]')!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(() => full.mock.calls.length).toBe(2);
    expect(full.mock.calls[1]?.[0].offset).toBe(20);
    list.dispatchEvent(new Event('scroll'));
    // A pause is needed because a missing request cannot be polled for; a wrong one gets 50 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(full.mock.calls.length).toBe(2);
  });

  it('a failed further page keeps the rows, waits for a tap instead of retrying on scroll, and the tap loads it', async () => {
    const all = book(25);
    let failMore = true;
    const get = vi.fn<GetCustomers>(async (args: Args) => {
      // Only requests beyond the first page fail, so the rows already loaded have to survive the
      // error.
      if ((args.offset ?? 0) > 0 && failMore) throw new Error('timeout');
      return reply(all.slice(args.offset ?? 0, (args.offset ?? 0) + args.limit), all.length);
    });
    mount(get);
    await field().click();
    await expect.poll(() => rows().length).toBe(20);
    const list = panel()!.querySelector<HTMLElement>('[role="listbox"]')!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(() => document.querySelector('[data-testid="customerSearchMoreRetry"]')?.textContent).toBe('Không tải được thêm. Chạm để thử lại');
    list.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 50));
    // Two calls are the first page and the failed second one. A third would mean the scroll
    // handler had ignored the stored page error.
    expect([get.mock.calls.length, rows().length]).toEqual([2, 20]);
    failMore = false;
    await page.getByTestId('customerSearchMoreRetry').click();
    await expect.poll(() => rows().length).toBe(25);
  });

  // One customer fewer than the page size is enough to end the paging after the first reply.
  it('a short page asks no further page however far it is scrolled', async () => {
    const short = serve(book(19));
    mount(short);
    await field().click();
    await expect.poll(() => rows().length).toBe(19);
    const list = panel()!.querySelector<HTMLElement>('[role="listbox"]')!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 50));
    expect(short.mock.calls.length).toBe(1);
  });

  // Only setTimeout and clearTimeout are faked, so promises still settle by themselves between the
  // clock steps.
  it('types quickly into one request 350 ms after the last key; an older reply landing late is dropped; clearing shows the whole book', async () => {
    // The test clock stands still while the keys go in: however slowly a busy machine types them, they are quick.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Thirteen customers pass the threshold of ten, so the search box is there to type in, and
    // only the last one matches Hoa.
    const all = [...book(12), new Customer({ id: 'x1', fullName: 'Lê Thị Hoa', birthYear: 1990 })];
    let releaseOld: () => void = () => undefined;
    const get = vi.fn<GetCustomers>(async (args: Args) => {
      // The reply for Kh hangs until releaseOld is called, which lets the test deliver it after
      // the newer search has been drawn.
      if (args.keyword === 'Kh') await new Promise<void>((r) => (releaseOld = r));
      const found = all.filter((c) => !args.keyword || (c.fullName ?? '').includes(args.keyword));
      return reply(found.slice(0, 20), found.length);
    });
    mount(get);
    await field().click();
    await expect.poll(() => rows().length).toBe(13);
    const input = page.getByTestId('customerSearchQuickInput');
    await userEvent.type(input, 'Kh');
    // One millisecond short of the debounce there is still only the opening request; the next
    // millisecond sends the search.
    await vi.advanceTimersByTimeAsync(349);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => get.mock.calls.length).toBe(2);
    expect(get.mock.calls[1]?.[0].keyword).toBe('Kh');
    await userEvent.clear(input);
    await userEvent.type(input, 'Hoa');
    await vi.advanceTimersByTimeAsync(350);
    await expect.poll(() => rows().length).toBe(1);
    const calls = get.mock.calls.map(([a]) => a.keyword);
    expect(calls.slice(-1)).toEqual(['Hoa']);
    // The late reply holds twelve matches. Had it been accepted, they would have replaced the
    // single row checked below.
    releaseOld();
    await vi.advanceTimersByTimeAsync(50);
    expect([...rows()].map((r) => r.textContent)).toEqual(['Lê Thị Hoa - 1990']);
    // The box stays although the search found fewer than ten.
    expect(document.querySelector('[data-testid="customerSearchQuickInput"]')).not.toBeNull();
    await userEvent.clear(input);
    await vi.advanceTimersByTimeAsync(350);
    await expect.poll(() => rows().length).toBe(13);
  });

  // The wording depends on whether a search is applied: an empty book has no query, while zzz
  // matches none of twelve customers.
  it.each([
    [[], 'Chưa có khách hàng nào', ''],
    [book(12), 'Không tìm thấy khách hàng phù hợp', 'zzz'],
  ])('an empty list says why', async (all, text, typed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount(serve(all));
    await field().click();
    if (typed) {
      await expect.poll(() => rows().length).toBe(12);
      await userEvent.type(page.getByTestId('customerSearchQuickInput'), typed);
      await vi.advanceTimersByTimeAsync(350);
    }
    await expect.poll(() => document.querySelector('[data-testid="customerSearchEmpty"]')?.textContent).toBe(text);
  });

  it('a failed first page offers a retry that loads the list', async () => {
    let fail = true;
    const get = vi.fn<GetCustomers>(async () => {
      if (fail) throw new Error('offline');
      return reply(book(2), 2);
    });
    mount(get);
    await field().click();
    // This tap is made while requests still fail, so the retry button has to be offered again for
    // the second tap to succeed.
    await page.getByTestId('customerSearchRetry').click();
    fail = false;
    await page.getByTestId('customerSearchRetry').click();
    await expect.poll(() => rows().length).toBe(2);
  });

  it('a tap on a row chooses it, shows its label, closes the panel and marks it when reopened; a nameless customer shows its id', async () => {
    // The first customer has no fullName, so its label falls back to the id. The mark after
    // reopening relies on the choice outliving the panel.
    const { picked } = mount(serve([new Customer({ id: 'kh-n07', phone: '0912' }), ...book(2)]));
    await field().click();
    await expect.poll(() => rows().length).toBe(3);
    await userEvent.click(rows()[0] as HTMLElement);
    expect(picked.map((c) => c.id)).toEqual(['kh-n07']);
    expect(panel()).toBeNull();
    expect(document.querySelector('[data-testid="customerSearchField_label"]')?.textContent).toBe('kh-n07');
    await field().click();
    await expect.poll(() => rows()[0]?.getAttribute('aria-selected')).toBe('true');
  });

  // Two customers are too few for the search box, so the first focus target is row 0 and the
  // second arrow reaches c2. The first arrow moves the focus in an animation frame, hence the
  // poll. After a pick the focus must be back on the field, or the next Enter would not open it.
  it('works from the keyboard: Enter opens, the arrows walk the rows, Enter picks, Escape closes', async () => {
    const { picked } = mount(serve(book(2)));
    (document.querySelector('[data-testid="customerSearchField"]') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => rows().length).toBe(2);
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => document.activeElement).toBe(rows()[0]);
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(picked.map((c) => c.id)).toEqual(['c2']);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('customerSearchField');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => rows().length).toBe(2);
    await userEvent.keyboard('{Escape}');
    expect(panel()).toBeNull();
  });
});
