import { useEffect, useState } from 'react';

import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNotifier } from '@/modules/core/utils/use_notifier';

import { type ListingFilterPanelProps, type ListingFilterPanelState } from './listing_filter_panel_state';

/**
 * A filter panel's state, built once: it hears of the signed-in member and the feed's callbacks on
 * every draw, redraws the panel on its changes, starts with the panel and is disposed with it.
 */
export function useListingFilterPanelState<S extends ListingFilterPanelState>(createState: () => S, { onSearch, onInitialSearchSettled }: ListingFilterPanelProps): S {
  const auth = useAuth();
  const [state] = useState(createState);
  state.bindHost({ user: auth.user, onSearch, onInitialSearchSettled });
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
