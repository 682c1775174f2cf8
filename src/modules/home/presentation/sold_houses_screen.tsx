import { ArticleListMode } from '../../articles/models/article_list_mode';
import { PermissionGate } from '../../core/permissions/permission_gate';
import { FeedScreenId } from './base_article_controller';
import { BaseArticleScreen } from './base_article_screen';
import { FeedRefusalPage } from './feed_refusal_page';
import { useFeedSearch } from './use_feed_search';
import { SoldHousesFilter } from './widgets/sold_houses_filter';

function SoldHousesFeed() {
  const { search, gate, onSearch, releaseInitialLoadGate } = useFeedSearch();
  return (
    <BaseArticleScreen
      title="NHÀ ĐÃ BÁN"
      filterPanel={<SoldHousesFilter onSearch={onSearch} onInitialSearchSettled={releaseInitialLoadGate} />}
      statusBadge="ĐÃ BÁN"
      showBackButton
      keyword={search.keyword}
      filters={search.filters}
      hasActiveFilters={search.hasActiveFilters}
      mode={ArticleListMode.sold}
      screenId={FeedScreenId.soldHouses}
      initialLoadGate={gate}
      testId="sold_houses_screen"
    />
  );
}

/** The sold listings, for members with the right to see them. */
export function SoldHousesScreen() {
  return (
    <PermissionGate
      check={(p) => p.canViewSoldHouses}
      fallback={<FeedRefusalPage title="NHÀ ĐÃ BÁN" message="Bạn không có quyền xem nhà đã bán" testId="sold_houses_refusal" />}
    >
      <SoldHousesFeed />
    </PermissionGate>
  );
}
