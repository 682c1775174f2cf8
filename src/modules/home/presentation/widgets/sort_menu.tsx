import './sort_menu.css';

import { scaledCompact } from '@/common/theme/app_dimens';
import { appMenuItem, type AppMenuPosition, showAppMenu } from '@/widgets/app_menu';

import { serverSortableOptions, type SortOption, sortOptionLabel } from '../../models/sort_option';

export { sortMenuPositionUnder } from './sort_menu_on_demand';

/** One row of a sort menu. */
export interface SortMenuEntry<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * A sort menu at `position`, 200 to 240 design units wide, with a tick on the `current` entry
 * (the other rows keep the tick's room so the labels line up). Completes with the chosen value, or
 * undefined when dismissed. For lists with sort orders of their own type.
 */
export function showLabeledSortMenu<T>(entries: readonly SortMenuEntry<T>[], position: AppMenuPosition, current: T): Promise<T | undefined> {
  const items = entries.map((e, i) => appMenuItem(e.label, e.value, { selected: e.value === current, height: 48, key: `sortMenuItem-${i}` }));
  return showAppMenu(position, items, { minWidth: scaledCompact(200), maxWidth: scaledCompact(240), className: 'sort-menu', label: 'Sắp xếp' });
}

/** The house sort menu; by default the orders the server can sort by. */
export function showSortPopupMenu(
  position: AppMenuPosition,
  current: SortOption,
  options: readonly SortOption[] = serverSortableOptions(),
): Promise<SortOption | undefined> {
  return showLabeledSortMenu(
    options.map((value) => ({ label: sortOptionLabel(value), value })),
    position,
    current,
  );
}
