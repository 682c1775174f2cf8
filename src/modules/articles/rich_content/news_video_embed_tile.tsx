/*
 * Layers a video's tile in the editor from up to three parts: a local frame, the poster over it
 * and a play mark. The tile keeps no state of its own and passes its props on to the layers.
 */
import './news_media_tiles.css';

import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';

import type { NewsLocalVideoCache } from '@/modules/articles/rich_content/news_local_video_cache';
import { NewsLocalVideoFrame } from '@/modules/articles/rich_content/news_local_video_frame';
import type { NewsPosterReadyFlag } from '@/modules/articles/rich_content/news_poster_ready_flag';
import { NewsVideoPosterLayer } from '@/modules/articles/rich_content/news_video_poster_layer';

export interface NewsVideoEmbedTileProps {
  readonly posterUrl?: string;
  /**
   * The poster layer subscribes to this flag itself, so a change redraws that layer without the
   * tile.
   */
  readonly posterReady: NewsPosterReadyFlag;
  /**
   * When absent, no local frame is drawn.
   */
  readonly localPath?: string;
  readonly cache: NewsLocalVideoCache;
}

/** A video in the editor: its local first frame, covered by the poster once the host serves it, and a play mark. */
export function NewsVideoEmbedTile({ posterUrl, posterReady, localPath, cache }: NewsVideoEmbedTileProps) {
  return (
    <div className="news-media-tile news-media-tile--video" data-testid="news-video-embed-tile">
      {localPath ? <NewsLocalVideoFrame path={localPath} cache={cache} /> : null}
      <NewsVideoPosterLayer posterUrl={posterUrl} posterReady={posterReady} />
      <IonIcon className="news-media-tile__play" icon={playCircle} aria-hidden="true" />
    </div>
  );
}
