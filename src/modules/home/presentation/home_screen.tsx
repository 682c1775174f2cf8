import { ArticleListMode } from '../../articles/models/article_list_mode';
import { FeedScreenId } from './base_article_controller';
import { BaseArticleScreen } from './base_article_screen';
import { useFeedSearch } from './use_feed_search';
import { HomeFilters } from './widgets/home_filters';

export interface HomeScreenProps {
  onBottomBarVisibilityChanged?: (visible: boolean) => void;
}

/** The shared supply "Velsora", the main shell's listings tab. */
export function HomeScreen({ onBottomBarVisibilityChanged }: HomeScreenProps) {
  const { search, gate, onSearch, releaseInitialLoadGate } = useFeedSearch();
  return (
    <BaseArticleScreen
      title="Velsora"
      filterPanel={<HomeFilters onSearch={onSearch} onInitialSearchSettled={releaseInitialLoadGate} />}
      onBottomBarVisibilityChanged={onBottomBarVisibilityChanged}
      showBackButton={false}
      keyword={search.keyword}
      filters={search.filters}
      hasActiveFilters={search.hasActiveFilters}
      mode={ArticleListMode.general}
      screenId={FeedScreenId.houseSource}
      initialLoadGate={gate}
      testId="home_screen"
    />
  );
}
