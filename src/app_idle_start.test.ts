import { describe, expect, it } from 'vitest';

import { afterStartupSettles } from './app_idle_start';

function manualIdle() {
  const waiting: Array<() => void> = [];
  return { idle: (run: () => void) => void waiting.push(run), runIdle: () => waiting.splice(0).forEach((run) => run()), waiting };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('afterStartupSettles', () => {
  it.each([
    ['settles', (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ['fails', (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])('waits for the first screen, then for idle time, when the first screen %s', async (_name, end) => {
    let handles!: { resolve: () => void; reject: () => void };
    const settled = new Promise<void>((resolve, reject) => (handles = { resolve, reject: () => reject(new Error('x')) }));
    const { idle, runIdle, waiting } = manualIdle();
    let ran = false;
    void afterStartupSettles(settled, idle).then(() => (ran = true));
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
