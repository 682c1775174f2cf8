import '@testing-library/jest-dom/vitest';
// The app's entry loads the composition root first; the static `instance`s of its singletons read it.
import '@/app_services';

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { givePatientWaits } from '@/test_fixtures/patient_waits';

import { resetFakeState } from '../dev/fake_api/fake_http';
import { fakeServer } from '../dev/fake_api/node';

// jsdom has no matchMedia; ion-split-pane and ion-accordion call it unguarded.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ mode: 'md' });
// As long as a poll of what the page shows may take.
givePatientWaits(10_000);

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
// A finished-hook runs after every `afterEach`, even when one of them fails, so what a case left
// (a mounted tree, a dialog opened by code, a spy, a fake clock, a handler) never reaches the next.
beforeEach(({ onTestFinished }) =>
  onTestFinished(() => {
    vi.useRealTimers();
    cleanup();
    resetOverlaysForTests();
    fakeServer.resetHandlers();
    resetFakeState();
    vi.restoreAllMocks();
  }),
);
afterAll(() => fakeServer.close());
