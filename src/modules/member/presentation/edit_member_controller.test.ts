/*
 * Drives the real edit controller and services against the fake API, and watches it from outside
 * through the banners, closed rows and prompts its callbacks receive. Most tests open a form with
 * its loads finished, change a text field or a pick, save, and then look at the PUT body, the
 * banners or the member the fake API now holds. Faults and dropped fields are set per test to
 * reach the failure and warning paths.
 */
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { issueTokens, memberById, memberJson } from '@dev/fake_api/members';
import { fakeMemberSaveState } from '@dev/fake_api/users_handlers';
import { afterEach, describe, expect, it } from 'vitest';

import { ApiClient } from '@/modules/core/network/api_client';
import { ApiResponse } from '@/modules/core/network/api_response';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Dept, DeptListResponse } from '@/modules/core/network/models/dept';
import { User } from '@/modules/core/network/models/user';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { TokenStorage } from '@/modules/core/services/token_storage';
import { installTestPlatform } from '@/platform/test_platform';

import { EditMemberController, type EditMemberDeps, extraTeamPageOffsets } from './edit_member_controller';
import { type LeaderChangePrompt } from './leader_change_prompt';
import { type MemberMap } from './member_map_from_fetched_user';
import { type MemberSaveBanner } from './member_save_warnings';

/**
 * The two viewers: 1001 passes the administrator checks, 1002 is the leader of a room and meets
 * the narrower rules.
 */
const ADMIN = '1001';
const HEAD = '1002';

/**
 * Goes through the same JSON reading and mapping as a fetched user, so the row a form starts from
 * agrees with the record it loads next.
 */
function rowOf(id: string): MemberMap {
  return { ...EntityMappers.userToMemberMap(User.fromJson(memberJson(memberById(id)!))) };
}

/**
 * The arrays are the ones the callbacks push into, so they can be read after each step without
 * asking again.
 */
interface Form {
  readonly c: EditMemberController;
  readonly banners: Array<MemberSaveBanner & { isError: boolean }>;
  readonly closed: MemberMap[];
  readonly prompts: LeaderChangePrompt[];
}

/**
 * Entries of `extra` are spread last and replace the defaults, as with a test's own userService or
 * deptService. `confirm` is the answer to the Leader dialog, yes unless a test says otherwise.
 */
async function openForm(viewerId: string, member: MemberMap, extra: Partial<EditMemberDeps> & { confirm?: boolean } = {}): Promise<Form> {
  const client = signedInClient(viewerId);
  const viewer = User.fromJson(memberJson(memberById(viewerId)!));
  const banners: Form['banners'] = [];
  const closed: MemberMap[] = [];
  const prompts: LeaderChangePrompt[] = [];
  const c = new EditMemberController({
    member,
    userService: new UserService(client),
    deptService: new DeptService(client),
    options: new ResourceOptionsHelper(new ResourceService(client)),
    viewer: () => viewer,
    showBanner: (b, isError) => banners.push({ ...b, isError }),
    confirmLeaderChange: (p) => {
      prompts.push(p);
      return Promise.resolve(extra.confirm ?? true);
    },
    close: (row) => closed.push(row),
    isShown: () => true,
    ...extra,
  });
  // The loads are called one by one because start() gives no promise to wait for. Once this
  // settles, the record, the options and the teams have all been applied or have failed.
  await Promise.all([c.loadResourceOptions(), c.loadTeams(), c.loadUser()]);
  return { c, banners, closed, prompts };
}

/**
 * Recording begins after the form's loads, so only the save's requests are seen. Undefined means
 * that no PUT was sent, which is how the tests prove that a save stopped early.
 */
async function savedBody(f: Form): Promise<Record<string, unknown> | undefined> {
  const rec = recordRequests();
  await f.c.save();
  const seen = await rec.settled();
  rec.stop();
  return seen.find((r) => r.method === 'PUT')?.body as Record<string, unknown> | undefined;
}

describe('EditMemberController roles', () => {
  // Role "4" is not among the roles a room's leader may change, so the select is locked and
  // thereby disabled; role "5" is among them. The lock does not apply to an administrator.
  it.each([
    ['an administrator, on an expert', ADMIN, '1003', true, false],
    ['a room leader, on an expert (role "4")', HEAD, '1003', false, true],
    ['a room leader, on a member of role "5"', HEAD, '3006', true, false],
  ])('%s: the role select enabled and locked as the rules say', async (_label, viewer, member, enabled, locked) => {
    const { c } = await openForm(viewer, rowOf(member));
    expect([c.state.roleSelectEnabled, c.state.roleLocked]).toEqual([enabled, locked]);
  });

  // The first list holds no "Chuyên gia", so for member 1003 that label can only come from the
  // member's own role, which is put in front of the assignable ones.
  it("offers a room leader's assignable roles plus the member's own", async () => {
    const { c } = await openForm(HEAD, rowOf('3006'));
    expect(c.state.permissionOptions).toEqual(['Chuyên viên', 'Chưa phân quyền', 'Dừng hợp tác']);
    const { c: onExpert } = await openForm(HEAD, rowOf('1003'));
    expect(onExpert.state.permissionOptions[0]).toBe('Chuyên gia');
  });
});

