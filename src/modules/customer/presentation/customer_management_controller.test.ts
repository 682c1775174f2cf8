/*
 * Drives a CustomerManagementController against the fake API and checks what it shows, sends,
 * caches and announces. Tests that need a controller build their own with book(), which records
 * banners and scheduled reloads and keeps the cache in memory, then act on it and read its state.
 * Server behaviour is steered before the request it concerns: a fault set with setFakeFault is
 * used up by one matching request, so the following request gets the normal answer. Much of the
 * suite is about order: replies that land late, lists that lag behind a status change, and rows
 * that so far exist only in the controller.
 */
import { setFakeStaleCustomerStatusReads } from '@dev/fake_api/customer_stale_status';
import { heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it, vi } from 'vitest';

import { type DetailResponse } from '@/modules/core/network/api_response';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { Customer, CustomerCreateRequest, CustomerLeadCreateRequest, CustomerLeadInfo } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { recordRequests, type SeenRequest, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { WardOption } from '@/modules/core/network/utils/ward_option';
import { deferred } from '@/test_fixtures/deferred';

import { CustomerManagementController, type CustomerManagementDeps } from './customer_management_controller';

const AGENT = '1003';

/**
 * An in-memory cache whose load and save are spies, so tests can count calls as well as read the
 * store. Both copy the array, so adding or removing rows on one side does not change the other.
 * With no rows given the key is absent, and load then answers an empty list.
 */
function memoryCache(rows: JsonMap[] = []) {
  const store = new Map<string, JsonMap[]>(rows.length > 0 ? [['customer_management', rows]] : []);
  return {
    store,
    load: vi.fn((id: string) => Promise.resolve([...(store.get(id) ?? [])])),
    save: vi.fn((id: string, r: readonly JsonMap[]) => Promise.resolve(void store.set(id, [...r]))),
  };
}

/**
 * Resource lookups without any loading. A title that is null, empty or not in ranges yields
 * undefined, which is how a test gets a segment without a known range.
 */
const resourceOptions = (ranges: Record<string, { from: number; to: number }> = {}) => ({
  ensureLoaded: () => Promise.resolve(),
  getSegmentTitles: () => Object.keys(ranges),
  getAreaTitles: () => ['Dưới 50 m²'],
  getWardOptions: () => [],
  segmentRangeByTitle: (t: string | null | undefined) => (t ? ranges[t] : undefined),
});

/**
 * Builds the controller with recording dependencies. Entries in extra are spread last and so
 * replace the defaults. The returned service is a second one on the same client: tests use it to
 * change stored customers without the controller knowing.
 */
function book(extra: Partial<CustomerManagementDeps> = {}, cacheRows: JsonMap[] = []) {
  const client = signedInClient(AGENT);
  const banners: Array<[string, boolean]> = [];
  const reloads: Array<() => Promise<void>> = [];
  const cache = memoryCache(cacheRows);
  const c = new CustomerManagementController({
    customerService: new CustomerService(client),
    cache,
    resourceOptions: resourceOptions(),
    userZone: () => undefined,
    sendStatistics: () => Promise.resolve({ isError: false, message: 'Đã gửi thống kê khách hàng' }),
    showBanner: (m, e) => banners.push([m, e]),
    // Reloads are collected, not run. A test runs one by hand with reloads[0]!(), which fixes the
    // moment it happens relative to other steps.
    scheduleSilentReload: (r) => reloads.push(r),
    // Scroll waits and delays resolve at once, so no test depends on real time passing here.
    waitForScroll: () => Promise.resolve(),
    delay: () => Promise.resolve(),
    ...extra,
  });
  return { c, banners, reloads, cache, service: new CustomerService(client) };
}

/**
 * Returns the requests made while call runs. Recording starts before the call and stops only after
 * the requests have settled, so a call that must send nothing can be compared with an empty list.
 */
async function sent(call: () => Promise<unknown>): Promise<SeenRequest[]> {
  const rec = recordRequests();
  await call();
  const seen = await rec.settled();
  rec.stop();
  return seen;
}

/**
 * Gives undefined when the row is not in the list, so comparing with a code also proves that the
 * row is there.
 */
const statusOf = (c: CustomerManagementController, id: string) => c.state.customers.find((r) => r.id === id)?.statusCode;
const ids = (c: CustomerManagementController) => c.state.customers.map((r) => r.id);

function customerJson(n: number, status = 'chammanh'): JsonMap {
  return { id: `kx-${n}`, full_name: `Khách ${n}`, birth_year: 1990, phone: `09000000${n}`, status, wards: [] };
}

/**
 * The total is independent of the number of items, which lets a test describe a short or empty
 * page that lies before the end of the count.
 */
const pageBody = (items: JsonMap[], total: number) => ({ success: true, detail: { total, items } });

/**
 * Waits until the fake is holding exactly this many requests. Without it, a request started next
 * could reach the fake first and take the hold meant for the earlier one.
 */
async function untilHeld(count = 1): Promise<void> {
  await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(count));
}

