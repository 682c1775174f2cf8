/*
 * Draws one news item in two shapes, a card for the hot row and a row for the feed, each a single
 * button that hands its item to `onOpen`. Both choose a cover through `NewsCoverImage` and fall
 * back to a placeholder of the same height, so a missing picture does not shift the text. They
 * share the line of likes, comments and time. Both are memoized, so they render again only when a
 * prop changes by reference.
 */
import './news_board_items.css';

import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { memo } from 'react';

import { BaseImage } from '@/components/base_image';
import { formatRelativeOrDmy } from '@/modules/core/utils/date_time_format';

import { type News } from '../../data/news_model';
import { NewsCoverImage } from '../../utils/news_cover_image';
import { NewsAllZonesBadge } from './news_all_zones_badge';
import { NewsBoardIcon, NewsBoardIconKind } from './news_board_icon';

/**
 * The hot card passes "100%" to follow its own width, the feed row a number, which React writes as
 * pixels.
 */
function NoImage({ width, height }: { width: number | string; height: number }) {
  return (
    <div className="news-board-item__no-image" style={{ width, height }} aria-hidden="true">
      <NewsBoardIcon kind={NewsBoardIconKind.picture} />
    </div>
  );
}

/**
 * The label on each count replaces a bare number for a screen reader, such as "3 lượt thích",
 * since the icons are hidden from it. The time reads well as plain text and has no label.
 */
function Meta({ news }: { news: News }) {
  return (
    <div className="news-board-item__meta">
      <span className="news-board-item__meta-part" aria-label={`${news.likes} lượt thích`}>
        <NewsBoardIcon kind={NewsBoardIconKind.likes} />
        {news.likes}
      </span>
      <span className="news-board-item__meta-part" aria-label={`${news.comments} bình luận`}>
        <NewsBoardIcon kind={NewsBoardIconKind.comments} />
        {news.comments}
      </span>
      <span className="news-board-item__meta-part news-board-item__meta-time">
        <NewsBoardIcon kind={NewsBoardIconKind.time} />
        {formatRelativeOrDmy(news.createdAt)}
      </span>
    </div>
  );
}

export interface NewsBoardItemProps {
  readonly news: News;
  /**
   * Gets the item as its argument, so a list can pass one stable function to all its items. A new
   * arrow on each render would defeat the memo.
   */
  readonly onOpen: (news: News) => void;
}

/** One card of the hot row. */
export const NewsHotCard = memo(function NewsHotCard({ news, onOpen }: NewsBoardItemProps) {
  // Without a cover the placeholder takes the same 140 height. With one, the infinite width makes
  // the image fill the card, whatever the scale.
  const cover = NewsCoverImage.of(news);
  return (
    <button type="button" className="news-hot-card" onClick={() => onOpen(news)} data-testid={`news_hot_card_${news.id}`}>
      <div className="news-hot-card__cover">
        {cover ? <BaseImage url={cover} width={Infinity} height={140} fit="cover" alt="" /> : <NoImage width="100%" height={140} />}
        <span className="news-hot-card__badge" data-testid="hot_news_card_badge" aria-label="Tin nóng" role="img">
          <IonIcon icon={flame} aria-hidden="true" />
        </span>
        {news.allZones ? (
          <span className="news-hot-card__zones">
            <NewsAllZonesBadge fontSize={10} />
          </span>
        ) : null}
      </div>
      <span className="news-board-item__title">{news.title}</span>
      <span className="news-board-item__description">{news.description}</span>
      <Meta news={news} />
    </button>
  );
});

/** One row of the feed. */
export const NewsFeedRow = memo(function NewsFeedRow({ news, onOpen }: NewsBoardItemProps) {
  // Asks for the small variant, as the picture is shown at only 96 by 96.
  const cover = NewsCoverImage.of(news, { small: true });
  return (
    <button type="button" className="news-feed-row" onClick={() => onOpen(news)} data-testid={`news_feed_row_${news.id}`}>
      <span className="news-feed-row__cover">{cover ? <BaseImage url={cover} width={96} height={96} fit="cover" alt="" /> : <NoImage width={96} height={96} />}</span>
      <span className="news-feed-row__text">
        {news.allZones ? <NewsAllZonesBadge fontSize={10} /> : null}
        <span className="news-board-item__title">{news.title}</span>
        <span className="news-board-item__description">{news.description}</span>
        <Meta news={news} />
      </span>
    </button>
  );
});
