/*
 * Carries a member from a list row to a saved record. The row seeds the form, then three loads
 * that may finish in any order fill in the options, the teams and the full record, each rewriting
 * shared private fields and publishing a new snapshot. Edits change the same fields, and the
 * loaded values kept beside them let the save tell what the user touched. Saving validates, asks
 * about a Leader change, sends the fields, compares the reply with them and closes the form. After
 * a wait the host is asked whether it is still shown before results are applied.
 */
import { TextEditingController } from '@/components/text_editing_controller';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type MemberRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { type Dept } from '@/modules/core/network/models/dept';
import { type User } from '@/modules/core/network/models/user';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type UpdateUserFields, type UserService } from '@/modules/core/network/services/user_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { type ZoneOption } from '@/modules/core/network/utils/zone_option';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { formatBirthYear } from '@/modules/core/utils/birth_year_formatter';
import { debugLog } from '@/modules/core/utils/debug_log';
import { isValidEmail } from '@/modules/core/utils/email_validator';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type LeaderChangePrompt,leaderChangePrompt } from './leader_change_prompt';
import { showMemberAccountLockSwitch } from './member_account_lock_controller';
import { type MemberMap } from './member_map_from_fetched_user';
import {
  ctvCodeSaveWarning,
  emailSaveWarning,
  type MemberSaveBanner,
  memberSaveErrorBanner,
  workLocationSaveWarning,
} from './member_save_warnings';

/**
 * Both the limit of a team request and the step between offsets. The two must stay equal, or pages
 * would overlap or leave gaps.
 */
export const TEAM_PAGE_SIZE = 100;
/** Extra team pages beyond the first: at most 2,000 teams are read. */
export const MAX_EXTRA_TEAM_PAGES = 19;
/**
 * A leading 0 or +84, then nine or ten digits: 0901234567 and +84901234567 pass. It allows no
 * spaces, so they are taken out before the test.
 */
const PHONE_PATTERN = /^(0|\+84)[0-9]{9,10}$/;
/** Roles a room's Leader may still change on their members. */
const DEPT_HEAD_EDITABLE_GROUPS: ReadonlySet<string> = new Set(['5', '350', '400', '403']);

export const EditMemberTexts = {
  roleUnknown: 'Không xác định được quyền đã chọn, vui lòng chọn lại',
  phoneInvalid: 'Số điện thoại không hợp lệ',
  emailInvalid: 'Email không hợp lệ',
  leaderWithoutTeam: 'Tài khoản chưa thuộc tổ chức nào nên không thể gán làm Leader. Vui lòng chọn tổ chức trước.',
  saved: 'Đã lưu thông tin',
  saveFailed: 'Cập nhật thất bại',
  teamsFailed: 'Không tải được danh sách tổ chức, thử lại sau',
  roleLockedNote: 'Chỉ Quản trị viên mới đổi được vai trò của thành viên này. Vui lòng liên hệ QTV.',
} as const;

/** The offsets of the team pages after a first page of `received` out of `total`, all asked at once. */
export function extraTeamPageOffsets(received: number, total: number): number[] {
  // Offsets count from what really arrived, not from a full page: 40 received of 250 leaves 210,
  // so three pages at 40, 140 and 240. An empty first page asks for no more, even when the total
  // claims there is more.
  if (received === 0 || received >= total) return [];
  const pages = Math.min(Math.ceil((total - received) / TEAM_PAGE_SIZE), MAX_EXTRA_TEAM_PAGES);
  return Array.from({ length: pages }, (_, i) => received + i * TEAM_PAGE_SIZE);
}

export type EditMemberOptions = Pick<
  ResourceOptionsHelper,
  | 'ensureLoaded'
  | 'getAssignableGroupOptions'
  | 'normalizeGroupCode'
  | 'groupLabelForCode'
  | 'assignableGroupCodeForLabel'
  | 'getZoneOptions'
  | 'zoneLabelForCode'
  | 'ensureLabelInOptions'
>;

/**
 * All that the controller reaches outside itself. The viewer and the shown state are functions
 * because they can change during a wait and must be read again at each use.
 */
