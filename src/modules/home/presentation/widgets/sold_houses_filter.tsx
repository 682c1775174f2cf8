import { ClosedListingFilterPanel } from './closed_listing_filter_panel';
import { type ListingFilterPanelProps } from './listing_filter_panel_state';
import { SoldHousesFilterState } from './sold_houses_filter_state';

export interface SoldHousesFilterProps extends ListingFilterPanelProps {
  /** Builds the panel's state once; tests pass their own services through it. */
  createState?: () => SoldHousesFilterState;
}

const newState = () => new SoldHousesFilterState();

/** The search and filter panel above the sold-houses feed. */
export function SoldHousesFilter({ createState = newState, ...props }: SoldHousesFilterProps) {
  return <ClosedListingFilterPanel {...props} createState={createState} testId="sold_houses_filter" />;
}
