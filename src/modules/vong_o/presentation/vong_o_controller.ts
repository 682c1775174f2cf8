/*
 * Keeps the state behind a searchable, paged candidate list and publishes it as snapshots. `start`
 * reads the cached rows and asks the server at the same time; `load` fetches a first page, and
 * scrolling adds pages for the query that last succeeded. `PagedList` owns the rows, while the
 * flags here decide which view they lead to. Fetched and cached rows pass through one
 * `CandidateDuplicateLocalTruth`, which is also told of resolutions made on the way. Work that
 * resumes after an await checks `isDisposed` before it touches the screen.
 */
import { AppTopBanner } from '@/components/app_top_banner';
import { type ScrollTarget, waitUntilScrollInRange } from '@/components/scroll_settle';
import { TextEditingController } from '@/components/text_editing_controller';

import { ListCacheStore } from '../../core/data/list_cache_store';
import { ApiError } from '../../core/network/api_error';
import { Candidate } from '../../core/network/models/candidate';
import { candidateSearchQuery, type CandidateService, runCandidateCsvImport } from '../../core/network/services/candidate_service';
import { debugLog } from '../../core/utils/debug_log';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '../../core/utils/paged_list';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import {
  CandidateDuplicateLocalTruth,
  candidateIsDuplicateResolved,
  CandidateMessages,
  candidateNeedsDuplicateHandling,
  confirmCandidateDuplicateResolution,
  resolveCandidateDuplicate,
} from '../domain/candidate_duplicate';

export const VONG_O_SCREEN_ID = 'vong_o';
/**
 * Also the most rows `writeCache` keeps, so an opening from the cache shows one page at most.
 */
export const CANDIDATE_PAGE_SIZE = 20;
/** The silent reloads after a registration, until the new row shows. */
export const NEW_CANDIDATE_RELOAD_DELAYS_MS = [300, 600, 1200] as const;

export const VongOMessages = {
  loadFailed: 'Tải danh sách thất bại',
  importFailed: 'Import CSV thất bại',
} as const;

/**
 * The object and the type below share a name, so code can write `StatusFilter.all` and also use
 * `StatusFilter` as the type of such a value.
 */
export const StatusFilter = {
  all: 'all',
  duplicate: 'duplicate',
  notDuplicate: 'notDuplicate',
  resolved: 'resolved',
} as const;
export type StatusFilter = (typeof StatusFilter)[keyof typeof StatusFilter];

export const STATUS_FILTERS: readonly { readonly value: StatusFilter; readonly label: string }[] = [
  { value: StatusFilter.all, label: 'Tất cả' },
  { value: StatusFilter.duplicate, label: 'Trùng' },
  { value: StatusFilter.notDuplicate, label: 'Không trùng' },
  { value: StatusFilter.resolved, label: 'Đã xử lý' },
];

/** The filter works on the loaded rows only; it never reaches the server. */
export function passesStatusFilter(candidate: Candidate, filter: StatusFilter): boolean {
  switch (filter) {
    case StatusFilter.all:
      return true;
    case StatusFilter.duplicate:
      return candidateNeedsDuplicateHandling(candidate);
    // Missing departments count as zero, so a candidate with none or one passes and a candidate
    // with two does not.
    case StatusFilter.notDuplicate:
      return (candidate.depts?.length ?? 0) < 2;
    case StatusFilter.resolved:
      return candidateIsDuplicateResolved(candidate);
  }
}

export const buildSearchQuery = candidateSearchQuery;

/** `failed`: the first page failed with no rows to show, so the list is neither full nor empty. */
export type VongOView = 'skeleton' | 'forbidden' | 'content' | 'empty' | 'failed';

