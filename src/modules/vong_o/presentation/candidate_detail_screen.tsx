import { StandInScreen } from '@/common/stand_in_screen';

export interface CandidateDetailScreenProps {
  candidate: { readonly id: string };
}

/** Stands in for the screen until its feature is built; shows its title. */
export function CandidateDetailScreen(props: CandidateDetailScreenProps) {
  return (
    <StandInScreen title="Chi tiết ứng viên" testId="candidate_detail_screen">
      <p data-testid="candidate_detail_screen_id">{props.candidate.id}</p>
    </StandInScreen>
  );
}
