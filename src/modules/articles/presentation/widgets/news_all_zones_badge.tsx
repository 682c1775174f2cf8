import './news_all_zones_badge.css';

import { scaledCss } from '@/components/scaled_css';

export interface NewsAllZonesBadgeProps {
  /** Text size in design units; each list passes its own. */
  readonly fontSize: number;
}

/** The pill on news shown to every headquarters. */
export function NewsAllZonesBadge({ fontSize }: NewsAllZonesBadgeProps) {
  return (
    <span className="news-all-zones-badge" data-testid="news_all_zones_badge" style={{ fontSize: scaledCss.sp(fontSize) }}>
      Tất cả trụ sở
    </span>
  );
}
