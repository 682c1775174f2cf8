import { type AlbumItem } from '@/modules/core/network/models/album_item';

import { Collection } from '../modules/articles/models/collection';
import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { type DetailResponse } from '../modules/core/network/api_response';
import { type LikeResponse } from '../modules/core/network/models/like_response';
import type { DirurService } from '../modules/core/network/services/dirur_service';
import type { GeneralService } from '../modules/core/network/services/general_service';
import { ApiErrorMessages } from '../modules/core/network/utils/api_error_messages';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { debugLog } from '../modules/core/utils/debug_log';
import { AppTopBanner } from './app_top_banner';

/** Albums as collections, stamped with the moment the list arrived; albums without an id are dropped. */
export function collectionsFromAlbums(albums: readonly AlbumItem[], loadedAt: Date = new Date()): Collection[] {
  return albums
    .filter((a) => (a.id ?? '') !== '')
    .map((a) => new Collection({ id: a.id ?? '', name: a.name ?? '', description: '', itemCount: a.total ?? 0, createdAt: loadedAt, updatedAt: loadedAt }));
}

/** The count pill's text: none without a positive count, "99+" from 100 on. */
export function saveCountBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || !(count > 0)) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** The heart's name: what a tap does, then the count it shows ("Bỏ lưu nhà, 12 lượt lưu"). */
export function saveButtonName(isSaved: boolean, count: number | undefined): string {
  const action = isSaved ? 'Bỏ lưu nhà' : 'Lưu vào bộ sưu tập';
  const badge = saveCountBadgeText(count);
  return badge === undefined ? action : `${action}, ${badge} lượt lưu`;
}

/** The saved flag a reply states: "like", else "save"; undefined when it states neither. */
export function savedFlagOf(reply: LikeResponse | undefined): boolean | undefined {
  return reply?.like ?? reply?.save;
}

/** A reply the server marked unsuccessful; its text is the server's message. */
export class SaveReplyError extends Error {}

function userText(error: unknown): string {
  return error instanceof SaveReplyError ? error.message : ApiErrorMessages.fromObject(error);
}

export interface SaveToCollectionServices {
  readonly general: Pick<GeneralService, 'getAlbums' | 'createAlbum' | 'saveDirurTong'>;
  readonly dirur: Pick<DirurService, 'likeDirur'>;
}

export interface SaveToCollectionButtonStateOptions {
  houseId: string;
  isOwnListing: boolean;
  initialSaved: boolean;
  initialSaveCount?: number;
  onChanged?: (reply: LikeResponse) => void;
  services: SaveToCollectionServices;
  showMessage?: (message: string, isError: boolean) => void;
}

/**
 * The save-house button's state and calls, apart from its looks. The button changes only when a
 * reply has come: nothing is shown ahead of the server.
 */
export class SaveToCollectionButtonState extends ChangeNotifier {
  private _isSaved: boolean;
  private _saveCount: number | undefined;
  private _collections: Collection[] = [];
  private _isLoadingCollections = false;
  private _isBusy = false;
  private _uncreatedCollectionName = '';
  private lastInitial: { saved: boolean; count: number | undefined };
  private readonly services: SaveToCollectionServices;
  private readonly showMessage: (message: string, isError: boolean) => void;
  houseId: string;
  isOwnListing: boolean;
  onChanged: ((reply: LikeResponse) => void) | undefined;

  constructor(options: SaveToCollectionButtonStateOptions) {
    super();
    this.houseId = options.houseId;
    this.isOwnListing = options.isOwnListing;
    this.onChanged = options.onChanged;
    this._isSaved = options.initialSaved;
    this._saveCount = options.initialSaveCount;
    this.lastInitial = { saved: options.initialSaved, count: options.initialSaveCount };
    this.services = options.services;
    this.showMessage = options.showMessage ?? ((message, isError) => AppTopBanner.showMessage(message, { isError }));
  }

  get isSaved(): boolean {
    return this._isSaved;
  }
  get saveCount(): number | undefined {
    return this._saveCount;
  }
  get collections(): readonly Collection[] {
    return this._collections;
  }
  get isLoadingCollections(): boolean {
    return this._isLoadingCollections;
  }
  /** The name of the last collection whose creation failed, for the next create sheet to open with. */
  get uncreatedCollectionName(): string {
    return this._uncreatedCollectionName;
  }
  /** A call of the button is running; taps are ignored meanwhile. */
  get isBusy(): boolean {
    return this._isBusy;
  }
  private get canAct(): boolean {
    return this.houseId !== '' && !this.isDisposed;
  }

  /** Follows the screen's values whenever they change. */
  syncInitial(saved: boolean, count: number | undefined): void {
    if (saved === this.lastInitial.saved && count === this.lastInitial.count) return;
    this.lastInitial = { saved, count };
    this._isSaved = saved;
    this._saveCount = count;
    this.notifyListeners();
  }

