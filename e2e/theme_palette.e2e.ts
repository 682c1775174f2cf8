/*
 * Follows one signed-in session through the palette screen: pick a preset, unlock and save a
 * custom colour, then reload. Each choice is checked in the root's CSS property, and the blue
 * preset also in the painted tab badge. Meanwhile a request listener gathers what is sent to the
 * profile, so the end of the test can tell which choices left the device. The steps build on each
 * other and cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * A custom property comes back as its text, here a hex string, while a computed background comes
 * back as rgb(): #1e6fd9 and rgb(30, 111, 217) are the same colour.
 */
const primaryProperty = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-color-primary').trim());
/** The selected tab's badge on the main shell's bar is filled with the palette's main colour. */
const selectedTabColour = (page: Page) =>
  page.locator('.main-shell__tab--selected .main-shell__icon').evaluate((e) => getComputedStyle(e).backgroundColor);

/**
 * Covered pages stay in the document with their own back buttons, so hidden pages are skipped and
 * the last remaining match is taken.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
}

describe('colour palettes', () => {
  const app = useBrowser();

  it('a preset restyles the app, five quick taps on green reveal the custom palette, and a saved custom colour survives a reload', async () => {
    const { page, pageErrors } = await app.open('/');
    // Lives in the test process, not in the page, so entries outlast the reload. A profile PUT
    // without a palette adds undefined, which neither check at the end minds.
    const sentPalettes: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/profile')) sentPalettes.push((r.postDataJSON() as Record<string, unknown>)?.theme_palette);
    });
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('theme-palette-tile').click();
    await page.getByTestId('theme-palette-option-green').waitFor();

    await page.getByTestId('theme-palette-option-blue').click();
    await page.getByTestId('theme-palette-check-blue').waitFor();
    expect(await primaryProperty(page)).toBe('#1e6fd9');
    await back(page);
    await expect.poll(() => page.getByTestId('theme-palette-tile-subtitle').textContent()).toBe('Xanh dương');
    await expect.poll(() => selectedTabColour(page)).toBe('rgb(30, 111, 217)');

    await page.getByTestId('theme-palette-tile').click();
    await page.getByTestId('theme-palette-option-green').waitFor();
    // A count does not wait for anything; the green option has to be on screen first, or zero
    // would only mean that the list was not drawn yet.
    expect(await page.getByTestId('theme-palette-option-custom').count()).toBe(0);
    for (let i = 0; i < 5; i++) await page.getByTestId('theme-palette-option-green').click();
    await page.getByText('Đã mở tuỳ chỉnh màu').waitFor();
    await page.getByTestId('theme-palette-option-custom').click();

    await page.getByTestId('custom-palette-primary').fill('#7A3E9D');
    await page.getByTestId('custom-palette-preview').waitFor();
    await page.getByTestId('custom-palette-save').click();
    await page.getByTestId('theme-palette-check-custom').waitFor();
    // Typed in capitals, expected in lower case: the colour is normalised on its way to the
    // property.
    expect(await primaryProperty(page)).toBe('#7a3e9d');

    // The address is still the palette screen's, which opens again with the custom palette in force.
    await page.reload();
    await page.getByTestId('theme-palette-check-custom').waitFor({ timeout: 45_000 });
    await expect.poll(() => primaryProperty(page)).toBe('#7a3e9d');
    // Presets go to the profile; the custom palette stays on the device.
    expect(sentPalettes).toContain('blue');
    expect(sentPalettes).not.toContain('custom');
    expect(pageErrors).toEqual([]);
  });
});
