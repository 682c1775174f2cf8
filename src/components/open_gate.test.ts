import { describe, expect, it, vi } from 'vitest';

import { OpenGate } from './open_gate';

function held<T>() {
  let settle!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('OpenGate', () => {
  it('turns a second call away while the first is open, then opens again once it answered', async () => {
    const gate = new OpenGate();
    const first = held<string | undefined>();
    const show = vi.fn(() => first.promise);
    const a = gate.open(show);
    const second = vi.fn(async () => 'b');
    await expect(gate.open(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.settle('a');
    await expect(a).resolves.toBe('a');
    await expect(gate.open(second)).resolves.toBe('b');
  });

  it('is free again after an overlay that failed to open', async () => {
    const gate = new OpenGate();
    const broken = held<string | undefined>();
    const a = gate.open(() => broken.promise);
    broken.fail(new Error('no host'));
    await expect(a).rejects.toThrow('no host');
    expect(gate.isOpen).toBe(false);
    await expect(gate.open(async () => 'b')).resolves.toBe('b');
  });
});
