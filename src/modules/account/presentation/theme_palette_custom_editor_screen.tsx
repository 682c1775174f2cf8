/*
 * Edits a custom colour palette: hex codes typed or picked, plus two choices about text colour. A
 * ThemePaletteCustomEditorForm owns the input. Edits go into it through its text controllers and
 * methods, and come back as a state object that drives error marks, preview and the save button.
 * The body keeps only the saving flag for itself. Saving goes through the form, and the screen
 * leaves once the form reports success.
 */
import './theme_palette_custom_editor_screen.css';

import { IonContent, IonHeader, useIonRouter } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';

import { CUSTOM_ON_PRIMARY_LABELS, CustomOnPrimary } from '@/common/theme/custom_palette_spec';
import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput, FieldMessage } from '@/components/base_input';
import { AppRoutes } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';

import { HexFieldId, hexFieldLengthLimit, ThemePaletteCustomEditorForm } from './theme_palette_custom_editor_form';
import { HexColorSwatchButton } from './widgets/hex_color_swatch_button';
import { showHexColorPickerDialog } from './widgets/show_hex_color_picker_dialog';
import { ThemePaletteCustomPreview } from './widgets/theme_palette_custom_preview';

export interface ThemePaletteCustomEditorScreenProps {
  /**
   * Left out, the shared ThemePaletteController.instance is used.
   */
  controller?: ThemePaletteController;
}

const HEX_ERROR = 'Nhập mã màu dạng #RRGGBB';
/**
 * The array order is the order of the chips. Each value also ends its chip's test id, as in
 * custom-palette-on-primary-white.
 */
const ON_PRIMARY_CHOICES: readonly CustomOnPrimary[] = [CustomOnPrimary.auto, CustomOnPrimary.white, CustomOnPrimary.dark];
/**
 * Built once outside the components, so each render hands the inputs the same array.
 */
const HEX_FORMATTERS = [hexFieldLengthLimit];

/** "Tuỳ chỉnh màu": the custom palette from a few hex codes, previewed with its contrast before it is saved. */
export function ThemePaletteCustomEditorScreen({ controller = ThemePaletteController.instance }: ThemePaletteCustomEditorScreenProps) {
  // The initializer runs once per mount, so typed text survives re-renders. A different controller
  // prop given later does not replace the form.
  const [form] = useState(() => new ThemePaletteCustomEditorForm(controller));
  // Only the body follows the input: the page frame around it stays as it is on every keystroke.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Tuỳ chỉnh màu" />
      </IonHeader>
      <IonContent className="palette-editor" data-testid="theme_palette_custom_editor_screen">
        <EditorBody form={form} />
      </IonContent>
    </>
  );
}

