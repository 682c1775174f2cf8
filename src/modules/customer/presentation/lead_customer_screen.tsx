import { StandInScreen } from '@/common/stand_in_screen';

export interface LeadCustomerScreenProps {
  customerId: string;
  initialDirurId?: string;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function LeadCustomerScreen(props: LeadCustomerScreenProps) {
  return (
    <StandInScreen title="Dẫn khách" testId="lead_customer_screen">
      <p data-testid="lead_customer_screen_id">{props.customerId}</p>
    </StandInScreen>
  );
}
