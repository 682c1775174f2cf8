import { type StatusBarContent, StatusBars } from '@/platform/status_bar';

/** The auth screens' page colour at the top, which their status bar style follows. */
const AUTH_TOP_COLOUR = '#F7F7F7';

/** The status bar's icon style while an auth screen is shown (on the web, the theme colour). */
export function setStatusBarStyle(style: StatusBarContent): void {
  void StatusBars.current.setStyle(style, style === 'dark-content' ? AUTH_TOP_COLOUR : '#000000');
}
