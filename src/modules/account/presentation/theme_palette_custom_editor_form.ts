import { type Argb } from '@/common/theme/color';
import { CustomOnPrimary, CustomPaletteSpec } from '@/common/theme/custom_palette_spec';
import { type ThemePalette } from '@/common/theme/theme_palette';
import { type ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { TextEditingController } from '@/components/text_editing_controller';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { type TextInputFormatter } from '@/modules/core/utils/text_editing_value';

/** The hex fields of the editor; the id is also part of each field's test id. */
export const HexFieldId = { primary: 'primary', secondary: 'secondary', onLight: 'on-light' } as const;
export type HexFieldId = (typeof HexFieldId)[keyof typeof HexFieldId];

/** "#" and six digits. */
export const HEX_FIELD_MAX_LENGTH = 7;

/** What the user has typed and chosen. */
export interface CustomPaletteInput {
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly onLightText: string;
  readonly onPrimary: CustomOnPrimary;
  /** Whether the on-light colour is typed ("Tự nhập") rather than left to the palette. */
  readonly isCustomOnLight: boolean;
}

export interface CustomPaletteVerdict {
  readonly isPrimaryValid: boolean;
  readonly isSecondaryValid: boolean;
  readonly isOnLightValid: boolean;
  /** Present only while every field is valid. */
  readonly spec: CustomPaletteSpec | undefined;
}

/** The `CustomPaletteSpec` the input gives, if any. The on-light text is kept while unused but never read. */
export function evaluateCustomPaletteInput(input: CustomPaletteInput): CustomPaletteVerdict {
  const primary = CustomPaletteSpec.parseHex(input.primaryText);
  const isSecondaryBlank = input.secondaryText.trim() === '';
  const secondary = isSecondaryBlank ? undefined : CustomPaletteSpec.parseHex(input.secondaryText);
  const onLight = input.isCustomOnLight ? CustomPaletteSpec.parseHex(input.onLightText) : undefined;
  const isPrimaryValid = primary !== undefined;
  const isSecondaryValid = isSecondaryBlank || secondary !== undefined;
  const isOnLightValid = !input.isCustomOnLight || onLight !== undefined;
  const spec =
    primary !== undefined && isSecondaryValid && isOnLightValid ? new CustomPaletteSpec(primary, secondary, input.onPrimary, onLight) : undefined;
  return { isPrimaryValid, isSecondaryValid, isOnLightValid, spec };
}

/** The saved custom palette as input, or the current palette's main colour with the rest automatic. */
export function customPaletteInputFrom(saved: CustomPaletteSpec | undefined, current: ThemePalette): CustomPaletteInput {
  return {
    primaryText: CustomPaletteSpec.toHex(saved?.primary ?? current.primary),
    secondaryText: saved?.secondary === undefined ? '' : CustomPaletteSpec.toHex(saved.secondary),
    onLightText: saved?.primaryOnLight === undefined ? '' : CustomPaletteSpec.toHex(saved.primaryOnLight),
    onPrimary: saved?.onPrimary ?? CustomOnPrimary.auto,
    isCustomOnLight: saved?.primaryOnLight !== undefined,
  };
}

/** Where the picker starts for a field: its own colour, else the primary field's, else the current palette's. */
export function pickerStartColor(fieldText: string, primaryText: string, current: ThemePalette): Argb {
  return CustomPaletteSpec.parseHex(fieldText) ?? CustomPaletteSpec.parseHex(primaryText) ?? current.primary;
}

/** Refuses an edit that would make the text longer than a hex code (typed or pasted). */
export const hexFieldLengthLimit: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => ([...newValue.text].length > HEX_FIELD_MAX_LENGTH ? oldValue : newValue),
};

export interface ThemePaletteCustomEditorState extends CustomPaletteVerdict {
  readonly onPrimary: CustomOnPrimary;
  readonly isCustomOnLight: boolean;
  /** The palette that `CustomPaletteSpec` makes, for the preview; absent without one. */
  readonly preview: ThemePalette | undefined;
}

/**
 * The open editor's input: three hex fields and two choices, with the validity worked out again on
 * every change. Nothing reaches the controller before `save`, so leaving the editor stores nothing.
 */
export class ThemePaletteCustomEditorForm extends SnapshotNotifier<ThemePaletteCustomEditorState> {
  readonly fields: Readonly<Record<HexFieldId, TextEditingController>> = {
    primary: new TextEditingController(),
    secondary: new TextEditingController(),
    'on-light': new TextEditingController(),
  };
  private onPrimary: CustomOnPrimary = CustomOnPrimary.auto;
  private isCustomOnLight = false;

  constructor(private readonly controller: ThemePaletteController) {
    super();
    for (const field of Object.values(this.fields)) field.subscribe(() => this.changed());
    this.reset();
  }

  get input(): CustomPaletteInput {
    return {
      primaryText: this.fields.primary.text,
      secondaryText: this.fields.secondary.text,
      onLightText: this.fields['on-light'].text,
      onPrimary: this.onPrimary,
      isCustomOnLight: this.isCustomOnLight,
    };
  }

  protected buildSnapshot(): ThemePaletteCustomEditorState {
    const verdict = evaluateCustomPaletteInput(this.input);
    return Object.freeze({ ...verdict, onPrimary: this.onPrimary, isCustomOnLight: this.isCustomOnLight, preview: verdict.spec?.toPalette() });
  }

  /** Back to the saved custom palette, or to the current palette's main colour when none is saved. */
  reset(): void {
    const input = customPaletteInputFrom(this.controller.customSpec, this.controller.palette);
    this.onPrimary = input.onPrimary;
    this.isCustomOnLight = input.isCustomOnLight;
    this.fields.primary.text = input.primaryText;
    this.fields.secondary.text = input.secondaryText;
    this.fields['on-light'].text = input.onLightText;
    this.changed();
  }

  chooseOnPrimary(choice: CustomOnPrimary): void {
    if (choice === this.onPrimary) return;
    this.onPrimary = choice;
    this.changed();
  }

  setCustomOnLight(isCustom: boolean): void {
    if (isCustom === this.isCustomOnLight) return;
    this.isCustomOnLight = isCustom;
    this.changed();
  }

  pickerStartColor(field: HexFieldId): Argb {
    return pickerStartColor(this.fields[field].text, this.fields.primary.text, this.controller.palette);
  }

  /** A colour from the picker, written in the canonical form. */
  applyPicked(field: HexFieldId, color: Argb): void {
    this.fields[field].text = CustomPaletteSpec.toHex(color);
  }

  /** Saves and applies the custom palette; false (nothing stored) while the input is invalid. */
  async save(): Promise<boolean> {
    const spec = this.state.spec;
    if (!spec) return false;
    await this.controller.saveCustom(spec);
    return true;
  }
}
