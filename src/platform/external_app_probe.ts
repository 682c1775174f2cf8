import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Whether the device has an application that opens an address (a custom scheme). */
export type ExternalAppProbe = (address: string) => Promise<boolean>;

/** Android asks the package manager through the app-launcher plugin. */
const nativeProbe: ExternalAppProbe = async (address) => {
  return (await AppLauncher.canOpenUrl({ url: address })).value;
};

/**
 * A browser cannot ask: web addresses always open; custom schemes count as installed only in
 * dev and demo builds (so the chat links can be tried), never in a production web build.
 */
const webProbe: ExternalAppProbe = async (address) => {
  if (/^https?:/i.test(address)) return true;
  return import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';
};

let probe: ExternalAppProbe | undefined;

export const ExternalAppProbes = {
  get current(): ExternalAppProbe {
    probe ??= Capacitor.isNativePlatform() ? nativeProbe : webProbe;
    return probe;
  },
  install(next: ExternalAppProbe | undefined): void {
    probe = next;
  },
};
