/*
 * Checks how `DuplicateHousesController` turns a reply into state, and then the text helpers of
 * the duplicate card. Each load case builds a new controller around a stubbed `getDuplicates`, so
 * no network or rendering takes part.
 */
import { describe, expect, it } from 'vitest';

import type { DetailResponse } from '@/modules/core/network/api_response';
import { DirurDuplicateItem, DirurDuplicateListResponse } from '@/modules/core/network/models/dirur_duplicate_item';

import {
  DUPLICATE_HOUSES_LOAD_FAILED,
  duplicateHouseAddressLabel,
  duplicateHouseContactLabel,
  DuplicateHousesController,
  duplicateHousesCountLabel,
  duplicateHouseTitle,
} from './duplicate_houses_controller';

const item = (json: Record<string, unknown>) => DirurDuplicateItem.fromJson(json);

/**
 * Reads the count label before `load()` as well, so each case also covers the state in which
 * nothing has been loaded. The cast lets a case leave out reply fields.
 */
async function loaded(reply: () => Promise<Partial<DetailResponse<DirurDuplicateListResponse>>>) {
  const c = new DuplicateHousesController('d1', { getDuplicates: async () => (await reply()) as DetailResponse<DirurDuplicateListResponse> });
  const before = duplicateHousesCountLabel(c.getState());
  await c.load();
  return { state: c.getState(), before };
}

describe('DuplicateHousesController', () => {
  // The total wins over the number of items: three items with a total of 25 read as 25, while one
  // item without a total reads as 1. A reply without detail is an empty success and counts 0, but
  // a refusal or a thrown error keeps the dash. The refusal's own message is not used; both
  // failures give the same fixed error.
  it.each<[string, () => Promise<Partial<DetailResponse<DirurDuplicateListResponse>>>, number, string, string | undefined]>([
    ['three items of 25', async () => ({ success: true, detail: new DirurDuplicateListResponse({ items: [item({ id: 'a' }), item({ id: 'b' }), item({ id: 'c' })], total: 25 }) }), 3, '25 kết quả', undefined],
    ['a reply without detail', async () => ({ success: true }), 0, '0 kết quả', undefined],
    ['items without a total', async () => ({ detail: new DirurDuplicateListResponse({ items: [item({ id: 'a' })] }) }), 1, '1 kết quả', undefined],
    ['a refusal', async () => ({ success: false, message: 'Không được' }), 0, '— kết quả', DUPLICATE_HOUSES_LOAD_FAILED],
    ['a failed call', () => Promise.reject(new Error('offline')), 0, '— kết quả', DUPLICATE_HOUSES_LOAD_FAILED],
  ])('%s', async (_case, reply, count, label, error) => {
    const { state, before } = await loaded(reply);
    expect(before).toBe('— kết quả');
    // `isLoading` must be false after failures too, and `load()` itself must not reject.
    expect([state.items.length, duplicateHousesCountLabel(state), state.error, state.isLoading]).toEqual([count, label, error, false]);
  });
});

describe('the duplicate card texts', () => {
  it('shows dashes for a missing title, host name and phone', () => {
    const bare = item({ id: 'x' });
    expect([duplicateHouseTitle(bare), duplicateHouseContactLabel(bare)]).toEqual(['—', '— · —']);
  });

  // Each lookup knows a single code and returns undefined for anything else, so plain names such
  // as `Phường 1` have to come through unchanged.
  const names = { wardNameById: (id: string | null | undefined) => (id === '26734' ? 'Phường Bến Thành' : undefined), provinceNameById: (id: string | null | undefined) => (id === '79' ? 'Hồ Chí Minh' : undefined) };
  // Blank parts are dropped along with their comma, and a ward or province already spelled out in
  // the address is not added a second time, even when it arrives as a code.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['only a province', { province: 'Hà Nội' }, 'Hà Nội'],
    ['a blank address', { address: '  ', ward: 'Phường 1', province: 'Hà Nội' }, 'Phường 1, Hà Nội'],
    ['codes read as names', { address: '12 Lê Lợi', ward: '26734', province: '79' }, '12 Lê Lợi, Phường Bến Thành, Hồ Chí Minh'],
    ['names the address already spells out', { address: '12 Lê Lợi, Phường Bến Thành, Hồ Chí Minh', ward: '26734', province: '79' }, '12 Lê Lợi, Phường Bến Thành, Hồ Chí Minh'],
    ['no location', undefined, ''],
  ])('the address of %s', (_case, location, text) => {
    expect(duplicateHouseAddressLabel(item({ id: 'x', location }), names)).toBe(text);
  });
});
