import { PackageInfos } from '@/platform/package_info';

import { debugLog } from '../utils/debug_log';

/** The installed application: version name and build number (none when the build text is not an integer). */
export interface AppVersionInfo {
  readonly version: string;
  readonly build: number | undefined;
}

export async function loadAppVersionInfoFromPackage(): Promise<AppVersionInfo | undefined> {
  try {
    const info = await PackageInfos.current();
    const build = /^\d+$/.test(info.build.trim()) ? Number.parseInt(info.build.trim(), 10) : undefined;
    return { version: info.version, build };
  } catch (e) {
    debugLog('loadAppVersionInfoFromPackage error: ', e);
    return undefined;
  }
}
