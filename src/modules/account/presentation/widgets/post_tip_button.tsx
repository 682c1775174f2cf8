/*
 * Offers a button that opens the page for posting a house, provided the member holds the right. It
 * checks only that right; whether the grid already has such a tile is for the parent to decide
 * before rendering it.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';

import { BaseButton } from '@/components/base_button';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { debugLog } from '@/modules/core/utils/debug_log';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

/** "Đăng nhà" as a full-width button, for members whose grid has no such tile; nothing without "dirur-manage". */
export function PostTipButton() {
  const session = useAuth();
  const navigation = useNavigationContext();
  // Must stay below both hooks: React needs them called in the same order on every render, even
  // when the right changes.
  if (!session.permissions.has('dirur-manage')) return null;
  const open = () => {
    try {
      NoFlashNavigator.push(navigation, AppRouteBuilders.postTip());
    } catch (e) {
      debugLog('PostTipButton: Error navigating to post tip: ', e);
    }
  };
  return (
    <BaseButton
      text="Đăng nhà"
      icon={<IonIcon icon={addCircleOutline} style={{ fontSize: 20 }} aria-hidden="true" />}
      backgroundColor="var(--app-color-primary)"
      textColor="var(--app-color-on-primary, #ffffff)"
      width="100%"
      onPressed={open}
      testId="account_post_tip_button"
    />
  );
}
