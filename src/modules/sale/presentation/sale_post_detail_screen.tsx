import { StandInScreen } from '@/common/stand_in_screen';

export interface SalePostDetailScreenProps {
  post: { readonly id: string };
  isLiked?: boolean;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function SalePostDetailScreen(props: SalePostDetailScreenProps) {
  return (
    <StandInScreen title="Bài CHỐT" testId="sale_post_detail_screen">
      <p data-testid="sale_post_detail_screen_id">{props.post.id}</p>
    </StandInScreen>
  );
}
