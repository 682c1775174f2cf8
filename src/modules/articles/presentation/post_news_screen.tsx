import { StandInScreen } from '@/common/stand_in_screen';

export interface PostNewsScreenProps {
  newsId?: string;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function PostNewsScreen(props: PostNewsScreenProps) {
  return (
    <StandInScreen title="Đăng tin" testId="post_news_screen">
      <p data-testid="post_news_screen_id">{props.newsId}</p>
    </StandInScreen>
  );
}
