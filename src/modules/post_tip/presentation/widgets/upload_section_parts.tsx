import './upload_section_parts.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, close, refresh, star } from 'ionicons/icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { UploadProgressOverlay } from '@/components/upload_progress_overlay';
import { AssetLibraries, type AssetLibrary } from '@/platform/asset_library';

import type { UploadTileProgress } from './upload_tile_progress';

/** The dashed outline of the pick tile: dashes of 6 with gaps of 4, corners of 8. */
function DashedOutline() {
  return (
    <svg className="upload-pick-tile__outline" aria-hidden="true">
      <rect x="0.5" y="0.5" rx="8" ry="8" fill="none" strokeWidth="1" strokeDasharray="6 4" />
    </svg>
  );
}

export interface UploadPickTileProps {
  icon: ReactNode;
  label: string;
  hint?: string;
  onPick: () => void;
  testId: string;
  /** The spoken name when the label alone would not tell two pickers of one screen apart; starts with the label. */
  ariaLabel?: string;
}

/** The 80 × 80 tile that opens the picker; its outline darkens while pressed. */
export function UploadPickTile({ icon, label, hint, onPick, testId, ariaLabel }: UploadPickTileProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`upload-pick-tile${pressed ? ' upload-pick-tile--pressed' : ''}`}
      data-testid={testId}
      aria-label={ariaLabel}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPick}
    >
      <DashedOutline />
      <span className="upload-pick-tile__icon">{icon}</span>
      <span className="upload-pick-tile__label">{label}</span>
      {hint ? <span className="upload-pick-tile__hint">{hint}</span> : null}
    </button>
  );
}

export function UploadPickIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} aria-hidden="true" />;
}

/** The tile's ring, the only reader of its progress: a report redraws this and nothing else. */
export function UploadTileProgressRing({ progress }: { progress: UploadTileProgress }) {
  const value = useSyncExternalStore(progress.subscribe, progress.getState, progress.getState);
  return <UploadProgressOverlay progress={value ?? null} size={24} />;
}

export function UploadRetryCover({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  return (
    <button type="button" className="upload-retry-cover" data-testid={testId} onClick={onRetry}>
      <IonIcon icon={refresh} aria-hidden="true" />
      <span>Thử lại</span>
    </button>
  );
}

export function UploadRemoveButton({ onRemove, testId }: { onRemove: () => void; testId?: string }) {
  return (
    <button type="button" className="upload-remove-button" aria-label="Xoá" data-testid={testId} onClick={onRemove}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

export function UploadStarBadge() {
  return (
    <span className="upload-star-badge" data-testid="upload-star-badge" role="img" aria-label="Ảnh đại diện">
      <IonIcon icon={star} aria-hidden="true" />
    </span>
  );
}

export function UploadSectionFooter({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="upload-section-footer" data-testid={testId} onClick={onTap}>
      <span>{text}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The grey box with a picture icon shown while a picture loads or when it cannot be shown. */
export function UploadPlaceholder({ testId = 'upload-placeholder' }: { testId?: string }) {
  return (
    <span className="upload-placeholder" data-testid={testId}>
      <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="8.5" cy="9.5" r="1.5" />
        <path d="M3.5 18l5-5 3.5 3.5 3-3 5.5 5" />
      </svg>
    </span>
  );
}

/** The library a section's thumbnails come from: the one given, else the platform's once loaded. */
export function useAssetLibrary(given: AssetLibrary | undefined): AssetLibrary | undefined {
  const [library, setLibrary] = useState<AssetLibrary | undefined>(() => given ?? AssetLibraries.loaded);
  useEffect(() => {
    if (given) {
      setLibrary(given);
      return undefined;
    }
    let live = true;
    AssetLibraries.load().then(
      (l) => live && setLibrary(l),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given]);
  return library;
}