export interface VongOState {
  readonly loaded: readonly Candidate[];
  /**
   * The same array as `loaded` under the `all` filter, otherwise the loaded rows that pass the
   * filter.
   */
  readonly visible: readonly Candidate[];
  readonly filter: StatusFilter;
  /**
   * The list's total under `all`, otherwise the count of loaded rows that pass. With 20 of 120
   * rows loaded and 3 of them duplicates, the `duplicate` filter gives 3 and can grow as more
   * pages land.
   */
  readonly visibleTotal: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed, shown at the list's end with its retry. */
  readonly nextPageError: unknown;
  /** Why the first page failed while the view is `failed`. */
  readonly loadError: unknown;
  readonly isImporting: boolean;
  readonly isFromCache: boolean;
  readonly isForbidden: boolean;
  /**
   * Replaced by a new set on each change and never edited in place, so comparing references is
   * enough to notice one.
   */
  readonly resolvingIds: ReadonlySet<string>;
  readonly view: VongOView;
}

export interface VongODeps {
  readonly service: CandidateService;
  readonly listCache?: Pick<ListCacheStore, 'save' | 'load'>;
  readonly showBanner?: (message: string, isError: boolean) => void;
  readonly confirmResolution?: (candidate: Candidate) => Promise<boolean>;
  /** Opens the candidate's detail; the detail calls `onUpdate` with every change it makes. */
  readonly openDetail?: (candidate: Candidate, onUpdate: (c: Candidate) => void) => Promise<Candidate | undefined>;
  /** Opens the registration form: the new id, '' when the server named none, undefined when left. */
  readonly openCreate?: () => Promise<string | undefined>;
  /** One ".csv" file, or undefined when the picker was cancelled. */
  readonly pickCsv?: () => Promise<File | undefined>;
  readonly delay?: (ms: number) => Promise<void>;
  readonly importIntervalMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "Vòng 0" candidate list: search, status filter, cached first page, paging, duplicates, registration and import. */
export class VongOController extends SnapshotNotifier<VongOState> {
  readonly searchBox = new TextEditingController();
  private readonly service: CandidateService;
  private readonly listCache: Pick<ListCacheStore, 'save' | 'load'>;
  private readonly showBanner: (message: string, isError: boolean) => void;
  private readonly confirmResolution: (candidate: Candidate) => Promise<boolean>;
  private readonly deps: VongODeps;
  private readonly delay: (ms: number) => Promise<void>;
  /**
   * One instance for the controller's whole life: marks made in `applyCandidateUpdate` are still
   * there when `fetch` brings the same row again.
   */
  private readonly truth = new CandidateDuplicateLocalTruth();
  private readonly list: PagedList<Candidate>;
  /**
   * Read only after a page has been fetched, so a scroller attached during a request is still the
   * one waited on.
   */
  private scrollTarget: ScrollTarget;
  private started = false;
  /**
   * Covers the time the file picker is open, before `_isImporting` is set; without it a second tap
   * could open a second picker.
   */
  private isPicking = false;

  private _filter: StatusFilter = StatusFilter.all;
  /**
   * True from the beginning, so a snapshot taken before `start` shows the skeleton and not an
   * empty list.
   */
  private _isLoading = true;
  private _isImporting = false;
  private _isForbidden = false;
  private _resolving = new Set<string>();
  /** The query of the rows shown; next pages ask the same one. */
  private appliedQuery: string | undefined;