describe('CustomerManagementController query', () => {
  const ward = (code: string) => new WardOption(code, `Phường ${code}`, 'Hồ Chí Minh');
  type Arrange = (c: CustomerManagementController) => void;
  // Each row gives the pairs expected ahead of offset and limit. They are compared as an ordered
  // list, so a repeated key such as wards and the order of the pairs both count.
  it.each<[string, Arrange, Array<[string, string]>]>([
    ['the default query', () => undefined, []],
    [
      'a trimmed keyword',
      (c) => {
        c.searchBox.text = '  Ngân ';
      },
      [['keyword', 'Ngân']],
    ],
    [
      'bounds with the decimal comma and thousands points',
      (c: CustomerManagementController) => {
        // The comma is the decimal mark and the point groups thousands, so "1,5" is sent as 1.5
        // and "1.500" as 1500.
        c.minFinanceBox.text = '1,5';
        c.maxFinanceBox.text = '1.500';
      },
      [['budget_from', '1.5'], ['budget_to', '1500']],
    ],
    [
      'an ambiguous and an unreadable bound are left out',
      (c: CustomerManagementController) => {
        // "1,500" could mean 1.5 or 1500, so the bound is left out instead of guessed; "abc" is
        // left out as well. The request still goes out, just without budget keys.
        c.minFinanceBox.text = '1,500';
        c.maxFinanceBox.text = 'abc';
      },
      [],
    ],
    ['a purpose as its code', (c: CustomerManagementController) => c.selectPurpose('Kinh doanh'), [['purpose', 'kinhdoanh']]],
    ['wards in the order chosen', (c: CustomerManagementController) => c.selectWards([ward('27265'), ward('26734')]), [['wards', '27265'], ['wards', '26734']]],
    ['the floor area is never sent', (c: CustomerManagementController) => c.selectArea('Dưới 50 m²'), []],
  ])('%s', async (_label, arrange, keys) => {
    const { c } = book();
    arrange(c);
    const seen = await sent(() => c.loadData(false));
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/customers', [...keys, ['offset', '0'], ['limit', '20']]]]);
  });
});

describe('CustomerManagementController cache', () => {
  it('shows the cached rows without the skeleton, keeping only their texts, until the network page replaces them', async () => {
    // The numeric housesViewed is dropped from the first row. The second row has no text at all
    // and disappears entirely, hence a loadedCount of 1 from two cached rows.
    const { c } = book({}, [{ id: 'old-1', name: 'Cũ', housesViewed: 3, statusCode: 'damua' } as JsonMap, { lead: 4 } as JsonMap]);
    await c.primeFromCache();
    expect(c.state).toMatchObject({ isLoading: false, showingCache: true, countKnown: false, loadedCount: 1 });
    expect(c.state.customers).toEqual([{ id: 'old-1', name: 'Cũ', statusCode: 'damua' }]);
    await c.loadData(true);
    expect([c.state.showingCache, c.state.countKnown]).toEqual([false, true]);
    expect(ids(c)).not.toContain('old-1');
  });

  it('the number of cached rows is no count of the book: a first page failing under them leaves the count unknown, the last one landed stays', async () => {
    // Twenty rows are exactly one page, so a count wrongly taken from the cached rows would look
    // plausible.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: `old-${i}`, name: `Cũ ${i}` }));
    const { c, banners } = book({}, rows);
    await c.primeFromCache();
    setFakeFault('GET', '/customers', { status: 500 });
    await c.loadData(true);
    expect([banners, c.state.customers.length, c.state.countKnown]).toEqual([[['Lỗi khi tải danh sách khách hàng', true]], 20, false]);
    // The fault was spent on the load before, so this one succeeds. The total above 20 shows that
    // the count comes from the server and not from the rows on screen.
    await c.loadData(false);
    const total = c.state.total;
    expect([c.state.countKnown, total > 20]).toEqual([true, true]);
    // A failure after a page has landed differs from one under cached rows: the count already
    // learned stays known and keeps its value.
    setFakeFault('GET', '/customers', { status: 500 });
    await c.loadData(false);
    expect([c.state.countKnown, c.state.total]).toEqual([true, total]);
  });

  it('writes the default first page as the server sent it, before the overrides', async () => {
    const { c, cache } = book();
    await c.loadData(true);
    void c.changeStatus('kh-001', 'damua');
    // The next list read still reports the old status, so the "damua" seen after the reload has to
    // come from the override and not from the server.
    setFakeStaleCustomerStatusReads(1);
    await vi.waitFor(() => expect(statusOf(c, 'kh-001')).toBe('damua'));
    await c.loadData(false);
    expect(statusOf(c, 'kh-001')).toBe('damua');
    const cached = cache.store.get('customer_management') ?? [];
    expect(cached.length).toBe(c.state.customers.length);
    // Text is the only kind of value that primeFromCache keeps, so a row written with other values
    // would come back incomplete.
    expect(cached.every((row) => Object.values(row).every((v) => typeof v === 'string'))).toBe(true);
  });

  it('with a filter neither reads nor writes the cache, and drops cached rows shown', async () => {
    const { c, cache } = book({}, [{ id: 'old-1', name: 'Cũ' }]);
    await c.primeFromCache();
    c.selectPurpose('Ở');
    // Forgets the load made by the first primeFromCache, so the assertion below sees only calls
    // made while the filter is set.
    cache.load.mockClear();
    await c.primeFromCache();
    await c.loadData(false);
    expect(cache.load).not.toHaveBeenCalled();
    expect(cache.save).not.toHaveBeenCalled();
    expect(ids(c)).not.toContain('old-1');
  });
});

