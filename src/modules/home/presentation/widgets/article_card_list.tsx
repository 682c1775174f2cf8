import { type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { type Article } from '../../../articles/models/article';

export interface ArticleCardListProps {
  articles: readonly Article[];
  /** The page's scrolling element: the list scrolls with the panel and header above it. */
  scrollParent: HTMLElement | null;
  renderCard: (article: Article, index: number) => ReactNode;
  testId?: string;
}

/** A card is about this tall with its mosaic; the real heights replace it as cards render. */
const CARD_HEIGHT_GUESS = 380;

/**
 * The cards of a feed, rendered only near the viewport. Without a scroll parent (not laid out
 * yet) nothing renders, which the first frame never shows.
 */
export function ArticleCardList({ articles, scrollParent, renderCard, testId }: ArticleCardListProps) {
  if (!scrollParent) return <div data-testid={testId} />;
  return (
    <Virtuoso
      data-testid={testId}
      customScrollParent={scrollParent}
      data={articles as Article[]}
      computeItemKey={(_index, article) => article.id}
      defaultItemHeight={CARD_HEIGHT_GUESS}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      itemContent={(index, article) => renderCard(article, index)}
    />
  );
}
