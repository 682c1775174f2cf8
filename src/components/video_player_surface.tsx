/*
 * Plays one video, remote or on the device, with a tap to pause and a bar to seek. The video
 * element itself holds the playback state: its media events only force a render, which reads
 * paused, ended, duration and currentTime from it again. A drag on the bar pauses the video and
 * shows the dragged position in place of the real one; letting go seeks, waits for the seek to
 * finish, then resumes if the video was playing before. Positions are in milliseconds throughout
 * and become seconds only at the element.
 */
import './network_image.css';
import './video_player_surface.css';

import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef, useState } from 'react';

import { deviceFileUrl } from '../platform/device_file_url';

export interface VideoPlayerSurfaceProps {
  /** A video file on the device. */
  filePath?: string;
  /** A remote address; wins when not empty. */
  networkUrl?: string;
}

/** m:ss under an hour, h:mm:ss from an hour on. */
export function formatVideoDuration(ms: number): string {
  // For 3,723,000 ms: 3723 s in total, h = 1, 62 whole minutes so m = 2, and s = 3723 - 3720 = 3,
  // giving 1:02:03. A negative time counts as 0.
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The seek range: 0 … duration, or 0 … 1 when the duration is unknown or zero. */
export function seekRange(durationMs: number): number {
  // The duration is NaN until the metadata arrives and infinite for an open-ended stream. Falling
  // back to 1 keeps the bar from dividing by zero.
  return Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 1;
}

export function clampSeekValue(value: number, maximum: number): number {
  // A value that is not finite becomes 0 first, since NaN would pass through min and max
  // unchanged.
  return Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), maximum);
}

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" /> : <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />}
    </svg>
  );
}

