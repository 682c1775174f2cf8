import { type News } from '../data/news_model';
import { NewsCoverImage } from '../utils/news_cover_image';
import { type NewDetailChange, type NewsDetailSeed } from './new_detail_controller';

/**
 * What an opener hands to the news detail beside the id of the address: the item as it shows it
 * (a notification or a reload of the address has only the id), whether its like state is newer
 * than the server's, and the callback told of every change made in the detail (the system back
 * gives the opener no result, so it keeps the last value told).
 */
export interface NewDetailRouteState {
  readonly news?: NewsDetailSeed;
  readonly likeIsLocalTruth?: boolean;
  readonly onChanged?: (value: NewDetailChange) => void;
}

/** A board row as the detail's seed. */
export function newDetailSeedOf(news: News): NewsDetailSeed {
  return {
    id: news.id,
    title: news.title,
    content: news.description,
    image: NewsCoverImage.of(news) ?? '',
    createdAt: news.createdAt.toISOString(),
    liked: news.isLiked,
    likes: news.likes,
    hot: news.hot,
    all_zones: news.allZones,
    created_by: news.createdBy ?? null,
  };
}
