/*
 * Shows who reacted to a post as a row of tabs over a horizontal pager, with one page per tab. A
 * single controller holds the loaded rows, the selected tab and the load state; the component
 * draws its snapshot and sends taps, swipes and scrolls back to it. The pages filter one shared
 * list, so rows loaded for one tab can also appear in another. Tapping a tab moves the pager, and
 * a pager scroll that settles selects a tab, so both routes end in the controller's select.
 */
import './chot_like_list_sheet.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, person, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppAvatar } from '@/components/app_avatar';
import { OpenGate } from '@/components/open_gate';
import { PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { memberAvatarSeed } from '@/modules/core/network/models/avatar_set';
import { type ChotLiker } from '@/modules/core/network/models/chot';
import { type ChotService } from '@/modules/core/network/services/chot_service';
import { type PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { MEMBER_INFO_VIEW_PERMISSION } from '@/modules/member/presentation/member_name_link';
import { openMemberInfo } from '@/modules/member/presentation/open_member_info';
import { type NavigationContext } from '@/router/no_flash_navigator';

import { CHOT_LIKES_FIRST_PAGE_ERROR, ChotLikeListController } from './chot_like_list_controller';
import { chotReactionCountsPresent, chotReactionFromApi, type ChotReactionValue } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';
import { isWebAvatarAddress } from './current_user_avatar';

/** How close to the end of a tab's list the next page loads. */
const LOAD_MORE_DISTANCE = 120;

/**
 * Taken from the function's own parameter, because the module that declares the counts type does
 * not export it.
 */
type Counts = Parameters<typeof chotReactionCountsPresent>[0];

export interface ChotLikeListSheetProps {
  postId: string;
  /**
   * Fixes the tabs when the controller is built; the numbers beside them are read from it on each
   * render.
   */
  counts: Counts;
  chotService: ChotService;
  /** Who may open a reactor's profile, and how. */
  permissions: PermissionChecker;
  navigation: NavigationContext;
  onClose: () => void;
}

/**
 * An unknown or missing reaction code leaves the avatar without a badge. The grey-person disc
 * serves both as the placeholder while a picture is used and as the whole avatar when the address
 * is not a web one.
 */
function LikerAvatar({ liker }: { liker: ChotLiker }) {
  const address = liker.avatarSet?.thumb ?? liker.avatar;
  const reaction = chotReactionFromApi(liker.type);
  const disc = (
    <span className="chot-liker__disc">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
  return (
    <span className="chot-liker__avatar" data-testid="chot-liker-avatar">
      {isWebAvatarAddress(address) ? <AppAvatar imageUrl={address.trim()} size={36} placeholder={disc} /> : disc}
      {reaction ? (
        <span className="chot-liker__badge" data-testid="chot-liker-reaction-badge" role="img" aria-label={`Đã thả cảm xúc ${reaction.label}`}>
          <ChotReactionImage reaction={reaction} size={14} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * A row that cannot be opened is plain content and not a disabled button, so it takes no focus or
 * tap. A liker without a name is shown as a deleted account.
 */
function LikerRow({ liker, canOpen, onOpen }: { liker: ChotLiker; canOpen: boolean; onOpen: () => void }) {
  const body = (
    <>
      <LikerAvatar liker={liker} />
      {liker.hasName ? <span className="chot-liker__name">{liker.name?.trim()}</span> : <span className="chot-liker__name chot-liker__name--deleted">Tài khoản đã xoá</span>}
    </>
  );
  if (!canOpen) {
    return (
      <li className="chot-liker" data-testid="chot-liker-row">
        {body}
      </li>
    );
  }
  return (
    <li data-testid="chot-liker-row">
      <button type="button" className="chot-liker chot-liker--link" onClick={onOpen}>
        {body}
      </button>
    </li>
  );
}

/** Who reacted to a post: one tab for all reactions and one per reaction it has received. */
export function ChotLikeListSheet({ postId, counts, chotService, permissions, navigation, onClose }: ChotLikeListSheetProps) {
  // The initializer runs on the first render only, so later changes to the post or counts props do
  // not build another controller.
  const [controller] = useState(() => new ChotLikeListController(postId, counts, chotService));
  // React compares snapshots by identity, so getState must return the same object until the
  // controller reports a change.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const pager = useRef<HTMLDivElement>(null);
  // Scrollable lists by tab index. A page showing a spinner, an error or the empty text has no
  // entry.
  const lists = useRef(new Map<number, HTMLElement>());

  // The controller keeps its identity, so this loads on mount and disposes on unmount, which also
  // disposes the paged list.
  useEffect(() => {
    void controller.loadFirstPage();
    return () => controller.dispose();
  }, [controller]);

  // The all tab is stored as undefined at index 0, and indexOf finds it there; the lower bound
  // turns a miss (-1) into that same tab.
  const selectedIndex = Math.max(0, state.tabs.indexOf(state.selected));

  // Checked after each frame while a reaction tab is selected: pages keep coming until its rows
  // fill the page or none remain.
  useEffect(() => {
    // The all tab stops here: its next pages come from scrolling.
    if (!state.selected) return;
    // The cleanup cancels a frame still waiting when another render arrives, so at most one check
    // is pending.
    const frame = requestAnimationFrame(() => {
      const list = lists.current.get(selectedIndex);
      // Content that fits gives a scrollHeight equal to clientHeight: 500 - 500 = 0 is unfilled,
      // 900 - 500 = 400 is filled. With no list mounted this passes false, and the controller
      // still loads if the tab has no rows.
      controller.autoFillCheck(list ? list.scrollHeight - list.clientHeight <= 0 : false);
    });
    return () => cancelAnimationFrame(frame);
  });

  const selectTab = (index: number) => {
    // False means the tab was already selected, so tapping it again moves neither the pager nor
    // its list.
    if (!controller.select(state.tabs[index])) return;
    const el = pager.current;
    // An instant jump skips the pages in between, which the pager's scroll handler could otherwise
    // select on the way. Index 2 at width 360 lands on 720, which that handler reads back as 2.
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    // A page shown anew starts at its top.
    const list = lists.current.get(index);
    if (list) list.scrollTop = 0;
  };

  // Only one of the conditions: a row must also have a name and a non-blank id to open.
  const canOpenProfiles = permissions.has(MEMBER_INFO_VIEW_PERMISSION);
  const openLiker = (l: ChotLiker) =>
    openMemberInfo(navigation, (l.id ?? '').trim(), { name: l.name?.trim() ?? '', ...memberAvatarSeed(l.avatar, l.avatarSet) });

  const reactionTabs = state.tabs.filter((t): t is ChotReactionValue => t !== undefined);
  // Keyed by the shared reaction objects, so a tab finds its count by identity. These counts stay
  // as the opener gave them, while the all tab's label follows the total in the replies.
  const present = new Map(chotReactionCountsPresent(counts).map((c) => [c.reaction, c.count]));
  const tabs = (
    <div className="chot-like-list__tabs" data-testid={reactionTabs.length > 0 ? 'chot-reaction-count-row' : undefined} role="tablist" aria-label="Cảm xúc">
      {state.tabs.map((tab, index) => {
        const selected = tab === state.selected;
        const count = tab ? (present.get(tab) ?? 0) : 0;
        return (
          <button
            key={tab?.name ?? 'all'}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`chot-like-list__tab${selected ? ' chot-like-list__tab--selected' : ''}`}
            data-testid={tab ? `chot-reaction-count-${tab.name}` : 'chot-like-filter-all'}
            aria-label={tab ? `${tab.label}: ${count}` : 'Tất cả cảm xúc'}
            onClick={() => selectTab(index)}
          >
            {tab ? (
              <>
                <ChotReactionImage reaction={tab} size={18} />
                <span>{count}</span>
              </>
            ) : (
              controller.allTabLabel
            )}
          </button>
        );
      })}
    </div>
  );

  // The order of the checks matters: first-page loading and failure replace the content of every
  // tab, and the empty text is reached only after the other states are ruled out.
  const page = (tab: ChotReactionValue | undefined, index: number) => {
    if (state.isLoadingFirst) return <div className="chot-like-list__center"><IonSpinner name="crescent" aria-label="Đang tải" /></div>;
    if (state.firstPageError) {
      return (
        <div className="chot-like-list__center chot-like-list__error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" className="chot-like-list__error-icon" />
          <p>{CHOT_LIKES_FIRST_PAGE_ERROR}</p>
          <button type="button" className="chot-like-list__retry" onClick={() => void controller.loadFirstPage()}>
            Thử lại
          </button>
        </div>
      );
    }
    const rows = controller.visibleFor(tab);
    // Even without rows the list is drawn while a further page loads or has failed, so that the
    // footer spinner or retry button has a place.
    if (rows.length > 0 || state.isLoadingMore || state.loadMoreError) {
      return (
        <ul
          className="chot-like-list__list"
          ref={(el) => {
            // This function is new on each render, so React clears the old entry and sets it again
            // before the effects read the map.
            if (el) lists.current.set(index, el);
            else lists.current.delete(index);
          }}
          onScroll={(e) => {
            // Scrolling in a page that is not selected loads nothing.
            if (tab !== state.selected) return;
            const el = e.currentTarget;
            // With scrollHeight 1000 and clientHeight 500, loading starts at scrollTop 380. After
            // a failed page loadMore returns at once, so only the footer button tries again.
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE) void controller.loadMore();
          }}
        >
          {rows.map((l, i) => (
            <LikerRow key={`${l.id ?? ''}-${i}`} liker={l} canOpen={canOpenProfiles && l.hasName && (l.id ?? '').trim() !== ''} onOpen={() => openLiker(l)} />
          ))}
          {state.isLoadingMore ? (
            <li className="chot-like-list__footer">
              <IonSpinner name="crescent" className="chot-like-list__footer-spinner" aria-label="Đang tải thêm" />
            </li>
          ) : state.loadMoreError ? (
            <li className="chot-like-list__footer">
              <button type="button" className="chot-like-list__footer-retry" data-testid="chot-like-list-load-more-error" onClick={() => void controller.retryLoadMore()}>
                <IonIcon icon={refresh} aria-hidden="true" />
                {state.loadMoreError}
              </button>
            </li>
          ) : null}
        </ul>
      );
    }
    // Nobody found so far is not yet nobody: later pages may still hold this reaction, so the
    // empty text waits until none remain.
    if (tab && state.hasMore) return <div className="chot-like-list__center"><IonSpinner name="crescent" aria-label="Đang tải" /></div>;
    return <p className="chot-like-list__center chot-like-list__empty">{tab ? `Chưa có ai thả ${tab.label} cho bài viết này.` : 'Chưa có ai thích bài viết này.'}</p>;
  };

  return (
    <div className="chot-like-list" data-testid="chot-like-list-sheet">
      <PickerSheetTitleBar title="" titleView={tabs} onClose={onClose} closeKey="chot-like-list-close" />
      <div className="chot-like-list__divider" />
      <div
        ref={pager}
        className="chot-like-list__pager"
        data-testid="chot-like-list-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // A pager without width would make the division below meaningless.
          if (el.clientWidth <= 0) return;
          const index = Math.round(el.scrollLeft / el.clientWidth);
          const tab = state.tabs[index];
          // Selects only within 2 pixels of a page's resting position: at width 360, 719 selects
          // index 2, while 500 is 140 away from index 1 and is ignored. The range check is needed
          // because an index outside the tabs also reads as undefined, which means the all tab.
          if (index >= 0 && index < state.tabs.length && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) controller.select(tab);
        }}
      >
        {state.tabs.map((tab, index) => (
          <div key={tab?.name ?? 'all'} className="chot-like-list__page" role="tabpanel" aria-hidden={index !== selectedIndex || undefined} data-tab={tab?.name ?? 'all'}>
            {page(tab, index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One gate for the whole module, not one per post.
 */
const likeLists = new OpenGate();

/** Opens the reactor list of a post; resolves when the sheet closes. A second tap meanwhile opens nothing. */
export async function showChotLikeListSheet(args: Omit<ChotLikeListSheetProps, 'onClose'>): Promise<void> {
  // The gate is handed the sheet's result promise, which finish settles when the sheet is closed
  // from its title bar.
  await likeLists.open(
    () => showPickerSheet<void>((finish) => <ChotLikeListSheet {...args} onClose={() => finish()} />, { testId: 'chot-like-list-modal', label: 'Người đã thả cảm xúc' }).result,
  );
}
