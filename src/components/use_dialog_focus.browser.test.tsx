/*
 * Checks the dialog focus hook in a browser with clicks and key presses. A small page offers an
 * opener, a button behind the dialog and, on request, a second dialog inside the first. The tests
 * follow document.activeElement from step to step, so each expectation depends on where the
 * previous step left focus.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { useDialogFocus } from './use_dialog_focus';

/**
 * The hook acts on mount and unmount, so rendering this component opens the dialog and removing it
 * closes it.
 */
function Dialog({ name, onClose, children }: { name: string; onClose: () => void; children?: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  return (
    <div ref={ref} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">Một</button>
      <button type="button" onClick={onClose}>
        Đóng {name}
      </button>
      {children}
    </div>
  );
}

/**
 * The inner dialog is rendered within the outer one's element, so its opener and its own buttons
 * all count as inside the outer dialog.
 */
function Page({ nested = false }: { nested?: boolean }) {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Mở
      </button>
      <button type="button">Sau</button>
      {open ? (
        <Dialog name="ngoài" onClose={() => setOpen(false)}>
          {nested ? (
            <button type="button" onClick={() => setInner(true)}>
              Mở trong
            </button>
          ) : null}
          {inner ? <Dialog name="trong" onClose={() => setInner(false)} /> : null}
        </Dialog>
      ) : null}
    </>
  );
}

const active = () => document.activeElement?.textContent?.trim();

// Unmounting runs the hook's cleanup, which takes the dialog off the module-wide list; one left
// there would stay innermost for the next test.
afterEach(() => cleanup());

describe('useDialogFocus', () => {
  it('moves focus into the dialog, cycles Tab and Shift+Tab inside it, and gives focus back to the opener on close', async () => {
    render(<Page />);
    await userEvent.click(page.getByRole('button', { name: 'Mở', exact: true }));
    const dialog = page.getByRole('dialog', { name: 'ngoài' });
    // Polled because focus moves in an effect after the click has rendered the dialog.
    await expect.poll(() => document.activeElement).toBe(dialog.element());
    await userEvent.tab();
    expect(active()).toBe('Một');
    await userEvent.tab();
    expect(active()).toBe('Đóng ngoài');
    await userEvent.tab();
    expect(active()).toBe('Một');
    await userEvent.tab({ shift: true });
    expect(active()).toBe('Đóng ngoài');
    // Focusing the button behind by script fires focusin, whose handler puts focus on the dialog
    // element itself before the call returns; no polling is needed.
    page.getByRole('button', { name: 'Sau' }).element().focus();
    expect(dialog.element().contains(document.activeElement)).toBe(true);
    // With the dialog element itself focused, Shift+Tab goes to the last button.
    await userEvent.tab({ shift: true });
    expect(active()).toBe('Đóng ngoài');
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Mở', exact: true })).toHaveFocus();
  });

  it('lets only the innermost of two open dialogs hold focus, and each returns it to its own opener', async () => {
    render(<Page nested />);
    await userEvent.click(page.getByRole('button', { name: 'Mở', exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'Mở trong' }));
    const inner = page.getByRole('dialog', { name: 'trong' });
    await expect.poll(() => document.activeElement).toBe(inner.element());
    await userEvent.tab();
    await userEvent.tab();
    // The inner dialog has two buttons, so the third Tab wraps from the last to the first; the
    // outer dialog's handler stands back meanwhile.
    await userEvent.tab();
    expect(inner.element().contains(document.activeElement)).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Đóng trong' }));
    // The opener of the inner dialog is a button in the outer one, which is still open, so focus
    // lands there.
    await expect.element(page.getByRole('button', { name: 'Mở trong' })).toHaveFocus();
  });
});
