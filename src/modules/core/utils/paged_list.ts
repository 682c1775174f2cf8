import { ApiError } from '@/modules/core/network/api_error';
import type { DetailResponse } from '@/modules/core/network/api_response';

import { SnapshotNotifier } from './snapshot_notifier';

/** The next page is asked for when the list is scrolled this close to its end. */
export const LOAD_MORE_NEAR_END_PX = 200;

/** One page as the list takes it from its fetch. */
export interface ListPage<T> {
  readonly items: readonly T[];
  /** The server's count for the whole query, when it sends one (read from first pages only). */
  readonly total?: number;
  /**
   * How many rows the server sent, when `items` holds fewer of them (rows the screen hides still
   * move the offset, or the next page would repeat rows). `items.length` when absent.
   */
  readonly rowCount?: number;
}

/**
 * How rows changed on the device move the paging (`updateItems`): `server` rows the server's
 * list lost (negative, a row deleted there) or gained before the next offset, so the next page
 * starts that much earlier or later and the server's count follows; `local` rows counted that no
 * page brought (a row added here, or taken away again), which move the count only. Both hold until
 * the next first page brings the server's own view.
 */
export interface RowShift {
  readonly server?: number;
  readonly local?: number;
}

/** Fetches the page that starts at `offset`; `signal` aborts when a newer load overtakes this one. */
export type PageFetch<T> = (offset: number, signal: AbortSignal) => Promise<ListPage<T>>;

export interface PagedListOptions<T> {
  /** The rows a full page holds: a page with fewer ends the list. */
  readonly pageSize: number;
  readonly fetchPage: PageFetch<T>;
  /** How a next page joins the rows shown (a list sorted on the device re-sorts); appended when absent. */
  readonly merge?: (shown: readonly T[], page: readonly T[]) => readonly T[];
  /**
   * What page ends the list: a short one (the default), or only an empty one, for a server whose
   * pages may come short before the end (rows it filters out after paging).
   */
  readonly endsOn?: 'shortPage' | 'emptyPage';
  /**
   * Whether reaching the server's count ends the list too (the default). Off for a server whose
   * count lags behind its rows: the list then ends on its last page alone.
   */
  readonly countEndsList?: boolean;
  /** How close to the end of the scroll `loadMoreNear` asks for the next page; `LOAD_MORE_NEAR_END_PX` when absent. */
  readonly nearEndPx?: number;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The server's count for the query; the rows reached when it sent none or when the list ended. */
  readonly total: number;
  /** The count the latest first page came with, kept after the list ends; undefined when it sent none. */
  readonly serverTotal: number | undefined;
  /** Where the next page starts. */
  readonly offset: number;
  /** Nothing to show yet: no first page has landed or failed, or one loads while no rows are shown. */
  readonly isLoadingFirstPage: boolean;
  readonly isLoadingMore: boolean;
  /** A first page is on its way; the rows shown, if any, stay until it lands. */
  readonly isRefreshing: boolean;
  readonly hasMore: boolean;
  /** The rows are a cached first page, shown until the network's first page lands. */
  readonly isCached: boolean;
  /** A first page has landed from the network. */
  readonly hasLoaded: boolean;
  /** Why the latest first page failed; the rows shown before it stay. */
  readonly firstPageError: unknown;
  /**
   * The latest first page failed and no rows stand: the list has nothing to count and is not
   * empty either, only unknown. Its screen shows the failure with a way to try again.
   */
  readonly firstLoadFailed: boolean;
  /** Why the latest next page failed; the rows stay and the next try asks for the same offset. */
  readonly nextPageError: unknown;
}

/** How a load ended, for the screen rule that follows it (a banner, a filter put back). */
export const LoadOutcome = {
  loaded: 'loaded',
  failed: 'failed',
  /** Overtaken by a newer load, or the list was disposed: its page was thrown away. */
  dropped: 'dropped',
  /** Not started: a load runs, the list has ended, or the scroll is not near the end. */
  skipped: 'skipped',
} as const;
export type LoadOutcome = (typeof LoadOutcome)[keyof typeof LoadOutcome];