/** The app's video player: tap to pause, a bar with play, position, seek and duration. */
export function VideoPlayerSurface({ filePath, networkUrl }: VideoPlayerSurfaceProps) {
  const source = networkUrl ? networkUrl : filePath ? deviceFileUrl(filePath) : '';
  const video = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  // Without a source no video element is drawn, so no error event could report the failure: it is
  // set from the start.
  const [failed, setFailed] = useState(source === '');
  // The dragged position in ms; undefined when no drag or seek is under way, and the bar then
  // follows the video.
  const [seekValue, setSeekValue] = useState<number | undefined>(undefined);
  const playingBeforeSeek = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Turns false on unmount, so that late media events and a seek still being awaited leave the
  // player alone.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Kept for the cleanup, which runs after React has emptied the ref.
    const el = video.current;
    return () => {
      shown.current = false;
      // Releases the decoder and the connection at once rather than when collected.
      if (el) {
        el.pause();
        el.removeAttribute('src');
        // Removing the attribute alone does not unload the media; load() makes the element drop
        // it.
        el.load();
      }
    };
  }, []);

  const onLoaded = () => {
    // The first loaded frame starts playback; a later event of this kind must not start a video
    // the user has paused.
    if (!shown.current || initialised) return;
    setInitialised(true);
    // Autoplay may be refused (no user gesture yet): then the video stays paused, not failed.
    video.current?.play().catch(() => rebuild());
  };

  // Null on the first render, before the element exists: the values below then read as not
  // playing, at 0.
  const el = video.current;
  const playing = !!el && !el.paused && !el.ended;
  const durationMs = el ? el.duration * 1000 : 0;
  const maximum = seekRange(durationMs);
  const value = clampSeekValue(seekValue ?? (el ? el.currentTime * 1000 : 0), maximum);

  const togglePlay = () => {
    const v = video.current;
    if (!initialised || !v) return;
    if (!v.paused && !v.ended) v.pause();
    else void v.play().catch(() => rebuild());
  };

  const onSeekStart = (ms: number) => {
    const v = video.current;
    // Must be read before the pause below, or it would be false for a playing video too.
    playingBeforeSeek.current = !!v && !v.paused && !v.ended;
    v?.pause();
    setSeekValue(ms);
  };
  const onSeekChanged = (ms: number) => setSeekValue(ms);
  const onSeekEnd = async (ms: number) => {
    const v = video.current;
    if (!v) return;
    // The dragged position stays on show until the seek ends; cleared sooner, the thumb could jump
    // back to the old time.
    await seekTo(v, Math.round(ms));
    if (!shown.current) return;
    setSeekValue(undefined);
    if (playingBeforeSeek.current) void v.play().catch(() => rebuild());
  };

  return (
    <div className="video-player-surface" data-testid="video-player-surface" data-state={failed ? 'failed' : initialised ? (playing ? 'playing' : 'paused') : 'loading'}>
      {source ? (
        <video
          ref={video}
          className={`video-player-surface__video${initialised && !failed ? '' : ' video-player-surface__video--hidden'}`}
          src={source}
          playsInline
          preload="auto"
          onLoadedData={onLoaded}
          onError={() => shown.current && setFailed(true)}
          onTimeUpdate={rebuild}
          onPlay={rebuild}
          onPause={rebuild}
          onDurationChange={rebuild}
          onWaiting={rebuild}
          onPlaying={rebuild}
          onEnded={rebuild}
          onClick={togglePlay}
          data-testid="video-player-video"
        />
      ) : null}
      {failed ? (
        <div className="video-player-surface__centre">
          <span className="video-player-surface__failed" data-testid="video-player-failed">
            Không phát được video
          </span>
        </div>
      ) : !initialised ? (
        <div className="video-player-surface__centre">
          <div className="network-image-spinner video-player-surface__spinner" role="progressbar" aria-label="Đang tải video" data-testid="video-player-loading" />
        </div>
      ) : (
        <div className="video-player-surface__bar" data-testid="video-player-controls">
          <button type="button" className="video-player-surface__play" onClick={togglePlay} aria-label={playing ? 'Tạm dừng' : 'Phát'} data-testid="video-player-play">
            <PlayIcon playing={playing} />
          </button>
          <span className="video-player-surface__time" data-testid="video-player-position">
            {formatVideoDuration(Math.round(value))}
          </span>
          <VideoSeekBar value={value} maximum={maximum} dragging={seekValue !== undefined} onStart={onSeekStart} onChanged={onSeekChanged} onEnd={(v) => void onSeekEnd(v)} />
          <span className="video-player-surface__time" data-testid="video-player-duration">
            {formatVideoDuration(durationMs > 0 && Number.isFinite(durationMs) ? durationMs : 0)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Resolves on "seeked" or after 1.5 s, whichever comes first, and never rejects, so the end of a
 * drag cannot hang.
 */
function seekTo(v: HTMLVideoElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      v.removeEventListener('seeked', done);
      clearTimeout(timer);
      resolve();
    };
    // A seek to where the video already is may never report "seeked".
    const timer = setTimeout(done, 1500);
    // Listens before the time is set, so the event cannot be missed.
    v.addEventListener('seeked', done);
    v.currentTime = ms / 1000;
  });
}

interface VideoSeekBarProps {
  value: number;
  maximum: number;
  dragging: boolean;
  onStart: (ms: number) => void;
  onChanged: (ms: number) => void;
  onEnd: (ms: number) => void;
}

function VideoSeekBar({ value, maximum, dragging, onStart, onChanged, onEnd }: VideoSeekBarProps) {
  // The drag's latest position, which a cancelled pointer ends on, as its own event may carry no
  // usable one.
  const last = useRef(value);
  // Pointer events can follow each other before a render: the drag's own flag, not the prop.
  const active = useRef(false);
  const valueAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // A pointer at 120 on a bar starting at 20 and 200 wide gives 0.5, so 2000 ms of a 4000 ms
    // range. Beyond the ends it stays at 0 or 1.
    const f = box.width > 0 ? Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) : 0;
    return f * maximum;
  };
  const fraction = maximum > 0 ? value / maximum : 0;
  return (
    <div
      className={`video-seek-bar${dragging ? ' video-seek-bar--dragging' : ''}`}
      role="slider"
      aria-label="Tua video"
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={Math.round(value)}
      tabIndex={0}
      data-testid="video-player-seek"
      onPointerDown={(e) => {
        try {
          // Capture keeps the moves and the release coming here when the finger slides off the
          // thin bar.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* a pointer the browser does not track (synthetic): follow it without capture */
        }
        active.current = true;
        last.current = valueAt(e);
        onStart(last.current);
      }}
      onPointerMove={(e) => {
        // A mouse passing over the bar without a press also sends moves.
        if (!active.current) return;
        last.current = valueAt(e);
        onChanged(last.current);
      }}
      onPointerUp={(e) => {
        if (!active.current) return;
        // Cleared before onEnd, so a cancel that follows cannot end the same drag twice.
        active.current = false;
        last.current = valueAt(e);
        onEnd(last.current);
      }}
      onPointerCancel={() => {
        if (!active.current) return;
        active.current = false;
        onEnd(last.current);
      }}
    >
      <div className="video-seek-bar__track" />
      <div className="video-seek-bar__active" style={{ width: `${fraction * 100}%` }} />
      <div className="video-seek-bar__thumb" style={{ left: `${fraction * 100}%` }} />
    </div>
  );
}
