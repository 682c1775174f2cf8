/*
 * Draws one house viewing as a card from ready-made texts: an optional house title, the guide, an
 * arrow down to the customer, two times and an optional note. The card holds no state; its one
 * action hands the whole item back to the list. Small helpers draw the avatars and time blocks,
 * and the fixed drawings are created once at module level and shared by the cards. Optional lines
 * are left out entirely when their text is empty.
 */
import './house_view_report_item_widget.css';

import { memo } from 'react';

import { AppAvatar } from '@/components/app_avatar';

import { type HouseViewReportItemData } from '../../models/house_view_report_item_data';

/**
 * The card is memoised with a shallow comparison, so a list should pass the same item object and
 * the same tap callback between renders. A callback created inline on each render would redraw
 * every visible card.
 */
export interface HouseViewReportItemWidgetProps {
  item: HouseViewReportItemData;
  /** When given, the house title is a button (the list opens that listing's lead sheet with it). */
  onHouseTap?: (item: HouseViewReportItemData) => void;
  /**
   * Names only the card's root. The test ids inside are fixed and repeat in each card, so look
   * them up within one root.
   */
  testId?: string;
}

/*
 * Plain SVG rather than icon elements: a list flung through a thousand cards would build and
 * parse every icon element's own shadow tree as each card enters the screen.
 */
const placeholder = (
  <span className="hvr-card__avatar" aria-hidden="true">
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M4 20.5c0-4.1 3.6-6.7 8-6.7s8 2.6 8 6.7z" />
    </svg>
  </span>
);

/**
 * Two chevrons, the second drawn 7 units below the first in the 24-unit box.
 */
const doubleArrow = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    <path d="M6 6l6 6 6-6" />
    <path d="M6 13l6 6 6-6" />
  </svg>
);

/**
 * A missing or blank address goes straight to the drawn placeholder without mounting the image
 * avatar. A usable address is trimmed, and the same placeholder is handed along with it. The
 * customer row passes no address and so shows the placeholder.
 */
function Avatar({ url }: { url?: string }) {
  const address = url?.trim();
  return address ? <AppAvatar imageUrl={address} size={40} placeholder={placeholder} /> : placeholder;
}

function TimeBlock({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="hvr-card__label">{label}</div>
      <div className="hvr-card__value">{value}</div>
    </div>
  );
}

/** One house viewing: the house, the guide leading to the customer, both times and the feedback. */
export const HouseViewReportItemWidget = memo(function HouseViewReportItemWidget({ item, onHouseTap, testId = 'house_view_report_item' }: HouseViewReportItemWidgetProps) {
  // Trimming only decides whether there is a note. Three spaces give no note block, while " ok "
  // is kept with its spaces as written.
  const note = item.note?.trim() ? item.note : undefined;
  // The title needs the item's own flag first; the tap callback then only chooses between a button
  // and a plain heading.
  return (
    <article className="hvr-card" data-testid={testId}>
      {item.showHouseTitle ? (
        onHouseTap ? (
          <button type="button" className="hvr-card__house" data-testid="house_view_report_item_house" onClick={() => onHouseTap(item)}>
            {item.houseTitle}
          </button>
        ) : (
          <h3 className="hvr-card__house" data-testid="house_view_report_item_house">
            {item.houseTitle}
          </h3>
        )
      ) : null}
      <div className="hvr-card__person" data-testid="house_view_report_item_guide_row">
        <Avatar url={item.guideAvatarUrl} />
        <div className="hvr-card__who">
          <div className="hvr-card__name">{item.guideName}</div>
          {item.guideSubtitle ? <div className="hvr-card__sub">{item.guideSubtitle}</div> : null}
        </div>
      </div>
      <div className="hvr-card__arrow" aria-hidden="true">
        {doubleArrow}
      </div>
      <div className="hvr-card__person" data-testid="house_view_report_item_customer_row">
        <Avatar />
        <div className="hvr-card__who">
          <div className="hvr-card__name">{item.customerName}</div>
          {item.customerSubtitle ? <div className="hvr-card__sub">{item.customerSubtitle}</div> : null}
          {item.customerAddress ? <div className="hvr-card__address">{item.customerAddress}</div> : null}
        </div>
      </div>
      <div className="hvr-card__times">
        <TimeBlock label="Thời gian dẫn khách" value={item.leadTimeText} />
        <TimeBlock label="Thời gian báo cáo" value={item.reportTimeText} />
      </div>
      {note ? (
        <div className="hvr-card__note">
          <div className="hvr-card__label">Ghi chú</div>
          <div className="hvr-card__value">{note}</div>
        </div>
      ) : null}
    </article>
  );
});
