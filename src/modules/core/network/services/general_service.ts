/*
 * Turns calls about listings into HTTP requests on one ApiClient and decodes each reply body into
 * a DetailResponse. List searches go through postPage, which fixes the decoder for a page of
 * listings and hands on to postObject; most single objects are read through getObject. Methods
 * whose detail is a text or a flag call the client themselves and pick the matching rule from
 * reply_detail. The service holds no state besides the client, so its calls need no set order, and
 * a caller that pages through a list has to track the offset itself.
 */
import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { type DetailResponse } from '../api_response';
import { dropAbsent, type JsonMap, seg } from '../json_reading';
import { AlbumItem, AlbumListResponse } from '../models/album_item';
import { CommentResponse } from '../models/comment';
import { CustomerSearchResponse } from '../models/customer';
import { Dirur } from '../models/dirur';
import { DirurSearchResponse } from '../models/dirur';
import { HistoryResponse } from '../models/history';
import { LikeResponse } from '../models/like_response';
import { Note } from '../models/note';
import { boolRule, decodeReply, objectRule, textFormRule, textRule } from './reply_detail';

/** The filter of the shared pool search; the objects are the feeds' filter objects, passed through. */
export interface DirurTongFilter {
  keyword?: string;
  serial?: string;
  contractCode?: string;
  /** A member id: that member's listings. */
  owner?: string;
  user?: string;
  approvalHouseLabel?: string;
  startTime?: string;
  endTime?: string;
  segment?: number;
  location?: JsonMap;
  area?: JsonMap;
  price?: JsonMap;
  floor?: JsonMap;
  front?: JsonMap;
  attribute?: readonly string[];
  /**
   * False is not the same as leaving this out: false is sent as has_video, while undefined keeps
   * the key out of the body.
   */
  hasVideo?: boolean;
  additional?: JsonMap;
  sorts?: JsonMap;
}

/**
 * Carries its own offset, unlike DirurTongFilter, because searchApproval takes no separate paging
 * arguments. The page size cannot be chosen here.
 */
export interface ApprovalSearchFilter {
  /** The expert's agency code. */
  agency?: number;
  approvalFlag?: readonly number[];
  contractCode?: string;
  dept?: string;
  keyword?: string;
  location?: JsonMap;
  /**
   * Counts entries, not pages: with ten to a page, the third page starts at 20. Left out, it is
   * sent as 0.
   */
  offset?: number;
  onlyDuplicates?: boolean;
  price?: JsonMap;
  segment?: number;
  serial?: string;
  sorts?: JsonMap;
  transferStatus?: readonly number[];
  user?: string;
}

/**
 * Paging stays outside this filter: getFavorites takes the offset as an argument of its own and
 * fixes the size.
 */
export interface FavoritesFilter {
  /** A collection id; absent for every saved listing. */
  album?: string;
  keyword?: string;
  price?: JsonMap;
  segment?: number;
}

/** How the review screens name a review decision in analytics. */
export function approvalAction(flag: number): string {
  // Cases match strictly, so 1.5 or NaN would end in 'other'. editApproval truncates before
  // calling, which turns 1.5 into 1 and so into 'needs_fix'. A newly introduced flag also reports
  // 'other' until it gets a case here.
  switch (flag) {
    case 0:
      return 'pending';
    case 1:
      return 'needs_fix';
    case 2:
      return 'approve';
    case -1:
      return 'reject';
    case -2:
      return 'disable';
    default:
      return 'other';
  }
}

/** The shared listing pool under "/di-rur-tong": the three lists, the review queue and what members do with a listing. */
export class GeneralService {
  /**
   * The shared instance is looked up only when no client is passed, so a test can hand in its own.
   */
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async searchDirurTong(offset: number, size: number, filter: DirurTongFilter = {}): Promise<DetailResponse<DirurSearchResponse>> {
    // Wire names are written out by hand, contractCode becoming contract_code, so a field added to
    // DirurTongFilter is not sent until it is listed here too. Undefined entries are left out: an
    // empty filter with size 20 and offset 0 sends just those two keys.
    const body = dropAbsent({
      keyword: filter.keyword,
      serial: filter.serial,
      contract_code: filter.contractCode,
      owner: filter.owner,
      user: filter.user,
      approval_house_label: filter.approvalHouseLabel,
      start_time: filter.startTime,
      end_time: filter.endTime,
      segment: filter.segment,
      location: filter.location,
      area: filter.area,
      price: filter.price,
      floor: filter.floor,
      front: filter.front,
      attribute: filter.attribute,
      has_video: filter.hasVideo,
      additional: filter.additional,
      sorts: filter.sorts,
      size,
      offset,
    });
    return this.postPage('/di-rur-tong/search', body);
  }

