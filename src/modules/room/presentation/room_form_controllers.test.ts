/*
 * Drives the add and edit room controllers through filling in and saving a form, with fake
 * services and no rendering. Two helpers build a controller whose service calls, banners and
 * closing rows land in arrays, and the tests compare those arrays after a save. Field validation
 * is replaced by a plain function, so each test chooses its outcome. The edit form begins loading
 * inside its helper and needs settle before its state is read, while the add form is started by
 * the tests that need zones.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept } from '@/modules/core/network/models/dept';
import { User } from '@/modules/core/network/models/user';
import { ZoneOption } from '@/modules/core/network/utils/zone_option';

import { AddRoomController } from './add_room_controller';
import { EditRoomController } from './edit_room_controller';

/**
 * Passing `fields` replaces the default object whole, so a caller that gives only a message gets a
 * reply with no `success` at all, not one with `success` true.
 */
const ok = <D,>(detail?: D, fields: { success?: boolean; message?: string } = { success: true }) => Promise.resolve(new ApiResponse({ ...fields, detail }) as DetailResponse<D>);
const settle = async () => {
  // Several turns, because loading passes through a chain of promises that the edit tests have no
  // handle on.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const zones = [new ZoneOption('hcm', 'Hồ Chí Minh'), new ZoneOption('hn', 'Hà Nội')];
const options = (fail = false) => ({ ensureLoaded: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()), getZoneOptions: () => zones });
/**
 * The id and phone carry spaces on purpose: the bodies and rows expected below hold them trimmed,
 * as '3006' and '0901 000 006'.
 */
const agent = new User({ id: ' 3006 ', fullName: 'Cao Thư', username: 'thu.cao', group: '5', phone: ' 0901 000 006 ' });

/**
 * The default reply differs from what the tests type into the form, which shows whether the
 * closing row comes from the server or from the fields.
 */
function addForm(viewerGroup: string, create: (args: unknown) => Promise<DetailResponse<Dept>> = () => ok(new Dept({ id: 'D9', name: 'Bắc', fullName: 'Team Bắc', leaderId: '3006' }))) {
  const bodies: unknown[] = [];
  const banners: Array<[string, boolean]> = [];
  const closed: Array<RoomRow | undefined> = [];
  const c = new AddRoomController({
    deptService: { createDept: (args) => (bodies.push(args), create(args)) },
    options: options(),
    viewer: () => ({ id: '1', group: viewerGroup, perms: ['admin-dept-manage'] }),
    showBanner: (m, e) => banners.push([m, e]),
    close: (r) => closed.push(r),
    isShown: () => true,
  });
  return { c, bodies, banners, closed };
}

