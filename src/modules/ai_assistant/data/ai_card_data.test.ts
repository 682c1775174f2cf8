/*
 * Pins down how loosely typed maps become card data for listings and experts, and how names and
 * numbers are worded on the cards. A value of the wrong type counts as absent instead of being
 * converted, so the tables pair each odd input with the field it must leave empty. The helpers for
 * numbers, call titles and display names are checked directly, without a map.
 */
import { describe, expect, it } from 'vitest';

import { AiExpertCardData, aiExpertDisplayName } from './ai_expert_card_data';
import { aiListingCallSheetTitle, AiListingCardData, formatAiCardNumber } from './ai_listing_card_data';

describe('AiListingCardData.fromMap', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof AiListingCardData, unknown>>]>([
    ['a numeric string is no price', { price_billion: '2.5' }, { priceBillion: undefined }],
    ['integers and reals are numbers', { price_billion: 3, frontage_m: 4.5, floors: 5 }, { priceBillion: 3, frontageM: 4.5, floors: 5 }],
    ['an empty id is absent', { id: '' }, { id: undefined }],
    ['a numeric id is absent', { id: 42 }, { id: undefined }],
    ['spaces are kept', { owner_name: '   ' }, { ownerName: '   ' }],
    ['attributes keep their non-empty strings in order', { attributes: ['Hẻm xe hơi', '', 7, 'Sổ hồng'] }, { attributes: ['Hẻm xe hơi', 'Sổ hồng'] }],
    ['attributes that are one string give none', { attributes: 'Hẻm xe hơi' }, { attributes: [] }],
    ['"true" as a string is not a flag', { has_images: 'true' }, { hasImages: undefined }],
    ['a real flag is kept', { has_images: false }, { hasImages: false }],
    ['markup-only descriptions are absent', { description: '<p><br></p>' }, { description: undefined }],
    ['markup turns into plain lines', { description: '<p>Nhà <b>đẹp</b></p><p>Sổ sẵn</p>' }, { description: expect.stringMatching(/^Nhà đẹp\s*Sổ sẵn$/) }],
    ['plain descriptions stay', { description: 'Nhà 4 x 20' }, { description: 'Nhà 4 x 20' }],
  ])('%s', (_, map, expected) => {
    // Compares only the fields a row names; the others may hold anything.
    expect(AiListingCardData.fromMap(map)).toMatchObject(expected);
  });
});

describe('formatAiCardNumber', () => {
  // Whole numbers lose their decimals and others keep exactly one, even when it rounds to zero:
  // 7.04 gives 7.0. A tie moves away from zero, as with 2.25 and -2.25, while 0.15 is stored
  // slightly below its written value and so gives 0.1.
  it.each([
    [3, '3'],
    [12.0, '12'],
    [2.5, '2.5'],
    [2.25, '2.3'],
    [7.04, '7.0'],
    [0.15, '0.1'],
    [-2.25, '-2.3'],
  ])('%d → %s', (value, text) => expect(formatAiCardNumber(value)).toBe(text));
});

describe('aiListingCallSheetTitle', () => {
  it.each([
    [' Lan ', 'Gọi cho Lan'],
    ['   ', 'Gọi cho người đăng'],
    [undefined, 'Gọi cho người đăng'],
  ])('%j → %s', (name, title) => expect(aiListingCallSheetTitle(name)).toBe(title));
});

describe('aiExpertDisplayName', () => {
  // Only balanced notes at the very end are cut, nested or repeated ones included. A name that is
  // nothing but a note stays, as cutting it would leave no name, and a name without a note keeps
  // even its trailing blanks.
  it.each([
    ['Lan (b)', 'Lan'],
    ['Lan (b) (c)', 'Lan'],
    ['Lan (b (c))   ', 'Lan'],
    ['Lan(b)', 'Lan'],
    ['x Lan (b)', 'x Lan'],
    ['(b)', '(b)'],
    ['Lan (b', 'Lan (b'],
    ['Lan b)', 'Lan b)'],
    ['Lan  ', 'Lan  '],
    ['Lan (a) b', 'Lan (a) b'],
  ])('%j → %j', (name, shown) => expect(aiExpertDisplayName(name)).toBe(shown));
});

describe('AiExpertCardData', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['0 is a count', { listing_count: 0 }, { listingCount: 0 }],
    ['a string count is absent', { listing_count: '12' }, { listingCount: undefined }],
    ['a real count is absent', { active_listing_count: 12.5 }, { activeListingCount: undefined }],
    ['unknown owners are inactive and no member', { account_id: '7', status: 'unknown_owner' }, { isInactive: true, memberId: undefined }],
    ['no status is not inactive', { account_id: '7' }, { isInactive: false, memberId: '7' }],
    ['"active" is not inactive', { status: 'active' }, { isInactive: false }],
    ['another status is inactive', { status: 'locked' }, { isInactive: true }],
  ])('%s', (_, map, expected) => {
    const data = AiExpertCardData.fromMap(map);
    // Fields are read one by one, so a row lists only those it is about.
    for (const [key, value] of Object.entries(expected)) expect(data[key as keyof AiExpertCardData]).toEqual(value);
  });

  // Both ids are trimmed before they are compared, so 1001 with blanks around it is still the
  // viewer's own account and gives no partner. Without a viewer the account itself is the partner.
  it.each([
    [' 1002 ', '1001', '1002'],
    ['1001', ' 1001 ', undefined],
    ['1002', undefined, '1002'],
    ['  ', undefined, undefined],
  ])('account %j seen by %j chats with %j', (account, viewer, partner) =>
    expect(AiExpertCardData.fromMap({ account_id: account }).parloPartner(viewer)).toBe(partner));

  it('seeds the profile with the present values under its own names, the name shown without notes', () => {
    // `role` comes out as `permission`, and the number in `dept` is not text, so it gives no
    // value.
    const data = AiExpertCardData.fromMap({ name: 'Lan (nghỉ phép)', role: 'Trưởng phòng', phone: '0909', dept: 5 });
    expect(data.memberSeed).toEqual({ name: 'Lan', permission: 'Trưởng phòng', phone: '0909' });
  });
});
