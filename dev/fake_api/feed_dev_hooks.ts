import { registerDevHook } from '../../src/platform/dev_hooks';
import {
  clearFeedSearchFaults,
  type FeedSearchFaultKind,
  refuseNextApprovalEdits,
  releaseHeldSearches,
  setFakeListingSeedSize,
  setFeedSearchFault,
} from './listings_state';

const KINDS: readonly FeedSearchFaultKind[] = ['hold', 'serverError', 'offline', 'refuse', 'emptyPage'];

/**
 * Switches of the fake listing feeds for trying their slow, failing and odd answers in a browser:
 * `lumeraDev.fakeFeedFault('refuse', 'Lời nhắn')` (also 'hold', 'serverError', 'offline',
 * 'emptyPage'; a third argument repeats it that many times), `lumeraDev.fakeFeedRelease()` lets
 * held searches answer, `lumeraDev.fakeFeedClear()` drops the faults still queued, and
 * `lumeraDev.fakeListingSeedSize(1000)` re-seeds that many listings, and
 * `lumeraDev.fakeListingSeedSize(1000, 'feed')` as many as make the supply feed show 1,000.
 * `lumeraDev.fakeApprovalEditRefuse(2, 'Lời nhắn')` makes the next two saves of the approval queue
 * answer success false (`fakeFeedClear` drops it too).
 */
export function registerFeedDevHooks(): void {
  registerDevHook('fakeFeedFault', (kind: string, message?: string, times?: number) => {
    if (!KINDS.includes(kind as FeedSearchFaultKind)) return;
    setFeedSearchFault(kind as FeedSearchFaultKind, { message, times });
  });
  registerDevHook('fakeApprovalEditRefuse', (times?: number, message?: string) => refuseNextApprovalEdits(times ?? 1, message));
  registerDevHook('fakeFeedRelease', () => releaseHeldSearches());
  registerDevHook('fakeFeedClear', () => {
    clearFeedSearchFaults();
    releaseHeldSearches();
  });
  registerDevHook('fakeListingSeedSize', (count: number, of?: string) => setFakeListingSeedSize(count, { of: of === 'feed' ? 'feed' : 'all' }));
}
