import type { Dept } from '@/modules/core/network/models/dept';
import type { DeptService } from '@/modules/core/network/services/dept_service';
import { acceptedPage } from '@/modules/core/utils/paged_list';

import { PagedPickerPager } from './paged_picker_pager';

/** The rooms a "Tổ chức" field pages through and searches; nothing loads until its sheet opens. */
export function roomPickerPager(deptService: Pick<DeptService, 'getDepts'>): PagedPickerPager<Dept> {
  return new PagedPickerPager<Dept>({
    idOf: (d) => d.id,
    loadImmediately: false,
    fetch: async ({ offset, limit, keyword }) => {
      const detail = acceptedPage(await deptService.getDepts({ offset, limit, keyword }));
      return { items: detail?.data ?? [], total: detail?.total };
    },
  });
}
