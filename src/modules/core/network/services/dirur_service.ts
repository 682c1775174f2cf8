import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { ApiErrorKind, isApiError } from '../api_error';
import { ApiResponse, type DetailResponse } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, type JsonMap, readList, readText, seg } from '../json_reading';
import { Comment, CommentResponse } from '../models/comment';
import { Dirur, DirurSearchResponse } from '../models/dirur';
import { type DirurCreateRequest, type DirurEditRequest } from '../models/dirur_create_request';
import { DirurDuplicateListResponse } from '../models/dirur_duplicate_item';
import { LikeResponse } from '../models/like_response';
import { boolRule, decodeReply, detailAsString, objectRule, textFormRule, whenObjectRule } from './reply_detail';

export interface DirurSearchFilter {
  keyword?: string;
  contractCode?: string;
  owner?: string;
  segment?: number;
  location?: JsonMap;
  price?: JsonMap;
  level?: number;
  transferStatus?: readonly number[];
  sorts?: JsonMap;
  /** Only listings with a video; sent as `has_video: true`, never as false. */
  hasVideo?: boolean;
}

/** The own list's page size. */
export const DIRUR_SEARCH_PAGE_SIZE = 20;

const commentListRule = (detail: unknown): Comment[] => {
  const list = readList({ detail }, 'detail') ?? [];
  return list.map((e) => Comment.fromJson(asJsonMap(e, 'Comment')));
};

/** The member's own listings, under "/di-rur". */
export class DirurService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** One page of at most 20 own listings, from `offset`. */
  async searchDirur(filter: DirurSearchFilter = {}, offset = 0): Promise<DetailResponse<DirurSearchResponse>> {
    const body = dropAbsent({
      keyword: filter.keyword,
      contract_code: filter.contractCode,
      owner: filter.owner,
      segment: filter.segment,
      location: filter.location,
      price: filter.price,
      level: filter.level,
      transfer_status: filter.transferStatus,
      sorts: filter.sorts,
      has_video: filter.hasVideo === true ? true : undefined,
      size: DIRUR_SEARCH_PAGE_SIZE,
      offset: Math.max(0, Math.trunc(offset)),
    });
    const r = await this.client.post('/di-rur/search', { data: body });
    return decodeReply(r.data, whenObjectRule(DirurSearchResponse.fromJson));
  }

  async getDirur(id: string): Promise<DetailResponse<Dirur>> {
    const r = await this.client.get(`/di-rur/${seg(id)}`);
    return decodeReply(r.data, whenObjectRule(Dirur.fromJson));
  }

  /**
   * Posts a new listing; the detail is the new listing's id. A refused post whose reply body is
   * an object comes back as a response (never successful) so the wizard can show the server's
   * message; any other failure propagates.
   */
  async createDirur(request: DirurCreateRequest): Promise<DetailResponse<string>> {
    let response: DetailResponse<string>;
    try {
      const r = await this.client.post('/di-rur/create', { data: request.toJson() });
      response = decodeReply(r.data, detailAsString);
    } catch (error) {
      const body: unknown = isApiError(error) && error.kind === ApiErrorKind.http ? error.body : undefined;
      if (!isJsonMap(body)) throw error;
      // An error status is a refusal whatever its body says: a "success" true there must not
      // make the wizard report a listing that was never created.
      return new ApiResponse({ success: false, message: readText(body, 'message'), detail: detailAsString(body.detail) }) as DetailResponse<string>;
    }
    if (response.success !== false) AppAnalytics.instance.logEvent('house_post_submit', { house_id: response.detail });
    return response;
  }

  async editDirur(request: DirurEditRequest): Promise<DetailResponse<string>> {
    const r = await this.client.post('/di-rur/edit', { data: request.toJson() });
    const response = decodeReply(r.data, detailAsString);
    if (response.success !== false) AppAnalytics.instance.logEvent('house_edit', { house_id: request.id });
    return response;
  }

  /** Refreshes the listing's date. */
  async publishDirur(id: string): Promise<DetailResponse<string>> {
    const r = await this.client.post(`/di-rur/${seg(id)}/publish`);
    return decodeReply(r.data, detailAsString);
  }

  async transferDirur(id: string, transferStatus: number): Promise<DetailResponse<string>> {
    const r = await this.client.post('/di-rur/transfer', { data: { id, transfer_status: Math.trunc(transferStatus) } });
    return decodeReply(r.data, detailAsString);
  }

  async getDuplicates(id: string): Promise<DetailResponse<DirurDuplicateListResponse>> {
    const r = await this.client.get(`/di-rur/${seg(id)}/duplicates`, { queryParameters: { size: 20, offset: 0 } });
    return decodeReply(r.data, whenObjectRule(DirurDuplicateListResponse.fromJson));
  }

  async getComments(id: string): Promise<DetailResponse<CommentResponse>> {
    const r = await this.client.get(`/di-rur/${seg(id)}/comment`);
    return decodeReply(r.data, objectRule(CommentResponse.fromJson));
  }

  async addComment(comment: string, id: string): Promise<DetailResponse<string>> {
    const r = await this.client.post(`/di-rur/${seg(id)}/comment`, { data: { comment } });
    return decodeReply(r.data, textFormRule);
  }

  /** The detail is the comments that remain. */
  async deleteComment(commentId: string, id: string): Promise<DetailResponse<Comment[]>> {
    const r = await this.client.delete(`/di-rur/${seg(id)}/comment/${seg(commentId)}`);
    return decodeReply(r.data, commentListRule);
  }

  /** The detail is whether the member now follows the thread. */
  async followComment(id: string): Promise<DetailResponse<boolean>> {
    const r = await this.client.post(`/di-rur/${seg(id)}/comment/follow`);
    return decodeReply(r.data, boolRule);
  }

  async likeDirur(id: string, options: { albums?: readonly string[] } = {}): Promise<DetailResponse<LikeResponse>> {
    const data = options.albums && options.albums.length > 0 ? { albums: [...options.albums] } : undefined;
    const r = await this.client.post(`/di-rur/${seg(id)}/like`, { data });
    return decodeReply(r.data, objectRule(LikeResponse.fromJson));
  }
}
