/*
 * Renders one candidate's registering rooms and the footer buttons from the snapshots of a
 * CandidateDetailController. The component creates that controller once, from the route state when
 * it matches the requested id and otherwise from the bare id, then subscribes to it. An effect
 * starts the first load and disposes the controller on cleanup. Button presses only call
 * controller methods; the visible result comes back through the next snapshot.
 */
import './candidate_screens.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { Candidate } from '@/modules/core/network/models/candidate';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { PermissionGate } from '@/modules/core/permissions/permission_gate';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext, useRouteState } from '@/router/no_flash_navigator';

import { CandidateDetailController, type CandidateDetailDeps, type CandidateDetailRouteState } from './candidate_detail_controller';
import type { CandidateRegistrationHistoryRouteState } from './candidate_registration_history_controller';
import { DeptRegistrationCard } from './widgets/dept_registration_card';

export interface CandidateDetailScreenProps {
  /**
   * Only the id is required, because a page opened from a notification knows nothing else about
   * the candidate.
   */
  candidate: { readonly id: string };
  /**
   * Spread last into the controller's dependencies, so any key given here replaces the default,
   * including the service and the starting candidate.
   */
  deps?: Partial<CandidateDetailDeps>;
}

/** One candidate's registering rooms, with "Xử lý trùng" or "Đăng ký lại". Opened from the list or by a notification's id. */
export function CandidateDetailScreen({ candidate, deps }: CandidateDetailScreenProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const routeState = useRouteState<CandidateDetailRouteState>();
  // The initializer runs for the first render only, so the controller survives re-renders, and
  // later changes to the props or route state do not reach it.
  const [controller] = useState(() => {
    // Route state counts only when it holds a real Candidate with the requested id. A plain object
    // with the same fields fails instanceof and would lack methods such as copyWith, and another
    // id would show the wrong person. When it does not count, the list's onUpdate is left out as
    // well.
    const fromList = routeState?.candidate instanceof Candidate && routeState.candidate.id === candidate.id ? routeState : undefined;
    // An empty id becomes undefined, and load then ends at once without a request.
    return new CandidateDetailController({
      service: services.get(CandidateService),
      candidate: fromList?.candidate ?? new Candidate({ id: candidate.id || undefined }),
      onUpdate: fromList?.onUpdate,
      openHistory: (id, departments) => {
        // The rooms already known here travel with the route; the history controller reads the
        // candidate itself only when it is given none at all.
        const state: CandidateRegistrationHistoryRouteState = { departments };
        NoFlashNavigator.push(navigation, AppRouteBuilders.candidateRegistrationHistory(id, state));
      },
      ...deps,
    });
  });
  // React calls these functions detached from the controller and compares snapshots by identity,
  // so getState has to return the same object until something changes.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The load belongs in an effect because it publishes state, which must not happen during render.
  useEffect(() => {
    void controller.load();
    // Once disposed, the controller drops the replies still under way, so leaving the page early
    // raises no late banner.
    return () => controller.dispose();
  }, [controller]);

  // The skeleton replaces the rooms during every load, including the reload after an action, while
  // the footer stays in place. Each card's key joins the room id with its index, which keeps keys
  // distinct when an id is missing or repeated. Either action button is disabled while its own
  // request runs.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={state.title} showBack />
      </IonHeader>
      <IonContent className="candidate-screen" data-testid="candidate_detail_screen">
        <div className="candidate-screen__page">
          {state.isLoading ? (
            <AppSkeletonLoader type={SkeletonType.memberManage} itemCount={3} testId="candidate_detail_skeleton" />
          ) : (
            <>
              <h2 className="candidate-screen__section-title">Tổ chức đăng ký</h2>
              {state.depts.length === 0 ? (
                <p className="candidate-screen__muted" data-testid="candidate_detail_no_depts">
                  Chưa có lịch sử đăng ký
                </p>
              ) : (
                <div className="candidate-screen__stack" data-testid="candidate_detail_depts">
                  {state.depts.map((d, i) => (
                    <DeptRegistrationCard key={`${d.dept.id ?? ''}-${i}`} dept={d.dept} regAt={d.regAt} testId={`candidate_detail_dept_${i}`} />
                  ))}
                </div>
              )}
            </>
          )}
        </div>
      </IonContent>
      <PermissionGate check={(p) => p.canAccessCandidates}>
        <IonFooter className="ion-no-border candidate-screen__footer" data-testid="candidate_detail_actions">
          <div className="candidate-screen__buttons">
            <BaseButton text="Lịch sử đăng ký" isOutlined width="100%" height={40} icon={<IonIcon aria-hidden="true" icon={timeOutline} />} onPressed={() => controller.showHistory()} testId="candidate_detail_history_button" />
            {state.secondAction === 'handleDuplicate' ? (
              <BaseButton
                text="Xử lý trùng"
                width="100%"
                backgroundColor="#eb2d30"
                textColor="#ffffff"
                isEnabled={!state.isHandlingDuplicate}
                isLoading={state.isHandlingDuplicate}
                onPressed={() => void controller.handleDuplicate()}
                testId="candidate_detail_handle_duplicate_button"
              />
            ) : state.secondAction === 'reRegister' ? (
              <BaseButton
                text="Đăng ký lại"
                width="100%"
                isEnabled={!state.isReregistering}
                isLoading={state.isReregistering}
                onPressed={() => void controller.reRegister()}
                testId="candidate_detail_re_register_button"
              />
            ) : null}
          </div>
        </IonFooter>
      </PermissionGate>
    </>
  );
}
