/*
 * Keeps the state of a paged full-screen media viewer and tells listeners when to redraw; the view
 * forwards gestures here and reads the getters back. A page change drops the pending dwell, the
 * zoom and stale cache answers, and the end of a scroll starts a new dwell. `showsSharp` combines
 * zoom, dwell and cache answers to choose the picture layer. Cache questions are answered at once
 * from maps, while a missing answer starts one deferred probe that notifies when it matters.
 * `shown` is the shared guard: after `stop`, late timers, probes and saves no longer notify.
 */
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { isRemoteMediaUrl } from '../modules/core/utils/is_remote_media_url';
import { type GalleryMedia } from './gallery_media';
import { doubleTapTarget, easeOut, IDENTITY_TRANSFORM, isZoomed, lerpTransform, type ZoomTransform } from './gallery_zoom_transform';

export const VIEWER_DWELL_MS = 400;
export const VIEWER_ZOOM_ANIMATION_MS = 200;
/**
 * Both limits are exclusive and compared with absolute values, so a drag of exactly 120 at speed 0
 * springs back, while 121 up or down closes.
 */
export const DISMISS_DISTANCE = 120;
export const DISMISS_SPEED = 700;

/** What the viewer asks of the shared picture caches; the app's caches in the viewer, fakes in tests. */
export interface ViewerImageProbes {
  /** Whether the disk cache holds a file of the address. */
  hasStoredFile(url: string): Promise<boolean>;
  /** Whether the backdrop of the address is being loaded into the decoded cache at this moment. */
  isBackdropPending(url: string): boolean;
  /** Whether the full-resolution picture of the address is held decoded. */
  isSharpDecoded(url: string): boolean;
  /**
   * A rejection is tolerated: `precacheNeighbours` discards it.
   */
  precacheBackdrop(url: string): Promise<void>;
}

/**
 * Handles are opaque and go back only to the matching cancel method. The `now` given to a frame
 * must share its time origin with `now()`, because the zoom animation subtracts one from the
 * other.
 */
export interface ViewerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame(run: (now: number) => void): unknown;
  cancelFrame(handle: unknown): void;
  now(): number;
}

/**
 * The arrow wrappers call the globals as plain functions; browsers reject such functions when they
 * are called as methods of another object.
 */
export const browserViewerClock: ViewerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (h) => cancelAnimationFrame(h as number),
  now: () => performance.now(),
};

export interface FullScreenImageGalleryDeps {
  probes: ViewerImageProbes;
  clock?: ViewerClock;
  /** Saves one item on the device; shows its own banners. */
  save: (isVideo: boolean, url: string) => Promise<void>;
  close: () => void;
  /** A probe task runs after the current render. */
  afterBuild?: (task: () => void) => void;
}

/** The state of the full-screen viewer: page, zoom, rotation, drag to dismiss, the dwell and the cache probes. */
export class FullScreenImageGalleryController extends ChangeNotifier {
  readonly media: readonly GalleryMedia[];
  readonly sharpOnDwell: boolean;
  private _currentIndex: number;
  private _transform: ZoomTransform = IDENTITY_TRANSFORM;
  private zoomFrame: unknown;
  /**
   * Where the latest double tap landed, kept by `onDoubleTapDown` because `onDoubleTap` itself
   * receives no position.
   */
  private doubleTapPosition: { x: number; y: number } | undefined;
  private _dragOffset = 0;
  private _dragging = false;
  /**
   * Rotation steps by page index, 0 to 3; a page without an entry counts as 0. Entries survive
   * paging, so a turned page is still turned on return.
   */
  private readonly rotations = new Map<number, number>();
  private _downloading = false;
  private dwellTimer: unknown;
  /**
   * Indexes of pages that completed a dwell. Nothing removes them, so a page needs its dwell only
   * once per controller.
   */
  private readonly dwelt = new Set<number>();
  private readonly backdropStates = new Map<string, boolean>();
  /**
   * Addresses with a probe queued or running. Repeated renders ask the same question, and this set
   * keeps them from starting a second probe.
   */
  private readonly backdropProbing = new Set<string>();
  private readonly sharpStates = new Map<string, boolean>();
  private readonly sharpProbing = new Set<string>();
  private shown = true;
  private readonly clock: ViewerClock;
  private readonly afterBuild: (task: () => void) => void;

