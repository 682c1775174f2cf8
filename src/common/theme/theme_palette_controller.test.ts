/*
 * Runs the palette controller and its profile sync together, mostly against a fake HTTP server,
 * with an in-memory store standing for each device. A selection changes the controller, whose hook
 * starts a push to the profile; a session start or reconcile brings the server's palette back the
 * other way. The controller singleton and the styles on the document root are shared state, so
 * both are cleaned up around the tests.
 */
import { api } from '@dev/fake_api/fake_http';
import { memberByUsername, mintAccessToken } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../modules/core/network/api_client';
import { ProfileService } from '../../modules/core/network/services/profile_service';
import { captureDebugLog } from '../../modules/core/utils/debug_log';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { AppPaletteId } from './app_palette_id';
import { CustomPaletteSpec } from './custom_palette_spec';
import { ThemePaletteController } from './theme_palette_controller';
import { type PaletteUser, ThemePaletteProfileSync, userOfReply } from './theme_palette_profile_sync';

/** One device: its own preferences and palette controller, signed in as a member of the fake. */
function device(username = 'nhanvien') {
  // The store is returned as well, so a test can seed keys before `load` and inspect what was
  // written afterwards.
  const prefs = new MemoryKeyValueStore();
  const controller = new ThemePaletteController(() => prefs);
  const member = memberByUsername(username)!;
  const client = new ApiClient();
  client.setToken(mintAccessToken(member));
  const profile = new ProfileService(client);
  const pushes: string[] = [];
  const sync = new ThemePaletteProfileSync(() => member.id, {
    controller,
    push: async (id) => {
      // Recorded before the request is sent, so `pushes` counts failed attempts too.
      pushes.push(id);
      return userOfReply(await profile.updateThemePalette(id));
    },
    fetch: async () => userOfReply(await profile.getProfile()),
    hasToken: async () => true,
  });
  // Connects the two halves: from here on every accepted `select` also triggers a push without the
  // test asking for one.
  controller.setUserSelectedHook(sync.onUserSelected);
  return { prefs, controller, sync, member, pushes };
}

beforeEach(() => ThemePaletteController.resetForTests());
afterEach(() => {
  ThemePaletteController.resetForTests();
  // Palettes are written as inline styles on :root, which would otherwise carry over into the next
  // test.
  document.documentElement.removeAttribute('style');
});

describe('ThemePaletteController', () => {
  it('restyles the page and stores an explicit, pending choice', async () => {
    const { controller, prefs } = device();
    await controller.load();
    // Nothing is stored yet, so the default red stays in force; `load` still has to write it to
    // the page although the id did not change.
    expect(document.documentElement.style.getPropertyValue('--app-color-primary')).toBe('#e03c31');
    await controller.select(AppPaletteId.blue);
    expect(document.documentElement.style.getPropertyValue('--app-color-primary')).toBe('#1e6fd9');
    // The store holds strings, and `select` does not wait for the push it triggers, so the choice
    // is still marked as pending here.
    expect(Object.fromEntries(prefs.data)).toMatchObject({
      theme_palette_id: 'blue',
      theme_palette_explicit: 'true',
      theme_palette_pending_sync: 'true',
    });
  });

  // With no spec there is nothing to show, so `select` returns before it changes any state or
  // writes a key.
  it('ignores custom before any custom palette was saved', async () => {
    const { controller, prefs } = device();
    await controller.select(AppPaletteId.custom);
    expect(controller.paletteId).toBe(AppPaletteId.red);
    expect(prefs.data.size).toBe(0);
  });

  // Only the id key exists here. The missing explicit key is what marks the old format, and `load`
  // writes the flags back so that the next load finds them.
  it('treats an id stored by an earlier version as an explicit choice still to be sent', async () => {
    const { controller, prefs } = device();
    prefs.data.set('theme_palette_id', 'blue');
    await controller.load();
    expect([controller.paletteId, controller.isExplicit, controller.isPendingSync]).toEqual(['blue', true, true]);
    expect(prefs.data.get('theme_palette_pending_sync')).toBe('true');
  });

  it('loads a custom id without its spec as red', async () => {
    const { controller, prefs } = device();
    prefs.data.set('theme_palette_id', 'custom');
    // The JSON is well formed but its colour is not, so decoding gives no spec and the custom id
    // cannot be honoured.
    prefs.data.set('theme_palette_custom_spec', '{"primary":"nope"}');
    await controller.load();
    expect(controller.paletteId).toBe(AppPaletteId.red);
  });
});

