import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function NotificationScreen() {
  return <StandInScreen title="Thông báo" testId="notification_screen" />;
}
