import './filter_panel_parts.css';

import { IonIcon } from '@ionic/react';
import { searchOutline, trashOutline } from 'ionicons/icons';
import { type ReactNode, type Ref, useEffect, useRef } from 'react';

import chevronTopIcon from '@/assets/icons/Chevron_top_2.svg';
import filterIcon from '@/assets/icons/Filter.svg';
import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { DashedDivider } from '@/components/dashed_divider';
import { type TextEditingController } from '@/components/text_editing_controller';

import { filterBadgeText } from './filter_values';

/** The keyword box and the round filter button with its count badge. */
export function FilterSearchRow({
  keyword,
  activeCount,
  expanded,
  onSubmitted,
  onToggle,
  inputRef,
  testIdPrefix,
}: {
  keyword: TextEditingController;
  activeCount: number;
  expanded: boolean;
  onSubmitted: () => void;
  onToggle: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  testIdPrefix: string;
}) {
  const badge = filterBadgeText(activeCount);
  return (
    <div className="filter-panel__search-row">
      <div className="filter-panel__keyword">
        <BaseInput
          controller={keyword}
          hint="Nhập thông số nhà"
          prefixIcon={<IonIcon aria-hidden="true" icon={searchOutline} className="filter-panel__search-icon" />}
          textInputAction="search"
          onSubmitted={onSubmitted}
          inputRef={inputRef}
          testId={`${testIdPrefix}_keyword`}
        />
      </div>
      <button
        type="button"
        className="filter-panel__filter-button"
        aria-label="Bộ lọc"
        aria-expanded={expanded}
        data-testid={`${testIdPrefix}_filter_button`}
        onClick={onToggle}
      >
        <img src={filterIcon} alt="" width={24} height={24} />
        {badge ? (
          <span className="filter-panel__badge" data-testid={`${testIdPrefix}_badge`}>
            {badge}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/**
 * The foldable filter area: over 600 ms it grows down from its top edge, fades in and slides in
 * from 8 % of its height above; folding plays the same backwards with the mirrored curve.
 */
export function ExpandableFilterArea({ expanded, children, testId }: { expanded: boolean; children: ReactNode; testId: string }) {
  const area = useRef<HTMLDivElement>(null);
  const wasExpanded = useRef(expanded);
  // Folding makes the area inert: focus inside it ("Thu gọn", a field) goes back to the filter button.
  useEffect(() => {
    const folded = wasExpanded.current && !expanded;
    wasExpanded.current = expanded;
    const el = area.current;
    if (!folded || !el) return;
    const at = document.activeElement;
    if (at !== null && at !== document.body && !el.contains(at)) return;
    panelOpener(el)?.focus({ preventScroll: true });
  }, [expanded]);
  return (
    <div ref={area} className={`filter-panel__expandable${expanded ? ' filter-panel__expandable--open' : ''}`} data-testid={testId} data-expanded={expanded} inert={!expanded}>
      <div className="filter-panel__expandable-clip">
        <div className="filter-panel__expandable-body">{children}</div>
      </div>
    </div>
  );
}

/** The button that unfolds the area: the filter button beside the keyword box above it. */
function panelOpener(area: HTMLElement): HTMLElement | null {
  for (let at = area.parentElement; at && !at.classList.contains('ion-page'); at = at.parentElement) {
    const opener = at.querySelector<HTMLElement>('.filter-panel__filter-button[aria-expanded]');
    if (opener) return opener;
  }
  return null;
}

/** "Xoá bộ lọc đã chọn" (red while a filter counts) and "Thu gọn", under a dashed rule. */
export function ClearAndCollapseRow({ activeCount, onClear, onCollapse, testIdPrefix }: { activeCount: number; onClear: () => void; onCollapse: () => void; testIdPrefix: string }) {
  return (
    <div className="filter-panel__clear-row-wrap">
      <DashedDivider />
      <div className="filter-panel__clear-row">
        <button
          type="button"
          className={`filter-panel__clear${activeCount >= 1 ? ' filter-panel__clear--active' : ''}`}
          data-testid={`${testIdPrefix}_clear`}
          onClick={onClear}
        >
          <IonIcon aria-hidden="true" icon={trashOutline} />
          <span>Xoá bộ lọc đã chọn</span>
        </button>
        <button type="button" className="filter-panel__collapse" data-testid={`${testIdPrefix}_collapse`} onClick={onCollapse}>
          <span>Thu gọn</span>
          <img src={chevronTopIcon} alt="" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}

/** Two controls side by side with a gap of 12. */
export function FilterRow({ children }: { children: ReactNode }) {
  return <div className="filter-panel__row">{children}</div>;
}

/** What the province and wards row reads and changes. */
export interface ProvinceWardsSource {
  readonly province: string | undefined;
  readonly provinceOptions: readonly string[];
  readonly wards: readonly string[];
  readonly wardOptions: readonly string[];
  onProvinceChanged(name: string | undefined): void;
  onWardsChanged(wards: readonly string[]): void;
}

/** The province, then its wards (open once a province is chosen). */
export function ProvinceWardsRow({ state, provinceLabel, testIdPrefix }: { state: ProvinceWardsSource; provinceLabel: string; testIdPrefix: string }) {
  return (
    <FilterRow>
      <BaseSelect<string>
        label={provinceLabel}
        items={state.provinceOptions}
        value={state.province ?? null}
        onChanged={(v) => state.onProvinceChanged(v ?? undefined)}
        testId={`${testIdPrefix}_province`}
      />
      <BaseMultiSelect<string>
        label="Phường/xã"
        items={state.wardOptions}
        value={state.wards}
        enabled={state.province !== undefined}
        onChanged={(list) => state.onWardsChanged(list)}
        testId={`${testIdPrefix}_wards`}
      />
    </FilterRow>
  );
}
