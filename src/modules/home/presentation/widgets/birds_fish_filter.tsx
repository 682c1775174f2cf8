import { BirdsFishFilterState } from './birds_fish_filter_state';
import { ClosedListingFilterPanel } from './closed_listing_filter_panel';
import { type ListingFilterPanelProps } from './listing_filter_panel_state';

export interface BirdsFishFilterProps extends ListingFilterPanelProps {
  /** Builds the panel's state once; tests pass their own services through it. */
  createState?: () => BirdsFishFilterState;
}

const newState = () => new BirdsFishFilterState();

/** The search and filter panel above the stopped-selling feed. */
export function BirdsFishFilter({ createState = newState, ...props }: BirdsFishFilterProps) {
  return <ClosedListingFilterPanel {...props} createState={createState} testId="birds_fish_filter" />;
}
