/*
 * Builds the update dialog and the store address it opens. showAppUpdateDialog mounts
 * AppUpdateDialog, whose confirm button checks that the store address can be opened, launches it,
 * and then closes the dialog unless the update is forced. The forced flag decides the wording, the
 * buttons and whether a tap outside dismisses it.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { AppAlertDialog, showAppDialog } from '@/widgets/app_alert_dialog';

import { debugLog } from '../utils/debug_log';

export const APP_PACKAGE_ID = 'vn.velsora.app';

/** The application's store listing page. */
export function appUpdateStoreUri(native = Capacitor.isNativePlatform()): string {
  return native ? `market://details?id=${APP_PACKAGE_ID}` : `https://play.google.com/store/apps/details?id=${APP_PACKAGE_ID}`;
}

export interface AppUpdateDialogProps {
  forced: boolean;
  latestVersion?: string;
  close: () => void;
}

/**
 * The version is inserted with its own leading space, so "1.3.0" reads naturally and a missing or
 * empty version leaves no double space. The forced wording ignores it.
 */
export function updateDialogTexts(forced: boolean, latestVersion?: string): { title: string; message: string } {
  if (forced) {
    return {
      title: 'Bắt buộc cập nhật',
      message: 'Phiên bản bạn đang dùng không còn được hỗ trợ. Vui lòng cập nhật để tiếp tục sử dụng ứng dụng.',
    };
  }
  return {
    title: 'Đã có phiên bản mới',
    message: `Phiên bản mới${latestVersion ? ` ${latestVersion}` : ''} đã có trên cửa hàng ứng dụng. Cập nhật để dùng các tính năng mới nhất.`,
  };
}

/** Recommends or forces an update; a forced dialog never closes, so the app cannot be used past it. */
export function AppUpdateDialog({ forced, latestVersion, close }: AppUpdateDialogProps) {
  // Opening the store is asynchronous, and the dialog may be gone by the time it finishes; this
  // keeps close from being called then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and the effect a second
    // time in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const openStore = async () => {
    const uri = appUpdateStoreUri();
    try {
      if (await ExternalAppProbes.current(uri)) await launchExternalUrl(uri);
    } catch (e) {
      debugLog('AppUpdateDialog store launch error: ', e);
    }
    // Reached after a failed or skipped launch too, so a recommended dialog closes whatever
    // happened with the store.
    if (!forced && mounted.current) close();
  };
  const { title, message } = updateDialogTexts(forced, latestVersion);
  const update = { label: 'Cập nhật', onPressed: () => void openStore(), key: 'app_update_confirm' };
  const actions = forced ? [update] : [{ label: 'Để sau', onPressed: close, key: 'app_update_later' }, update];
  return <AppAlertDialog title={title} message={message} actions={actions} />;
}

export function showAppUpdateDialog({ forced, latestVersion }: { forced: boolean; latestVersion?: string }): Promise<void> {
  return showAppDialog<void>((close) => <AppUpdateDialog forced={forced} latestVersion={latestVersion} close={() => close()} />, {
    barrierDismissible: !forced,
    outlivesPages: true,
    label: updateDialogTexts(forced, latestVersion).title,
  }).then(() => {});
}
