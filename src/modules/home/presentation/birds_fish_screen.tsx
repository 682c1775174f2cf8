import { ArticleListMode } from '../../articles/models/article_list_mode';
import { PermissionGate } from '../../core/permissions/permission_gate';
import { FeedScreenId } from './base_article_controller';
import { BaseArticleScreen } from './base_article_screen';
import { FeedRefusalPage } from './feed_refusal_page';
import { useFeedSearch } from './use_feed_search';
import { BirdsFishFilter } from './widgets/birds_fish_filter';

function BirdsFishFeed() {
  const { search, gate, onSearch, releaseInitialLoadGate } = useFeedSearch();
  return (
    <BaseArticleScreen
      title="NHÀ DỪNG BÁN"
      filterPanel={<BirdsFishFilter onSearch={onSearch} onInitialSearchSettled={releaseInitialLoadGate} />}
      statusBadge="DỪNG BÁN"
      showBackButton
      keyword={search.keyword}
      filters={search.filters}
      hasActiveFilters={search.hasActiveFilters}
      mode={ArticleListMode.archive}
      screenId={FeedScreenId.stoppedHouses}
      initialLoadGate={gate}
      testId="birds_fish_screen"
    />
  );
}

/** The listings whose sale was stopped, for members with the right to see them. */
export function BirdsFishScreen() {
  return (
    <PermissionGate
      check={(p) => p.canViewBirdsFish}
      fallback={<FeedRefusalPage title="NHÀ DỪNG BÁN" message="Bạn không có quyền xem nhà dừng bán" testId="birds_fish_refusal" />}
    >
      <BirdsFishFeed />
    </PermissionGate>
  );
}
