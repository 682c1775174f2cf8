/*
 * Renders the notification settings form and connects it to a controller that holds all of its
 * state. The controller is created once per mounted screen, loads in an effect after the first
 * render and is disposed on unmount. Picks and button presses go to the controller, and its next
 * snapshot drives the render, so the component keeps no form values of its own. A spinner takes
 * the place of the fields while loading, and the save button stays disabled until a load has
 * succeeded.
 */
import './notification_settings_screen.css';

import { IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { MonitorService } from '@/modules/core/network/services/monitor_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { usePageResult } from '@/router/root_navigator';

import { NotificationSettingsController, type NotificationSettingsDeps } from './notification_settings_controller';

/**
 * Entries given here replace the matching real dependencies one by one; the rest stay as wired
 * below.
 */
export interface NotificationSettingsScreenProps {
  deps?: Partial<NotificationSettingsDeps>;
}

/** "Cài đặt thông báo": the province, wards and segments the server's monitoring notifications follow. */
export function NotificationSettingsScreen({ deps }: NotificationSettingsScreenProps = {}) {
  const services = useServices();
  const session = useAuth();
  const result = usePageResult<void>();
  // The lazy initializer keeps one controller across renders. Building it in the render body would
  // discard the user's choices on every update. Later changes of the deps prop have no effect,
  // because the initializer runs only for the first render.
  const [controller] = useState(
    () =>
      new NotificationSettingsController({
        service: services.get(MonitorService),
        options: services.resourceOptions,
        // Keeps the session object of the first render and reads its user at each call, so a
        // missing user gives an undefined zone.
        zone: () => session.user?.zone,
        // The callback mentions controller inside its own initializer. That works because it runs
        // only later, from load, reset or save, when the constant has been assigned. The isMounted
        // check ties the banner to the controller's life instead of a separate mounted flag.
        showBanner: (message, { isError, subtitle }) => AppTopBanner.showMessage(message, { isError, subtitle, context: { isMounted: () => !controller.isDisposed } }),
        close: () => result.close(undefined),
        ...deps,
      }),
  );
  // Both functions are passed without a receiver, so they must not depend on being called as
  // methods. React compares snapshots by identity, so getState has to return the same object until
  // something changes; a new object on each call would make it render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    // The promise can be dropped because load catches failures of its requests and reports them
    // through the banner.
    void controller.load();
    // Disposal makes a load or save still in flight stop at its next isDisposed check, without a
    // banner or a state change.
    return () => controller.dispose();
  }, [controller]);

  // Builds one row of the province picker, adding a badge with the number of chosen wards. Since
  // wards stay chosen when the province changes, the badge shows where the others are.
  const provinceRow = (name: string) => {
    // Provinces without chosen wards are missing from the map, so they count as 0 and get no
    // badge.
    const count = state.wardCountByProvince.get(name) ?? 0;
    return (
      <span className="notification-settings__province">
        <span className="notification-settings__province-name">{name}</span>
        {count > 0 ? (
          <span className="notification-settings__province-count" data-testid={`province-ward-count-${name}`} aria-label={`${count} phường/xã đã chọn`}>
            {count}
          </span>
        ) : null}
      </span>
    );
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Cài đặt thông báo" showBack />
      </IonHeader>
      <IonContent className="notification-settings" data-testid="notification_settings_screen">
        {state.isLoading ? (
          <div className="notification-settings__loading" data-testid="notification-settings-loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : (
          <div className="notification-settings__body">
            <section className="notification-settings__section">
              <h2 className="notification-settings__title">Tỉnh/Thành phố</h2>
              <BaseSelect<string>
                label="Chọn tỉnh/thành phố"
                items={state.provinces}
                value={state.province ?? null}
                itemWidgetBuilder={provinceRow}
                onChanged={(v) => controller.chooseProvince(v)}
                testId="notification-settings-province"
              />
            </section>
            <section className="notification-settings__section">
              <h2 className="notification-settings__title">Phường/xã</h2>
              <BaseMultiSelect
                label="Chọn phường/xã"
                items={state.wardOptions}
                value={state.wards}
                itemBuilder={(w) => w.name}
                enabled={state.province !== undefined}
                onChanged={(v) => controller.chooseWards(v)}
                testId="notification-settings-wards"
              />
            </section>
            <section className="notification-settings__section">
              <h2 className="notification-settings__title">Phân khúc</h2>
              <BaseMultiSelect<string>
                label="Chọn phân khúc"
                items={state.segmentTitles}
                value={state.segments}
                onChanged={(v) => controller.chooseSegments(v)}
                testId="notification-settings-segments"
              />
            </section>
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border notification-settings__footer">
        <div className="notification-settings__buttons">
          <BaseButton text="Đặt lại" isOutlined width="100%" onPressed={() => controller.reset()} testId="notification-settings-reset" />
          <BaseButton
            text="Lưu"
            width="100%"
            isLoading={state.isSaving}
            isEnabled={state.hasLoaded && !state.isSaving}
            onPressed={() => void controller.save()}
            testId="notification-settings-save"
          />
        </div>
      </IonFooter>
    </>
  );
}
