/*
 * Draws the account deletion row for members whose permissions allow it and passes a tap to the
 * parent through onTap; it deletes nothing itself.
 */
import './delete_account_list_tile.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';

import { useAuth } from '@/modules/core/providers/auth_provider';

export interface DeleteAccountListTileProps {
  onTap: () => void;
}

/** The red last row of the utilities card; nothing at all (not even its divider) without "account-delete". */
export function DeleteAccountListTile({ onTap }: DeleteAccountListTileProps) {
  const session = useAuth();
  // The divider is returned in the same fragment as the button, so this one check removes both and
  // the card doesn't end in a stray line.
  if (!session.permissions.canDeleteOwnAccount) return null;
  return (
    <>
      <div className="account-card__divider" />
      <button type="button" className="delete-account-tile ion-activatable" data-testid="account_delete_account" onClick={onTap}>
        <IonIcon className="delete-account-tile__icon" icon={trashOutline} aria-hidden="true" />
        <span className="delete-account-tile__title">Xóa tài khoản</span>
        <IonIcon className="delete-account-tile__chevron" icon={chevronForward} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </>
  );
}
