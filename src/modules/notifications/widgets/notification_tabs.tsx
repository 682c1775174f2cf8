import './notification_tabs.css';

import { useDrag } from '@use-gesture/react';
import { useRef } from 'react';

import { unreadBadgeText } from '@/components/notification_bell_button';
import { useMenuKeyboard } from '@/components/use_menu_keyboard';
import { NOTIFICATION_TYPE_LABELS, NotificationType } from '@/modules/notifications/models/notification_model';

/** The tabs of the centre, in order; `dirur` has none. */
export const NOTIFICATION_TABS: readonly NotificationType[] = [NotificationType.all, NotificationType.newHome, NotificationType.newsFeed, NotificationType.updates];

/** A type's page; a type without a tab shows the first. */
export function notificationTabIndex(type: NotificationType): number {
  const i = NOTIFICATION_TABS.indexOf(type);
  return i < 0 ? 0 : i;
}

/** Minimum fling speed on the tab bar, in pixels per second. */
export const TAB_FLING_SPEED = 200;

/**
 * The step a horizontal fling asks for: a fling to the left moves to the next tab. `velocity` is
 * in pixels per second, signed (negative to the left); the gesture library gives pixels per
 * millisecond, so the caller converts.
 */
export function tabSwipeStep(velocity: number): 1 | -1 | 0 {
  if (velocity <= -TAB_FLING_SPEED) return 1;
  if (velocity >= TAB_FLING_SPEED) return -1;
  return 0;
}

export function UnreadBadge({ count }: { count: number }) {
  return (
    <span className="notification-tabs__badge" data-testid="notification_tab_badge">
      {unreadBadgeText(count)}
    </span>
  );
}

export interface NotificationTabsProps {
  selectedType: NotificationType;
  onTap: (type: NotificationType) => void;
  unreadCounts: Partial<Record<NotificationType, number>>;
  onSwipe: (step: 1 | -1) => void;
}

export function NotificationTabs({ selectedType, onTap, unreadCounts, onSwipe }: NotificationTabsProps) {
  const bind = useDrag(
    ({ last, tap, velocity: [vx], direction: [dx] }) => {
      if (!last || tap) return;
      const step = tabSwipeStep(vx * dx * 1000);
      if (step !== 0) onSwipe(step);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );
  // One stop in the Tab order, the selected chip's; the arrows, Home and End move among the chips
  // as in the bottom tab bar, and Enter or Space opens the one focused.
  const bar = useRef<HTMLDivElement>(null);
  const { onKeyDown } = useMenuKeyboard(bar, 'horizontal', '[role="tab"]');
  return (
    <div {...bind()} ref={bar} onKeyDown={onKeyDown} className="notification-tabs" role="tablist" aria-label="Loại thông báo" aria-orientation="horizontal" data-testid="notification_tabs">
      {NOTIFICATION_TABS.map((type) => {
        const count = type === NotificationType.all ? 0 : (unreadCounts[type] ?? 0);
        const selected = type === selectedType;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={`notification-tabs__chip${selected ? ' notification-tabs__chip--selected' : ''}`}
            data-testid={`notification_tab_${type}`}
            onClick={() => onTap(type)}
          >
            <span className="notification-tabs__label">{NOTIFICATION_TYPE_LABELS[type]}</span>
            {count >= 1 ? <UnreadBadge count={count} /> : null}
          </button>
        );
      })}
    </div>
  );
}
