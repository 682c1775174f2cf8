/*
 * Stands between the news screens and the news API service: each call awaits one reply, checks it,
 * and maps its payload to plain rows or small result objects. Reads differ in how they treat a
 * missing payload: the detail throws, while lists and comments come back empty. Writes go through
 * a shared refusal check, and where an analytics event exists it is logged after that check, so a
 * refused write logs nothing. Creating and updating share one builder that reduces the loosely
 * typed form to a request.
 */
import type { ServiceClass } from '@/app_services';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import type { ApiClient } from '@/modules/core/network/api_client';
import { ApiError } from '@/modules/core/network/api_error';
import { type ApiResponse } from '@/modules/core/network/api_response';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { type CommentRow, EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { NewsCreateRequest, NewsImage, NewsVideo } from '@/modules/core/network/models/news';
import { NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';

import { type NewsRow } from './news_model';

export const NewsServiceMessages = {
  notFound: 'Không tìm thấy tin tức',
  commentFailed: 'Gửi bình luận thất bại',
  deleteCommentFailed: 'Xóa bình luận thất bại',
  createFailed: 'Đăng tin thất bại',
  updateFailed: 'Cập nhật tin thất bại',
  deleteFailed: 'Xóa tin thất bại',
  created: 'Tin tức đã được tạo thành công',
  updated: 'Cập nhật thành công',
  liked: 'Đã thích tin',
} as const;

export interface NewsListPage {
  readonly items: NewsRow[];
  /** Records of the page that could not be read. */
  readonly skippedCount: number;
}

export interface NewsCommentsPage {
  readonly comments: CommentRow[];
  readonly hasMore: boolean;
  /**
   * Undefined when the reply had no comment page, which differs from a known total of 0.
   */
  readonly total: number | undefined;
}

export interface NewsLikeResult {
  readonly success: boolean;
  readonly message: string;
  /** Absent when the reply carries no like state: the caller decides then. */
  readonly liked: boolean | undefined;
  readonly total: number | undefined;
}

export interface NewsSaveResult {
  /**
   * The literal type holds because a refused save throws instead of returning a result with false.
   */
  readonly success: true;
  readonly message: string;
  /**
   * The submitted form itself, not a record read back from the server.
   */
  readonly data: Readonly<JsonMap>;
}

/** The item's model row with the body, zone and media the detail and the composer read. */
export type NewsDetailMap = Omit<NewsRow, 'images'> & {
  content: string | null;
  zone: string | null;
  images: JsonMap[];
  videos: JsonMap[];
};

/** The form a composer saves: title, description (clean HTML), zone, viewPermissions, images, videos, hot. */
export type NewsForm = Readonly<Record<string, unknown>>;

/**
 * Throws only on an explicit false; a reply whose success flag is absent passes as accepted. A
 * blank message such as "  " gives way to the fallback, while any other message is passed on
 * untrimmed.
 */
function refusedUnlessSuccess(reply: ApiResponse<unknown>, fallback: string): void {
  if (reply.success === false) throw ApiError.refused(reply.message?.trim() ? reply.message : fallback);
}

/**
 * Trims the text and turns blank into undefined, so callers can chain their default with `??`,
 * which would otherwise keep an empty string.
 */
function nonEmpty(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/**
 * The news screens' way to the server: rows instead of API records, errors worded for the member,
 * and the news analytics events.
 */
export class NewsService {
  constructor(private readonly api: ApiNewsService) {}

  /** Made by the root over the root's own API service of the area. */
  static fromRoot(_client: ApiClient, get: <P>(service: ServiceClass<P>) => P): NewsService {
    return new this(get(ApiNewsService));
  }

  /** One page of 10 (page from 1). A refused reply throws, so a board keeps what it shows. */
  async fetchNews(hot: boolean, page: number): Promise<NewsListPage> {
    // The API takes a record offset, not a page number: page 3 gives (3 - 1) * 10 = 20, and page 0
    // or below is clamped to page 1, offset 0.
    const reply = await this.api.getNews((Math.max(1, page) - 1) * 10, hot);
    if (reply.success === false) throw ApiError.refused(reply.message);
    const list = reply.data;
    return { items: (list?.items ?? []).map((n) => EntityMappers.apiNewsToUiNews(n).toJson()), skippedCount: list?.skippedCount ?? 0 };
  }

  async getNewsDetail(id: string): Promise<NewsDetailMap> {
    const reply = await this.api.getNewsById(id);
    const record = reply.data;
    // The test is on the record, not the success flag, so a reply marked successful but carrying
    // no record also throws.
    if (!record) throw ApiError.refused(nonEmpty(reply.message) ?? NewsServiceMessages.notFound);
    const row = EntityMappers.apiNewsToUiNews(record);
    const images: JsonMap[] = [];
    for (const image of record.images ?? []) {
      // The thumbnail stands in when url is null or undefined. An empty url is not replaced by it,
      // and the next line then drops the image.
      const url = image.url ?? image.thumb;
      if (!url) continue;
      const map: JsonMap = { url, thumb: image.thumb ?? null };
      if (image.medium) map.medium = image.medium;
      if (image.id) map.id = image.id;
      if (image.galleryId !== undefined) map.gallery_id = image.galleryId;
      images.push(map);
    }
    // The spread must come first: the keys after it replace the row's own values, notably
    // `images`, which become maps here. Videos that are not playable are left out.
    return {
      ...row.toJson(),
      description: HtmlContentHelper.parseNewsContent(record.content).description,
      content: record.content ?? null,
      headquarters: row.headquarters,
      zone: record.zone ?? null,
      hot: record.hot,
      images,
      videos: (record.videos ?? []).filter((v) => v.isPlayable).map((v) => v.toJson()),
    };
  }

  async fetchCommentsPage(newsId: string, offset: number): Promise<NewsCommentsPage> {
    const reply = await this.api.getCommentsPage(newsId, offset);
    const page = reply.detail;
    // hasMore is false here, so a caller that pages on it stops instead of asking again for the
    // same offset.
    if (!page) return { comments: [], hasMore: false, total: undefined };
    return { comments: page.comments.map((c) => EntityMappers.commentToUiMap(c)), hasMore: page.hasMore, total: page.total };
  }

  async addCommentRaw(newsId: string, text: string): Promise<void> {
    refusedUnlessSuccess(await this.api.addComment(text, newsId), NewsServiceMessages.commentFailed);
    AppAnalytics.instance.logEvent('news_comment', { news_id: newsId });
  }

  async deleteCommentRaw(newsId: string, commentId: string): Promise<void> {
    refusedUnlessSuccess(await this.api.deleteComment(commentId, newsId), NewsServiceMessages.deleteCommentFailed);
  }

  /** The server toggles; a refused like does not throw, the caller reads `success`. */
  async toggleLikeNews(newsId: string): Promise<NewsLikeResult> {
    const reply = await this.api.likeNews(newsId);
    // An explicit flag wins, even a false one next to code 200; the code decides only when the
    // flag is absent.
    const success = reply.success ?? reply.code === 200;
    const like = reply.detail;
    const liked = like?.like;
    // The same call also removes a like, so the event needs both success and a reported state of
    // true; an unlike or an unknown state logs nothing.
    if (success && liked === true) AppAnalytics.instance.logEvent('news_like', { news_id: newsId });
    return { success, message: nonEmpty(reply.message) ?? NewsServiceMessages.liked, liked, total: like?.total };
  }

  async createNews(form: NewsForm): Promise<NewsSaveResult> {
    const reply = await this.api.createNews(this.buildNewsRequest(form));
    refusedUnlessSuccess(reply, NewsServiceMessages.createFailed);
    AppAnalytics.instance.logEvent('news_post', {});
    return { success: true, message: nonEmpty(reply.message) ?? NewsServiceMessages.created, data: form };
  }

  async updateNews(id: string, form: NewsForm): Promise<NewsSaveResult> {
    const reply = await this.api.updateNews(id, this.buildNewsRequest(form));
    refusedUnlessSuccess(reply, NewsServiceMessages.updateFailed);
    AppAnalytics.instance.logEvent('news_edit', { news_id: id });
    return { success: true, message: nonEmpty(reply.message) ?? NewsServiceMessages.updated, data: form };
  }

  async deleteNewsRaw(id: string): Promise<void> {
    refusedUnlessSuccess(await this.api.deleteNews(id), NewsServiceMessages.deleteFailed);
  }

  async fetchRelatedNews(id: string): Promise<NewsRow[]> {
    const reply = await this.api.getRelatedNews(id);
    return (reply.detail?.items ?? []).map((n) => EntityMappers.apiNewsToUiNews(n).toJson());
  }

  /** Only the keys a save sends; "createdAt" and the like stay on the device. */
  buildNewsRequest(form: NewsForm): NewsCreateRequest {
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const options = ResourceOptionsHelper.instance;
    const groups: string[] = [];
    const permissions = form.viewPermissions;
    if (isJsonMap(permissions)) {
      for (const [label, on] of Object.entries(permissions)) {
        // Only a strict true selects a group; values such as 1 or "true" do not count.
        if (on !== true || label === '') continue;
        // Labels are translated to group codes, and a label without a code is dropped silently
        // rather than failing the save.
        const code = options.newsGroupCodeForLabel(label);
        if (code !== undefined) groups.push(code);
      }
    }
    const zone = text(form.zone)?.trim();
    // Keeps "not given" apart from "given but empty": a value that is no array yields undefined,
    // an empty array stays an empty list, and entries that are no maps are filtered out.
    const maps = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : undefined);
    // For the content, an empty description still wins over `content`, since only a non-string
    // falls through. A blank zone and an empty group list become undefined, and so does a `hot`
    // that is no boolean.
    return new NewsCreateRequest({
      title: text(form.title),
      content: text(form.description) ?? text(form.content) ?? '',
      zone: zone ? zone : undefined,
      group: groups.length > 0 ? groups : undefined,
      images: maps(form.images)?.map((m) => NewsImage.fromJson(m)),
      videos: maps(form.videos)?.map((m) => NewsVideo.fromJson(m)),
      hot: typeof form.hot === 'boolean' ? form.hot : undefined,
    });
  }
}
