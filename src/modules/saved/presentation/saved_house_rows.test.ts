import { describe, expect, it } from 'vitest';

import { AlbumItem } from '@/modules/core/network/models/album_item';

import { Dirur } from '../../core/network/models/dirur';
import { captureDebugLog } from '../../core/utils/debug_log';
import { decodeSavedHousesCache, favoriteSubtitle, favoriteTitle, firstImage, savedHousesCacheRows } from './saved_house_rows';

const listing = Dirur.fromJson({ id: 'dr-7', title: 'Nhà phố Lê Văn Sỹ', host_phone: '0903123456' });
const favorite = { id: 'dr-7', description: 'Nhà phố Lê Văn Sỹ', expert: 'Trần An', status: 'Đang bán', serial: 'S-7', images: ['', 'https://m/a.jpg'], dirur: listing };

function decoded(rows: Record<string, unknown>[]) {
  const log = captureDebugLog();
  try {
    return { ...decodeSavedHousesCache(rows), lines: log.lines };
  } finally {
    log.restore();
  }
}

describe('the "saved_houses" rows', () => {
  it('stores collections first, then favourites with their record as API JSON, and reads them back', () => {
    const albums = [new AlbumItem({ id: 'a1', name: 'Nhà phố', total: 3 }), new AlbumItem({ id: 'a2' })];
    const rows = savedHousesCacheRows(albums, [favorite]);
    expect(rows.map((r) => r.kind)).toEqual(['album', 'album', 'favorite']);
    expect(rows[1]).toEqual({ kind: 'album', data: { id: 'a2', name: null, total: null } });
    expect((rows[2]?.data as Record<string, unknown>).dirur).toEqual(listing.toJson());

    const back = decoded(JSON.parse(JSON.stringify(rows)) as Record<string, unknown>[]);
    expect(back.collections).toEqual(albums);
    expect(back.favorites).toHaveLength(1);
    expect(back.favorites[0]).toMatchObject({ id: 'dr-7', description: 'Nhà phố Lê Văn Sỹ', images: ['', 'https://m/a.jpg'] });
    expect(back.favorites[0]?.dirur?.hostPhone).toBe('0903123456');
    expect(back.lines).toEqual([]);
  });

  it('writes a favourite without its record as null, and such a row is skipped when read', () => {
    const rows = savedHousesCacheRows([], [{ ...favorite, dirur: undefined }]);
    expect((rows[0]?.data as Record<string, unknown>).dirur).toBeNull();
    expect(decoded(rows)).toMatchObject({ favorites: [], lines: ['saved_houses_screen: bỏ 1 dòng kho thiếu `dirur`'] });
  });

  it.each([
    ['an album id that is a number', { kind: 'album', data: { id: 5, name: 'x' } }],
    ['an album name that is a list', { kind: 'album', data: { id: 'a', name: ['x'] } }],
    ['a favourite whose images are text', { kind: 'favorite', data: { id: 'dr-1', images: 'a.jpg', dirur: { id: 'dr-1' } } }],
    ['a favourite whose record does not build', { kind: 'favorite', data: { id: 'dr-1', dirur: { id: 'dr-1', title: 42 } } }],
  ])('skips %s with the broken-row line, and keeps the good rows around it', (_case, bad) => {
    const good = savedHousesCacheRows([new AlbumItem({ id: 'a1', name: 'Nhà phố' })], [favorite]);
    const out = decoded([good[0]!, bad, good[1]!]);
    expect(out.collections.map((a) => a.id)).toEqual(['a1']);
    expect(out.favorites.map((f) => f.id)).toEqual(['dr-7']);
    expect(out.lines).toHaveLength(1);
    expect(out.lines[0]).toMatch(/^saved_houses_screen: bỏ 1 dòng kho hỏng: /);
  });

  it('ignores rows of another kind and rows whose data is not a map, without a line', () => {
    expect(decoded([{ kind: 'news', data: { id: 'n' } }, { kind: 'album', data: 'a1' }, { kind: 'favorite' }])).toEqual({ collections: [], favorites: [], lines: [] });
  });

  it('an album total of any number is truncated', () => {
    expect(decoded([{ kind: 'album', data: { id: 'a', total: 4.9 } }]).collections[0]?.total).toBe(4);
  });
});

describe('the favourite card texts', () => {
  it.each([
    [favorite, 'Nhà phố Lê Văn Sỹ', 'Trần An • Đang bán • S-7', 'https://m/a.jpg'],
    [{ id: 'x', expert: '', status: 'Đã bán', images: [''] }, 'Nhà đã lưu', 'Đã bán', ''],
    [{ id: 'x' }, 'Nhà đã lưu', '', ''],
  ])('%#', (row, title, subtitle, image) => {
    expect([favoriteTitle(row), favoriteSubtitle(row), firstImage(row)]).toEqual([title, subtitle, image]);
  });
});
