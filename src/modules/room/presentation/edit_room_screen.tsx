import './room_form.css';

import { IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppForm, useFormController } from '@/components/app_form';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept } from '@/modules/core/network/models/dept';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { EditRoomController } from './edit_room_controller';
import { leaderDisplayName } from './leader_label';
import { LeaderSelectField } from './leader_select_field';
import { RoomFormTexts, validateRoomName } from './room_form_rules';

export interface EditRoomScreenProps {
  roomId: string;
}

/** The row the list passed along; an address alone gives a row of the id, and the room loads by it. */
function startingRow(roomId: string, state: unknown): RoomRow {
  const given = state && typeof state === 'object' ? (state as Partial<Record<keyof RoomRow, unknown>>) : {};
  const base = EntityMappers.deptToRoomMap(new Dept({ id: roomId }));
  const text = (k: keyof RoomRow) => (typeof given[k] === 'string' ? (given[k] as string) : base[k]);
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
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  const routeState = useRouteState<unknown>();
  const result = usePageResult<RoomRow | undefined>();
  const form = useFormController();
  const [controller] = useState(
    () =>
      new EditRoomController({
        row: startingRow(roomId, routeState),
        deptService: services.deptService,
        options: services.resourceOptions,
        viewer: () => auth.user,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        close: (row) => result.close(row),
        isShown: navigation.isMounted,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => controller.start(), [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  const leaderName = state.leader?.fullName?.trim() || (state.leader ? leaderDisplayName(state.leader) : '') || '—';

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Sửa tổ chức" showBack />
      </IonHeader>
      <IonContent className="room-form" data-testid="edit_room_screen">
        {state.isLoading ? (
          <div className="room-form__loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : (
          <AppForm controller={form}>
            <div className="room-form__body">
              <Required>Tiền tố/Tên tổ chức </Required>
              <div className="room-form__name-row">
                <BaseSelect<string>
                  label="Team"
                  items={state.prefixItems}
                  value={state.prefix}
                  onChanged={(p) => controller.pickPrefix(p)}
                  showClearButton={false}
                  marginBottom={0}
                  testId="room_prefix_select"
                />
                <BaseInput
                  controller={controller.nameController}
                  hint={RoomFormTexts.nameHint}
                  textCapitalization="words"
                  validator={validateRoomName}
                  marginBottom={0}
                  ariaLabel="Tên tổ chức"
                  testId="room_name_input"
                />
              </div>
              <Required>Leader </Required>
              <LeaderSelectField canSelect={(u) => controller.canBeLeader(u)} value={state.leader} onChanged={(u) => controller.pickLeader(u)} hint={RoomFormTexts.leaderHint} />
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
            </div>
          </AppForm>
        )}
      </IonContent>
      <IonFooter className="ion-no-border room-form__footer">
        <div className="room-form__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="room_form_cancel" />
          <BaseButton text="Lưu" width="100%" height={44} isEnabled={!state.isLoading && !state.isSaving} isLoading={state.isSaving} onPressed={() => void controller.save(() => form.validate())} testId="room_form_save" />
        </div>
      </IonFooter>
    </>
  );
}
