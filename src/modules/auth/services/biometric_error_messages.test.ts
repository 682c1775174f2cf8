/*
 * Checks which text, if any, each kind of prompt error gives the user, including errors without a
 * code and codes the table lacks.
 */
import { describe, expect, it } from 'vitest';

import { PlatformError } from '@/platform/platform_error';

import { BiometricErrorMessages } from './biometric_error_messages';

/**
 * Spelled out here because the module keeps its own constant private; a change of wording there
 * must be repeated here.
 */
const generic = 'Không xác thực được bằng sinh trắc học trên thiết bị này. Vui lòng đăng nhập bằng mật khẩu.';

describe('BiometricErrorMessages.forAuthError', () => {
  it.each([
    ['an error without a code', new Error('x'), generic],
    ['UserCancelled', new PlatformError('x', 'UserCancelled'), undefined],
    ['UserFallback', new PlatformError('x', 'UserFallback'), undefined],
    ['LockedOut', new PlatformError('x', 'LockedOut'), 'Thiết bị tạm khoá sinh trắc học do quá nhiều lần thử sai. Vui lòng chờ khoảng 30 giây rồi thử lại, hoặc đăng nhập bằng mật khẩu.'],
    ['an unknown code', new PlatformError('x', 'biometryNotAvailable'), generic],
  ])('%s', (_name, error, text) => expect(BiometricErrorMessages.forAuthError(error)).toBe(text));
});
