import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { describe, expect, it } from 'vitest';

import { fakeGateWorkerAddress, fakeServerOrigins } from './fake_worker_address';
import { handlers } from './handlers';

const WORKER = readFileSync(path.resolve(import.meta.dirname, '../../public/fake_api_worker.js'), 'utf8');

/**
 * Runs the gate worker's script as a service worker would, with the mock library's worker stood in
 * for by a fetch listener that records what reached it. `dispatch` tells for one address whether
 * the request went on to the mock library (and from there to the page).
 */
function gateWorker(scriptUrl: string) {
  const listeners: Record<string, Array<(event: unknown) => void>> = { fetch: [], message: [] };
  const imported: string[] = [];
  const reached: string[] = [];
  const messagesReached: unknown[] = [];
  const self = { location: new URL(scriptUrl) };
  const context = vm.createContext({
    self,
    URL,
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners[type]?.push(listener),
    importScripts: (...urls: string[]) => {
      imported.push(...urls);
      // The mock library's own listeners come after the gate's.
      listeners.fetch!.push((event) => reached.push((event as { request: { url: string } }).request.url));
      listeners.message!.push((event) => messagesReached.push((event as { data: unknown }).data));
    },
  });
  vm.runInContext(WORKER, context);
  const fire = (type: string, event: object) => {
    let stopped = false;
    const stoppable = { ...event, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of listeners[type]!) {
      if (stopped) break;
      listener(stoppable);
    }
  };
  return {
    imported,
    dispatch(url: string): boolean {
      fire('fetch', { request: { url } });
      return reached.includes(url);
    },
    /** Whether a page's message to the worker went on to the mock library. */
    post(data: unknown): boolean {
      fire('message', { data, source: { id: 'page-1' } });
      return messagesReached.includes(data);
    },
  };
}

describe('the fake servers\' gate worker', () => {
  const app = 'http://127.0.0.1:4173';
  const hosts = ['https://api.lumera.vn', 'https://media.lumera.vn'];

  it.each([
    ['a script of the app', `${app}/assets/index-abc.js`, false],
    ['a style sheet of the app', `${app}/assets/home_screen-x.css`, false],
    ['a font of the app', `${app}/assets/be-vietnam-pro-latin-400-normal.woff2`, false],
    ['a seeded picture file of the app', `${app}/assets/house-1.jpg`, false],
    ['an API request', 'https://api.lumera.vn/zrv-api/profile', true],
    ['a picture of the media host', 'https://media.lumera.vn/seed/abc-1.jpg', true],
    ['a server the fake does not stand in for', 'https://i.ytimg.com/vi/x/0.jpg', false],
    ['an address it cannot read', 'not a url', false],
  ])('%s reaches the page: %s', (_name, url, reaches) => {
    const { url: script } = fakeGateWorkerAddress('/', app, hosts);
    expect(gateWorker(script).dispatch(url)).toBe(reaches);
  });

  it('hands every other origin\'s request on when no hosts are named, and never the app\'s own', () => {
    const worker = gateWorker(fakeGateWorkerAddress('/', app, undefined).url);
    expect(worker.dispatch('https://anything.example/x')).toBe(true);
    expect(worker.dispatch(`${app}/assets/index-abc.js`)).toBe(false);
  });

  // The mock library's worker unregisters itself when the last page leaves; a reload or a move to
  // another address leaves the old page before the new one counts, so the new page's start found a
  // registration going away under it and failed to update it.
  it.each([
    ['a page leaving, which would unregister the worker', 'CLIENT_CLOSED', false],
    ['a page starting the fake', 'MOCK_ACTIVATE', true],
    ['a page\'s keep-alive', 'KEEPALIVE_REQUEST', true],
    ['a page\'s check of the worker\'s version', 'INTEGRITY_CHECK_REQUEST', true],
  ])('%s (%s) reaches the mock library: %s', (_name, message, reaches) => {
    const worker = gateWorker(fakeGateWorkerAddress('/', app, hosts).url);
    expect(worker.post(message)).toBe(reaches);
  });

  it('loads the mock library\'s worker beside itself, under the app\'s base', () => {
    const { url, scope } = fakeGateWorkerAddress('/demo/', app, hosts);
    expect(scope).toBe(`${app}/demo/`);
    expect(new URL(url).pathname).toBe('/demo/fake_api_worker.js');
    const worker = gateWorker(url);
    expect(worker.imported.map((u) => new URL(u, url).href)).toEqual([`${app}/demo/mockServiceWorker.js`]);
  });
});

describe('fakeServerOrigins', () => {
  it.each([
    [['https://api.lumera.vn/zrv-api/*', 'https://media.lumera.vn/*', 'https://api.lumera.vn/x/:id'], ['https://api.lumera.vn', 'https://media.lumera.vn']],
    [['https://api.lumera.vn/x', '/relative/*'], undefined],
    [['https://api.lumera.vn/x', /media/], undefined],
    [['https://api.lumera.vn/x', () => true], undefined],
  ])('%j → %j', (paths, origins) => {
    expect(fakeServerOrigins(paths)).toEqual(origins);
  });

  it('names every origin the handlers answer, so the gate passes each of their requests to the page', () => {
    const origins = fakeServerOrigins(handlers.map((h) => h.info.path));
    expect(origins).toBeDefined();
    const worker = gateWorker(fakeGateWorkerAddress('/', 'http://127.0.0.1:5173', origins).url);
    for (const h of handlers) {
      const p = h.info.path as string;
      const url = p.replace(/\*/g, 'x').replace(/:(\w+)/g, '$1');
      expect(worker.dispatch(url), p).toBe(true);
    }
  });
});
