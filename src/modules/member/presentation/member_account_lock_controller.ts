/*
 * Holds one member's account lock state and changes it through a confirmed server request; a
 * separate function decides whether a viewer is offered the switch. A tap runs through onChanged:
 * confirm, mark busy, send, then publish the answer with a banner. Dialog, request, banner and
 * visibility check are passed in as MemberAccountLockDeps, so the class touches no UI itself.
 */
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { canActOnMember } from '@/modules/core/permissions/member_ranking';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

/**
 * Stands in whenever no readable reason came back, as with a dropped connection or a blank
 * message.
 */
export const LOCK_FAILED_TEXT = 'Không cập nhật được trạng thái khoá tài khoản';

/** Whether the edit form offers the lock switch: a known lock state, on someone the viewer strictly outranks. */
export function showMemberAccountLockSwitch(
  locked: boolean | undefined,
  memberGroup: string | null | undefined,
  memberId: string | null | undefined,
  viewerGroup: string | null | undefined,
  viewerId: string | null | undefined,
): boolean {
  const id = memberId ?? '';
  // A missing viewer id becomes '', which cannot equal the non-empty member id, so it never counts
  // as the member in person.
  return locked !== undefined && id !== '' && canActOnMember(viewerGroup, memberGroup) && id !== (viewerId ?? '');
}

export interface LockConfirmRequest {
  readonly title: string;
  readonly confirmLabel: string;
  readonly message: string;
}

export interface MemberAccountLockDeps {
  /**
   * Resolves to the lock state after the request, which is shown even if it differs from the one
   * asked for.
   */
  readonly setUserLocked: (id: string, locked: boolean) => Promise<boolean>;
  readonly confirm: (request: LockConfirmRequest) => Promise<boolean>;
  readonly showBanner: (message: string, isError: boolean) => void;
  /**
   * Asked again after each await, since the page can close while the dialog or the request is
   * pending.
   */
  readonly isShown: () => boolean;
}

export interface MemberAccountLockState {
  readonly locked: boolean;
  readonly busy: boolean;
}

/** The server's own reason for a refused lock change, when it gave one. */
function lockFailureText(error: unknown): string {
  if (isApiError(error) && error.kind === ApiErrorKind.http && isJsonMap(error.body)) {
    const message = error.body.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return LOCK_FAILED_TEXT;
}

/**
 * A member's lock state behind its own request. The switch shows only what the server answered:
 * it never moves on the tap, and a failure of any kind leaves the state it showed.
 */
export class MemberAccountLockController extends SnapshotNotifier<MemberAccountLockState> {
  private locked: boolean;
  private busy = false;

  constructor(
    private readonly memberId: string,
    initiallyLocked: boolean,
    private readonly deps: MemberAccountLockDeps,
  ) {
    super();
    this.locked = initiallyLocked;
  }

  protected buildSnapshot(): MemberAccountLockState {
    return Object.freeze({ locked: this.locked, busy: this.busy });
  }

  async onChanged(value: boolean): Promise<void> {
    // Ignores taps during a request, and values that match the state already held.
    if (this.busy || value === this.locked) return;
    const confirmed = await this.deps.confirm(
      value
        ? { title: 'Khoá tài khoản', confirmLabel: 'Khoá', message: 'Thành viên này sẽ không đăng nhập được nữa (phiên đang mở hết hiệu lực trong tối đa 1 giờ). Tiếp tục?' }
        : { title: 'Mở khoá tài khoản', confirmLabel: 'Mở khoá', message: 'Thành viên này sẽ đăng nhập lại được. Tiếp tục?' },
    );
    if (!confirmed || !this.deps.isShown()) return;
    this.busy = true;
    this.changed();
    try {
      const locked = await this.deps.setUserLocked(this.memberId, value);
      if (!this.deps.isShown()) return;
      // Takes the answer, not the wish: asked for true and answered false, the switch stays
      // unlocked and the banner says unlocked.
      this.locked = locked;
      this.busy = false;
      this.changed();
      this.deps.showBanner(locked ? 'Đã khoá tài khoản' : 'Đã mở khoá tài khoản', false);
    } catch (e) {
      // Logged before the visibility check, so a failure leaves a trace even after the page has
      // closed.
      debugLog('MemberAccountLockSwitch._onChanged: ', e);
      if (!this.deps.isShown()) return;
      this.busy = false;
      this.changed();
      this.deps.showBanner(lockFailureText(e), true);
    }
  }
}
