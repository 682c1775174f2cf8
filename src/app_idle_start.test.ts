/*
 * Tests the start-up scheduling with idle time and the session under manual control. `manualIdle`
 * holds the callbacks until a test releases them, `flush` lets promise chains run, and
 * `FakeSession` announces changes on demand. Together they show what has run before settling,
 * before idle time and after it.
 */
import { describe, expect, it, vi } from 'vitest';

import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

import { afterStartupSettles, preloadForSignedInMember } from './app_idle_start';

function manualIdle() {
  const waiting: Array<() => void> = [];
  // `splice(0)` empties the queue before anything runs, so a callback queued during a run waits
  // for the next `runIdle`.
  return { idle: (run: () => void) => void waiting.push(run), runIdle: () => waiting.splice(0).forEach((run) => run()), waiting };
}

/**
 * A timer fires after the pending promise callbacks, so chained `then` steps are done when this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('afterStartupSettles', () => {
  it.each([
    ['settles', (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ['fails', (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])('waits for the first screen, then for idle time, when the first screen %s', async (_name, end) => {
    let handles!: { resolve: () => void; reject: () => void };
    // The promise executor runs synchronously, so `handles` is set before the next line.
    const settled = new Promise<void>((resolve, reject) => (handles = { resolve, reject: () => reject(new Error('x')) }));
    const { idle, runIdle, waiting } = manualIdle();
    let ran = false;
    void afterStartupSettles(settled, idle).then(() => (ran = true));
    // Nothing may be queued yet: idle time that comes before the first screen settles must not
    // count.
    runIdle();
    await flush();
    expect([ran, waiting.length]).toEqual([false, 0]);
    end(handles);
    await flush();
    expect([ran, waiting.length]).toEqual([false, 1]);
    runIdle();
    await flush();
    expect(ran).toBe(true);
  });
});

class FakeSession extends ChangeNotifier {
  isReadyForDeepLinks = false;
  /**
   * Notifies even when the value is unchanged, which the retry test relies on.
   */
  set(ready: boolean) {
    this.isReadyForDeepLinks = ready;
    this.notifyListeners();
  }
}

describe('preloadForSignedInMember', () => {
  async function started(signedIn: boolean, load: () => Promise<unknown>) {
    const session = new FakeSession();
    // Set without notifying, as the session's state before the preload subscribes.
    session.isReadyForDeepLinks = signedIn;
    const { idle, runIdle } = manualIdle();
    preloadForSignedInMember(Promise.resolve(), session, load, idle);
    await flush();
    expect(load).not.toHaveBeenCalled();
    runIdle();
    await flush();
    return session;
  }

  it('loads once idle when a member is signed in, and never again', async () => {
    const load = vi.fn(() => Promise.resolve());
    const session = await started(true, load);
    session.set(false);
    session.set(true);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for a sign-in after start-up, and tries a failed load again on the next change', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const session = await started(false, load);
    expect(load).not.toHaveBeenCalled();
    session.set(true);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    session.set(true);
    await flush();
    session.set(true);
    await flush();
    // The first change fails, the second loads and the third must do nothing: two calls for three
    // changes.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
