/*
 * Checks the second step's parsing helpers as tables of inputs and outputs, then drives its
 * controller with a stubbed view to see whether moving on sends a record or shows an error.
 * Options are rebuilt before each test and each case makes its own controller, so edits don't leak
 * from one case to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useOptions } from '@/modules/core/network/mappers/entity_mappers_test_kit';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { floorsOfOption, floorsOptionOf, normalizedFrontage, phoneDigitsFormatter, priceFieldMessage, Step2BasicInfoController } from './step2_basic_info_controller';

let options: ResourceOptionsHelper;
beforeEach(async () => {
  // step reads this variable when it is called, so a test can replace the options first, as the
  // built-in features case does.
  options = await useOptions();
});

/**
 * Passes the step as it stands, so a failing case below fails because of its own edit.
 */
const filled = new PostTipData({ ownerName: 'Ông Hải', phoneNumber: '091234567', contractCode: 'HĐ-1', province: 'Hà Nội', newWard: 'Phường Ba Đình', price: 5, floors: 4, frontage: '4', area: 40 });

function step(data = filled) {
  const view = { isMounted: () => true, showError: vi.fn(), next: vi.fn() };
  const c = new Step2BasicInfoController(data, { options, zone: () => undefined }, view);
  // Undefined when next was not called, so matching the record also proves that the step moved on.
  return { c, view, sent: () => view.next.mock.calls[0]?.[0] as PostTipData | undefined };
}

describe('step 2 parsing and formatting', () => {
  // The expected caret is the number of digits before it: in "091a2345" the caret at 4 has 0, 9
  // and 1 on its left, so it lands at 3 once the letter goes.
  it.each([
    ['a spaced paste into an empty field', '', '0912 345 678', 12, '0912345678', 10],
    ['a dotted paste after typed digits', '09', '090912.345.678', 14, '090912345678', 12],
    ['a paste with a country code', '', '+84 912 345 678', 15, '84912345678', 11],
    ['a letter typed mid-number', '0912345', '091a2345', 4, '0912345', 3],
    ['plain digits pass as typed', '091', '0912', 4, '0912', 4],
  ])('the phone field keeps the digits of %s', (_name, before, typed, caret, text, at) => {
    const old = { text: before, selectionStart: before.length, selectionEnd: before.length };
    expect(phoneDigitsFormatter.formatEditUpdate(old, { text: typed, selectionStart: caret, selectionEnd: caret })).toEqual({ text, selectionStart: at, selectionEnd: at });
  });


  it.each([
    ['4,50', '4.5'],
    ['5.0', '5'],
    [' 4,5 ', '4.5'],
    ['mặt tiền rộng', 'mặt tiền rộng'],
    ['', ''],
  ])('frontage %j shows as %j', (text, shown) => expect(normalizedFrontage(text)).toBe(shown));

  // 10 and 14 share one option, so the way back can't restore 14: choosing "10+" stores 10.
  it.each([
    [undefined, null],
    [4, '4'],
    [10, '10+'],
    [14, '10+'],
  ])('floors %j select %j', (floors, option) => expect(floorsOptionOf(floors)).toBe(option));

  it.each([
    ['10+', 10],
    ['3', 3],
    ['nhiều', undefined],
  ])('choice %j stores %j floors', (option, floors) => expect(floorsOfOption(option)).toBe(floors));

  it.each([
    ['', 'Vui lòng nhập giá'],
    ['1,5', undefined],
    ['0', 'Giá phải lớn hơn 0'],
    ['1,5,5', 'Giá chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5'],
  ])('price %j: %j', (text, message) => expect(priceFieldMessage(text)).toBe(message));

  // Price opens with a decimal comma, area and frontage with a point; 1500 gets no thousands
  // separator.
  it.each<[Partial<ConstructorParameters<typeof PostTipData>[0]>, Record<string, string>]>([
    [{ price: 1.5, area: 80, frontage: '4.5' }, { price: '1,5', area: '80', frontage: '4.5' }],
    [{ price: 1500, area: 80.5, frontage: '5.0' }, { price: '1500', area: '80.5', frontage: '5' }],
    [{}, { price: '', area: '', frontage: '' }],
  ])('opens %j with its texts', (fields, texts) => {
    const { c } = step(new PostTipData(fields));
    expect({ price: c.price.text, area: c.area.text, frontage: c.frontage.text }).toEqual(texts);
  });
});

describe('Step2BasicInfoController', () => {
  // The phone's length doesn't hold the step back here. Frontage stays a text in the record, while
  // price and area become numbers.
  it('moves on with a nine-digit phone and reads the texts into the record', () => {
    const { c, sent } = step();
    c.price.text = '1,5';
    c.frontage.text = '4,5';
    c.area.text = '80';
    c.onNext();
    expect(sent()).toMatchObject({ price: 1.5, frontage: '4.5', area: 80, phoneNumber: '091234567' });
  });

  it.each([
    ['0', 'Giá phải lớn hơn 0'],
    ['1,5,5', 'Giá chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5'],
  ])('stops on the price %j', (price, message) => {
    const { c, view } = step();
    c.price.text = price;
    c.onNext();
    expect(view.showError).toHaveBeenCalledWith(message);
    expect(view.next).not.toHaveBeenCalled();
  });

  // An emptied price gives the general message rather than the price field's own, because onNext
  // skips the format check for blank text.
  it.each<[string, (c: Step2BasicInfoController) => void]>([
    ['an emptied price', (c) => (c.price.text = '')],
    ['an emptied area', (c) => (c.area.text = '')],
    ['a cleared ward', (c) => c.setWard(null)],
    ['a cleared floor select', (c) => c.setFloors(null)],
    ['a new province without its ward', (c) => c.setProvince('Hồ Chí Minh')],
    ['a contract code of blanks', (c) => (c.contractCode.text = '   ')],
  ])('asks again for the required fields after %s', (_, edit) => {
    const { c, view } = step();
    edit(c);
    c.onNext();
    expect(view.showError).toHaveBeenCalledWith('Vui lòng điền đầy đủ các trường bắt buộc');
    expect(view.next).not.toHaveBeenCalled();
  });

  it('offers the wards of a newly chosen province', async () => {
    const { c } = step();
    // The first province's wards must be loaded before the change, or the last assertion would
    // compare against an empty list and prove little.
    await c.loadOptions();
    const hanoi = c.state.wards;
    c.setProvince('Hồ Chí Minh');
    expect(c.state.data.newWard).toBeUndefined();
    expect(c.state.wards).toEqual(options.getWardNames('Hồ Chí Minh', undefined));
    expect(c.state.wards).not.toEqual(hanoi);
  });

  it('offers the built-in features when the server names none', async () => {
    options = await useOptions({ config: { dirur_attribute: [] } });
    const { c } = step();
    // Features stay empty until loading ends: the fallback is applied by loadOptions, not at
    // construction.
    expect(c.state.features).toEqual([]);
    await c.loadOptions();
    expect(c.state.features).toEqual(['Chung cư', 'Thang máy', 'Dòng tiền', 'Mặt phố', 'Nhà riêng', 'Biệt thự']);
  });
});
