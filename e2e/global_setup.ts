import { rmSync } from 'node:fs';
import path from 'node:path';

import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

import { FAILED_TRIES_DIR } from '../dev/build/failed_try_folder.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eBaseUrl: string;
  }
}

/**
 * Journeys run against a demo build (the production bundle with the fake servers in its service
 * worker), served by Vite's preview server on a free loopback port.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, 'dist-e2e');
  // What the failed tries of an earlier run left would be taken for this run's.
  rmSync(path.join(root, FAILED_TRIES_DIR), { recursive: true, force: true });
  process.env.VITE_DEMO = '1';
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('e2e: preview server has no address');
  project.provide('e2eBaseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}
