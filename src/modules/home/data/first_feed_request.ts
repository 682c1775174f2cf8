import type { DirurTongFilter, GeneralService } from '@/modules/core/network/services/general_service';
import { SortOption, sortsApiParam } from '@/modules/home/models/sort_option';

import type { FirstFeedReply } from './first_feed_search';

/** Listings per page of the supply feed and its sibling lists. */
export const FEED_PAGE_SIZE = 10;

/**
 * The supply feed's first page of the default query: the search start-up sends before the feed
 * exists. Kept apart from the feed's controller so that sending it needs the search service's
 * chunk only, not the feed's whole module graph.
 */
export function sendFirstFeedSearch(service: Pick<GeneralService, 'searchDirurTong'>): Promise<FirstFeedReply> {
  const filter: DirurTongFilter = { sorts: sortsApiParam(SortOption.updated) };
  return service.searchDirurTong(0, FEED_PAGE_SIZE, filter);
}
