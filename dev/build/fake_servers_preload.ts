import type { Plugin } from 'vite';

/** The module that starts the fake servers, and the ones it loads with them. */
const FAKE_SERVER_MODULES = [/[\\/]dev[\\/]fake_api[\\/]browser\.ts$/, /[\\/]dev[\\/]fake_api[\\/]fake_worker_address\.ts$/];

interface ChunkLike {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * In a demo build the app sends nothing before its fake servers run, and their chunk is only asked
 * for once the entry chunk has been read and run. Named in the page, it comes over the wire (and
 * is compiled) while the entry chunk is still being read. A production build has no such chunk
 * and gets no link.
 */
export function fakeServersPreload(): Plugin {
  let base = '/';
  return {
    name: 'fake-servers-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle) return undefined;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        for (const chunk of chunks) {
          if (!FAKE_SERVER_MODULES.some((m) => m.test(chunk.facadeModuleId ?? ''))) continue;
          files.add(chunk.fileName);
          for (const dep of chunk.imports ?? []) files.add(dep);
        }
        const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry);
        for (const shared of [entry?.fileName, ...(entry?.imports ?? [])]) if (shared) files.delete(shared);
        return [...files].sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
