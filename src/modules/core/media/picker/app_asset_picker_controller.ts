/*
 * Holds the state behind the picker screen and tells listeners when it changes. Data flows from
 * the source to the albums of a tab, then to the pages of one album, while the selection lives
 * apart from both and so survives tab and album changes. Reloading albums ends in an asset reset,
 * and a reset ends in loading the first page. After an await the code checks that the controller
 * is still shown, and loads also check the generation. Create it, call `start` once, and call
 * `dispose` when the screen goes.
 */
import type { DeviceAsset } from '@/platform/asset_library';

import { ChangeNotifier } from '../../utils/change_notifier';
import { type AppAssetRequestType, requestIncludesImages } from '../app_asset_kinds';
import { appAssetPickerFullMessage } from '../app_asset_picker_messages';
import type { AppAssetAlbum, AppAssetPickerSource } from '../app_asset_picker_source';
import { appAssetPickerShowsCameraTile, type AppAssetPickerTab, appAssetPickerTabRequestType, appAssetPickerTabsFor } from '../app_asset_picker_tab';
import { AppAssetRangeDrag } from '../app_asset_range_drag';
import { AppAssetSelection, type AppAssetToggleResult } from '../app_asset_selection';
import type { AppMediaQuota } from '../app_media_quota';

export interface AppAssetPickerScreenInputs {
  /**
   * Supplies the albums, their pages and the camera; the controller reads media through it alone.
   */
  source: AppAssetPickerSource;
  requestType: AppAssetRequestType;
  /** Already reduced by the quota. */
  maxAssets: number;
  /**
   * When absent, no per-kind limits are passed on and the counter shows the total on each tab.
   */
  quota?: AppMediaQuota;
  limitedAccess: boolean;
  /**
   * Opens the system's screen for choosing what a limited access shows; given the room left. It
   * answers what to tell the user of files it did not take, if any.
   */
  onManageLimited: (room: number) => Promise<string | undefined | void>;
  /** Shown as the toast when the screen opens: what was refused of the files just handed over. */
  initialMessage?: string;
  /**
   * Also the test for the end of an album: a page with fewer items than this stops paging.
   */
  pageSize: number;
}

/** What the controller asks of the screen around it. */
export interface AppAssetPickerHost {
  /**
   * Resolving with undefined, or with the album already open, leaves the assets as they are.
   */
  showAlbumSheet(albums: readonly AppAssetAlbum[], current: AppAssetAlbum | undefined): Promise<AppAssetAlbum | undefined>;
  confirm(options: { title: string; message: string; confirmLabel: string }): Promise<boolean>;
  openSettings(): Promise<void>;
}

const TOAST_MS = 1800;
/** A refusal names files and reasons: it stays longer than a limit's few words. */
const REFUSAL_TOAST_MS = 4000;
/**
 * With 80 assets loaded, building cell 80 - 30 = 50 or a later one asks for the next page.
 */
const PREFETCH = 30;

/**
 * Recognises the error by its name and a string `code`, not by its class, so the class need not be
 * imported here.
 */
function isPlatformError(e: unknown): e is { code: string } {
  return e instanceof Error && e.name === 'PlatformError' && typeof (e as { code?: unknown }).code === 'string';
}

/**
 * The picker screen's state: albums of the current tab, paged assets, the ordered selection, the
 * toast and the drag-to-select range. Every album reload and asset reset raises the generation,
 * and answers of an older one are dropped; after `dispose` no answer changes anything.
 */
export class AppAssetPickerController extends ChangeNotifier {
  readonly tabs: readonly AppAssetPickerTab[];
  readonly selection: AppAssetSelection;
  tab: AppAssetPickerTab;
  albums: readonly AppAssetAlbum[] = [];
  album: AppAssetAlbum | undefined;
  assets: DeviceAsset[] = [];
  /**
   * Index of the next page to request, not of the last one loaded. It advances after a failed page
   * as well.
   */
  page = 0;
  hasMore = false;
  loadingPage = false;
  /**
   * True from the start, so the screen counts as loading before `start` runs and the first reload
   * has no change to announce.
   */
  loadingAlbums = true;
  albumSheetOpen = false;
  toast: string | undefined;
  private generation = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private range: AppAssetRangeDrag | undefined;
  /**
   * Turns false once, in `dispose`, and never back. Code that resumes after an await must check it
   * before changing state.
   */
  private shown = true;

