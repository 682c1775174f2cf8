import { TextEditingController } from '@/components/text_editing_controller';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import type { User } from '@/modules/core/network/models/user';
import { PermissionChecker, type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { refusedReplyMessage, roomFailureMessage } from './room_failure_message';

/** What both room forms are given by their screen. */
export interface RoomFormBaseDeps {
  readonly viewer: () => PermissionSubject | null | undefined;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly close: (row: RoomRow | undefined) => void;
  readonly isShown: () => boolean;
}

/** How one form's save is worded. */
export interface RoomFormSendTexts {
  readonly failed: string;
  readonly done: string;
  /** Logged before an error that is not the server's answer. */
  readonly logTag: string;
}

/**
 * What the add and edit room forms share: the name, the prefix among the form's choices, the
 * leader the viewer outranks, and one save at a time that closes the form with the room's row.
 */
export abstract class RoomFormBase<S> extends SnapshotNotifier<S> {
  readonly nameController = new TextEditingController();
  protected prefix: string;
  protected leader: User | null = null;
  protected isSaving = false;

  protected constructor(
    private readonly form: RoomFormBaseDeps,
    prefix: string,
  ) {
    super();
    this.prefix = prefix;
  }

  /** The prefixes the form offers. */
  protected abstract get prefixChoices(): readonly string[];

  /** Starts what the form loads when it opens. */
  abstract start(): void | Promise<void>;

  /** `validate` runs the form's field checks and shows their messages. */
  abstract save(validate: () => boolean): Promise<void>;

  canBeLeader(user: User): boolean {
    return PermissionChecker.of(this.form.viewer()).canActOnMemberGroup(user.group);
  }

  pickPrefix(prefix: string | null): void {
    if (prefix === null || !this.prefixChoices.includes(prefix)) return;
    this.prefix = prefix;
    this.changed();
  }

  pickLeader(user: User): void {
    this.leader = user;
    this.changed();
  }

  /**
   * Sends the save; on success the banner and the form closes with `rowOf` the reply. A refusal,
   * even at status 200, keeps the form open with the server's words.
   */
  protected async send<R extends { readonly success?: boolean; readonly message?: string }>(request: () => Promise<R>, texts: RoomFormSendTexts, rowOf: (reply: R) => RoomRow | undefined): Promise<void> {
    this.isSaving = true;
    this.changed();
    try {
      const reply = await request();
      if (!this.form.isShown()) return;
      const refused = refusedReplyMessage(reply, texts.failed);
      if (refused !== undefined) {
        this.form.showBanner(refused, true);
        return;
      }
      this.form.showBanner(texts.done, false);
      this.form.close(rowOf(reply));
    } catch (e) {
      if (!(isApiError(e) && e.kind === ApiErrorKind.http)) debugLog(texts.logTag, e);
      if (this.form.isShown()) this.form.showBanner(roomFailureMessage(e, texts.failed), true);
    } finally {
      this.isSaving = false;
      if (this.form.isShown()) this.changed();
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }
}
