import { type PermissionChecker } from '../modules/core/permissions/permission_checker';
import { type FeatureFlagSource, ScreenVisibility } from '../modules/core/permissions/screen_visibility';

export const MainShellTabKey = {
  bikiptong: 'bikiptong',
  news: 'news',
  profile: 'profile',
  chotchot: 'chotchot',
  ai: 'ai',
} as const;
export type MainShellTabKey = (typeof MainShellTabKey)[keyof typeof MainShellTabKey];

export interface MainShellTabInfo {
  readonly key: MainShellTabKey;
  readonly label: string;
  /** Screen name reported to analytics while the tab is shown. */
  readonly screenName: string;
}

export const MAIN_SHELL_TABS: Readonly<Record<MainShellTabKey, MainShellTabInfo>> = {
  bikiptong: { key: 'bikiptong', label: 'VELSORA', screenName: 'house_list' },
  news: { key: 'news', label: 'Bảng tin', screenName: 'news_list' },
  profile: { key: 'profile', label: 'Cá nhân', screenName: 'account' },
  chotchot: { key: 'chotchot', label: 'DARO!', screenName: 'chot_list' },
  ai: { key: 'ai', label: 'Trợ lý AI', screenName: 'ai_assistant' },
};

/** The tabs the user sees, in their fixed order; the personal tab is always there. */
export function visibleMainShellTabKeys(config: FeatureFlagSource, permissions: PermissionChecker): MainShellTabKey[] {
  const keys: MainShellTabKey[] = [];
  if (config.isFeatureEnabled('bikiptong')) keys.push('bikiptong');
  if (ScreenVisibility.byFlagAndPermission(config, 'news', permissions.canViewNews)) keys.push('news');
  keys.push('profile');
  if (ScreenVisibility.byFlagAndPermission(config, 'chotchot', permissions.has('chot-view'))) keys.push('chotchot');
  if (ScreenVisibility.byFlagAndPermission(config, 'ai', permissions.canViewAiAssistant)) keys.push('ai');
  return keys;
}

/**
 * What the system back action does in the shell: leave it when there is no listings tab or it is
 * the current one; otherwise go to the listings tab first.
 */
export function backTargetIndex(keys: readonly MainShellTabKey[], currentIndex: number): number | undefined {
  const listings = keys.indexOf('bikiptong');
  if (listings < 0 || listings === currentIndex) return undefined;
  return listings;
}