/** Where a scroller stands; an element can be passed as it is. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** A page reply's detail; a reply whose envelope says `success: false` fails with the refusal error. */
export function acceptedPage<D>(reply: DetailResponse<D>): D | undefined {
  if (reply.success === false) throw ApiError.refused(reply.message);
  return reply.detail;
}

const skipped = Promise.resolve<LoadOutcome>(LoadOutcome.skipped);

/**
 * A list read page by page from an offset, without its drawing: the first page (again on every
 * refresh), next pages near the end of the scroll, end of list, and failures of either kind kept
 * apart. A refresh overtakes every load before it: their pages are dropped when they land.
 * Controllers keep their own rules (query, sort, cache) around it and read `state`.
 */
export class PagedList<T> extends SnapshotNotifier<PagedListState<T>> {
  private readonly pageSize: number;
  private readonly fetchPage: PageFetch<T>;
  private readonly merge: (shown: readonly T[], page: readonly T[]) => readonly T[];
  private readonly endsOnEmptyPage: boolean;
  private readonly countEndsList: boolean;
  private readonly nearEndPx: number;

  private items: readonly T[] = Object.freeze([]);
  private offset = 0;
  private serverTotal: number | undefined;
  /** Rows counted that no page brought (`RowShift.local`). */
  private localRows = 0;
  /** True too before a first page has landed: there is nothing to page on from. */
  private hasEnded = true;
  private isLoadingFirstPage = true;
  private isLoadingMore = false;
  private isRefreshing = false;
  private isCached = false;
  private hasLoaded = false;
  private firstPageError: unknown;
  private nextPageError: unknown;
  /**
   * Where the scroll stood at the near-end check that asked for the latest next page, then at each
   * near-end check while its failure stands.
   */
  private nearEndMark: { readonly top: number } | undefined;
  /**
   * Since the latest next page failed, the member scrolled up from the end by more than the
   * near-end distance: the lowest offset the scroll has stood at since. A near-end check with the
   * offset gone down from there is the member scrolling to the end again.
   */
  private leftEndTop: number | undefined;
  /** Counts refreshes, clears and the dispose: a load that finds another number was overtaken. */
  private generation = 0;
  private abort = new AbortController();

  constructor(options: PagedListOptions<T>) {
    super();
    if (!Number.isInteger(options.pageSize) || options.pageSize < 1) throw new RangeError(`PagedList: page size ${options.pageSize}`);
    this.pageSize = options.pageSize;
    this.fetchPage = options.fetchPage;
    this.merge = options.merge ?? ((shown, page) => [...shown, ...page]);
    this.endsOnEmptyPage = options.endsOn === 'emptyPage';
    this.countEndsList = options.countEndsList ?? true;
    this.nearEndPx = options.nearEndPx ?? LOAD_MORE_NEAR_END_PX;
  }

  private get total(): number {
    const reached = this.hasEnded || this.serverTotal === undefined ? this.offset : this.serverTotal;
    return Math.max(reached + this.localRows, 0);
  }

  private get hasMore(): boolean {
    return !this.hasEnded && (!this.countEndsList || this.serverTotal === undefined || this.offset < this.serverTotal);
  }

  private isLastPage(rows: number): boolean {
    return this.endsOnEmptyPage ? rows === 0 : rows < this.pageSize;
  }

  protected buildSnapshot(): PagedListState<T> {
    return Object.freeze({
      items: this.items,
      total: this.total,
      serverTotal: this.serverTotal,
      offset: this.offset,
      isLoadingFirstPage: this.isLoadingFirstPage,
      isLoadingMore: this.isLoadingMore,
      isRefreshing: this.isRefreshing,
      hasMore: this.hasMore,
      isCached: this.isCached,
      hasLoaded: this.hasLoaded,
      firstPageError: this.firstPageError,
      firstLoadFailed: this.firstPageError !== undefined && this.items.length === 0,
      nextPageError: this.nextPageError,
    });
  }

  /** Drops every load in flight: their pages are ignored when they land. */
  private overtake(): void {
    this.generation += 1;
    this.abort.abort();
    this.abort = new AbortController();
  }