export interface EditMemberDeps {
  readonly member: MemberMap;
  readonly userService: Pick<UserService, 'getUser' | 'updateUser'>;
  readonly deptService: Pick<DeptService, 'getDepts'>;
  readonly options: EditMemberOptions;
  /** The signed-in user as of now. */
  readonly viewer: () => User | undefined;
  readonly showBanner: (banner: MemberSaveBanner, isError: boolean) => void;
  /**
   * Resolving to false ends the save with nothing sent.
   */
  readonly confirmLeaderChange: (prompt: LeaderChangePrompt) => Promise<boolean>;
  /** Closes the form with the updated member row. */
  readonly close: (row: MemberMap) => void;
  /**
   * Once this is false, late answers are dropped: no load writes its result, no banner is shown
   * and the form is not closed again.
   */
  readonly isShown: () => boolean;
}

/**
 * What the form draws. Permissions and role rules are worked out anew for each snapshot, so they
 * follow the viewer and the loaded options.
 */
export interface EditMemberState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly isAdmin: boolean;
  readonly canEditTitle: boolean;
  readonly canEditPhone: boolean;
  readonly canEditEmail: boolean;
  readonly canEditWorkLocation: boolean;
  readonly permissionOptions: readonly string[];
  /** The chosen role label, when it is among the options. */
  readonly permission: string | undefined;
  /**
   * Needs three things: a viewer who is an administrator or a department head, a member whose
   * stored role is blank or assignable by that viewer, and no role lock. It is false until the
   * options have loaded.
   */
  readonly roleSelectEnabled: boolean;
  readonly roleLocked: boolean;
  readonly teams: readonly Dept[];
  readonly selectedTeam: Dept | undefined;
  readonly teamsLoading: boolean;
  readonly teamsLoadFailed: boolean;
  /**
   * The label now chosen, which follows a pick at once. `workLocationText` is derived from the
   * member's own data and shows a dash when there is none; a pick does not change it.
   */
  readonly workLocation: string | undefined;
  readonly workLocationText: string;
  readonly workLocationOptions: readonly string[];
  readonly birthday: string;
  readonly facebook: string;
  /**
   * Undefined until the record has loaded, since the list row's value is not used.
   */
  readonly memberLocked: boolean | undefined;
  readonly showLockSwitch: boolean;
}

const text = (v: string | null | undefined) => v ?? '';
/**
 * Turns an empty string into undefined as well, so that a following `??` moves on to the next
 * source; on its own `??` would keep the empty string.
 */
const blankToNone = (v: string | null | undefined) => (v === undefined || v === null || v === '' ? undefined : v);

/**
 * Uses `||`, so an empty full name also gives way to the short one.
 */
export function teamLabel(team: Dept): string {
  return team.fullName || team.name || '';
}

/**
 * The member edit form's state: the record, option and team loads, who may change what, and the
 * one save with its Leader confirmation and the checks of what the server stored.
 */
export class EditMemberController extends SnapshotNotifier<EditMemberState> {
  readonly nameController: TextEditingController;
  readonly accountNameController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly emailController: TextEditingController;
  readonly userIdController: TextEditingController;
  readonly titleController: TextEditingController;
  readonly nickNameController: TextEditingController;
  readonly noteController = new TextEditingController();
  readonly ctvCodeController = new TextEditingController();

