/*
 * Drives the lead screen's controller and the saved-lead editor's controller without rendering,
 * using real services over a signed-in test client. `open` supplies each screen dependency as a
 * recorder or a fixed answer and waits for the first load, so a fault meant for that load must be
 * set before it. Tests then act on the controller and compare its state, the recorded banners and
 * closings, and the requests caught by `sentBy`. Panels are plain lists of snapshots keyed by
 * group, which `addComplete` fills. The last block checks the two text helpers for a saved lead.
 */
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { memberById, memberJson } from '@dev/fake_api/members';
import { describe, expect, it, vi } from 'vitest';

import { CustomerLead, CustomerLeadCreateRequest, DirurInfo } from '@/modules/core/network/models/customer';
import { User } from '@/modules/core/network/models/user';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { recordRequests, type SeenRequest, signedInClient } from '@/modules/core/network/services/service_test_kit';

import { CustomerLeadFormSnapshot } from '../models/customer_lead_form_snapshot';
import { LeadCustomerController, type LeadCustomerDeps, leadHouseText, leadTimeText } from './lead_customer_controller';
import { LeadEditController } from './lead_edit_controller';

const AGENT = '1003';
const HEAD = '1002';

/**
 * Month index 2 is March, so every form built here reports a viewing on 5 March 2025 at 14:30
 * local time.
 */
const snapshot = (dirurId: string, comment = 'Khách ưng') => new CustomerLeadFormSnapshot(new CustomerLeadCreateRequest({ dirurId, comment, leadAt: new Date(2025, 2, 5, 14, 30) }), undefined);

/**
 * What one opened screen did: the controller under test, plus everything it asked of its
 * surroundings, in call order.
 */
interface Screen {
  readonly c: LeadCustomerController;
  readonly banners: Array<[string, boolean, string | undefined]>;
  readonly closed: number[];
  /**
   * Silent reloads are kept here rather than run, so a test can count them without the list being
   * read again behind its assertions.
   */
  readonly reloads: Array<() => Promise<void>>;
  readonly panels: Map<number, CustomerLeadFormSnapshot[]>;
}

/**
 * `extra` is spread last and so replaces any default, such as the confirmation that otherwise
 * answers yes. Because `start` is awaited, the returned screen has finished its first load,
 * whether it succeeded or failed.
 */
async function open(viewerId: string, extra: Partial<LeadCustomerDeps> = {}, customerId = 'kh-001'): Promise<Screen> {
  const client = signedInClient(viewerId);
  const viewer = User.fromJson(memberJson(memberById(viewerId)!));
  // The recorders have to exist before the controller, since its dependencies write into them; `c`
  // is filled in just after construction.
  const s: Screen = { c: undefined as never, banners: [], closed: [], reloads: [], panels: new Map() };
  const c = new LeadCustomerController({
    customerId,
    customerService: new CustomerService(client),
    generalService: new GeneralService(client),
    viewer: () => viewer,
    // A group without registered snapshots has no panel, as if its widget were not mounted. The
    // list is looked up on every export, so a test may register it after the group is added.
    panelOf: (key) => (s.panels.has(key) ? { exportLeadSnapshots: () => s.panels.get(key)! } : undefined),
    showBanner: (m, isError, subtitle) => s.banners.push([m, isError, subtitle]),
    confirmDelete: () => Promise.resolve(true),
    openEditor: () => Promise.resolve(undefined),
    close: () => s.closed.push(1),
    isShown: () => true,
    scheduleSilentReload: (should, reload) => s.reloads.push(async () => (should() ? reload() : undefined)),
    ...extra,
  });
  // The cast lifts `readonly` for this one assignment; tests still see `c` as fixed.
  (s as { c: LeadCustomerController }).c = c;
  await c.start();
  return s;
}

/**
 * Waits for the recorded requests to settle before it stops recording, so replies still on their
 * way are counted. An empty result therefore shows that the action sent nothing.
 */
async function sentBy(run: () => Promise<void>): Promise<SeenRequest[]> {
  const rec = recordRequests();
  await run();
  const seen = await rec.settled();
  rec.stop();
  return seen;
}