describe('EditMemberController save body', () => {
  // Only title, nick name and e-mail are compared with their loaded values. Role, generation,
  // phone and room go along unchanged, as do the loaded note and CTV code; the work location was
  // not picked, so no zone is in the body.
  it('an administrator sends the changed title, nick name and e-mail, and the record loaded values', async () => {
    const f = await openForm(ADMIN, rowOf('3006'));
    f.c.titleController.text = 'Chuyên viên cao cấp';
    f.c.nickNameController.text = 'Thư Thảo Điền';
    f.c.emailController.text = 'thu.moi@lumera.vn';
    const body = await savedBody(f);
    expect(body).toEqual({
      gen: 1,
      group: '5',
      note: 'Khách quen khu Thảo Điền',
      title: 'Chuyên viên cao cấp',
      nick_name: 'Thư Thảo Điền',
      ctv_code: 'CTV2006',
      dept: 'D02',
      phone: '0901000006',
      email: 'thu.moi@lumera.vn',
    });
    expect(f.banners).toEqual([{ message: 'Đã lưu thông tin', isError: false }]);
    expect(f.closed[0]).toMatchObject({ titleName: 'Chuyên viên cao cấp', nickName: 'Thư Thảo Điền', email: 'thu.moi@lumera.vn', ctvCode: 'CTV2006' });
  });

  // Without the contact permission those three fields are left out silently, with no banner. The
  // room is sent by administrators only, and the empty note goes out because the record did load.
  it("a room leader's title, phone and e-mail edits are not sent, nor a locked role", async () => {
    const f = await openForm(HEAD, rowOf('1003'));
    f.c.titleController.text = 'Khác';
    f.c.phoneController.text = '0999999999';
    f.c.emailController.text = 'khac@lumera.vn';
    f.c.nickNameController.text = 'Tuấn Thủ Đức';
    const body = await savedBody(f);
    expect(body).toEqual({ gen: 5, note: '', nick_name: 'Tuấn Thủ Đức', ctv_code: 'CTV0357' });
  });

  // The failed load leaves note and code blank in the form. A blank that was never loaded must not
  // be taken for one the user typed, so both stay out of the body.
  it('leaves note and CTV code out when the record did not load, so the stored ones survive', async () => {
    setFakeFault('GET', '/users/3006', { status: 500, message: 'Lỗi máy chủ' });
    const f = await openForm(ADMIN, rowOf('3006'));
    const body = await savedBody(f);
    expect(body).not.toHaveProperty('note');
    expect(body).not.toHaveProperty('ctv_code');
    expect(memberById('3006')).toMatchObject({ note: 'Khách quen khu Thảo Điền', ctv_code: 'CTV2006' });
  });
});

describe('EditMemberController validation and failures', () => {
  // "0084901234567" is long enough but has twelve digits after its leading 0, where nine or ten
  // are allowed. The e-mail row needs a valid phone, because the phone is checked first and its
  // banner would hide the other.
  it.each([
    ['five digits', '12345', undefined, 'Số điện thoại không hợp lệ'],
    ['a foreign prefix', '0084901234567', undefined, 'Số điện thoại không hợp lệ'],
    ['a broken e-mail', '0901234567', 'thu@', 'Email không hợp lệ'],
  ])('%s stops the save with one banner and sends nothing', async (_label, phone, email, message) => {
    const f = await openForm(ADMIN, rowOf('3006'));
    f.c.phoneController.text = phone;
    if (email !== undefined) f.c.emailController.text = email;
    expect(await savedBody(f)).toBeUndefined();
    expect([f.banners, f.closed, f.c.state.saving]).toEqual([[{ message, isError: true }], [], false]);
  });

  // The +84 form is sent as typed, not rewritten to a leading 0.
  it.each([
    ['digit groups with spaces', '0901 234 567', '0901234567'],
    ['+84 and nine digits', '+84901234567', '+84901234567'],
  ])('accepts a phone of %s, sent without spaces', async (_label, typed, sent) => {
    const f = await openForm(ADMIN, rowOf('3006'));
    f.c.phoneController.text = typed;
    expect((await savedBody(f))?.phone).toBe(sent);
  });

  // The three ways a save can fail: an HTTP error, a reply that refuses, and no reply. The first
  // row needs no fault, since CTV0357 already belongs to member 1003. The dropped connection has
  // no server message, so the general text is shown.
  it.each([
    ['a taken CTV code (409)', () => undefined, 'CTV0357', { message: 'Mã CTV này đã có người dùng' }],
    ['a reply with success false', () => setFakeFault('PUT', '/users/3006', { message: 'Máy chủ đang bảo trì' }), 'CTV9', { message: 'Máy chủ đang bảo trì' }],
    ['a dropped connection', () => setFakeFault('PUT', '/users/3006', { offline: true }), 'CTV9', { message: 'Cập nhật thất bại' }],
  ])('%s keeps the form open with its banner', async (_label, arrange, code, banner) => {
    const f = await openForm(ADMIN, rowOf('3006'));
    arrange();
    f.c.ctvCodeController.text = code;
    await f.c.save();
    expect(f.banners).toHaveLength(1);
    expect(f.banners[0]).toMatchObject({ ...banner, isError: true });
    expect([f.closed, f.c.state.saving]).toEqual([[], false]);
  });
});

