import './app_asset_picker_screen.css';

import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { presentOverlay } from '@/components/overlay_host';
import type { DeviceAsset } from '@/platform/asset_library';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { showAppAssetAlbumSheet } from './app_asset_album_sheet';
import { AppAssetPickerController, type AppAssetPickerScreenInputs } from './app_asset_picker_controller';
import { AppAssetPickerScreen } from './app_asset_picker_screen';

/**
 * Opens the picker as a full-screen modal page: the picks in pick order after "Tải lên";
 * undefined for the close button, the back action or any other way out.
 */
export function presentAppAssetPickerScreen(inputs: AppAssetPickerScreenInputs): Promise<readonly DeviceAsset[] | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: readonly DeviceAsset[] | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    // Taken down from outside (with the host that showed it), it answers "nothing" too.
    const remove = presentOverlay(<PickerModal inputs={inputs} onResult={settle} onGone={() => remove()} />, { onGone: () => settle(undefined) });
  });
}

function PickerModal({ inputs, onResult, onGone }: { inputs: AppAssetPickerScreenInputs; onResult: (r: readonly DeviceAsset[] | undefined) => void; onGone: () => void }) {
  const [isOpen, setOpen] = useState(true);
  const [controller] = useState(
    () =>
      new AppAssetPickerController(inputs, {
        showAlbumSheet: (albums, current) => showAppAssetAlbumSheet(albums, current, inputs.source),
        confirm: (o) => showAppConfirmDialog(o),
        openSettings: () => inputs.source.library.openSettings(),
      }),
  );
  const closing = useRef(false);
  const close = (result: readonly DeviceAsset[] | undefined) => {
    if (closing.current) return;
    closing.current = true;
    onResult(result);
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="app-asset-picker-modal"
      aria-label="Chọn ảnh và video"
      data-testid="app-asset-picker"
      onDidDismiss={() => {
        onResult(undefined);
        // From here on no late answer may change the picker.
        controller.dispose();
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      <AppAssetPickerScreen controller={controller} onClose={close} />
    </IonModal>
  );
}