  constructor(
    media: readonly GalleryMedia[],
    initialIndex: number,
    sharpOnDwell: boolean,
    private readonly deps: FullScreenImageGalleryDeps,
  ) {
    super();
    this.media = media;
    this.sharpOnDwell = sharpOnDwell;
    this._currentIndex = initialIndex;
    this.clock = deps.clock ?? browserViewerClock;
    // The default defers with the global timer rather than `clock`, so a caller that controls time
    // through `clock` must also pass `afterBuild` to control the probes.
    this.afterBuild = deps.afterBuild ?? ((task) => void setTimeout(task, 0));
  }

  /** Start: the dwell of the first page, then the neighbours' backdrops. */
  start(): void {
    this.shown = true;
    this.scheduleDwell();
    this.afterBuild(() => {
      // `stop` may run between the queuing and the running of this task, hence the second look at
      // `shown`.
      if (this.shown) this.precacheNeighbours();
    });
  }

  get currentIndex(): number {
    return this._currentIndex;
  }
  get transform(): ZoomTransform {
    return this._transform;
  }
  get isZoomed(): boolean {
    return isZoomed(this._transform);
  }
  get dragOffset(): number {
    return this._dragOffset;
  }
  get isDragging(): boolean {
    return this._dragging;
  }
  get isDownloading(): boolean {
    return this._downloading;
  }
  get isShown(): boolean {
    return this.shown;
  }
  /** Black at rest, 40 % from 300 pixels of drag on. */
  get backgroundOpacity(): number {
    // For example, a drag of 150 in either direction gives 1 - 0.6 * 0.5 = 0.7.
    return Math.min(1, Math.max(0, 1 - 0.6 * Math.min(Math.abs(this._dragOffset) / 300, 1)));
  }
  get isDwellScheduled(): boolean {
    return this.dwellTimer !== undefined;
  }

  rotationOf(index: number): number {
    return this.rotations.get(index) ?? 0;
  }

  isDwelt(index: number): boolean {
    return this.dwelt.has(index);
  }

  // Paging

  onPageChanged(index: number): void {
    // A repeated report of the same page must not reset its zoom, and an index outside the list is
    // ignored.
    if (index === this._currentIndex || index < 0 || index >= this.media.length) return;
    this.cancelDwell();
    this._currentIndex = index;
    this.resetZoom();
    this.forgetFarBackdrops();
    // Only negative answers are dropped, so a picture stored since the last probe can be found on
    // the next visit. The map is copied before entries are deleted from it.
    for (const [url, state] of [...this.sharpStates]) if (!state) this.sharpStates.delete(url);
    this.precacheNeighbours();
    this.notifyListeners();
  }

  onScrollStart(): void {
    this.cancelDwell();
  }

  onScrollEnd(): void {
    this.scheduleDwell();
  }

  /**
   * Restarts the wait from zero, so at most one dwell timer exists. Does nothing more when
   * dwelling is switched off or the page has already dwelt.
   */
  scheduleDwell(): void {
    this.cancelDwell();
    if (!this.sharpOnDwell) return;
    const index = this._currentIndex;
    if (this.dwelt.has(index)) return;
    this.dwellTimer = this.clock.setTimeout(() => {
      this.dwellTimer = undefined;
      // The page is captured when the timer starts; if it is no longer current, the dwell must not
      // be credited to it.
      if (!this.shown || this._currentIndex !== index) return;
      this.dwelt.add(index);
      this.notifyListeners();
    }, VIEWER_DWELL_MS);
  }

  private cancelDwell(): void {
    if (this.dwellTimer !== undefined) this.clock.clearTimeout(this.dwellTimer);
    this.dwellTimer = undefined;
  }

