import './current_user_avatar.css';

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

import { AppAvatar } from '@/components/app_avatar';

/** Only web addresses are fetched; a relative or local path would load from the app's own origin. */
export function isWebAvatarAddress(address: string | null | undefined): address is string {
  const a = address?.trim() ?? '';
  return a.startsWith('http://') || a.startsWith('https://');
}

/** The signed-in member's picture in the composer row: a grey person disc without a web address. */
export function CurrentUserAvatar({ avatar }: { avatar: string | null | undefined }) {
  const disc = (withIcon: boolean) => (
    <span className="current-user-avatar__disc" data-testid="current-user-avatar-placeholder">
      {withIcon ? <IonIcon icon={person} aria-hidden="true" /> : null}
    </span>
  );
  if (!isWebAvatarAddress(avatar)) return disc(true);
  return <AppAvatar imageUrl={avatar.trim()} size={36} placeholder={disc(false)} testId="current-user-avatar" />;
}
