/*
 * Checks the lead sheet's controller without drawing it. Some tests use in-memory stubs that log
 * each call as a string, so they can assert which requests went out as well as which cards came
 * back; others run the real services against the fake API, to cover faults and the query actually
 * sent. Controllers are collected as they are made and disposed after each test, together with any
 * fault that was set.
 */
import { REPORT_SHARED_LISTING } from '@dev/fake_api/customers_seed';
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, describe, expect, it } from 'vitest';

import { type DetailResponse } from '@/modules/core/network/api_response';
import { Customer, CustomerLead, CustomerLeadInfo, CustomerLeadResponse, CustomerSearchResponse, DirurInfo } from '@/modules/core/network/models/customer';
import { User } from '@/modules/core/network/models/user';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';

import { LEAD_REPORTS_MODAL_FAILED, LeadReportsModalController, type LeadReportsModalDeps } from './lead_reports_modal_controller';

const made: LeadReportsModalController[] = [];
afterEach(() => {
  // Taking the controllers out with splice empties the list as well, so the next test does not
  // dispose them again.
  made.splice(0).forEach((c) => c.dispose());
  // The fault switch outlives a single test, so a fault left on would break later requests to the
  // fake.
  clearFakeFaults();
});

const reply = <T,>(detail: T): DetailResponse<T> => ({ success: true, detail }) as DetailResponse<T>;
const lead = (id: string, fields: { dirur?: string; dirurId?: string; leadAt?: string; createdAt?: string; userId?: string } = {}) =>
  new CustomerLead({ id, dirur: fields.dirur ? new DirurInfo({ id: fields.dirur }) : undefined, dirurId: fields.dirurId, leadAt: fields.leadAt, createdAt: fields.createdAt, userId: fields.userId });

/**
 * Builds a controller for listing "dr-1" over canned customer pages, leads by customer id and
 * users by id, and returns it with the log of its calls.
 */
function stubbed(pages: Customer[][], leadsById: Record<string, CustomerLead[]> = {}, users: Record<string, User> = {}) {
  const calls: string[] = [];
  const deps: LeadReportsModalDeps = {
    customerService: {
      getCustomers: async (args) => {
        calls.push(`customers ${args.offset ?? 0} ${args.limit} ${args.dirurId}`);
        // The offset picks the page: 0 gives pages[0], 50 gives pages[1], and a page that was not
        // supplied is empty. The 50 has to match the controller's page size.
        return reply(new CustomerSearchResponse({ items: pages[(args.offset ?? 0) / 50] ?? [] }));
      },
      getCustomerLeads: async (id, args) => {
        calls.push(`leads ${id} ${args?.dirurId} ${args?.limit}`);
        return reply(new CustomerLeadResponse(undefined, leadsById[id]));
      },
    },
    userService: {
      getUser: async (id) => {
        calls.push(`user ${id}`);
        // An unknown user rejects rather than answering empty, which lets a test follow a guide
        // that cannot be fetched.
        if (!users[id]) throw new Error('404');
        return reply(users[id]);
      },
    },
  };
  const c = new LeadReportsModalController('dr-1', 'Nhà Thảo Điền', deps);
  made.push(c);
  return { c, calls };
}

