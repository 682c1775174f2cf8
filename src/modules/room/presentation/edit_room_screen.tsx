/*
 * Draws the form that edits a room, starting from whatever row the route state carries.
 * startingRow merges that untyped state with a row made from the id alone, and the controller
 * built from it loads the full record. The prefix, name and leader can be edited through the
 * shared fields. The leader's full name and the company list below them are plain displays of the
 * controller's state, with no handlers of their own.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept } from '@/modules/core/network/models/dept';
import { useRouteState } from '@/router/no_flash_navigator';

import { EditRoomController, type EditRoomState } from './edit_room_controller';
import { leaderDisplayName } from './leader_label';
import { RoomFormFrame, RoomNameAndLeaderFields, useRoomForm } from './room_form_frame';

export interface EditRoomScreenProps {
  roomId: string;
}

/** The row the list passed along; an address alone gives a row of the id, and the room loads by it. */
function startingRow(roomId: string, state: unknown): RoomRow {
  // Route state can be missing or of another shape, for example when the page is opened by its
  // address. Anything but an object becomes an empty one, so each field falls back to the base
  // row.
  const given = state && typeof state === 'object' ? (state as Partial<Record<keyof RoomRow, unknown>>) : {};
  const base = EntityMappers.deptToRoomMap(new Dept({ id: roomId }));
  // Only strings are accepted from the route state: a count of 5 as a number is replaced by the
  // base value. An empty string does count as given and is kept.
  const text = (k: keyof RoomRow) => (typeof given[k] === 'string' ? (given[k] as string) : base[k]);
  // The id comes from the roomId prop and not from the route state, so a differing id in that
  // state cannot change which room is loaded and saved.
  return { id: roomId, name: text('name'), shortName: text('shortName'), prefix: text('prefix'), phone: text('phone'), count: text('count'), manager: text('manager'), leaderId: text('leaderId'), zone: text('zone'), code: text('code') };
}

function Required({ children }: { children: string }) {
  return (
    <span className="room-form__label">
      {children}
      <span className="room-form__required">(*)</span>
    </span>
  );
}

/** "Sửa tổ chức": closes with the room's updated row. */
export function EditRoomScreen({ roomId }: EditRoomScreenProps) {
  const routeState = useRouteState<unknown>();
  // The mapped row is passed as the controller's starting point; the form's fields are filled from
  // it before the record arrives.
  const { controller, state, form, cancel, save } = useRoomForm<EditRoomState, EditRoomController>(
    (deps, { deptService, resourceOptions }) => new EditRoomController({ ...deps, row: startingRow(roomId, routeState), deptService, options: resourceOptions }),
  );
  // Prefers the trimmed full name, then the username or id through leaderDisplayName, and a dash
  // when there is no leader or nothing to show. A blank full name with the username "lan" gives
  // "lan".
  const leaderName = state.leader?.fullName?.trim() || (state.leader ? leaderDisplayName(state.leader) : '') || '—';

  return (
    <RoomFormFrame
      title="Sửa tổ chức"
      testId="edit_room_screen"
      form={form}
      isLoading={state.isLoading}
      isSaving={state.isSaving}
      onCancel={cancel}
      onSave={save}
    >
      <RoomNameAndLeaderFields
        nameLabel={<Required>Tiền tố/Tên tổ chức </Required>}
        leaderLabel={<Required>Leader </Required>}
        prefixItems={state.prefixItems}
        controller={controller}
        state={state}
      />
      <div className="room-form__leader-name">
        <span>Họ và tên</span>
        <span className="room-form__leader-name-value" data-testid="room_leader_full_name">
          {leaderName}
        </span>
      </div>
      <Required>Công ty </Required>
      <div className="room-form__companies" role="group" aria-label="Công ty — chỉ hiển thị vùng hiện tại của tổ chức, không sửa được" data-testid="room_company_list">
        {state.companies.map((z) => (
          <div key={z.code} className="room-form__company" data-testid={`room_company_${z.code}`}>
            <span className={`room-form__radio${z.code === state.zone ? ' room-form__radio--checked' : ''}`} role="img" aria-label={z.code === state.zone ? 'Đang chọn' : 'Không chọn'} />
            <span>{z.label}</span>
          </div>
        ))}
      </div>
    </RoomFormFrame>
  );
}
