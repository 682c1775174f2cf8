/*
 * Checks the conversions between three shapes of a property listing: the stored listing model, the
 * data of the posting wizard, and the JSON sent to the server. The cases build up from label and
 * code lookups, through the parts of a request, to a whole create request and then a stored
 * listing taken through the wizard and back. Two constants, wizardData and stored, are shared by
 * the later groups, which vary them through copies and not in place. Lookups depend on the options
 * set up before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { Dirur, DirurDuplicateInfo, Point, PointAttribute } from '../models/dirur';
import { Additional, ImageInfo, Location, Price } from '../models/location';
import { EntityMappers } from './entity_mappers';
import { useOptions } from './entity_mappers_test_kit';

// The mappers resolve names and labels through the shared options(), so these are set up before
// each case and no case relies on what an earlier one left.
beforeEach(() => useOptions());

describe('location codes', () => {
  // Names are tried before digits. The name lookup gets the label untrimmed, so the padded second
  // row depends on the lookup itself tolerating spaces. ' 12345 ' matches no name, is trimmed, and
  // passes as a code because it is all digits.
  it.each([
    ['Phường Ba Đình', '00004'],
    [' Phường Sài Gòn ', '26734'],
    [' 12345 ', '12345'],
    ['Phường Không Có', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('ward %j is %j', (label, code) => expect(EntityMappers.wardLabelToCode(label)).toBe(code));

  // The order is the reverse of the ward's: the label is trimmed and accepted if all digits, and
  // only then looked up by name. ' 48 ' therefore comes back as '48' without being checked against
  // the options.
  it.each([
    ['Hà Nội', '01'],
    [' Hồ Chí Minh ', '79'],
    [' 48 ', '48'],
    ['Đà Nẵng', undefined],
    ['', undefined],
  ])('province %j is %j', (label, code) => expect(EntityMappers.provinceLabelToCode(label)).toBe(code));

  // Wards that do not resolve are dropped and repeated codes collapse, so three labels give the
  // single code '00004'. A side with nothing resolved leaves its key out, and when both sides are
  // empty the result is undefined, not an empty object.
  it.each([
    ['', ['Phường Ba Đình', 'Phường Không Có', 'Phường Ba Đình'], { ward: ['00004'] }],
    ['Hà Nội', [], { province: '01' }],
    ['Hồ Chí Minh', ['Phường Tân Định', ' 27139 '], { province: '79', ward: ['26740', '27139'] }],
    ['Đà Nẵng', ['Phường Không Có'], undefined],
  ])('search location of %j and %j', (province, wards, query) => {
    expect(EntityMappers.buildLocationQuery(province, wards)).toEqual(query);
  });

  it('always sends the province and only the ward and hidden address it has', () => {
    expect(EntityMappers.buildDirurLocation('12 Hàng Bạc', '01', 'Phường Hoàn Kiếm')).toEqual({ province: '01', ward: '00070', hidden_addr: '12 Hàng Bạc' });
    // toEqual ignores undefined properties but not null ones, so this holds the mapper to sending
    // province as an explicit null.
    expect(EntityMappers.buildDirurLocation(undefined, undefined, 'Phường Không Có')).toEqual({ province: null });
  });
});

describe('request parts', () => {
  // Only the exact label 'Triệu' selects unit 2; any other label gives unit 1. The absolute amount
  // survives only when both value and unit match the stored price: 8 Tỷ over a stored 8 in unit 1
  // keeps 8e9, while 8 Triệu over the same price drops it. Status comes from the stored price, or
  // is 0 without one.
  it.each([
    ['Triệu', 850, undefined, { unit: 2, value: 850, status: 0 }],
    ['Tỷ', 3.5, undefined, { unit: 1, value: 3.5, status: 0 }],
    ['', 3.5, undefined, { unit: 1, value: 3.5, status: 0 }],
    ['Triệu/tháng', 20, undefined, { unit: 1, value: 20, status: 0 }],
    ['Tỷ', 9, new Price({ unit: 2, value: 8000, absolute: 8e9, status: 3 }), { unit: 1, value: 9, status: 3 }],
    ['Tỷ', 9, new Price({ unit: 1, value: 8, absolute: 8e9, status: 3 }), { unit: 1, value: 9, status: 3 }],
    ['Triệu', 8, new Price({ unit: 1, value: 8, absolute: 8e9, status: 3 }), { unit: 2, value: 8, status: 3 }],
    ['Tỷ', 8, new Price({ unit: 1, value: 8, absolute: 8e9, status: 3 }), { unit: 1, value: 8, status: 3, absolute: 8e9 }],
    ['Tỷ', undefined, new Price({ unit: 2, value: 8000, status: 3 }), { unit: 2, value: 8000, absolute: null, status: 3 }],
    ['Tỷ', undefined, undefined, undefined],
  ])('price of %j %j over %o', (priceUnit, price, stored, payload) => {
    expect(EntityMappers.buildDirurPricePayload(new PostTipData({ priceUnit, price }), stored)).toEqual(payload);
  });

  // An exact label in the options wins, which is the only way to reach 0. Otherwise the digits are
  // searched with 3 before 2, so 'Hạng 2 và 3' gives 3, and a label with neither digit gives 1.
  it.each([
    ['Chuyên gia 2 sao', 2],
    ['Chưa xếp hạng', 0],
    ['Hạng 2 và 3', 3],
    ['Hạng 2', 2],
    ['Khác', 1],
    ['', 1],
    [undefined, 1],
  ])('expert %j is agency %i', (label, code) => expect(EntityMappers.agencyFromExpertLabel(label)).toBe(code));

  // Both the label and the option keys are trimmed and lowercased before comparing. An unknown
  // label gives undefined and not a default level, which lets the patched listing fall back to its
  // stored level.
  it.each([
    [' nội bộ PHÒNG ', 2],
    ['Riêng tư', 3],
    ['Cộng tác viên', undefined],
    [undefined, undefined],
  ])('view permission %j is level %j', (label, level) => expect(EntityMappers.levelFromViewPermission(label)).toBe(level));

  // Only the first run of digits and points counts, so units and words around it are ignored. Text
  // without such a run is undefined, which callers treat as "not given" and replace with the
  // stored frontage or 0.
  it.each([
    ['4.5 m', 4.5],
    ['mặt 4', 4],
    ['.5', 0.5],
    ['không rõ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('frontage %j reads %j', (text, value) => expect(EntityMappers.parseFrontage(text)).toBe(value));

  it('fails the request on a frontage that is no number', () => {
    expect(() => EntityMappers.parseFrontage('..')).toThrow(SyntaxError);
    // '4..5' is matched as one run that Number cannot read. The error rises through the house data
    // into the request builder, so no request object comes back, unlike 'không rõ', which quietly
    // becomes 0.
    expect(() => EntityMappers.postTipToDirurRequest(new PostTipData({ frontage: '4..5' }), [], [], '01', [])).toThrow(SyntaxError);
  });

  // Floor, front and length each fall back from the wizard to the stored listing to 0. In the
  // second row the floor 5 is stored, while 5.2 and 12 replace the stored 4 and 10. The fallback
  // uses ??, so a 0 entered in the wizard would win over a stored value.
  it.each([
    ['new listing', new PostTipData({ floors: 4, frontage: 'không rõ' }), undefined, { floor: 4, front: 0, length: 0, room: 0, toilet: 0 }],
    ['edit keeps what the wizard does not ask', new PostTipData({ frontage: '5.2', houseLength: 12 }), new Additional({ room: 3, toilet: 2, floor: 5, front: 4, length: 10 }), { floor: 5, front: 5.2, length: 12, room: 3, toilet: 2 }],
    ['edit without a frontage keeps the stored one', new PostTipData({ frontage: 'x' }), new Additional({ front: 4 }), { floor: 0, front: 4, length: 0, room: 0, toilet: 0 }],
  ])('house data: %s', (_, data, original, payload) => {
    const built = EntityMappers.buildDirurAdditionalPayload(data, { original });
    expect(built).toEqual(payload);
    // toEqual does not compare key order, so the order is checked separately.
    expect(Object.keys(built)).toEqual(['floor', 'front', 'length', 'room', 'toilet']);
  });

  // Codes missing from the wizard's map are filled with 0, so the server gets all five conditions
  // and not just the two chosen. The total is 2 + 3 = 5.
  it('sends the signing points with every condition and their total', () => {
    const data = new PostTipData({ houseSigningPointAttributes: { sign_register: 2, e_contract: 3 } });
    expect(EntityMappers.buildDirurPointPayload(data)).toEqual({
      value: 5,
      attribute: { sign_register: 2, sign_no_register: 0, fee_3percent: 0, friend_source: 0, e_contract: 3 },
    });
  });

  it('reads back only the conditions that score', () => {
    const stored = new Dirur({ point: new Point({ value: 2, attribute: new PointAttribute({ signRegister: 2, fee3percent: 0 }) }) });
    expect(EntityMappers.houseSigningAttributesFromDirur(stored)).toEqual({ sign_register: 2 });
    // A total without its breakdown cannot be split back into conditions, so the result is empty
    // even though the value is 2.
    expect(EntityMappers.houseSigningAttributesFromDirur(new Dirur({ point: new Point({ value: 2 }) }))).toEqual({});
  });

  // The output follows the order of the rules in the options, not of the map: sign_register comes
  // first in the input but last in the result, since no rule has that name. The number in a label
  // is the rule's own value, not the one in the map.
  it('labels the chosen rules in rule order, then codes no rule names', () => {
    expect(EntityMappers.houseSigningDescriptionsFromAttributes({ sign_register: 2, video: 2, exclusive: 5 })).toEqual([
      'Nhà độc quyền. 5',
      'Có video thực tế. 2',
      'sign_register',
    ]);
    expect(EntityMappers.houseSigningDescriptionsFromAttributes({})).toEqual([]);
  });

  it('turns upload maps into media entries and back', () => {
    // The url is used only when image is absent. The third entry has a blank image, which counts
    // as present, so the entry is dropped despite its url. A numeric id becomes text, and
    // gallery_id is read only when there is no id.
    const infos = EntityMappers.dirurMapsToImageInfos([
      { image: ' https://media.lumera.vn/a.jpg ', thumb: 't', medium: 'm', id: 7 },
      { url: 'https://media.lumera.vn/b.jpg', gallery_id: 'g2' },
      { image: '  ', url: 'https://media.lumera.vn/ignored.jpg' },
    ]);
    expect(infos.map((i) => ({ ...i }))).toEqual([
      { ...new ImageInfo({ image: 'https://media.lumera.vn/a.jpg', thumb: 't', medium: 'm', galleryId: '7' }) },
      { ...new ImageInfo({ image: 'https://media.lumera.vn/b.jpg', galleryId: 'g2' }) },
    ]);
    // A medium address equal to the main one and a blank thumbnail are left out, and the gallery
    // id is written under both id and gallery_id. An entry with a blank main address is dropped
    // even if it has a thumbnail.
    expect(
      EntityMappers.imageInfosToDirurMaps([
        new ImageInfo({ image: ' https://media.lumera.vn/a.jpg ', medium: 'https://media.lumera.vn/a.jpg', thumb: ' ', galleryId: 'g1' }),
        new ImageInfo({ image: ' ', thumb: 'https://media.lumera.vn/t.jpg' }),
      ]),
    ).toEqual([{ image: 'https://media.lumera.vn/a.jpg', id: 'g1', gallery_id: 'g1' }]);
    expect(EntityMappers.imageInfosToDirurMaps(undefined)).toEqual([]);
  });
});

/**
 * Gives each photo its own addresses and gallery id, so an entry landing in the wrong list shows
 * up in the expected JSON.
 */
