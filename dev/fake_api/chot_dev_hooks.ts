import { registerDevHook } from '../../src/platform/dev_hooks';
import { reseedFakeChots } from './chot_handlers';

/** `lumeraDev.fakeChotSeedSize(183)` re-seeds the deal feed with that many filler posts (a long feed). */
export function registerChotDevHooks(): void {
  registerDevHook('fakeChotSeedSize', (fill: number) => reseedFakeChots(fill));
}
