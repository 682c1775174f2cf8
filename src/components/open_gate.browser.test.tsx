/*
 * Double-taps a range of controls in a browser and checks that each leaves a single overlay on
 * screen. Every case renders an element with the test id "opener", and one shared test taps it,
 * counts the visible overlays, waits, and counts again. The cases share one document, so each must
 * be cleared of overlays before the next begins.
 */
import { cleanup, render } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import { AlbumItem, AlbumListResponse } from '@/modules/core/network/models/album_item';
import { showImageGalleryModal } from '@/modules/post_tip/presentation/widgets/image_gallery_modal';
import { AppAlertDialog, showAppConfirmDialog, showAppQuestionDialog } from '@/widgets/app_alert_dialog';
import { showAppAnchoredMenu } from '@/widgets/app_menu';

import { showAppDateRangePicker } from './app_date_range_picker';
import { BaseDatePicker } from './base_date_picker';
import { BaseMultiSelect } from './base_multi_select';
import { BaseSelect, showBaseSelectPicker } from './base_select';
import { SaveToCollectionButton } from './save_to_collection_button';
import { TextEditingController } from './text_editing_controller';

const OVERLAYS = 'ion-modal, ion-popover';
/**
 * Ionic marks an overlay that is in the DOM but not presented with overlay-hidden, so counting
 * elements alone would include ones the user can't see.
 */
const shown = () => [...document.querySelectorAll(OVERLAYS)].filter((o) => !o.classList.contains('overlay-hidden')).length;

/**
 * Only the save heart case needs app services, which it reads from context.
 */
const root = createAppServices(new ApiClient('http://api.test'));
const albums = () => Promise.resolve(new ApiResponse({ success: true, detail: new AlbumListResponse([new AlbumItem({ id: 'a1', name: 'Khách anh Bình', total: 2 })]) }) as DetailResponse<AlbumListResponse>);
/**
 * Listing the albums is the one call that succeeds. The others reject, so a tap that went on to
 * save or like something would not pass for a working call.
 */
const heartServices = { general: { getAlbums: albums, createAlbum: () => Promise.reject(new Error('unused')), saveDirurTong: () => Promise.reject(new Error('unused')) }, dirur: { likeDirur: () => Promise.reject(new Error('unused')) } };

/**
 * Each view is a function, so its element and any controller in it are built inside the test that
 * uses it. The string fills the %s in the test's name.
 */
const CASES: ReadonlyArray<[string, () => ReactElement]> = [
  ['a select field', () => <BaseSelect label="Loại nhà" items={['Căn hộ', 'Nhà phố']} onChanged={() => undefined} testId="opener" />],
  ['a multi-select field', () => <BaseMultiSelect label="Phường" items={['Phường Bến Nghé', 'Phường Đa Kao']} onChanged={() => undefined} testId="opener" />],
  ['a date field', () => <BaseDatePicker controller={new TextEditingController()} testId="opener" />],
  [
    'a range calendar',
    () => (
      <button type="button" data-testid="opener" onClick={() => void showAppDateRangePicker({ first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) })}>
        Khoảng thời gian
      </button>
    ),
  ],
  [
    'a menu',
    () => (
      <button type="button" data-testid="opener" onClick={(e) => void showAppAnchoredMenu(e.currentTarget, [{ label: 'Sửa', value: 1 }])}>
        Tuỳ chọn
      </button>
    ),
  ],
  [
    'a button that asks first',
    () => (
      <button type="button" data-testid="opener" onClick={() => void showAppConfirmDialog({ title: 'Đăng xuất', message: 'Bạn có chắc muốn đăng xuất?', confirmLabel: 'Đăng xuất' })}>
        Đăng xuất
      </button>
    ),
  ],
  [
    'a listing card\'s save heart',
    () => (
      <AppServicesContext.Provider value={root}>
        <SaveToCollectionButton houseId="dr-001" initialSaved={false} initialSaveCount={11} services={heartServices} testId="opener" />
      </AppServicesContext.Provider>
    ),
  ],
  [
    'a button that opens a choice sheet',
    () => (
      <button type="button" data-testid="opener" onClick={() => void showBaseSelectPicker({ items: ['Đang tìm', 'Đã mua'], labelOf: (s: string) => s, title: 'Tình trạng khách hàng', selected: null })}>
        Tình trạng
      </button>
    ),
  ],
  [
    'a delete button with a dialog of its own',
    () => (
      <button
        type="button"
        data-testid="opener"
        onClick={() => void showAppQuestionDialog<void>((close) => <AppAlertDialog title="Xoá tổ chức?" message="Phòng A" actions={[{ label: 'Huỷ', onPressed: () => close() }]} />)}
      >
        Xoá
      </button>
    ),
  ],
  [
    'a photo strip',
    () => (
      <button type="button" data-testid="opener" onClick={() => void showImageGalleryModal(['/assets/images/logo.png'], 'Ảnh nhà')}>
        Ảnh nhà
      </button>
    ),
  ],
];

describe('a double tap', () => {
  // Unmounting comes first, then the wait for overlays to leave the DOM entirely, hidden ones
  // included. An overlay still closing would otherwise be counted in the next case.
  afterEach(async () => {
    cleanup();
    await expect.poll(() => document.querySelectorAll(OVERLAYS).length).toBe(0);
  });

  it.each(CASES)('on %s opens one overlay', async (_, view) => {
    render(view());
    // Both clicks are sent without waiting for an overlay in between, so the second can arrive
    // before the first one's overlay covers the opener.
    await userEvent.dblClick(page.getByTestId('opener'));
    // Polled because an overlay may come up some time after the tap. Reaching one is not enough by
    // itself: the count also passes through one on its way to two, hence the second look below.
    await expect.poll(shown).toBe(1);
    // Long enough for a second overlay that was asked for to have come up too.
    await new Promise((r) => setTimeout(r, 600));
    expect(shown()).toBe(1);
    // Asks the overlay to close, so that the wait in afterEach can reach zero.
    await userEvent.keyboard('{Escape}');
  });
});
