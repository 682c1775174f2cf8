/*
 * Renders the bar in a browser and checks what only real layout and computed styles can tell: icon
 * colour, shadow, the title's centring and the room kept at both ends. Positions are compared as
 * bounding boxes relative to the toolbar. The last test alone presses the back button without an
 * onBack of its own, so it alone needs a router around the bar.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { appColor } from './app_color';
import { BaseAppBar } from './base_appbar';

const box = (el: Element | Range) => el.getBoundingClientRect();

describe('BaseAppBar', () => {
  it.each([
    ['the palette primary', appColor.primary, 'rgb(31, 36, 33)', 'none'],
    ['white', '#ffffff', 'rgb(0, 0, 0)', 'rgba(158, 158, 158, 0.25) 0px 2px 4px 0px'],
  ])('on %s draws the back icon in the right colour and shadow', async (_name, backgroundColor, iconColor, shadow) => {
    // The accent case expects its icon in this colour: hex 1f, 24 and 21 are 31, 36 and 33.
    document.documentElement.style.setProperty('--app-color-on-primary', '#1f2421');
    render(<BaseAppBar title="Chi tiết" backgroundColor={backgroundColor} onBack={() => undefined} />);
    const back = page.getByTestId('base_appbar_back');
    await expect.element(back).toBeVisible();
    expect(getComputedStyle(back.element().querySelector('ion-icon')!).color).toBe(iconColor);
    expect(getComputedStyle(back.element()).boxShadow).toBe(shadow);
    document.documentElement.style.removeProperty('--app-color-on-primary');
  });

  it('centres its title on the bar beside a back button, and shows no back button when told not to', async () => {
    const { rerender } = render(
      <div style={{ width: 390 }}>
        <BaseAppBar title="Thông báo" onBack={() => undefined} />
      </div>,
    );
    const title = page.getByRole('heading', { name: 'Thông báo' });
    await expect.element(title).toBeVisible();
    const bar = document.querySelector('ion-toolbar')!;
    // A range around the words measures the text itself, since the heading's box can be wider than
    // what it says.
    const text = document.createRange();
    text.selectNodeContents(title.element());
    // Compares the two midpoints: on a bar running from 0 to 390 the middle is 195, so the text's
    // centre has to fall between 194 and 196.
    expect(Math.abs(box(text).left + box(text).width / 2 - (box(bar).left + box(bar).width / 2))).toBeLessThan(1);

    rerender(
      <div style={{ width: 390 }}>
        <BaseAppBar title="Thông báo" showBack={false} />
      </div>,
    );
    await expect.element(page.getByTestId('base_appbar_back')).not.toBeInTheDocument();
  });

  it.each([320, 390, 1280])('at %d px keeps its last action off its end by its end padding, as the back button keeps off its start', async (width) => {
    render(
      <div style={{ width }}>
        <BaseAppBar title="Thông báo" onBack={() => undefined} actions={<button type="button" data-testid="bar_action" style={{ width: 36, height: 36, border: 0, borderRadius: '50%' }} />} />
      </div>,
    );
    const action = page.getByTestId('bar_action');
    await expect.element(action).toBeVisible();
    const bar = box(document.querySelector('ion-toolbar')!);
    const back = box(page.getByTestId('base_appbar_back').element());
    // The two gaps must agree within 0.05 px. With the 8 px asserted below, a bar running from 0
    // to 390 has its action end at 382.
    expect(bar.right - box(action.element()).right).toBeCloseTo(back.left - bar.left, 1);
    expect(back.left - bar.left).toBe(8);
  });

  it('goes to the root when the page was opened with nothing below it', async () => {
    // Replacing the address adds no history entry, and it has to happen before the router mounts
    // and reads it. With nothing to go back to, the bar's default handler takes its other branch
    // and replaces the page with the root.
    window.history.replaceState(null, '', '/opened-from-link');
    render(
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<div data-testid="root_page">Gốc</div>} />
            <Route path="/opened-from-link" element={<BaseAppBar title="Chi tiết" />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
    await page.getByTestId('base_appbar_back').click();
    await expect.element(page.getByTestId('root_page')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });
});
