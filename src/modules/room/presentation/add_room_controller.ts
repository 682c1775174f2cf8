import { TextEditingController } from '@/components/text_editing_controller';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import type { User } from '@/modules/core/network/models/user';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PermissionChecker, type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { refusedReplyMessage, roomFailureMessage } from './room_failure_message';
import { ROOM_PREFIX_CHOICES, RoomFormTexts, trimmedLeaderId } from './room_form_rules';

export interface AddRoomDeps {
  readonly deptService: Pick<DeptService, 'createDept'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getZoneOptions'>;
  readonly viewer: () => PermissionSubject | null | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly close: (row: RoomRow | undefined) => void;
  readonly isShown: () => boolean;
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
export class AddRoomController extends SnapshotNotifier<AddRoomState> {
  readonly nameController = new TextEditingController();
  private prefix: string = 'Team';
  private leader: User | null = null;
  private zone: string | null = null;
  private zoneCodes: string[] = [];
  private isSaving = false;
  readonly canPickZone: boolean;

  constructor(private readonly deps: AddRoomDeps) {
    super();
    this.canPickZone = PermissionChecker.of(deps.viewer()).isSuperQTV;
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

  canBeLeader(user: User): boolean {
    return PermissionChecker.of(this.deps.viewer()).canActOnMemberGroup(user.group);
  }

  pickPrefix(prefix: string | null): void {
    if (prefix === null || !(ROOM_PREFIX_CHOICES as readonly string[]).includes(prefix)) return;
    this.prefix = prefix;
    this.changed();
  }

  pickLeader(user: User): void {
    this.leader = user;
    this.changed();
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
    this.isSaving = true;
    this.changed();
    try {
      const reply = await this.deps.deptService.createDept({
        leaderId,
        prefix: this.prefix || 'Team',
        name: this.nameController.text.trim(),
        zone: this.canPickZone ? (this.zone ?? undefined) : undefined,
      });
      if (!this.deps.isShown()) return;
      const refused = refusedReplyMessage(reply, RoomFormTexts.addFailed);
      if (refused !== undefined) {
        this.deps.showBanner(refused, true);
        return;
      }
      this.deps.showBanner(RoomFormTexts.added, false);
      this.deps.close(reply.detail ? EntityMappers.deptToRoomMap(reply.detail) : undefined);
    } catch (e) {
      if (!(isApiError(e) && e.kind === ApiErrorKind.http)) debugLog('add_room_screen: ', e);
      if (this.deps.isShown()) this.deps.showBanner(roomFailureMessage(e, RoomFormTexts.addFailed), true);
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
