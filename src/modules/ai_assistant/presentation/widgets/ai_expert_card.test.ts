/*
 * Checks that a zone code is matched without regard to case or outer spaces, while unknown codes,
 * plain names, blank text and codes met before the lists are loaded come back exactly as received.
 */
import { describe, expect, it } from 'vitest';

import { ZoneOption } from '@/modules/core/network/utils/zone_option';

import { aiExpertZoneText } from './ai_expert_card';

const zones = { getZoneOptions: () => [new ZoneOption('hn', 'Hà Nội'), new ZoneOption('hcm', 'Hồ Chí Minh')] };
const none = { getZoneOptions: () => [] };

describe('aiExpertZoneText', () => {
  it.each([
    ['hcm', zones, 'Hồ Chí Minh'],
    [' HCM ', zones, 'Hồ Chí Minh'],
    ['hn', zones, 'Hà Nội'],
    ['dn', zones, 'dn'],
    ['Khu Đông', zones, 'Khu Đông'],
    ['hcm', none, 'hcm'],
    ['  ', zones, '  '],
  ])('%j → %j', (zone, options, text) => expect(aiExpertZoneText(zone, options)).toBe(text));
});
