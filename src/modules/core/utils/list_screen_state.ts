import type { JsonMap } from '@/modules/core/network/json_reading';

import type { PagedList, PagedListState } from './paged_list';

/** What a searchable list screen gives its controller: the device's list cache and the screen's own hooks. */
export interface ListScreenDeps {
  readonly cache: { load(id: string): Promise<JsonMap[]>; save(id: string, rows: readonly JsonMap[]): Promise<void> };
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly isShown: () => boolean;
  /** Reloads silently a while after a change made here, once the server has it. */
  readonly scheduleSilentReload: (reload: () => Promise<void>) => void;
}

/** The paging part of a list screen's state, as the shared list frame reads it. */
export interface ListScreenState {
  readonly total: number;
  /** Where the next page starts. */
  readonly loadedCount: number;
  /** The skeleton shows: a search the member asked for runs with no rows of its own to show. */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed; the list's end offers to try again. */
  readonly nextPageError: unknown;
  /** The query answered with no rows. */
  readonly isEmpty: boolean;
  /** Why the first page failed with no rows to show: the failure and its retry stand in for the rows. */
  readonly loadError: unknown;
  readonly showingCache: boolean;
}

export function listScreenState(s: PagedListState<unknown>, isLoading: boolean): ListScreenState {
  const failed = !isLoading && s.firstLoadFailed;
  return {
    total: s.total,
    loadedCount: s.offset,
    isLoading,
    isLoadingMore: s.isLoadingMore,
    nextPageError: s.nextPageError,
    isEmpty: !isLoading && !failed && s.hasLoaded && s.items.length === 0,
    loadError: failed ? s.firstPageError : undefined,
    showingCache: s.isCached,
  };
}

/**
 * The count line over a list: "N kết quả", or nothing while a failed first load stands in for
 * the rows (a count of 0 there would tell the member the list is empty).
 */
export function resultCountText(total: number, loadError?: unknown): string {
  return loadError === undefined ? `${total} kết quả` : '';
}

/**
 * Starts a load the member asked for: cached rows stay only for the query they were cached for.
 * Answers whether the skeleton shows (no cached rows stay in its place).
 */
export function startAskedLoad<T>(list: PagedList<T>, isDefaultQuery: boolean): boolean {
  if (list.state.isCached && !isDefaultQuery) list.clear();
  return !list.state.isCached;
}