  constructor(deps: VongODeps) {
    super();
    this.deps = deps;
    this.service = deps.service;
    this.listCache = deps.listCache ?? new ListCacheStore();
    this.showBanner = deps.showBanner ?? ((message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !this.isDisposed } }));
    this.confirmResolution = deps.confirmResolution ?? ((c) => confirmCandidateDuplicateResolution(c, { isMounted: () => !this.isDisposed }));
    this.delay = deps.delay ?? sleep;
    this.list = new PagedList({
      pageSize: CANDIDATE_PAGE_SIZE,
      // Serves the next pages only; `load` hands `refresh` its own fetcher. It asks with
      // `appliedQuery` and not with the text in the box, so typing a new name without searching
      // does not mix two result sets in one list.
      fetchPage: async (offset) => {
        const page = await this.fetch(offset, this.appliedQuery);
        await waitUntilScrollInRange(this.scrollTarget);
        return page;
      },
    });
    // Snapshots are built from the list's state too, so its changes must be passed on.
    // `onScrollElement` and `retryMore` rely on this, as neither calls `changed` when a next page
    // lands.
    this.list.subscribe(() => this.changed());
  }

  /**
   * A box holding only spaces counts as the default query, the one whose first page is cached.
   */
  get isDefaultQuery(): boolean {
    return this.searchBox.text.trim() === '';
  }

  protected buildSnapshot(): VongOState {
    const s = this.list.state;
    const visible = this._filter === StatusFilter.all ? s.items : s.items.filter((c) => passesStatusFilter(c, this._filter));
    // A failure counts only once loading has ended and access was not refused, so `loadError` is
    // set in no other case.
    const failed = !this._isLoading && !this._isForbidden && s.firstLoadFailed;
    // The order matters: loading hides everything else, a refusal comes before rows, and rows come
    // before a failure. With 20 rows loaded and none passing the filter, the view is `empty`, not
    // `failed`.
    const view: VongOView = this._isLoading ? 'skeleton' : this._isForbidden ? 'forbidden' : visible.length > 0 ? 'content' : failed ? 'failed' : 'empty';
    return Object.freeze({
      loaded: s.items,
      visible,
      filter: this._filter,
      visibleTotal: this._filter === StatusFilter.all ? s.total : visible.length,
      isLoading: this._isLoading,
      isLoadingMore: s.isLoadingMore,
      nextPageError: s.nextPageError,
      loadError: failed ? s.firstPageError : undefined,
      isImporting: this._isImporting,
      isFromCache: s.isCached,
      isForbidden: this._isForbidden,
      resolvingIds: this._resolving,
      view,
    });
  }

  /** Once, when the gate lets the member in: the cached first page and the first load. */
  start(): void {
    // A second call does nothing, so the cache is read into the list at most once.
    if (this.started || this.isDisposed) return;
    this.started = true;
    // Neither call is awaited. If the cache answers first its rows show while the request runs; if
    // the server answers first, `primeFromCache` sees `hasLoaded` and drops its rows.
    void this.primeFromCache();
    void this.load();
  }

  attachScrollTarget(target: ScrollTarget): void {
    this.scrollTarget = target;
  }

  override dispose(): void {
    this.list.dispose();
    this.searchBox.dispose();
    super.dispose();
  }

  private async fetch(offset: number, query: string | undefined): Promise<ListPage<Candidate>> {
    const detail = acceptedPage(await this.service.getCandidates(offset, query));
    const rows = this.truth.applyAll(detail?.candidates ?? []);
    // Without a total from the server, the first page's row count stands in. At a later offset
    // that count would be too low (20 rows at offset 20 mean at least 40), so the total is left
    // undefined there.
    return { items: rows, total: detail?.total ?? (offset === 0 ? rows.length : undefined) };
  }

  private async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    // A failed read is logged and treated as an empty cache; the server load goes on regardless.
    const maps = await this.listCache.load(VONG_O_SCREEN_ID).catch((e: unknown) => {
      debugLog('vong_o_screen: ', e);
      return [];
    });
    // Checked again after the await, because meanwhile the server's page may have landed, access
    // may have been refused, or a search may have been typed. Cached rows would be out of place in
    // each case.
    if (this.isDisposed || maps.length === 0 || this.list.state.hasLoaded || this._isForbidden || !this.isDefaultQuery) return;
    const rows: Candidate[] = [];
    for (const map of maps) {
      // Rows are parsed one by one, so a row that cannot be read costs only itself and not the
      // whole cached page.
      try {
        rows.push(Candidate.fromJson(map));
      } catch (e) {
        debugLog('vong_o_screen: bỏ 1 dòng kho hỏng: ', e);
      }
    }
    if (rows.length === 0) return;
    // Cleared before `showCached`, so the snapshot built when the list reports its rows shows them
    // and not the skeleton.
    this._isLoading = false;
    this.list.showCached(this.truth.applyAll(rows));
  }

  /**
   * Not awaited: a failed save is only logged and never holds up or fails the load that caused it.
   */
  private writeCache(rows: readonly Candidate[]): void {
    void this.listCache.save(VONG_O_SCREEN_ID, rows.slice(0, CANDIDATE_PAGE_SIZE).map((c) => c.toJson())).catch((e: unknown) => debugLog('vong_o_screen: ', e));
  }

  /**
   * The first page of the current query. A newer load overtakes an older one, silent or not: only
   * the latest answer lands. Cached rows of the default query stay on screen while they reload.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<LoadOutcome> {
    if (this.isDisposed) return LoadOutcome.skipped;
    // Taken together with the query before the request, so typing while it runs changes neither
    // what is cached nor what becomes `appliedQuery`.
    const isDefault = this.isDefaultQuery;
    const query = buildSearchQuery(this.searchBox.text);
    if (!silent) {
      // Cached rows belong to the default query, so a search must not leave them on screen as if
      // they were its results.
      if (this.list.state.isCached && !isDefault) this.list.clear();
      // Only cached rows stay up during a reload that is not silent; rows from the server give way
      // to the skeleton.
      this._isLoading = !this.list.state.isCached;
      this._isForbidden = false;
      this.changed();
    }
    // Asks with this call's own query, since `appliedQuery` still describes the rows on screen.
    // The abort check keeps an overtaken load from writing its older answer to the cache.
    const outcome = await this.list.refresh(async (offset, signal) => {
      const page = await this.fetch(offset, query);
      // Written even when the screen has gone: the next opening starts from it.
      if (isDefault && !signal.aborted) this.writeCache(page.items);
      await waitUntilScrollInRange(this.scrollTarget);
      return page;
    });
    // A dropped or skipped load leaves the flags alone, as the load that overtook it will set
    // them.
    if (this.isDisposed || outcome === LoadOutcome.dropped || outcome === LoadOutcome.skipped) return outcome;
    if (outcome === LoadOutcome.loaded) {
      // Set only on success: after a failed search, next pages still ask the query of the rows
      // that last loaded.
      this.appliedQuery = query;
      this._isLoading = false;
      this._isForbidden = false;
      this.changed();
      return outcome;
    }
    const error = this.list.state.firstPageError;
    debugLog('vong_o_screen: ', error);
    // A failed silent reload stops here, after the log: no banner, and the view's flags stay as
    // they were.
    if (silent) return outcome;
    // Status 403 gets a view of its own in place of the banner, and the rows are cleared. Any
    // other failure shows the banner and is left to the list's `firstLoadFailed`.
    const forbidden = error instanceof ApiError && error.status === 403;
    this._isLoading = false;
    this._isForbidden = forbidden;
    if (forbidden) this.list.clear();
    this.changed();
    if (!forbidden) this.showBanner(VongOMessages.loadFailed, true);
    return outcome;
  }

  onScrollElement(el: ScrollMetrics): void {
    // No next page is asked for while the first one is loading, as its query may be about to
    // change.
    if (this._isLoading) return;
    void this.list.loadMoreNear(el);
  }

  /** The list end's "Thử lại": the first page when it failed with no rows to show, else the next page that failed. */
  retryMore(): void {
    if (this.list.state.firstLoadFailed) void this.load();
    else if (this.list.state.nextPageError !== undefined) void this.list.loadMore();
  }

  selectFilter(filter: StatusFilter): void {
    if (filter === this._filter) return;
    this._filter = filter;
    this.changed();
  }

  /** A change made elsewhere (the detail) to one row. */
  applyCandidateUpdate = (candidate: Candidate): void => {
    if (this.isDisposed) return;
    // Marked before the row is looked for, so the resolution is remembered even when the row is
    // not among the loaded ones.
    if (candidate.dupResolved === true) this.truth.markResolved(candidate);
    let replaced = false;
    this.list.updateItems((items) => {
      // Rows without an id never match; otherwise an update without an id would overwrite the
      // first row that lacks one.
      const i = items.findIndex((c) => c.id !== undefined && c.id === candidate.id);
      // The same array goes back when nothing matched; a match gets a copy, so the array held by
      // earlier snapshots is not altered.
      if (i < 0) return items;
      replaced = true;
      const next = [...items];
      next[i] = candidate;
      return next;
    });
    if (replaced && this.isDefaultQuery) this.writeCache(this.truth.applyAll(this.list.state.items.slice(0, CANDIDATE_PAGE_SIZE)));
  };

  async openDetail(candidate: Candidate): Promise<void> {
    const returned = await this.deps.openDetail?.(candidate, this.applyCandidateUpdate);
    // The detail may report through the callback, through the returned value or through both; each
    // way ends in the same update.
    if (returned) this.applyCandidateUpdate(returned);
  }

  onBadgeTap(candidate: Candidate): Promise<void> {
    return candidateNeedsDuplicateHandling(candidate) ? this.confirmAndHandleDuplicate(candidate) : this.openDetail(candidate);
  }

  async confirmAndHandleDuplicate(candidate: Candidate): Promise<void> {
    const id = candidate.id;
    // An id can be handled only once at a time, though different rows may be in progress together.
    // A candidate without an id cannot be tracked and is ignored.
    if (!id || this._resolving.has(id)) return;
    this.setResolving(id, true);
    try {
      // Declining returns from inside the `try`, so the `finally` below still clears the row's
      // busy mark.
      if (!(await this.confirmResolution(candidate)) || this.isDisposed) return;
      const result = await resolveCandidateDuplicate(candidate, this.service);
      if (this.isDisposed) return;
      if (result.candidate) {
        this.applyCandidateUpdate(result.candidate);
        this.showBanner(CandidateMessages.resolved, false);
      } else {
        // An empty message also falls back to the general text, which `??` would not do.
        this.showBanner(result.message || CandidateMessages.resolveFailed, true);
      }
    } finally {
      this.setResolving(id, false);
    }
  }

  private setResolving(id: string, on: boolean): void {
    // Copied because the current set may already be part of a published snapshot.
    const next = new Set(this._resolving);
    if (on) next.add(id);
    else next.delete(id);
    this._resolving = next;
    this.changed();
  }

  async openCreate(): Promise<void> {
    const id = await this.deps.openCreate?.();
    // Undefined means the form was left, so nothing reloads. An empty id means the candidate was
    // registered but cannot be recognised, so the reloads run without a row to look for.
    if (id === undefined || this.isDisposed) return;
    await this.reloadUntilNewCandidateVisible(id === '' ? undefined : id);
  }

  /**
   * Looks at the loaded rows and not the filtered ones, so a status filter that hides the new row
   * does not cause more reloads.
   */
  private isNewCandidateVisible(id: string): boolean {
    return this.list.state.items.some((c) => c.id === id);
  }

  /** A new row may reach the list a moment after its registration: reload, then up to three quiet tries. */
  async reloadUntilNewCandidateVisible(id: string | undefined): Promise<void> {
    await this.load();
    if (this.isDisposed || (id !== undefined && this.isNewCandidateVisible(id))) return;
    // Without an id no reload can end the loop early: after the first load come three more, with
    // waits of 300, 600 and 1200 ms, 2100 ms in all.
    for (const ms of NEW_CANDIDATE_RELOAD_DELAYS_MS) {
      await this.delay(ms);
      const s = this.list.state;
      // Another load or a next page under way ends the tries, so a quiet reload does not overtake
      // something the user asked for.
      if (this.isDisposed || this._isLoading || s.isRefreshing || s.isLoadingMore) return;
      await this.load({ silent: true });
      if (this.isDisposed || (id !== undefined && this.isNewCandidateVisible(id))) return;
    }
  }

  /** The app bar's "Import CSV": one import at a time; the list reloads after its answer. */
  async importCsv(): Promise<void> {
    if (this._isImporting || this.isPicking || !this.deps.pickCsv) return;
    this.isPicking = true;
    // Reset in `finally`, so a picker that fails does not block later imports.
    const file = await this.deps.pickCsv().finally(() => (this.isPicking = false));
    if (!file || this.isDisposed) return;
    this._isImporting = true;
    this.changed();
    try {
      const outcome = await runCandidateCsvImport(this.service, file, { isShown: () => !this.isDisposed, intervalMs: this.deps.importIntervalMs });
      if (this.isDisposed) return;
      this.showBanner(outcome.message, outcome.isError);
      // The import still counts as running during this reload, so the button stays disabled until
      // the list has answered.
      if (outcome.kind !== 'failed') await this.load();
    } finally {
      if (!this.isDisposed) {
        this._isImporting = false;
        this.changed();
      }
    }
  }
}