  private readonly member: MemberMap;
  /**
   * The values last loaded, kept beside the text fields. A field equal to its own is left out of
   * the save, so each must be set together with its text field.
   */
  private initialTitle: string;
  private initialNickName: string;
  private initialCtvCode = '';
  private initialEmail: string;
  /**
   * The role the member has on the server. A pick changes `groupCode` and leaves this alone,
   * because the lock and the right to edit depend on the stored role, not on the chosen one.
   */
  private originalGroup: string | undefined;
  private generation: string | undefined;
  private permission: string | undefined;
  private groupCode: string | undefined;
  private loading = true;
  private saving = false;
  /**
   * Tells a note or CTV code that is truly empty from one that was never loaded; only the first
   * may be sent as a blank.
   */
  private recordLoaded = false;
  private permissionOptions: string[] = [];
  /**
   * Normalized codes. Empty until the options load, which keeps the role select disabled.
   */
  private assignableGroupCodes = new Set<string>();
  private teams: Dept[] = [];
  private selectedTeam: Dept | undefined;
  private teamsLoading = true;
  private teamsLoadFailed = false;
  /**
   * Number of the latest team load. A load whose own number is lower has been overtaken and must
   * not write anything.
   */
  private teamsLoadSeq = 0;
  private deptId: string | undefined;
  private deptName: string | undefined;
  private city: string | undefined;
  private zone: string | undefined;
  private deptZone: string | undefined;
  private workLocation: string | undefined;
  private initialWorkLocation: string | undefined;
  private workLocationOptions: string[] = [];
  private zoneOptions: ZoneOption[] = [];
  private memberLocked: boolean | undefined;
  private readonly birthday: string;
  private readonly facebook: string;

  constructor(private readonly deps: EditMemberDeps) {
    super();
    const m = deps.member;
    this.member = m;
    this.nameController = new TextEditingController(text(m.name));
    this.accountNameController = new TextEditingController(text(m.accountName));
    this.phoneController = new TextEditingController(text(m.phone));
    this.emailController = new TextEditingController(text(m.email));
    this.userIdController = new TextEditingController(text(m.userId));
    // The row's position is used only when no title comes out of the title name. The same text
    // becomes the comparison value below, so an untouched title is not sent.
    const title = EntityMappers.adminMemberTitle(m.titleName) || text(m.position);
    this.titleController = new TextEditingController(title);
    this.nickNameController = new TextEditingController(text(m.nickName));
    this.initialTitle = title;
    this.initialNickName = text(m.nickName);
    this.initialEmail = text(m.email);
    this.originalGroup = m.group;
    this.generation = m.generation;
    this.permission = m.permission;
    this.groupCode = m.group;
    this.zone = m.zone;
    this.birthday = formatBirthYear(m.birthday) || '—';
    this.facebook = text(m.facebook).trim() || '—';
    // The dash is for display only. It becomes undefined here so that it is neither offered as an
    // option nor taken for a chosen location.
    const start = this.workLocationValue;
    this.workLocation = start === '—' ? undefined : start;
    this.initialWorkLocation = this.workLocation;
    // Puts the row's role among the options at once, so the select can show it before any load has
    // answered.
    this.syncDropdownOptions();
  }

  /** Starts the option, team and record loads, in this order, without waiting. */
  start(): void {
    void this.loadResourceOptions();
    void this.loadTeams();
    void this.loadUser();
  }

  // ---- derived ----

  private get checker(): PermissionChecker {
    return PermissionChecker.of(this.deps.viewer());
  }

  private get opts(): EditMemberOptions {
    return this.deps.options;
  }

  private normalize(code: string | null | undefined): string | undefined {
    return this.opts.normalizeGroupCode(code);
  }

  /**
   * The first that yields a label wins: the member's own zone, the city as free text, the zone of
   * the member's room, then the dash. A zone code without a known label falls through to the city.
   */
  private get workLocationValue(): string {
    const zoneLabel = this.zone ? this.opts.zoneLabelForCode(this.zone) : undefined;
    if (zoneLabel) return zoneLabel;
    const city = this.city?.trim() ?? '';
    if (city !== '') return city;
    const deptZoneLabel = this.deptZone ? this.opts.zoneLabelForCode(this.deptZone) : undefined;
    return deptZoneLabel || '—';
  }

  /**
   * Compares labels rather than remembering a tap, so going back to the loaded location counts as
   * no pick: no zone is sent, and the teams are again those of the viewer's zone.
   */
  private get workLocationPicked(): boolean {
    return this.workLocation !== this.initialWorkLocation;
  }

  /**
   * Finds a code only for labels that came from the zone options. A city name added to the list
   * just so it can be shown has none, and so is not sent as a zone.
   */
  private zoneCodeFor(label: string | undefined): string | undefined {
    return label === undefined ? undefined : this.zoneOptions.find((z) => z.label === label)?.code;
  }

