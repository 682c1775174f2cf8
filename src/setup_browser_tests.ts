import '@ionic/react/css/core.css';
import './theme/app.css';
// The app's entry loads the composition root first; the static `instance`s of its singletons read it.
import '@/app_services';

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { resetOverlaysForTests } from '@/components/overlay_host';

setupIonicReact({ mode: 'md' });

const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-loading';

/**
 * A case that stopped half-way can leave a dialog it opened by code over the page, and every
 * later case of the file (its retry too) then taps that dialog instead of its own screen. Closing
 * it the way the member would lets Ionic finish its own clean-up before the dialog is unmounted.
 */
async function takeDownLeftOverlays(): Promise<void> {
  const open = [...document.querySelectorAll<HTMLIonModalElement>(IONIC_OVERLAYS)];
  await Promise.all(open.map((o) => Promise.race([o.dismiss().catch(() => false), new Promise((r) => setTimeout(r, 3_000))])));
  // Code-opened dialogs take themselves out a turn after they are dismissed.
  await new Promise((r) => setTimeout(r, 50));
  resetOverlaysForTests();
}

afterEach(async ({ task }) => {
  cleanup();
  if (task.result?.state === 'fail') await takeDownLeftOverlays();
});
