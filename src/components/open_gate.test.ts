/*
 * Tests the gate without any overlay, using deferred promises to decide exactly when an overlay
 * "closes" or fails.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { OpenGate } from './open_gate';

describe('OpenGate', () => {
  it('turns a second call away while the first is open, then opens again once it answered', async () => {
    const gate = new OpenGate();
    const first = deferred<string | undefined>();
    const show = vi.fn(() => first.promise);
    const a = gate.open(show);
    const second = vi.fn(async () => 'b');
    // The refused call answers undefined at once, while the first is still pending, and its show
    // function is not run.
    await expect(gate.open(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.resolve('a');
    // open attaches its release to this promise before returning it, so the gate is already free
    // when this await continues.
    await expect(a).resolves.toBe('a');
    await expect(gate.open(second)).resolves.toBe('b');
  });

  it('is free again after an overlay that failed to open', async () => {
    const gate = new OpenGate();
    const broken = deferred<string | undefined>();
    const a = gate.open(() => broken.promise);
    broken.reject(new Error('no host'));
    await expect(a).rejects.toThrow('no host');
    expect(gate.isOpen).toBe(false);
    await expect(gate.open(async () => 'b')).resolves.toBe('b');
  });
});
