import './avatar_camera_badge.css';

import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';

export interface AvatarCameraBadgeProps {
  avatarSize: number;
  /** None disables the badge (while an upload runs). */
  onTap?: () => void;
  /** The tap area's smallest side, so a small badge stays easy to hit. */
  minTapTarget?: number;
}

/** The badge's diameter for an avatar: 38 % of it, kept between 20 and 28. */
export function badgeSizeFor(avatarSize: number): number {
  return Math.min(28, Math.max(20, avatarSize * 0.38));
}

/** The camera on the avatar's corner that starts the avatar change. */
export function AvatarCameraBadge({ avatarSize, onTap, minTapTarget = 40 }: AvatarCameraBadgeProps) {
  const d = badgeSizeFor(avatarSize);
  const area = Math.max(d, minTapTarget);
  return (
    <button
      type="button"
      className="avatar-camera-badge"
      style={{ width: area, height: area }}
      disabled={!onTap}
      onClick={onTap}
      aria-label="Đổi ảnh đại diện"
      data-testid="avatar_camera_badge_button"
    >
      <span className="avatar-camera-badge__circle" data-testid="avatar_camera_badge" style={{ width: d, height: d }}>
        <IonIcon icon={cameraOutline} style={{ fontSize: d * 0.58 }} aria-hidden="true" />
      </span>
    </button>
  );
}

AvatarCameraBadge.badgeSizeFor = badgeSizeFor;
