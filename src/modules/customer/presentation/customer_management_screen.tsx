/*
 * Draws the customer list page and joins it to one CustomerManagementController, which owns the
 * search and finance boxes, the filters, the paging and the rows. State flows one way: the page
 * subscribes to the controller and hands the same snapshot to the filter button, the filter panel
 * and the list body, whose handlers call back into the controller. The page scrolls as a whole, so
 * the scroll element found after mounting goes to the controller, to the row helper and to
 * Virtuoso, and no list is drawn before it is known. Route readiness asks for data with
 * `loadData(true)`; search and pull-to-refresh ask with `false`.
 */
import './customer_management_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, documentTextOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import filterIcon from '@/assets/icons/Filter.svg';
import { AppScrollToTopButton, JUMP_BUTTON_CORNER } from '@/components/app_jump_button';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { useListRows } from '@/components/list_rows';
import { OptimizedInput } from '@/components/optimized_input';
import { dismissKeyboard } from '@/components/page_focus';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { Customer } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { ReportService, sendStatisticsReport } from '@/modules/core/network/services/report_service';
import { type WardOption } from '@/modules/core/network/utils/ward_option';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { debugLog } from '@/modules/core/utils/debug_log';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { useRouteReady } from '@/widgets/use_route_ready';

import { ClearAndCollapseRow, ExpandableFilterArea, FilterRow } from '../../home/presentation/widgets/filter_panel_parts';
import { filterBadgeText } from '../../home/presentation/widgets/filter_values';
import { SearchOffIcon } from '../../saved/presentation/widgets/search_off_icon';
import { usePageScroller } from '../../saved/presentation/widgets/use_page_scroller';
import { wardOptionLabel } from '../models/customer_list_query';
import { type CustomerListRow,CustomerManagementController, type CustomerManagementDeps, type CustomerManagementState } from './customer_management_controller';
import { CustomerItemWidget } from './widgets/customer_item_widget';

export interface CustomerManagementScreenProps {
  /** Tests give their own; the app's services otherwise. */
  deps?: Partial<CustomerManagementDeps>;
}

/** What the customer form closes with: the saved customer, as a record or as its map. */
function customerOfResult(result: unknown): Customer | undefined {
  // A record passes through as it is, so only a plain map goes through `fromJson`.
  if (result instanceof Customer) return result;
  // Anything else, such as the `undefined` of a form closed without a result, gives `undefined`,
  // and `createCustomer` then adds nothing to the list.
  if (!isJsonMap(result)) return undefined;
  try {
    // A map that cannot be read is logged and treated as no result, so a bad record leaves the
    // list as it was instead of rejecting the tap handler.
    return Customer.fromJson(result);
  } catch (e) {
    debugLog('customer_management_screen: ', e);
    return undefined;
  }
}

/** Plain boxes while the book is flung: several new rows a frame would each be laid out and painted. */
function RowSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  // The box takes the height Virtuoso gives for the row it stands in for, so the length of the
  // list does not jump when rows and boxes swap during a fling.
  return (
    <div className="customer-management__seek" style={{ height }} aria-hidden="true">
      <div className="customer-management__seek-card" />
    </div>
  );
}

/**
 * Held outside the component so that Virtuoso gets the same object on every render.
 */
const LIST_COMPONENTS = { ScrollSeekPlaceholder: RowSeekPlaceholder };

/**
 * Whether the rows loaded are drawn. The list draws a page that just landed a frame after it
 * mounts: until then the page has no height for them, and says nothing of where its end will be.
 */
function rowsDrawn(content: HTMLElement | null, count: number): boolean {
  // With no rows there is nothing to wait for, so zero counts as drawn. Otherwise at least one
  // `data-index` element, which Virtuoso puts on its items, must be inside the content block. With
  // 20 customers loaded and the skeleton still up, the query finds nothing and the answer is
  // false; a content element that is still null gives false too.
  return count === 0 || content?.querySelector('[data-testid="content"] [data-index]') != null;
}

