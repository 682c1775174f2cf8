/*
 * Holds the unread total behind the personal tab's badge and passes changes on to React. A
 * refresh, called directly or on return to the foreground, goes through the time guards, fetches a
 * summary and stores it with set, which notifies listeners only on a real change. Components read
 * the controller from the context through useParloUnread. Returns to the foreground count only
 * after attach, and dispose is final.
 */
import { createContext, useContext } from 'react';

import { type AppLifecycleSource, defaultAppLifecycle } from '@/platform/app_lifecycle';

import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { useNotifier } from '../utils/use_notifier';
import { ParloApiClient } from './parlo_api_client';
import { ParloApiException } from './parlo_api_exception';
import { type ParloUnreadSummary } from './parlo_unread_summary';

export const PARLO_UNREAD_THROTTLE_MS = 60_000;

/** The badge text of an unread count: none below 1, "999+" from 999 on. */
export function parloUnreadBadgeLabel(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 999 ? '999+' : String(count);
}

/**
 * Takes seconds as a number or as text and gives whole milliseconds: "2.5" becomes 2500. Zero,
 * negative or unreadable values give none, which leaves an earlier wait as it was.
 */
function retryAfterMs(details: unknown): number | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const raw = (details as { retry_after?: unknown }).retry_after;
  const seconds = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number.parseFloat(raw) : Number.NaN;
  // Rounded up so that the wait is not shorter than the server asked for.
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds * 1000) : undefined;
}

export interface ParloUnreadControllerDeps {
  fetchSummary: () => Promise<ParloUnreadSummary>;
  lifecycle: AppLifecycleSource;
  now: () => number;
}

/**
 * The unread Parlo total on the personal tab. Fetches at most once a minute (failed attempts
 * count), never while one runs, and not before a rate limit has expired; it never shows an error.
 */
export class ParloUnreadController extends ChangeNotifier {
  private readonly deps: ParloUnreadControllerDeps;
  private _canChat = false;
  private _total = 0;
  private inFlight = false;
  private attached = false;
  private disposed = false;
  /**
   * Unset until the first refresh, which therefore skips the one-minute check.
   */
  private lastAttempt: number | undefined;
  private retryNotBefore: number | undefined;
  private stopListening: (() => void) | undefined;
  /** True exactly while the personal tab is shown; set by the main shell. */
  visible = false;

  constructor(deps: Partial<ParloUnreadControllerDeps> = {}) {
    super();
    // Given deps are spread last and win, but defaultAppLifecycle() is called even when a
    // lifecycle is passed.
    this.deps = {
      fetchSummary: () => new ParloApiClient().getUnreadSummary(),
      lifecycle: defaultAppLifecycle(),
      now: Date.now,
      ...deps,
    };
  }

  get canChat(): boolean {
    return this._canChat;
  }

  get total(): number {
    return this._total;
  }

  get badgeLabel(): string | undefined {
    return this._canChat ? parloUnreadBadgeLabel(this._total) : undefined;
  }

  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.stopListening = this.deps.lifecycle.onResume(() => {
      // `visible` is read at each resume, so the shell can change it after attaching.
      if (this.visible) void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    if (this.disposed || this.inFlight) return;
    const now = this.deps.now();
    if (this.lastAttempt !== undefined && now - this.lastAttempt < PARLO_UNREAD_THROTTLE_MS) return;
    if (this.retryNotBefore !== undefined && now < this.retryNotBefore) return;
    // Set before the fetch so that a failure uses up the minute too. Nothing is awaited between
    // the guards and the inFlight flag, so two calls cannot both get through.
    this.lastAttempt = now;
    this.inFlight = true;
    try {
      const summary = await this.deps.fetchSummary();
      this.set(summary.canChat ? summary.total : 0, summary.canChat);
    } catch (e) {
      if (e instanceof ParloApiException) {
        // A 403 means no chat access and clears the badge; after other failures the last known
        // total stays.
        if (e.status === 403) this.set(0, false);
        else if (e.status === 429) {
          const wait = retryAfterMs(e.details);
          // Counted from the start of the request, not from the arrival of the reply.
          if (wait !== undefined) this.retryNotBefore = now + wait;
        }
      } else {
        debugLog('ParloUnreadController.refresh: ', e);
      }
    } finally {
      this.inFlight = false;
    }
  }

  private set(total: number, canChat: boolean): void {
    // A fetch still running at dispose ends here without touching state.
    if (this.disposed || (total === this._total && canChat === this._canChat)) return;
    this._total = total;
    this._canChat = canChat;
    // Sent after both fields are written, so a listener sees a matching pair.
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    if (this.attached) this.stopListening?.();
    super.dispose();
  }
}

export const ParloUnreadControllerContext = createContext<ParloUnreadController | null>(null);

/** The main shell's unread controller (none outside the shell), re-rendering on each change. */
export function useParloUnread(): ParloUnreadController | null {
  const controller = useContext(ParloUnreadControllerContext);
  return useNotifierOrNull(controller);
}

function useNotifierOrNull(controller: ParloUnreadController | null): ParloUnreadController | null {
  // Hooks must run unconditionally: watch a stand-in notifier when there is no controller.
  const watched = useNotifier(controller ?? idle);
  return controller ? watched : null;
}

/**
 * Never refreshed or attached here, so its rejecting fetch does not run. It can stand below the
 * hook because it is read only when a component renders, after the module has loaded.
 */
const idle = new ParloUnreadController({ fetchSummary: () => Promise.reject(new Error('idle')), lifecycle: { onResume: () => () => {} } });
