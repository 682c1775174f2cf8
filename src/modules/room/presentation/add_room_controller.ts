import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { User } from '@/modules/core/network/models/user';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';

import { RoomFormBase, type RoomFormBaseDeps } from './room_form_base';
import { ROOM_PREFIX_CHOICES, RoomFormTexts, trimmedLeaderId } from './room_form_rules';

export interface AddRoomDeps extends RoomFormBaseDeps {
  readonly deptService: Pick<DeptService, 'createDept'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getZoneOptions'>;
}

export interface AddRoomState {
  readonly prefix: string;
  readonly leader: User | null;
  readonly zone: string | null;
  readonly zoneCodes: readonly string[];
  readonly canPickZone: boolean;
  readonly isSaving: boolean;
}

/** "Thêm tổ chức": a new room's kind, name and leader, and its zone when a super administrator creates it. */
export class AddRoomController extends RoomFormBase<AddRoomState> {
  private zone: string | null = null;
  private zoneCodes: string[] = [];
  readonly canPickZone: boolean;

  constructor(private readonly deps: AddRoomDeps) {
    super(deps, 'Team');
    this.canPickZone = PermissionChecker.of(deps.viewer()).isSuperQTV;
  }

  protected get prefixChoices(): readonly string[] {
    return ROOM_PREFIX_CHOICES;
  }

  protected buildSnapshot(): AddRoomState {
    return Object.freeze({ prefix: this.prefix, leader: this.leader, zone: this.zone, zoneCodes: this.zoneCodes, canPickZone: this.canPickZone, isSaving: this.isSaving });
  }

  /** Only the super administrator chooses a zone; others create in their own. */
  async start(): Promise<void> {
    if (!this.canPickZone) return;
    try {
      await this.deps.options.ensureLoaded();
      if (!this.deps.isShown()) return;
      this.zoneCodes = this.deps.options.getZoneOptions().map((z) => z.code).filter((c) => c !== '');
      this.changed();
    } catch (e) {
      debugLog('Load zone options error: ', e);
    }
  }

  /** A zone the options offered, or none (the creator's own). */
  pickZone(code: string | null): void {
    if (!this.canPickZone || (code !== null && !this.zoneCodes.includes(code))) return;
    this.zone = code;
    this.changed();
  }

  /** `validate` runs the form's field checks and shows their messages. */
  async save(validate: () => boolean): Promise<void> {
    if (this.isSaving || !validate()) return;
    const leaderId = trimmedLeaderId(this.leader);
    if (leaderId === '') {
      this.deps.showBanner(RoomFormTexts.addLeaderMissing, true);
      return;
    }
    // A leader the viewer does not outrank cannot have been offered; one that slipped in is refused here too.
    if (this.leader && !this.canBeLeader(this.leader)) {
      this.deps.showBanner(RoomFormTexts.addLeaderMissing, true);
      return;
    }
    const body = {
      leaderId,
      prefix: this.prefix || 'Team',
      name: this.nameController.text.trim(),
      zone: this.canPickZone ? (this.zone ?? undefined) : undefined,
    };
    await this.send(
      () => this.deps.deptService.createDept(body),
      { failed: RoomFormTexts.addFailed, done: RoomFormTexts.added, logTag: 'add_room_screen: ' },
      (reply) => (reply.detail ? EntityMappers.deptToRoomMap(reply.detail) : undefined),
    );
  }
}
