import type { DialogContext } from '@/widgets/app_alert_dialog';
import { ConfirmDialog } from '@/widgets/confirm_dialog';

import type { Candidate } from '../../core/network/models/candidate';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { debugLog } from '../../core/utils/debug_log';

export const CandidateMessages = {
  resolveFailed: 'Xử lý trùng thất bại',
  resolved: 'Đã xử lý ứng viên trùng',
  reregisterFailed: 'Đăng ký lại thất bại',
  reregistered: 'Đăng ký lại thành công',
  registerFailed: 'Đăng ký thất bại',
} as const;

/** Registered by two or more rooms and not yet marked as handled. */
export function candidateNeedsDuplicateHandling(candidate: Candidate): boolean {
  return candidate.needsDuplicateHandling;
}

export function candidateIsDuplicateResolved(candidate: Candidate): boolean {
  return candidate.dupResolved === true;
}

/**
 * The candidates whose duplicate this screen saw resolved. The server may still list them as
 * duplicates for a while; every row this screen shows of them passes through `apply`.
 */
export class CandidateDuplicateLocalTruth {
  private readonly resolvedIds = new Set<string>();

  markResolved(candidate: Candidate): void {
    if (candidate.id) this.resolvedIds.add(candidate.id);
  }

  has(id: string | undefined): boolean {
    return id !== undefined && this.resolvedIds.has(id);
  }

  apply(candidate: Candidate): Candidate {
    return this.has(candidate.id) ? candidate.copyWith({ canReregister: true }) : candidate;
  }

  applyAll(candidates: readonly Candidate[]): Candidate[] {
    return candidates.map((c) => this.apply(c));
  }
}

/** Exactly one of the two is set. */
export type CandidateDuplicateResolution = { readonly candidate: Candidate; readonly message?: undefined } | { readonly candidate?: undefined; readonly message: string };

export interface CandidateReregisterResult {
  readonly ok: boolean;
  readonly message?: string;
}

export function candidateDuplicateConfirmContent(candidate: Candidate): string {
  const name = candidate.fullName?.trim();
  return `Đánh dấu ứng viên ${name ? name : 'này'} đã được xử lý trùng lặp?`;
}

/** Asks before a duplicate is marked as handled; true only for "Xác nhận". */
export async function confirmCandidateDuplicateResolution(candidate: Candidate, context?: DialogContext): Promise<boolean> {
  let confirmed = false;
  await ConfirmDialog.show({
    title: 'Xác nhận xử lý trùng',
    message: candidateDuplicateConfirmContent(candidate),
    cancelLabel: 'Huỷ',
    onConfirm: () => {
      confirmed = true;
    },
    context,
  });
  return confirmed;
}

/** The fixed prefix, then the server's own words unless they are blank or one of the generic texts. */
export function prefixedFailure(prefix: string, text: string | null | undefined): string {
  const t = text?.trim() ?? '';
  if (t === '' || t === prefix || t === 'Đã xảy ra lỗi. Vui lòng thử lại.' || t.startsWith('Lỗi hệ thống')) return prefix;
  return `${prefix}: ${t}`;
}

/** The user text of a failed re-registration. */
export function failureMessage(text: string | null | undefined): string {
  return prefixedFailure(CandidateMessages.reregisterFailed, text);
}

/** Marks the duplicate as handled on the server; never throws. */
export async function resolveCandidateDuplicate(candidate: Candidate, service: CandidateService): Promise<CandidateDuplicateResolution> {
  if (!candidate.id) return { message: CandidateMessages.resolveFailed };
  try {
    const reply = await service.handleDuplicate(candidate.id);
    if (reply.success === false) {
      const text = reply.message?.trim();
      return { message: text ? `${CandidateMessages.resolveFailed}: ${text}` : CandidateMessages.resolveFailed };
    }
    return { candidate: candidate.copyWith() };
  } catch (e) {
    debugLog('resolveCandidateDuplicate: ', e);
    return { message: CandidateMessages.resolveFailed };
  }
}

/** The current instant in UTC with milliseconds, as the registration endpoints take it. */
export function candidateRegDate(now: Date = new Date()): string {
  return now.toISOString();
}

/** Registers the candidate again for the caller's room; never throws. */
export async function reregisterCandidate(candidate: Candidate, service: CandidateService, now: () => Date = () => new Date()): Promise<CandidateReregisterResult> {
  if (!candidate.id) return { ok: false, message: CandidateMessages.reregisterFailed };
  try {
    const reply = await service.reRegisterCandidate(candidate.id, candidateRegDate(now()));
    if (reply.success === false) return { ok: false, message: failureMessage(reply.message) };
    return { ok: true };
  } catch (e) {
    debugLog('reregisterCandidate: ', e);
    return { ok: false, message: failureMessage(ApiErrorMessages.fromObject(e)) };
  }
}
