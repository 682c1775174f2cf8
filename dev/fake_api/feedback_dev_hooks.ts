import { registerDevHook } from '../../src/platform/dev_hooks';
import { reseedFakeFeedbacks } from './feedback_handlers';

/** `lumeraDev.fakeFeedbackSeedSize(200)` re-seeds the feedback inbox with that many messages (a long inbox). */
export function registerFeedbackDevHooks(): void {
  registerDevHook('fakeFeedbackSeedSize', (total: number) => reseedFakeFeedbacks(total));
}
