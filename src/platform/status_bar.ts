import { Capacitor } from '@capacitor/core';

import { debugLog } from '../modules/core/utils/debug_log';

/** The colour of the status bar's icons and text: dark on a light page, light on a dark one. */
export type StatusBarContent = 'dark-content' | 'light-content';

export interface StatusBarAdapter {
  /** Sets the icon style for a page whose top is `background`. Never fails. */
  setStyle(content: StatusBarContent, background: string): Promise<void>;
}

/** A device: the status bar plugin, loaded when first needed. */
const native: StatusBarAdapter = {
  async setStyle(content) {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // The plugin names the bar by its background: Light means a light bar with dark icons.
      await StatusBar.setStyle({ style: content === 'dark-content' ? Style.Light : Style.Dark });
    } catch (e) {
      debugLog('StatusBarAdapter.setStyle error: ', e);
    }
  },
};

/** Browsers have no status bar: the theme-color meta tag colours the mobile browser's bar instead. */
const web: StatusBarAdapter = {
  async setStyle(_content, background) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = background;
  },
};

/** Tests: remembers the calls. */
export class MemoryStatusBar implements StatusBarAdapter {
  readonly calls: Array<{ content: StatusBarContent; background: string }> = [];
  async setStyle(content: StatusBarContent, background: string): Promise<void> {
    this.calls.push({ content, background });
  }
}

let current: StatusBarAdapter | undefined;

export const StatusBars = {
  get current(): StatusBarAdapter {
    current ??= Capacitor.isNativePlatform() ? native : web;
    return current;
  },
  install(next: StatusBarAdapter | undefined): void {
    current = next;
  },
};
