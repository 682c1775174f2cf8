import { Capacitor } from '@capacitor/core';

import { version as packageVersion } from '../../package.json';

/** The project's own version, which a web build shows as its version name. */
export const appPackageVersion: string = packageVersion;

/** The installed application's version name and build number text. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

const nativeSource: PackageInfoSource = async () => {
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
};

/** The web build has no store package: the version is the project's, the build a build-time setting. */
const webSource: PackageInfoSource = async () => ({
  version: packageVersion,
  build: (import.meta.env as Record<string, string | undefined>).VITE_APP_BUILD ?? '',
});

let source: PackageInfoSource | undefined;

export const PackageInfos = {
  get current(): PackageInfoSource {
    source ??= Capacitor.isNativePlatform() ? nativeSource : webSource;
    return source;
  },
  install(next: PackageInfoSource | undefined): void {
    source = next;
  },
};
