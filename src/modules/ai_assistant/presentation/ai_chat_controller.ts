/*
 * Runs one chat session: it holds the list of bubbles, streams one answer at a time into a bubble,
 * and pages past exchanges in above them. Public calls change private fields and then call
 * `changed()`, and readers get the result as a frozen snapshot. Sending and retrying both go
 * through `startTurn` and `runTurn`, so they share one turn handle that also blocks a second turn.
 * The first history page must load before older pages can be asked for, and the cursor passes from
 * one page to the next. Every await is followed by a disposed check, so late results change
 * nothing.
 */
import type { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { AI_HISTORY_PAGE_SIZE, AiCancelReason, type AiClient, AiPaths } from '../data/ai_client';
import { aiConfig } from '../data/ai_config';
import { AiError, aiErrorDisplayMessage } from '../data/ai_error';
import type { AiHistoryItem } from '../data/ai_history_page';
import { formatAiBubbleTime } from './ai_chat_time_format';
import { aiGreetingText, type ZoneOptionSource } from './ai_greeting_text';

/**
 * One bubble of the chat. Bubbles are mutable and known by identity: a running turn keeps hold of
 * its own answer bubble while history pages are inserted above it.
 */
export interface AiChatBubble {
  isAI: boolean;
  text: string;
  time: string;
  at?: Date;
  isTyping?: boolean;
  /**
   * Filled only from non-empty lists, so a bubble without cards leaves this undefined instead of
   * holding an empty array.
   */
  listings?: JsonMap[];
  experts?: JsonMap[];
  isError?: boolean;
  errorMessage?: string;
  canRetry?: boolean;
  /**
   * The question to send again. `retry` needs it because the answer bubble has no link to the
   * question bubble above it.
   */
  retryText?: string;
  /** The member stopped the turn before any answer text came: the bubble says so and offers the question again. */
  isStopped?: boolean;
}

export const AiHistoryStatus = {
  idle: 'idle',
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
} as const;
export type AiHistoryStatus = (typeof AiHistoryStatus)[keyof typeof AiHistoryStatus];

export interface AiChatState {
  readonly messages: readonly AiChatBubble[];
  readonly isStreaming: boolean;
  /** Whether the running turn can be stopped yet (see `AI_STOP_GRACE_MS`). */
  readonly canStop: boolean;
  readonly historyStatus: AiHistoryStatus;
  readonly historyError: string | undefined;
  readonly olderHistoryStatus: AiHistoryStatus;
  readonly olderHistoryError: string | undefined;
  /**
   * Counts the older pages that added bubbles, not the bubbles themselves. The first history page
   * doesn't raise it, so a change here means that content was just inserted above what was there.
   */
  readonly historyPrependCount: number;
  /**
   * Cursor for the next older page; undefined before the first page has loaded and also when there
   * is nothing older to ask for.
   */
  readonly nextBeforeId: number | undefined;
}

export const AI_QUESTION_MAX_UNITS = 4000;
export const AI_NO_ANSWER_TEXT = 'Không nhận được phản hồi.';
export const AI_STOPPED_TEXT = 'Đã dừng trả lời.';
/**
 * A turn cannot be stopped in its first half second: the stop button takes the send button's place
 * under the pointer, so the second click of a double click on send would stop the question it sent.
 */
export const AI_STOP_GRACE_MS = 500;
/**
 * Most requests one `loadOlderHistory` call makes while pages keep coming back empty but still
 * carry a cursor.
 */
const OLDER_PAGE_ATTEMPTS = 3;

/**
 * The question's first 4000 UTF-16 units, cut before a surrogate pair that the limit would split:
 * half a character would reach the service as a broken one.
 */
export function cutAiQuestion(text: string): string {
  if (text.length <= AI_QUESTION_MAX_UNITS) return text;
  const last = text.charCodeAt(AI_QUESTION_MAX_UNITS - 1);
  // Only a high surrogate in the last kept place means a split. With 4001 units and a high
  // surrogate at index 3999, the cut is at 3999; with a low surrogate there, its pair is already
  // whole and the cut stays at 4000.
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? AI_QUESTION_MAX_UNITS - 1 : AI_QUESTION_MAX_UNITS);
}

