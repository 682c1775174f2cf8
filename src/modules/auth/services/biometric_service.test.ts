/*
 * Checks the biometric service against in-memory stores, a simulated device and a fake HTTP
 * server. The cases cover clearing the stored keys under failure, deciding whether to offer the
 * sign-in, turning replies to the token request into outcomes, and the one-time legacy clean-up.
 * Each case first builds a new device through the test kit, which also resets the service's
 * process-wide state, so nothing carries over from the case before. Assertions often read the
 * stores' raw data, because the service logs and swallows many failures.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { BiometricEnableOutcome } from './biometric_enable_result';
import { BiometricService } from './biometric_service';
import { enrolledDevice, freshBiometricDevice } from './biometric_test_kit';

/**
 * Makes the token request answer with the given status and JSON body, for the cases that need a
 * particular server reply.
 */
function issueReplies(status: number, body: Record<string, unknown>) {
  fakeServer.use(http.post(api('/auth/biometric'), () => HttpResponse.json(body, { status })));
}

describe('BiometricService', () => {
  // Each row names the store and the one key whose removal is made to fail.
  it.each([
    ['a removal of the saved user name', 'prefs', 'saved_username'],
    ['the removal of the remembered password', 'secure', 'remembered_password'],
    ['the removal of the device token', 'secure', 'biometric_token'],
  ] as const)('deleteCredentials still removes every other key when %s fails, and answers false', async (_name, store, key) => {
    const d = enrolledDevice();
    d[store].failOn('remove', key);
    // The token row gets its false from the read-back: the token store swallows the failed
    // removal, and only finding the token still there reveals it.
    expect(await BiometricService.deleteCredentials()).toBe(false);
    const left = { ...Object.fromEntries(d.secure.data), ...Object.fromEntries(d.prefs.data) };
    // Switching the flag off comes after the steps that fail here, so reading 'false' shows that
    // the loop went on.
    expect(left.biometric_enabled).toBe('false');
    // The key that was made to fail is left out of the check; the other two must be gone.
    for (const k of ['biometric_token', 'remembered_password', 'saved_username'].filter((k) => k !== key)) expect(left[k]).toBeUndefined();
  });

  // The revocation call fails at network level. That error is only logged, so the answer depends
  // solely on the local removals.
  it('disableBiometricLogin while offline removes the device keys and answers true', async () => {
    const d = enrolledDevice();
    fakeServer.use(http.delete(api('/auth/biometric'), () => HttpResponse.error()));
    expect(await BiometricService.disableBiometricLogin()).toBe(true);
    expect([...d.secure.data.keys()]).toEqual([]);
    expect(d.prefs.data.get('saved_username')).toBeUndefined();
    expect(await BiometricService.canOfferBiometricLogin()).toBe(false);
  });

  // A user name of three spaces trims to nothing, so its write is skipped and 'old' survives,
  // while the password is still stored.
  it('keeps the remembered password in the secure store only; a blank user name leaves the saved one', async () => {
    const d = freshBiometricDevice();
    d.prefs.data.set('saved_username', 'old');
    await BiometricService.saveRememberedCredentials('s3cret!', '   ');
    expect(d.secure.data.get('remembered_password')).toBe('s3cret!');
    // Looks through the values rather than one key, so the password would be found under whatever
    // name it had been written.
    expect([...d.prefs.data.values()]).not.toContain('s3cret!');
    expect(d.prefs.data.get('saved_username')).toBe('old');
    expect(await BiometricService.getRememberedPassword()).toBe('s3cret!');
  });

  // Starts from a device that meets the conditions, then breaks one per row: enrolment, the
  // switch, the token, or the reading of the biometry. The comma expressions change the device and
  // hand it back.
  it.each([
    ['an enrolled device, switched on, with a token', (d: ReturnType<typeof enrolledDevice>) => d, true],
    ['no enrolled biometrics', (d: ReturnType<typeof enrolledDevice>) => ((d.device.enrolled = false), d), false],
    ['switched off', (d: ReturnType<typeof enrolledDevice>) => (d.prefs.data.set('biometric_enabled', 'false'), d), false],
    ['a token of spaces', (d: ReturnType<typeof enrolledDevice>) => (d.secure.data.set('biometric_token', '   '), d), false],
    ['an unreadable biometry', (d: ReturnType<typeof enrolledDevice>) => ((d.device.failEnrolledKinds = true), d), false],
  ])('canOfferBiometricLogin with %s', async (_name, arrange, offered) => {
    arrange(enrolledDevice());
    expect(await BiometricService.canOfferBiometricLogin()).toBe(offered);
  });

  // Retry seconds are rounded up, so 12.2 becomes 13, and a wait of 0 or a text such as '5' gives
  // undefined. A 400 is told apart by its `detail.code`, and a 200 whose token is only spaces
  // counts as a server error.
  it.each([
    ['429 with 12.2 s', 429, { detail: { retry_after_seconds: 12.2 } }, BiometricEnableOutcome.tooManyAttempts, 13],
    ['429 with 0 s', 429, { detail: { retry_after_seconds: 0 } }, BiometricEnableOutcome.tooManyAttempts, undefined],
    ['429 with a text', 429, { detail: { retry_after_seconds: '5' } }, BiometricEnableOutcome.tooManyAttempts, undefined],
    ['400 too_many_requests', 400, { detail: { code: 'too_many_requests' } }, BiometricEnableOutcome.tooManyAttempts, undefined],
    ['400 wrong_password', 400, { detail: { code: 'wrong_password' } }, BiometricEnableOutcome.wrongPassword, undefined],
    ['400 another code', 400, { detail: { code: 'x' } }, BiometricEnableOutcome.serverError, undefined],
    ['200 without a token', 200, { detail: { biometric_token: '  ' } }, BiometricEnableOutcome.serverError, undefined],
  ])('requestBiometricToken: %s', async (_name, status, body, outcome, retry) => {
    freshBiometricDevice();
    issueReplies(status, body);
    // Passing no service makes the method build one over the shared client, which the kit has just
    // replaced.
    const r = await BiometricService.requestBiometricToken(undefined, '123456');
    expect([r.outcome, r.retryAfterSeconds, r.grant]).toEqual([outcome, retry, undefined]);
  });

  // The server's message is shown when it has text; a message of one space gives way to the
  // built-in wording for that code.
  it.each([
    ['a lock with its message', { message: 'Khoá rồi', detail: { code: 'account_locked' } }, 'Khoá rồi'],
    ['not activated with a blank message', { message: ' ', detail: { code: 'account_not_activated' } }, 'Tài khoản chưa được kích hoạt, vui lòng kiểm tra email'],
  ])('a 403 for %s blocks the account', async (_name, body, text) => {
    freshBiometricDevice();
    issueReplies(403, body);
    const r = await BiometricService.requestBiometricToken(undefined, 'x');
    expect([r.outcome, r.lockMessage]).toEqual([BiometricEnableOutcome.accountBlocked, text]);
  });

  // With no HTTP status to classify, the outcome is networkError rather than serverError.
  it('an unreachable server is a network error', async () => {
    freshBiometricDevice();
    fakeServer.use(http.post(api('/auth/biometric'), () => HttpResponse.error()));
    expect((await BiometricService.requestBiometricToken(undefined, 'x')).outcome).toBe(BiometricEnableOutcome.networkError);
  });

  // The legacy refresh token together with an enabled switch and no device token is the
  // combination that turns the sign-in off and sets the prompt flag.
  it('the legacy clean-up switches a tokenless biometric sign-in off and tells exactly one asker', async () => {
    const d = freshBiometricDevice();
    d.prefs.data.set('biometric_enabled', 'true');
    d.prefs.data.set('saved_password', 'old-plain');
    d.secure.data.set('saved_password', 'old');
    d.secure.data.set('biometric_refresh_token', 'legacy-rt');
    await BiometricService.purgeLegacyPasswordOnStartup();
    // The clean-up has already run, so this call only reads the flag and removes it, which is why
    // the next one answers false.
    expect(await BiometricService.takeLegacyReEnablePrompt()).toBe(true);
    expect(await BiometricService.takeLegacyReEnablePrompt()).toBe(false);
    expect(d.prefs.data.get('biometric_enabled')).toBe('false');
    expect([...d.secure.data.keys(), ...d.prefs.data.keys()].some((k) => k === 'saved_password' || k === 'biometric_refresh_token')).toBe(false);
  });

  // Unlike `deleteCredentials`, this path leaves the user name in the preferences. The second call
  // answers false because the first one stored 'false' for the switch.
  it('disableAfterPasswordReset answers whether it was on and keeps the saved user name', async () => {
    const d = enrolledDevice();
    expect(await BiometricService.disableAfterPasswordReset()).toBe(true);
    expect(d.secure.data.size).toBe(0);
    expect(d.prefs.data.get('saved_username')).toBe('nhanvien');
    expect(await BiometricService.disableAfterPasswordReset()).toBe(false);
  });
});
