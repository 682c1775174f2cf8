import { type User } from '@/modules/core/network/models/user';
import { debugLog } from '@/modules/core/utils/debug_log';

import { type PaletteProfileSync } from './auth_session_deps';
import { profileReplyUser } from './profile_reply_user';
import { type SessionStore } from './session_store';

/**
 * One shared run per session: callers of the session that started the running one share it,
 * a caller of a later session (`sessionGeneration`) starts its own.
 */
class SessionSingleFlight<T> {
  private running: { readonly generation: number; readonly result: Promise<T> } | undefined;

  run(generation: number, start: () => Promise<T>): Promise<T> {
    const known = this.running;
    if (known && known.generation === generation) return known.result;
    const flight = {
      generation,
      result: start().finally(() => {
        if (this.running === flight) this.running = undefined;
      }),
    };
    this.running = flight;
    return flight.result;
  }
}

/**
 * What follows the member's profile beyond the session: the palette, kept in step with the
 * profile per member, and the gallery key that photo upload asks for. Reloads that several
 * callers may start at once run as one.
 */
export class ProfileSyncFlow {
  private paletteSync: PaletteProfileSync | undefined;
  private readonly galleryKeyRefresh = new SessionSingleFlight<string | undefined>();
  private readonly accountHeaderReload = new SessionSingleFlight<boolean>();

  constructor(
    private readonly session: SessionStore,
    /** The profile load of the session (it applies the access state). */
    private readonly loadProfile: () => Promise<User | undefined>,
  ) {}

  private get palette(): PaletteProfileSync {
    this.paletteSync ??= this.session.deps.createPaletteSync(() => this.session.user?.id);
    return this.paletteSync;
  }

  /** Hands the palette controller the step it calls when the member picks a palette. */
  installPaletteSelection(): void {
    const sync = this.palette;
    this.session.deps.setPaletteUserSelectionCallback(() => void sync.onUserSelected());
  }

  paletteSessionStarted(member: User | undefined): void {
    this.palette
      .onSessionStarted(member?.themePalette, member?.id)
      .catch((e: unknown) => debugLog('ThemePaletteProfileSync.onSessionStarted lỗi (bỏ qua): ', e));
  }

  reconcilePalette(member: User): void {
    this.palette
      .reconcile(member.themePalette, member.id)
      .catch((e: unknown) => debugLog('ThemePaletteProfileSync.reconcile lỗi (bỏ qua): ', e));
  }

  /**
   * The member's gallery key after a profile reload; concurrent callers of one session share one
   * reload. A reload started before the latest sign-in or sign-out is not shared with the session
   * open now, and what it finds is not that session's key.
   */
  refreshGalleryKey(): Promise<string | undefined> {
    return this.galleryKeyRefresh.run(this.session.deps.tokens.sessionGeneration, () => this.runGalleryKeyRefresh());
  }

  private async runGalleryKeyRefresh(): Promise<string | undefined> {
    const current = this.session.sessionCheck();
    if (!(await this.session.deps.tokens.hasToken())) return undefined;
    const member = await this.loadProfile();
    if (!current()) return undefined;
    this.session.notifyListeners();
    return member?.galleryKey;
  }

  /** Reloads the member for the account header; keeps the session whatever happens. */
  reloadProfileForAccountHeader(): Promise<boolean> {
    return this.accountHeaderReload.run(this.session.deps.tokens.sessionGeneration, () => this.runAccountHeaderReload());
  }

  private async runAccountHeaderReload(): Promise<boolean> {
    const { session } = this;
    const current = session.sessionCheck();
    try {
      if (!(await session.deps.tokens.hasToken())) return false;
      const member = profileReplyUser(await session.deps.profileService.getProfile());
      if (!member || !current()) return false;
      const filled = await session.withTokenClaims(member);
      if (!current()) return false;
      session.user = filled;
      session.verificationPhone ??= member.phone;
      await session.deps.profileCache.save(member);
      if (!current()) return false;
      this.reconcilePalette(member);
      session.notifyListeners();
      return true;
    } catch (e) {
      debugLog('Reload profile cho header Cá nhân lỗi (giữ dữ liệu cũ): ', e);
      return false;
    }
  }
}