describe('LeadReportsModalController', () => {
  it('takes embedded leads without a request, matches by reference or dirur_id, and orders by instant', async () => {
    const embedded = new Customer({
      id: 'k1',
      fullName: 'Có sẵn',
      lead: new CustomerLeadInfo({
        items: [
          lead('ref', { dirur: 'dr-1', leadAt: '2025-03-01T02:00:00Z' }),
          lead('plain', { dirurId: 'dr-1', leadAt: '2025-03-01T08:30:00+07:00' }),
          // The house reference wins over a stale dirur_id.
          lead('moved', { dirur: 'dr-2', dirurId: 'dr-1', leadAt: '2025-03-09T00:00:00Z' }),
        ],
      }),
    });
    // Its only embedded lead belongs to another listing. A list that is not empty still counts as
    // the answer, so k2 gives no card and causes no request.
    const elsewhere = new Customer({ id: 'k2', lead: new CustomerLeadInfo({ items: [lead('other', { dirurId: 'dr-9' })] }) });
    const fetched = new Customer({ id: 'k3', fullName: 'Phải hỏi' });
    const { c, calls } = stubbed([[embedded, elsewhere, new Customer({ fullName: 'Không id' }), fetched]], {
      k3: [lead('undated', { dirurId: 'dr-1' }), lead('created', { dirurId: 'dr-1', createdAt: '2025-02-01T00:00:00Z' }), lead('not-here', { dirurId: 'dr-3' })],
    });
    await c.load();
    // Of the four customers only k3 is asked: k1 and k2 carry leads, and the one without an id
    // cannot be asked. Four is short of a full page, so no second page is requested either.
    expect(calls).toEqual(['customers 0 50 dr-1', 'leads k3 dr-1 50']);
    // 08:30 in Vietnam is 01:30 UTC, earlier than "ref" although its text sorts higher.
    expect(c.state.items.map((i) => i.customerName)).toEqual(['Có sẵn', 'Có sẵn', 'Phải hỏi', 'Phải hỏi']);
    expect(c.state.items.map((i) => [i.houseTitle, i.showHouseTitle])).toEqual(Array(4).fill(['Nhà Thảo Điền', false]));
    // The lead with neither a viewing time nor a creation time sorts last and shows a dash.
    expect(c.state.items.map((i) => i.leadTimeText).at(-1)).toBe('—');
  });

  it('asks for the next customers while a page of 50 comes back full', async () => {
    // Exactly 50 customers fill the first page, which is what triggers the request at offset 50.
    // Embedded leads keep lead requests out of the log.
    const many = Array.from({ length: 50 }, (_, i) => new Customer({ id: `c${i}`, lead: new CustomerLeadInfo({ items: [lead(`l${i}`, { dirurId: 'dr-1' })] }) }));
    const { c, calls } = stubbed([many, [new Customer({ id: 'last', lead: new CustomerLeadInfo({ items: [lead('l-last', { dirurId: 'dr-1' })] }) })]]);
    await c.load();
    // The second page holds one customer, fewer than 50, so the paging ends there with 50 + 1 = 51
    // cards.
    expect(calls).toEqual(['customers 0 50 dr-1', 'customers 50 50 dr-1']);
    expect(c.state.items).toHaveLength(51);
  });

  it('shows the cards first, then again with the guides it could fetch', async () => {
    // Two leads share guide u1, which can be fetched, and one has u2, which cannot. The customer's
    // own user is the name shown until a guide is known.
    const customer = new Customer({ id: 'k1', user: new User({ fullName: 'Chủ khách' }), lead: new CustomerLeadInfo({ items: [lead('a', { dirurId: 'dr-1', userId: 'u1', leadAt: '2025-03-02T00:00:00Z' }), lead('b', { dirurId: 'dr-1', userId: 'u2' }), lead('c', { dirurId: 'dr-1', userId: 'u1' })] }) });
    const { c, calls } = stubbed([[customer]], {}, { u1: new User({ id: 'u1', fullName: 'Người dẫn' }) });
    const seen: string[][] = [];
    // Records the guide names at every notification, so the order of the updates can be checked
    // and not just the final state.
    c.subscribe(() => seen.push(c.state.items.map((i) => i.guideName)));
    await c.load();
    // The notification that marks the start of loading has no cards yet and is filtered out. In
    // the second update u2 keeps the customer's user, since its request failed.
    expect(seen.filter((s) => s.length > 0)).toEqual([
      ['Chủ khách', 'Chủ khách', 'Chủ khách'],
      ['Người dẫn', 'Chủ khách', 'Người dẫn'],
    ]);
    // Sorted because the order of the guide requests is not under test; u1 appears once although
    // two leads name it.
    expect(calls.filter((x) => x.startsWith('user')).sort()).toEqual(['user u1', 'user u2']);
  });

  it.each([
    ['an error status', { status: 500, message: 'Lỗi' }],
    ['a refusal', { message: 'Không được phép' }],
  ])('replaces the content with the failure text on %s', async (_, fault) => {
    setFakeFault('GET', '/customers', fault);
    const client = signedInClient('1002');
    const c = new LeadReportsModalController(REPORT_SHARED_LISTING, 'x', { customerService: new CustomerService(client), userService: new UserService(client) });
    made.push(c);
    await c.load();
    // Both faults end in the same fixed text, so the server's own message does not reach the
    // state.
    expect(c.state).toEqual({ isLoading: false, error: LEAD_REPORTS_MODAL_FAILED, items: [] });
  });

  it('lists a listing viewed by several customers from the fake with one customer request', async () => {
    const client = signedInClient('1002');
    const recorder = recordRequests();
    const c = new LeadReportsModalController(REPORT_SHARED_LISTING, 'x', { customerService: new CustomerService(client), userService: new UserService(client) });
    made.push(c);
    await c.load();
    const seen = await recorder.settled();
    recorder.stop();
    expect(new Set(c.state.items.map((i) => i.customerName)).size).toBeGreaterThan(1);
    // The fake's customers must carry their leads for this to hold: a customer without them would
    // add a request under the same path.
    expect(seen.filter((r) => r.path.startsWith('/customers'))).toHaveLength(1);
    // The first page is asked for without an offset, so the query has just these two entries.
    expect(seen.find((r) => r.path === '/customers')?.query).toEqual([['dirur_id', REPORT_SHARED_LISTING], ['limit', '50']]);
  });

  it('a load started again overtakes the one before: only the newer cards show, once', async () => {
    const releases: Array<() => void> = [];
    // Each request stays open until its entry in releases is called, which lets the test choose
    // the order of the answers.
    const held = (items: Customer[]) => new Promise<DetailResponse<CustomerSearchResponse>>((resolve) => releases.push(() => resolve(reply(new CustomerSearchResponse({ items })))));
    const withLead = (id: string) => new Customer({ id, fullName: id, lead: new CustomerLeadInfo({ items: [lead(`l-${id}`, { dirurId: 'dr-1' })] }) });
    // Used up in call order: the first load receives "cũ", the second "mới".
    const answers = [() => held([withLead('cũ')]), () => held([withLead('mới')])];
    const c = new LeadReportsModalController('dr-1', 'x', {
      customerService: { getCustomers: () => answers.shift()!(), getCustomerLeads: async () => reply(new CustomerLeadResponse(undefined, [])) },
      userService: { getUser: async () => reply(new User({})) },
    });
    made.push(c);
    const older = c.load();
    const newer = c.load();
    // Nothing is awaited between the two loads and this line, so both requests have to be out
    // already for this entry to exist. The newer one is answered first.
    releases[1]!();
    await newer;
    // The late answer of the older load must neither replace the newer card nor add to it.
    releases[0]!();
    await older;
    expect(c.state.items.map((i) => i.customerName)).toEqual(['mới']);
  });
});
