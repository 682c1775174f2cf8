import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { ApiResponse, type DetailResponse } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, readBool, readText, seg } from '../json_reading';
import { User, UserListResponse } from '../models/user';

/**
 * A reply that is not a JSON object is no envelope. Only an empty 2xx body is read as plain
 * success (the server answers some deletions with no content); any other shape is a decoding
 * failure, so that a stray text or list can never pass for an accepted request.
 */
function parseResponse<D>(body: unknown, decode?: (detail: unknown) => D): DetailResponse<D> {
  if (!isJsonMap(body)) {
    const empty = body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
    if (!empty) throw new TypeError('UserService: reply body is not a JSON object');
    return new ApiResponse({ success: true }) as DetailResponse<D>;
  }
  const message = readText(body, 'message');
  const success = readBool(body, 'success');
  const raw = body.detail;
  const detail = decode && raw !== undefined && raw !== null ? decode(asJsonMap(raw, 'detail')) : raw;
  return new ApiResponse({ message, success, detail }) as DetailResponse<D>;
}

/** The lock state of a reply could not be read: the request's outcome is unknown. */
export class LockStateUnknownError extends Error {
  constructor() {
    super('UserService.setUserLocked: reply carries no lock state');
    this.name = 'LockStateUnknownError';
  }
}

export interface UpdateUserFields {
  ctvCode?: string;
  dept?: string;
  email?: string;
  gen?: number;
  group?: string;
  nickName?: string;
  note?: string;
  phone?: string;
  title?: string;
  zone?: string;
}

function nonEmptyList(list: readonly string[] | undefined): readonly string[] | undefined {
  return list && list.length > 0 ? list : undefined;
}

/** Member administration ("/users") and the deletion of one's own account. */
export class UserService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getUser(id: string): Promise<DetailResponse<User>> {
    const r = await this.client.get(`/users/${seg(id)}`);
    return parseResponse(r.data, User.fromJson);
  }

  async getUsers(args: {
    limit: number;
    keyword?: string;
    dept?: readonly string[];
    group?: readonly string[];
    offset?: number;
  }): Promise<DetailResponse<UserListResponse>> {
    const query = dropAbsent({
      keyword: args.keyword,
      dept: nonEmptyList(args.dept),
      group: nonEmptyList(args.group),
      offset: args.offset,
      limit: args.limit,
    });
    const r = await this.client.get('/users', { queryParameters: query });
    return parseResponse(r.data, UserListResponse.fromJson);
  }

  async getUsersLite(args: {
    dept: readonly string[];
    keyword?: string;
    limit: number;
    offset: number;
  }): Promise<DetailResponse<UserListResponse>> {
    const query = dropAbsent({ keyword: args.keyword, dept: nonEmptyList(args.dept), offset: args.offset, limit: args.limit });
    const r = await this.client.get('/users/lite', { queryParameters: query });
    return parseResponse(r.data, UserListResponse.fromJson);
  }

  async updateUser(id: string, f: UpdateUserFields): Promise<DetailResponse<User>> {
    const body = dropAbsent({
      gen: f.gen,
      group: f.group,
      note: f.note,
      title: f.title,
      nick_name: f.nickName,
      ctv_code: f.ctvCode,
      dept: f.dept,
      phone: f.phone,
      zone: f.zone,
      email: f.email,
    });
    const r = await this.client.put(`/users/${seg(id)}`, { data: body });
    const response = parseResponse(r.data, User.fromJson);
    if (response.success !== false) AppAnalytics.instance.logEvent('member_edit');
    return response;
  }

  /**
   * The lock state the server now holds. A reply without a boolean "detail"."locked" rejects
   * with `LockStateUnknownError`: the caller must report the failure and keep the state it
   * showed, never assume the state it asked for.
   */
  async setUserLocked(id: string, locked: boolean): Promise<boolean> {
    const r = await this.client.put(`/users/${seg(id)}/lock`, { data: { locked } });
    const body: unknown = r.data;
    const state = isJsonMap(body) && isJsonMap(body.detail) ? body.detail.locked : undefined;
    if (typeof state !== 'boolean') throw new LockStateUnknownError();
    return state;
  }

  /** Marked so that a 401 (wrong password) reaches the caller instead of ending the session. */
  async deleteMyAccount(password: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.delete('/profile', { data: { password }, options: { extra: { skipAuthRefresh: true } } });
    return parseResponse(r.data);
  }
}
