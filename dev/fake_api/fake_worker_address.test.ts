/*
 * Pins the worker's `url` and `scope` for each spelling of the base against one fixed origin.
 * '/demo' must match '/demo/': without the closing slash, URL resolution would drop "demo" and
 * look for the script at the root.
 */
import { describe, expect, it } from 'vitest';

import { fakeWorkerAddress } from './fake_worker_address';

describe('fakeWorkerAddress', () => {
  it.each([
    ['/', { url: 'http://127.0.0.1:5173/mockServiceWorker.js', scope: 'http://127.0.0.1:5173/' }],
    ['./', { url: 'http://127.0.0.1:5173/mockServiceWorker.js', scope: 'http://127.0.0.1:5173/' }],
    ['', { url: 'http://127.0.0.1:5173/mockServiceWorker.js', scope: 'http://127.0.0.1:5173/' }],
    ['/demo/', { url: 'http://127.0.0.1:5173/demo/mockServiceWorker.js', scope: 'http://127.0.0.1:5173/demo/' }],
    ['/demo', { url: 'http://127.0.0.1:5173/demo/mockServiceWorker.js', scope: 'http://127.0.0.1:5173/demo/' }],
  ])('base %j gives the same address whatever page is open', (base, address) => {
    expect(fakeWorkerAddress(base, 'http://127.0.0.1:5173')).toEqual(address);
  });
});
