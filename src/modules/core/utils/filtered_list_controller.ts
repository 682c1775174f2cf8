import { type ScrollTarget, waitUntilScrollInRange } from '@/components/scroll_settle';
import type { SortPreferenceStore } from '@/modules/core/services/sort_preference_store';
import { debugLog } from '@/modules/core/utils/debug_log';

import { type ListPage, type LoadOutcome, PagedList, type ScrollMetrics } from './paged_list';
import { SnapshotNotifier } from './snapshot_notifier';

/** What every list screen over a filter panel and a sort chip draws from. */
export interface FilteredListView<T> {
  readonly rows: readonly T[];
  readonly total: number;
  /** `failed`: the first page failed with no rows to show; neither rows nor an empty list. */
  readonly view: 'skeleton' | 'content' | 'empty' | 'failed';
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed; the list's end offers a retry. */
  readonly nextPageError: unknown;
  /** Why the first page failed while the view is `failed`; its retry loads the first page again. */
  readonly loadError: unknown;
}

export interface FilteredListOptions<T, S extends string> {
  /** The sort-preference key of the screen. */
  readonly screenId: string;
  readonly pageSize: number;
  readonly defaultSort: S;
  /** The sorts a stored preference may name; any other stored value gives the default. */
  readonly sortOptions: () => readonly S[];
  readonly sortPreferences: Pick<SortPreferenceStore, 'load' | 'save'>;
  /**
   * The server's option lists the rows are worded with (expert labels and the like): a page is
   * mapped only once they are known or have failed, as a row mapped before keeps its fallback.
   */
  readonly labels?: { ensureLoaded(): Promise<void> };
  readonly merge?: (shown: readonly T[], page: readonly T[]) => readonly T[];
  /** The debug log's name of the screen. */
  readonly logName: string;
}

/**
 * A paged list behind a filter panel and a sort chip, without its drawing: the saved sort once
 * the route is ready, a search or a new sort from the top, next pages near the end once the list
 * is back in range. Subclasses keep their own rules: the query, how a first page loads, the cache.
 */
export abstract class FilteredListController<T, F extends object, S extends string, State> extends SnapshotNotifier<State> {
  readonly list: PagedList<T>;
  protected sort: S;
  protected filter: F;
  private readonly options: FilteredListOptions<T, S>;
  private scrollTarget: ScrollTarget;
  private started = false;

  protected constructor(options: FilteredListOptions<T, S>, emptyFilter: F) {
    super();
    this.options = options;
    this.sort = options.defaultSort;
    this.filter = Object.freeze({ ...emptyFilter });
    this.list = new PagedList<T>({
      pageSize: options.pageSize,
      fetchPage: async (offset) => {
        const page = await this.nextPage(offset);
        await waitUntilScrollInRange(this.scrollTarget);
        return page;
      },
      merge: options.merge,
    });
    this.list.subscribe(() => this.changed());
  }

  /** A next page of the rows shown. */
  protected abstract nextPage(offset: number): Promise<ListPage<T>>;
  /** The first load once the saved sort is known. */
  protected abstract firstLoad(): Promise<unknown>;
  /** A new query from the top (a search or a sort). */
  protected abstract reload(): Promise<LoadOutcome>;

  /** The list's part of the screen state. */
  protected listView(): FilteredListView<T> {
    const list = this.list.state;
    return {
      rows: list.items,
      total: list.total,
      view: list.isLoadingFirstPage ? 'skeleton' : list.items.length > 0 ? 'content' : list.firstLoadFailed ? 'failed' : 'empty',
      isLoadingMore: list.isLoadingMore,
      nextPageError: list.nextPageError,
      loadError: list.firstLoadFailed ? list.firstPageError : undefined,
    };
  }

  /**
   * Maps a page's records once the option lists are known. The wait runs beside the request, so
   * it adds nothing when the lists are already there; their failure leaves the fallbacks.
   */
  protected async mapWithLabels<R, M>(request: Promise<R>, map: (reply: R) => M): Promise<M> {
    const labels = this.options.labels?.ensureLoaded().catch((e: unknown) => debugLog(`${this.options.logName} options: `, e));
    const reply = await request;
    await labels;
    return map(reply);
  }

  attachScrollTarget(target: ScrollTarget): void {
    this.scrollTarget = target;
  }

  /** Once, when the route is ready: the saved sort, then the first load. */
  async start(): Promise<void> {
    if (this.started || this.isDisposed) return;
    this.started = true;
    let saved: S = this.options.defaultSort;
    try {
      saved = (await this.options.sortPreferences.load(this.options.sortOptions(), this.options.screenId)) as S;
    } catch (e) {
      debugLog(`${this.options.logName} sort: `, e);
    }
    if (this.isDisposed) return;
    if (saved !== this.sort) {
      this.sort = saved;
      this.changed();
    }
    await this.firstLoad();
  }

  /**
   * A scroll of the page: the next page within reach of the end (the sizes are read only while one
   * can load). After a failed page the list settling under the failure's message asks nothing; the
   * reader scrolling on, or away and back to the end, asks again.
   */
  onScrollElement(el: ScrollMetrics): void {
    void this.list.loadMoreNear(el);
  }

  /** The list end's "Thử lại": the first load again when it failed with no rows to show, else the failed page. */
  retryNextPage(): Promise<LoadOutcome> {
    return this.list.state.firstLoadFailed ? this.reload() : this.list.retry();
  }

  /** The panel's search: the new conditions from the top. */
  search(filter: F): Promise<LoadOutcome> {
    this.filter = Object.freeze({ ...filter });
    this.changed();
    return this.reload();
  }

  /** A pick in the sort menu, remembered for the screen; the same option changes nothing. */
  selectSort(option: S): Promise<LoadOutcome> | undefined {
    if (option === this.sort) return undefined;
    this.sort = option;
    this.changed();
    this.options.sortPreferences.save(option, this.options.screenId).catch((e: unknown) => debugLog(`${this.options.logName} sort save: `, e));
    return this.reload();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