/**
 * Anything that isn't an array gives an empty list, and entries that fail `isJsonMap` are dropped.
 * The copies are shallow, so nested values are still shared with the event data.
 */
function metaObjects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((o) => ({ ...o })) : [];
}

export interface AiChatControllerOptions {
  readonly client: Pick<AiClient, 'stream' | 'fetchHistory'>;
  readonly zone?: string | null;
  /** The server option lists' load, when one was started: the greeting names the zone once it is done. */
  readonly optionsLoad?: Promise<unknown>;
  readonly zoneOptions?: ZoneOptionSource;
  readonly analytics?: Pick<AppAnalytics, 'logEvent'>;
  /**
   * Clock for the bubble times; the system clock is used when it is absent.
   */
  readonly now?: () => Date;
  /** How long a new turn ignores stop (ms); `AI_STOP_GRACE_MS` unless given. */
  readonly stopGraceMs?: number;
}

/** The state behind one open chat: its bubbles, one assistant turn at a time, and the history pages. */
export class AiChatController extends SnapshotNotifier<AiChatState> {
  private readonly isEnabled: boolean;
  private readonly client: Pick<AiClient, 'stream' | 'fetchHistory'>;
  private readonly zone: string | null | undefined;
  private readonly zoneOptions: ZoneOptionSource | undefined;
  private readonly analytics: Pick<AppAnalytics, 'logEvent'> | undefined;
  private readonly now: () => Date;

  private messages: AiChatBubble[] = [];
  /**
   * Every greeting made so far, including one that a failed history load took out of `messages`.
   * Membership here is by identity and is what tells a greeting from an ordinary assistant bubble.
   */
  private readonly greetingBubbles: AiChatBubble[] = [];
  /** Bumped on each change of a bubble, so a view redraws only the bubbles that changed. */
  private readonly revisions = new WeakMap<AiChatBubble, number>();
  /**
   * Set exactly while a turn runs: this is the single flag behind `isStreaming` and the guard in
   * `sendMessage` and `retry`.
   */
  private turnHandle: AbortController | undefined;
  private turnStoppable = false;
  private stopGraceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopGraceMs: number;
  private historyHandle: AbortController | undefined;
  private olderHandle: AbortController | undefined;
  private disposed = false;
  private historyStatus: AiHistoryStatus = AiHistoryStatus.idle;
  private historyError: string | undefined;
  private olderHistoryStatus: AiHistoryStatus = AiHistoryStatus.idle;
  private olderHistoryError: string | undefined;
  private nextBeforeId: number | undefined;
  private historyPrependCount = 0;

  constructor(options: AiChatControllerOptions) {
    super();
    this.isEnabled = aiConfig.isAiEnabled;
    this.client = options.client;
    this.zone = options.zone;
    this.zoneOptions = options.zoneOptions;
    this.analytics = options.analytics;
    this.now = options.now ?? (() => new Date());
    // A negative grace period becomes 0, which `startTurn` takes as stoppable at once, with no
    // timer.
    this.stopGraceMs = Math.max(0, options.stopGraceMs ?? AI_STOP_GRACE_MS);
    this.appendGreeting();
    // The greeting is already shown by now and is reworded when the load succeeds. The empty
    // rejection handler keeps the first wording and prevents an unhandled rejection.
    options.optionsLoad?.then(
      () => this.refreshGreeting(),
      () => undefined,
    );
  }

  protected buildSnapshot(): AiChatState {
    // The array is a frozen copy, but the bubbles in it are the live objects, which keep changing
    // during a turn. Comparing bubble references between snapshots therefore shows no change;
    // `revisionOf` does.
    return Object.freeze({
      messages: Object.freeze([...this.messages]),
      isStreaming: this.turnHandle !== undefined,
      canStop: this.turnHandle !== undefined && this.turnStoppable,
      historyStatus: this.historyStatus,
      historyError: this.historyError,
      olderHistoryStatus: this.olderHistoryStatus,
      olderHistoryError: this.olderHistoryError,
      historyPrependCount: this.historyPrependCount,
      nextBeforeId: this.nextBeforeId,
    });
  }

