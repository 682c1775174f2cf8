/*
 * Shows one video in a modal dialog with a title bar. The bar's back button, Escape and Ionic's
 * back event all lead to `onClose`; the two document listeners are attached once per mount and
 * reach the newest callback through a ref. A download runs one at a time and may outlive the page,
 * so the save receives a way to ask whether the page is still mounted.
 */
import './full_screen_video_page.css';

import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { isRemoteMediaUrl } from '../modules/core/utils/is_remote_media_url';
import { saveMediaToGallery } from '../modules/core/utils/media_download_action';
import { BaseAppBar } from './base_appbar';
import { useDialogFocus } from './use_dialog_focus';
import { VideoPlayerSurface } from './video_player_surface';

export interface FullScreenVideoPageProps {
  videoUrl: string;
  onClose: () => void;
  /** Saves the video; default the app's saving with its banners. */
  save?: (context: { isMounted: () => boolean }, isVideo: boolean, url: string) => Promise<void>;
}

/** A video on a page of its own, titled "Xem video", with a download action for remote videos; Escape or back closes it. */
export function FullScreenVideoPage({ videoUrl, onClose, save = saveMediaToGallery }: FullScreenVideoPageProps) {
  const [busy, setBusy] = useState(false);
  // The ref blocks a second click at once; the `busy` state only disables the button after the
  // next render.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  const closeRef = useRef(onClose);
  // Refreshed on each render, so the listeners below need not be attached again when the parent
  // passes a new function.
  closeRef.current = onClose;
  const downloadUrl = videoUrl && isRemoteMediaUrl(videoUrl) ? videoUrl : undefined;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    // Ionic runs the registered handler with the highest priority, so 200 puts this one ahead of
    // handlers registered lower.
    const onBack = (ev: Event) => (ev as Event & { detail: { register: (p: number, h: () => void) => void } }).detail.register(200, () => closeRef.current());
    // Escape closes it, as it closes the picture viewer.
    const onKey = (ev: KeyboardEvent) => {
      // An Escape that another handler has already consumed must not close the page as well.
      if (ev.key === 'Escape' && !ev.defaultPrevented) closeRef.current();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const download = async () => {
    if (!downloadUrl || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await save({ isMounted: () => mounted.current }, true, downloadUrl);
    } finally {
      busyRef.current = false;
      // The lock is released in any case, but state is set only while the page is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div ref={dialog} className="full-screen-video-page" data-testid="full_screen_video_page" role="dialog" aria-modal="true" aria-label="Xem video" tabIndex={-1}>
      <BaseAppBar
        title="Xem video"
        backgroundColor="#000000"
        titleColor="#ffffff"
        onBack={() => onClose()}
        actions={
          downloadUrl ? (
            <button
              type="button"
              className="full-screen-video-page__download"
              title="Tải video"
              aria-label="Tải video"
              disabled={busy}
              onClick={() => void download()}
              data-testid="full_screen_video_page_download"
            >
              <IonIcon aria-hidden="true" icon={downloadOutline} style={{ fontSize: 24 }} />
            </button>
          ) : null
        }
      />
      <div className="full-screen-video-page__body">
        <VideoPlayerSurface networkUrl={videoUrl} />
      </div>
    </div>
  );
}
