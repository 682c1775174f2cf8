/*
 * Drives the listing wizard's controller without a screen or a network. A harness builds it on
 * mocked services and a mocked view, and the tests then call its methods as the screen would and
 * read the state, the banner and the close result. The groups follow the wizard's life: choosing a
 * province code, moving between steps, loading a listing for an edit, and submitting. Submission
 * gets the most cases, since the order of its checks and the wording of each failure are what the
 * member sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { useOptions } from '@/modules/core/network/mappers/entity_mappers_test_kit';
import { Dirur } from '@/modules/core/network/models/dirur';
import { User } from '@/modules/core/network/models/user';
import { UploadServerException } from '@/modules/core/network/services/upload_gallery_key';
import { PostTipData, PostTipEditResult } from '@/modules/post_tip/models/post_tip_data';

import { PostTipController, postTipProvinceCode,type PostTipWizardDeps } from './post_tip_controller';

const PHOTO: JsonMap = { image: 'https://media.example/p.jpg', id: 'g1' };

/**
 * Passes every check of a submission as it stands, so a test breaks just the fields it is about.
 * The province is one the harness knows, which makes the code sent '01'.
 */
const ready = new PostTipData({
  title: 'Ngõ 5 Kim Mã 40 4T 4m 5,5 tỷ',
  ownerName: 'Ông Hải',
  phoneNumber: '0912345678',
  contractCode: 'HĐ-1',
  province: 'Hà Nội',
  newWard: 'Phường Ba Đình',
  price: 5.5,
  floors: 4,
  frontage: '4',
  area: 40,
  houseImages: [PHOTO],
});

/**
 * The cast to a detail of type never lets one helper answer for services whose details differ in
 * type.
 */
const reply = (fields: { success?: boolean; message?: string; detail?: unknown }) => new ApiResponse(fields) as DetailResponse<never>;

/**
 * Without an id the controller creates; with one it edits, and the listing option is what the
 * mocked load returns. Each call makes new mocks, so call counts start from zero in each test.
 */
function harness(options: { id?: string; user?: User; listing?: unknown; mounted?: () => boolean } = {}) {
  const deps = {
    dirurService: {
      getDirur: vi.fn(async () => reply({ success: true, detail: options.listing })),
      createDirur: vi.fn(async () => reply({ success: true, detail: 'new-1' })),
      editDirur: vi.fn(async () => reply({ success: true, detail: options.id })),
    },
    uploadService: { ensureDirurImageMaps: vi.fn(async (maps: readonly JsonMap[]) => [...maps]) },
    options: { ensureLoaded: vi.fn(async () => undefined), provinceCodeByName: (name: string | null | undefined) => (name === 'Hà Nội' ? '01' : undefined) },
    currentUser: () => options.user,
    logEvent: vi.fn(),
  } satisfies PostTipWizardDeps;
  // Mounted is a function because the controller asks again after each wait; a test can change the
  // answer while a request is running.
  const view = { isMounted: options.mounted ?? (() => true), showBanner: vi.fn(), close: vi.fn() };
  const controller = new PostTipController(deps, view, options.id);
  return { deps, view, controller };
}

beforeEach(() => useOptions());

describe('postTipProvinceCode', () => {
  // Only two provinces are known here, so 'Nơi Lạ' forces the fallback to the zone. The first row
  // has a known province and a zone that disagree, and the province wins; 'bac' has no entry of
  // its own and ends on '01' like a missing zone.
  const options = { provinceCodeByName: (n: string | null | undefined) => (n === 'Hà Nội' ? '01' : n === 'Hồ Chí Minh' ? '79' : undefined) };
  it.each([
    ['Hồ Chí Minh', 'bac', '79'],
    ['Nơi Lạ', 'thuduc', '762'],
    ['Nơi Lạ', 'trung', '48'],
    [undefined, 'nam', '79'],
    ['Nơi Lạ', 'bac', '01'],
    ['Nơi Lạ', undefined, '01'],
  ])('%j for zone %j is %j', (province, zone, code) => expect(postTipProvinceCode(options, province, zone)).toBe(code));
});

