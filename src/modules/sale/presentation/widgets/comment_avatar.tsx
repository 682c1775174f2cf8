import './comment_avatar.css';

import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

import { AppAvatar } from '@/components/app_avatar';

import { isWebAvatarAddress } from './current_user_avatar';

/**
 * A commenter's or author's round picture; a grey disc with a person while it loads, and in its
 * place when there is no web address or the picture fails. `name`: the person's name, for the
 * picture's text (the avatar may be a link to them).
 */
export function CommentAvatar({ address, size, name }: { address: string | undefined; size: number; name?: string }) {
  const disc = (withIcon: boolean) => (
    <span className="comment-avatar-disc" style={{ width: size, height: size, fontSize: size * 0.6 }} role={name ? 'img' : undefined} aria-label={name || undefined}>
      {withIcon ? <IonIcon icon={person} aria-hidden="true" /> : null}
    </span>
  );
  if (!isWebAvatarAddress(address)) return disc(true);
  return <AppAvatar imageUrl={address.trim()} size={size} placeholder={disc(false)} errorPlaceholder={disc(true)} alt={name} />;
}
