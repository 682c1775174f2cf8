/*
 * Covers an upload with a ring: a partial arc while the fraction is unknown, otherwise a ring
 * filled to the fraction with a text. The progress prop sets the target of an animation hook,
 * whose frame loop writes the value on display into state. Ring, aria value and text all read that
 * one value, so they stay in step and reach a new target 800 ms after it arrives.
 */
import './upload_progress_overlay.css';

import { useEffect, useRef, useState } from 'react';

export interface UploadProgressOverlayProps {
  /** 0…1, or null while the fraction cannot be told. */
  progress: number | null | undefined;
  /** Diameter of the ring. */
  size: number;
}

const ANIMATION_MS = 800;

/** "Đang xử lý…" once complete, else the whole percent reached. */
export function uploadProgressText(value: number): string {
  // Rounds down, so 0.999 reads 99%; from 1 on the processing text takes over, and 100% is never
  // shown.
  return value >= 1 ? 'Đang xử lý…' : `${Math.floor(value * 100)}%`;
}

/** Counts the shown value linearly from where it is to `target` over 800 ms. */
function useAnimatedValue(target: number | null | undefined): number | null {
  const [shown, setShown] = useState<number | null>(target === null || target === undefined ? null : 0);
  const from = useRef(0);
  // Kept in a ref so the effect can read the last drawn value without depending on it; as a
  // dependency it would restart the animation on each frame.
  const current = useRef(0);
  useEffect(() => {
    // Leaves the last drawn value in place, so a fraction that becomes known again counts on from
    // there, not from 0.
    if (target === null || target === undefined) {
      setShown(null);
      return undefined;
    }
    from.current = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      // From 0.2 to a target of 0.6, 400 ms in: t is 0.5 and the value 0.2 + 0.4 × 0.5 = 0.4.
      const value = from.current + (target - from.current) * t;
      current.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    setShown(from.current);
    frame = requestAnimationFrame(step);
    // Runs on a new target and on unmount, so two loops never write the value at once.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** The dark cover with a progress ring over a picture or video being uploaded. */
export function UploadProgressOverlay({ progress, size }: UploadProgressOverlayProps) {
  const shown = useAnimatedValue(progress);
  const stroke = 2;
  // A stroke is centred on its circle, so half of it lies outside the radius: size 48 gives 23,
  // and the outer edge just touches the box.
  const r = (size - stroke) / 2;
  // The dash lengths derive from this: at 0.25 the offset hides three quarters of the ring, and
  // the arc for an unknown fraction draws 30%.
  const circumference = 2 * Math.PI * r;
  return (
    <div className="upload-progress-overlay" data-testid="upload_progress_overlay">
      <div className="upload-progress-overlay__content">
        {shown === null ? (
          <svg className="upload-progress-overlay__spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Đang tải lên">
            <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#ffffff" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${circumference * 0.3} ${circumference}`} />
          </svg>
        ) : (
          <>
            <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Đang tải lên" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.floor(Math.min(1, shown) * 100)}>
              <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255,255,255,0.24)" strokeWidth={stroke} />
              <circle
                cx={size / 2}
                cy={size / 2}
                r={r}
                fill="none"
                stroke="#ffffff"
                strokeWidth={stroke}
                strokeDasharray={circumference}
                strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, shown)))}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            </svg>
            <span className="upload-progress-overlay__text">{uploadProgressText(shown)}</span>
          </>
        )}
      </div>
    </div>
  );
}
