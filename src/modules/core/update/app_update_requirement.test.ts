/*
 * Pins down the version comparison, the update decision built on it and the dialog wording, using
 * tables of inputs and expected results with no rendering or platform setup.
 */
import { describe, expect, it } from 'vitest';

import { AppVersionConfig } from '../network/models/public_config';
import { updateDialogTexts } from './app_update_dialog';
import { compareAppVersions, evaluateAppUpdateRequirement } from './app_update_requirement';

describe('update requirement', () => {
  // Segments compare as numbers, so 1.10 beats 1.9, and missing ones count as 0. A suffix, an
  // empty segment or an empty text makes the comparison undefined.
  it.each<[string, string, number | undefined]>([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.3-beta', '1.2.3', undefined],
    ['1..2', '1.2', undefined],
    ['', '1', undefined],
  ])('compare %s with %s', (a, b, expected) => expect(compareAppVersions(a, b)).toBe(expected));

  // The name decides first: 1.1.9 against 1.2.0 is forced at build 5 with minimum 6, but only
  // recommended with minimum 5. With equal names the build can recommend but never force, and an
  // unreadable latest version gives none.
  it.each<[string, number | undefined, AppVersionConfig, string]>([
    ['1.2.0', 10, new AppVersionConfig(12, '1.2'), 'recommended'],
    ['1.2.0', 12, new AppVersionConfig(12, '1.2.0'), 'none'],
    ['1.1.9', 5, new AppVersionConfig(undefined, '1.2.0', 6), 'forced'],
    ['1.1.9', 5, new AppVersionConfig(undefined, '1.2.0', 5), 'recommended'],
    ['1.2.0', 1, new AppVersionConfig(9, '1.2.0', 5), 'recommended'],
    ['1.3.0', 1, new AppVersionConfig(99, '1.2.9', 99), 'none'],
    ['1.0.0', 1, new AppVersionConfig(9, '2.0-rc1', 9), 'none'],
    ['1.0.0', undefined, new AppVersionConfig(9, '1.1.0', 9), 'recommended'],
    ['1.1.0', undefined, new AppVersionConfig(9, '1.1.0', 9), 'none'],
  ])('installed %s build %s against %j is %s', (version, build, config, expected) => {
    expect(evaluateAppUpdateRequirement(config, build, version)).toBe(expected);
  });

  it('words the recommended dialog with and without the latest version', () => {
    expect(updateDialogTexts(false, '1.3.0').message).toBe('Phiên bản mới 1.3.0 đã có trên cửa hàng ứng dụng. Cập nhật để dùng các tính năng mới nhất.');
    expect(updateDialogTexts(false).message).toBe('Phiên bản mới đã có trên cửa hàng ứng dụng. Cập nhật để dùng các tính năng mới nhất.');
    expect(updateDialogTexts(true).title).toBe('Bắt buộc cập nhật');
  });
});
