import { useCallback, useEffect, useRef, useState } from 'react';

import { type FeedFilterMap } from './base_article_controller';

export interface FeedSearch {
  readonly keyword: string;
  readonly filters: FeedFilterMap;
  readonly hasActiveFilters: boolean;
}

/** A promise completed at most once, from outside. */
export class OneShotGate {
  private resolve: () => void = () => undefined;
  private done = false;
  readonly promise: Promise<void>;

  constructor() {
    this.promise = new Promise<void>((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/**
 * The search a feed screen's filter panel last produced, and the gate the feed's first load
 * waits on. The gate opens when the panel settles without a search, or after the frame that
 * handed the first search to the feed, so the feed takes the search before its gate opens.
 */
export function useFeedSearch(): {
  search: FeedSearch;
  gate: Promise<void>;
  onSearch: (keyword: string, filters: FeedFilterMap, hasActiveFilters: boolean) => void;
  releaseInitialLoadGate: () => void;
} {
  const [search, setSearch] = useState<FeedSearch>({ keyword: '', filters: {}, hasActiveFilters: false });
  const [gate] = useState(() => new OneShotGate());
  const [releaseAfterFrame, setReleaseAfterFrame] = useState(false);

  const releaseInitialLoadGate = useCallback(() => gate.complete(), [gate]);

  const onSearch = useCallback(
    (keyword: string, filters: FeedFilterMap, hasActiveFilters: boolean) => {
      setSearch({ keyword, filters, hasActiveFilters });
      if (!gate.isCompleted) setReleaseAfterFrame(true);
    },
    [gate],
  );

  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!releaseAfterFrame || gate.isCompleted) return undefined;
    frame.current = requestAnimationFrame(() => releaseInitialLoadGate());
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [releaseAfterFrame, gate, releaseInitialLoadGate]);

  return { search, gate: gate.promise, onSearch, releaseInitialLoadGate };
}
