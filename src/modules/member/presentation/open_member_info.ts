import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext, NoFlashNavigator } from '@/router/no_flash_navigator';

import { type MemberSeed } from './member_seed_from_comment';

/** The seed the profile opens with: its non-blank entries, and "id" the member id. */
export function memberInfoSeed(memberId: string, seed: MemberSeed): MemberSeed {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(seed)) if (typeof value === 'string' && value.trim() !== '') out[key] = value;
  out.id = memberId;
  return out;
}

/** Opens the member's profile with what the caller already knows of them; answers whether it navigated. */
export function openMemberInfo(context: NavigationContext, memberId: string, seed: MemberSeed): boolean {
  return NoFlashNavigator.push(context, AppRouteBuilders.memberInfo(memberId, memberInfoSeed(memberId, seed)));
}
