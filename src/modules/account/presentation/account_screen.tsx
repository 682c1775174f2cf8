/*
 * Draws the member's own tab and hands its slower work, such as changing the avatar, logging out,
 * deleting the account or switching biometric login, to an AccountScreenController. The controller
 * is built once with the services, dialogs and platform calls it needs, and is started and
 * disposed with the component. Its state comes back through an external store subscription and
 * drives the upload overlay, the biometric switch and the version label. Name, picture and
 * permissions are read from the session, and the feature switches from the app config, so those
 * parts do not pass through the controller.
 */
import './account_screen.css';

import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { chatbubbleEllipsesOutline, chevronForward, lockClosedOutline, logOutOutline, notificationsOutline, person, personOutline, scanOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppAvatar } from '@/components/app_avatar';
import { AppTopBanner } from '@/components/app_top_banner';
import { avatarGalleryMedia } from '@/components/avatar_gallery_media';
import { IonToggle } from '@/components/lazy_ionic_components';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { UploadProgressOverlay } from '@/components/upload_progress_overlay';
import { openBiometricLoginScreen } from '@/modules/auth/presentation/biometric_login_screen';
import { useAuthNavigation } from '@/modules/auth/router/auth_navigation';
import { BiometricService } from '@/modules/auth/services/biometric_service';
import { AccountDevRows, AccountTestingModeRow } from '@/modules/core/devtools/account_dev_rows';
import { avatarFullUrlOf, avatarMediumUrlOf } from '@/modules/core/network/models/avatar_set';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { UserService } from '@/modules/core/network/services/user_service';
import { useAppConfig } from '@/modules/core/providers/app_config_provider';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { ImagePickers } from '@/platform/image_picker';
import { PackageInfos } from '@/platform/package_info';
import { type AppPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';
import { useTabRefreshListener } from '@/widgets/use_tab_refresh_listener';

import { accountHeaderComposedName, accountHeaderDisplayName } from './account_header_composed_name';
import { AccountScreenController, type AccountScreenDeps } from './account_screen_controller';
import { pushAvatarCrop } from './avatar_crop/push_avatar_crop';
import { DefaultProvinceListTile } from './default_province_list_tile';
import { ThemePaletteListTile } from './theme_palette_list_tile';
import { AccountFeatureGrid } from './widgets/account_feature_grid';
import { AvatarCameraBadge } from './widgets/avatar_camera_badge';
import { DeleteAccountListTile } from './widgets/delete_account_list_tile';
import { PostTipButton } from './widgets/post_tip_button';
import { showAvatarSourceSheet } from './widgets/show_avatar_source_sheet';
import { showDeleteAccountDialog } from './widgets/show_delete_account_dialog';

/**
 * Pixels, shared by the box, the picture and the camera badge; the three must agree for the badge
 * to sit on the picture's edge.
 */
const AVATAR_SIZE = 90;

/**
 * The `ion-activatable` class belongs with IonRippleEffect: Ionic draws the ripple in a parent
 * that carries it, so removing the class loses the touch feedback.
 */
function CardRow({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="account-row ion-activatable" data-testid={testId} onClick={onTap}>
      <IonIcon className="account-row__icon" icon={icon} aria-hidden="true" />
      <span className="account-row__label">{label}</span>
      <IonIcon className="account-row__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The title is also the accessible name, which lets a screen reader announce the section as a
 * named region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="account-section" aria-label={title}>
      <h2 className="account-section__title">{title}</h2>
      <div className="account-card">{children}</div>
    </section>
  );
}

/**
 * Placed by hand between rows. A row that can be hidden, like the notification settings, must take
 * its divider along inside the same condition, or two lines would meet where it was.
 */
const Divider = () => <div className="account-card__divider" />;

export interface AccountScreenProps {
  /** Tests replace what the tab reaches outside itself. */
  deps?: Partial<AccountScreenDeps>;
}

/** "Cá nhân": the member's header, the feature launcher, the personal and utility cards, and the version line. */
export function AccountScreen({ deps }: AccountScreenProps = {}) {
  // Everything that comes from a hook is fetched here, during render, and passed on as values or
  // closures, since the controller is a plain object and cannot call hooks itself.
  const services = useServices();
  const session = useAuth();
  const config = useAppConfig();
  const navigation = useNavigationContext();
  const authNavigation = useAuthNavigation();
  // The initializer runs for the first render and its controller is then kept, so later changes to
  // `deps` have no effect. The spread of `deps` comes last so that a replacement wins over the
  // real dependency; moving it up would undo the replacement.
  const [controller] = useState(
    () =>
      new AccountScreenController({
        session,
        biometrics: BiometricService,
        // Wrapped in a function so that nothing is looked up while the screen is being built; the
        // package details are requested when the controller asks for them.
        packageInfo: () => PackageInfos.current(),
        openBiometricLogin: () => openBiometricLoginScreen(authNavigation),
        picker: () => ImagePickers.load(),
        chooseSource: showAvatarSourceSheet,
        crop: pushAvatarCrop,
        uploader: services.get(PhotoUploadService),
        // An object URL keeps its image data in memory until it is revoked, while an ordinary file
        // path has nothing to release. A revoked address can no longer be loaded, so this may be
        // called only once nothing reads the cropped picture any more.
        releaseCrop: (path) => {
          if (path.startsWith('blob:')) URL.revokeObjectURL(path);
        },
        users: services.get(UserService),
        askDeletePassword: showDeleteAccountDialog,
        confirmLogout: () =>
          showAppConfirmDialog({ title: 'Đăng xuất', confirmLabel: 'Đăng xuất', message: 'Bạn có chắc muốn đăng xuất?', cancelLabel: 'Hủy', confirmKey: 'account_logout_confirm' }),
        // The closure names `controller` before that constant has its value. This works because
        // isMounted is evaluated later; showing a banner from within the constructor could throw a
        // ReferenceError.
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !controller.isDisposed } }),
        ...deps,
      }),
  );
  // The methods are passed without their object, so they must work without a `this` from the
  // caller. getState must also return the same object until something changes, because React
  // compares snapshots by identity and would keep rendering if each call made a new one.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Starting waits for the mount, so a render that React throws away sets nothing going. The
  // cleanup runs on unmount and ends the controller's life together with the component.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useTabRefreshListener(() => controller.onTabReselected());

  const user = session.user;
  const push = (route: AppPageRoute) => NoFlashNavigator.push(navigation, route);
  // Also used as the key of the avatar below: a new address remounts the component, so a loading
  // or failed state of the old picture does not stick to the new one.
  const mediumUrl = avatarMediumUrlOf(user?.avatar, user?.avatarSet);
  const composedName = accountHeaderComposedName(user);
  // Viewing is blocked during an upload, when the progress overlay covers the picture. The camera
  // badge loses its handler for the same time, so a second upload cannot be started from it.
  const canViewAvatar = !!mediumUrl && !state.isUploadingAvatar;
  // The button is already disabled without a picture; the check also narrows the type for the
  // calls below. When no full-size address exists, the gallery shows the medium one.
  const viewAvatar = () => {
    if (!mediumUrl) return;
    void showFullScreenMediaGallery([avatarGalleryMedia(mediumUrl, avatarFullUrlOf(user?.avatar, user?.avatarSet) ?? mediumUrl)]);
  };
  // All three must hold: the member may create, the feature is on, and the grid does not already
  // offer the same action for this group. The last condition avoids two entries for one action on
  // the same screen.
  const showsPostButton = session.permissions.canCreateDirur && config.isFeatureEnabled('dirur') && !AccountFeatureGrid.showsPostDirurInGrid(session.user?.group);
  // Hidden until the config has come from the server, whatever the flag says by then. Deciding on
  // a config that is not yet loaded could show the card briefly and then take it away.
  const showsPersonalCard = config.isLoadedFromServer && !config.config.appInMoon;
  // Shown where there is no picture to draw. A picture that fails to load gets the same circle
  // without the icon, through errorPlaceholder.
  const placeholder = (
    <span className="account-header__avatar-placeholder">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );

  return (
    <IonContent className="account-screen" data-testid="account_screen">
      <div className="account-screen__column">
        <header className="account-header">
          <div className="account-header__avatar" style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}>
            <button
              type="button"
              className="account-header__avatar-button"
              disabled={!canViewAvatar}
              onClick={viewAvatar}
              aria-label="Xem ảnh đại diện"
              data-testid="account_header_avatar"
            >
              <AppAvatar key={mediumUrl ?? ''} imageUrl={mediumUrl} size={AVATAR_SIZE} placeholder={placeholder} errorPlaceholder={<span className="account-header__avatar-placeholder" />} />
            </button>
            {state.isUploadingAvatar ? (
              <span className="account-header__overlay">
                <UploadProgressOverlay progress={state.uploadProgress} size={28} />
              </span>
            ) : null}
            <span className="account-header__badge">
              <AvatarCameraBadge avatarSize={AVATAR_SIZE} minTapTarget={40} onTap={state.isUploadingAvatar ? undefined : () => void controller.changeAvatar()} />
            </span>
          </div>
          <div className="account-header__names">
            <h1 className="account-header__name" data-testid="account_header_name">
              {accountHeaderDisplayName(user)}
            </h1>
            {composedName ? (
              <p className="account-header__composed" data-testid="account-header-composed-name">
                {composedName}
              </p>
            ) : null}
            <p className="account-header__username">{user?.username ?? '—'}</p>
            <button type="button" className="account-header__logout" data-testid="account_header_logout" onClick={() => void controller.logout()}>
              Đăng xuất
              <IonIcon icon={logOutOutline} aria-hidden="true" />
            </button>
          </div>
        </header>
        <div className="account-screen__header-divider" />
        {showsPostButton ? (
          <div className="account-screen__post">
            <PostTipButton />
          </div>
        ) : null}
        <AccountFeatureGrid />
        {showsPersonalCard ? (
          <Section title="Thông tin cá nhân">
            <CardRow icon={personOutline} label="Thông tin tài khoản" testId="account_info" onTap={() => push(AppRouteBuilders.accountInfo())} />
          </Section>
        ) : null}
        <Section title="Tiện ích">
          {session.permissions.canManageNotifications ? (
            <>
              <CardRow icon={notificationsOutline} label="Cài đặt thông báo" testId="account_notification_settings" onTap={() => push(AppRouteBuilders.notificationSettings())} />
              <Divider />
            </>
          ) : null}
          <DefaultProvinceListTile />
          <Divider />
          <ThemePaletteListTile />
          <Divider />
          <div className="account-row account-row--switch">
            <IonIcon className="account-row__icon" icon={scanOutline} aria-hidden="true" />
            <span className="account-row__label">Đăng nhập với sinh trắc học</span>
            <IonToggle
              data-testid="account_biometric_switch"
              checked={state.isBiometricOn}
              aria-label="Đăng nhập với sinh trắc học"
              onIonChange={(e) => {
                // Read before the switch is put back. For example, with biometrics off a tap gives
                // true here, the switch returns to off, and it turns on when the controller's
                // state says so.
                const wanted = e.detail.checked;
                // The switch shows the controller's answer, not the tap: put it back until that answer comes.
                e.target.checked = state.isBiometricOn;
                // Not awaited: the outcome arrives through the store subscription, which redraws
                // the switch. If the state does not change, the switch already shows the right
                // position and needs no correction.
                void controller.setBiometric(wanted);
              }}
            />
          </div>
          <AccountTestingModeRow />
          <Divider />
          <CardRow icon={lockClosedOutline} label="Đổi mật khẩu" testId="account_change_password" onTap={() => push(AppRouteBuilders.changePassword())} />
          <Divider />
          <CardRow icon={chatbubbleEllipsesOutline} label="Gửi nguồn, Ứng viên, góp ý" testId="account_send_feedback" onTap={() => push(AppRouteBuilders.sendFeedback())} />
          <DeleteAccountListTile onTap={() => void controller.deleteAccount()} />
        </Section>
        <AccountDevRows versionLabel={state.versionLabel} />
        <div className="account-screen__bottom-space" />
      </div>
    </IonContent>
  );
}
