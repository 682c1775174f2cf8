import { Capacitor } from '@capacitor/core';

import { debugLog } from '../modules/core/utils/debug_log';

/** Tells whether the on-screen keyboard shows, so forms can hide their bottom bars meanwhile. */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

abstract class ListenedVisibility implements KeyboardVisibility {
  private readonly listeners = new Set<() => void>();
  private _visible = false;
  private started = false;

  get isVisible(): boolean {
    return this._visible;
  }

  subscribe(listener: () => void): () => void {
    if (!this.started) {
      this.started = true;
      this.start();
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of [...this.listeners]) l();
  }

  protected abstract start(): void;
}

/** A device: the keyboard plugin's show and hide events. */
class NativeKeyboardVisibility extends ListenedVisibility {
  protected start(): void {
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        await Keyboard.addListener('keyboardWillShow', () => this.set(true));
        await Keyboard.addListener('keyboardWillHide', () => this.set(false));
      })
      .catch((e: unknown) => debugLog('KeyboardVisibility.start error: ', e));
  }
}

/**
 * The web: the visual viewport shrinks by the keyboard's height. A shrink of more than 150 pixels
 * while a text field has the focus counts as the keyboard (smaller changes are browser bars).
 */
class WebKeyboardVisibility extends ListenedVisibility {
  protected start(): void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const check = () => {
      const typing = isTextField(document.activeElement);
      this.set(typing && window.innerHeight - viewport.height > 150);
    };
    viewport.addEventListener('resize', check);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', () => setTimeout(check, 0));
  }
}

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['checkbox', 'radio', 'button', 'submit', 'range'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/** Tests: shown and hidden by hand. */
export class ManualKeyboardVisibility extends ListenedVisibility {
  show(visible: boolean): void {
    this.set(visible);
  }
  protected start(): void {}
}

let current: KeyboardVisibility | undefined;

export const KeyboardVisibilities = {
  get current(): KeyboardVisibility {
    current ??= Capacitor.isNativePlatform() ? new NativeKeyboardVisibility() : new WebKeyboardVisibility();
    return current;
  },
  install(next: KeyboardVisibility | undefined): void {
    current = next;
  },
};
