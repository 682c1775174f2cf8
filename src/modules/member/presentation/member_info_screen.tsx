/*
 * Draws one member's profile, from which a viewer can copy or open values, enlarge the picture,
 * reach the member's listings and, with the right to, edit. A controller made once per mount holds
 * the member row and the loading state. The screen subscribes to it and on each render derives the
 * rights, then the rows, then the markup. Taps on rows go back through the controller, which
 * reaches the clipboard, links, banners and analytics through functions given to it here. A row
 * returned by the edit route enters that same state and so redraws the page.
 */
import './member_info_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, documentTextOutline, person } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppAvatar } from '@/components/app_avatar';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { avatarGalleryMedia } from '@/components/avatar_gallery_media';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { openParloChat, ParloCallType, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { debugLog } from '@/modules/core/utils/debug_log';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { AppRouteBuilders, type MemberInfoRouteState } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { useLongPress } from '@/widgets/use_long_press';

import { MemberInfoController } from './member_info_controller';
import { memberInfoRights, type MemberInfoRow, memberInfoRows } from './member_info_rights';
import { memberListingsTitle } from './member_listings_title';
import { memberAvatarDisplayUrl,type MemberMap } from './member_map_from_fetched_user';

export interface MemberInfoScreenProps {
  member: MemberMap;
  /**
   * Read once, when the controller is made; without it the callback carried in the route state is
   * used.
   */
  onUpdated?: (row: MemberMap) => void;
}

/**
 * Lets an event handler start async work it cannot await: a rejection ends in the debug log
 * instead of going unhandled. The action must return its promise, as an async function does,
 * because a plain throw before that would bypass the catch.
 */
function run(action: () => Promise<void>): void {
  action().catch((e: unknown) => debugLog('MemberInfoScreen: ', e));
}

/**
 * Draws a row in one of two forms, decided by `copiedText`. With it, the row is a button: a click
 * runs the row's own tap action, or copies when it has none, and a long press copies. `trailing`
 * sits beside that button, not inside it, so its own buttons are not nested and their clicks do
 * not reach the row's handler.
 */
function InfoRow({ row, controller, trailing }: { row: MemberInfoRow; controller: MemberInfoController; trailing?: React.ReactNode }) {
  // Copies `row.value`, while the row shows `row.display`; the two may differ.
  const copy = () => run(() => controller.copyValue(row.value, row.copiedText ?? ''));
  const press = useLongPress(copy);
  const valueClass = `member-info__value${row.tap ? ' member-info__value--action' : ''}`;
  const body = (
    <>
      <span className="member-info__label">{row.label}</span>
      <span className={valueClass}>{row.display}</span>
    </>
  );
  // No `copiedText` means nothing to copy, so the row is plain text without handlers, and
  // `trailing` is not drawn either.
  if (row.copiedText === undefined) {
    return (
      <div className="member-info__row" data-testid={row.testId}>
        {body}
      </div>
    );
  }
  return (
    <div className={`member-info__row${trailing ? ' member-info__row--trailing' : ''}`}>
      <button
        type="button"
        className="member-info__press"
        data-testid={row.testId}
        {...press}
        onClick={() => (row.tap ? run(() => controller.tapRow(row)) : copy())}
        onKeyDown={(e) => {
          // The keyboard's long press: copy with "c".
          if (e.key === 'c') copy();
        }}
      >
        {body}
      </button>
      {trailing}
    </div>
  );
}