/** "Quản lý khách hàng": the member's customers, searched and filtered, with their statuses and house suggestions. */
export function CustomerManagementScreen({ deps }: CustomerManagementScreenProps = {}) {
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  // The initialiser keeps one controller for the life of the page, so a `deps` object that changes
  // on a later render has no effect. `deps` is spread last, so whatever it holds replaces the
  // entry built here.
  const [controller] = useState(
    () =>
      new CustomerManagementController({
        customerService: services.get(CustomerService),
        cache: new ListCacheStore(),
        resourceOptions: services.resourceOptions,
        userZone: () => auth.user?.zone,
        // ReportService is looked up when the statistics are sent, not when the controller is
        // built.
        sendStatistics: () => sendStatisticsReport('customer', { service: services.get(ReportService) }),
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        // `isMounted` is passed as a function, not called, so the answer can be that of the moment
        // the reload comes due.
        scheduleSilentReload: (reload) => MutationListRefresh.scheduleSilentReload(navigation.isMounted, reload),
        ...deps,
      }),
  );
  // `subscribe` and `getState` are passed without their object, so they must work without `this`.
  // `getState` must also return the same object until something changes: React compares snapshots
  // by identity, and a fresh object on each call would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const content = useRef<HTMLIonContentElement | null>(null);
  // The handler reads the row count from the controller and not from `state`, so it compares the
  // page with the rows held now, even between a change and the render that shows it. The second
  // argument tells `onScroll` whether those rows already have their height on the page.
  const { contentRef, scroller } = usePageScroller((el) => controller.onScroll(el, rowsDrawn(content.current, controller.state.customers.length)));
  // One element serves two refs: `content` for the drawn-rows query and `contentRef` for finding
  // the scroller. The callback has to stay the same between renders, because React answers a new
  // ref function by calling the old one with null and the new one with the element.
  const bindContent = useCallback(
    (el: HTMLIonContentElement | null) => {
      content.current = el;
      contentRef(el);
    },
    [contentRef],
  );
  // Runs again when the scroller changes from undefined to the element. Whatever `attachScroller`
  // returns becomes the cleanup of the effect, so the old scroller is let go before the next is
  // attached.
  useEffect(() => controller.attachScroller(scroller), [controller, scroller]);
  // Effects run in the order written, so the scroller is handed over before `start`. The
  // controller lives in state, not in this effect: under StrictMode, React calls `dispose` and
  // then `start` again on the same instance.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useRouteReady(() => controller.loadData(true));

  // Shared by the keyboard's search key and the search button, so both close the keyboard first
  // and load in the same way.
  const search = () => {
    dismissKeyboard();
    void controller.loadData(false);
  };
  const createCustomer = async () => {
    // The key has no current state while no navigator is mounted; the tap then does nothing.
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    if (!navigator || !navigation.isMounted()) return;
    // This await lasts as long as the form is open. The page may be gone by the time it ends,
    // which is why the mounted check is made again before the new customer is added.
    const created = customerOfResult(await navigator.pushForResult<unknown>(AppRouteBuilders.customerReport()));
    if (created && navigation.isMounted()) controller.addCreatedCustomer(created);
  };
  // One handler for every row, so a row redraws only when its own data changes.
  const changeStatus = useCallback((id: string, code: string) => void controller.changeStatus(id, code), [controller]);
  const customerSaved = useCallback((id: string) => void controller.reloadCustomer(id), [controller]);
  // The row helper calls this with scroll metrics alone, so `onScroll` gets no drawn-rows answer
  // here, unlike the call made from the page's own scrolling.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);

  // The refresher is completed in `finally`, so its spinner goes away after a failed load as well.
  // The count stays blank until `countKnown`. The footer is drawn for a load error even with no
  // rows, because `Body` draws nothing in that case and the footer carries the error and its
  // retry.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Quản lý khách hàng" showBack />
      </IonHeader>
      <IonContent ref={bindContent} className="customer-management" data-testid="customer_management_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.loadData(false).finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="customer-management__card" aria-label="Tìm khách hàng">
          <div className="filter-panel__search-row">
            <div className="filter-panel__keyword">
              <BaseInput
                controller={controller.searchBox}
                hint="Tìm theo tên khách hàng"
                prefixIcon={<IonIcon aria-hidden="true" icon={searchOutline} />}
                textInputAction="search"
                onSubmitted={search}
                marginBottom={0}
                ariaLabel="Tìm theo tên khách hàng"
                testId="customerManagementSearchField"
              />
            </div>
            <FilterButton state={state} onToggle={() => controller.toggleFilterExpanded()} />
          </div>
          <FilterPanel controller={controller} state={state} />
          <div className="customer-management__buttons">
            <BaseButton text="Tìm kiếm" width="100%" height={40} onPressed={search} testId="customerManagementSearchButton" />
            <BaseButton
              text="Gửi thống kê"
              isOutlined
              width="100%"
              height={40}
              icon={<IonIcon icon={documentTextOutline} aria-hidden="true" />}
              isLoading={state.sendingStatistics}
              onPressed={() => void controller.sendStatistics()}
              testId="customerManagementSendStatistics"
            />
          </div>
        </section>
        <div className="customer-management__result-bar">
          <span data-testid="customerManagementTotal">{state.countKnown ? resultCountText(state.total, state.loadError) : ''}</span>
          <button type="button" className="customer-management__create" data-testid="customerManagementCreate" onClick={() => void createCustomer()}>
            <IonIcon icon={add} aria-hidden="true" />
            Báo cáo khách hàng
          </button>
        </div>
        <Body state={state} scroller={scroller} onChangeStatus={changeStatus} onCustomerSaved={customerSaved} onNearEnd={nearEnd} />
        {state.customers.length > 0 || state.loadError !== undefined ? (
          <ListLoadMoreFooter
            isLoadingMore={state.isLoadingMore}
            nextPageError={state.nextPageError}
            firstPageError={state.loadError}
            onRetry={() => void controller.retryMore()}
            testIdPrefix="customerManagement"
          />
        ) : null}
        <div className="app-list-end customer-management__bottom" />
        <AppScrollToTopButton visible={state.showScrollTop} onTap={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })} style={JUMP_BUTTON_CORNER} />
      </IonContent>
    </>
  );
}

