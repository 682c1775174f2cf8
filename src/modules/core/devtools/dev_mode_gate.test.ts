/*
 * Drives the gate with a plain object in place of the testing mode and an array that collects
 * banner titles, so the unlock and lock rules run without a provider or a visible banner.
 */
import { describe, expect, it } from 'vitest';

import { DevModeGate } from './dev_mode_gate';

function setup() {
  const mode = {
    devUnlocked: false,
    async setDevUnlocked(v: boolean) {
      mode.devUnlocked = v;
    },
  };
  const banners: string[] = [];
  return { mode, banners, gate: new DevModeGate(mode, (m) => void banners.push(m)) };
}

describe('DevModeGate', () => {
  it('unlocks on the fifth tap, and a long press locks again and restarts the count', () => {
    const { mode, banners, gate } = setup();
    for (let i = 0; i < 4; i++) gate.onVersionTap();
    expect(mode.devUnlocked).toBe(false);
    gate.onVersionTap();
    expect(mode.devUnlocked).toBe(true);
    // A tap while unlocked returns early, so the banner list checked below still holds just one
    // unlock title and one lock title.
    gate.onVersionTap();
    gate.onVersionLongPress();
    expect(mode.devUnlocked).toBe(false);
    for (let i = 0; i < 4; i++) gate.onVersionTap();
    expect(mode.devUnlocked).toBe(false);
    expect(banners).toEqual(['Đã mở chế độ Dev', 'Đã khoá chế độ Dev']);
  });

  it('ignores a long press while locked', () => {
    const { banners, gate } = setup();
    gate.onVersionLongPress();
    expect(banners).toEqual([]);
  });
});
