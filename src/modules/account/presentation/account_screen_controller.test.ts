import { describe, expect, it, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { User } from '@/modules/core/network/models/user';
import { RefusedImageError } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker_fake';

import { AccountScreenController, type AccountScreenDeps, AccountScreenTexts } from './account_screen_controller';

/**
 * Both names matter: the non-blank `username` makes a re-tap skip the header reload, and
 * `full_name` must come back unchanged in the avatar's profile save.
 */
const member = User.fromJson({ id: '1003', username: 'nhanvien', full_name: 'Lê Minh Tuấn', perms: ['account-delete'] });

/**
 * Builds one controller with dependencies on the success path: biometrics on, gallery chosen, crop
 * done, logout confirmed. `overrides` is spread last and replaces whole entries, so overriding
 * `users` drops the default mock. Read an overridden entry through `t.deps`.
 */
function setUp(overrides: Partial<AccountScreenDeps> = {}) {
  const picker = new FakeImagePicker();
  const banners: Array<[string, boolean]> = [];
  const uploaded: string[] = [];
  const released: string[] = [];
  // These four are filled when the uploader is called. Before that, the `progress`, `finishUpload`
  // and `failUpload` helpers do nothing and `signal()` gives undefined.
  let progress: ((sent: number, total: number) => void) | undefined;
  let uploadSignal: AbortSignal | undefined;
  let finishUpload: ((r: PhotoUploadResult) => void) | undefined;
  let failUpload: ((e: unknown) => void) | undefined;
  // The controller reads this object at the moment of use, so a test may change `user` or
  // `errorMessage` after `setUp` and still be seen.
  const session = {
    user: member as User | undefined,
    errorMessage: undefined as string | undefined,
    updateProfile: vi.fn(async () => true),
    logout: vi.fn(async () => undefined),
    reloadProfileForAccountHeader: vi.fn(async () => true),
  };
  const biometrics = {
    takeLegacyReEnablePrompt: vi.fn(async () => false),
    isBiometricEnabled: vi.fn(async () => true),
    disableBiometricLogin: vi.fn(async () => true),
    deleteCredentials: vi.fn(async () => true),
  };
  const deps: AccountScreenDeps = {
    session,
    biometrics,
    packageInfo: async () => ({ version: '2.3.0', build: '41' }),
    openBiometricLogin: async () => true,
    picker: async () => picker,
    chooseSource: async () => 'gallery',
    // The suffix tells the cropped path from the picked one, so assertions can prove which of the
    // two was uploaded and released.
    crop: async (path) => `${path}#cropped`,
    uploader: {
      uploadImageWithProgress: (path, options) => {
        uploaded.push(path);
        progress = options.onProgress;
        uploadSignal = options.signal;
        // Left pending on purpose: a test can look at the state in mid-upload, then settle the
        // promise itself. A test that reaches this point and never settles it would hang on
        // awaiting `changeAvatar`.
        return new Promise((resolve, reject) => {
          finishUpload = resolve;
          failUpload = reject;
        });
      },
    },
    releaseCrop: (path) => released.push(path),
    users: { deleteMyAccount: vi.fn(async () => new ApiResponse({ success: true })) },
    // Six spaces are a non-empty string, so they pass the controller's `!password` check, while
    // trimming anywhere on the way would change what the server mock receives.
    askDeletePassword: async () => '      ',
    confirmLogout: async () => true,
    showBanner: (message, isError) => banners.push([message, isError]),
    ...overrides,
  };
  const controller = new AccountScreenController(deps);
  // A zero timeout fires after the queued promise callbacks have run, so a chain of already
  // resolved awaits is finished by then. It is needed after `start()`, which returns no promise,
  // and while an upload is pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    controller, deps, picker, banners, uploaded, released, session, biometrics, settle,
    progress: (sent: number, total: number) => progress?.(sent, total),
    signal: () => uploadSignal,
    finishUpload: () => finishUpload?.(new PhotoUploadResult('https://m/a.png', { medium: 'https://m/a_m.png', thumb: 'https://m/a_t.png', idEncoded: 'g1' })),
    failUpload: (e: unknown) => failUpload?.(e),
  };
}

