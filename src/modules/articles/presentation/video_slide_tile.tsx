import { IonIcon, IonSpinner } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useState } from 'react';

export interface VideoSlideTileProps {
  readonly videoUrl: string;
  readonly isActive: boolean;
  /** What a screen reader calls the slide ("Video 2/5"). */
  readonly name: string;
  readonly onTap: () => void;
}

/**
 * A video page of the media strip. Only the current page holds a `<video>`: it loads the first
 * frame as a poster and never plays here; the full-screen viewer plays it. Turning away drops the
 * element (and its decoder), turning back makes a new one.
 */
export function VideoSlideTile({ videoUrl, isActive, name, onTap }: VideoSlideTileProps) {
  return (
    <button type="button" className="article-detail-video-tile" data-testid="articleDetailVideoSlide" aria-label={name} onClick={onTap}>
      {isActive ? <VideoFirstFrame key={videoUrl} videoUrl={videoUrl} /> : null}
      <div className="article-detail-video-tile__shade">
        <IonIcon icon={playCircle} className="article-detail-video-tile__play" aria-hidden="true" />
      </div>
    </button>
  );
}

function VideoFirstFrame({ videoUrl }: { videoUrl: string }) {
  const [isReady, setReady] = useState(false);
  return (
    <>
      <video
        className={`article-detail-video-tile__frame${isReady ? ' article-detail-video-tile__frame--ready' : ''}`}
        src={videoUrl}
        preload="metadata"
        muted
        playsInline
        // A player that cannot start keeps its spinner: the viewer's own page reports playback failures.
        onLoadedData={() => setReady(true)}
        data-testid="articleDetailVideoPlayer"
      />
      {isReady ? null : <IonSpinner name="crescent" aria-label="Đang tải" className="article-detail-video-tile__spinner" data-testid="articleDetailVideoSpinner" />}
    </>
  );
}
