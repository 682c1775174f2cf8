/*
 * Pins down how listings and history entries are turned into media lists, labels, cards and table
 * rows, calling the mappers through `EntityMappers`. Many cases are tables whose rows each isolate
 * one step of a fallback chain, so the order of rows follows the order of the fallbacks. Label
 * lookups depend on shared options, which is why the groups that need them load options before
 * each test and some tests load different ones. One richly filled listing is shared by the card
 * and row tests, with counters that differ so that the winning source can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Dirur, DirurDuplicateInfo, Favorite, Interaction, InteractionCount, Point } from '../models/dirur';
import { History } from '../models/history';
import { ImageInfo, Location, Price } from '../models/location';
import { User } from '../models/user';
import { EntityMappers } from './entity_mappers';
import { localSeconds, useOptions } from './entity_mappers_test_kit';

/**
 * The arguments run image, medium, thumb, so a video's poster is the third one and its own address
 * the first.
 */
const img = (image?: string, medium?: string, thumb?: string) => new ImageInfo({ image, medium, thumb });

describe('listing media', () => {
  // The last three columns are the display, small and download addresses. In the first row the
  // second "b.jpg" is dropped along with its "other_m.jpg", and the entry without an address
  // disappears. The kept "b.jpg" has no thumbnail, so its small address falls back to the medium
  // one.
  it.each([
    [
      'approval photos first, a repeated address once',
      new Dirur({
        approvalImages: [img('https://m/a.jpg', 'https://m/a_m.jpg', 'https://m/a_t.jpg')],
        images: [img('https://m/b.jpg', 'https://m/b_m.jpg'), img('https://m/b.jpg', 'https://m/other_m.jpg'), img()],
      }),
      ['https://m/a_m.jpg', 'https://m/b_m.jpg'],
      ['https://m/a_t.jpg', 'https://m/b_m.jpg'],
      ['https://m/a.jpg', 'https://m/b.jpg'],
    ],
    ['an entry with only a thumbnail', new Dirur({ images: [img(undefined, undefined, ' https://m/t.jpg ')] }), ['https://m/t.jpg'], ['https://m/t.jpg'], ['https://m/t.jpg']],
    ['no photos: the trimmed cover', new Dirur({ avatar: '  https://m/cover.jpg ' }), ['https://m/cover.jpg'], ['https://m/cover.jpg'], ['https://m/cover.jpg']],
    ['no photos and no cover', new Dirur({ avatar: '   ' }), [], [], []],
  ])('%s', (_, listing, display, small, download) => {
    expect(EntityMappers.dirurDisplayImageUrls(listing)).toEqual(display);
    expect(EntityMappers.dirurSmallImageUrls(listing)).toEqual(small);
    expect(EntityMappers.dirurDownloadImageUrls(listing)).toEqual(download);
  });

  it('skips a video without its own address and drops a blank poster', () => {
    // Three different entries: a poster without a video address, a video with a blank poster, and
    // a complete pair.
    const listing = new Dirur({
      videos: [img('  ', undefined, 'https://m/poster0.jpg'), img(' https://m/v1.mp4 ', undefined, '  '), img('https://m/v2.mp4', undefined, 'https://m/p2.jpg')],
    });
    expect(EntityMappers.dirurDisplayVideos(listing)).toEqual([
      { url: 'https://m/v1.mp4', thumbUrl: undefined },
      { url: 'https://m/v2.mp4', thumbUrl: 'https://m/p2.jpg' },
    ]);
    // The plain address list follows another rule than the pairs above: it accepts any address of
    // an entry, so the poster of the first one appears and the list has three items instead of
    // two.
    expect(EntityMappers.dirurDisplayVideoUrls(listing)).toEqual(['https://m/poster0.jpg', 'https://m/v1.mp4', 'https://m/v2.mp4']);
  });
});

