import './room_form.css';

import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppForm, useFormController } from '@/components/app_form';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { AddRoomController } from './add_room_controller';
import { LeaderSelectField } from './leader_select_field';
import { ROOM_PREFIX_CHOICES, RoomFormTexts, validateRoomName } from './room_form_rules';

/** "Thêm tổ chức": closes with the new room's row. */
export function AddRoomScreen() {
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  const result = usePageResult<RoomRow | undefined>();
  const form = useFormController();
  const [controller] = useState(
    () =>
      new AddRoomController({
        deptService: services.deptService,
        options: services.resourceOptions,
        viewer: () => auth.user,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        close: (row) => result.close(row),
        isShown: navigation.isMounted,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    void controller.start();
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  const zoneLabel = (code: string) => services.resourceOptions.zoneLabelForCode(code) || code;

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Thêm tổ chức" showBack />
      </IonHeader>
      <IonContent className="room-form" data-testid="add_room_screen">
        <AppForm controller={form}>
          <div className="room-form__body">
            <span className="room-form__label">Tiền tố/Tên tổ chức (*)</span>
            <div className="room-form__name-row">
              <BaseSelect<string>
                label="Team"
                items={ROOM_PREFIX_CHOICES}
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
            <span className="room-form__label">Leader (*)</span>
            <LeaderSelectField canSelect={(u) => controller.canBeLeader(u)} value={state.leader} onChanged={(u) => controller.pickLeader(u)} hint={RoomFormTexts.leaderHint} />
            {state.canPickZone ? (
              <>
                <span className="room-form__label">Vùng (để trống = vùng của bạn)</span>
                <BaseSelect<string>
                  label="Chọn vùng"
                  items={state.zoneCodes}
                  value={state.zone}
                  itemBuilder={zoneLabel}
                  onChanged={(z) => controller.pickZone(z)}
                  marginBottom={0}
                  testId="room_zone_select"
                />
              </>
            ) : null}
          </div>
        </AppForm>
      </IonContent>
      <IonFooter className="ion-no-border room-form__footer">
        <div className="room-form__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="room_form_cancel" />
          <BaseButton text="Lưu" width="100%" height={44} isEnabled={!state.isSaving} isLoading={state.isSaving} onPressed={() => void controller.save(() => form.validate())} testId="room_form_save" />
        </div>
      </IonFooter>
    </>
  );
}
