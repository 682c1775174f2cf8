/**
 * The status bar's icon style while an auth screen is shown. A browser has no status bar; the
 * theme-color meta tag is the closest thing (it colours the mobile browser's bar).
 */
export function setStatusBarStyle(style: 'dark-content' | 'light-content'): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style === 'dark-content' ? '#F7F7F7' : '#000000';
}
