/*
 * Draws the searchable room list and wires it to one controller that lives as long as the
 * component. Typed text and scroll positions go to the controller, and its state comes back
 * through useSyncExternalStore into the list frame. Adding and editing open a form route and wait
 * for the row it returns, which is handed to the controller without asking for a reload here. Add,
 * edit and delete are offered only with the room management permission. Handlers and the card
 * renderer keep their identity between renders, because the memoised cards depend on it.
 */
import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { CardListScreenFrame } from '@/components/card_list_screen_frame';
import { waitUntilScrollInRange } from '@/components/scroll_settle';
import { useTextEditingController } from '@/components/text_editing_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';
import { useRouteReady } from '@/widgets/use_route_ready';

import { RoomItemWidget } from './room_item_widget';
import { RoomManagementController } from './room_management_controller';

/**
 * A card of a one-line name with its zone and leader, and the 12 px under it, as most are: cards
 * not yet measured are guessed at it, so few of them change height, and move those below, as they mount.
 */
const CARD_HEIGHT_GUESS = 156;
const DRAW_AHEAD = { top: 200, bottom: 400 };

/**
 * A row without an id is keyed by its position, so several of them do not share the empty key:
 * such a row at index 3 gets "i3".
 */
const cardKey = (i: number, r: RoomRow) => (r.id === '' ? `i${i}` : r.id);

interface RoomCardProps {
  room: RoomRow;
  zoneLabelForCode: (code: string) => string | undefined;
  /** A new value redraws the card: the zone names arrive after the rows. */
  zoneLabelsReady: boolean;
  /** The handlers are the same between renders, so cards already drawn are not drawn again. */
  onOpen: (r: RoomRow) => void;
  onEdit: ((r: RoomRow) => void) | undefined;
  onDelete: ((r: RoomRow) => void) | undefined;
}

/**
 * zoneLabelsReady is declared as a prop but not read here: memo compares it, and that alone
 * redraws the card, since zoneLabelForCode stays the same function when the names arrive.
 */
const RoomCard = memo(function RoomCard({ room, zoneLabelForCode, onOpen, onEdit, onDelete }: RoomCardProps) {
  return (
    <RoomItemWidget
      room={room}
      zoneLabelForCode={zoneLabelForCode}
      onTap={() => onOpen(room)}
      onEdit={onEdit ? () => onEdit(room) : undefined}
      onDelete={onDelete ? () => onDelete(room) : undefined}
    />
  );
});

/**
 * Tells a returned row from a form closed without a result. Only a string id is checked, so the
 * other fields are taken on trust from the form.
 */
const isRoomRow = (v: unknown): v is RoomRow => !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'string';

