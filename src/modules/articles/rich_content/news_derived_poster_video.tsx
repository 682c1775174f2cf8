import './news_derived_poster_video.css';

import { useEffect, useMemo, useState } from 'react';

import { NEVER_READY_POSTER } from './news_poster_ready_flag';
import { NewsVideoPoster } from './news_video_poster';
import { NewsVideoPosterLayer } from './news_video_poster_layer';
import { type NewsPosterProbe, NewsVideoPosterWatcher } from './news_video_poster_watcher';

export interface NewsDerivedPosterVideoProps {
  readonly videoUrl: string;
  /** How the poster is tested; the HEAD probe of the watcher when absent. */
  readonly probe?: NewsPosterProbe;
}

/** A dark video tile that shows the media host's derived poster as soon as it is served. */
export function NewsDerivedPosterVideo({ videoUrl, probe }: NewsDerivedPosterVideoProps) {
  const [watcher, setWatcher] = useState<NewsVideoPosterWatcher>();
  const [ready, setReady] = useState(NEVER_READY_POSTER);
  const poster = useMemo(() => NewsVideoPoster.derive(videoUrl), [videoUrl]);

  // The watcher lives in an effect, so a remount (or StrictMode's trial one) gets a fresh one.
  useEffect(() => {
    const w = new NewsVideoPosterWatcher(probe);
    setWatcher(w);
    return () => w.dispose();
  }, [probe]);

  useEffect(() => {
    if (!watcher || !poster) {
      setReady(NEVER_READY_POSTER);
      return;
    }
    watcher.watch(videoUrl, poster);
    setReady(watcher.readyOf(videoUrl));
    return () => watcher.stop(videoUrl);
  }, [watcher, videoUrl, poster]);

  return (
    <div className="news-derived-poster-video" data-testid="news-derived-poster-video">
      <NewsVideoPosterLayer posterUrl={poster} posterReady={ready} />
    </div>
  );
}
