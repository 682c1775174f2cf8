/*
 * Runs the update check beside the app without holding back its children. When the configuration
 * is marked as loaded from the server, an effect waits for an animation frame, reads the installed
 * version, evaluates the requirement and opens the dialog if one applies. Refs, not state,
 * remember whether the check ran and whether the gate is mounted, so neither causes a render.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { type AppVersionConfig } from '../network/models/public_config';
import { useAppConfig } from '../providers/app_config_provider';
import { debugLog } from '../utils/debug_log';
import { showAppUpdateDialog } from './app_update_dialog';
import { AppUpdateRequirement, evaluateAppUpdateRequirement } from './app_update_requirement';
import { type AppVersionInfo, loadAppVersionInfoFromPackage } from './app_version_info';

export interface AppUpdateGateProps {
  children: ReactNode;
  /** Reads the installed version; the package information by default. */
  loadVersion?: () => Promise<AppVersionInfo | undefined>;
  showDialog?: typeof showAppUpdateDialog;
}

/**
 * Shows its child unchanged and, once the configuration has come from the server (a device copy
 * never counts), checks the installed version once and recommends or forces an update.
 */
export function AppUpdateGate({ children, loadVersion = loadAppVersionInfoFromPackage, showDialog = showAppUpdateDialog }: AppUpdateGateProps) {
  const config = useAppConfig();
  const checked = useRef(false);
  const mounted = useRef(false);
  const fromServer = config.isLoadedFromServer;
  const versionConfig = config.config.appVersion;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (checked.current || !fromServer) return;
    // The check is marked as done inside the frame, not when it is scheduled: if a changed
    // dependency cancels the frame, the next effect run can still schedule it.
    const frame = requestAnimationFrame(() => {
      checked.current = true;
      void check(versionConfig);
    });
    async function check(version: AppVersionConfig | undefined): Promise<void> {
      if (!version) return;
      let info: AppVersionInfo | undefined;
      try {
        info = await loadVersion();
      } catch (e) {
        debugLog('AppUpdateGate version load error: ', e);
        return;
      }
      // An unknown installed version ends the check without a dialog, just like a failed load.
      if (!info) return;
      const requirement = evaluateAppUpdateRequirement(version, info.build, info.version);
      // Mounting is tested after the await, since the gate may have been removed while the version
      // was loading.
      if (requirement === AppUpdateRequirement.none || !mounted.current) return;
      void showDialog({ forced: requirement === AppUpdateRequirement.forced, latestVersion: version.latestVersion });
    }
    return () => cancelAnimationFrame(frame);
  }, [fromServer, versionConfig, loadVersion, showDialog]);

  return <>{children}</>;
}
