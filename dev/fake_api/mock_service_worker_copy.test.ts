import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

describe("the mock library's service worker in public/", () => {
  // npm is told not to run the library's install script, which would copy its worker here: an
  // upgrade must be followed by `npx msw init public`, or the page and its worker disagree.
  it('is the copy the installed library ships', () => {
    const shipped = readFileSync(path.join(root, 'node_modules/msw/lib/mockServiceWorker.js'), 'utf8');
    const served = readFileSync(path.join(root, 'public/mockServiceWorker.js'), 'utf8');
    expect(served === shipped, 'public/mockServiceWorker.js differs from the installed msw: run `npx msw init public`').toBe(true);
  });
});
