/*
 * Wires up the approval queue page and leaves the drawing of the list to a shared frame. One list
 * controller and one filter controller are created per mount; a search in the filter goes to the
 * list controller, which the frame is given to show. A card's decision returns to the same
 * controller through a callback tied to its row. Both controllers outlive single renders, so they
 * read permissions through a ref at the moment they need them.
 */
import './approve_house_screen.css';

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { SkeletonType } from '@/components/app_skeleton_loader';
import { ReviewListFrame } from '@/components/review_list_frame';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { useAuth } from '@/modules/core/providers/auth_provider';

import { ApproveHouseController, type ApproveHouseDeps, type ApproveQueueRow } from './approve_house_controller';
import { ApproveHouseFilter } from './approve_house_filter';
import { ApproveHouseFilterController } from './approve_house_filter_controller';
import type { ApproveHouseSave } from './approve_house_item_controller';
import { ApproveHouseItemWidget } from './approve_house_item_widget';

export interface ApproveHouseScreenProps {
  /** Tests give their own; the services come from the app's root otherwise. */
  deps?: Partial<ApproveHouseDeps>;
}

const TEST_IDS = {
  screen: 'approve_house_screen',
  count: 'approve_house_count',
  skeleton: 'approve_house_skeleton',
  empty: 'approve_house_empty',
  content: 'approve_house_content',
  cached: 'approve_house_cached',
  more: 'approve_house',
} as const;

/** A card with its photo strip, facts and review box. */
const CARD_HEIGHT_GUESS = 640;
const JUMP_BUTTON_STYLE = { left: '50%', transform: 'translateX(-50%)', bottom: 24 } as const;
/**
 * A row with a blank id is keyed by its position, for example #4, so several such rows do not
 * share one key.
 */
const cardKey = (i: number, row: ApproveQueueRow) => (row.id.trim() ? row.id : `#${i}`);

/** "DUYỆT NHÀ": the reviewers' queue of posted listings. */
export function ApproveHouseScreen({ deps }: ApproveHouseScreenProps = {}) {
  const services = useServices();
  const auth = useAuth();
  const authRef = useRef(auth);
  // Renewed on each render. The controllers are built once, and their closures would otherwise
  // keep the auth value of the first render.
  authRef.current = auth;
  // The given deps are spread last, so each one replaces the app's own, and those left out keep
  // their default.
  const [controller] = useState(
    () => new ApproveHouseController({ service: services.get(GeneralService), canReview: () => authRef.current.permissions.canViewApprovalQueue, labels: services.resourceOptions, ...deps }),
  );
  const [filter] = useState(
    () =>
      new ApproveHouseFilterController({
        onSearch: (map) => void controller.search(map),
        canPickTeam: () => authRef.current.permissions.canViewAnyDeptMembers,
        zone: () => authRef.current.user?.zone ?? undefined,
        deptService: services.deptService,
        userService: services.userService,
      }),
  );
  useEffect(() => () => filter.dispose(), [filter]);

  // One callback per row object, so a card is rebuilt only when its own row changes.
  const [saveCallbacks] = useState(() => new WeakMap<ApproveQueueRow, (decision: ApproveHouseSave) => void>());
  const saveFor = useCallback(
    (row: ApproveQueueRow) => {
      // Lookup is by object identity: a row replaced by a new object gets a new callback, even
      // with the same id. The weak map lets a dropped row's entry go with it.
      let callback = saveCallbacks.get(row);
      if (!callback) {
        callback = (decision) => void controller.save(row, decision);
        saveCallbacks.set(row, callback);
      }
      return callback;
    },
    [controller, saveCallbacks],
  );
  // Only this of the state decides how cards are drawn here; the frame follows the rest.
  const canEdit = useSyncExternalStore(controller.subscribe, () => controller.getState().canEdit);
  // Without the right to edit, a card gets no save callback and draws its read-only line. The
  // function changes identity when canEdit flips.
  const renderItem = useCallback(
    (_i: number, row: ApproveQueueRow, isLast: boolean) => <ApproveHouseItemWidget row={row} isLast={isLast} canEdit={canEdit} onSave={canEdit ? saveFor(row) : undefined} />,
    [canEdit, saveFor],
  );

  return (
    <ReviewListFrame
      title="DUYỆT NHÀ"
      centerTitle
      className="approve-house"
      testIds={TEST_IDS}
      controller={controller}
      onRefresh={() => controller.load()}
      filter={<ApproveHouseFilter controller={filter} />}
      skeleton={SkeletonType.approveHouse}
      emptyText="Không có nhà cần duyệt"
      computeItemKey={cardKey}
      renderItem={renderItem}
      cardHeightGuess={CARD_HEIGHT_GUESS}
      jumpButtonStyle={JUMP_BUTTON_STYLE}
    />
  );
}
