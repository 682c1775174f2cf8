/*
 * Shows the version line, whose taps and long presses drive a `DevModeGate`, and the testing row
 * that this gate can reveal. The two components share no props: both read the same testing mode,
 * one to feed the gate and the other to decide whether to appear. A press is followed from pointer
 * down to pointer up, and its duration decides which gesture is reported.
 */
import './account_dev_rows.css';

import { IonIcon } from '@ionic/react';
import { bugOutline } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';

import { useTestingMode } from '@/app_providers';
import { IonToggle } from '@/components/lazy_ionic_components';

import { DevModeGate } from './dev_mode_gate';

const LONG_PRESS_MS = 500;

/**
 * The version line of the personal tab with its hidden gesture: five taps reveal the
 * "Chế độ testing" row, a long press hides it again. Nothing while the version is unknown.
 */
export function AccountDevRows({ versionLabel }: { versionLabel: string | undefined }) {
  const testingMode = useTestingMode();
  // The initialiser runs on the first render only, so the same gate receives every tap; later
  // renders do not replace it.
  const [gate] = useState(() => new DevModeGate(testingMode));
  // A ref rather than state: the handlers need the current press at once, and changing it should
  // not render again.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);

  const onPointerDown = () => {
    // The long press fires while the finger is still down, once 500 ms have passed, and marks this
    // press as used up.
    const state = { long: false, timer: setTimeout(() => {
      state.long = true;
      gate.onVersionLongPress();
    }, LONG_PRESS_MS) };
    press.current = state;
  };
  const onPointerUp = (e: PointerEvent) => {
    const state = press.current;
    press.current = undefined;
    // No press is on record, for example after a cancel, so there is no tap to count.
    if (!state) return;
    clearTimeout(state.timer);
    // Released after 200 ms, the press is a tap; after 700 ms the long press has already been
    // reported and must not count as a tap too.
    if (!state.long) gate.onVersionTap();
    e.preventDefault();
  };

  // Stands below the hooks because React needs them called in the same order on every render, even
  // while the version is unknown.
  if (versionLabel === undefined) return null;
  return (
    <div
      data-testid="account-version-dev-gate"
      className="account-dev-rows__version"
      role="button"
      tabIndex={0}
      onKeyDown={(e) => {
        // Keyboard counterpart of a tap, since the line is a focusable element and not a native
        // button.
        if (e.key === 'Enter') gate.onVersionTap();
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press, as when the browser takes the touch over for scrolling, stops the
        // timer and counts as neither gesture.
        if (press.current) clearTimeout(press.current.timer);
        press.current = undefined;
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      Phiên bản {versionLabel}
    </div>
  );
}

/** "Chế độ testing" in the utilities card, once the version line has unlocked it; switches the network inspector. */
export function AccountTestingModeRow() {
  const testingMode = useTestingMode();
  // Nothing is rendered, not even the divider, until the testing mode is unlocked.
  if (!testingMode.devUnlocked) return null;
  return (
    <>
      <div className="account-card__divider" />
      <div className="account-dev-rows__testing">
        <IonIcon className="account-dev-rows__icon" icon={bugOutline} aria-hidden="true" />
        <div className="account-dev-rows__texts">
          <div className="account-dev-rows__title">Chế độ testing</div>
          <div className="account-dev-rows__subtitle">Hiện công cụ debug API</div>
        </div>
        <IonToggle
          data-testid="account-testing-mode-switch"
          checked={testingMode.enabled}
          onIonChange={(e) => void testingMode.setEnabled(e.detail.checked)}
          aria-label="Chế độ testing"
        />
      </div>
    </>
  );
}
