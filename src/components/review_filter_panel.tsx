import './review_list_frame.css';

import { IonIcon } from '@ionic/react';
import { chevronUp, funnelOutline, search as searchIcon, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { BaseButton } from './base_button';
import { BaseInput } from './base_input';
import { DashedDivider } from './dashed_divider';
import { IonToggle } from './lazy_ionic_components';
import type { TextEditingController } from './text_editing_controller';

/** The look of the panel's selects and fields. */
export const REVIEW_FILTER_FIELD = { borderColor: '#d6d6d6', borderRadius: 8, backgroundColor: '#fcfcfc' } as const;

/** Two fields side by side. */
export function ReviewFilterRow({ children }: { children: ReactNode }) {
  return <div className="review-filter__row">{children}</div>;
}

/** A field under its small grey label. */
export function ReviewFilterField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="review-filter__field">
      <span className="review-filter__label">{label}</span>
      {children}
    </div>
  );
}

export function blurFocusedField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface ReviewFilterPanelTestIds {
  readonly panel: string;
  readonly keyword: string;
  readonly toggle: string;
  readonly badge: string;
  readonly box: string;
  readonly priceFrom: string;
  readonly priceTo: string;
  readonly switch: string;
  readonly clear: string;
  readonly collapse: string;
  readonly search: string;
}

export interface ReviewFilterPanelProps {
  readonly testIds: ReviewFilterPanelTestIds;
  readonly keyword: TextEditingController;
  readonly priceFrom: TextEditingController;
  readonly priceTo: TextEditingController;
  readonly isExpanded: boolean;
  readonly badgeCount: number;
  /** The badge's text; the count itself when absent. */
  readonly badgeText?: string;
  readonly onToggle: () => void;
  /** The keyboard's search key in the keyword field. */
  readonly onKeywordSubmitted: () => void;
  /** "Tìm kiếm". */
  readonly onSearch: () => void;
  readonly onClear: () => void;
  /** The switch at the foot of the conditions. */
  readonly switchLabel: string;
  readonly switchOn: boolean;
  readonly onSwitch: (on: boolean) => void;
  /** The screen's own conditions, above the price range. */
  readonly children: ReactNode;
}

/**
 * The search of a listing list: the keyword, a filter button with the count of active conditions,
 * the folding panel of conditions (the screen's own, then the price range in billions and a
 * switch), "Xoá bộ lọc đã chọn", "Thu gọn" and "Tìm kiếm".
 */
export function ReviewFilterPanel(props: ReviewFilterPanelProps) {
  const { testIds, keyword, priceFrom, priceTo, isExpanded, badgeCount, badgeText, onToggle, onKeywordSubmitted, onSearch, onClear, switchLabel, switchOn, onSwitch, children } = props;
  return (
    <section className="review-filter" data-testid={testIds.panel}>
      <div className="review-filter__top">
        <div className="review-filter__keyword">
          <BaseInput controller={keyword} hint="Nhập thông số nhà" prefixIcon={searchIcon} textInputAction="search" onSubmitted={onKeywordSubmitted} marginBottom={0} testId={testIds.keyword} />
        </div>
        <button type="button" className="review-filter__toggle" aria-label="Bộ lọc" aria-expanded={isExpanded} data-testid={testIds.toggle} onClick={onToggle}>
          <IonIcon icon={funnelOutline} aria-hidden="true" />
          {badgeCount > 0 ? (
            <span className="review-filter__badge" data-testid={testIds.badge}>
              {badgeText ?? badgeCount}
            </span>
          ) : null}
        </button>
      </div>
      <div className={`review-filter__panel${isExpanded ? ' review-filter__panel--open' : ''}`} data-testid={testIds.box} hidden={!isExpanded}>
        <div className="review-filter__box">
          {children}
          <span className="review-filter__label">Khoảng giá (tỷ)</span>
          <ReviewFilterRow>
            <BaseInput controller={priceFrom} hint="0" keyboardType="number" marginBottom={0} testId={testIds.priceFrom} />
            <BaseInput controller={priceTo} hint="1000" keyboardType="number" marginBottom={0} testId={testIds.priceTo} />
          </ReviewFilterRow>
          <div className="review-filter__switch">
            <span>{switchLabel}</span>
            <IonToggle checked={switchOn} aria-label={switchLabel} onIonChange={(e) => onSwitch(e.detail.checked)} data-testid={testIds.switch} />
          </div>
          <DashedDivider />
          <div className="review-filter__actions">
            <button type="button" className={`review-filter__clear${badgeCount > 0 ? ' review-filter__clear--active' : ''}`} onClick={onClear} data-testid={testIds.clear}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              Xoá bộ lọc đã chọn
            </button>
            <button type="button" className="review-filter__collapse" onClick={onToggle} data-testid={testIds.collapse}>
              Thu gọn
              <IonIcon icon={chevronUp} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      <div className="review-filter__search">
        <BaseButton text="Tìm kiếm" width={160} height={40} onPressed={onSearch} testId={testIds.search} />
      </div>
    </section>
  );
}