const photo = (n: number) => ({ image: `https://media.lumera.vn/p${n}.jpg`, thumb: `https://media.lumera.vn/p${n}_t.jpg`, gallery_id: `g${n}` });

const wizardData = new PostTipData({
  title: '  Nhà phố Hoàn Kiếm ',
  hiddenAddress: ' 12 Hàng Bạc ',
  hiddenAddressEnabled: true,
  description: ' <p>Nhà đẹp</p> ',
  expert: 'Chuyên gia 3 sao',
  houseSigningPoints: ['Nhà độc quyền. 5'],
  houseSigningPointAttributes: { exclusive: 5 },
  viewPermission: 'Nội bộ phòng',
  approvalImages: [photo(1)],
  houseImages: [photo(2), { image: 'file:///local/unsent.jpg' }],
  videos: [],
  ownerName: ' Ông Hải ',
  phoneNumber: ' 0912345678 ',
  serialNumber: ' SR-9 ',
  contractCode: '   ',
  province: 'Hà Nội',
  newWard: 'Phường Hoàn Kiếm',
  floors: 5,
  frontage: '4.5',
  area: 60,
});

describe('create request', () => {
  it('trims the texts, filters the media and sends the fixed parts', () => {
    const json = EntityMappers.postTipToDirurRequest(wizardData, wizardData.approvalImages, wizardData.houseImages, '01', wizardData.videos).toJson();
    // The point value is 5 while all five conditions are 0: 'exclusive' counts towards the total
    // but is not one of the five condition codes. House images arrive under image and leave under
    // url.
    expect(json).toEqual({
      title: 'Nhà phố Hoàn Kiếm',
      description: '<p>Nhà đẹp</p>',
      host_name: 'Ông Hải',
      host_phone: '0912345678',
      serial: 'SR-9',
      location: { province: '01', ward: '00070', hidden_addr: '12 Hàng Bạc' },
      area: 60,
      images: [{ url: 'https://media.lumera.vn/p2.jpg', thumb: 'https://media.lumera.vn/p2_t.jpg', id: 'g2', gallery_id: 'g2' }],
      level: 2,
      agency: 3,
      point: { value: 5, attribute: { sign_register: 0, sign_no_register: 0, fee_3percent: 0, friend_source: 0, e_contract: 0 } },
      additional: { floor: 5, front: 4.5, length: 0, room: 0, toilet: 0 },
      approval_images: [{ url: 'https://media.lumera.vn/p1.jpg', thumb: 'https://media.lumera.vn/p1_t.jpg', id: 'g1', gallery_id: 'g1' }],
      address_hidden_group: { chuyen_vien: false, dau_khach: false },
    });
    // Besides fixing the order, the key list catches absent fields sent as undefined, such as
    // contract_code or videos, which toEqual would let through.
    expect(Object.keys(json)).toEqual([
      'title', 'description', 'host_name', 'host_phone', 'serial', 'location', 'area', 'images', 'level', 'agency',
      'point', 'additional', 'approval_images', 'address_hidden_group',
    ]);
  });

  it('sends no price, features or hidden address it does not have', () => {
    // The address text stays in the data; switching the flag off is what keeps it out of the
    // payload.
    const data = wizardData.copyWith({ hiddenAddressEnabled: false, price: undefined });
    const json = EntityMappers.postTipToDirurRequest(data, [], [], undefined, []).toJson();
    expect(json).not.toHaveProperty('price');
    expect(json).not.toHaveProperty('attribute');
    expect(json).not.toHaveProperty('images');
    expect(json.location).toEqual({ province: null, ward: '00070' });
    // A create request has no stored price to draw on, so status is 0 and no absolute amount is
    // sent.
    const priced = EntityMappers.postTipToDirurRequest(data.copyWith({ price: 850, priceUnit: 'Triệu', houseFeatures: ['Lô góc'] }), [], [], '01', []).toJson();
    expect(priced).toMatchObject({ price: { unit: 2, value: 850, status: 0 }, attribute: ['Lô góc'] });
  });
});

