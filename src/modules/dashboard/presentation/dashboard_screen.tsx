import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function DashboardScreen() {
  return <StandInScreen title="Thống kê" testId="dashboard_screen" />;
}
