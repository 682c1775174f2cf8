import { StandInScreen } from '@/common/stand_in_screen';

export interface MemberInfoScreenProps {
  member: { readonly id: string };
}

/** Stands in for the screen until its feature is built; shows its title. */
export function MemberInfoScreen(props: MemberInfoScreenProps) {
  return (
    <StandInScreen title="Thông tin thành viên" testId="member_info_screen">
      <p data-testid="member_info_screen_id">{props.member.id}</p>
    </StandInScreen>
  );
}
