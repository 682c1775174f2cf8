
/*
 * Turns a typed referral code into a joined room. `handleRegisterToDept` runs the steps in order:
 * validate, look the room up, let the view confirm and carry out the join, then announce success.
 * A failed lookup is reported inside `lookupDeptByCode`, which answers undefined, so the caller
 * just stops. The stored token is put on the API client before the lookup and again after a join,
 * since the join may have replaced it.
 */
import { TextEditingController } from '@/components/text_editing_controller';
import { toApiError } from '@/modules/core/network/api_error';
import { type Dept } from '@/modules/core/network/models/dept';

import { ApiClient } from '../../core/network/api_client';
import { type DeptService } from '../../core/network/services/dept_service';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { TokenStorage } from '../../core/services/token_storage';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { type FieldHandle } from './widgets/field_handle';

export const referralCodeValidator = (v: string): string | undefined => (v.trim() === '' ? 'Vui lòng nhập mã giới thiệu' : undefined);

/** "công ty" unless the member's group names the company. */
export function companyLabel(companyName: string | undefined): string {
  const t = companyName?.trim();
  return t ? t : 'công ty';
}

export function deptDisplayName(dept: Dept): string {
  // `||` and not `??`, so an empty name falls through like a missing one, down to the dash when
  // nothing is left.
  return dept.name || dept.fullName || '—';
}

export function deptLeaderName(dept: Dept): string {
  return dept.leaderName || '—';
}

/**
 * The access token the screen's requests carry: always the stored one, which a token refresh or
 * the session refresh after a join may have replaced since the screen opened.
 */
export async function ensureLatestAccessToken(client: ApiClient = ApiClient.instance): Promise<void> {
  const token = await TokenStorage.getAccessToken();
  if (token) client.setToken(token);
}

export interface WelcomeEffects {
  isMounted(): boolean;
  showError(message: string): void;
  showSuccess(message: string): void;
  /** Opens the confirmation; true when the join went through. */
  confirmJoin(dept: Dept): Promise<boolean>;
}

/** The room lookup by referral code and the join that follows its confirmation. */
export class NewMemberWelcomeController extends ChangeNotifier {
  readonly code = new TextEditingController();
  readonly field: { current: FieldHandle | null } = { current: null };
  isLoading = false;

  constructor(
    private readonly effects: WelcomeEffects,
    private readonly deptService: DeptService,
  ) {
    super();
  }

  validateReferralCode(): string | undefined {
    this.field.current?.validateForSubmission();
    // Falls back to the validator when no field is attached or the field has no error, so a blank
    // code is caught either way.
    return this.field.current?.errorText ?? referralCodeValidator(this.code.text);
  }

  async lookupDeptByCode(): Promise<Dept | undefined> {
    const error = this.validateReferralCode();
    if (error) {
      this.effects.showError(error);
      return undefined;
    }
    await ensureLatestAccessToken();
    try {
      // The code is normalised for the request only, ' ab12 ' going out as 'AB12'; the text in the
      // field stays as typed.
      const reply = await this.deptService.getDeptByCode(this.code.text.trim().toUpperCase());
      const dept = reply.detail;
      // Only an explicit false counts as a refusal, so a reply without `success` passes if its
      // room has an id.
      if (reply.success === false || !dept?.id) {
        this.effects.showError('Mã giới thiệu không hợp lệ');
        return undefined;
      }
      return dept;
    } catch (e) {
      if (!this.effects.isMounted()) return undefined;
      // A 404 means the code is unknown and gets its own text; other errors go through the shared
      // messages.
      this.effects.showError(
        toApiError(e)?.status === 404
          ? 'Mã giới thiệu không chính xác hoặc không tồn tại. Vui lòng kiểm tra lại!'
          : ApiErrorMessages.fromObject(e),
      );
      return undefined;
    }
  }

  async handleRegisterToDept(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const dept = await this.lookupDeptByCode();
    if (!this.effects.isMounted()) return;
    // Loading ends before the confirmation opens, because `confirmJoin` stays pending until the
    // member has answered.
    this.isLoading = false;
    this.notifyListeners();
    if (!dept) return;
    const joined = await this.effects.confirmJoin(dept);
    if (!joined || !this.effects.isMounted()) return;
    await ensureLatestAccessToken();
    if (this.effects.isMounted()) this.effects.showSuccess('Đăng ký vào phòng thành công! Đang chờ phê duyệt.');
  }
}
