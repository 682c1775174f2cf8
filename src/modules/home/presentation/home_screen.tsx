/*
 * Joins the home filter panel to the shared feed screen as the main shell's tab. The panel's
 * searches go into `useFeedSearch`, which returns them as props for the feed and holds the gate
 * that its first load waits on.
 */
import { useServices } from '@/app_providers';
import { ReportService } from '@/modules/core/network/services/report_service';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { FeedScreenId } from './base_article_controller';
import { BaseArticleScreen } from './base_article_screen';
import { useFeedSearch } from './use_feed_search';
import { HomeFilters } from './widgets/home_filters';
import { defaultHomeFiltersDeps, HomeFiltersState } from './widgets/home_filters_state';

export interface HomeScreenProps {
  /**
   * The feed controller is created once from the first render's props, so a different function
   * passed later does not reach it.
   */
  onBottomBarVisibilityChanged?: (visible: boolean) => void;
}

/** The shared supply "Velsora", the main shell's listings tab. */
export function HomeScreen({ onBottomBarVisibilityChanged }: HomeScreenProps) {
  const { search, gate, onSearch, releaseInitialLoadGate } = useFeedSearch();
  const services = useServices();
  // Only a factory: rendering builds no filter state until the panel calls it.
  const createFilters = () => new HomeFiltersState(defaultHomeFiltersDeps(services.get(ReportService)));
  return (
    <BaseArticleScreen
      title="Velsora"
      filterPanel={<HomeFilters onSearch={onSearch} onInitialSearchSettled={releaseInitialLoadGate} createState={createFilters} />}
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
