/*
 * Shows the first frame of a local video by moving the cache's video element into its own box once
 * the player is ready, with the placeholder drawn until then. The element belongs to the cache, so
 * unmounting or a change of path only takes it out of the box and does not dispose it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { NewsLocalVideoCache } from '@/modules/articles/rich_content/news_local_video_cache';

export interface NewsLocalVideoFrameProps {
  readonly path: string;
  readonly cache: NewsLocalVideoCache;
  readonly placeholder?: ReactNode;
}

/** The still first frame of a local video, from the cache's one player for the path; never played. */
export function NewsLocalVideoFrame({ path, cache, placeholder = null }: NewsLocalVideoFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const player = cache.obtain(path);
    const frame = box.current;
    if (!player || !frame) return undefined;
    let live = true;
    player.ready.then(
      () => {
        const { element } = player;
        // The wait can outlast this effect, and a video without a picture size has no frame to
        // show, so the placeholder stays.
        if (!live || element.videoWidth <= 0 || element.videoHeight <= 0) return;
        element.className = 'news-media-tile__cover';
        frame.append(element);
        setShown(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
      // Appending moves an element, so another box for the same path may hold it by now; it is
      // removed only while still in this one.
      if (frame.contains(player.element)) player.element.remove();
      setShown(false);
    };
  }, [path, cache]);
  return (
    <div ref={box} className="news-media-tile__layer" data-testid="news-local-video-frame" data-shown={shown}>
      {shown ? null : placeholder}
    </div>
  );
}
