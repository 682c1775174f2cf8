import './account_feature_icon.css';

import { IonIcon } from '@ionic/react';
import {
  barChartOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  heartOutline,
  homeOutline,
  listOutline,
  newspaperOutline,
  peopleCircleOutline,
  peopleOutline,
  personCircleOutline,
  pricetagOutline,
  searchOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { type CSSProperties } from 'react';

/** The glyph drawn for each icon asset of the feature table. */
const GLYPHS: Readonly<Record<string, string>> = {
  'Approved_house.svg': shieldCheckmarkOutline,
  'Group.svg': peopleCircleOutline,
  'Member.svg': peopleOutline,
  'Customer.svg': personCircleOutline,
  'List.svg': listOutline,
  'Search_house.svg': searchOutline,
  'Sale_house.svg': storefrontOutline,
  'Heart_house.svg': heartOutline,
  'Report.svg': documentTextOutline,
  'Sold_house.svg': homeOutline,
  'Tag_money.svg': pricetagOutline,
  'News.svg': newspaperOutline,
  'Mesenger.svg': chatbubbleEllipsesOutline,
  'Statistic.svg': barChartOutline,
};

/** Icons drawn with a soft shadow under them: its offset and the design size that offset is given for. */
const SOFT_SHADOWS: Readonly<Record<string, { dx: number; dy: number; design: number }>> = {
  'News.svg': { dx: 1, dy: 1, design: 49 },
  'Approved_house.svg': { dx: 0, dy: 2, design: 50 },
};

/**
 * The soft shadow as a CSS drop-shadow: its blur length is twice the Gaussian's sigma (2k), so 4k;
 * the colour is black at alpha 0x14.
 */
export function accountFeatureShadowFilter(icon: string, size: number): string | undefined {
  const shadow = SOFT_SHADOWS[icon];
  if (!shadow) return undefined;
  const k = size / shadow.design;
  return `drop-shadow(${shadow.dx * k}px ${shadow.dy * k}px ${4 * k}px rgba(0, 0, 0, ${0x14 / 255}))`;
}

const GROUND_TILT_RAD = -0.16963465865371088;

/** The blurred grey ellipse the sold-house icon stands on, placed for a 48-unit drawing. */
export function accountFeatureGroundShadow(size: number): CSSProperties {
  const k = size / 48;
  return {
    left: 23.27476 * k - 6 * k,
    top: 39.54304 * k - 6 * k,
    width: 18.24888 * k + 12 * k,
    height: 2.93772 * k + 12 * k,
    padding: 6 * k,
    transform: `rotate(${GROUND_TILT_RAD}rad)`,
    filter: `blur(${2 * k}px)`,
  };
}

export interface AccountFeatureIconProps {
  /** The asset name of the feature table ("News.svg"). */
  icon: string;
  size: number;
}

/** A feature tile's picture, in an s × s box that never clips its shadow. */
export function AccountFeatureIcon({ icon, size }: AccountFeatureIconProps) {
  const filter = accountFeatureShadowFilter(icon, size);
  return (
    <span className="account-feature-icon" style={{ width: size, height: size }} aria-hidden="true">
      {icon === 'Sold_house.svg' ? (
        <span className="account-feature-icon__ground" style={accountFeatureGroundShadow(size)}>
          <span className="account-feature-icon__ellipse" />
        </span>
      ) : null}
      <IonIcon className="account-feature-icon__glyph" icon={GLYPHS[icon] ?? listOutline} style={{ fontSize: size * 0.62, filter }} aria-hidden="true" />
    </span>
  );
}
