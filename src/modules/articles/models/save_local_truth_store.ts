import { TokenStorage } from '@/modules/core/services/token_storage';

import type { Article } from './article';
import { SaveLocalTruth } from './save_local_truth';

/** Told of every toggle recorded: the listing's id and its new truth. */
export type SaveLocalTruthListener = (id: string, truth: SaveLocalTruth) => void;

/**
 * The member's latest save toggle of each listing, from whichever screen made it (a feed card, a
 * detail opened from any list, a link or a notification, a suggestion sheet), kept so that a
 * server page or a cached row older than the toggle cannot undo it on screen. The app keeps one,
 * which every list and detail reads, so that no screen shows a toggle another one has replaced.
 * Lives in memory for the session it was made in: a new sign-in or a sign-out forgets it. Never
 * pruned, never stored.
 */
export class SaveLocalTruthStore {
  /** The app's one store, made by the composition root on first use. */
  static fromRoot(): SaveLocalTruthStore {
    return new SaveLocalTruthStore();
  }

  private readonly truths = new Map<string, SaveLocalTruth>();
  private readonly listeners = new Set<SaveLocalTruthListener>();
  private session: number;

  constructor(private readonly sessionOf: () => number = () => TokenStorage.sessionGeneration) {
    this.session = sessionOf();
  }

  /** The toggles of an ended session would show one member's saves to the next. */
  private current(): Map<string, SaveLocalTruth> {
    const session = this.sessionOf();
    if (session !== this.session) {
      this.session = session;
      this.truths.clear();
    }
    return this.truths;
  }

  /** The session the store now holds toggles of; a caller notes it when it sends a save. */
  get sessionStamp(): number {
    this.current();
    return this.session;
  }

  get isEmpty(): boolean {
    return this.current().size === 0;
  }

  /**
   * A missing count keeps the count recorded before for that id. An empty id is ignored, and so is
   * a toggle whose request was sent in a session that has since ended (`sentInSession`).
   */
  record(id: string, saved: boolean, count?: number | null, sentInSession?: number): void {
    if (id === '') return;
    const truths = this.current();
    if (sentInSession !== undefined && sentInSession !== this.session) return;
    const truth = new SaveLocalTruth(saved, count ?? truths.get(id)?.saveCount);
    truths.set(id, truth);
    for (const listener of [...this.listeners]) listener(id, truth);
  }

  get(id: string): SaveLocalTruth | undefined {
    return this.current().get(id);
  }

  /** Calls `listener` after every record until the returned function is called. */
  listen(listener: SaveLocalTruthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The article with its recorded toggle, or the very same article when none is recorded. */
  applyTo(article: Article): Article {
    const truth = this.current().get(article.id);
    return truth ? article.copyWithSaveState(truth.saved, truth.saveCount) : article;
  }

  /** The very same list when nothing is recorded; otherwise a new list of the same length. */
  apply(articles: readonly Article[]): readonly Article[] {
    if (this.current().size === 0) return articles;
    return articles.map((a) => this.applyTo(a));
  }

  /** `articles` with the truth just recorded for `id`; the very same list when no article has that id. */
  static applyOne(articles: readonly Article[], id: string, truth: SaveLocalTruth): readonly Article[] {
    if (!articles.some((a) => a.id === id)) return articles;
    return articles.map((a) => (a.id === id ? a.copyWithSaveState(truth.saved, truth.saveCount) : a));
  }
}
