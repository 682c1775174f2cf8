/*
 * Holds the state and actions behind a customer's leads, apart from any drawing. `start` reads the
 * saved leads and then adds a group locked to the listing the screen was opened with, if there is
 * one. Panels own the form contents; the controller knows just each group's key and validity, and
 * asks the panels for their snapshots when saving. Every change ends in `changed()`, after which a
 * frozen snapshot describes the state to the screen. Since the screen can go away during any wait,
 * methods check `alive` again before they touch state or show a banner.
 */
import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerLead, type CustomerLeadCreateRequest } from '@/modules/core/network/models/customer';
import { type User } from '@/modules/core/network/models/user';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type CustomerLeadFormSnapshot } from '../models/customer_lead_form_snapshot';

/**
 * `deleteFailed` is a banner's first line, while `deleteRefused` is the second line used when the
 * server refuses a delete without giving a message.
 */
export const LeadCustomerTexts = {
  loadFailed: 'Không tải được lịch sử dẫn khách',
  saved: 'Đã lưu tất cả thông tin dẫn khách',
  saveFailed: 'Lưu dẫn khách thất bại',
  deleted: 'Đã xóa dẫn khách',
  deleteRefused: 'Xóa dẫn khách thất bại',
  deleteFailed: 'Xóa thất bại',
  updated: 'Đã cập nhật dẫn khách',
  updateRefused: 'Cập nhật dẫn khách thất bại',
  updateFailed: 'Cập nhật thất bại',
} as const;

/** "Nhà: …" of a saved lead: the listing's title, else its id, else the lead's listing id. */
export function leadHouseText(lead: CustomerLead): string {
  // Uses `||` so that empty text falls through as well: a title of blanks trims to an empty string
  // and the listing's id is shown instead.
  return lead.dirur?.title?.trim() || lead.dirur?.id || lead.dirurId || '—';
}

/** "Thời gian: …": when the viewing happened, else when it was reported. */
export function leadTimeText(lead: CustomerLead): string {
  return EntityMappers.formatReportDateTime(lead.leadAt ?? lead.createdAt);
}

/** A group of new lead forms as the screen reaches its panel. */
export interface LeadGroupPanel {
  exportLeadSnapshots(): CustomerLeadFormSnapshot[];
}

/**
 * Groups are replaced, never edited in place, because snapshots already handed out still refer to
 * the old objects.
 */
export interface LeadGroup {
  /**
   * Identity of the group for its whole life: it finds the panel and survives the removal of other
   * groups, unlike the number shown in the title.
   */
  readonly key: number;
  /**
   * The last report from the group's panel; false until the panel has spoken.
   */
  readonly isValid: boolean;
  readonly lockedDirurId: string | undefined;
}

export interface LeadCustomerDeps {
  readonly customerId: string;
  readonly initialDirurId?: string;
  readonly customerService: Pick<CustomerService, 'getCustomerLeads' | 'addCustomerLeads' | 'deleteCustomerLead'>;
  readonly generalService: Pick<GeneralService, 'getDirurTong'>;
  /**
   * A function, so the permission in each snapshot is worked out from the user it returns at that
   * moment.
   */
  readonly viewer: () => User | undefined;
  /**
   * Gives undefined when the group has no mounted panel; `save` then passes over that group.
   */
  readonly panelOf: (key: number) => LeadGroupPanel | undefined;
  readonly showBanner: (message: string, isError: boolean, subtitle?: string) => void;
  readonly confirmDelete: () => Promise<boolean>;
  /** Opens the editor of one saved lead; resolves with the saved lead, or nothing. */
  readonly openEditor: (lead: CustomerLead) => Promise<CustomerLead | undefined>;
  /** Closes the screen: its leads are saved. */
  readonly close: () => void;
  readonly isShown: () => boolean;
  /**
   * Optional; without it the shared `MutationListRefresh` does the scheduling.
   */
  readonly scheduleSilentReload?: (shouldReload: () => boolean, reload: () => Promise<void>) => void;
}

export interface LeadCustomerState {
  /**
   * True from construction until the first load ends, and again during a retry. Silent reloads
   * never raise it.
   */
  readonly isLoading: boolean;
  /**
   * Why the saved leads could not be read: the history is unknown, not empty, so the screen
   * offers to read it again and saves nothing over it until it has been read.
   */
  readonly loadError: unknown;
  readonly isSaving: boolean;
  readonly existingLeads: readonly CustomerLead[];
  readonly groups: readonly LeadGroup[];
  /**
   * Says nothing about a save in progress; `save` checks `isSaving` on its own.
   */
  readonly canSave: boolean;
  readonly canDelete: boolean;
}

