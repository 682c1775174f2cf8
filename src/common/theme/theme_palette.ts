import { AppPaletteId } from './app_palette_id';
import { type Argb, fromHsl, relativeLuminance, toHsl } from './color';

export const WHITE: Argb = 0xffffffff;
export const DARK_ON_PRIMARY: Argb = 0xff1f2421;

/** The thirteen colour names of a palette, in order. */
export const PALETTE_COLOR_NAMES = [
  'primary',
  'primaryDark',
  'primaryPressed',
  'primaryDeep',
  'secondary',
  'primaryButtonDisabled',
  'primaryButtonDisabledText',
  'primaryTint',
  'primarySurface',
  'primaryBubble',
  'primaryButton',
  'onPrimary',
  'primaryOnLight',
] as const;

export type PaletteColorName = (typeof PALETTE_COLOR_NAMES)[number];
export type PaletteColors = Readonly<Record<PaletteColorName, Argb>>;

/** The nine shades a derived palette takes from the green reference. */
const DERIVED_SHADES = [
  'primaryDark',
  'primaryPressed',
  'primaryDeep',
  'secondary',
  'primaryButtonDisabled',
  'primaryButtonDisabledText',
  'primaryTint',
  'primarySurface',
  'primaryBubble',
] as const satisfies readonly PaletteColorName[];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

const PRESET_SEEDS: Readonly<Record<Exclude<AppPaletteId, 'green' | 'custom'>, { primary: Argb; primaryOnLight?: Argb }>> = {
  red: { primary: 0xffe03c31 },
  blue: { primary: 0xff1e6fd9 },
  // Yellow is too light for text on white: its accent text is a dark olive.
  yellow: { primary: 0xfff7d749, primaryOnLight: 0xff7f6906 },
  purple: { primary: 0xff7b3fc4 },
  pink: { primary: 0xfff06292 },
};

/**
 * What `of` needs of a saved custom palette (a `CustomPaletteSpec`): the palette it makes. Named
 * by shape, because `CustomPaletteSpec` itself is built on `ThemePalette`.
 */
export interface CustomPaletteRecipe {
  toPalette(): ThemePalette;
}

/** An immutable set of the thirteen named colours of one palette. */
export class ThemePalette implements PaletteColors {
  readonly primary!: Argb;
  readonly primaryDark!: Argb;
  readonly primaryPressed!: Argb;
  readonly primaryDeep!: Argb;
  readonly secondary!: Argb;
  readonly primaryButtonDisabled!: Argb;
  readonly primaryButtonDisabledText!: Argb;
  readonly primaryTint!: Argb;
  readonly primarySurface!: Argb;
  readonly primaryBubble!: Argb;
  readonly primaryButton!: Argb;
  readonly onPrimary!: Argb;
  readonly primaryOnLight!: Argb;

  constructor(colors: PaletteColors) {
    for (const name of PALETTE_COLOR_NAMES) (this as Record<PaletteColorName, Argb>)[name] = colors[name];
    Object.freeze(this);
  }

  /** The reference palette: every other preset copies its proportions. */
  static readonly green = new ThemePalette({
    primary: 0xff4b9032,
    primaryDark: 0xff427a2e,
    primaryPressed: 0xff3b7f28,
    primaryDeep: 0xff2f6b1f,
    secondary: 0xff39a853,
    primaryButtonDisabled: 0xff93bc84,
    primaryButtonDisabledText: 0xffdbe9d6,
    primaryTint: 0xffecfaef,
    primarySurface: 0xfff6f9f5,
    primaryBubble: 0xffe8f5e9,
    primaryButton: 0xff4b9032,
    onPrimary: WHITE,
    primaryOnLight: 0xff4b9032,
  });

  private static readonly presets = new Map<AppPaletteId, ThemePalette>();

  /** Where `of` finds the custom palette saved on this device; the palette controller sets it. */
  static customSpecSource: () => CustomPaletteRecipe | undefined = () => undefined;

  /** The palette of an id; custom without a saved spec is the default red preset. */
  static of(id: AppPaletteId, customSpec: CustomPaletteRecipe | undefined = ThemePalette.customSpecSource()): ThemePalette {
    if (id === AppPaletteId.green) return ThemePalette.green;
    if (id === AppPaletteId.custom) return customSpec ? customSpec.toPalette() : ThemePalette.of(AppPaletteId.red);
    let palette = ThemePalette.presets.get(id);
    if (!palette) {
      const seed = PRESET_SEEDS[id];
      palette = ThemePalette.derive(seed.primary, { primaryOnLight: seed.primaryOnLight });
      ThemePalette.presets.set(id, palette);
    }
    return palette;
  }

  toColors(): PaletteColors {
    const out = {} as Record<PaletteColorName, Argb>;
    for (const name of PALETTE_COLOR_NAMES) out[name] = this[name];
    return out;
  }

  equals(other: ThemePalette): boolean {
    return PALETTE_COLOR_NAMES.every((n) => this[n] === other[n]);
  }

  withOverrides(overrides: { onPrimary?: Argb; secondary?: Argb }): ThemePalette {
    return new ThemePalette({
      ...this.toColors(),
      onPrimary: overrides.onPrimary ?? this.onPrimary,
      secondary: overrides.secondary ?? this.secondary,
    });
  }

  /** A whole palette from one primary: the hue of the primary, the green palette's proportions. */
  static derive(primary: Argb, options: { primaryOnLight?: Argb } = {}): ThemePalette {
    const green = ThemePalette.green;
    const colors = { ...green.toColors() };
    for (const name of DERIVED_SHADES) colors[name] = ThemePalette.deriveShade(primary, green.primary, green[name]);
    colors.primary = primary;
    colors.primaryButton = primary;
    colors.onPrimary = ThemePalette.whiteTextContrast(primary) >= 3 ? WHITE : DARK_ON_PRIMARY;
    colors.primaryOnLight = options.primaryOnLight ?? primary;
    return new ThemePalette(colors);
  }

  /**
   * Moves `base` the way `shade` differs from `reference`: saturation by ratio, lightness by its
   * distance to white (lighter shades) or to black (darker ones).
   */
  static deriveShade(base: Argb, reference: Argb, shade: Argb): Argb {
    const b = toHsl(base);
    const r = toHsl(reference);
    const s = toHsl(shade);
    const saturation = r.saturation !== 0 ? clamp01((b.saturation * s.saturation) / r.saturation) : b.saturation;
    let lightness: number;
    if (s.lightness > r.lightness) lightness = 1 - ((1 - b.lightness) * (1 - s.lightness)) / (1 - r.lightness);
    else if (r.lightness !== 0) lightness = (b.lightness * s.lightness) / r.lightness;
    else lightness = 0;
    return fromHsl({ alpha: s.alpha, hue: b.hue, saturation, lightness: clamp01(lightness) });
  }

  /** The contrast ratio of white text on `color`. */
  static whiteTextContrast(color: Argb): number {
    return 1.05 / (relativeLuminance(color) + 0.05);
  }

  /** The WCAG 2 contrast ratio of two colours. */
  static contrast(a: Argb, b: Argb): number {
    const la = relativeLuminance(a);
    const lb = relativeLuminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  }
}
