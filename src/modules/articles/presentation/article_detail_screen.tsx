import { StandInScreen } from '../../../common/stand_in_screen';
import { useRouteState } from '../../../router/no_flash_navigator';
import type { ArticleDetailRouteState } from '../models/article_detail_route_state';
import { type ArticleListMode } from '../models/article_list_mode';

export interface ArticleDetailScreenProps {
  id?: string;
  mode: ArticleListMode;
  hasInitialSavedState?: boolean;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function ArticleDetailScreen(props: ArticleDetailScreenProps) {
  const opened = useRouteState<ArticleDetailRouteState>();
  return (
    <StandInScreen title="Chi tiết nhà" testId="article_detail_screen">
      <p data-testid="article_detail_screen_id">{props.id}</p>
      <p data-testid="article_detail_screen_mode">{props.mode}</p>
      {opened?.statusBadge ? <p data-testid="article_detail_screen_badge">{opened.statusBadge}</p> : null}
    </StandInScreen>
  );
}
