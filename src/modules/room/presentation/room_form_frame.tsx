/*
 * Joins a room form's controller to React and lays out the page around it. useRoomForm builds the
 * controller from the screen's hooks, subscribes to its snapshots and hands back the state with
 * cancel and save actions; RoomFormFrame draws the page from those, and RoomNameAndLeaderFields
 * supplies inputs that belong inside it. User choices go to the controller, which publishes a new
 * snapshot, and the render that follows passes the new values down. The page result is closed
 * either by the controller with a row or by cancel without one.
 */
import './room_form.css';

import { IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { type AppServices } from '@/app_services';
import { AppForm, type FormController, useFormController } from '@/components/app_form';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import type { User } from '@/modules/core/network/models/user';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { LeaderSelectField } from './leader_select_field';
import { type RoomFormBase, type RoomFormBaseDeps } from './room_form_base';
import { RoomFormTexts, validateRoomName } from './room_form_rules';

/**
 * A room form's controller, made once with the screen's hooks, started on mount and disposed on
 * unmount, with its state, the form's validation and the way out without a result.
 */
export function useRoomForm<S, C extends RoomFormBase<S>>(make: (deps: RoomFormBaseDeps, services: AppServices) => C) {
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  const result = usePageResult<RoomRow | undefined>();
  const form = useFormController();
  // The function form of useState keeps one controller across renders. Calling `make` directly in
  // the body would build a new one per render and lose the typed name and the saving flag.
  const [controller] = useState(() =>
    make(
      {
        viewer: () => auth.user,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        close: (row) => result.close(row),
        isShown: navigation.isMounted,
      },
      services,
    ),
  );
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes, or rendering would loop. The methods are passed bare and must work without
  // their `this`.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    // `start` may return a promise, which an effect must not return, so it is discarded here and
    // the cleanup is returned instead.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Validation is handed over as a function, not a result, so the controller decides when the
  // field messages appear. Cancel bypasses the controller and closes with undefined.
  return { controller, state, form, services, cancel: () => result.close(undefined), save: () => void controller.save(() => form.validate()) };
}

export interface RoomFormFrameProps {
  readonly title: string;
  readonly testId: string;
  /**
   * Has to be the controller from the same useRoomForm call, since that is the one `save`
   * validates.
   */
  readonly form: FormController;
  /** A spinner stands in for the fields, and "Lưu" waits. */
  readonly isLoading?: boolean;
  readonly isSaving: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /**
   * Mounted only once loading ends, so the inputs first appear with the loaded values, and before
   * that there are no fields for a save to validate.
   */
  readonly children: ReactNode;
}

/** A room form's page: the bar, the fields (or a spinner while the room loads), and "Huỷ bỏ" and "Lưu" at the bottom. */
export function RoomFormFrame({ title, testId, form, isLoading = false, isSaving, onCancel, onSave, children }: RoomFormFrameProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack />
      </IonHeader>
      <IonContent className="room-form" data-testid={testId}>
        {isLoading ? (
          <div className="room-form__loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : (
          <AppForm controller={form}>
            <div className="room-form__body">{children}</div>
          </AppForm>
        )}
      </IonContent>
      <IonFooter className="ion-no-border room-form__footer">
        <div className="room-form__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={onCancel} testId="room_form_cancel" />
          <BaseButton text="Lưu" width="100%" height={44} isEnabled={!isLoading && !isSaving} isLoading={isSaving} onPressed={onSave} testId="room_form_save" />
        </div>
      </IonFooter>
    </>
  );
}

export interface RoomNameAndLeaderFieldsProps {
  readonly nameLabel: ReactNode;
  readonly leaderLabel: ReactNode;
  readonly prefixItems: readonly string[];
  /**
   * Typed over an unknown state so that both forms fit: these fields use just the members of the
   * shared base.
   */
  readonly controller: RoomFormBase<unknown>;
  /**
   * Read from the snapshot because `prefix` and `leader` are protected on the controller, and
   * because a new snapshot is what triggers a render.
   */
  readonly state: { readonly prefix: string; readonly leader: User | null };
}

/** The prefix and name of a room side by side, then its leader. */
export function RoomNameAndLeaderFields(p: RoomNameAndLeaderFieldsProps) {
  // The prefix and leader travel through the snapshot, but the name does not: its input works
  // directly on nameController, which the controller reads when saving. `canSelect` limits the
  // leaders to those the viewer outranks.
  return (
    <>
      {p.nameLabel}
      <div className="room-form__name-row">
        <BaseSelect<string>
          label="Team"
          title="Tiền tố"
          items={p.prefixItems}
          value={p.state.prefix}
          onChanged={(prefix) => p.controller.pickPrefix(prefix)}
          showClearButton={false}
          marginBottom={0}
          testId="room_prefix_select"
        />
        <BaseInput
          controller={p.controller.nameController}
          hint={RoomFormTexts.nameHint}
          textCapitalization="words"
          validator={validateRoomName}
          marginBottom={0}
          ariaLabel="Tên tổ chức"
          testId="room_name_input"
        />
      </div>
      {p.leaderLabel}
      <LeaderSelectField canSelect={(u) => p.controller.canBeLeader(u)} value={p.state.leader} onChanged={(u) => p.controller.pickLeader(u)} hint={RoomFormTexts.leaderHint} />
    </>
  );
}
