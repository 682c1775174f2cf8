/*
 * Reads and changes the member's profile over HTTP, wrapping each reply in an ApiResponse. Calls
 * that return the profile pass decodeUser, so their data is a User; the password, push token and
 * phone calls pass no decoder. The two calls with optional values run their body through
 * dropAbsent, so a field left undefined is not sent.
 */
import { ApiClient } from '../api_client';
import { ApiResponse } from '../api_response';
import { dropAbsent } from '../json_reading';
import { type AvatarSet, User } from '../models/user';

/**
 * A field left undefined stays out of the request, while an empty text is sent and clears the
 * stored value.
 */
export interface UpdateProfileFields {
  username?: string;
  email?: string;
  phone?: string;
  /** The job title. */
  titleName?: string;
  fullName?: string;
  city?: string;
  avatarSet?: AvatarSet;
  /** The plain avatar address, sent only when the avatar set holds no size. */
  avatar?: string;
  facebook?: string;
  /** YYYY-MM-DD. */
  birthday?: string;
  nickName?: string;
  ctvCode?: string;
}

function decodeUser(data: unknown): User {
  return User.fromJson(data);
}

/** The signed-in member's own profile ("/profile"). An empty text is sent, so a field can be cleared. */
export class ProfileService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getProfile(): Promise<ApiResponse<User>> {
    const r = await this.client.get('/profile');
    return ApiResponse.fromJson(r.data, decodeUser);
  }

  async updateProfile(f: UpdateProfileFields): Promise<ApiResponse<User>> {
    const set = f.avatarSet;
    // A set with just a gallery id does not count as having a size. The body then carries the
    // plain avatar instead, or no avatar key if that is undefined too.
    const hasSize = set !== undefined && (set.url !== undefined || set.medium !== undefined || set.thumb !== undefined);
    // Maps the field names to the request's keys, for instance titleName to title. A new field has
    // to be added here as well as to the interface, or it is never sent.
    const body = dropAbsent({
      username: f.username,
      email: f.email,
      phone: f.phone,
      title: f.titleName,
      full_name: f.fullName,
      city: f.city,
      avatar: hasSize ? set.toJson() : f.avatar,
      facebook: f.facebook,
      birthday: f.birthday,
      nick_name: f.nickName,
      ctv_code: f.ctvCode,
    });
    const r = await this.client.put('/profile', { data: body });
    return ApiResponse.fromJson(r.data, decodeUser);
  }

  /**
   * Sends the palette alone to the same endpoint as updateProfile, leaving the other profile keys
   * out of the body.
   */
  async updateThemePalette(paletteId: string): Promise<ApiResponse<User>> {
    const r = await this.client.put('/profile', { data: { theme_palette: paletteId } });
    return ApiResponse.fromJson(r.data, decodeUser);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<ApiResponse> {
    const r = await this.client.put('/profile/password/change', {
      data: { password: currentPassword, new_password: newPassword },
    });
    return ApiResponse.fromJson(r.data);
  }

  /**
   * Both values are optional and absent ones are left out: with just "dev-1" the body holds device
   * and device_id, without push_token.
   */
  async updatePushToken(deviceId?: string, pushToken?: string): Promise<ApiResponse> {
    const r = await this.client.post('/profile/push-token', {
      data: dropAbsent({ device: 'android', device_id: deviceId, push_token: pushToken }),
    });
    return ApiResponse.fromJson(r.data);
  }

  async verifyPhone(code: string): Promise<ApiResponse> {
    const r = await this.client.post('/profile/verify-phone', { data: { code } });
    return ApiResponse.fromJson(r.data);
  }

  async resendPhoneVerificationOtp(): Promise<ApiResponse> {
    const r = await this.client.get('/profile/verify-phone/resend');
    return ApiResponse.fromJson(r.data);
  }
}
