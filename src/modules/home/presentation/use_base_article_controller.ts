import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { useTabRefreshListener } from '@/widgets/use_tab_refresh_listener';

import { type BaseArticleConfig, BaseArticleController, type BaseArticleDeps, type BaseArticleState } from './base_article_controller';

/**
 * The feed controller of one screen: created with the screen (the config is read once), started
 * when it mounts, disposed when it leaves; a re-tap of its main-shell tab refreshes it. Re-renders
 * on every state change. The search service and the store of save toggles are the app's unless `deps` gives them.
 */
export function useBaseArticleController(
  config: BaseArticleConfig,
  deps: Partial<Omit<BaseArticleDeps, 'navigation'>> = {},
): { controller: BaseArticleController; state: BaseArticleState } {
  const navigation = useNavigationContext();
  const services = useServices();
  const [controller] = useState(() => new BaseArticleController(config, { service: services.get(GeneralService), saveTruth: services.get(SaveLocalTruthStore), ...deps, navigation }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useTabRefreshListener(() => controller.onTabReselected());
  return { controller, state };
}
