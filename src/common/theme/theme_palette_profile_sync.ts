import { appServices } from '@/app_services';

import { toApiError } from '../../modules/core/network/api_error';
import { type ApiResponse } from '../../modules/core/network/api_response';
import { isJsonMap } from '../../modules/core/network/json_reading';
import { User } from '../../modules/core/network/models/user';
import { TokenStorage } from '../../modules/core/services/token_storage';
import { debugLog } from '../../modules/core/utils/debug_log';
import { AppPaletteId, AppPaletteIds } from './app_palette_id';
import { ThemePaletteController } from './theme_palette_controller';

/** What the sync reads of a member record. */
export interface PaletteUser {
  readonly id?: string;
  readonly themePalette?: string;
}

export interface ThemePaletteProfileSyncDeps {
  controller: ThemePaletteController;
  /** Sends a palette id; gives back the member record of the reply, if any. */
  push: (paletteId: string) => Promise<PaletteUser | undefined>;
  fetch: () => Promise<PaletteUser | undefined>;
  hasToken: () => Promise<boolean>;
}

/** The member record of a reply: its decoded data, else a "detail" object read as a member. */
export function userOfReply(reply: ApiResponse<User>): User | undefined {
  if (reply.data) return reply.data;
  return isJsonMap(reply.detail) ? User.fromJson(reply.detail) : undefined;
}

/** The app's palette controller and the root's profile service. */
function defaultDeps(): ThemePaletteProfileSyncDeps {
  const profile = appServices().profileService;
  return {
    controller: ThemePaletteController.instance,
    push: async (id) => userOfReply(await profile.updateThemePalette(id)),
    fetch: async () => userOfReply(await profile.getProfile()),
    hasToken: () => TokenStorage.hasToken(),
  };
}

/**
 * Keeps the device's palette and the profile's `theme_palette` in step for one session: a choice
 * made here is pushed for the user who made it (one request at a time), a server palette is
 * adopted when the device's choice is not this user's. The custom palette never leaves the device.
 */
export class ThemePaletteProfileSync {
  private readonly deps: ThemePaletteProfileSyncDeps;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly currentUserId: () => string | undefined,
    deps: Partial<ThemePaletteProfileSyncDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private get controller(): ThemePaletteController {
    return this.deps.controller;
  }

  async onSessionStarted(serverPalette: string | undefined, userId: string | undefined): Promise<void> {
    try {
      if (serverPalette == null && !this.controller.isExplicitFor(userId)) {
        const user = await this.deps.fetch();
        await this.reconcile(user?.themePalette, user?.id ?? userId);
      } else {
        await this.reconcile(serverPalette, userId);
      }
    } catch (e) {
      debugLog('ThemePaletteProfileSync.onSessionStarted lỗi (bỏ qua): ', e);
    }
  }

  async reconcile(serverPalette: string | undefined, userId: string | undefined): Promise<void> {
    try {
      const c = this.controller;
      if (c.isExplicit && c.ownerUserId === undefined && userId) await c.claimOwner(userId);
      const mine = c.isExplicitFor(userId);
      if (mine && c.paletteId === AppPaletteId.custom) {
        await c.setPendingSync(false);
        return;
      }
      const server = AppPaletteIds.tryParseWire(serverPalette);
      if (!server) {
        if (mine) await this.pushIfPending();
        return;
      }
      if (!mine) {
        await c.adoptFromServer(server);
        return;
      }
      if (server === c.paletteId) {
        await c.setPendingSync(false);
        return;
      }
      this.stopped = false;
      await c.setPendingSync(true);
      await this.pushIfPending();
    } catch (e) {
      debugLog('ThemePaletteProfileSync.reconcile lỗi (bỏ qua): ', e);
    }
  }

  /** Installed as the controller's user-selected hook. */
  readonly onUserSelected = (): void => {
    this.stopped = false;
    void (async () => {
      const id = this.currentUserId();
      if (id) await this.controller.claimOwner(id);
      await this.pushIfPending();
    })();
  };

  /** At most one push loop runs; a request made meanwhile causes one more pass. */
  pushIfPending(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.drain().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async drain(): Promise<void> {
    do {
      this.again = false;
      const c = this.controller;
      if (!c.isPendingSync || this.stopped || c.paletteId === AppPaletteId.custom) continue;
      const owner = c.ownerUserId;
      const current = this.currentUserId();
      // Another user's choice on this device is never pushed.
      if (owner !== undefined && current !== undefined && owner !== current) continue;
      let hasToken = false;
      try {
        hasToken = await this.deps.hasToken();
      } catch {
        hasToken = false;
      }
      if (!hasToken) continue;
      const sent = c.paletteId;
      try {
        const user = await this.deps.push(sent);
        const echoed = AppPaletteIds.tryParseWire(user?.themePalette);
        if (!echoed) {
          this.stopped = true;
        } else if (echoed === sent && c.paletteId === sent) {
          await c.setPendingSync(false);
        }
      } catch (e) {
        // The server refuses this value for good; a new choice or a differing reconcile retries.
        if (toApiError(e)?.status === 400) this.stopped = true;
        debugLog('ThemePaletteProfileSync: PUT theme_palette lỗi: ', e);
      }
    } while (this.again);
  }
}