describe('AccountScreenController start', () => {
  it('reads the switch and the version; the update notice shows once before the switch is set', async () => {
    const t = setUp();
    t.biometrics.takeLegacyReEnablePrompt.mockResolvedValue(true);
    t.biometrics.isBiometricEnabled.mockResolvedValue(false);
    t.controller.start();
    await t.settle();
    expect(t.controller.state).toMatchObject({ isBiometricOn: false, versionLabel: '2.3.0 (41)' });
    expect(t.banners).toEqual([[AccountScreenTexts.legacyBiometricOff, false]]);
  });

  it('a version that cannot be read leaves the line away', async () => {
    // The rejection is caught inside the version read, so it neither escapes as an unhandled
    // rejection nor stops the separate biometric read.
    const t = setUp({ packageInfo: () => Promise.reject(new Error('no plugin')) });
    t.controller.start();
    await t.settle();
    expect(t.controller.state.versionLabel).toBeUndefined();
  });

  // A user name of two spaces counts as missing, just like having no user at all: both expect one
  // reload.
  it.each([
    [member, 0],
    [User.fromJson({ id: '1', username: '  ' }), 1],
    [undefined, 1],
  ])('a re-tap reloads the header only without a user name (%#)', async (user, reloads) => {
    const t = setUp();
    t.session.user = user;
    await t.controller.onTabReselected();
    expect(t.session.reloadProfileForAccountHeader).toHaveBeenCalledTimes(reloads);
  });
});

describe('biometric switch', () => {
  // `start()` is not called here, so the switch begins off. Anything other than a strict true,
  // including undefined, leaves it off without a banner.
  it.each([
    [true, true, [[AccountScreenTexts.biometricOn, false]]],
    [false, false, []],
    [undefined, false, []],
  ])('switching on, the screen answers %j: switch %j', async (answer, isOn, banners) => {
    const t = setUp({ openBiometricLogin: async () => answer });
    await t.controller.setBiometric(true);
    expect(t.controller.state.isBiometricOn).toBe(isOn);
    expect(t.banners).toEqual(banners);
  });

  it.each([
    [true, false, [AccountScreenTexts.biometricOff, false]],
    // A device key that stayed keeps the switch on and says so.
    [false, true, [AccountScreenTexts.biometricOffFailed, true]],
  ])('switching off, the removal answers %j: switch %j', async (removed, isOn, banner) => {
    const t = setUp();
    // Loads the enabled status first, so the switch is really on before it is switched off.
    // Without this, the successful case would expect a false that was already there.
    t.controller.start();
    await t.settle();
    t.biometrics.disableBiometricLogin.mockResolvedValue(removed);
    await t.controller.setBiometric(false);
    expect(t.controller.state.isBiometricOn).toBe(isOn);
    expect(t.banners.at(-1)).toEqual(banner);
  });
});

