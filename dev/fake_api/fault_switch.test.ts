/*
 * Queues faults, then sends requests to see which ones take a fault and which fall through to the
 * fake's own answer. The queue and the held requests are module state shared by the cases.
 * Clearing them after each case keeps a leftover fault from hitting the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { api } from './fake_http';
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from './fault_switch';

const get = (path: string) => fetch(api(path), { headers: { Authorization: 'Bearer x' } });

describe('the fault switch', () => {
  afterEach(() => clearFakeFaults());

  it('answers the next N requests of its method and path, then lets the fake answer again', async () => {
    setFakeFault('get', '/customers', { status: 403, message: 'Không có quyền', times: 2 });
    for (const _ of [1, 2]) {
      // The query is left out of the match, so "?offset=0" still takes the fault set on
      // "/customers".
      const r = await get('/customers?offset=0');
      expect([r.status, await r.json()]).toEqual([403, { success: false, message: 'Không có quyền' }]);
    }
    expect((await get('/customers')).status).not.toBe(403);
  });

  it('matches a prefix, leaves other methods alone and answers a raw body', async () => {
    setFakeFault('POST', '/customers*', { body: { success: true, detail: 1 }, status: 400 });
    // The GET does not match the method, so it leaves the fault's single use for the POST below.
    expect((await get('/customers/1')).status).not.toBe(400);
    const r = await fetch(api('/customers/1/leads'), { method: 'POST' });
    expect([r.status, await r.json()]).toEqual([400, { success: true, detail: 1 }]);
  });

  it('holds a request until released and drops the connection when offline', async () => {
    setFakeFault('*', '/customers', { hold: true });
    let done = false;
    const pending = get('/customers').then(() => (done = true));
    // A release frees only requests already held. Released before this one arrived, it would be
    // held afterwards and `pending` would never settle.
    await expect.poll(() => heldFakeRequestCount()).toBe(1);
    expect(done).toBe(false);
    releaseFakeFaults();
    await pending;
    setFakeFault('GET', '/customers', { offline: true });
    await expect(get('/customers')).rejects.toThrow();
  });
});
