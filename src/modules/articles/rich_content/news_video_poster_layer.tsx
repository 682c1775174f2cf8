import './news_video_poster_layer.css';

import { useNotifier } from '../../core/utils/use_notifier';
import { NewsCoverPicture } from './news_cover_picture';
import { type NewsPosterReadyFlag } from './news_poster_ready_flag';

export interface NewsVideoPosterLayerProps {
  readonly posterUrl?: string;
  readonly posterReady: NewsPosterReadyFlag;
}

/** A video's poster over the tile, once the media host serves it; nothing before or on error. */
export function NewsVideoPosterLayer({ posterUrl, posterReady }: NewsVideoPosterLayerProps) {
  const ready = useNotifier(posterReady).value;
  if (!posterUrl || !ready) return null;
  return <NewsCoverPicture url={posterUrl} className="news-video-poster-layer" testId="news-video-poster" />;
}
