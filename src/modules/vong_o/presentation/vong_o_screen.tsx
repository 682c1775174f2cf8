/*
 * Draws the candidate list screen and turns taps, scrolling and pull to refresh into calls on one
 * `VongOController`. The permission gate comes first; behind it `VongOList` creates the
 * controller, subscribes to its snapshots and passes them down. `ListArea` picks what to draw from
 * `state.view`, and `CandidateRows` draws the rows inside the page's own scroller. The components
 * keep no list state of their own, so a change shows only once the controller publishes a new
 * snapshot.
 */
import './vong_o_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { add, cloudUploadOutline, lockClosedOutline, peopleOutline, search } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { cardSeekComponents } from '@/components/card_scroll_seek';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { useListRows } from '@/components/list_rows';
import { dismissKeyboard } from '@/components/page_focus';
import { useFrameScroll } from '@/components/use_frame_scroll';
import type { Candidate } from '@/modules/core/network/models/candidate';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { PermissionGate } from '@/modules/core/permissions/permission_gate';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { pickCsvFile } from '@/platform/csv_file_picker';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { NetworkDevtools } from '../../core/devtools/network_devtools';
import type { CandidateDetailRouteState } from './candidate_detail_controller';
import { STATUS_FILTERS, StatusFilter, VongOController, type VongODeps, type VongOState } from './vong_o_controller';
import { CandidateCard } from './widgets/candidate_card';

const TITLE = 'Quản lý Vòng 0';

/** Plain boxes while the list is flung, the cards once it slows down. */
const LIST_COMPONENTS = cardSeekComponents('vong-o');
/** A card of one line of name, one of subtitle and the registration time, with the gap under it. */
const CARD_HEIGHT_GUESS = 112;

/**
 * The index is part of the key because an id may be missing: two rows without one would otherwise
 * share the same empty key. For the same reason a row that moves to another position is mounted
 * anew.
 */
const candidateKey = (i: number, c: Candidate) => `${c.id ?? ''}-${i}`;

export interface VongOScreenProps {
  /** Tests give their own; the service comes from the app's services otherwise. */
  deps?: Partial<VongODeps>;
}

/** "Quản lý Vòng 0": for holders of a candidate right only; nothing loads for the others. */
export function VongOScreen({ deps }: VongOScreenProps = {}) {
  // The controller is created inside the gate, in `VongOList`, so a member who is refused never
  // causes a request or a cache read.
  return (
    <PermissionGate check={(p) => p.canAccessCandidates} fallback={<VongORefusal />}>
      <VongOList deps={deps} />
    </PermissionGate>
  );
}

