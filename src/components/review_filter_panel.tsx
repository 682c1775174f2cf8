import './review_list_frame.css';

import { IonIcon } from '@ionic/react';
import { chevronUp, funnelOutline, search as searchIcon, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { BaseButton } from './base_button';
import { BaseInput } from './base_input';
import { BaseMultiSelect } from './base_multi_select';
import { BaseSelect } from './base_select';
import { DashedDivider } from './dashed_divider';
import { IonToggle } from './lazy_ionic_components';
import { dismissKeyboard } from './page_focus';
import type { TextEditingController } from './text_editing_controller';

/** The look of the panel's selects and fields. */
export const REVIEW_FILTER_FIELD = { borderColor: '#d6d6d6', borderRadius: 8, backgroundColor: '#fcfcfc', marginBottom: 0 } as const;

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

/** What the place row shows: the provinces, the one picked, and that province's wards. */
export interface ReviewPlaceState {
  readonly provinceOptions: readonly string[];
  readonly province?: string;
  readonly wardOptions: readonly string[];
  readonly wards: readonly string[];
}

export interface ReviewPlaceRowProps {
  state: ReviewPlaceState;
  controller: { selectProvince(name: string | null): void; selectWards(names: readonly string[]): void };
  testIds: { province: string; ward: string };
}

/** The province and, once one is picked, its wards: the row both review filters share. */
export function ReviewPlaceRow({ state, controller, testIds }: ReviewPlaceRowProps) {
  return (
    <ReviewFilterRow>
      <ReviewFilterField label="Tỉnh/thành phố">
        <BaseSelect<string> label="Tỉnh/thành phố" items={state.provinceOptions} value={state.province ?? null} onChanged={(v) => controller.selectProvince(v)} {...REVIEW_FILTER_FIELD} testId={testIds.province} />
      </ReviewFilterField>
      <ReviewFilterField label="Phường/xã">
        <BaseMultiSelect<string> label="Phường/xã" items={state.wardOptions} value={state.wards} onChanged={(v) => controller.selectWards(v)} enabled={state.province !== undefined} {...REVIEW_FILTER_FIELD} testId={testIds.ward} />
      </ReviewFilterField>
    </ReviewFilterRow>
  );
}

/** Closes the keyboard before a search; a focused button keeps its focus. */
export const blurFocusedField = dismissKeyboard;

/** The panel's parts that carry a test id. */
export type ReviewFilterPart = 'root' | 'keyword' | 'toggle' | 'badge' | 'panel' | 'price_from' | 'price_to' | 'switch' | 'clear' | 'collapse' | 'search';

/** What the panel drives of a filter controller (a `ListingFilterController`). */
export interface ReviewFilterPanelController {
  readonly keyword: TextEditingController;
  readonly priceFrom: TextEditingController;
  readonly priceTo: TextEditingController;
  toggleExpanded(): void;
  clear(): void;
}

/** The switch at the foot of the conditions. */
export interface ReviewFilterSwitch {
  readonly label: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

export interface ReviewFilterPanelProps {
  readonly testIdOf: (part: ReviewFilterPart) => string;
  readonly controller: ReviewFilterPanelController;
  readonly state: { readonly isExpanded: boolean; readonly badgeCount: number };
  /** The badge's text; the count itself when absent. */
  readonly badgeText?: string;
  /** The keyboard's search key in the keyword field. */
  readonly onKeywordSubmitted: () => void;
  /** "Tìm kiếm". */
  readonly onSearch: () => void;
  readonly toggle: ReviewFilterSwitch;
  /** The screen's own conditions, above the price range. */
  readonly children: ReactNode;
}

/**
 * The search of a listing list: the keyword, a filter button with the count of active conditions,
 * the folding panel of conditions (the screen's own, then the price range in billions and a
 * switch), "Xoá bộ lọc đã chọn", "Thu gọn" and "Tìm kiếm".
 */
export function ReviewFilterPanel(props: ReviewFilterPanelProps) {
  const { testIdOf, controller, badgeText, onKeywordSubmitted, onSearch, toggle, children } = props;
  const { isExpanded, badgeCount } = props.state;
  const onToggle = () => controller.toggleExpanded();
  return (
    <section className="review-filter" data-testid={testIdOf('root')}>
      <div className="review-filter__top">
        <div className="review-filter__keyword">
          <BaseInput controller={controller.keyword} hint="Nhập thông số nhà" prefixIcon={searchIcon} textInputAction="search" onSubmitted={onKeywordSubmitted} marginBottom={0} testId={testIdOf('keyword')} />
        </div>
        <button type="button" className="review-filter__toggle" aria-label="Bộ lọc" aria-expanded={isExpanded} data-testid={testIdOf('toggle')} onClick={onToggle}>
          <IonIcon icon={funnelOutline} aria-hidden="true" />
          {badgeCount > 0 ? (
            <span className="review-filter__badge" data-testid={testIdOf('badge')}>
              {badgeText ?? badgeCount}
            </span>
          ) : null}
        </button>
      </div>
      <div className={`review-filter__panel${isExpanded ? ' review-filter__panel--open' : ''}`} data-testid={testIdOf('panel')} hidden={!isExpanded}>
        <div className="review-filter__box">
          {children}
          <span className="review-filter__label">Khoảng giá (tỷ)</span>
          <ReviewFilterRow>
            <BaseInput controller={controller.priceFrom} hint="0" keyboardType="number" marginBottom={0} testId={testIdOf('price_from')} />
            <BaseInput controller={controller.priceTo} hint="1000" keyboardType="number" marginBottom={0} testId={testIdOf('price_to')} />
          </ReviewFilterRow>
          <div className="review-filter__switch">
            <span>{toggle.label}</span>
            <IonToggle checked={toggle.on} aria-label={toggle.label} onIonChange={(e) => toggle.onChange(e.detail.checked)} data-testid={testIdOf('switch')} />
          </div>
          <DashedDivider />
          <div className="review-filter__actions">
            <button type="button" className={`review-filter__clear${badgeCount > 0 ? ' review-filter__clear--active' : ''}`} onClick={() => controller.clear()} data-testid={testIdOf('clear')}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              Xoá bộ lọc đã chọn
            </button>
            <button type="button" className="review-filter__collapse" onClick={onToggle} data-testid={testIdOf('collapse')}>
              Thu gọn
              <IonIcon icon={chevronUp} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      <div className="review-filter__search">
        <BaseButton text="Tìm kiếm" width={160} height={40} onPressed={onSearch} testId={testIdOf('search')} />
      </div>
    </section>
  );
}
