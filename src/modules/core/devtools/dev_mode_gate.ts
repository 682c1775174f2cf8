import { AppTopBanner } from '@/components/app_top_banner';

import { type TestingModeProvider } from '../providers/testing_mode_provider';

export const DEV_UNLOCK_TAPS = 5;

/**
 * The hidden switch behind the account screen's version line: five taps (however far apart)
 * reveal the developer rows, a long press hides them again. The count lives as long as the screen.
 */
export class DevModeGate {
  private taps = 0;

  constructor(
    private readonly testingMode: Pick<TestingModeProvider, 'devUnlocked' | 'setDevUnlocked'>,
    private readonly banner: (message: string, subtitle: string) => void = (message, subtitle) =>
      AppTopBanner.showMessage(message, { subtitle, autoHide: 2000 }),
  ) {}

  onVersionTap(): void {
    if (this.testingMode.devUnlocked) return;
    this.taps += 1;
    if (this.taps < DEV_UNLOCK_TAPS) return;
    this.taps = 0;
    void this.testingMode.setDevUnlocked(true);
    this.banner('Đã mở chế độ Dev', 'Hàng "Chế độ testing" nằm trong mục Tiện ích');
  }

  onVersionLongPress(): void {
    if (!this.testingMode.devUnlocked) return;
    this.taps = 0;
    void this.testingMode.setDevUnlocked(false);
    this.banner('Đã khoá chế độ Dev', 'Chạm 5 lần vào dòng phiên bản để mở lại');
  }
}
