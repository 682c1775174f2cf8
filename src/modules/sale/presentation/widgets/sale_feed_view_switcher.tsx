import './sale_feed_view_switcher.css';

import { type ReactNode, useEffect, useState } from 'react';

/** How long the outgoing view stays while it fades out under the incoming one. */
export const SALE_FEED_SWITCH_MS = 350;

interface Slot {
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
  /** Its fade in has played: shown again (the page kept under another and come back to), it stays. */
  readonly played?: boolean;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Cross-fades the feed's list area when its kind changes (skeleton, list, empty, error): the
 * incoming view fades in rising from 4 % of its height while the outgoing one fades out stacked
 * over it at the top. Within one kind the children update in place, so the list is never
 * remounted by a patch or a next page.
 */
export function SaleFeedViewSwitcher({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const [slots, setSlots] = useState<readonly Slot[]>(() => [{ key: viewKey, node: children, leaving: false }]);
  const current = slots.find((s) => !s.leaving);

  // Derived during render: the incoming view shows on the same commit as the change.
  if (current?.key !== viewKey) {
    const kept = prefersReducedMotion() ? [] : slots.filter((s) => s.key !== viewKey).map((s) => ({ ...s, leaving: true }));
    setSlots([...kept.slice(-1), { key: viewKey, node: children, leaving: false }]);
  } else if (current.node !== children) {
    setSlots(slots.map((s) => (s === current ? { ...s, node: children } : s)));
  }

  const hasLeaving = slots.some((s) => s.leaving);
  useEffect(() => {
    if (!hasLeaving) return undefined;
    const timer = setTimeout(() => setSlots((all) => all.filter((s) => !s.leaving)), SALE_FEED_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [hasLeaving, viewKey]);

  return (
    <div className="sale-feed-switcher">
      {slots.map((s) => (
        <div
          key={s.key}
          className={s.leaving ? 'sale-feed-switcher__out' : 'sale-feed-switcher__in'}
          aria-hidden={s.leaving || undefined}
          data-view={s.key}
          data-played={s.played || undefined}
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget && !s.leaving && !s.played) setSlots((all) => all.map((x) => (x.key === s.key && !x.leaving ? { ...x, played: true } : x)));
          }}
        >
          {s.node}
        </div>
      ))}
    </div>
  );
}
