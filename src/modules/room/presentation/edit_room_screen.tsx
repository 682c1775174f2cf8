import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function EditRoomScreen(_props: { roomId: string }) {
  return <StandInScreen title="Cập nhật tổ chức" testId="edit_room_screen" />;
}
