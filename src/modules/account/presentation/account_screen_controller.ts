import { type ProfileUpdate } from '@/modules/auth/services/profile_flow';
import { refusedPicksMessage } from '@/modules/core/media/app_asset_picker_messages';
import { type PhotoUploadResult } from '@/modules/core/network/models/photo_upload_result';
import { type User } from '@/modules/core/network/models/user';
import { uploadFailureMessage } from '@/modules/core/network/services/upload_gallery_key';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { type ImagePicker, isPermissionRefused, PICKED_IMAGE_MAX_SIDE, RefusedImageError } from '@/platform/image_picker';
import { type PackageInfo } from '@/platform/package_info';

import { accountHeaderNeedsProfileReload } from './account_header_composed_name';
import { formatAppVersionLabel } from './format_app_version_label';
import { mapDeleteAccountError } from './map_delete_account_error';
import { type AvatarImageSource } from './widgets/show_avatar_source_sheet';

export interface AccountScreenState {
  readonly isBiometricOn: boolean;
  readonly isUploadingAvatar: boolean;
  /** From 0 to 1; none while the total is unknown (an indeterminate ring). */
  readonly uploadProgress: number | undefined;
  readonly isDeletingAccount: boolean;
  /** None until the installed version is known: the version line (and its hidden gesture) waits for it. */
  readonly versionLabel: string | undefined;
}

export interface AccountScreenDeps {
  readonly session: {
    readonly user: User | undefined;
    readonly errorMessage: string | undefined;
    updateProfile(fields: ProfileUpdate): Promise<boolean>;
    logout(): Promise<void>;
    reloadProfileForAccountHeader(): Promise<boolean>;
  };
  readonly biometrics: {
    takeLegacyReEnablePrompt(): Promise<boolean>;
    isBiometricEnabled(): Promise<boolean>;
    disableBiometricLogin(): Promise<boolean>;
    deleteCredentials(): Promise<boolean>;
  };
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Opens the screen that switches biometric sign-in on: true only when it is on now. */
  readonly openBiometricLogin: () => Promise<boolean | undefined>;
  readonly picker: () => Promise<ImagePicker>;
  readonly chooseSource: () => Promise<AvatarImageSource | undefined>;
  /** The crop: the cropped file's address, or none when cancelled. */
  readonly crop: (path: string) => Promise<string | undefined>;
  readonly uploader: {
    uploadImageWithProgress(path: string, options: { signal?: AbortSignal; onProgress?: (sent: number, total: number) => void }): Promise<PhotoUploadResult>;
  };
  /** Frees a cropped file once its upload has read it. */
  readonly releaseCrop: (path: string) => void;
  readonly users: { deleteMyAccount(password: string): Promise<{ readonly isSuccessful: boolean; readonly message?: string }> };
  readonly askDeletePassword: () => Promise<string | undefined>;
  readonly confirmLogout: () => Promise<boolean>;
  readonly showBanner: (message: string, isError: boolean) => void;
}

export const AccountScreenTexts = {
  legacyBiometricOff: 'Đăng nhập sinh trắc học đã được tắt sau khi cập nhật ứng dụng. Bật lại bằng công tắc "Đăng nhập với sinh trắc học".',
  biometricOn: 'Đã bật đăng nhập sinh trắc học',
  biometricOff: 'Đã tắt đăng nhập sinh trắc học',
  biometricOffFailed: 'Không tắt được đăng nhập sinh trắc học. Vui lòng thử lại.',
  cameraRefused: 'Cần quyền camera để chụp ảnh đại diện',
  photosRefused: 'Cần quyền truy cập thư viện ảnh',
  avatarSaved: 'Đã cập nhật ảnh đại diện',
  avatarSaveFailed: 'Cập nhật ảnh đại diện thất bại',
  avatarFailed: 'Không thể đổi ảnh đại diện',
  deleteFailed: 'Xóa tài khoản thất bại. Vui lòng thử lại.',
} as const;

