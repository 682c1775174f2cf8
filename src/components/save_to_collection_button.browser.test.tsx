/*
 * Drives the save heart in a real browser page, from the tap through the sheets to the badge and
 * the banner. Mocked services go in through the `services` prop, so each test decides what the
 * album list and the save reply contain. The tests share one document, and the button's module
 * holds one gate for all hearts until the last sheet has closed. A sheet left open could therefore
 * swallow the next tap, which is why the tests wait for sheets to disappear.
 */
import { cleanup, render as renderInDocument } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { AlbumItem, AlbumListResponse } from '@/modules/core/network/models/album_item';

import { ApiResponse, type DetailResponse } from '../modules/core/network/api_response';
import { LikeResponse } from '../modules/core/network/models/like_response';
import { AppTopBanner } from './app_top_banner';
import { SaveToCollectionButton } from './save_to_collection_button';
import { type SaveToCollectionServices } from './save_to_collection_button_state';

/**
 * Answers every album request with the single album `a1` and every save with `saved`, both as
 * successful replies. `createAlbum` and `likeDirur` return undefined until a test gives them a
 * reply.
 */
function services(saved: LikeResponse): SaveToCollectionServices & { general: { saveDirurTong: ReturnType<typeof vi.fn> } } {
  return {
    general: {
      getAlbums: vi.fn(() =>
        Promise.resolve(new ApiResponse({ success: true, detail: new AlbumListResponse([new AlbumItem({ id: 'a1', name: 'Khách anh Bình', total: 2 })]) }) as DetailResponse<AlbumListResponse>),
      ),
      createAlbum: vi.fn(),
      saveDirurTong: vi.fn(() => Promise.resolve(new ApiResponse({ success: true, detail: saved }) as DetailResponse<LikeResponse>)),
    },
    dirur: { likeDirur: vi.fn() },
  };
}

// The button reads the app's services; these tests hand it their own through `services`.
const root = createAppServices(new ApiClient('http://api.test'));
/**
 * The button calls `useServices` on each render, even when it gets its own `services`, so the
 * provider must be present.
 */
const render = (ui: ReactNode) => renderInDocument(<AppServicesContext.Provider value={root}>{ui}</AppServicesContext.Provider>);

// Unmounting runs the button's effect cleanup, which dismisses the sheets it still tracks. The
// banner is hidden separately, so its text can't satisfy a later test. The wait lets a closing
// modal leave the document first.
afterEach(async () => {
  cleanup();
  AppTopBanner.hide();
  await expect.element(page.getByTestId('save_to_collection_modal')).not.toBeInTheDocument();
});

