import { type User } from '@/modules/core/network/models/user';
import { debugLog } from '@/modules/core/utils/debug_log';

import { type PaletteProfileSync } from './auth_session_deps';
import { profileReplyUser } from './profile_reply_user';
import { type SessionStore } from './session_store';

/**
 * What follows the member's profile beyond the session: the palette, kept in step with the
 * profile per member, and the gallery key that photo upload asks for. Reloads that several
 * callers may start at once run as one.
 */
export class ProfileSyncFlow {
  private paletteSync: PaletteProfileSync | undefined;
  private galleryKeyRefresh: Promise<string | undefined> | undefined;
  private accountHeaderReload: Promise<boolean> | undefined;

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

  /** The member's gallery key after a profile reload; concurrent callers share one reload. */
  refreshGalleryKey(): Promise<string | undefined> {
    this.galleryKeyRefresh ??= this.runGalleryKeyRefresh().finally(() => {
      this.galleryKeyRefresh = undefined;
    });
    return this.galleryKeyRefresh;
  }

  private async runGalleryKeyRefresh(): Promise<string | undefined> {
    if (!(await this.session.deps.tokens.hasToken())) return undefined;
    const member = await this.loadProfile();
    this.session.notifyListeners();
    return member?.galleryKey;
  }

  /** Reloads the member for the account header; keeps the session whatever happens. */
  reloadProfileForAccountHeader(): Promise<boolean> {
    this.accountHeaderReload ??= this.runAccountHeaderReload().finally(() => {
      this.accountHeaderReload = undefined;
    });
    return this.accountHeaderReload;
  }

  private async runAccountHeaderReload(): Promise<boolean> {
    const { session } = this;
    try {
      if (!(await session.deps.tokens.hasToken())) return false;
      const member = profileReplyUser(await session.deps.profileService.getProfile());
      if (!member) return false;
      session.user = member;
      await session.enrichUserClaimsFromToken();
      session.verificationPhone ??= member.phone;
      await session.deps.profileCache.save(member);
      this.reconcilePalette(member);
      session.notifyListeners();
      return true;
    } catch (e) {
      debugLog('Reload profile cho header Cá nhân lỗi (giữ dữ liệu cũ): ', e);
      return false;
    }
  }
}