describe('listing texts', () => {
  // The arrow function returns the result of `useOptions`, so the runner can wait for loading
  // before a test reads labels.
  beforeEach(() => useOptions());

  // The edges matter here. 0.000001 is still written out while 0.0000001 becomes a dash, and 2 to
  // the power 53 is written out while twice that becomes a dash. Zero is an amount and not a
  // missing value, and the decimal mark is a comma.
  it.each([
    [3.0, '3'],
    [12.345, '12,345'],
    [-1.5, '-1,5'],
    [0, '0'],
    [0.0000001, '—'],
    [0.000001, '0,000001'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [2 ** 53 * 2, '—'],
    [2 ** 53, '9007199254740992'],
  ])('formatBudgetNumber(%d) is %j', (value, text) => expect(EntityMappers.formatBudgetNumber(value)).toBe(text));

  // The space is written as an escape because a no-break space looks like an ordinary one in the
  // source. Unit 3 reads as "tỷ" just like a missing unit, and a price with a unit but no value
  // gives an empty text.
  it.each([
    [new Price({ value: 12.5 }), '12,5\u00a0tỷ'],
    [new Price({ value: 850, unit: 2 }), '850\u00a0triệu'],
    [new Price({ value: 3, unit: 3 }), '3\u00a0tỷ'],
    [new Price({ unit: 2 }), ''],
    [undefined, ''],
  ])('formatDirurPrice(%o) is %j', (price, text) => expect(EntityMappers.formatDirurPrice(price)).toBe(text));

  it.each([
    [3, 'Đã bán xong'],
    [8, 'Chủ tự mời'],
    [0, 'Đang bán'],
    [42, 'Đang bán'],
    [undefined, 'Đang bán'],
  ])('sale status %j reads %j, the server label first', async (code, label) => {
    // Replaces the options loaded before the test. The server names only status 3, so 3 shows its
    // wording, 8 falls to the built-in table, and 0, 42 and undefined reach the final default.
    await useOptions({ config: { transfer_status: { '3': 'Đã bán xong' }, transfer_status_search: {} } });
    expect(EntityMappers.transferStatusLabel(code)).toBe(label);
  });

  it('uses the built-in sale statuses while the options are not loaded', async () => {
    // With nothing loaded, 1, 7 and 9 must come from the built-in table; 0 is not in it and takes
    // the default.
    await useOptions({ loaded: false });
    expect([1, 7, 9, 0].map((c) => EntityMappers.transferStatusLabel(c))).toEqual(['Bán mạnh', 'For Rent đã chốt', 'Dừng mời', 'Đang bán']);
  });

  // The two columns differ on purpose. The display title trims and skips blanks, so " " with id
  // "d1" gives "d1"; the card skips only an absent title, so the same listing keeps " ".
  it.each([
    [new Dirur({ title: '  Nhà Hoàn Kiếm ', serial: 'S1' }), 'Nhà Hoàn Kiếm', '  Nhà Hoàn Kiếm '],
    [new Dirur({ title: '', serial: ' S1 ' }), 'S1', ''],
    [new Dirur({ serial: 'S1', id: 'd1' }), 'S1', 'S1'],
    [new Dirur({ title: ' ', id: 'd1' }), 'd1', ' '],
    [new Dirur({}), 'Vu zed', 'Vu zed'],
  ])('display title of %o is %j; the card keeps %j', (listing, display, card) => {
    expect(EntityMappers.dirurDisplayTitle(listing)).toBe(display);
    expect(EntityMappers.dirurToArticle(listing).title).toBe(card);
  });

  // Walks down the chain: a label with text beats the type, a blank one gives way to it, a known
  // type beats `newly`, and the unknown type 99 leaves `newly` to decide.
  it.each([
    [new Dirur({ approvalHouseLabel: ' Nhà góc ', type: 1 }), 'Nhà góc'],
    [new Dirur({ approvalHouseLabel: ' ', type: 3, newly: true }), 'Chung cư'],
    [new Dirur({ type: 99, newly: true }), 'Nhà mới'],
    [new Dirur({ newly: false }), ''],
  ])('house type of %o is %j', (listing, label) => expect(EntityMappers.dirurHouseTypeLabel(listing)).toBe(label));

  // The match is exact, so a leading space already gives 0. "toString" checks that names inherited
  // from the object's prototype are not taken for labels.
  it.each([
    ['Chưa chuẩn', 1],
    ['Duyệt', 2],
    ['Đã duyệt', 2],
    ['Đã chuẩn', 2],
    ['Không duyệt', -1],
    ['Vô hiệu', -2],
    [' Duyệt', 0],
    ['toString', 0],
    [undefined, 0],
  ])('review status %j is flag %i', (label, flag) => expect(EntityMappers.approvalFlagFromReviewStatus(label)).toBe(flag));
});

/**
 * The blank `name` forces lookups to move on to `fullName`, and `titleName` is set so that
 * stopping too late would show.
 */
const poster = new User({ id: 'u1', name: '  ', fullName: 'Trần Thị Bích', titleName: 'Chị' });

/**
 * Shared by several tests below, so a changed field can alter many expectations. The save total 6,
 * favourite total 4 and like count 9 differ so that the chosen source is visible. The description
 * equals the title once its tags are gone, which tests that the row does not repeat it. The blank
 * contract code and empty host phone exercise the handling of missing text.
 */
const listing = new Dirur({
  id: 'd1',
  title: 'Nhà phố Hoàn Kiếm',
  description: '<p>Nhà phố Hoàn Kiếm</p>',
  serial: 'SR-1',
  contractCode: '  ',
  hostName: ' Ông Hải ',
  hostPhone: '',
  location: new Location({ province: '01', hiddenAddr: ' 12 Hàng Bạc ' }),
  published: localSeconds(2024, 3, 5, 9, 7, 3),
  price: new Price({ unit: 1, value: 12.5, absolute: 12_500_000_000, status: 0 }),
  segment: 2,
  images: [img('https://m/1.jpg', 'https://m/1_m.jpg', 'https://m/1_t.jpg')],
  videos: [img('https://m/v.mp4', undefined, 'https://m/v_t.jpg')],
  area: 48.5,
  like: 9,
  agency: 2,
  transferStatus: 3,
  point: new Point({ value: 7 }),
  attribute: ['Lô góc'],
  user: poster,
  favorite: new Favorite({ like: false, total: 4 }),
  interaction: new Interaction({ save: new InteractionCount({ total: 6, active: true }) }),
  approvalFlag: 1,
  duplicate: new DirurDuplicateInfo({ total: 2 }),
});

describe('listing card and rows', () => {
  beforeEach(() => useOptions());

  it('builds the card from the listing', () => {
    // The spread compares plain own fields. `toEqual` treats a key holding undefined like a
    // missing key, so the `segmentLabel` entry only says that no label was found. `isLiked` is
    // true although the favourite says false, because the save counter comes first.
    expect({ ...EntityMappers.dirurToArticle(listing) }).toEqual({
      id: 'd1',
      title: 'Nhà phố Hoàn Kiếm',
      thumbnailUrl: 'https://m/1_m.jpg',
      description: 'Nhà phố Hoàn Kiếm',
      publishedAt: new Date(2024, 2, 5, 9, 7, 3),
      images: ['https://m/1_m.jpg'],
      smallImages: ['https://m/1_t.jpg'],
      fullImages: ['https://m/1.jpg'],
      attributes: ['Lô góc'],
      signingScore: 7,
      segmentLabel: undefined,
      priceAbsolute: 12_500_000_000,
      area: 48.5,
      expert: 'Chuyên gia 2 sao',
      likeCount: 6,
      isLiked: true,
      videoUrl: 'https://m/v.mp4',
      videoThumbUrl: 'https://m/v_t.jpg',
    });
  });

  // The first row shows that a present 0 and false win over the later sources, which an `||` chain
  // would get wrong. The second has an interaction without counts and falls to the favourite. The
  // third has only `like`, which gives a count but says nothing about the member, so the saved
  // state stays undefined.
  it.each([
    [new Dirur({ interaction: new Interaction({ save: new InteractionCount({ total: 0, active: false }) }), favorite: new Favorite({ like: true, total: 5 }), like: 8 }), 0, false],
    [new Dirur({ interaction: new Interaction(), favorite: new Favorite({ like: true, total: 5 }), like: 8 }), 5, true],
    [new Dirur({ like: 8 }), 8, undefined],
  ])('the card counts saves, not likes (%#)', (l, count, saved) => {
    const card = EntityMappers.dirurToArticle(l);
    expect([card.likeCount, card.isLiked]).toEqual([count, saved]);
  });

  it('leaves a listing without photos, video or description empty on the card', () => {
    const card = EntityMappers.dirurToArticle(new Dirur({}));
    expect(card).toMatchObject({ id: '', images: undefined, smallImages: undefined, fullImages: undefined, thumbnailUrl: undefined, description: undefined, videoUrl: undefined, expert: undefined });
  });

  it('writes the review-queue row in its key order, with dashes and fallbacks', () => {
    const row = EntityMappers.dirurToApproveHouseMap(listing);
    // `Object.keys` lists string keys like these in the order they were added, so this fixes the
    // order of the object literal in the mapper; moving a key there breaks the test.
    expect(Object.keys(row)).toEqual([
      'id', 'timestamp', 'description', 'expert', 'signingScore', 'contractCode', 'homeowner', 'phone', 'status', 'serial',
      'images', 'smallImages', 'fullImages', 'videoUrl', 'videoThumbUrl', 'approvalFlag', 'approvalNote', 'approvalHouseLabel',
      'transferStatus', 'dirur',
    ]);
    // Two kinds of blank are told apart: the contract code becomes undefined while the host phone
    // becomes a dash.
    expect(row).toMatchObject({
      timestamp: '09:07:03 05/03/2024',
      description: 'Nhà phố Hoàn Kiếm',
      expert: 'Chuyên gia 2 sao',
      signingScore: '7',
      contractCode: undefined,
      homeowner: 'Ông Hải',
      phone: '—',
      status: 'Đã bán',
      serial: 'SR-1',
      approvalFlag: 1,
      approvalNote: '',
      transferStatus: 3,
    });
    // `toBe` checks identity: the row must carry the very listing it was given, not a copy.
    expect(row.dirur).toBe(listing);
  });

  // The first row also shows that paragraphs turn into separate lines and that the title is
  // trimmed.
  it.each([
    ['the title and a preview that adds to it', { title: ' Nhà A ', description: '<p>Sổ đỏ</p><p>Ngõ rộng</p>' }, 'Nhà A\nSổ đỏ\nNgõ rộng'],
    ['an empty title: the preview alone', { title: '', description: 'Chỉ mô tả' }, 'Chỉ mô tả'],
    ['no title and no description', {}, ''],
  ])('row description: %s', (_, fields, text) => {
    expect(EntityMappers.dirurToApproveHouseMap(new Dirur(fields)).description).toBe(text);
  });

  // Agency 7 has no label, so the second row moves on to the poster, whose blank `name` is skipped
  // in favour of the full name.
  it.each([
    ['the agency label', new Dirur({ agency: 3, user: poster }), 'Chuyên gia 3 sao'],
    ['else the poster’s full name', new Dirur({ agency: 7, user: poster }), 'Trần Thị Bích'],
    ['else the poster’s title', new Dirur({ user: new User({ titleName: 'Anh' }) }), 'Anh'],
    ['else a dash', new Dirur({}), '—'],
  ])('row expert: %s', (_, l, text) => expect(EntityMappers.dirurToApproveHouseMap(l).expert).toBe(text));

  // The listing wizard stores the serial field as typed, so a listing posted without one holds "".
  it.each([
    ['none', undefined, '—'],
    ['an empty text', '', '—'],
    ['blanks', '   ', '—'],
    ['a serial', ' SR-1 ', 'SR-1'],
  ])('row serial: %s', (_, serial, text) => {
    // Both rows are checked because the own-listing row is built from the review row and should
    // keep the same serial.
    expect(EntityMappers.dirurToApproveHouseMap(new Dirur({ serial })).serial).toBe(text);
    expect(EntityMappers.dirurToKnowledgeMap(new Dirur({ serial })).serial).toBe(text);
  });

  it('stamps a row with its latest time, a present zero included', () => {
    const stamp = (l: Dirur) => EntityMappers.dirurToApproveHouseMap(l).timestamp;
    // A published time of 0 is used although `created` is later. Two stamps are compared instead
    // of a fixed text because the local reading of second 0 depends on the machine's time zone.
    expect(stamp(new Dirur({ published: 0, created: 999_999 }))).toBe(stamp(new Dirur({ created: 0 })));
    expect(stamp(new Dirur({ modified: localSeconds(2023, 12, 31, 23, 59, 58), published: 0 }))).toBe('23:59:58 31/12/2023');
    expect(stamp(new Dirur({}))).toBe('');
  });

  it('extends the review row into the own-listing row, new keys last', () => {
    const row = EntityMappers.dirurToKnowledgeMap(listing);
    // Starting the slice at `dirur`, the last key of the review row, proves that the new keys come
    // after it and that `dirur` did not move.
    expect(Object.keys(row).slice(-5)).toEqual(['dirur', 'duplicateCount', 'isAddressHidden', 'liked', 'likeTotal']);
    expect(row).toMatchObject({ duplicateCount: 2, isAddressHidden: true, liked: true, likeTotal: 6, signingScore: '7' });
    // A hidden address made of blanks does not count as hidden, and missing counters become 0 or
    // false rather than undefined.
    expect(EntityMappers.dirurToKnowledgeMap(new Dirur({ location: new Location({ hiddenAddr: '  ' }) }))).toMatchObject({
      duplicateCount: 0,
      isAddressHidden: false,
      liked: false,
      likeTotal: 0,
      signingScore: '0',
    });
  });
});

describe('edit history entries', () => {
  // Restores the clock even when an assertion fails, so the frozen time cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('maps an entry and dates one without a time now', () => {
    // Freezing the clock gives the entry without a time an exact value to be compared with. `Date`
    // counts months from 0, so 5 is June, whereas `localSeconds` counts from 1: its 3 and the
    // expected 2 both mean March.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    expect({ ...EntityMappers.historyToEditHistoryItem(new History({ id: 'h1', title: 'Đổi giá', owner: ' u9 ', created: localSeconds(2024, 3, 5, 8) })) }).toEqual({
      id: 'h1',
      timestamp: new Date(2024, 2, 5, 8),
      price: '',
      description: 'Đổi giá',
      detailedDescription: '',
      tags: [],
      actorId: 'u9',
    });
    expect(EntityMappers.historyToEditHistoryItem(new History({}))).toMatchObject({ id: '', description: '', actorId: '', timestamp: new Date(2024, 5, 1, 12) });
  });
});
