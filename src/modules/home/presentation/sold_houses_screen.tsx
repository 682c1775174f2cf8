/*
 * Describes the sold feed as one config object and leaves the permission check, the search and the
 * layout to the shared closed-listing screen.
 */
import { ArticleListMode } from '../../articles/models/article_list_mode';
import { FeedScreenId } from './base_article_controller';
import { type ClosedListingFeedConfig, ClosedListingFeedScreen } from './closed_listing_feed_screen';
import { SoldHousesFilter } from './widgets/sold_houses_filter';

/**
 * The sold mode also makes the shared screen draw its cards without the save control.
 */
const SOLD_HOUSES_FEED: ClosedListingFeedConfig = {
  title: 'NHÀ ĐÃ BÁN',
  statusBadge: 'ĐÃ BÁN',
  filterPanel: SoldHousesFilter,
  mode: ArticleListMode.sold,
  screenId: FeedScreenId.soldHouses,
  testId: 'sold_houses_screen',
  canView: (p) => p.canViewSoldHouses,
  refusalMessage: 'Bạn không có quyền xem nhà đã bán',
  refusalTestId: 'sold_houses_refusal',
};

/** The sold listings, for members with the right to see them. */
export function SoldHousesScreen() {
  return <ClosedListingFeedScreen config={SOLD_HOUSES_FEED} />;
}
