/*
 * Runs the palette screen, the list tile and the custom editor in a real browser page, against a
 * controller backed by an in-memory store. Each case builds a fresh controller, renders inside
 * Shell, then checks both what the page shows and what the controller holds. The controller is
 * also installed as the shared instance, so the cleanup after each case has to undo that along
 * with the banner and the root styles.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { CustomOnPrimary, CustomPaletteSpec } from '@/common/theme/custom_palette_spec';
import { ThemePaletteController } from '@/common/theme/theme_palette_controller';
import { AppTopBanner } from '@/components/app_top_banner';
import { MemoryKeyValueStore } from '@/platform/key_value_store';

import { ThemePaletteCustomEditorScreen } from './theme_palette_custom_editor_screen';
import { ThemePaletteListTile } from './theme_palette_list_tile';
import { ThemePaletteScreen } from './theme_palette_screen';

/**
 * Gives the screens the Ionic and router context their hooks need, in a box of fixed size. The
 * children sit outside any route, so they stay on the page even when a screen navigates.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <div style={{ width: 390, height: 844, position: 'relative' }}>{children}</div>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * Installing the controller as the shared instance matters for ThemePaletteListTile, which takes
 * no controller prop and would otherwise watch a different one.
 */
function freshController() {
  const prefs = new MemoryKeyValueStore();
  const controller = new ThemePaletteController(() => prefs);
  ThemePaletteController.resetForTests(controller);
  return { prefs, controller };
}

/**
 * Returns the test ids in page order, so comparing the list checks the sequence of rows as well as
 * their presence.
 */
const rowIds = () => [...document.querySelectorAll('[data-testid^="theme-palette-option-"]')].map((e) => e.getAttribute('data-testid'));
/**
 * Counts only banners carrying the unlock message.
 */
const banners = () => [...document.querySelectorAll('.app-top-banner')].filter((e) => e.textContent?.includes('Đã mở tuỳ chỉnh màu')).length;

// The banner, the shared controller and the style attribute on the root element all live outside
// the rendered tree. Applying a palette writes CSS variables such as --app-color-primary there,
// and they would otherwise colour the next case.
afterEach(() => {
  AppTopBanner.hide();
  ThemePaletteController.resetForTests();
  document.documentElement.removeAttribute('style');
});

// The screens open inside a router, and most cases type or tap a dozen times: seconds of work on a
// busy machine.
const SCREEN_CASE_MS = 45_000;

