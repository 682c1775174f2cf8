import { format } from 'date-fns';

import { TextEditingController } from '@/components/text_editing_controller';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerLead, CustomerLeadCreateRequest } from '@/modules/core/network/models/customer';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { CustomerLeadFormSnapshot } from '../models/customer_lead_form_snapshot';

/** The feedback's limit, in characters as the member sees them (an emoji counts once). */
export const LEAD_FEEDBACK_MAX = 1500;

export const feedbackLength = (text: string): number => [...text].length;

/** The lead time as the form shows it: 05/03/2025 14:30:00, local time. */
export function formatLeadDateTime(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm:ss');
}

let nextFormKey = 1;

/** One lead form; its owner disposes its text controllers when the form goes. */
export class LeadFormData {
  /** Stable React key of the form. */
  readonly key = nextFormKey++;
  readonly titleController = new TextEditingController();
  readonly houseTypeController = new TextEditingController();
  readonly feedbackController = new TextEditingController();
  readonly timeController = new TextEditingController();
  leadId: string | undefined;
  dirurId: string | undefined;
  leadAt: Date | undefined;
  images: readonly JsonMap[] = [];
  isValid = false;
  isUploading = false;

  constructor(fields: { leadId?: string; dirurId?: string } = {}) {
    this.leadId = fields.leadId;
    this.dirurId = fields.dirurId;
  }

  dispose(): void {
    this.titleController.dispose();
    this.houseTypeController.dispose();
    this.feedbackController.dispose();
    this.timeController.dispose();
  }
}

/** Blank-only feedback, feedback over the limit or no listing make a form incomplete; time and photos do not count. */
function isFormComplete(form: LeadFormData): boolean {
  const feedback = form.feedbackController.text;
  return !!form.dirurId && feedback.trim() !== '' && feedbackLength(feedback) <= LEAD_FEEDBACK_MAX;
}

export interface LeadCustomerWidgetState {
  readonly forms: readonly LeadFormData[];
  readonly isLoading: boolean;
  readonly isLocked: boolean;
  /** "+ Thêm" acts: no form, or every form complete. */
  readonly canAdd: boolean;
  /** Bumped on every change: the forms are mutable, the snapshot says when to redraw. */
  readonly version: number;
}

export interface LeadTimePickers {
  readonly pickDate: (range: { initialDate: Date; firstDate: Date; lastDate: Date }) => Promise<Date | undefined>;
  readonly pickTime: (initial: { hour: number; minute: number }) => Promise<{ hour: number; minute: number } | undefined>;
}

export interface LeadCustomerWidgetDeps {
  readonly generalService: Pick<GeneralService, 'getDirurTong'>;
  readonly startEmpty?: boolean;
  readonly lockedDirurId?: string;
  /** One form only (an editor of one saved lead): no form can be added, as only the first is saved. */
  readonly singleForm?: boolean;
  readonly onValidityChanged?: (isValid: boolean) => void;
  readonly onAllFormsRemoved?: () => void;
  readonly pickers?: LeadTimePickers;
  readonly now?: () => Date;
  /** Runs a report after the current frame, so an owner never redraws during the panel's own. */
  readonly afterFrame?: (run: () => void) => void;
}

/**
 * The lead report panel without its drawing: forms added and removed, each one's completeness,
 * the group's validity (no incomplete form, no upload running), saved leads loaded into forms,
 * and the forms handed out as requests. It saves nothing itself.
 */
export class LeadCustomerWidgetController extends SnapshotNotifier<LeadCustomerWidgetState> {
  private forms: LeadFormData[] = [];
  private isLoading = false;
  private revision = 0;
  private started = false;
  readonly isLocked: boolean;
  private deps: LeadCustomerWidgetDeps;

  constructor(deps: LeadCustomerWidgetDeps) {
    super();
    this.deps = deps;
    this.isLocked = !!deps.lockedDirurId;
  }

  /** The owner's latest callbacks. */
  setCallbacks(callbacks: Pick<LeadCustomerWidgetDeps, 'onValidityChanged' | 'onAllFormsRemoved'>): void {
    this.deps = { ...this.deps, ...callbacks };
  }

  protected buildSnapshot(): LeadCustomerWidgetState {
    return Object.freeze({ forms: Object.freeze([...this.forms]), isLoading: this.isLoading, isLocked: this.isLocked, canAdd: this.isAnyLeadFormValid, version: this.revision });
  }

  private touch(): void {
    this.revision += 1;
    this.changed();
  }

  private afterFrame(run: () => void): void {
    const schedule = this.deps.afterFrame ?? ((r: () => void) => void setTimeout(r, 0));
    schedule(() => {
      if (!this.isDisposed) run();
    });
  }

  private get now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get isAnyLeadFormValid(): boolean {
    return this.forms.every((f) => f.isValid);
  }

  /** No form incomplete and no photo upload running; a panel without forms is valid. */
  get isGroupValid(): boolean {
    return this.forms.every((f) => f.isValid && !f.isUploading);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const locked = this.deps.lockedDirurId;
    if (locked) {
      const form = new LeadFormData({ dirurId: locked });
      this.forms.push(form);
      void this.loadLockedDirurInfo(form, locked);
    } else if (!this.deps.startEmpty) {
      this.forms.push(new LeadFormData());
    }
    this.touch();
    this.checkOverallValidity();
  }

  private async loadLockedDirurInfo(form: LeadFormData, id: string): Promise<void> {
    try {
      const reply = await this.deps.generalService.getDirurTong(id);
      const listing = reply.success === false ? undefined : reply.detail;
      if (!listing || this.isDisposed || !this.forms.includes(form)) return;
      await EntityMappers.fillLeadFormFromDirur(listing, form.titleController, form.houseTypeController, (dirurId) => {
        form.dirurId = dirurId ?? form.dirurId;
      });
      this.touch();
    } catch (e) {
      debugLog('Load locked vu zed for lead form error: ', e);
    }
  }