describe('SaveToCollectionButton', () => {
  // A count above 0 shows as a pill, capped at 99, and the dot stands in for a missing pill on a
  // saved listing. So 100 gives `99+` without a dot, while saved with 0 gives the dot alone.
  it.each([
    ['a count of 100', true, 100, '99+', false],
    ['a count of 99', false, 99, '99', false],
    ['saved without a count', true, undefined, undefined, true],
    ['saved with 0', true, 0, undefined, true],
    ['not saved with 0', false, 0, undefined, false],
  ])('%s', async (_name, saved, count, pill, dot) => {
    render(<SaveToCollectionButton houseId="dr-1" initialSaved={saved} initialSaveCount={count} services={services(new LikeResponse())} />);
    const button = page.getByTestId('save_to_collection_button');
    await expect.element(button).toHaveAttribute('title', saved ? 'Bỏ lưu nhà' : 'Lưu vào bộ sưu tập');
    if (pill) await expect.element(page.getByTestId('save_to_collection_button_count')).toHaveTextContent(pill);
    else expect(document.querySelector('[data-testid="save_to_collection_button_count"]')).toBeNull();
    // This query doesn't retry. It can run at once because the title was already awaited, and the
    // badge belongs to the same render.
    expect(!!document.querySelector('[data-testid="save_to_collection_button_dot"]')).toBe(dot);
  });

  it('opens the sheet with the albums, saves into the ticked one, closes it and shows the heart', async () => {
    const onChanged = vi.fn();
    const s = services(new LikeResponse({ like: true, save: true, total: 3 }));
    // Plays the card around the heart: the tap must not bubble up to it.
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <SaveToCollectionButton houseId="dr-1" initialSaved={false} initialSaveCount={2} onChanged={onChanged} services={s} />
      </div>,
    );
    await userEvent.click(page.getByTestId('save_to_collection_button'));
    await userEvent.click(page.getByTestId('collection_row_a1'));
    await userEvent.click(page.getByTestId('save_to_collection_submit'));
    // The sheet is dismissed after the save has reported success, so once it is gone the mock
    // calls can be checked.
    await expect.element(page.getByTestId('save_to_collection_modal')).not.toBeInTheDocument();
    expect(s.general.saveDirurTong).toHaveBeenCalledWith('dr-1', ['a1']);
    await expect.element(page.getByTestId('save_to_collection_button')).toHaveAttribute('aria-pressed', 'true');
    // The 3 is the reply's total, replacing the initial 2.
    await expect.element(page.getByTestId('save_to_collection_button_count')).toHaveTextContent('3');
    await expect.element(page.getByText('Đã lưu vào 1 bộ sưu tập')).toBeVisible();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('a collection the server did not create comes back by name in the next create sheet', async () => {
    const s = services(new LikeResponse());
    (s.general.getAlbums as ReturnType<typeof vi.fn>).mockResolvedValue(new ApiResponse({ success: true, detail: new AlbumListResponse([]) }));
    (s.general.createAlbum as ReturnType<typeof vi.fn>).mockResolvedValue(new ApiResponse({ success: false, message: 'Bộ sưu tập đã tồn tại' }));
    render(<SaveToCollectionButton houseId="dr-1" initialSaved={false} services={s} />);
    const openCreateSheet = async () => {
      await userEvent.click(page.getByTestId('save_to_collection_button'));
      await userEvent.click(page.getByTestId('save_to_collection_create'));
      await expect.element(page.getByTestId('create_collection_name')).toBeVisible();
    };
    await openCreateSheet();
    await expect.element(page.getByTestId('create_collection_name')).toHaveValue('');
    await userEvent.fill(page.getByTestId('create_collection_name'), 'Khách anh Bình');
    await userEvent.click(page.getByTestId('create_collection_submit'));
    await expect.element(page.getByText('Tạo bộ sưu tập thất bại: Bộ sưu tập đã tồn tại')).toBeVisible();
    // The gate is held until the create sheet's result settles, so the sheet has to be gone before
    // the heart is tapped again.
    await expect.element(page.getByTestId('create_collection_sheet')).not.toBeInTheDocument();

    await openCreateSheet();
    await expect.element(page.getByTestId('create_collection_name')).toHaveValue('Khách anh Bình');
    // Closed here because `afterEach` waits for the save modal, not for the create sheet.
    await userEvent.click(page.getByTestId('create_collection_close'));
    await expect.element(page.getByTestId('create_collection_sheet')).not.toBeInTheDocument();
  });

  it('opens no sheet when the button leaves the screen while the albums load', async () => {
    const s = services(new LikeResponse());
    let answer: () => void = () => undefined;
    const albums = s.general.getAlbums as ReturnType<typeof vi.fn>;
    // Taken before the override below, so the delayed answer still carries the normal album list.
    const reply = albums.getMockImplementation() as () => Promise<unknown>;
    albums.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(reply()))));
    const view = render(<SaveToCollectionButton houseId="dr-1" initialSaved={false} services={s} />);
    await userEvent.click(page.getByTestId('save_to_collection_button'));
    // `answer` does nothing until `getAlbums` has been called, so the test waits for that call
    // before unmounting.
    await expect.poll(() => albums.mock.calls.length).toBe(1);
    view.unmount();
    answer();
    // Long enough for the albums' reply and the sheets' code to land.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-testid="save_to_collection_modal"]')).toBeNull();
  });
});
