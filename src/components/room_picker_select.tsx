import type { Dept } from '@/modules/core/network/models/dept';

import { BaseSelect, type BaseSelectProps } from './base_select';
import { type PagedPickerPager } from './paged_picker_pager';
import { PagedPickerSheet } from './paged_picker_sheet';

export interface RoomPickerSelectProps extends Omit<BaseSelectProps<Dept>, 'label' | 'items' | 'itemBuilder' | 'pickerBuilder'> {
  /** The rooms the sheet pages through and searches. */
  readonly pager: PagedPickerPager<Dept>;
  readonly labelOf: (room: Dept) => string;
  /** Prefix of the sheet's test ids: `<prefix>_close`, `<prefix>_search`, `<prefix>_option_<i>`. */
  readonly sheetKeyPrefix: string;
}

/** The "Tổ chức" field of a filter: a room chosen from a paged, searchable sheet of the rooms. */
export function RoomPickerSelect({ pager, labelOf, sheetKeyPrefix, ...field }: RoomPickerSelectProps) {
  return (
    <BaseSelect<Dept>
      {...field}
      label="Tổ chức"
      items={[]}
      itemBuilder={labelOf}
      pickerBuilder={({ value, pick, close }) => (
        <PagedPickerSheet
          pager={pager}
          selected={value}
          onSelected={pick}
          onClose={close}
          labelOf={labelOf}
          title="Tổ chức"
          closeKey={`${sheetKeyPrefix}_close`}
          searchKey={`${sheetKeyPrefix}_search`}
          optionKeyPrefix={`${sheetKeyPrefix}_option_`}
          emptyText="Không có tổ chức nào"
          loadErrorText="Không tải được danh sách tổ chức"
        />
      )}
    />
  );
}