  constructor(
    readonly inputs: AppAssetPickerScreenInputs,
    private readonly host: AppAssetPickerHost,
  ) {
    super();
    this.tabs = appAssetPickerTabsFor(inputs.requestType);
    this.tab = this.tabs[0]!;
    const { quota } = inputs;
    // The selection enforces the total and the per-kind limits; the controller only turns its
    // refusals into toasts.
    this.selection = new AppAssetSelection(inputs.maxAssets, quota?.imagesLeft, quota?.videosLeft);
  }

  get allowsCamera(): boolean {
    return requestIncludesImages(this.inputs.requestType);
  }

  /** 1 when the camera tile leads the grid. */
  get lead(): number {
    // Until an album is known, and also when the album list failed, the grid is treated as the
    // all-media one, so the camera can still be offered.
    return appAssetPickerShowsCameraTile(this.album?.isAll ?? true, this.inputs.requestType, this.tab) ? 1 : 0;
  }

  /**
   * Counts grid cells, not assets. Cell `n` shows asset `n - lead`, an offset the range methods
   * below have to undo.
   */
  get itemCount(): number {
    return this.lead + this.assets.length;
  }

  get fullMessage(): string {
    return appAssetPickerFullMessage(this.inputs.maxAssets, this.inputs.quota, this.inputs.requestType);
  }

  /**
   * With a total of 4 and 2 images left by the quota, the all tab starts at "0/4" and the image
   * tab at "0/2".
   */
  get countLabel(): string {
    const { quota, maxAssets } = this.inputs;
    if (quota && this.tab === 'image') return `${this.selection.imageCount}/${quota.imagesLeft}`;
    if (quota && this.tab === 'video') return `${this.selection.videoCount}/${quota.videosLeft}`;
    return `${this.selection.length}/${maxAssets}`;
  }

  get albumTitle(): string {
    return !this.album || this.album.isAll ? 'Gần đây' : this.album.name;
  }

  /** Nothing to show: no camera tile and no assets. */
  get isEmpty(): boolean {
    return this.itemCount === 0;
  }

  get isLoading(): boolean {
    return this.loadingAlbums || this.loadingPage;
  }

  get isShown(): boolean {
    return this.shown;
  }

  start(): Promise<void> {
    // Raised before the albums are requested, so the message is readable while they load.
    if (this.inputs.initialMessage) this.showToast(this.inputs.initialMessage, REFUSAL_TOAST_MS);
    return this.reloadAlbums();
  }

  /**
   * Requests under way are not cancelled; clearing `shown` first makes their continuations return
   * without effect.
   */
  override dispose(): void {
    this.shown = false;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    super.dispose();
  }

  async reloadAlbums({ keepAlbumId }: { keepAlbumId?: string } = {}): Promise<void> {
    // Raised before the await, so page answers still on their way for the old album are already
    // outdated.
    const generation = ++this.generation;
    if (!this.loadingAlbums) {
      this.loadingAlbums = true;
      this.notifyListeners();
    }
    let albums: AppAssetAlbum[];
    try {
      // Asks for the kinds of the current tab, which may be narrower than the kinds the picker was
      // opened for.
      albums = await this.inputs.source.albums(appAssetPickerTabRequestType(this.tab));
    } catch {
      albums = [];
    }
    // A newer reload has taken over, so `loadingAlbums` is left set for that one to clear.
    if (!this.shown || generation !== this.generation) return;
    this.albums = albums;
    // If the wanted album is gone from the new list, the first one opens; an empty or failed list
    // leaves no album.
    this.album = albums.find((a) => a.id === keepAlbumId) ?? albums[0];
    this.loadingAlbums = false;
    await this.resetAssets();
  }

