import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import type { ZoneOption } from '@/modules/core/network/utils/zone_option';

export interface ZoneOptionSource {
  getZoneOptions(): readonly ZoneOption[];
}

/** The label of the user's zone, or none while the option lists are not loaded or the zone is unknown. */
export function aiGreetingCompanyForZone(zone: string | null | undefined, options: ZoneOptionSource = ResourceOptionsHelper.instance): string | undefined {
  const code = zone?.trim();
  if (!code) return undefined;
  return options.getZoneOptions().find((o) => o.code === code)?.label;
}

/** The assistant's first bubble. */
export function aiGreetingText(zone: string | null | undefined, options: ZoneOptionSource = ResourceOptionsHelper.instance): string {
  const company = aiGreetingCompanyForZone(zone, options);
  return `👋 Xin chào, tôi là trợ lý AI${company ? ` ${company}` : ''}!\nTôi có thể giúp gì được bạn?`;
}
