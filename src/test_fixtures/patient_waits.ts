/**
 * Test support: the waits of Vitest (`vi.waitFor`, `vi.waitUntil`) and of Testing Library
 * (`waitFor`, `findBy…`) give up after one second unless a case says otherwise. That second is
 * there to catch a hang, yet on a loaded machine a fake-API round trip or a first render alone can
 * take longer: a case that names no time gets `ms`. Tests only.
 */
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

const withTimeout = (options: WaitOptions, ms: number) => (typeof options === 'number' ? { timeout: options } : { timeout: ms, ...options });

export function givePatientWaits(ms: number): void {
  configure({ asyncUtilTimeout: ms });
  const waitFor = vi.waitFor.bind(vi);
  const waitUntil = vi.waitUntil.bind(vi);
  vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) => waitFor(callback, withTimeout(options, ms))) as typeof vi.waitFor;
  vi.waitUntil = ((callback: Parameters<typeof vi.waitUntil>[0], options?: WaitOptions) => waitUntil(callback, withTimeout(options, ms))) as typeof vi.waitUntil;
}
