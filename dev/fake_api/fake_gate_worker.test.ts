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
  const listeners: Array<(event: unknown) => void> = [];
  const imported: string[] = [];
  const reached: string[] = [];
  const self = { location: new URL(scriptUrl) };
  const context = vm.createContext({
    self,
    URL,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') listeners.push(listener);
    },
    importScripts: (...urls: string[]) => {
      imported.push(...urls);
      // The mock library's own fetch listener comes after the gate's.
      listeners.push((event) => reached.push((event as { request: { url: string } }).request.url));
    },
  });
  vm.runInContext(WORKER, context);
  return {
    imported,
    dispatch(url: string): boolean {
      let stopped = false;
      const event = { request: { url }, stopImmediatePropagation: () => (stopped = true) };
      for (const listener of listeners) {
        if (stopped) break;
        listener(event);
      }
      return reached.includes(url);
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
