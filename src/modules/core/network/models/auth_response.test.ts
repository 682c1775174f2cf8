/*
 * Pins down which fields of the sign-in replies tolerate wrong types and which do not. An
 * ill-typed flag, email or hour count is read as false or absent, but an ill-typed access token
 * throws.
 */
import { describe, expect, it } from 'vitest';

import { AuthResponse, BiometricTokenGrant, RefreshTokenResponse } from './auth_response';

describe('AuthResponse and companions', () => {
  // The text 'true' does not switch the flag on, 23.9 hours becomes 23, and '24' is dropped
  // because it is not a number.
  it.each([
    [{ activation_required: 'true', expires_in_hours: 23.9 }, { activationRequired: false, expiresInHours: 23 }],
    [{ activation_required: true, expires_in_hours: '24', email: 5 }, { activationRequired: true, expiresInHours: undefined, email: undefined }],
    [{ biometric_token: '   ' }, { biometricToken: undefined }],
  ])('reads %j leniently', (json, expected) => {
    expect(AuthResponse.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a token that is not text', () => {
    expect(() => AuthResponse.fromJson({ access_token: 1 })).toThrow(TypeError);
  });

  it('gives no grant for a blank biometric token and no refresh token for an empty one', () => {
    expect(BiometricTokenGrant.fromJson({ biometric_token: ' ', expires_in: 60 })).toBeUndefined();
    expect(RefreshTokenResponse.fromJson({ access_token: 'a', refresh_token: '' }).refreshToken).toBeUndefined();
  });
});
