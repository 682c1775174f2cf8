/** An open detail page: the id it shows and the key of its page in the root navigator. */
export interface OpenArticleDetail {
  readonly id: string | null | undefined;
  readonly route: string;
}

interface Entry {
  readonly route: string;
  readonly idOf: () => string | null | undefined;
}

/**
 * The detail pages that are open, in the order they were first opened, so that a link to a listing
 * or deal post already on screen returns to it instead of stacking a second copy. Owners are
 * compared by identity; nothing here is stored on the device.
 */
export class OpenArticleDetailRegistry {
  private static houses: OpenArticleDetailRegistry | undefined;
  private static dealPosts: OpenArticleDetailRegistry | undefined;

  /** House listing details. */
  static get instance(): OpenArticleDetailRegistry {
    return (OpenArticleDetailRegistry.houses ??= new OpenArticleDetailRegistry());
  }

  /** Closed-deal post details. */
  static get chot(): OpenArticleDetailRegistry {
    return (OpenArticleDetailRegistry.dealPosts ??= new OpenArticleDetailRegistry());
  }

  // A Map keeps insertion order, and replacing a key's value keeps its place.
  private readonly entries = new Map<object, Entry>();

  register(owner: object, idOf: () => string | null | undefined, route: string): void {
    this.entries.set(owner, { route, idOf });
  }

  unregister(owner: object): void {
    this.entries.delete(owner);
  }

  /** A fresh copy: the reader may navigate (and so change the registry) while it walks it. */
  get openDetails(): OpenArticleDetail[] {
    return [...this.entries.values()].map((e) => ({ id: e.idOf(), route: e.route }));
  }
}