/** "Quản lý tổ chức": find rooms, open their members, and add, edit or delete them with the right. */
export function RoomManagementScreen() {
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  const canManage = PermissionChecker.of(auth.user).canAccessRoomManagement;
  const search = useTextEditingController();
  const [showScrollTop, setShowScrollTop] = useState(false);
  // Refs rather than state, because they change while scrolling and must not cause a render by
  // themselves.
  const lastOffset = useRef(0);
  // Mirrors showScrollTop for the scroll handler, which compares against it without depending on
  // the render it was created in.
  const showScrollTopRef = useRef(false);
  // The initialiser runs once, so the controller keeps the services and navigation of the first
  // render.
  const [controller] = useState(
    () =>
      new RoomManagementController({
        deptService: services.deptService,
        cache: new ListCacheStore(),
        loadZoneLabels: () => services.resourceOptions.ensureLoaded(),
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        isShown: navigation.isMounted,
        scheduleSilentReload: (reload) => MutationListRefresh.scheduleSilentReload(navigation.isMounted, reload),
      }),
  );
  // getState has to return the same object until something changes; React would otherwise see a
  // new snapshot at every check and render again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const pageScroll = usePageScroller((el) => {
    const offset = el.scrollTop;
    // Shown past 100 while moving down; any move up hides it.
    const show = offset > 100 && offset >= lastOffset.current;
    // State is set only when the answer flips. Going from 80 to 120 shows the button and going
    // back from 120 to 110 hides it, while the events in between cost no render.
    if (show !== showScrollTopRef.current) {
      showScrollTopRef.current = show;
      setShowScrollTop(show);
    }
    // Stored after the comparison above; stored before it, every offset would equal the last one
    // and moving up would never hide the button.
    lastOffset.current = offset;
    controller.onScroll(el, () => waitUntilScrollInRange(el));
  });
  // The controller is created during render but started only once mounted, and disposed with the
  // screen.
  useEffect(() => {
    AppAnalytics.instance.logEvent('room_manage_open');
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The text is read when the notice comes, so the controller gets the current value and not the
  // one from the last render.
  useEffect(() => {
    const unsubscribe = search.subscribe(() => controller.setKeyword(search.text));
    return () => void unsubscribe();
  }, [search, controller]);
  // The first load hangs on this hook and not on the mount effect, which only starts the
  // controller. It passes true, where a reload by the member passes false.
  useRouteReady(() => controller.loadData(true));
  const { scroller } = pageScroll;

  /** A reload the member asked for puts the page back where it was once the rows are in. */
  const reload = async () => {
    // Read before the wait, as the incoming rows can change the page's height and with it the
    // offset.
    const saved = scroller?.scrollTop;
    const applied = await controller.loadData(false);
    // The delay gives React time to draw the new rows: scrolling to 1200 on a page that is still
    // shorter would stop at its end. A load that was not applied, or a page already at the top,
    // leaves the position alone.
    if (applied && saved !== undefined && saved > 0) setTimeout(() => scroller?.scrollTo({ top: saved }), 100);
  };
  const retryMore = useCallback(() => void controller.loadMore(scroller ? () => waitUntilScrollInRange(scroller) : undefined), [controller, scroller]);

  // The same functions on every render: the cards are memoised on them.
  const openMembers = useCallback(
    (row: RoomRow) =>
      NoFlashNavigator.push(navigation, AppRouteBuilders.members({ roomId: row.id, title: 'Danh sách thành viên', permissionLabel: 'Quyền xem', roomName: row.name, roomCode: row.code })),
    [navigation],
  );
  // Shared by adding and editing, which differ only in the route and in how the returned row is
  // applied.
  const openForm = useCallback(
    async (route: ReturnType<typeof AppRouteBuilders.roomAdd>, apply: (row: RoomRow) => void) => {
      const navigator = NetworkDevtools.instance.navigatorKey.currentState;
      if (!navigator || !navigation.isMounted()) return;
      const row = await navigator.pushForResult<RoomRow>(route);
      // Checked again after the wait, because the screen can go away while the form is open. A
      // form closed without a row changes nothing.
      if (isRoomRow(row) && navigation.isMounted()) apply(row);
    },
    [navigation],
  );
  const editRoom = useCallback((row: RoomRow) => void openForm(AppRouteBuilders.roomEdit(row.id, row), (r) => controller.applyEdited(r)), [openForm, controller]);
  const deleteRoom = useCallback((row: RoomRow) => void controller.deleteRoom(row), [controller]);
  const { resourceOptions } = services;
  // Wrapped in an arrow so that the method keeps its object when a card calls it.
  const zoneLabelForCode = useCallback((code: string) => resourceOptions.zoneLabelForCode(code), [resourceOptions]);
  const { deletingIds, zoneLabelsReady } = state;
  // Adding an id to deletingIds makes a new renderer, but memo still skips the cards whose props
  // are unchanged. Only the card of that room loses its delete handler, so a delete under way
  // cannot be started twice from it.
  const itemContent = useCallback(
    (_i: number, row: RoomRow) => (
      <RoomCard
        room={row}
        zoneLabelForCode={zoneLabelForCode}
        zoneLabelsReady={zoneLabelsReady}
        onOpen={openMembers}
        onEdit={canManage ? editRoom : undefined}
        onDelete={canManage && !deletingIds.has(row.id) ? deleteRoom : undefined}
      />
    ),
    [zoneLabelForCode, zoneLabelsReady, openMembers, canManage, editRoom, deletingIds, deleteRoom],
  );

  return (
    <CardListScreenFrame<RoomRow>
      title="Quản lý tổ chức"
      testId="room_management_screen"
      page={pageScroll}
      onRefresh={reload}
      search={{ controller: search, hint: 'Tìm kiếm theo tên', ariaLabel: 'Tìm tổ chức theo tên', testId: 'room_search_input', onSubmitted: () => void reload() }}
      searchCard={<BaseButton text="Tìm kiếm" width="100%" height={40} onPressed={() => void reload()} testId="room_search_button" />}
      meta={
        <>
          <span data-testid="room_result_count">{resultCountText(state.total, state.loadError)}</span>
          {canManage ? (
            <BaseButton
              text="Thêm tổ chức"
              height={36}
              icon={<IonIcon icon={addOutline} aria-hidden="true" />}
              onPressed={() => void openForm(AppRouteBuilders.roomAdd(), (r) => controller.applyAdded(r))}
              testId="room_add_button"
            />
          ) : null}
        </>
      }
      skeleton={<AppSkeletonLoader type={SkeletonType.customer} itemCount={3} testId="skeleton" />}
      state={state}
      cards={{
        rows: state.rooms,
        keyOf: cardKey,
        render: itemContent,
        heightGuess: CARD_HEIGHT_GUESS,
        drawAhead: DRAW_AHEAD,
        // The list reports its own scroll here, besides the page handler above. The page element
        // may not be known yet, and then no settling wait is passed.
        onNearEnd: (scroll) => {
          const el = pageScroll.scroller;
          controller.onScroll(scroll, el ? () => waitUntilScrollInRange(el) : undefined);
        },
      }}
      onRetryMore={retryMore}
      onRetryLoad={() => void reload()}
      moreTestIdPrefix="room_list"
      showScrollTop={showScrollTop}
    />
  );
}
