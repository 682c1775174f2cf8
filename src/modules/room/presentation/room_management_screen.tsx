import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function RoomManagementScreen() {
  return <StandInScreen title="Quản lý tổ chức" testId="room_management_screen" />;
}
