/*
 * Pins down how a listing and its nested records are read, copied and stored. One full sample
 * listing serves as the base: cases decode it, override single keys to break it, or compare its
 * key order with what is written. The later tables cover media lists, which forgive bad entries
 * where the listing's other keys do not, and the key order of each small record.
 */
import { describe, expect, it } from 'vitest';

import { type JsonMap } from '../json_reading';
import { Dirur, DirurDuplicateInfo, Favorite, Interaction, OwnerInfo, parseImageInfoList, Point, PointAttribute } from './dirur';
import { Additional, ImageInfo, Location, Price } from './location';

/** A listing with every kind of field, as the API sends it. */
const FULL = {
  id: 'dr-1',
  title: 'Nhà phố 4 tầng hẻm xe hơi Lê Văn Sỹ',
  description: '<p>Sổ hồng riêng</p>',
  type: 1,
  serial: 'CS 123456',
  contract_code: 'HD-1',
  zone_group: 'HCM',
  owner: '1003',
  host_name: 'Nguyễn Thị Mai',
  host_phone: '0901234567',
  location: { province: 79, ward: '27265', street: 'Lê Văn Sỹ', number: 45, address: '45 Lê Văn Sỹ', hidden_addr: '45' },
  created: 1_700_000_000,
  modified: 1_700_000_100,
  published: 1_700_000_100,
  newly: true,
  price: { unit: 1, value: 6.8, absolute: 6800, status: 0 },
  segment: 3,
  images: ['https://m/a.jpg', { image: 'https://m/b.jpg', medium: 'https://m/b_m.jpg', thumb: 'https://m/b_t.jpg', album: 'al', category: 'facade', gallery_id: 'g2' }],
  videos: [{ url: 'https://m/v.mp4', id: 9 }],
  images_album: 'al',
  avatar: 'https://m/a.jpg',
  area: 80,
  like: 3.9,
  view: 120,
  level: 1,
  agency: 2,
  transfer_status: 0,
  point: { value: 5, attribute: { sign_register: 3, sign_no_register: 0, fee_3percent: 2, friend_source: 0, e_contract: 0 } },
  attribute: ['Ô tô đỗ cửa', 'Lô góc'],
  additional: { room: 4, toilet: 3, floor: 4, front: 4.5, length: 18 },
  user: { id: '1003', username: 'nhanvien', full_name: 'Lê Minh Tuấn', perms: ['dirur-view'], avatar_set: { url: 'https://m/u.jpg' } },
  favorite: { like: true, total: 7 },
  interaction: { like: { total: 2, active: false }, save: { total: 5, active: true } },
  approval_flag: 2,
  approval_note: 'Đạt',
  approval_images: [{ image: 'https://m/ap.jpg' }],
  lead: { items: [{ id: 'l1', customer_id: 'c1', dirur_id: 'dr-1', dirur: { id: 'dr-1', title: 'Nhà' }, images: [{ image: 'https://m/l.jpg' }] }], total: 1 },
  approval_house_label: 'Nhà phố',
  owner_info: { avatar: 'https://m/o.jpg', avatar_set: { thumb: 'https://m/o_t.jpg' }, group: '4', group_name: 'Chuyên viên', name: 'Tuấn' },
  duplicate: { total: 1 },
};