function EditorBody({ form }: { form: ThemePaletteCustomEditorForm }) {
  // React calls subscribe and getState without their object, so both must work detached from the
  // form. getState must also return the same object until something changes; a new one on each
  // call would make React render without end.
  const state = useSyncExternalStore(form.subscribe, form.getState, form.getState);
  const navigation = useNavigationContext();
  const router = useIonRouter();
  const [isSaving, setSaving] = useState(false);

  // The dialog opens on a colour the form chooses, so an empty field can still offer one: with
  // primary #4b9032, confirming at once on an empty secondary writes #4B9032.
  const pick = async (field: HexFieldId) => {
    const color = await showHexColorPickerDialog(navigation, form.pickerStartColor(field));
    // Cancelling gives undefined and leaves the field alone. The screen may also have closed while
    // the dialog was awaited, and then there is nothing left to fill.
    if (color !== undefined && navigation.isMounted()) form.applyPicked(field, color);
  };

  const save = async () => {
    setSaving(true);
    const saved = await form.save();
    // After the wait the user may already be elsewhere. Going on would move whichever page is
    // showing by then.
    if (!navigation.isMounted()) return;
    setSaving(false);
    // A save that reports false keeps the editor open with the entered text, and the button can be
    // pressed again.
    if (!saved) return;
    // Opened straight from its address there is no palette screen below to return to.
    if (router.canGoBack()) router.goBack();
    else router.push(AppRoutes.themePalette, 'back', 'replace');
  };

  // A plain function that returns an element, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the input and drop its focus and
  // caret.
  const hexField = (field: HexFieldId, label: string, isValid: boolean) => (
    <HexField key={field} form={form} field={field} label={label} isValid={isValid} onPick={() => void pick(field)} />
  );

  // The on-light field exists only while "Tự nhập" is chosen, and the preview only while the state
  // has one. Saving depends on state.spec alone, so a half-typed code such as #1e6fd disables the
  // button, while a poor contrast does not.
  return (
    <div className="palette-editor__column">
      {hexField(HexFieldId.primary, 'Màu chính', state.isPrimaryValid)}
      {hexField(HexFieldId.secondary, 'Màu phụ (để trống = tự động)', state.isSecondaryValid)}
      <h2 className="palette-editor__section">Chữ trên nền màu chính</h2>
      <div className="palette-editor__chips" role="radiogroup" aria-label="Chữ trên nền màu chính">
        {ON_PRIMARY_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice}
            label={CUSTOM_ON_PRIMARY_LABELS[choice]}
            isSelected={state.onPrimary === choice}
            testId={`custom-palette-on-primary-${choice}`}
            onTap={() => form.chooseOnPrimary(choice)}
          />
        ))}
      </div>
      <h2 className="palette-editor__section">Chữ màu chính trên nền sáng</h2>
      <div className="palette-editor__chips" role="radiogroup" aria-label="Chữ màu chính trên nền sáng">
        <ChoiceChip label="Tự động" isSelected={!state.isCustomOnLight} testId="custom-palette-on-light-auto" onTap={() => form.setCustomOnLight(false)} />
        <ChoiceChip label="Tự nhập" isSelected={state.isCustomOnLight} testId="custom-palette-on-light-custom" onTap={() => form.setCustomOnLight(true)} />
      </div>
      {state.isCustomOnLight ? hexField(HexFieldId.onLight, 'Màu chữ trên nền sáng', state.isOnLightValid) : null}
      {state.preview ? (
        <div className="palette-editor__preview">
          <ThemePaletteCustomPreview palette={state.preview} />
        </div>
      ) : null}
      <div className="palette-editor__actions">
        <BaseButton text="Đặt lại" isOutlined width="100%" height={44} borderRadius={8} testId="custom-palette-reset" onPressed={() => form.reset()} />
        <BaseButton
          text="Lưu"
          width="100%"
          height={44}
          borderRadius={8}
          testId="custom-palette-save"
          isEnabled={state.spec !== undefined}
          isLoading={isSaving}
          onPressed={() => void save()}
        />
      </div>
    </div>
  );
}

interface HexFieldProps {
  form: ThemePaletteCustomEditorForm;
  field: HexFieldId;
  label: string;
  /**
   * Decided by the form, not here, because the rule differs by field: an empty secondary is valid,
   * an empty on-light colour is not.
   */
  isValid: boolean;
  onPick: () => void;
}

/** One hex code: at most seven characters, upper-case keyboard, no corrections or suggestions. */
function HexField({ form, field, label, isValid, onPick }: HexFieldProps) {
  // The swatch gets text.text as it stands at render time, so it keeps up with the input only
  // because the body renders again when the form's state changes.
  const text = form.fields[field];
  return (
    <div className="palette-editor__field">
      <span className="palette-editor__label">{label}</span>
      <BaseInput
        controller={text}
        hint="#RRGGBB"
        inputFormatters={HEX_FORMATTERS}
        textCapitalization="characters"
        autocorrect={false}
        autoComplete="off"
        name={`custom-palette-${field}`}
        ariaLabel={label}
        testId={`custom-palette-${field}`}
        showClearButton={false}
        borderColor={isValid ? '#bdbdbd' : 'var(--app-color-error)'}
        height={48}
        suffixIcon={<HexColorSwatchButton hex={text.text} onPressed={onPick} testId={`custom-palette-${field}-swatch`} />}
      />
      <FieldMessage message={isValid ? undefined : HEX_ERROR} />
    </div>
  );
}

interface ChoiceChipProps {
  label: string;
  isSelected: boolean;
  testId: string;
  onTap: () => void;
}

/**
 * Holds no selection of its own: the caller passes isSelected, which keeps one chip checked per
 * group. Tapping the checked chip calls onTap again, so the handler must accept a repeated choice.
 */
function ChoiceChip({ label, isSelected, testId, onTap }: ChoiceChipProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`palette-editor__chip${isSelected ? ' palette-editor__chip--selected' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
