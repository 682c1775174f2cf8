/*
 * Holds a user-chosen palette as up to three colours and a text-colour mode, and converts it to
 * and from stored JSON. `encode` writes the colours as hex text, and `tryDecode` reads them back
 * through `parseHex`, returning either a complete spec or undefined. `toPalette` then turns the
 * spec into a full `ThemePalette`. Specs are immutable, so a change means a new object, and
 * `equals` compares by value.
 */
import { type Argb, blueOf, greenOf, redOf } from './color';
import { DARK_ON_PRIMARY, ThemePalette, WHITE } from './theme_palette';

/** How the text colour on a custom primary is chosen. */
export const CustomOnPrimary = { auto: 'auto', white: 'white', dark: 'dark' } as const;
export type CustomOnPrimary = (typeof CustomOnPrimary)[keyof typeof CustomOnPrimary];

export const CUSTOM_ON_PRIMARY_LABELS: Readonly<Record<CustomOnPrimary, string>> = {
  auto: 'Tự động',
  white: 'Trắng',
  dark: 'Tối',
};

/**
 * The match is exact and case-sensitive; null and a missing value also give undefined, so a caller
 * with a default has to test for them first.
 */
export function tryParseCustomOnPrimary(value: unknown): CustomOnPrimary | undefined {
  return value === 'auto' || value === 'white' || value === 'dark' ? value : undefined;
}

/**
 * Anchored at both ends, so three-digit and eight-digit forms fail.
 */
const HEX6 = /^[0-9a-fA-F]{6}$/;

/** The user's own palette: stored on the device only, never sent to the server. */
export class CustomPaletteSpec {
  constructor(
    readonly primary: Argb,
    readonly secondary?: Argb,
    readonly onPrimary: CustomOnPrimary = CustomOnPrimary.auto,
    readonly primaryOnLight?: Argb,
  ) {}

  /**
   * An unset colour equals only another unset one, even if the set colour would produce the same
   * palette.
   */
  equals(other: CustomPaletteSpec | undefined): boolean {
    return (
      !!other &&
      this.primary === other.primary &&
      this.secondary === other.secondary &&
      this.onPrimary === other.onPrimary &&
      this.primaryOnLight === other.primaryOnLight
    );
  }

  /** Six hexadecimal digits, optionally after one "#"; the colour is opaque. */
  static parseHex(text: string | null | undefined): Argb | undefined {
    if (text == null) return undefined;
    let t = text.trim();
    // Removes a single "#": "##4b9032" keeps one and fails the test below.
    if (t.startsWith('#')) t = t.slice(1);
    // The OR gives a negative signed number, which `>>> 0` makes positive again: "#4b9032" becomes
    // 0xff4b9032.
    return HEX6.test(t) ? (0xff000000 | parseInt(t, 16)) >>> 0 : undefined;
  }

  /**
   * Alpha is dropped and `parseHex` puts 0xff back, so only opaque colours survive the round trip.
   */
  static toHex(color: Argb): string {
    const h = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    return `#${h(redOf(color))}${h(greenOf(color))}${h(blueOf(color))}`;
  }

  /** Stored under "theme_palette_custom_spec": keep the member names and order. */
  toJson(): Record<string, string | null> {
    return {
      primary: CustomPaletteSpec.toHex(this.primary),
      secondary: this.secondary === undefined ? null : CustomPaletteSpec.toHex(this.secondary),
      onPrimary: this.onPrimary,
      primaryOnLight: this.primaryOnLight === undefined ? null : CustomPaletteSpec.toHex(this.primaryOnLight),
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Any bad member spoils the whole spec. */
  static tryDecode(text: string | null | undefined): CustomPaletteSpec | undefined {
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    // `typeof` is "object" for null and arrays too, so both are ruled out separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const map = json as Record<string, unknown>;
    const primary = typeof map.primary === 'string' ? CustomPaletteSpec.parseHex(map.primary) : undefined;
    if (primary === undefined) return undefined;
    // Three outcomes: a colour, undefined when the member is absent or null, and false when it is
    // present but unreadable. Keeping the last two apart lets an absent colour pass while a bad
    // one rejects the spec.
    const optionalColor = (value: unknown): Argb | undefined | false => {
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') return false;
      return CustomPaletteSpec.parseHex(value) ?? false;
    };
    const secondary = optionalColor(map.secondary);
    const primaryOnLight = optionalColor(map.primaryOnLight);
    if (secondary === false || primaryOnLight === false) return undefined;
    // Absent or null means auto, while an unknown word stays undefined and rejects the spec on the
    // next check.
    const onPrimary =
      map.onPrimary === undefined || map.onPrimary === null ? CustomOnPrimary.auto : tryParseCustomOnPrimary(map.onPrimary);
    if (onPrimary === undefined) return undefined;
    return new CustomPaletteSpec(primary, secondary, onPrimary, primaryOnLight);
  }

  /** A custom choice of white or dark text is kept even when it reads poorly. */
  toPalette(): ThemePalette {
    // Auto names no colour here and passes undefined on.
    const onPrimary =
      this.onPrimary === CustomOnPrimary.white ? WHITE : this.onPrimary === CustomOnPrimary.dark ? DARK_ON_PRIMARY : undefined;
    // Without its own on-light colour the spec passes the primary itself, so `derive` is given one
    // in either case.
    return ThemePalette.derive(this.primary, { primaryOnLight: this.primaryOnLight ?? this.primary }).withOverrides({
      onPrimary,
      secondary: this.secondary,
    });
  }
}
