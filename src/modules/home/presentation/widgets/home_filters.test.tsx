/*
 * Renders HomeFilters and SoldHousesFilter with Testing Library to check which controls a member's
 * rights bring and which edits redraw a panel. The rights cases vary group and perms in the
 * session and look for two controls. The redraw cases fire change events on text boxes, then read
 * the badge or count the calls to activeFilterCount, which stands in for a draw counter. No
 * default province is stored, so the panels settle without one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '@/modules/core/network/api_response';

import { ClosedListingFilterState } from './closed_listing_filter_state';
import { fakeFilterOptions, sessionWith, WithSession } from './filter_panel_test_kit';
import { HomeFilters } from './home_filters';
import { HomeFiltersState } from './home_filters_state';
import { SoldHousesFilter } from './sold_houses_filter';
import { SoldHousesFilterState } from './sold_houses_filter_state';

const noDefault = { load: async () => undefined };

/**
 * Passed uncalled as createState, so each rendered panel gets a state of its own.
 */
function homeState() {
  return new HomeFiltersState({
    options: fakeFilterOptions(),
    defaultProvinceStore: noDefault,
    reportService: { reportDirur: async () => ApiResponse.fromJson({ success: true }) },
    // Resolves to undefined, as a dismissed calendar does.
    pickDateRange: async () => undefined,
    showBanner: () => {},
    now: () => new Date(),
  });
}

// One case spies on a prototype, which every later instance would share if the spy stayed in
// place.
afterEach(() => vi.restoreAllMocks());

describe('HomeFilters admin controls', () => {
  // The rows cross the two conditions: the group decides the time range field, the permission
  // decides the statistics button, and neither implies the other.
  it.each([
    ['an administrator holding "admin-dirur-manage"', { group: '1', perms: ['admin-dirur-manage'] }, true, true],
    ['an administrator by group without it', { group: '0', perms: ['dirur-view'] }, true, false],
    ['its holder outside the administrator groups', { group: '4', perms: ['admin-dirur-manage'] }, false, true],
    ['an agent', { group: '4', perms: ['dirur-view'] }, false, false],
  ])('%s', async (_name, user, hasTimeRange, hasStatistics) => {
    const onInitialSearchSettled = vi.fn();
    render(
      <WithSession session={sessionWith({ id: '1', zone: 'hcm', ...user })}>
        <HomeFilters onSearch={() => {}} onInitialSearchSettled={onInitialSearchSettled} createState={homeState} />
      </WithSession>,
    );
    // Waiting for the settle call lets the asynchronous start finish, so a missing control is not
    // merely one that has yet to appear.
    await waitFor(() => expect(onInitialSearchSettled).toHaveBeenCalledTimes(1));
    expect(!!screen.queryByTestId('home_filters_time_range')).toBe(hasTimeRange);
    expect(!!screen.queryByTestId('home_filters_send_statistics')).toBe(hasStatistics);
    expect(screen.getByTestId('home_filters_search')).toBeInTheDocument();
  });

  it('typing a counted box redraws the badge', async () => {
    render(
      <WithSession session={sessionWith({ id: '1', zone: 'hcm' })}>
        <HomeFilters onSearch={() => {}} onInitialSearchSettled={() => {}} createState={homeState} />
      </WithSession>,
    );
    expect(screen.queryByTestId('home_filters_badge')).toBeNull();
    fireEvent.change(screen.getByTestId('home_filters_serial'), { target: { value: 'A1' } });
    fireEvent.change(screen.getByTestId('home_filters_price_from'), { target: { value: '5' } });
    // Serial and price are two groups, hence 2, though just one end of the price is filled.
    expect(screen.getByTestId('home_filters_badge')).toHaveTextContent('2');
  });
});

describe('SoldHousesFilter redraws', () => {
  it('typing a keyword never redraws the panel; typing a price does', async () => {
    // The spy sits on the base prototype because the state is built later, inside the panel. It
    // still calls the real method, so the badge stays correct.
    const count = vi.spyOn(ClosedListingFilterState.prototype, 'activeFilterCount');
    const onInitialSearchSettled = vi.fn();
    render(
      <WithSession session={sessionWith({ id: '1', zone: 'hcm' })}>
        <SoldHousesFilter
          onSearch={() => {}}
          onInitialSearchSettled={onInitialSearchSettled}
          createState={() => new SoldHousesFilterState({ options: fakeFilterOptions(), defaultProvinceStore: noDefault })}
        />
      </WithSession>,
    );
    await waitFor(() => expect(onInitialSearchSettled).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('sold_houses_filter_keyword')).toBeInTheDocument());
    // The baseline is taken after loading has settled; a late draw for the options would otherwise
    // look like one caused by the keyword.
    const draws = count.mock.calls.length;
    fireEvent.change(screen.getByTestId('sold_houses_filter_keyword'), { target: { value: 'nhà phố' } });
    fireEvent.change(screen.getByTestId('sold_houses_filter_keyword'), { target: { value: 'nhà phố Q1' } });
    expect(count.mock.calls.length).toBe(draws);
    fireEvent.change(screen.getByTestId('sold_houses_filter_price_from'), { target: { value: '2' } });
    // Checks for more draws rather than an exact number, as one edit may lead to several.
    expect(count.mock.calls.length).toBeGreaterThan(draws);
    expect(screen.getByTestId('sold_houses_filter_badge')).toHaveTextContent('1');
  });
});