  private forgetFarBackdrops(): void {
    const keep = new Set<string>();
    // At either end of the list one of these indexes has no item, and the optional access skips
    // it.
    for (const i of [this._currentIndex - 1, this._currentIndex, this._currentIndex + 1]) {
      const thumb = this.media[i]?.thumbPath;
      if (thumb) keep.add(thumb);
    }
    for (const url of [...this.backdropStates.keys()]) if (!keep.has(url)) this.backdropStates.delete(url);
  }

  precacheNeighbours(): void {
    // The next page is requested before the previous one. Videos and addresses that are not remote
    // are skipped.
    for (const i of [this._currentIndex + 1, this._currentIndex - 1]) {
      const item = this.media[i];
      if (!item || item.isVideo) continue;
      const thumb = item.thumbPath;
      if (!thumb || !isRemoteMediaUrl(thumb)) continue;
      // Preloading is only a head start, so a failure is swallowed here; otherwise it would
      // surface as an unhandled rejection.
      void this.deps.probes.precacheBackdrop(thumb).catch(() => {});
    }
  }

  // Zoom

  setTransform(next: ZoomTransform): void {
    // A running animation would overwrite the gesture's transform on its next frame.
    this.stopZoomAnimation();
    this._transform = next;
    this.notifyListeners();
  }

  /** A pinch or pan ended: rebuild so a zoomed page gets its sharp layer. */
  onInteractionEnd(): void {
    this.notifyListeners();
  }

  /**
   * Does not notify; `onPageChanged` does so once after its other changes.
   */
  resetZoom(): void {
    this.stopZoomAnimation();
    this._transform = IDENTITY_TRANSFORM;
  }

  onDoubleTapDown(position: { x: number; y: number }): void {
    this.doubleTapPosition = position;
  }

  onDoubleTap(): void {
    const position = this.doubleTapPosition;
    if (!position) return;
    this.animateZoomTo(doubleTapTarget(this._transform, position));
  }

  /**
   * Starts from the transform of this moment, so a double tap during an animation continues from
   * where the picture is.
   */
  animateZoomTo(target: ZoomTransform): void {
    this.stopZoomAnimation();
    const from = this._transform;
    const startedAt = this.clock.now();
    const step = (now: number) => {
      // 100 ms after the start f is 0.5; from 200 ms on it is capped at 1, and the exact target is
      // used so no rounding remains from the interpolation.
      const f = Math.min(1, (now - startedAt) / VIEWER_ZOOM_ANIMATION_MS);
      this._transform = f >= 1 ? target : lerpTransform(from, target, easeOut(f));
      if (f >= 1) {
        this.zoomFrame = undefined;
        this.notifyListeners();
        return;
      }
      this.notifyListeners();
      this.zoomFrame = this.clock.requestFrame(step);
    };
    this.zoomFrame = this.clock.requestFrame(step);
  }

  private stopZoomAnimation(): void {
    if (this.zoomFrame !== undefined) this.clock.cancelFrame(this.zoomFrame);
    this.zoomFrame = undefined;
  }

  // Drag to dismiss

  onVerticalDragStart(): void {
    // On a zoomed page a vertical drag is left to panning, so no dismissal starts.
    if (this.isZoomed) return;
    this._dragging = true;
    this.notifyListeners();
  }

  onVerticalDragUpdate(dy: number): void {
    if (!this._dragging || this.isZoomed) return;
    this._dragOffset += dy;
    this.notifyListeners();
  }

  /** `velocity` in pixels per second at release. */
  onVerticalDragEnd(velocity: number): void {
    if (!this._dragging) return;
    if (Math.abs(this._dragOffset) > DISMISS_DISTANCE || Math.abs(velocity) > DISMISS_SPEED) {
      // The offset and the dragging flag stay as they are, so the picture does not jump back to
      // its resting place while the viewer closes.
      this.deps.close();
      return;
    }
    this._dragOffset = 0;
    this._dragging = false;
    this.notifyListeners();
  }

  onVerticalDragCancel(): void {
    if (!this._dragging) return;
    this._dragOffset = 0;
    this._dragging = false;
    this.notifyListeners();
  }

