import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { ApiErrorKind, isApiError } from '../api_error';
import { ApiResponse, type DetailResponse } from '../api_response';
import {
  asJsonMap,
  decodeListSkippingBad,
  dropAbsent,
  isJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readNum,
  readNumInt,
  readObject,
  readText,
  seg,
} from '../json_reading';
import { Comment, CommentResponse } from '../models/comment';
import { Dirur } from '../models/dirur';
import { Location, Price } from '../models/location';
import { type RecordFields } from '../models/record_fields';
import { boolRule, decodeReply, detailAsString, objectRule, textFormRule, whenObjectRule } from './reply_detail';

/** Comment threads are read with the listing replies. */
export { CommentResponse } from '../models/comment';

/** A page of listings, the reply of every listing search. */
export class DirurSearchResponse {
  readonly items: readonly Dirur[];
  /** Matches on the server. */
  readonly total?: number;

  constructor(fields: { items?: readonly Dirur[]; total?: number } = {}) {
    this.items = fields.items ?? [];
    this.total = fields.total;
  }

  /** Listings under "data", else "items"; a listing that does not decode is left out. */
  static fromJson(value: unknown): DirurSearchResponse {
    const json = asJsonMap(value, 'DirurSearchResponse');
    const key = json.data === undefined || json.data === null ? 'items' : 'data';
    const list = readList(json, key) ?? [];
    return new DirurSearchResponse({
      items: decodeListSkippingBad(list, (e) => Dirur.fromJson({ ...asJsonMap(e, 'Dirur') })),
      total: readNumInt(json, 'total'),
    });
  }
}

/** The state after a like or a save. */
export class LikeResponse {
  readonly total?: number;
  readonly like?: boolean;
  readonly save?: boolean;

  constructor(fields: RecordFields<LikeResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LikeResponse {
    const json = asJsonMap(value, 'LikeResponse');
    return new LikeResponse({ total: readNumInt(json, 'total'), like: readBool(json, 'like'), save: readBool(json, 'save') });
  }
}

/** One possible duplicate of a listing, in its short form. */
export class DirurDuplicateItem {
  readonly id?: string;
  readonly title?: string;
  readonly avatar?: string;
  readonly price?: Price;
  readonly area?: number;
  readonly location?: Location;
  readonly transferStatus?: number;
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly owner?: string;
  readonly created?: number;

  constructor(fields: RecordFields<DirurDuplicateItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DirurDuplicateItem {
    const json = asJsonMap(value, 'DirurDuplicateItem');
    return new DirurDuplicateItem({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      avatar: readText(json, 'avatar'),
      price: readObject(json, 'price', Price.fromJson),
      area: readNum(json, 'area'),
      location: readObject(json, 'location', Location.fromJson),
      transferStatus: readInt(json, 'transfer_status'),
      hostName: readText(json, 'host_name'),
      hostPhone: readText(json, 'host_phone'),
      owner: readText(json, 'owner'),
      created: readInt(json, 'created'),
    });
  }
}

export class DirurDuplicateListResponse {
  readonly items: readonly DirurDuplicateItem[];
  readonly total?: number;

  constructor(fields: { items?: readonly DirurDuplicateItem[]; total?: number } = {}) {
    this.items = fields.items ?? [];
    this.total = fields.total;
  }

