/*
 * Gives the stopped-selling feed its filter state by fixing the log text for failed option loads;
 * the filtering rules are inherited from the closed-listing state.
 */
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { ClosedListingFilterState } from './closed_listing_filter_state';
import { defaultFilterPanelDeps, type FilterPanelDeps } from './listing_filter_panel_state';

/** The stopped-selling feed's filter panel. */
export class BirdsFishFilterState extends ClosedListingFilterState {
  constructor(deps: FilterPanelDeps = defaultFilterPanelDeps(ResourceOptionsHelper.instance)) {
    super('Load birds fish filter options error: ', deps);
  }
}
