/** Which listing endpoint a listing detail reads from. */
export const ArticleListMode = {
  general: 'general',
  sold: 'sold',
  archive: 'archive',
  private: 'private',
} as const;
export type ArticleListMode = (typeof ArticleListMode)[keyof typeof ArticleListMode];

/**
 * Matching is exact: 'sold' is kept, while 'Sold', an empty text, null or undefined all fall back
 * to general.
 */
export function parseArticleListMode(value: string | null | undefined): ArticleListMode {
  return value === 'sold' || value === 'archive' || value === 'private' ? value : ArticleListMode.general;
}
