import { registerDevHook } from '@/platform/dev_hooks';

import { DefaultProvincePreferenceStore } from './default_province_preference_store';

/**
 * Until the account settings offer the default province, dev and demo builds set it from the
 * console: `lumeraDev.setDefaultProvince('Hồ Chí Minh')` for the signed-in member, an empty name
 * for none. The feeds read it when they open.
 */
export function registerDefaultProvinceDevHook(
  signedInUserId: () => string | undefined,
  store: Pick<DefaultProvincePreferenceStore, 'save' | 'clear'> = new DefaultProvincePreferenceStore(),
): void {
  registerDevHook('setDefaultProvince', ((name: string) => {
    const userId = signedInUserId();
    const trimmed = typeof name === 'string' ? name.trim() : '';
    return trimmed ? store.save(trimmed, userId) : store.clear(userId);
  }) as never);
}