/**
 * `addGroup` returns nothing, so the new key is read from the last group in the state. The
 * validity report comes last and makes the group count as complete, as the real panel's callback
 * would.
 */
function addComplete(s: Screen, ...snapshots: CustomerLeadFormSnapshot[]): number {
  s.c.addGroup();
  const key = s.c.state.groups.at(-1)!.key;
  s.panels.set(key, snapshots);
  s.c.onGroupValidityChanged(key, true);
  return key;
}

describe('LeadCustomerController', () => {
  it('lists the saved leads; with a listing from a link, the locked group follows the load even when it failed', async () => {
    const s = await open(AGENT);
    // With the history loaded and no group added, saving is still off: there is nothing to save.
    expect([s.c.state.isLoading, s.c.state.existingLeads.map((l) => l.id), s.c.state.groups.length, s.c.state.canSave]).toEqual([false, ['ld-002', 'ld-001'], 0, false]);
    // Set between the two openings, so the first screen loads normally and the second one meets
    // the error.
    setFakeFault('GET', '/customers/kh-001/leads', { status: 500, body: {} });
    const failed = await open(AGENT, { initialDirurId: 'dr-004' });
    expect(failed.banners).toEqual([['Không tải được lịch sử dẫn khách', true, undefined]]);
    expect(failed.c.state.groups.map((g) => g.lockedDirurId)).toEqual(['dr-004']);
  });

  it.each([
    ['answers 404 for a customer out of reach', { status: 404, message: 'Không tìm thấy khách hàng' }],
    ['refuses', { message: 'Hệ thống bảo trì' }],
  ])('a history the server %s is unknown, not empty: nothing saves over it until "Thử lại" reads it', async (_label, fault) => {
    // Has to precede `open`, which already awaits the load this fault is meant for.
    setFakeFault('GET', '/customers/kh-001/leads', fault);
    const s = await open(AGENT, { initialDirurId: 'dr-004' });
    const key = s.c.state.groups[0]!.key;
    s.panels.set(key, [snapshot('dr-004')]);
    s.c.onGroupValidityChanged(key, true);
    // The group is complete and loading is over, so the load error alone is what holds `canSave`
    // at false.
    expect([s.c.state.isLoading, s.c.state.loadError !== undefined, s.c.state.canSave]).toEqual([false, true, false]);
    expect(await sentBy(() => s.c.save())).toEqual([]);
    const retried = await sentBy(() => s.c.retryLoad());
    expect(retried.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /customers/kh-001/leads']);
    // Saving comes back without touching the form: the group kept its validity while the history
    // was unread.
    expect([s.c.state.loadError, s.c.state.existingLeads.map((l) => l.id), s.c.state.canSave]).toEqual([undefined, ['ld-002', 'ld-001'], true]);
  });

  it('removing a group keeps the others in order, so their numbers close up', async () => {
    const s = await open(AGENT);
    const a = addComplete(s, snapshot('dr-001'));
    const b = addComplete(s, snapshot('dr-002'));
    const c = addComplete(s, snapshot('dr-003'));
    // Removing the middle of three leaves keys `a` and `c`. Keys do not change, but the screen
    // numbers groups by position, so the third group goes from #3 to #2.
    s.c.removeGroup(b);
    expect(s.c.state.groups.map((g) => g.key)).toEqual([a, c]);
  });

  it('an incomplete (or still uploading, which the panel reports as invalid) group anywhere keeps "Lưu" from acting', async () => {
    const s = await open(AGENT);
    // The first group is complete and the second, freshly added, starts invalid; one such group is
    // enough to block the whole save.
    addComplete(s, snapshot('dr-001'));
    s.c.addGroup();
    expect(s.c.state.canSave).toBe(false);
    expect(await sentBy(() => s.c.save())).toEqual([]);
  });

  it('saves the forms of every group in one request, in order, and closes', async () => {
    const s = await open(AGENT);
    // One group holds two forms and the next holds one, so the request body must be the flattened
    // list dr-001, dr-002, dr-003.
    addComplete(s, snapshot('dr-001'), snapshot('dr-002'));
    addComplete(s, snapshot('dr-003'));
    const seen = await sentBy(() => s.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /customers/kh-001/leads']);
    expect((seen[0]?.body as Array<{ dirur_id: string }>).map((l) => l.dirur_id)).toEqual(['dr-001', 'dr-002', 'dr-003']);
    expect([s.banners, s.closed]).toEqual([[['Đã lưu tất cả thông tin dẫn khách', false, undefined]], [1]]);
  });

  // The first fault carries the server's own words, which become the banner's second line as they
  // are. The second has a status and no message, so the network layer's wording for a 500 appears.
  it.each([
    [{ message: 'Khách hàng đã bị khoá' }, 'Khách hàng đã bị khoá'],
    [{ status: 500, body: { success: false } }, 'Lỗi hệ thống (500). Vui lòng thử lại.'],
  ])('a refused or failed save (%j) keeps the forms and the screen', async (fault, subtitle) => {
    const s = await open(AGENT);
    addComplete(s, snapshot('dr-001'));
    setFakeFault('POST', '/customers/kh-001/leads', fault);
    await s.c.save();
    // One group remains, nothing was closed and `isSaving` is false again, so the user can press
    // save a second time.
    expect([s.banners, s.closed, s.c.state.groups.length, s.c.state.isSaving]).toEqual([[['Lưu dẫn khách thất bại', true, subtitle]], [], 1, false]);
  });

  it('deletes after the confirmation, at once in the list, and reloads silently later', async () => {
    // This viewer holds the delete right, and the customer has a single saved lead, so deleting it
    // must leave an empty list.
    const s = await open(HEAD, {}, 'kh-004');
    expect(s.c.state.canDelete).toBe(true);
    const seen = await sentBy(() => s.c.deleteLead(s.c.state.existingLeads[0]!));
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /customers/kh-004/leads/ld-005']);
    expect([s.c.state.existingLeads, s.banners]).toEqual([[], [['Đã xóa dẫn khách', false, undefined]]]);
    expect(s.reloads).toHaveLength(1);
  });

  // The last column is the number of requests expected: a cancelled confirmation sends none, a
  // refused delete sends one. Both leave the two leads in place.
  it.each([
    ['cancelled', false, undefined, 0],
    ['refused', true, { message: 'Không thể xoá' }, 1],
  ])('a delete %s leaves the lead in the list', async (_label, confirmed, fault, requests) => {
    const s = await open(AGENT, { confirmDelete: () => Promise.resolve(confirmed) });
    if (fault) setFakeFault('DELETE', '/customers/kh-001/leads/ld-002', fault);
    const seen = await sentBy(() => s.c.deleteLead(s.c.state.existingLeads[0]!));
    expect([seen.length, s.c.state.existingLeads.length]).toEqual([requests, 2]);
    expect(s.banners).toEqual(fault ? [['Xóa thất bại', true, 'Không thể xoá']] : []);
  });

  it('offers delete only with a lead-delete right', async () => {
    expect((await open(AGENT)).c.state.canDelete).toBe(false);
  });

  it('puts an edited lead in place, titled from its listing, and reloads silently; a cancelled edit changes nothing', async () => {
    // Carries a listing id but no listing details, which makes the controller fetch the listing
    // before it puts the lead in the list.
    const edited = new CustomerLead({ id: 'ld-002', dirurId: 'dr-001', comment: 'Sửa lại' });
    const openEditor = vi.fn(async () => edited as CustomerLead | undefined);
    const s = await open(AGENT, { openEditor });
    await s.c.editLead(s.c.state.existingLeads[0]!);
    expect([s.c.state.existingLeads[0]?.comment, s.c.state.existingLeads[0]?.dirur?.title?.length !== 0, s.reloads.length]).toEqual(['Sửa lại', true, 1]);
    expect(s.c.state.existingLeads[0]?.dirur?.id).toBe('dr-001');
    // Overrides one call only: the next edit ends without a lead, so the reload count must stay at
    // the 1 left by the first edit.
    openEditor.mockResolvedValueOnce(undefined);
    await s.c.editLead(s.c.state.existingLeads[1]!);
    expect(s.reloads.length).toBe(1);
  });
});

describe('LeadEditController', () => {
  const lead = new CustomerLead({ id: 'ld-002', customerId: 'kh-001', dirurId: 'dr-004', dirur: new DirurInfo({ id: 'dr-004', title: 'Nhà cũ' }), comment: 'Cũ' });

  function editor(extra: { snapshot?: CustomerLeadFormSnapshot } = {}) {
    const banners: Array<[string, boolean, string | undefined]> = [];
    const closed: CustomerLead[] = [];
    const c = new LeadEditController({
      customerId: 'kh-001',
      lead,
      customerService: new CustomerService(signedInClient(AGENT)),
      panel: () => ({ loadLeads: () => Promise.resolve(), exportLeadSnapshot: () => extra.snapshot ?? snapshot('dr-004', 'Đã xem lại') }),
      showBanner: (m, isError, subtitle) => banners.push([m, isError, subtitle]),
      close: (l) => closed.push(l),
      isShown: () => true,
    });
    c.onValidityChanged(true);
    return { c, banners, closed };
  }

  it('sends the one form as an update and closes with the saved lead', async () => {
    const e = editor();
    const seen = await sentBy(() => e.c.save());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /customers/kh-001/leads/ld-002']);
    expect([e.closed[0]?.comment, e.banners]).toEqual(['Đã xem lại', [['Đã cập nhật dẫn khách', false, undefined]]]);
  });

  // In the first case the reply refuses without a message, so the controller's own text fills the
  // second line; in the second case the server's message does.
  it.each([
    [{ body: { success: false } }, 'Cập nhật dẫn khách thất bại'],
    [{ message: 'Hết hạn chỉnh sửa' }, 'Hết hạn chỉnh sửa'],
  ])('a refused update (%j) keeps the page', async (fault, subtitle) => {
    const e = editor();
    setFakeFault('PUT', '/customers/kh-001/leads/ld-002', fault);
    await e.c.save();
    expect([e.banners, e.closed, e.c.state.isSaving, e.c.state.canSave]).toEqual([[['Cập nhật thất bại', true, subtitle]], [], false, true]);
  });

  it('a reply without the lead closes with the form applied to the old lead', async () => {
    const e = editor();
    // The reply reports success but carries no lead. The closing value then takes the comment from
    // the form and the id from the lead that was opened.
    setFakeFault('PUT', '/customers/kh-001/leads/ld-002', { body: { success: true } });
    await e.c.save();
    expect([e.closed[0]?.comment, e.closed[0]?.id]).toEqual(['Đã xem lại', 'ld-002']);
  });

  it('removing its only form keeps "Lưu" from acting', () => {
    const e = editor();
    e.c.onAllFormsRemoved();
    expect(e.c.state.canSave).toBe(false);
  });
});

describe('saved lead texts', () => {
  // Each row drops one source: title, then the listing's id, then the lead's own listing id, then
  // a dash.
  it.each([
    [new CustomerLead({ dirur: new DirurInfo({ id: 'dr-9', title: 'Nhà mặt tiền' }) }), 'Nhà mặt tiền'],
    [new CustomerLead({ dirur: new DirurInfo({ id: 'dr-9' }) }), 'dr-9'],
    [new CustomerLead({ dirurId: 'dr-8' }), 'dr-8'],
    [new CustomerLead({}), '—'],
  ])('house of %#', (lead, text) => expect(leadHouseText(lead)).toBe(text));

  // Times are shown seven hours ahead of UTC: 07:30Z reads 14:30. The first row has both times and
  // shows `leadAt`; the second falls back to `createdAt`, 01:00Z reading 08:00.
  it.each([
    [new CustomerLead({ leadAt: '2025-03-05T07:30:00.000Z', createdAt: '2025-03-06T01:00:00.000Z' }), '14:30 05/03/2025'],
    [new CustomerLead({ createdAt: '2025-03-06T01:00:00.000Z' }), '08:00 06/03/2025'],
    [new CustomerLead({}), '—'],
  ])('time of %#', (lead, text) => expect(leadTimeText(lead)).toBe(text));
});
