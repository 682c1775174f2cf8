/*
 * Draws the listing feed's filter panel from a HomeFiltersState and passes user actions back to
 * it. The component holds no values itself: text controllers, choices, rights and the expanded
 * flag live in the state, and useListingFilterPanelState ties that state to the drawing. The
 * keyword row and the action buttons sit outside the expandable area, so a search can be started
 * while it is folded. Group membership brings the time range field and a separate right brings the
 * statistics button, so a member may see either one without the other.
 */
import './filter_panel_parts.css';
import './home_filters.css';

import { IonIcon } from '@ionic/react';
import { closeCircle, documentTextOutline } from 'ionicons/icons';
import { type ReactNode } from 'react';

import dateIcon from '@/assets/icons/Date.svg';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { IonToggle } from '@/components/lazy_ionic_components';
import { type TextEditingController } from '@/components/text_editing_controller';
import { FocusClearer } from '@/widgets/focus_clearer';

import { ClearAndCollapseRow, ExpandableFilterArea, FilterRow, FilterSearchRow, ProvinceWardsRow } from './filter_panel_parts';
import { digitsOnlyFormatter } from './filter_values';
import { type HomeFiltersState } from './home_filters_state';
import { type ListingFilterPanelProps } from './listing_filter_panel_state';
import { useListingFilterPanelState } from './use_listing_filter_panel_state';

/**
 * Adds the state factory to the callbacks shared by the listing panels. The services stay behind
 * that factory, so this component needs no knowledge of them.
 */
export interface HomeFiltersProps extends ListingFilterPanelProps {
  /** Builds the panel's state once: the screen over the app's services, tests over their own. */
  createState: () => HomeFiltersState;
}

/**
 * The select reports "no choice" as null while the state keeps it as undefined. This turns the
 * value back, the reverse of the "?? null" used where the segment is passed in. An empty string
 * would pass through unchanged.
 */
const nullable = (v: string | null): string | undefined => v ?? undefined;

/**
 * The search and filter panel above the listing supply feed. The signed-in member comes from the
 * session and is read on every draw (zone for the provinces, rights for the admin controls).
 */
export function HomeFilters({ onSearch, onInitialSearchSettled, createState }: HomeFiltersProps) {
  // The factory goes in uncalled, since calling it here would build a new state on every draw and
  // lose what was typed.
  const state = useListingFilterPanelState(createState, { onSearch, onInitialSearchSettled });

  // Read once per draw, so the badge in the search row and the clear row below show the same
  // number.
  const activeCount = state.activeFilterCount();
  return (
    <FocusClearer>
      <div className="filter-panel home-filters" data-testid="home_filters">
        <FilterSearchRow
          keyword={state.keyword}
          activeCount={activeCount}
          expanded={state.expanded}
          onSubmitted={() => state.search()}
          onToggle={() => state.toggleExpanded()}
          testIdPrefix="home_filters"
        />
        <ExpandableFilterArea expanded={state.expanded} testId="home_filters_area">
          <ProvinceWardsRow state={state} provinceLabel="Tỉnh/thành phố" testIdPrefix="home_filters" />
          <BaseSelect<string>
            label="Phân khúc"
            items={state.segmentOptions}
            value={state.segment ?? null}
            onChanged={(v) => state.onSegmentChanged(nullable(v))}
            testId="home_filters_segment"
          />
          <FilterRow>
            <BaseInput controller={state.serial} hint="Số seri sổ" keyboardType="text" testId="home_filters_serial" />
            <BaseMultiSelect<string>
              label="Đặc điểm"
              items={state.attributeOptions}
              value={state.attributes}
              onChanged={(list) => state.onAttributesChanged(list)}
              testId="home_filters_attributes"
            />
          </FilterRow>
          {state.isAdmin ? (
            <BaseInput
              controller={state.timeRange}
              hint="Khoảng thời gian"
              readOnly
              showClearButton={false}
              marginBottom={12}
              onTap={() => void state.pickTimeRange()}
              testId="home_filters_time_range"
              suffixIcon={
                <span className="home-filters__time-icons">
                  {state.startTime && state.endTime ? (
                    <button
                      type="button"
                      className="home-filters__time-clear"
                      aria-label="Xoá khoảng thời gian"
                      data-testid="home_filters_time_range_clear"
                      onClick={(e) => {
                        // Keeps the click from travelling on to the field around the icon, where
                        // it could count as a tap and open the calendar just as the range is being
                        // cleared.
                        e.stopPropagation();
                        // The button leaves with the range: a focus on it goes to the field in its place.
                        const field = e.currentTarget === document.activeElement ? e.currentTarget.closest('.base-input__box')?.querySelector<HTMLElement>('input') : undefined;
                        // The field has to be looked up before this call. Clearing empties both
                        // times, which removes this button, and a detached button has no
                        // surrounding box to search from. When the focus was elsewhere the lookup
                        // gives undefined and the focus is left alone; preventScroll keeps the
                        // page where it is.
                        state.clearTimeRange();
                        field?.focus({ preventScroll: true });
                      }}
                    >
                      <IonIcon aria-hidden="true" icon={closeCircle} />
                    </button>
                  ) : null}
                  {/* The field itself takes Enter and Space: the icon is a second target for the finger only. */}
                  <img src={dateIcon} alt="" aria-hidden="true" width={20} height={20} onClick={() => void state.pickTimeRange()} />
                </span>
              }
            />
          ) : null}
          <RangeSection label="Diện tích (m2)" from={state.areaFrom} to={state.areaTo} digitsOnly testId="home_filters_area_range" />
          <RangeSection label="Số tầng" from={state.floorsFrom} to={state.floorsTo} digitsOnly testId="home_filters_floors" />
          <RangeSection label="Mặt tiền (m)" from={state.frontFrom} to={state.frontTo} testId="home_filters_front" />
          <RangeSection label="Khoảng giá (tỷ)" from={state.priceFrom} to={state.priceTo} digitsOnly minHint="0" maxHint="1000" testId="home_filters_price" />
          <div className="home-filters__video-row">
            <span>Nhà có video</span>
            <IonToggle
              className="home-filters__video-toggle"
              checked={state.hasVideo}
              aria-label="Nhà có video"
              data-testid="home_filters_has_video"
              onIonChange={(e) => state.onHasVideoChanged(e.detail.checked)}
            />
          </div>
          <ClearAndCollapseRow activeCount={activeCount} onClear={() => state.onClearFilters()} onCollapse={() => state.toggleExpanded()} testIdPrefix="home_filters" />
        </ExpandableFilterArea>
        <ActionButtons state={state} />
      </div>
    </FocusClearer>
  );
}

