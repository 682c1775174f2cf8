/*
 * Checks which roles the filter offers for each way the configured list can arrive. A list that
 * came from the configuration is final, so an empty one hides the filter, while a missing key or
 * an unloaded configuration falls back to the viewer's assignable roles.
 */
import { describe, expect, it } from 'vitest';

import { AllowedGroupOption, AllowedGroupsSource } from '@/modules/core/network/utils/allowed_group_option';

import { memberRoleFilterOptions } from './member_role_filter_options';

/**
 * The two lists hold different roles, so a result shows which of them it came from.
 */
const configured = [new AllowedGroupOption('5', 'Chuyên viên')];
const assignable = [new AllowedGroupOption('4', 'Chuyên gia')];

describe('memberRoleFilterOptions', () => {
  it.each([
    ['a configured list', { source: AllowedGroupsSource.fromConfig, options: configured }, configured],
    ['an empty configured list hides the filter', { source: AllowedGroupsSource.fromConfig, options: [] }, undefined],
    ['a missing key falls back to the assignable roles', { source: AllowedGroupsSource.keyMissing, options: [] }, assignable],
    ['a configuration not loaded yet', { source: AllowedGroupsSource.configNotLoaded, options: [] }, assignable],
  ])('%s', (_label, search, options) => expect(memberRoleFilterOptions(search, () => assignable)).toEqual(options));
});