describe('PostTipController steps', () => {
  it('goes back from step 2 with the record step 2 received', () => {
    const { controller } = harness();
    const fromStep1 = new PostTipData({ title: 'A' });
    controller.onStep1Next(fromStep1);
    // Steps count from 0, so this returns to step 0, and the record must be the very one handed
    // over by step 1.
    controller.onStep2Back();
    expect(controller.state).toMatchObject({ step: 0, data: fromStep1 });
    controller.onStep1Next(fromStep1.copyWith({ expert: 'Chuyên gia 1' }));
    controller.onStep2Next(controller.state.data.copyWith({ ownerName: 'B' }));
    // Going back from the last step differs: the record was replaced when step 2 was completed, so
    // the owner name entered there survives.
    controller.onStep3Back();
    expect(controller.state.step).toBe(1);
    expect(controller.state.data.ownerName).toBe('B');
  });

  it('logs the start of a new listing and loads nothing', () => {
    const { controller, deps } = harness();
    controller.start();
    expect(deps.logEvent).toHaveBeenCalledWith('house_post_start');
    expect(deps.dirurService.getDirur).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ screenTitle: 'Đăng nhà', submitLabel: 'Đăng nhà', isEditMode: false });
  });
});

describe('PostTipController loading for an edit', () => {
  it.each([
    ['a disabled listing', Dirur.fromJson({ id: 'd1', title: 'X', approval_flag: -2 })],
    ['a reply without a listing', undefined],
  ])('%s ends on the load error', async (_, listing) => {
    // Both rows end on the same text although the controller throws a different message for each;
    // the particular reason goes to the debug log.
    const { controller } = harness({ id: 'd1', listing });
    // Awaited directly, because start() does not hand back the promise of the load.
    await controller.loadForEdit();
    expect(controller.state).toMatchObject({ isLoading: false, loadError: 'Không tải được dữ liệu chỉnh sửa' });
  });

  it('fills the record from the listing', async () => {
    const { controller } = harness({ id: 'd1', listing: Dirur.fromJson({ id: 'd1', title: 'Nhà Kim Mã', approval_flag: 2 }) });
    await controller.loadForEdit();
    expect(controller.state).toMatchObject({ isLoading: false, loadError: undefined, screenTitle: 'Chỉnh sửa nhà', submitLabel: 'Lưu nhà' });
    expect(controller.state.data.title).toBe('Nhà Kim Mã');
  });
});

