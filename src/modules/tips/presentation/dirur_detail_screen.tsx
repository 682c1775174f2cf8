import { StandInScreen } from '@/common/stand_in_screen';

export interface DirurDetailScreenProps {
  id: string;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function DirurDetailScreen(props: DirurDetailScreenProps) {
  return (
    <StandInScreen title="Chi tiết nhà của tôi" testId="dirur_detail_screen">
      <p data-testid="dirur_detail_screen_id">{props.id}</p>
    </StandInScreen>
  );
}
