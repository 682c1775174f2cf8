import { registerDevHook } from '../../src/platform/dev_hooks';
import { fakeConfigState,type FakeSearchGroups } from './config_handlers';
import { roomById } from './depts_handlers';
import { reseedFakeMemberFillers } from './member_profiles_seed';

/**
 * Switches for trying the member list in a browser:
 * `lumeraDev.fakeSearchGroups('list' | 'empty' | 'missing')` serves the search roles as the
 * seeded list, an empty list (the role filter hides) or without the key (the assignable roles);
 * the option lists load once per session, so switch it before signing in.
 * `lumeraDev.fakeRoomCode('D02', null)` takes a room's referral code away ('CODE' gives one).
 * `lumeraDev.fakeMemberSeedSize(1000)` re-seeds that many filler members (a reload goes back to 26).
 */
export function registerMemberListDevHooks(): void {
  registerDevHook('fakeSearchGroups', (kind: FakeSearchGroups) => {
    if (kind === 'list' || kind === 'empty' || kind === 'missing') fakeConfigState.searchGroups = kind;
  });
  registerDevHook('fakeRoomCode', (roomId: string, code: string | null) => {
    const room = roomById(String(roomId));
    if (room) room.code = typeof code === 'string' ? code.trim().toUpperCase().slice(0, 8) : '';
  });
  registerDevHook('fakeMemberSeedSize', (count: number) => {
    if (Number.isFinite(count) && count >= 0) reseedFakeMemberFillers(count);
  });
}
