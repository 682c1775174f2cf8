/*
 * Runs the authorise controller without a screen, with a code requester chosen by each test and
 * spies for the launcher, the banner and the closing. The tests check the exact redirect address
 * sent back as well as the flags left on the controller, since together they tell whether the chat
 * application got an answer and whether the member can try again.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppLinkCode } from '../../core/deep_link/app_link_code';
import { AppLinkCodeException } from '../../core/deep_link/app_link_code_exception';
import { AppLinkAuthorizeController } from './app_link_authorize_controller';

const request = { clientId: 'lumera-parlo', redirectUri: 'lumeraparlo://auth', state: 'st', codeChallenge: 'c'.repeat(43) };
const code = 'K'.repeat(43);

/**
 * A false `opened` makes the launcher resolve to false rather than throw. The screen counts as
 * mounted throughout, so every outcome reaches the flags and effects.
 */
function setup(requestCode: () => Promise<AppLinkCode>, opened = true) {
  const launch = vi.fn(async () => opened);
  const effects = { isMounted: () => true, showErrorBanner: vi.fn(), pop: vi.fn() };
  return { c: new AppLinkAuthorizeController(request, requestCode, launch, effects), launch, effects };
}

describe('AppLinkAuthorizeController', () => {
  it('allowing opens the success redirect and closes', async () => {
    const { c, launch, effects } = setup(async () => new AppLinkCode(code));
    await c.onAllow();
    expect(launch).toHaveBeenCalledWith(`lumeraparlo://auth?code=${code}&state=st`);
    expect([c.isDone, effects.pop.mock.calls.length]).toEqual([true, 1]);
  });

  // The refusal is itself an answer: the controller launches the denied redirect and closes, so
  // its text goes to the banner and errorText stays undefined.
  it('an access refusal tells why on the banner and answers the chat application with access_denied', async () => {
    const { c, launch, effects } = setup(async () => Promise.reject(AppLinkCodeException.fromResponse(403, {})));
    await c.onAllow();
    expect(effects.showErrorBanner).toHaveBeenCalledWith('Tài khoản không được phép đăng nhập');
    expect(launch).toHaveBeenCalledWith('lumeraparlo://auth?error=access_denied&state=st');
    expect(c.errorText).toBeUndefined();
  });

  // These failures stay on the screen. The last value, 0, is the number of launches: nothing is
  // sent back, and the member may cancel or, after the 429, allow again.
  it.each([
    ['invalid_client leaves only cancel', 400, { detail: { code: 'invalid_client' } }, true, 'Ứng dụng này không được phép đăng nhập qua app Lumera'],
    ['429 may be retried', 429, { detail: { retry_after_seconds: 30 } }, false, 'Bạn thao tác quá nhanh, vui lòng thử lại sau 30 giây'],
  ])('%s', async (_name, status, body, disabled, text) => {
    const { c, launch } = setup(async () => Promise.reject(AppLinkCodeException.fromResponse(status, body)));
    await c.onAllow();
    expect([c.allowDisabled, c.errorText, c.isBusy, launch.mock.calls.length]).toEqual([disabled, text, false, 0]);
  });

  // The same failed launch ends in two ways because only cancelling asks for closing on failure;
  // allowing keeps the text on the screen for another attempt.
  it('a callback that cannot be opened keeps the screen after allowing, but closes it after cancelling', async () => {
    const allow = setup(async () => new AppLinkCode(code), false);
    await allow.c.onAllow();
    expect([allow.c.errorText, allow.c.isDone]).toEqual(['Không mở được Lumera Parlo', false]);
    const cancel = setup(async () => new AppLinkCode(code), false);
    await cancel.c.onCancel();
    expect(cancel.effects.showErrorBanner).toHaveBeenCalledWith('Không mở được Lumera Parlo');
    expect(cancel.c.isDone).toBe(true);
  });

  it('back while a code request runs does nothing; once it failed, back refuses and closes', async () => {
    // The promise's executor runs as soon as onAllow calls the requester, before its first await
    // yields, so `fail` is set by the time onAllow returns its promise.
    let fail!: (e: unknown) => void;
    const { c, launch } = setup(() => new Promise((_, reject) => (fail = reject)));
    const allowing = c.onAllow();
    c.onBackRequested();
    // The busy flag makes the cancel return before it launches, so this can be checked at once
    // without waiting.
    expect(launch).not.toHaveBeenCalled();
    fail(new Error('boom'));
    await allowing;
    expect(c.errorText).toBe('Không lấy được mã đăng nhập, vui lòng thử lại');
    c.onBackRequested();
    // onBackRequested returns no promise to await, so the end of the refusal is polled for.
    await vi.waitFor(() => expect(c.isDone).toBe(true));
    expect(launch).toHaveBeenCalledWith('lumeraparlo://auth?error=access_denied&state=st');
  });
});
