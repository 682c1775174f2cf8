/*
 * Draws the viewing reports page: two keyword boxes, a sort chip, a total and a virtualized list
 * of cards. A permission gate stands in front; behind it one `HouseViewReportController` per mount
 * owns the keywords, sort, pages and errors. React reads its snapshots through
 * `useSyncExternalStore`, and user actions go back as calls on the controller, whose next snapshot
 * redraws the page. `Body` picks the one view that fits the snapshot.
 */
import './house_view_report_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { lockClosedOutline, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { useListRows } from '@/components/list_rows';
import { dismissKeyboard } from '@/components/page_focus';
import { type CustomerLead } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { PermissionGate } from '@/modules/core/permissions/permission_gate';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { useRouteReady } from '@/widgets/use_route_ready';

import { SortChip } from '../../home/presentation/widgets/sort_chip';
import { showLabeledSortMenu, sortMenuPositionUnder } from '../../home/presentation/widgets/sort_menu';
import { SearchOffIcon } from '../../saved/presentation/widgets/search_off_icon';
import { usePageScroller } from '../../saved/presentation/widgets/use_page_scroller';
import { type HouseViewReportItemData } from '../models/house_view_report_item_data';
import { HOUSE_VIEW_REPORT_SORT_OPTIONS } from '../models/house_view_report_sort_option';
import { HouseViewReportController, type HouseViewReportDeps, type HouseViewReportState } from './house_view_report_controller';
import { showLeadReportsModal } from './lead_reports_modal';
import { HouseViewReportItemWidget } from './widgets/house_view_report_item_widget';

const TITLE = 'Báo cáo xem nhà';

/** Plain boxes while the reports are flung: several new cards a frame would each be laid out and painted. */
function CardSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  // The box takes the height handed in by the list, so swapping cards for placeholders does not
  // shift the scroll position.
  return <div className="hvr-screen__seek" style={{ height }} aria-hidden="true" />;
}

/**
 * Kept at module level so the list gets the same object on every render; a component type created
 * during render would be remounted each time.
 */
const LIST_COMPONENTS = { ScrollSeekPlaceholder: CardSeekPlaceholder };

export interface HouseViewReportScreenProps {
  /** Tests give their own; the services come from the app's otherwise. */
  deps?: Partial<HouseViewReportDeps>;
}

/** "Báo cáo xem nhà": the house viewings a manager may read, for members with a report right. */
export function HouseViewReportScreen({ deps }: HouseViewReportScreenProps = {}) {
  // The controller is created in the inner component, so it is built, and its opening event
  // logged, only when the gate mounts that component. A member who passes here can still be
  // refused by the server with a 403, which `Body` shows as its own view.
  return (
    <PermissionGate check={(p) => p.canAccessCustomerReport} fallback={<NoRightPage />}>
      <HouseViewReportList deps={deps} />
    </PermissionGate>
  );
}

/**
 * Replaces the whole page, so it brings its own header with the same title.
 */
function NoRightPage() {
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={TITLE} />
      </IonHeader>
      <IonContent>
        <div className="hvr-screen__no-right" data-testid="house_view_report_no_right">
          Bạn cần đăng nhập để xem báo cáo
        </div>
      </IonContent>
    </>
  );
}

