/*
 * Checks the life of a screen controller through a small subclass: what it holds, its single
 * running send and its messages. Deferred replies keep a send pending, so a test can look at the
 * state, send again or dispose before the reply settles.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { type Disposable, ScreenController } from './screen_controller';

/**
 * Wraps inherited calls in public methods so the tests can reach them, and puts `isSubmitting` in
 * the snapshot so `state` can be compared with it.
 */
class Form extends ScreenController<{ submitting: boolean }> {
  protected buildSnapshot() {
    return Object.freeze({ submitting: this.isSubmitting });
  }

  keep<T extends Disposable>(thing: T): T {
    return this.hold(thing);
  }

  send(task: () => Promise<void>): Promise<void> {
    return this.submitOnce(task);
  }

  say(text: string): void {
    this.message(text, false);
  }
}

describe('a screen controller', () => {
  it('disposes what it holds once when the screen is left, the latest first, and a late one at once', () => {
    const order: string[] = [];
    const form = new Form(() => undefined);
    form.keep({ dispose: () => order.push('media') });
    form.keep({ dispose: () => order.push('editor') });
    form.dispose();
    // A second dispose must add nothing to `order`.
    form.dispose();
    expect(order).toEqual(['editor', 'media']);
    form.keep({ dispose: () => order.push('late') });
    expect(order).toEqual(['editor', 'media', 'late']);
  });

  it('runs one send at a time, shows it as submitting, and settles even when the send throws', async () => {
    const form = new Form(() => undefined);
    const reply = deferred<void>();
    const task = vi.fn(() => reply.promise);
    const first = form.send(task);
    expect(form.state.submitting).toBe(true);
    // Awaited while the first send still hangs: the refused call has to settle by itself, or the
    // test would never get to the reject.
    await form.send(task);
    expect(task).toHaveBeenCalledTimes(1);
    reply.reject(new Error('500'));
    await expect(first).rejects.toThrow('500');
    expect(form.state.submitting).toBe(false);
    // A send after the failure must settle too, leaving the flag down.
    await form.send(async () => undefined);
    expect(form.isSubmitting).toBe(false);
  });

  it('sends nothing and says nothing once the screen is left, even for a send under way', async () => {
    const spoken: string[] = [];
    const form = new Form((m) => spoken.push(m));
    const reply = deferred<void>();
    const running = form.send(async () => {
      await reply.promise;
      form.say('Đã gửi');
    });
    form.dispose();
    // The reply comes only after the dispose, so `say` runs on a screen already left and its text
    // must not reach `spoken`.
    reply.resolve();
    await running;
    const task = vi.fn(async () => undefined);
    await form.send(task);
    expect(task).not.toHaveBeenCalled();
    expect(spoken).toEqual([]);
    expect(form.isShown).toBe(false);
  });
});