  resetAssets(): Promise<void> {
    this.generation++;
    this.assets = [];
    this.page = 0;
    this.hasMore = this.album !== undefined;
    // Must be cleared here: the outdated request returns before it would do so itself, and a flag
    // left set would make the `loadMore` below refuse to run.
    this.loadingPage = false;
    this.notifyListeners();
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    const album = this.album;
    if (!album || this.loadingPage || !this.hasMore) return;
    // Only read, not raised, since loading another page outdates nothing.
    const generation = this.generation;
    this.loadingPage = true;
    this.notifyListeners();
    const size = this.inputs.pageSize;
    let page: DeviceAsset[];
    try {
      page = await this.inputs.source.page(album, this.page, size);
    } catch {
      // An empty page is shorter than `size`, so a failure ends paging instead of being retried
      // for each cell built.
      page = [];
    }
    if (!this.shown || generation !== this.generation) return;
    // A page can repeat an item already listed, such as a photo that `capture` put in front; ids
    // keep the list free of such repeats.
    const known = new Set(this.assets.map((a) => a.id));
    this.assets = [...this.assets, ...page.filter((a) => !known.has(a.id))];
    this.page++;
    // Compares the page as received, before known items are dropped. A full page of 80 with one
    // repeat adds 79 and still counts as full.
    this.hasMore = page.length >= size;
    this.loadingPage = false;
    this.notifyListeners();
  }

  /** The grid built the cell of loaded asset `q`: near the end of what is loaded, fetch the next page. */
  cellBuilt(q: number): void {
    if (this.hasMore && !this.loadingPage && q >= this.assets.length - PREFETCH) {
      // `loadMore` notifies at once, so it is put off until the grid has finished building.
      // Several cells may queue a call in one frame; `loadingPage` lets just the first of them
      // through.
      requestAnimationFrameOr(() => {
        if (this.shown) void this.loadMore();
      });
    }
  }

  selectTab(tab: AppAssetPickerTab): Promise<void> {
    if (tab === this.tab) return Promise.resolve();
    this.tab = tab;
    this.notifyListeners();
    // The open album stays open if the new tab's list still has it. The picks are not touched.
    return this.reloadAlbums({ keepAlbumId: this.album?.id });
  }

  async openAlbums(): Promise<void> {
    if (!this.album || this.albums.length === 0) return;
    this.albumSheetOpen = true;
    this.notifyListeners();
    const chosen = await this.host.showAlbumSheet(this.albums, this.album);
    if (!this.shown) return;
    this.albumSheetOpen = false;
    // Compared with the album open now, not the one passed to the sheet, because a reload may have
    // replaced it in the meantime.
    if (chosen && chosen.id !== this.album?.id) {
      this.album = chosen;
      // Not awaited, so the returned promise ends when the sheet is done, not when the assets have
      // loaded.
      void this.resetAssets();
    } else {
      this.notifyListeners();
    }
  }

  /** `toggle` as a stable callback for the grid's cells. */
  readonly toggleHandler = (asset: DeviceAsset): void => {
    this.toggle(asset);
  };

  /**
   * Each branch notifies exactly once, since `showToast` does it too. The result tells the caller
   * whether a limit refused the tap.
   */
  toggle(asset: DeviceAsset): AppAssetToggleResult {
    const result = this.selection.toggle(asset);
    const { quota } = this.inputs;
    if (result === 'full') this.showToast(this.fullMessage);
    else if (result === 'imageFull' && quota) this.showToast(quota.imageLimitMessage);
    else if (result === 'videoFull' && quota) this.showToast(quota.videoLimitMessage);
    else this.notifyListeners();
    return result;
  }

  remove(asset: DeviceAsset): void {
    this.selection.remove(asset);
    this.notifyListeners();
  }

