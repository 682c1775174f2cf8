/*
 * Edits one saved lead through a form panel it does not own. start() loads the lead into the
 * panel, the panel's reports switch canSave, and save() exports the first form, sends it as an
 * update and closes with the resulting lead. A failure shows a banner and leaves the editor open
 * for another try.
 */
import { ApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerLead } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type CustomerLeadFormSnapshot } from '../models/customer_lead_form_snapshot';
import { LeadCustomerTexts, refusalMessage } from './lead_customer_controller';

export interface LeadEditPanel {
  loadLeads(leads: readonly CustomerLead[]): Promise<void>;
  exportLeadSnapshot(): CustomerLeadFormSnapshot | undefined;
}

export interface LeadEditDeps {
  readonly customerId: string;
  readonly lead: CustomerLead;
  readonly customerService: Pick<CustomerService, 'updateCustomerLead'>;
  /**
   * A function, because the panel may not be mounted yet; it is asked again at each use.
   */
  readonly panel: () => LeadEditPanel | undefined;
  readonly showBanner: (message: string, isError: boolean, subtitle?: string) => void;
  readonly close: (lead: CustomerLead) => void;
  readonly isShown: () => boolean;
}

export interface LeadEditState {
  readonly canSave: boolean;
  readonly isSaving: boolean;
}

/** "Sửa dẫn khách" without its drawing: one saved lead in one form, sent back as an update. */
export class LeadEditController extends SnapshotNotifier<LeadEditState> {
  private canSave = false;
  private isSaving = false;
  private readonly deps: LeadEditDeps;

  constructor(deps: LeadEditDeps) {
    super();
    this.deps = deps;
  }

  protected buildSnapshot(): LeadEditState {
    return Object.freeze({ canSave: this.canSave, isSaving: this.isSaving });
  }

  /**
   * Checked after the request, so a reply that arrives once the screen is gone shows no banner and
   * closes nothing.
   */
  private get alive(): boolean {
    return !this.isDisposed && this.deps.isShown();
  }

  /** After the panel's first frame: its empty form gives way to the lead's. */
  async start(): Promise<void> {
    await this.deps.panel()?.loadLeads([this.deps.lead]);
  }

  onValidityChanged(isValid: boolean): void {
    // The panel can repeat a value, and a repeat needs no redraw.
    if (this.canSave === isValid) return;
    this.canSave = isValid;
    this.changed();
  }

  onAllFormsRemoved(): void {
    // The panel sends no validity report when its last form goes, so saving is switched off here.
    this.onValidityChanged(false);
  }

  async save(): Promise<void> {
    const leadId = this.deps.lead.id;
    // isSaving turns away a second tap while the first request is running.
    if (!leadId || !this.canSave || this.isSaving || this.isDisposed) return;
    const snapshot = this.deps.panel()?.exportLeadSnapshot();
    // Returning before isSaving is set leaves nothing to undo.
    if (!snapshot) return;
    this.isSaving = true;
    this.changed();
    try {
      const reply = await this.deps.customerService.updateCustomerLead(this.deps.customerId, leadId, snapshot.request);
      if (!this.alive) return;
      // Thrown so that a refusal takes the same path as a failed request.
      if (reply.success === false) throw ApiError.refused(reply.message ?? LeadCustomerTexts.updateRefused);
      // Without a detail in the reply, the lead is built from the submitted form and the original
      // lead.
      const saved = reply.detail ?? EntityMappers.customerLeadFromFormSnapshot(snapshot, this.deps.lead);
      this.deps.showBanner(LeadCustomerTexts.updated, false);
      this.deps.close(saved);
    } catch (e) {
      debugLog('lead_customer_screen: ', e);
      if (this.alive) this.deps.showBanner(LeadCustomerTexts.updateFailed, true, refusalMessage(e));
    } finally {
      if (this.alive) {
        this.isSaving = false;
        this.changed();
      }
    }
  }
}