function HouseViewReportList({ deps }: HouseViewReportScreenProps) {
  const services = useServices();
  // The initializer function runs for the mount, not on each render, so typed keywords and loaded
  // pages survive redraws. `deps` is spread last and therefore wins over the app's services; a
  // later change of the prop has no effect.
  const [controller] = useState(
    () => new HouseViewReportController({ customerService: services.get(CustomerService), userService: services.userService, ...deps }),
  );
  // The methods are passed detached from the controller, so they must work without it as `this`.
  // `getState` must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { contentRef, scroller } = usePageScroller((el) => controller.onScroll(el));
  // A second way into `onScroll`, beside the page scroller above: the list's rows report nearing
  // the end through it. `useCallback` keeps the function the same across renders.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);
  // After disposal the controller ignores the outcome of a load still running, so leaving the page
  // mid-load raises no banner.
  useEffect(() => () => controller.dispose(), [controller]);
  // Building the controller loads nothing; the first page is asked for here.
  useRouteReady(() => controller.refresh());
  const sortChip = useRef<HTMLButtonElement>(null);

  // Shared by the search button and the submit of either box. No keywords are passed because the
  // controller reads both boxes itself when it fetches.
  const runSearch = () => {
    dismissKeyboard();
    void controller.refresh();
  };
  const onSortTap = async () => {
    const position = sortMenuPositionUnder(sortChip.current);
    // Without a position to open under, there is no menu and the sort stays as it is.
    if (!position) return;
    const chosen = await showLabeledSortMenu(
      HOUSE_VIEW_REPORT_SORT_OPTIONS.map((o) => ({ label: o.label, value: o })),
      position,
      controller.state.sortOption,
    );
    // A menu closed without a choice, or with the current sort chosen again, needs no check here:
    // `chooseSort` returns without reloading in both cases.
    await controller.chooseSort(chosen);
  };
  // One handler for every card, so a card redraws only when its own data changes.
  const openLeadSheet = useCallback(
    (item: HouseViewReportItemData) => {
      // `reports` and `leads` share one order, so the card's index finds its lead. The lookup is
      // by object identity: a card from an earlier snapshot gives -1, `lead` is then undefined,
      // and no sheet opens. Copying items on their way to the cards would break every tap.
      const index = controller.state.reports.indexOf(item);
      const lead = controller.state.leads[index];
      // The id inside the nested object comes first, the lead's own field second; a lead with
      // neither has nothing to open.
      const dirurId = lead?.dirur?.id ?? lead?.dirurId;
      if (!dirurId) return;
      void showLeadReportsModal({ services, dirurId, houseTitle: item.houseTitle });
    },
    [controller, services],
  );

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={TITLE} />
      </IonHeader>
      <IonContent ref={contentRef} className="hvr-screen" data-testid="house_view_report_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="hvr-screen__search" data-testid="house_view_report_search">
          <BaseInput controller={controller.houseKeywordBox} hint="Nhập tên nhà" prefixIcon={search} textInputAction="search" onSubmitted={runSearch} testId="house_view_report_house_keyword" marginBottom={8} />
          <BaseInput controller={controller.guideKeywordBox} hint="Nhập tên người dẫn" prefixIcon={search} textInputAction="search" onSubmitted={runSearch} testId="house_view_report_guide_keyword" />
          <div className="hvr-screen__search-action">
            <BaseButton text="Tìm kiếm" isOutlined width={160} onPressed={runSearch} testId="house_view_report_search_button" />
          </div>
        </section>
        <div className="hvr-screen__divider" />
        <div className="hvr-screen__header">
          <span className="hvr-screen__total" data-testid="house_view_report_total">{resultCountText(state.total, state.loadError)}</span>
          <SortChip ref={sortChip} onTap={() => void onSortTap()} testId="house_view_report_sort" />
        </div>
        <div className="hvr-screen__body">
          <Body state={state} scroller={scroller} onHouseTap={openLeadSheet} onRetryMore={() => void controller.retryMore()} onNearEnd={nearEnd} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * The order of the checks matters, because loading, refused, failed and empty can all come with
 * zero leads. Only when the first three are ruled out does an empty list mean that nothing
 * matched.
 */
function Body({
  state,
  scroller,
  onHouseTap,
  onRetryMore,
  onNearEnd,
}: {
  state: HouseViewReportState;
  scroller: HTMLElement | undefined;
  onHouseTap: (item: HouseViewReportItemData) => void;
  onRetryMore: () => void;
  onNearEnd: (scroll: ScrollMetrics) => void;
}) {
  // Called before the early returns, since React needs the same hooks in the same order on every
  // render.
  const rows = useListRows({ scroller, count: state.leads.length, onNearEnd });
  // A refresh empties the list first, so without this check coming first each search would flash
  // the "no reports" view.
  if (state.isLoading) return <AppSkeletonLoader type={SkeletonType.customer} itemCount={3} testId="house_view_report_skeleton" />;
  if (state.isForbidden) {
    return (
      <div className="hvr-screen__state" data-testid="house_view_report_forbidden">
        <IonIcon aria-hidden="true" className="hvr-screen__state-icon" icon={lockClosedOutline} />
        <div className="hvr-screen__state-line">Bạn chưa có quyền xem báo cáo xem nhà. Vui lòng liên hệ quản lý để được cấp quyền.</div>
      </div>
    );
  }
  // Here the footer stands in for the list as the first page's error and retry. `onRetryMore`
  // suits both places: the controller restarts from the first page when that one failed, and
  // otherwise repeats the failed next page.
  if (state.loadError !== undefined) {
    return <ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} firstPageError={state.loadError} onRetry={onRetryMore} testIdPrefix="house_view_report" />;
  }
  if (state.leads.length === 0) {
    return (
      <div className="hvr-screen__state" data-testid="house_view_report_empty">
        <SearchOffIcon className="hvr-screen__state-icon" />
        <div className="hvr-screen__state-title">Không có báo cáo xem nhà</div>
        <div className="hvr-screen__state-line">Thử đổi từ khóa tìm kiếm</div>
      </div>
    );
  }
  // The list scrolls with the page, search boxes included, so it can mount only once the scroller
  // element is known. Row keys join id and index, such as `7-3`, which keeps leads without an id
  // apart (`-0`, `-1`); in return, a lead that a merge moves to another index gets a new key and
  // its card is remounted. The footer sits after the virtualized rows and stays mounted however
  // far the list is scrolled.
  return (
    <div {...rows.rootProps} data-testid="house_view_report_list">
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={state.leads as CustomerLead[]}
          computeItemKey={(i, lead) => `${lead.id ?? ''}-${i}`}
          defaultItemHeight={250}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          scrollSeekConfiguration={rows.scrollSeek}
          components={LIST_COMPONENTS}
          itemContent={(i) => {
            // Hand over this very object, not a copy: `openLeadSheet` finds the lead by looking
            // for it in `reports`. An index without a report draws nothing.
            const item = state.reports[i];
            return item ? (
              <div className="hvr-screen__row">
                <HouseViewReportItemWidget item={item} onHouseTap={onHouseTap} />
              </div>
            ) : null;
          }}
        />
      ) : null}
      <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={onRetryMore} testIdPrefix="house_view_report" />
    </div>
  );
}
