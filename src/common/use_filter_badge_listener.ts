import { useEffect, useReducer } from 'react';

/** Anything that tells listeners about changes (a text controller, a notifier). */
export interface BadgeListenable {
  readonly subscribe: (listener: () => void) => () => unknown;
}

/**
 * Re-renders a filter panel on every change of the text inputs that count towards its badge:
 * typing does not re-render the panel by itself, so the count it computes while rendering would
 * go stale. Listening stops when the panel unmounts, so a late change does nothing.
 */
export function useFilterBadgeListener(badgeControllers: readonly BadgeListenable[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Re-subscribed on every render, so a panel that swaps a controller listens to the new one.
  useEffect(() => {
    const stops = badgeControllers.map((c) => c.subscribe(rebuild));
    return () => stops.forEach((stop) => stop());
  });
}
