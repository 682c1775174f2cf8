import { PagedPickerSheet } from '@/components/paged_picker_sheet';
import type { User } from '@/modules/core/network/models/user';

import type { LeaderUserPager } from './leader_user_pager';

export interface LeaderPickerSheetProps {
  pager: LeaderUserPager;
  selected: User | null;
  onSelected: (user: User) => void;
  onClose: () => void;
  labelOf: (user: User) => string;
  title: string;
  /** The prefix of the sheet's keys; "leader_picker" unless the caller keeps its own. */
  keyPrefix?: string;
}

/** A searchable, paged sheet of users to pick one from. */
export function LeaderPickerSheet({ pager, selected, onSelected, onClose, labelOf, title, keyPrefix = 'leader_picker' }: LeaderPickerSheetProps) {
  return (
    <PagedPickerSheet
      pager={pager}
      selected={selected}
      onSelected={onSelected}
      onClose={onClose}
      labelOf={labelOf}
      title={title}
      closeKey={`${keyPrefix}_close`}
      searchKey={`${keyPrefix}_search`}
      optionKeyPrefix={`${keyPrefix}_option_`}
      emptyText="Không có người dùng nào"
      loadErrorText="Không tải được danh sách người dùng"
    />
  );
}
