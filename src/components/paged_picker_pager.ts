import { ChangeNotifier } from '../modules/core/utils/change_notifier';

/** One answer of a fetch: the rows in server order and, when the server reports it, the count of all matches. */
export interface PagedPickerPage<T> {
  readonly items: readonly T[];
  readonly total?: number | null;
}

export type PagedPickerFetch<T> = (args: { offset: number; limit: number; keyword: string | undefined }) => Promise<PagedPickerPage<T>>;

export interface PagedPickerPagerOptions<T> {
  fetch: PagedPickerFetch<T>;
  idOf: (item: T) => string | null | undefined;
  /** A client-side filter of the rows to show. */
  include?: (item: T) => boolean;
  /** Whether construction starts the first query; default true. */
  loadImmediately?: boolean;
}

export const PAGED_PICKER_PAGE_SIZE = 20;
export const PAGED_PICKER_SEARCH_DEBOUNCE_MS = 350;

/**
 * A server list paged 20 rows at a time for a picker: debounced keyword search, duplicate and
 * id-less rows dropped, an optional client-side filter that tops the list up to 20 shown rows,
 * and answers of an outdated query ignored. The owning screen creates and disposes it; it
 * outlives the sheet, so rows and keyword survive from one opening to the next.
 */
export class PagedPickerPager<T> extends ChangeNotifier {
  readonly idOf: (item: T) => string | null | undefined;
  private readonly fetchPage: PagedPickerFetch<T>;
  private readonly include?: (item: T) => boolean;

  private _items: readonly T[] = [];
  private _keyword = '';
  private _total: number | null = null;
  private _hasMore = true;
  private _isInitialLoading = true;
  private _initialError: unknown = null;
  private _isQuerying = true;
  private _queryError: unknown = null;
  private _isLoadingMore = false;
  private _loadMoreError: unknown = null;
  private _nextOffset = 0;
  private generation = 0;
  private readonly seenIds = new Set<string>();
  private started = false;
  private disposed = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ fetch, idOf, include, loadImmediately = true }: PagedPickerPagerOptions<T>) {
    super();
    this.fetchPage = fetch;
    this.idOf = idOf;
    this.include = include;
    if (loadImmediately) this.reloadInitial();
  }

  /** The rows to show; every change replaces the list. */
  get items(): readonly T[] {
    return this._items;
  }
  /** The trimmed keyword of the current query. */
  get keyword(): string {
    return this._keyword;
  }
  get total(): number | null {
    return this._total;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isInitialLoading(): boolean {
    return this._isInitialLoading;
  }
  get initialError(): unknown {
    return this._initialError;
  }
  get isQuerying(): boolean {
    return this._isQuerying;
  }
  get queryError(): unknown {
    return this._queryError;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get loadMoreError(): unknown {
    return this._loadMoreError;
  }
  /** Raw rows received for the current query (before de-duplication and filtering): the next offset. */
  get nextOffset(): number {
    return this._nextOffset;
  }

  reloadInitial(): void {
    this._initialError = null;
    this._isInitialLoading = true;
    void this.startQuery(this._keyword, true);
  }

  ensureStarted(): void {
    if (!this.started) this.reloadInitial();
  }

  /** Debounced: a query starts 350 ms after the last edit, and only for a keyword other than the current one. */
  onSearchChanged(text: string): void {
    const q = text.trim();
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    if (q === this._keyword) return;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.startQuery(q, false);
    }, PAGED_PICKER_SEARCH_DEBOUNCE_MS);
  }

  async loadMore(): Promise<void> {
    if (this._isQuerying || this._isLoadingMore || !this._hasMore || this._loadMoreError !== null) return;
    const g = this.generation;
    this._isLoadingMore = true;
    this.notify();
    let page: PagedPickerPage<T>;
    try {
      page = await this.fetchFor(this._keyword, this._nextOffset);
    } catch (e) {
      if (this.disposed || g !== this.generation) return;
      this._isLoadingMore = false;
      this._loadMoreError = e ?? new Error('load more failed');
      this.notify();
      return;
    }
    if (this.disposed || g !== this.generation) return;
    this.applyPage(page, false);
    this._isLoadingMore = false;
    this.notify();
    this.topUpIfFiltered();
  }

  retryMore(): void {
    if (this._loadMoreError === null) return;
    this._loadMoreError = null;
    void this.loadMore();
  }

  retryQuery(): void {
    void this.startQuery(this._keyword, false);
  }

  override dispose(): void {
    this.disposed = true;
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    super.dispose();
  }

  private async startQuery(q: string, initial: boolean): Promise<void> {
    this.started = true;
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const g = ++this.generation;
    this._keyword = q;
    this._isQuerying = true;
    this._queryError = null;
    this._loadMoreError = null;
    this._isLoadingMore = false;
    this._items = [];
    this.seenIds.clear();
    this._nextOffset = 0;
    this._total = null;
    this._hasMore = true;
    this.notify();
    let page: PagedPickerPage<T>;
    try {
      page = await this.fetchFor(q, 0);
    } catch (e) {
      if (this.disposed || g !== this.generation) return;
      const failure = e ?? new Error('query failed');
      this._isQuerying = false;
      this._queryError = failure;
      this._isInitialLoading = false;
      if (initial) this._initialError = failure;
      this.notify();
      return;
    }
    // A newer query has started (or the pager is gone): this answer belongs to nobody.
    if (this.disposed || g !== this.generation) return;
    this.applyPage(page, true);
    this._isQuerying = false;
    this._isInitialLoading = false;
    this.notify();
    this.topUpIfFiltered();
  }

  private fetchFor(keyword: string, offset: number): Promise<PagedPickerPage<T>> {
    return this.fetchPage({ offset, limit: PAGED_PICKER_PAGE_SIZE, keyword: keyword === '' ? undefined : keyword });
  }

  private applyPage(page: PagedPickerPage<T>, replace: boolean): void {
    const items = replace ? [] : [...this._items];
    if (replace) {
      this.seenIds.clear();
      this._nextOffset = 0;
      this._total = null;
    }
    if (page.total !== undefined && page.total !== null) this._total = page.total;
    let fresh = 0;
    for (const row of page.items) {
      const id = this.idOf(row);
      if (!id || this.seenIds.has(id)) continue;
      this.seenIds.add(id);
      fresh++;
      if (!this.include || this.include(row)) items.push(row);
    }
    this._items = items;
    this._nextOffset += page.items.length;
    this._hasMore = page.items.length > 0 && fresh > 0 && (this._total === null || this.seenIds.size < this._total);
  }

  private topUpIfFiltered(): void {
    if (this.include && this._hasMore && this._items.length < PAGED_PICKER_PAGE_SIZE) void this.loadMore();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
