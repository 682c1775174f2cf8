/*
 * Checks where the device id comes from: the platform identifier first, then a generated one kept
 * in the preferences. Clock and random source are fixed, so the generated text can be compared
 * exactly, and a second service over the same store plays the part of the next run.
 */
import { describe, expect, it } from 'vitest';

import { FakeDeviceIdentity } from '@/platform/device_identity';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { captureDebugLog } from '../utils/debug_log';
import { DEVICE_ID_PREF_KEY, DeviceIdService } from './device_id_service';

function service(identity: FakeDeviceIdentity, prefs = new MemoryKeyValueStore()) {
  // The random part is floor(0.5 * 4294967296) = 2147483648.
  return new DeviceIdService({ identity, preferences: () => prefs, now: () => 1718000000000, random: () => 0.5 });
}

describe('DeviceIdService', () => {
  it('uses the per-install identifier and caches it without touching the preferences', async () => {
    const identity = new FakeDeviceIdentity(' a1b2c3 ');
    const prefs = new MemoryKeyValueStore();
    const s = service(identity, prefs);
    expect(await s.getDeviceId()).toBe('a1b2c3');
    expect(await s.getDeviceId()).toBe('a1b2c3');
    // One platform call for two reads shows that the second came from the cache.
    expect(identity.calls).toBe(1);
    expect(prefs.data.size).toBe(0);
  });

  it.each([
    ['no platform identifier', new FakeDeviceIdentity(undefined)],
    ['an empty identifier', new FakeDeviceIdentity('')],
  ])('with %s generates one fallback and keeps it across runs', async (_, identity) => {
    const prefs = new MemoryKeyValueStore();
    const first = await service(identity, prefs).getDeviceId();
    expect(first).toBe('zrv_1718000000000_2147483648');
    // A new service has an empty cache, and its own clock and random source would give
    // `zrv_1_429496729`, so getting the first id back proves it was read from the store.
    const nextRun = new DeviceIdService({ identity, preferences: () => prefs, now: () => 1, random: () => 0.1 });
    expect(await nextRun.getDeviceId()).toBe(first);
  });

  it('replaces a stored empty fallback', async () => {
    const prefs = new MemoryKeyValueStore();
    // An empty stored text is falsy, so it is treated like a missing one and overwritten.
    prefs.data.set(DEVICE_ID_PREF_KEY, '');
    expect(await service(new FakeDeviceIdentity(), prefs).getDeviceId()).toMatch(/^zrv_\d+_\d+$/);
    expect(prefs.data.get(DEVICE_ID_PREF_KEY)).toMatch(/^zrv_/);
  });

  it('logs a platform failure and falls back', async () => {
    const identity = new FakeDeviceIdentity('x');
    identity.failing = true;
    const log = captureDebugLog();
    try {
      expect(await service(identity).getDeviceId()).toMatch(/^zrv_/);
      expect(log.lines[0]).toMatch(/^DeviceIdService\.getDeviceId error: /);
    } finally {
      // Runs even when an expectation throws, so the capture does not outlast this case.
      log.restore();
    }
  });
});
