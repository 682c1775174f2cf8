/*
 * Covers the custom palette editor from text parsing to storage. The first groups call the pure
 * helpers: judging an input, deriving one from a saved spec or palette, choosing the picker's
 * start colour and limiting the field length. The last group drives a real form and palette
 * controller over an in-memory store, so it can compare what is typed, what the controller holds
 * and what is stored. Colours are written as 0xAARRGGBB numbers, with full alpha in front of the
 * six typed digits.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppPaletteId } from '@/common/theme/app_palette_id';
import { CustomOnPrimary, CustomPaletteSpec } from '@/common/theme/custom_palette_spec';
import { ThemePalette } from '@/common/theme/theme_palette';
import { THEME_PALETTE_CUSTOM_SPEC_KEY, ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { type CustomPaletteInput, customPaletteInputFrom, evaluateCustomPaletteInput, hexFieldLengthLimit, pickerStartColor, ThemePaletteCustomEditorForm } from './theme_palette_custom_editor_form';

/**
 * A valid input with the optional parts left alone; each row below overrides only the fields it is
 * about.
 */
const base: CustomPaletteInput = { primaryText: '#4B9032', secondaryText: '', onLightText: '', onPrimary: CustomOnPrimary.auto, isCustomOnLight: false };
const spec = (...args: ConstructorParameters<typeof CustomPaletteSpec>) => new CustomPaletteSpec(...args);

// Clears inline styles from the root element, so none set during one test carry over into the
// next.
afterEach(() => document.documentElement.removeAttribute('style'));

describe('evaluateCustomPaletteInput', () => {
  // An undefined expectation means no spec at all: one bad field in use withholds it, even if the
  // main colour is fine. '4B90320' and '##4B903' are both seven characters long, so they would
  // pass the field's length limit and have to be refused by parsing. The on-light text counts only
  // while isCustomOnLight is true, which is why 'zz' does no harm in the last row.
  it.each<[string, Partial<CustomPaletteInput>, CustomPaletteSpec | undefined]>([
    ['an upper-case code with "#"', {}, spec(0xff4b9032)],
    ['lower case', { primaryText: '#4b9032' }, spec(0xff4b9032)],
    ['no "#"', { primaryText: '4B9032' }, spec(0xff4b9032)],
    ['a leading space', { primaryText: ' #4B9032' }, spec(0xff4b9032)],
    ['five digits', { primaryText: '#4B903' }, undefined],
    ['seven digits', { primaryText: '4B90320' }, undefined],
    ['a letter past F', { primaryText: '#GG9032' }, undefined],
    ['an empty main colour', { primaryText: '' }, undefined],
    ['two "#"', { primaryText: '##4B903' }, undefined],
    ['a blank secondary', { secondaryText: '   ' }, spec(0xff4b9032)],
    ['a secondary', { secondaryText: '#123456' }, spec(0xff4b9032, 0xff123456)],
    ['a bad secondary', { secondaryText: '#12' }, undefined],
    ['white text', { onPrimary: CustomOnPrimary.white }, spec(0xff4b9032, undefined, CustomOnPrimary.white)],
    ['dark text', { onPrimary: CustomOnPrimary.dark }, spec(0xff4b9032, undefined, CustomOnPrimary.dark)],
    ['a typed on-light colour', { isCustomOnLight: true, onLightText: '#0a0b0c' }, spec(0xff4b9032, undefined, CustomOnPrimary.auto, 0xff0a0b0c)],
    ['"Tự nhập" with an empty on-light field', { isCustomOnLight: true }, undefined],
    ['an on-light code kept while automatic', { onLightText: '#0A0B0C' }, spec(0xff4b9032)],
    ['a bad on-light code while automatic', { onLightText: 'zz' }, spec(0xff4b9032)],
  ])('%s', (_name, change, expected) => {
    const { spec: got } = evaluateCustomPaletteInput({ ...base, ...change });
    // Each evaluation builds a new spec, so the comparison goes by value through equals. The
    // message shows both encoded forms when they differ.
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got?.equals(expected), `${got?.encode()} vs ${expected.encode()}`).toBe(true);
  });

  // The three flags stand for main, secondary and on-light colour, in that order. A bad field
  // lowers its own flag and leaves the others alone, so an error can be shown beside the field
  // that caused it.
  it.each<[Partial<CustomPaletteInput>, [boolean, boolean, boolean]]>([
    [{}, [true, true, true]],
    [{ primaryText: '#4B903' }, [false, true, true]],
    [{ secondaryText: '#12' }, [true, false, true]],
    [{ isCustomOnLight: true }, [true, true, false]],
    [{ isCustomOnLight: false, onLightText: 'zz' }, [true, true, true]],
  ])('flags the field in error for %j', (change, [primary, secondary, onLight]) => {
    const v = evaluateCustomPaletteInput({ ...base, ...change });
    expect([v.isPrimaryValid, v.isSecondaryValid, v.isOnLightValid]).toEqual([primary, secondary, onLight]);
  });
});

describe('customPaletteInputFrom', () => {
  it('starts from the current main colour with everything automatic when nothing is saved', () => {
    expect(customPaletteInputFrom(undefined, ThemePalette.of(AppPaletteId.blue, undefined))).toEqual({
      primaryText: '#1E6FD9',
      secondaryText: '',
      onLightText: '',
      onPrimary: CustomOnPrimary.auto,
      isCustomOnLight: false,
    });
  });

  it('returns to the saved spec, not to the current palette', () => {
    // All four parts differ from the defaults, so a part taken from the blue palette would show.
    // 0xff000001 also checks that leading zeros are kept: it must read '#000001'.
    const saved = spec(0xff112233, 0xffaabbcc, CustomOnPrimary.dark, 0xff000001);
    expect(customPaletteInputFrom(saved, ThemePalette.of(AppPaletteId.blue, undefined))).toEqual({
      primaryText: '#112233',
      secondaryText: '#AABBCC',
      onLightText: '#000001',
      onPrimary: CustomOnPrimary.dark,
      isCustomOnLight: true,
    });
  });
});

