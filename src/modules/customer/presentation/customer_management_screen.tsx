import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function CustomerManagementScreen() {
  return <StandInScreen title="Quản lý khách hàng" testId="customer_management_screen" />;
}
