/*
 * Drives the push service against an in-memory platform, with token uploads and taps collected in
 * arrays. Each test calls setup for a service of its own, so no flag or subscription carries over.
 * Messages, taps and token refreshes are injected through the platform; the service starts much of
 * the resulting work without handing back a promise, so tests poll with vi.waitFor or open the
 * auth gate by hand before they look at the arrays.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryPushPlatform } from '@/platform/push_platform';
import type { PushMessage } from '@/platform/push_platform_adapters';

import { captureDebugLog } from '../utils/debug_log';
import { PushNotificationService } from './push_notification_service';

/**
 * The `settled` flag and the gate promise are independent: by default isAuthGateSettled answers
 * true while waitForAuthGateSettled stays pending until releaseGate is called. The flag decides
 * whether an opened system notification routes at once; the promise holds back cold-start taps.
 */
function setup(overrides: { settled?: boolean } = {}) {
  const platform = new MemoryPushPlatform();
  const sent: Array<[string, string]> = [];
  let releaseGate: () => void = () => {};
  // The Promise constructor runs its callback synchronously, so releaseGate is already the real
  // resolver when setup returns it.
  const gate = new Promise<void>((r) => (releaseGate = r));
  const service = new PushNotificationService({
    platform: () => platform,
    getDeviceId: async () => 'dev-1',
    updatePushToken: async (d, t) => void sent.push([d, t]),
    waitForAuthGateSettled: () => gate,
    isAuthGateSettled: () => overrides.settled ?? true,
  });
  const taps: Array<Record<string, unknown>> = [];
  service.onNotificationTap = (d) => void taps.push(d);
  return { platform, service, sent, taps, releaseGate };
}

describe('PushNotificationService', () => {
  // Empty texts in the notification part fall through to the data map, where message wins over
  // body: with M and X both present, M is shown.
  it.each<[string, PushMessage, { title: string; body: string } | undefined]>([
    ['notification part with empty title', { notification: { title: '', body: 'B' }, data: {} }, { title: '', body: 'B' }],
    ['data title and message', { data: { title: 'T', message: 'M', body: 'X' } }, { title: 'T', body: 'M' }],
    ['data body only', { data: { body: 'X' } }, { title: '', body: 'X' }],
    ['nothing to show', { notification: {}, data: { id: '1' } }, undefined],
  ])('shows a foreground message: %s', async (_name, message, expected) => {
    const { platform, service } = setup();
    await service.initializeApp();
    platform.deliver(message);
    // ensureChannel runs once in initializeApp and once more for the delivered message, so the
    // second call shows that the message has reached showLocalNotification.
    await vi.waitFor(() => expect(platform.calls.filter((c) => c === 'ensureChannel').length).toBe(2));
    // Yields once more so the steps after the channel call can proceed before `shown` is checked.
    await Promise.resolve();
    if (!expected) return expect(platform.shown).toEqual([]);
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]).toMatchObject({ ...expected, payload: JSON.stringify(message.data) });
    expect(platform.shown[0]?.channel.id).toBe('zrv_default_channel');
  });

  it('posts two notifications for two equal messages', async () => {
    const { platform, service } = setup();
    const m: PushMessage = { data: { title: 'T', message: 'M' } };
    // initializeApp has not run here, so the first call sets up local notifications itself.
    await service.showLocalNotification(m);
    await service.showLocalNotification(m);
    expect(platform.shown).toHaveLength(2);
    expect(platform.shown[0]?.id).not.toBe(platform.shown[1]?.id);
    // Android takes notification ids as signed 32-bit integers; the mask 0x7fffffff keeps them
    // between 0 and 2^31 - 1.
    expect(platform.shown.every((n) => n.id >= 0 && n.id < 2 ** 31)).toBe(true);
  });

  it('routes a tapped local notification and drops payloads that are not objects', async () => {
    const { platform, service, taps } = setup();
    await service.initializeApp();
    const log = captureDebugLog();
    // The empty payload is dropped before parsing and logs nothing; the array parses but is
    // rejected with a log line; the object alone reaches the handler. Hence one tap and one line.
    platform.tapLocal('');
    platform.tapLocal('[1,2]');
    platform.tapLocal('{"type":"news","id":"42"}');
    log.restore();
    expect(taps).toEqual([{ type: 'news', id: '42' }]);
    expect(log.lines.filter((l) => l.startsWith('PushNotificationService parse tap payload error: '))).toHaveLength(1);
  });

  it('holds a system-notification tap that arrives before the gate settled', async () => {
    const { platform, service, taps, releaseGate } = setup({ settled: false });
    await service.initializeApp();
    platform.openNotification({ data: { type: 'dirur', id: '7' } });
    // Gives a tap that wrongly skips the gate a chance to show up before the gate opens.
    await Promise.resolve();
    expect(taps).toEqual([]);
    releaseGate();
    await vi.waitFor(() => expect(taps).toEqual([{ type: 'dirur', id: '7' }]));
  });

  it('routes the local notification that launched the app once the gate settled', async () => {
    // The settled flag is true here, yet the tap still waits: a launch payload goes through
    // navigateFromColdStartTap, which awaits the gate without consulting the flag.
    const { platform, service, taps, releaseGate } = setup();
    platform.launchPayload = { launched: true, payload: '{"type":"candidate","id":"c1"}' };
    const done = service.handleInitialLocalNotificationLaunch();
    await Promise.resolve();
    expect(taps).toEqual([]);
    releaseGate();
    await done;
    expect(taps).toEqual([{ type: 'candidate', id: 'c1' }]);
  });

  it('never prompts and sends nothing while notifications are off', async () => {
    const { platform, service, sent } = setup();
    platform.permission = 'denied';
    await service.registerTokenIfPermissionGranted();
    expect(sent).toEqual([]);
    // The permission is checked, not requested, and without a grant the token is not even fetched.
    expect(platform.calls).not.toContain('requestPermission');
    expect(platform.calls).not.toContain('getToken');
  });

  it('registers the token, follows refreshes with the same device id and subscribes once', async () => {
    const { platform, service, sent } = setup();
    await Promise.all([service.registerTokenIfPermissionGranted(), service.registerTokenIfPermissionGranted()]);
    platform.refreshToken('token-2');
    await vi.waitFor(() => expect(sent).toContainEqual(['dev-1', 'token-2']));
    // Both calls upload token-1, because the subscription flag is looked at only after the upload.
    expect(sent.filter(([, t]) => t === 'token-1')).toHaveLength(2);
    expect(platform.refreshListenerCount).toBe(1);
  });

  it('asks the system when the user agreed, then registers', async () => {
    const { platform, service, sent } = setup();
    platform.permission = 'prompt';
    await service.requestPermissionAndRegister();
    expect(sent).toEqual([['dev-1', 'token-1']]);
  });

  it('logs a failed initialisation and tries again on the next call', async () => {
    const { platform, service } = setup();
    // The channel step comes after messaging and local notifications are initialised, so the
    // sequence breaks off midway. The initialized flag is set last and stays false, which lets the
    // second call run the whole sequence again.
    platform.failOn('ensureChannel');
    const log = captureDebugLog();
    await service.initializeApp();
    log.restore();
    expect(service.initialized).toBe(false);
    expect(log.lines[0]).toMatch(/^PushNotificationService\.initializeApp error: /);
    platform.heal();
    await service.initializeApp();
    expect(service.initialized).toBe(true);
  });
});