describe('avatar change', () => {
  it('gallery → crop → upload with progress → profile save with the unchanged full name', async () => {
    const t = setUp();
    const run = t.controller.changeAvatar();
    await t.settle();
    expect(t.uploaded).toEqual(['blob:fake/avatar.jpg#cropped']);
    expect(t.controller.state).toMatchObject({ isUploadingAvatar: true, uploadProgress: undefined });
    // 512 / 1024 gives 0.5. The next report, 2048 / 1024, gives 2 and is capped at 1.
    t.progress(512, 1024);
    expect(t.controller.state.uploadProgress).toBe(0.5);
    t.progress(2048, 1024);
    expect(t.controller.state.uploadProgress).toBe(1);
    // A total of 0 means the size is unknown. Dividing would give Infinity, capped to 1, and show
    // a full ring, so the controller reports undefined instead.
    t.progress(10, 0);
    expect(t.controller.state.uploadProgress).toBeUndefined();
    // A second tap while the upload runs does nothing.
    await t.controller.changeAvatar();
    t.finishUpload();
    await run;
    expect(t.session.updateProfile).toHaveBeenCalledWith({ fullName: 'Lê Minh Tuấn', avatarSet: expect.objectContaining({ medium: 'https://m/a_m.png' }) });
    // The second tap returned at the guard, before the source was chosen. Had it gone on, it would
    // have started another upload and replaced the captured `finishUpload`.
    expect(t.uploaded).toHaveLength(1);
    expect(t.released).toEqual(['blob:fake/avatar.jpg#cropped']);
    expect(t.controller.state.isUploadingAvatar).toBe(false);
    expect(t.banners).toEqual([[AccountScreenTexts.avatarSaved, false]]);
  });

  // The last column is the picker's call log. A closed sheet ends the run before the picker is
  // even obtained, hence the empty log; the other two get past the permission request and the
  // gallery call.
  it.each([
    ['the sheet closed', { chooseSource: async () => undefined }, () => undefined, []],
    ['the picker cancelled', {}, (p: FakeImagePicker) => (p.next = 'cancel'), ['photos', 'gallery']],
    ['the crop cancelled', { crop: async () => undefined }, () => undefined, ['photos', 'gallery']],
  ])('%s: no message, no upload', async (_name, overrides: Partial<AccountScreenDeps>, arrange: (p: FakeImagePicker) => unknown, calls) => {
    const t = setUp(overrides);
    arrange(t.picker);
    await t.controller.changeAvatar();
    expect(t.picker.calls).toEqual(calls);
    expect(t.uploaded).toEqual([]);
    expect(t.banners).toEqual([]);
  });

  // Columns: source, the fake's permission answers, the expected picker calls, the expected
  // banners. Storage is asked for after a plain `denied` for photos, and its answer then replaces
  // the first one; `permanentlyDenied` is final at once.
  it.each([
    ['camera restricted goes on', 'camera', { camera: 'restricted' }, ['camera', 'takePhoto'], []],
    ['camera limited goes on', 'camera', { camera: 'limited' }, ['camera', 'takePhoto'], []],
    ['camera permanently denied stops', 'camera', { camera: 'permanentlyDenied' }, ['camera'], [[AccountScreenTexts.cameraRefused, true]]],
    ['photos denied, storage granted goes on', 'gallery', { photos: 'denied', storage: 'granted' }, ['photos', 'storage', 'gallery'], []],
    ['photos and storage denied stop', 'gallery', { photos: 'denied', storage: 'denied' }, ['photos', 'storage'], [[AccountScreenTexts.photosRefused, true]]],
    ['photos permanently denied stop without asking for storage', 'gallery', { photos: 'permanentlyDenied' }, ['photos'], [[AccountScreenTexts.photosRefused, true]]],
    ['a permission service that throws lets the pick go on', 'camera', { camera: 'throw' }, ['camera', 'takePhoto'], []],
  ] as const)('%s', async (_name, source, answers, calls, banners) => {
    // The cancelled crop ends the permitted runs right after the pick. Otherwise they would wait
    // on an upload that nothing here finishes.
    const t = setUp({ chooseSource: async () => source, crop: async () => undefined });
    Object.assign(t.picker, answers);
    await t.controller.changeAvatar();
    expect(t.picker.calls).toEqual(calls);
    expect(t.banners).toEqual(banners);
  });

  // The first two errors carry the file's title and reason, which build the message. The third is
  // not a `RefusedImageError`, so the general avatar text is shown.
  it.each([
    ['an empty file', new RefusedImageError({ title: 'empty.jpg', reason: 'empty' }), 'Không chọn được "empty.jpg": tệp rỗng'],
    ['a text named .jpg', new RefusedImageError({ title: 'ghi chú.jpg', reason: 'notImage' }), 'Không chọn được "ghi chú.jpg": không phải ảnh'],
    ['a pick that fails otherwise', 'error' as const, AccountScreenTexts.avatarFailed],
  ])('%s picked: the banner says which and why, nothing is uploaded', async (_name, failure, said) => {
    const t = setUp();
    t.picker.next = failure;
    await t.controller.changeAvatar();
    expect(t.uploaded).toEqual([]);
    expect(t.banners).toEqual([[said, true]]);
  });

  it('a refused profile save names the server text, else the fallback', async () => {
    const t = setUp();
    // A refused save resolves to false instead of throwing. The controller then reads
    // `errorMessage` and prefers it, when not blank, to its own text.
    t.session.updateProfile.mockResolvedValue(false);
    t.session.errorMessage = 'Ảnh không hợp lệ';
    const run = t.controller.changeAvatar();
    await t.settle();
    t.finishUpload();
    await run;
    expect(t.banners).toEqual([['Ảnh không hợp lệ', true]]);
  });

  it('a failed upload leaves the profile as it was and frees the crop', async () => {
    const t = setUp();
    const run = t.controller.changeAvatar();
    await t.settle();
    t.failUpload(new ApiError({ kind: ApiErrorKind.connection }));
    await run;
    // The save comes after the awaited upload, so a rejected upload jumps past it to the catch
    // block. The crop is still released, because that happens in `finally`.
    expect(t.session.updateProfile).not.toHaveBeenCalled();
    expect(t.controller.state.isUploadingAvatar).toBe(false);
    expect(t.banners).toHaveLength(1);
    expect(t.banners[0]![1]).toBe(true);
    expect(t.released).toHaveLength(1);
  });

  it('leaving the tab cancels the upload and says nothing', async () => {
    const t = setUp();
    const run = t.controller.changeAvatar();
    await t.settle();
    t.controller.dispose();
    expect(t.signal()?.aborted).toBe(true);
    // The fake uploader does not react to the abort, so the test rejects the promise itself to let
    // the run end. The catch block then finds the controller disposed and returns before showing a
    // banner.
    t.failUpload(new ApiError({ kind: ApiErrorKind.cancelled }));
    await run;
    expect(t.banners).toEqual([]);
    expect(t.session.updateProfile).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  it('sends the password as typed, forgets the biometric keys, then signs out', async () => {
    const t = setUp();
    await t.controller.deleteAccount();
    expect(t.deps.users.deleteMyAccount).toHaveBeenCalledWith('      ');
    expect(t.biometrics.deleteCredentials).toHaveBeenCalledTimes(1);
    expect(t.session.logout).toHaveBeenCalledTimes(1);
  });

  // The first two replies resolve as unsuccessful and use the server's message or the fallback;
  // the third rejects and gets its text from the error mapping. None reaches `deleteCredentials`,
  // which runs after a successful reply.
  it.each([
    ['a refusal with its text', async () => new ApiResponse({ success: false, message: 'Không được xoá' }), 'Không được xoá'],
    ['a refusal without text', async () => new ApiResponse({ success: false }), AccountScreenTexts.deleteFailed],
    ['a wrong password (401)', () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 401 })), 'Mật khẩu không đúng. Vui lòng nhập lại.'],
  ])('%s keeps the session and the device keys', async (_name, reply, text) => {
    const t = setUp({ users: { deleteMyAccount: reply } });
    await t.controller.deleteAccount();
    expect(t.banners).toEqual([[text, true]]);
    expect(t.biometrics.deleteCredentials).not.toHaveBeenCalled();
    expect(t.session.logout).not.toHaveBeenCalled();
    expect(t.controller.state.isDeletingAccount).toBe(false);
  });

  it('a second tap while the dialog is open does nothing; cancelling sends nothing', async () => {
    let answer: (p: string | undefined) => void = () => undefined;
    // The dialog stays open until `answer` is called. The promise executor runs synchronously, so
    // `answer` is already the real resolver when `deleteAccount()` hands back its promise.
    const ask = vi.fn(() => new Promise<string | undefined>((r) => (answer = r)));
    const t = setUp({ askDeletePassword: ask });
    const first = t.controller.deleteAccount();
    // No settling is needed: the flag is set before the first await, which is also what makes the
    // second call return at once.
    expect(t.controller.state.isDeletingAccount).toBe(true);
    await t.controller.deleteAccount();
    answer(undefined);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(t.deps.users.deleteMyAccount).not.toHaveBeenCalled();
    expect(t.controller.state.isDeletingAccount).toBe(false);
  });
});

describe('sign-out', () => {
  // A declined confirmation must leave the session untouched, so the expected number of `logout`
  // calls is 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %j: %i logout', async (agreed, calls) => {
    const t = setUp({ confirmLogout: async () => agreed });
    await t.controller.logout();
    expect(t.session.logout).toHaveBeenCalledTimes(calls);
  });
});
