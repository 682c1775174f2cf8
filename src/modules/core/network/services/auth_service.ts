/*
 * Turns authentication operations into HTTP calls on one `ApiClient` and decodes their replies.
 * Replies take two routes: the account calls hand the whole envelope to `ApiResponse.fromJson`,
 * while the biometric calls pick out the payload with `payloadOf` and give undefined when there is
 * none. The refresh call builds its envelope by hand, and `exchangeRefreshToken` reduces that to
 * the token pair `RefreshTokenRotation.run` expects. The service keeps no session state and stores
 * no tokens, so saving what a sign-in returns is up to the caller.
 */
import { ApiClient, type ApiRequestOptions } from '../api_client';
import { ApiResponse } from '../api_response';
import { asJsonMap, isJsonMap, type JsonMap, readBool, readText } from '../json_reading';
import { AuthResponse, BiometricTokenGrant, RefreshTokenResponse } from '../models/auth_response';
import { type RefreshedTokens } from '../refresh_token_rotation';

export type { RefreshedTokens };

/** A fresh option object per request: the recovery steps carry no bearer token and never refresh. */
function recoverOptions(): ApiRequestOptions {
  // Marks count only when they are exactly `true`. The biometric sign-in uses these options as
  // well, so a change here affects more than password recovery.
  return { extra: { skipAuthHeader: true, skipAuthRefresh: true } };
}

/** "detail" when it is an object, else "data" when it is one. */
function payloadOf(body: unknown): JsonMap | undefined {
  if (!isJsonMap(body)) return undefined;
  // The copy is shallow: the caller may change top-level keys without touching the response body,
  // but nested objects are still shared with it.
  if (isJsonMap(body.detail)) return { ...body.detail };
  if (isJsonMap(body.data)) return { ...body.data };
  return undefined;
}

function decodeAuth(data: unknown): AuthResponse {
  return AuthResponse.fromJson(data);
}

/** What a new member fills in to register; the birthday is optional. */
export interface RegisterArgs {
  readonly fullName: string;
  readonly username: string;
  readonly password: string;
  readonly email: string;
  readonly phone: string;
  /**
   * Undefined leaves the key out of the request, while an empty string is sent as it is.
   */
  readonly birthday?: string;
}

/** The authentication area ("/auth"). Nothing is caught here: the callers decide. */
export class AuthService {
  /**
   * The default is read once, at construction, so a service keeps the client that was current at
   * that moment.
   */
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** Only the biometric operations shorten the device id. */
  static biometricDeviceId(deviceId: string): string {
    const t = deviceId.trim();
    // Trimming comes first so that surrounding spaces don't use up the 128 characters. Issue,
    // revoke and sign-in must all use this method, or a long id would be sent in different forms
    // for the same device.
    return t.length > 128 ? t.slice(0, 128) : t;
  }

  async login(username: string, password: string, deviceId: string): Promise<ApiResponse<AuthResponse>> {
    // The device id travels under the key `sum`, neither trimmed nor shortened.
    const r = await this.client.post('/auth/login', { data: { username, password, sum: deviceId } });
    return ApiResponse.fromJson(r.data, decodeAuth);
  }

  async register(args: RegisterArgs): Promise<ApiResponse<AuthResponse>> {
    const body: Record<string, string> = {
      full_name: args.fullName,
      username: args.username,
      password: args.password,
      email: args.email,
      phone: args.phone,
    };
    if (args.birthday !== undefined) body.birthday = args.birthday;
    const r = await this.client.post('/auth/register', { data: body });
    return ApiResponse.fromJson(r.data, decodeAuth);
  }

  async logout(deviceId: string): Promise<ApiResponse> {
    // An empty id sends no header at all rather than an empty one. Other ids go out at full
    // length, unlike in the biometric calls.
    const options = deviceId !== '' ? { headers: { 'X-Device-ID': deviceId } } : undefined;
    const r = await this.client.get('/auth/logout', { options });
    return ApiResponse.fromJson(r.data);
  }

  async resendActivation(email: string): Promise<ApiResponse> {
    const r = await this.client.post('/auth/activate/resend', { data: { email } });
    return ApiResponse.fromJson(r.data);
  }

  /** The login id may be an e-mail address, a user name or a phone number. */
  async requestRecoverPassword(loginId: string): Promise<ApiResponse> {
    // The query key is `email` whatever kind of login id is given; `resetPassword` uses the same
    // key in its body.
    const r = await this.client.get('/auth/recover-password', { queryParameters: { email: loginId }, options: recoverOptions() });
    return ApiResponse.fromJson(r.data);
  }

  async resetPassword(code: string, loginId: string, newPassword: string): Promise<ApiResponse> {
    const r = await this.client.put('/auth/recover-password', {
      data: { email: loginId, code, password: newPassword },
      options: recoverOptions(),
    });
    return ApiResponse.fromJson(r.data);
  }

  async issueBiometricToken(deviceId: string, password: string): Promise<BiometricTokenGrant | undefined> {
    const r = await this.client.post('/auth/biometric', {
      data: { device_id: AuthService.biometricDeviceId(deviceId), password },
    });
    const payload = payloadOf(r.data);
    // Undefined means the reply had no object in `detail` or `data`. It doesn't tell a refusal
    // from a malformed success, because the envelope's `success` and `message` are dropped here.
    return payload ? BiometricTokenGrant.fromJson(payload) : undefined;
  }

  async revokeBiometricToken(deviceId: string): Promise<void> {
    // Computed once so that the body and the header carry the same shortened id.
    const id = AuthService.biometricDeviceId(deviceId);
    await this.client.delete('/auth/biometric', { data: { device_id: id }, options: { headers: { 'X-Device-ID': id } } });
  }

  async loginWithBiometricToken(biometricToken: string, deviceId: string): Promise<AuthResponse | undefined> {
    // This call signs the user in, so it sends no bearer token, and a 401 must reach the caller
    // instead of starting a refresh of some older session.
    const r = await this.client.post('/auth/biometric/login', {
      data: { biometric_token: biometricToken, device_id: AuthService.biometricDeviceId(deviceId) },
      options: recoverOptions(),
    });
    const payload = payloadOf(r.data);
    return payload ? AuthResponse.fromJson(payload) : undefined;
  }

  async refreshAccessToken(refreshToken: string): Promise<ApiResponse<RefreshTokenResponse>> {
    const r = await this.client.post('/auth/refresh-token', {
      data: { refresh_token: refreshToken },
      options: { headers: { 'X-Refresh-Rotation': '1' } },
    });
    const body = asJsonMap(r.data, 'ApiResponse');
    // Same preference as `payloadOf`, but `body` is kept because the message, the success flag and
    // the raw `detail` are needed below.
    const payload = isJsonMap(body.detail) ? body.detail : isJsonMap(body.data) ? body.data : undefined;
    return new ApiResponse<RefreshTokenResponse>({
      message: readText(body, 'message'),
      success: readBool(body, 'success'),
      data: payload ? RefreshTokenResponse.fromJson(payload) : undefined,
      detail: body.detail,
    });
  }

  /** The exchange function the token rotation runs; the envelope's message is never reported. */
  async exchangeRefreshToken(refreshToken: string): Promise<RefreshedTokens | undefined> {
    const r = await this.refreshAccessToken(refreshToken);
    const access = r.data?.accessToken;
    // An empty access token counts as none, even when the reply says success or carries a refresh
    // token.
    if (!access) return undefined;
    // A missing refresh token stays undefined, and the rotation then leaves the stored one in
    // place.
    return { accessToken: access, refreshToken: r.data?.refreshToken };
  }
}
