/*
 * Holds the state of the form that registers one candidate, from text boxes to the reply. Submit
 * validates the three boxes, sends trimmed values, then shows a banner and, on success, closes the
 * form with the new id. Each state change is followed by changed(), so subscribers get a new
 * snapshot. Once the controller is disposed, a late reply causes no banner, close or state change.
 */
import { AppTopBanner } from '@/components/app_top_banner';
import { TextEditingController } from '@/components/text_editing_controller';

import { ApiError } from '../../core/network/api_error';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { CandidateMessages, candidateRegDate, prefixedFailure } from '../domain/candidate_duplicate';

export const CREATE_CANDIDATE_SUCCESS = 'Đăng ký ứng viên thành công!';
export const MIN_BIRTH_YEAR = 1941;
export const MAX_BIRTH_YEAR = 2100;

export function validateFullName(text: string): string | undefined {
  return text.trim() === '' ? 'Vui lòng nhập họ và tên' : undefined;
}

export function validateBirthYear(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return 'Vui lòng nhập năm sinh';
  // A minus sign is let through, so '-5' gets the range message, while '19x5' and '19.5' stop
  // here.
  if (!/^-?\d+$/.test(t)) return 'Năm sinh phải là số';
  const year = Number(t);
  if (year < MIN_BIRTH_YEAR || year > MAX_BIRTH_YEAR) return 'Năm sinh phải trong khoảng 1941–2100';
  return undefined;
}

export function validateLastCmnd(text: string): string | undefined {
  const t = text.trim();
  // Characters are judged before length, so '12a' reports the letter. Empty text skips this test
  // and gets the length message.
  if (t !== '' && !/^\d+$/.test(t)) return 'CCCD chỉ được nhập chữ số';
  if (t.length !== 4) return 'Nhập đủ 4 số cuối CCCD';
  return undefined;
}

/** The new candidate's id from the registration reply; a number is taken as its decimal text. */
export function createdCandidateId(detail: unknown): string | undefined {
  // The array test is needed because typeof gives 'object' for arrays too.
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return undefined;
  const id = (detail as { id?: unknown }).id;
  // An id of 2041 becomes '2041'; NaN and the infinities give undefined.
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id !== 'string') return undefined;
  const t = id.trim();
  return t === '' ? undefined : t;
}

export function registerErrorMessage(message: string | null | undefined): string {
  return prefixedFailure(CandidateMessages.registerFailed, message);
}

/**
 * An undefined field means that box passed.
 */
export interface CreateCandidateErrors {
  readonly fullName?: string;
  readonly birthYear?: string;
  readonly lastCmnd?: string;
}

export interface CreateCandidateState {
  readonly isSubmitting: boolean;
  readonly errors: CreateCandidateErrors;
}

export interface CreateCandidateDeps {
  readonly service: CandidateService;
  /** Closes the form with the new id ('' when the reply named none). */
  readonly close: (id: string) => void;
  readonly showBanner?: (message: string, isError: boolean) => void;
  readonly now?: () => Date;
}

/** "Đăng ký Vòng 0": one candidate for the caller's room. Fields are checked only on "Đăng ký". */
export class CreateCandidateController extends SnapshotNotifier<CreateCandidateState> {
  readonly fullNameBox = new TextEditingController();
  readonly birthYearBox = new TextEditingController();
  readonly lastCmndBox = new TextEditingController();
  private readonly deps: CreateCandidateDeps;
  private readonly showBanner: (message: string, isError: boolean) => void;
  private isSubmitting = false;
  /**
   * Replaced as a whole and not mutated, because snapshots share this object and Object.freeze
   * protects only their top level.
   */
  private errors: CreateCandidateErrors = {};

  constructor(deps: CreateCandidateDeps) {
    super();
    this.deps = deps;
    this.showBanner = deps.showBanner ?? ((message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !this.isDisposed } }));
  }

  protected buildSnapshot(): CreateCandidateState {
    return Object.freeze({ isSubmitting: this.isSubmitting, errors: this.errors });
  }

  private validate(): boolean {
    // All three rules run without short-circuiting, so the user sees every message at once.
    const errors: CreateCandidateErrors = {
      fullName: validateFullName(this.fullNameBox.text),
      birthYear: validateBirthYear(this.birthYearBox.text),
      lastCmnd: validateLastCmnd(this.lastCmndBox.text),
    };
    this.errors = errors;
    this.changed();
    return !errors.fullName && !errors.birthYear && !errors.lastCmnd;
  }

  async submit(): Promise<void> {
    // No await separates this test from setting the flag, so two quick taps cannot both send. The
    // flag comes first, so a repeated tap does not validate again either.
    if (this.isSubmitting || !this.validate()) return;
    this.isSubmitting = true;
    this.changed();
    try {
      const reply = await this.deps.service.createCandidate(
        this.fullNameBox.text.trim(),
        Number(this.birthYearBox.text.trim()),
        this.lastCmndBox.text.trim(),
        candidateRegDate(this.deps.now?.()),
      );
      if (this.isDisposed) return;
      // Only an explicit false is a refusal; a reply with success left undefined continues as a
      // success.
      if (reply.success === false) {
        this.showBanner(registerErrorMessage(reply.message), true);
        return;
      }
      // The banner precedes close because closing can lead to disposal, and the default banner
      // ties its context to this controller not being disposed.
      this.showBanner(CREATE_CANDIDATE_SUCCESS, false);
      this.deps.close(createdCandidateId(reply.detail) ?? '');
    } catch (e) {
      debugLog('create_candidate_screen: ', e);
      if (this.isDisposed) return;
      // An error that is not an ApiError passes undefined, which yields the bare failure title.
      this.showBanner(registerErrorMessage(e instanceof ApiError ? ApiErrorMessages.fromHttpError(e) : undefined), true);
    } finally {
      // Runs after the early returns above as well, so a refusal also unlocks the form.
      if (!this.isDisposed) {
        this.isSubmitting = false;
        this.changed();
      }
    }
  }

  override dispose(): void {
    this.fullNameBox.dispose();
    this.birthYearBox.dispose();
    this.lastCmndBox.dispose();
    super.dispose();
  }
}