  /**
   * A member without a role may be given one. Otherwise the stored role must itself be assignable
   * by this viewer: who cannot grant a role cannot take it away either.
   */
  private get canEditTargetGroup(): boolean {
    if (this.assignableGroupCodes.size === 0) return false;
    const original = this.originalGroup?.trim() ?? '';
    if (original === '') return true;
    return this.assignableGroupCodes.has(this.normalize(this.originalGroup) ?? original);
  }

  /**
   * Binds a department head who is not an administrator. For such a viewer a member of role "4" is
   * locked and one of role "5" is open; a member without a role is not locked.
   */
  private get roleLocked(): boolean {
    const p = this.checker;
    if (p.isAdmin || !p.isDeptHead) return false;
    const code = this.normalize(this.originalGroup);
    return code !== undefined && !DEPT_HEAD_EDITABLE_GROUPS.has(code);
  }

  /**
   * The label is looked up only when there is no code, as after a pick made before the options
   * could resolve it.
   */
  private get effectiveGroupCode(): string | undefined {
    return this.normalize(this.groupCode ?? this.opts.assignableGroupCodeForLabel(this.permission));
  }

  private teamById(id: string | undefined): Dept | undefined {
    return id ? this.teams.find((t) => t.id === id) : undefined;
  }

  protected buildSnapshot(): EditMemberState {
    const p = this.checker;
    const viewer = this.deps.viewer();
    // The lists are copied because freezing is shallow: a snapshot already handed out must not
    // change when the controller's own lists do. A permission label missing from the options is
    // given as undefined, so the select is not asked to show a choice it does not have.
    return Object.freeze({
      loading: this.loading,
      saving: this.saving,
      isAdmin: p.isAdmin,
      canEditTitle: p.canEditMemberTitle,
      canEditPhone: p.canEditMemberPhone,
      canEditEmail: p.canEditMemberEmail,
      canEditWorkLocation: p.canEditMemberWorkLocation,
      permissionOptions: [...this.permissionOptions],
      permission: this.permission && this.permissionOptions.includes(this.permission) ? this.permission : undefined,
      roleSelectEnabled: (p.isAdmin || p.isDeptHead) && this.canEditTargetGroup && !this.roleLocked,
      roleLocked: this.roleLocked,
      teams: [...this.teams],
      selectedTeam: this.selectedTeam,
      teamsLoading: this.teamsLoading,
      teamsLoadFailed: this.teamsLoadFailed,
      workLocation: this.workLocation,
      workLocationText: this.workLocationValue,
      workLocationOptions: [...this.workLocationOptions],
      birthday: this.birthday,
      facebook: this.facebook,
      memberLocked: this.memberLocked,
      showLockSwitch: showMemberAccountLockSwitch(this.memberLocked, this.originalGroup, this.member.id, viewer?.group, viewer?.id),
    });
  }

  // ---- loads ----

  private syncDropdownOptions(): void {
    // A member may hold a role this viewer cannot assign; it is put first so it still shows as the
    // present one. A label already listed is not added again, so repeated calls do no harm.
    const p = this.permission ?? '';
    if (p !== '' && !this.permissionOptions.includes(p)) this.permissionOptions = [p, ...this.permissionOptions];
  }

  private syncWorkLocation(): void {
    const value = this.workLocationValue;
    const label = value === '—' ? undefined : value;
    // Must be read before the loaded label is replaced on the next line, since it is derived from
    // that label. With "A" loaded, "B" picked and "C" now arriving, the pick is seen, "B" stays
    // chosen and "C" becomes the value to compare with.
    const picked = this.workLocationPicked;
    this.initialWorkLocation = label;
    if (!picked) this.workLocation = label;
    this.zoneOptions = this.opts.getZoneOptions();
    let options = this.zoneOptions.map((z) => z.label);
    // Both the loaded and the chosen label are made sure to be in the list, because either may
    // lack a zone option of its own.
    options = this.opts.ensureLabelInOptions(options, this.initialWorkLocation);
    options = this.opts.ensureLabelInOptions(options, this.workLocation);
    this.workLocationOptions = options;
  }

