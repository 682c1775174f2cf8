import './article_list_section.css';

import { type ReactNode, useEffect, useState } from 'react';
import { type ContextProp, type ItemProps, type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useListRows } from '@/components/list_rows';
import { type Article } from '@/modules/articles/models/article';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';

import { forgetListScrolling, setListScrolling } from './use_paced_mount';

export interface ArticleCardListProps {
  articles: readonly Article[];
  /** The page's scrolling element: the list scrolls with the panel and header above it. */
  scrollParent: HTMLElement | null;
  renderCard: (article: Article, index: number) => ReactNode;
  testId?: string;
  /** The screen's scroll handling, for a card near the end taking focus (`useListRows`). */
  onNearEnd?: (scroll: ScrollMetrics) => void;
}

/** A card is about this tall with its mosaic; the real heights replace it as cards render. */
const CARD_HEIGHT_GUESS = 380;

/** Plain boxes while the feed is flung: a mosaic and a save button per card per frame are too much. */
function CardSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return <div className="article-card-list__seek" style={{ height }} aria-hidden="true" />;
}

/**
 * A card's slot holds the card's own margin (the divider's space): the list view measures each
 * slot to place the cards and size the list, and a margin that spilled out of its slot would
 * leave the list shorter than its cards, with what follows it (the list's end) over the last one.
 */
function CardSlot({ children, item: _item, context: _context, ...slot }: ItemProps<Article> & ContextProp<unknown>) {
  return (
    <div {...slot} className="article-card-list__slot">
      {children}
    </div>
  );
}

const COMPONENTS = { ScrollSeekPlaceholder: CardSeekPlaceholder, Item: CardSlot };

/**
 * The cards of a feed, rendered only near the viewport. Without a scroll parent (not laid out
 * yet) nothing renders, which the first frame never shows.
 */
export function ArticleCardList({ articles, scrollParent, renderCard, testId, onNearEnd }: ArticleCardListProps) {
  // This list's own token and callback, so that cards mounted while it scrolls are paced.
  const [pacing] = useState(() => {
    const token = {};
    return { token, isScrolling: (isScrolling: boolean) => setListScrolling(token, isScrolling) };
  });
  useEffect(() => () => forgetListScrolling(pacing.token), [pacing]);
  const rows = useListRows({ scroller: scrollParent, count: articles.length, onNearEnd });
  if (!scrollParent) return <div data-testid={testId} />;
  return (
    <div {...rows.rootProps}>
      <Virtuoso
        data-testid={testId}
        customScrollParent={scrollParent}
        data={articles as Article[]}
        computeItemKey={(_index, article) => article.id}
        defaultItemHeight={CARD_HEIGHT_GUESS}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        scrollSeekConfiguration={rows.scrollSeek}
        components={COMPONENTS}
        isScrolling={pacing.isScrolling}
        itemContent={(index, article) => renderCard(article, index)}
      />
    </div>
  );
}
