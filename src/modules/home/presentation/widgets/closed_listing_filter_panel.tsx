/*
 * Draws the keyword row, the collapsible filters and the search button for two feeds, with one
 * state object as the source of what they show. A control reports a change to a method of that
 * state, and the next draw reads the new value back, so the component keeps no filter value of its
 * own. Searches leave through the onSearch callback handed over with the state.
 */
import './filter_panel_parts.css';

import { useFilterBadgeListener } from '@/common/use_filter_badge_listener';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';

import { type ClosedListingFilterState } from './closed_listing_filter_state';
import { ClearAndCollapseRow, ExpandableFilterArea, FilterRow, FilterSearchRow, ProvinceWardsRow } from './filter_panel_parts';
import { type ListingFilterPanelProps } from './listing_filter_panel_state';
import { useListingFilterPanelState } from './use_listing_filter_panel_state';

export interface ClosedListingFilterPanelProps extends ListingFilterPanelProps {
  createState: () => ClosedListingFilterState;
  /** Prefix of the panel's test ids. */
  testId: string;
}

/**
 * The selects use null for no choice, but the state tests against undefined. A null area passed on
 * as it is would count as an active filter and add 1 to the badge.
 */
const nullable = (v: string | null): string | undefined => v ?? undefined;

/** The panel of the sold and the stopped-selling feeds; each feed names its own state class. */
export function ClosedListingFilterPanel({ onSearch, onInitialSearchSettled, createState, testId }: ClosedListingFilterPanelProps) {
  const state = useListingFilterPanelState(createState, { onSearch, onInitialSearchSettled });
  // The price boxes redraw the panel (badge, clear colour); the keyword box does not.
  useFilterBadgeListener(state.badgeControllers);

  // Read once per draw, so the badge and the clear row show the same number.
  const activeCount = state.activeFilterCount();
  // The collapsible area takes the "_area" test id, which is why the area select ends in
  // "_area_bucket". The price boxes hold billions, so 1.5 is sent as 1500 (millions). The search
  // button sits outside the collapsible area and does not depend on it being open.
  return (
    <div className="filter-panel" data-testid={testId}>
      <FilterSearchRow
        keyword={state.keyword}
        activeCount={activeCount}
        expanded={state.expanded}
        onSubmitted={() => state.search()}
        onToggle={() => state.toggleExpanded()}
        testIdPrefix={testId}
      />
      <ExpandableFilterArea expanded={state.expanded} testId={`${testId}_area`}>
        <FilterRow>
          <BaseSelect<string>
            label="Phân khúc"
            items={state.segmentOptions}
            value={state.segment ?? null}
            onChanged={(v) => state.onSegmentChanged(nullable(v))}
            testId={`${testId}_segment`}
          />
          <BaseSelect<string>
            label="Diện tích"
            items={state.areaOptions}
            value={state.area ?? null}
            onChanged={(v) => state.onAreaChanged(nullable(v))}
            testId={`${testId}_area_bucket`}
          />
        </FilterRow>
        <ProvinceWardsRow state={state} provinceLabel="Tỉnh/thành" testIdPrefix={testId} />
        <div className="filter-panel__caption">Tài chính (tỷ)</div>
        <FilterRow>
          <BaseInput controller={state.priceFrom} hint="0" keyboardType="decimal" marginBottom={4} testId={`${testId}_price_from`} />
          <BaseInput controller={state.priceTo} hint="1000" keyboardType="decimal" marginBottom={4} testId={`${testId}_price_to`} />
        </FilterRow>
        <ClearAndCollapseRow activeCount={activeCount} onClear={() => state.onClearFilters()} onCollapse={() => state.toggleExpanded()} testIdPrefix={testId} />
      </ExpandableFilterArea>
      <div className="filter-panel__actions">
        <BaseButton text="Tìm kiếm" isOutlined height={40} width={160} onPressed={() => state.onSearchButtonPressed()} testId={`${testId}_search`} />
      </div>
    </div>
  );
}
