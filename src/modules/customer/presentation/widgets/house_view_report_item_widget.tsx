import './house_view_report_item_widget.css';

import { IonIcon } from '@ionic/react';
import { chevronDownOutline, person } from 'ionicons/icons';
import { memo } from 'react';

import { AppAvatar } from '@/components/app_avatar';

import { type HouseViewReportItemData } from '../../models/house_view_report_item_data';

export interface HouseViewReportItemWidgetProps {
  item: HouseViewReportItemData;
  /** When given, the house title is a button (the list opens that listing's lead sheet with it). */
  onHouseTap?: () => void;
  testId?: string;
}

const placeholder = (
  <span className="hvr-card__avatar" aria-hidden="true">
    <IonIcon aria-hidden="true" icon={person} />
  </span>
);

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
  const note = item.note?.trim() ? item.note : undefined;
  return (
    <article className="hvr-card" data-testid={testId}>
      {item.showHouseTitle ? (
        onHouseTap ? (
          <button type="button" className="hvr-card__house" data-testid="house_view_report_item_house" onClick={onHouseTap}>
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
        <IonIcon aria-hidden="true" icon={chevronDownOutline} />
        <IonIcon aria-hidden="true" icon={chevronDownOutline} />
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
