/*
 * Draws one own listing as a tappable card and turns taps on its controls into callbacks or
 * overlays. What it shows is worked out from the row on each render through the shared rules, and
 * the card never changes the row itself. The status and options menus are awaited, and the pick is
 * then passed to the matching callback. Local state covers just the options arrow and the refresh
 * spinner, with refs guarding the work that finishes later.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';

import { BaseButton } from '@/components/base_button';
import { DashedDivider } from '@/components/dashed_divider';
import { ImageGalleryView } from '@/components/image_gallery_view';
import { openFullScreenVideoPage } from '@/components/open_full_screen_video_page';
import { reviewCardClass,ReviewCardPair } from '@/components/review_card_parts';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { signingScoreExpertText } from '@/modules/core/utils/signing_score_expert_text';
import { appMenuAnchorPosition, appMenuItem, showAppAnchoredMenu, showAppMenu } from '@/widgets/app_menu';

import { showDuplicateHousesModal } from './duplicate_houses_modal';
import { knowledgeSaleStatusColor } from './knowledge_filter_map';
import {
  duplicateCountBadgeText,
  knowledgeApprovalNote,
  knowledgeCanRefresh,
  knowledgeCardMedia,
  type KnowledgeItemRow,
  knowledgeMenuEntries,
  KnowledgeMenuValue,
  knowledgeStatusMenuMaxHeight,
  knowledgeStatusMenuOptions,
  knowledgeStatusMenuTop,
} from './knowledge_item_rules';

/**
 * The optional callbacks also decide what is offered: without onEdit the options menu has no
 * "Chỉnh sửa", and without onTransferStatus the status is plain text instead of a button.
 */
export interface KnowledgeItemWidgetProps {
  item: KnowledgeItemRow;
  isLast: boolean;
  onTap: (row: KnowledgeItemRow) => void;
  onEdit?: (row: KnowledgeItemRow) => void;
  onCustomerReport: (row: KnowledgeItemRow) => void;
  onTransferStatus?: (row: KnowledgeItemRow, code: number) => void;
  /**
   * The button shows its loading state until this promise settles; the boolean it gives is not
   * read here.
   */
  onRefreshTime: (row: KnowledgeItemRow) => Promise<boolean>;
  currentUserId?: string;
  canRefreshTime: boolean;
}

const STATUS_MENU_WIDTH = 210;
/**
 * Used both for drawing the options and for working out the menu's top. The two must agree, or a
 * lifted menu would miss its gap at the bottom of the screen.
 */
const STATUS_ITEM_HEIGHT = 44;

/** The red count on "Xem nhà trùng". */
function DuplicateCountBadge({ count }: { count: number }) {
  // A count of zero gives no text, so the button then carries no badge.
  const text = duplicateCountBadgeText(count);
  if (!text) return null;
  return (
    <span className="knowledge-card__badge" data-testid="knowledgeDuplicateBadge" aria-label={`${text} nhà trùng`}>
      {text}
    </span>
  );
}

