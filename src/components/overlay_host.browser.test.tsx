import { IonApp } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { OverlayHost } from './overlay_host';

const showRoot = () =>
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );

const ask = () => showAppConfirmDialog({ title: 'Xoá bộ sưu tập', message: 'Xoá bộ sưu tập "Nhà phố"?', confirmLabel: 'Xoá' });
const question = () => page.getByText('Xoá bộ sưu tập "Nhà phố"?');

// Each case opens and closes a dialog with its animations.
describe('OverlayHost', { timeout: 45_000 }, () => {
  it('takes its dialogs down with it: the question answers no, and the next root does not ask it again', async () => {
    showRoot();
    const answer = ask();
    await expect.element(question()).toBeVisible();
    cleanup();
    expect(await answer).toBe(false);
    showRoot();
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-modal')).toBeNull();
    // The gate of questions is free again.
    const next = ask();
    await expect.element(question()).toBeVisible();
    await userEvent.click(page.getByText('Huỷ', { exact: true }));
    expect(await next).toBe(false);
  });

  it('a question closing as its root goes is not presented again by the next root', async () => {
    showRoot();
    const answer = ask();
    await expect.element(question()).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    // The moment Ionic has put the closed dialog back in its place, before its own clean-up a turn
    // later: the root goes and another comes. A dialog mounted afresh there and taken out before
    // its first frame would be presented with no parent ("framework delegate is missing").
    const putBack = new Promise<void>((resolve) => {
      modal.addEventListener(
        'didDismiss',
        () => {
          const back = new MutationObserver(() => {
            if (!modal.isConnected) return;
            back.disconnect();
            resolve();
          });
          back.observe(document.body, { childList: true, subtree: true });
        },
        { once: true },
      );
    });
    await userEvent.click(page.getByText('Huỷ', { exact: true }));
    expect(await answer).toBe(false);
    await putBack;
    cleanup();
    showRoot();
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(document.body.textContent).not.toContain('Xoá bộ sưu tập "Nhà phố"?');
  });
});
