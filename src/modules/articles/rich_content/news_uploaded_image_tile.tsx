import './news_media_tiles.css';

import { Capacitor } from '@capacitor/core';
import { useState } from 'react';

import { NewsCoverPicture } from '@/modules/articles/rich_content/news_cover_picture';
import { deviceFileUrl } from '@/platform/device_file_url';

export interface NewsUploadedImageTileProps {
  readonly url: string;
  readonly localPath: string;
}

/** A local file's address the WebView can load: object URLs as they are, device paths through the bridge. */
export function newsLocalFileSrc(path: string): string {
  return Capacitor.isNativePlatform() ? deviceFileUrl(path) : path;
}

/**
 * A freshly uploaded picture: the local file at once, and the network copy over it once its
 * first frame is there, so the swap shows no blank frame. A failed layer draws nothing.
 */
export function NewsUploadedImageTile({ url, localPath }: NewsUploadedImageTileProps) {
  const [localFailed, setLocalFailed] = useState(false);
  return (
    <div className="news-media-tile news-media-tile--photo" data-testid="news-uploaded-image-tile">
      {localFailed ? null : <img className="news-media-tile__cover" src={newsLocalFileSrc(localPath)} alt="" draggable={false} onError={() => setLocalFailed(true)} />}
      <NewsCoverPicture url={url} className="news-media-tile__layer" testId="news-uploaded-image-network" />
    </div>
  );
}
