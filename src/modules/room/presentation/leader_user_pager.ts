import { type PagedPickerFetch,PagedPickerPager } from '@/components/paged_picker_pager';
import type { User } from '@/modules/core/network/models/user';

/** A paged source of users for a picker; the caller says where the pages come from. Users are told apart by id. */
export class LeaderUserPager extends PagedPickerPager<User> {
  constructor(fetch: PagedPickerFetch<User>, { loadImmediately = false }: { loadImmediately?: boolean } = {}) {
    super({ fetch, idOf: (u) => u.id, loadImmediately });
  }
}
