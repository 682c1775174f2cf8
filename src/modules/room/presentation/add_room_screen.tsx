import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function AddRoomScreen() {
  return <StandInScreen title="Thêm tổ chức" testId="add_room_screen" />;
}
