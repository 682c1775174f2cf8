import './member_account_lock_switch.css';

import { useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { IonToggle } from '@/components/lazy_ionic_components';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { MemberAccountLockController } from './member_account_lock_controller';

export interface MemberAccountLockSwitchProps {
  memberId: string;
  initiallyLocked: boolean;
}

/** "Khoá tài khoản": locks or unlocks the member's account after a confirmation, by its own request. */
export function MemberAccountLockSwitch({ memberId, initiallyLocked }: MemberAccountLockSwitchProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const [controller] = useState(
    () =>
      new MemberAccountLockController(memberId, initiallyLocked, {
        setUserLocked: (id, locked) => services.userService.setUserLocked(id, locked),
        confirm: (r) => showAppConfirmDialog({ ...r, confirmKey: 'memberAccountLockConfirm', context: navigation }),
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        isShown: navigation.isMounted,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return (
    <div className="member-lock-switch">
      {/* The label is the switch's own text, so the switch is named by what it shows. */}
      <IonToggle
        className="member-lock-switch__toggle"
        data-testid="memberAccountLockSwitch"
        labelPlacement="start"
        justify="space-between"
        checked={state.locked}
        disabled={state.busy}
        onIonChange={(e) => {
          const wanted = e.detail.checked;
          // The switch follows the server's answer only: put it back until that arrives.
          e.target.checked = controller.state.locked;
          void controller.onChanged(wanted);
        }}
      >
        <span className="member-lock-switch__label">Khoá tài khoản</span>
      </IonToggle>
    </div>
  );
}
