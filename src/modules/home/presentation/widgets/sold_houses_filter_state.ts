/*
 * Runs the sold feed's filter on the shared closed-listing state, adding only its own option-load
 * error text and, unless the caller passes some, the default dependencies.
 */
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { ClosedListingFilterState } from './closed_listing_filter_state';
import { defaultFilterPanelDeps, type FilterPanelDeps } from './listing_filter_panel_state';

/** The sold feed's filter panel. */
export class SoldHousesFilterState extends ClosedListingFilterState {
  constructor(deps: FilterPanelDeps = defaultFilterPanelDeps(ResourceOptionsHelper.instance)) {
    super('Load sold houses filter options error: ', deps);
  }
}
