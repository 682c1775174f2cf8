/*
 * Checks two routes to the status bar: the style call behind the auth screens, recorded by a fake,
 * and the browser adapter's theme-color meta tag.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setStatusBarStyle } from '../modules/auth/presentation/widgets/status_bar_style';
import { MemoryStatusBar, StatusBars } from './status_bar';

describe('status bar', () => {
  // Clears the installed fake, so the next read of current chooses by platform again.
  afterEach(() => StatusBars.install(undefined));

  it('gives the auth screens dark icons over their light page', () => {
    const bar = new MemoryStatusBar();
    StatusBars.install(bar);
    setStatusBarStyle('dark-content');
    expect(bar.calls).toEqual([{ content: 'dark-content', background: '#F7F7F7' }]);
  });

  it('keeps the theme colour in a browser', async () => {
    await StatusBars.current.setStyle('dark-content', '#F7F7F7');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#F7F7F7');
  });
});
