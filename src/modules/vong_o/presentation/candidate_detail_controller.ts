/*
 * Holds the state behind one candidate's detail view and runs its server calls. Each change goes
 * into private fields and is published through changed(), while buildSnapshot derives the title,
 * the room rows and the second button from the current candidate. Resolving a duplicate and
 * registering again both end in a fresh load, so the view returns to what the server reports,
 * passed through the local record of resolved ids. After every await the code checks isDisposed
 * before it touches state or shows a banner.
 */
import { AppTopBanner } from '@/components/app_top_banner';

import type { Candidate } from '../../core/network/models/candidate';
import type { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import {
  CandidateDuplicateLocalTruth,
  CandidateMessages,
  candidateNeedsDuplicateHandling,
  confirmCandidateDuplicateResolution,
  reregisterCandidate,
  resolveCandidateDuplicate,
} from '../domain/candidate_duplicate';

export const CandidateDetailMessages = {
  title: 'Chi tiết ứng viên',
  loadFailed: 'Tải chi tiết thất bại',
} as const;

export type CandidateSecondAction = 'handleDuplicate' | 'reRegister' | undefined;

/**
 * The order matters: a candidate can be an open duplicate and re-registrable at once, and then the
 * duplicate must be handled first.
 */
export function buildSecondAction(candidate: Candidate): CandidateSecondAction {
  if (candidateNeedsDuplicateHandling(candidate)) return 'handleDuplicate';
  if (candidate.canReregister === true) return 'reRegister';
  return undefined;
}

export interface DeptWithTime {
  readonly dept: Dept;
  readonly regAt?: string;
}

/** The i-th room registered at the i-th time, when there is one. */
export function pairDeptsWithTimes(candidate: Candidate): DeptWithTime[] {
  // Pairing is by index alone: three rooms with the single time t0 give t0, undefined, undefined,
  // and times beyond the last room are ignored.
  const times = candidate.regAts ?? [];
  return (candidate.depts ?? []).map((dept, i) => ({ dept, regAt: times[i] }));
}

/** What the list opens the detail with besides its address. */
export interface CandidateDetailRouteState {
  readonly candidate: Candidate;
  readonly onUpdate?: (candidate: Candidate) => void;
}

export interface CandidateDetailState {
  readonly candidate: Candidate;
  readonly title: string;
  readonly isLoading: boolean;
  readonly isHandlingDuplicate: boolean;
  readonly isReregistering: boolean;
  readonly depts: readonly DeptWithTime[];
  readonly secondAction: CandidateSecondAction;
}

export interface CandidateDetailDeps {
  readonly service: CandidateService;
  readonly candidate: Candidate;
  readonly onUpdate?: (candidate: Candidate) => void;
  readonly showBanner?: (message: string, isError: boolean) => void;
  readonly confirmResolution?: (candidate: Candidate) => Promise<boolean>;
  readonly openHistory?: (candidateId: string, depts: readonly Dept[]) => void;
  readonly now?: () => Date;
}

/** One candidate read again from the server, with its two actions. */
export class CandidateDetailController extends SnapshotNotifier<CandidateDetailState> {
  private readonly deps: CandidateDetailDeps;
  /**
   * Lives as long as this controller, so ids recorded by handleDuplicate still count in every
   * later load.
   */
  private readonly truth = new CandidateDuplicateLocalTruth();
  private readonly showBanner: (message: string, isError: boolean) => void;
  private readonly confirmResolution: (candidate: Candidate) => Promise<boolean>;
  private candidate: Candidate;
  /**
   * Starts true so that the first snapshot already reports loading, before load has been called.
   */
  private isLoading = true;
  private isHandlingDuplicate = false;
  private isReregistering = false;
  /**
   * Number of the newest load. A reply whose own number is lower belongs to an overtaken read and
   * is dropped.
   */
  private loadRun = 0;

  constructor(deps: CandidateDetailDeps) {
    super();
    this.deps = deps;
    this.candidate = deps.candidate;
    // The mounted check is a function, so it reads isDisposed when the banner asks and not when
    // the controller is built.
    this.showBanner = deps.showBanner ?? ((message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !this.isDisposed } }));
    this.confirmResolution = deps.confirmResolution ?? ((c) => confirmCandidateDuplicateResolution(c, { isMounted: () => !this.isDisposed }));
  }

  protected buildSnapshot(): CandidateDetailState {
    const name = this.candidate.fullName?.trim();
    return Object.freeze({
      candidate: this.candidate,
      title: name ? name : CandidateDetailMessages.title,
      isLoading: this.isLoading,
      isHandlingDuplicate: this.isHandlingDuplicate,
      isReregistering: this.isReregistering,
      depts: pairDeptsWithTimes(this.candidate),
      secondAction: buildSecondAction(this.candidate),
    });
  }

  /** Reads the candidate again; only the latest read lands. A failure keeps what is shown. */
  async load(): Promise<void> {
    const id = this.candidate.id;
    if (!id) {
      this.isLoading = false;
      this.changed();
      return;
    }
    // With two reads under way as runs 1 and 2, loadRun is 2, so the answer to run 1 is dropped
    // whichever arrives first.
    const run = ++this.loadRun;
    this.isLoading = true;
    this.changed();
    try {
      const reply = await this.deps.service.getCandidate(id);
      // An overtaken read leaves isLoading alone, because the newer read is still running and will
      // clear it.
      if (this.isDisposed || run !== this.loadRun) return;
      // Thrown inside the try so that a refusal takes the same path as a network error: logged,
      // loading cleared, one banner, candidate kept.
      if (reply.success === false) throw new Error(`getCandidate: refused ${reply.message ?? ''}`);
      // An accepted reply without a detail keeps the shown candidate and raises no banner.
      if (reply.detail) this.candidate = this.truth.apply(reply.detail);
      this.isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('candidate_detail_screen: ', e);
      if (this.isDisposed || run !== this.loadRun) return;
      this.isLoading = false;
      this.changed();
      this.showBanner(CandidateDetailMessages.loadFailed, true);
    }
  }

  async handleDuplicate(): Promise<void> {
    if (!this.candidate.id || this.isHandlingDuplicate) return;
    // Set before the dialog opens, so a second tap while the question is still open returns at the
    // guard above.
    this.setFlags({ handling: true });
    try {
      // isDisposed is read after the answer arrives, so a view closed during the dialog sends
      // nothing to the server.
      if (!(await this.confirmResolution(this.candidate)) || this.isDisposed) return;
      const result = await resolveCandidateDuplicate(this.candidate, this.deps.service);
      if (this.isDisposed) return;
      if (!result.candidate) {
        this.showBanner(result.message || CandidateMessages.resolveFailed, true);
        return;
      }
      this.truth.markResolved(result.candidate);
      this.candidate = result.candidate;
      this.changed();
      // The list is told before the reload, so it gets the update even if that read fails.
      this.deps.onUpdate?.(result.candidate);
      this.showBanner(CandidateMessages.resolved, false);
      await this.load();
    } finally {
      this.setFlags({ handling: false });
    }
  }

  async reRegister(): Promise<void> {
    if (!this.candidate.id || this.isReregistering) return;
    this.setFlags({ reregistering: true });
    try {
      // When deps.now is undefined, the default parameter of reregisterCandidate supplies the real
      // clock.
      const result = await reregisterCandidate(this.candidate, this.deps.service, this.deps.now);
      if (this.isDisposed) return;
      if (!result.ok) {
        this.showBanner(result.message || CandidateMessages.reregisterFailed, true);
        return;
      }
      this.showBanner(CandidateMessages.reregistered, false);
      await this.load();
      if (this.isDisposed) return;
      // Runs after the reload so the list receives the candidate as read again; if that read
      // failed, it gets the one still shown.
      this.deps.onUpdate?.(this.candidate);
    } finally {
      this.setFlags({ reregistering: false });
    }
  }

  showHistory(): void {
    const id = this.candidate.id;
    if (!id) return;
    // Missing rooms are passed as an empty list, which the history controller takes as given rooms
    // and so does not read them itself.
    this.deps.openHistory?.(id, this.candidate.depts ?? []);
  }

  private setFlags({ handling, reregistering }: { handling?: boolean; reregistering?: boolean }): void {
    // The finally blocks also run after an early return on a disposed controller, and this check
    // keeps them from publishing then.
    if (this.isDisposed) return;
    if (handling !== undefined) this.isHandlingDuplicate = handling;
    if (reregistering !== undefined) this.isReregistering = reregistering;
    this.changed();
  }
}
