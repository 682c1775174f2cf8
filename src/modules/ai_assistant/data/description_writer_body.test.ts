/*
 * Fixes the request body made from a listing in the composer, and the message shown in place of
 * sending an overlong title. The body helper wraps plain fields in PostTipData so that each case
 * names just what it needs. Title, description and hidden address are present even when empty; the
 * other members are left out when they have no usable value, which the cases see as undefined.
 */
import { describe, expect, it } from 'vitest';

import { PostTipData, type PostTipDataFields } from '@/modules/post_tip/models/post_tip_data';

import { buildDescriptionWriterBody, descriptionWriterTitleTooLongMessage } from './description_writer_body';

const body = (fields: PostTipDataFields) => buildDescriptionWriterBody(new PostTipData(fields));

describe('buildDescriptionWriterBody', () => {
  it('sends exactly title, description and hidden address for a listing with only a title', () => {
    // Entries are compared instead of the object because toEqual ignores both key order and
    // members set to undefined.
    expect(Object.entries(body({ title: '  Nhà phố  ' }))).toEqual([
      ['title', 'Nhà phố'],
      ['description', ''],
      ['hidden_address', ''],
    ]);
  });

  it('keeps the members in their order, the description as plain lines and the hidden address as stored, switch off or not', () => {
    const b = body({
      title: 'T',
      description: '<p>Dòng 1</p><p>Dòng &amp; 2</p>',
      hiddenAddress: ' 12/3 ',
      hiddenAddressEnabled: false,
      newWard: ' Phường Bến Nghé ',
      province: 'Hồ Chí Minh',
      area: 62.5,
      floors: 4,
      frontage: ' 4.5 ',
      price: 2.5,
      priceUnit: 'Tỷ',
    });
    // The key list checks the order as well as the presence of the members.
    expect(Object.keys(b)).toEqual(['title', 'description', 'hidden_address', 'district', 'area_m2', 'floors', 'frontage_m', 'price_billion']);
    // Ward and province are trimmed, but the hidden address keeps its spaces. The paragraphs
    // become two lines with &amp; decoded, and the frontage text ' 4.5 ' becomes the number 4.5.
    expect(b).toMatchObject({ description: 'Dòng 1\nDòng & 2', hidden_address: ' 12/3 ', district: 'Phường Bến Nghé, Hồ Chí Minh', area_m2: 62.5, floors: 4, frontage_m: 4.5 });
  });

  // Prices are sent in billions: 2500 Triệu is divided by 1000 to give 2.5. An unknown unit is
  // dropped, not passed on unconverted, and 0 fails the positive check.
  it.each<[string, PostTipDataFields, unknown]>([
    ['2.5 Tỷ', { price: 2.5, priceUnit: 'Tỷ' }, 2.5],
    ['2500 Triệu', { price: 2500, priceUnit: 'Triệu' }, 2.5],
    ['another unit', { price: 2500, priceUnit: 'USD' }, undefined],
    ['no price', { priceUnit: 'Tỷ' }, undefined],
    ['a price of 0', { price: 0, priceUnit: 'Tỷ' }, undefined],
  ])('price_billion for %s', (_name, fields, price) => expect(body(fields).price_billion).toBe(price));

  // '0' is a valid decimal and falls at the later positive check, while '4,5' and the blank text
  // do not match the decimal pattern at all.
  it.each<[string, string | undefined, unknown]>([
    ['a decimal point', '4.5', 4.5],
    ['a decimal comma', '4,5', undefined],
    ['text', 'bốn', undefined],
    ['zero', '0', undefined],
    ['blank', '  ', undefined],
  ])('frontage_m with %s', (_name, frontage, value) => expect(body({ frontage }).frontage_m).toBe(value));

  // Blank parts are removed before joining, so a ward of two spaces leaves no stray comma in front
  // of the province.
  it.each<[string, PostTipDataFields, unknown]>([
    ['ward and province', { newWard: 'Phường 1', province: 'Hà Nội' }, 'Phường 1, Hà Nội'],
    ['a ward without province', { newWard: ' Phường 1 ' }, 'Phường 1'],
    ['a province without ward', { province: 'Hà Nội', newWard: '  ' }, 'Hà Nội'],
    ['neither', {}, undefined],
  ])('district from %s', (_name, fields, district) => expect(body(fields).district).toBe(district));
});

// The 300 emoji have a length of 600 units, so counting with .length would refuse them; 301 is the
// first count refused.
describe('descriptionWriterTitleTooLongMessage', () => {
  // "ệ" written as one code point is a single letter; an emoji is two UTF-16 units but one code point.
  it.each<[string, string, string | undefined]>([
    ['300 letters with diacritics', 'ệ'.repeat(300), undefined],
    ['300 emoji', '🏠'.repeat(300), undefined],
    ['301 letters', 'a'.repeat(301), 'Tiêu đề dài 301 ký tự, vượt giới hạn 300 ký tự của trợ lý AI. Rút ngắn tiêu đề rồi thử lại nhé.'],
  ])('%s', (_name, title, message) => expect(descriptionWriterTitleTooLongMessage({ title })).toBe(message));
});