describe('ThemePaletteScreen', { timeout: SCREEN_CASE_MS }, () => {
  it('lists six presets with the current one checked, and five quick taps on green add the custom row once', async () => {
    const { controller } = freshController();
    // The screen reads this variable through its clock, so the test decides how far apart the taps
    // are.
    let now = 0;
    render(
      <Shell>
        <ThemePaletteScreen controller={controller} clock={() => now} />
      </Shell>,
    );
    await expect.element(page.getByTestId('theme-palette-check-red')).toBeVisible();
    expect(rowIds()).toEqual(['green', 'red', 'blue', 'yellow', 'purple', 'pink'].map((id) => `theme-palette-option-${id}`));

    // Taps straight on the element: a busy machine must not stretch the taps, the clock is the test's.
    const green = () => document.querySelector<HTMLElement>('[data-testid="theme-palette-option-green"]')!;
    // Four taps at 0, 1000, 2000 and 3000 ms: one short of the five that unlock.
    for (let i = 0; i < 4; i++) {
      now = i * 1000;
      green().click();
    }
    // The fifth tap comes 4000 ms after the first, inside the 5000 ms window.
    now = 4000;
    await userEvent.click(page.getByTestId('theme-palette-option-green'));
    await expect.element(page.getByText('Đã mở tuỳ chỉnh màu')).toBeVisible();
    await expect.element(page.getByTestId('theme-palette-option-custom')).toBeVisible();
    // The custom row joins after the presets, not among them.
    expect(rowIds().at(-1)).toBe('theme-palette-option-custom');
    // No custom palette is saved yet, so the row shows the tune icon instead of colour samples,
    // and a chevron because it is not the one in use.
    expect(document.querySelector('[data-testid="theme-palette-option-custom"] .theme-palette-row__tune')).not.toBeNull();
    expect(document.querySelector('[data-testid="theme-palette-option-custom"] .theme-palette-row__chevron')).not.toBeNull();
    // Taps that count towards the unlock still select green as usual.
    await expect.element(page.getByTestId('theme-palette-check-green')).toBeVisible();

    // Later quick taps neither show the banner again nor fail.
    AppTopBanner.hide();
    // Taps at 6000 to 6500 ms. The one at 6400 completes a second streak, so it is the unlocked
    // flag, not the count, that keeps the banner away.
    for (let i = 0; i < 6; i++) {
      now = 6000 + i * 100;
      green().click();
    }
    await expect.element(page.getByTestId('theme-palette-check-green')).toBeVisible();
    expect(banners()).toBe(0);
    expect(controller.paletteId).toBe('green');
  });

  it('shows the custom row while custom is in use even when it was never unlocked, with its samples and the check', async () => {
    const { controller } = freshController();
    // Saving puts the custom palette in use without setting the unlocked flag, which separates the
    // two reasons for showing the row.
    await controller.saveCustom(new CustomPaletteSpec(0xff1e4d8c));
    expect(controller.isCustomUnlocked).toBe(false);
    render(
      <Shell>
        <ThemePaletteScreen controller={controller} />
      </Shell>,
    );
    await expect.element(page.getByTestId('theme-palette-check-custom')).toBeVisible();
    // The first sample in the row is the primary colour; the tint follows it.
    const swatch = document.querySelector<HTMLElement>('[data-testid="theme-palette-option-custom"] .theme-palette-swatch');
    // 0xff1e4d8c is opaque with 1e = 30, 4d = 77 and 8c = 140.
    expect(swatch?.style.background).toBe('rgb(30, 77, 140)');
  });

  it('the list tile names the palette in force, "Tuỳ chỉnh" included', async () => {
    const { controller } = freshController();
    render(
      <Shell>
        <ThemePaletteListTile />
      </Shell>,
    );
    await expect.element(page.getByTestId('theme-palette-tile-subtitle')).toHaveTextContent('Đỏ');
    // The tile is already on the page, so a new label proves that it follows the controller rather
    // than reading it once.
    await controller.select('purple');
    await expect.element(page.getByTestId('theme-palette-tile-subtitle')).toHaveTextContent('Tím');
    await controller.saveCustom(new CustomPaletteSpec(0xff112233));
    await expect.element(page.getByTestId('theme-palette-tile-subtitle')).toHaveTextContent('Tuỳ chỉnh');
  });
});

