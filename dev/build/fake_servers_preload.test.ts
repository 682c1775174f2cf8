/*
 * Checks which chunks the plugin links from the page, calling its hooks directly on hand-made
 * bundles instead of running a build. The base goes through configResolved first, because the
 * transform handler reads the value that hook stored. The returned tags are then cut down to their
 * addresses, and a handler that returns undefined counts as no links.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';

import { fakeServersPreload } from './fake_servers_preload';

type Handler = (html: string, ctx: IndexHtmlTransformContext) => Array<{ attrs: { href: string } }> | undefined;

function linksFor(bundle: Record<string, object> | undefined, base = '/'): string[] {
  const plugin = fakeServersPreload();
  (plugin.configResolved as unknown as (c: { base: string }) => void)({ base });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return (handler('', { bundle } as unknown as IndexHtmlTransformContext) ?? []).map((t) => t.attrs.href);
}

const entry = { type: 'chunk', fileName: 'assets/index-a.js', isEntry: true, facadeModuleId: '/app/src/main.tsx', imports: ['assets/runtime-r.js'] };
/**
 * Two of these three imports are the entry chunk and the runtime it already imports, so only the
 * normalizer is left to link.
 */
const fake = { type: 'chunk', fileName: 'assets/browser-b.js', facadeModuleId: '/app/dev/fake_api/browser.ts', imports: ['assets/index-a.js', 'assets/runtime-r.js', 'assets/normalizer-n.js'] };
const address = { type: 'chunk', fileName: 'assets/fake_worker_address-c.js', facadeModuleId: '/app/dev/fake_api/fake_worker_address.ts', imports: [] };
const screen = { type: 'chunk', fileName: 'assets/home_screen-h.js', facadeModuleId: '/app/src/modules/home/presentation/home_screen.tsx', imports: [] };

describe('fakeServersPreload', () => {
  it('names the fake servers\' chunks and what they alone import, under the base', () => {
    const bundle = { a: entry, b: fake, c: address, h: screen };
    // The order is by file name, not by place in the bundle or in an import list.
    expect(linksFor(bundle, '/demo/')).toEqual(['/demo/assets/browser-b.js', '/demo/assets/fake_worker_address-c.js', '/demo/assets/normalizer-n.js']);
  });

  it.each([
    ['a production build', { a: entry, h: screen }],
    ['the dev server', undefined],
  ])('names nothing in %s', (_name, bundle) => {
    expect(linksFor(bundle)).toEqual([]);
  });
});
