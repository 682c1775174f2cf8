import type { SalePostRowMap } from './sale_post_detail_controller';

/** Stamps of other fields stop protecting the row this long after they were set. */
export const LOCAL_MUTATION_TTL_MS = 2000;

/** The user's own like state: once changed here it stays the truth while the list lives. */
const STICKY_FIELDS: ReadonlySet<string> = new Set(['liked', 'reaction']);

function idOf(row: SalePostRowMap): string {
  const id = row.id;
  return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
}

/**
 * When each field of each post was last changed on this device, so that a reload landing just
 * after a like or a congratulation does not put the server's older values back on the card.
 */
export class ChotLocalMutationStamps {
  private readonly stamps = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number = Date.now) {}

  stamp(id: string, fields: Iterable<string>): void {
    if (id === '') return;
    const at = this.now();
    let post = this.stamps.get(id);
    if (!post) this.stamps.set(id, (post = new Map()));
    for (const field of fields) post.set(field, at);
  }

  has(id: string, field: string): boolean {
    return this.stamps.get(id)?.has(field) ?? false;
  }

  /** The field was changed here less than the expiry ago (sticky fields: ever). */
  isFresh(id: string, field: string): boolean {
    const at = this.stamps.get(id)?.get(field);
    if (at === undefined) return false;
    return STICKY_FIELDS.has(field) || this.now() - at < LOCAL_MUTATION_TTL_MS;
  }

  /** Drops expired stamps and the posts left without any. */
  prune(): void {
    const now = this.now();
    for (const [id, post] of this.stamps) {
      for (const [field, at] of post) if (!STICKY_FIELDS.has(field) && now - at >= LOCAL_MUTATION_TTL_MS) post.delete(field);
      if (post.size === 0) this.stamps.delete(id);
    }
  }

  /**
   * A fresh first page with every still-stamped field of a post taken from the row shown for it
   * (null when that row lacks the field). Rows without stamps or without a shown row stay as sent.
   */
  merge(fresh: readonly SalePostRowMap[], shown: readonly SalePostRowMap[]): readonly SalePostRowMap[] {
    this.prune();
    if (this.stamps.size === 0) return fresh;
    const shownById = new Map<string, SalePostRowMap>();
    for (const row of shown) {
      const id = idOf(row);
      if (id !== '' && !shownById.has(id)) shownById.set(id, row);
    }
    return fresh.map((row) => {
      const id = idOf(row);
      const fields = this.stamps.get(id);
      const local = shownById.get(id);
      if (!fields || !local) return row;
      const merged: Record<string, unknown> = { ...row };
      for (const field of fields.keys()) merged[field] = field in local ? local[field] : null;
      return merged;
    });
  }
}