describe('EditMemberController refused by the server', () => {
  // The test below goes through the shared client instance, which must not carry its sign-in over
  // to later tests.
  afterEach(() => ApiClient.resetForTests());

  it('a tap on "Lưu" (and a quick second) for a member of higher rank sends one PUT and no token exchange, and shows the refusal', async () => {
    installTestPlatform();
    ApiClient.resetForTests();
    const admin = memberById(ADMIN)!;
    const tokens = issueTokens(admin);
    // The tokens are stored before the form uses the shared client, so that a token exchange would
    // be possible and its absence below means something.
    await TokenStorage.saveTokens(tokens.access_token, tokens.refresh_token, admin.id, admin.username);
    // The app's own client, with a refresh token: its 403 step could re-send the save.
    const f = await openForm(ADMIN, rowOf('3001'), { userService: new UserService(ApiClient.instance) });
    const rec = recordRequests();
    // The first call raises the saving flag before it waits for anything, so the second finds it
    // set and returns at once.
    await Promise.all([f.c.save(), f.c.save()]);
    const seen = await rec.settled();
    rec.stop();
    // Requests to the auth paths are kept beside the PUTs, so a token exchange or a repeated save
    // would show up as an extra entry.
    expect(seen.filter((r) => r.method === 'PUT' || r.path.includes('/auth/')).map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /users/3001']);
    expect(f.banners).toEqual([{ message: 'Bạn không có quyền với thành viên này', isError: true }]);
    expect([f.closed, f.c.state.saving]).toEqual([[], false]);
  });
});

describe('EditMemberController warnings after a save', () => {
  // `drop` names the field the fake server leaves unsaved while it accepts the rest. The emptied
  // e-mail needs none: a blank e-mail is not sent, so the old one stays stored.
  it.each([
    ['a CTV code the server did not keep', 'ctv_code' as const, (c: EditMemberController): void => {
      c.ctvCodeController.text = 'CTV7777';
    }, 'Chưa lưu được Mã Cộng Tác Viên "CTV7777"'],
    ['an e-mail the server did not keep', 'email' as const, (c: EditMemberController): void => {
      c.emailController.text = 'moi@lumera.vn';
    }, 'Chưa lưu được Email "moi@lumera.vn"'],
    ['an emptied e-mail, never sent', undefined, (c: EditMemberController): void => {
      c.emailController.text = '';
    }, 'Chưa xoá được Email'],
    ['a work location the server did not keep', 'zone' as const, (c: EditMemberController): void => c.pickWorkLocation('Hà Nội'), 'Chưa lưu được Trụ sở "Hà Nội"'],
  ])('%s: the form closes with one warning', async (_label, drop, edit, message) => {
    const f = await openForm(ADMIN, rowOf('3006'));
    fakeMemberSaveState.drop = drop;
    edit(f.c);
    // Picking a work location starts a team load nobody waits for. This newer load overtakes it,
    // so the teams have settled before the save.
    await f.c.loadTeams();
    await f.c.save();
    // A banner from the team load is left out of the count, for only what the save itself reports
    // matters here.
    expect(f.banners.filter((b) => b.message !== 'Không tải được danh sách tổ chức, thử lại sau').map((b) => [b.message, b.isError])).toEqual([[message, true]]);
    expect(f.closed).toHaveLength(1);
  });
});

describe('EditMemberController teams', () => {
  // From 100 of 350, 250 remain, which is three pages. From 100 of 5000 there would be 49, cut to
  // 19, so the last offset is 1900. An empty first page asks for nothing more, whatever the total.
  it.each([
    [100, 350, [100, 200, 300]],
    [100, 100, []],
    [0, 40, []],
    [100, 5000, Array.from({ length: 19 }, (_, i) => 100 + i * 100)],
  ])('after %i of %i asks the offsets %j', (received, total, offsets) => {
    expect(extraTeamPageOffsets(received, total)).toEqual(offsets);
  });

  // Recording starts before the form opens, because the loads are the subject here. Nothing is
  // picked, so the zone is the viewer's own; 243 rooms need the offsets 0, 100 and 200.
  it("reads a zone's rooms in pages of 100, asked together, joined in order", async () => {
    const rec = recordRequests();
    const { c } = await openForm(ADMIN, rowOf('3006'));
    const seen = (await rec.settled()).filter((r) => r.path === '/depts');
    rec.stop();
    expect(seen.map((r) => r.query)).toEqual([0, 100, 200].map((o) => [['zone', 'hcm'], ['offset', String(o)], ['limit', '100']]));
    expect(c.state.teams).toHaveLength(243);
    expect(c.state.teams.every((t) => t.zone === 'hcm')).toBe(true);
    expect(c.state.selectedTeam?.id).toBe('D02');
  });

  it('drops a team load overtaken by a newer work location', async () => {
    // The form's own first load answers at once; the two that follow wait for the test.
    const pending: Array<() => void> = [];
    // The id carries the zone that was asked for, so the list kept at the end tells which request
    // it came from. A total of 1 means no further pages.
    const reply = (zone: string | undefined) => new ApiResponse<DeptListResponse>({ success: true, detail: new DeptListResponse([new Dept({ id: `T-${zone ?? ''}`, name: zone, zone })], 1) });
    let calls = 0;
    const deptService = {
      getDepts: ({ zone }: { zone?: string }) =>
        calls++ === 0 ? Promise.resolve(reply(zone)) : new Promise<ApiResponse<DeptListResponse>>((resolve) => pending.push(() => resolve(reply(zone)))),
    };
    const f = await openForm(ADMIN, rowOf('3006'), { deptService: deptService as unknown as DeptService });
    f.c.pickWorkLocation('Hà Nội');
    f.c.pickWorkLocation('TP. Hồ Chí Minh');
    // Answered in reverse: the newer load fills the list first, then the older answer arrives and
    // must change nothing. The timeout of 0 lets both continuations run before the check.
    const [older, newer] = pending;
    newer!();
    older!();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.c.state.teams.map((t) => t.id)).toEqual(['T-hcm']);
    expect(f.c.state.teamsLoading).toBe(false);
  });
});

