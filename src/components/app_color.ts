/**
 * The palette colours as CSS values. The palette controller sets `--app-color-*` on :root, so a
 * palette change restyles every view without a re-render; the fallbacks cover custom properties
 * a palette has not set yet.
 */
export const appColor = {
  primary: 'var(--app-color-primary)',
  primaryDark: 'var(--app-color-primary-dark, var(--app-color-primary))',
  primaryPressed: 'var(--app-color-primary-pressed, var(--app-color-primary))',
  primaryDeep: 'var(--app-color-primary-deep, var(--app-color-primary))',
  secondary: 'var(--app-color-secondary, var(--app-color-primary))',
  primaryButtonDisabled: 'var(--app-color-primary-button-disabled, var(--app-color-primary))',
  primaryButtonDisabledText: 'var(--app-color-primary-button-disabled-text, #ffffff)',
  primaryTint: 'var(--app-color-primary-tint, #f5f5f5)',
  primarySurface: 'var(--app-color-primary-surface, #fafafa)',
  primaryBubble: 'var(--app-color-primary-bubble, #f5f5f5)',
  primaryButton: 'var(--app-color-primary-button, var(--app-color-primary))',
  onPrimary: 'var(--app-color-on-primary, #ffffff)',
  primaryOnLight: 'var(--app-color-primary-on-light, var(--app-color-primary))',
} as const;

export type AppColorName = keyof typeof appColor;

/** A CSS colour at the given opacity (0…1), for the tints the views draw from palette colours. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

export type Rgba = readonly [r: number, g: number, b: number, a: number];

let probe: HTMLElement | undefined;

/**
 * The colour a CSS value resolves to now (custom properties included), read through the browser's
 * own parser; undefined when the value is not a colour.
 */
export function resolveCssColor(css: string): Rgba | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('span');
    probe.style.display = 'none';
    document.documentElement.appendChild(probe);
  }
  probe.style.color = '';
  probe.style.color = css;
  if (!probe.style.color) return undefined;
  const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(probe).color);
  if (!m?.[1]) return undefined;
  const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

/** Whether two CSS colour values paint the same colour now. */
export function sameColor(a: string, b: string): boolean {
  const x = resolveCssColor(a);
  const y = resolveCssColor(b);
  return !!x && !!y && x.every((v, i) => Math.abs(v - (y[i] ?? 0)) < (i === 3 ? 0.01 : 0.5));
}

/** WCAG relative luminance of an sRGB colour (channels 0…255). */
export function relativeLuminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
