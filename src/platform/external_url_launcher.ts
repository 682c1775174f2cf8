import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address in another application (a custom scheme) or the browser; answers whether it opened. */
export type ExternalUrlLauncher = (address: string) => Promise<boolean>;

/** The platform's URL launching: the app-launcher plugin on a device, a new window in a browser. */
export const launchExternalUrl: ExternalUrlLauncher = async (address) => {
  const { completed } = await AppLauncher.openUrl({ url: address });
  return completed;
};
