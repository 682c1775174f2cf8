/*
 * Shows the text block of a loaded listing, from the price down to the update line. The listing's
 * values come from state, while the host supplies the slots that other sections fill and the
 * banner. A long press on the title goes from the pointer handlers through a timer to the copy
 * function, which writes the clipboard first and only then lets the host announce it.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef } from 'react';

import arrowDownIcon from '@/assets/icons/Arrow_down.svg';
import arrowUpIcon from '@/assets/icons/Arrow_up.svg';
import moneyIcon from '@/assets/icons/Money.svg';
import { Clipboards } from '@/platform/clipboard';

import { debugLog } from '../../core/utils/debug_log';
import { keepUnitsWithNumbers } from '../../core/utils/keep_units_with_numbers';
import { type ArticleDetailHost, ArticleDetailSlot } from './article_detail_section';
import { ArticleDetailSlotView, hasArticleDetailSlot } from './article_detail_slot_view';
import { type ArticleDetailState } from './article_detail_state';

export const TITLE_COPIED_TEXT = 'Đã sao chép tiêu đề';
const LONG_PRESS_MS = 500;
/**
 * Straight-line distance from where the press began: 6 across and 8 down is exactly 10 and still
 * counts, 8 and 8 is about 11.3 and cancels.
 */
const LONG_PRESS_SLOP_PX = 10;

/** The trend icon and colour of the price: unchanged, raised, else lowered. */
export function priceTrendOf(status: number): { readonly icon: string; readonly tone: 'up' | 'down' } {
  // An unchanged price shares the tone of a raised one; only the icon tells them apart.
  if (status === 0) return { icon: moneyIcon, tone: 'up' };
  if (status === 1) return { icon: arrowUpIcon, tone: 'up' };
  // Every value other than 0 and 1 ends here, -1 as well as any unexpected number.
  return { icon: arrowDownIcon, tone: 'down' };
}

/** Copies the trimmed title; a blank title copies nothing and says nothing. */
export async function copyArticleTitle(
  title: string,
  controller: Pick<ArticleDetailHost, 'isShown' | 'showBanner'>,
  write: (text: string) => Promise<void> = (t) => Clipboards.current(t),
): Promise<boolean> {
  const text = title.trim();
  if (!text) return false;
  // A failed write rejects from here, before the banner, so success is never announced for a title
  // that was not copied.
  await write(text);
  // Checked after the write, as the screen may have gone meanwhile. The result is true either way.
  if (controller.isShown) controller.showBanner(TITLE_COPIED_TEXT, false);
  return true;
}

/**
 * The running press lives in a ref, so handlers made by a later render still reach the same timer.
 */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // The first render's cancel is good for the whole lifetime, as it touches only the ref. It stops
  // a pending timer from firing after unmount.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      // A second pointer replaces the first, so one timer at most is running.
      cancel();
      // The press is forgotten before the callback runs, so the pointerup that follows finds
      // nothing to clear.
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: setTimeout(() => ((press.current = undefined), onLongPress()), LONG_PRESS_MS) };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      // Moves of another pointer are ignored.
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own menu from opening on a held or right-clicked title.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/** Price row, title, tags, share button and update line of the loaded listing. */
export function ArticleDetailInfo({ host, state, canViewApprovalQueue }: { host: ArticleDetailHost; state: ArticleDetailState; canViewApprovalQueue: boolean }) {
  const trend = priceTrendOf(state.priceStatus);
  const titlePress = useLongPress(() => {
    copyArticleTitle(state.title, host).catch((e: unknown) => debugLog('ArticleDetailScreen._buildArticleInfo: ', e));
  });
  // CSSProperties has no key for a custom property, hence the cast.
  const iconStyle = { '--article-detail-price-icon': `url("${trend.icon}")` } as CSSProperties;
  // The updatedRowEnd slot sits inside the update line, so without updatedText it is absent even
  // when canViewApprovalQueue is true. The share slot is asked for first, so an unfilled one
  // leaves no empty wrapper.
  return (
    <div className="article-detail-info" data-testid="articleDetailInfo">
      <div className="article-detail-info__price-row">
        <span className={`article-detail-info__price-icon article-detail-info__price-icon--${trend.tone}`} style={iconStyle} data-testid="articleDetailPriceIcon" data-trend={state.priceStatus} />
        <span className={`article-detail-info__price article-detail-info__price--${trend.tone}`} data-testid="articleDetailPrice">
          {state.priceText || '—'}
        </span>
        {state.isGeneralDirur ? <ArticleDetailSlotView host={host} slot={ArticleDetailSlot.priceRowEnd} /> : null}
      </div>
      <h1 className="article-detail-info__title" data-testid="dirur-detail-title" {...titlePress}>
        {keepUnitsWithNumbers(state.title)}
      </h1>
      {state.attributes.length > 0 ? (
        <div className="article-detail-info__tags" data-testid="articleDetailTags">
          {state.attributes.map((text, i) => (
            <span key={`${i}:${text}`} className="article-detail-info__tag">
              {text}
            </span>
          ))}
        </div>
      ) : null}
      {hasArticleDetailSlot(host, ArticleDetailSlot.infoShare) ? (
        <div className="article-detail-info__share">
          <ArticleDetailSlotView host={host} slot={ArticleDetailSlot.infoShare} />
        </div>
      ) : null}
      {state.updatedText ? (
        <div className="article-detail-info__updated" data-testid="articleDetailUpdated">
          <span className="article-detail-info__updated-text">{state.updatedText}</span>
          {canViewApprovalQueue ? <ArticleDetailSlotView host={host} slot={ArticleDetailSlot.updatedRowEnd} /> : null}
        </div>
      ) : null}
    </div>
  );
}