  get isStreaming(): boolean {
    return this.turnHandle !== undefined;
  }

  revisionOf(bubble: AiChatBubble): number {
    return this.revisions.get(bubble) ?? 0;
  }

  /**
   * Call this after changing a bubble that is already listed, and before `changed()`, so the new
   * snapshot is read with the new revision.
   */
  private touch(bubble: AiChatBubble): void {
    this.revisions.set(bubble, this.revisionOf(bubble) + 1);
  }

  private greetingText(): string {
    return this.zoneOptions ? aiGreetingText(this.zone, this.zoneOptions) : aiGreetingText(this.zone);
  }

  /**
   * Registers the bubble as a greeting but doesn't place it; the caller decides where it goes in
   * `messages`.
   */
  private newGreeting(): AiChatBubble {
    const now = this.now();
    const bubble: AiChatBubble = { isAI: true, text: this.greetingText(), time: formatAiBubbleTime(now), at: now };
    this.greetingBubbles.push(bubble);
    return bubble;
  }

  private appendGreeting(): void {
    this.messages.push(this.newGreeting());
  }

  private refreshGreeting(): void {
    if (this.disposed) return;
    const text = this.greetingText();
    let changed = false;
    for (const g of this.greetingBubbles) {
      if (g.text === text) continue;
      g.text = text;
      this.touch(g);
      changed = true;
    }
    if (changed) this.changed();
  }

  sendMessage(text: string): void {
    if (this.turnHandle) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    // The limit applies after trimming, so surrounding spaces don't use up any of the 4000 units.
    const question = cutAiQuestion(trimmed);
    const asked = this.now();
    this.messages.push({ isAI: false, text: question, time: formatAiBubbleTime(asked), at: asked });
    this.changed();
    // With the assistant disabled the question still appears, but no turn starts and no answer
    // bubble is added.
    if (!this.isEnabled) return;
    // The turn starts before the answer bubble is published, so the snapshot that first shows the
    // typing bubble already reports streaming.
    const handle = this.startTurn();
    const now = this.now();
    const answer: AiChatBubble = { isAI: true, text: '', isTyping: true, time: formatAiBubbleTime(now), at: now };
    this.messages.push(answer);
    this.changed();
    void this.runTurn(answer, handle, question);
  }

  /**
   * The index refers to the current `messages`. History pages inserted above shift it, so take it
   * from the latest snapshot.
   */
  retry(index: number): void {
    if (this.turnHandle) return;
    const bubble = this.messages[index];
    if (!bubble || (bubble.isError !== true && bubble.isStopped !== true) || bubble.canRetry !== true || typeof bubble.retryText !== 'string') return;
    const handle = this.startTurn();
    // The same bubble is reused, so the new answer appears in place and no second copy of the
    // question is added. Clearing the flags also makes a second retry of it fail the guard above.
    bubble.text = '';
    bubble.isTyping = true;
    bubble.isError = false;
    bubble.isStopped = false;
    bubble.errorMessage = undefined;
    bubble.canRetry = false;
    this.touch(bubble);
    this.changed();
    void this.runTurn(bubble, handle, bubble.retryText);
  }

  /** Stops the running turn, once its first half second is over; earlier, nothing. */
  stop(): void {
    if (!this.turnStoppable) return;
    // Aborting only signals the stream. The handle stays set until the stream settles and
    // `runTurn` calls `endTurn`, so new questions are still ignored in between.
    if (this.turnHandle && !this.turnHandle.signal.aborted) this.turnHandle.abort(AiCancelReason.userStop);
  }

  private startTurn(): AbortController {
    const handle = new AbortController();
    this.turnHandle = handle;
    clearTimeout(this.stopGraceTimer);
    this.turnStoppable = this.stopGraceMs === 0;
    if (!this.turnStoppable) {
      this.stopGraceTimer = setTimeout(() => {
        this.stopGraceTimer = undefined;
        // The identity check ties the timer to its own turn, so it can't make a later one
        // stoppable early.
        if (this.disposed || this.turnHandle !== handle) return;
        this.turnStoppable = true;
        this.changed();
      }, this.stopGraceMs);
    }
    return handle;
  }

