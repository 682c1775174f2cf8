/**
 * What a list hands to the listing detail it opens, beside the id and list mode of the address:
 * values that cannot travel in an address (a callback) or that would be stale on a reload.
 */
export interface ArticleDetailRouteState {
  /** The card and header badge ("ĐÃ BÁN", "DỪNG BÁN"); none on the supply feed. */
  readonly statusBadge?: string;
  /** Told of every save toggle made in the detail, with the new flag and, when known, the new count. */
  readonly onSaveChanged?: (saved: boolean, saveCount?: number) => void;
  /** true when the opening list holds a save toggle of its own for this listing. */
  readonly hasInitialSaveState: boolean;
  readonly initialSaved?: boolean;
  readonly initialSaveCount?: number;
}
