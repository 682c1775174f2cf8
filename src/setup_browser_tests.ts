import '@ionic/react/css/core.css';
import './theme/app.css';
// The app's entry loads the composition root first; the static `instance`s of its singletons read it.
import '@/app_services';

import { fakeWorkersInUse } from '@dev/fake_api/fake_workers_in_use';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { givePatientWaits } from '@/test_fixtures/patient_waits';

setupIonicReact({ mode: 'md' });
// As long as a poll of what the page shows may take.
givePatientWaits(10_000);

const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-loading, ion-toast';

type IonicOverlay = HTMLElement & { animated?: boolean; dismiss?: () => Promise<boolean> };

/** Waits for `work` at most `ms`; a dismiss that never ends must not hold up the next case. */
function settleWithin(work: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([work.catch(() => undefined), new Promise((r) => setTimeout(r, ms))]);
}

/**
 * Takes down what a case left behind, whether it passed, failed or ran out of time: every later
 * case of the file (its retry too) would otherwise tap a left dialog instead of its own screen,
 * or find an overlay's gate still held. Dialogs still on the page are closed the way the member
 * would, at once, so Ionic finishes its own clean-up and their callers hear "nothing" before
 * their trees are unmounted.
 */
async function cleanUpAfterCase(): Promise<void> {
  // Ionic's dismiss and the waits below run on the real clock.
  vi.useRealTimers();
  const open = [...document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)].filter((o) => typeof o.dismiss === 'function');
  if (open.length > 0) {
    await Promise.all(
      open.map((o) => {
        o.animated = false;
        return settleWithin(o.dismiss!(), 3_000);
      }),
    );
    // Code-opened dialogs take themselves out a turn after they are dismissed.
    await new Promise((r) => setTimeout(r, 50));
  }
  cleanup();
  resetOverlaysForTests();
  // The fallback host lets go of its overlays in its next render.
  await new Promise((r) => setTimeout(r, 0));
  // Nothing owns what is left now (a dialog of a root that is gone): it goes too, with the page
  // lock Ionic puts on the body while a dialog is up.
  for (const o of document.querySelectorAll(IONIC_OVERLAYS)) o.remove();
  document.body.classList.remove('backdrop-no-scroll');
  for (const worker of fakeWorkersInUse) worker.resetHandlers();
  vi.restoreAllMocks();
}

// A finished-hook runs after every `afterEach`, even when one of them fails, so a file's own
// checks ("no dialog is left") cannot keep this clean-up from running.
beforeEach(({ onTestFinished }) => onTestFinished(cleanUpAfterCase, 10_000));