function VongORefusal() {
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={TITLE} showBack />
      </IonHeader>
      <IonContent data-testid="vong_o_no_permission">
        <div className="vong-o__refusal">
          <p>Bạn không có quyền quản lý ứng viên</p>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Owns the controller from mount to unmount and connects it to navigation, the file picker and the
 * page's scroller.
 */
function VongOList({ deps }: VongOScreenProps) {
  const navigation = useNavigationContext();
  const services = useServices();
  // The initializer runs for the first render only, so the controller survives later ones and a
  // changed `deps` prop has no effect after mount. `deps` is spread last, so what a test passes
  // replaces the defaults above it.
  const [controller] = useState(
    () =>
      new VongOController({
        service: services.get(CandidateService),
        pickCsv: pickCsvFile,
        // Resolves at once and does not wait for the detail to close. Changes come back through
        // `onUpdate`, carried in the route state, so the controller gets no returned candidate
        // here.
        openDetail: (candidate, onUpdate) => {
          const state: CandidateDetailRouteState = { candidate, onUpdate };
          NoFlashNavigator.push(navigation, AppRouteBuilders.candidateDetail(candidate.id ?? '', state));
          return Promise.resolve(undefined);
        },
        openCreate: async () => {
          const navigator = NetworkDevtools.instance.navigatorKey.currentState;
          // Without a navigator, or once this page is gone, the answer is the same as for a form
          // that was left, and the controller reloads nothing.
          if (!navigator || !navigation.isMounted()) return undefined;
          const result = await navigator.pushForResult<string>(AppRouteBuilders.candidateCreate());
          // An empty string passes through, as the controller reads it as a registration without a
          // known id. Any result that is not a string counts as leaving the form.
          return typeof result === 'string' ? result : undefined;
        },
        ...deps,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { contentRef, scroller } = usePageScroller(() => undefined);
  useFrameScroll(scroller, (el) => controller.onScrollElement(el));
  // Declared before the effect that calls `start`, because effects run in order: a scroller
  // already known at mount is attached before the first load begins. It runs again whenever the
  // scroller changes.
  useEffect(() => controller.attachScrollTarget(scroller), [controller, scroller]);
  useEffect(() => {
    controller.start();
    // Ends the controller with the component. An answer that arrives later finds `isDisposed` set
    // and leaves the screen alone.
    return () => controller.dispose();
  }, [controller]);

  // Pull to refresh completes in `finally`, so its spinner closes after a failed load too. The key
  // on the fade wrapper has only two values, so its content is mounted anew when the skeleton
  // comes or goes, but not between rows, the empty text and the failure.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title={TITLE}
          showBack
          actions={
            <>
              <button type="button" className="vong-o__bar-action ion-activatable" title="Đăng ký Vòng 0" aria-label="Đăng ký Vòng 0" data-testid="vong_o_add_action" onClick={() => void controller.openCreate()}>
                <IonIcon aria-hidden="true" icon={add} />
                <IonRippleEffect type="unbounded" />
              </button>
              <button
                type="button"
                className="vong-o__bar-action ion-activatable"
                title="Import CSV"
                aria-label="Import CSV"
                data-testid="vong_o_import_action"
                disabled={state.isImporting}
                onClick={() => void controller.importCsv()}
              >
                {state.isImporting ? <IonSpinner name="crescent" className="vong-o__bar-spinner" data-testid="vong_o_import_spinner" /> : <IonIcon aria-hidden="true" icon={cloudUploadOutline} />}
                <IonRippleEffect type="unbounded" />
              </button>
            </>
          }
        />
      </IonHeader>
      <IonContent ref={contentRef} className="vong-o" data-testid="vong_o_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vong-o__page">
          <SearchPanel controller={controller} state={state} />
          <section className="vong-o__card vong-o__results">
            <div className="vong-o__count-row">
              <span className="vong-o__count" data-testid="vong_o_count">
                {resultCountText(state.visibleTotal, state.loadError)}
              </span>
              <BaseButton text="Đăng ký Vòng 0" icon={<IonIcon aria-hidden="true" icon={add} />} height={34} onPressed={() => void controller.openCreate()} testId="vong_o_register_button" />
            </div>
            <div className="vong-o__fade" key={state.view === 'skeleton' ? 'skeleton' : 'content'}>
              <ListArea controller={controller} state={state} scroller={scroller} />
            </div>
          </section>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The two controls act differently: a status chip filters the loaded rows at once, while typed
 * text does nothing until the search button calls `load`. The chips are buttons with radio roles,
 * so `aria-checked` has to follow the selected filter.
 */
function SearchPanel({ controller, state }: { controller: VongOController; state: VongOState }) {
  return (
    <section className="vong-o__card" data-testid="vong_o_search_panel">
      <BaseInput controller={controller.searchBox} hint="Tìm theo tên Ứng viên" prefixIcon={search} testId="vong_o_search_input" marginBottom={12} height={44} />
      <div className="vong-o__label">Trạng thái</div>
      <div className="vong-o__chips" role="radiogroup" aria-label="Trạng thái">
        {STATUS_FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            role="radio"
            aria-checked={state.filter === f.value}
            className={`vong-o__chip${state.filter === f.value ? ' vong-o__chip--selected' : ''}`}
            data-testid={`vong_o_status_chip_${f.value}`}
            onClick={() => controller.selectFilter(f.value)}
          >
            {f.label}
          </button>
        ))}
      </div>
      <div className="vong-o__search-action">
        <BaseButton
          text="Tìm kiếm"
          isOutlined
          width="100%"
          onPressed={() => {
            dismissKeyboard();
            void controller.load();
          }}
          testId="vong_o_search_button"
        />
      </div>
    </section>
  );
}

/**
 * Draws exactly one of the views. The early returns cover every value but `content`, which is what
 * the last return draws.
 */
function ListArea({ controller, state, scroller }: { controller: VongOController; state: VongOState; scroller: HTMLElement | undefined }) {
  if (state.view === 'skeleton') return <AppSkeletonLoader type={SkeletonType.memberManage} itemCount={3} testId="vong_o_skeleton" />;
  if (state.view === 'forbidden') {
    return (
      <div className="vong-o__placeholder" data-testid="vong_o_forbidden">
        <IonIcon aria-hidden="true" icon={lockClosedOutline} className="vong-o__placeholder-icon vong-o__placeholder-icon--lock" />
        <p>Phòng của bạn chưa được gán khu vực hợp lệ. Liên hệ quản trị để được cấp quyền xem danh sách Vòng 0.</p>
      </div>
    );
  }
  // Reuses the footer of the list's end to show why the first page failed. Its retry goes through
  // `retryMore`, which loads the first page again in this state.
  if (state.view === 'failed') return <ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} firstPageError={state.loadError} onRetry={() => controller.retryMore()} testIdPrefix="vong_o" />;
  // The text depends on the filter: under `all` the list really has no candidates, while under
  // another filter there may be loaded rows that do not pass.
  if (state.view === 'empty') {
    return (
      <div className="vong-o__placeholder" data-testid="vong_o_empty">
        <IonIcon aria-hidden="true" icon={peopleOutline} className="vong-o__placeholder-icon" />
        <p>{state.filter === StatusFilter.all ? 'Chưa có ứng viên' : 'Không có ứng viên phù hợp bộ lọc'}</p>
      </div>
    );
  }
  // The rows wait until the scroller element is known, since the virtual list needs it as its
  // scroll parent. The footer does not depend on it and is drawn either way.
  return (
    <div data-testid="vong_o_list">
      {scroller ? <CandidateRows controller={controller} rows={state.visible} resolvingIds={state.resolvingIds} scroller={scroller} /> : null}
      <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => controller.retryMore()} testIdPrefix="vong_o" />
    </div>
  );
}

/**
 * The cards as they come into view. The handlers stay the same from one render to the next, so a
 * page landing or a filter change redraws only the cards whose row or busy flag changed.
 */
function CandidateRows({ controller, rows, resolvingIds, scroller }: { controller: VongOController; rows: readonly Candidate[]; resolvingIds: ReadonlySet<string>; scroller: HTMLElement }) {
  const onTap = useCallback((c: Candidate) => void controller.openDetail(c), [controller]);
  const onBadgeTap = useCallback((c: Candidate) => void controller.onBadgeTap(c), [controller]);
  // `resolvingIds` is a new set after each change, which makes a new callback and lets the busy
  // mark reach the cards. Each card gets a plain boolean, so only the row whose mark flipped sees
  // a different prop. A row without an id is never busy.
  const itemContent = useCallback(
    (_i: number, c: Candidate) => (
      <div className="vong-o__row">
        <CandidateCard candidate={c} isBusy={c.id !== undefined && resolvingIds.has(c.id)} onTap={onTap} onBadgeTap={onBadgeTap} />
      </div>
    ),
    [onTap, onBadgeTap, resolvingIds],
  );
  // A second way to `onScrollElement`, besides the frame scroll in `VongOList`. Both end in the
  // same `PagedList`, which decides whether a page is needed.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScrollElement(scroll), [controller]);
  const listRows = useListRows({ scroller, count: rows.length, onNearEnd: nearEnd });
  // `customScrollParent` makes the list scroll with the page, so the search panel moves away with
  // the rows instead of staying above a separate scroll area. The height guess serves until real
  // cards are measured, and 400 extra pixels are drawn beyond the view so cards are ready before
  // they appear. The cast only drops `readonly` to fit the prop's type.
  return (
    <div {...listRows.rootProps}>
      <Virtuoso
        customScrollParent={scroller}
        data={rows as Candidate[]}
        computeItemKey={candidateKey}
        defaultItemHeight={CARD_HEIGHT_GUESS}
        increaseViewportBy={400}
        scrollSeekConfiguration={listRows.scrollSeek}
        components={LIST_COMPONENTS}
        itemContent={itemContent}
      />
    </div>
  );
}
