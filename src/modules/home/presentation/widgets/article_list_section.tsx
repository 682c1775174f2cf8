import './article_list_section.css';

import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { memo, type Ref, useCallback, useRef } from 'react';

import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseButton } from '@/components/base_button';
import { type Article } from '@/modules/articles/models/article';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';

import { SORT_OPTIONS, type SortOption } from '../../models/sort_option';
import { ArticleCardList } from './article_card_list';
import { ArticleListSeparator } from './article_list_separator';
import { HomeArticleItem } from './home_article_item';
import { SortChip } from './sort_chip';
import { showSortPopupMenuOnDemand, sortMenuPositionUnder } from './sort_menu_on_demand';

export interface ArticleListSectionProps {
  isLoading: boolean;
  articles: readonly Article[];
  total: number;
  errorMessage?: string;
  onArticleTap: (article: Article) => void;
  currentSort: SortOption;
  onSortChanged: (option: SortOption) => void;
  statusBadge?: string;
  hasActiveSearch: boolean;
  onSaveChanged: (article: Article, saved: boolean, count?: number) => void;
  /** The page's scrolling element, for the virtualised cards. The callbacks should be stable. */
  scrollParent: HTMLElement | null;
  /** The feed's scroll handling, for a card near the end taking focus. */
  onNearEnd?: (scroll: ScrollMetrics) => void;
  /** The first page again, from the failure shown in the list's place. */
  onRetry?: () => void;
}

/** Which of its four views the section shows; each is keyed so a change animates in. */
export type ArticleListSectionKey = 'skeleton' | 'error' | 'empty' | 'content';

export function articleListSectionKey(isLoading: boolean, articles: readonly Article[], errorMessage: string | undefined): ArticleListSectionKey {
  if (isLoading) return 'skeleton';
  if (articles.length === 0) return errorMessage ? 'error' : 'empty';
  return 'content';
}

/**
 * The "N kết quả" line with the sort chip at its end; no count while a failed first load stands in
 * for the cards (`failed`).
 */
export function ResultCountHeader({ total, failed = false, sortChipRef, onSortTap }: { total: number; failed?: boolean; sortChipRef: Ref<HTMLButtonElement>; onSortTap: () => void }) {
  return (
    <div className="article-list-section__header">
      <span className="article-list-section__count" data-testid="result_count">
        {failed ? '' : resultCountText(total)}
      </span>
      <SortChip ref={sortChipRef} onTap={onSortTap} />
    </div>
  );
}

export function EmptyResults({ title, hint }: { title: string; hint?: string }) {
  return (
    <div className="article-list-section__empty" data-testid="empty">
      <IonIcon icon={searchOutline} className="article-list-section__empty-icon" aria-hidden="true" />
      <p className="article-list-section__empty-title">{title}</p>
      {hint ? <p className="article-list-section__empty-hint">{hint}</p> : null}
    </div>
  );
}

/** Why the list could not load, with "Thử lại" when the screen gives the way to load it again. */
export function ListErrorText({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className="article-list-section__failure">
      <p className="article-list-section__error" data-testid="error">
        {message}
      </p>
      {onRetry ? <BaseButton text="Thử lại" isOutlined height={36} onPressed={onRetry} testId="error_retry" /> : null}
    </div>
  );
}

export interface FeedArticleCardProps {
  article: Article;
  onArticleTap: (article: Article) => void;
  onSaveChanged: (article: Article, saved: boolean, count?: number) => void;
  statusBadge?: string;
  showSave: boolean;
  showDivider: boolean;
}

/**
 * A feed's card, drawn again only when its listing or its place changes: a page arriving or a
 * scroll flag flipping re-renders the feed, not every card on screen. The callbacks must be stable.
 */
export const FeedArticleCard = memo(function FeedArticleCard({ article, onArticleTap, onSaveChanged, statusBadge, showSave, showDivider }: FeedArticleCardProps) {
  const onTap = useCallback(() => onArticleTap(article), [onArticleTap, article]);
  const onSave = useCallback((saved: boolean, count?: number) => onSaveChanged(article, saved, count), [onSaveChanged, article]);
  return <HomeArticleItem article={article} onTap={onTap} showDivider={showDivider} statusBadge={statusBadge} showSave={showSave} onSaveChanged={onSave} />;
});

/** The list of the supply tab: count and sort chip, then the skeleton, the cards or why there are none. */
export function ArticleListSection({
  isLoading,
  articles,
  total,
  errorMessage,
  onArticleTap,
  currentSort,
  onSortChanged,
  statusBadge,
  hasActiveSearch,
  onSaveChanged,
  scrollParent,
  onNearEnd,
  onRetry,
}: ArticleListSectionProps) {
  const sortChipRef = useRef<HTMLButtonElement>(null);
  const key = articleListSectionKey(isLoading, articles, errorMessage);

  const onSortTap = async () => {
    const position = sortMenuPositionUnder(sortChipRef.current);
    if (!position) return;
    const choice = await showSortPopupMenuOnDemand(position, currentSort, SORT_OPTIONS);
    if (choice !== undefined && choice !== currentSort) onSortChanged(choice);
  };

  let view;
  if (key === 'skeleton') view = null;
  else if (key === 'error') view = <ListErrorText message={errorMessage ?? ''} onRetry={onRetry} />;
  else if (key === 'empty')
    view = hasActiveSearch ? (
      <EmptyResults title="Không tìm thấy kết quả phù hợp" hint="Thử xoá bớt bộ lọc hoặc đổi từ khoá tìm kiếm" />
    ) : (
      <EmptyResults title="Chưa có nhà nào" />
    );
  else
    view = (
      <div className="article-list-section__content" data-testid="content">
        <ArticleCardList
          articles={articles}
          scrollParent={scrollParent}
          onNearEnd={onNearEnd}
          renderCard={(article, index) => (
            <>
              {index > 0 ? <ArticleListSeparator /> : null}
              <FeedArticleCard article={article} onArticleTap={onArticleTap} onSaveChanged={onSaveChanged} statusBadge={statusBadge} showSave showDivider={false} />
            </>
          )}
        />
        <div className="article-list-section__tail" />
      </div>
    );

  return (
    <section className="article-list-section" data-testid="article_list_section">
      <ResultCountHeader total={total} failed={key === 'error'} sortChipRef={sortChipRef} onSortTap={() => void onSortTap()} />
      {isLoading ? (
        <div key="skeleton" className="article-list-section__fade" data-testid="skeleton">
          <AppSkeletonLoader type={SkeletonType.home} itemCount={3} />
        </div>
      ) : null}
      {view ? (
        <div key={key} className="article-list-section__switch">
          {view}
        </div>
      ) : null}
    </section>
  );
}
