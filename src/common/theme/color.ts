/** A 32-bit ARGB colour (0xAARRGGBB), as the palettes are written. */
export type Argb = number;

/**
 * Bitwise operators give signed 32-bit results, so `>>> 0` turns the value back into a positive
 * number: opaque red is 4294901760, not -65536. Channels must be whole numbers in 0…255; a larger
 * one would spill into its neighbour.
 */
export const argb = (a: number, r: number, g: number, b: number): Argb => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for CSS (alpha dropped; every palette colour is opaque). */
export function cssHex(c: Argb): string {
  return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
}

/** "r, g, b" for Ionic's *-rgb variables. */
export function cssRgbTriplet(c: Argb): string {
  return `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
}

export interface Hsl {
  readonly alpha: number;
  /** Degrees, 0…360. */
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The standard RGB → HSL conversion (hue in degrees, the rest in 0…1). */
export function toHsl(c: Argb): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  // Greys, black and white have no hue and keep 0.
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    // `%` keeps the sign, so a red with more blue than green needs the extra 6: r 1, g 0, b 0.5
    // gives -0.5 + 6 = 5.5, hence 330°.
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + (g < b ? 6 : 0));
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // The first test avoids 0 / 0 for white; the clamp absorbs rounding just above 1.
  const saturation = lightness === 1 || delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: alphaOf(c) / 255, hue, saturation, lightness };
}

/**
 * The inverse of `toHsl`, up to rounding. A hue of 360 falls into the last branch with `secondary`
 * 0 and so gives the same red as 0.
 */
export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  // Added to each channel to bring the colour to the wanted lightness.
  const match = lightness - chroma / 2;
  let [r, g, b] = [0, 0, 0];
  if (hue < 60) [r, g, b] = [chroma, secondary, 0];
  else if (hue < 120) [r, g, b] = [secondary, chroma, 0];
  else if (hue < 180) [r, g, b] = [0, chroma, secondary];
  else if (hue < 240) [r, g, b] = [0, secondary, chroma];
  else if (hue < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  const channel = (v: number) => Math.min(255, Math.max(0, Math.round((v + match) * 255)));
  return argb(Math.round(alpha * 255), channel(r), channel(g), channel(b));
}

function linear(channel: number): number {
  const c = channel / 255;
  // Channels 0 to 10 take the straight part of the curve (10 / 255 ≈ 0.0392), the rest the power
  // part.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance. */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}
