/*
 * Clicks through the real HomeFilters and BirdsFishFilter panels in a browser, where visibility,
 * computed opacity and animated sheets can be observed. A case renders a panel over
 * fakeFilterOptions and a session, opens the filter area to reach its fields, then acts and waits
 * for the DOM with retrying expectations. What leaves the panel is read from the onSearch mock.
 * Sheets take time to close, so the option helper and the cleanup both wait for the close button
 * to disappear before the next step starts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { showAppDateRangePicker } from '@/components/app_date_range_picker';
import { AppTopBannerHost } from '@/components/app_top_banner';
import { ApiResponse } from '@/modules/core/network/api_response';

import { BirdsFishFilter } from './birds_fish_filter';
import { BirdsFishFilterState } from './birds_fish_filter_state';
import { fakeFilterOptions, sessionWith, WithSession } from './filter_panel_test_kit';
import { HomeFilters } from './home_filters';
import { HomeFiltersState } from './home_filters_state';

/**
 * The group brings the time range field the calendar case needs. The zone makes "Hà Nội" the
 * preselected province, which the select cases read before they pick anything.
 */
const ADMIN = { id: '1001', zone: 'hn', group: '1', perms: ['admin-dirur-manage'] };
/**
 * With no stored default province, a reset has nothing to put back, so the province select falls
 * to its placeholder and the search gets an empty map.
 */
const noDefault = { load: async () => undefined };

/**
 * Renders the panel for ADMIN and hands back the search mock, so a case that checks searches can
 * keep it and the others can ignore it.
 */
function renderHome(onSearch = vi.fn()) {
  const createState = () =>
    new HomeFiltersState({
      options: fakeFilterOptions(),
      defaultProvinceStore: noDefault,
      reportService: { reportDirur: async () => ApiResponse.fromJson({ success: true }) },
      pickDateRange: showAppDateRangePicker,
      showBanner: () => {},
      // The real clock: the calendar case works out its expected month from its own new Date().
      now: () => new Date(),
    });
  render(
    <WithSession session={sessionWith(ADMIN)}>
      <AppTopBannerHost />
      <HomeFilters onSearch={onSearch} onInitialSearchSettled={() => {}} createState={createState} />
    </WithSession>,
  );
  return onSearch;
}

/**
 * Picks one option of a single select. The exact match keeps a label from also matching a longer
 * one that contains it, and the final wait keeps the closing sheet from taking the next click.
 */
async function pickOption(field: string, option: string) {
  await userEvent.click(page.getByTestId(field));
  await userEvent.click(page.getByRole('listbox').getByText(option, { exact: true }));
  await expect.element(page.getByTestId('base_select_close')).not.toBeInTheDocument();
}

afterEach(async () => {
  cleanup();
  // A sheet may outlive the unmounted panel while it closes; one left behind would be found by the
  // next test's queries.
  await expect.element(page.getByTestId('base_select_close')).not.toBeInTheDocument();
});

