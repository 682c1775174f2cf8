import { IonModal } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';

export interface AppAssetAlbumSheetModalProps {
  children: (close: () => void) => ReactNode;
  onDismiss: () => void;
  onGone: () => void;
}

/** A bottom sheet sized to its content (at most 70 % of the screen) over a 35 % black barrier. */
export function AppAssetAlbumSheetModal({ children, onDismiss, onGone }: AppAssetAlbumSheetModalProps) {
  const [isOpen, setOpen] = useState(true);
  const close = useRef(() => setOpen(false));
  return (
    <IonModal
      isOpen={isOpen}
      className="app-asset-album-sheet-modal"
      aria-label="Chọn album"
      onDidDismiss={() => {
        onDismiss();
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      {children(close.current)}
    </IonModal>
  );
}
