import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { AppRouteBuilders } from '@/router/app_routes';

/**
 * Opens the crop over everything (the shell's bar too) on a picked photo; completes with the
 * cropped PNG's address, or none after "Huỷ" or back.
 */
export async function pushAvatarCrop(path: string): Promise<string | undefined> {
  const navigator = NetworkDevtools.instance.navigatorKey.currentState;
  if (!navigator) return undefined;
  const written = await navigator.pushForResult<string | undefined>(AppRouteBuilders.avatarCrop(path));
  return typeof written === 'string' && written !== '' ? written : undefined;
}
