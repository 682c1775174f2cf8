import { registerDevHook } from '../../src/platform/dev_hooks';
import { fakeConfigState } from './config_handlers';
import { memberByUsername } from './members';
import { setFakeSubscription } from './monitor_handlers';
import { clearFakeDeleteAccountWait, ignoreFakeProfileField } from './profile_handlers';

/**
 * Switches of the fake's own-account answers for trying them in a browser:
 * `lumeraDev.fakeMonitorSubscription('admin', 'none')` (never saved; also 'odd': a ward the
 * location list does not know and segment positions outside the list; 'seed' puts the seeded one
 * back), `lumeraDev.fakeMemberZone('admin', 'mn')` moves a member to another zone from the next
 * profile load ("hn" and "hcm" hold one province each; "mn", which joins the location list once
 * named here, several; 'all' sees every province) — call it before signing in, and `lumeraDev.fakeProfileIgnoreField('facebook')` makes the next profile save
 * leave that field as it was (a second argument repeats it). Failing and refused answers of
 * "/monitor" and "/profile/password/change" come from `lumeraDev.fakeFault`.
 */
export function registerAccountDevHooks(): void {
  registerDevHook('fakeMonitorSubscription', (username: string, kind: string) => {
    const member = memberByUsername(username);
    if (member && (kind === 'none' || kind === 'odd' || kind === 'seed')) setFakeSubscription(member.id, kind);
  });
  registerDevHook('fakeMemberZone', (username: string, zone: string) => {
    const member = memberByUsername(username);
    if (!member || typeof zone !== 'string') return;
    member.zone = zone;
    if (zone === 'mn') fakeConfigState.withSeveralProvinceZone = true;
  });
  registerDevHook('fakeProfileIgnoreField', (field: string, times?: number) => {
    if (typeof field === 'string' && field !== '') ignoreFakeProfileField(field, times);
  });
  // Account deletion waits after three wrong passwords; this ends the wait at once.
  registerDevHook('fakeDeleteAccountWaitClear', () => clearFakeDeleteAccountWait());
}