  private endTurn(): void {
    this.turnHandle = undefined;
    this.turnStoppable = false;
    clearTimeout(this.stopGraceTimer);
    this.stopGraceTimer = undefined;
  }

  private async runTurn(bubble: AiChatBubble, handle: AbortController, question: string): Promise<void> {
    let sawToken = false;
    let accumulated = '';
    let listings: JsonMap[] = [];
    let experts: JsonMap[] = [];
    const result = await this.client.stream({
      path: AiPaths.chat,
      body: { message: question },
      cancelToken: handle,
      internalKey: '',
      // Tokens build up: "Xin" then " chào" shows "Xin chào". A status line is only a placeholder,
      // replaced by the first token and ignored after it. Cards from `meta` are held until the
      // turn ends; a later non-empty list replaces an earlier one, while an empty list leaves it
      // alone.
      onEvent: (event, data) => {
        if (this.disposed) return;
        if (event === 'token' && typeof data.text === 'string') {
          sawToken = true;
          accumulated += data.text;
          bubble.text = accumulated;
          bubble.isTyping = false;
          this.touch(bubble);
          this.changed();
        } else if (event === 'status' && !sawToken && typeof data.text === 'string') {
          bubble.text = data.text;
          bubble.isTyping = false;
          this.touch(bubble);
          this.changed();
        } else if (event === 'meta') {
          const l = metaObjects(data.listings);
          if (l.length > 0) listings = l;
          const e = metaObjects(data.experts);
          if (e.length > 0) experts = e;
        }
      },
    });
    if (this.disposed) return;
    this.endTurn();
    // From here the bubble gets its final form, whatever the outcome. Cards received so far are
    // attached even if the turn failed or was stopped. A turn stopped after some answer text
    // matches none of the branches below: it keeps its partial text and offers no retry.
    bubble.isTyping = false;
    if (listings.length > 0) bubble.listings = listings;
    if (experts.length > 0) bubble.experts = experts;
    if (result.done) {
      this.analytics?.logEvent('ai_chat_send');
      // Without a token the text may still be a status line, so it is replaced rather than left
      // standing as the answer.
      if (!sawToken) bubble.text = AI_NO_ANSWER_TEXT;
    } else if (!result.cancelled) {
      const error = result.error ?? AiError.streamInterrupted;
      // Partial answer text stays beside the error; only a leftover status line is cleared.
      if (!sawToken) bubble.text = '';
      bubble.isError = true;
      bubble.errorMessage = aiErrorDisplayMessage(error);
      bubble.canRetry = error.canRetry;
      bubble.retryText = question;
    } else if (!sawToken) {
      // A status line says what the service was doing, it is no answer: a turn stopped before any
      // answer text says it was stopped and offers the question again.
      bubble.text = '';
      bubble.isStopped = true;
      bubble.canRetry = true;
      bubble.retryText = question;
    }
    this.touch(bubble);
    this.changed();
  }

  /**
   * Gives zero to two bubbles, question first, since either half may be missing. Without a date
   * the time is an empty string.
   */
  private historyBubbles(item: AiHistoryItem): AiChatBubble[] {
    const at = item.at;
    const time = at ? formatAiBubbleTime(at) : '';
    const out: AiChatBubble[] = [];
    if (item.question !== undefined) out.push({ isAI: false, text: item.question, time, at });
    if (item.answer !== undefined) {
      const answer: AiChatBubble = { isAI: true, text: item.answer, time, at };
      if (item.listings && item.listings.length > 0) answer.listings = item.listings.map((o) => ({ ...o }));
      if (item.experts && item.experts.length > 0) answer.experts = item.experts.map((o) => ({ ...o }));
      out.push(answer);
    }
    return out;
  }

  /** The page's exchanges oldest first (the service sends them newest first). */
  private pageBubbles(items: readonly AiHistoryItem[]): AiChatBubble[] {
    // Reversing a copy leaves the page's own array in order. Items 3, 2, 1 become the bubbles of
    // 1, 2, 3, each question still above its answer.
    return [...items].reverse().flatMap((i) => this.historyBubbles(i));
  }