  showToast(text: string, ms = TOAST_MS): void {
    // One timer serves all toasts. Without this, the timer of an earlier toast would remove the
    // new one too soon.
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toast = text;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (!this.shown) return;
      this.toast = undefined;
      this.notifyListeners();
    }, ms);
    this.notifyListeners();
  }

  async capture(): Promise<void> {
    let asset: DeviceAsset | undefined;
    try {
      asset = await this.inputs.source.capturePhoto();
    } catch (e) {
      // Only platform errors are expected here; anything else goes on to the caller.
      if (!isPlatformError(e)) throw e;
      if (!this.shown) return;
      if (e.code === 'camera_access_denied') {
        const confirmed = await this.host.confirm({
          title: 'Cần quyền truy cập',
          message: 'Ứng dụng cần quyền truy cập Máy ảnh để chụp ảnh. Vui lòng cấp quyền trong Cài đặt.',
          confirmLabel: 'Mở Cài đặt',
        });
        if (confirmed) await this.host.openSettings();
      } else {
        this.showToast('Không chụp được ảnh');
      }
      return;
    }
    if (!this.shown || !asset) return;
    const taken = asset;
    // Any other album is left alone, as the photo is not known to belong to it. Filtering by id
    // avoids a second copy in case the photo was already listed.
    if (!this.album || this.album.isAll) this.assets = [taken, ...this.assets.filter((a) => a.id !== taken.id)];
    // Toggling a photo that is already picked would unpick it. When the selection is full the
    // toggle refuses with its toast, and the photo stays in the list unpicked.
    if (this.selection.orderOf(taken) === undefined) this.toggle(taken);
    else this.notifyListeners();
  }

  async manageLimited(): Promise<void> {
    // With 20 allowed and 3 picked, the room is 17; it never goes below zero.
    const refusal = await this.inputs.onManageLimited(Math.max(0, this.inputs.maxAssets - this.selection.length));
    if (!this.shown) return;
    if (refusal) this.showToast(refusal, REFUSAL_TOAST_MS);
    // Runs whether or not something was refused, since the other files may have been added.
    await this.reloadAlbums({ keepAlbumId: this.album?.id });
  }

  /** A drag or long press began on grid cell `cell`; the camera tile and cells past the loaded assets refuse it. */
  rangeStart(cell: number): boolean {
    const index = cell - this.lead;
    if (index < 0 || index >= this.assets.length) return false;
    const asset = this.assets[index]!;
    // Keeps the picks as they were at the start, so each update can work out the whole selection
    // again and a finger moving back undoes what it passed. Starting on a picked cell makes the
    // drag unpick.
    this.range = new AppAssetRangeDrag({
      anchor: index,
      deselect: this.selection.orderOf(asset) !== undefined,
      snapshot: this.selection.items,
      max: this.inputs.maxAssets,
      maxImages: this.selection.maxImages,
      maxVideos: this.selection.maxVideos,
    });
    return true;
  }

  rangeUpdate(cell: number): void {
    const range = this.range;
    if (!range) return;
    // Over the camera tile the result would be -1, which counts as the first asset. The upper end
    // is not limited here.
    const finger = Math.max(0, cell - this.lead);
    // Read before `update` changes the flags, so a toast appears only when a limit is newly hit
    // and not on each further move.
    const before = { max: range.hitMax, video: range.hitVideoMax, image: range.hitImageMax };
    this.selection.replaceAll(range.update(finger, this.assets));
    const { quota } = this.inputs;
    // If several limits are hit in one update, the total is named first, then videos, then images.
    if (range.hitMax && !before.max) this.showToast(this.fullMessage);
    else if (range.hitVideoMax && !before.video) this.showToast(quota?.videoLimitMessage ?? this.fullMessage);
    else if (range.hitImageMax && !before.image) this.showToast(quota?.imageLimitMessage ?? this.fullMessage);
    else this.notifyListeners();
  }

  rangeEnd(): void {
    // The selection already holds the result of the last update, so ending a drag needs no further
    // change.
    this.range = undefined;
  }

  get hasRange(): boolean {
    return this.range !== undefined;
  }

  /** The result of "Tải lên": the picks in pick order. */
  picks(): readonly DeviceAsset[] {
    return this.selection.items;
  }
}

/**
 * Outside a browser there may be no animation frames; a zero timeout still puts the work after the
 * current call.
 */
function requestAnimationFrameOr(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
