import { Capacitor } from '@capacitor/core';

import { DEV_HOOKS_ENABLED, registerDevHook } from './dev_hooks';

/**
 * Incoming links addressed to the application: every link while it runs, and once the link that
 * launched it. Subscribing may fail (the plugin missing); the caller then handles no links.
 */
export interface AppLinkSource {
  subscribe(onLink: (address: string) => void, onError: (error: unknown) => void): Promise<() => void>;
}

const nativeSource: AppLinkSource = {
  async subscribe(onLink, onError) {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appUrlOpen', (e) => onLink(e.url));
    App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) onLink(launch.url);
      })
      .catch(onError);
    return () => void handle.remove();
  },
};

/** Browsers: links are played through the dev hook `lumeraDev.openLink('vn.velsora.app://…')`. */
const webSource: AppLinkSource = {
  async subscribe(onLink) {
    if (DEV_HOOKS_ENABLED) registerDevHook('openLink', ((address: string) => onLink(address)) as never);
    return () => {};
  },
};

let current: AppLinkSource | undefined;

export const AppLinks = {
  get current(): AppLinkSource {
    current ??= Capacitor.isNativePlatform() ? nativeSource : webSource;
    return current;
  },
  install(next: AppLinkSource | undefined): void {
    current = next;
  },
};

/** For tests: `open(address)` delivers a link; `failSubscribe` makes subscribing fail. */
export class MemoryAppLinks implements AppLinkSource {
  private listener: ((address: string) => void) | undefined;
  failSubscribe = false;

  async subscribe(onLink: (address: string) => void): Promise<() => void> {
    if (this.failSubscribe) throw new Error('app links unavailable');
    this.listener = onLink;
    return () => {
      this.listener = undefined;
    };
  }

  open(address: string): void {
    this.listener?.(address);
  }
}