/**
 * Rooms, toilets and sale status are non-zero here because the wizard never asks for them: if an
 * edit lost the stored value, the result would visibly change.
 */
const stored = new Dirur({
  id: 'd7',
  title: 'Nhà phố Tây Hồ',
  description: '<p>Mặt hồ</p>',
  type: 1,
  serial: 'SR-7',
  contractCode: 'HĐ-7',
  zoneGroup: 'hn',
  owner: 'u1',
  hostName: 'Bà Lan',
  hostPhone: '0987654321',
  location: new Location({ province: '01', ward: '00103', hiddenAddr: '5 Quảng An', street: 'Quảng An' }),
  created: 1_700_000_000,
  price: new Price({ unit: 1, value: 25, absolute: 25e9, status: 3 }),
  images: [new ImageInfo({ image: 'https://media.lumera.vn/h1.jpg', medium: 'https://media.lumera.vn/h1_m.jpg', thumb: 'https://media.lumera.vn/h1_t.jpg', galleryId: 'g11' })],
  videos: [new ImageInfo({ image: 'https://media.lumera.vn/v1.mp4', thumb: 'https://media.lumera.vn/v1_t.jpg', galleryId: 'g12' })],
  approvalImages: [new ImageInfo({ image: 'https://media.lumera.vn/a1.jpg', galleryId: 'g13' })],
  imagesAlbum: 'album-7',
  avatar: 'https://media.lumera.vn/h1.jpg',
  area: 72.5,
  level: 3,
  agency: 1,
  transferStatus: 2,
  point: new Point({ value: 3, attribute: new PointAttribute({ signRegister: 1, eContract: 2 }) }),
  attribute: ['Gần hồ', 'Ô tô đỗ cửa'],
  additional: new Additional({ room: 4, toilet: 3, floor: 6, front: 5, length: 14.5 }),
  approvalFlag: 2,
  duplicate: new DirurDuplicateInfo({ total: 1 }),
});