/** Taps on the card's own controls are theirs, not the card's. */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/** One of the member's own listings with its actions; the screen performs them. */
export const KnowledgeItemWidget = memo(function KnowledgeItemWidget(props: KnowledgeItemWidgetProps) {
  // The memo wrapper compares props shallowly, so a row changed in place would not redraw the
  // card; a new row object is needed.
  const { item, isLast, onTap, onEdit, onCustomerReport, onTransferStatus, onRefreshTime, currentUserId, canRefreshTime } = props;
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  // A ref beside the state because it changes at once: a second tap before the next render would
  // still see isRefreshing as false.
  const refreshing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's Strict Mode runs the clean-up and then the effect
    // once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const statusRef = useRef<HTMLButtonElement>(null);
  const optionsRef = useRef<HTMLDivElement>(null);

  const id = typeof item.id === 'string' ? item.id : '';
  const media = knowledgeCardMedia(item);
  // Undefined is passed on as it is, because String(undefined) would give the text "undefined".
  const expertText = signingScoreExpertText(item.expert === undefined ? undefined : String(item.expert), item.signingScore) ?? '';
  const contract = item.contractCode?.trim() ?? '';
  const note = knowledgeApprovalNote(item);
  const statusColor = knowledgeSaleStatusColor(item.transferStatus);
  // The age is measured at render time, so a listing that passes ten days while on screen gains
  // the button at its next redraw.
  const canRefresh = knowledgeCanRefresh(item, canRefreshTime, currentUserId, new Date());

  const showStatusMenu = async () => {
    const anchor = statusRef.current;
    // The ref is null while the status is drawn as plain text, and then there is nothing to anchor
    // a menu to.
    if (!onTransferStatus || !anchor) return;
    const below = appMenuAnchorPosition(anchor);
    const overlay = document.documentElement.clientHeight;
    const items = knowledgeStatusMenuOptions(ResourceOptionsHelper.instance.transferStatusOptions()).map(([code, label]) =>
      appMenuItem(label, code, { selected: code === item.transferStatus, color: knowledgeSaleStatusColor(code), height: STATUS_ITEM_HEIGHT, key: `knowledgeStatusOption_${code}` }),
    );
    // The height limit comes first because the top depends on it: a menu cut to 200 px needs less
    // lifting than its full list would.
    const maxHeight = knowledgeStatusMenuMaxHeight(below.bottom, overlay);
    const top = knowledgeStatusMenuTop(below.top, items.length, STATUS_ITEM_HEIGHT, maxHeight, overlay);
    // Top and bottom are replaced together so both describe the lifted place. With an anchor top
    // of 700, 144 px below it, five options and an 844 px screen, the limit is 200, the top 844 -
    // 12 - 200 = 632 and the bottom 212.
    const picked = await showAppMenu({ ...below, top, bottom: overlay - top }, items, {
      minWidth: STATUS_MENU_WIDTH,
      maxWidth: STATUS_MENU_WIDTH,
      maxHeight,
      label: 'Tình trạng',
    });
    // Compared with undefined and not tested for truth, since a server may list a status with code
    // 0. Picking the current status again calls nothing.
    if (picked !== undefined && picked !== item.transferStatus) onTransferStatus(item, picked);
  };

  const showOptions = async () => {
    const anchor = optionsRef.current;
    if (!anchor) return;
    setMenuOpen(true);
    // The menu offers editing exactly when the screen passed an edit callback.
    const entries = knowledgeMenuEntries(onEdit !== undefined);
    const picked = await showAppAnchoredMenu(
      anchor,
      entries.map((e) => appMenuItem(e.label, e.value, { height: 48, key: `knowledgeMenu_${e.icon}` })),
    );
    // The card may have left the list while the menu was open, so its state is touched only if it
    // is still mounted. The pick below is carried out either way.
    if (mounted.current) setMenuOpen(false);
    // The edit value is 0, so a plain truth test would miss it. An undefined pick matches neither
    // branch.
    if (picked === KnowledgeMenuValue.edit) onEdit?.(item);
    else if (picked === KnowledgeMenuValue.customerReport) onCustomerReport(item);
  };

  const refresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      await onRefreshTime(item);
    } finally {
      // Released in finally so that a rejected refresh does not leave the button loading and
      // blocked for good.
      refreshing.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const showDuplicates = () => {
    // A row without an id has nothing to look duplicates up by, so the tap does nothing.
    if (id.trim() !== '') void showDuplicateHousesModal(id);
  };

  return (
    // The card is a tap target; its own buttons stop the tap so they never open the detail.
    <article
      className={reviewCardClass('knowledge-card', isLast)}
      data-testid={`knowledgeCard_${id}`}
      onClick={() => onTap(item)}
      onKeyDown={(e) => {
        // Key presses bubble up from the inner buttons; the target check keeps Enter on one of
        // them from also opening the detail.
        if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          // Space would otherwise scroll the page.
          e.preventDefault();
          onTap(item);
        }
      }}
      tabIndex={0}
      aria-label={item.description?.split('\n')[0] || 'Nhà của tôi'}
    >
      {media.length > 0 ? (
        <div onClick={stop} role="presentation">
          <ImageGalleryView
            media={media}
            cornerLabel={item.isAddressHidden === true ? 'Ẩn' : undefined}
            analyticsSource="knowledge_management"
            onVideoTap={() => {
              // Read from the row again, trimmed as it was when the gallery's video entry was
              // built.
              const url = item.videoUrl?.trim();
              if (url) void openFullScreenVideoPage(url);
            }}
            testId="knowledgeMedia"
          />
        </div>
      ) : null}
      <p className="review-card__time">{item.timestamp ?? ''}</p>
      <p className="knowledge-card__description" data-testid="knowledgeDescription">
        {item.description ?? ''}
      </p>
      {expertText || contract ? (
        <ReviewCardPair testId="knowledgeScoreExpertRow" left={expertText ? ['Chuyên gia', expertText] : undefined} right={contract ? ['Mã hợp đồng', contract] : undefined} />
      ) : null}
      <ReviewCardPair left={['Chủ nhà', item.homeowner ?? '']} right={['Số điện thoại', item.phone ?? '']} />
      <ReviewCardPair
        left={[
          'Tình trạng',
          onTransferStatus ? (
            <button
              key="s"
              ref={statusRef}
              type="button"
              className="knowledge-card__status knowledge-card__status--menu"
              style={{ color: statusColor }}
              onClick={(e) => {
                // This button lies outside the wrappers that stop taps, so it has to stop its own,
                // or the detail would open along with the menu.
                stop(e);
                void showStatusMenu();
              }}
              aria-haspopup="menu"
              data-testid="knowledgeStatus"
            >
              {item.status ?? ''}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          ) : (
            <span key="s" className="knowledge-card__status" style={{ color: statusColor }} data-testid="knowledgeStatus">
              {item.status ?? ''}
            </span>
          ),
        ]}
        right={['Seri sổ', item.serial ?? '']}
      />
      {note ? (
        <div className="knowledge-card__note" data-testid="knowledgeApprovalNote">
          <span className="knowledge-card__label">Lý do duyệt</span>
          <span className="knowledge-card__note-text">{note}</span>
        </div>
      ) : null}
      <DashedDivider />
      <div className="knowledge-card__buttons" onClick={stop} role="presentation">
        <BaseButton
          text="Xem nhà trùng"
          isOutlined
          width="100%"
          onPressed={showDuplicates}
          trailing={<DuplicateCountBadge count={item.duplicateCount ?? 0} />}
          testId="knowledgeDuplicatesButton"
        />
        <div ref={optionsRef} className="knowledge-card__options">
          <BaseButton
            text="Tùy chọn"
            width="100%"
            onPressed={() => void showOptions()}
            trailing={<IonIcon icon={isMenuOpen ? chevronUp : chevronDown} aria-hidden="true" />}
            testId="knowledgeOptionsButton"
          />
        </div>
      </div>
      {canRefresh ? (
        <div className="knowledge-card__refresh" onClick={stop} role="presentation">
          <BaseButton text="Làm mới" isOutlined width="100%" isLoading={isRefreshing} onPressed={() => void refresh()} testId="knowledgeRefreshTimeButton" />
        </div>
      ) : null}
    </article>
  );
});
