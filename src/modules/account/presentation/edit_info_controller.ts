import { formatDate } from '@/components/base_date_picker';
import { TextEditingController } from '@/components/text_editing_controller';
import { type ProfileUpdate } from '@/modules/auth/services/profile_flow';
import { avatarMediumUrlOf,type AvatarSet } from '@/modules/core/network/models/avatar_set';
import { type PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { type User } from '@/modules/core/network/models/user';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { type ImagePicker, isPermissionRefused } from '@/platform/image_picker';

/**
 * The profile's birthday as a day: "YYYY-MM-DD" at the start (a time may follow) or exactly
 * "DD/MM/YYYY". A day that does not exist (31 February, month 13) gives none.
 */
export function parseBirthdayFromApi(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  let y: number, m: number, d: number;
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  const dmy = iso ? null : /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (dmy) [d, m, y] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  else return undefined;
  const date = new Date(y, m - 1, d);
  // Years 0–99 would otherwise be read as 1900–1999.
  date.setFullYear(y);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

/** The birthday field's "DD/MM/YYYY" as the API's "YYYY-MM-DD", parts as typed; none unless there are exactly three. */
export function formatBirthdayForApi(text: string): string | undefined {
  const parts = text.trim().split('/');
  if (parts.length !== 3) return undefined;
  const [d, m, y] = parts as [string, string, string];
  return `${y}-${m}-${d}`;
}

export function requiredMessage(label: string): string {
  return `Vui lòng nhập ${label}`;
}

export const validateFullName = (text: string): string | undefined => (text.trim() === '' ? requiredMessage('Họ và tên') : undefined);
export const validatePhone = (text: string): string | undefined => (text.trim() === '' ? requiredMessage('Số điện thoại') : undefined);

const PERMISSION_DENIED = 'Cần quyền truy cập thư viện ảnh';
const UPLOAD_FALLBACK = 'Không thể chọn ảnh đại diện';
const SAVED = 'Đã lưu thông tin thành công';
const SAVE_FAILED = 'Cập nhật thất bại';

export interface EditInfoState {
  readonly isLoaded: boolean;
  readonly userId: string;
  readonly username: string;
  readonly email: string;
  readonly headquarters: string;
  readonly deptName: string;
  readonly groupName: string;
  readonly ctvCode: string;
  readonly canEditTitle: boolean;
  readonly canEditCtv: boolean;
  /** Where the date picker starts. */
  readonly birthday: Date | undefined;
  /** The avatar shown: the new upload's, else the profile's. */
  readonly avatarUrl: string | undefined;
  readonly isUploading: boolean;
  /** 0…1, or undefined while the size is unknown. */
  readonly uploadProgress: number | undefined;
  readonly isSaving: boolean;
}

/** What the editor reads and calls of the session. */
export interface EditInfoSession {
  readonly user: User | undefined;
  readonly errorMessage: string | undefined;
  updateProfile(fields: ProfileUpdate): Promise<boolean>;
}

export interface EditInfoDeps {
  readonly session: EditInfoSession;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'zoneLabelForCode'>;
  readonly uploader: { uploadImageWithProgress(path: string, options: { signal?: AbortSignal; onProgress?: (sent: number, total: number) => void }): Promise<PhotoUploadResult> };
  readonly picker: () => Promise<ImagePicker>;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly close: () => void;
}

/**
 * The profile editor: filled once from the signed-in member, an avatar uploaded at once but
 * written to the profile only by "Lưu", and the save through the session, which reads the profile
 * back and names what the server did not apply.
 */
export class EditInfoController extends SnapshotNotifier<EditInfoState> {
  readonly fullNameBox = new TextEditingController();
  readonly nickNameBox = new TextEditingController();
  readonly titleBox = new TextEditingController();
  readonly phoneBox = new TextEditingController();
  readonly facebookBox = new TextEditingController();
  readonly birthdayBox = new TextEditingController();
  readonly ctvBox = new TextEditingController();

  private fields: Omit<EditInfoState, 'avatarUrl' | 'isUploading' | 'uploadProgress' | 'isSaving' | 'birthday'> = {
    isLoaded: false,
    userId: '',
    username: '',
    email: '',
    headquarters: '',
    deptName: '',
    groupName: '',
    ctvCode: '',
    canEditTitle: false,
    canEditCtv: false,
  };
  private birthday: Date | undefined;
  private currentAvatar: string | undefined;
  private currentAvatarSet: AvatarSet | undefined;
  private newAvatarUrl: string | undefined;
  private newAvatarSet: AvatarSet | undefined;
  private isUploading = false;
  private uploadProgress: number | undefined;
  private upload: AbortController | undefined;
  private isSaving = false;
  /** From the tap until the upload starts: a second tap meanwhile would open a second chooser. */
  private isPicking = false;

  constructor(private readonly deps: EditInfoDeps) {
    super();
  }

  protected buildSnapshot(): EditInfoState {
    const url = avatarMediumUrlOf(this.newAvatarUrl ?? this.currentAvatar, this.newAvatarSet ?? (this.newAvatarUrl ? undefined : this.currentAvatarSet));
    return Object.freeze({
      ...this.fields,
      birthday: this.birthday,
      avatarUrl: url,
      isUploading: this.isUploading,
      uploadProgress: this.uploadProgress,
      isSaving: this.isSaving,
    });
  }

  /** Fills the form once from the signed-in member (read once, not followed). */
  async load(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
    } catch (e) {
      debugLog('Load resource options error: ', e);
    }
    if (this.isDisposed) return;
    const user = this.deps.session.user;
    if (!user) return;
    const text = (v: string | undefined) => v ?? '';
    this.titleBox.text = text(user.titleName);
    this.fullNameBox.text = text(user.fullName);
    this.nickNameBox.text = text(user.nickName);
    this.phoneBox.text = text(user.phone);
    this.facebookBox.text = text(user.facebook);
    this.birthday = parseBirthdayFromApi(user.birthday);
    this.birthdayBox.text = this.birthday ? formatDate(this.birthday) : '';
    this.ctvBox.text = text(user.ctvCode);
    const permissions = PermissionChecker.of(user);
    const city = user.city?.trim();
    this.fields = {
      isLoaded: true,
      userId: text(user.id),
      username: text(user.username),
      email: text(user.email),
      headquarters: city ? city : (this.deps.options.zoneLabelForCode(user.zone) ?? ''),
      deptName: text(user.deptName),
      groupName: text(user.groupName),
      ctvCode: text(user.ctvCode),
      canEditTitle: permissions.has('admin-dept-member-edit'),
      canEditCtv: permissions.canEditMembers,
    };
    this.currentAvatar = user.avatar;
    this.currentAvatarSet = user.avatarSet;
    this.changed();
  }

  birthdayPicked(date: Date): void {
    this.birthday = date;
    this.changed();
  }

  /** "Chọn ảnh": the permission, one bounded pick from the gallery, and its upload at once. */
  async pickAvatar(): Promise<void> {
    if (this.isUploading || this.isPicking) return;
    this.isPicking = true;
    try {
      await this.pickAndUpload();
    } finally {
      this.isPicking = false;
    }
  }

  private async pickAndUpload(): Promise<void> {
    const picker = await this.deps.picker();
    if (this.isDisposed) return;
    let answer;
    try {
      answer = await picker.requestPhotosPermission();
      if (answer === 'denied') answer = await picker.requestStoragePermission();
    } catch (e) {
      // A permission service that fails to answer must not lock the member out of the gallery.
      debugLog('edit_info_screen permission: ', e);
      answer = undefined;
    }
    if (this.isDisposed) return;
    if (answer && isPermissionRefused(answer)) {
      this.deps.showBanner(PERMISSION_DENIED, true);
      return;
    }
    let picked;
    try {
      picked = await picker.chooseFromGallery();
    } catch (e) {
      debugLog('edit_info_screen avatar: ', e);
      if (!this.isDisposed) this.deps.showBanner(uploadFailureMessage(e, UPLOAD_FALLBACK), true);
      return;
    }
    if (!picked || this.isDisposed) return;
    this.isUploading = true;
    this.uploadProgress = undefined;
    this.changed();
    const upload = new AbortController();
    this.upload = upload;
    try {
      const result = await this.deps.uploader.uploadImageWithProgress(picked.path, {
        signal: upload.signal,
        onProgress: (sent, total) => {
          if (this.isDisposed) return;
          this.uploadProgress = total > 0 ? (sent >= total ? 1 : sent / total) : undefined;
          this.changed();
        },
      });
      if (this.upload === upload) this.upload = undefined;
      if (this.isDisposed) return;
      this.newAvatarUrl = result.url;
      this.newAvatarSet = result.avatarSet;
      this.isUploading = false;
      this.changed();
    } catch (e) {
      if (this.upload === upload) this.upload = undefined;
      debugLog('edit_info_screen avatar: ', e);
      if (this.isDisposed) return;
      this.isUploading = false;
      this.changed();
      this.deps.showBanner(uploadFailureMessage(e, UPLOAD_FALLBACK), true);
    }
  }

  /** The values "Lưu" sends; none for a field the member may not change or that is empty where empty means "not given". */
  buildUpdate(): ProfileUpdate {
    const f = this.fields;
    const user = this.deps.session.user;
    const orNone = (v: string) => (v === '' ? undefined : v);
    return {
      fullName: this.fullNameBox.text.trim(),
      username: orNone(f.username),
      titleName: f.canEditTitle ? this.titleBox.text.trim() : undefined,
      phone: this.phoneBox.text.trim(),
      email: orNone(f.email),
      city: orNone(f.headquarters),
      facebook: this.facebookBox.text.trim(),
      birthday: formatBirthdayForApi(this.birthdayBox.text),
      nickName: this.nickNameBox.text.trim(),
      ctvCode: f.canEditCtv ? this.ctvBox.text.trim() : undefined,
      avatar: this.newAvatarUrl ?? user?.avatar,
      avatarSet: this.newAvatarSet ?? (this.newAvatarUrl ? undefined : user?.avatarSet),
    };
  }

  /** "Lưu": only the full name and the phone are required; the screen shows their messages under them. */
  async save(): Promise<void> {
    if (this.isSaving || this.isUploading) return;
    if (validateFullName(this.fullNameBox.text) || validatePhone(this.phoneBox.text)) return;
    this.isSaving = true;
    this.changed();
    const ok = await this.deps.session.updateProfile(this.buildUpdate());
    if (this.isDisposed) return;
    this.isSaving = false;
    this.changed();
    if (ok) {
      this.deps.showBanner(SAVED, false);
      this.deps.close();
    } else {
      this.deps.showBanner(this.deps.session.errorMessage?.trim() || SAVE_FAILED, true);
    }
  }

  /** Leaving cancels a running upload; its failure then finds the editor gone and says nothing. */
  override dispose(): void {
    this.upload?.abort();
    this.upload = undefined;
    for (const box of [this.fullNameBox, this.nickNameBox, this.titleBox, this.phoneBox, this.facebookBox, this.birthdayBox, this.ctvBox]) box.dispose();
    super.dispose();
  }
}
