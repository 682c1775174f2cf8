import { Capacitor } from '@capacitor/core';

/** Puts a text on the system clipboard. */
export type ClipboardWriter = (text: string) => Promise<void>;

const native: ClipboardWriter = async (text) => {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
};

/** Browsers: the asynchronous clipboard, else a hidden text area and the copy command. */
const web: ClipboardWriter = async (text) => {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      /* not permitted here: fall back below */
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  document.execCommand('copy');
  area.remove();
};

let current: ClipboardWriter | undefined;

export const Clipboards = {
  get current(): ClipboardWriter {
    current ??= Capacitor.isNativePlatform() ? native : web;
    return current;
  },
  install(next: ClipboardWriter | undefined): void {
    current = next;
  },
};
