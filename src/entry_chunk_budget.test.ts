// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * What the start-up chunk may weigh, compressed. Screens load lazily through the route table; a
 * screen or a large library imported eagerly shows up here first. Raise it only for something
 * start-up truly needs: the route table with its gates and address builders (which grows by a
 * few hundred bytes with each screen) is one; so are what every page needs from its first moment:
 * the focus kept on the page shown, overlays closed with the page they opened over, the
 * client's clean-up of what is sent, a page opened again drawn anew, the tab bar moved by the
 * arrow keys, a button kept off that still says which field is missing, a focused control kept
 * clear of what floats over the page, and no banner left from a session that has ended.
 */
const ENTRY_BUDGET_GZIP_BYTES = 303 * 1024;

const root = path.resolve(import.meta.dirname, '..');
let outDir = '';
let manifest: Manifest = {};

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'entry-budget-'));
  // The test runner's own NODE_ENV ("test") would make a development bundle.
  const saved = { demo: process.env.VITE_DEMO, nodeEnv: process.env.NODE_ENV };
  delete process.env.VITE_DEMO;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    if (saved.demo !== undefined) process.env.VITE_DEMO = saved.demo;
    process.env.NODE_ENV = saved.nodeEnv;
  }
  manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The entry chunk and every chunk it imports statically: what the browser must fetch before the first render. */
function startupChunks(): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key]?.imports ?? []) visit(i);
  };
  if (entry) visit(entry);
  return [...seen].map((k) => manifest[k]!.file);
}

describe('production build', () => {
  it('keeps the start-up chunks within their budget', () => {
    const files = startupChunks();
    expect(files.length).toBeGreaterThan(0);
    const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(outDir, f))).length, 0);
    expect(gzip, `start-up JavaScript ${Math.round(gzip / 1024)} KB compressed`).toBeLessThanOrEqual(ENTRY_BUDGET_GZIP_BYTES);
  });

  it.each([
    ['Firebase', /@firebase\//],
    ['sql.js', /sql-wasm/],
    ['Quill', /ql-editor/],
    ['PapaParse', /BAD_DELIMITERS/],
    ['Chart.js', /["'`]\$chartjs["'`]/],
  ])('keeps %s out of the start-up chunks', (_name, marker) => {
    const hits = startupChunks().filter((f) => marker.test(readFileSync(path.join(outDir, f), 'utf8')));
    expect(hits).toEqual([]);
  });

  it('loads Chart.js with the dashboard, whose chunk the marker above finds', () => {
    const key = Object.keys(manifest).find((k) => k.endsWith('dashboard_screen.tsx'));
    expect(key).toBeDefined();
    const seen = new Set<string>();
    const visit = (k: string) => {
      if (seen.has(k)) return;
      seen.add(k);
      for (const i of manifest[k]?.imports ?? []) visit(i);
    };
    visit(key!);
    const startup = new Set(startupChunks());
    const carrying = [...seen].map((k) => manifest[k]!.file).filter((f) => !startup.has(f) && /["'`]\$chartjs["'`]/.test(readFileSync(path.join(outDir, f), 'utf8')));
    expect(carrying.length).toBeGreaterThan(0);
  });

  it('keeps every editor engine module out of the start-up chunks', () => {
    const keys = Object.keys(manifest).filter((k) => startupChunks().includes(manifest[k]!.file));
    expect(keys.filter((k) => /[\\/]quill(-delta)?[\\/]|news_rich_text_engine/.test(k))).toEqual([]);
  });

  it('loads the route table screens as chunks of their own', () => {
    const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).map((c) => path.basename(c.src ?? ''));
    expect(lazy).toEqual(expect.arrayContaining(['news_screen.tsx', 'home_screen.tsx', 'register_screen.tsx', 'network_inspector_screen.tsx']));
    expect(startupChunks().some((f) => /screen/.test(path.basename(f)) && !/index-/.test(f))).toBe(false);
  });

  it('carries no fake server, no fake service worker and no dev hooks', () => {
    expect(existsSync(path.join(outDir, 'mockServiceWorker.js'))).toBe(false);
    expect(existsSync(path.join(outDir, 'fake_api_worker.js'))).toBe(false);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).not.toMatch(/browser-[\w-]+\.js|fake_worker_address/);
    const js = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const offending = js.filter((f) => /lumeraDev|fakeWorker|mockServiceWorker|setupWorker/.test(readFileSync(path.join(outDir, 'assets', f), 'utf8')));
    expect(offending).toEqual([]);
  });
});
