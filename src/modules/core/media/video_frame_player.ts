import { Capacitor } from '@capacitor/core';

import { isRemoteMediaUrl } from '@/modules/core/utils/is_remote_media_url';
import { deviceFileUrl } from '@/platform/device_file_url';

/** A never-started player that shows a video's first frame and knows its length. */
export interface VideoFramePlayer {
  readonly element: HTMLVideoElement;
  /** Settles once the first frame can be drawn; rejects when the video cannot be read. */
  readonly ready: Promise<void>;
  /** Whole seconds, once ready. */
  readonly durationSeconds: number | undefined;
  dispose(): void;
}

export type VideoFramePlayerFactory = (source: string) => VideoFramePlayer;

/**
 * Metadata only, muted, sought just past 0 so the browser paints a still frame. A stored video
 * plays from its address; a device file through the WebView's file address on a device, and on
 * the web the path is already the picker's object URL.
 */
export function createVideoFramePlayer(source: string): VideoFramePlayer {
  const element = document.createElement('video');
  element.preload = 'metadata';
  element.muted = true;
  element.playsInline = true;
  element.src = isRemoteMediaUrl(source) || !Capacitor.isNativePlatform() ? source : deviceFileUrl(source);
  const ready = new Promise<void>((resolve, reject) => {
    element.addEventListener('loadedmetadata', () => {
      element.currentTime = 0.001;
    }, { once: true });
    element.addEventListener('seeked', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error(element.error?.message || 'cannot read the video')), { once: true });
  });
  return {
    element,
    ready,
    get durationSeconds() {
      return Number.isFinite(element.duration) ? Math.floor(element.duration) : undefined;
    },
    dispose() {
      element.removeAttribute('src');
      element.load();
    },
  };
}
