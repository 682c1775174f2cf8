/*
 * Checks the dashboard's state without rendering it: who may narrow the figures to a zone, what a
 * failed zone load leaves behind, and which range it starts on. Expected figures come from the
 * same generator the state uses, so the tests compare the range and zone passed on rather than
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest';

import { ZoneOption } from '@/modules/core/network/utils/zone_option';
import { mockHousePostStatusStatsFor } from '@/modules/dashboard/models/house_post_status_stat';

import { DashboardScreenState } from './dashboard_screen_state';

const zones = [new ZoneOption('hcm', 'Hồ Chí Minh'), new ZoneOption('hn', 'Hà Nội')];
/**
 * A failing state rejects the load but still has both zones to give, like a list kept from
 * earlier. The clock is fixed at 30 January 2024, 16:20.
 */
const state = (group: string, failing = false) =>
  new DashboardScreenState({
    viewer: { id: '1', group, perms: ['dirur-approval-edit'] },
    options: { ensureLoaded: () => (failing ? Promise.reject(new Error('offline')) : Promise.resolve()), getZoneOptions: () => zones },
    isShown: () => true,
    now: new Date(2024, 0, 30, 16, 20),
  });

describe('DashboardScreenState', () => {
  it('lets only the super administrator narrow the figures to a zone', async () => {
    const admin = state('1');
    await admin.loadZoneOptions();
    // The group 1 viewer loaded no choices, so the code is refused and the figures stay those of
    // every zone.
    admin.onZoneChanged('hcm');
    expect(admin.state).toMatchObject({ canPickZone: false, zoneChoices: [], selectedZone: null });
    expect(admin.state.housePosts).toEqual(mockHousePostStatusStatsFor(admin.defaultRange));

    const sup = state('0');
    await sup.loadZoneOptions();
    sup.onZoneChanged('hcm');
    expect(sup.state.housePosts).toEqual(mockHousePostStatusStatsFor(sup.defaultRange, 'hcm'));
    sup.onZoneChanged(null);
    expect(sup.state.housePosts).toEqual(mockHousePostStatusStatsFor(sup.defaultRange));
    // An unknown code changes nothing; the null seen next was set by the step before.
    sup.onZoneChanged('atlantis');
    expect(sup.state.selectedZone).toBeNull();
  });

  it('still takes the zones it has when loading them fails', async () => {
    const sup = state('0', true);
    await sup.loadZoneOptions();
    expect(sup.state.zoneChoices.map((z) => z.code)).toEqual(['hcm', 'hn']);
  });

  it('starts on the 30 days ending today and comes back to them when cleared', () => {
    const s = state('1');
    // Day 19723 is 1 January 2024 and 19752 is 30 January: 30 days with both ends counted, the
    // time of day left out.
    expect(String(s.state.range)).toBe('DashboardReportRange(19723..19752)');
    expect(s.state.isDefaultRange).toBe(true);
    s.onCleared();
    expect(s.state.isDefaultRange).toBe(true);
  });
});