/**
 * The row under the panel: the search button alone, or with the statistics button beside it for
 * members who hold that right.
 */
function ActionButtons({ state }: { state: HomeFiltersState }) {
  // Built once for both layouts. Alone it is 160 wide; beside the statistics button both take 100%
  // and share the row.
  const search = <BaseButton text="Tìm kiếm" isOutlined height={40} width={state.canSendStatistics ? '100%' : 160} onPressed={() => state.onSearchButtonPressed()} testId="home_filters_search" />;
  // Tests the right itself and not isAdmin. A holder outside the administrator groups therefore
  // gets the button without a time range field, and the state then sends the last 30 days.
  if (!state.canSendStatistics) return <div className="filter-panel__actions">{search}</div>;
  return (
    <div className="filter-panel__actions filter-panel__actions--two">
      {search}
      <BaseButton
        text="Gửi thống kê"
        isOutlined
        height={40}
        width="100%"
        icon={<IonIcon aria-hidden="true" icon={documentTextOutline} />}
        isLoading={state.sendingStatistics}
        onPressed={() => void state.handleSendStatistics()}
        testId="home_filters_send_statistics"
      />
    </div>
  );
}

/** A label in a fixed column, then the from and to boxes on the numeric keyboard. */
export function RangeSection({
  label,
  from,
  to,
  digitsOnly = false,
  minHint = 'Từ',
  maxHint = 'Đến',
  testId,
}: {
  label: string;
  /**
   * Both controllers belong to the state. The boxes write into them directly, so there is no
   * change callback here, and the state reads the text when it builds the filters.
   */
  from: TextEditingController;
  to: TextEditingController;
  /**
   * Set for area, floors and price, which take whole numbers. Frontage leaves it off so that a
   * value such as 4.5 can be typed.
   */
  digitsOnly?: boolean;
  /**
   * The default hints are words; the price row replaces them with the numbers 0 and 1000. They are
   * hints only and set no limit on what is typed.
   */
  minHint?: string;
  maxHint?: string;
  /**
   * A prefix for the two boxes: "home_filters_price" gives "home_filters_price_from" and
   * "home_filters_price_to".
   */
  testId: string;
}): ReactNode {
  // Without digitsOnly no formatter runs, so unreadable text such as "6,5" can stay in the box.
  // The state leaves it out of the search, yet it still counts in the badge.
  const formatters = digitsOnly ? [digitsOnlyFormatter] : [];
  const keyboardType = digitsOnly ? 'number' : 'decimal';
  return (
    <div className="home-filters__range">
      <span className="home-filters__range-label">{label}</span>
      <BaseInput controller={from} hint={minHint} keyboardType={keyboardType} inputFormatters={formatters} testId={`${testId}_from`} />
      <BaseInput controller={to} hint={maxHint} keyboardType={keyboardType} inputFormatters={formatters} testId={`${testId}_to`} />
    </div>
  );
}
