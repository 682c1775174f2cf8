import { registerDevHook } from '@/platform/dev_hooks';

import { DefaultProvincePreferenceStore } from './default_province_preference_store';

/**
 * The personal tab's "Vùng xem nguồn nhà" tile sets the default province; journeys and dev and
 * demo builds can also set it from the console: `lumeraDev.setDefaultProvince('Hồ Chí Minh')` for
 * the signed-in member, an empty name for none. The feeds read it when they open.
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
