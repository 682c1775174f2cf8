import { AppTopBanner } from '@/components/app_top_banner';
import { AlbumItem } from '@/modules/core/network/models/album_item';
import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext, NoFlashNavigator } from '@/router/no_flash_navigator';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import type { GeneralService } from '../../core/network/services/general_service';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { debugLog } from '../../core/utils/debug_log';
import { acceptedPage, type ListPage, LoadOutcome, PagedList } from '../../core/utils/paged_list';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { type FavoriteHouseRow, favoriteRowFromListing,FAVORITES_PAGE_SIZE } from './saved_house_rows';

export const SAVED_ALBUM_LOAD_FAILED = 'Tải album thất bại';

/** The title of a collection's page: its name, or "Album" when it has none. */
export function savedAlbumTitle(album: AlbumItem): string {
  return album.name ?? 'Album';
}

/** `failed`: the first page failed with no houses to show, so the album is neither full nor empty. */
export type SavedAlbumView = 'skeleton' | 'list' | 'empty' | 'failed';

export interface SavedAlbumDetailState {
  readonly houses: readonly FavoriteHouseRow[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed; the list's end says why with a retry. */
  readonly nextPageError: unknown;
  /** Why the first page failed while the view is `failed`. */
  readonly loadError: unknown;
  readonly loadedCount: number;
  readonly total: number;
  readonly view: SavedAlbumView;
  /** The app bar's title; blank while a reloaded page still looks its collection up. */
  readonly title: string;
}

export interface SavedAlbumDetailDeps {
  readonly service: Pick<GeneralService, 'getFavorites' | 'getAlbums'>;
  readonly resourceOptions?: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  readonly navigation?: NavigationContext;
  readonly showErrorBanner?: (message: string) => void;
}

/** The houses of one collection, twenty at a time, never cached. */
export class SavedAlbumDetailController extends SnapshotNotifier<SavedAlbumDetailState> {
  private readonly service: Pick<GeneralService, 'getFavorites' | 'getAlbums'>;
  private readonly resourceOptions: Pick<ResourceOptionsHelper, 'ensureLoaded'>;
  private readonly showErrorBanner: (message: string) => void;
  private readonly houses: PagedList<FavoriteHouseRow>;
  private navigation: NavigationContext | undefined;

  private returnPending = false;
  /** The collection's name once known; none while a nameless collection is still looked up. */
  private name: string | undefined;
  private isNameKnown: boolean;
  private started = false;

  constructor(
    readonly album: AlbumItem,
    deps: SavedAlbumDetailDeps,
  ) {
    super();
    this.service = deps.service;
    this.resourceOptions = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    this.showErrorBanner =
      deps.showErrorBanner ?? ((message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted: () => !this.isDisposed } }));
    this.navigation = deps.navigation;
    this.name = album.name;
    this.isNameKnown = album.name !== undefined;
    this.houses = new PagedList({ pageSize: FAVORITES_PAGE_SIZE, fetchPage: (offset) => this.page(offset) });
    this.houses.subscribe(() => this.changed());
  }

  protected buildSnapshot(): SavedAlbumDetailState {
    const list = this.houses.state;
    // Every first page shows the skeleton, even over the houses already shown.
    const isLoading = list.isLoadingFirstPage || list.isRefreshing;
    return Object.freeze({
      houses: list.items,
      isLoading,
      isLoadingMore: list.isLoadingMore,
      nextPageError: list.nextPageError,
      loadError: !isLoading && list.firstLoadFailed ? list.firstPageError : undefined,
      loadedCount: list.offset,
      total: list.total,
      view: isLoading ? 'skeleton' : list.items.length > 0 ? 'list' : list.firstLoadFailed ? 'failed' : 'empty',
      title: this.isNameKnown ? savedAlbumTitle(new AlbumItem({ ...this.album, name: this.name })) : '',
    });
  }

  get title(): string {
    return this.state.title;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.load();
    if (!this.isNameKnown) void this.lookUpName();
  }

  /**
   * A reloaded address carries the collection's id only: its name comes from the member's
   * collections, so "Album" stands only for a collection that really has no name.
   */
  private async lookUpName(): Promise<void> {
    try {
      const reply = await this.service.getAlbums();
      if (this.isDisposed) return;
      const found = reply.isSuccessful ? reply.detail?.data.find((a) => a.id === this.album.id) : undefined;
      this.name = found?.name;
    } catch (e) {
      debugLog('saved_album_detail_screen name: ', e);
    }
    if (this.isDisposed) return;
    this.isNameKnown = true;
    this.changed();
  }

  attachNavigation(navigation: NavigationContext | undefined): void {
    this.navigation = navigation;
  }

  private async page(offset: number): Promise<ListPage<FavoriteHouseRow>> {
    const detail = acceptedPage(await this.service.getFavorites(offset, { album: this.album.id ?? '' }));
    await this.resourceOptions.ensureLoaded().catch(() => undefined);
    return { items: (detail?.items ?? []).map(favoriteRowFromListing), total: detail?.total };
  }

  /** The first page, with the skeleton: at start, on pull-to-refresh and back from a house. */
  async load(): Promise<void> {
    if ((await this.houses.refresh()) !== LoadOutcome.failed) return;
    debugLog('saved_album_detail_screen: ', this.houses.state.firstPageError);
    this.showErrorBanner(SAVED_ALBUM_LOAD_FAILED);
  }

  onScroll(offset: number, maxExtent: number): void {
    void this.houses.loadMoreNear({ scrollTop: offset, scrollHeight: maxExtent, clientHeight: 0 });
  }

  onScrollElement(el: HTMLElement): void {
    void this.houses.loadMoreNear(el);
  }

  /** The next page; a failure shows at the list's end, and the next scroll to the end tries again. */
  async loadMore(): Promise<void> {
    await this.houses.loadMore();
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

  override dispose(): void {
    this.houses.dispose();
    super.dispose();
  }
}