  private async save(albums?: readonly string[]): Promise<LikeResponse | undefined> {
    const withAlbums = albums !== undefined && albums.length > 0;
    const r: DetailResponse<LikeResponse> = this.isOwnListing
      ? await this.services.dirur.likeDirur(this.houseId, withAlbums ? { albums } : {})
      : await this.services.general.saveDirurTong(this.houseId, withAlbums ? albums : undefined);
    const detail = r.detail;
    if (withAlbums && r.success !== false && savedFlagOf(detail) !== false) {
      AppAnalytics.instance.logEvent('house_save', { house_id: this.houseId });
    }
    if (r.success === false) throw new SaveReplyError(r.message ?? '');
    return detail;
  }

  private applyReply(reply: LikeResponse | undefined): void {
    if (!reply || this.isDisposed) return;
    const saved = savedFlagOf(reply);
    if (saved !== undefined) this._isSaved = saved;
    if (reply.total !== undefined) this._saveCount = reply.total;
    this.notifyListeners();
    if (saved !== undefined) this.onChanged?.(reply);
  }

  private async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this._isBusy || !this.canAct) return undefined;
    this._isBusy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this._isBusy = false;
      this.notifyListeners();
    }
  }

  /** The toggle that clears the save. */
  unsave(): Promise<void> {
    return this.run(async () => {
      try {
        const reply = await this.save();
        if (this.isDisposed) return;
        this.applyReply(reply);
        this.showMessage('Đã bỏ lưu nhà', false);
      } catch (error) {
        if (!this.isDisposed) this.showMessage(`Bỏ lưu thất bại: ${userText(error)}`, true);
      }
    }).then(() => undefined);
  }

  /** Loads the member's collections; a failed load keeps the earlier list. Whether the sheet may open. */
  async loadCollections(): Promise<boolean> {
    if (!this.canAct || this._isBusy) return false;
    this._isLoadingCollections = true;
    this.notifyListeners();
    try {
      const r = await this.services.general.getAlbums();
      if (this.isDisposed) return false;
      this._collections = collectionsFromAlbums(r.detail?.data ?? []);
    } catch (error) {
      debugLog('Load albums error: ', error);
    } finally {
      this._isLoadingCollections = false;
      this.notifyListeners();
    }
    return !this.isDisposed;
  }

  /**
   * Saves into the given albums. An existing save is cleared first (the server replaces no
   * choice otherwise); when the second call then fails, the plain save is made again so the
   * listing does not silently drop out of the member's saved houses.
   */
  private async replaceSave(albumIds: readonly string[]): Promise<LikeResponse | undefined> {
    if (!this._isSaved) return this.save(albumIds);
    const cleared = await this.save();
    try {
      return await this.save(albumIds);
    } catch (error) {
      let last = cleared;
      try {
        last = await this.save();
      } catch (restoreError) {
        debugLog('SaveToCollectionButton._handleSaveSelected restore error: ', restoreError);
      }
      this.applyReply(last);
      throw error;
    }
  }

  /** Saves into the ticked collections; true when it worked (the sheet then closes). Rethrows to keep the sheet open. */
  handleSaveSelected(chosen: readonly Collection[]): Promise<boolean> {
    return this.run(async () => {
      try {
        const reply = await this.replaceSave(chosen.map((c) => c.id));
        if (this.isDisposed) return false;
        this.applyReply(reply);
        this.showMessage(`Đã lưu vào ${chosen.length} bộ sưu tập`, false);
        return true;
      } catch (error) {
        if (!this.isDisposed) this.showMessage(`Lưu vào bộ sưu tập thất bại: ${userText(error)}`, true);
        return false;
      }
    }).then((ok) => ok ?? false);
  }

  /** Creates a collection and saves the listing into it alone. */
  handleCreateCollection(name: string): Promise<void> {
    return this.run(async () => {
      let isCreated = false;
      try {
        const created = await this.services.general.createAlbum(name);
        const albumId = created.success === false ? undefined : created.detail?.id;
        if (albumId === undefined || albumId === '') throw new SaveReplyError(created.message || 'Tạo bộ sưu tập thất bại');
        isCreated = true;
        this._uncreatedCollectionName = '';
        const reply = await this.replaceSave([albumId]);
        if (this.isDisposed) return;
        this.applyReply(reply);
        this.showMessage(`Đã tạo bộ sưu tập "${name}" và lưu nhà`, false);
      } catch (error) {
        // The sheet has closed: a name the server did not take comes back in the next one.
        if (!isCreated) this._uncreatedCollectionName = name;
        if (!this.isDisposed) this.showMessage(`Tạo bộ sưu tập thất bại: ${userText(error)}`, true);
      }
    }).then(() => undefined);
  }
}