  async loadResourceOptions(): Promise<void> {
    const viewer = this.deps.viewer();
    const p = PermissionChecker.of(viewer);
    try {
      await this.opts.ensureLoaded();
      const pairs = this.opts.getAssignableGroupOptions(viewer?.group, p.isAdmin, p.isDeptHead);
      if (!this.deps.isShown()) return;
      // An empty answer leaves the options as they were, while the assignable codes below are
      // emptied, which disables the select.
      if (pairs.length > 0) this.permissionOptions = pairs.map((o) => o.name);
      this.assignableGroupCodes = new Set(pairs.map((o) => this.normalize(o.id) ?? o.id));
      this.syncDropdownOptions();
      this.syncWorkLocation();
      this.groupCode = this.normalize(this.groupCode);
      // Takes the label that belongs to the code, so the select matches the options just loaded; a
      // code without a label keeps the old text. As the label may change here, the options are
      // synced once more after it.
      if (this.groupCode !== undefined) this.permission = this.opts.groupLabelForCode(this.groupCode) ?? this.permission;
      this.syncDropdownOptions();
      this.changed();
    } catch (e) {
      // Only logged. If the options never loaded, the codes stay empty and the role select stays
      // disabled, while the rest of the form goes on working.
      debugLog('Load member generation options error: ', e);
    }
  }

  /**
   * Ends the loading state in each case while the form is shown: a record, an empty reply, a
   * failure or a member without an id. Only a real record sets `recordLoaded`; otherwise the
   * fields keep the row's values.
   */
  async loadUser(): Promise<void> {
    const id = this.member.id ?? '';
    if (id === '') {
      this.loading = false;
      this.changed();
      return;
    }
    try {
      const r = (await this.deps.userService.getUser(id)).detail;
      if (!this.deps.isShown()) return;
      if (r) this.applyRecord(r);
      this.loading = false;
      this.changed();
    } catch (e) {
      debugLog('Load user error: ', e);
      if (!this.deps.isShown()) return;
      this.loading = false;
      this.changed();
    }
  }

  /**
   * Replaces the row's values by the server's and renews the comparison values with them, so a
   * field nobody touches is still seen as unchanged at the save.
   */
  private applyRecord(r: User): void {
    this.nameController.text = text(r.fullName);
    this.accountNameController.text = text(r.username);
    this.phoneController.text = text(r.phone);
    this.emailController.text = text(r.email);
    this.initialEmail = text(r.email);
    this.city = r.city;
    this.zone = r.zone;
    this.deptZone = r.deptZone;
    // Runs after city, zone and room zone are set, since the location is derived from those three.
    this.syncWorkLocation();
    this.userIdController.text = text(r.id);
    this.deptId = r.dept;
    this.deptName = r.deptName;
    // Needs the room's id and name from the lines above. If the teams are already there it finds
    // the room among them; if not, the team load makes the same call when it finishes.
    this.syncSelectedTeam();
    const title = EntityMappers.adminMemberTitle(r.titleName);
    this.titleController.text = title;
    this.initialTitle = title;
    this.nickNameController.text = text(r.nickName);
    this.initialNickName = text(r.nickName);
    this.noteController.text = text(r.note);
    this.ctvCodeController.text = text(r.ctvCode);
    this.initialCtvCode = text(r.ctvCode);
    this.memberLocked = r.locked;
    // The record's role name comes first, then the label of its code, then the label already held.
    // A blank name counts as none.
    this.permission = blankToNone(r.groupName) ?? this.opts.groupLabelForCode(r.group) ?? this.permission;
    this.generation = EntityMappers.genToGenerationLabel(r.gen);
    this.groupCode = this.normalize(r.group ?? this.member.group);
    this.originalGroup = r.group ?? this.originalGroup ?? this.member.group;
    this.recordLoaded = true;
    this.syncDropdownOptions();
  }

