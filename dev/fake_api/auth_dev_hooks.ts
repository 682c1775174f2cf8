import { registerDevHook } from '../../src/platform/dev_hooks';
import { activateFakeMember, fakeAccountState } from './auth_account_handlers';
import { memberByUsername, revokeTokens } from './members';

/**
 * Switches of the fake account server for trying the e-mail activation in a browser:
 * `lumeraDev.fakeRequireActivationOnRegister(true)` makes the next registrations wait for
 * activation; `lumeraDev.fakeActivateMember('ten_dang_nhap')` stands in for the click in the e-mail.
 */
export function registerAuthDevHooks(): void {
  registerDevHook('fakeRequireActivationOnRegister', (on: boolean) => {
    fakeAccountState.requireActivationOnRegister = on;
  });
  registerDevHook('fakeActivateMember', (username: string) => {
    const member = memberByUsername(username);
    if (member) activateFakeMember(member.id);
  });
  registerDevHook('fakeRevokeSessions', (username: string) => {
    const member = memberByUsername(username);
    if (member) revokeTokens(member.id);
  });
}
