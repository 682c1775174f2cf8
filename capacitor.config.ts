/*
 * Configures Capacitor to wrap the web build in dist as an app, with Android mixed content
 * disallowed.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.velsora.app',
  appName: 'Velsora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
};

export default config;
