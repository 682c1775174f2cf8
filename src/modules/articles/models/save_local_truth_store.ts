import type { Article } from './article';
import { SaveLocalTruth } from './save_local_truth';

/**
 * The save toggles the member made from one list screen (or the detail opened from it), kept so
 * that a server page or a cached row older than the toggle cannot undo it on screen. Lives in
 * memory with its owner only; never pruned, never stored.
 */
export class SaveLocalTruthStore {
  private readonly truths = new Map<string, SaveLocalTruth>();

  get isEmpty(): boolean {
    return this.truths.size === 0;
  }

  /** A missing count keeps the count recorded before for that id. An empty id is ignored. */
  record(id: string, saved: boolean, count?: number | null): void {
    if (id === '') return;
    this.truths.set(id, new SaveLocalTruth(saved, count ?? this.truths.get(id)?.saveCount));
  }

  get(id: string): SaveLocalTruth | undefined {
    return this.truths.get(id);
  }

  /** The article with its recorded toggle, or the very same article when none is recorded. */
  applyTo(article: Article): Article {
    const truth = this.truths.get(article.id);
    return truth ? article.copyWithSaveState(truth.saved, truth.saveCount) : article;
  }

  /** The very same list when nothing is recorded; otherwise a new list of the same length. */
  apply(articles: readonly Article[]): readonly Article[] {
    if (this.truths.size === 0) return articles;
    return articles.map((a) => this.applyTo(a));
  }
}