  checkOverallValidity(): void {
    this.afterFrame(() => this.deps.onValidityChanged?.(this.isGroupValid));
  }

  private updateValidity(form: LeadFormData): void {
    const valid = isFormComplete(form);
    if (valid === form.isValid) return;
    form.isValid = valid;
    this.touch();
    this.checkOverallValidity();
  }

  addLead(): void {
    if (this.isLocked || this.deps.singleForm || !this.isAnyLeadFormValid || this.isDisposed) return;
    this.forms.push(new LeadFormData());
    this.touch();
    this.checkOverallValidity();
  }

  removeLead(form: LeadFormData): void {
    if (this.isLocked) return;
    const index = this.forms.indexOf(form);
    if (index < 0) return;
    this.forms.splice(index, 1);
    form.dispose();
    this.touch();
    if (this.forms.length > 0) this.checkOverallValidity();
    else this.afterFrame(() => this.deps.onAllFormsRemoved?.());
  }

  onDirurSelected(form: LeadFormData, id: string | undefined): void {
    form.dirurId = id;
    this.updateValidity(form);
  }

  /** The listing text or the feedback changed: the counter redraws and the form is checked again. */
  onFormEdited(form: LeadFormData): void {
    this.touch();
    this.updateValidity(form);
  }

  onImagesChanged(form: LeadFormData, images: readonly JsonMap[]): void {
    form.images = images;
    this.touch();
    this.updateValidity(form);
  }

  onUploadingChanged(form: LeadFormData, isUploading: boolean): void {
    if (form.isUploading === isUploading) return;
    form.isUploading = isUploading;
    this.touch();
    this.checkOverallValidity();
  }

  /** The date, then the time; a cancelled time keeps the earlier hour and minute. Seconds are zero. */
  async pickLeadDateTime(form: LeadFormData): Promise<void> {
    const pickers = this.deps.pickers;
    if (!pickers) return;
    const now = this.now;
    const base = form.leadAt ?? now;
    const day = await pickers.pickDate({ initialDate: base, firstDate: new Date(2000, 0, 1), lastDate: new Date(now.getFullYear() + 1, 11, 31) });
    if (!day || this.isDisposed) return;
    const time = await pickers.pickTime({ hour: base.getHours(), minute: base.getMinutes() });
    if (this.isDisposed) return;
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time?.hour ?? base.getHours(), time?.minute ?? base.getMinutes(), 0, 0);
    form.leadAt = picked;
    form.timeController.text = formatLeadDateTime(picked);
    this.touch();
  }

  /** Replaces every form by one per saved lead, in order; an empty list changes nothing. */
  async loadLeads(leads: readonly CustomerLead[]): Promise<void> {
    if (leads.length === 0 || this.isDisposed) return;
    this.isLoading = true;
    for (const f of this.forms.splice(0)) f.dispose();
    this.touch();
    const loaded: LeadFormData[] = [];
    for (const lead of leads) {
      const form = new LeadFormData({ leadId: lead.id, dirurId: lead.dirur?.id ?? lead.dirurId });
      form.feedbackController.text = lead.comment ?? '';
      const leadAt = lead.leadAt ? EntityMappers.parseApiDateTime(lead.leadAt) : undefined;
      if (leadAt && !Number.isNaN(leadAt.getTime())) {
        form.leadAt = leadAt;
        form.timeController.text = formatLeadDateTime(leadAt);
      }
      form.images = EntityMappers.leadImagesToUploadMaps(lead.images);
      if (form.dirurId) await this.fillFromListing(form, form.dirurId, lead.dirur?.title);
      if (this.isDisposed) {
        form.dispose();
        loaded.forEach((f) => f.dispose());
        return;
      }
      form.isValid = isFormComplete(form);
      loaded.push(form);
    }
    this.forms.push(...loaded);
    this.isLoading = false;
    this.touch();
    this.checkOverallValidity();
  }

  private async fillFromListing(form: LeadFormData, id: string, storedTitle: string | undefined): Promise<void> {
    try {
      const reply = await this.deps.generalService.getDirurTong(id);
      const listing = reply.success === false ? undefined : reply.detail;
      if (listing) {
        await EntityMappers.fillLeadFormFromDirur(listing, form.titleController, form.houseTypeController, (dirurId) => {
          form.dirurId = dirurId ?? form.dirurId;
        });
        return;
      }
    } catch (e) {
      debugLog('Load vu zed for lead form error: ', e);
    }
    if (storedTitle) form.titleController.text = storedTitle;
  }

  exportLeadSnapshots(): CustomerLeadFormSnapshot[] {
    return this.forms.map((f) => {
      const title = f.titleController.text.trim();
      const request = new CustomerLeadCreateRequest({
        dirurId: f.dirurId,
        comment: f.feedbackController.text.trim(),
        images: f.images.length > 0 ? f.images.map((m) => ({ ...m })) : undefined,
        leadAt: f.leadAt ?? this.now,
      });
      return new CustomerLeadFormSnapshot(request, title === '' ? undefined : title);
    });
  }

  exportLeads(): CustomerLeadCreateRequest[] {
    return this.exportLeadSnapshots().map((s) => s.request);
  }

  exportLeadSnapshot(): CustomerLeadFormSnapshot | undefined {
    return this.exportLeadSnapshots()[0];
  }

  override dispose(): void {
    for (const f of this.forms.splice(0)) f.dispose();
    super.dispose();
  }
}
