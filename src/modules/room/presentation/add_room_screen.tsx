/*
 * Draws the form for a new organisation on top of useRoomForm, which supplies the controller, its
 * state and the cancel and save handlers. The zone select is drawn only when state.canPickZone
 * holds, and its choice goes through controller.pickZone, which ignores codes that were not
 * offered.
 */
import { BaseSelect } from '@/components/base_select';

import { AddRoomController, type AddRoomState } from './add_room_controller';
import { RoomFormFrame, RoomNameAndLeaderFields, useRoomForm } from './room_form_frame';
import { ROOM_PREFIX_CHOICES } from './room_form_rules';

/** "Thêm tổ chức": closes with the new room's row. */
export function AddRoomScreen() {
  // The factory adds the services this controller needs to the shared form dependencies;
  // resourceOptions is passed under the name options.
  const { controller, state, form, services, cancel, save } = useRoomForm<AddRoomState, AddRoomController>(
    (deps, { deptService, resourceOptions }) => new AddRoomController({ ...deps, deptService, options: resourceOptions }),
  );
  // A code without a label is shown as itself, so its option is not left blank.
  const zoneLabel = (code: string) => services.resourceOptions.zoneLabelForCode(code) || code;

  return (
    <RoomFormFrame title="Thêm tổ chức" testId="add_room_screen" form={form} isSaving={state.isSaving} onCancel={cancel} onSave={save}>
      <RoomNameAndLeaderFields
        nameLabel={<span className="room-form__label">Tiền tố/Tên tổ chức (*)</span>}
        leaderLabel={<span className="room-form__label">Leader (*)</span>}
        prefixItems={ROOM_PREFIX_CHOICES}
        controller={controller}
        state={state}
      />
      {state.canPickZone ? (
        <>
          <span className="room-form__label">Vùng (để trống = vùng của bạn)</span>
          <BaseSelect<string>
            label="Chọn vùng"
            title="Vùng"
            items={state.zoneCodes}
            value={state.zone}
            itemBuilder={zoneLabel}
            onChanged={(z) => controller.pickZone(z)}
            marginBottom={0}
            testId="room_zone_select"
          />
        </>
      ) : null}
    </RoomFormFrame>
  );
}
