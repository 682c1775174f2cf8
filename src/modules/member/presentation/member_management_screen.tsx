/*
 * Draws the member list with its search box, filters, room code and cards, and passes what the
 * user does to one `MemberManagementController`. That controller is built on the first render from
 * the route, the signed-in user and the services; the screen subscribes to its state and draws
 * from it. Effects start the cached rows, role options, room code and first load on mount, and
 * dispose of the controller at the end. The typed search text lives outside the controller, so it
 * has to be handed over before a load. Card handlers keep their identity between renders because
 * the cards are memoised.
 */
import './member_management_screen.css';

import { IonIcon } from '@ionic/react';
import { copyOutline, documentTextOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { BaseSelect } from '@/components/base_select';
import { CardListScreenFrame } from '@/components/card_list_screen_frame';
import { RoomPickerSelect } from '@/components/room_picker_select';
import { useTextEditingController } from '@/components/text_editing_controller';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { Dept } from '@/modules/core/network/models/dept';
import { ReportService, sendStatisticsReport } from '@/modules/core/network/services/report_service';
import { type AllowedGroupOption } from '@/modules/core/network/utils/allowed_group_option';
import { ParloApiClient } from '@/modules/core/parlo/parlo_api_client';
import { type ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import { MutationListRefresh } from '@/modules/core/utils/mutation_list_refresh';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { Clipboards } from '@/platform/clipboard';
import { AppRouteBuilders, type MemberManagementRouteState } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext, useRouteState } from '@/router/no_flash_navigator';

import { MemberItemWidget } from './member_item_widget';
import { MemberListView, memberListView, MemberManagementController, memberTeamLabelOf } from './member_management_controller';
import { type MemberMap } from './member_map_from_fetched_user';

/**
 * `roomId` is read only while the controller is being built, so showing another room takes a fresh
 * mount. A blank id counts as no room.
 */
export interface MemberManagementScreenProps {
  roomScoped?: boolean;
  roomId?: string;
}

const optionLabel = (o: AllowedGroupOption) => o.name;

/**
 * About a card of four or five lines (204 and 236 px, and the 12 px under it), as most are: cards
 * not yet measured are guessed at it, so few of them change height, and move those below, as they mount.
 */
const CARD_HEIGHT_GUESS = 232;

/**
 * A row without an id is keyed by its position, so its key changes when rows before it are added
 * or removed.
 */
const cardKey = (i: number, m: MemberMap) => m.id ?? String(i);

interface MemberCardProps {
  member: MemberMap;
  /** The handlers are the same between renders, so cards already drawn are not drawn again. */
  onOpen: ((m: MemberMap) => void) | undefined;
  /**
   * Undefined when the viewer may not do this to this member, or, for removal, while one is
   * already running; the card then passes no handler on.
   */
  onEdit: ((m: MemberMap) => void) | undefined;
  onRemove: ((m: MemberMap) => void) | undefined;
  showTeam: boolean;
  /**
   * Undefined until a status is known for this member's id.
   */
  workStatus: ParloWorkStatus | undefined;
  currentUserId: string | undefined;
}

/**
 * `memo` compares the props one by one, so the arrows that bind the member are made in here. Made
 * by the caller, they would be new on every render and each card would be drawn again.
 */
const MemberCard = memo(function MemberCard({ member, onOpen, onEdit, onRemove, showTeam, workStatus, currentUserId }: MemberCardProps) {
  return (
    <MemberItemWidget
      member={member}
      onTap={onOpen ? () => onOpen(member) : undefined}
      onEdit={onEdit ? () => onEdit(member) : undefined}
      onDelete={onRemove ? () => onRemove(member) : undefined}
      showTeam={showTeam}
      workStatus={workStatus}
      currentUserId={currentUserId}
    />
  );
});

/** "Quản lý thành viên": find members, open or edit them, remove them from a room, send statistics. */
export function MemberManagementScreen({ roomScoped = false, roomId }: MemberManagementScreenProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const auth = useAuth();
  const routeState = useRouteState<MemberManagementRouteState>();
  // Kept for as long as the user object is the same, since `itemContent` depends on it and a new
  // checker on each render would rebuild that callback too.
  const viewer = useMemo(() => PermissionChecker.of(auth.user), [auth.user]);
  const view = memberListView(roomScoped, viewer.isAdmin);
  const search = useTextEditingController();
  const [showScrollTop, setShowScrollTop] = useState(false);
  // The state initialiser keeps one controller for the life of the screen. What it closes over,
  // such as `view`, the route state and `auth.user`, stays as it was on the first render.
  const [controller] = useState(() => {
    // A missing or blank id becomes '' here and then undefined below, so the controller gets
    // neither a room nor an initial team. For example, ' D02 ' opens room D02, while '  ' opens
    // none.
    const id = roomId?.trim() ?? '';
    // A missing name ends as ''. The code is treated differently: a blank one becomes undefined,
    // so that `resolveRoomCode` looks it up by the room id.
    const name = routeState?.roomName?.trim() ?? '';
    const parlo = new ParloApiClient();
    return new MemberManagementController({
      view,
      roomId: id === '' ? undefined : id,
      initialTeam: id === '' ? undefined : new Dept({ id, name, fullName: name, code: routeState?.roomCode?.trim() || undefined }),
      ownDeptId: auth.user?.dept ?? undefined,
      userService: services.userService,
      deptService: services.deptService,
      roleOptions: {
        // Wrapped in arrows so that the methods are called on `resourceOptions` itself and keep
        // their `this`.
        ensureLoaded: () => services.resourceOptions.ensureLoaded(),
        searchGroups: () => services.resourceOptions.getSearchGroupOptions(),
        assignable: () => services.resourceOptions.getAssignableGroupOptions(auth.user?.group, viewer.isAdmin, viewer.isDeptHead),
      },
      cache: new ListCacheStore(),
      workStatuses: (ids) => parlo.getWorkStatuses(ids),
      sendStatistics: () => sendStatisticsReport('user', { service: services.get(ReportService) }),
      showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
      isShown: navigation.isMounted,
      scheduleSilentReload: (reload) => MutationListRefresh.scheduleSilentReload(navigation.isMounted, reload),
    });
  });
  // Both functions are passed detached, so they must work without a `this`. `getState` has to
  // return the same object until something changes, because React compares snapshots by identity
  // and would otherwise render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const pageScroll = usePageScroller((el) => {
    // Runs on each scroll report, but React skips the render while the boolean stays the same. The
    // limit is exclusive: at 100 the button is hidden, at 101 it shows.
    setShowScrollTop(el.scrollTop > 100);
    controller.onScroll(el);
  });
  // The four calls start together, with the cached rows asked for before the server's. None is
  // awaited, so a rejection would go unhandled: the controller's methods must deal with their own
  // failures.
  useEffect(() => {
    void controller.primeFromCache();
    void controller.loadRoleFilterOptions();
    void controller.resolveRoomCode();
    void controller.loadData(true);
  }, [controller]);
  // Kept as a cleanup of its own, apart from the loading, and run when the screen goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  const canEdit = viewer.canEditMembers;
  // Decides two things: whether a card may offer removal, and whether it shows the member's team.
  const canRemove = viewer.has('admin-dept-member-edit');
  const roomCode = state.roomCode;
  // Only the room view takes its title from the route, and `||` makes an empty title fall back as
  // well.
  const title = view === MemberListView.room ? routeState?.title || 'Quản lý thành viên' : 'Quản lý thành viên';

  // The keyword must be set before the load, which would otherwise search with the previous one.
  // Picked rooms and roles are already in the controller but reload nothing by themselves, so this
  // is also what applies them.
  const runSearch = () => {
    controller.setKeyword(search.text);
    void controller.loadData(false);
  };
  // The same functions on every render: the cards are memoised on them.
  const openInfo = useCallback(
    (row: MemberMap) => NoFlashNavigator.push(navigation, AppRouteBuilders.memberInfo(row.id ?? '', row, (updated) => controller.applyMemberUpdate(updated))),
    [navigation, controller],
  );
  // Unlike `openInfo`, which hands the page a callback, this waits for the page's result, so the
  // work after the wait must allow for a screen that has gone.
  const openEdit = useCallback(
    (row: MemberMap) =>
      void (async () => {
        // The key has no current state while no navigator is attached, and then the tap does
        // nothing.
        const navigator = NetworkDevtools.instance.navigatorKey.currentState;
        if (!navigator || !navigation.isMounted()) return;
        const updated = await navigator.pushForResult<MemberMap>(AppRouteBuilders.memberEdit(row));
        // The page may close without a result, and the type argument is not checked at run time,
        // hence the test for an object. The screen is checked again because it may have been left
        // while the edit page was open.
        if (updated && typeof updated === 'object' && navigation.isMounted()) controller.applyMemberUpdate(updated);
      })(),
    [navigation, controller],
  );
  const removeMember = useCallback((row: MemberMap) => void controller.removeMemberFromDept(row), [controller]);
  // Opening depends on this right alone; editing and removing also depend on the member's group.
  const canOpen = viewer.has('member-info-view');
  const currentUserId = auth.user?.id ?? undefined;
  // Taken out of `state` so that `itemContent` depends on these two alone. A change elsewhere,
  // such as the count or the room code, then leaves the callback as it was.
  const { statuses, removingIds } = state;
  // A new `removingIds` or `statuses` rebuilds this callback, but only the cards whose own props
  // differ are drawn again, thanks to `memo`.
  const itemContent = useCallback(
    (_i: number, row: MemberMap) => {
      // The general right and the member's group must both allow a change. A viewer with `canEdit`
      // who may not act on this group gets no edit handler, yet can still open the card if
      // `canOpen` holds. Removal is also withheld while the row's id is in `removingIds`, so it
      // cannot be started twice from the card.
      const outranks = viewer.canActOnMemberGroup(row.group);
      return (
        <MemberCard
          member={row}
          onOpen={canOpen ? openInfo : undefined}
          onEdit={canEdit && outranks ? openEdit : undefined}
          onRemove={canRemove && outranks && !removingIds.has(row.id ?? '') ? removeMember : undefined}
          showTeam={canRemove}
          workStatus={statuses.get((row.id ?? '').trim())}
          currentUserId={currentUserId}
        />
      );
    },
    [viewer, canOpen, canEdit, canRemove, openInfo, openEdit, removeMember, removingIds, statuses, currentUserId],
  );
  // The message waits for the copy, so a rejected copy does not announce success. A blank code
  // returns early, which backs up the disabled button.
  const copyCode = async () => {
    if (roomCode.trim() === '') return;
    await Clipboards.current(roomCode);
    AppTopBanner.showMessage('Đã sao chép mã phòng', { context: navigation, autoHide: 1000 });
  };
  // Takes over text typed but not yet searched, as the button does, but returns the promise so
  // that the caller can tell when the load has ended. The retry after a failed load goes through
  // here too.
  const refresh = () => {
    controller.setKeyword(search.text);
    return controller.loadData(false);
  };
  // Asks for the next page again without touching the keyword, so the rows already listed and the
  // new ones belong to the same search.
  const retryMore = useCallback(() => void controller.loadMore(), [controller]);

  const roleFilter = state.hideGroupFilter ? null : (
    <BaseSelect<AllowedGroupOption>
      label={routeState?.permissionLabel || 'Quyền xem'}
      items={state.groupOptions}
      value={state.selectedGroup ?? null}
      itemBuilder={optionLabel}
      equals={(a, b) => a.id === b.id}
      onChanged={(g) => controller.pickGroup(g)}
      marginBottom={0}
      testId="member_role_filter"
    />
  );

  return (
    <CardListScreenFrame<MemberMap>
      title={title}
      className="member-management"
      testId="member_management_screen"
      page={pageScroll}
      onRefresh={refresh}
      search={{ controller: search, hint: 'Tên / email / số điện thoại / mã CTV', ariaLabel: 'Tìm thành viên', testId: 'member_search_input', onSubmitted: runSearch }}
      searchCard={
        <>
          {view === MemberListView.admin ? (
            <div className="member-management__filters">
              <RoomPickerSelect
                pager={controller.teamPager}
                labelOf={memberTeamLabelOf}
                sheetKeyPrefix="member_team_picker"
                value={state.selectedTeam ?? null}
                equals={(a, b) => a.id === b.id}
                onChanged={(team) => controller.pickTeam(team)}
                marginBottom={0}
                testId="member_team_filter"
              />
              {roleFilter}
            </div>
          ) : (
            roleFilter
          )}
          <div className="member-management__buttons">
            <BaseButton text="Tìm kiếm" width="100%" height={40} onPressed={runSearch} testId="member_search_button" />
            {view !== MemberListView.room ? (
              <BaseButton
                text="Gửi thống kê"
                isOutlined
                width="100%"
                height={40}
                icon={<IonIcon icon={documentTextOutline} aria-hidden="true" />}
                isLoading={state.sendingStatistics}
                onPressed={() => void controller.sendStatistics()}
                testId="member_send_statistics"
              />
            ) : null}
          </div>
        </>
      }
      meta={
        <>
          <span data-testid="member_result_count">{state.countReady ? resultCountText(state.total, state.loadError) : ''}</span>
          {/* The slot keeps its width while empty, so the count does not shift when a code arrives. */}
          <button
            type="button"
            className={roomCode === '' ? 'member-management__code member-management__code--empty' : 'member-management__code'}
            data-testid="member_room_code_slot"
            aria-label={roomCode === '' ? undefined : `Sao chép mã ${roomCode}`}
            aria-hidden={roomCode === '' ? true : undefined}
            disabled={roomCode === ''}
            onClick={() => void copyCode()}
          >
            <span className="member-management__code-text">Mã: {roomCode}</span>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        </>
      }
      skeleton={<AppSkeletonLoader type={SkeletonType.memberManage} itemCount={3} testId="skeleton" />}
      state={state}
      cards={{ rows: state.members, keyOf: cardKey, render: itemContent, heightGuess: CARD_HEIGHT_GUESS, onNearEnd: (scroll) => controller.onScroll(scroll) }}
      onRetryMore={retryMore}
      onRetryLoad={() => void refresh()}
      moreTestIdPrefix="member_list"
      showScrollTop={showScrollTop}
    />
  );
}
