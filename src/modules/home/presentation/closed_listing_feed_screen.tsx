/*
 * Puts a permission check in front of a back-button feed that is described wholly by a config
 * object. The search state and the feed controller live in the inner component, so they come into
 * being only when the check lets it mount. There the filter panel's searches go up into
 * `useFeedSearch` and come back down as props of the article screen, whose first load waits on the
 * same hook's gate.
 */
import { type ComponentType } from 'react';

import { type ArticleListMode } from '../../articles/models/article_list_mode';
import { type PermissionChecker } from '../../core/permissions/permission_checker';
import { PermissionGate } from '../../core/permissions/permission_gate';
import { type FeedScreenId } from './base_article_controller';
import { BaseArticleScreen } from './base_article_screen';
import { FeedRefusalPage } from './feed_refusal_page';
import { useFeedSearch } from './use_feed_search';
import { type ListingFilterPanelProps } from './widgets/listing_filter_panel_state';

/** What tells the sold feed from the stopped-selling one. */
export interface ClosedListingFeedConfig {
  readonly title: string;
  readonly statusBadge: string;
  /**
   * A component rather than an element, because its search callbacks exist only inside
   * `ClosedListingFeed`.
   */
  readonly filterPanel: ComponentType<ListingFilterPanelProps>;
  readonly mode: ArticleListMode;
  /**
   * Any one of the values held in `FeedScreenId`, not of its keys.
   */
  readonly screenId: (typeof FeedScreenId)[keyof typeof FeedScreenId];
  readonly testId: string;
  readonly canView: (permissions: PermissionChecker) => boolean;
  readonly refusalMessage: string;
  readonly refusalTestId: string;
}

function ClosedListingFeed({ config }: { config: ClosedListingFeedConfig }) {
  const { search, gate, onSearch, releaseInitialLoadGate } = useFeedSearch();
  // Needs a capitalised name: JSX reads a lower-case one as a DOM tag.
  const FilterPanel = config.filterPanel;
  return (
    <BaseArticleScreen
      title={config.title}
      filterPanel={<FilterPanel onSearch={onSearch} onInitialSearchSettled={releaseInitialLoadGate} />}
      statusBadge={config.statusBadge}
      showBackButton
      keyword={search.keyword}
      filters={search.filters}
      hasActiveFilters={search.hasActiveFilters}
      mode={config.mode}
      screenId={config.screenId}
      initialLoadGate={gate}
      testId={config.testId}
    />
  );
}

/** A feed of listings no longer on sale, behind its own right: nothing loads without it. */
export function ClosedListingFeedScreen({ config }: { config: ClosedListingFeedConfig }) {
  return (
    <PermissionGate check={config.canView} fallback={<FeedRefusalPage title={config.title} message={config.refusalMessage} testId={config.refusalTestId} />}>
      <ClosedListingFeed config={config} />
    </PermissionGate>
  );
}
