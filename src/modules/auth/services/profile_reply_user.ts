import { type ApiResponse } from '@/modules/core/network/api_response';
import { isJsonMap } from '@/modules/core/network/json_reading';
import { User } from '@/modules/core/network/models/user';

/** The member of a profile reply, under "data" or, from older servers, "detail". */
export function profileReplyUser(response: ApiResponse<User>): User | undefined {
  if (response.data) return response.data;
  return isJsonMap(response.detail) ? User.fromJson(response.detail) : undefined;
}
