/*
 * Reads and writes news over HTTP and shapes the replies into ApiResponse or DetailResponse. The
 * board and single items are unpacked by envelopeFields and detailOrData, since their payload may
 * sit under either key, and come back in `data`. Related items, likes and most comment calls go
 * through decodeReply and come back in `detail`. Callers therefore have to know which of the two
 * fields a method fills.
 */
import { ApiClient } from '../api_client';
import { ApiResponse, type DetailResponse } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, type JsonMap, readBool, readInt, readListOf, readText, seg } from '../json_reading';
import { Comment } from '../models/comment';
import { LikeResponse } from '../models/like_response';
import { News, NewsCommentPage, type NewsCreateRequest, NewsListResponse } from '../models/news';
import { decodeReply } from './reply_detail';

/**
 * Requires the body itself to be an object and hands it back with the flag and message, so callers
 * can take the payload from it themselves.
 */
function envelopeFields(body: unknown): { json: JsonMap; success?: boolean; message?: string } {
  const json = asJsonMap(body, 'ApiResponse');
  return { json, success: readBool(json, 'success'), message: readText(json, 'message') };
}

/** "detail", else "data". */
function detailOrData(json: JsonMap): unknown {
  // Only null and undefined fall through to data. Another value wins even when it is falsy or no
  // object: { detail: [], data: {...} } yields the array, which getNews then turns into no data.
  return json.detail !== undefined && json.detail !== null ? json.detail : json.data;
}

/** The news area of the API: the board, one item, likes, comments, writing. */
export class NewsService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The page is in the response's `data`. */
  async getNews(offset: number, hot?: boolean): Promise<ApiResponse<NewsListResponse>> {
    // hot has three states: true and false are both sent, and undefined leaves the parameter out,
    // so news of both kinds come back.
    const r = await this.client.get('/news', { queryParameters: dropAbsent({ offset, limit: 10, hot }) });
    const { json, success, message } = envelopeFields(r.data);
    const raw = detailOrData(json);
    return new ApiResponse({ success, message, data: isJsonMap(raw) ? NewsListResponse.fromJson(raw) : undefined });
  }

  /** The item is in the response's `data`. */
  async getNewsById(id: string): Promise<ApiResponse<News>> {
    const r = await this.client.get(`/news/${seg(id)}`);
    const { json, success, message } = envelopeFields(r.data);
    const raw = detailOrData(json);
    // A payload that is no object gives undefined data instead of an error, so callers must handle
    // a missing item even after a successful call.
    return new ApiResponse({ success, message, data: isJsonMap(raw) ? News.fromJson(raw) : undefined });
  }

  async getRelatedNews(id: string): Promise<DetailResponse<NewsListResponse>> {
    const r = await this.client.get(`/news/${seg(id)}/related`);
    return decodeReply(r.data, NewsListResponse.fromJson);
  }

  /** The envelope's code is kept: a reply without a success flag counts as success on code 200. */
  async likeNews(id: string): Promise<DetailResponse<LikeResponse>> {
    const r = await this.client.post(`/news/${seg(id)}/like`);
    const reply = decodeReply(r.data, (d) => LikeResponse.fromJson(asJsonMap(d, 'LikeResponse')));
    // The code comes after the spread so that it replaces any code among the copied fields. The
    // class is built with `never` and cast because the typed detail belongs to DetailResponse.
    return new ApiResponse<never>({ ...reply.fields, code: readInt(asJsonMap(r.data), 'code') }) as DetailResponse<LikeResponse>;
  }

  async deleteNews(id: string): Promise<ApiResponse> {
    const r = await this.client.delete(`/news/${seg(id)}`);
    return ApiResponse.fromJson(r.data);
  }

  async createNews(request: NewsCreateRequest): Promise<ApiResponse> {
    const r = await this.client.post('/news', { data: request.toJson() });
    return ApiResponse.fromJson(r.data);
  }

  /** The edited item, when the server sends it, is in `data`. */
  async updateNews(id: string, request: NewsCreateRequest): Promise<ApiResponse<News>> {
    const r = await this.client.put(`/news/${seg(id)}`, { data: request.toJson() });
    // Unlike getNewsById, this does not go through detailOrData.
    return ApiResponse.fromJson(r.data, News.fromJson);
  }

  async getCommentsPage(newsId: string, offset: number): Promise<DetailResponse<NewsCommentPage>> {
    const r = await this.client.get(`/news/${seg(newsId)}/comment`, { queryParameters: { offset, limit: 20 } });
    const { json, success, message } = envelopeFields(r.data);
    // Only `detail` is read here, with no fallback to `data`. The offset passed in must be the one
    // requested, because the page is built from both.
    const detail = NewsCommentPage.fromDetail(json.detail, offset);
    return new ApiResponse<never>({ success, message, detail }) as DetailResponse<NewsCommentPage>;
  }

  async addComment(comment: string, newsId: string): Promise<DetailResponse<string>> {
    const r = await this.client.post(`/news/${seg(newsId)}/comment`, { data: { comment } });
    // Wrapped under a key because readText looks values up by name; the cast has no effect at run
    // time.
    return decodeReply(r.data, (d) => readText({ detail: d }, 'detail') as string);
  }

  /** The detail is the comments that remain. */
  async deleteComment(commentId: string, newsId: string): Promise<DetailResponse<readonly Comment[]>> {
    const r = await this.client.delete(`/news/${seg(newsId)}/comment/${seg(commentId)}`);
    return decodeReply(r.data, (d) => readListOf({ detail: d }, 'detail', Comment.fromJson) as Comment[]);
  }
}
