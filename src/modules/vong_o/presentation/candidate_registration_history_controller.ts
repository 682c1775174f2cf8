import { ApiError } from '../../core/network/api_error';
import type { CandidateTeamRegistration } from '../../core/network/models/candidate_team_registration';
import { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { debugLog } from '../../core/utils/debug_log';
import { acceptedPage, LoadOutcome, PagedList } from '../../core/utils/paged_list';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';

export const LoadFailure = {
  none: 'none',
  generic: 'generic',
  forbidden: 'forbidden',
  deptGone: 'deptGone',
} as const;
export type LoadFailure = (typeof LoadFailure)[keyof typeof LoadFailure];

/** Selecting it means no room filter. */
export const allDeptsOption: Dept = new Dept({ name: 'Tất cả phòng', fullName: 'Tất cả phòng' });

export function deptOptionLabel(dept: Dept): string {
  return dept.fullName || dept.name || dept.id || '—';
}

export const HISTORY_PAGE_SIZE = 20;

/** The candidate's rooms, for the filter; absent when the page was opened by address. */
export interface CandidateRegistrationHistoryRouteState {
  readonly departments: readonly Dept[];
}

export interface CandidateRegistrationHistoryState {
  readonly registrations: readonly CandidateTeamRegistration[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** Why the latest next page failed, shown at the list's end with its retry. */
  readonly nextPageError: unknown;
  readonly failure: LoadFailure;
  readonly selectedDept: Dept | undefined;
  readonly showsDeptFilter: boolean;
  readonly deptOptions: readonly Dept[];
}

export interface CandidateRegistrationHistoryDeps {
  readonly service: CandidateService;
  readonly candidateId: string;
  /** The candidate's rooms as the detail knew them; absent (opened by address, a reload) they are read from the candidate. */
  readonly departments?: readonly Dept[];
  /** "admin-dept-member-view": may narrow the list to one room. */
  readonly hasDeptFilterPermission: boolean;
}

export function failureOf(error: unknown, sentDeptId: string | undefined): LoadFailure {
  if (error instanceof ApiError && error.status === 403) return LoadFailure.forbidden;
  if (error instanceof ApiError && error.status === 404 && sentDeptId) return LoadFailure.deptGone;
  return LoadFailure.generic;
}

/** Every room's registration of one candidate, paged, filtered by room for those with the right. */
export class CandidateRegistrationHistoryController extends SnapshotNotifier<CandidateRegistrationHistoryState> {
  private readonly deps: CandidateRegistrationHistoryDeps;
  private readonly list: PagedList<CandidateTeamRegistration>;
  private selectedDept: Dept | undefined;
  private failure: LoadFailure = LoadFailure.none;
  private departments: readonly Dept[];
  private started = false;

  constructor(deps: CandidateRegistrationHistoryDeps) {
    super();
    this.deps = deps;
    this.departments = deps.departments ?? [];
    this.list = new PagedList({
      pageSize: HISTORY_PAGE_SIZE,
      fetchPage: async (offset) => {
        const detail = acceptedPage(await deps.service.getTeamCandidateRegistrations(deps.candidateId, offset, this.deptIdForQuery));
        const items = detail?.items ?? [];
        return { items, total: detail?.total ?? (offset === 0 ? items.length : undefined) };
      },
    });
    this.list.subscribe(() => this.changed());
  }

  get showsDeptFilter(): boolean {
    return this.deps.hasDeptFilterPermission && this.departments.length > 0;
  }

  get deptIdForQuery(): string | undefined {
    if (!this.deps.hasDeptFilterPermission || !this.selectedDept) return undefined;
    return this.selectedDept.id || undefined;
  }

  protected buildSnapshot(): CandidateRegistrationHistoryState {
    const s = this.list.state;
    return Object.freeze({
      registrations: s.items,
      isLoading: s.isRefreshing || s.isLoadingFirstPage,
      isLoadingMore: s.isLoadingMore,
      nextPageError: s.nextPageError,
      failure: this.failure,
      selectedDept: this.selectedDept,
      showsDeptFilter: this.showsDeptFilter,
      deptOptions: [allDeptsOption, ...this.departments],
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.deps.departments === undefined) void this.loadDepartments();
    void this.loadFirstPage();
  }

  /** The candidate's rooms, which name the cards and fill the room filter. */
  private async loadDepartments(): Promise<void> {
    try {
      const candidate = acceptedPage(await this.deps.service.getCandidate(this.deps.candidateId));
      if (this.isDisposed || !candidate?.depts?.length) return;
      this.departments = Object.freeze([...candidate.depts]);
      this.changed();
    } catch (e) {
      // The cards still show, titled by their room codes.
      debugLog('candidate_registration_history_screen: ', e);
    }
  }

  /** The list end's "Thử lại". */
  retryMore(): void {
    if (this.list.state.nextPageError !== undefined) void this.list.retry();
  }

  /** A new first page drops every answer of the loads before it. */
  async loadFirstPage(): Promise<void> {
    this.failure = LoadFailure.none;
    const sent = this.deptIdForQuery;
    this.list.clear();
    const outcome = await this.list.refresh();
    if (outcome !== LoadOutcome.failed || this.isDisposed) return;
    const error = this.list.state.firstPageError;
    debugLog('candidate_registration_history_screen: ', error);
    this.failure = failureOf(error, sent);
    this.changed();
  }

  onScrollElement(el: HTMLElement): void {
    if (this.failure !== LoadFailure.none) return;
    void this.list.loadMoreNear(el);
  }

  onDeptChanged(dept: Dept | null | undefined): void {
    const next = !dept || dept === allDeptsOption ? undefined : dept;
    if ((next?.id ?? undefined) === (this.selectedDept?.id ?? undefined)) return;
    this.selectedDept = next;
    this.changed();
    void this.loadFirstPage();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
