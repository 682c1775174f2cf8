import { AppTopBanner } from '@/components/app_top_banner';
import { type AlbumItem } from '@/modules/core/network/models/album_item';
import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext, NoFlashNavigator } from '@/router/no_flash_navigator';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { GeneralService } from '../../core/network/services/general_service';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { type FavoriteHouseRow, favoriteRowFromListing, SAVED_LOAD_MORE_THRESHOLD_PX, SavedHousesRefused } from './saved_house_rows';

export const SAVED_ALBUM_LOAD_FAILED = 'Tải album thất bại';

/** The title of a collection's page: its name, or "Album" when it has none. */
export function savedAlbumTitle(album: AlbumItem): string {
  return album.name ?? 'Album';
}

export type SavedAlbumView = 'skeleton' | 'list' | 'empty';

export interface SavedAlbumDetailState {
  readonly houses: readonly FavoriteHouseRow[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly loadedCount: number;
  readonly total: number;
  readonly view: SavedAlbumView;
}

export interface SavedAlbumDetailDeps {
  readonly service?: Pick<GeneralService, 'getFavorites'>;
  readonly resourceOptions?: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  readonly navigation?: NavigationContext;
  readonly showErrorBanner?: (message: string) => void;
}

/** The houses of one collection, twenty at a time, never cached. */
export class SavedAlbumDetailController extends SnapshotNotifier<SavedAlbumDetailState> {
  private readonly service: Pick<GeneralService, 'getFavorites'>;
  private readonly resourceOptions: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  private readonly showErrorBanner: (message: string) => void;
  private navigation: NavigationContext | undefined;

  private _houses: readonly FavoriteHouseRow[] = [];
  private _isLoading = true;
  private _isLoadingMore = false;
  private _loadedCount = 0;
  private _total = 0;
  private _generation = 0;
  private _firstPagesRunning = 0;
  private returnPending = false;
  private started = false;

  constructor(
    readonly album: AlbumItem,
    deps: SavedAlbumDetailDeps = {},
  ) {
    super();
    this.service = deps.service ?? new GeneralService();
    this.resourceOptions = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    this.showErrorBanner =
      deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    this.navigation = deps.navigation;
  }

  protected buildSnapshot(): SavedAlbumDetailState {
    return Object.freeze({
      houses: this._houses,
      isLoading: this._isLoading,
      isLoadingMore: this._isLoadingMore,
      loadedCount: this._loadedCount,
      total: this._total,
      view: this._isLoading ? 'skeleton' : this._houses.length > 0 ? 'list' : 'empty',
    });
  }

  get title(): string {
    return savedAlbumTitle(this.album);
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.load();
  }

  attachNavigation(navigation: NavigationContext | undefined): void {
    this.navigation = navigation;
  }

  private async page(offset: number) {
    const reply = await this.service.getFavorites(offset, { album: this.album.id ?? '' });
    if (reply.success === false) throw new SavedHousesRefused('album', reply.message);
    await this.resourceOptions.ensureLoaded().catch(() => undefined);
    return { rows: (reply.detail?.items ?? []).map(favoriteRowFromListing), total: reply.detail?.total };
  }

  /** The first page, with the skeleton: at start, on pull-to-refresh and back from a house. */
  async load(): Promise<void> {
    this._isLoading = true;
    const generation = ++this._generation;
    this._firstPagesRunning += 1;
    this.changed();
    try {
      const { rows, total } = await this.page(0);
      if (this.isDisposed || generation !== this._generation) return;
      this._houses = rows;
      this._total = total ?? rows.length;
      this._loadedCount = rows.length;
      this._isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('saved_album_detail_screen: ', e);
      if (this.isDisposed || generation !== this._generation) return;
      this._isLoading = false;
      this.changed();
      this.showErrorBanner(SAVED_ALBUM_LOAD_FAILED);
    } finally {
      this._firstPagesRunning -= 1;
    }
  }

  private get mayLoadMore(): boolean {
    return !this._isLoadingMore && this._loadedCount < this._total;
  }

  onScroll(offset: number, maxExtent: number): void {
    if (this.mayLoadMore && offset >= maxExtent - SAVED_LOAD_MORE_THRESHOLD_PX) void this.loadMore();
  }

  // Called on every scroll event: the element's sizes are only read while another page may come.
  onScrollElement(el: HTMLElement): void {
    if (this.mayLoadMore) this.onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
  }

  async loadMore(): Promise<void> {
    // While a first page is on its way the offset would count rows it is about to replace.
    if (this._isLoadingMore || this._loadedCount >= this._total || this._firstPagesRunning > 0) return;
    const generation = this._generation;
    this._isLoadingMore = true;
    this.changed();
    try {
      const { rows } = await this.page(this._loadedCount);
      if (this.isDisposed) return;
      if (generation === this._generation) {
        this._houses = [...this._houses, ...rows];
        this._loadedCount += rows.length;
        // An empty page ends the list: otherwise every scroll near the end would ask again.
        if (rows.length === 0) this._total = this._loadedCount;
      }
    } catch {
      // The next scroll to the end tries again.
    }
    this._isLoadingMore = false;
    this.changed();
  }

  /** A house's tap: its detail; the list reloads when it closes. */
  openArticle(row: FavoriteHouseRow): void {
    try {
      if (!this.navigation) throw new Error('no navigation context');
      if (NoFlashNavigator.push(this.navigation, AppRouteBuilders.article(String(row.id), ArticleListMode.general))) this.returnPending = true;
    } catch (e) {
      debugLog('Error navigating: ', e);
    }
  }

  onPageReentered(): void {
    if (!this.returnPending) return;
    this.returnPending = false;
    void this.load();
  }
}