/** The picker's bounds for an avatar; the crop then reduces it to at most 720 square. */
export const AVATAR_PICK_MAX_SIDE = PICKED_IMAGE_MAX_SIDE;

/**
 * The personal tab's own work: the biometric switch, the version line, the avatar change
 * (source, permission, pick, crop, upload, profile save), account deletion and sign-out. Every
 * step after an await first checks that the tab is still there.
 */
export class AccountScreenController extends SnapshotNotifier<AccountScreenState> {
  private isBiometricOn = false;
  private isUploadingAvatar = false;
  private uploadProgress: number | undefined;
  private isDeletingAccount = false;
  private versionLabel: string | undefined;
  private upload: AbortController | undefined;
  /** From the badge tap until the upload ends: a second tap meanwhile would open a second sheet. */
  private isChangingAvatar = false;

  constructor(private readonly deps: AccountScreenDeps) {
    super();
  }

  protected buildSnapshot(): AccountScreenState {
    return Object.freeze({
      isBiometricOn: this.isBiometricOn,
      isUploadingAvatar: this.isUploadingAvatar,
      uploadProgress: this.uploadProgress,
      isDeletingAccount: this.isDeletingAccount,
      versionLabel: this.versionLabel,
    });
  }

  /** The two reads the tab starts with, neither awaited by the screen. */
  start(): void {
    void this.loadBiometricStatus();
    void this.loadVersion();
  }

  private async loadBiometricStatus(): Promise<void> {
    try {
      const switchedOffByUpdate = await this.deps.biometrics.takeLegacyReEnablePrompt();
      const isOn = await this.deps.biometrics.isBiometricEnabled();
      if (this.isDisposed) return;
      if (switchedOffByUpdate) this.deps.showBanner(AccountScreenTexts.legacyBiometricOff, false);
      this.isBiometricOn = isOn;
      this.changed();
    } catch (e) {
      debugLog('account_screen: ', e);
    }
  }

  private async loadVersion(): Promise<void> {
    try {
      const info = await this.deps.packageInfo();
      if (this.isDisposed) return;
      this.versionLabel = formatAppVersionLabel(info.version, info.build);
      this.changed();
    } catch (e) {
      debugLog('account_screen: ', e);
    }
  }

  /** The tab tapped again: the header reloads the profile only when it has no user name to show. */
  async onTabReselected(): Promise<void> {
    if (accountHeaderNeedsProfileReload(this.deps.session.user)) await this.deps.session.reloadProfileForAccountHeader();
  }

  async setBiometric(on: boolean): Promise<void> {
    if (on) {
      const answer = await this.deps.openBiometricLogin();
      if (this.isDisposed || answer !== true) return;
      this.isBiometricOn = true;
      this.changed();
      this.deps.showBanner(AccountScreenTexts.biometricOn, false);
      return;
    }
    const off = await this.deps.biometrics.disableBiometricLogin();
    if (this.isDisposed) return;
    // A device key that could not be removed still signs in: the switch must not claim otherwise.
    this.isBiometricOn = !off;
    this.changed();
    this.deps.showBanner(off ? AccountScreenTexts.biometricOff : AccountScreenTexts.biometricOffFailed, !off);
  }

  async logout(): Promise<void> {
    const agreed = await this.deps.confirmLogout();
    if (agreed && !this.isDisposed) await this.deps.session.logout();
  }

  /** The camera badge: source, permission, pick, crop, then the upload and the profile save. */
  async changeAvatar(): Promise<void> {
    if (this.isChangingAvatar || this.isUploadingAvatar) return;
    this.isChangingAvatar = true;
    try {
      await this.runAvatarChange();
    } finally {
      this.isChangingAvatar = false;
    }
  }

