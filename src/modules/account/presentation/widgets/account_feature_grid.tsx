import './account_feature_grid.css';

import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, useState } from 'react';

import { useServices } from '@/app_providers';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { openParloHome, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { useParloUnread } from '@/modules/core/parlo/parlo_unread_controller';
import { useAppConfig } from '@/modules/core/providers/app_config_provider';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { AccountFeatureIcon } from './account_feature_icon';
import { accountFeatureColumns, type AccountFeatureEntry, chooseAccountFeatures, showsPostDirurInTier } from './account_feature_table';

const ICON_SIZE = 48;

interface TileProps {
  label: string;
  icon: string;
  testId: string;
  badge?: string;
  result?: string;
  onTap: () => void;
}

function FeatureTile({ label, icon, testId, badge, result, onTap }: TileProps) {
  return (
    <button type="button" className="account-feature-tile ion-activatable" data-testid={testId} data-result={result} onClick={onTap}>
      <span className="account-feature-tile__icon">
        <AccountFeatureIcon icon={icon} size={ICON_SIZE} />
        {badge ? (
          <span className="account-feature-tile__badge" data-testid="accountParloFeatureBadge" aria-label={`${badge} tin chưa đọc`}>
            {badge}
          </span>
        ) : null}
      </span>
      <span className="account-feature-tile__label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The role tier of a group code, as the grid orders and filters by it. */
export function useAccountFeatureTier(group: string | null | undefined): string {
  return useServices().resourceOptions.normalizeGroupForFeatures(group);
}

/**
 * The launcher of the personal tab: the features the member's rights, role tier and the remote
 * flags allow, then Lumera Parlo with its unread badge when the member may chat.
 */
export function AccountFeatureGrid() {
  const session = useAuth();
  const config = useAppConfig();
  const parlo = useParloUnread();
  const navigation = useNavigationContext();
  const tier = useAccountFeatureTier(session.user?.group);
  // The wizard's answer (true after a post) stays on its tile, as the journeys read it.
  const [postResult, setPostResult] = useState<string | undefined>(undefined);
  const tiles = chooseAccountFeatures(session.permissions, tier, config);
  const showsChat = parlo?.canChat === true;
  if (tiles.length === 0 && !showsChat) return null;

  const open = (e: AccountFeatureEntry) => {
    if (e.id !== 'postDirur') {
      NoFlashNavigator.push(navigation, e.route());
      return;
    }
    void NetworkDevtools.instance.navigatorKey.currentState?.pushForResult<unknown>(e.route()).then((answer) => {
      if (navigation.isMounted()) setPostResult(String(answer));
    });
  };
  const style = { '--account-feature-columns': accountFeatureColumns(tier) } as CSSProperties;
  return (
    <nav className="account-feature-grid" style={style} aria-label="Chức năng" data-testid="account-feature-grid">
      {tiles.map((e) => (
        <FeatureTile
          key={e.id}
          label={e.label}
          icon={e.icon}
          testId={`account-feature-${e.id}`}
          result={e.id === 'postDirur' ? postResult : undefined}
          onTap={() => open(e)}
        />
      ))}
      {showsChat ? (
        <FeatureTile
          label="Lumera Parlo"
          icon="Mesenger.svg"
          testId="accountParloFeatureTile"
          badge={parlo.badgeLabel}
          onTap={() => void openParloHome(parloOpenContext(navigation.isMounted))}
        />
      ) : null}
    </nav>
  );
}

/** Whether the grid carries "Đăng nhà" for this group code, so the tab leaves out its own button. */
AccountFeatureGrid.showsPostDirurInGrid = (group: string | null | undefined): boolean =>
  showsPostDirurInTier(ResourceOptionsHelper.instance.normalizeGroupForFeatures(group));
