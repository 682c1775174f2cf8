/*
 * Covers the two birthday converters on their own, then EditInfoController from loading to saving,
 * with a fake image picker and mocked session, uploader, banner and close. Each controller test
 * starts from a form already filled by load and reads the outcome from the snapshot or the mocks'
 * calls. The avatar tests follow the whole path from permission through picking and uploading to
 * the profile update, including refusal, failure, a double tap and leaving midway.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { AvatarSet } from '@/modules/core/network/models/avatar_set';
import { PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { User, type UserFields } from '@/modules/core/network/models/user';
import { FakeImagePicker } from '@/platform/image_picker_fake';

import { testOptions } from './account_settings_test_kit';
import { EditInfoController, type EditInfoDeps, formatBirthdayForApi, parseBirthdayFromApi } from './edit_info_controller';

/**
 * Compares local calendar parts, with the month counted from 1, so the expectations do not depend
 * on the time zone of the machine.
 */
const day = (d: Date | undefined) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : undefined);

describe('birthday to and from the API', () => {
  // An ISO date may be followed by a time, but the slash form must match to its end and needs
  // two-digit day and month. Impossible days are caught by rollover: 31/02/1990 becomes 3 March,
  // and month 13 becomes January 1991, so the month no longer matches the text.
  it.each([
    ['1990-05-07T00:00:00Z', [1990, 5, 7]],
    ['  1990-05-07 ', [1990, 5, 7]],
    ['07/05/1990', [1990, 5, 7]],
    ['29/02/2024', [2024, 2, 29]],
    ['31/02/1990', undefined],
    ['1990-13-01', undefined],
    ['7/5/1990', undefined],
    ['07/05/1990 10:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('parseBirthdayFromApi(%j)', (text, expected) => {
    expect(day(parseBirthdayFromApi(text))).toEqual(expected);
  });

  // Parts are only reordered, not padded or checked: " 7/5/90 " splits into 7, 5 and 90 and gives
  // "90-5-7". Two or four parts give nothing.
  it.each([
    ['07/05/1990', '1990-05-07'],
    [' 7/5/90 ', '90-5-7'],
    ['', undefined],
    ['07/05', undefined],
    ['1/2/3/4', undefined],
  ])('formatBirthdayForApi(%j)', (text, expected) => {
    expect(formatBirthdayForApi(text)).toBe(expected);
  });
});

/**
 * Has no city and no permissions on purpose: the headquarters must then come from the zone, and
 * title and ctvCode stay out of the update.
 */
const MEMBER: UserFields = {
  id: 'u1',
  username: 'nhanvien',
  email: 'tuan@lumera.vn',
  fullName: 'Lê Minh Tuấn',
  nickName: 'Tuấn',
  phone: '0901 234 567',
  birthday: '1997-12-20',
  facebook: 'tuan.le',
  zone: 'mn',
  avatar: 'https://media/old.jpg',
  avatarSet: AvatarSet.of({ url: 'https://media/old.jpg', medium: 'https://media/old_m.jpg' }),
  perms: [],
};

/**
 * Loads before returning, so tests see a filled form. Entries in deps replace the defaults, which
 * is how the upload tests bring their own uploader.
 */
async function setUp(fields: UserFields = MEMBER, deps: Partial<EditInfoDeps> = {}) {
  const picker = new FakeImagePicker();
  // errorMessage stays writable because the failed-save test sets it during the call.
  const session = { user: new User(fields), errorMessage: undefined as string | undefined, updateProfile: vi.fn((..._: unknown[]) => Promise.resolve(true)) };
  const upload = vi.fn((_path: string, _o: { signal?: AbortSignal; onProgress?: (s: number, t: number) => void }) =>
    Promise.resolve(new PhotoUploadResult('https://media/new.jpg', { medium: 'https://media/new_m.jpg', idEncoded: 'g9' })),
  );
  const showBanner = vi.fn();
  const close = vi.fn();
  const c = new EditInfoController({
    session,
    options: await testOptions(),
    uploader: { uploadImageWithProgress: upload },
    picker: () => Promise.resolve(picker),
    showBanner,
    close,
    ...deps,
  });
  await c.load();
  return { c, picker, session, upload, showBanner, close };
}

describe('EditInfoController', () => {
  it('fills the form and sends back what it holds, the birthday as the API writes it', async () => {
    const { c, session } = await setUp();
    // The birthday "1997-12-20" is shown as "20/12/1997" and turned back on save; the zone "mn"
    // supplies "Miền Nam".
    expect([c.fullNameBox.text, c.birthdayBox.text, c.state.headquarters, c.state.canEditTitle]).toEqual(['Lê Minh Tuấn', '20/12/1997', 'Miền Nam', false]);
    await c.save();
    expect(session.updateProfile).toHaveBeenCalledWith({
      fullName: 'Lê Minh Tuấn',
      username: 'nhanvien',
      titleName: undefined,
      phone: '0901 234 567',
      email: 'tuan@lumera.vn',
      city: 'Miền Nam',
      facebook: 'tuan.le',
      birthday: '1997-12-20',
      nickName: 'Tuấn',
      ctvCode: undefined,
      avatar: 'https://media/old.jpg',
      avatarSet: MEMBER.avatarSet,
    });
  });

  // In the first case the birthday fails to parse, so its box stays empty and splits into one
  // part, and zone "all" yields no label, so both fields go out as undefined. In the second the
  // city is trimmed, and the single permission opens both the title and the ctvCode.
  it.each([
    ['an impossible birthday, an empty city with zone "all"', { birthday: '31/02/1990', city: '', zone: 'all' }, { birthday: undefined, city: undefined }],
    ['a city of its own and both edit rights', { city: ' Hà Nội ', perms: ['admin-dept-member-edit'], titleName: 'Thư ký', ctvCode: 'CTV1' }, { city: 'Hà Nội', titleName: 'Thư ký', ctvCode: 'CTV1' }],
  ])('%s', async (_, fields, sent) => {
    const { c, session } = await setUp({ ...MEMBER, ...fields });
    await c.save();
    expect(session.updateProfile.mock.calls[0]?.[0]).toMatchObject(sent);
  });

  // Two spaces count as blank because the validators trim; save then returns before it reaches the
  // session.
  it.each([
    ['full name', (c: EditInfoController) => (c.fullNameBox.text = '  ')],
    ['phone', (c: EditInfoController) => (c.phoneBox.text = '')],
  ])('a blank %s sends nothing', async (_, blank) => {
    const { c, session } = await setUp();
    blank(c);
    await c.save();
    expect(session.updateProfile).not.toHaveBeenCalled();
  });

  it('an uploaded avatar reaches the profile only on "Lưu", as its new set', async () => {
    const { c, session, upload } = await setUp();
    await c.pickAvatar();
    expect(upload).toHaveBeenCalledWith('blob:fake/avatar.jpg', expect.anything());
    // The medium image is what the editor shows, while the update below carries the full url as
    // avatar and the whole set beside it.
    expect(c.state).toMatchObject({ avatarUrl: 'https://media/new_m.jpg', isUploading: false });
    expect(session.updateProfile).not.toHaveBeenCalled();
    await c.save();
    expect(session.updateProfile.mock.calls[0]?.[0]).toMatchObject({ avatar: 'https://media/new.jpg', avatarSet: AvatarSet.of({ url: 'https://media/new.jpg', medium: 'https://media/new_m.jpg', galleryId: 'g9' }) });
  });

  // The columns are the photos answer, the storage answer and whether the pick is refused. Storage
  // is asked only after a plain "denied", and its answer then replaces the first: denied then
  // granted goes through, while permanentlyDenied is refused even with storage granted. When
  // asking throws there is no answer, and the gallery opens anyway.
  it.each([
    ['photos denied, storage denied', 'denied', 'denied', true],
    ['photos denied, storage permanently denied', 'denied', 'permanentlyDenied', true],
    ['photos permanently denied (storage not asked)', 'permanentlyDenied', 'granted', true],
    ['photos limited', 'limited', 'denied', false],
    ['photos denied, storage granted', 'denied', 'granted', false],
    ['asking fails', 'throw', 'throw', false],
  ] as const)('%s', async (_, photos, storage, refused) => {
    const { c, picker, showBanner, upload } = await setUp();
    picker.photos = photos;
    picker.storage = storage;
    await c.pickAvatar();
    // Looks for the permission text in particular, so a banner about something else would not
    // count as a refusal.
    expect(showBanner.mock.calls.some(([m]) => m === 'Cần quyền truy cập thư viện ảnh')).toBe(refused);
    expect(upload).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it('a second tap while the chooser is open starts no second pick', async () => {
    const { c, picker, upload } = await setUp();
    // Both calls start before either finishes. The first sets isPicking before its first await, so
    // the second returns at once.
    await Promise.all([c.pickAvatar(), c.pickAvatar()]);
    expect(picker.calls.filter((k) => k === 'gallery')).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('a failed upload is worded, keeps the old avatar, and the progress follows the bytes sent', async () => {
    const progress: Array<number | undefined> = [];
    const { c, showBanner } = await setUp(MEMBER, {
      uploader: {
        uploadImageWithProgress: (_p, o) => {
          // A total of 0 means the size is unknown and gives undefined; 50 of 200 gives 0.25, and
          // 200 of 200 gives 1.
          for (const [s, t] of [[0, 0], [50, 200], [200, 200]] as const) {
            o.onProgress?.(s, t);
            progress.push(c.state.uploadProgress);
          }
          return Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 413, body: { error: { message: 'Ảnh quá lớn' } } }));
        },
      },
    });
    await c.pickAvatar();
    expect(progress).toEqual([undefined, 0.25, 1]);
    // The message inside the error body wins over the general fallback text.
    expect(showBanner).toHaveBeenCalledWith('Ảnh quá lớn', true);
    expect(c.state).toMatchObject({ avatarUrl: 'https://media/old_m.jpg', isUploading: false });
  });

  it('leaving during an upload cancels it without a banner', async () => {
    let signal: AbortSignal | undefined;
    const { c, showBanner } = await setUp(MEMBER, {
      uploader: {
        // This promise settles only through the abort signal, so the test would hang if dispose
        // did not abort the upload.
        uploadImageWithProgress: (_p, o) =>
          new Promise((_, reject) => {
            signal = o.signal;
            o.signal?.addEventListener('abort', () => reject(new ApiError({ kind: ApiErrorKind.cancelled })));
          }),
      },
    });
    const running = c.pickAvatar();
    // The upload begins only after the picker, permission and gallery awaits, so disposing at once
    // would end the pick before there was a signal to abort.
    await vi.waitFor(() => expect(signal).toBeDefined());
    c.dispose();
    // pickAvatar resolves even though the upload was rejected: the controller catches the failure
    // and, being disposed, returns before the banner.
    await running;
    expect(signal?.aborted).toBe(true);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it.each([
    ['the session\'s message', 'Máy chủ chưa cập nhật: Facebook. Các thông tin còn lại đã được lưu.', 'Máy chủ chưa cập nhật: Facebook. Các thông tin còn lại đã được lưu.'],
    ['the fallback', undefined, 'Cập nhật thất bại'],
  ])('a failed save shows %s and stays open', async (_, message, banner) => {
    const { c, session, showBanner, close } = await setUp();
    // The message is set while the update runs, because the controller reads errorMessage only
    // after updateProfile has answered false.
    session.updateProfile.mockImplementation(() => {
      session.errorMessage = message;
      return Promise.resolve(false);
    });
    await c.save();
    expect(showBanner).toHaveBeenCalledWith(banner, true);
    expect(close).not.toHaveBeenCalled();
    // The flag must drop after a failure, or save would return early on the next attempt.
    expect(c.state.isSaving).toBe(false);
  });
});
