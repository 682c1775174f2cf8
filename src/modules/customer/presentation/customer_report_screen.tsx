import { StandInScreen } from '@/common/stand_in_screen';

export interface CustomerReportScreenProps {
  customerId?: string;
  houseId?: string;
  isFromLead?: boolean;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function CustomerReportScreen(props: CustomerReportScreenProps) {
  return (
    <StandInScreen title="Khách hàng" testId="customer_report_screen">
      <p data-testid="customer_report_screen_id">{props.customerId ?? props.houseId}</p>
    </StandInScreen>
  );
}
