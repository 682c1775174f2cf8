import { type AllowedGroupOption, type AllowedGroupsResult, AllowedGroupsSource } from '@/modules/core/network/utils/allowed_group_option';

/**
 * The role filter's choices: the configured search roles when the server lists them, else the
 * roles the viewer may assign. `undefined` hides the filter: the server configured none.
 */
export function memberRoleFilterOptions(search: AllowedGroupsResult, assignable: () => readonly AllowedGroupOption[]): readonly AllowedGroupOption[] | undefined {
  if (search.source === AllowedGroupsSource.fromConfig) return search.options.length === 0 ? undefined : search.options;
  return assignable();
}
