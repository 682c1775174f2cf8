/*
 * Draws one chat bubble with its avatar, text or typing dots, proposed cards, stopped or error
 * notice and time, under a date heading when a label is given. The parent owns the bubbles and
 * passes one in with its index; taps go back out through the callbacks, retry by index and copy by
 * bubble after a long press. A memo comparison at the end decides whether a row is drawn again, so
 * any new prop must be added there or its changes will not show.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, refresh } from 'ionicons/icons';
import { memo, useRef } from 'react';

import { aiBoldMarkupSpan } from '../ai_bold_markup_span';
import { AI_STOPPED_TEXT,type AiChatBubble } from '../ai_chat_controller';
import { AiAssistantAvatar } from './ai_assistant_avatar';
import { AiExpertCardList } from './ai_expert_card';
import { AiListingCardList } from './ai_listing_card';

/**
 * Stands in only when the bubble has no message at all; an empty message is shown as it is.
 */
export const AI_FALLBACK_ERROR_TEXT = 'Đã có lỗi xảy ra, vui lòng thử lại.';
const LONG_PRESS_MS = 500;

export interface AiChatBubbleViewProps {
  bubble: AiChatBubble;
  /** The bubble's change count: a row redraws only when its bubble changed. */
  revision: number;
  /**
   * The bubble's place in the list. It is handed back on retry and forms part of the test ids.
   */
  index: number;
  separatorLabel: string | undefined;
  /**
   * Both callbacks are compared by identity, so the parent must keep them stable: a new function
   * on each render would redraw every row.
   */
  onRetry: (index: number) => void;
  onCopy: (bubble: AiChatBubble) => void;
}

/** A long press (a held pointer, or the context menu a held touch opens) runs `onLongPress` once. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One press can end in both the timer and a context menu. This flag lets the first of them win
  // and is cleared only by the next pointer down.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    // A context menu that opens before the 500 ms are over must also stop the waiting timer.
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      // The browser's own menu is held back even when the timer has already run the action.
      e.preventDefault();
      fire();
    },
  };
}

function TimeLine({ time }: { time: string }) {
  return time === '' ? null : <div className="ai-chat-bubble__time">{time}</div>;
}

/** Asks the failed or stopped question again. */
function AiRetryButton({ index, onRetry }: { index: number; onRetry: (index: number) => void }) {
  return (
    <button type="button" className="ai-chat__retry" data-testid={`ai-retry-button-${index}`} onClick={() => onRetry(index)}>
      <IonIcon icon={refresh} aria-hidden="true" />
      <span>Thử lại</span>
    </button>
  );
}

function BubbleView({ bubble, index, separatorLabel, onRetry, onCopy }: AiChatBubbleViewProps) {
  const longPress = useLongPress(() => onCopy(bubble));
  const side = bubble.isAI ? 'ai' : 'me';
  // Typing dots take precedence over text, and an empty text draws no content box, so an answer
  // may consist of cards alone. Bold markup and cards apply to the assistant's side only; a
  // member's asterisks stay as typed. The stopped and error notices are independent of each other,
  // and each offers a retry only when the bubble allows it.
  const view = (
    <div className={`ai-chat-bubble ai-chat-bubble--${side}`}>
      {bubble.isAI ? <AiAssistantAvatar /> : null}
      <div className="ai-chat-bubble__column">
        {bubble.isTyping === true ? (
          <div className="ai-chat-bubble__typing" data-testid="ai-typing-indicator" aria-label="Trợ lý đang trả lời">
            <span />
            <span />
            <span />
          </div>
        ) : bubble.text !== '' ? (
          <div className="ai-chat-bubble__content" data-testid={`ai-content-bubble-${index}`} {...longPress}>
            {bubble.isAI ? aiBoldMarkupSpan(bubble.text) : bubble.text}
          </div>
        ) : null}
        {bubble.isAI && bubble.listings && bubble.listings.length > 0 ? <AiListingCardList listings={bubble.listings} /> : null}
        {bubble.isAI && bubble.experts && bubble.experts.length > 0 ? <AiExpertCardList experts={bubble.experts} /> : null}
        {bubble.isStopped === true ? (
          <div className="ai-chat-bubble__stopped" data-testid={`ai-stopped-${index}`}>
            <span>{AI_STOPPED_TEXT}</span>
            {bubble.canRetry === true ? <AiRetryButton index={index} onRetry={onRetry} /> : null}
          </div>
        ) : null}
        {bubble.isError === true ? (
          <div className="ai-chat-bubble__error" data-testid={`ai-error-banner-${index}`} role="alert">
            <div className="ai-chat-bubble__error-line">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{bubble.errorMessage ?? AI_FALLBACK_ERROR_TEXT}</span>
            </div>
            {bubble.canRetry === true ? <AiRetryButton index={index} onRetry={onRetry} /> : null}
          </div>
        ) : null}
        <TimeLine time={bubble.time} />
      </div>
    </div>
  );
  if (separatorLabel === undefined) return view;
  return (
    <div className="ai-chat-bubble__group">
      <div className="ai-chat__date-separator" data-testid={`ai-date-separator-${index}`}>
        <span>{separatorLabel}</span>
      </div>
      {view}
    </div>
  );
}

/** One bubble with its cards, error and time; redrawn only when the bubble, its place or its date label changed. */
export const AiChatBubbleView = memo(
  BubbleView,
  (a, b) =>
    a.bubble === b.bubble &&
    a.revision === b.revision &&
    a.index === b.index &&
    a.separatorLabel === b.separatorLabel &&
    a.onRetry === b.onRetry &&
    a.onCopy === b.onCopy,
);
