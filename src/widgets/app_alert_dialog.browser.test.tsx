/*
 * Drives the confirm dialog, the notice dialog and the anchored menu with real browser input,
 * checking both what is drawn and what each returned promise settles to. Each case opens an
 * overlay without awaiting its promise, acts on it, and only then reads the answer. Overlays live
 * in the shared document, so a case closes what it opened and the menu cases remove their own
 * anchor button.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { showAppConfirmDialog, showAppNoticeDialog } from './app_alert_dialog';
import { appMenuItem, showAppAnchoredMenu } from './app_menu';

/** A tap in the top-left corner of the screen, on the backdrop of the overlay shown last. */
async function tapOutside(): Promise<void> {
  // Query results come in document order, so the last match is the overlay added last, even if an
  // earlier one is still leaving.
  const overlays = document.querySelectorAll('ion-modal, ion-popover');
  const last = overlays[overlays.length - 1];
  if (!last) throw new Error('no overlay shown');
  // The backdrop takes taps only once the entrance animation has finished.
  await expect.poll(() => last.shadowRoot?.querySelector('ion-backdrop')?.style.pointerEvents).toBe('');
  // The position counts from the overlay element's own top-left corner, so 4, 4 misses the dialog
  // or menu drawn further in.
  await userEvent.click(page.elementLocator(last), { position: { x: 4, y: 4 } });
}

describe('dialogs', () => {
  // Both ways of declining must answer exactly `false`; `toBe` would reject an `undefined`, which
  // is what a dismissed menu gives.
  it.each([
    ['the confirm button', true],
    ['a tap outside', false],
    ['the cancel button', false],
  ])('a confirmation closed by %s answers %s', async (how, expected) => {
    // Awaiting here would hang the case, since the promise settles only after the tap below.
    const answer = showAppConfirmDialog({ title: 'Xoá bình luận?', confirmLabel: 'Xoá', confirmKey: 'confirm_delete' });
    await expect.element(page.getByText('Xoá bình luận?')).toBeVisible();
    if (how === 'the confirm button') await userEvent.click(page.getByTestId('confirm_delete'));
    else if (how === 'the cancel button') await userEvent.click(page.getByRole('button', { name: 'Huỷ' }));
    else await tapOutside();
    expect(await answer).toBe(expected);
    await expect.element(page.getByText('Xoá bình luận?')).not.toBeInTheDocument();
  });

  it('shows bullet lines only when there is no message', async () => {
    const answer = showAppConfirmDialog({ title: 'Đăng xuất', confirmLabel: 'OK', lines: ['Một', 'Hai'] });
    await expect.element(page.getByText('• Một')).toBeVisible();
    await expect.element(page.getByText('• Hai')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await answer;
    // The same kind of line is passed again, this time beside a message, so its absence comes from
    // the message alone.
    const withMessage = showAppConfirmDialog({ title: 'Đăng xuất', confirmLabel: 'OK', message: 'Chắc chưa?', lines: ['Một'] });
    await expect.element(page.getByText('Chắc chưa?')).toBeVisible();
    await expect.element(page.getByText('• Một')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await withMessage;
  });

  it('a notice that is not barrier-dismissible closes only through "Đóng"', async () => {
    let closed = false;
    // The flag lets the case see that the promise is still pending after the outside tap, which
    // awaiting it could not show.
    void showAppNoticeDialog({ title: 'Lỗi', message: 'Sai mật khẩu', barrierDismissible: false }).then(() => (closed = true));
    await expect.element(page.getByText('Sai mật khẩu')).toBeVisible();
    await tapOutside();
    await expect.element(page.getByText('Sai mật khẩu')).toBeVisible();
    expect(closed).toBe(false);
    await userEvent.click(page.getByRole('button', { name: 'Đóng' }));
    await expect.poll(() => closed).toBe(true);
  });

  it('an anchored menu answers the tapped value, and nothing when dismissed', async () => {
    const anchor = document.createElement('button');
    anchor.textContent = 'Menu';
    document.body.appendChild(anchor);
    const items = [appMenuItem('Mới nhất', 'new', { selected: true, key: 'sort_new' }), appMenuItem('Cũ nhất', 'old', { selected: false })];
    const chosen = showAppAnchoredMenu(anchor, items);
    await userEvent.click(page.getByTestId('sort_new'));
    expect(await chosen).toBe('new');
    await expect.element(page.getByTestId('sort_new')).not.toBeInTheDocument();

    const dismissed = showAppAnchoredMenu(anchor, items);
    await expect.element(page.getByText('Cũ nhất')).toBeVisible();
    await tapOutside();
    expect(await dismissed).toBeUndefined();
    anchor.remove();
  });

  it('a menu that finishes coming in after the keys moved among its rows keeps focus where they left it', async () => {
    const anchor = document.createElement('button');
    anchor.textContent = 'Menu';
    document.body.appendChild(anchor);
    // The keys reach the rows while the entrance still runs (a busy phone): the second row has focus.
    const moveEarly = () => {
      // Index 1 is the second row, "Xoá". Before the rows exist this is undefined, which never
      // equals the active element, so the check below tries again on the next frame; it also
      // retries when the row refuses focus.
      const row = document.querySelectorAll<HTMLElement>('ion-popover [role="menuitem"]')[1];
      row?.focus();
      if (document.activeElement !== row) requestAnimationFrame(moveEarly);
    };
    // Both listeners must be in place before the menu opens, or its events could pass unheard.
    document.addEventListener('ionPopoverWillPresent', moveEarly, { once: true });
    let presented = false;
    const onPresented = () => (presented = true);
    document.addEventListener('ionPopoverDidPresent', onPresented, { once: true });
    const chosen = showAppAnchoredMenu(anchor, [appMenuItem('Sửa', 'edit', { key: 'menu_edit' }), appMenuItem('Xoá', 'delete', { key: 'menu_delete' })]);
    // Focus is read only after the entrance has ended, so a menu that focused its first row at
    // that point would give `menu_edit` and fail the case.
    await expect.poll(() => presented).toBe(true);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('menu_delete');
    await userEvent.keyboard('{Escape}');
    expect(await chosen).toBeUndefined();
    anchor.remove();
  });
});
