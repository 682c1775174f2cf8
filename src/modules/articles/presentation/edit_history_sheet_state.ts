import { format } from 'date-fns';

import { ApiErrorKind, toApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type User } from '@/modules/core/network/models/user';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { type UserService } from '@/modules/core/network/services/user_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type EditHistoryItem } from '../models/edit_history_item';

export const EDIT_HISTORY_FORBIDDEN_TEXT = 'Bạn không có quyền xem lịch sử chỉnh sửa';
export const EDIT_HISTORY_FAILED_TEXT = 'Không thể tải lịch sử chỉnh sửa';
export const EDIT_HISTORY_EMPTY_TEXT = 'Chưa có lịch sử chỉnh sửa';
/** Editor-name requests in flight at once. */
export const ACTOR_NAME_CONCURRENCY = 6;

/** The first of name, full name and nick name that is not blank, trimmed; empty without one. */
export function editHistoryActorName(user: User | null | undefined): string {
  for (const value of [user?.name, user?.fullName, user?.nickName]) {
    const text = value?.trim();
    if (text) return text;
  }
  return '';
}

/** The sheet's text for a failed history load: the refusal of the right apart from every other failure. */
export function editHistoryErrorMessage(error: unknown): string {
  const failure = toApiError(error);
  if (failure?.kind === ApiErrorKind.http && failure.status === 403) {
    const body = failure.body;
    const detail = isJsonMap(body) ? body.detail : undefined;
    if (isJsonMap(detail) && detail.code === 'missing_permission') return EDIT_HISTORY_FORBIDDEN_TEXT;
  }
  return EDIT_HISTORY_FAILED_TEXT;
}

/** hour:minute:second day/month/year of the local time, e.g. 08:05:09 03/04/2024. */
export function formatEditHistoryTime(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : format(date, 'HH:mm:ss dd/MM/yyyy');
}

export interface EditHistorySheetArgs {
  readonly id: string | null | undefined;
  readonly isGeneral: boolean;
  readonly canViewActors: boolean;
}

export interface EditHistorySheetDeps {
  readonly generalService: Pick<GeneralService, 'getDirurHistory'>;
  readonly userService: Pick<UserService, 'getUser'>;
}

export interface EditHistorySheetSnapshot {
  readonly isLoading: boolean;
  readonly loadError: string | null;
  readonly items: readonly EditHistoryItem[];
  readonly actorNames: ReadonlyMap<string, string>;
}

const INITIAL_SNAPSHOT: EditHistorySheetSnapshot = Object.freeze({ isLoading: true, loadError: null, items: [], actorNames: new Map<string, string>() });

/**
 * The state of one opened edit-history sheet: loads once when the sheet opens; closing the sheet
 * disposes it, and every step after an await checks that it has not been.
 */
export class EditHistorySheetState extends SnapshotNotifier<EditHistorySheetSnapshot> {
  private fields: EditHistorySheetSnapshot = INITIAL_SNAPSHOT;

  constructor(
    private readonly args: EditHistorySheetArgs,
    private readonly deps: EditHistorySheetDeps,
  ) {
    super();
  }

  protected buildSnapshot(): EditHistorySheetSnapshot {
    return Object.freeze({ ...this.fields });
  }

  private get isShown(): boolean {
    return !this.isDisposed;
  }

  private set(patch: Partial<EditHistorySheetSnapshot>): void {
    if (!this.isShown) return;
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  async loadHistory(): Promise<void> {
    const id = this.args.id;
    if (!id || !this.args.isGeneral) {
      this.set({ isLoading: false, items: [] });
      return;
    }
    try {
      const reply = await this.deps.generalService.getDirurHistory(id);
      const items = (reply.detail?.data ?? []).map((entry) => EntityMappers.historyToEditHistoryItem(entry));
      if (!this.isShown) return;
      this.set({ items, isLoading: false });
      if (this.args.canViewActors) await this.resolveActorNames(items);
    } catch (e) {
      debugLog('Load edit history error: ', e);
      if (!this.isShown) return;
      this.set({ isLoading: false, loadError: editHistoryErrorMessage(e) });
    }
  }

  /** One request per distinct editor (a few at a time); the names are applied once, when all have answered. */
  private async resolveActorNames(items: readonly EditHistoryItem[]): Promise<void> {
    const ids = [...new Set(items.map((item) => item.actorId).filter((actorId) => actorId !== ''))];
    if (ids.length === 0) return;
    const pairs: Array<readonly [string, string]> = [];
    let next = 0;
    const worker = async () => {
      while (next < ids.length) {
        const actorId = ids[next++] as string;
        try {
          const reply = await this.deps.userService.getUser(actorId);
          pairs.push([actorId, editHistoryActorName(reply.detail)]);
        } catch (e) {
          debugLog(`Resolve history actor ${actorId} error: `, e);
          pairs.push([actorId, '']);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(ACTOR_NAME_CONCURRENCY, ids.length) }, worker));
    if (!this.isShown) return;
    this.set({ actorNames: new Map(pairs.filter(([, name]) => name !== '')) });
  }
}
