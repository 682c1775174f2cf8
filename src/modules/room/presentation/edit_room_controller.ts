/*
 * Holds the state of the form that edits an existing room. The constructor fills the form from the
 * row it is given, then start() loads the room's record and the zone list side by side, each
 * publishing its own result. Saving is blocked until the room load has settled, whether it
 * succeeded or not. A successful save hands back a row built from the form's values, with the zone
 * carried along unchanged by the user.
 */
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { User } from '@/modules/core/network/models/user';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { ZoneOption } from '@/modules/core/network/utils/zone_option';
import { debugLog } from '@/modules/core/utils/debug_log';

import { leaderDisplayName } from './leader_label';
import { RoomFormBase, type RoomFormBaseDeps } from './room_form_base';
import { RoomFormTexts, trimmedLeaderId } from './room_form_rules';

export interface EditRoomDeps extends RoomFormBaseDeps {
  readonly row: RoomRow;
  readonly deptService: Pick<DeptService, 'getDept' | 'updateDept'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getZoneOptions'>;
}

export interface EditRoomState {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly prefix: string;
  readonly prefixItems: readonly string[];
  readonly leader: User | null;
  readonly zone: string;
  /** The companies shown read-only, the room's own unknown zone last. */
  readonly companies: readonly ZoneOption[];
}

/**
 * A missing or blank id means no leader, even if a name is present: an id of "  " gives null.
 */
const leaderFrom = (id: string | undefined, name: string | undefined) => {
  const trimmed = id?.trim() ?? '';
  return trimmed === '' ? null : new User({ id: trimmed, fullName: name });
};

/** "Sửa tổ chức": a room's kind, name and leader; its zone shows but never changes. */
export class EditRoomController extends RoomFormBase<EditRoomState> {
  private readonly row: RoomRow;
  /**
   * Starts true so that save() does nothing until loadRoom() has finished. A failed load clears it
   * too, leaving the row's values to be edited.
   */
  private isLoading = true;
  /** The prefix the room came with: its own odd spelling stays choosable, none other. */
  private prefixItems: readonly string[];
  /**
   * Trimmed, with an empty string for no known zone. It is set from the row and then from the
   * loaded record, and is not part of the update request.
   */
  private zone: string;
  private zoneOptions: readonly ZoneOption[] = [];
  private zonesLoaded = false;

  /**
   * Seeds the form from the row so there is something to show if the record cannot be loaded.
   * super() receives the normalized prefix first, because the choices below are worked out from
   * this.prefix.
   */
  constructor(private readonly deps: EditRoomDeps) {
    super(deps, EntityMappers.normalizeDeptPrefix(deps.row.prefix));
    this.row = deps.row;
    this.nameController.text = deps.row.shortName ?? '';
    this.prefixItems = EntityMappers.deptPrefixItemsFor(this.prefix);
    this.leader = leaderFrom(deps.row.leaderId, deps.row.manager);
    this.zone = deps.row.zone?.trim() ?? '';
  }

  protected get prefixChoices(): readonly string[] {
    return this.prefixItems;
  }

  protected buildSnapshot(): EditRoomState {
    let companies = this.zoneOptions;
    // Waits for the zone list, since before that every zone would look unknown. With options A and
    // B and a room in C, the result is A, B, C. The spread makes a new array, so zoneOptions
    // itself does not grow with each snapshot.
    if (this.zone !== '' && this.zonesLoaded && !companies.some((z) => z.code === this.zone)) companies = [...companies, new ZoneOption(this.zone, this.zone)];
    return Object.freeze({
      isLoading: this.isLoading,
      isSaving: this.isSaving,
      prefix: this.prefix,
      prefixItems: this.prefixItems,
      leader: this.leader,
      zone: this.zone,
      companies,
    });
  }

  /**
   * The two loads are not awaited and may finish in either order. Each handles its own errors, so
   * a failed zone list does not stop the room from loading.
   */
  start(): void {
    void this.loadRoom();
    void this.loadCompanies();
  }

  private async loadRoom(): Promise<void> {
    // Without an id there is nothing to request, so loading ends at once with the row's values.
    const id = this.row.id?.trim() ?? '';
    if (id === '') {
      this.isLoading = false;
      this.changed();
      return;
    }
    try {
      const reply = await this.deps.deptService.getDept(id);
      if (!this.deps.isShown()) return;
      // Only an explicit false counts as a refusal; a reply that omits success is still used if it
      // has a detail. Without a detail the row's values stay.
      const dept = reply.success === false ? undefined : reply.detail;
      if (dept) {
        this.prefix = EntityMappers.normalizeDeptPrefix(dept.prefix);
        this.prefixItems = EntityMappers.deptPrefixItemsFor(this.prefix);
        // The || also skips an empty name, falling back to the row's short name and then to an
        // empty field.
        this.nameController.text = dept.name || this.row.shortName || '';
        const leader = leaderFrom(dept.leaderId, dept.leaderName);
        // A record without a leader keeps the one taken from the row, and a blank zone below is
        // treated the same way.
        if (leader) this.leader = leader;
        const zone = dept.zone?.trim() ?? '';
        if (zone !== '') this.zone = zone;
      }
    } catch (e) {
      debugLog('Load dept error: ', e);
      // The screen may close while the request is pending, so the failure path checks this as the
      // success path does, before publishing anything.
      if (!this.deps.isShown()) return;
    }
    this.isLoading = false;
    this.changed();
  }

  private async loadCompanies(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      if (!this.deps.isShown()) return;
      this.zoneOptions = this.deps.options.getZoneOptions();
      // Set only after a successful load. If loading fails it stays false, so the room's own zone
      // is not listed on its own.
      this.zonesLoaded = true;
      this.changed();
    } catch (e) {
      debugLog('edit_room_screen: ');
      debugLog('Load company options error: ', e);
      if (this.deps.isShown()) this.deps.showBanner(RoomFormTexts.companiesFailed, true);
    }
  }

  async save(validate: () => boolean): Promise<void> {
    if (this.isLoading || this.isSaving || !validate()) return;
    const id = this.row.id?.trim() ?? '';
    // A row without an id cannot be addressed by an update, so saving stops here without a banner.
    if (id === '') return;
    const leader = this.leader;
    const leaderId = trimmedLeaderId(leader);
    if (leader === null || leaderId === '') {
      this.deps.showBanner(RoomFormTexts.editLeaderMissing, true);
      return;
    }
    // Leader, name and prefix are read once before sending, so the request and the returned row
    // agree even if the form changes while the request is under way.
    const name = this.nameController.text.trim();
    const prefix = this.prefix;
    // The zone is left out of the request and goes only into the returned row, which is built from
    // the form and not from the reply.
    await this.send(
      () => this.deps.deptService.updateDept(id, { leaderId, prefix, name }),
      { failed: RoomFormTexts.updateFailed, done: RoomFormTexts.saved, logTag: 'edit_room_screen: ' },
      () =>
        EntityMappers.roomMapFromEditForm(this.row, {
          leaderId,
          leaderLabel: leaderDisplayName(leader),
          leaderPhone: leader.phone ?? '',
          shortName: name,
          prefix,
          zone: this.zone,
        }),
    );
  }
}
