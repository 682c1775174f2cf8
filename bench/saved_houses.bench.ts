/*
 * Times two costs of a member with 500 collections: filtering them by name as text is typed, and
 * decoding their cached rows. The controller runs over in-memory stubs, so no network or storage
 * time enters the figures. It is started and loaded once while the module is evaluated, and the
 * benches then share it along with the prepared rows.
 */
import { bench, describe } from 'vitest';

import { AlbumItem, AlbumListResponse } from '@/modules/core/network/models/album_item';

import { ApiResponse, type DetailResponse } from '../src/modules/core/network/api_response';
import { DirurSearchResponse } from '../src/modules/core/network/models/dirur';
import { decodeSavedHousesCache, savedHousesCacheRows } from '../src/modules/saved/presentation/saved_house_rows';
import { SavedHousesController } from '../src/modules/saved/presentation/saved_houses_controller';

/*
 * A member with 500 collections: every keystroke in the collection-name box folds and filters
 * all of them on the device (the goal is well under one 16 ms frame), and every start reads the
 * 500 cached collection rows back.
 */

const WORDS = ['Nhà phố', 'Căn hộ', 'Khách', 'Đất nền', 'Biệt thự', 'Quận', 'Thủ Đức', 'Bình Thạnh', 'đầu tư', 'cho thuê'];
/**
 * The index at the end keeps names distinct: i = 3 gives "Đất nền Căn hộ 3" with a total of 3.
 */
const albums = Array.from({ length: 500 }, (_, i) => new AlbumItem({ id: `alb-${i}`, name: `${WORDS[i % 10]} ${WORDS[(i * 7) % 10]} ${i}`, total: i % 40 }));
const reply = <D,>(detail: D) => new ApiResponse({ success: true, detail }) as DetailResponse<D>;

const controller = new SavedHousesController({
  service: {
    getAlbums: async () => reply(new AlbumListResponse(albums)),
    getFavorites: async () => reply(new DirurSearchResponse({ items: [], total: 0 })),
    createAlbum: async () => reply(albums[0]!),
    deleteAlbum: async () => reply(''),
  },
  listCache: { load: async () => [], save: async () => {} },
  analytics: { logEvent: () => {} },
  resourceOptions: { ensureLoaded: async () => {}, getSegmentTitles: () => [] },
  showErrorBanner: () => {},
});
controller.start();
// Awaited before the benches are registered, so the first keystroke already meets the loaded
// collections.
await controller.loadCollections();

/**
 * Typed without accents while the names carry them, so the matching has to fold.
 */
const typed = ['n', 'nh', 'nha', 'nha ', 'nha p', 'nha ph', 'nha pho', 'khach', 'quan', 'dau tu'];
/**
 * Wraps through the ten texts, so each iteration sets a different one from the last.
 */
let keystroke = 0;
const rows = JSON.parse(JSON.stringify(savedHousesCacheRows(albums, []))) as Record<string, unknown>[];

describe('saved houses, 500 collections', () => {
  bench('one keystroke in the collection-name box', () => {
    controller.collectionNameBox.text = typed[keystroke++ % typed.length]!;
  });
  bench('read back 500 cached collection rows', () => {
    decodeSavedHousesCache(rows);
  });
});