  /** The sold list; the feed builds the whole body. */
  searchLatch(filter: JsonMap): Promise<DetailResponse<DirurSearchResponse>> {
    // Nothing is renamed, dropped or added on the way, so the filter must already use the server's
    // key names and bring its own size and offset. The same holds for searchArchive.
    return this.postPage('/di-rur-tong/latch/search', filter);
  }

  /** The stopped-selling list; the feed builds the whole body. */
  searchArchive(filter: JsonMap): Promise<DetailResponse<DirurSearchResponse>> {
    return this.postPage('/di-rur-tong/archive/search', filter);
  }

  /** The review queue, ten at a time. */
  searchApproval(filter: ApprovalSearchFilter = {}): Promise<DetailResponse<DirurSearchResponse>> {
    return this.postPage(
      '/di-rur-tong/approval/search',
      dropAbsent({
        keyword: filter.keyword,
        segment: filter.segment,
        location: filter.location,
        price: filter.price,
        approval_flag: filter.approvalFlag,
        transfer_status: filter.transferStatus,
        dept: filter.dept,
        serial: filter.serial,
        contract_code: filter.contractCode,
        user: filter.user,
        only_duplicates: filter.onlyDuplicates,
        agency: filter.agency,
        sorts: filter.sorts,
        size: 10,
        offset: filter.offset ?? 0,
      }),
    );
  }

  /**
   * This getter, getLatchDirur and getArchiveDirur differ only in their path and share one
   * decoder, so the caller picks the one that fits the list the id came from.
   */
  getDirurTong(id: string): Promise<DetailResponse<Dirur>> {
    return this.getObject(`/di-rur-tong/${seg(id)}`, Dirur.fromJson);
  }

  getLatchDirur(id: string): Promise<DetailResponse<Dirur>> {
    return this.getObject(`/di-rur-tong/latch/${seg(id)}`, Dirur.fromJson);
  }

  getArchiveDirur(id: string): Promise<DetailResponse<Dirur>> {
    return this.getObject(`/di-rur-tong/archive/${seg(id)}`, Dirur.fromJson);
  }

  /** A reviewer's decision; logged unless the server refused it. */
  async editApproval(args: { id: string; approvalFlag: number; approvalNote?: string; approvalHouseLabel?: string }): Promise<DetailResponse<string>> {
    // Truncating once keeps the posted flag and the logged action in step: 2.7 is sent as 2 and
    // logged as 'approve'.
    const flag = Math.trunc(args.approvalFlag);
    // Both text keys are in the body even when the caller gives neither, as empty strings; the
    // searches leave absent keys out instead.
    const r = await this.client.post('/di-rur-tong/approval/edit', {
      data: { id: args.id, approval_flag: flag, approval_note: args.approvalNote ?? '', approval_house_label: args.approvalHouseLabel ?? '' },
    });
    const response = decodeReply(r.data, textRule);
    // A reply without a success flag is logged as well, since undefined is not false. A rejected
    // request or a decoding error throws before this point and logs nothing.
    if (response.success !== false) {
      AppAnalytics.instance.logEvent('approve_house_action', { action: approvalAction(flag), house_id: args.id });
    }
    return response;
  }

  getComments(id: string): Promise<DetailResponse<CommentResponse>> {
    return this.getObject(`/di-rur-tong/${seg(id)}/comment`, CommentResponse.fromJson);
  }

  /**
   * The text comes first and the listing id second. Both are strings, so swapped arguments compile
   * and would put the comment text into the path.
   */
  async addComment(comment: string, id: string): Promise<DetailResponse<string>> {
    const r = await this.client.post(`/di-rur-tong/${seg(id)}/comment`, { data: { comment } });
    return decodeReply(r.data, textFormRule);
  }

