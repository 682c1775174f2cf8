/*
 * Draws the assistant's chat from a controller's state and hands the member's actions back to that
 * controller. The controller has two listeners: React's, which redraws, and the follow function,
 * which turns state changes into scrolling and the first fade. Refs hold what must outlast a
 * render without causing one, such as the last history values seen and a pending or forced scroll.
 * The scroller is absent while the first page loads or has failed with nothing to show, so code
 * that uses it checks for null. Module-level weak maps keep the scroll run of a list and the key
 * of a bubble.
 */
import './ai_chat_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowDown, refresh, send, stop } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppJumpButton } from '@/components/app_jump_button';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseInput } from '@/components/base_input';
import { AppBarNotificationBell } from '@/components/notification_bell_button';
import { useTextEditingController } from '@/components/text_editing_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { AuthProviderContext } from '@/modules/core/providers/auth_provider';
import type { TextInputFormatter } from '@/modules/core/utils/text_editing_value';
import { Clipboards } from '@/platform/clipboard';

import { AiClient } from '../data/ai_client';
import { parseAiBoldMarkup } from './ai_bold_markup';
import { type AiChatBubble, AiChatController, type AiChatState, AiHistoryStatus } from './ai_chat_controller';
import { aiDateSeparatorLabel } from './ai_date_separator_label';
import { AI_FALLBACK_ERROR_TEXT, AiChatBubbleView } from './widgets/ai_chat_bubble_view';

export interface AiChatScreenProps {
  showBackButton: boolean;
}

/** Distances in CSS pixels of the list. */
const NEAR_HEAD = 80;
/**
 * Shared by two decisions that must agree: up to 300 pixels from the bottom the list follows new
 * content and the jump button is hidden; beyond that the list stays put and the button shows.
 */
const FOLLOW_DISTANCE = 300;
/**
 * Gives React time to draw the change before the list is measured, and lets a burst of changes
 * share one scroll.
 */
const FOLLOW_DELAY_MS = 100;
const SCROLL_MS = 300;
const FADE_MS = 250;
/**
 * Counted in code points, not UTF-16 units, so an emoji such as 😀, whose length is 2, counts as
 * one.
 */
const MAX_INPUT_CHARACTERS = 4000;

/** Refuses an edit that would make the question longer than the field allows. */
const questionLength: TextInputFormatter = {
  // An edit over the limit is refused whole, not cut: a paste that would reach 4001 leaves the old
  // text as it was, while exactly 4000 passes.
  formatEditUpdate: (oldValue, newValue) => ([...newValue.text].length > MAX_INPUT_CHARACTERS ? oldValue : newValue),
};

/**
 * The list is a column-reverse scroller: its offset counts from the newest end, 0 at the bottom
 * and negative upwards. So content added above (older pages) leaves the view where it was, and
 * new bubbles below are followed only by an explicit scroll.
 */
const fromBottom = (el: HTMLElement) => Math.max(0, -el.scrollTop);
/**
 * With a scrollHeight of 2000, a clientHeight of 700 and a scrollTop of -1250, the distance is
 * 1300 - 1250 = 50, which is within NEAR_HEAD. The clamp keeps an elastic overscroll from giving a
 * negative distance.
 */
const fromTop = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight - fromBottom(el));

/**
 * Fast at first and slow at the end: 0 gives 0, 0.5 gives 0.875 and 1 gives 1.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Number of the latest scroll run for an element. A frame whose own number is no longer the
 * current one stops, so raising the number is how a run is cancelled. The map is weak, so an entry
 * does not keep a removed list alive.
 */
const running = new WeakMap<HTMLElement, number>();