describe('AddRoomController', () => {
  // Both cases pick an offered zone, but for group '1' the zone is expected to stay out of the
  // body, while group '0' sends it.
  it.each([
    ['an administrator', '1', 'hcm', { leaderId: '3006', prefix: 'Khối', name: 'Miền Bắc', zone: undefined }],
    ['the super administrator with a zone', '0', 'hn', { leaderId: '3006', prefix: 'Khối', name: 'Miền Bắc', zone: 'hn' }],
  ])('sends the body of %s', async (_l, group, zone, body) => {
    const f = addForm(group);
    await f.c.start();
    f.c.pickPrefix('Khối');
    f.c.pickZone(zone);
    f.c.nameController.text = '  Miền Bắc ';
    f.c.pickLeader(agent);
    await f.c.save(() => true);
    // toEqual treats an undefined property like an absent one, so `zone: undefined` also matches a
    // body without the key.
    expect(f.bodies).toEqual([body]);
    expect(f.banners).toEqual([['Đã thêm tổ chức mới', false]]);
    // The row is mapped from the reply: it reads 'Team Bắc' although the form sent 'Khối' and
    // 'Miền Bắc'.
    expect(f.closed).toEqual([EntityMappers.deptToRoomMap(new Dept({ id: 'D9', name: 'Bắc', fullName: 'Team Bắc', leaderId: '3006' }))]);
  });

  it('gives the super administrator the zones and nobody else; an offered zone only', async () => {
    const admin = addForm('1');
    await admin.c.start();
    expect(admin.c.state).toMatchObject({ canPickZone: false, zoneCodes: [] });
    const sup = addForm('0');
    await sup.c.start();
    expect(sup.c.state.zoneCodes).toEqual(['hcm', 'hn']);
    // A code outside the loaded zones is ignored and the zone stays null, so the pick cannot put
    // free text in the body.
    sup.c.pickZone('../etc');
    expect(sup.c.state.zone).toBeNull();
  });

  it.each([['Team'], ['Phòng'], ['Khối']])('keeps the fixed prefix %s', (p) => {
    const f = addForm('1');
    f.c.pickPrefix(p);
    expect(f.c.state.prefix).toBe(p);
  });

  it('refuses any other prefix', () => {
    const f = addForm('1');
    // pickPrefix drops a value missing from prefixChoices, which leaves the starting 'Team' in
    // place.
    f.c.pickPrefix('<b>VIP</b>');
    expect(f.c.state.prefix).toBe('Team');
  });

  // Validation passes in these cases, so the leader alone stops the save. The blank id counts as
  // no leader, and a viewer of group '1' does not outrank another '1'.
  it.each([
    ['no leader', null, 'Vui lòng chọn Leader'],
    ['a leader without id', new User({ id: '  ', fullName: 'X' }), 'Vui lòng chọn Leader'],
    ['a leader the viewer does not outrank', new User({ id: '9', group: '1' }), 'Vui lòng chọn Leader'],
  ])('sends nothing with %s', async (_l, leader, banner) => {
    const f = addForm('1');
    f.c.nameController.text = 'A';
    if (leader) f.c.pickLeader(leader);
    await f.c.save(() => true);
    expect(f.bodies).toEqual([]);
    expect(f.banners).toEqual([[banner, true]]);
  });

  it('sends nothing when the fields do not validate', async () => {
    const f = addForm('1');
    f.c.pickLeader(agent);
    await f.c.save(() => false);
    expect(f.bodies).toEqual([]);
  });

  // The four cases take different ways through `send`: a refusal in a resolved reply, the same
  // without words, an HTTP error whose body has a message, and an error that never came from the
  // server. The second and last fall back to the form's own text.
  it.each([
    ['a refusal at status 200', () => ok<Dept>(undefined, { success: false, message: 'Tên đã tồn tại' }), 'Tên đã tồn tại'],
    ['a refusal at status 200 without message', () => ok<Dept>(undefined, { success: false }), 'Thêm tổ chức thất bại'],
    ['an error reply', () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 403, body: { message: 'Leader không hợp lệ' } })), 'Leader không hợp lệ'],
    ['an unexpected error', () => Promise.reject(new Error('boom')), 'Thêm tổ chức thất bại'],
  ])('stays open after %s', async (_l, create, banner) => {
    const f = addForm('1', create as () => Promise<DetailResponse<Dept>>);
    f.c.nameController.text = 'A';
    f.c.pickLeader(agent);
    await f.c.save(() => true);
    expect(f.banners).toEqual([[banner, true]]);
    expect(f.closed).toEqual([]);
    // The flag is cleared in a finally block, so a failed save leaves the form ready for another
    // try with the typed name intact.
    expect(f.c.state.isSaving).toBe(false);
    expect(f.c.nameController.text).toBe('A');
  });
});

/**
 * A consistent row: `name` is the prefix and the short name joined, 'Team' and 'Nam' giving 'Team
 * Nam'. Tests override just the fields they are about.
 */
const room = (fields: Partial<RoomRow>): RoomRow => ({ id: 'D7', name: 'Team Nam', shortName: 'Nam', prefix: 'Team', phone: '0909', count: '3', manager: 'Lê Lan', leaderId: '3001', zone: 'hcm', code: 'NAM', ...fields });

/**
 * By default the room loads as a reply without detail, so the row's own values stay in the form,
 * and the update answers with a room that has nothing but its id.
 */
function editForm(row: RoomRow, { dept, update, zonesFail = false }: { dept?: () => Promise<DetailResponse<Dept>>; update?: () => Promise<DetailResponse<Dept>>; zonesFail?: boolean } = {}) {
  const updates: Array<[string, unknown]> = [];
  const banners: Array<[string, boolean]> = [];
  const closed: Array<RoomRow | undefined> = [];
  const c = new EditRoomController({
    row,
    deptService: { getDept: dept ?? (() => ok<Dept>(undefined)), updateDept: (id, args) => (updates.push([id, args]), (update ?? (() => ok(new Dept({ id }))))()) },
    options: options(zonesFail),
    viewer: () => ({ id: '1', group: '1' }),
    showBanner: (m, e) => banners.push([m, e]),
    close: (r) => closed.push(r),
    isShown: () => true,
  });
  // Not awaited, so a test can act while loading is under way; callers settle first when they need
  // the loaded state.
  c.start();
  return { c, updates, banners, closed };
}