  private hasGreeting(): boolean {
    return this.messages.some((m) => this.greetingBubbles.includes(m));
  }

  async loadHistory(): Promise<void> {
    // Only an idle or failed history may load; running again after success would insert the same
    // page twice.
    if (!this.isEnabled || this.historyStatus === AiHistoryStatus.loading || this.historyStatus === AiHistoryStatus.loaded) return;
    const handle = new AbortController();
    this.historyHandle = handle;
    this.historyStatus = AiHistoryStatus.loading;
    this.historyError = undefined;
    this.changed();
    const result = await this.client.fetchHistory({ cancelToken: handle, limit: AI_HISTORY_PAGE_SIZE, internalKey: '' });
    if (this.disposed) return;
    this.historyHandle = undefined;
    if (result.cancelled) {
      this.historyStatus = AiHistoryStatus.idle;
      return;
    }
    if (result.ok) {
      // The greeting stands between the past exchanges and whatever the member sent meanwhile;
      // a failed earlier load took it away, so it comes back here.
      if (!this.hasGreeting()) this.messages.unshift(this.newGreeting());
      // Inserted after the greeting is back, so the page lands above it: greeting, new question
      // becomes past exchanges, greeting, new question.
      this.messages.unshift(...this.pageBubbles(result.page.items));
      this.nextBeforeId = result.page.nextBeforeId;
      this.historyStatus = AiHistoryStatus.loaded;
    } else {
      // Only the greeting goes: questions sent meanwhile and a running answer stay.
      this.messages = this.messages.filter((m) => !this.greetingBubbles.includes(m));
      this.historyStatus = AiHistoryStatus.failed;
      this.historyError = aiErrorDisplayMessage(result.error ?? AiError.network);
    }
    this.changed();
  }

  async loadOlderHistory({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    if (!this.isEnabled || this.historyStatus !== AiHistoryStatus.loaded || this.olderHistoryStatus === AiHistoryStatus.loading) return;
    // After a failure, plain calls do nothing until one passes `retry: true`.
    if (this.olderHistoryStatus === AiHistoryStatus.failed && !retry) return;
    if (this.nextBeforeId === undefined) return;
    this.olderHistoryStatus = AiHistoryStatus.loading;
    this.olderHistoryError = undefined;
    this.changed();
    // Empty pages are skipped while they carry a cursor. If three empty pages return cursors 80,
    // 60 and 40, the loop stops there, and the next call resumes from 40.
    for (let requests = 0; ; ) {
      const handle = new AbortController();
      this.olderHandle = handle;
      const result = await this.client.fetchHistory({ cancelToken: handle, limit: AI_HISTORY_PAGE_SIZE, beforeId: this.nextBeforeId, internalKey: '' });
      requests++;
      if (this.disposed) return;
      this.olderHandle = undefined;
      if (result.cancelled) {
        this.olderHistoryStatus = AiHistoryStatus.idle;
        return;
      }
      if (!result.ok) {
        // The cursor keeps any progress made past empty pages, so a retry repeats only the request
        // that failed.
        this.olderHistoryStatus = AiHistoryStatus.failed;
        this.olderHistoryError = aiErrorDisplayMessage(result.error ?? AiError.network);
        break;
      }
      this.nextBeforeId = result.page.nextBeforeId;
      if (result.page.items.length > 0) {
        this.messages.unshift(...this.pageBubbles(result.page.items));
        this.historyPrependCount++;
        this.olderHistoryStatus = AiHistoryStatus.idle;
        break;
      }
      if (this.nextBeforeId !== undefined && requests < OLDER_PAGE_ATTEMPTS) continue;
      this.olderHistoryStatus = AiHistoryStatus.idle;
      break;
    }
    this.changed();
  }

  override dispose(): void {
    // Set before the aborts, so any callback or continuation they trigger sees it and returns
    // without touching state.
    this.disposed = true;
    clearTimeout(this.stopGraceTimer);
    for (const h of [this.turnHandle, this.historyHandle, this.olderHandle]) {
      if (h && !h.signal.aborted) h.abort(AiCancelReason.screenDisposed);
    }
    super.dispose();
  }
}
