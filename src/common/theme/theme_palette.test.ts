/*
 * Pins down how a single colour or id becomes a full palette: shade derivation, the text colour
 * chosen by contrast, and the parsing of ids, hex text and stored JSON. Expected values are exact
 * hexes and ratios, so a change to a formula, a threshold or the stored form fails here.
 */
import { describe, expect, it } from 'vitest';

import { AppPaletteId, AppPaletteIds } from './app_palette_id';
import { AppTheme } from './app_theme';
import { CustomOnPrimary, CustomPaletteSpec } from './custom_palette_spec';
import { ThemePalette, WHITE } from './theme_palette';

describe('ThemePalette', () => {
  // White text needs a contrast of at least 3: yellow reaches 1.42 and gets the dark colour, while
  // pink just passes with 3.06.
  it('derives a preset whose text colour follows the white-text contrast', () => {
    const yellow = ThemePalette.of(AppPaletteId.yellow, undefined);
    const pink = ThemePalette.of(AppPaletteId.pink, undefined);
    expect(ThemePalette.whiteTextContrast(yellow.primary)).toBeCloseTo(1.42, 2);
    expect(yellow.onPrimary).toBe(0xff1f2421);
    expect(yellow.primaryOnLight).toBe(0xff7f6906);
    expect(ThemePalette.whiteTextContrast(pink.primary)).toBeCloseTo(3.06, 2);
    expect(pink.onPrimary).toBe(WHITE);
  });

  it('keeps the hue of its primary and the green proportions', () => {
    const red = ThemePalette.of(AppPaletteId.red, undefined);
    // A darker shade scales lightness by green's ratio: 0.535 × 0.329 / 0.380 gives about 0.464
    // for red.
    expect(CustomPaletteSpec.toHex(red.primaryDark)).toBe('#C82F25');
    expect(CustomPaletteSpec.toHex(red.primaryTint)).toBe('#FEEFEE');
    // Luminances 1 and 0 give 1.05 / 0.05 = 21, the largest possible ratio.
    expect(ThemePalette.contrast(WHITE, 0xff000000)).toBeCloseTo(21, 5);
  });

  it('falls back to red for custom without a saved spec', () => {
    // Identity holds because `of` caches each preset it builds, so both calls return the same
    // object.
    expect(ThemePalette.of(AppPaletteId.custom, undefined)).toBe(ThemePalette.of(AppPaletteId.red, undefined));
  });

  it('publishes every colour as a CSS custom property', () => {
    const vars = AppTheme.cssVariables(ThemePalette.green);
    expect(vars).toMatchObject({
      '--app-color-primary': '#4b9032',
      '--app-color-primary-on-light': '#4b9032',
      '--app-color-on-primary': '#ffffff',
      '--app-color-secondary-on-light': '#39a853',
      '--app-color-primary-rgb': '75, 144, 50',
    });
    // Thirteen palette colours, the computed `secondaryOnLight` and two RGB triplets make 16.
    expect(Object.keys(vars)).toHaveLength(16);
  });
});

describe('palette ids', () => {
  // Stored ids must match exactly, case included; anything else becomes red.
  it.each([
    ['Green', 'red'],
    ['green', 'green'],
    [undefined, 'red'],
  ])('fromStorageKey(%j) = %s', (text, id) => expect(AppPaletteIds.fromStorageKey(text)).toBe(id));

  // Wire ids are trimmed and matched without regard to case, but custom is rejected because it
  // exists only on the device.
  it.each([
    [' Green ', 'green'],
    ['custom', undefined],
    ['teal', undefined],
  ])('tryParseWire(%j) = %s', (text, id) => expect(AppPaletteIds.tryParseWire(text)).toBe(id));
});

describe('CustomPaletteSpec', () => {
  // Surrounding spaces and one leading # are optional, six hex digits are required, and the alpha
  // becomes ff.
  it.each([
    [' #a1B2c3 ', 0xffa1b2c3],
    ['A1B2C3', 0xffa1b2c3],
    ['#abc', undefined],
    ['##a1b2c3', undefined],
    ['a1b2c3d4', undefined],
    ['a1b2g3', undefined],
  ])('parseHex(%j)', (text, color) => expect(CustomPaletteSpec.parseHex(text)).toBe(color));

  it('writes colours without their alpha', () => {
    expect(CustomPaletteSpec.toHex(0x80ff0000)).toBe('#FF0000');
  });

  // One invalid optional field rejects the whole spec, even when its primary is valid.
  it.each([
    ['{"primary":"#112233"}', new CustomPaletteSpec(0xff112233)],
    ['{"primary":"#112233","secondary":"red"}', undefined],
    ['{"primary":"#112233","onPrimary":"black"}', undefined],
    ['{"primary":"#112233","secondary":5}', undefined],
    ['[1]', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('tryDecode(%j)', (text, spec) => {
    const decoded = CustomPaletteSpec.tryDecode(text);
    expect(spec ? spec.equals(decoded) : decoded).toBe(spec ? true : undefined);
  });

  it('round-trips through its stored form', () => {
    const spec = new CustomPaletteSpec(0xff123456, 0xff654321, CustomOnPrimary.dark, 0xff0a0b0c);
    expect(spec.encode()).toBe('{"primary":"#123456","secondary":"#654321","onPrimary":"dark","primaryOnLight":"#0A0B0C"}');
    expect(CustomPaletteSpec.tryDecode(spec.encode())?.equals(spec)).toBe(true);
  });

  it('keeps white text on a light custom primary when asked', () => {
    // The explicit white setting overrides the contrast rule, which alone would pick dark text
    // here.
    const palette = new CustomPaletteSpec(0xfff7d749, undefined, CustomOnPrimary.white).toPalette();
    expect(palette.onPrimary).toBe(WHITE);
    expect(new CustomPaletteSpec(0xfff7d749).toPalette().onPrimary).toBe(0xff1f2421);
  });
});
