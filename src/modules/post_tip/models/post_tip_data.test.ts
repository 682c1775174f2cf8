/*
 * Pins down the rules of the listing record: its defaults, its JSON keys, how copying differs from
 * clearing, and what each wizard step requires. Most cases start from one shared record that
 * passes both steps and change a few fields, which works because the record is frozen and every
 * change builds a new one.
 */
import { describe, expect, it } from 'vitest';

import { PostTipData } from './post_tip_data';

/**
 * Holds just what the two steps require, so description and the other optional fields stay
 * undefined.
 */
const complete = new PostTipData({
  title: 'Nhà phố Hoàn Kiếm',
  expert: 'Chuyên gia 1 sao',
  viewPermission: 'Công khai',
  houseSigningPoints: ['Nhà độc quyền. 5'],
  ownerName: 'Ông Hải',
  phoneNumber: '1',
  contractCode: 'HĐ-1',
  province: 'Hà Nội',
  newWard: 'Phường Ba Đình',
  price: 12,
  floors: 4,
  frontage: '4.5',
  area: 60,
});

describe('PostTipData', () => {
  it('starts in billions with the switch off, empty lists and nothing valid', () => {
    const data = new PostTipData();
    expect(data).toMatchObject({ priceUnit: 'Tỷ', hiddenAddressEnabled: false, houseImages: [], houseSigningPointAttributes: {}, title: undefined });
    expect([data.isStep1Valid, data.isStep2Valid, data.totalHouseSigningPoints]).toEqual([false, false, 0]);
    // The default lists are one shared frozen array, so a write to one record cannot leak into
    // another.
    expect(Object.isFrozen(data.houseFeatures)).toBe(true);
  });

  it('writes its 25 keys in order, memberCompany always null', () => {
    const json = complete.toJson();
    // Comparing arrays makes the order count as well as the names.
    expect(Object.keys(json)).toEqual([
      'title', 'hiddenAddress', 'hiddenAddressEnabled', 'description', 'expert', 'houseSigningPoints', 'houseSigningPointAttributes',
      'viewPermission', 'approvalImages', 'houseImages', 'videos', 'ownerName', 'phoneNumber', 'serialNumber', 'contractCode',
      'province', 'newWard', 'memberCompany', 'price', 'priceUnit', 'floors', 'frontage', 'houseLength', 'area', 'houseFeatures',
    ]);
    expect(json).toMatchObject({ memberCompany: null, description: null, title: 'Nhà phố Hoàn Kiếm', price: 12 });
  });

  it('copies with the given fields and never clears one', () => {
    // A plain spread would overwrite price with undefined; copyWith skips null and undefined
    // entries.
    expect(complete.copyWith({ expert: null, price: undefined }).toJson()).toEqual(complete.toJson());
    expect(complete.copyWith().toJson()).toEqual(complete.toJson());
    expect(complete.copyWith({ price: 850, priceUnit: 'Triệu' })).toMatchObject({ price: 850, priceUnit: 'Triệu', title: 'Nhà phố Hoàn Kiếm' });
  });

  it('clears the named fields only, so an emptied price fails step 2 again', () => {
    // expert belongs to step 1, price and newWard to step 2, so both steps fail.
    const cleared = complete.clearing('price', 'newWard', 'expert');
    expect(cleared).toMatchObject({ price: undefined, newWard: undefined, expert: undefined, area: 60, title: 'Nhà phố Hoàn Kiếm' });
    expect([cleared.isStep1Valid, cleared.isStep2Valid]).toEqual([false, false]);
    // The source record is untouched.
    expect(complete.isStep2Valid).toBe(true);
    expect(cleared.toJson().memberCompany).toBeNull();
  });

  // The text is trimmed, and counts only with the switch on; blanks alone give undefined.
  it.each([
    [true, '  12 Hàng Bạc ', '12 Hàng Bạc'],
    [true, '   ', undefined],
    [false, '12 Hàng Bạc', undefined],
    [true, undefined, undefined],
  ])('hidden address with the switch %j and %j is %j', (hiddenAddressEnabled, hiddenAddress, sent) => {
    expect(new PostTipData({ hiddenAddressEnabled, hiddenAddress }).hiddenAddressForPayload).toBe(sent);
  });

  // Blanks pass for the title, which is only compared with the empty string, but not for the
  // contract code, which is trimmed first. A price must be above 0.
  it.each([
    ['complete', {}, true, true],
    ['a title of blanks', { title: '   ' }, true, true],
    ['no signing rule', { houseSigningPoints: [] }, false, true],
    ['a contract code of blanks', { contractCode: '  ' }, true, false],
    ['a price of 0', { price: 0 }, true, false],
    ['an empty frontage', { frontage: '' }, true, false],
  ])('steps of %s', (_, changes, step1, step2) => {
    // The spread also carries memberCompany, which the constructor ignores.
    const data = new PostTipData({ ...complete, ...changes });
    expect([data.isStep1Valid, data.isStep2Valid]).toEqual([step1, step2]);
  });

  it('sums the signing points, negatives included', () => {
    // 1 + (-3) = -2; the total is not held at 0.
    expect(new PostTipData({ houseSigningPointAttributes: { sign_register: 1, e_contract: -3 } }).totalHouseSigningPoints).toBe(-2);
  });
});
