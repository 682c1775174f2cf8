import { createElement } from 'react';

import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { presentOverlay } from './overlay_host';

/**
 * Opens the video page full screen over the app (its own chunk, loaded on first use) and
 * resolves once it is shown. The back action and the app bar's back close it.
 */
export async function openFullScreenVideoPage(videoUrl: string): Promise<void> {
  if (!videoUrl) return;
  const { FullScreenVideoPage } = await import('./full_screen_video_page');
  let remove: () => void = () => {};
  remove = presentOverlay(createElement(FullScreenVideoPage, { videoUrl, onClose: () => remove() }));
  AppAnalytics.instance.logScreenView('video_player');
}
