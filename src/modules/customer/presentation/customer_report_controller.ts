/*
 * Holds the state and rules of a customer form and sends what it collects to the customer service.
 * A customer id means editing that record; a house id means reporting a lead, for a customer who
 * is picked or typed in new. Keystrokes and setters end in changed(), and the snapshot then
 * derives validity afresh from the current fields. start() has to load the wards before the edited
 * record, because the record's wards are matched against that list. save() either adds leads to
 * the picked customer or creates or updates one, then shows a banner and closes the screen with a
 * customer.
 */
import { format } from 'date-fns';

import { TextEditingController } from '@/components/text_editing_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Customer, type CustomerCreateRequest, type CustomerLeadCreateRequest,CustomerLeadInfo } from '@/modules/core/network/models/customer';
import { type User } from '@/modules/core/network/models/user';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { type WardOption } from '@/modules/core/network/utils/ward_option';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { parseVnMoney } from '@/modules/core/utils/vn_money_parser';

/**
 * The label itself is what the form stores as its selection. fill() accepts a loaded purpose only
 * if its label is in this list, and purposeLabelToCode turns the selection back into a code for
 * the request.
 */
export const PURPOSE_OPTIONS = ['Đầu tư', 'Ở', 'Kinh doanh', 'Cho thuê'] as const;

/**
 * The two texts ending in a colon and a space are prefixes: the wording of the error is appended
 * to them. The three "Refused" texts stand in when the server turns a request down without a
 * message of its own.
 */
export const CustomerReportTexts = {
  birthYearInvalid: 'Năm sinh không hợp lệ',
  financeInvalid: 'Tài chính không hợp lệ',
  financeOrder: 'Tài chính đến phải lớn hơn Tài chính từ',
  saveFailed: 'Lưu khách hàng thất bại: ',
  leadSaveFailed: 'Lưu dẫn khách thất bại: ',
  updateRefused: 'Cập nhật khách hàng thất bại',
  createRefused: 'Tạo khách hàng thất bại',
  leadRefused: 'Lưu dẫn khách thất bại',
  savedLead: 'Đã lưu báo cáo dẫn khách',
  savedCustomer: 'Đã lưu báo cáo khách hàng',
} as const;

/** The parts of the form that can keep "Lưu" off, in the order the screen shows them. */
export const CustomerReportField = {
  name: 'name',
  birthYear: 'birthYear',
  cccd: 'cccd',
  phone: 'phone',
  wards: 'wards',
  minFinance: 'minFinance',
  maxFinance: 'maxFinance',
  purpose: 'purpose',
  existingCustomer: 'existingCustomer',
  leads: 'leads',
} as const;
/**
 * The type shares its name with the constant above, so one import gives both the keys and the
 * union of their strings. A new part added there will not compile until
 * CustomerReportMissingNotice has a message for it.
 */
export type CustomerReportField = (typeof CustomerReportField)[keyof typeof CustomerReportField];

/** What "Lưu" says while a part is missing: the message that part shows when the form is checked. */
export const CustomerReportMissingNotice: Readonly<Record<CustomerReportField, string>> = {
  name: 'Vui lòng nhập Họ và tên',
  birthYear: 'Vui lòng nhập Năm sinh',
  cccd: 'Vui lòng nhập CCCD',
  phone: 'Vui lòng nhập Số điện thoại',
  wards: 'Vui lòng chọn Khu vực',
  minFinance: 'Vui lòng nhập Tài chính từ',
  maxFinance: 'Vui lòng nhập Tài chính đến',
  purpose: 'Vui lòng chọn Mục đích mua',
  existingCustomer: 'Vui lòng chọn Tên khách hàng',
  leads: 'Vui lòng hoàn thành thông tin Dẫn khách',
};

/** "Vui lòng nhập …" under an empty required text field. */
export function validateRequired(label: string, text: string): string | undefined {
  // Text made of spaces counts as empty, the same test blank() applies in the controller, so this
  // message and the state of "Lưu" agree.
  return text.trim() === '' ? `Vui lòng nhập ${label}` : undefined;
}

/**
 * Gives one message at a time, from empty through unreadable to not positive. The label opens or
 * closes the sentence, so it has to be the caption the member sees.
 */