describe('EditRoomController', () => {
  // Stored prefixes are matched loosely: 'PHONG kd' becomes 'Phòng' despite case, missing marks
  // and the extra word, and an empty one becomes 'Team'. An unmatched 'Ban ĐH' is trimmed and put
  // ahead of the fixed choices, so saving does not change it.
  it.each([
    ['PHONG kd', 'Phòng', ['Team', 'Phòng', 'Khối']],
    ['khoi', 'Khối', ['Team', 'Phòng', 'Khối']],
    ['', 'Team', ['Team', 'Phòng', 'Khối']],
    [' Ban ĐH ', 'Ban ĐH', ['Ban ĐH', 'Team', 'Phòng', 'Khối']],
  ])('edits the stored prefix %j as %s and sends it back', async (stored, prefix, items) => {
    const f = editForm(room({ prefix: stored }));
    await settle();
    expect(f.c.state).toMatchObject({ prefix, prefixItems: items });
    await f.c.save(() => true);
    expect(f.updates).toEqual([['D7', { leaderId: '3001', prefix, name: 'Nam' }]]);
  });

  it('takes the loaded room over the row', async () => {
    // The zone 'zz' is not among the offered ones, so it gains an option labelled with its own
    // code; otherwise the select could not show the room's current value.
    const f = editForm(room({}), { dept: () => ok(new Dept({ id: 'D7', prefix: 'phong', name: 'Nam Mới', leaderId: ' 3002 ', leaderName: 'Hồ Nga', zone: 'zz' })) });
    await settle();
    expect(f.c.nameController.text).toBe('Nam Mới');
    expect(f.c.state).toMatchObject({ prefix: 'Phòng', zone: 'zz', isLoading: false });
    expect(f.c.state.leader).toMatchObject({ id: '3002', fullName: 'Hồ Nga' });
    expect(f.c.state.companies.map(String)).toEqual(['ZoneOption(hcm, Hồ Chí Minh)', 'ZoneOption(hn, Hà Nội)', 'ZoneOption(zz, zz)']);
  });

  it('keeps the row when the room cannot load, and says so when the companies cannot', async () => {
    const f = editForm(room({}), { dept: () => Promise.reject(new Error('x')), zonesFail: true });
    await settle();
    expect(f.c.state).toMatchObject({ isLoading: false, prefix: 'Team', zone: 'hcm', companies: [] });
    // Both loads fail, yet there is one banner: the failed room falls back to the row silently,
    // and the companies have nothing to fall back to.
    expect(f.banners).toEqual([['Không tải được danh sách công ty', true]]);
  });

  it('returns the row with the new name and keeps the phone when the leader is unchanged', async () => {
    const f = editForm(room({}));
    await settle();
    f.c.nameController.text = '  Nam Sài Gòn ';
    await f.c.save(() => true);
    expect(f.banners).toEqual([['Đã lưu thông tin', false]]);
    // The reply carries only an id, so the new names come from the form: the trimmed short name,
    // and the prefix joined to it. The phone '0909' survives because the leader did not change.
    expect(f.closed).toEqual([room({ shortName: 'Nam Sài Gòn', name: 'Team Nam Sài Gòn' })]);
  });

  it('returns the new leader with their phone', async () => {
    const f = editForm(room({}));
    await settle();
    f.c.pickLeader(agent);
    await f.c.save(() => true);
    expect(f.updates[0]![1]).toEqual({ leaderId: '3006', prefix: 'Team', name: 'Nam' });
    // The old phone '0909' belonged to the previous leader, so it has to change along with the id
    // and name.
    expect(f.closed[0]).toMatchObject({ leaderId: '3006', manager: 'Cao Thư', phone: '0901 000 006' });
  });

  // A leader id of spaces counts as missing and is reported, whereas a row without id ends the
  // save with no banner.
  it.each([
    ['a row without leader', room({ leaderId: ' ', manager: 'X' }), [['Thiếu thông tin Leader', true]], 0],
    ['a row without id', room({ id: '' }), [], 0],
  ])('sends nothing for %s', async (_l, row, banners, count) => {
    const f = editForm(row);
    await settle();
    await f.c.save(() => true);
    expect(f.updates).toHaveLength(count);
    expect(f.banners).toEqual(banners);
  });

  // The body 'oops' is a string, not a JSON map, so it yields no message and the fallback is
  // shown. The time-out is an ApiError of another kind, whose body is not read, and ends the same
  // way.
  it.each([
    ['a refusal at status 200', () => ok<Dept>(undefined, { success: false, message: ' Không đủ quyền ' }), 'Không đủ quyền'],
    ['an error reply without message', () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 500, body: 'oops' })), 'Cập nhật tổ chức thất bại'],
    ['a time-out', () => Promise.reject(new ApiError({ kind: ApiErrorKind.timeout })), 'Cập nhật tổ chức thất bại'],
    ['an unexpected error', () => Promise.reject(new TypeError('bad')), 'Cập nhật tổ chức thất bại'],
  ])('keeps the form after %s', async (_l, update, banner) => {
    const f = editForm(room({}), { update: update as () => Promise<DetailResponse<Dept>> });
    await settle();
    await f.c.save(() => true);
    expect(f.banners).toEqual([[banner, true]]);
    expect(f.closed).toEqual([]);
    expect(f.c.state.isSaving).toBe(false);
  });
});
