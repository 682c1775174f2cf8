import { useEffect } from 'react';

import { type FeedFilterMap } from '../base_article_controller';

export interface FeedPanelStandInProps {
  onSearch: (keyword: string, filters: FeedFilterMap, hasActiveFilters: boolean) => void;
  onInitialSearchSettled: () => void;
}

/** Holds the filter panel's place until it is built: it settles at once without a search. */
export function FeedPanelStandIn({ onInitialSearchSettled }: FeedPanelStandInProps) {
  useEffect(() => onInitialSearchSettled(), [onInitialSearchSettled]);
  return <div data-testid="feed_panel_stand_in" />;
}
