import { createElement } from 'react';

import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { OpenGate } from './open_gate';
import { presentOverlay } from './overlay_host';
import { overlayPageGuard } from './overlay_page_guard';

// A double tap on a video lands twice before the page (its code loaded on first use) covers it.
const videoPages = new OpenGate();

/**
 * Opens the video page full screen over the app (its own chunk, loaded on first use) and
 * resolves once it is shown. The back action and the app bar's back close it. While one is
 * shown, another call opens nothing.
 */
export async function openFullScreenVideoPage(videoUrl: string): Promise<void> {
  if (!videoUrl) return;
  const release = videoPages.hold();
  if (!release) return;
  const isStillOnPage = overlayPageGuard.watchPage();
  // Left while the code loads, the page frees the gate at once: a tap on a page shown since opens its own video.
  const unbind = overlayPageGuard.bind(release);
  let FullScreenVideoPage;
  try {
    ({ FullScreenVideoPage } = await import('./full_screen_video_page'));
  } catch (e) {
    release();
    throw e;
  } finally {
    unbind();
  }
  if (!isStillOnPage()) {
    release();
    return;
  }
  let remove: () => void = () => {};
  remove = presentOverlay(createElement(FullScreenVideoPage, { videoUrl, onClose: () => remove() }), { onGone: release, closeWithPage: () => remove() });
  AppAnalytics.instance.logScreenView('video_player');
}
