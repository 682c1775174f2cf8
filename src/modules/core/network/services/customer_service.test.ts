/*
 * Runs CustomerService against the fake server and checks both ends of a call: the query or body
 * recorded on the way out and the parsed detail on the way back. Writes go on to read, edit or
 * delete what they created, so those steps depend on their order. Some tests replace one route's
 * handler to get a reply shape of their own, and the tests on analytics collect events next to the
 * requests.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { type ApiClient } from '../api_client';
import { CustomerCreateRequest, CustomerLeadCreateRequest } from '../models/customer';
import { CustomerService } from './customer_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

const service = (member?: string) => new CustomerService(signedInClient(member));
/**
 * A recorder already runs when the first test starts, and afterEach swaps in a fresh one, so index
 * 0 of settled() is the current test's first request.
 */
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

/** The request configs axios was given, before any adapter could drop a part of them. */
function sentConfigs(client: ApiClient): InternalAxiosRequestConfig[] {
  const seen: InternalAxiosRequestConfig[] = [];
  // Returning the config unchanged lets the request go ahead. The array holds the config objects
  // themselves, and it fills up only as calls are made, so register this before the first call.
  client.http.interceptors.request.use((c) => {
    seen.push(c);
    return c;
  });
  return seen;
}

describe('CustomerService against the fake', () => {
  it('getCustomers drops empty lists and absent entries and repeats "wards"', async () => {
    const s = service();
    // An empty wards list must vanish from the query, while offset 0 must stay: only absent values
    // and empty lists are dropped, not falsy ones.
    await s.getCustomers({ limit: 20, wards: [], offset: 0 });
    const page = await s.getCustomers({ limit: 20, keyword: 'ngân', wards: ['27265', '26734'], purpose: 'o', offset: 0 });
    const [plain, filtered] = await rec.settled();
    expect(plain?.query).toEqual([['offset', '0'], ['limit', '20']]);
    // Pairs are compared in order, so this also fixes the key order the service builds, with one
    // "wards" pair for each code.
    expect(filtered?.query).toEqual([
      ['keyword', 'ngân'],
      ['wards', '27265'],
      ['wards', '26734'],
      ['purpose', 'o'],
      ['offset', '0'],
      ['limit', '20'],
    ]);
    expect(page.detail?.items?.map((c) => c.fullName)).toEqual(['Võ Thị Kim Ngân']);
    expect(page.detail?.items?.[0]?.lead?.total).toBe(2);
  });

  it('an agent sees only their own customers, the room leader the room', async () => {
    // The set reduces a page of customers to its distinct owners, so the result does not depend on
    // how many customers each one has.
    const owners = async (member: string) => new Set((await service(member).getCustomers({ limit: 50 })).detail?.items?.map((c) => c.userId));
    expect(await owners('1003')).toEqual(new Set(['1003']));
    expect(await owners('1002')).toEqual(new Set(['1002', '1003', '1004']));
  });

  // The limit is held between 1 and 100: 0 is raised to 1, 500 is cut to 100, and 50 passes
  // unchanged.
  it.each([
    [0, '1'],
    [500, '100'],
    [50, '50'],
  ])('getAllCustomerLeads with limit %i sends "limit" %s', async (limit, sent) => {
    await service().getAllCustomerLeads({ limit, offset: 0, sort: '-lead_at' });
    expect((await rec.settled())[0]?.query).toEqual([['sort', '-lead_at'], ['offset', '0'], ['limit', sent]]);
  });

  it('getCustomerLeads sends its query string only, never a body on the GET', async () => {
    const client = signedInClient();
    const configs = sentConfigs(client);
    const s = new CustomerService(client);
    await s.getCustomerLeads('kh-001');
    const page = await s.getCustomerLeads('kh-001', { dirurId: 'dr-004', limit: 50 });
    // With no filter the params are undefined rather than an empty object. The configs are checked
    // besides the recorded requests because a body set on a GET could be lost before the recorder
    // sees it.
    expect(configs.map((c) => [c.params, c.data])).toEqual([
      [undefined, undefined],
      [{ dirur_id: 'dr-004', limit: 50 }, undefined],
    ]);
    const [none, some] = await rec.settled();
    expect(none).toMatchObject({ query: [], bodyText: '' });
    expect(some).toMatchObject({ query: [['dirur_id', 'dr-004'], ['limit', '50']], bodyText: '' });
    expect(page.detail?.items?.map((l) => l.dirur?.id)).toEqual(['dr-004']);
  });

  it('creates a customer with the exact body, reads the new id and logs "customer_create"', async () => {
    const events = await analyticsEvents();
    const s = service('1003');
    const r = await s.createCustomer(new CustomerCreateRequest({ fullName: 'Mai Lan', birthYear: 1994, phone: '0911', status: 'chammanh' }));
    // Comparing the raw text pins key order and shows that unset fields are left out rather than
    // sent as null.
    expect((await rec.settled())[0]?.bodyText).toBe('{"full_name":"Mai Lan","birth_year":1994,"phone":"0911","status":"chammanh"}');
    expect(r.detail).toMatch(/^kh-/);
    expect((await s.getCustomer(r.detail ?? '')).detail).toMatchObject({ fullName: 'Mai Lan', userId: '1003', wards: [] });
    expect(await events.read()).toEqual([{ name: 'customer_create', params: {} }]);
  });

  // Numeric ids inside an object become text, but a bare number as the detail is not accepted as
  // an id: { id: 42 } gives '42', while 7 gives undefined. An empty id counts as none.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: '' }, undefined],
    [{}, undefined],
    ['abc', 'abc'],
    [7, undefined],
  ])('a create reply with detail %j yields the id %j', async (detail, id) => {
    fakeServer.use(http.post(api('/customers'), () => HttpResponse.json({ success: true, detail })));
    expect((await service().createCustomer(new CustomerCreateRequest({ birthYear: 1990 }))).detail).toBe(id);
  });

  it('adds lead reports as a JSON array, logs "lead_create", then edits and deletes one', async () => {
    const events = await analyticsEvents();
    const s = service('1003');
    // Date.UTC counts months from 0, so 2 is March and the body below carries
    // 2025-03-06T02:00:00.000Z.
    const lead = new CustomerLeadCreateRequest({ dirurId: 'dr-003', comment: 'Xem buổi sáng', leadAt: new Date(Date.UTC(2025, 2, 6, 2)) });
    const added = await s.addCustomerLeads('kh-002', [lead]);
    // Even a single report travels inside an array, while the reply's detail is one report.
    expect((await rec.settled())[0]?.bodyText).toBe('[{"dirur_id":"dr-003","comment":"Xem buổi sáng","lead_at":"2025-03-06T02:00:00.000Z"}]');
    expect(added.detail).toMatchObject({ customerId: 'kh-002', userId: '1003', dirurId: 'dr-003', comment: 'Xem buổi sáng' });
    expect(await events.read()).toEqual([{ name: 'lead_create', params: {} }]);

    // The edit and the delete both need the id the server just gave out; the empty fallback only
    // satisfies the type.
    const id = added.detail?.id ?? '';
    const edited = await s.updateCustomerLead('kh-002', id, new CustomerLeadCreateRequest({ dirurId: 'dr-003', comment: 'Khách chốt', leadAt: new Date(0) }));
    expect(edited.detail?.comment).toBe('Khách chốt');
    await s.deleteCustomerLead('kh-002', id);
    // One report is left for this customer once the added one is gone, which shows that the delete
    // reached the fake's data.
    expect((await s.getCustomerLeads('kh-002')).detail?.total).toBe(1);
  });

  it('a refused write logs no event', async () => {
    const events = await analyticsEvents();
    // The refusal arrives with HTTP status 200 and success false, so the call resolves and the
    // service itself has to notice it before logging.
    fakeServer.use(http.post(api('/customers/:id/leads'), () => HttpResponse.json({ success: false, message: 'Không có quyền' })));
    const r = await service().addCustomerLeads('kh-001', [new CustomerLeadCreateRequest({ dirurId: 'dr-001' })]);
    expect(r.success).toBe(false);
    expect(await events.read()).toEqual([]);
  });

  it('a reply whose body is a JSON array fails the call', async () => {
    // The array wraps an otherwise valid reply, so only the outer shape can cause the TypeError.
    fakeServer.use(http.get(api('/customers/:id'), () => HttpResponse.json([{ success: true }])));
    await expect(service().getCustomer('kh-001')).rejects.toThrow(TypeError);
  });
});
