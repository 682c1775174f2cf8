/*
 * Runs the listing wizard behind its screen. The controller holds one record that is replaced as a
 * step is completed, and publishes a new snapshot after each change. For an edit, the stored
 * listing has to be loaded before a submission, because the edit request is built from it as well
 * as from the record. A submission uploads media, checks the result, sends the request and reports
 * through the view; failures travel as exceptions and are worded in one place. After each wait the
 * view is asked whether it is still mounted before it is touched.
 */
import { toApiError } from '@/modules/core/network/api_error';
import type { DetailResponse } from '@/modules/core/network/api_response';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { ApprovalFlag, Dirur } from '@/modules/core/network/models/dirur';
import type { User } from '@/modules/core/network/models/user';
import type { DirurService } from '@/modules/core/network/services/dirur_service';
import { type PhotoUploadService, validateDirurImagesRequiredForCreate } from '@/modules/core/network/services/photo_upload_service';
import { uploadFailureMessage, uploadServerErrorMessage } from '@/modules/core/network/services/upload_gallery_key';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { PostTipData, PostTipEditResult } from '@/modules/post_tip/models/post_tip_data';

/** The steps' names word by word: a Vietnamese word has spaces inside it, and a line may break only between words. */
export const POST_TIP_STEP_WORDS = [['MÔ TẢ', 'CHI TIẾT'], ['THÔNG TIN', 'CƠ BẢN'], ['XÁC NHẬN']] as const;
/**
 * The words of a step joined by a blank, as in 'MÔ TẢ CHI TIẾT', for places that need the name as
 * one string.
 */
export const POST_TIP_STEP_LABELS = POST_TIP_STEP_WORDS.map((words) => words.join(' '));

/**
 * The load texts loadFailed and disabled are thrown but reach only the debug log; the screen gets
 * editLoadFailed for either.
 */
export const PostTipMessages = {
  loadFailed: 'Không tải được nhà',
  editLoadFailed: 'Không tải được dữ liệu chỉnh sửa',
  disabled: 'Nhà đã bị vô hiệu, không thể chỉnh sửa',
  unknownWard: 'Không tra được mã phường/xã. Vui lòng chọn lại phường trong danh sách.',
  blankTitle: 'Tiêu đề không được để trống',
  blankOwner: 'Tên chủ nhà không được để trống',
  blankPhone: 'Số điện thoại chủ nhà không được để trống',
  noArea: 'Diện tích không được để trống',
  noStoredListing: 'Không tìm thấy dữ liệu nhà gốc',
  editFailed: 'Cập nhật nhà thất bại',
  createFailed: 'Đăng nhà thất bại',
  edited: 'Đã cập nhật nhà thành công',
  created: 'Đã đăng nhà thành công',
} as const;

/** What the route hands back: true for a new listing, the edit's result for a saved edit. */
export type PostTipRouteResult = true | PostTipEditResult;

/**
 * Each service is narrowed to the methods used here, so a plain object with those methods will do
 * in its place.
 */
export interface PostTipWizardDeps {
  readonly dirurService: Pick<DirurService, 'getDirur' | 'createDirur' | 'editDirur'>;
  readonly uploadService: Pick<PhotoUploadService, 'ensureDirurImageMaps'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'provinceCodeByName'>;
  /**
   * A function, so the member is read at each submission and not fixed when the controller is
   * built.
   */
  readonly currentUser: () => User | undefined;
  readonly logEvent: (name: string) => void;
}

export interface PostTipWizardView {
  readonly isMounted: () => boolean;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly close: (result: PostTipRouteResult) => void;
}

/**
 * The step counts from 0 to 2. A load error of undefined means that no load has failed since the
 * last one began.
 */
export interface PostTipWizardState {
  readonly step: number;
  readonly data: PostTipData;
  readonly isSubmitting: boolean;
  readonly isLoading: boolean;
  readonly loadError: string | undefined;
  readonly isEditMode: boolean;
  readonly screenTitle: string;
  readonly submitLabel: string;
}

/** A failed check of the submission: its text is shown as it is. */
class SubmissionRefusal extends Error {}

/**
 * Zones without an entry, 'bac' among them, get '01' from the function below.
 */
const ZONE_PROVINCE_CODES: Readonly<Record<string, string>> = { trung: '48', nam: '79', thuduc: '762' };

/**
 * The province code a listing is sent with: the location list's code of its province, else the
 * default location of the member's zone. A province the list does not know therefore posts the
 * listing at the zone's default location without a word to the member.
 */
