/*
 * Shows one candidate's registrations as a virtualised list with an optional room filter. The
 * screen holds one controller, subscribes to its snapshots and renders from them, while filter
 * choices, scrolling and retries go back to it as calls. For each snapshot the body picks one
 * view, testing loading first, then the failure kinds, then emptiness, with the list last. Loading
 * starts in an effect after mount, and the same effect's cleanup disposes the controller.
 */
import './candidate_screens.css';

import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseSelect } from '@/components/base_select';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import type { CandidateTeamRegistration } from '@/modules/core/network/models/candidate_team_registration';
import type { Dept } from '@/modules/core/network/models/dept';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/use_auth';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { useRouteState } from '@/router/no_flash_navigator';

import {
  allDeptsOption,
  CandidateRegistrationHistoryController,
  type CandidateRegistrationHistoryDeps,
  type CandidateRegistrationHistoryRouteState,
  type CandidateRegistrationHistoryState,
  deptOptionLabel,
  LoadFailure,
} from './candidate_registration_history_controller';
import { CandidateRegistrationEmptyState, CandidateRegistrationErrorState, CandidateRegistrationNoticeState } from './widgets/candidate_registration_states';
import { CandidateTeamRegistrationCard } from './widgets/candidate_team_registration_card';

export interface CandidateRegistrationHistoryScreenProps {
  candidateId: string;
  /**
   * Rooms passed as a prop win over those carried in the route state.
   */
  departments?: readonly Dept[];
  /**
   * Spread last over the dependencies built by the screen, so a key present here replaces the
   * built one.
   */
  deps?: Partial<CandidateRegistrationHistoryDeps>;
}

/** "Lịch sử đăng ký": every room's registration of one candidate. */
export function CandidateRegistrationHistoryScreen({ candidateId, departments, deps }: CandidateRegistrationHistoryScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const routeState = useRouteState<CandidateRegistrationHistoryRouteState>();
  // State keeps the controller of the first render, so a later change of candidateId, departments
  // or permission does not reach it. Route state is checked at run time because its type is only a
  // claim: a departments value that is not an array counts as undefined.
  const [controller] = useState(
    () =>
      new CandidateRegistrationHistoryController({
        service: services.get(CandidateService),
        candidateId,
        departments: departments ?? (Array.isArray(routeState?.departments) ? routeState.departments : undefined),
        hasDeptFilterPermission: PermissionChecker.of(auth.user).canViewAnyDeptMembers,
        ...deps,
      }),
  );
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes; a fresh object per call would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The scroll element serves twice: the controller gets it through the callback, and Virtuoso
  // takes it as its scroll parent, so rows and page scroll as one.
  const { contentRef, scroller } = usePageScroller((el) => controller.onScrollElement(el));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Lịch sử đăng ký" showBack />
      </IonHeader>
      <IonContent ref={contentRef} className="candidate-screen" data-testid="candidate_registration_history_screen">
        {state.showsDeptFilter ? (
          <div className="candidate-history__filter">
            <BaseSelect<Dept>
              label="Lọc theo phòng"
              items={state.deptOptions}
              value={state.selectedDept ?? allDeptsOption}
              itemBuilder={deptOptionLabel}
              equals={(a, b) => a === b || (a.id !== undefined && a.id === b.id)}
              showClearButton={state.selectedDept !== undefined}
              onChanged={(d) => controller.onDeptChanged(d)}
              marginBottom={0}
              backgroundColor="#ffffff"
              testId="candidate_team_registrations_dept_filter"
            />
          </div>
        ) : null}
        <Body controller={controller} state={state} scroller={scroller} />
      </IonContent>
    </>
  );
}

function Body({ controller, state, scroller }: { controller: CandidateRegistrationHistoryController; state: CandidateRegistrationHistoryState; scroller: HTMLElement | undefined }) {
  // Drops the entry at index 0, so the cards receive only the options after it. An empty option
  // list gives an empty array.
  const departments = state.deptOptions.slice(1);
  // Tested before failure and rows, so a reload shows the spinner in place of an earlier error or
  // list.
  if (state.isLoading) {
    return (
      <div className="candidate-history__spinner" data-testid="candidate_team_registrations_loading">
        <IonSpinner name="crescent" aria-label="Đang tải" />
      </div>
    );
  }
  // Undefined means no room is chosen, which the select displays as allDeptsOption.
  const clearFilter = () => controller.onDeptChanged(undefined);
  // The two room-specific failures offer clearing the filter instead of a retry, which would ask
  // for the same room again.
  if (state.failure === LoadFailure.deptGone) {
    return (
      <CandidateRegistrationNoticeState
        title="Phòng này không còn tồn tại"
        message="Danh sách phòng trong bộ lọc đã cũ. Bỏ lọc để xem phòng của bạn, hoặc mở lại màn này để lấy danh sách mới."
        onAction={clearFilter}
        testId="candidate_team_registrations_dept_gone"
      />
    );
  }
  if (state.failure === LoadFailure.forbidden) {
    return <CandidateRegistrationNoticeState title="Bạn không có quyền xem lịch sử đăng ký của phòng này" onAction={clearFilter} testId="candidate_team_registrations_forbidden" />;
  }
  // Here the filter stays as it is and the first page is requested again.
  if (state.failure === LoadFailure.generic) return <CandidateRegistrationErrorState onRetry={() => void controller.loadFirstPage()} />;
  // Loading and the failures above are ruled out by now, so zero rows means an empty result.
  if (state.registrations.length === 0) return <CandidateRegistrationEmptyState />;
  // Until the scroller is known no rows are mounted, though the footer is. Rows are keyed by
  // position, so appended pages leave the earlier keys unchanged.
  return (
    <div className="candidate-history__list" data-testid="candidate_team_registrations_list">
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={state.registrations as CandidateTeamRegistration[]}
          computeItemKey={(i) => i}
          itemContent={(_i, r) => (
            <div className="candidate-history__row">
              <CandidateTeamRegistrationCard registration={r} departments={departments} />
            </div>
          )}
        />
      ) : null}
      <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => controller.retryMore()} testIdPrefix="candidate_team_registrations" />
    </div>
  );
}