  // Rotation and download

  rotate(): void {
    // The count wraps: 3 becomes 0 on the fourth turn.
    this.rotations.set(this._currentIndex, (this.rotationOf(this._currentIndex) + 1) % 4);
    this.notifyListeners();
  }

  async downloadCurrent(): Promise<void> {
    if (this._downloading) return;
    // Item and source are read before the wait, so paging during the save does not change what is
    // saved.
    const item = this.media[this._currentIndex];
    const source = item?.downloadSource;
    if (!item || !source) return;
    // Set before the first await, so a second tap during the save returns at the guard above.
    this._downloading = true;
    this.notifyListeners();
    try {
      await this.deps.save(item.isVideo, source);
    } finally {
      // Runs on failure too, and the rejection still reaches the caller. After `stop` no listener
      // is notified.
      if (this.shown) {
        this._downloading = false;
        this.notifyListeners();
      }
    }
  }

  // Picture layers

  /** Whether page `index` shows its sharp layer now. */
  showsSharp(index: number): boolean {
    if (index !== this._currentIndex) return false;
    const item = this.media[index];
    const thumb = item?.thumbPath ?? '';
    const sharp = item?.viewerSource ?? '';
    if (sharp === '') return false;
    // Zoom is tested before the comparison with the thumbnail, so a zoomed page gets its sharp
    // layer even when both addresses are equal; unzoomed, a second layer of the same picture would
    // add nothing.
    if (this.isZoomed) return true;
    if (sharp === thumb) return false;
    // A dwelt page answers without asking the cache; otherwise this read may queue a probe.
    return this.dwelt.has(index) || this.sharpCacheState(sharp);
  }

  /** Backdrop state: true ready, false loading (show a placeholder), undefined not yet known. */
  backdropCacheState(url: string): boolean | undefined {
    if (!isRemoteMediaUrl(url)) return true;
    const known = this.backdropStates.get(url);
    if (known !== undefined) return known;
    if (!this.backdropProbing.has(url)) {
      this.backdropProbing.add(url);
      // Deferred because this is called while rendering, and a probe ends by notifying. The
      // address leaves the set only after its state is stored, so no second probe slips in
      // between.
      this.afterBuild(() => void this.probeBackdrop(url).finally(() => this.backdropProbing.delete(url)));
    }
    return undefined;
  }

  sharpCacheState(url: string): boolean {
    if (!isRemoteMediaUrl(url)) return false;
    // Asked before the remembered answer, so an earlier false does not hide a picture that has
    // since been decoded.
    if (this.deps.probes.isSharpDecoded(url)) return true;
    const known = this.sharpStates.get(url);
    if (known !== undefined) return known;
    if (!this.sharpProbing.has(url)) {
      this.sharpProbing.add(url);
      this.afterBuild(() => void this.probeSharp(url).finally(() => this.sharpProbing.delete(url)));
    }
    return false;
  }

  private async probeBackdrop(url: string): Promise<void> {
    let state: boolean;
    try {
      if (await this.deps.probes.hasStoredFile(url)) state = true;
      else if (!this.shown) return;
      else state = !this.deps.probes.isBackdropPending(url);
    } catch {
      state = false;
    }
    if (!this.shown) return;
    this.backdropStates.set(url, state);
    this.notifyListeners();
  }

  private async probeSharp(url: string): Promise<void> {
    let state: boolean;
    try {
      state = await this.deps.probes.hasStoredFile(url);
    } catch {
      state = false;
    }
    if (!this.shown) return;
    this.sharpStates.set(url, state);
    // A false changes nothing on screen, because `sharpCacheState` already returned false while
    // the answer was unknown.
    if (state) this.notifyListeners();
  }

  /** The viewer left the screen: timers and probes stop changing it. */
  stop(): void {
    this.shown = false;
    this.cancelDwell();
    this.stopZoomAnimation();
  }

  override dispose(): void {
    // Timers and frames are cancelled first, so none fires into a disposed notifier.
    this.stop();
    super.dispose();
  }
}
