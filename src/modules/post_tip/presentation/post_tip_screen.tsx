import { StandInScreen } from '@/common/stand_in_screen';

export interface PostTipScreenProps {
  id?: string;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function PostTipScreen(props: PostTipScreenProps) {
  return (
    <StandInScreen title="Đăng nhà" testId="post_tip_screen">
      <p data-testid="post_tip_screen_id">{props.id}</p>
    </StandInScreen>
  );
}
