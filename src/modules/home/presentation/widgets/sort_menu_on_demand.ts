import type { AppMenuPosition } from '@/widgets/app_menu';

import type { SortOption } from '../../models/sort_option';

/**
 * The house sort menu, its code (the menu kit with it) fetched on the first tap of a sort chip:
 * the lists that show a chip load without it, and it weighs on their first screen otherwise.
 */
export async function showSortPopupMenuOnDemand(
  position: AppMenuPosition,
  current: SortOption,
  options?: readonly SortOption[],
): Promise<SortOption | undefined> {
  const { showSortPopupMenu } = await import('./sort_menu');
  return showSortPopupMenu(position, current, options);
}

/**
 * Where a sort menu opens for the chip `anchor`: a strip 4 high just below the chip and as wide
 * as it, as distances from the screen's edges. Undefined when the chip is not on screen.
 */
export function sortMenuPositionUnder(anchor: Element | null | undefined): AppMenuPosition | undefined {
  if (!anchor?.isConnected) return undefined;
  const box = anchor.getBoundingClientRect();
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;
  return { left: box.left, top: box.bottom, right: W - box.right, bottom: H - (box.bottom + 4) };
}
