import { http, type HttpHandler,HttpResponse } from 'msw';

import { API_BASE_URL } from '../../src/modules/core/network/app_endpoints';
import { registerDevHook } from '../../src/platform/dev_hooks';
import { onFakeReset } from './fake_http';

/**
 * What the next requests of one method and path get instead of the fake's own answer:
 * - `status` (200 unless given) with `body` as JSON, or with the failure envelope worded by
 *   `message` when there is no body (so `{ message: 'x' }` is a 200 with success false);
 * - `hold`: the request waits until `releaseFakeFaults()`, then gets the fake's own answer;
 * - `offline`: the connection drops;
 * - `rawBody`: `status` with this text as the body, not JSON (a proxy's error page).
 * `times` (1 unless given) is how many requests it takes.
 */
export interface FakeFault {
  readonly status?: number;
  readonly message?: string;
  readonly body?: unknown;
  readonly hold?: boolean;
  readonly offline?: boolean;
  readonly rawBody?: string;
  readonly times?: number;
}

interface QueuedFault {
  readonly method: string;
  readonly path: string;
  readonly fault: FakeFault;
  left: number;
}

let queued: QueuedFault[] = [];
let held: Array<() => void> = [];

/**
 * Queues a fault for `method` (or '*') on an API path such as "/customers" — the path alone,
 * without query; a trailing "*" matches every path that starts with what stands before it.
 */
export function setFakeFault(method: string, path: string, fault: FakeFault = {}): void {
  queued.push({ method: method.toUpperCase(), path, fault, left: Math.max(1, Math.floor(fault.times ?? 1)) });
}

/** Lets every held request go on to the fake's own answer. */
export function releaseFakeFaults(): void {
  const waiting = held;
  held = [];
  for (const release of waiting) release();
}

/** Drops the faults still queued and releases the held requests. */
export function clearFakeFaults(): void {
  queued = [];
  releaseFakeFaults();
}

/** How many requests are waiting on a hold (tests wait for one to arrive before releasing it). */
export function heldFakeRequestCount(): number {
  return held.length;
}

onFakeReset(clearFakeFaults);

const apiPath = new URL(API_BASE_URL).pathname.replace(/\/$/, '');

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function take(method: string, path: string): FakeFault | undefined {
  const hit = queued.find((q) => (q.method === '*' || q.method === method) && pathMatches(q.path, path));
  if (!hit) return undefined;
  hit.left -= 1;
  if (hit.left <= 0) queued = queued.filter((q) => q !== hit);
  return hit.fault;
}

/** First in the handler list: answers only what a queued fault takes, and lets the rest fall through. */
export const faultSwitchHandlers: HttpHandler[] = [
  http.all(`${API_BASE_URL}/*`, async ({ request }) => {
    if (queued.length === 0) return undefined;
    const url = new URL(request.url);
    const path = url.pathname.startsWith(apiPath) ? url.pathname.slice(apiPath.length) : url.pathname;
    const fault = take(request.method, path);
    if (!fault) return undefined;
    if (fault.hold) {
      await new Promise<void>((resolve) => held.push(resolve));
      return undefined;
    }
    if (fault.offline) return HttpResponse.error();
    const status = fault.status ?? 200;
    if (fault.rawBody !== undefined) return new HttpResponse(fault.rawBody, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    if (fault.body !== undefined) return HttpResponse.json(fault.body as never, { status });
    return HttpResponse.json({ success: false, message: fault.message ?? 'Lỗi giả lập' }, { status });
  }),
];

/**
 * `lumeraDev.fakeFault('PUT', '/customers', { message: 'Lời nhắn', times: 2 })` (also `status`,
 * `body`, `hold`, `offline`), `lumeraDev.fakeFaultRelease()` lets held requests answer and
 * `lumeraDev.fakeFaultClear()` drops what is still queued; `lumeraDev.fakeHeldCount()` says how
 * many requests wait on a hold (release only once the one you hold has arrived).
 */
export function registerFaultSwitchDevHooks(): void {
  registerDevHook('fakeFault', (method: string, path: string, fault?: FakeFault) => setFakeFault(method, path, fault ?? {}));
  registerDevHook('fakeFaultRelease', () => releaseFakeFaults());
  registerDevHook('fakeFaultClear', () => clearFakeFaults());
  registerDevHook('fakeHeldCount', () => heldFakeRequestCount());
}