describe('ThemePaletteCustomEditorScreen', { timeout: SCREEN_CASE_MS }, () => {
  function open(controller: ThemePaletteController) {
    render(
      <Shell>
        <ThemePaletteCustomEditorScreen controller={controller} />
      </Shell>,
    );
  }
  // A locator, looked up again at each use, so it can be asked for before the field exists.
  const input = (field: string) => page.getByTestId(`custom-palette-${field}`);
  /** Fields showing "Nhập mã màu dạng #RRGGBB" (a hidden message stays in the page for its closing animation). */
  const shownErrors = () => [...document.querySelectorAll('.field-message--shown')].map((e) => e.textContent);
  // Reads the page at the moment of the call and does not wait, so it belongs after an assertion
  // that has already waited.
  const fill = (field: string) => document.querySelector<HTMLElement>(`[data-testid="custom-palette-${field}-swatch"] [data-testid="hex-color-swatch-fill"]`);

  it('opens on the current main colour with everything automatic', async () => {
    const { controller } = freshController();
    await controller.select('blue');
    open(controller);
    await expect.element(input('primary')).toHaveValue('#1E6FD9');
    await expect.element(input('secondary')).toHaveValue('');
    await expect.element(page.getByTestId('custom-palette-on-primary-auto')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByTestId('custom-palette-on-light-auto')).toHaveAttribute('aria-checked', 'true');
    // The selector matches the whole test id, so the chips custom-palette-on-light-auto and
    // custom-palette-on-light-custom do not count as the field.
    expect(document.querySelector('[data-testid="custom-palette-on-light"]')).toBeNull();
    await expect.element(page.getByTestId('custom-palette-preview')).toBeVisible();
  });

  it('follows each keystroke of the main colour, and a custom light text needs its own colour', async () => {
    const { controller } = freshController();
    await controller.select('blue');
    open(controller);
    await expect.element(input('primary')).toHaveValue('#1E6FD9');
    // One digit short of a full code.
    await userEvent.fill(input('primary'), '#1e6fd');
    await expect.poll(shownErrors).toEqual(['Nhập mã màu dạng #RRGGBB']);
    await expect.element(page.getByTestId('custom-palette-save')).toBeDisabled();
    expect(document.querySelector('[data-testid="custom-palette-preview"]')).toBeNull();
    // Text that does not parse never reaches the sample's style.
    expect(fill('primary')?.style.background).toBe('');
    // Typing appends, which completes #1e6fd9.
    await userEvent.type(input('primary'), '9');
    await expect.element(page.getByTestId('custom-palette-save')).toBeEnabled();
    // 1e = 30, 6f = 111 and d9 = 217.
    expect(fill('primary')?.style.background).toBe('rgb(30, 111, 217)');
    // An eighth character is refused.
    await userEvent.type(input('primary'), 'F');
    // The lower case shows that typed text is kept as entered, not rewritten.
    await expect.element(input('primary')).toHaveValue('#1e6fd9');

    // The secondary field is empty here and still shows no error.
    expect(shownErrors()).toEqual([]);
    // This brings up an empty field that is invalid straight away, so saving is blocked before
    // anything is typed in it.
    await userEvent.click(page.getByTestId('custom-palette-on-light-custom'));
    await expect.poll(shownErrors).toEqual(['Nhập mã màu dạng #RRGGBB']);
    await expect.element(page.getByTestId('custom-palette-save')).toBeDisabled();
    // Going back to automatic removes the field, and its missing colour no longer counts.
    await userEvent.click(page.getByTestId('custom-palette-on-light-auto'));
    await expect.poll(shownErrors).toEqual([]);
    await expect.element(page.getByTestId('custom-palette-save')).toBeEnabled();
  });

  it('"Huỷ" in the colour dialog leaves an empty field as it was', async () => {
    const { controller } = freshController();
    open(controller);
    await userEvent.fill(input('primary'), '#4b9032');
    await userEvent.click(page.getByTestId('custom-palette-secondary-swatch'));
    await userEvent.click(page.getByTestId('color-picker-cancel'));
    // The field is checked only once the dialog has gone, so a value written while it closed would
    // be noticed.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expect.element(input('secondary')).toHaveValue('');
  });

  it('"Chọn" unmoved in the colour dialog fills an empty field with the primary colour', async () => {
    const { controller } = freshController();
    open(controller);
    await userEvent.fill(input('primary'), '#4b9032');
    await userEvent.click(page.getByTestId('custom-palette-secondary-swatch'));
    await userEvent.click(page.getByTestId('color-picker-confirm'));
    // The primary was typed in lower case; a picked colour is written in upper case.
    await expect.element(input('secondary')).toHaveValue('#4B9032');
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('a low contrast warns without blocking "Lưu", which saves and applies the palette; "Đặt lại" returns to the saved one', async () => {
    const { controller } = freshController();
    open(controller);
    // A pale yellow under white button text gives a ratio between 1 and 2, well below the 3,00
    // named in the warning.
    await userEvent.fill(input('primary'), '#FFE8A0');
    await userEvent.click(page.getByTestId('custom-palette-on-primary-white'));
    await expect.element(page.getByTestId('custom-palette-contrast-button')).toHaveAttribute('data-readable', 'false');
    await expect.element(page.getByTestId('custom-palette-contrast-button')).toHaveTextContent(/^Chữ trên nút: 1,\d\d:1 — dưới 3,00:1, khó đọc$/);
    await userEvent.click(page.getByTestId('custom-palette-save'));
    // Saving is asynchronous, so the controller is polled rather than read once.
    await expect.poll(() => controller.paletteId).toBe('custom');
    // The undefined secondary stands for the field left empty.
    expect(controller.customSpec?.equals(new CustomPaletteSpec(0xffffe8a0, undefined, CustomOnPrimary.white))).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--app-color-primary')).toBe('#ffe8a0');

    // The editor is still on the page after saving, since Shell renders it outside any route. Both
    // the colour and the text choice are changed, so the reset has two things to restore.
    await userEvent.fill(input('primary'), '#000000');
    await userEvent.click(page.getByTestId('custom-palette-on-primary-auto'));
    await userEvent.click(page.getByTestId('custom-palette-reset'));
    await expect.element(input('primary')).toHaveValue('#FFE8A0');
    await expect.element(page.getByTestId('custom-palette-on-primary-white')).toHaveAttribute('aria-checked', 'true');
    // The black typed before the reset never reached the controller; edits stay in the form until
    // saved.
    expect(controller.customSpec?.primary).toBe(0xffffe8a0);
  });
});