describe('ThemePaletteProfileSync', () => {
  it('carries a choice to another device through the profile', async () => {
    const phone = device();
    await phone.controller.load();
    await phone.controller.select(AppPaletteId.pink);
    await phone.sync.pushIfPending();
    // Both the hook and the direct call asked for a push, yet only one is sent for the one choice.
    expect(phone.pushes).toEqual(['pink']);
    expect(phone.controller.isPendingSync).toBe(false);
    expect(phone.controller.ownerUserId).toBe(phone.member.id);

    // A second device of the same member with an empty store; the two share only the profile on
    // the fake server.
    const tablet = device();
    await tablet.controller.load();
    // No palette is handed over with the session, so pink can only come from the fetched profile.
    // An adopted palette is not the user's own choice here, hence neither explicit nor pushed.
    await tablet.sync.onSessionStarted(undefined, tablet.member.id);
    expect(tablet.controller.paletteId).toBe(AppPaletteId.pink);
    expect(tablet.controller.isExplicit).toBe(false);
    expect(tablet.pushes).toEqual([]);
  });

  it("adopts the server palette over another user's choice without pushing it", async () => {
    const shared = device('nhanvien');
    await shared.controller.select(AppPaletteId.pink);
    // The successful push records the first member as the owner of the choice, which is what makes
    // it foreign to the second one.
    await shared.sync.pushIfPending();
    const other = memberByUsername('truongphong')!;
    const pushes: string[] = [];
    const sync = new ThemePaletteProfileSync(() => other.id, {
      controller: shared.controller,
      push: async (id) => (pushes.push(id), { themePalette: id }),
      fetch: async () => undefined,
      hasToken: async () => true,
    });
    // The explicit pink belongs to another id, so green wins. Adopting it also clears the owner,
    // in memory and in the store.
    await sync.reconcile('green', other.id);
    expect(shared.controller.paletteId).toBe(AppPaletteId.green);
    expect(shared.controller.ownerUserId).toBeUndefined();
    expect(shared.prefs.data.has('theme_palette_owner')).toBe(false);
    expect(pushes).toEqual([]);
  });

  it('pushes an offline choice that differs from the server at the next session start', async () => {
    // Simulates a network failure, which must leave the choice pending, unlike a reply from the
    // server.
    fakeServer.use(http.put(api('/profile'), () => HttpResponse.error()));
    const d = device();
    const log = captureDebugLog();
    await d.controller.select(AppPaletteId.pink);
    // `select` does not await the push, so the test waits for the logged failure before it checks
    // the flag and restores the handlers.
    await vi.waitFor(() => expect(log.lines.join()).toContain('ThemePaletteProfileSync: PUT theme_palette lỗi: '));
    log.restore();
    expect(d.controller.isPendingSync).toBe(true);
    fakeServer.resetHandlers();
    await d.sync.onSessionStarted('blue', d.member.id);
    // The first entry is the failed attempt, the second the retry at session start, where the
    // pending pink beats the server's blue.
    expect(d.pushes).toEqual(['pink', 'pink']);
    expect(d.controller.isPendingSync).toBe(false);
  });

  // A 400 means that repeating the same request is pointless: the hook's push is the only one sent
  // despite two further calls, and the flag stays pending.
  it('stops pushing after a 400 until the user selects again', async () => {
    fakeServer.use(http.put(api('/profile'), () => HttpResponse.json({ success: false, message: 'x' }, { status: 400 })));
    const d = device();
    await d.controller.select(AppPaletteId.blue);
    await d.sync.pushIfPending();
    await d.sync.pushIfPending();
    expect(d.pushes).toEqual(['blue']);
    expect(d.controller.isPendingSync).toBe(true);
  });

  it('runs one push at a time, with one more pass for a request made meanwhile', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    const sent: string[] = [];
    // Each call gets a new empty store, so this test relies only on the controller's state in
    // memory.
    const controller = new ThemePaletteController(() => new MemoryKeyValueStore());
    const sync = new ThemePaletteProfileSync(() => '7', {
      controller,
      push: async (id): Promise<PaletteUser> => {
        sent.push(id);
        maxInFlight = Math.max(maxInFlight, ++inFlight);
        // Keeps the push open for 5 ms, long enough for the second selection to arrive while blue
        // is still in flight.
        await new Promise((r) => setTimeout(r, 5));
        inFlight--;
        return { themePalette: id };
      },
      fetch: async () => undefined,
      hasToken: async () => true,
    });
    controller.setUserSelectedHook(sync.onUserSelected);
    await controller.select(AppPaletteId.blue);
    await vi.waitFor(() => expect(sent).toEqual(['blue']));
    await controller.select(AppPaletteId.purple);
    // The hook and this call both ask for a push during the first one; they merge into a single
    // further pass that sends purple.
    await sync.pushIfPending();
    expect(maxInFlight).toBe(1);
    expect(sent).toEqual(['blue', 'purple']);
    expect(controller.isPendingSync).toBe(false);
  });

  // Saving a custom palette leaves nothing pending, and as an explicit choice without a known
  // owner it also holds against the server's green.
  it('never sends a custom palette and keeps it in force', async () => {
    const d = device();
    await d.controller.saveCustom(new CustomPaletteSpec(0xff123456));
    await d.sync.reconcile('green', d.member.id);
    await d.sync.pushIfPending();
    expect(d.controller.paletteId).toBe(AppPaletteId.custom);
    expect(d.pushes).toEqual([]);
    expect(document.documentElement.style.getPropertyValue('--app-color-primary')).toBe('#123456');
  });
});