  static fromJson(value: unknown): DirurDuplicateListResponse {
    const json = asJsonMap(value, 'DirurDuplicateListResponse');
    const list = readList(json, 'items') ?? [];
    return new DirurDuplicateListResponse({
      items: decodeListSkippingBad(list, (e) => DirurDuplicateItem.fromJson({ ...asJsonMap(e, 'DirurDuplicateItem') })),
      total: readNumInt(json, 'total'),
    });
  }
}

/**
 * Reaction counts by reaction name. A null count is 0; a count that is not a number fails.
 * Also reads a `Map`, whose non-text keys are skipped.
 */
export function reactionCountsFromJson(value: unknown): Record<string, number> | undefined {
  let entries: Array<[unknown, unknown]>;
  if (value instanceof Map) entries = [...(value as Map<unknown, unknown>).entries()];
  else if (isJsonMap(value)) entries = Object.entries(value);
  else return undefined;
  const out: Record<string, number> = {};
  for (const [key, count] of entries) {
    if (typeof key !== 'string') continue;
    if (count === undefined || count === null) out[key] = 0;
    else out[key] = readNumInt({ [key]: count }, key) ?? 0;
  }
  return out;
}

export type ImageMap = Record<string, unknown>;

/** The body of a new listing; every field but `agency` may be absent. */
export class DirurCreateRequest {
  readonly title?: string;
  readonly description?: string;
  readonly type?: number;
  readonly hostName?: string;
  readonly hostPhone?: string;
  readonly serial?: string;
  readonly contractCode?: string;
  /** {"province", "ward", "hidden_addr"} as the wizard builds it. */
  readonly location?: JsonMap;
  /** {"unit", "value", "status"} and "absolute" when an edit keeps the old one. */
  readonly price?: JsonMap;
  readonly area?: number;
  readonly images?: readonly ImageMap[];
  readonly videos?: readonly ImageMap[];
  readonly imagesAlbum?: string;
  readonly avatar?: string;
  readonly level?: number;
  readonly agency: number;
  readonly transferStatus?: number;
  /** {"value": total points, "attribute": the points of each condition}. */
  readonly point?: JsonMap;
  readonly attribute?: readonly string[];
  readonly additional?: JsonMap;
  readonly approvalImages?: readonly ImageMap[];
  readonly addressHiddenGroup?: { chuyen_vien: boolean; dau_khach: boolean };

  constructor(fields: RecordFields<DirurCreateRequest> & { agency: number }) {
    Object.assign(this, fields);
    this.agency = fields.agency;
  }

  /** The keys in their fixed order; absent entries are not sent. */
  toJson(): JsonMap {
    return dropAbsent(this.orderedEntries(true));
  }

  protected orderedEntries(withType: boolean): JsonMap {
    const out: JsonMap = { title: this.title, description: this.description };
    if (withType) out.type = this.type;
    Object.assign(out, {
      host_name: this.hostName,
      host_phone: this.hostPhone,
      serial: this.serial,
      contract_code: this.contractCode,
      location: this.location,
      price: this.price,
      area: this.area,
      images: this.images,
      videos: this.videos,
      images_album: this.imagesAlbum,
      avatar: this.avatar,
      level: this.level,
      agency: this.agency,
      transfer_status: this.transferStatus,
      point: this.point,
      attribute: this.attribute,
      additional: this.additional,
      approval_images: this.approvalImages,
      address_hidden_group: this.addressHiddenGroup,
    });
    return out;
  }
}

/** The body of an edit: "id" first, "zone_group" last, and never a "type". */
export class DirurEditRequest extends DirurCreateRequest {
  readonly id?: string;
  readonly zoneGroup?: string;

  constructor(fields: RecordFields<DirurEditRequest> & { agency: number }) {
    super(fields);
    this.id = fields.id;
    this.zoneGroup = fields.zoneGroup;
  }

  override toJson(): JsonMap {
    return dropAbsent({ id: this.id, ...this.orderedEntries(false), zone_group: this.zoneGroup });
  }
}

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
}

const commentListRule = (detail: unknown): Comment[] => {
  const list = readList({ detail }, 'detail') ?? [];
  return list.map((e) => Comment.fromJson(asJsonMap(e, 'Comment')));
};

/** The member's own listings, under "/di-rur". */
export class DirurService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** One page of at most 20 own listings; the own list has no paging. */
  async searchDirur(filter: DirurSearchFilter = {}): Promise<DetailResponse<DirurSearchResponse>> {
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
      size: 20,
      offset: 0,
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