describe('HomeFilters in a browser', () => {
  it('unfolds from the filter button and folds with "Thu gọn" and the search button', async () => {
    const onSearch = renderHome();
    const area = page.getByTestId('home_filters_area');
    await expect.element(area).not.toBeVisible();
    await userEvent.click(page.getByTestId('home_filters_filter_button'));
    await expect.element(page.getByText('Nhà có video')).toBeVisible();
    // Opacity changes gradually, so the style is read again on each poll until the area is fully
    // opaque.
    await expect.poll(() => getComputedStyle(area.element()).opacity).toBe('1');
    await userEvent.click(page.getByText('Thu gọn'));
    await expect.element(area).not.toBeVisible();
    await userEvent.click(page.getByTestId('home_filters_filter_button'));
    await expect.element(page.getByText('Nhà có video')).toBeVisible();
    await userEvent.click(page.getByTestId('home_filters_search'));
    // Exactly one call also proves that unfolding and "Thu gọn" start no search, and that none ran
    // on load.
    expect(onSearch).toHaveBeenCalledTimes(1);
    await expect.element(area).not.toBeVisible();
  });

  // The calendar opens and closes with page animations, which a busy machine runs late.
  it('the range picker writes "dd/MM/yyyy - dd/MM/yyyy" and the close icon clears it', async () => {
    renderHome();
    await userEvent.click(page.getByTestId('home_filters_filter_button'));
    const box = page.getByTestId('home_filters_time_range');
    // The clear icon is drawn once both ends of the range are set, so an empty field has none.
    await expect.element(page.getByTestId('home_filters_time_range_clear')).not.toBeInTheDocument();
    await userEvent.click(box);
    const picker = page.getByTestId('app_date_range_picker');
    await expect.element(picker).toBeVisible();
    const now = new Date();
    const days = picker.getByRole('gridcell').getByRole('button');
    // The anchors make the number match the whole button text, so 1 would not match 10 or 14. If a
    // neighbouring month's day carries the same number later in the grid, first() takes the
    // earlier button.
    const inMonth = (d: number) => days.filter({ hasText: new RegExp(`^${d}$`) }).first();
    await userEvent.click(inMonth(10));
    await userEvent.click(inMonth(14));
    await userEvent.click(picker.getByRole('button', { name: 'Xong' }));
    await expect.element(picker).not.toBeInTheDocument();
    // getMonth counts from 0, so January gives 0 + 1, padded to "01".
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    await expect.element(box).toHaveValue(`10/${mm}/${now.getFullYear()} - 14/${mm}/${now.getFullYear()}`);
    // The two dates form one filter, hence 1 and not 2.
    await expect.element(page.getByTestId('home_filters_badge')).toHaveTextContent('1');

    await userEvent.click(page.getByTestId('home_filters_time_range_clear'));
    await expect.element(box).toHaveValue('');
    await expect.element(page.getByTestId('home_filters_time_range_clear')).not.toBeInTheDocument();
  });

  // One sheet a case: each opens and closes with its own animations.
  it('a select shows its panel value, and a reset drops it back to the placeholder', async () => {
    const onSearch = renderHome();
    await userEvent.click(page.getByTestId('home_filters_filter_button'));
    // Waits for the zone's province to be preselected, which shows that the options have arrived
    // before one is picked.
    await expect.element(page.getByTestId('home_filters_province')).toHaveTextContent('Hà Nội');
    await pickOption('home_filters_segment', '3 - 5 tỷ');
    await expect.element(page.getByTestId('home_filters_price_from')).toHaveValue('3');
    // The segment counts once and the price range it filled counts once. The preselected province
    // adds nothing.
    await expect.element(page.getByTestId('home_filters_badge')).toHaveTextContent('2');

    await userEvent.click(page.getByTestId('home_filters_clear'));
    // The reset searches by itself: empty keyword, empty map, and false because no filter is
    // active.
    expect(onSearch).toHaveBeenLastCalledWith('', {}, false);
    await expect.element(page.getByTestId('home_filters_segment')).toHaveTextContent('Phân khúc');
    await expect.element(page.getByTestId('home_filters_province')).toHaveTextContent('Tỉnh/thành phố');
    await expect.element(page.getByTestId('home_filters_price_from')).toHaveValue('');
    await expect.element(page.getByTestId('home_filters_badge')).not.toBeInTheDocument();
    // A reset leaves the area open, unlike the search button.
    await expect.element(page.getByText('Nhà có video')).toBeVisible();
  });

  it('a multi-select shows its panel values, and a reset drops them back to the placeholder', async () => {
    const onSearch = renderHome();
    await userEvent.click(page.getByTestId('home_filters_filter_button'));
    await expect.element(page.getByTestId('home_filters_province')).toHaveTextContent('Hà Nội');
    await userEvent.click(page.getByTestId('home_filters_wards'));
    await userEvent.click(page.getByRole('listbox').getByText('Phường Ba Đình'));
    // The pattern is anchored at the start only, so the button is found even when its name goes on
    // after "Xong".
    await userEvent.click(page.getByRole('button', { name: /^Xong/ }));
    await expect.element(page.getByTestId('home_filters_wards')).toHaveTextContent('Phường Ba Đình');
    // The ward alone counts; picking it does not turn the preselected province into a chosen one.
    await expect.element(page.getByTestId('home_filters_badge')).toHaveTextContent('1');

    await userEvent.click(page.getByTestId('home_filters_clear'));
    expect(onSearch).toHaveBeenLastCalledWith('', {}, false);
    await expect.element(page.getByTestId('home_filters_wards')).toHaveTextContent('Phường/xã');
    await expect.element(page.getByTestId('home_filters_province')).toHaveTextContent('Tỉnh/thành phố');
    await expect.element(page.getByTestId('home_filters_badge')).not.toBeInTheDocument();
    await expect.element(page.getByText('Nhà có video')).toBeVisible();
  });
});

describe('BirdsFishFilter in a browser', () => {
  it('a reset drops the chosen selects back to their placeholders', async () => {
    const onSearch = vi.fn();
    render(
      <WithSession session={sessionWith({ id: '1003', zone: 'hcm' })}>
        <BirdsFishFilter
          onSearch={onSearch}
          onInitialSearchSettled={() => {}}
          createState={() => new BirdsFishFilterState({ options: fakeFilterOptions(), defaultProvinceStore: noDefault })}
        />
      </WithSession>,
    );
    await userEvent.click(page.getByTestId('birds_fish_filter_filter_button'));
    await expect.element(page.getByText('Tài chính (tỷ)')).toBeVisible();
    await pickOption('birds_fish_filter_area_bucket', '30 - 50 m²');
    // A province picked by hand counts in the badge, so together with the area bucket it makes 2.
    await pickOption('birds_fish_filter_province', 'Hồ Chí Minh');
    await expect.element(page.getByTestId('birds_fish_filter_badge')).toHaveTextContent('2');
    await userEvent.click(page.getByTestId('birds_fish_filter_clear'));
    // As in HomeFilters, the reset itself runs the search, with nothing left in the map.
    expect(onSearch).toHaveBeenLastCalledWith('', {}, false);
    await expect.element(page.getByTestId('birds_fish_filter_area_bucket')).toHaveTextContent('Diện tích');
    await expect.element(page.getByTestId('birds_fish_filter_province')).toHaveTextContent('Tỉnh/thành');
    await expect.element(page.getByTestId('birds_fish_filter_badge')).not.toBeInTheDocument();
  });
});