describe('pickerStartColor', () => {
  const red = ThemePalette.of(AppPaletteId.red, undefined);
  // The rows walk down the fallbacks: the field's own colour, then the primary text, then the
  // palette's main colour. In the third row '#12' cannot be parsed, and ' 123456' is accepted
  // despite its space and missing "#".
  it.each([
    ['#00ff00', '#123456', 0xff00ff00],
    ['', '#123456', 0xff123456],
    ['#12', ' 123456', 0xff123456],
    ['', 'nope', red.primary],
  ])('field %j with primary %j', (field, primary, expected) => expect(pickerStartColor(field, primary, red)).toBe(expected));
});

it('the length limit refuses an edit past seven characters and keeps shorter ones', () => {
  // Exactly at the limit of seven, with the cursor at the end; one more character is an edit to
  // refuse.
  const old = { text: '#4B9032', selectionStart: 7, selectionEnd: 7 };
  // Compared by identity: a refused edit returns the old value object itself, so text and
  // selection both stay as they were.
  expect(hexFieldLengthLimit.formatEditUpdate(old, { text: '#4B90321', selectionStart: 8, selectionEnd: 8 })).toBe(old);
  const shorter = { text: '#4B903', selectionStart: 6, selectionEnd: 6 };
  expect(hexFieldLengthLimit.formatEditUpdate(old, shorter)).toBe(shorter);
});

describe('ThemePaletteCustomEditorForm', () => {
  // A new store and controller per call, so no palette saved by another test is found and the form
  // opens on the current palette's main colour.
  function setup() {
    const prefs = new MemoryKeyValueStore();
    const controller = new ThemePaletteController(() => prefs);
    return { prefs, controller, form: new ThemePaletteCustomEditorForm(controller) };
  }

  it('follows every keystroke, writes picked colours in the canonical form, and saves only a valid spec', async () => {
    const { form, controller, prefs } = setup();
    // Assigning the text is enough to update the form's state, because the form subscribes to each
    // field in its constructor.
    form.fields.primary.text = '#4b903';
    expect([form.state.isPrimaryValid, form.state.preview]).toEqual([false, undefined]);
    // Five digits give no spec, so save answers false and returns before it reaches the
    // controller; the store has no entry for the key.
    expect(await form.save()).toBe(false);
    expect(prefs.data.has(THEME_PALETTE_CUSTOM_SPEC_KEY)).toBe(false);

    // The picked number is written into the field as text and judged like typed text, which is how
    // the preview comes back.
    form.applyPicked('primary', 0xff4b9032);
    expect(form.fields.primary.text).toBe('#4B9032');
    expect(form.state.preview?.primary).toBe(0xff4b9032);
    form.chooseOnPrimary(CustomOnPrimary.white);
    expect(await form.save()).toBe(true);
    expect(controller.paletteId).toBe(AppPaletteId.custom);
    // Decodes the stored text instead of asking the controller, so the check covers what was
    // really written, including the white text choice.
    expect(CustomPaletteSpec.tryDecode(prefs.data.get(THEME_PALETTE_CUSTOM_SPEC_KEY))?.equals(spec(0xff4b9032, undefined, CustomOnPrimary.white))).toBe(true);
  });

  it('an edit left unsaved changes nothing the controller holds, and reset brings the saved spec back', async () => {
    const { controller, prefs } = setup();
    const saved = spec(0xff112233, undefined, CustomOnPrimary.dark);
    // Saved before the second form is made, because the constructor resets the form to whatever
    // spec the controller holds at that moment.
    await controller.saveCustom(saved);
    const stored = prefs.data.get(THEME_PALETTE_CUSTOM_SPEC_KEY);
    const edited = new ThemePaletteCustomEditorForm(controller);
    // These edits form a complete, valid input, so only the missing save call keeps them from the
    // controller.
    edited.fields.primary.text = '#FFFFFF';
    edited.setCustomOnLight(true);
    edited.fields['on-light'].text = '#000000';
    // Identity shows that the controller still holds the same spec object and not an equal copy.
    expect(controller.customSpec).toBe(saved);
    expect(prefs.data.get(THEME_PALETTE_CUSTOM_SPEC_KEY)).toBe(stored);
    edited.reset();
    // The saved spec has no secondary or on-light colour, so reset empties both fields and
    // switches the on-light choice back to automatic.
    expect(edited.input).toEqual({ primaryText: '#112233', secondaryText: '', onLightText: '', onPrimary: 'dark', isCustomOnLight: false });
  });

  it('keeps the typed on-light code while automatic but saves without it', async () => {
    const { form, controller } = setup();
    form.setCustomOnLight(true);
    // Switching to a typed colour with an empty field is invalid at once, since the on-light text
    // has no blank fallback as the secondary one does.
    expect(form.state.isOnLightValid).toBe(false);
    form.fields['on-light'].text = '#101010';
    form.setCustomOnLight(false);
    // Turning the choice off changes only the flag, so the code is still there if the user turns
    // it on again.
    expect(form.fields['on-light'].text).toBe('#101010');
    await form.save();
    expect(controller.customSpec?.primaryOnLight).toBeUndefined();
  });
});
