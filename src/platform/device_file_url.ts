import { Capacitor } from '@capacitor/core';

/** The address the WebView plays or shows a file of the device from; in a browser the path itself. */
export function deviceFileUrl(path: string): string {
  if (!Capacitor.isNativePlatform()) return path;
  return Capacitor.convertFileSrc(path);
}