/**
 * Shared by all controllers in the module and only ever increased, so a key is not used again
 * after its group is removed.
 */
let nextGroupKey = 1;

/**
 * "Dẫn khách" without its drawing: the customer's saved leads with their edit and delete, the
 * numbered groups of new forms, and the one request that saves them all.
 */
export class LeadCustomerController extends SnapshotNotifier<LeadCustomerState> {
  private isLoading = true;
  private loadError: unknown;
  private isSaving = false;
  private existingLeads: readonly CustomerLead[] = [];
  private groups: LeadGroup[] = [];
  private started = false;
  private readonly deps: LeadCustomerDeps;

  constructor(deps: LeadCustomerDeps) {
    super();
    this.deps = deps;
  }

  get canSave(): boolean {
    // The length test is needed because `every` is true for an empty list, which would allow
    // saving with no groups.
    return !this.isLoading && this.loadError === undefined && this.groups.length > 0 && this.groups.every((g) => g.isValid);
  }

  /**
   * `addGroup` and `onGroupValidityChanged` alter the `groups` array in place, so the snapshot
   * takes a copy. `existingLeads` is replaced as a whole on each change and can be shared as it
   * is.
   */
  protected buildSnapshot(): LeadCustomerState {
    return Object.freeze({
      isLoading: this.isLoading,
      loadError: this.loadError,
      isSaving: this.isSaving,
      existingLeads: this.existingLeads,
      groups: Object.freeze([...this.groups]),
      canSave: this.canSave,
      canDelete: PermissionChecker.of(this.deps.viewer()).canDeleteCustomerLead,
    });
  }

  private get alive(): boolean {
    return !this.isDisposed && this.deps.isShown();
  }

  async start(): Promise<void> {
    // A second call does nothing; otherwise it would read the history again and add a second
    // locked group.
    if (this.started) return;
    this.started = true;
    await this.loadExistingLeads();
    // A failed load is handled inside `loadExistingLeads` and does not throw here, so the locked
    // group appears after a failure too.
    if (this.alive && this.deps.initialDirurId) this.addGroup(this.deps.initialDirurId);
  }