describe('CustomerManagementController status overrides', () => {
  // Common start of the override tests: loads the list, changes kh-001 from "chammanh" to the
  // given code and checks the single PUT. staleReads is how many later list reads still show the
  // old status.
  async function changed(code: string, staleReads = 0) {
    const b = book();
    await b.c.loadData(true);
    expect(statusOf(b.c, 'kh-001')).toBe('chammanh');
    setFakeStaleCustomerStatusReads(staleReads);
    // The call is started but not awaited. sent runs it synchronously up to its first wait, so the
    // next line sees the row while the PUT is still unanswered. Awaiting here would no longer
    // prove that the change shows at once.
    const put = sent(() => b.c.changeStatus('kh-001', code));
    expect(statusOf(b.c, 'kh-001')).toBe(code); // at once, before the answer
    const [request] = await put;
    expect(request).toMatchObject({ method: 'PUT', path: '/customers/kh-001', bodyText: JSON.stringify({ status: code }) });
    return b;
  }

  it('a reload that shows the choice ends the override: a later change elsewhere shows', async () => {
    const { c, service } = await changed('damua');
    // This reload already reports "damua", which confirms the choice and ends the override. If it
    // lived on, the change made next through the service would stay hidden behind it.
    await c.loadData(false);
    await service.updateCustomer('kh-001', new CustomerCreateRequest({ status: 'chammanh' }));
    await c.loadData(false);
    expect(statusOf(c, 'kh-001')).toBe('chammanh');
  });

  it('holds the choice over four stale reloads and shows the server on the fifth', async () => {
    // Ten stale reads outlast the five reloads, so the server never confirms the choice. The
    // switch on the fifth reload is therefore the controller giving up the override, not the
    // server catching up.
    const { c } = await changed('damua', 10);
    const seen: Array<string | undefined> = [];
    for (let i = 0; i < 5; i++) {
      await c.loadData(false);
      seen.push(statusOf(c, 'kh-001'));
    }
    expect(seen).toEqual(['damua', 'damua', 'damua', 'damua', 'chammanh']);
  });

  it('a third status from the server ends the override', async () => {
    const { c, service } = await changed('damua');
    // "dungcham" is neither the old "chammanh" nor the chosen "damua", so it cannot be a lagging
    // copy of the old value; it must be a real change and wins at once.
    await service.updateCustomer('kh-001', new CustomerCreateRequest({ status: 'dungcham' }));
    await c.loadData(false);
    expect(statusOf(c, 'kh-001')).toBe('dungcham');
  });

  // The banner uses the server's message when there is one, even on a 404. Without one, a 500
  // gives the general system text with its code, and a refusal with no message falls back to the
  // text for a failed update.
  it.each([
    ['a server error', { status: 500, body: {} }, 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['a refusal', { message: 'Khách hàng đang được chuyển phòng' }, 'Khách hàng đang được chuyển phòng'],
    ['an empty refusal', { body: { success: false } }, 'Cập nhật tình trạng thất bại'],
    ['a customer outside the scope', { status: 404, message: 'Không tìm thấy khách hàng' }, 'Không tìm thấy khách hàng'],
  ] as const)('%s rolls the row back with its banner', async (_label, fault, text) => {
    const { c, banners } = book();
    await c.loadData(true);
    setFakeFault('PUT', '/customers/kh-001', fault);
    await c.changeStatus('kh-001', 'damua');
    // The code and its label must go back together, or the row would show a label that contradicts
    // its status.
    expect(c.state.customers.find((r) => r.id === 'kh-001')).toMatchObject({ statusCode: 'chammanh', status: 'Chăm mạnh' });
    expect(banners).toEqual([[text, true]]);
    // An override left behind by the failed change would show "damua" again after this reload.
    await c.loadData(false);
    expect(statusOf(c, 'kh-001')).toBe('chammanh');
  });

  it('an older change failing after a newer one started rolls nothing back; stale reloads keep the newest', async () => {
    const { c, banners } = book();
    await c.loadData(true);
    setFakeStaleCustomerStatusReads(10);
    // One fault and two PUTs: the first change takes the failure and the second succeeds. Both
    // start before either is answered, so the failure arrives when the row already belongs to the
    // newer choice. Rolling back then would wipe out "dungcham", and a banner would report a
    // choice no longer on screen.
    setFakeFault('PUT', '/customers/kh-001', { status: 500 });
    const first = c.changeStatus('kh-001', 'damua');
    const second = c.changeStatus('kh-001', 'dungcham');
    await Promise.all([first, second]);
    expect(banners).toEqual([]);
    expect(statusOf(c, 'kh-001')).toBe('dungcham');
    await c.loadData(false); // the replica still shows "chammanh"
    expect(statusOf(c, 'kh-001')).toBe('dungcham');
  });

  // The label also selects the customer: kh-999 is not in the loaded list, while the other case
  // uses a known customer with a code that is not accepted.
  it.each([['a code outside the three', 'banmoi'], ['an unknown customer', 'damua']])('sends nothing for %s', async (label, code) => {
    const { c } = book();
    await c.loadData(true);
    const seen = await sent(() => c.changeStatus(label === 'an unknown customer' ? 'kh-999' : 'kh-001', code));
    expect(seen).toEqual([]);
  });
});

describe('CustomerManagementController created customers', () => {
  it('keeps a created customer first across a silent reload until the server lists it, once', async () => {
    const { c, reloads, service } = book();
    await c.loadData(true);
    const before = c.state.total;
    // This customer was never stored on the server, so no list reply can contain it. It stands for
    // a row the server has not listed yet, and the total counts it straight away.
    c.addCreatedCustomer(new Customer({ id: 'kh-local', fullName: 'Chỉ trên máy', status: 'chammanh' }));
    expect(ids(c)[0]).toBe('kh-local');
    expect(c.state.total).toBe(before + 1);
    await reloads[0]!();
    expect(ids(c)[0]).toBe('kh-local');

    // This one is really stored, so the second reload lists it. The local copy must then give way,
    // leaving one row with that id and kh-local first again as the only row still kept ahead of
    // the list.
    const createdId = (await service.createCustomer(new CustomerCreateRequest({ fullName: 'Mới tạo', birthYear: 1995, status: 'chammanh' }))).detail!;
    c.addCreatedCustomer(new Customer({ id: createdId, fullName: 'Mới tạo', status: 'chammanh' }));
    await reloads[1]!();
    expect(ids(c).filter((id) => id === createdId)).toHaveLength(1);
    expect(ids(c)[0]).toBe('kh-local');
  });

  it('a created customer is read back by id: its agent and the time of its viewing show at once, not on the next reload', async () => {
    const { c, reloads, service } = book();
    await c.loadData(true);
    // Shown seven hours ahead of UTC: 07:30Z becomes 14:30 on the same day.
    const leadAt = '2025-03-05T07:30:00.000Z';
    const request = new CustomerCreateRequest({ fullName: 'Khách Có Dẫn', birthYear: 1991, status: 'chammanh', leads: [new CustomerLeadCreateRequest({ dirurId: 'dr-012', comment: 'Ưng', leadAt: new Date(leadAt) })] });
    const createdId = (await service.createCustomer(request)).detail!;
    // What the form closes with: its own fields and the number of viewings sent, no agent, no times.
    const seen = await sent(async () => {
      c.addCreatedCustomer(new Customer({ id: createdId, fullName: 'Khách Có Dẫn', status: 'chammanh', lead: new CustomerLeadInfo({ total: 1 }) }));
      // The agent reads "—" until the customer has been read back. Waiting inside sent keeps that
      // GET within the recording, which then proves that one read by id was enough and no list was
      // reloaded.
      await vi.waitFor(() => expect(c.state.customers[0]?.leadPerson).not.toBe('—'));
    });
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /customers/${createdId}`]);
    expect(c.state.customers[0]).toMatchObject({ id: createdId, housesViewed: '1', leadPerson: 'Lê Minh Tuấn', lastViewed: '14:30 05/03/2025' });
    // The silent reload keeps it, once.
    await reloads[0]!();
    expect([ids(c).filter((id) => id === createdId).length, c.state.customers[0]?.lastViewed]).toEqual([1, '14:30 05/03/2025']);
  });

  it('a customer saved on a page opened from its row is read again by id and shows as stored; a failed read keeps the row', async () => {
    const { c, service } = book();
    await c.loadData(true);
    const before = c.state.customers.find((r) => r.id === 'kh-001')!;
    // The viewing lies far in the future so that it becomes the latest one; 03:04Z is shown as
    // 10:04. It is added through the service, so the row stays out of date until reloadCustomer
    // reads it.
    await service.addCustomerLeads('kh-001', [new CustomerLeadCreateRequest({ dirurId: 'dr-013', comment: 'Lần nữa', leadAt: new Date('2030-01-02T03:04:00.000Z') })]);
    await c.reloadCustomer('kh-001');
    const after = c.state.customers.find((r) => r.id === 'kh-001')!;
    expect([after.housesViewed, after.lastViewed]).toEqual([String(Number(before.housesViewed) + 1), '10:04 02/01/2030']);
    expect(ids(c).indexOf('kh-001')).toBe(c.state.customers.indexOf(after));
    setFakeFault('GET', '/customers/kh-001', { status: 500 });
    await c.reloadCustomer('kh-001');
    // toBe compares identity: after the failed read the very same row object is still in place,
    // not an equal one built anew.
    expect(c.state.customers.find((r) => r.id === 'kh-001')).toBe(after);
  });

  it('of two reads of one customer, the older landing last is dropped; a status chosen meanwhile holds over the read', async () => {
    const stored = (detail: Customer) => ({ success: true, detail }) as DetailResponse<Customer>;
    const real = book().service;
    // Two answers resolved by hand. They are handed out in the order the reads are made, so the
    // test can let them land in the reverse order.
    const answers = [deferred<DetailResponse<Customer>>(), deferred<DetailResponse<Customer>>()];
    let calls = 0;
    const getCustomer = vi.fn(() => answers[calls++]!.promise);
    const { c } = book({ customerService: { getCustomers: (a) => real.getCustomers(a), getCustomer, updateCustomer: (id, r) => real.updateCustomer(id, r) } });
    await c.loadData(true);
    const older = c.reloadCustomer('kh-001');
    const newer = c.reloadCustomer('kh-001');
    await c.changeStatus('kh-001', 'damua');
    // The newer read lands first and brings the new name, but its "chammanh" must not undo the
    // "damua" chosen in the meantime. The older read lands afterwards and must change nothing, or
    // the name would fall back to "Tên cũ".
    answers[1]!.resolve(stored(new Customer({ id: 'kh-001', fullName: 'Tên mới', status: 'chammanh' })));
    await newer;
    answers[0]!.resolve(stored(new Customer({ id: 'kh-001', fullName: 'Tên cũ', status: 'chammanh' })));
    await older;
    expect(c.state.customers.find((r) => r.id === 'kh-001')).toMatchObject({ name: 'Tên mới', statusCode: 'damua' });
  });

  it('a first page asked before a customer was read back lands with the read row; one asked after it is the server\'s word', async () => {
    const real = book().service;
    const stalePage = deferred<Awaited<ReturnType<CustomerService['getCustomers']>>>();
    let pages = 0;
    // Only the second page request waits. The first fills the list and the third gets a normal
    // answer, so a single controller meets both a page asked before the read and one asked after
    // it.
    const getCustomers: CustomerService['getCustomers'] = (a) => (++pages === 2 ? stalePage.promise : real.getCustomers(a));
    const getCustomer = vi.fn(async () => ({ success: true, detail: new Customer({ id: 'kh-001', fullName: 'Tên đã lưu', status: 'chammanh' }) }) as DetailResponse<Customer>);
    const { c } = book({ customerService: { getCustomers, getCustomer, updateCustomer: (id, r) => real.updateCustomer(id, r) } });
    await c.loadData(true);
    const asked = c.loadData(false, { silent: true });
    await c.reloadCustomer('kh-001');
    // The page arrives after the read but was asked before it, so its row for kh-001 may be older.
    // The controller has to go by when a page was asked, not by when it landed.
    stalePage.resolve(await real.getCustomers({ limit: 20, offset: 0 }));
    await asked;
    expect(c.state.customers.find((r) => r.id === 'kh-001')?.name).toBe('Tên đã lưu');
    // getCustomer is a stub, so the name it gave was never stored. A page asked after the read
    // takes precedence and brings the stored name back.
    await c.loadData(false);
    expect(c.state.customers.find((r) => r.id === 'kh-001')?.name).not.toBe('Tên đã lưu');
  });

  it('a refresh drops the created customers the server does not list', async () => {
    const { c } = book();
    await c.loadData(true);
    c.addCreatedCustomer(new Customer({ id: 'kh-local', fullName: 'Chỉ trên máy' }));
    // A plain reload takes the server's list as it is, unlike the scheduled silent one, which
    // keeps created rows the server does not list yet.
    await c.loadData(false);
    expect(ids(c)).not.toContain('kh-local');
  });
});

describe('CustomerManagementController failures and stale replies', () => {
  it('a refused list reply is a load error: banner, rows kept, cache not written', async () => {
    const { c, banners, cache } = book();
    await c.loadData(true);
    const shown = c.state.customers;
    // The first load has written the cache; clearing the spy leaves only writes made by the
    // refused reload.
    cache.save.mockClear();
    setFakeFault('GET', '/customers', { message: 'Hệ thống bảo trì' });
    await c.loadData(false);
    expect(banners).toEqual([['Lỗi khi tải danh sách khách hàng', true]]);
    // The same array, not just equal rows: a failed load must not replace the list at all.
    expect(c.state.customers).toBe(shown);
    expect(c.state).toMatchObject({ isLoading: false, isEmpty: false });
    expect(cache.save).not.toHaveBeenCalled();
  });

  it('a silent reload that fails changes nothing and says nothing', async () => {
    const { c, banners } = book();
    await c.loadData(true);
    const shown = c.state.customers;
    setFakeFault('GET', '/customers', { status: 503 });
    await c.loadData(false, { silent: true });
    expect(banners).toEqual([]);
    expect(c.state.customers).toBe(shown);
  });

  it('drops the first page of an older load that lands after a newer one, and its cache write', async () => {
    const { c, cache } = book();
    setFakeFault('GET', '/customers', { hold: true });
    const older = c.loadData(true);
    await untilHeld();
    // The search makes the second load different from the held one. It is filtered and so writes
    // no cache itself, which means any save seen below could only come from the older, default
    // load.
    c.searchBox.text = 'Bình';
    await c.loadData(false);
    releaseFakeFaults();
    await older;
    expect(ids(c)).toEqual(['kh-002']);
    expect(cache.save).not.toHaveBeenCalled();
  });

  it('drops a next page asked for before a new search landed', async () => {
    const { c } = book();
    // Twenty rows of 45 leave more to fetch, so loadMore really sends a request that can be held.
    setFakeFault('GET', '/customers', { body: pageBody(Array.from({ length: 20 }, (_, i) => customerJson(i)), 45) });
    await c.loadData(true);
    setFakeFault('GET', '/customers', { hold: true });
    const more = c.loadMore();
    await untilHeld();
    c.searchBox.text = 'Bình';
    await c.loadData(false);
    releaseFakeFaults();
    // The late page belongs to the list before the search. Appending it would mix unfiltered rows
    // into the single result.
    await more;
    expect(ids(c)).toEqual(['kh-002']);
  });

  it('pages by the rows fetched, asks with the offset, and an empty page ends the list', async () => {
    const { c } = book();
    setFakeFault('GET', '/customers', { body: pageBody(Array.from({ length: 20 }, (_, i) => customerJson(i)), 45) });
    await c.loadData(true);
    // The count promises 45, but the page at offset 20 is empty. The total is lowered to the 20
    // rows fetched, so the next loadMore sends nothing instead of asking for the same empty page
    // again.
    setFakeFault('GET', '/customers', { body: pageBody([], 45) });
    const seen = await sent(() => c.loadMore());
    expect(seen[0]?.query).toEqual([['offset', '20'], ['limit', '20']]);
    expect(c.state).toMatchObject({ total: 20, loadedCount: 20, isLoadingMore: false });
    expect(await sent(() => c.loadMore())).toEqual([]);
  });
});

describe('CustomerManagementController paging around local rows', () => {
  // A page of 20 customers numbered from the given start, out of 45.
  const fullPage = (from: number) => pageBody(Array.from({ length: 20 }, (_, i) => customerJson(from + i)), 45);

  it('a created customer rides ahead without moving the next offset, across a silent reload too', async () => {
    const { c, reloads } = book();
    setFakeFault('GET', '/customers', { body: fullPage(0) });
    await c.loadData(true);
    c.addCreatedCustomer(new Customer({ id: 'kh-local', fullName: 'Chỉ trên máy' }));
    setFakeFault('GET', '/customers', { body: fullPage(0) });
    await reloads[0]!();
    // There are 21 rows on screen but loadedCount stays 20. The next offset follows the rows
    // fetched from the server; asking from 21 would skip kx-20.
    expect([ids(c)[0], c.state.loadedCount]).toEqual(['kh-local', 20]);
    setFakeFault('GET', '/customers', { body: fullPage(20) });
    const [request] = await sent(() => c.loadMore());
    expect(request?.query).toEqual([['offset', '20'], ['limit', '20']]);
    expect(ids(c)).toEqual(['kh-local', ...Array.from({ length: 40 }, (_, i) => `kx-${i}`)]);
  });

  it('a failed next page keeps the rows and its reason, and "Thử lại" asks for the same offset', async () => {
    const { c } = book();
    setFakeFault('GET', '/customers', { body: fullPage(0) });
    await c.loadData(true);
    setFakeFault('GET', '/customers', { status: 500 });
    await c.loadMore();
    expect(c.state.nextPageError).toBeDefined();
    expect(c.state.customers).toHaveLength(20);
    setFakeFault('GET', '/customers', { body: fullPage(20) });
    // The failed page did not advance the offset, so the retry asks from 20 again and ends with 40
    // rows and no error.
    const [request] = await sent(() => c.retryMore());
    expect(request?.query).toEqual([['offset', '20'], ['limit', '20']]);
    expect([c.state.nextPageError, c.state.customers.length]).toEqual([undefined, 40]);
  });

  it('a short page before the count pages on; the count then ends the list', async () => {
    const { c } = book();
    // Fifteen rows are fewer than the limit of 20, but the count says 30, so the list goes on. The
    // next offset is the 15 rows received, not the limit; once 30 of 30 are loaded, no further
    // request is sent.
    setFakeFault('GET', '/customers', { body: pageBody(Array.from({ length: 15 }, (_, i) => customerJson(i)), 30) });
    await c.loadData(true);
    setFakeFault('GET', '/customers', { body: pageBody(Array.from({ length: 15 }, (_, i) => customerJson(15 + i)), 30) });
    const [request] = await sent(() => c.loadMore());
    expect(request?.query).toEqual([['offset', '15'], ['limit', '20']]);
    expect(await sent(() => c.loadMore())).toEqual([]);
    expect(c.state).toMatchObject({ total: 30, loadedCount: 30 });
  });
});

describe('CustomerManagementController filter panel', () => {
  // Bounds are written the way the boxes are read: 1.5 becomes "1,5", since a point would be taken
  // as a thousands mark, and 10000 stays ungrouped. The query must give back the original numbers.
  it.each([
    ['whole billions', { from: 2, to: 5 }, '2', '5'],
    ['a decimal bound with the comma', { from: 1.5, to: 3 }, '1,5', '3'],
    ['an open upper end', { from: 20, to: 10000 }, '20', '10000'],
  ])('a segment of %s fills the finance boxes so the query reads them', async (_label, range, from, to) => {
    const { c } = book({ resourceOptions: resourceOptions({ S: range }) });
    c.selectSegment('S');
    expect([c.minFinanceBox.text, c.maxFinanceBox.text]).toEqual([from, to]);
    expect(c.state.activeFilterCount).toBe(2);
    const [request] = await sent(() => c.loadData(false));
    expect(request?.query.slice(0, 2)).toEqual([
      ['budget_from', String(range.from)],
      ['budget_to', String(range.to)],
    ]);
  });

  it('a segment without a known range fills 0 and 1000', () => {
    // The default options know no segments, so the lookup returns undefined and the boxes get the
    // fallback bounds.
    const { c } = book();
    c.selectSegment('Không rõ');
    expect([c.minFinanceBox.text, c.maxFinanceBox.text]).toEqual(['0', '1000']);
  });

  it('counts without reloading; the floor area is kept but not counted', async () => {
    const { c } = book();
    const seen = await sent(async () => {
      c.selectArea('Dưới 50 m²');
      expect(c.state.activeFilterCount).toBe(0);
      c.selectPurpose('Ở');
      c.selectWards([new WardOption('27265', 'Phường 1', 'Hồ Chí Minh')]);
      // Spaces around the number do not matter. Purpose, wards and this one bound make three; the
      // floor area adds nothing, in line with its never being sent.
      c.maxFinanceBox.text = ' 4 ';
      expect(c.state).toMatchObject({ activeFilterCount: 3, hasActiveFilters: true, selectedArea: 'Dưới 50 m²' });
    });
    expect(seen).toEqual([]);
  });

  it('clear empties the search and every filter and reloads the default query', async () => {
    const { c } = book({ resourceOptions: resourceOptions({ S: { from: 2, to: 5 } }) });
    // Opened first to show that clearing empties the values but leaves the panel as the user had
    // it.
    c.toggleFilterExpanded();
    c.searchBox.text = 'Ngân';
    c.selectSegment('S');
    c.selectArea('Dưới 50 m²');
    c.selectPurpose('Ở');
    const seen = await sent(() => c.clearFilters());
    expect(seen.map((r) => r.query)).toEqual([[['offset', '0'], ['limit', '20']]]);
    expect([c.searchBox.text, c.minFinanceBox.text, c.maxFinanceBox.text]).toEqual(['', '', '']);
    expect(c.state).toMatchObject({ selectedSegment: undefined, selectedArea: undefined, selectedPurpose: undefined, selectedWards: [], activeFilterCount: 0, isFilterExpanded: true });
  });
});

describe('CustomerManagementController statistics and scroll', () => {
  it('ignores taps while a send runs', async () => {
    // finish does nothing until sendStatistics is called, because the promise's executor replaces
    // it then. The controller must therefore call its dependency synchronously, or finish() would
    // run too early and the first send would never end.
    let finish: () => void = () => undefined;
    const sendStatistics = vi.fn(() => new Promise<{ isError: boolean; message: string }>((resolve) => (finish = () => resolve({ isError: false, message: 'Đã gửi thống kê khách hàng' }))));
    const { c, banners } = book({ sendStatistics });
    const first = c.sendStatistics();
    void c.sendStatistics();
    expect(c.state.sendingStatistics).toBe(true);
    finish();
    await first;
    expect(sendStatistics).toHaveBeenCalledTimes(1);
    expect(banners).toEqual([['Đã gửi thống kê khách hàng', false]]);
    expect(c.state.sendingStatistics).toBe(false);
  });

  it('shows the scroll-to-top button past 100 px while not moving up', () => {
    const { c } = book();
    const at = (scrollTop: number) => {
      c.onScroll({ scrollTop, scrollHeight: 5000, clientHeight: 800 });
      return c.state.showScrollTop;
    };
    // Each position is judged against the one before: 101 and 300 move down past the limit and
    // show the button, 250 moves up and hides it, 260 moves down again and shows it, and 100 is no
    // longer past the limit.
    expect([at(50), at(101), at(300), at(250), at(260), at(100)]).toEqual([false, true, true, false, true, false]);
  });

  it('a scroll at the end of a page whose rows are not drawn yet asks no next page; once they are, the end asks it', async () => {
    const { c } = book();
    await c.loadData(true);
    // The content is exactly as tall as the viewport, so scrollTop 0 already counts as the end. A
    // list whose rows are not drawn yet looks the same, which is why the second argument of
    // onScroll has to tell the two apart.
    const atEnd = { scrollTop: 0, scrollHeight: 788, clientHeight: 788 };
    // A next page is asked at once: its spinner shows before the request goes out.
    c.onScroll(atEnd, false);
    expect([c.state.isLoadingMore, c.state.loadedCount]).toEqual([false, 20]);
    const seen = await sent(async () => {
      c.onScroll(atEnd, true);
      expect(c.state.isLoadingMore).toBe(true);
      // onScroll is not awaited, so the recording is kept open until the spinner goes off and the
      // page request is included.
      await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    });
    expect(seen.map((r) => r.query)).toEqual([[['offset', '20'], ['limit', '20']]]);
  });
});
