import { StandInScreen } from '@/common/stand_in_screen';

export interface NewDetailScreenProps {
  news: { readonly id: string };
  isLiked?: boolean;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function NewDetailScreen(props: NewDetailScreenProps) {
  return (
    <StandInScreen title="Chi tiết bảng tin" testId="new_detail_screen">
      <p data-testid="new_detail_screen_id">{props.news.id}</p>
    </StandInScreen>
  );
}