  /**
   * The zone of a picked location if it has a code, otherwise that of the viewer, not of the
   * member. Undefined leaves the request without a zone and skips the zone filter.
   */
  private get teamsZone(): string | undefined {
    const picked = this.workLocationPicked ? this.zoneCodeFor(this.workLocation) : undefined;
    if (picked) return picked;
    const viewer = this.deps.viewer();
    if (!viewer) return undefined;
    return viewer.zone ?? viewer.deptZone;
  }

  async loadTeams(): Promise<void> {
    const zone = this.teamsZone;
    // Taken before the first wait, so that loads are numbered in the order they were started,
    // whatever the order of their answers.
    const seq = ++this.teamsLoadSeq;
    const latest = () => this.deps.isShown() && seq === this.teamsLoadSeq;
    try {
      const first = (await this.deps.deptService.getDepts({ limit: TEAM_PAGE_SIZE, offset: 0, zone })).detail;
      // An overtaken load stops here, before it asks for its further pages.
      if (!latest()) return;
      let items = [...(first?.data ?? [])];
      const total = first?.total ?? items.length;
      const offsets = extraTeamPageOffsets(items.length, total);
      if (offsets.length > 0) {
        // Asked at the same time but joined in the order of the offsets, for `Promise.all` keeps
        // that order. One failed page fails the whole load, so a list with a gap is not shown.
        const pages = await Promise.all(offsets.map((offset) => this.deps.deptService.getDepts({ limit: TEAM_PAGE_SIZE, offset, zone })));
        for (const page of pages) items = items.concat(page.detail?.data ?? []);
      }
      // Also drops teams of another zone that the reply may hold, so the list and the pruning
      // below can rely on the zone.
      if (zone) items = items.filter((t) => t.zone === zone);
      if (!latest()) return;
      this.teams = items;
      // After a pick, a chosen team outside the new list is let go. Without a pick the member's
      // own room is selected, and added if the list lacks it.
      if (this.workLocationPicked) this.pruneSelectedTeamOutsideZone();
      else this.syncSelectedTeam();
      this.teamsLoading = false;
      this.teamsLoadFailed = false;
      this.changed();
    } catch (e) {
      debugLog('Load teams error: ', e);
      // A failure of an overtaken load shows no banner, as the newer one is still to answer or
      // already has.
      if (!latest()) return;
      this.teamsLoading = false;
      this.teamsLoadFailed = true;
      this.changed();
      this.deps.showBanner({ message: EditMemberTexts.teamsFailed }, true);
    }
  }

  /**
   * Without a room id the selection is left as it is. This is called from both the record load and
   * the team load, so it must work whichever comes first.
   */
  private syncSelectedTeam(): void {
    if (!this.deptId) return;
    const team = this.teamById(this.deptId);
    if (team) {
      this.selectedTeam = team;
      return;
    }
    if (this.deptName) {
      // A room missing from the list is built from the record's id and name and put first, so the
      // select can show it. It has no other fields, its zone included.
      const stand = { id: this.deptId, name: this.deptName, fullName: this.deptName } as Dept;
      this.teams = [stand, ...this.teams];
      this.selectedTeam = stand;
    }
  }

  /**
   * Looks the team up again by id, so the selection is an object of the new list, or undefined
   * when that list does not have it.
   */
  private pruneSelectedTeamOutsideZone(): void {
    const id = this.selectedTeam?.id;
    this.selectedTeam = id === undefined ? undefined : this.teamById(id);
  }

  retryLoadTeams(): void {
    // Works only after a failure and while no load runs, so repeated taps start one load.
    if (!this.teamsLoadFailed || this.teamsLoading) return;
    this.teamsLoading = true;
    this.changed();
    void this.loadTeams();
  }

  // ---- edits ----

  pickWorkLocation(label: string | null): void {
    // Choosing the same label again must not reload the teams.
    if (label === null || label === this.workLocation) return;
    // Set before the load starts, because the load reads its zone from this field at once.
    this.workLocation = label;
    this.teamsLoading = true;
    this.teamsLoadFailed = false;
    this.changed();
    void this.loadTeams();
  }

  pickTeam(team: Dept | null): void {
    this.selectedTeam = team ?? undefined;
    this.changed();
  }

