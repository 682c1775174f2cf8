/*
 * Reads the replies of the sign-in and token endpoints into immutable-looking value objects
 * through static fromJson methods. Each first requires a JSON object, then reads its keys with
 * differing strictness: access tokens go through readText, which throws on a number, while
 * optional extras of the wrong type become absent.
 */
import { asJsonMap, readText } from '../json_reading';
import { User } from './user';

/** The value when it is a string that is not blank (kept untrimmed); never an error. */
function nonEmptyString(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** The reply of sign-in, registration, biometric sign-in and room join. */
export class AuthResponse {
  constructor(
    readonly fields: {
      readonly accessToken?: string;
      readonly refreshToken?: string;
      readonly user?: User;
      readonly activationRequired?: boolean;
      readonly email?: string;
      readonly expiresInHours?: number;
      readonly biometricToken?: string;
    } = {},
  ) {}

  get accessToken() { return this.fields.accessToken; }
  get refreshToken() { return this.fields.refreshToken; }
  get user() { return this.fields.user; }
  /**
   * Narrows the optional field to a plain boolean, so an instance built without it reports false.
   */
  get activationRequired(): boolean { return this.fields.activationRequired === true; }
  get email() { return this.fields.email; }
  get expiresInHours() { return this.fields.expiresInHours; }
  get biometricToken() { return this.fields.biometricToken; }

  static fromJson(value: unknown): AuthResponse {
    const json = asJsonMap(value, 'AuthResponse');
    // A null user counts as missing, but any other value must pass asJsonMap and User.fromJson, so
    // a malformed user is not silently dropped.
    const user = json.user === undefined || json.user === null ? undefined : User.fromJson(asJsonMap(json.user, 'user'));
    // Only a finite number is accepted and its fraction is cut off: 23.9 gives 23, while the text
    // '24' gives undefined.
    const hours = json.expires_in_hours;
    return new AuthResponse({
      accessToken: readText(json, 'access_token'),
      refreshToken: readText(json, 'refresh_token'),
      user,
      activationRequired: json.activation_required === true,
      email: typeof json.email === 'string' ? json.email : undefined,
      expiresInHours: typeof hours === 'number' && Number.isFinite(hours) ? Math.trunc(hours) : undefined,
      biometricToken: nonEmptyString(json.biometric_token),
    });
  }
}

/** The payload of the refresh-token exchange. */
export class RefreshTokenResponse {
  constructor(
    readonly accessToken: string | undefined,
    readonly refreshToken: string | undefined,
  ) {}

  static fromJson(value: unknown): RefreshTokenResponse {
    const json = asJsonMap(value, 'RefreshTokenResponse');
    const rt = json.refresh_token;
    // Empty or non-text refresh tokens become absent without an error. Unlike the biometric token,
    // one made of spaces is kept.
    return new RefreshTokenResponse(readText(json, 'access_token'), typeof rt === 'string' && rt !== '' ? rt : undefined);
  }
}

/** A biometric sign-in grant; a payload without a usable token gives no grant at all. */
export class BiometricTokenGrant {
  constructor(readonly biometricToken: string) {}

  static fromJson(value: unknown): BiometricTokenGrant | undefined {
    // A blank or non-text token ends as undefined here, so an existing grant from this method
    // always holds a token with visible text.
    const token = nonEmptyString(asJsonMap(value, 'BiometricTokenGrant').biometric_token);
    return token === undefined ? undefined : new BiometricTokenGrant(token);
  }
}
