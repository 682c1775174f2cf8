import '@/theme/app.css';

import { IonContent } from '@ionic/react';
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppScrollToTopButton, JUMP_BUTTON_CORNER } from './app_jump_button';
import { setScreenFloatClearance } from './use_scroll_clearance';

/** Whether the control with focus is what lies at its centre, not something drawn over it. */
function focusedIsUncovered(): boolean {
  const el = document.activeElement as HTMLElement;
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && el.contains(hit);
}

describe('AppScrollToTopButton', () => {
  it('lets a tap through to the list below while hidden, and takes it once shown', async () => {
    const onTap = vi.fn();
    const onRowTap = vi.fn();
    const view = (visible: boolean) => (
      <div style={{ position: 'relative', width: 200, height: 200 }}>
        <button type="button" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} onClick={onRowTap}>
          Hàng
        </button>
        <AppScrollToTopButton visible={visible} onTap={onTap} style={{ position: 'absolute', right: 0, bottom: 0 }} />
      </div>
    );
    const { rerender } = render(view(false));
    // Where the button sits: the row must be the one that takes the tap.
    await userEvent.click(page.getByRole('button', { name: 'Hàng' }), { position: { x: 179, y: 179 } });
    expect([onTap.mock.calls.length, onRowTap.mock.calls.length]).toEqual([0, 1]);

    rerender(view(true));
    await userEvent.click(page.getByRole('button', { name: 'Lên đầu trang' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  /** A button over every page, as the testing mode's is: it sets its clearance as it places itself. */
  function ScreenFloat() {
    useEffect(() => {
      setScreenFloatClearance(ScreenFloat, 60);
      return () => setScreenFloatClearance(ScreenFloat, undefined);
    }, []);
    return <button type="button" style={{ position: 'fixed', right: 16, bottom: 12, width: 48, height: 48, zIndex: 10 }} aria-label="Nổi" />;
  }

  it.each([
    { name: 'the button floating over it', floating: <AppScrollToTopButton visible onTap={() => undefined} style={JUMP_BUTTON_CORNER} />, over: null },
    { name: 'a button floating over every page', floating: null, over: <ScreenFloat /> },
  ])('a page content with $name scrolls each control the Tab key reaches clear of it', async ({ floating, over }) => {
    // Rows whose button stands at the right end, where the button floats.
    const view = render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <IonContent>
          {Array.from({ length: 24 }, (_, i) => (
            <div key={i} style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', height: 70, padding: '0 16px' }}>
              <button type="button" style={{ width: 60, height: 30 }}>
                Xoá {i}
              </button>
            </div>
          ))}
          {/* The room a list screen leaves under its end, so its last row can come clear too. */}
          <div style={{ height: 100 }} />
          {floating}
        </IonContent>
        {over}
      </div>,
    );
    // The button measures what it covers once the content gives its scroller, as the test does.
    await view.container.querySelector('ion-content')!.getScrollElement();
    view.getByText('Xoá 0').focus();
    const covered: string[] = [];
    for (let i = 1; i < 24; i++) {
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement?.textContent).toBe(`Xoá ${i}`);
      if (!focusedIsUncovered()) covered.push(`Xoá ${i}`);
    }
    expect(covered).toEqual([]);
  });
});