  pickPermission(label: string | null): void {
    if (label === null) return;
    // Label and code change together. A label that resolves to no code leaves the code undefined,
    // and the save then stops and asks for another choice.
    this.permission = label;
    this.groupCode = this.opts.assignableGroupCodeForLabel(label);
    this.changed();
  }

  // ---- save ----

  private stop(message: string): void {
    this.deps.showBanner({ message }, true);
  }

  async save(): Promise<void> {
    const id = this.member.id ?? '';
    if (id === '' || this.saving) return;
    // Raised before any wait, so a second tap in the same moment is turned away by the check
    // above.
    this.saving = true;
    this.changed();
    try {
      await this.runSave(id);
    } catch (e) {
      debugLog('EditMemberScreen._save: ', e);
      if (this.deps.isShown()) this.reportSaveFailure(e);
    } finally {
      // Reached after success, failure and an early stop alike, so the form does not stay busy
      // while it is shown.
      if (this.deps.isShown()) {
        this.saving = false;
        this.changed();
      }
    }
  }

  /**
   * An HTTP error gives the message in its body, if that is a JSON object with a text message,
   * along with its status. A refusal gives the server's message without a status. Anything else
   * gets the general text, with a detail line only for API errors.
   */
  private reportSaveFailure(e: unknown): void {
    if (isApiError(e) && e.kind === ApiErrorKind.http) {
      const body = e.body;
      const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : undefined;
      this.deps.showBanner(memberSaveErrorBanner(message, e.status), true);
      return;
    }
    if (isApiError(e) && e.kind === ApiErrorKind.refused) {
      this.deps.showBanner(memberSaveErrorBanner(e.serverMessage, undefined), true);
      return;
    }
    this.deps.showBanner({ message: EditMemberTexts.saveFailed, subtitle: isApiError(e) ? ApiErrorMessages.fromObject(e) : undefined }, true);
  }

