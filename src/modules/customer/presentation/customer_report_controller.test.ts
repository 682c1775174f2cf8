/*
 * Drives the customer report form's controller against the fake API, with no screen mounted. Most
 * tests take the same path: `openForm` builds and starts a controller whose banners and closings
 * are recorded, `fillNew` types in a complete form, and `sentBy` collects the requests of one
 * action. The checks then compare the state, the request body, the banners and the customer the
 * form closed with. Faults are set before the call they are meant to meet, so one for loading
 * comes before `openForm` and one for saving after it. Customer ids, house ids and ward codes come
 * from the fake's data, so many expected values depend on it.
 */
import { SUPER_ADMIN_ID } from '@dev/fake_api/account_seed';
import { heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { memberById, memberJson } from '@dev/fake_api/members';
import { describe, expect, it, vi } from 'vitest';

import { Customer, CustomerLeadCreateRequest } from '@/modules/core/network/models/customer';
import { User } from '@/modules/core/network/models/user';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { recordRequests, type SeenRequest, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { CustomerReportController, type CustomerReportDeps, parseBirthYear, validateMaxFinance, validateMinFinance } from './customer_report_controller';

/**
 * These members differ in search scope: in the table of modes, `AGENT` and `HEAD` search under
 * their own id, while `ADMIN` has no user id in the search.
 */
const AGENT = '1003';
const HEAD = '1002';
const ADMIN = '1001';

/**
 * What one test can see of a form: the controller and the calls it made to its surroundings.
 */
interface Form {
  readonly c: CustomerReportController;
  /**
   * Each pair is the text and whether it was shown as an error.
   */
  readonly banners: Array<[string, boolean]>;
  /**
   * One entry for each time the form closed, so an empty list means it stayed open.
   */
  readonly closed: Customer[];
  /**
   * Writable, unlike the rest: a test sets it to false to act as a form that was left while a
   * request was under way.
   */
  shown: boolean;
}

/**
 * Months count from 0 in `Date`, so this is 5 March 2025, 14:30 local time.
 */
const lead = (dirurId: string) => new CustomerLeadCreateRequest({ dirurId, comment: 'Khách ưng', leadAt: new Date(2025, 2, 5, 14, 30) });

/**
 * Waits for `start`, so the options, and the customer when `customerId` is given, have been asked
 * for before the test goes on. `params` picks the mode: nothing for a new customer, `customerId`
 * for an edit, `houseId` for a lead report.
 */
async function openForm(viewerId: string, params: Pick<CustomerReportDeps, 'customerId' | 'houseId'> = {}, leads: CustomerLeadCreateRequest[] = []): Promise<Form> {
  const client = signedInClient(viewerId);
  const viewer = User.fromJson(memberJson(memberById(viewerId)!));
  // The form and the controller need each other: the callbacks write into `form`, and `form.c` is
  // the controller. It starts as undefined and is filled through a cast once the controller
  // exists, before anything runs.
  const form: Form = { c: undefined as never, banners: [], closed: [], shown: true };
  const c = new CustomerReportController({
    ...params,
    customerService: new CustomerService(client),
    options: new ResourceOptionsHelper(new ResourceService(client)),
    viewer: () => viewer,
    // The fields' own validation always passes here, so a save that stops does so by the
    // controller's checks.
    validateForm: () => true,
    // The leads to export are fixed by the test and independent of `onLeadsValidityChanged`, which
    // only tells the controller whether the section is complete.
    leadSection: () => ({ exportLeads: () => leads }),
    showBanner: (m, isError) => form.banners.push([m, isError]),
    close: (customer) => form.closed.push(customer),
    isShown: () => form.shown,
    // A fixed clock, so `createdAt` can be compared as a whole string.
    now: () => new Date(2025, 2, 5, 9, 0, 0),
    logEvent: () => undefined,
  });
  (form as { c: CustomerReportController }).c = c;
  await c.start();
  return form;
}

/**
 * Needs an opened form, because the wards are taken from the loaded options. The defaults carry
 * their own checks: spaces around the name for trimming and `1,5` for the decimal comma. The
 * address is left out, as saving does not need it.
 */
function fillNew(f: Form, changes: Partial<Record<'name' | 'year' | 'from' | 'to', string>> = {}): void {
  const c = f.c;
  c.nameController.text = changes.name ?? '  Đoàn Văn Hậu ';
  c.birthYearController.text = changes.year ?? '1990';
  c.cccdController.text = '079090001234';
  c.phoneController.text = '0909000111';
  c.minFinanceController.text = changes.from ?? '1,5';
  c.maxFinanceController.text = changes.to ?? '2';
  c.selectWards(c.state.wardOptions.slice(0, 2));
  c.selectPurpose('Ở');
}

/**
 * Recording starts just before `run`, so the requests made while opening the form are not counted.
 * It stops only after `settled`, so that requests still under way are included.
 */
async function sentBy(run: () => Promise<void>): Promise<SeenRequest[]> {
  const rec = recordRequests();
  await run();
  const seen = await rec.settled();
  rec.stop();
  return seen;
}

describe('CustomerReportController modes', () => {
  // The last four columns are title, lead section, zone field and search user. The lead section is
  // missing only in the edit row, and the zone field appears only for the super administrator
  // creating a plain customer: adding a `customerId` or a `houseId` takes it away.
  it.each([
    ['an agent creating', AGENT, {}, 'Báo cáo khách hàng', true, false, AGENT],
    ['the super administrator creating', SUPER_ADMIN_ID, {}, 'Báo cáo khách hàng', true, true, undefined],
    ['the super administrator editing', SUPER_ADMIN_ID, { customerId: 'kh-001' }, 'Báo cáo khách hàng', false, false, undefined],
    ['the super administrator reporting a lead', SUPER_ADMIN_ID, { houseId: 'dr-001' }, 'Báo cáo dẫn khách', true, false, undefined],
    ['a room leader reporting a lead', HEAD, { houseId: 'dr-001' }, 'Báo cáo dẫn khách', true, false, HEAD],
    ['an administrator reporting a lead', ADMIN, { houseId: 'dr-001' }, 'Báo cáo dẫn khách', true, false, undefined],
  ])('%s: title, lead section, zone field and search scope', async (_label, viewer, params, title, leadSection, zoneField, searchUser) => {
    const { c } = await openForm(viewer, params);
    expect([c.state.title, c.state.showLeadSection, c.state.showZoneField, c.state.searchUserId]).toEqual([title, leadSection, zoneField, searchUser]);
  });

  it('offers the wards of the user zone and, to the super administrator, the zones', async () => {
    const { c } = await openForm(SUPER_ADMIN_ID);
    expect(c.state.wardOptions.map((w) => w.code)).toContain('27265');
    expect(c.state.wardOptions.map((w) => w.code)).not.toContain('00004');
    // `arrayContaining` lets the list hold further zones; only these two must be there.
    expect(c.state.zoneOptions).toEqual(expect.arrayContaining(['hn', 'hcm']));
  });
});

describe('CustomerReportController save condition', () => {
  it('needs name, birth year, CCCD, phone, a ward, a purpose and both budgets; not the address', async () => {
    const f = await openForm(AGENT);
    expect(f.c.state.canSave).toBe(false);
    fillNew(f);
    expect(f.c.state.canSave).toBe(true);
    // Spaces alone count as empty.
    f.c.phoneController.text = '   ';
    expect(f.c.state.canSave).toBe(false);
    // A short number is enough again, since `canSave` asks whether the phone is filled and not
    // whether it is well formed. That leaves the emptied wards as the only reason for the next
    // false.
    f.c.phoneController.text = '0909';
    f.c.selectWards([]);
    expect(f.c.state.canSave).toBe(false);
  });

  // "Lưu" names, and leads to, the first of these the member would meet going down the form.
  it('names the first missing part in the order of the form, the leads after every customer field', async () => {
    const f = await openForm(AGENT);
    const c = f.c;
    // The steps build on each other, so their order matters: each fills one part and names the
    // next one missing. Invalid leads do not change the answer while the purpose is still open,
    // and blanking the birth year at the end moves the answer back up the form.
    const steps: Array<[() => void, string | undefined]> = [
      [() => undefined, 'name'],
      [() => (c.nameController.text = 'An'), 'birthYear'],
      [() => (c.birthYearController.text = '1990'), 'cccd'],
      [() => (c.cccdController.text = '0790'), 'phone'],
      [() => (c.phoneController.text = '0909'), 'wards'],
      [() => c.selectWards(c.state.wardOptions.slice(0, 1)), 'minFinance'],
      [() => (c.minFinanceController.text = '1'), 'maxFinance'],
      [() => (c.maxFinanceController.text = '2'), 'purpose'],
      [() => c.onLeadsValidityChanged(false), 'purpose'],
      [() => c.selectPurpose('Ở'), 'leads'],
      [() => c.onLeadsValidityChanged(true), undefined],
      [() => (c.birthYearController.text = '  '), 'birthYear'],
    ];
    // The comma expression makes the change first and reads `firstMissing` after it, one step at a
    // time.
    expect(steps.map(([change]) => (change(), c.state.firstMissing))).toEqual(steps.map(([, missing]) => missing));
  });

  it('names the customer to pick in lead-report mode with "Khách hàng cũ"', async () => {
    const f = await openForm(AGENT, { houseId: 'dr-001' });
    expect(f.c.state.firstMissing).toBe('existingCustomer');
    f.c.selectCustomer(new Customer({ id: 'kh-002', fullName: 'Trương Văn Bình' }));
    // The customer fields are still empty here: with an existing customer picked they are not
    // asked for.
    expect(f.c.state.firstMissing).toBeUndefined();
  });

  it('an incomplete lead section holds the save until its last form is removed', async () => {
    const f = await openForm(AGENT);
    fillNew(f);
    f.c.onLeadsValidityChanged(false);
    expect(f.c.state.canSave).toBe(false);
    // No lead at all is a complete section, so removing the last form lifts the hold left by the
    // incomplete one.
    f.c.onAllLeadFormsRemoved();
    expect(f.c.state.canSave).toBe(true);
  });

  it('lead-report mode starts on "Khách hàng cũ" and waits for a picked customer; switching drops the pick', async () => {
    const f = await openForm(AGENT, { houseId: 'dr-001' });
    expect([f.c.state.useExistingCustomer, f.c.state.canSave]).toEqual([true, false]);
    f.c.selectCustomer(new Customer({ id: 'kh-002', fullName: 'Trương Văn Bình' }));
    expect(f.c.state.canSave).toBe(true);
    const generation = f.c.state.pickerGeneration;
    f.c.setUseExistingCustomer(false);
    f.c.setUseExistingCustomer(true);
    // Each switch raises the generation by one, so going to the new customer and back adds 2. The
    // pick is not restored on return, and the save waits again.
    expect([f.c.state.selectedCustomer, f.c.state.canSave, f.c.state.pickerGeneration]).toEqual([undefined, false, generation + 2]);
  });
});

describe('CustomerReportController create', () => {
  it('posts the trimmed fields, status and both leads in one request, and closes with the customer and its lead total', async () => {
    const f = await openForm(AGENT, {}, [lead('dr-001'), lead('dr-002')]);
    fillNew(f);
    const seen = await sentBy(() => f.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /customers']);
    const body = seen[0]?.body as Record<string, unknown>;
    // Shows the conversions: the name loses its outer spaces, `1,5` becomes 1.5, the purpose label
    // becomes its code, and the untouched address goes out as an empty string.
    expect(body).toMatchObject({ full_name: 'Đoàn Văn Hậu', birth_year: 1990, budget_from: 1.5, budget_to: 2, purpose: 'o', status: 'chammanh', address: '' });
    expect((body.leads as unknown[]).length).toBe(2);
    expect(body.wards).toEqual(f.c.state.selectedWards.map((w) => w.code));
    // Checks for the key itself, which a comparison with undefined would not tell apart from a key
    // sent empty.
    expect('zone' in body).toBe(false);
    const saved = f.closed[0];
    // The id comes from the reply, the lead total of 2 matches the leads sent, and the time is
    // that of the fixed clock.
    expect([saved?.id?.startsWith('kh-'), saved?.lead?.total, saved?.status, saved?.createdAt]).toEqual([true, 2, 'chammanh', '2025-03-05T09:00:00.000']);
    expect(f.banners).toEqual([['Đã lưu báo cáo khách hàng', false]]);
  });

  it('without a lead form sends no "leads" and returns no lead summary; a reply without an id still closes', async () => {
    const f = await openForm(AGENT);
    fillNew(f);
    // The reply reports success but has no detail to take an id from; the form still closes, with
    // a customer whose id is undefined.
    setFakeFault('POST', '/customers', { body: { success: true, detail: null } });
    const seen = await sentBy(() => f.c.save());
    expect('leads' in (seen[0]?.body as object)).toBe(false);
    expect([f.closed.length, f.closed[0]?.id, f.closed[0]?.lead]).toEqual([1, undefined, undefined]);
  });

  it.each([
    ['left empty sends no zone', null, undefined],
    ['chosen is sent', 'hn', 'hn'],
  ])('the super administrator zone %s', async (_label, zone, sent) => {
    const f = await openForm(SUPER_ADMIN_ID);
    fillNew(f);
    f.c.selectZone(zone);
    const seen = await sentBy(() => f.c.save());
    expect((seen[0]?.body as Record<string, unknown>).zone).toBe(sent);
  });

  // A point is not read as a thousands mark, so `1.980` is refused instead of becoming 1980. The
  // upper budget must be strictly greater: 2 against 2 fails just as 2,5 against 3 does.
  it.each([
    ['a birth year with a point', { year: '1.980' }, 'Năm sinh không hợp lệ'],
    ['an unreadable budget', { from: '1,5,5' }, 'Tài chính không hợp lệ'],
    ['equal budgets', { from: '2', to: '2' }, 'Tài chính đến phải lớn hơn Tài chính từ'],
    ['to below from', { from: '3', to: '2,5' }, 'Tài chính đến phải lớn hơn Tài chính từ'],
  ])('%s stops before any request and keeps every entry', async (_label, changes, banner) => {
    const f = await openForm(AGENT);
    fillNew(f, changes);
    const seen = await sentBy(() => f.c.save());
    expect(seen).toEqual([]);
    expect(f.banners).toEqual([[banner, true]]);
    // The name still has its outer spaces, so trimming touches the request and not the box.
    // `canSave` stays true because each part is filled in, even though one cannot be used.
    expect([f.c.nameController.text, f.c.state.isSaving, f.c.state.canSave]).toEqual(['  Đoàn Văn Hậu ', false, true]);
  });

  // The text after the prefix is the server's message when there is one, else the fallback for
  // creating; a 500 gets the system error text with its status.
  it.each([
    ['a refusal with a message', { message: 'Số điện thoại đã có trong danh sách' }, 'Lưu khách hàng thất bại: Số điện thoại đã có trong danh sách'],
    ['a refusal without a message', { body: { success: false } }, 'Lưu khách hàng thất bại: Tạo khách hàng thất bại'],
    ['a server error', { status: 500, body: { success: false } }, 'Lưu khách hàng thất bại: Lỗi hệ thống (500). Vui lòng thử lại.'],
  ])('%s shows its prefix and text, keeps the form and lets "Lưu" act again', async (_label, fault, banner) => {
    const f = await openForm(AGENT, {}, [lead('dr-001')]);
    fillNew(f);
    setFakeFault('POST', '/customers', fault);
    await f.c.save();
    expect(f.banners).toEqual([[banner, true]]);
    expect([f.closed.length, f.c.state.isSaving, f.c.state.canSave]).toEqual([0, false, true]);
  });

  it('ignores a second tap while saving, and a reply after the screen closed changes nothing', async () => {
    const f = await openForm(AGENT);
    fillNew(f);
    setFakeFault('POST', '/customers', { hold: true });
    const rec = recordRequests();
    // Not awaited, so the first save is still held by the fake when the second begins.
    const first = f.c.save();
    // This must return at once: waiting for the held request would hang the test, as the release
    // comes later.
    await f.c.save();
    f.shown = false;
    // Released only once it has reached the fake: one let go before it got there would be held for good.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    releaseFakeFaults();
    await first;
    const seen = await rec.settled();
    rec.stop();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The request itself goes through, yet with `shown` false the reply leads to neither a banner
    // nor a closing.
    expect([f.banners, f.closed]).toEqual([[], []]);
  });
});

describe('CustomerReportController edit', () => {
  it('fills the form, sends no status, leads or zone, and returns a customer without status', async () => {
    const f = await openForm(SUPER_ADMIN_ID, { customerId: 'kh-001' });
    // Loading turns stored values into form text: a whole budget shows as `3` without decimals,
    // and the purpose code comes back as its label.
    expect([f.c.nameController.text, f.c.addressController.text, f.c.minFinanceController.text, f.c.state.selectedPurpose]).toEqual(['Võ Thị Kim Ngân', '45 Lê Văn Sỹ, Phường Phú Nhuận', '3', 'Ở']);
    f.c.maxFinanceController.text = '6,5';
    const seen = await sentBy(() => f.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /customers/kh-001']);
    const body = seen[0]?.body as Record<string, unknown>;
    expect(body.budget_to).toBe(6.5);
    // Filtering the three names makes a failure list the keys that slipped into the body.
    expect(['status', 'leads', 'zone'].filter((k) => k in body)).toEqual([]);
    expect([f.closed[0]?.id, f.closed[0]?.status]).toEqual(['kh-001', undefined]);
  });

  it('shows only the wards inside the user zone but sends the others back with the chosen ones', async () => {
    const f = await openForm(AGENT, { customerId: 'kh-n11' });
    expect(f.c.state.selectedWards.map((w) => w.code)).toEqual(['27265']);
    // The record has no CCCD, which the form asks for.
    f.c.cccdController.text = '079088001122';
    const extra = f.c.state.wardOptions.find((w) => w.code === '26734')!;
    f.c.selectWards([...f.c.state.selectedWards, extra]);
    const seen = await sentBy(() => f.c.save());
    // The chosen wards come first, then the two of the record that lie outside the user's zone and
    // were never shown. Without them, saving an edit would drop those wards from the customer.
    expect((seen[0]?.body as Record<string, unknown>).wards).toEqual(['27265', '26734', '00004', '00166']);
  });

  it('starts without a purpose when the stored code is unknown, and waits for one', async () => {
    const f = await openForm(AGENT, { customerId: 'kh-n13' });
    // Picking a purpose is enough to make `canSave` true below, so the rest of the record was
    // loaded.
    expect([f.c.state.selectedPurpose, f.c.state.canSave]).toEqual([undefined, false]);
    f.c.selectPurpose('Đầu tư');
    expect(f.c.state.canSave).toBe(true);
  });

  it('a failed load keeps "Lưu" off so the empty form cannot clear the record, until a retry loads it', async () => {
    // Set before `openForm`, because `start` already loads the customer.
    setFakeFault('GET', '/customers/kh-001', { status: 500, body: {} });
    const f = await openForm(AGENT, { customerId: 'kh-001' });
    expect([f.c.state.loadFailed, f.c.state.isLoading]).toEqual([true, false]);
    // Fills in everything a save needs, so the failed load is the only thing left to hold it back.
    fillNew(f);
    const seen = await sentBy(() => f.c.save());
    expect([seen, f.c.state.canSave]).toEqual([[], false]);
    await f.c.loadCustomer();
    // `fillNew` never writes the address, so this text can only come from the retried load.
    expect([f.c.state.loadFailed, f.c.addressController.text]).toEqual([false, '45 Lê Văn Sỹ, Phường Phú Nhuận']);
  });

  it('a refused update shows the server message after the prefix', async () => {
    const f = await openForm(AGENT, { customerId: 'kh-002' });
    f.c.cccdController.text = '079079001122';
    setFakeFault('PUT', '/customers/kh-002', { body: { success: false } });
    await f.c.save();
    // The refusal has no message, so the fallback for updating is used, which differs from the one
    // for creating.
    expect(f.banners).toEqual([['Lưu khách hàng thất bại: Cập nhật khách hàng thất bại', true]]);
  });
});

describe('CustomerReportController lead for an existing customer', () => {
  it('posts the lead under the picked customer and closes with that customer', async () => {
    const f = await openForm(AGENT, { houseId: 'dr-003' }, [lead('dr-003')]);
    const picked = new Customer({ id: 'kh-002', fullName: 'Trương Văn Bình' });
    f.c.selectCustomer(picked);
    const seen = await sentBy(() => f.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /customers/kh-002/leads']);
    // The body is the list of leads itself, not an object with a `leads` key as when a customer is
    // created.
    expect((seen[0]?.body as unknown[]).length).toBe(1);
    expect([f.closed[0], f.banners]).toEqual([picked, [['Đã lưu báo cáo dẫn khách', false]]]);
  });

  it.each([
    [{ message: 'Nhà đã ngừng giao dịch' }, 'Lưu dẫn khách thất bại: Nhà đã ngừng giao dịch'],
    [{ body: { success: false } }, 'Lưu dẫn khách thất bại: Lưu dẫn khách thất bại'],
  ])('a refusal (%j) keeps the pick and the form', async (fault, banner) => {
    const f = await openForm(AGENT, { houseId: 'dr-003' }, [lead('dr-003')]);
    // The id alone is enough to save a lead, since the request needs nothing else of the customer.
    f.c.selectCustomer(new Customer({ id: 'kh-002' }));
    setFakeFault('POST', '/customers/kh-002/leads', fault);
    await f.c.save();
    expect([f.banners, f.closed.length, f.c.state.selectedCustomer?.id]).toEqual([[[banner, true]], 0, 'kh-002']);
  });

  it('"Khách hàng mới" creates the customer with the lead inside the same request', async () => {
    const f = await openForm(AGENT, { houseId: 'dr-003' }, [lead('dr-003')]);
    // A form opened from a house starts on the existing customer, so the switch comes before the
    // fields are filled.
    f.c.setUseExistingCustomer(false);
    fillNew(f);
    const seen = await sentBy(() => f.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /customers']);
    expect(((seen[0]?.body as Record<string, unknown>).leads as unknown[]).length).toBe(1);
    // The banner follows the mode and not the request: the customer is created, but the form was
    // opened to report a lead.
    expect(f.banners).toEqual([['Đã lưu báo cáo dẫn khách', false]]);
  });
});

describe('customer form validators', () => {
  // The checks run in order: empty, unreadable, not above 0. Undefined means valid, and outer
  // spaces are ignored.
  it.each([
    ['', 'Vui lòng nhập Tài chính từ'],
    ['abc', 'Tài chính từ chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5'],
    ['0', 'Tài chính từ phải lớn hơn 0'],
    ['-1', 'Tài chính từ phải lớn hơn 0'],
    [' 1,5 ', undefined],
  ])('from %j', (text, message) => expect(validateMinFinance(text)).toBe(message));

  // The upper budget is the first argument and the lower one the second. An unreadable lower
  // budget, as in `2` with `x`, skips the comparison, so this field is not blamed for the other.
  // `0` with an empty lower budget still fails, as the check against 0 needs no second value.
  it.each([
    ['', '1', 'Vui lòng nhập Tài chính đến'],
    ['2', '2', 'Tài chính đến phải lớn hơn Tài chính từ'],
    ['2', 'x', undefined],
    ['2,5', '1,5', undefined],
    ['0', '', 'Tài chính đến phải lớn hơn 0'],
  ])('to %j with from %j', (to, from, message) => expect(validateMaxFinance(to, from)).toBe(message));

  // The whole trimmed text has to be a number: `1980a` gives undefined, where `parseInt` would
  // have returned 1980.
  it.each([
    [' 1980 ', 1980],
    ['1.980', undefined],
    ['1980a', undefined],
    ['', undefined],
  ])('birth year %j', (text, year) => expect(parseBirthYear(text)).toBe(year));
});