export function postTipProvinceCode(
  options: Pick<ResourceOptionsHelper, 'provinceCodeByName'>,
  province: string | undefined,
  zone: string | undefined,
): string {
  // A missing or empty province skips the lookup and goes straight to the zone.
  const known = province ? options.provinceCodeByName(province) : undefined;
  if (known) return known;
  return (zone !== undefined ? ZONE_PROVINCE_CODES[zone] : undefined) ?? '01';
}

/** The member-facing text of a transport failure: the server's, the upload host's, else the status. */
function transportFailureText(error: unknown, fallback: string): string | undefined {
  // Returning undefined means there is no transport text to show, and the caller then uses the
  // bare fallback. An error that is no API failure ends that way, and so does a refused or
  // cancelled one.
  const failure = toApiError(error);
  if (!failure || failure.kind === 'refused' || failure.kind === 'cancelled') return undefined;
  const body: unknown = failure.body;
  // A blank message counts as none, so the member does not get an empty banner.
  if (isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  const upload = uploadServerErrorMessage(body);
  if (upload) return upload;
  // With the create fallback and status 500 this reads 'Đăng nhà thất bại (500)'; without a status
  // the brackets hold 'lỗi mạng'.
  return `${fallback} (${failure.status !== undefined ? failure.status : 'lỗi mạng'})`;
}

/**
 * The listing wizard's host: the step shown, the record between steps, the listing loaded for an
 * edit, and the submission that turns the record into the create or edit request.
 */
export class PostTipController extends SnapshotNotifier<PostTipWizardState> {
  private _step = 0;
  private _data = new PostTipData();
  private _isSubmitting = false;
  private _isLoading = false;
  private _loadError: string | undefined;
  /**
   * The listing as loaded, set only by a successful load. An edit cannot be sent without it.
   */
  private _dirur: Dirur | undefined;

  constructor(
    private readonly deps: PostTipWizardDeps,
    private readonly view: PostTipWizardView,
    readonly dirurId?: string,
  ) {
    super();
  }

  /**
   * An empty id counts as no id, so the wizard then creates a listing.
   */
  get isEditMode(): boolean {
    return this.dirurId !== undefined && this.dirurId !== '';
  }

  /** Once, when the screen opens. */
  start(): void {
    // Not awaited: the load catches its own failures and reports them through the state.
    if (this.isEditMode) void this.loadForEdit();
    else this.deps.logEvent('house_post_start');
  }

  async loadForEdit(): Promise<void> {
    this._isLoading = true;
    this._loadError = undefined;
    this.changed();
    try {
      // The option lists come first, so they are loaded by the time the listing is mapped to a
      // record.
      await this.deps.options.ensureLoaded();
      const reply = await this.deps.dirurService.getDirur(this.dirurId ?? '');
      // Held as unknown so that the instance check decides whether a listing came. Only an
      // explicit false counts as a refusal; a reply without the flag passes if it holds a listing.
      const listing: unknown = reply.detail;
      if (reply.success === false || !(listing instanceof Dirur)) throw new Error(reply.message || PostTipMessages.loadFailed);
      if (listing.approvalFlag === ApprovalFlag.disabled) throw new Error(PostTipMessages.disabled);
      if (!this.view.isMounted()) return;
      // Stored listing and record are set together, after the last wait, so a failed load leaves
      // both as they were.
      this._dirur = listing;
      this._data = EntityMappers.dirurToPostTipData(listing);
      this._isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('post_tip_screen: ', e);
      if (!this.view.isMounted()) return;
      this._loadError = PostTipMessages.editLoadFailed;
      this._isLoading = false;
      this.changed();
    }
  }

  onStep1Next(data: PostTipData): void {
    this._data = data;
    this._step = 1;
    this.changed();
  }

  /**
   * Replaces the whole record, so the step must pass on the fields it did not touch, as a copy of
   * the record it received does.
   */
  onStep2Next(data: PostTipData): void {
    this._data = data;
    this._step = 2;
    this.changed();
  }

  /** Back to step 1; the record stays as step 2 received it, so its edits are dropped. */
  onStep2Back(): void {
    this._step = 0;
    this.changed();
  }

  /**
   * The record already holds what step 2 handed over, so its edits are still there on return.
   */
  onStep3Back(): void {
    this._step = 1;
    this.changed();
  }

  async submit(data: PostTipData): Promise<void> {
    // Check and flag come before the first wait, so a second tap in the same moment cannot start
    // another request.
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.changed();
    const fallback = this.isEditMode ? PostTipMessages.editFailed : PostTipMessages.createFailed;
    try {
      const { result } = await this.send(data);
      if (!this.view.isMounted()) return;
      this.view.showBanner(this.isEditMode ? PostTipMessages.edited : PostTipMessages.created, false);
      this.view.close(result);
    } catch (e) {
      if (!this.view.isMounted()) return;
      // A refusal already carries the text for the member, so only other errors are tried as
      // transport failures.
      const transport = e instanceof SubmissionRefusal ? undefined : transportFailureText(e, fallback);
      if (transport === undefined) debugLog('post_tip_screen: ', e);
      const message = transport ?? (e instanceof SubmissionRefusal ? e.message : fallback);
      this.view.showBanner(message, true);
    } finally {
      // Runs after the early returns too. When the screen has gone, the flag stays set and no
      // change is published.
      if (this.view.isMounted()) {
        this._isSubmitting = false;
        this.changed();
      }
    }
  }

  /**
   * Goes from the record to the server's answer, throwing at the first check that fails. The order
   * is visible to the member: photos, ward, title, owner, phone, area, then the stored listing for
   * an edit.
   */
  private async send(data: PostTipData): Promise<{ result: PostTipRouteResult }> {
    const user = this.deps.currentUser();
    await this.deps.options.ensureLoaded();
    const provinceCode = postTipProvinceCode(this.deps.options, data.province, user?.zone);
    // The uploads run one after another and ahead of the checks, because the photo check and the
    // request both take the uploaded maps.
    const approvalMaps = await this.uploadMedia(data.approvalImages);
    const houseMaps = await this.uploadMedia(data.houseImages);
    const videoMaps = await this.uploadMedia(data.videos);
    const missing = validateDirurImagesRequiredForCreate(approvalMaps, houseMaps);
    if (missing) throw new SubmissionRefusal(missing);
    // A blank ward passes; what is refused is a label that yields no code.
    if ((data.newWard ?? '').trim() !== '' && !EntityMappers.wardLabelToCode(data.newWard)) throw new SubmissionRefusal(PostTipMessages.unknownWard);
    // Built for an edit as well, where it serves only the four checks below; the edit then sends a
    // request of its own.
    const request = EntityMappers.postTipToDirurRequest(data, approvalMaps, houseMaps, provinceCode, videoMaps);
    if (!request.title) throw new SubmissionRefusal(PostTipMessages.blankTitle);
    if (!request.hostName) throw new SubmissionRefusal(PostTipMessages.blankOwner);
    if (!request.hostPhone) throw new SubmissionRefusal(PostTipMessages.blankPhone);
    // Compared with undefined, unlike the texts above, so an area of 0 is not taken for a missing
    // one.
    if (request.area === undefined) throw new SubmissionRefusal(PostTipMessages.noArea);
    let reply: DetailResponse<string>;
    if (this.isEditMode) {
      // Reached when the load failed or has not finished.
      if (!this._dirur) throw new SubmissionRefusal(PostTipMessages.noStoredListing);
      reply = await this.deps.dirurService.editDirur(
        EntityMappers.postTipToDirurEditRequest(this.dirurId!, data, approvalMaps, houseMaps, this._dirur, provinceCode, videoMaps),
      );
    } else {
      reply = await this.deps.dirurService.createDirur(request);
    }
    if (reply.success === false) {
      // Thrown as a refusal, so the server's text is shown as it is, without a status in brackets.
      const text = reply.message?.trim() ? reply.message : this.isEditMode ? PostTipMessages.editFailed : PostTipMessages.createFailed;
      throw new SubmissionRefusal(text);
    }
    // The code is handed back with an edit because it may come from the member's zone and cannot
    // then be worked out from the record alone.
    return { result: this.isEditMode ? new PostTipEditResult(this.dirurId!, data, provinceCode) : true };
  }

  /** Local files are uploaded here; an upload failure is worded by the upload host's text. */
  private async uploadMedia(maps: readonly JsonMap[]): Promise<JsonMap[]> {
    try {
      return await this.deps.uploadService.ensureDirurImageMaps(maps);
    } catch (e) {
      // Wrapping the failure as a refusal keeps submit() from wording it a second time as a
      // transport failure.
      throw new SubmissionRefusal(uploadFailureMessage(e, this.isEditMode ? PostTipMessages.editFailed : PostTipMessages.createFailed));
    }
  }

  /**
   * Readers get this frozen object in place of the changing fields. The freeze is shallow: the
   * record inside is the controller's own, not a copy.
   */
  protected buildSnapshot(): PostTipWizardState {
    const edit = this.isEditMode;
    return Object.freeze({
      step: this._step,
      data: this._data,
      isSubmitting: this._isSubmitting,
      isLoading: this._isLoading,
      loadError: this._loadError,
      isEditMode: edit,
      screenTitle: edit ? 'Chỉnh sửa nhà' : 'Đăng nhà',
      submitLabel: edit ? 'Lưu nhà' : 'Đăng nhà',
    });
  }
}
