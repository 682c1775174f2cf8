import { AlbumItem } from '@/modules/core/network/models/album_item';

import { isJsonMap, type JsonMap, readText, readTextList } from '../../core/network/json_reading';
import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import { Dirur } from '../../core/network/models/dirur';
import { debugLog } from '../../core/utils/debug_log';

/** The list-cache key of the saved-houses screen. */
export const SAVED_HOUSES_SCREEN_ID = 'saved_houses';

/** The favourites request asks for twenty rows: a page with fewer is the last. */
export const FAVORITES_PAGE_SIZE = 20;

/**
 * One saved listing as the saved-houses cards show it: the keys of the review row they read. A
 * row from the network is the whole review row; a row from the cache carries what was stored.
 */
export interface FavoriteHouseRow {
  readonly id: string;
  readonly description?: string;
  readonly expert?: string;
  readonly status?: string;
  readonly serial?: string;
  readonly images?: readonly string[];
  readonly dirur?: Dirur;
}

export function favoriteRowFromListing(listing: Dirur): FavoriteHouseRow {
  return EntityMappers.dirurToApproveHouseMap(listing);
}

/** The picture of a card: the first address that is not empty, or none. */
export function firstImage(row: FavoriteHouseRow): string {
  return row.images?.find((url) => url !== '') ?? '';
}

/** The grey line under a card's title: the expert, status and serial that are present. */
export function favoriteSubtitle(row: FavoriteHouseRow): string {
  return [row.expert, row.status, row.serial].filter((v): v is string => typeof v === 'string' && v !== '').join(' • ');
}

/** The title of a card; "Nhà đã lưu" for a row without a description. */
export function favoriteTitle(row: FavoriteHouseRow): string {
  return row.description ?? 'Nhà đã lưu';
}

// ---- The stored rows --------------------------------------------------------------------------

/**
 * Stored in the list cache under "saved_houses": every collection first, then the favourites of
 * the first page. Field names are the stored format; change them only with a cache migration.
 */
export function savedHousesCacheRows(collections: readonly AlbumItem[], favorites: readonly FavoriteHouseRow[]): JsonMap[] {
  return [
    ...collections.map((a) => ({ kind: 'album', data: { id: a.id ?? null, name: a.name ?? null, total: a.total ?? null } })),
    ...favorites.map((row) => ({ kind: 'favorite', data: { ...row, dirur: row.dirur ? row.dirur.toJson() : null } })),
  ];
}

export interface DecodedSavedHouses {
  readonly collections: AlbumItem[];
  readonly favorites: FavoriteHouseRow[];
}

function decodeFavorite(data: JsonMap): FavoriteHouseRow {
  const dirur = Dirur.fromJson(data.dirur);
  return {
    ...data,
    id: readText(data, 'id') ?? '',
    description: readText(data, 'description'),
    expert: readText(data, 'expert'),
    status: readText(data, 'status'),
    serial: readText(data, 'serial'),
    images: readTextList(data, 'images'),
    dirur,
  };
}

/** Reads the stored rows back; a row of the wrong shape is skipped with its debug line. */
export function decodeSavedHousesCache(rows: readonly JsonMap[]): DecodedSavedHouses {
  const collections: AlbumItem[] = [];
  const favorites: FavoriteHouseRow[] = [];
  for (const row of rows) {
    const data = row.data;
    if (!isJsonMap(data)) continue;
    try {
      if (row.kind === 'album') {
        collections.push(AlbumItem.fromJson(data));
      } else if (row.kind === 'favorite') {
        if (!isJsonMap(data.dirur)) {
          debugLog('saved_houses_screen: bỏ 1 dòng kho thiếu `dirur`');
          continue;
        }
        favorites.push(decodeFavorite(data));
      }
    } catch (e) {
      debugLog('saved_houses_screen: bỏ 1 dòng kho hỏng: ', e);
    }
  }
  return { collections, favorites };
}
