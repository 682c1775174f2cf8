import { Capacitor } from '@capacitor/core';

import { debugLog, errorText } from '@/modules/core/utils/debug_log';
import { deviceFileUrl } from '@/platform/device_file_url';

/** A player over one local file that shows its first frame and is never started. */
export interface NewsLocalVideoPlayer {
  readonly element: HTMLVideoElement;
  /** Settles once the first frame can be drawn; rejects when the file cannot be read. */
  readonly ready: Promise<void>;
  dispose(): void;
}

export type NewsLocalVideoPlayerFactory = (path: string) => NewsLocalVideoPlayer;

/**
 * A file-backed player: metadata only, muted, seeked just past 0 so the browser paints a still
 * frame. On a device the file is read through the WebView's file address; on the web the path is
 * already an object URL that the picker made, and the player revokes nothing it did not create.
 */
export function createFileVideoPlayer(path: string): NewsLocalVideoPlayer {
  const element = document.createElement('video');
  element.preload = 'metadata';
  element.muted = true;
  element.playsInline = true;
  element.src = Capacitor.isNativePlatform() ? deviceFileUrl(path) : path;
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
    dispose() {
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** One player per local video file, so freshly picked videos show a frame before their poster exists. */
export class NewsLocalVideoCache {
  private readonly _players = new Map<string, NewsLocalVideoPlayer>();
  private _disposed = false;

  constructor(private readonly _create: NewsLocalVideoPlayerFactory = createFileVideoPlayer) {}

  obtain(path: string): NewsLocalVideoPlayer | undefined {
    if (this._disposed) return undefined;
    let player = this._players.get(path);
    if (!player) {
      player = this._create(path);
      this._players.set(path, player);
      player.ready.catch((error: unknown) => debugLog(`news local video: ${errorText(error)}`));
    }
    return player;
  }

  async release(path: string): Promise<void> {
    const player = this._players.get(path);
    this._players.delete(path);
    player?.dispose();
  }

  dispose(): void {
    this._disposed = true;
    for (const player of this._players.values()) player.dispose();
    this._players.clear();
  }
}
