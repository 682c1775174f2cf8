import { createVideoFramePlayer, type VideoFramePlayer } from '@/modules/core/media/video_frame_player';
import { debugLog, errorText } from '@/modules/core/utils/debug_log';

/** A player over one local file that shows its first frame and is never started. */
export type NewsLocalVideoPlayer = Omit<VideoFramePlayer, 'durationSeconds'>;

export type NewsLocalVideoPlayerFactory = (path: string) => NewsLocalVideoPlayer;

/** One player per local video file, so freshly picked videos show a frame before their poster exists. */
export class NewsLocalVideoCache {
  private readonly _players = new Map<string, NewsLocalVideoPlayer>();
  private _disposed = false;

  constructor(private readonly _create: NewsLocalVideoPlayerFactory = createVideoFramePlayer) {}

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