  async deleteComment(commentId: string, id: string): Promise<DetailResponse<string>> {
    // The path names the listing before the comment, the reverse of the parameter order.
    const r = await this.client.delete(`/di-rur-tong/${seg(id)}/comment/${seg(commentId)}`);
    return decodeReply(r.data, textFormRule);
  }

  /** The detail is whether the member now follows the thread. */
  async followComment(id: string): Promise<DetailResponse<boolean>> {
    const r = await this.client.post(`/di-rur-tong/${seg(id)}/comment/follow`);
    return decodeReply(r.data, boolRule);
  }

  likeDirurTong(id: string): Promise<DetailResponse<LikeResponse>> {
    return this.postObject(`/di-rur-tong/${seg(id)}/like`, undefined, LikeResponse.fromJson);
  }

  /** Saves into the given collections, or with no body into none in particular. */
  saveDirurTong(id: string, albumIds?: readonly string[]): Promise<DetailResponse<LikeResponse>> {
    // An empty list is treated like a missing one: [] and undefined both post no body, never an
    // empty albums array. The spread copies the readonly array, so the request does not share it
    // with the caller.
    const data = albumIds && albumIds.length > 0 ? { albums: [...albumIds] } : undefined;
    return this.postObject(`/di-rur-tong/${seg(id)}/save`, data, LikeResponse.fromJson);
  }

  getNote(id: string): Promise<DetailResponse<Note>> {
    return this.getObject(`/di-rur-tong/${seg(id)}/note`, Note.fromJson);
  }

  async addNote(detail: string, id: string): Promise<DetailResponse<string>> {
    // The id travels twice, in the path and in the body.
    const r = await this.client.post(`/di-rur-tong/${seg(id)}/note`, { data: { id, detail } });
    return decodeReply(r.data, textRule);
  }

  async getMatchingCustomers(id: string): Promise<DetailResponse<CustomerSearchResponse>> {
    // The window is fixed at the first 50 matches, with no argument to reach the 51st. The client
    // is called directly because getObject takes no query parameters.
    const r = await this.client.get(`/di-rur-tong/${seg(id)}/customers`, { queryParameters: { offset: 0, limit: 50 } });
    return decodeReply(r.data, objectRule(CustomerSearchResponse.fromJson));
  }

  getDirurHistory(id: string): Promise<DetailResponse<HistoryResponse>> {
    return this.getObject(`/di-rur-tong/${seg(id)}/history`, HistoryResponse.fromJson);
  }

  getAlbums(): Promise<DetailResponse<AlbumListResponse>> {
    return this.getObject('/di-rur-tong/album', AlbumListResponse.fromJson);
  }

  createAlbum(name: string): Promise<DetailResponse<AlbumItem>> {
    return this.postObject('/di-rur-tong/album', { name }, AlbumItem.fromJson);
  }

  async deleteAlbum(id: string): Promise<DetailResponse<string>> {
    const r = await this.client.delete(`/di-rur-tong/album/${seg(id)}`);
    return decodeReply(r.data, textFormRule);
  }

  /** Saved listings, twenty at a time. */
  getFavorites(offset: number, filter: FavoritesFilter = {}): Promise<DetailResponse<DirurSearchResponse>> {
    // The offset is sent unchanged, so the third page of twenty starts at 40.
    return this.postPage(
      '/di-rur-tong/favorite',
      dropAbsent({ keyword: filter.keyword, segment: filter.segment, price: filter.price, album: filter.album, size: 20, offset }),
    );
  }

  /**
   * Ties the list endpoints to one reply type; an endpoint that answers with another shape has to
   * use postObject instead.
   */
  private postPage(path: string, body: JsonMap): Promise<DetailResponse<DirurSearchResponse>> {
    return this.postObject(path, body, DirurSearchResponse.fromJson);
  }

  /**
   * D is inferred from the decoder alone, so the compiler cannot tell when a decoder does not
   * belong to the path. Decoders arrive as bare references such as LikeResponse.fromJson, detached
   * from their class.
   */
  private async postObject<D>(path: string, data: unknown, decode: (json: unknown) => D): Promise<DetailResponse<D>> {
    const r = await this.client.post(path, { data });
    return decodeReply(r.data, objectRule(decode));
  }

  private async getObject<D>(path: string, decode: (json: unknown) => D): Promise<DetailResponse<D>> {
    const r = await this.client.get(path);
    return decodeReply(r.data, objectRule(decode));
  }
}