  /**
   * Loads the first page again; the rows shown stay until it lands or fails. `fetchFirst` fetches
   * this one first page another way (with something loaded beside it); next pages use `fetchPage`.
   */
  /**
   * `onLanded` runs with the first page as it lands, only while this load is the latest and the
   * list alive: the place for a cache write, which must never keep an overtaken or ended load's page.
   */
  refresh(fetchFirst: PageFetch<T> = this.fetchPage, onLanded?: (page: ListPage<T>) => void): Promise<LoadOutcome> {
    if (this.isDisposed) return skipped;
    this.overtake();
    this.isRefreshing = true;
    this.isLoadingMore = false;
    this.isLoadingFirstPage = this.items.length === 0;
    this.firstPageError = this.nextPageError = undefined;
    this.nearEndMark = undefined;
    this.leftEndTop = undefined;
    this.changed();
    return this.run(
      fetchFirst,
      0,
      (page) => {
        this.landFirst(page);
        onLanded?.(page);
      },
      (e) => this.failFirst(e),
    );
  }

  /** Asks for the next page unless one loads, a first page is on its way or the list has ended. */
  loadMore(): Promise<LoadOutcome> {
    if (!this.canLoadMore) return skipped;
    // The mark stays: a tap's page that fails again is asked for by a scroll only when the member
    // scrolls up from where the scroll stood and back.
    this.leftEndTop = undefined;
    this.isLoadingMore = true;
    this.nextPageError = undefined;
    this.changed();
    return this.run(this.fetchPage, this.offset, (page) => this.landNext(page), (e) => this.failNext(e));
  }

  /**
   * `loadMore` when the scroll is within the list's near-end distance of the end. After a failed
   * next page it asks again only when the member scrolls to the end again: up from the end by more
   * than that distance, then back. Staying at the end asks nothing, however often the scroll is
   * reported there: a wheel or a fling against the end, the end or the rows above changing height,
   * the screen turning or the page resizing; taking any of those for a new scroll would ask a
   * failing server again in a loop. Its retry is then a tap (`loadMore`, `retry`).
   */
  loadMoreNear(scroll: ScrollMetrics): Promise<LoadOutcome> {
    // The sizes are read only when a page could start: reading them on every scroll event would
    // force a layout each time.
    if (!this.canLoadMore) return skipped;
    const top = scroll.scrollTop;
    const fromEnd = scroll.scrollHeight - scroll.clientHeight - top;
    const mark = this.nearEndMark;
    if (fromEnd > this.nearEndPx) {
      // Far from the end with the offset itself gone up: the member's scroll. The page growing
      // taller or shorter moves the end but leaves the offset where it was.
      if (this.nextPageError !== undefined) {
        if (this.leftEndTop !== undefined) this.leftEndTop = Math.min(this.leftEndTop, top);
        else if (mark === undefined || top < mark.top - 1) this.leftEndTop = top;
      }
      return skipped;
    }
    if (this.nextPageError !== undefined && (this.leftEndTop === undefined || top <= this.leftEndTop + 1)) {
      // At the end after the failure: a scroll up is measured from the lowest offset seen here, so
      // the rows above growing after a shrink are never taken for the member's scroll. Away from
      // the end, only the member's scroll down comes back: rows above drawn shorter than the list
      // guessed bring the end up to an offset that has not moved, for a frame on a slow phone.
      if (this.leftEndTop !== undefined) this.leftEndTop = Math.min(this.leftEndTop, top);
      this.nearEndMark = { top: mark === undefined ? top : Math.min(mark.top, top) };
      return skipped;
    }
    this.nearEndMark = { top };
    return this.loadMore();
  }

  /** The failed load again: the first page when it failed, else the next page. */
  retry(): Promise<LoadOutcome> {
    if (this.firstPageError !== undefined) return this.refresh();
    if (this.nextPageError !== undefined) return this.loadMore();
    return skipped;
  }

