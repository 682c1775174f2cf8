import { type PagedPickerFetch, PagedPickerPager } from '@/components/paged_picker_pager';
import type { User } from '@/modules/core/network/models/user';
import type { UserService } from '@/modules/core/network/services/user_service';

export interface LeaderUserPagerOptions {
  /** Where the pages come from; without it, every user through `userService`. */
  readonly fetchPage?: PagedPickerFetch<User>;
  /** Asked for the users when `fetchPage` is absent. */
  readonly userService?: Pick<UserService, 'getUsers'>;
  /** Who may be picked; the pager keeps paging while fewer than a page pass. */
  readonly include?: (user: User) => boolean;
  /** Whether construction starts the first query; default true. */
  readonly loadImmediately?: boolean;
}

/** A paged source of users for a picker, 20 a page, searched by keyword. Users are told apart by id. */
export class LeaderUserPager extends PagedPickerPager<User> {
  constructor({ fetchPage, userService, include, loadImmediately = true }: LeaderUserPagerOptions) {
    super({ fetch: fetchPage ?? allUsersFetch(userService), idOf: (u) => u.id, include, loadImmediately });
  }
}

function allUsersFetch(userService: Pick<UserService, 'getUsers'> | undefined): PagedPickerFetch<User> {
  if (!userService) throw new TypeError('LeaderUserPager: a fetchPage or a userService is needed');
  return async ({ offset, limit, keyword }) => {
    const detail = (await userService.getUsers({ limit, offset, keyword })).detail;
    return { items: detail?.users ?? [], total: detail === undefined ? null : (detail.total ?? null) };
  };
}
