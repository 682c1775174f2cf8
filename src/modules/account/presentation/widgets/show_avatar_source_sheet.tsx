/*
 * Asks the member where a new avatar should come from and returns the answer as a promise. Each
 * option calls finish with its source, the close button calls it with nothing, and the caller
 * receives that value through the sheet's result. Picking or uploading the image is left to the
 * caller.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline } from 'ionicons/icons';

import { PickerSheetOptionLabel, PickerSheetOptionTile, PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';

/**
 * The constant and the type share one name, so callers can write AvatarImageSource.camera as a
 * value and AvatarImageSource as the union 'gallery' | 'camera'.
 */
export const AvatarImageSource = { gallery: 'gallery', camera: 'camera' } as const;
export type AvatarImageSource = (typeof AvatarImageSource)[keyof typeof AvatarImageSource];

const iconStyle = { fontSize: 22, color: 'var(--app-color-primary-on-light, var(--app-color-primary))' };

/** "Đổi ảnh đại diện": the photo library or the camera; none when the sheet is closed without a choice. */
export function showAvatarSourceSheet(): Promise<AvatarImageSource | undefined> {
  // Both options pass selected as false because this is a one-time choice with no current value to
  // mark.
  return showPickerSheet<AvatarImageSource>(
    (finish) => (
      <>
        <PickerSheetTitleBar title="Đổi ảnh đại diện" closeKey="avatar_source_close" onClose={() => finish()} />
        <div className="picker-sheet-list" role="listbox" aria-label="Đổi ảnh đại diện" style={{ paddingBottom: 'var(--ion-safe-area-bottom, 0)' }}>
          <PickerSheetOptionTile selected={false} testId="avatar_source_gallery" leading={<IonIcon icon={imageOutline} style={iconStyle} aria-hidden="true" />} onTap={() => finish(AvatarImageSource.gallery)}>
            <PickerSheetOptionLabel text="Chọn từ thư viện" selected={false} />
          </PickerSheetOptionTile>
          <PickerSheetOptionTile selected={false} testId="avatar_source_camera" leading={<IonIcon icon={cameraOutline} style={iconStyle} aria-hidden="true" />} onTap={() => finish(AvatarImageSource.camera)}>
            <PickerSheetOptionLabel text="Chụp ảnh" selected={false} />
          </PickerSheetOptionTile>
        </div>
      </>
    ),
    { testId: 'avatar_source_sheet', fitContent: true, label: 'Đổi ảnh đại diện' },
  ).result;
}