  /**
   * The order matters: input is checked first, then the Leader question is asked, then the request
   * is sent, so a bad phone number or a cancelled dialog leaves the server untouched.
   */
  private async runSave(id: string): Promise<void> {
    const p = this.checker;
    const canEditContact = p.has('admin-dept-member-edit');
    const canEditZone = p.has('admin-zone');
    const roleLocked = this.roleLocked;
    // A locked role is left out of the request rather than sent unchanged.
    const group = roleLocked ? undefined : this.effectiveGroupCode;
    // A label without a code would otherwise go out as no role at all, and the chosen role would
    // be lost without a word.
    if (!roleLocked && (this.permission ?? '') !== '' && group === undefined) return this.stop(EditMemberTexts.roleUnknown);
    // Spaces inside the number go too: "0901 234 567" becomes "0901234567". A blank phone is
    // neither checked nor sent.
    const phone = canEditContact ? this.phoneController.text.trim().replace(/\s+/g, '') : '';
    if (canEditContact && phone !== '' && (phone.length < 10 || !PHONE_PATTERN.test(phone))) return this.stop(EditMemberTexts.phoneInvalid);
    const email = canEditContact ? this.emailController.text.trim() : '';
    if (canEditContact && email !== '' && !isValidEmail(email)) return this.stop(EditMemberTexts.emailInvalid);

    const ctvCode = this.ctvCodeController.text.trim();
    const note = this.noteController.text.trim();
    const title = this.titleController.text.trim();
    const nickName = this.nickNameController.text.trim();
    const team = this.selectedTeam;
    // Needs the permission, a location that differs from the loaded one, and a code for its label;
    // failing any of these, no zone is sent.
    const zoneCode = canEditZone && this.workLocationPicked ? this.zoneCodeFor(this.workLocation) : undefined;
    // Before the record has loaded, note and code start empty: sending them would wipe the stored ones.
    const fields: UpdateUserFields = {
      gen: EntityMappers.generationLabelToGen(this.generation),
      group,
      note: this.recordLoaded || note !== '' ? note : undefined,
      title: canEditContact && title !== this.initialTitle.trim() ? title : undefined,
      nickName: nickName !== this.initialNickName.trim() ? nickName : undefined,
      ctvCode: this.recordLoaded || ctvCode !== '' ? ctvCode : undefined,
      dept: p.isAdmin && team?.id ? team.id : undefined,
      phone: phone === '' ? undefined : phone,
      zone: blankToNone(zoneCode),
      email: canEditContact && email !== '' && email !== this.initialEmail ? email : undefined,
    };

    // The fields were gathered before the dialog opens, so what is sent are the values as they
    // stood when the save began.
    if (!(await this.confirmLeaderChange(group, id))) return;

    const response = await this.deps.userService.updateUser(id, fields);
    // Only an explicit false counts as a refusal; a reply without the flag is taken as saved.
    if (response.success === false) {
      if (this.deps.isShown()) this.deps.showBanner(memberSaveErrorBanner(response.message, undefined), true);
      return;
    }
    const saved = response.detail;
    // Set only when the save moves the member to another room. It then stands for the expected
    // location in the check below, and becomes the zone of the closing row.
    const teamZone = fields.dept !== undefined && fields.dept !== this.deptId ? team?.zone : undefined;
    // A blank e-mail is not sent, so emptying the field cannot clear the stored one; this flag
    // lets the user be told so.
    const cleared = canEditContact && this.emailController.text.trim() === '' && this.initialEmail !== '';
    const ctvWarning = ctvCodeSaveWarning(saved ? text(saved.ctvCode) : undefined, this.initialCtvCode, fields.ctvCode);
    const locationWarning = workLocationSaveWarning(saved?.zone, teamZone, this.workLocation, fields.zone);
    const emailWarning = emailSaveWarning(cleared, saved ? text(saved.email) : undefined, fields.email);
    // At most one warning is shown: the CTV code first, then the location, then the e-mail.
    const warning = ctvWarning ?? locationWarning ?? emailWarning;
    if (!this.deps.isShown()) return;
    // The form closes after a warning too, because the save as a whole went through.
    if (warning) this.deps.showBanner(warning, true);
    else this.deps.showBanner({ message: EditMemberTexts.saved }, false);
    // The list row is brought up to date from the form's values, without another load. A CTV code
    // or e-mail that raised a warning is passed as undefined, so the row is not given a value the
    // server did not keep.
    const row = EntityMappers.memberMapFromEditForm(this.member as unknown as MemberRow, {
      generationLabel: this.generation,
      permissionLabel: this.permission,
      groupCode: group,
      note,
      title,
      nickName: fields.nickName,
      deptName: fields.dept !== undefined && team ? teamLabel(team) : undefined,
      deptId: fields.dept,
      zone: teamZone,
      ctvCode: ctvWarning ? undefined : fields.ctvCode,
      phone: fields.phone,
      email: emailWarning ? undefined : fields.email,
    });
    this.deps.close(row as unknown as MemberMap);
  }

  /**
   * Answers whether the save may go on. No prompt means the change touches no Leader and needs no
   * question. The room asked about is the chosen one, or else the member's present one.
   */
  private async confirmLeaderChange(group: string | undefined, memberId: string): Promise<boolean> {
    const current = this.teamById(this.deptId);
    const target = this.selectedTeam ?? current;
    const name = this.nameController.text.trim() || (this.member.name ?? '').trim();
    const prompt = leaderChangePrompt(current, memberId, name, group, this.permission, this.normalize(this.originalGroup), target);
    if (!prompt) return true;
    if (!this.deps.isShown()) return false;
    // Without a chosen or stored room there is nothing to lead, so the save stops before the
    // dialog.
    if (prompt.assignsLeader && (target?.id || this.deptId || '') === '') {
      this.stop(EditMemberTexts.leaderWithoutTeam);
      return false;
    }
    // The form is not marked as saving while the dialog waits for an answer. The mark is set again
    // just before the request, and a cancel leaves it off.
    this.saving = false;
    this.changed();
    const confirmed = await this.deps.confirmLeaderChange(prompt);
    if (!confirmed || !this.deps.isShown()) return false;
    this.saving = true;
    this.changed();
    return true;
  }
}

