import type { DetailResponse } from '@/modules/core/network/api_response';
import type { DirurSearchResponse } from '@/modules/core/network/models/dirur';

/** The supply feed's first page of the default query, as the search answers it. */
export type FirstFeedReply = DetailResponse<DirurSearchResponse>;

/** What the start-up knows of the restored session when it decides. */
export interface FirstFeedSession {
  /** Signed in, approved and past onboarding: the shell, and so the feed tab, comes first. */
  readonly isReadyForDeepLinks: boolean;
}

/** A search this much older than the feed that would take it is not taken. */
export const FIRST_FEED_SEARCH_MAX_AGE_MS = 30_000;

interface Held {
  readonly startedAt: number;
  readonly reply: Promise<FirstFeedReply>;
}

let held: Held | undefined;

/**
 * The supply feed's first search, sent by start-up as soon as a signed-in session is restored so
 * that it travels beside the listings chunk; the feed takes it once for its first load of the
 * default query. Kept free of the search service so the start-up chunk stays small: `send`
 * loads and calls it.
 */
export const FirstFeedSearch = {
  /** Sends the search for a member who lands on the feed; nothing for anyone else. */
  startFor(session: FirstFeedSession, send: () => Promise<FirstFeedReply>, now: number = Date.now()): boolean {
    if (!session.isReadyForDeepLinks) return false;
    const reply = send();
    // Taken or not, a failure here is never unhandled: the feed then searches as usual.
    reply.catch(() => undefined);
    held = { startedAt: now, reply };
    return true;
  },

  /** The held search, once, when it is not too old for a feed started at `startedAt`. */
  take(startedAt: number = Date.now()): Promise<FirstFeedReply> | undefined {
    const found = held;
    held = undefined;
    if (!found || startedAt - found.startedAt > FIRST_FEED_SEARCH_MAX_AGE_MS) return undefined;
    return found.reply;
  },

  /** Drops a held search (a session ended before the feed took it). */
  clear(): void {
    held = undefined;
  },
};
