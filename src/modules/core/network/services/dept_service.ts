/*
 * Sends room requests through the shared API client and turns replies into typed responses. Each
 * method builds a path, passing ids and codes through `seg` so that they stay inside one path
 * segment, and strips absent values from queries and bodies with `dropAbsent`. The reply body then
 * goes through `parseResponse`, which checks the detail before a model decoder sees it. The class
 * keeps no state besides the client, so calls may come in any order.
 */
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { asJsonMap, dropAbsent, seg } from '../json_reading';
import { AuthResponse } from '../models/auth_response';
import { Dept, DeptListResponse } from '../models/dept';
import { UserListResponse } from '../models/user';

/** The referral-code form the join request carries: upper case, at most 8 characters. */
export function normalizeReferralCode(code: string): string {
  // Cutting comes after upper-casing because upper-casing can lengthen text ("ß" becomes "SS").
  // "abcd12345" gives "ABCD1234". Spaces are not trimmed and count towards the 8.
  return code.toUpperCase().slice(0, 8);
}

/** The common envelope; a present detail must be an object of the record. */
function parseResponse<D>(body: unknown, decode?: (detail: unknown) => D): DetailResponse<D> {
  // Without a decoder the `&&` yields undefined, so `envelope` gets none and the object check is
  // not applied; the delete and remove calls rely on this.
  return envelope(body, decode && ((detail) => decode(asJsonMap(detail, 'detail'))));
}

/** Rooms ("/depts"): paging, look-up by referral code, joining, editing and their members. */
export class DeptService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getDepts(args: { limit: number; offset: number; keyword?: string; zone?: string }): Promise<DetailResponse<DeptListResponse>> {
    const query = dropAbsent({ keyword: args.keyword, zone: args.zone, offset: args.offset, limit: args.limit });
    const r = await this.client.get('/depts', { queryParameters: query });
    return parseResponse(r.data, DeptListResponse.fromJson);
  }

  async getDept(id: string): Promise<DetailResponse<Dept>> {
    const r = await this.client.get(`/depts/${seg(id)}`);
    return parseResponse(r.data, Dept.fromJson);
  }

  /** The code goes as typed (the caller trims and upper-cases it). */
  async getDeptByCode(code: string): Promise<DetailResponse<Dept>> {
    const r = await this.client.get(`/depts/code/${seg(code)}`);
    return parseResponse(r.data, Dept.fromJson);
  }

  async registerToDept(code: string): Promise<DetailResponse<AuthResponse>> {
    // Normalizes the code itself, unlike `getDeptByCode`, so callers may pass it as typed. The
    // reply is read as an `AuthResponse`, not as a room.
    const r = await this.client.get(`/depts/register/${seg(normalizeReferralCode(code))}`);
    return parseResponse(r.data, AuthResponse.fromJson);
  }

  async createDept(args: { leaderId?: string; name?: string; prefix?: string; zone?: string }): Promise<DetailResponse<Dept>> {
    const body = dropAbsent({ leader_id: args.leaderId, prefix: args.prefix, name: args.name, zone: args.zone });
    const r = await this.client.post('/depts', { data: body });
    return parseResponse(r.data, Dept.fromJson);
  }

  async updateDept(id: string, args: { leaderId?: string; name?: string; prefix?: string }): Promise<DetailResponse<Dept>> {
    // A field left undefined sends no key at all. The zone can be given on creation but is not
    // among the editable fields here.
    const body = dropAbsent({ leader_id: args.leaderId, prefix: args.prefix, name: args.name });
    const r = await this.client.put(`/depts/${seg(id)}`, { data: body });
    return parseResponse(r.data, Dept.fromJson);
  }

  async deleteDept(id: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.delete(`/depts/${seg(id)}`);
    return parseResponse(r.data);
  }

  async getDeptUsers(
    id: string,
    args: { group?: readonly string[]; keyword?: string; offset: number },
  ): Promise<DetailResponse<UserListResponse>> {
    // An empty group list becomes undefined, so `dropAbsent` removes the key and no group
    // condition is sent.
    const group = args.group && args.group.length > 0 ? args.group : undefined;
    // The page size is fixed at 20, so callers step the offset by 20: 0, 20, 40.
    const query = dropAbsent({ keyword: args.keyword, group, offset: args.offset, limit: 20 });
    const r = await this.client.get(`/depts/${seg(id)}/users`, { queryParameters: query });
    return parseResponse(r.data, UserListResponse.fromJson);
  }

  async removeUserFromDept(memberId: string): Promise<DetailResponse<unknown>> {
    // Only the member id is sent; the room is not named in the request.
    const r = await this.client.get(`/depts/remove/${seg(memberId)}`);
    return parseResponse(r.data);
  }
}
