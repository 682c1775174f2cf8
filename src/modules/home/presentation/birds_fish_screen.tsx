/*
 * Describes the stopped-selling feed as one config object and leaves the permission check, the
 * search and the layout to the shared closed-listing screen.
 */
import { ArticleListMode } from '../../articles/models/article_list_mode';
import { FeedScreenId } from './base_article_controller';
import { type ClosedListingFeedConfig, ClosedListingFeedScreen } from './closed_listing_feed_screen';
import { BirdsFishFilter } from './widgets/birds_fish_filter';

/**
 * The title is written in capitals here because the page layout, unlike the tab, shows it
 * unchanged.
 */
const BIRDS_FISH_FEED: ClosedListingFeedConfig = {
  title: 'NHÀ DỪNG BÁN',
  statusBadge: 'DỪNG BÁN',
  filterPanel: BirdsFishFilter,
  mode: ArticleListMode.archive,
  screenId: FeedScreenId.stoppedHouses,
  testId: 'birds_fish_screen',
  canView: (p) => p.canViewBirdsFish,
  refusalMessage: 'Bạn không có quyền xem nhà dừng bán',
  refusalTestId: 'birds_fish_refusal',
};

/** The listings whose sale was stopped, for members with the right to see them. */
export function BirdsFishScreen() {
  return <ClosedListingFeedScreen config={BIRDS_FISH_FEED} />;
}
