import { StandInScreen } from '@/common/stand_in_screen';

export interface MemberListingsScreenProps {
  memberId: string;
  name?: string;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function MemberListingsScreen(props: MemberListingsScreenProps) {
  return (
    <StandInScreen title="Nhà của thành viên" testId="member_listings_screen">
      <p data-testid="member_listings_screen_id">{props.memberId}</p>
    </StandInScreen>
  );
}