  private async runAvatarChange(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (!source || this.isDisposed) return;
    let cropped: string | undefined;
    try {
      const picker = await this.deps.picker();
      if (this.isDisposed || !(await this.permitted(picker, source)) || this.isDisposed) return;
      const picked = source === 'camera' ? await picker.takePhoto() : await picker.chooseFromGallery();
      if (!picked || this.isDisposed) return;
      cropped = await this.deps.crop(picked.path);
      if (!cropped || this.isDisposed) return;
      this.isUploadingAvatar = true;
      this.uploadProgress = undefined;
      this.changed();
      const upload = new AbortController();
      this.upload = upload;
      const result = await this.deps.uploader.uploadImageWithProgress(cropped, {
        signal: upload.signal,
        onProgress: (sent, total) => {
          if (this.isDisposed) return;
          this.uploadProgress = total > 0 ? Math.min(1, sent / total) : undefined;
          this.changed();
        },
      });
      if (this.upload === upload) this.upload = undefined;
      if (this.isDisposed) return;
      const saved = await this.deps.session.updateProfile({ avatarSet: result.avatarSet, fullName: this.deps.session.user?.fullName });
      if (this.isDisposed) return;
      this.isUploadingAvatar = false;
      this.changed();
      if (saved) this.deps.showBanner(AccountScreenTexts.avatarSaved, false);
      else this.deps.showBanner(this.deps.session.errorMessage?.trim() || AccountScreenTexts.avatarSaveFailed, true);
    } catch (e) {
      this.upload = undefined;
      debugLog('account_screen: ', e);
      if (this.isDisposed) return;
      this.isUploadingAvatar = false;
      this.changed();
      // A file the picker refused is named with the reason, as every picker of the app does.
      const refused = e instanceof RefusedImageError ? refusedPicksMessage([e.refused]) : undefined;
      this.deps.showBanner(refused ?? uploadFailureMessage(e, AccountScreenTexts.avatarFailed), true);
    } finally {
      if (cropped) this.deps.releaseCrop(cropped);
    }
  }

  /** Partial access (limited, restricted) lets the pick go on; a permission service that throws does too. */
  private async permitted(picker: ImagePicker, source: AvatarImageSource): Promise<boolean> {
    let answer;
    try {
      if (source === 'camera') answer = await picker.requestCameraPermission();
      else {
        answer = await picker.requestPhotosPermission();
        // Older devices read the gallery through the storage permission.
        if (answer === 'denied') answer = await picker.requestStoragePermission();
      }
    } catch (e) {
      debugLog('account_screen: ', e);
      return true;
    }
    if (!isPermissionRefused(answer)) return true;
    if (!this.isDisposed) this.deps.showBanner(source === 'camera' ? AccountScreenTexts.cameraRefused : AccountScreenTexts.photosRefused, true);
    return false;
  }

  /**
   * Account deletion. The password goes to the server as typed and is kept nowhere. The device's
   * biometric keys go only after the server confirmed, then the session ends.
   */
  async deleteAccount(): Promise<void> {
    if (this.isDeletingAccount) return;
    this.isDeletingAccount = true;
    this.changed();
    try {
      const password = await this.deps.askDeletePassword();
      if (!password || this.isDisposed) return;
      const reply = await this.deps.users.deleteMyAccount(password);
      if (reply.isSuccessful) {
        await this.deps.biometrics.deleteCredentials();
        if (!this.isDisposed) await this.deps.session.logout();
        return;
      }
      if (!this.isDisposed) this.deps.showBanner(reply.message?.trim() || AccountScreenTexts.deleteFailed, true);
    } catch (e) {
      if (!this.isDisposed) this.deps.showBanner(mapDeleteAccountError(e), true);
    } finally {
      if (!this.isDisposed) {
        this.isDeletingAccount = false;
        this.changed();
      }
    }
  }

  /** Leaving the tab cancels a running avatar upload. */
  override dispose(): void {
    this.upload?.abort();
    this.upload = undefined;
    super.dispose();
  }
}
