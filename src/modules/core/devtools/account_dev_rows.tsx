import { type PointerEvent, useRef, useState } from 'react';

import { useTestingMode } from '@/app_providers';
import { IonToggle } from '@/components/lazy_ionic_components';
import { appPackageVersion as packageVersion } from '@/platform/package_info';

import { DevModeGate } from './dev_mode_gate';

const LONG_PRESS_MS = 500;

/**
 * The version line of the account screen with its hidden developer switch: the gesture area
 * and, once revealed, the "Chế độ testing" row.
 */
export function AccountDevRows({ versionLabel = packageVersion }: { versionLabel?: string }) {
  const testingMode = useTestingMode();
  const [gate] = useState(() => new DevModeGate(testingMode));
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);

  const onPointerDown = () => {
    const state = { long: false, timer: setTimeout(() => {
      state.long = true;
      gate.onVersionLongPress();
    }, LONG_PRESS_MS) };
    press.current = state;
  };
  const onPointerUp = (e: PointerEvent) => {
    const state = press.current;
    press.current = undefined;
    if (!state) return;
    clearTimeout(state.timer);
    if (!state.long) gate.onVersionTap();
    e.preventDefault();
  };

  return (
    <>
      {testingMode.devUnlocked && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', borderTop: '1px solid #ebebeb' }}>
          <div style={{ flex: 1 }}>
            <div>Chế độ testing</div>
            <div style={{ fontSize: 12, color: '#9e9e9e' }}>Hiện công cụ debug API</div>
          </div>
          <IonToggle
            data-testid="account-testing-mode-switch"
            checked={testingMode.enabled}
            onIonChange={(e) => void testingMode.setEnabled(e.detail.checked)}
            aria-label="Chế độ testing"
          />
        </div>
      )}
      <div
        data-testid="account-version-dev-gate"
        role="button"
        style={{ textAlign: 'center', color: '#9e9e9e', padding: '16px 0', userSelect: 'none', touchAction: 'manipulation' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          if (press.current) clearTimeout(press.current.timer);
          press.current = undefined;
        }}
        onContextMenu={(e) => e.preventDefault()}
      >
        Phiên bản {versionLabel}
      </div>
    </>
  );
}