  /**
   * A normal load ends `isLoading` and reports failure by state and banner. A silent one updates
   * the list when it succeeds and otherwise leaves everything as it was.
   */
  async loadExistingLeads({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    try {
      const reply = await this.deps.customerService.getCustomerLeads(this.deps.customerId);
      if (!this.alive) return;
      // A reply can arrive intact and still be a refusal. Throwing sends it down the same path as
      // a network failure, so it is not read as an empty history.
      if (reply.success === false) throw ApiError.refused(reply.message);
      this.existingLeads = reply.detail?.items ?? [];
      this.loadError = undefined;
      if (!silent) this.isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('lead_customer_screen: ', e);
      if (!this.alive) return;
      if (silent) {
        debugLog('Silent sync leads error: ', e);
        return;
      }
      this.isLoading = false;
      // `undefined` means "no error" in this field, so a rejection without a value needs a real
      // error in its place; otherwise `canSave` could turn true over an unread history.
      this.loadError = e ?? new Error('lead_customer_screen: the history failed');
      this.changed();
      this.deps.showBanner(LeadCustomerTexts.loadFailed, true);
    }
  }

  /** "Thử lại" of a history that failed to load. */
  async retryLoad(): Promise<void> {
    // Acts only after a failed load. The old error stays in place while the retry runs and is
    // cleared by a successful read.
    if (this.isLoading || this.loadError === undefined || this.isDisposed) return;
    this.isLoading = true;
    this.changed();
    await this.loadExistingLeads();
  }

  addGroup(lockedDirurId?: string): void {
    if (this.isDisposed) return;
    // An empty listing id counts as no lock. The group starts invalid, so adding one turns
    // `canSave` off until its panel reports.
    this.groups.push({ key: nextGroupKey++, isValid: false, lockedDirurId: lockedDirurId || undefined });
    this.changed();
  }

  onGroupValidityChanged(key: number, isValid: boolean): void {
    const index = this.groups.findIndex((g) => g.key === key);
    const group = this.groups[index];
    // An unknown key gives index -1 and so no group, which covers a report arriving after removal.
    // A repeated value is dropped to spare listeners a pointless change.
    if (!group || group.isValid === isValid) return;
    this.groups[index] = { ...group, isValid };
    this.changed();
  }

  removeGroup(key: number): void {
    const before = this.groups.length;
    this.groups = this.groups.filter((g) => g.key !== key);
    if (this.groups.length !== before) this.changed();
  }

  async save(): Promise<void> {
    // `isSaving` is set before the first wait, so a second tap finds it true and cannot send the
    // same forms twice.
    if (this.isSaving || !this.canSave || !this.deps.customerId || this.isDisposed) return;
    this.isSaving = true;
    this.changed();
    try {
      const requests: CustomerLeadCreateRequest[] = [];
      // Group order, then form order within each panel, fixes the order of leads in the single
      // request.
      for (const group of this.groups) {
        const panel = this.deps.panelOf(group.key);
        if (panel) requests.push(...panel.exportLeadSnapshots().map((s) => s.request));
      }
      if (requests.length > 0) {
        const reply = await this.deps.customerService.addCustomerLeads(this.deps.customerId, requests);
        // A refusal keeps every form: reading it as saved would close the screen and lose them.
        if (reply.success === false) throw ApiError.refused(reply.message);
      }
      if (!this.alive) return;
      this.deps.showBanner(LeadCustomerTexts.saved, false);
      this.deps.close();
    } catch (e) {
      debugLog('lead_customer_screen: ', e);
      if (this.alive) this.deps.showBanner(LeadCustomerTexts.saveFailed, true, refusalMessage(e));
    } finally {
      // Also runs after a successful `close()`; if the screen is gone by then, the state is left
      // alone.
      if (this.alive) {
        this.isSaving = false;
        this.changed();
      }
    }
  }

  async editLead(lead: CustomerLead): Promise<void> {
    if (!lead.id) return;
    const edited = await this.deps.openEditor(lead);
    if (!edited || !this.alive) return;
    await this.applyLeadUpdate(edited);
  }

  private async applyLeadUpdate(lead: CustomerLead): Promise<void> {
    let shown = lead;
    // Fetches the listing only if the edited lead has no title to show but does have an id to look
    // up.
    if (!lead.dirur?.title && (lead.dirur?.id ?? lead.dirurId)) shown = await EntityMappers.enrichCustomerLeadWithDirur(lead, this.deps.generalService);
    if (!this.alive) return;
    // Looked up after the wait, because the list may have changed meanwhile. If the lead is no
    // longer in it nothing is replaced, and the reload below brings the list up to date.
    const index = this.existingLeads.findIndex((l) => l.id === shown.id);
    if (index >= 0) {
      const next = [...this.existingLeads];
      next[index] = shown;
      this.existingLeads = next;
      this.changed();
    }
    this.scheduleReload();
  }

  async deleteLead(lead: CustomerLead): Promise<void> {
    const id = lead.id;
    if (!id) return;
    if (!(await this.deps.confirmDelete())) return;
    // The dialog may stay open for a while; if the screen goes away in that time, no delete is
    // sent.
    if (!this.alive) return;
    try {
      const reply = await this.deps.customerService.deleteCustomerLead(this.deps.customerId, id);
      if (reply.success === false) throw ApiError.refused(reply.message ?? LeadCustomerTexts.deleteRefused);
      if (!this.alive) return;
      this.deps.showBanner(LeadCustomerTexts.deleted, false);
      // Filters the current list by id, not one remembered from before the request, so a reload
      // that finished in between is kept.
      this.existingLeads = this.existingLeads.filter((l) => l.id !== id);
      this.changed();
      this.scheduleReload();
    } catch (e) {
      debugLog('lead_customer_screen: ', e);
      if (this.alive) this.deps.showBanner(LeadCustomerTexts.deleteFailed, true, refusalMessage(e));
    }
  }

  private scheduleReload(): void {
    const schedule = this.deps.scheduleSilentReload ?? MutationListRefresh.scheduleSilentReload;
    // The first function lets the scheduler ask, when the time comes, whether the screen is still
    // there to be refreshed.
    schedule(
      () => this.alive,
      () => this.loadExistingLeads({ silent: true }),
    );
  }
}

/** The banner's second line: the server's words of a refusal, else the failure as the network layer words it. */
export function refusalMessage(error: unknown): string | undefined {
  // A refusal without a server message gives undefined, and the banner then has no second line.
  return error instanceof ApiError && error.kind === ApiErrorKind.refused ? error.serverMessage : ApiErrorMessages.fromObject(error);
}