/** Scrolls to the newest bubble in 300 ms, easing out; a newer scroll or the member's own touch ends it. */
function animateToBottom(el: HTMLElement): void {
  const start = el.scrollTop;
  if (start === 0) return;
  // Taking a new number ends an earlier run on the same list; two runs would otherwise write
  // different offsets in the same frame.
  const run = (running.get(el) ?? 0) + 1;
  running.set(el, run);
  const began = performance.now();
  const step = (now: number) => {
    if (running.get(el) !== run) return;
    const t = Math.min(1, (now - began) / SCROLL_MS);
    // The target is offset 0, so the start value just shrinks. From -600, half way through the
    // time, it is -600 * (1 - 0.875) = -75. Content that arrives meanwhile does not move the
    // target, because 0 stays the newest end.
    el.scrollTop = start * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Raises the run number without starting a run, so the next frame of a running animation sees the
 * mismatch and returns.
 */
function stopScrollAnimation(el: HTMLElement | null): void {
  if (el) running.set(el, (running.get(el) ?? 0) + 1);
}

/** The text a long press copies: an answer without its bold markers, a question as typed. */
export function aiBubbleCopyText(bubble: AiChatBubble): string {
  return bubble.isAI
    ? parseAiBoldMarkup(bubble.text)
        .map((s) => s.text)
        .join('')
    : bubble.text;
}

/**
 * Creates the chat's controller, loads its first page after mounting and disposes it on unmount.
 * The effect owns that lifetime, so callers must not dispose the controller themselves.
 */
function useChatController(): AiChatController {
  const services = useServices();
  const auth = useContext(AuthProviderContext);
  const make = useCallback(() => {
    const helper = ResourceOptionsHelper.instance;
    return new AiChatController({
      client: services.get(AiClient),
      zone: auth?.user?.zone,
      optionsLoad: helper.pendingLoad,
      analytics: AppAnalytics.instance,
    });
    // The chat reads the member's zone once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The function itself is passed, not its result, so later renders do not build further
  // controllers.
  const [controller, setController] = useState(make);
  useEffect(() => {
    // Remounted after a dispose (a second mount in development): start a fresh chat.
    if (controller.isDisposed) {
      // The replacement changes the effect's dependency, so the effect runs again and loads
      // history on the new controller. Returning without a cleanup is right here, as the old one
      // is already disposed.
      setController(make());
      return undefined;
    }
    void controller.loadHistory();
    return () => controller.dispose();
  }, [controller, make]);
  return controller;
}

/** The assistant's chat: bubbles, history pages, the jump button and the input row. */
export function AiChatScreen({ showBackButton }: AiChatScreenProps) {
  const controller = useChatController();
  // React calls these functions detached, so they must work without a receiver. getState also has
  // to return the same object until something changes, or React would keep rendering.
  const state: AiChatState = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const input = useTextEditingController();
  const [hasText, setHasText] = useState(false);
  const [showJump, setShowJump] = useState(false);
  const [fade, setFade] = useState<'none' | 'running' | 'done'>('none');
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // The history values follow has already acted on. It compares them with the current state to
  // tell which kind of change it was called for.
  const seen = useRef({ historyStatus: controller.state.historyStatus as AiHistoryStatus, olderHistoryStatus: AiHistoryStatus.idle as AiHistoryStatus, historyPrependCount: 0 });
  const scrollPending = useRef(false);
  // Set when a question is sent, so that the next follow goes to the bottom however far up the
  // member has scrolled.
  const forceScroll = useRef(false);

  useEffect(() => {
    // Set again here because refs survive the extra unmount and mount React does in development,
    // whose cleanup has just made this false.
    mounted.current = true;
    AppAnalytics.instance.logScreenView('ai_chat');
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The effect in useChatController runs before this one, so loadHistory has already been
    // called. Reading the state now keeps changes made before the subscription from looking new.
    seen.current = { historyStatus: controller.state.historyStatus, olderHistoryStatus: controller.state.olderHistoryStatus, historyPrependCount: controller.state.historyPrependCount };
    let fadeStarted = false;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    let followTimer: ReturnType<typeof setTimeout> | undefined;
    // Handles one kind of change per call, in order: first-page status, older pages, then bubbles.
    // The first two return early, because a history change must not pull the member down to the
    // newest bubble.
    const follow = () => {
      const s = controller.state;
      const last = seen.current;
      if (s.historyStatus !== last.historyStatus) {
        last.historyStatus = s.historyStatus;
        // The flag allows one fade per controller, so loading the first page again later shows the
        // list without it. No scroll is needed here: a newly drawn list starts at offset 0, the
        // newest end.
        if (s.historyStatus === AiHistoryStatus.loaded && !fadeStarted) {
          fadeStarted = true;
          setFade('running');
          fadeTimer = setTimeout(() => setFade('done'), FADE_MS);
        }
        return;
      }
      if (s.historyPrependCount !== last.historyPrependCount || s.olderHistoryStatus !== last.olderHistoryStatus) {
        // When a page was inserted too, the member is reading at the old position and must stay
        // there, so the header is brought into view for a bare status change alone.
        const onlyStatus = s.historyPrependCount === last.historyPrependCount;
        last.historyPrependCount = s.historyPrependCount;
        last.olderHistoryStatus = s.olderHistoryStatus;
        const el = scroller.current;
        if (onlyStatus && s.olderHistoryStatus !== AiHistoryStatus.idle && el && fromTop(el) <= NEAR_HEAD) {
          // The header now shows a spinner or an error: bring it into view.
          requestAnimationFrame(() => {
            // Measured inside the frame because the header adds height once it is drawn; the
            // height from before would stop short of it.
            const top = -(el.scrollHeight - el.clientHeight);
            if (el.scrollTop !== top) el.scrollTop = top;
          });
        }
        return;
      }
      // Later changes do not restart the timer. An answer that streams without a pause is
      // therefore still followed about every 100 ms, where a restarted timer would wait for the
      // stream to fall quiet.
      if (scrollPending.current) return;
      scrollPending.current = true;
      followTimer = setTimeout(() => {
        scrollPending.current = false;
        // Read and cleared before the early returns, so a forced scroll is used up by this run
        // even when the list is already at the bottom.
        const forced = forceScroll.current;
        forceScroll.current = false;
        const el = scroller.current;
        if (!mounted.current || !el || fromBottom(el) === 0) return;
        // At 250 pixels up the list follows. At 600 it stays, unless the member has just sent a
        // question.
        if (!forced && fromBottom(el) > FOLLOW_DISTANCE) return;
        animateToBottom(el);
      }, FOLLOW_DELAY_MS);
    };
    const off = controller.subscribe(follow);
    return () => {
      off();
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      if (followTimer !== undefined) clearTimeout(followTimer);
      // The ref outlives this effect. If it stayed true after its timer was cleared, a replacement
      // controller would find a scroll pending for good and nothing would be followed.
      scrollPending.current = false;
    };
  }, [controller]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // Runs on each scroll event near the head, including those caused by code, so loadOlderHistory
    // has to cope with being called repeatedly.
    if (fromTop(el) <= NEAR_HEAD) void controller.loadOlderHistory();
    setShowJump(fromBottom(el) > FOLLOW_DISTANCE);
  }, [controller]);

  const sendQuestion = () => {
    const text = input.text;
    // Forced only for text that can become a question. After a blank submit the flag would
    // otherwise stay set and pull the member down at some later change. It is set before
    // sendMessage so that a notification from that call already finds it.
    if (!controller.isStreaming && text.trim() !== '') forceScroll.current = true;
    input.clear();
    setHasText(false);
    controller.sendMessage(text);
  };

  const onRetry = useCallback((i: number) => controller.retry(i), [controller]);
  const onCopy = useCallback((bubble: AiChatBubble) => {
    const text = aiBubbleCopyText(bubble);
    // Text that is blank once the markers are gone leaves the clipboard as it was and shows no
    // banner.
    if (text.trim() === '') return;
    // The banner waits for the write to succeed, and by then the screen may be gone, hence the
    // mounted check. A failed write is swallowed, so it causes no unhandled rejection.
    void Clipboards.current(text).then(
      () => {
        if (mounted.current) AppTopBanner.showMessage(bubble.isAI ? 'Đã sao chép câu trả lời' : 'Đã sao chép câu hỏi', { context: { isMounted: () => mounted.current } });
      },
      () => undefined,
    );
  }, []);

  const jumpToLatest = () => {
    const el = scroller.current;
    if (el) animateToBottom(el);
  };

  // Taken once per render, so the separators of one drawing are all compared with the same moment,
  // even around midnight.
  const now = new Date();
  // The order of the cases matters. A failure replaces the list only when there are no bubbles;
  // with bubbles it falls through to the list, whose header reports it. Loading the first page
  // hides the list and so unmounts the scroller.
  const body =
    state.historyStatus === AiHistoryStatus.failed && state.messages.length === 0 ? (
      <div className="ai-chat__center">
        <IonIcon className="ai-chat__error-icon" icon={alertCircle} aria-hidden="true" />
        <div className="ai-chat__error-text" data-testid="ai-history-error">
          {state.historyError ?? AI_FALLBACK_ERROR_TEXT}
        </div>
        <button type="button" className="ai-chat__retry" data-testid="ai-history-retry-button" onClick={() => void controller.loadHistory()}>
          <IonIcon icon={refresh} aria-hidden="true" />
          <span>Thử lại</span>
        </button>
      </div>
    ) : state.historyStatus === AiHistoryStatus.loading ? (
      <div className="ai-chat__center">
        <IonSpinner name="crescent" aria-label="Đang tải" data-testid="ai-history-loading" />
      </div>
    ) : (
      <div className="ai-chat__stack">
        <div ref={scroller} className={`ai-chat__scroller${fade === 'running' ? ' ai-chat__scroller--fading' : ''}`} data-testid="ai-history-fade"
          onScroll={onScroll}
          onWheel={() => stopScrollAnimation(scroller.current)}
          onTouchStart={() => stopScrollAnimation(scroller.current)}
        >
          <div className="ai-chat__items" data-testid="ai-chat-list">
            <OlderHistoryHeader state={state} onRetry={() => void controller.loadOlderHistory({ retry: true })} onRetryFirst={() => void controller.loadHistory()} />
            {state.messages.map((b, i) => (
              <AiChatBubbleView
                key={bubbleKey(b)}
                bubble={b}
                revision={controller.revisionOf(b)}
                index={i}
                separatorLabel={aiDateSeparatorLabel(state.messages, i, now)}
                onRetry={onRetry}
                onCopy={onCopy}
              />
            ))}
          </div>
        </div>
        {fade === 'running' ? (
          <div className="ai-chat__fade-spinner" data-testid="ai-history-fade-spinner" aria-hidden="true">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : null}
        <AppJumpButton
          visible={showJump}
          onTap={jumpToLatest}
          icon={arrowDown}
          label="Xuống tin nhắn mới nhất"
          buttonKey="ai-jump-to-latest"
          gateKey="ai-jump-to-latest-gate"
          fadeKey="ai-jump-to-latest-fade"
          style={{ position: 'absolute', right: 16, bottom: 12 }}
        />
      </div>
    );

  // One slot holds either button: stop during a turn, send when there is text, nothing otherwise.
  // The field is disabled during a turn, so a second question cannot be typed meanwhile.
  const inputRow = (
    <div className="ai-chat__input-row">
      <div className="ai-chat__input">
        <BaseInput
          controller={input}
          hint="Nhập tin nhắn"
          maxLines={1}
          enabled={!state.isStreaming}
          textCapitalization="sentences"
          autocorrect={false}
          textInputAction="send"
          inputFormatters={[questionLength]}
          borderColor="var(--app-color-primary)"
          borderRadius={20}
          showClearButton={false}
          onChanged={(text) => setHasText(text.trim() !== '')}
          onSubmitted={sendQuestion}
          testId="ai-chat-input"
          ariaLabel="Nhập tin nhắn"
        />
      </div>
      {state.isStreaming ? (
        <button
          type="button"
          className="app-round-button ai-chat__action ai-chat__action--stop"
          aria-label="Dừng trả lời"
          data-testid="ai-stop-button"
          // In the turn's first half second the second click of a double click on send lands here.
          disabled={!state.canStop}
          onClick={() => controller.stop()}
        >
          <IonIcon icon={stop} aria-hidden="true" />
        </button>
      ) : hasText ? (
        <button type="button" className="app-round-button ai-chat__action ai-chat__action--send" aria-label="Gửi" data-testid="ai-send-button" onClick={sendQuestion}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );

  // The page frame comes from the route or the tab that shows the chat.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Trợ lý AI" showBack={showBackButton} actions={<AppBarNotificationBell />} />
      </IonHeader>
      <IonContent className="ai-chat" scrollY={false} data-testid="ai_assistant_screen">
        {body}
      </IonContent>
      <IonFooter className="ion-no-border">{inputRow}</IonFooter>
    </>
  );
}

/**
 * Sits above the oldest bubble and reports on history loading. A running older load takes
 * precedence over an error.
 */
function OlderHistoryHeader({ state, onRetry, onRetryFirst }: { state: AiChatState; onRetry: () => void; onRetryFirst: () => void }) {
  // A failed first page with bubbles left says so here instead of replacing the list.
  const firstFailed = state.historyStatus === AiHistoryStatus.failed;
  // The message and the retry action are chosen by the same flag, so the button repeats the load
  // that the text is about. When both loads have failed, the first page wins.
  return (
    <div className="ai-chat__older" data-testid="ai-older-history-header">
      {state.olderHistoryStatus === AiHistoryStatus.loading ? (
        <IonSpinner name="crescent" aria-label="Đang tải" className="ai-chat__older-spinner" data-testid="ai-older-history-loading" />
      ) : state.olderHistoryStatus === AiHistoryStatus.failed || firstFailed ? (
        <>
          <div className="ai-chat__error-text" data-testid="ai-older-history-error">
            {(firstFailed ? state.historyError : state.olderHistoryError) ?? AI_FALLBACK_ERROR_TEXT}
          </div>
          <button type="button" className="ai-chat__retry" data-testid="ai-older-history-retry-button" onClick={firstFailed ? onRetryFirst : onRetry}>
            <IonIcon icon={refresh} aria-hidden="true" />
            <span>Thử lại</span>
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * Keys belong to the bubble object, not its index: after 40 older bubbles are inserted, index 0
 * becomes 40, and an index key would hand its view to another bubble. A bubble replaced by a new
 * object gets a new key and is mounted afresh.
 */
const keys = new WeakMap<AiChatBubble, number>();
/**
 * Counts across all chats in the page, so a number is not given out twice.
 */
let nextKey = 0;
/** A bubble's view keeps its identity while pages are inserted above it. */
function bubbleKey(b: AiChatBubble): number {
  let k = keys.get(b);
  if (k === undefined) {
    k = nextKey++;
    keys.set(b, k);
  }
  return k;
}
