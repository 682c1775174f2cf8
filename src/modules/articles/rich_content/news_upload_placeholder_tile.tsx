import './news_media_tiles.css';

import { useEffect, useRef, useState } from 'react';

import type { NewsLocalVideoCache } from '@/modules/articles/rich_content/news_local_video_cache';
import { NewsUploadPhase } from '@/modules/articles/rich_content/news_upload_phase';
import type { NewsUploadProgress } from '@/modules/articles/rich_content/news_upload_progress';
import type { NewsUploadTask } from '@/modules/articles/rich_content/news_upload_task';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import { useNotifier } from '@/modules/core/utils/use_notifier';
import { AssetLibraries, type AssetLibrary } from '@/platform/asset_library';

export interface NewsUploadPlaceholderTileProps {
  readonly task: NewsUploadTask;
  /** Kept for the tile's callers: a placeholder shows the thumbnail, not a video frame. */
  readonly cache?: NewsLocalVideoCache;
  /** The photo library the thumbnail comes from; the platform's by default. */
  readonly library?: AssetLibrary;
}

const RING_MS = 800;
const RING_RADIUS = 14.5;
/**
 * The ring's circumference, about 91.1, is also its dash length, so the dash offset decides how
 * much is drawn: at a value of 0.25 the offset is about 68.3 and a quarter of the ring shows.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A picked photo or video while it uploads: its thumbnail under the progress veil. */
export function NewsUploadPlaceholderTile({ task, library }: NewsUploadPlaceholderTileProps) {
  const progress = useNotifier(task.progress).value;
  // May be absent, in which case the tile shows the progress veil without a thumbnail.
  const lib = library ?? AssetLibraries.loaded;
  return (
    <div className={`news-media-tile ${task.isVideo ? 'news-media-tile--video' : 'news-media-tile--photo'}`} data-testid="news-upload-placeholder-tile" data-upload-id={task.id} data-asset-id={task.asset.id}>
      {lib ? <AppAssetThumbnail asset={task.asset} library={lib} pixelSize={720} className="news-media-tile__cover" /> : null}
      <ProgressOverlay progress={progress} />
    </div>
  );
}

/** The value the ring is heading for: all of it once the host is working, else the sent share. */
function targetOf(progress: NewsUploadProgress): number | undefined {
  return progress.phase === NewsUploadPhase.processing ? 1 : progress.fraction;
}

/** Runs the shown value towards each new target over 800 ms, from where it stands. */
function useAnimatedValue(target: number | undefined): number | undefined {
  const [shown, setShown] = useState<number | undefined>(undefined);
  // Mirrors the shown value outside React's state, so a new target can start from the latest frame
  // without the effect depending on that state and restarting at each frame.
  const current = useRef<number>(0);
  useEffect(() => {
    if (target === undefined) return undefined;
    const from = current.current;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      // Limited to 1 so a late frame can't overshoot. From 0.2 towards 0.6, 400 ms gives t = 0.5
      // and a value of 0.4.
      const t = Math.min(1, (now - start) / RING_MS);
      const value = from + (target - from) * t;
      current.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // A new target or an unmount stops the old run; otherwise two loops would write the same value
    // in turn.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return target === undefined ? undefined : (shown ?? 0);
}

function ProgressOverlay({ progress }: { readonly progress: NewsUploadProgress }) {
  const target = targetOf(progress);
  const value = useAnimatedValue(target);
  // Waits for the ring to fill: when processing starts with the ring at 0.7, it still runs up to 1
  // before it spins.
  const finished = progress.phase === NewsUploadPhase.processing && value !== undefined && value >= 1;
  const spinning = value === undefined || finished;
  const label = finished ? 'Đang xử lý…' : value === undefined ? 'Đang tải…' : `${Math.floor(value * 100)}%`;
  return (
    <div className="news-progress-overlay" data-testid="news-upload-progress" data-phase={progress.phase}>
      <svg
        className={`news-progress-overlay__ring${spinning ? ' news-progress-overlay__ring--spin' : ''}`}
        viewBox="0 0 32 32"
        role="progressbar"
        aria-label="Tải ảnh lên"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={spinning ? undefined : Math.floor((value ?? 0) * 100)}
      >
        {spinning ? null : <circle className="news-progress-overlay__track" cx="16" cy="16" r={RING_RADIUS} />}
        <circle
          className="news-progress-overlay__arc"
          cx="16"
          cy="16"
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={spinning ? RING_LENGTH * 0.75 : RING_LENGTH * (1 - (value ?? 0))}
        />
      </svg>
      <span className="news-progress-overlay__text" data-testid="news-upload-progress-text">
        {label}
      </span>
    </div>
  );
}
