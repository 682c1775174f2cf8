/*
 * Shows the member's default province as a tile and opens a picker when it is tapped. The tile
 * holds no province itself: DefaultProvinceTileController loads, changes and stores it, and the
 * tile renders its snapshots. An effect tells the controller when the signed-in id changes, so
 * that the next member's choice replaces the previous one.
 */
import './default_province_list_tile.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { showBaseSelectPicker } from '@/components/base_select';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { DefaultProvincePreferenceStore } from '@/modules/core/services/default_province_preference_store';

import { DefaultProvinceTileController } from './default_province_tile_controller';

export interface DefaultProvinceListTileProps {
  store?: DefaultProvincePreferenceStore;
}

/** "Vùng xem nguồn nhà": the province the listing feeds start on, chosen per member and kept on the device. */
export function DefaultProvinceListTile({ store }: DefaultProvinceListTileProps = {}) {
  const services = useServices();
  const session = useAuth();
  // Created once, so a store passed on a later render is ignored.
  const [controller] = useState(
    () =>
      new DefaultProvinceTileController({
        store: store ?? new DefaultProvincePreferenceStore(),
        options: services.resourceOptions,
        // Called afresh by followUser and pick, but on the session object of the first render; the
        // current member is seen only if that object keeps its user up to date.
        user: () => session.user,
        // With nothing set, the empty text is passed as the selection, which matches the "Không
        // đặt" row the controller puts first.
        pick: (items, current) =>
          showBaseSelectPicker<string>({
            items,
            title: 'Chọn vùng xem nguồn nhà',
            selected: current ?? '',
            labelOf: (item) => (item === '' ? 'Không đặt' : item),
            // The empty choice gets the key "default-province-option-none" instead of one with a
            // bare trailing dash.
            keyBuilder: (item) => `default-province-option-${item === '' ? 'none' : item}`,
          }),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const userId = session.user?.id;
  // Runs on mount and after each change of id, sign-out included. A repeated run for the same id
  // is harmless, as followUser returns early.
  useEffect(() => {
    void controller.followUser();
  }, [controller, userId]);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <button type="button" className="default-province-tile ion-activatable" data-testid="account-default-province-tile" onClick={() => void controller.pick()}>
      <IonIcon className="default-province-tile__icon" icon={locationOutline} aria-hidden="true" />
      <span className="default-province-tile__texts">
        <span className="default-province-tile__title">Vùng xem nguồn nhà</span>
        <span className={`default-province-tile__subtitle${state.province ? '' : ' default-province-tile__subtitle--unset'}`} data-testid="account-default-province-subtitle">
          {state.province ?? 'Chưa đặt'}
        </span>
      </span>
      <IonIcon className="default-province-tile__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