describe('PostTipController submission', () => {
  it('creates, shows the banner and closes with true', async () => {
    const { controller, deps, view } = harness({ user: User.fromJson({ id: '1', zone: 'bac' }) });
    await controller.submit(ready);
    expect(deps.dirurService.createDirur).toHaveBeenCalledTimes(1);
    expect(view.showBanner).toHaveBeenCalledWith('Đã đăng nhà thành công', false);
    expect(view.close).toHaveBeenCalledWith(true);
    expect(controller.state.isSubmitting).toBe(false);
  });

  it('sends one request for two quick taps', async () => {
    const { controller, deps } = harness();
    // The first call sets the submitting flag before its first wait, so the second finds it set
    // and returns without sending.
    await Promise.all([controller.submit(ready), controller.submit(ready)]);
    expect(deps.dirurService.createDirur).toHaveBeenCalledTimes(1);
  });

  it('returns the edit result with the province code it sent', async () => {
    const { controller, view, deps } = harness({ id: 'd1', listing: Dirur.fromJson({ id: 'd1', title: 'X', approval_flag: 2 }) });
    // The load must come first: an edit is built on the stored listing, and without one the
    // submission is refused.
    await controller.loadForEdit();
    const edited = ready.copyWith({ price: 7 });
    await controller.submit(edited);
    expect(deps.dirurService.editDirur).toHaveBeenCalledTimes(1);
    // The result carries the record as submitted, price 7 included, not the one loaded; '01' is
    // the harness's code for 'Hà Nội'.
    expect(view.close).toHaveBeenCalledWith(new PostTipEditResult('d1', edited, '01'));
    expect(view.showBanner).toHaveBeenCalledWith('Đã cập nhật nhà thành công', false);
  });

  // The checks run in this order; each row breaks the first check it names and every later one.
  it.each<[string, PostTipData, string]>([
    ['no photos', ready.copyWith({ houseImages: [], title: ' ' }), 'Vui lòng upload ít nhất 1 ảnh'],
    ['an unknown ward', ready.copyWith({ newWard: 'Phường Không Có', title: ' ' }), 'Không tra được mã phường/xã. Vui lòng chọn lại phường trong danh sách.'],
    ['a blank title', ready.copyWith({ title: '  ', ownerName: ' ' }), 'Tiêu đề không được để trống'],
    ['a blank owner', ready.copyWith({ ownerName: ' ', phoneNumber: ' ' }), 'Tên chủ nhà không được để trống'],
    ['a blank phone', ready.clearing('area').copyWith({ phoneNumber: ' ' }), 'Số điện thoại chủ nhà không được để trống'],
    ['no area', ready.clearing('area'), 'Diện tích không được để trống'],
  ])('refuses %s first', async (_, data, message) => {
    const { controller, deps, view } = harness();
    // Breaking later checks as well is what proves the order: with no photos and a blank title,
    // the photo text must win. The submitting flag must also fall again, or the member could not
    // correct the record and retry.
    await controller.submit(data);
    expect(view.showBanner).toHaveBeenCalledWith(message, true);
    expect(deps.dirurService.createDirur).not.toHaveBeenCalled();
    expect(view.close).not.toHaveBeenCalled();
    expect(controller.state.isSubmitting).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with a message', async () => reply({ success: false, message: 'Trùng mã hợp đồng' }), 'Trùng mã hợp đồng'],
    ['a refusal without one', async () => reply({ success: false }), 'Đăng nhà thất bại'],
    ['no reply at all', async () => Promise.reject(new ApiError({ kind: ApiErrorKind.connection })), 'Đăng nhà thất bại (lỗi mạng)'],
    ['a 500 without a readable body', async () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 500, body: '<html>' })), 'Đăng nhà thất bại (500)'],
    ['a body with a message', async () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 502, body: { message: 'Máy chủ bận' } })), 'Máy chủ bận'],
    ['an upload host body', async () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 413, body: { error: { message: 'Tệp quá lớn' } } })), 'Tệp quá lớn'],
    ['anything else', async () => Promise.reject(new TypeError('boom')), 'Đăng nhà thất bại'],
  ])('shows %s and stays', async (_, answer, message) => {
    const { controller, deps, view } = harness();
    // The cast is needed because the rows resolve to different types or reject.
    deps.dirurService.createDirur.mockImplementation(answer as never);
    await controller.submit(ready);
    // A server text is shown as it came. Without one, a status is put in brackets after the
    // fallback, or 'lỗi mạng' when there was no reply, and an error that is no transport failure
    // gives the bare fallback.
    expect(view.showBanner).toHaveBeenCalledWith(message, true);
    expect(view.close).not.toHaveBeenCalled();
    expect(controller.state.step).toBe(0);
  });

  it('words an edit rejected with 500 as an edit failure', async () => {
    const { controller, deps, view } = harness({ id: 'd1', listing: Dirur.fromJson({ id: 'd1', title: 'X', approval_flag: 2 }) });
    await controller.loadForEdit();
    // No body is given, so the text can only come from the edit fallback and the status.
    deps.dirurService.editDirur.mockRejectedValue(new ApiError({ kind: ApiErrorKind.http, status: 500 }));
    await controller.submit(ready);
    expect(view.showBanner).toHaveBeenCalledWith('Cập nhật nhà thất bại (500)', true);
  });

  it('shows the upload host text when a local photo fails to upload', async () => {
    const { controller, deps, view } = harness();
    // The photo upload runs before the create request, and its failure is turned into a refusal
    // that keeps this text.
    deps.uploadService.ensureDirurImageMaps.mockRejectedValue(new UploadServerException('Ảnh hỏng'));
    await controller.submit(ready);
    expect(view.showBanner).toHaveBeenCalledWith('Ảnh hỏng', true);
  });

  it('shows nothing once the screen has gone', async () => {
    // Stays true until the request is under way, so the submission runs normally up to the reply
    // and only what follows it is suppressed.
    let mounted = true;
    const { controller, deps, view } = harness({ mounted: () => mounted });
    deps.dirurService.createDirur.mockImplementation(async () => {
      mounted = false;
      return reply({ success: true, detail: 'x' });
    });
    await controller.submit(ready);
    expect(view.showBanner).not.toHaveBeenCalled();
    expect(view.close).not.toHaveBeenCalled();
  });
});