  /**
   * Shows a cached first page until the network's lands; refused (false) once one has. No next
   * page is asked for while it shows: its offset may not match the server's rows.
   */
  showCached(items: readonly T[]): boolean {
    if (this.isDisposed || this.hasLoaded) return false;
    this.items = Object.freeze([...items]);
    this.offset = items.length;
    this.localRows = 0;
    this.hasEnded = true;
    this.isCached = true;
    this.isLoadingFirstPage = false;
    this.firstPageError = undefined;
    this.changed();
    return true;
  }

  /**
   * Changes rows in place (a save toggle), keeping the offset; rows added or taken away here say
   * how they move the paging with `shift`.
   */
  updateItems(update: (items: readonly T[]) => readonly T[], shift: RowShift = {}): void {
    if (this.isDisposed) return;
    const next = update(this.items);
    const server = shift.server ?? 0;
    const local = shift.local ?? 0;
    if (next === this.items && server === 0 && local === 0) return;
    if (next !== this.items) this.items = Object.freeze([...next]);
    this.offset = Math.max(this.offset + server, 0);
    if (this.serverTotal !== undefined) this.serverTotal = Math.max(this.serverTotal + server, 0);
    this.localRows += local;
    this.changed();
  }

  /** Drops the rows and every load in flight, as before the first load (the rows no longer answer the query). */
  clear(): void {
    if (this.isDisposed) return;
    this.overtake();
    this.items = Object.freeze([]);
    this.offset = 0;
    this.serverTotal = undefined;
    this.localRows = 0;
    this.hasEnded = true;
    this.isCached = false;
    this.isLoadingFirstPage = true;
    this.isLoadingMore = this.isRefreshing = false;
    this.firstPageError = this.nextPageError = undefined;
    this.nearEndMark = undefined;
    this.leftEndTop = undefined;
    this.changed();
  }

  private get canLoadMore(): boolean {
    return !this.isDisposed && !this.isRefreshing && !this.isLoadingMore && this.hasMore;
  }

  private async run(fetch: PageFetch<T>, offset: number, land: (page: ListPage<T>) => void, fail: (e: unknown) => void): Promise<LoadOutcome> {
    const generation = this.generation;
    let page: ListPage<T>;
    try {
      page = await fetch(offset, this.abort.signal);
    } catch (e) {
      if (generation !== this.generation) return LoadOutcome.dropped;
      // A bare `throw undefined` must still read as a failure.
      fail(e ?? new Error('PagedList: the page failed'));
      this.changed();
      return LoadOutcome.failed;
    }
    if (generation !== this.generation) return LoadOutcome.dropped;
    land(page);
    this.changed();
    return LoadOutcome.loaded;
  }

  private rowsOf(page: ListPage<T>): number {
    return Math.max(page.rowCount ?? page.items.length, 0);
  }

  private landFirst(page: ListPage<T>): void {
    const rows = this.rowsOf(page);
    this.items = Object.freeze([...page.items]);
    this.offset = rows;
    this.serverTotal = page.total;
    this.localRows = 0;
    // A short or empty page is the last: otherwise every scroll near the end would ask again.
    this.hasEnded = this.isLastPage(rows);
    this.isLoadingFirstPage = this.isRefreshing = this.isCached = false;
    this.hasLoaded = true;
  }

  private failFirst(e: unknown): void {
    this.firstPageError = e;
    this.isLoadingFirstPage = this.isRefreshing = false;
    if (this.items.length === 0) {
      this.offset = 0;
      this.serverTotal = undefined;
      this.localRows = 0;
      this.hasEnded = true;
    }
  }

  private landNext(page: ListPage<T>): void {
    const rows = this.rowsOf(page);
    this.items = Object.freeze([...this.merge(this.items, page.items)]);
    this.offset += rows;
    if (this.isLastPage(rows)) this.hasEnded = true;
    this.isLoadingMore = false;
    // Where this page was asked says nothing of where a later one, asked by a tap, fails.
    this.nearEndMark = undefined;
  }

  private failNext(e: unknown): void {
    this.nextPageError = e;
    this.isLoadingMore = false;
  }

  /** Later pages are dropped when they land; a load in flight is not cancelled, as its page may still be worth caching. */
  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }
}