function validateMoney(label: string, text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return `Vui lòng nhập ${label}`;
  const value = parseVnMoney(trimmed);
  // Compared with null and not tested for falsiness: "0" is a readable amount and must reach the
  // next check, which says it has to be greater than 0.
  if (value === null) return `${label} chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5`;
  if (value <= 0) return `${label} phải lớn hơn 0`;
  return undefined;
}

export function validateMinFinance(text: string): string | undefined {
  return validateMoney('Tài chính từ', text);
}

/**
 * Judges the upper amount by itself first, then against the lower one, so the order message
 * appears only once the upper amount is a valid number.
 */
export function validateMaxFinance(text: string, fromText: string): string | undefined {
  const problem = validateMoney('Tài chính đến', text);
  if (problem) return problem;
  // If the lower field cannot be read, from is null and the order check is skipped; the lower
  // field's own validator reports that problem.
  const from = parseVnMoney(fromText.trim());
  const to = parseVnMoney(text.trim());
  // Equal amounts are refused too: 2 and 2 gives the order message, 2 and 3 passes. save() repeats
  // the same rule as from >= to, so a change here belongs there as well.
  if (from !== null && to !== null && to <= from) return CustomerReportTexts.financeOrder;
  return undefined;
}

/** An integer the way the member typed it: "1.980" or "1980a" is no year. */
export function parseBirthYear(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern has to cover the whole text because parseInt stops at the first character it
  // cannot use: alone it would turn "1980a" into 1980 and "1.980" into 1.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** A ward as the select lists it: the ward, a dash, its province. */
export function wardOptionLabel(ward: WardOption): string {
  return `${ward.name} — ${ward.provinceName}`;
}

/** The lead section as the form reaches it. */
export interface CustomerReportLeadSection {
  /**
   * Asked for at the moment of saving. Until then the controller knows just whether the leads are
   * valid, not what they contain.
   */
  exportLeads(): CustomerLeadCreateRequest[];
}

export type CustomerReportOptions = Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getWardOptions' | 'getZoneOptions' | 'zoneLabelForCode' | 'wardOptionById'>;

/**
 * What the controller needs from outside, so that it can run without React. The viewer, the lead
 * section and the shown state are functions because their answers can change after the controller
 * is built.
 */
export interface CustomerReportDeps {
  /**
   * Tested for truthiness, as houseId is, so an empty string counts as absent and the form creates
   * a customer instead of editing one.
   */
  readonly customerId?: string;
  readonly houseId?: string;
  readonly customerService: Pick<CustomerService, 'getCustomer' | 'createCustomer' | 'updateCustomer' | 'addCustomerLeads'>;
  readonly options: CustomerReportOptions;
  /** The signed-in user as of now. */
  readonly viewer: () => User | undefined;
  /** Runs every field's validator so its message shows; true when none failed. */
  readonly validateForm: () => boolean;
  /**
   * Undefined while the section is not mounted; the save then goes ahead with no leads.
   */
  readonly leadSection: () => CustomerReportLeadSection | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  /** Closes the screen with the saved customer. */
  readonly close: (customer: Customer) => void;
  /**
   * Asked again after each wait on the network, since the member may have left the page in the
   * meantime.
   */
  readonly isShown: () => boolean;
  /**
   * Clock for the time stamps of the customer handed back on close; the system time when absent.
   */
  readonly now?: () => Date;
  readonly logEvent?: (name: string) => void;
}

/**
 * One frozen picture of the form for drawing. The texts themselves are not in it: inputs bind to
 * the text controllers, and the snapshot carries just what follows from them, such as canSave.
 */
export interface CustomerReportState {
  readonly title: string;
  readonly isCreating: boolean;
  readonly isLeadReportMode: boolean;
  readonly showLeadSection: boolean;
  readonly showZoneField: boolean;
  /** The existing-customer search covers only this user's customers; absent: all the server shows. */
  readonly searchUserId: string | undefined;
  readonly isLoading: boolean;
  /** The customer to edit could not be loaded: nothing may be saved over it. */
  readonly loadFailed: boolean;
  readonly isSaving: boolean;
  readonly wardOptions: readonly WardOption[];
  readonly selectedWards: readonly WardOption[];
  readonly zoneOptions: readonly string[];
  readonly selectedZone: string | undefined;
  readonly selectedPurpose: string | undefined;
  readonly useExistingCustomer: boolean;
  readonly selectedCustomer: Customer | undefined;
  /** Bumped when the existing-customer field must start afresh. */
  readonly pickerGeneration: number;
  readonly leadsValid: boolean;
  readonly isCustomerInfoValid: boolean;
  readonly canSave: boolean;
  /** The first part, in the screen's order, that keeps "Lưu" off; none when only loading does. */
  readonly firstMissing: CustomerReportField | undefined;
}

/**
 * The customer form without its drawing: the mode its parameters choose, the option lists, the
 * edited record, validity, and the one request each save sends.
 */
export class CustomerReportController extends SnapshotNotifier<CustomerReportState> {
  /**
   * Public because the inputs bind to these controllers directly. They belong to the form and not
   * to the inputs, so typed text outlives an input that is unmounted and drawn again.
   */
  readonly nameController = new TextEditingController();
  readonly birthYearController = new TextEditingController();
  readonly cccdController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly minFinanceController = new TextEditingController();
  readonly maxFinanceController = new TextEditingController();

  /**
   * Covers only the loading of the edited customer. The ward and zone lists arrive without setting
   * it, while the form is already on screen.
   */
  private isLoading = false;
  private loadFailed = false;
  private isSaving = false;
  private wardOptions: readonly WardOption[] = [];
  private selectedWards: readonly WardOption[] = [];
  /** Wards of the edited record the select cannot show (outside the user's zone): they go back as they came. */
  private keptWardCodes: readonly string[] = [];
  private zoneOptions: readonly string[] = [];
  private selectedZone: string | undefined;
  private selectedPurpose: string | undefined;
  /**
   * Starts true in every mode but matters only in lead report mode, which is why each use of it
   * also tests isLeadReportMode.
   */
  private useExistingCustomer = true;
  private selectedCustomer: Customer | undefined;
  private pickerGeneration = 0;
  /**
   * True at first because leads are optional: a section without lead forms has nothing incomplete
   * in it.
   */
  private leadsValid = true;
  private started = false;
  private readonly deps: CustomerReportDeps;
  private readonly unsubscribeTexts: Array<() => void>;

  constructor(deps: CustomerReportDeps) {
    super();
    this.deps = deps;
    // "Lưu" follows every keystroke: the member sees at once which field still stops the save.
    this.unsubscribeTexts = this.textControllers.map((c) => c.subscribe(() => this.changed()));
  }

  /**
   * The constructor subscribes to each controller in this list. A new text field has to be added
   * here too, or typing in it would not rebuild the snapshot and "Lưu" would lag behind.
   */
  private get textControllers(): TextEditingController[] {
    return [this.nameController, this.birthYearController, this.cccdController, this.phoneController, this.addressController, this.minFinanceController, this.maxFinanceController];
  }

  /**
   * Decided by the customer id alone, so a lead report without one counts as creating as well.
   */
  get isCreating(): boolean {
    return !this.deps.customerId;
  }

  get isLeadReportMode(): boolean {
    return !!this.deps.houseId;
  }

  /**
   * Hidden in one case: editing an existing customer with no house id given.
   */
  get showLeadSection(): boolean {
    return this.isCreating || this.isLeadReportMode;
  }

  /**
   * Also decides in buildRequest whether the chosen zone is sent, so the field and the request
   * cannot disagree.
   */
  get showZoneField(): boolean {
    return PermissionChecker.of(this.deps.viewer()).isSuperQTV && !this.deps.customerId && !this.isLeadReportMode;
  }

  /**
   * Admins and holders of "admin-zone" get undefined, which lifts the owner filter from the
   * search; other signed-in users search under their own id.
   */
  get searchUserId(): string | undefined {
    const user = this.deps.viewer();
    if (!user) return undefined;
    const rights = PermissionChecker.of(user);
    if (rights.isAdmin || rights.has('admin-zone')) return undefined;
    return user.id || undefined;
  }

  get isCustomerInfoValid(): boolean {
    return this.firstMissingCustomerInfo === undefined;
  }

  /**
   * Returns the first gap in screen order, because that is where a press on the disabled button
   * takes the focus. It looks at presence, not format: with "abc" as birth year and an empty CCCD
   * it answers cccd, and "abc" is left for save() to refuse.
   */
  private get firstMissingCustomerInfo(): CustomerReportField | undefined {
    // The typed fields are not on screen in this mode, so a picked customer with an id is enough
    // and the checks below do not apply.
    if (this.isLeadReportMode && this.useExistingCustomer) return this.selectedCustomer?.id ? undefined : CustomerReportField.existingCustomer;
    const blank = (c: TextEditingController) => c.text.trim() === '';
    if (blank(this.nameController)) return CustomerReportField.name;
    if (blank(this.birthYearController)) return CustomerReportField.birthYear;
    if (blank(this.cccdController)) return CustomerReportField.cccd;
    if (blank(this.phoneController)) return CustomerReportField.phone;
    // Counts the wards the select shows. Codes set aside in keptWardCodes do not satisfy it, which
    // matches the validator on the select itself.
    if (this.selectedWards.length === 0) return CustomerReportField.wards;
    if (blank(this.minFinanceController)) return CustomerReportField.minFinance;
    if (blank(this.maxFinanceController)) return CustomerReportField.maxFinance;
    if (this.selectedPurpose === undefined) return CustomerReportField.purpose;
    return undefined;
  }

  /**
   * Customer details come before the leads, as on the screen. Undefined does not prove that saving
   * is possible, since a running or failed load gives it too; ask canSave for that.
   */
  get firstMissing(): CustomerReportField | undefined {
    if (this.isLoading || this.loadFailed) return undefined;
    return this.firstMissingCustomerInfo ?? (this.leadsValid ? undefined : CustomerReportField.leads);
  }

  /**
   * Leaves out isSaving on purpose of its own: a save in progress is shown by the separate flag
   * and stopped by the guard in save().
   */
  get canSave(): boolean {
    if (this.isLoading || this.loadFailed) return false;
    return this.isCustomerInfoValid && this.leadsValid;
  }

  /**
   * Validity is computed here from the getters, so no setter has to keep canSave or firstMissing
   * up to date. Freezing is shallow; the lists inside stay consistent because the setters replace
   * them instead of changing them.
   */
  protected buildSnapshot(): CustomerReportState {
    return Object.freeze({
      title: this.isLeadReportMode ? 'Báo cáo dẫn khách' : 'Báo cáo khách hàng',
      isCreating: this.isCreating,
      isLeadReportMode: this.isLeadReportMode,
      showLeadSection: this.showLeadSection,
      showZoneField: this.showZoneField,
      searchUserId: this.searchUserId,
      isLoading: this.isLoading,
      loadFailed: this.loadFailed,
      isSaving: this.isSaving,
      wardOptions: this.wardOptions,
      selectedWards: this.selectedWards,
      zoneOptions: this.zoneOptions,
      selectedZone: this.selectedZone,
      selectedPurpose: this.selectedPurpose,
      useExistingCustomer: this.useExistingCustomer,
      selectedCustomer: this.selectedCustomer,
      pickerGeneration: this.pickerGeneration,
      leadsValid: this.leadsValid,
      isCustomerInfoValid: this.isCustomerInfoValid,
      canSave: this.canSave,
      firstMissing: this.firstMissing,
    });
  }

  /** The option lists, then the customer to edit, one after another. */
  async start(): Promise<void> {
    // A second call does nothing, so the opening event is logged once. Retrying a failed customer
    // goes through loadCustomer instead.
    if (this.started) return;
    this.started = true;
    (this.deps.logEvent ?? ((n: string) => AppAnalytics.instance.logEvent(n)))('customer_report_open');
    // Must finish before loadCustomer: fill() looks up the record's wards in this list, and with
    // an empty list each of them would be set aside and the select would look empty. The loader
    // catches its own errors, so a failure does not stop the next steps.
    await this.loadWardOptions();
    if (this.showZoneField) await this.loadZoneOptions();
    if (this.deps.customerId) await this.loadCustomer();
  }

  /**
   * Checked after each await. Once it is false, a late reply must not change the state, show a
   * banner or close a page.
   */
  private get alive(): boolean {
    return !this.isDisposed && this.deps.isShown();
  }

  private async loadWardOptions(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      if (!this.alive) return;
      // An empty zone is passed on as undefined, the same as for a viewer who has none.
      this.wardOptions = this.deps.options.getWardOptions(this.deps.viewer()?.zone || undefined);
      this.changed();
    } catch (e) {
      debugLog('Load ward options error: ', e);
    }
  }

  private async loadZoneOptions(): Promise<void> {
    try {
      // Awaited here again so that this list does not rely on the ward step having succeeded.
      await this.deps.options.ensureLoaded();
      if (!this.alive) return;
      // Keeps the codes alone; the screen looks up the label when it draws each option.
      this.zoneOptions = this.deps.options.getZoneOptions().map((z) => z.code);
      this.changed();
    } catch (e) {
      debugLog('Load zone options error: ', e);
    }
  }

  /** Also the retry after a failed load. */
  async loadCustomer(): Promise<void> {
    const id = this.deps.customerId;
    // A second press on retry while a load is running is ignored, so two replies cannot compete to
    // fill the form.
    if (!id || this.isLoading) return;
    this.isLoading = true;
    // Clears the earlier failure, so a retry shows the spinner instead of the old notice.
    this.loadFailed = false;
    this.changed();
    try {
      const reply = await this.deps.customerService.getCustomer(id);
      if (!this.alive) return;
      // A refusal and a reply without a customer end the same way, as a failed load, which keeps
      // canSave false.
      const customer = reply.success === false ? undefined : reply.detail;
      this.isLoading = false;
      // Runs inside the try: should filling throw, the catch marks the load as failed and the
      // half-filled form cannot be saved.
      if (customer) this.fill(customer);
      else this.loadFailed = true;
      this.changed();
    } catch (e) {
      debugLog('Load customer error: ', e);
      if (!this.alive) return;
      this.isLoading = false;
      this.loadFailed = true;
      this.changed();
    }
  }

  /**
   * Overwrites the form with the record, writing empty text for absent values so that nothing
   * typed earlier remains. The zone is not touched, because its field does not appear when
   * editing.
   */
  private fill(customer: Customer): void {
    this.nameController.text = customer.fullName ?? '';
    this.birthYearController.text = customer.birthYear === undefined ? '' : String(customer.birthYear);
    this.cccdController.text = customer.cccd ?? '';
    this.phoneController.text = customer.phone ?? '';
    this.addressController.text = customer.address ?? '';
    const label = EntityMappers.purposeCodeToLabel(customer.purpose);
    // A purpose outside the offered options is dropped, so firstMissing reports it and the member
    // has to choose one before saving.
    this.selectedPurpose = label && (PURPOSE_OPTIONS as readonly string[]).includes(label) ? label : undefined;
    const shown: WardOption[] = [];
    const kept: string[] = [];
    // Splits the record's wards by whether the select can show them. With A, B and C on the record
    // and A and C in the list, shown becomes A and C and kept becomes B. A code that cannot be
    // resolved is kept as well, so it is not lost on saving.
    for (const code of customer.wardCodesForDisplay) {
      const option = this.deps.options.wardOptionById(code);
      // Matches on the code of the resolved option and takes the list's own object, so the
      // selection consists of entries of wardOptions.
      const inZone = option ? this.wardOptions.find((w) => w.code === option.code) : undefined;
      if (inZone) shown.push(inZone);
      else kept.push(code);
    }
    this.selectedWards = shown;
    this.keptWardCodes = kept;
    // The text written here is parsed again by parseVnMoney on saving, so the two notations have
    // to match.
    this.minFinanceController.text = customer.budgetFrom === undefined ? '' : EntityMappers.formatBudgetNumber(customer.budgetFrom);
    this.maxFinanceController.text = customer.budgetTo === undefined ? '' : EntityMappers.formatBudgetNumber(customer.budgetTo);
  }

  /**
   * Copies the list, so later changes to the caller's array do not reach the state. Wards set
   * aside in keptWardCodes are unaffected by the choice.
   */
  selectWards(wards: readonly WardOption[]): void {
    this.selectedWards = [...wards];
    this.changed();
  }

  selectZone(zone: string | null): void {
    this.selectedZone = zone ?? undefined;
    this.changed();
  }

  selectPurpose(label: string | null): void {
    this.selectedPurpose = label ?? undefined;
    this.changed();
  }

  /**
   * Pressing the radio that is already active keeps the picked customer. A real switch drops it
   * and raises pickerGeneration, which the screen uses as the key of the search field, so the
   * field is mounted anew. Texts typed for a new customer remain.
   */
  setUseExistingCustomer(useExisting: boolean): void {
    if (useExisting === this.useExistingCustomer) return;
    this.useExistingCustomer = useExisting;
    this.selectedCustomer = undefined;
    this.pickerGeneration += 1;
    this.changed();
  }

  /**
   * A customer without an id may be set, but firstMissingCustomerInfo goes on reporting the part
   * as missing.
   */
  selectCustomer(customer: Customer): void {
    this.selectedCustomer = customer;
    this.changed();
  }

  /**
   * Repeated reports of the same validity stop here and do not rebuild the snapshot.
   */
  onLeadsValidityChanged(isValid: boolean): void {
    if (this.leadsValid === isValid) return;
    this.leadsValid = isValid;
    this.changed();
  }

  /**
   * Removing the last lead form must clear an earlier invalid report, or "Lưu" would stay off
   * because of a form that is gone.
   */
  onAllLeadFormsRemoved(): void {
    this.onLeadsValidityChanged(true);
  }

  /** The ward codes sent: the chosen ones, then those of the record the select could not show. */
  get wardCodesToSend(): string[] {
    const chosen = this.selectedWards.map((w) => w.code);
    // The filter prevents duplicates: A and C chosen with B and C kept gives A, C, B.
    return [...chosen, ...this.keptWardCodes.filter((c) => !chosen.includes(c))];
  }

  private get exportedLeads(): CustomerLeadCreateRequest[] {
    return this.showLeadSection ? (this.deps.leadSection()?.exportLeads() ?? []) : [];
  }

  /**
   * Checks the input, sends one request and closes the screen when it succeeds. On failure the
   * form stays open with its texts, so the member can correct them and try again.
   */
  async save(): Promise<void> {
    // Tests the live state and not the drawn button, so a second press during a save ends here.
    if (this.isSaving || !this.canSave || this.isDisposed) return;
    if (this.isLeadReportMode && this.useExistingCustomer) {
      await this.saveExistingCustomerLead();
      return;
    }
    if (!this.deps.validateForm()) return;
    const birthYear = parseBirthYear(this.birthYearController.text);
    // The field's validator asks only for some text, so "19a0" passes the form and is stopped here
    // with a banner.
    if (birthYear === undefined) {
      this.deps.showBanner(CustomerReportTexts.birthYearInvalid, true);
      return;
    }
    // The request needs numbers and not texts, so the amounts are parsed here once more; the null
    // check also narrows their types.
    const from = parseVnMoney(this.minFinanceController.text.trim());
    const to = parseVnMoney(this.maxFinanceController.text.trim());
    if (from === null || to === null) {
      this.deps.showBanner(CustomerReportTexts.financeInvalid, true);
      return;
    }
    if (from >= to) {
      this.deps.showBanner(CustomerReportTexts.financeOrder, true);
      return;
    }
    // Set before the first await, so the guard at the top already holds when another press
    // arrives.
    this.setSaving(true);
    try {
      // Exported once, so the request and the lead count on the returned customer describe the
      // same leads.
      const leads = this.exportedLeads;
      const request = this.buildRequest(birthYear, from, to, leads);
      let newId: string | undefined;
      if (this.deps.customerId) {
        const reply = await this.deps.customerService.updateCustomer(this.deps.customerId, request);
        // Thrown to the catch below, so a refusal and a network failure both become a banner and
        // leave the form open.
        if (reply.success === false) throw ApiError.refused(reply.message ?? CustomerReportTexts.updateRefused);
      } else {
        const reply = await this.deps.customerService.createCustomer(request);
        if (reply.success === false) throw ApiError.refused(reply.message ?? CustomerReportTexts.createRefused);
        // A successful create answers with the new id, which the returned customer needs.
        newId = reply.detail;
      }
      if (!this.alive) return;
      this.deps.showBanner(this.isLeadReportMode ? CustomerReportTexts.savedLead : CustomerReportTexts.savedCustomer, false);
      this.deps.close(this.submittedCustomer(this.deps.customerId || newId, birthYear, from, to, leads.length));
    } catch (e) {
      if (!this.alive) return;
      this.deps.showBanner(CustomerReportTexts.saveFailed + friendlyError(e), true);
    } finally {
      // Reached after the early returns and after closing too; the flag is reset only while the
      // screen still counts as shown.
      if (this.alive) this.setSaving(false);
    }
  }

  /**
   * Adds leads to the picked customer without changing that customer's own details, so no field is
   * parsed here.
   */
  private async saveExistingCustomerLead(): Promise<void> {
    const customer = this.selectedCustomer;
    if (!customer?.id) return;
    this.setSaving(true);
    try {
      const leads = this.exportedLeads;
      // Leads are optional, so an empty list sends no request and the screen closes with the
      // picked customer.
      if (leads.length > 0) {
        const reply = await this.deps.customerService.addCustomerLeads(customer.id, leads);
        if (reply.success === false) throw ApiError.refused(reply.message ?? CustomerReportTexts.leadRefused);
      }
      if (!this.alive) return;
      this.deps.showBanner(CustomerReportTexts.savedLead, false);
      this.deps.close(customer);
    } catch (e) {
      if (!this.alive) return;
      this.deps.showBanner(CustomerReportTexts.leadSaveFailed + friendlyError(e), true);
    } finally {
      if (this.alive) this.setSaving(false);
    }
  }

  private setSaving(isSaving: boolean): void {
    this.isSaving = isSaving;
    this.changed();
  }

  /**
   * Takes the numbers save() has already checked and reads the rest from the form, trimmed. The
   * starting status goes out only when creating, an empty lead list becomes undefined, and the
   * zone is sent only if its field was shown.
   */
  private buildRequest(birthYear: number, from: number, to: number, leads: CustomerLeadCreateRequest[]): CustomerCreateRequest {
    return EntityMappers.customerFormToCreateRequest({
      fullName: this.nameController.text.trim(),
      birthYear,
      cccd: this.cccdController.text.trim(),
      phone: this.phoneController.text.trim(),
      address: this.addressController.text.trim(),
      wardCodes: this.wardCodesToSend,
      budgetFrom: from,
      budgetTo: to,
      purpose: EntityMappers.purposeLabelToCode(this.selectedPurpose),
      status: this.isCreating ? 'chammanh' : undefined,
      leads: leads.length > 0 ? leads : undefined,
      zone: this.showZoneField ? this.selectedZone : undefined,
    });
  }

  /**
   * Builds the returned customer from the form instead of fetching it again, so closing needs no
   * second request. It carries the same ward codes as the request, including those the select
   * could not show.
   */
  private submittedCustomer(id: string | undefined, birthYear: number, from: number, to: number, leadCount: number): Customer {
    // Local time without an offset; the quotes keep the T literal, and milliseconds are padded to
    // three digits, so 7 becomes .007.
    const now = format(this.deps.now?.() ?? new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
    return new Customer({
      id,
      fullName: this.nameController.text.trim(),
      cccd: this.cccdController.text.trim(),
      phone: this.phoneController.text.trim(),
      address: this.addressController.text.trim(),
      birthYear,
      budgetFrom: from,
      budgetTo: to,
      purpose: EntityMappers.purposeLabelToCode(this.selectedPurpose),
      wards: this.wardCodesToSend,
      status: this.isCreating ? 'chammanh' : undefined,
      lead: leadCount > 0 ? new CustomerLeadInfo({ total: leadCount }) : undefined,
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Unsubscribes first, so that a later text change cannot call changed() on a notifier that is
   * already disposed.
   */
  override dispose(): void {
    for (const off of this.unsubscribeTexts) off();
    super.dispose();
  }
}

/** A refusal shows its own message (the server's, else the step's); anything else as the network layer words it. */
export function friendlyError(error: unknown): string {
  return ApiErrorMessages.fromObject(error);
}
