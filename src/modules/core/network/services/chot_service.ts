/*
 * Offers the /chotchot endpoints as typed calls. Each method sends one request through the
 * ApiClient and passes the reply body to envelope, mostly with a parser for its detail. Creating,
 * reacting and commenting also log an analytics event once the reply is in, so a call that throws
 * or a reply with success false logs nothing. The class holds no state besides its client.
 */
import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { isJsonMap, jsonTextForm, putIfPresent, seg } from '../json_reading';
import { Chot, type ChotCreateRequest, ChotLikeListResult, ChotSearchResponse } from '../models/chot';
import { ChotCongratsResult } from '../models/chot_congrats_result';
import { CommentResponse } from '../models/comment';
import { ResponseLike } from '../models/response_like';

/** The closed-deal feed: posts, reactions, congratulations, comments. */
export class ChotService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async searchChot(
    limit: number,
    offset: number,
    filters: { keyword?: string; sort?: string; topic?: string } = {},
  ): Promise<DetailResponse<ChotSearchResponse>> {
    // Keys are sent in the order they are added: topic, keyword, offset, limit, sort. The tests
    // compare that order, so moving a line here changes the request they see.
    const query: Record<string, unknown> = {};
    putIfPresent(query, 'topic', filters.topic);
    putIfPresent(query, 'keyword', filters.keyword);
    query.offset = offset;
    query.limit = limit;
    putIfPresent(query, 'sort', filters.sort);
    const r = await this.client.get('/chotchot', { queryParameters: query });
    return envelope(r.data, ChotSearchResponse.fromDetail);
  }

  async getChot(id: string): Promise<DetailResponse<Chot>> {
    const r = await this.client.get(`/chotchot/${seg(id)}`);
    return envelope(r.data, Chot.fromJson);
  }

  async createChot(request: ChotCreateRequest): Promise<DetailResponse<Chot>> {
    const r = await this.client.post('/chotchot', { data: request.toJson() });
    // A detail that is not an object is taken as the new post's id: 55 gives a Chot with id '55'
    // and nothing else.
    const response = envelope(r.data, (d) => (isJsonMap(d) ? Chot.fromJson(d) : new Chot({ id: jsonTextForm(d) })));
    if (response.success !== false) AppAnalytics.instance.logEvent('chot_post', { chot_id: response.detail?.id });
    return response;
  }

  async deleteChot(id: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.delete(`/chotchot/${seg(id)}`);
    return envelope<unknown>(r.data);
  }

  /**
   * The same call sets a reaction and takes it back; the reply tells which one happened, with like
   * false for a reaction taken back.
   */
  async likeChot(id: string, reactionType?: string): Promise<DetailResponse<ResponseLike>> {
    const path = `/chotchot/${seg(id)}/like`;
    // A missing or empty type sends no body at all, which is the plain like.
    const r = reactionType ? await this.client.post(path, { data: { type: reactionType } }) : await this.client.post(path);
    const response = envelope(r.data, (d) => (isJsonMap(d) ? ResponseLike.fromJson(d) : new ResponseLike({ id })));
    const taken = response.detail?.like === false;
    if (response.success !== false && !taken) {
      // The type in the reply wins, then the one asked for, then 'like'. Empty strings fall
      // through as well.
      const reaction = response.detail?.reaction ? response.detail.reaction : reactionType || 'like';
      AppAnalytics.instance.logEvent('chot_react', { chot_id: id, reaction });
    }
    return response;
  }

  async congratsChot(id: string): Promise<DetailResponse<ChotCongratsResult>> {
    const r = await this.client.post(`/chotchot/${seg(id)}/congrats`);
    return envelope(r.data, (d) => (isJsonMap(d) ? ChotCongratsResult.fromJson(d) : new ChotCongratsResult()));
  }

  async getChotLikes(id: string, offset: number): Promise<DetailResponse<ChotLikeListResult>> {
    // Pages have a fixed size of 20, so callers step the offset 0, 20, 40.
    const r = await this.client.get(`/chotchot/${seg(id)}/likes`, { queryParameters: { offset, limit: 20 } });
    return envelope(r.data, ChotLikeListResult.fromDetail);
  }

  async getChotComments(id: string): Promise<DetailResponse<CommentResponse>> {
    const r = await this.client.get(`/chotchot/${seg(id)}/comment`);
    return envelope(r.data, CommentResponse.fromDetail);
  }

  /**
   * The text comes first and the id second. Both are strings, so the compiler will not notice them
   * swapped.
   */
  async addChotComment(comment: string, id: string): Promise<DetailResponse<string>> {
    const r = await this.client.post(`/chotchot/${seg(id)}/comment`, { data: { id, comment } });
    const response = envelope(r.data, (d) => jsonTextForm(d));
    if (response.success !== false) AppAnalytics.instance.logEvent('chot_comment', { chot_id: id });
    return response;
  }
}