describe('Dirur.fromJson', () => {
  it('reads the lenient keys by their rules', () => {
    const d = Dirur.fromJson(FULL);
    // Province and house number arrive as the numbers 79 and 45 and must end up as text.
    expect(d.location).toMatchObject({ province: '79', number: '45' });
    expect(d.area).toBe(80);
    // The sample sends 3.9 likes; the fraction is cut, not rounded.
    expect(d.like).toBe(3);
    // The first image came as a bare text and the second as an object; both become images in the
    // order sent.
    expect(d.images?.map((i) => i.image)).toEqual(['https://m/a.jpg', 'https://m/b.jpg']);
    // With no "image" key the url takes its place, and the numeric id 9 becomes the gallery id as
    // text.
    expect(d.videos?.[0]).toMatchObject({ image: 'https://m/v.mp4', galleryId: '9' });
  });

  // Each row replaces one top-level key of the sample, so the nested rows swap the whole location
  // or user. They show that an error inside a nested record climbs up and fails the listing, and
  // that a fraction allowed for likes is refused for views.
  it.each([
    ['an id as a number', { id: 1 }],
    ['a review state as text', { approval_flag: '2' }],
    ['a view count with a fraction', { view: 3.5 }],
    ['a location as text', { location: '45 Lê Văn Sỹ' }],
    ['a street as a number', { location: { street: 12 } }],
    ['a feature list holding null', { attribute: ['Lô góc', null] }],
    ['a nested member with a wrong key', { user: { status: 'active' } }],
  ])('fails the listing on %s', (_case, json) => {
    expect(() => Dirur.fromJson({ ...FULL, ...json })).toThrow(TypeError);
  });

  it('gives back the same listing from what toJson wrote', () => {
    const d = Dirur.fromJson(FULL);
    // The trip through JSON text proves that the written map holds only what JSON can carry, as it
    // must when it is stored.
    expect(Dirur.fromJson(JSON.parse(JSON.stringify(d.toJson())))).toEqual(d);
  });

  it('writes all 40 keys, in order, null when absent', () => {
    const json = new Dirur().toJson();
    // Array equality is order-sensitive, so the sample must list its keys in the order `toJson`
    // writes them; a new key goes into both at the same place.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('changes only the given fields in a copy', () => {
    const d = Dirur.fromJson(FULL);
    // The copy must equal a listing decoded with that one key changed, which catches any field
    // lost on the way.
    expect(d.copyWith({ transferStatus: 3 })).toEqual(Dirur.fromJson({ ...FULL, transfer_status: 3 }));
    expect(d.copyWith()).toEqual(d);
    // A transfer status of 0 is a real value and must survive a copy that changes only the times.
    expect(d.copyWith({ modified: 1, published: 1 })).toMatchObject({ modified: 1, published: 1, transferStatus: 0 });
  });

  it('fills an empty interaction with empty counts', () => {
    const i = Interaction.fromJson({});
    // Both counters exist even though the input named neither; their contents are null.
    expect(i.toJson()).toEqual({ like: { total: null, active: null }, save: { total: null, active: null } });
  });
});

describe('image lists', () => {
  // The third column holds the fields each surviving image must have; undefined there means the
  // whole list reads as absent. The last two rows differ on purpose: a blank image gives way to
  // the url, but an empty gallery id is kept and the id 7 beside it is ignored.
  it.each<[string, unknown, Array<Partial<ImageInfo>> | undefined]>([
    ['blank and padded texts', ['  ', '  https://m/a.jpg '], [{ image: 'https://m/a.jpg' }]],
    ['an empty list', [], undefined],
    ['a text in place of the list', 'https://m/a.jpg', undefined],
    ['a number and an object with only "url"', [5, { url: 'https://m/u.jpg' }], [{ image: 'https://m/u.jpg' }]],
    ['a blank image with url and a numeric id', [{ image: ' ', url: 'https://m/u.jpg', id: 7 }], [{ image: 'https://m/u.jpg', galleryId: '7' }]],
    ['an empty gallery id beside an id', [{ image: 'x', gallery_id: '', id: 7 }], [{ image: 'x', galleryId: '' }]],
  ])('reads %s', (_case, value, expected) => {
    const list = parseImageInfoList(value);
    // Only the named fields are compared, yet the list length must match too, so an entry that
    // should have been dropped still fails the case.
    if (expected === undefined) expect(list).toBeUndefined();
    else expect(list).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it('writes the gallery id under both keys', () => {
    expect(new ImageInfo({ image: 'x', galleryId: 'g' }).toJson()).toMatchObject({ gallery_id: 'g', id: 'g' });
  });
});

describe('stored form of the nested records', () => {
  // Records are built inside a function so that a failure counts against its own row. Empty
  // records still list their keys, because absent fields are written as null; only the avatar set
  // of the owner summary may be missing altogether.
  it.each<[string, () => JsonMap, string[]]>([
    ['Location', () => new Location().toJson(), ['province', 'ward', 'street', 'number', 'address', 'hidden_addr']],
    ['Price', () => new Price().toJson(), ['unit', 'value', 'absolute', 'status']],
    ['Additional', () => new Additional().toJson(), ['room', 'toilet', 'floor', 'front', 'length']],
    ['Point', () => new Point().toJson(), ['value', 'attribute']],
    ['PointAttribute', () => new PointAttribute().toJson(), ['sign_register', 'sign_no_register', 'fee_3percent', 'friend_source', 'e_contract']],
    ['ImageInfo', () => new ImageInfo().toJson(), ['image', 'medium', 'thumb', 'album', 'category', 'gallery_id', 'id']],
    ['OwnerInfo without avatar set', () => new OwnerInfo().toJson(), ['avatar', 'group', 'group_name', 'name']],
    ['OwnerInfo with avatar set', () => OwnerInfo.fromJson({ avatar_set: { thumb: 't' } }).toJson(), ['avatar', 'avatar_set', 'group', 'group_name', 'name']],
    ['Favorite', () => new Favorite().toJson(), ['like', 'total']],
    ['DirurDuplicateInfo', () => new DirurDuplicateInfo().toJson(), ['total']],
  ])('writes %s in its key order', (_record, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });
});
