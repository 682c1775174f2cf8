/*
 * Shows the signed-in member's data as a read-only list under the avatar, with a button leading to
 * the edit screen. Each render turns the session's user into rows, and InfoRow draws a row as a
 * plain box or as a button, depending on whether it has a copy text. Gestures on a button go to
 * one shared AccountInfoActions object, which checks the row and reaches the platform through the
 * closures built here. Within a press, the timer and the longPressed flag decide whether it counts
 * as a copy or as a tap.
 */
import './account_info_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useMemo, useRef } from 'react';

import { AppAvatar } from '@/components/app_avatar';
import { AppTopBanner } from '@/components/app_top_banner';
import { avatarGalleryMedia } from '@/components/avatar_gallery_media';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { avatarFullUrlOf, avatarMediumUrlOf } from '@/modules/core/network/models/avatar_set';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { AccountInfoActions, type AccountInfoRow, accountInfoRows } from './account_info_rows';

/**
 * Milliseconds a press must last to copy; a release at 499 or earlier cancels the timer and leaves
 * the press to count as a tap.
 */
const LONG_PRESS_MS = 500;

/** "Thông tin tài khoản": the member's own profile, read-only; follows the session, so an edit shows on return. */
export function AccountInfoScreen() {
  const session = useAuth();
  const navigation = useNavigationContext();
  const user = session.user;
  // A missing user is allowed: its absent fields become empty strings, which the rows show as
  // dashes.
  const rows = accountInfoRows(user);
  // Kept across renders and rebuilt when the navigation object changes, since isMounted must ask
  // the navigation this screen belongs to. The user is not a dependency because the actions
  // receive the row with each call.
  const actions = useMemo(
    () =>
      new AccountInfoActions({
        copy: (text) => Clipboards.current(text),
        canOpen: (address) => ExternalAppProbes.current(address),
        open: (address) => launchExternalUrl(address),
        showCopied: (message, value) => AppTopBanner.showMessage(message, { subtitle: value, autoHide: 3000 }),
        isMounted: () => navigation.isMounted(),
      }),
    [navigation],
  );
  const medium = avatarMediumUrlOf(user?.avatar, user?.avatarSet);
  // The gallery gets the full-size address, or the medium one when there is no full size, so a
  // picture that can be tapped has something to open.
  const openAvatar = () => {
    if (!medium) return;
    void showFullScreenMediaGallery([avatarGalleryMedia(medium, avatarFullUrlOf(user?.avatar, user?.avatarSet) ?? medium)]);
  };
  // One element serves both branches below: inside a button when there is a picture, in a plain
  // box when there is none. The person icon is left out of the placeholder when a picture is
  // expected, so it does not show first and then give way to the photo.
  const avatar = (
    <AppAvatar
      imageUrl={medium}
      size={120}
      alt="Ảnh đại diện"
      placeholder={<span className="account-info__avatar-fallback">{medium ? null : <IonIcon icon={person} aria-hidden="true" />}</span>}
    />
  );

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Thông tin tài khoản" showBack backgroundColor="#ffffff" />
      </IonHeader>
      <IonContent className="account-info" data-testid="account_info_screen">
        <div className="account-info__avatar">
          {medium ? (
            <button type="button" className="account-info__avatar-button" aria-label="Xem ảnh đại diện" data-testid="account-info-avatar" onClick={openAvatar}>
              {avatar}
            </button>
          ) : (
            <div data-testid="account-info-avatar">{avatar}</div>
          )}
        </div>
        <div className="account-info__card" role="list">
          {rows.map((row) => (
            <InfoRow key={row.label} row={row} actions={actions} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border account-info__footer">
        <BaseButton text="Chỉnh sửa thông tin" width="100%" onPressed={() => NoFlashNavigator.push(navigation, AppRouteBuilders.editInfo())} testId="account-info-edit" />
      </IonFooter>
    </>
  );
}

/**
 * A row that copies reacts on its whole box: a tap runs its action (dial, link), a long press
 * copies. Keyboard users copy with the context-menu key or Shift+F10, and tap with Enter.
 */
function InfoRow({ row, actions }: { row: AccountInfoRow; actions: AccountInfoActions }) {
  // Refs rather than state: the handlers of a later render must find the timer started by an
  // earlier one, and changing either value needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const value = (
    <span className={`account-info__value${row.tap ? ' account-info__value--link' : ''}`} data-testid={row.testId ? `${row.testId}-value` : undefined}>
      {row.shown}
    </span>
  );
  const label = <span className="account-info__label">{row.label}</span>;
  // This return has to stay below the useRef calls, because React requires the same hooks in the
  // same order on every render.
  if (!row.copiedText) {
    return (
      <div className="account-info__row" role="listitem">
        {label}
        {value}
      </div>
    );
  }
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div role="listitem" className="account-info__item">
      <button
        type="button"
        className="account-info__row account-info__row--active"
        data-testid={row.testId}
        // The name stays the visible text; a shortened value is read out whole in the description.
        aria-description={`${row.shown !== row.value && row.value !== '' ? `${row.value}. ` : ''}${row.tap ? 'Nhấn để mở, nhấn giữ để sao chép' : 'Nhấn giữ để sao chép'}`}
        onPointerDown={() => {
          // Clears the mark of an earlier press that ended without a click, for example when the
          // pointer left the row after copying. Without this the next tap would be swallowed.
          longPressed.current = false;
          cancel();
          timer.current = setTimeout(() => {
            // Set before the copy starts, so the click that follows the release finds the mark
            // even while the clipboard is still working.
            longPressed.current = true;
            void actions.copy(row);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          // Long presses on touch screens also raise the context menu; the timer has copied already.
          e.preventDefault();
          if (e.nativeEvent instanceof PointerEvent && e.nativeEvent.pointerType === 'touch') return;
          if (longPressed.current) return;
          longPressed.current = true;
          // A mouse right-click also started the timer on pointer down; stopping it keeps a held
          // button from copying the same value a second time.
          cancel();
          void actions.copy(row);
        }}
        onClick={() => {
          // Releasing after a long press still produces a click. That one click is used up here,
          // otherwise copying a phone number would also open the dialler.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          void actions.tap(row);
        }}
      >
        {label}
        {value}
      </button>
    </div>
  );
}