describe('EditMemberController Leader changes', () => {
  it('asks before making a member Leader, naming the room and its current Leader', async () => {
    const f = await openForm(ADMIN, rowOf('3006'));
    f.c.pickPermission('Leader');
    await f.c.save();
    expect(f.prompts.map((p) => p.lines)).toEqual([
      [
        'Cao Ngọc Minh Thư sẽ thành trưởng TĐ - Phòng Kinh doanh Thủ Đức, nhận toàn bộ quyền của Leader.',
        'Leader hiện tại của tổ chức, Trần Thị Thu Hà, sẽ bị hạ xuống Chuyên gia (vẫn ở trong tổ chức).',
        'Cả hai người sẽ bị đăng xuất ngay và phải đăng nhập lại để nhận quyền mới.',
      ],
    ]);
    // Read back from the fake API, to show that the save went on after the dialog was accepted.
    expect(memberById('3006')?.group).toBe('2');
  });

  // The saving flag must be down again too, or the form could not be saved a second time.
  it('a cancelled dialog sends nothing', async () => {
    const f = await openForm(ADMIN, rowOf('3006'), { confirm: false });
    f.c.pickPermission('Leader');
    expect(await savedBody(f)).toBeUndefined();
    expect([f.closed, f.c.state.saving, memberById('3006')?.group]).toEqual([[], false, '5']);
  });

  // Member 1005 has neither a picked nor a stored room, so there is nothing to lead and the save
  // ends with a banner in place of the question.
  it('refuses to make a member without a room Leader, before any dialog', async () => {
    const f = await openForm(ADMIN, rowOf('1005'));
    f.c.pickPermission('Leader');
    expect(await savedBody(f)).toBeUndefined();
    expect(f.prompts).toEqual([]);
    expect(f.banners.map((b) => b.message)).toEqual(['Tài khoản chưa thuộc tổ chức nào nên không thể gán làm Leader. Vui lòng chọn tổ chức trước.']);
  });
});
