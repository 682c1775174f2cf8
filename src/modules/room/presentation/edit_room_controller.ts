import { TextEditingController } from '@/components/text_editing_controller';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { User } from '@/modules/core/network/models/user';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { ZoneOption } from '@/modules/core/network/utils/zone_option';
import { PermissionChecker, type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { leaderDisplayName } from './leader_label';
import { refusedReplyMessage, roomFailureMessage } from './room_failure_message';
import { RoomFormTexts, trimmedLeaderId } from './room_form_rules';

export interface EditRoomDeps {
  readonly row: RoomRow;
  readonly deptService: Pick<DeptService, 'getDept' | 'updateDept'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getZoneOptions'>;
  readonly viewer: () => PermissionSubject | null | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly close: (row: RoomRow | undefined) => void;
  readonly isShown: () => boolean;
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

const leaderFrom = (id: string | undefined, name: string | undefined) => {
  const trimmed = id?.trim() ?? '';
  return trimmed === '' ? null : new User({ id: trimmed, fullName: name });
};

/** "Sửa tổ chức": a room's kind, name and leader; its zone shows but never changes. */
export class EditRoomController extends SnapshotNotifier<EditRoomState> {
  readonly nameController = new TextEditingController();
  private readonly row: RoomRow;
  private isLoading = true;
  private isSaving = false;
  private prefix: string;
  /** The prefix the room came with: its own odd spelling stays choosable, none other. */
  private prefixItems: readonly string[];
  private leader: User | null;
  private zone: string;
  private zoneOptions: readonly ZoneOption[] = [];
  private zonesLoaded = false;

  constructor(private readonly deps: EditRoomDeps) {
    super();
    this.row = deps.row;
    this.nameController.text = deps.row.shortName ?? '';
    this.prefix = EntityMappers.normalizeDeptPrefix(deps.row.prefix);
    this.prefixItems = EntityMappers.deptPrefixItemsFor(this.prefix);
    this.leader = leaderFrom(deps.row.leaderId, deps.row.manager);
    this.zone = deps.row.zone?.trim() ?? '';
  }

  protected buildSnapshot(): EditRoomState {
    let companies = this.zoneOptions;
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

  start(): void {
    void this.loadRoom();
    void this.loadCompanies();
  }

  private async loadRoom(): Promise<void> {
    const id = this.row.id?.trim() ?? '';
    if (id === '') {
      this.isLoading = false;
      this.changed();
      return;
    }
    try {
      const reply = await this.deps.deptService.getDept(id);
      if (!this.deps.isShown()) return;
      const dept = reply.success === false ? undefined : reply.detail;
      if (dept) {
        this.prefix = EntityMappers.normalizeDeptPrefix(dept.prefix);
        this.prefixItems = EntityMappers.deptPrefixItemsFor(this.prefix);
        this.nameController.text = dept.name || this.row.shortName || '';
        const leader = leaderFrom(dept.leaderId, dept.leaderName);
        if (leader) this.leader = leader;
        const zone = dept.zone?.trim() ?? '';
        if (zone !== '') this.zone = zone;
      }
    } catch (e) {
      debugLog('Load dept error: ', e);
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
      this.zonesLoaded = true;
      this.changed();
    } catch (e) {
      debugLog('edit_room_screen: ');
      debugLog('Load company options error: ', e);
      if (this.deps.isShown()) this.deps.showBanner(RoomFormTexts.companiesFailed, true);
    }
  }

  canBeLeader(user: User): boolean {
    return PermissionChecker.of(this.deps.viewer()).canActOnMemberGroup(user.group);
  }

  pickPrefix(prefix: string | null): void {
    if (prefix === null || !this.prefixItems.includes(prefix)) return;
    this.prefix = prefix;
    this.changed();
  }

  pickLeader(user: User): void {
    this.leader = user;
    this.changed();
  }

  async save(validate: () => boolean): Promise<void> {
    if (this.isLoading || this.isSaving || !validate()) return;
    const id = this.row.id?.trim() ?? '';
    if (id === '') return;
    const leader = this.leader;
    const leaderId = trimmedLeaderId(leader);
    if (leader === null || leaderId === '') {
      this.deps.showBanner(RoomFormTexts.editLeaderMissing, true);
      return;
    }
    const name = this.nameController.text.trim();
    this.isSaving = true;
    this.changed();
    try {
      const reply = await this.deps.deptService.updateDept(id, { leaderId, prefix: this.prefix, name });
      if (!this.deps.isShown()) return;
      const refused = refusedReplyMessage(reply, RoomFormTexts.updateFailed);
      if (refused !== undefined) {
        this.deps.showBanner(refused, true);
        return;
      }
      this.deps.showBanner(RoomFormTexts.saved, false);
      this.deps.close(
        EntityMappers.roomMapFromEditForm(this.row, {
          leaderId,
          leaderLabel: leaderDisplayName(leader),
          leaderPhone: leader.phone ?? '',
          shortName: name,
          prefix: this.prefix,
          zone: this.zone,
        }),
      );
    } catch (e) {
      if (!(isApiError(e) && e.kind === ApiErrorKind.http)) debugLog('edit_room_screen: ', e);
      if (this.deps.isShown()) this.deps.showBanner(roomFailureMessage(e, RoomFormTexts.updateFailed), true);
    } finally {
      this.isSaving = false;
      if (this.deps.isShown()) this.changed();
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }
}