describe('editing a listing', () => {
  it('opens a listing in the wizard with its labels and names', () => {
    const data = EntityMappers.dirurToPostTipData(stored);
    // The frontage 5 is shown as '5.0', which parseFrontage reads back as 5. The signing points
    // appear as raw codes because no rule in the options names them.
    expect(data).toMatchObject({
      title: 'Nhà phố Tây Hồ',
      hiddenAddress: '5 Quảng An',
      hiddenAddressEnabled: true,
      expert: 'Chuyên gia 1 sao',
      houseSigningPointAttributes: { sign_register: 1, e_contract: 2 },
      houseSigningPoints: ['sign_register', 'e_contract'],
      viewPermission: 'Riêng tư',
      province: 'Hà Nội',
      newWard: 'Phường Tây Hồ',
      price: 25,
      priceUnit: 'Tỷ',
      floors: 6,
      frontage: '5.0',
      houseLength: 14.5,
      houseFeatures: ['Gần hồ', 'Ô tô đỗ cửa'],
    });
    expect(data.houseImages).toEqual([
      { image: 'https://media.lumera.vn/h1.jpg', thumb: 'https://media.lumera.vn/h1_t.jpg', medium: 'https://media.lumera.vn/h1_m.jpg', id: 'g11', gallery_id: 'g11' },
    ]);
  });

  it.each([
    ['the server’s mask', ' XXX ', undefined],
    ['a blank address', '  ', undefined],
  ])('opens %s as no hidden address', (_, hiddenAddr, expected) => {
    // The mask is compared after trimming, so ' XXX ' is recognised and cannot be sent back as a
    // real address. Codes the options do not know stay as the label, and being all digits they
    // resolve to themselves when the listing is saved.
    const data = EntityMappers.dirurToPostTipData(new Dirur({ location: new Location({ hiddenAddr, province: '99', ward: '77777' }) }));
    expect(data).toMatchObject({ hiddenAddress: expected, hiddenAddressEnabled: false, province: '99', newWard: '77777', priceUnit: 'Tỷ' });
  });

  it('keeps every field through listing → wizard data → edit request', () => {
    const data = EntityMappers.dirurToPostTipData(stored);
    // The caller resolves the province to a code before the call, while the ward is passed as a
    // label inside the data and resolved by the mapper.
    const request = EntityMappers.postTipToDirurEditRequest(
      'd7',
      data,
      data.approvalImages,
      data.houseImages,
      stored,
      EntityMappers.provinceLabelToCode(data.province),
      data.videos,
    );
    const json = request.toJson();
    // With nothing edited, value 25 and unit 1 still match the stored price, so the absolute
    // amount 25e9 goes back too. Album, avatar, sale status and zone come straight from the stored
    // listing, since the wizard data does not carry them.
    expect(json).toEqual({
      id: 'd7',
      title: 'Nhà phố Tây Hồ',
      description: '<p>Mặt hồ</p>',
      host_name: 'Bà Lan',
      host_phone: '0987654321',
      serial: 'SR-7',
      contract_code: 'HĐ-7',
      location: { province: '01', ward: '00103', hidden_addr: '5 Quảng An' },
      price: { unit: 1, value: 25, status: 3, absolute: 25e9 },
      area: 72.5,
      images: [{ url: 'https://media.lumera.vn/h1.jpg', thumb: 'https://media.lumera.vn/h1_t.jpg', medium: 'https://media.lumera.vn/h1_m.jpg', id: 'g11', gallery_id: 'g11' }],
      videos: [{ url: 'https://media.lumera.vn/v1.mp4', thumb: 'https://media.lumera.vn/v1_t.jpg', id: 'g12', gallery_id: 'g12' }],
      images_album: 'album-7',
      avatar: 'https://media.lumera.vn/h1.jpg',
      level: 3,
      agency: 1,
      transfer_status: 2,
      point: { value: 3, attribute: { sign_register: 1, sign_no_register: 0, fee_3percent: 0, friend_source: 0, e_contract: 2 } },
      attribute: ['Gần hồ', 'Ô tô đỗ cửa'],
      additional: { floor: 6, front: 5, length: 14.5, room: 4, toilet: 3 },
      approval_images: [{ url: 'https://media.lumera.vn/a1.jpg', id: 'g13', gallery_id: 'g13' }],
      address_hidden_group: { chuyen_vien: false, dau_khach: false },
      zone_group: 'hn',
    });
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('zone_group');
    expect(json).not.toHaveProperty('type');
  });

  it('sends the stored price when the wizard has none', () => {
    // copyWith never clears a field, so the wizard's priceless state is built afresh.
    const noPrice = new PostTipData({ ...EntityMappers.dirurToPostTipData(stored), price: undefined });
    // The edit request first builds the create request, whose price is undefined here, and then
    // overrides it with the stored price.
    const json = EntityMappers.postTipToDirurEditRequest('d7', noPrice, [], [], stored, '01', []).toJson();
    expect(json.price).toEqual({ unit: 1, value: 25, absolute: 25e9, status: 3 });
  });

  it('patches the own-listing row’s listing until the reload', () => {
    const data = EntityMappers.dirurToPostTipData(stored).copyWith({
      title: ' Nhà mới sửa ',
      price: 800,
      priceUnit: 'Triệu',
      houseFeatures: [],
      expert: 'Chuyên gia 2 sao',
      newWard: 'Phường Ba Đình',
      hiddenAddressEnabled: false,
      frontage: '6',
    });
    const patched = EntityMappers.dirurPatchedFromPostTipData(stored, data, '01');
    // The patch takes the title as typed, while a request trims it. An empty feature list keeps
    // the stored features, so clearing them does not show here. The duplicate info is dropped, and
    // fields the wizard does not hold, such as owner and created, carry over.
    expect(patched).toMatchObject({
      id: 'd7',
      type: 1,
      zoneGroup: 'hn',
      owner: 'u1',
      created: 1_700_000_000,
      title: ' Nhà mới sửa ',
      agency: 2,
      level: 3,
      attribute: ['Gần hồ', 'Ô tô đỗ cửa'],
      transferStatus: 2,
      approvalFlag: 2,
      duplicate: undefined,
    });
    // The location is rebuilt from province, ward and hidden address and not merged, so the stored
    // street does not carry over, and the switched-off hidden address is gone.
    expect({ ...patched.location }).toEqual({ ...new Location({ province: '01', ward: '00004' }) });
    // Changing 25 Tỷ to 800 Triệu makes the stored absolute amount stale, so it is left out, while
    // the sale status 3 stays.
    expect({ ...patched.price }).toEqual({ ...new Price({ unit: 2, value: 800, status: 3 }) });
    expect({ ...patched.additional }).toEqual({ ...new Additional({ floor: 6, front: 6, length: 14.5, room: 4, toilet: 3 }) });
    // The total is worked out again from the wizard's conditions, 1 + 2 = 3, and not copied from
    // the stored point.
    expect(patched.point?.value).toBe(3);
    expect(patched.images?.map((i) => i.image)).toEqual(['https://media.lumera.vn/h1.jpg']);
  });
});