/** "Thông tin thành viên": one member's profile, shown to each viewer as their rights allow. */
export function MemberInfoScreen({ member, onUpdated }: MemberInfoScreenProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const routeState = useRouteState<MemberInfoRouteState>();
  const auth = useAuth();
  // The initialiser runs on the first render alone, so the controller outlives re-renders. It also
  // means later changes of `member` or `onUpdated` do not reach it: showing another member takes a
  // fresh mount.
  const [controller] = useState(() => {
    // The row in the route state is preferred as the seed, but its id is overwritten by the one in
    // the prop. With a route row of id "7" and a prop of id "3006", the seed has the route row's
    // fields and id "3006"; a prop without an id gives an empty one.
    const seed: MemberMap = routeState?.member ? { ...routeState.member, id: member.id ?? '' } : member;
    return new MemberInfoController(seed, {
      userService: services.userService,
      // `Clipboards.current` is looked up at the time of the copy, not when the controller is
      // made, so a replacement set later is used. The probe below works alike.
      copy: (text) => Clipboards.current(text),
      canOpen: (address) => ExternalAppProbes.current(address),
      launch: launchExternalUrl,
      // `isMounted` is passed as a function, so it can be asked again after an await, when the
      // screen may have gone.
      openParlo: (address) => openParloChat(parloOpenContext(navigation.isMounted), address),
      showBanner: (message, subtitle) => AppTopBanner.showMessage(message, { subtitle, autoHide: 3000, context: navigation }),
      logEvent: (name) => AppAnalytics.instance.logEvent(name),
      isShown: navigation.isMounted,
      onUpdated: onUpdated ?? routeState?.onUpdated,
    });
  });
  // React calls these functions without a receiver, so they must not depend on `this`. `getState`
  // has to return the same object until something changes, or React would render again without
  // end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // What `start` returns becomes the effect's cleanup, which React runs on unmount.
  useEffect(() => controller.start(), [controller]);

  // Worked out anew on each render, so a change of the signed-in user or of the loaded member is
  // reflected at once.
  const rights = memberInfoRights(auth.user, state.member, state);
  const rows = memberInfoRows(rights);
  // The name and picture are drawn from this view of the member; `state.member` serves the id and
  // the edit form.
  const shown = rights.shown;
  // An id that is missing or blank, such as "  ", becomes empty and hides the listings button,
  // since that route needs an id.
  const memberId = (state.member.id ?? '').trim();
  const avatarUrl = memberAvatarDisplayUrl(shown);
  const listingsTitle = memberListingsTitle(shown.name);

  const openEdit = async () => {
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    // The edit route is pushed on the app-wide navigator, which may not exist yet or may outlive
    // this screen, so both are checked first.
    if (!navigator || !navigation.isMounted()) return;
    const row = await navigator.pushForResult<MemberMap>(AppRouteBuilders.memberEdit(state.member));
    // Leaving the form without a result changes nothing. The type check also keeps out a bare
    // `true`, which is truthy but is no row.
    if (row && typeof row === 'object') controller.applyEdited(row);
  };

  // Built once and placed below either bare or inside the gallery button. The person icon appears
  // when there is no picture address; while a picture loads, or after it fails, the fallback stays
  // blank.
  const avatar = (
    <AppAvatar
      imageUrl={avatarUrl}
      size={120}
      alt={shown.name ?? ''}
      testId="member-info-avatar"
      placeholder={<span className="member-info__avatar-fallback">{avatarUrl === '' ? <IonIcon icon={person} aria-hidden="true" /> : null}</span>}
      errorPlaceholder={<span className="member-info__avatar-fallback" />}
    />
  );

  // The bar and footer stay in place while the skeleton shows, with the edit button disabled until
  // loading ends. Rows are keyed by label, so two rows must not share one. The Parlo buttons
  // attach to the row whose `testId` is "member-info-phone-row", so renaming that id would remove
  // them. The gallery gets the member's full avatar, or the displayed address when that is blank.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="Thông tin thành viên"
          showBack
          actions={
            memberId === '' ? undefined : (
              <button
                type="button"
                className="member-info__bar-action"
                data-testid="member-info-listings-action"
                title={listingsTitle}
                aria-label={listingsTitle}
                onClick={() => NoFlashNavigator.push(navigation, AppRouteBuilders.memberListings(memberId, shown.name))}
              >
                <IonIcon icon={documentTextOutline} aria-hidden="true" />
              </button>
            )
          }
        />
      </IonHeader>
      <IonContent className="member-info" data-testid="member_info_screen">
        {state.loading ? (
          <div className="member-info__page">
            <AppSkeletonLoader type={SkeletonType.memberInfo} itemCount={1} testId="member-info-skeleton" />
          </div>
        ) : (
          <div className="member-info__page">
            <div className="member-info__avatar">
              {avatarUrl === '' ? (
                avatar
              ) : (
                <button
                  type="button"
                  className="member-info__avatar-button"
                  aria-label="Xem ảnh đại diện"
                  data-testid="member-info-avatar-button"
                  onClick={() => run(() => showFullScreenMediaGallery([avatarGalleryMedia(avatarUrl, shown.avatar?.trim() || avatarUrl)]))}
                >
                  {avatar}
                </button>
              )}
            </div>
            <div className="member-info__card" data-testid="member-info-card">
              {rows.map((row) => (
                <InfoRow
                  key={row.label}
                  row={row}
                  controller={controller}
                  trailing={
                    row.testId === 'member-info-phone-row' && rights.showParlo ? (
                      <span className="member-info__parlo">
                        <button type="button" title="Nhắn qua Parlo" aria-label="Nhắn qua Parlo" data-testid="member-info-parlo-chat-button" onClick={() => run(() => controller.openParloChat())}>
                          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                        </button>
                        <button
                          type="button"
                          title="Gọi qua Parlo"
                          aria-label="Gọi qua Parlo"
                          data-testid="member-info-parlo-call-button"
                          onClick={() => run(() => controller.openParloChat(ParloCallType.audio))}
                        >
                          <IonIcon icon={callOutline} aria-hidden="true" />
                        </button>
                      </span>
                    ) : undefined
                  }
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
      {rights.canEdit ? (
        <IonFooter className="ion-no-border member-info__footer">
          <BaseButton text="Chỉnh sửa thông tin" width="100%" height={44} isEnabled={!state.loading} onPressed={() => run(openEdit)} testId="member-info-edit-button" />
        </IonFooter>
      ) : null}
    </>
  );
}