function FilterButton({ state, onToggle }: { state: CustomerManagementState; onToggle: () => void }) {
  // An empty badge text leaves the badge out, and the button's name is then just the image's alt
  // text.
  const badge = filterBadgeText(state.activeFilterCount);
  return (
    <button
      type="button"
      className="filter-panel__filter-button"
      aria-expanded={state.isFilterExpanded}
      data-testid="customerManagementFilterToggleButton"
      onClick={onToggle}
    >
      {/* The name is read from the content, so it holds the count shown: "Bộ lọc 2". */}
      <img src={filterIcon} alt="Bộ lọc" width={24} height={24} />
      {badge ? (
        <span className="filter-panel__badge" data-testid="customerManagementFilterBadge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The selects keep no choice of their own: each shows the value in `state`, and a change goes to
 * the controller and comes back as the next snapshot. The two finance fields differ, as their text
 * lives in boxes owned by the controller. An unset choice is undefined in the state and is turned
 * into null for the selects.
 */
function FilterPanel({ controller, state }: { controller: CustomerManagementController; state: CustomerManagementState }) {
  return (
    <ExpandableFilterArea expanded={state.isFilterExpanded} testId="customerManagementFilterPanel">
      <FilterRow>
        <BaseSelect<string> label="Phân khúc" items={state.segmentOptions} value={state.selectedSegment ?? null} onChanged={(v) => controller.selectSegment(v)} testId="customerManagementSegment" />
        <BaseSelect<string> label="Diện tích" items={state.areaOptions} value={state.selectedArea ?? null} onChanged={(v) => controller.selectArea(v)} testId="customerManagementArea" />
      </FilterRow>
      <FilterRow>
        <BaseMultiSelect<WardOption>
          label="Phường/xã"
          items={state.wardOptions}
          value={state.selectedWards}
          itemBuilder={wardOptionLabel}
          onChanged={(list) => controller.selectWards(list)}
          testId="customerManagementWards"
        />
        <BaseSelect<string> label="Mục đích mua" items={state.purposeOptions} value={state.selectedPurpose ?? null} onChanged={(v) => controller.selectPurpose(v)} testId="customerManagementPurpose" />
      </FilterRow>
      <div className="customer-management__caption">Tài chính (tỷ)</div>
      <FilterRow>
        <OptimizedInput controller={controller.minFinanceBox} hint="0" keyboardType="decimal" validator={controller.validateMinFinance} ariaLabel="Tài chính từ" testId="customerManagementMinFinanceField" />
        <OptimizedInput controller={controller.maxFinanceBox} hint="1000" keyboardType="decimal" validator={controller.validateMaxFinance} ariaLabel="Tài chính đến" testId="customerManagementMaxFinanceField" />
      </FilterRow>
      <ClearAndCollapseRow activeCount={state.activeFilterCount} onClear={() => void controller.clearFilters()} onCollapse={() => controller.toggleFilterExpanded()} testIdPrefix="customerManagementFilter" />
    </ExpandableFilterArea>
  );
}
interface BodyProps {
  state: CustomerManagementState;
  /**
   * Undefined until the page's scroll element is found; `Body` then draws its wrapper without the
   * list inside.
   */
  scroller: HTMLElement | undefined;
  /**
   * Takes the id as an argument, so one function can serve every row.
   */
  onChangeStatus: (id: string, code: string) => void;
  onCustomerSaved: (id: string) => void;
  onNearEnd: (scroll: ScrollMetrics) => void;
}

/**
 * The first case that holds wins: loading, error, empty, rows. The error comes before empty so
 * that a failed load is not shown as "no customers found". Each block drawn has its own key, so
 * React replaces the element when the case changes instead of reusing the same div.
 */
function Body({ state, scroller, onChangeStatus, onCustomerSaved, onNearEnd }: BodyProps) {
  // Called before the early returns, since React needs the same hooks in the same order on each
  // render.
  const rows = useListRows({ scroller, count: state.customers.length, onNearEnd });
  if (state.isLoading) {
    return (
      <div className="customer-management__fade customer-management__fade--skeleton" key="skeleton">
        <AppSkeletonLoader type={SkeletonType.customer} itemCount={3} testId="skeleton" />
      </div>
    );
  }
  // The message and the retry are in the footer that the page draws below.
  if (state.loadError !== undefined) return null;
  if (state.isEmpty) {
    return (
      <div className="customer-management__fade customer-management__empty" key="empty" data-testid="empty">
        <SearchOffIcon className="customer-management__empty-icon" />
        <p>Không tìm thấy khách hàng</p>
      </div>
    );
  }
  const last = state.customers.length - 1;
  // The list scrolls with the page through `customScrollParent`, not in a box of its own. Rows are
  // taken to be 430 pixels high until measured. A key joins id and index, so repeated ids stay
  // apart and a row without an id still has one: `kh-002-1`, or `-4` for the fifth row. A row's
  // key therefore changes when its position does.
  return (
    <div {...rows.rootProps} className="customer-management__fade" key="content" data-testid="content" data-from-cache={state.showingCache}>
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={state.customers as CustomerListRow[]}
          computeItemKey={(i, row) => `${row.id ?? ''}-${i}`}
          defaultItemHeight={430}
          increaseViewportBy={{ top: 100, bottom: 200 }}
          scrollSeekConfiguration={rows.scrollSeek}
          components={LIST_COMPONENTS}
          itemContent={(i, row) => <CustomerItemWidget customer={row} isLast={i === last} onChangeStatus={onChangeStatus} onCustomerSaved={onCustomerSaved} />}
        />
      ) : null}
    </div>
  );
}
